// Order statistics of small samples.

export type Summary = {
  readonly n: number;
  readonly median: number;
  readonly p25: number;
  readonly p75: number;
  readonly min: number;
  readonly max: number;
};

/** The q-quantile (0…1) with linear interpolation between the closest ranks. */
export function quantile(values: readonly number[], q: number): number {
  // No values give NaN, not 0, so a missing measure cannot pass for a fast one.
  if (values.length === 0) {
    return Number.NaN;
  }
  // Sorts a copy, since sort works in place; without the comparator numbers would be ordered as
  // text, 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  // For 10, 20, 30, 40 and q = 0.25, at is 3 × 0.25 = 0.75, and the result is 10 + (20 − 10) ×
  // 0.75 = 17.5.
  const at = (sorted.length - 1) * Math.min(1, Math.max(0, q));
  const below = Math.floor(at);
  const above = Math.ceil(at);
  const low = sorted[below] ?? Number.NaN;
  const high = sorted[above] ?? low;
  return low + (high - low) * (at - below);
}

export const median = (values: readonly number[]) => quantile(values, 0.5);

export function summarise(values: readonly number[]): Summary {
  return {
    n: values.length,
    median: median(values),
    p25: quantile(values, 0.25),
    p75: quantile(values, 0.75),
    min: values.length === 0 ? Number.NaN : Math.min(...values),
    max: values.length === 0 ? Number.NaN : Math.max(...values),
  };
}

/** Successive differences: frame times from frame timestamps. */
export function deltas(values: readonly number[]): number[] {
  const result: number[] = [];
  // Starts at 1: n timestamps give n − 1 differences, and fewer than two give none.
  for (let index = 1; index < values.length; index += 1) {
    result.push((values[index] ?? 0) - (values[index - 1] ?? 0));
  }
  return result;
}
