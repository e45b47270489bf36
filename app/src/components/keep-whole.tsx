/**
 * `text` with `part` kept on one line: a display folio ("12-B7K3M9QX") broken at its hyphen reads as
 * two numbers. The text reads the same to a screen reader and to a copy.
 */
export function KeepWhole({ text, part }: { text: string; part: string | null }) {
  const at = part === null || part === '' ? -1 : text.indexOf(part);
  if (at < 0) return <>{text}</>;
  return (
    <>
      {text.slice(0, at)}
      <span style={{ whiteSpace: 'nowrap' }}>{part}</span>
      {text.slice(at + part!.length)}
    </>
  );
}
