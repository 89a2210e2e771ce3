// The parts of a passenger's birth date as the backend accepts them: each within the calendar's
// bounds, the year a plausible one, and the three together a day that exists.

export const BIRTH_YEAR_MIN = 1900;
export const BIRTH_YEAR_MAX = 2100;

export const BIRTH_PART_BOUNDS = {
  birth_date_day: [1, 31],
  birth_date_month: [1, 12],
  birth_date_year: [BIRTH_YEAR_MIN, BIRTH_YEAR_MAX],
} as const;

export function isCalendarDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}
