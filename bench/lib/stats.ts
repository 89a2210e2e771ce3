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

/**
 * A small seeded generator (Park and Miller's minimal standard, exact in doubles), so that a
 * record's intervals come out the same when computed again.
 */
function seededRandom(seed: number): () => number {
  const modulus = 2147483647;
  let state = (Math.abs(Math.floor(seed)) % (modulus - 1)) + 1;
  return () => {
    state = (state * 16807) % modulus;
    return (state - 1) / (modulus - 1);
  };
}

export type Interval = { readonly low: number; readonly high: number };

/**
 * The percentile bootstrap interval of the median: the sample drawn again with replacement
 * `resamples` times, the median of each draw, and the quantiles of those medians that leave
 * (1 − level) / 2 out on either side.
 */
export function bootstrapMedian(
  values: readonly number[],
  { level = 0.95, resamples = 4000, seed = 1 }: { level?: number; resamples?: number; seed?: number } = {},
): Interval {
  if (values.length === 0) {
    return { low: Number.NaN, high: Number.NaN };
  }
  const random = seededRandom(seed);
  const medians: number[] = [];
  const draw: number[] = new Array<number>(values.length);
  for (let round = 0; round < resamples; round += 1) {
    for (let index = 0; index < values.length; index += 1) {
      draw[index] = values[Math.floor(random() * values.length)] ?? Number.NaN;
    }
    medians.push(median(draw));
  }
  const tail = (1 - level) / 2;
  return { low: quantile(medians, tail), high: quantile(medians, 1 - tail) };
}

export type Verdict = 'pass' | 'fail' | 'inconclusive';

/**
 * A budget read against an interval: pass when the whole interval keeps to it, fail when none
 * of it does, inconclusive when it straddles the limit (or could not be computed).
 */
export function verdict(interval: Interval, limit: number, keep: 'atMost' | 'atLeast'): Verdict {
  if (!Number.isFinite(interval.low) || !Number.isFinite(interval.high)) {
    return 'inconclusive';
  }
  const holds = (value: number) => (keep === 'atMost' ? value <= limit : value >= limit);
  if (holds(interval.low) && holds(interval.high)) {
    return 'pass';
  }
  if (!holds(interval.low) && !holds(interval.high)) {
    return 'fail';
  }
  return 'inconclusive';
}

/** The paired figures of a measure: each pair's difference (or ratio), their median and its interval. */
export type Paired = {
  readonly pairs: readonly number[];
  readonly median: number;
  readonly interval: Interval;
};

export function paired(pairs: readonly number[]): Paired {
  return { pairs, median: median(pairs), interval: bootstrapMedian(pairs) };
}
