/** The one clock of the domain; tests pin it. */
let source: () => Date = () => new Date();

export function now(): Date {
  return source();
}

export function setClock(clock: (() => Date) | null): void {
  source = clock ?? (() => new Date());
}
