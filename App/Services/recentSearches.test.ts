/*
 * Checks the recent-search list at two levels: the pure functions that order, deduplicate and
 * re-date searches, and the load, remember and forget calls that keep the list on the device. The
 * storage test also reads and writes `AsyncStorage` directly under `RECENT_SEARCHES_KEY`, so it
 * depends on the service's store ending in that same storage. Storage is emptied before each test,
 * so no list carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  datesToRunAgain,
  forgetRecentSearches,
  loadRecentSearches,
  RECENT_SEARCHES_KEY,
  recentPlaces,
  type RecentSearch,
  rememberSearch,
  withRecentSearch,
} from './recentSearches';

const place = (id: number, name: string) => ({ id, kind: 'city', name });
const milano = place(1, 'Milano');
const roma = place(2, 'Roma');
const napoli = place(3, 'Napoli');

const recent = (overrides: Partial<RecentSearch> = {}): RecentSearch => ({
  from: milano,
  to: roma,
  departureDay: '2024-05-20',
  adults: 1,
  children: 0,
  infants: 0,
  ...overrides,
});

/**
 * Prints local time without padding, so midnight on 20 May reads "2024-5-20 0:0"; an absent date
 * passes through as undefined.
 */
const day = (date: Date | undefined) =>
  date &&
  `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}`;

beforeEach(() => AsyncStorage.clear());

describe('the recent searches', () => {
  it('keeps the last five, the latest first, and moves a search made again to the top', () => {
    const days = ['01', '02', '03', '04', '05', '06'].map(date =>
      recent({ departureDay: `2024-06-${date}` }),
    );
    // `reduce` adds the days oldest first, so the sixth call pushes 1 June past the limit of five.
    const list = days.reduce<RecentSearch[]>(withRecentSearch, []);
    expect(list.map(entry => entry.departureDay)).toEqual([
      '2024-06-06',
      '2024-06-05',
      '2024-06-04',
      '2024-06-03',
      '2024-06-02',
    ]);
    const again = withRecentSearch(list, recent({ departureDay: '2024-06-04' }));
    expect(again.map(entry => entry.departureDay)).toEqual([
      '2024-06-04',
      '2024-06-06',
      '2024-06-05',
      '2024-06-03',
      '2024-06-02',
    ]);
    // Another party or return makes another search.
    expect(withRecentSearch(again, recent({ departureDay: '2024-06-04', adults: 2 }))).toHaveLength(5);
    expect(withRecentSearch([recent()], recent({ returnDay: '2024-05-22' }))).toHaveLength(2);
  });

  it.each([
    ['a future trip as it was', '2024-05-20', '2024-05-22', '2024-5-20 0:0', '2024-5-22 0:0'],
    ['a past departure today, the return kept', '2024-05-01', '2024-05-22', '2024-5-10 0:0', '2024-5-22 0:0'],
    ['both days past, today and today', '2024-05-01', '2024-05-03', '2024-5-10 0:0', '2024-5-10 0:0'],
    ['a past one-way today', '2024-04-30', undefined, '2024-5-10 0:0', undefined],
  ])('runs %s', (_name, departureDay, returnDay, departure, back) => {
    // Month 4 is May. The 15:30 must not survive: a day moved to today starts at midnight.
    const now = new Date(2024, 4, 10, 15, 30);
    const dates = datesToRunAgain({ departureDay, returnDay }, now);
    expect([day(dates.departureDate), day(dates.returnDate)]).toEqual([departure, back]);
  });

  it('offers each recent place once, the latest first', () => {
    // The first search gives Napoli then Roma, the second adds only Milano, and the third adds
    // nothing.
    const list = [recent({ from: roma, to: napoli }), recent(), recent({ from: napoli, to: milano })];
    expect(recentPlaces(list).map(entry => entry.name)).toEqual(['Napoli', 'Roma', 'Milano']);
  });

  it('keeps them on the device, leaves out damaged entries, and forgets them', async () => {
    await rememberSearch(recent());
    await rememberSearch(recent({ to: napoli, adults: 2 }));
    expect((await loadRecentSearches()).map(entry => [entry.to.name, entry.adults])).toEqual([
      ['Napoli', 2],
      ['Roma', 1],
    ]);
    const stored = JSON.parse((await AsyncStorage.getItem(RECENT_SEARCHES_KEY)) ?? '[]') as unknown[];
    // Two entries fail the schema, one for its missing fields and one because "tomorrow" is not in
    // the YYYY-MM-DD form; the two good ones between them stay.
    await AsyncStorage.setItem(
      RECENT_SEARCHES_KEY,
      JSON.stringify([{ from: milano }, ...stored, recent({ departureDay: 'tomorrow' })]),
    );
    expect(await loadRecentSearches()).toHaveLength(2);
    await AsyncStorage.setItem(RECENT_SEARCHES_KEY, '{not json');
    expect(await loadRecentSearches()).toEqual([]);
    // Remembering starts from the empty list and overwrites the broken text, so the key holds a
    // value again and the null below comes from the removal.
    await rememberSearch(recent());
    await forgetRecentSearches();
    expect(await AsyncStorage.getItem(RECENT_SEARCHES_KEY)).toBeNull();
  });
});
