import type { ReviewDates } from '#/Components/RequestForReview';
import { keyValueStore } from '#/Platform/KeyValueStore';
import { parseLongDate } from '#/Shell/longDate';
import { REVIEW_DATE_KEY, storeReviewDate } from '#/Shell/preferences';

/**
 * The last rating request's date on the device. Unlike nothing stored, a value
 * that cannot be read is a failure: the prompt then stays away rather than
 * overwriting it.
 */
export const reviewDates: ReviewDates = {
  async read() {
    const text = await keyValueStore.getItem(REVIEW_DATE_KEY);
    if (text === null) {
      return null;
    }
    const value: unknown = JSON.parse(text);
    const date = typeof value === 'string' ? parseLongDate(value) : undefined;
    if (date === undefined) {
      throw new Error('The date of the last rating request cannot be read');
    }
    return date;
  },
  store: storeReviewDate,
};
