/*
 * Checks how offers are filtered and sorted under a traveller's choice, first on the plain
 * functions and then through a store. The first part runs `arrangeOffers` and
 * `isInDepartureWindow` on fixed offers, comparing lists by their ids and order. The second part
 * sends pages and a choice to the store and reads the result through one selector, so it also
 * covers the merging of pages and the reset of the choice.
 */
import { globalUIUpdateResultsOfferChoice } from '#/Store/globalUI/actions';
import { defaultOfferChoice, type OfferChoice } from '#/Store/globalUI/offerChoice';
import { makeStore } from '#/Store/store';
import { tripReset, tripUpdateRouteCombinations, tripUpdateTrip } from '#/Store/trip/actions';
import { makeCombination } from '#/Store/trip/fixtures';
import { type Combination, makeRoute } from '#/Store/trip/records';

import { arrangeOffers, isInDepartureWindow } from './offerChoiceRules';
import { makeSelectShownOffers } from './offers';

/**
 * A null duration makes the travelling time come from the two clock times: offer 1 takes 210
 * minutes. Both fall on one day, so an arrival past midnight cannot be written.
 */
const offer = (id: number, departure: string, arrival: string, amount: number, changes = 0) =>
  makeCombination({
    id,
    departure_time: `2024-05-10T${departure}:00Z`,
    arrival_time: `2024-05-10T${arrival}:00Z`,
    duration: null,
    anchor_changes: changes,
    roundtrip_price: { amount, symbol: '€' },
  });

// In the tab's own order (by departure).
const offers: readonly Combination[] = [
  offer(1, '06:10', '09:40', 59, 1),
  offer(2, '07:00', '09:55', 79),
  offer(3, '09:30', '12:30', 39),
  offer(4, '13:00', '15:50', 39, 2),
  offer(5, '19:15', '22:10', 45),
  offer(6, '23:30', '23:59', 99),
];

const choice = (overrides: Partial<OfferChoice>): OfferChoice => ({ ...defaultOfferChoice, ...overrides });
const ids = (list: readonly Combination[]) => list.map(item => Number(item.id));

describe('arrangeOffers', () => {
  // The travelling times are 210, 175, 180, 170, 175 and 29 minutes, so offers 2 and 5 tie for
  // `fastest`; offers 3 and 4 tie at 39 for `cheapest`. Both ties must keep the list's order.
  it.each<[string, Partial<OfferChoice>, number[]]>([
    ['keeps the tab order by default', {}, [1, 2, 3, 4, 5, 6]],
    ['cheapest first, equal prices in tab order', { order: 'cheapest' }, [3, 4, 5, 1, 2, 6]],
    ['fastest first, equal times in tab order', { order: 'fastest' }, [6, 4, 2, 5, 3, 1]],
    ['earliest arrival first', { order: 'earliestArrival' }, [1, 2, 3, 4, 5, 6]],
    ['direct only', { isDirectOnly: true }, [2, 3, 5, 6]],
    ['mornings', { departureWindows: ['morning'] }, [1, 2, 3]],
    ['mornings or evenings', { departureWindows: ['morning', 'evening'] }, [1, 2, 3, 5]],
    [
      'direct mornings, fastest',
      { isDirectOnly: true, departureWindows: ['morning'], order: 'fastest' },
      [2, 3],
    ],
    ['nights', { departureWindows: ['night'] }, [6]],
  ])('%s', (_name, overrides, expected) => {
    expect(ids(arrangeOffers(offers, choice(overrides), false))).toEqual(expected);
  });

  it.each([
    ['04:59', 'night'],
    ['05:00', 'morning'],
    ['11:59', 'morning'],
    ['12:00', 'afternoon'],
    ['18:00', 'evening'],
    ['22:00', 'night'],
    ['00:00', 'night'],
  ] as const)('a departure at %s is in the %s', (time, window) => {
    const item = offer(1, time, '23:59', 10);
    expect(isInDepartureWindow(item, window)).toBe(true);
    // Trying all four windows shows that they do not overlap at these times: the hour a window
    // ends on belongs to the next one.
    expect(
      (['morning', 'afternoon', 'evening', 'night'] as const).filter(part => isInDepartureWindow(item, part)),
    ).toEqual([window]);
  });

  // 04:30 at -01:00 is 05:30 UTC, a morning; the hour as written, 4, would be night.
  it('reads the departure on the clock the card shows, whatever the offset', () => {
    // 07:30 at UTC+2 is written by the backend as 07:30Z; an explicit offset counts as UTC 05:30.
    expect(
      isInDepartureWindow(makeCombination({ id: 1, departure_time: '2024-05-10T04:30:00-01:00' }), 'morning'),
    ).toBe(true);
  });

  it('counts the return for "direct" and the travelling time when the card shows it', () => {
    const outbound = {
      departure_time: '2024-05-10T08:00:00Z',
      arrival_time: '2024-05-10T09:00:00Z',
      duration: 60,
    };
    // 60 minutes out and 240 back make 300, against 70 and 60, 130 in all, for the other offer.
    // The outbound alone is 60 against 70, which turns the order round.
    const slowReturn = makeCombination({
      id: 1,
      ...outbound,
      return_departure_time: '2024-05-12T08:00:00Z',
      return_arrival_time: '2024-05-12T12:00:00Z',
      return_anchor_changes: 1,
    });
    const quickReturn = makeCombination({
      id: 2,
      ...outbound,
      duration: 70,
      return_departure_time: '2024-05-12T08:00:00Z',
      return_arrival_time: '2024-05-12T09:00:00Z',
      return_anchor_changes: 0,
    });
    const list = [slowReturn, quickReturn];
    expect(ids(arrangeOffers(list, choice({ order: 'fastest' }), true))).toEqual([2, 1]);
    expect(ids(arrangeOffers(list, choice({ order: 'fastest' }), false))).toEqual([1, 2]);
    expect(ids(arrangeOffers(list, choice({ isDirectOnly: true }), true))).toEqual([2]);
    expect(ids(arrangeOffers(list, choice({ isDirectOnly: true }), false))).toEqual([1, 2]);
  });

  it('compares departures as instants, not as texts', () => {
    // 09:00 at +02:00 is 07:00 UTC, before 08:00 UTC, while a text comparison would put offer 2
    // first.
    const list = [
      makeCombination({ id: 1, departure_time: '2024-05-10T09:00:00+02:00' }),
      makeCombination({ id: 2, departure_time: '2024-05-10T08:00:00Z' }),
    ];
    expect(ids(arrangeOffers(list, choice({ order: 'earliestDeparture' }), false))).toEqual([1, 2]);
  });
});

describe('the offers a list shows', () => {
  const page = (items: readonly Combination[]) => ({
    combinations: Object.fromEntries(items.map(item => [String(item.id), item])),
    locations: {},
    agencies: {},
    categories: {},
  });

  it('keeps filtering and sorting the pages that arrive, and forgets the choice with a new search', () => {
    const store = makeStore();
    store.dispatch(
      tripUpdateTrip({
        searchId: 'S',
        routes: [makeRoute(1, ['train'])],
        remoteDataStatus: 'SUCCESS',
        isRoundtrip: false,
      }),
    );
    store.dispatch(tripUpdateRouteCombinations('S', 1, page(offers.slice(0, 3)), 'progress', 3));
    // One selector serves both pages, as on the screen, so a stale cached result would show up
    // here.
    const select = makeSelectShownOffers();
    store.dispatch(globalUIUpdateResultsOfferChoice(choice({ isDirectOnly: true, order: 'cheapest' })));
    expect(ids(select(store.getState(), 1, false).offers)).toEqual([3, 2]);

    store.dispatch(tripUpdateRouteCombinations('S', 1, page(offers.slice(3)), 'completed', 6));
    const shown = select(store.getState(), 1, false);
    // Offers 1 and 4 have changes and drop out; the rest go by price: 39, 45, 79, 99. Offers 2 and
    // 3 show that the second page joined the first instead of replacing it.
    expect(ids(shown.offers)).toEqual([3, 5, 2, 6]);
    expect(shown.totalCount).toBe(6);

    store.dispatch(tripReset());
    expect(store.getState().globalUI.resultsOfferChoice).toEqual(defaultOfferChoice);
  });
});
