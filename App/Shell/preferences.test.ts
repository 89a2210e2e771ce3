/*
 * Checks how places and the review date come back from storage. Raw `AsyncStorage` calls under the
 * exported keys inspect the stored text, or plant text that the store functions would not write.
 * Storage is emptied before each test, so no entry carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { formatLongDate } from './longDate';
import {
  ARRIVAL_LOCATION_KEY,
  DEPARTURE_LOCATION_KEY,
  retrieveArrivalLocation,
  retrieveDepartureLocation,
  retrieveReviewDate,
  REVIEW_DATE_KEY,
  storeArrivalLocation,
  storeDepartureLocation,
  storeReviewDate,
} from './preferences';

const rome = { id: 'ROM', kind: 'city', name: 'Rome', city: 'Rome', country: 'Italy' };
/**
 * The id is a number where Rome's is a text: `toEqual` tells 4021 from '4021', so the round trip
 * must keep the type.
 */
const milan = { id: 4021, kind: 'stations', name: 'Milan', city: 'Milan', country: 'Italy' };

beforeEach(() => AsyncStorage.clear());

describe('persisted places', () => {
  it('round-trips both places under their keys as JSON', async () => {
    await storeDepartureLocation(rome);
    await storeArrivalLocation(milan);
    expect(await retrieveDepartureLocation()).toEqual(rome);
    expect(await retrieveArrivalLocation()).toEqual(milan);
    expect(JSON.parse((await AsyncStorage.getItem(DEPARTURE_LOCATION_KEY)) ?? 'null')).toEqual(rome);
  });

  it('yields nothing when a place is absent', async () => {
    await storeArrivalLocation(milan);
    expect(await retrieveDepartureLocation()).toBeUndefined();
    expect(await retrieveArrivalLocation()).toEqual(milan);
  });

  // The first text fails in `JSON.parse`, the other two parse but fail the schema; both ways end
  // in undefined.
  it.each([
    ['not JSON', '{"id":'],
    ['another shape', '{"name":"Rome"}'],
    ['a bare text', '"Rome"'],
  ])('treats a stored value that is %s as nothing', async (_name, text) => {
    await AsyncStorage.setItem(ARRIVAL_LOCATION_KEY, text);
    expect(await retrieveArrivalLocation()).toBeUndefined();
  });
});

describe('review date', () => {
  it('stores the long English date text as a JSON string and reads the same instant back', async () => {
    const date = new Date('2024-12-17T15:13:00.000Z');
    await storeReviewDate(date);
    const stored = JSON.parse((await AsyncStorage.getItem(REVIEW_DATE_KEY)) ?? 'null');
    expect(stored).toBe(formatLongDate(date));
    // Hour and offset stay open because they follow the time zone the test runs in.
    expect(stored).toMatch(/^Tue Dec 17 2024 \d{2}:13:00 GMT[+-]\d{4}/);
    expect((await retrieveReviewDate())?.toISOString()).toBe(date.toISOString());
  });

  it('reads a text written by another time zone at its instant', async () => {
    // 16:13 at GMT+0100 is 15:13 UTC: the offset in the text decides the instant.
    await AsyncStorage.setItem(REVIEW_DATE_KEY, JSON.stringify('Tue Dec 17 2024 16:13:00 GMT+0100 (CET)'));
    expect((await retrieveReviewDate())?.toISOString()).toBe('2024-12-17T15:13:00.000Z');
  });

  // 'yesterday' is stored as a valid JSON string, so it passes the schema and `parseLongDate` has
  // to turn it down.
  it.each([
    ['nothing stored', undefined],
    ['an unreadable text', JSON.stringify('yesterday')],
  ])('yields nothing for %s', async (_name, stored) => {
    if (stored !== undefined) {
      await AsyncStorage.setItem(REVIEW_DATE_KEY, stored);
    }
    expect(await retrieveReviewDate()).toBeUndefined();
  });
});
