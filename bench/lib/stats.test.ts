import { describe, expect, it } from '@jest/globals';

import { bootstrapMedian, type Interval, paired, type Verdict, verdict } from './stats';

describe('the bootstrap interval of a median', () => {
  const noisy = [12, 180, 30, 22, 25, 19, 27, 24, 21, 260, 23, 26, 18, 28, 20, 29, 31, 17, 24, 22];

  it('holds the sample median, resists outliers, and comes out the same every time', () => {
    const interval = bootstrapMedian(noisy);
    expect(interval.low).toBeLessThanOrEqual(paired(noisy).median);
    expect(interval.high).toBeGreaterThanOrEqual(paired(noisy).median);
    // Two far outliers among twenty move the median's interval little.
    expect(interval.low).toBeGreaterThanOrEqual(19);
    expect(interval.high).toBeLessThanOrEqual(28);
    expect(bootstrapMedian(noisy)).toEqual(interval);
  });

  it('narrows as pairs are added, and is a point when every pair agrees', () => {
    const few = bootstrapMedian([10, 40, 20, 35, 15]);
    const many = bootstrapMedian([
      10, 40, 20, 35, 15, 22, 28, 25, 24, 26, 23, 27, 21, 29, 25, 24, 26, 25, 23, 27,
    ]);
    expect(many.high - many.low).toBeLessThan(few.high - few.low);
    expect(bootstrapMedian([7, 7, 7])).toEqual({ low: 7, high: 7 });
    expect(bootstrapMedian([]).low).toBeNaN();
  });
});

describe('a budget read against an interval', () => {
  const cases: [Interval, number, 'atMost' | 'atLeast', Verdict][] = [
    [{ low: 100, high: 140 }, 150, 'atMost', 'pass'],
    [{ low: 100, high: 150 }, 150, 'atMost', 'pass'],
    [{ low: 120, high: 180 }, 150, 'atMost', 'inconclusive'],
    [{ low: 151, high: 180 }, 150, 'atMost', 'fail'],
    [{ low: 90, high: 95 }, 90, 'atLeast', 'pass'],
    [{ low: 85, high: 95 }, 90, 'atLeast', 'inconclusive'],
    [{ low: 60, high: 64 }, 90, 'atLeast', 'fail'],
    [{ low: Number.NaN, high: Number.NaN }, 150, 'atMost', 'inconclusive'],
  ];
  it.each(cases)('%o against %d (%s) reads %s', (interval, limit, keep, expected) => {
    expect(verdict(interval, limit, keep)).toBe(expected);
  });
});
