/*
 * Drives the results screen from the outside: a case fills a store with routes and offers, opens
 * the screen in a started app, then presses controls and reads the result by test ID. Offers added
 * after the screen has opened play the part of later pages, which is how the tests check that
 * tabs, order and counts keep up. The option sheet is a fake that the tests read and choose from,
 * and analytics events are read back from a mocked transport that is cleared before each test.
 */
import '#/Screens/testing/mockPlatformLayers';

import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';

import * as format from '#/Localization/format';
import { chooseOption, shownOptionSheet } from '#/Screens/CheckoutScreen/testing/platformFakes';
import { analyticsTransportModule, trackedEvents } from '#/Screens/testing/platformMocks';
import { combinationsSelectionUpdateReturnCombination } from '#/Store/combinationsSelection/actions';
import { globalUiUpdateResultsDirectionIsReturn } from '#/Store/globalUI/actions';
import { itinerariesUpdateItineraries } from '#/Store/itineraries/actions';
import {
  searchUpdateAdultsNumber,
  searchUpdateChildrenNumber,
  searchUpdateInfantsNumber,
} from '#/Store/search/actions';
import type { AppStore } from '#/Store/store';
import { tripUpdateRouteReturnCombinations } from '#/Store/trip/actions';
import { makeCombination } from '#/Store/trip/fixtures';
import type { Combination } from '#/Store/trip/records';

import { splitPrice } from './offers';
import { INITIAL_CARDS } from './ResultsScreenView';
import {
  addOffers,
  byId,
  configureClient,
  fakeBackend,
  open,
  page,
  SEARCH_ID,
  startApp,
  storeWithTrip,
  topRoute,
  wait,
} from './testing/offersApp';

jest.mock('#/Platform/Logger');
// Jest lifts mock calls above the imports, so the factory loads the fakes itself instead of using
// an imported name. It is the same module that chooseOption and shownOptionSheet come from, which
// lets them reach the sheet the screen opened.
jest.mock(
  '#/Platform/OptionSheet',
  () => jest.requireActual('#/Screens/CheckoutScreen/testing/platformFakes').optionSheetModule,
);
jest.mock('#/Components/LoadingAnimation/animationDriver', () => ({ useNativeDriver: false }));

configureClient();

/**
 * Route ids. They return in the test IDs, so the flight tab is ResultsTab-2.
 */
const TRAIN = 1;
const FLIGHT = 2;
const BUS = 3;

const euros = (amount: number) => ({ amount, symbol: '€' });

/**
 * A 65-minute outbound and a return from 18:00 to 19:20 with one change. The overrides are spread
 * last, so they replace any field, even with undefined.
 */
const flightOffer = (id: number, amount: number, overrides: Partial<Combination> = {}) =>
  makeCombination({
    id,
    from: { code: 'LIN' },
    to: { code: 'FCO' },
    departure_time: '2024-05-10T07:00:00Z',
    arrival_time: '2024-05-10T08:05:00Z',
    duration: 65,
    agencies: [{ code: 'AZ' }],
    roundtrip_price: euros(amount),
    return_from: { code: 'FCO' },
    return_to: { code: 'LIN' },
    return_departure_time: '2024-05-12T18:00:00Z',
    return_arrival_time: '2024-05-12T19:20:00Z',
    return_anchor_changes: 1,
    return_agencies: [{ code: 'AZ' }],
    ...overrides,
  });

/**
 * Takes the departure as hours and minutes and uses it for the arrival too. A test that depends on
 * the length of a trip has to set the arrival and the duration itself.
 */
const trainOffer = (id: number, departure: string, amount: number) =>
  makeCombination({
    id,
    from: { code: 'MIC' },
    to: { code: 'RMT' },
    departure_time: `2024-05-10T${departure}:00Z`,
    arrival_time: `2024-05-10T${departure}:00Z`,
    roundtrip_price: euros(amount),
  });

/**
 * Gives the ids as strings in the order drawn. Only cards that are built are found, so for a long
 * list this is its beginning, not the whole of it.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^OfferCard-/, { includeHiddenElements: true })
    .map(card => String(card.props.testID).replace('OfferCard-', ''));

type Node = { readonly children: ReadonlyArray<Node | string> };
/**
 * Joins nested texts depth first with nothing between them, which is why a day marker nested after
 * a time reads as 01:10+1.
 */
const textOf = (node: Node): string =>
  node.children.map(child => (typeof child === 'string' ? child : textOf(child))).join('');

/** The text a card's part shows, nested texts included. */
const textIn = (card: string, testID: string) =>
  textOf(within(byId(`OfferCard-${card}`)).getByTestId(testID, { includeHiddenElements: true }));

/**
 * Whatever the store should hold when the screen first draws has to be added before this call;
 * anything added later arrives as an update.
 */
async function showResults(store: AppStore) {
  await startApp(store);
  await open('ResultsScreen');
}

/**
 * The routes go in as 3, 2, 1 but the tabs come out as 1, 2, 3, so the train tab is the one that
 * opens when it has offers.
 */
const threeRoutes = (options = { isRoundtrip: false }) =>
  storeWithTrip(
    [
      [BUS, ['bus']],
      [FLIGHT, ['flight']],
      [TRAIN, ['train']],
    ],
    options,
  );

// The mocked transport is shared by all the tests here, so its recorded calls are cleared to keep
// one test's events out of the next one's counts.
beforeEach(() => {
  jest.useFakeTimers();
  analyticsTransportModule.analyticsTransport.track.mockClear();
});

describe('ResultsScreen', () => {
  afterEach(() => cleanup());

  it('shows one tab per route with offers, in tab order, labelled while there are few', async () => {
    const store = storeWithTrip([
      [BUS, ['bus']],
      [FLIGHT, ['flight']],
      [TRAIN, ['train']],
      [4, ['car']],
    ]);
    // Only routes 3 and 2 have offers when the screen opens, so trains and cars get no tab yet and
    // the flight tab comes first.
    await addOffers(store, BUS, [trainOffer(1, '09:00', 10)]);
    await addOffers(store, FLIGHT, [flightOffer(2, 30)]);
    await showResults(store);
    const tabs = within(byId('ResultsTabBar'));
    expect(tabs.getAllByRole('tab').map(tab => tab.props.testID)).toEqual(['ResultsTab-2', 'ResultsTab-3']);
    expect(tabs.getByText('FLIGHT')).toBeTruthy();
    expect(byId('ResultsTabTitle').props.children).toBe('Select your flight');
    await addOffers(store, TRAIN, [trainOffer(3, '10:00', 10)]);
    await addOffers(store, 4, [trainOffer(4, '10:00', 10)]);
    expect(tabs.getAllByRole('tab').map(tab => tab.props.testID)).toEqual([
      'ResultsTab-1',
      'ResultsTab-2',
      'ResultsTab-3',
      'ResultsTab-4',
    ]);
    // The labels that showed with two tabs are gone with four.
    expect(tabs.queryByText('FLIGHT')).toBeNull();
    // The tab being looked at stays, though a route joined in front of it.
    expect(byId('ResultsTabTitle').props.children).toBe('Select your flight');
  });

  it('lists flights cheapest first and trains earliest first, whatever their price', async () => {
    const store = threeRoutes();
    // Prices of 80, 20 and 50 come out as 20, 50, 80, which is cards 2, 3, 1.
    await addOffers(store, FLIGHT, [flightOffer(1, 80), flightOffer(2, 20), flightOffer(3, 50)]);
    // Departures at 06:30, 12:00 and 18:00 give cards 5, 6, 4. Card 5 leads although its price of
    // 90 is the highest, so price plays no part here.
    await addOffers(store, TRAIN, [
      trainOffer(4, '18:00', 5),
      trainOffer(5, '06:30', 90),
      trainOffer(6, '12:00', 40),
    ]);
    await showResults(store);
    expect(cardIds()).toEqual(['5', '6', '4']);
    fireEvent.press(byId('ResultsTab-2'));
    expect(cardIds()).toEqual(['2', '3', '1']);
  });

  // Rounding has to come before the split: 12.999 becomes 13.00 and carries into the whole part,
  // where cutting first would leave 12. Whole amounts are padded, so 7 gives 00 as its decimals.
  it.each([
    [12.5, '12', '50'],
    [12.999, '13', '00'],
    [7, '7', '00'],
  ])('splits %p into %p and %p', (amount, whole, decimals) => {
    expect(splitPrice(amount)).toEqual({ whole, decimals });
  });

  it('draws a flight card of a round trip with both directions, its prices and the struck flexible price', async () => {
    const store = storeWithTrip([[FLIGHT, ['flight']]], { isRoundtrip: true });
    await addOffers(store, FLIGHT, [flightOffer(1, 12.5, { flex_price: euros(30) })]);
    await showResults(store);
    // The outbound names the airport before the city, while the return lines below name the city
    // first.
    expect(textIn('1', 'OfferDeparture')).toBe('07:00  Linate Milano');
    expect(textIn('1', 'OfferArrival')).toBe('08:05  Fiumicino Roma');
    expect(textIn('1', 'OfferFooter')).toBe('1h 5m –  Direct');
    expect(textIn('1', 'OfferReturnDeparture')).toBe('18:00  Roma Fiumicino');
    expect(textIn('1', 'OfferReturnArrival')).toBe('19:20  Milano Linate');
    // The 80 minutes from 18:00 to 19:20 read as 1h 20m, and a single change takes the singular
    // word.
    expect(textIn('1', 'OfferReturnFooter')).toBe('1h 20m –  1 Change');
    expect(textIn('1', 'OfferFlexPrice')).toBe('€ 30.00');
    // The whole part carries a leading space and the decimal point, so 12.5 is drawn as two texts,
    // the second being 50.
    expect(textIn('1', 'OfferPriceWhole')).toBe(' 12.');
    expect(textIn('1', 'OfferPriceDecimals')).toBe('50');
  });

  it('draws only the outbound of a one-way flight, with the time between departure and arrival when it has no duration', async () => {
    const store = storeWithTrip([[FLIGHT, ['flight']]]);
    // The undefined replaces the 65 minutes set by flightOffer, so the 1h 5m expected below has to
    // come from 07:00 to 08:05.
    await addOffers(store, FLIGHT, [flightOffer(1, 20, { duration: undefined, anchor_changes: 2 })]);
    await showResults(store);
    expect(textIn('1', 'OfferFooter')).toBe('1h 5m –  2 Changes');
    expect(within(byId('OfferCard-1')).queryByTestId('OfferReturnDeparture')).toBeNull();
  });

  it('marks an arrival on a later day beside its time, outbound and return', async () => {
    const store = storeWithTrip([[FLIGHT, ['flight']]], { isRoundtrip: true });
    // The marker counts calendar days, not full days of travel. Offer 1 travels for only 1h 40m
    // but passes midnight, so it shows +1; the return of offer 2 leaves on the 12th and lands on
    // the 14th, so it shows +2. The same-day legs of both offers show no marker.
    await addOffers(store, FLIGHT, [
      flightOffer(1, 20, {
        departure_time: '2024-05-10T23:30:00Z',
        arrival_time: '2024-05-11T01:10:00Z',
        return_departure_time: '2024-05-12T18:00:00Z',
        return_arrival_time: '2024-05-12T19:20:00Z',
      }),
      flightOffer(2, 30, {
        return_departure_time: '2024-05-12T22:00:00Z',
        return_arrival_time: '2024-05-14T06:00:00Z',
      }),
    ]);
    await showResults(store);
    expect(textIn('1', 'OfferArrival')).toBe('01:10+1  Fiumicino Roma');
    expect(textIn('1', 'OfferReturnArrival')).toBe('19:20  Milano Linate');
    expect(textIn('2', 'OfferArrival')).toBe('08:05  Fiumicino Roma');
    expect(textIn('2', 'OfferReturnArrival')).toBe('06:00+2  Milano Linate');
  });

  it('builds the first five cards at once, and leaves built cards alone when more offers arrive', async () => {
    const store = storeWithTrip([[FLIGHT, ['flight']]]);
    // Ids 10 to 49 with prices 100 to 139, already cheapest first. Offer 99, added later at a
    // price of 1, therefore lands in front of all of them and pushes every built card down by one.
    const offers = Array.from({ length: 40 }, (_, index) => flightOffer(index + 10, 100 + index));
    await addOffers(store, FLIGHT, offers);
    // Counting calls to the time formatter reveals which cards are drawn again, since a card drawn
    // anew formats its departure and arrival. The spy has to be in place before the screen opens.
    const timeText = jest.spyOn(format, 'dateStringToMMHH');
    await showResults(store);
    // Of the 40 offers only the initial batch is built, as nothing has been scrolled.
    expect(cardIds()).toHaveLength(INITIAL_CARDS);
    const drawnTimes = timeText.mock.calls.length;
    await addOffers(store, FLIGHT, [flightOffer(99, 1)]);
    expect(cardIds().slice(0, 2)).toEqual(['99', '10']);
    // Only the new card draws its two times.
    expect(timeText.mock.calls.length - drawnTimes).toBe(2);
    // Puts the real formatter back so that later tests do not run through the spy.
    timeText.mockRestore();
  });

  it('reports the first tab as a viewed category once its route is complete, and on a switch to a complete route', async () => {
    const store = threeRoutes();
    // The open train tab is still loading and the completed bus route is not the one being looked
    // at, so neither is reported at first.
    await addOffers(store, TRAIN, [trainOffer(1, '09:00', 10)]);
    await addOffers(store, BUS, [trainOffer(2, '09:00', 10)], 'completed');
    await showResults(store);
    expect(trackedEvents('Viewed Product Category')).toEqual([]);
    // Completing the train route triggers the event. Its size of 2 covers both pages, not just the
    // last one.
    await addOffers(store, TRAIN, [trainOffer(3, '10:00', 10)], 'completed');
    expect(trackedEvents('Viewed Product Category')).toEqual([
      {
        combinationsSize: 2,
        direction: 'outbound',
        productCategory: 'Milano-city,Roma-city',
        searchId: undefined,
        routeId: TRAIN,
        transportsSequence: 'train',
      },
    ]);
    // The bus route was complete before the press, so switching to it reports at once, with its
    // single offer.
    fireEvent.press(byId('ResultsTab-3'));
    expect(trackedEvents('Viewed Product Category')).toHaveLength(2);
    expect(trackedEvents('Viewed Product Category')[1]).toMatchObject({ routeId: BUS, combinationsSize: 1 });
  });

  it('on choosing a flight reports it, clears an earlier return and the itineraries, and fetches its itineraries', async () => {
    const backend = fakeBackend({});
    const store = storeWithTrip([[FLIGHT, ['flight']]], { isRoundtrip: true });
    await addOffers(store, FLIGHT, [flightOffer(1, 42.5)]);
    // Leftovers of an earlier choice: a return with id 77 and a loaded, empty list of itineraries.
    // Without them the checks after the press could pass though nothing had been reset.
    store.dispatch(combinationsSelectionUpdateReturnCombination({ id: 77, itineraries: [] }));
    store.dispatch(itinerariesUpdateItineraries([]));
    await showResults(store);
    fireEvent.press(byId('OfferCard-1'));
    expect(store.getState().combinationsSelection.returnCombination).toBe('');
    // The old list is not merely emptied; it goes back to loading, because the request for the
    // chosen offer is already on its way.
    expect(store.getState().itineraries.itineraries.remoteDataStatus).toBe('LOADING');
    expect(backend.requests.map(request => request.url)).toEqual(['/v01/combinations/1']);
    expect(trackedEvents('Added Product')).toEqual([
      {
        brand: 'Aquila',
        category: 'Linate - airport, Fiumicino - airport',
        id: 1,
        sku: 'Linate - Fiumicino, Fri 10 May 2024 - Fri 10 May 2024',
        name: 'Linate - Fiumicino, Fri 10 May 2024 - Fri 10 May 2024',
        price: 42.5,
        searchId: undefined,
        list: 'Linate - airport, Fiumicino - airport',
        agency: 'Aquila',
        quantity: 1,
      },
    ]);
    // Lets pending promises settle; the new route is read only after that.
    await act(async () => undefined);
    expect(topRoute()).toBe('route-LoadingItinerariesScreen');
    // The fake backend is restored only after this wait, so work that runs during that second
    // still meets the fake.
    await wait(1000);
    backend.restore();
  });

  describe('the order and filters', () => {
    // Offer 2 fails the direct filter because of its change, and offer 5 fails the morning one
    // because it leaves at 15:00. That leaves 1, 3 and 4, with 105 minutes for offer 3 and 90 for
    // offer 4.
    const offers = () => [
      trainOffer(1, '06:00', 50),
      { ...trainOffer(2, '07:30', 30), anchor_changes: 1 },
      { ...trainOffer(3, '08:15', 20), arrival_time: '2024-05-10T10:00:00Z', duration: 105 },
      { ...trainOffer(4, '09:00', 40), arrival_time: '2024-05-10T10:30:00Z', duration: 90 },
      trainOffer(5, '15:00', 10),
    ];

    it('filters direct mornings, sorts the fastest first, counts what shows and clears the filters', async () => {
      const store = threeRoutes();
      await addOffers(store, TRAIN, offers());
      await showResults(store);
      // With no filter set nothing is hidden, so there is no count to show.
      expect(screen.queryByTestId('OfferCount')).toBeNull();
      fireEvent.press(byId('OfferFilter-direct'));
      fireEvent.press(byId('OfferFilter-morning'));
      expect(byId('OfferFilter-morning')).toBeChecked();
      expect(cardIds()).toEqual(['1', '3', '4']);
      expect(byId('OfferCount').props.children).toBe('3 of 5 offers');
      fireEvent.press(byId('OfferSort'));
      expect(shownOptionSheet().options).toEqual([
        'Recommended',
        'Cheapest',
        'Fastest',
        'Earliest departure',
        'Earliest arrival',
      ]);
      chooseOption('Fastest');
      // The 90 minutes of offer 4 go before the 105 of offer 3. Offer 1, which is given no
      // duration here, comes after both.
      expect(cardIds()).toEqual(['4', '3', '1']);
      expect(byId('OfferSort').props.accessibilityLabel).toBe('Sort: Fastest');
      // Pages keep arriving under the choice.
      await addOffers(store, TRAIN, [
        { ...trainOffer(6, '10:00', 60), duration: 60 },
        trainOffer(7, '16:00', 5),
      ]);
      // Offer 6 takes 60 minutes and goes straight to the front. Offer 7 leaves at 16:00, so it is
      // hidden but still raises the total, giving 4 of 7.
      expect(cardIds()).toEqual(['6', '4', '3', '1']);
      expect(byId('OfferCount').props.children).toBe('4 of 7 offers');
      fireEvent.press(byId('OfferClearFilters'));
      expect(screen.queryByTestId('OfferCount')).toBeNull();
      // Clearing the filters leaves the order alone: the fastest offers still lead.
      expect(cardIds().slice(0, 3)).toEqual(['6', '4', '3']);
    });

    it('says when no offer is left, and holds the choice across tabs and into the return leg', async () => {
      const store = threeRoutes();
      // The latest train leaves at 15:00, so the night filter empties this tab, while the bus at
      // 23:00 passes it.
      await addOffers(store, TRAIN, offers());
      await addOffers(store, BUS, [trainOffer(8, '23:00', 10)]);
      await showResults(store);
      fireEvent.press(byId('OfferFilter-night'));
      expect(cardIds()).toEqual([]);
      expect(byId('OfferNoneMatch')).toBeTruthy();
      fireEvent.press(byId('ResultsTab-3'));
      expect(byId('OfferFilter-night')).toBeChecked();
      expect(cardIds()).toEqual(['8']);
      // Both dispatches share one act, so the screen is checked only after the return offers and
      // the new direction are in place.
      await act(() => {
        store.dispatch(
          tripUpdateRouteReturnCombinations(
            SEARCH_ID,
            TRAIN,
            page([trainOffer(9, '22:30', 5), trainOffer(10, '12:00', 5)]),
            'completed',
            2,
          ),
        );
        store.dispatch(globalUiUpdateResultsDirectionIsReturn(true));
      });
      expect(byId('ResultsDirection').props.children).toBe('Return');
      expect(byId('OfferFilter-night')).toBeChecked();
      // The bus tab was open, but only the train route was given return offers, so those are
      // listed. The one at 22:30 passes the night filter and the one at 12:00 does not.
      expect(cardIds()).toEqual(['9']);
    });
  });

  // The totals are the price of 34.90 times the adults: 69.80 for two, 104.70 for three. A child,
  // an infant or a lone adult means no total at all.
  it.each([
    [{ adults: 2, children: 0, infants: 0 }, '€ 69.80 for 2 adults'],
    [{ adults: 3, children: 0, infants: 0 }, '€ 104.70 for 3 adults'],
    [{ adults: 2, children: 1, infants: 0 }, undefined],
    [{ adults: 1, children: 0, infants: 1 }, undefined],
    [{ adults: 1, children: 0, infants: 0 }, undefined],
  ])('for a party of %o shows the total %p beside the price per adult', async (party, total) => {
    const store = storeWithTrip([[TRAIN, ['train']]]);
    store.dispatch(searchUpdateAdultsNumber(party.adults));
    store.dispatch(searchUpdateChildrenNumber(party.children));
    store.dispatch(searchUpdateInfantsNumber(party.infants));
    await addOffers(store, TRAIN, [trainOffer(1, '09:00', 34.9)]);
    await showResults(store);
    const card = within(byId('OfferCard-1'));
    expect(card.getByText('per adult', { includeHiddenElements: true })).toBeTruthy();
    const shown = card.queryByTestId('OfferPartyTotal', { includeHiddenElements: true });
    // A missing element yields undefined through the optional chain, which matches the rows that
    // expect no total.
    expect(shown?.props.children).toBe(total);
  });
});
