/*
 * Runs the order creation task against a store and a fake HTTP backend, and checks how it ended,
 * which order status it left and which requests went out. A case installs its handler, fills a
 * store with the search, the chosen combination and an itinerary, then dispatches the task with a
 * session. The session and business checks come before the POST, so a case that stops there
 * expects no POST at all. The cases share `backend`, which each one assigns and `afterEach`
 * restores.
 */
import { setupLocalization } from '#/Localization';
import { combinationsSelectionUpdateCombination } from '#/Store/combinationsSelection/actions';
import { itinerariesUpdateItineraries } from '#/Store/itineraries/actions';
import { makeItinerary } from '#/Store/itineraries/fixtures';
import { makeStore } from '#/Store/store';
import { tripUpdateTrip } from '#/Store/trip/actions';

import { transformItinerary } from './combinationsService';
import { configureHttpClient } from './httpClient';
import { createOrderTask, type OrderCreationSession } from './orderTasks';
import { type Handler, installFakeBackend, ok } from './testing/fakeBackend';
import { makeBackendOrder } from './testing/orderFixtures';

jest.mock('#/Platform/Logger');

const BACKEND = 'http://backend.test';
let backend: ReturnType<typeof installFakeBackend> | undefined;
beforeAll(() => {
  configureHttpClient({ kestrovaApiURL: BACKEND });
  setupLocalization('en-US', BACKEND);
});
afterEach(() => backend?.restore());

/**
 * Holds what the task reads after the session checks: the search id, a combination and the
 * itineraries. Without a search id the task would fail before its POST. Every case builds its own
 * store, because an order status left at "LOADING" would make the next creation answer 'busy'.
 */
function bookingStore() {
  const store = makeStore();
  store.dispatch(
    tripUpdateTrip({ searchId: 'S-1', routes: [], remoteDataStatus: 'SUCCESS', isRoundtrip: false }),
  );
  store.dispatch(combinationsSelectionUpdateCombination({ id: 'C-1', itineraries: [] }));
  store.dispatch(itinerariesUpdateItineraries([transformItinerary(makeItinerary('I-1'))]));
  return store;
}

/**
 * The POST answers only an id, since `createOrder` then loads order 5 with a GET.
 */
const orders: Handler = request => (request.method === 'POST' ? ok({ id: 5 }) : ok(makeBackendOrder(5)));

/**
 * With an email and no `isBusinessAccount` the task has to ask the backend about the account.
 * Overrides replace `authData` whole, so `authData: {}` also drops the email and with it the
 * lookup.
 */
const signedIn = (overrides: Partial<OrderCreationSession> = {}): OrderCreationSession => ({
  validateUserSession: async () => true,
  authData: { email: 'g@example.com' },
  ...overrides,
});

describe('order creation task', () => {
  it('asks about the account, creates the order and stores it', async () => {
    backend = installFakeBackend(request =>
      request.url.includes('user_exists') ? ok({ k4w_user: false }) : orders(request),
    );
    const store = bookingStore();
    const outcome = await store.dispatch(createOrderTask(signedIn()));
    expect(outcome.kind).toBe('created');
    expect(store.getState().order).toMatchObject({ id: 5, remoteDataStatus: 'SUCCESS', adults: 1 });
    // The account lookup, the creation, then the load of the new order.
    expect(backend.requests.map(request => request.method)).toEqual(['GET', 'POST', 'GET']);
  });

  it.each<[string, OrderCreationSession, Handler, string]>([
    ['no valid session', signedIn({ validateUserSession: async () => false }), orders, 'signedOut'],
    ['no session provider', {}, orders, 'signedOut'],
    ['a business session', signedIn({ authData: { isBusinessAccount: true } }), orders, 'business'],
    [
      'a business address',
      signedIn(),
      request => (request.url.includes('user_exists') ? ok({ k4w_user: true }) : orders(request)),
      'business',
    ],
    [
      'a failing session check',
      signedIn({
        validateUserSession: () => Promise.reject(new Error('storage unavailable')),
      }),
      orders,
      'failed',
    ],
    [
      'a failing business lookup',
      signedIn(),
      request => (request.url.includes('user_exists') ? 'network-error' : orders(request)),
      'failed',
    ],
  ])('creates no order for %s and leaves the status "FAILURE"', async (_case, session, handler, kind) => {
    backend = installFakeBackend(handler);
    const store = bookingStore();
    const outcome = await store.dispatch(createOrderTask(session));
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'failed') {
      // A lookup without an answer tells of the lost connection; anything else, that it failed.
      expect(outcome.error).toMatchObject(
        _case === 'a failing business lookup'
          ? {
              title: 'No connection',
              subtitle: 'You seem to be offline. Check your internet connection and try again.',
            }
          : { title: 'Ops!', subtitle: 'Something went wrong' },
      );
    }
    expect(store.getState().order.remoteDataStatus).toBe('FAILURE');
    expect(backend.requests.filter(request => request.method === 'POST')).toEqual([]);
  });

  // The first dispatch runs synchronously up to its first `await` and has already set "LOADING" by
  // then, so the second one reads that status and stops.
  it('starts one order however often it is asked while one is being created', async () => {
    backend = installFakeBackend(orders);
    const store = bookingStore();
    const session = signedIn({ authData: { isBusinessAccount: false } });
    const [first, second] = await Promise.all([
      store.dispatch(createOrderTask(session)),
      store.dispatch(createOrderTask(session)),
    ]);
    expect([first.kind, second.kind]).toEqual(['created', 'busy']);
    expect(backend.requests.filter(request => request.method === 'POST')).toHaveLength(1);
  });

  // An empty `authData` skips the account lookup; otherwise the 422 would answer the lookup and
  // the creation would not be reached.
  it('fails with the translated refusal and records "FAILURE"', async () => {
    backend = installFakeBackend(() => ({ status: 422, data: { code: 4400 } }));
    const store = bookingStore();
    const outcome = await store.dispatch(createOrderTask(signedIn({ authData: {} })));
    expect(outcome).toEqual({
      kind: 'failed',
      error: expect.objectContaining({ code: 4400, title: 'Whoops!' }),
    });
    expect(store.getState().order.remoteDataStatus).toBe('FAILURE');
  });
});
