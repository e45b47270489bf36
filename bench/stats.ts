/** Small helpers the benchmarks share for printing their figures. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index]!;
}

/** Median with the spread between the 10th and 90th percentiles. */
export function summary(values: readonly number[], unit = 'ms', digits = 2): string {
  return `median ${median(values).toFixed(digits)} ${unit} (p10 ${percentile(values, 10).toFixed(digits)}, p90 ${percentile(values, 90).toFixed(digits)}, n=${values.length})`;
}
