/*
 * Runs the paging chain of `findRouteDirectionCombinations` against a store from `makeStore` and a
 * fake HTTP backend, then reads the outcome from the trip slice and the recorded requests. A test
 * first installs its answers, then puts a trip into the store: the chain compares its search id
 * with the stored trip's and sends nothing when they differ. Jest's fake clock stands in for the
 * pauses between pages, so a test starts a chain without awaiting it, advances the clock, and then
 * awaits the chain's end. The last group replaces the platform's scheduler instead, to stop a
 * chain between reading a page and storing it.
 */
import { logger } from '#/Platform/Logger';
import { makeStore } from '#/Store/store';
import { tripReset, tripUpdateTrip } from '#/Store/trip/actions';
import { makeCombination } from '#/Store/trip/fixtures';
import { makeRoute } from '#/Store/trip/records';

import { configureHttpClient } from './httpClient';
import { EMPTY_PROGRESS_PAGE_REPEATS_MAX, findRouteDirectionCombinations } from './searchTasks';
import { type FakeAnswer, installFakeBackend, ok, type SentRequest } from './testing/fakeBackend';

// The automatic mock turns `logger.warn` into a recording function, which the test about
// unreadable offers asserts on.
jest.mock('#/Platform/Logger');

configureHttpClient({ kestrovaApiURL: 'https://api.kestrova.example' });

/**
 * Held at module level so that `afterEach` can restore whichever backend the test installed, even
 * when the test failed halfway.
 */
let backend: ReturnType<typeof installFakeBackend> | undefined;
afterEach(() => backend?.restore());

/** A backend that gives the listed answers in turn, repeating the last one. */
function answers(...list: FakeAnswer[]) {
  // With two answers listed, requests 1, 2 and 3 read indexes 0, 1 and min(2, 1) = 1, so a chain
  // that asks more often than expected still gets an answer and the surplus shows in the request
  // count. The returned array is filled as requests go out, so tests may take it before starting a
  // chain.
  let index = 0;
  backend = installFakeBackend(() => list[Math.min(index++, list.length - 1)] as FakeAnswer);
  return backend.requests;
}

describe('paging the offers of a route', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  // The second argument is a count, not an end: `ids(101, 200)` gives 101 to 300.
  const ids = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);
  // The page carries no `categories`, which the page schema accepts as absent. `totalSize` follows
  // the number of ids unless a test wants the backend to report more than it hands over.
  const combinationsPage = (status: string, combinationIds: number[], totalSize = combinationIds.length) =>
    ok({
      status,
      total_size: totalSize,
      results: {
        combinations: combinationIds.map(id => makeCombination({ id })),
        locations: [{ code: 'RMT', kind: 'station', name: 'Roma Termini', label: 'Roma' }],
        agencies: [{ code: 'FR', name: 'Frecce', logo: 'https://logos.example/FR.svg' }],
      },
    });

  // Two routes, so that a test can page the first and check that the second stays untouched. The
  // id 'S-1' has to match the one `page` passes, or the chain would end before its first request.
  function storeWithTrip() {
    const store = makeStore();
    store.dispatch(
      tripUpdateTrip({
        searchId: 'S-1',
        routes: [makeRoute(10, ['train']), makeRoute(20, ['flight'])],
        remoteDataStatus: 'SUCCESS',
        isRoundtrip: true,
      }),
    );
    return store;
  }

  function page(
    store: ReturnType<typeof makeStore>,
    options: { direction?: 'outbound' | 'return'; departure_time_gt?: string } = {},
  ) {
    // The fallback route further down satisfies the type of an indexed read; after `storeWithTrip`
    // the first route exists until a reset.
    const [route] = store.getState().trip.routes;
    return store.dispatch(
      findRouteDirectionCombinations({
        direction: options.direction ?? 'outbound',
        searchId: 'S-1',
        route: route ?? makeRoute(0, []),
        departure_time_gt: options.departure_time_gt,
      }),
    );
  }

  // A function rather than a value, because the state has to be read again after every step of a
  // chain.
  const route = (store: ReturnType<typeof makeStore>) => store.getState().trip.routes[0];
  const query = (request: SentRequest | undefined) => request?.params;

  it('asks for one page only when the first page fills the cap, and keeps "progress"', async () => {
    const requests = answers(combinationsPage('progress', ids(1, 250), 900));
    const store = storeWithTrip();
    await page(store);
    // The chain has already ended here, as 0 + 250 offers reach the limit of 250. The extra five
    // seconds show that no further request was left on a timer, although 650 of the 900 offers
    // remain.
    await jest.advanceTimersByTimeAsync(5000);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.url).toBe('/v03/searches/S-1/trip/routes/10/combinations/outbound');
    // `departure_time_gt` is passed on as undefined, and `toEqual` ignores undefined properties,
    // so it need not be listed.
    expect(query(requests[0])).toEqual({ offset: 0, limit: 250 });
    expect(route(store)).toMatchObject({
      status: 'progress',
      combinationsTotalSize: 900,
      combinationsRemoteDataStatus: 'SUCCESS',
    });
    expect(Object.keys(route(store)?.combinations ?? {})).toHaveLength(250);
  });

  // The limit caps the offsets asked for, not the offers held. After 100 offers the chain goes on,
  // since 100 < 250, and asks again with the full page size; the 200 that arrive bring it to 300,
  // which ends it although the status is still "progress".
  it('asks for the next offset 250 ms after a short page and stops past the cap with 300 held', async () => {
    const requests = answers(
      combinationsPage('progress', ids(1, 100)),
      combinationsPage('progress', ids(101, 200)),
    );
    const store = storeWithTrip();
    const chain = page(store);
    // One millisecond short of the pause: the first page is already stored as "SUCCESS", and
    // "LOADING" returns when the next request starts.
    await jest.advanceTimersByTimeAsync(249);
    expect(requests).toHaveLength(1);
    expect(route(store)?.combinationsRemoteDataStatus).toBe('SUCCESS');
    await jest.advanceTimersByTimeAsync(1);
    await chain;
    expect(requests.map(query)).toEqual([
      { offset: 0, limit: 250 },
      { offset: 100, limit: 250 },
    ]);
    expect(Object.keys(route(store)?.combinations ?? {})).toHaveLength(300);
    expect(route(store)?.status).toBe('progress');
  });

  it('asks an empty page in progress again at the same offset for as long as it stays empty', async () => {
    const empty = combinationsPage('progress', []);
    const requests = answers(
      combinationsPage('progress', ids(1, 10)),
      empty,
      empty,
      empty,
      combinationsPage('completed', ids(11, 5)),
    );
    const store = storeWithTrip();
    const chain = page(store);
    await jest.advanceTimersByTimeAsync(250);
    // The second request has been answered with an empty page. That branch dispatches nothing, so
    // the "LOADING" set before the request stays while the chain waits to ask again.
    expect(route(store)?.combinationsRemoteDataStatus).toBe('LOADING');
    // Requests leave at 0, 250, 500, 750 and 1000 ms, so three more pauses reach the completed
    // page. An empty page adds nothing to the offset, hence the four requests at 10.
    await jest.advanceTimersByTimeAsync(3 * 250);
    await chain;
    expect(requests.map(request => request.params.offset)).toEqual([0, 10, 10, 10, 10]);
    expect(route(store)).toMatchObject({ status: 'completed', combinationsRemoteDataStatus: 'SUCCESS' });
    expect(Object.keys(route(store)?.combinations ?? {})).toHaveLength(15);
  });

  it('fails the route when empty pages in progress go on past the repeat limit', async () => {
    const requests = answers(combinationsPage('progress', ids(1, 10)), combinationsPage('progress', []));
    const store = storeWithTrip();
    const chain = page(store);
    // The page with offers comes first, followed by the empty ones: 480 are asked again and the
    // 481st fails the route. That makes 482 requests with 481 pauses between them, which is the
    // limit plus 2 and the limit plus 1.
    await jest.advanceTimersByTimeAsync((EMPTY_PROGRESS_PAGE_REPEATS_MAX + 1) * 250);
    await chain;
    expect(requests).toHaveLength(EMPTY_PROGRESS_PAGE_REPEATS_MAX + 2);
    expect(route(store)?.combinationsRemoteDataStatus).toBe('FAILURE');
    expect(Object.keys(route(store)?.combinations ?? {})).toHaveLength(10);
  });

  it('ends on an empty completed page with a page action and the maps unchanged', async () => {
    // An empty page takes the repeat path only while in progress. A completed one goes on to the
    // normal page action, which is what moves the route to "completed" and "SUCCESS"; no pause is
    // reached, so the clock need not advance.
    answers(combinationsPage('completed', []));
    const store = storeWithTrip();
    await page(store);
    expect(route(store)).toMatchObject({
      status: 'completed',
      combinationsRemoteDataStatus: 'SUCCESS',
      combinations: {},
    });
  });

  it('marks the route "FAILURE" on a failed or malformed page, keeping what it holds, and stops', async () => {
    // The second answer has neither `total_size` nor `combinations`, so the page schema rejects it
    // and the chain takes the same path as for a failed request.
    const requests = answers(
      combinationsPage('progress', ids(1, 10)),
      ok({ status: 'progress', results: {} }),
    );
    const store = storeWithTrip();
    const chain = page(store);
    await jest.advanceTimersByTimeAsync(250);
    await chain;
    await jest.advanceTimersByTimeAsync(5000);
    expect(requests).toHaveLength(2);
    expect(route(store)?.combinationsRemoteDataStatus).toBe('FAILURE');
    expect(Object.keys(route(store)?.combinations ?? {})).toHaveLength(10);
    // Failure is recorded by route id and direction, so the other route keeps its initial status.
    expect(store.getState().trip.routes[1]?.combinationsRemoteDataStatus).toBe('NOT_ASKED');
  });

  // The third column is the expected flag: a failure that is not a lost connection leaves it
  // undefined, not false.
  it.each<[string, FakeAnswer, true | undefined]>([
    ['no answer', 'network-error', true],
    ['a server error', { status: 503, data: { code: 503 } }, undefined],
    ['a malformed page', ok({ status: 'progress', results: {} }), undefined],
  ])(
    'after %s notes on the trip whether the connection was lost, until the next trip',
    async (_, answer, lost) => {
      answers(answer);
      const store = storeWithTrip();
      await page(store);
      expect(route(store)?.combinationsRemoteDataStatus).toBe('FAILURE');
      expect(store.getState().trip.isConnectionLost).toBe(lost);
      store.dispatch(
        tripUpdateTrip({
          searchId: 'S-2',
          routes: [makeRoute(10, ['train'])],
          remoteDataStatus: 'SUCCESS',
          isRoundtrip: false,
        }),
      );
      expect(store.getState().trip.isConnectionLost).toBeUndefined();
    },
  );

  it('keeps the kind of the latest failure: a later failure of another kind clears a lost connection', async () => {
    // The outbound chain takes the first answer and the return chain the second. The flag belongs
    // to the trip as a whole, so the failure in one direction overwrites what the other noted.
    answers('network-error', { status: 503, data: { code: 503 } });
    const store = storeWithTrip();
    await page(store);
    expect(store.getState().trip.isConnectionLost).toBe(true);
    await page(store, { direction: 'return' });
    expect(route(store)?.returnCombinationsRemoteDataStatus).toBe('FAILURE');
    expect(store.getState().trip.isConnectionLost).toBeUndefined();
  });

  it('pages return offers after a time into the return maps, leaving returnStatus alone', async () => {
    const requests = answers(combinationsPage('completed', ids(1, 3)));
    const store = storeWithTrip();
    await page(store, { direction: 'return', departure_time_gt: '2024-05-10T10:10:00+02:00' });
    expect(requests[0]?.url).toBe('/v03/searches/S-1/trip/routes/10/combinations/return');
    expect(query(requests[0])).toEqual({
      offset: 0,
      limit: 250,
      departure_time_gt: '2024-05-10T10:10:00+02:00',
    });
    // The page said "completed", yet `returnStatus` keeps its initial "progress"; the end of
    // return paging shows in the request status instead. The outbound side stays "NOT_ASKED".
    expect(route(store)).toMatchObject({
      returnStatus: 'progress',
      returnCombinationsRemoteDataStatus: 'SUCCESS',
      returnCombinationsTotalSize: 3,
      combinationsRemoteDataStatus: 'NOT_ASKED',
      returnLocations: { RMT: { name: 'Roma Termini' } },
      returnAgencies: { FR: { name: 'Frecce' } },
    });
    expect(Object.keys(route(store)?.returnCombinations ?? {})).toEqual(['1', '2', '3']);
  });

  it('changes nothing when the trip was reset while the chain ran', async () => {
    answers(combinationsPage('progress', ids(1, 10)), combinationsPage('completed', ids(11, 10)));
    const store = storeWithTrip();
    const chain = page(store);
    // The first request is already out, since the thunk runs up to its first await on dispatch.
    // When its answer comes, the search ids no longer match and the page is dropped before any
    // action.
    store.dispatch({ type: 'TRIP_RESET' });
    await jest.advanceTimersByTimeAsync(250);
    await chain;
    expect(store.getState().trip.routes).toEqual([]);
  });
});

describe('a search that follows another', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  const offers = (status: string, ...ids: number[]) =>
    ok({
      status,
      total_size: ids.length,
      results: { combinations: ids.map(id => makeCombination({ id })) },
    });
  const tripOf = (searchId: string) =>
    tripUpdateTrip({
      searchId,
      // Route ids start again at 1 for every search.
      routes: [makeRoute(1, ['train'])],
      remoteDataStatus: 'SUCCESS',
      isRoundtrip: false,
    });
  const pagingOf = (searchId: string) =>
    findRouteDirectionCombinations({ direction: 'outbound', searchId, route: { id: 1 } });

  // Both trips use route id 1, so the search id alone tells their pages apart. The late page
  // arrives at 1000 ms, 600 ms after the second trip was stored. Being in progress with 3 offers,
  // it would lead to another request if the chain did not stop, which the request count rules out.
  it("never shows the earlier search's late page, and stops its paging", async () => {
    // The first search's page takes a second to come; the second's comes at once.
    backend = installFakeBackend(request =>
      request.url.startsWith('/v03/searches/S-1/')
        ? new Promise(resolve => setTimeout(() => resolve(offers('progress', 11, 12, 13)), 1000))
        : offers('completed', 21, 22),
    );
    const store = makeStore();
    store.dispatch(tripOf('S-1'));
    const first = store.dispatch(pagingOf('S-1'));
    await jest.advanceTimersByTimeAsync(400);

    // Back to the form and a new search while the first page is still on its way.
    store.dispatch(tripReset());
    store.dispatch(tripOf('S-2'));
    const second = store.dispatch(pagingOf('S-2'));
    await jest.advanceTimersByTimeAsync(5000);
    await Promise.all([first, second]);

    const [route] = store.getState().trip.routes;
    expect(Object.keys(route?.combinations ?? {}).sort()).toEqual(['21', '22']);
    const firstSearchRequests = backend.requests.filter(request => request.url.includes('/S-1/'));
    expect(firstSearchRequests).toHaveLength(1);
  });

  it('stops a chain between its pages once the trip is reset', async () => {
    backend = installFakeBackend(() => offers('progress', 1, 2));
    const store = makeStore();
    store.dispatch(tripOf('S-1'));
    const chain = store.dispatch(pagingOf('S-1'));
    // At 100 ms the first page is stored and the chain sits in its 250 ms pause. It wakes after
    // the reset, and the loop condition ends it before a second request, whereas a reset during a
    // request is caught by the check after the answer.
    await jest.advanceTimersByTimeAsync(100);
    store.dispatch(tripReset());
    await jest.advanceTimersByTimeAsync(5000);
    await chain;
    expect(backend.requests).toHaveLength(1);
  });
});

describe('a page with an offer that cannot be read', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  it('keeps the readable offers and logs the one left out', async () => {
    answers(
      ok({
        status: 'completed',
        total_size: 3,
        results: {
          combinations: [
            makeCombination({ id: 1 }),
            { id: 2, roundtrip_price: 'free' },
            makeCombination({ id: 3 }),
          ],
          agencies: [
            { code: 'FR', name: 'Frecce', logo: 'https://logos.example/FR.svg' },
            { name: 'nameless' },
          ],
        },
      }),
    );
    const store = makeStore();
    store.dispatch(
      tripUpdateTrip({
        searchId: 'S-1',
        routes: [makeRoute(1, ['train'])],
        remoteDataStatus: 'SUCCESS',
        isRoundtrip: false,
      }),
    );
    await store.dispatch(
      findRouteDirectionCombinations({ direction: 'outbound', searchId: 'S-1', route: { id: 1 } }),
    );
    const [route] = store.getState().trip.routes;
    expect(Object.keys(route?.combinations ?? {})).toEqual(['1', '3']);
    expect(Object.keys(route?.agencies ?? {})).toEqual(['FR']);
    expect(route?.combinationsRemoteDataStatus).toBe('SUCCESS');
    // `toHaveBeenCalledWith` passes when one of the calls matches, so a separate warning about the
    // unreadable agency does not disturb it.
    expect(logger.warn).toHaveBeenCalledWith(
      'Unreadable entries left out of an answer',
      expect.objectContaining({ what: 'offer', dropped: 1 }),
    );
  });
});

describe('a page taken in where the platform lets other work run first', () => {
  type Scheduler = { yield: () => Promise<void> };
  const host = globalThis as { scheduler?: Scheduler };
  afterEach(() => {
    // Without the property, `yieldToPlatform` resolves at once, which tests that do not release
    // turns by hand depend on.
    delete host.scheduler;
  });

  it('stores the page after the platform has had its turn, and drops it when the trip was reset meanwhile', async () => {
    // Collects the resolver of each yield, so a chain stays parked between reading its page and
    // storing it until the test calls its entry.
    const turns: (() => void)[] = [];
    host.scheduler = { yield: () => new Promise<void>(resolve => turns.push(resolve)) };
    const page = ok({
      status: 'completed',
      total_size: 1,
      results: { combinations: [makeCombination({ id: 1 })] },
    });
    answers(page);
    const tripOf = () =>
      tripUpdateTrip({
        searchId: 'S-1',
        routes: [makeRoute(1, ['train'])],
        remoteDataStatus: 'SUCCESS',
        isRoundtrip: false,
      });
    const paging = () =>
      findRouteDirectionCombinations({ direction: 'outbound', searchId: 'S-1', route: { id: 1 } });
    // The request's answer comes through a few promise turns, then the chain waits for its turn.
    const settle = async () => {
      // The number of turns is a generous margin, not an exact count; awaiting resolved promises
      // lets the chain proceed without touching the clock.
      for (let turn = 0; turn < 50; turn += 1) {
        await Promise.resolve();
      }
    };

    const store = makeStore();
    store.dispatch(tripOf());
    const chain = store.dispatch(paging());
    await settle();
    expect(turns).toHaveLength(1);
    // The answer has been read but not stored, which proves that the yield comes before the page
    // action.
    expect(store.getState().trip.routes[0]?.combinations).toEqual({});
    turns[0]?.();
    await chain;
    expect(Object.keys(store.getState().trip.routes[0]?.combinations ?? {})).toEqual(['1']);

    // A second store gives an untouched trip, while `turns` is shared, so this chain's turn is
    // entry 1. The reset falls between the yield and its release; the check after the yield then
    // finds another search id and returns without dispatching.
    const reset = makeStore();
    reset.dispatch(tripOf());
    const dropped = reset.dispatch(paging());
    await settle();
    expect(turns).toHaveLength(2);
    reset.dispatch(tripReset());
    turns[1]?.();
    await dropped;
    expect(reset.getState().trip.routes).toEqual([]);
  });
});
