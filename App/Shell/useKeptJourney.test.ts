/*
 * Runs restoreJourney against a stack held in memory, a real store seeded from a kept journey, and
 * a fake backend. Each case installs its backend answer first, because restoreJourney dispatches
 * the order's reload within its own call. The cases then let pending promises run before reading
 * the stack, the store and the mocked alert. The backend handle is kept at module level so that
 * the clean-up after each case can reach it.
 */
import { setupLocalization } from '#/Localization';
import { dialogs } from '#/Platform/Dialogs';
import { configureHttpClient } from '#/Services/httpClient';
import { type Handler, installFakeBackend, ok } from '#/Services/testing/fakeBackend';
import { makeBackendOrder } from '#/Services/testing/orderFixtures';
import { initialOrderState } from '#/Store/order/reducer';
import { makeStore } from '#/Store/store';

import type { Journey } from './journey';
import type { Navigator, StackRoute } from './navigation/navigator';
import { routeRecord } from './navigation/routeTable';
import { restoreJourney } from './useKeptJourney';

// Jest hoists this call above the imports, so restoreJourney and this file receive the same mocked
// alert.
jest.mock('#/Platform/Dialogs', () => ({ dialogs: { alert: jest.fn() } }));

const BACKEND = 'http://127.0.0.1:8080';
const alert = jest.mocked(dialogs.alert);

/** A stack with the navigator's contract for the operations a restore uses. */
function fakeNavigator() {
  let stack: StackRoute[] = [];
  const navigator = {
    getRoutes: () => stack,
    restoreStack: routes => {
      // The index keeps keys distinct within the stack: a checkout restored in third place gets
      // "CheckoutScreen-2".
      stack = routes.map((route, index) => ({
        key: `${route.name}-${index}`,
        name: route.name,
        record: routeRecord(route.name, route.extras),
        extras: route.extras,
      }));
    },
    keepUpTo: index => {
      // The end of a slice is exclusive, hence the + 1: keepUpTo(1) on three routes leaves two.
      stack = stack.slice(0, index + 1);
    },
  } as Pick<Navigator, 'getRoutes' | 'restoreStack' | 'keepUpTo'> as Navigator;
  return { navigator, names: () => stack.map(route => route.name) };
}

/**
 * CheckoutScreen has to be the last step, since restoreJourney reloads the order only then.
 * Building it through a function gives each case its own journey.
 */
const atCheckout = (): Journey => ({
  steps: [{ name: 'FareSelectionScreen', extras: { leg: { id: 'L-1' } } }, { name: 'CheckoutScreen' }],
  state: {
    ...makeStore().getState(),
    order: { ...initialOrderState, id: 41, status: 'pending' },
  },
});

/**
 * Advancing by zero lets promise callbacks and timers already due run without moving the fake
 * clock.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

let backend: ReturnType<typeof installFakeBackend> | undefined;
const serve = (handler: Handler) => (backend = installFakeBackend(handler));

beforeAll(() => {
  configureHttpClient({ kestrovaApiURL: BACKEND });
  // The language is fixed because the alert's title is compared with English text.
  setupLocalization('en-GB', BACKEND);
});
beforeEach(() => {
  jest.useFakeTimers();
  alert.mockClear();
});
afterEach(() => backend?.restore());

describe('a booking shown again after a reload', () => {
  it('shows the steps over the search screen with the order loaded again', async () => {
    serve(() => ok(makeBackendOrder(41, { status: 'pending' })));
    const journey = atCheckout();
    const store = makeStore(journey.state);
    const { navigator, names } = fakeNavigator();
    restoreJourney(journey, navigator, store);
    // Checked before settling: the steps are shown without waiting for the order's answer.
    expect(names()).toEqual(['SearchScreen', 'FareSelectionScreen', 'CheckoutScreen']);
    await settle();
    expect(names()).toEqual(['SearchScreen', 'FareSelectionScreen', 'CheckoutScreen']);
    expect(store.getState().order).toMatchObject({ id: 41, remoteDataStatus: 'SUCCESS' });
    expect(alert).not.toHaveBeenCalled();
  });

  it.each<[string, Handler]>([
    ['expired', () => ok(makeBackendOrder(41, { status: 'expired' }))],
    ['gone', () => ({ status: 404, data: { code: 4404 } })],
  ])('says so when the order is %s, and goes back to the fares', async (_case, handler) => {
    serve(handler);
    const journey = atCheckout();
    const store = makeStore(journey.state);
    const { navigator, names } = fakeNavigator();
    restoreJourney(journey, navigator, store);
    await settle();
    expect(names()).toEqual(['SearchScreen', 'FareSelectionScreen']);
    expect(store.getState().order.id).toBe(initialOrderState.id);
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ title: 'Booking expired' }));
  });

  it('keeps the order and the checkout when the order cannot be asked for', async () => {
    serve(() => 'network-error');
    const journey = atCheckout();
    const store = makeStore(journey.state);
    const { navigator, names } = fakeNavigator();
    restoreJourney(journey, navigator, store);
    await settle();
    expect(names()).toEqual(['SearchScreen', 'FareSelectionScreen', 'CheckoutScreen']);
    expect(store.getState().order.id).toBe(41);
    expect(alert).not.toHaveBeenCalled();
  });
});
