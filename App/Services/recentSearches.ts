import { z } from '#/Config/zod';
import { keyValueStore } from '#/Platform/KeyValueStore';
import { logger } from '#/Platform/Logger';
import { type Location, locationSchema } from '#/Store/locationSearch/location';

// The traveller's last searches, kept on the device so that one tap runs one
// again. They hold places, dates and the party, nothing of the session, and go
// with the rest of the traveller's records when the session ends.

export const RECENT_SEARCHES_KEY = '@KESTROVA_RECENT_SEARCHES';
export const RECENT_SEARCHES_LIMIT = 5;

const calendarDaySchema = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);

const recentSearchSchema = z.object({
  from: locationSchema,
  to: locationSchema,
  /** The local calendar day, "2025-05-10". */
  departureDay: calendarDaySchema,
  returnDay: calendarDaySchema.optional(),
  adults: z.number().int().positive(),
  children: z.number().int().nonnegative(),
  infants: z.number().int().nonnegative(),
});

export type RecentSearch = z.infer<typeof recentSearchSchema>;

const pad = (value: number) => String(value).padStart(2, '0');

/** The local calendar day of a date, "2025-05-10". */
export function calendarDayOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight of a calendar day. */
function dateOfDay(day: string): Date {
  const [year = 0, month = 1, date = 1] = day.split('-').map(Number);
  return new Date(year, month - 1, date);
}

const samePlace = (a: Location, b: Location) => String(a.id) === String(b.id) && a.kind === b.kind;

const sameSearch = (a: RecentSearch, b: RecentSearch) =>
  samePlace(a.from, b.from) &&
  samePlace(a.to, b.to) &&
  a.departureDay === b.departureDay &&
  a.returnDay === b.returnDay &&
  a.adults === b.adults &&
  a.children === b.children &&
  a.infants === b.infants;

/** The list with `search` first: a search made again moves up, and the oldest beyond the limit go. */
export function withRecentSearch(list: readonly RecentSearch[], search: RecentSearch): RecentSearch[] {
  return [search, ...list.filter(other => !sameSearch(other, search))].slice(0, RECENT_SEARCHES_LIMIT);
}

/**
 * The dates to run a recent search with: a day already past moves to today,
 * and a return never comes before the departure.
 */
export function datesToRunAgain(
  search: Pick<RecentSearch, 'departureDay' | 'returnDay'>,
  now: Date,
): { readonly departureDate: Date; readonly returnDate?: Date } {
  const today = calendarDayOf(now);
  const departureDay = search.departureDay < today ? today : search.departureDay;
  const departureDate = dateOfDay(departureDay);
  if (search.returnDay === undefined) {
    return { departureDate };
  }
  return {
    departureDate,
    returnDate: dateOfDay(search.returnDay < departureDay ? departureDay : search.returnDay),
  };
}

/** The places of the recent searches, each once, the most recent first, arrivals before departures. */
export function recentPlaces(list: readonly RecentSearch[]): Location[] {
  const places: Location[] = [];
  for (const search of list) {
    for (const place of [search.to, search.from]) {
      if (!places.some(known => samePlace(known, place))) {
        places.push(place);
      }
    }
  }
  return places;
}

/** The searches kept on the device; a damaged entry is left out, an unreadable list counts as none. */
export async function loadRecentSearches(): Promise<RecentSearch[]> {
  try {
    const text = await keyValueStore.getItem(RECENT_SEARCHES_KEY);
    const stored: unknown = text === null ? [] : JSON.parse(text);
    if (!Array.isArray(stored)) {
      return [];
    }
    return stored
      .flatMap(entry => {
        const parsed = recentSearchSchema.safeParse(entry);
        return parsed.success ? [parsed.data] : [];
      })
      .slice(0, RECENT_SEARCHES_LIMIT);
  } catch {
    return [];
  }
}

/** Puts a search first in the kept list and answers the new list. */
export async function rememberSearch(search: RecentSearch): Promise<RecentSearch[]> {
  const list = withRecentSearch(await loadRecentSearches(), search);
  try {
    await keyValueStore.setItem(RECENT_SEARCHES_KEY, JSON.stringify(list));
  } catch (error) {
    logger.warn('The search could not be kept on the device', { error: String(error) });
  }
  return list;
}

/** Forgets the kept searches; the session's end calls it. */
export async function forgetRecentSearches(): Promise<void> {
  try {
    await keyValueStore.removeItem(RECENT_SEARCHES_KEY);
  } catch (error) {
    logger.warn('The kept searches could not be removed', { error: String(error) });
  }
}
