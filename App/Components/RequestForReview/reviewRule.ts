import dayjs from 'dayjs';

export const REVIEW_INTERVAL_MONTHS = 3;
export const REVIEW_PROMPT_DELAY_MS = 3000;

/** Whether to ask again: nothing asked before, or at least three whole months since the last time. */
export function shouldAskForReview(lastAsked: Date | null, now: Date): boolean {
  return lastAsked === null || dayjs(now).diff(dayjs(lastAsked), 'month') >= REVIEW_INTERVAL_MONTHS;
}

/** The button beside "Not now": feedback for 1 to 3 stars, submit otherwise (greyed with none). */
export type ReviewAction = 'none' | 'feedback' | 'review';

export function reviewActionOf(rating: number): ReviewAction {
  if (rating <= 0) {
    return 'none';
  }
  return rating <= 3 ? 'feedback' : 'review';
}
