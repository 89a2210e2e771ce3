import { z } from '#/Config/zod';
import { keyValueStore } from '#/Platform/KeyValueStore';
import { type Location, locationSchema } from '#/Store/locationSearch/location';

import { formatLongDate, parseLongDate } from './longDate';

export const DEPARTURE_LOCATION_KEY = '@KESTROVA_DEPARTURE_LOCATION';
export const ARRIVAL_LOCATION_KEY = '@KESTROVA_ARRIVAL_LOCATION';
export const REVIEW_DATE_KEY = '@LAST_TIME_WE_ASK_FOR_REVIEW';

/**
 * Reads a JSON value and checks its shape; anything absent, unreadable or of
 * another shape counts as nothing stored, so a damaged entry never reaches a screen.
 */
async function retrieve<T>(key: string, schema: z.ZodType<T>): Promise<T | undefined> {
  try {
    const text = await keyValueStore.getItem(key);
    if (text === null) {
      return undefined;
    }
    const parsed = schema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
}

function store(key: string, value: unknown): Promise<void> {
  return keyValueStore.setItem(key, JSON.stringify(value));
}

export const storeDepartureLocation = (location: Location) => store(DEPARTURE_LOCATION_KEY, location);
export const storeArrivalLocation = (location: Location) => store(ARRIVAL_LOCATION_KEY, location);
export const retrieveDepartureLocation = () => retrieve(DEPARTURE_LOCATION_KEY, locationSchema);
export const retrieveArrivalLocation = () => retrieve(ARRIVAL_LOCATION_KEY, locationSchema);

/** Stores the date as a JSON string in the long English form ("Tue Dec 17 2024 16:13:00 GMT+0100 (CET)"). */
export const storeReviewDate = (date: Date) => store(REVIEW_DATE_KEY, formatLongDate(date));

export async function retrieveReviewDate(): Promise<Date | undefined> {
  const text = await retrieve(REVIEW_DATE_KEY, z.string());
  return text === undefined ? undefined : parseLongDate(text);
}
