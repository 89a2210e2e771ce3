/*
 * Runs the search flow against a sandbox backend in a process of its own, with a real store and
 * HTTP client. Each test looks up two places, creates a search from the store's state, waits for
 * its trip, puts the trip in the store and then pages the combinations of its routes. The outcome
 * is read back from the store, since the paging tasks record their progress there. The sandbox is
 * shared by the tests, while each test makes its own store.
 */
import { loadConfig, sandboxDefaults, setConfig } from '#/Config';
import { setupLocalization } from '#/Localization';
import {
  searchUpdate,
  searchUpdateLocationArrival,
  searchUpdateLocationDeparture,
} from '#/Store/search/actions';
import { makeStore } from '#/Store/store';
import { tripUpdateTrip } from '#/Store/trip/actions';
import { isTransportSequenceInRoundtripWhiteList, type Route } from '#/Store/trip/records';

import { type Sandbox, startSandbox } from '../../e2e/sandboxProcess';
import { configureHttpClient } from './httpClient';
import { search as searchPlaces } from './locationSearchTasks';
import { createSearch, findTrip, getSearch } from './searchService';
import { findRouteDirectionCombinations } from './searchTasks';

jest.setTimeout(30_000);

let sandbox: Sandbox;

beforeAll(async () => {
  // Supplies only the place index credentials the sandbox is started with; the address the client
  // calls is known once the sandbox runs, so the real configuration follows below.
  const config = sandboxDefaults('http://127.0.0.1:1');
  sandbox = await startSandbox({
    // Offers appear 100 times faster than on the real backend.
    SANDBOX_SPEED: '100',
    SANDBOX_INDEX_APP_ID: config.placesAppId,
    SANDBOX_INDEX_API_KEY: config.placesSearchKey,
  });
  setConfig(loadConfig({}, sandboxDefaults(sandbox.url)));
  setupLocalization('en-GB', sandbox.url);
  configureHttpClient({ kestrovaApiURL: sandbox.url });
});

afterAll(async () => {
  // `sandbox` is still undefined here when the start failed.
  await sandbox?.stop();
});

async function setFault(fault: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${sandbox.url}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  expect(response.status).toBe(201);
}

/** A store whose search goes from the first place found for one name to the first for the other. */
async function storeWithSearchBetween(from: string, to: string) {
  const store = makeStore();
  // One name after the other: both lookups leave their results in `locationSearch.locations`, so
  // the first place must be taken out before the second lookup runs.
  for (const [name, update] of [
    [from, searchUpdateLocationDeparture],
    [to, searchUpdateLocationArrival],
  ] as const) {
    await store.dispatch(searchPlaces(name));
    const [place] = store.getState().locationSearch.locations;
    expect(place).toBeDefined();
    store.dispatch(update(place));
  }
  return store;
}

async function startTrip(store: ReturnType<typeof makeStore>) {
  const record = await createSearch(store.getState().search);
  const trip = await findTrip(record.id, false);
  store.dispatch(tripUpdateTrip(trip));
  return { record, trip };
}

const pageRoute = (store: ReturnType<typeof makeStore>, searchId: string | number, route: Route) =>
  store.dispatch(
    findRouteDirectionCombinations({
      direction: isTransportSequenceInRoundtripWhiteList(route.transportsSequence) ? 'roundtrip' : 'outbound',
      searchId,
      route,
    }),
  );

it('searches between two cities, finds the trip and pages every route until it is completed', async () => {
  const store = await storeWithSearchBetween('Roma', 'Milano');
  const { record, trip } = await startTrip(store);
  expect(trip.routes.length).toBeGreaterThan(1);

  await Promise.all(trip.routes.map(route => pageRoute(store, record.id, route)));

  // Read again after paging, because `trip.routes` is the list from before any combination
  // arrived.
  const routes = store.getState().trip.routes;
  for (const route of routes) {
    expect(route).toMatchObject({ status: 'completed', combinationsRemoteDataStatus: 'SUCCESS' });
    // A route with 30 combinations must hold all 30, one with 400 only 250.
    expect(Object.keys(route.combinations)).toHaveLength(Math.min(route.combinationsTotalSize, 250));
  }
  // Routes without combinations would pass the loop with 0 equal to 0, so at least one must have
  // some.
  expect(routes.some(route => Object.keys(route.combinations).length > 0)).toBe(true);

  // Loaded back, the search keeps the day the traveller chose.
  const chosenDay = store.getState().search.departureDate;
  // Replaces the search in the store, which is why the chosen day is taken out first.
  store.dispatch(searchUpdate(await getSearch(record.id)));
  expect(store.getState().search.departureDate.toDateString()).toBe(chosenDay.toDateString());
  expect(store.getState().search.departureLocation?.name).toBe('Rome');
});

it('marks only the route whose page fails "FAILURE"', async () => {
  const store = await storeWithSearchBetween('Roma', 'Milano');
  const { record, trip } = await startTrip(store);
  const [broken, ...others] = trip.routes;
  expect(others.length).toBeGreaterThan(0);
  // Set after the search, whose id the path needs, and before the paging it has to break.
  await setFault({
    path: `/v03/searches/${record.id}/trip/routes/${broken?.id}/combinations/*`,
    status: 500,
  });

  // `Promise.all` rejects on the first rejection, so the broken route's task must record its
  // failure and still resolve.
  await Promise.all(trip.routes.map(route => pageRoute(store, record.id, route)));

  // Relies on the store keeping the trip's route order: the first is the broken one.
  const [failed, ...rest] = store.getState().trip.routes;
  expect(failed?.combinationsRemoteDataStatus).toBe('FAILURE');
  expect(rest).toHaveLength(others.length);
  for (const route of rest) {
    expect(route.combinationsRemoteDataStatus).toBe('SUCCESS');
  }
});
