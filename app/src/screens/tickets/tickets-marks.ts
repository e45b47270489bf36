/**
 * How long the list took from its query to being drawn: the benchmark reads these marks. The app
 * itself reads none of it.
 */
export function markTicketsShown(startedAt: number): void {
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => {
    performance.measure('tickets-shown', { start: startedAt, end: performance.now() });
  });
}
