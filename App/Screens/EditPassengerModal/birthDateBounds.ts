/*
 * Works out the earliest and latest birth date for a passenger class, both ends included. The ages
 * are counted back from the start of the local day, and a class begins on the day after the next
 * older one ends.
 */
import type { PassengerKind } from '#/Store/passengers/reducer';

const yearsBefore = (today: Date, years: number) =>
  new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
const monthsBefore = (today: Date, months: number) =>
  new Date(today.getFullYear(), today.getMonth() - months, today.getDate());
const dayAfter = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);

export type DateBounds = { readonly minimumDate: Date; readonly maximumDate: Date };

/** The birth dates a seat of the class accepts, as local calendar days relative to `now`. */
export function birthDateBounds(kind: PassengerKind | undefined, now = new Date()): DateBounds {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  switch (kind) {
    case 'adults':
      return { minimumDate: yearsBefore(today, 100), maximumDate: yearsBefore(today, 12) };
    case 'children':
      // On 1 March 2026 this gives 2 March 2014 to 1 March 2024; 1 March 2014 still belongs to the
      // adults.
      return { minimumDate: dayAfter(yearsBefore(today, 12)), maximumDate: monthsBefore(today, 24) };
    case 'infants':
      return { minimumDate: dayAfter(monthsBefore(today, 24)), maximumDate: today };
    default:
      return { minimumDate: yearsBefore(today, 100), maximumDate: today };
  }
}
