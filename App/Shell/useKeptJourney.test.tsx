/*
 * Covers the three ways a reloaded tab picks up a booking: restoring its steps, returning to a
 * return list, and keeping the booking as it changes. Stacks are plain arrays behind partial
 * navigators, while the stores are real, so dispatches reach the code under test through its own
 * subscriptions. Restore cases can hold back the screens' code to separate the order's answer from
 * the stack's arrival. Return-list cases move the stack and the trip by hand, in the order a
 * reloaded page might. The last case reads what the hook hands to the browser history.
 */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { setupLocalization } from '#/Localization';
import { browserHistory } from '#/Platform/BrowserHistory';
import { dialogs } from '#/Platform/Dialogs';
import { configureHttpClient } from '#/Services/httpClient';
import { type Handler, installFakeBackend, ok } from '#/Services/testing/fakeBackend';
import { makeBackendOrder } from '#/Services/testing/orderFixtures';
import { globalUIUpdateResultsOfferChoice } from '#/Store/globalUI/actions';
import { defaultOfferChoice, type OfferChoice } from '#/Store/globalUI/offerChoice';
import { initialOrderState } from '#/Store/order/reducer';
import { makeStore } from '#/Store/store';
import { tripUpdateTrip } from '#/Store/trip/actions';
import { makeRoute } from '#/Store/trip/records';
import { initialTripState } from '#/Store/trip/reducer';

import { type Journey, parseJourney, type ReturnList } from './journey';
import type { Navigator, StackParamList, StackRoute } from './navigation/navigator';
import type { RouteName } from './navigation/routeTable';
import { routeRecord } from './navigation/routeTable';
import { restoreJourney, resumeReturnList, useKeptJourney } from './useKeptJourney';

jest.mock('#/Platform/Dialogs', () => ({ dialogs: { alert: jest.fn() } }));

const BACKEND = 'http://127.0.0.1:8080';
const alert = jest.mocked(dialogs.alert);

/**
 * A stack with the navigator's contract for the operations a restore uses. With `code`, the
 * restore waits for it, as the navigator waits for the restored screens' code.
 */
function fakeNavigator(code: Promise<void> = Promise.resolve()) {
  let stack: StackRoute[] = [];
  const navigator = {
    getRoutes: () => stack,
    // The stack changes only once `code` resolves, so even with the default promise it is still
    // empty when restoreStack returns. onComplete follows the assignment, so whatever it starts
    // sees the restored routes.
    restoreStack: (routes, onComplete) => {
      void code.then(() => {
        stack = routes.map((route, index) => ({
          key: `${route.name}-${index}`,
          name: route.name,
          record: routeRecord(route.name, route.extras),
          extras: route.extras,
        }));
        onComplete?.();
      });
    },
    keepUpTo: index => {
      stack = stack.slice(0, index + 1);
    },
  } as Pick<Navigator, 'getRoutes' | 'restoreStack' | 'keepUpTo'> as Navigator;
  return { navigator, names: () => stack.map(route => route.name) };
}

const atCheckout = (): Journey => ({
  steps: [{ name: 'FareSelectionScreen', extras: { leg: { id: 'L-1' } } }, { name: 'CheckoutScreen' }],
  state: {
    ...makeStore().getState(),
    order: { ...initialOrderState, id: 41, status: 'pending' },
  },
});

/**
 * Each call gives promise chains and timers already due a turn without moving the fake clock; a
 * promise the test holds open stays pending.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

let backend: ReturnType<typeof installFakeBackend> | undefined;
const serve = (handler: Handler) => (backend = installFakeBackend(handler));

beforeAll(() => {
  configureHttpClient({ kestrovaApiURL: BACKEND });
  // The alert's title is compared in English below, so the language must not depend on the device.
  setupLocalization('en-GB', BACKEND);
});
beforeEach(() => {
  jest.useFakeTimers();
  alert.mockClear();
});
afterEach(() => backend?.restore());

/** Shows again a booking kept at the checkout, once the screens' code is there (`code`). */
async function restoredAtCheckout(code?: Promise<void>, onRestored?: () => void) {
  const journey = atCheckout();
  const store = makeStore(journey.state);
  const { navigator, names } = fakeNavigator(code);
  restoreJourney(journey, navigator, store, onRestored);
  // With `code` still pending this returns while the stack is empty, which lets a case look at the
  // time before the screens arrive.
  await settle();
  return { store, names };
}

describe('a booking shown again after a reload', () => {
  it('shows the steps over the search screen with the order loaded again', async () => {
    serve(() => ok(makeBackendOrder(41, { status: 'pending' })));
    const { store, names } = await restoredAtCheckout();
    expect(names()).toEqual(['SearchScreen', 'FareSelectionScreen', 'CheckoutScreen']);
    expect(store.getState().order).toMatchObject({ id: 41, remoteDataStatus: 'SUCCESS' });
    expect(alert).not.toHaveBeenCalled();
  });

  // Two different answers lead to the same outcome: an order reported as expired, and a 404 for an
  // order that is no longer there.
  it.each<[string, Handler]>([
    ['expired', () => ok(makeBackendOrder(41, { status: 'expired' }))],
    ['gone', () => ({ status: 404, data: { code: 4404 } })],
  ])('says so when the order is %s, and goes back to the fares', async (_case, handler) => {
    serve(handler);
    const { store, names } = await restoredAtCheckout();
    // The checkout stood at index 2, so restoreJourney calls keepUpTo(1), which leaves the search
    // screen and the fares.
    expect(names()).toEqual(['SearchScreen', 'FareSelectionScreen']);
    // restoreJourney does not touch the order itself; the reset comes from the refresh task it
    // dispatches.
    expect(store.getState().order.id).toBe(initialOrderState.id);
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ title: 'Booking expired' }));
  });

  it('goes back to the fares from an expired order answered before the screens’ code arrived', async () => {
    serve(() => ok(makeBackendOrder(41, { status: 'expired' })));
    let arrive: () => void = () => undefined;
    // A promise's executor runs at once, so `arrive` already holds the resolver when the test
    // calls it.
    const code = new Promise<void>(resolve => {
      arrive = resolve;
    });
    const restored = jest.fn();
    const { names } = await restoredAtCheckout(code, restored);
    // The order has been answered by now, but restoreJourney waits for both promises. Acting on
    // the answer alone would find no checkout to remove, and the later restore would bring it
    // back.
    expect(names()).toEqual([]);
    expect(restored).not.toHaveBeenCalled();
    arrive();
    await settle();
    expect(restored).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['SearchScreen', 'FareSelectionScreen']);
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ title: 'Booking expired' }));
  });

  it('keeps the order and the checkout when the order cannot be asked for', async () => {
    serve(() => 'network-error');
    const { store, names } = await restoredAtCheckout();
    expect(names()).toEqual(['SearchScreen', 'FareSelectionScreen', 'CheckoutScreen']);
    expect(store.getState().order.id).toBe(41);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('a return list shown again after a reload of its results', () => {
  // The route's id matches the second route in tripArrives, so the resume has to look it up
  // instead of taking the first.
  const returnList: ReturnList = {
    route: { id: 'r-2', transportsSequence: ['train'] },
    departureAfter: '2027-02-01T12:40:00+01:00',
  };

  /** The reloaded page: a stack the test moves, a store with the kept search, and the change signal. */
  function reloaded() {
    let stack: StackRoute[] = [];
    const listeners = new Set<() => void>();
    const navigator = {
      getRoutes: () => stack,
      push: (name, extras) => {
        stack = [
          ...stack,
          { key: `${name}-${stack.length}`, name, record: routeRecord(name, extras), extras },
        ];
      },
    } as Pick<Navigator, 'getRoutes' | 'push'> as Navigator;
    // The search id is there from the start because resumeReturnList takes its first step at once
    // and gives up for good if the trip's id differs.
    const store = makeStore({ trip: { ...initialTripState, searchId: 'search-7', isRoundtrip: true } });
    const show = (...names: RouteName[]) => {
      stack = names.map((name, index) => ({ key: `${name}-${index}`, name, record: routeRecord(name) }));
      // A step that finishes removes its own listener during this loop, which iterating a Set
      // allows.
      listeners.forEach(listener => listener());
    };
    // The dispatch reaches the waiting step through the store subscription, not through
    // `listeners`.
    const tripArrives = (searchId = 'search-7') =>
      store.dispatch(
        tripUpdateTrip({
          ...initialTripState,
          searchId,
          isRoundtrip: true,
          routes: [makeRoute('r-1', ['flight']), makeRoute('r-2', ['train'])],
        }),
      );
    // Joins stack moves and store changes into one signal, as useResumedReturnList does, and
    // stopping ends both.
    const onChange = (listener: () => void) => {
      listeners.add(listener);
      const stopStore = store.subscribe(listener);
      return () => {
        listeners.delete(listener);
        stopStore();
      };
    };
    return { navigator, store, show, tripArrives, onChange, names: () => stack.map(route => route.name) };
  }

  it('asks for the route’s returns after the outbound once the results are on top, and shows their loading', async () => {
    const asked: Array<Record<string, unknown>> = [];
    serve(request => {
      asked.push({ url: request.url, ...request.params });
      // A failed request is enough here, since the case looks only at what was asked and which
      // screen came in.
      return 'network-error';
    });
    const page = reloaded();
    resumeReturnList(returnList, 'search-7', page.navigator, page.store, page.onChange);
    page.show('SearchScreen', 'LoadingCombinationsScreen');
    page.tripArrives();
    // The route is known now, but the results are not on top yet, so nothing is asked or pushed.
    expect(page.names()).toEqual(['SearchScreen', 'LoadingCombinationsScreen']);
    page.show('SearchScreen', 'ResultsScreen');
    expect(page.names()).toEqual(['SearchScreen', 'ResultsScreen', 'LoadingReturnCombinationsScreen']);
    await settle();
    // Exactly one request: the resume marks itself done and unsubscribes before dispatching, so
    // store changes made by the request cannot start another.
    expect(asked).toEqual([
      expect.objectContaining({
        url: expect.stringMatching(/\/routes\/r-2\/combinations\/return$/),
        departure_time_gt: returnList.departureAfter,
      }),
    ]);
    // Once shown, later moves change nothing.
    page.show('SearchScreen', 'ResultsScreen');
    expect(page.names()).toEqual(['SearchScreen', 'ResultsScreen']);
  });

  // MyOrdersScreen is not on the way to the results, and "search-8" is not the kept "search-7";
  // either one ends the wait.
  it.each<[string, (page: ReturnType<typeof reloaded>) => void]>([
    ['the traveller goes elsewhere first', page => page.show('SearchScreen', 'MyOrdersScreen')],
    ['the trip is another search’s', page => page.tripArrives('search-8')],
  ])('gives up when %s', (_case, move) => {
    serve(() => 'network-error');
    const page = reloaded();
    resumeReturnList(returnList, 'search-7', page.navigator, page.store, page.onChange);
    move(page);
    // Now every condition for resuming holds, with the right trip and the results on top, yet no
    // loading screen follows because giving up is final.
    page.tripArrives();
    page.show('SearchScreen', 'ResultsScreen');
    expect(page.names()).toEqual(['SearchScreen', 'ResultsScreen']);
  });
});

describe('the booking kept as it changes', () => {
  it('keeps the results again as the offers’ order and filters change, and forgets them back at the default', () => {
    const keep = jest.spyOn(browserHistory, 'keepForReload');
    const store = makeStore({ trip: { ...initialTripState, searchId: 'search-7' } });
    // The stack stays the same throughout, so after the first run only a store change can make the
    // hook keep the booking again.
    const stack = ['SearchScreen', 'ResultsScreen'].map((name, index) => ({
      key: `${name}-${index}`,
      name: name as RouteName,
      record: routeRecord(name as RouteName, undefined),
    }));
    const navigator = { getRoutes: () => stack } as Pick<Navigator, 'getRoutes'> as Navigator;
    const navigationRef = {
      addListener: () => () => undefined,
    } as unknown as NavigationContainerRefWithCurrent<StackParamList>;
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    renderHook(() => useKeptJourney({ navigationRef, navigator, isKeeping: true }), { wrapper });
    // Reads the latest call back through parseJourney, so the choice must survive being written as
    // text. No call, an undefined argument and a journey without a choice all give undefined.
    const keptChoice = () => {
      const text = keep.mock.calls.at(-1)?.[0];
      return text === undefined ? undefined : parseJourney(text)?.state.globalUI?.resultsOfferChoice;
    };
    expect(keptChoice()).toBeUndefined();
    const choice: OfferChoice = { order: 'cheapest', isDirectOnly: false, departureWindows: ['evening'] };
    act(() => {
      store.dispatch(globalUIUpdateResultsOfferChoice(choice));
    });
    expect(keptChoice()).toEqual(choice);
    act(() => {
      store.dispatch(globalUIUpdateResultsOfferChoice(defaultOfferChoice));
    });
    // Back at the default choice the last call carries undefined, not a text that spells out the
    // default.
    expect(keep).toHaveBeenLastCalledWith(undefined);
    keep.mockRestore();
  });
});
