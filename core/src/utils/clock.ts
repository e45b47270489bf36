/** The one clock of the domain; tests pin it. */
let source: () => Date = () => new Date();

export function now(): Date {
  return source();
}

export function setClock(clock: (() => Date) | null): void {
  source = clock ?? (() => new Date());
}

/**
 * The phone's IANA time zone (for example America/Mexico_City), which its local date-times are
 * written in; null when the platform does not say.
 */
export function localTimeZone(): string | null {
  try {
    return new Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}
