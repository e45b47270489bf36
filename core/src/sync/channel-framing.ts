/**
 * Splits messages into frames a data channel can carry and joins them again. A message that fits
 * goes as it is (it is a JSON object, so it starts with "{"); a larger one goes as numbered parts
 * "~id:index:count:" followed by a slice of its text. Slices never split a surrogate pair, which
 * the channel's UTF-8 would turn into two replacement characters.
 */
export const kFrameHeaderRoom = 40;

/** The UTF-8 size of `text` without allocating its bytes. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

export function frameMessage(text: string, messageId: number, maxMessageSize: number): string[] {
  if (utf8Length(text) <= maxMessageSize) return [text];
  // Three bytes at most per UTF-16 unit (a pair is four bytes for two units), so a slice of this
  // many units always fits beside its header.
  const units = Math.floor((maxMessageSize - kFrameHeaderRoom) / 3);
  if (units < 2) throw new RangeError('The channel carries messages too small to split');
  const slices: string[] = [];
  for (let start = 0; start < text.length;) {
    let end = Math.min(text.length, start + units);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
    slices.push(text.slice(start, end));
    start = end;
  }
  return slices.map((slice, index) => `~${messageId}:${index}:${slices.length}:${slice}`);
}

const kPartHeader = /^~(\d{1,15}):(\d{1,9}):(\d{1,9}):/;
/** Parts of one message beyond this are refused: no answer of the protocol comes near it. */
export const kMaxParts = 4096;

/** Joins the frames of one channel back into messages; a part out of order drops its message. */
export class FrameJoiner {
  private readonly partial = new Map<string, { next: number; count: number; slices: string[] }>();

  /** The whole message once its last frame has arrived, else null. */
  accept(frame: string): string | null {
    if (!frame.startsWith('~')) return frame;
    const header = kPartHeader.exec(frame);
    if (header === null) return null;
    const [, id, indexText, countText] = header as unknown as [string, string, string, string];
    const index = Number(indexText);
    const count = Number(countText);
    if (count < 1 || count > kMaxParts || index >= count) return null;
    const slice = frame.slice(header[0].length);
    let entry = this.partial.get(id);
    if (index === 0) {
      entry = { next: 0, count, slices: [] };
      this.partial.set(id, entry);
    }
    if (entry === undefined || entry.next !== index || entry.count !== count) {
      this.partial.delete(id);
      return null;
    }
    entry.slices.push(slice);
    entry.next++;
    if (entry.next < count) return null;
    this.partial.delete(id);
    return entry.slices.join('');
  }
}
