/*
 * Checks the review date against the key-value store: absent, stored and read back, and
 * unreadable.
 */
import { keyValueStore } from '#/Platform/KeyValueStore';
import { REVIEW_DATE_KEY } from '#/Shell/preferences';

import { reviewDates } from './reviewDates';

describe('the stored date of the last rating request', () => {
  beforeEach(() => keyValueStore.removeItem(REVIEW_DATE_KEY));

  it('reads nothing stored as null and a stored date back', async () => {
    await expect(reviewDates.read()).resolves.toBeNull();
    const asked = new Date(2024, 11, 17, 16, 13);
    await reviewDates.store(asked);
    await expect(reviewDates.read()).resolves.toEqual(asked);
  });

  // Each value fails at a different step: JSON.parse throws, the parsed string is no date, and 42
  // parses but is not a string.
  it.each(['not json', '"Tuesday, some day"', '42'])('fails on the unreadable value %s', async stored => {
    await keyValueStore.setItem(REVIEW_DATE_KEY, stored);
    await expect(reviewDates.read()).rejects.toBeDefined();
  });
});
