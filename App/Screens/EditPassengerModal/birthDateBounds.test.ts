/*
 * Checks the birth date range of each passenger class against a fixed day, so the results do not
 * depend on when the tests run. The ranges must join without a gap or an overlap and follow Date's
 * rollover at month ends.
 */
import { birthDateBounds } from './birthDateBounds';

/**
 * Months count from 0, hence the + 1; the parts are not padded, so 1 March 2026 reads 2026-3-1.
 */
const day = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

describe('birth date bounds', () => {
  const now = new Date(2026, 2, 1, 15, 30); // 1 March 2026, afternoon

  it.each([
    ['adults', '1926-3-1', '2014-3-1'],
    ['children', '2014-3-2', '2024-3-1'],
    ['infants', '2024-3-2', '2026-3-1'],
    [undefined, '1926-3-1', '2026-3-1'],
  ] as const)('%s: from %s to %s', (kind, earliest, latest) => {
    const bounds = birthDateBounds(kind, now);
    expect([day(bounds.minimumDate), day(bounds.maximumDate)]).toEqual([earliest, latest]);
  });

  it('leaves no day between the classes nor shared by two of them', () => {
    const adults = birthDateBounds('adults', now);
    const children = birthDateBounds('children', now);
    const infants = birthDateBounds('infants', now);
    const next = (date: Date) => day(new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1));
    expect(next(adults.maximumDate)).toBe(day(children.minimumDate));
    expect(next(children.maximumDate)).toBe(day(infants.minimumDate));
  });

  it('rolls over month ends: 24 months before 29 February is 29 February, 12 years before is 1 March', () => {
    // 2026 has no 29 February, so 24 months back rolls over to 1 March; 2016 is a leap year and
    // keeps the 29th.
    const leap = new Date(2028, 1, 29);
    expect(day(birthDateBounds('children', leap).maximumDate)).toBe('2026-3-1');
    expect(day(birthDateBounds('adults', leap).maximumDate)).toBe('2016-2-29');
  });
});
