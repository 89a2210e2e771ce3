import { z } from 'zod';

import { resetTimezoneOffset } from '#/Localization/format';
import { type SearchRecord, searchRecordSchema } from '#/Store/search/records';
import type { SearchParameters } from '#/Store/search/reducer';
import {
  type TripAction,
  tripUpdateRouteCombinations,
  tripUpdateRouteCombinationsRemoteData,
  tripUpdateRouteReturnCombinations,
  tripUpdateRouteReturnCombinationsRemoteData,
} from '#/Store/trip/actions';
import {
  agencySchema,
  categorySchema,
  COMBINATIONS_STATUS_PROGRESS,
  combinationSchema,
  type Direction,
  DIRECTION_RETURN,
  type Identifier,
  identifierSchema,
  type KeyedMap,
  makeRoute,
  pageLocationSchema,
  type Route,
  type RouteCombinations,
  TRIP_STATUS_COMPLETED,
  TRIP_STATUS_PROGRESS,
  type TripRecord,
} from '#/Store/trip/records';

import { apiPath, requestBody } from './httpClient';
import { isRequestFailure } from './requestFailure';

/** Pause between an answer without a ready trip and the next request. */
export const TRIP_POLL_INTERVAL_MS = 300;
/** Requests after the first before the trip is given up: 12 requests in all. */
const TRIP_POLL_RETRIES = 11;
export const TOO_MANY_TRIP_ATTEMPTS = 'Too much findTrip attempts';

/** Pause between the pages of one paging chain, and between repeats of an empty page. */
export const COMBINATIONS_PAGE_INTERVAL_MS = 250;
/** Page size asked for, and the most offers one chain asks for in total. */
export const COMBINATIONS_PAGE_LIMIT = 250;
/**
 * How often in a row an empty page "in progress" is asked again: two minutes at
 * 250 ms. A backend that stays in progress with nothing to show past that has
 * stalled, and the route fails rather than keeping its loading screen forever.
 */
export const EMPTY_PROGRESS_PAGE_REPEATS_MAX = 480;

const wait = (milliseconds: number) => new Promise<void>(resolve => setTimeout(resolve, milliseconds));

// Creating and loading a search

export type SearchRequestBody = {
  readonly from?: Identifier;
  readonly to?: Identifier;
  readonly passengers: { readonly adults: number; readonly children: number; readonly infants: number };
  readonly departure_date: string;
  readonly return_date?: string;
};

/** Dates go out as their local wall-clock reading written as UTC (a local midnight as T00:00:00.000Z). */
export function buildSearchRequestBody(search: SearchParameters): SearchRequestBody {
  const body: SearchRequestBody = {
    ...(search.departureLocation && { from: search.departureLocation.id }),
    ...(search.arrivalLocation && { to: search.arrivalLocation.id }),
    passengers: { adults: search.adults, children: search.children, infants: search.infants },
    departure_date: resetTimezoneOffset(search.departureDate).toISOString(),
  };
  return search.returnDate
    ? { ...body, return_date: resetTimezoneOffset(search.returnDate).toISOString() }
    : body;
}

const searchErrorBodySchema = z.looseObject({
  /** 400 asks the traveller to update the app. */
  status: z.number().optional(),
  copy: z.looseObject({ title: z.string(), subtitle: z.string() }).optional(),
});

/** Why the backend refused a search; the empty record when it did not answer readably. */
export type SearchErrorBody = z.infer<typeof searchErrorBodySchema>;

function searchErrorOf(failure: unknown): SearchErrorBody {
  if (isRequestFailure(failure) && failure.kind === 'status') {
    const parsed = searchErrorBodySchema.safeParse(failure.data);
    if (parsed.success) {
      return parsed.data;
    }
  }
  return {};
}

/** Creates the search on the backend; fails with a `SearchErrorBody`. */
export async function createSearch(search: SearchParameters): Promise<SearchRecord> {
  try {
    return await requestBody(
      { method: 'POST', path: '/v03/searches', data: buildSearchRequestBody(search) },
      searchRecordSchema,
    );
  } catch (failure) {
    throw searchErrorOf(failure);
  }
}

/** Loads a search; fails with the request's `RequestFailure`. */
export function getSearch(searchId: Identifier): Promise<SearchRecord> {
  return requestBody({ method: 'GET', path: apiPath`/v03/searches/${searchId}` }, searchRecordSchema);
}

// Waiting for the trip

const genericRouteSchema = z.looseObject({
  id: identifierSchema,
  transports_sequence: z.array(z.string()),
});

const readyStatuses: ReadonlyArray<unknown> = [TRIP_STATUS_PROGRESS, TRIP_STATUS_COMPLETED];

// A trip in "progress" is ready: its routes exist, only their offers are still coming.
const tripAnswerSchema = z.union([
  z
    .looseObject({
      status: z.enum([TRIP_STATUS_PROGRESS, TRIP_STATUS_COMPLETED]),
      generic_routes: z.array(genericRouteSchema),
    })
    .transform(answer => ({ isReady: true as const, routes: answer.generic_routes })),
  z
    .looseObject({ status: z.unknown().optional() })
    .refine(answer => !readyStatuses.includes(answer.status), 'a ready trip lists its generic_routes')
    .transform(() => ({ isReady: false as const })),
  z.null().transform(() => ({ isReady: false as const })),
]);

/** The text a failure of the trip request ends `findTrip` with. */
function failureText(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null) {
    const { message, error } = failure as { message?: unknown; error?: unknown };
    if (typeof message === 'string' && message !== '') {
      return message;
    }
    if (error !== undefined) {
      return String(error);
    }
  }
  return String(failure);
}

/**
 * Asks for the search's trip until it is ready: at most 12 requests, one after
 * the other, 300 ms apart. Fails with a text: `TOO_MANY_TRIP_ATTEMPTS` or the
 * failed request's message.
 */
export async function findTrip(searchId: Identifier, isRoundtrip: boolean): Promise<TripRecord> {
  for (let retries = 0; ; retries += 1) {
    let answer: z.output<typeof tripAnswerSchema>;
    try {
      answer = await requestBody(
        { method: 'GET', path: apiPath`/v01/searches/${searchId}/trip` },
        tripAnswerSchema,
      );
    } catch (failure) {
      throw failureText(failure);
    }
    if (answer.isReady) {
      return {
        searchId,
        routes: answer.routes.map(route => makeRoute(route.id, route.transports_sequence)),
        remoteDataStatus: 'SUCCESS',
        isRoundtrip,
      };
    }
    if (retries >= TRIP_POLL_RETRIES) {
      throw TOO_MANY_TRIP_ATTEMPTS;
    }
    await wait(TRIP_POLL_INTERVAL_MS);
  }
}

// Paging a route's offers

const combinationsPageSchema = z.looseObject({
  status: z.string(),
  total_size: z.number(),
  results: z.looseObject({
    combinations: z.array(combinationSchema),
    locations: z.array(pageLocationSchema).nullish(),
    agencies: z.array(agencySchema).nullish(),
    categories: z.array(categorySchema).nullish(),
  }),
});
type CombinationsPage = z.infer<typeof combinationsPageSchema>;

function keyBy<T>(list: readonly T[] | null | undefined, key: (item: T) => Identifier): KeyedMap<T> {
  const map: Record<string, T> = {};
  for (const item of list ?? []) {
    map[String(key(item))] = item;
  }
  return map;
}

export function toRouteCombinations(results: CombinationsPage['results']): RouteCombinations {
  return {
    combinations: keyBy(results.combinations, combination => combination.id),
    locations: keyBy(results.locations, location => location.code),
    agencies: keyBy(results.agencies, agency => agency.code),
    categories: keyBy(results.categories, category => category.code),
  };
}

export type FindRouteDirectionCombinationsOptions = {
  readonly dispatch: (action: TripAction) => unknown;
  /** "roundtrip" or "outbound" fill the route's combinations, "return" its return combinations. */
  readonly direction: Direction;
  readonly searchId: Identifier;
  readonly route: Pick<Route, 'id'>;
  /** Index of the first offer asked for; 0 by default. */
  readonly offset?: number;
  /** Page size, and the most offers the chain asks for; 250 by default. */
  readonly limit?: number;
  /** Only offers departing after this time; not sent when absent. */
  readonly departure_time_gt?: string;
};

/**
 * Pages a route's offers in one direction into the trip slice, 250 ms apart.
 * An empty page while the backend is still producing offers is asked again
 * with the same offset, up to EMPTY_PROGRESS_PAGE_REPEATS_MAX times in a row. The chain ends after a "completed" page, once the
 * offers asked for reach `limit`, or at a failed request, which marks the
 * route and direction "FAILURE". Completes when the chain ends; never fails.
 */
export async function findRouteDirectionCombinations(
  options: FindRouteDirectionCombinationsOptions,
): Promise<void> {
  const {
    dispatch,
    direction,
    searchId,
    route,
    limit = COMBINATIONS_PAGE_LIMIT,
    departure_time_gt,
  } = options;
  const isReturn = direction === DIRECTION_RETURN;
  const setRequestStatus = (status: 'LOADING' | 'FAILURE') =>
    dispatch(
      isReturn
        ? tripUpdateRouteReturnCombinationsRemoteData(route.id, status)
        : tripUpdateRouteCombinationsRemoteData(route.id, status),
    );
  const path = apiPath`/v03/searches/${searchId}/trip/routes/${route.id}/combinations/${direction}`;
  let offset = options.offset ?? 0;
  let emptyRepeats = 0;
  for (;;) {
    setRequestStatus('LOADING');
    let page: CombinationsPage;
    try {
      page = await requestBody(
        { method: 'GET', path, params: { offset, limit, departure_time_gt } },
        combinationsPageSchema,
      );
    } catch {
      setRequestStatus('FAILURE');
      return;
    }
    const size = page.results.combinations.length;
    const isInProgress = page.status === COMBINATIONS_STATUS_PROGRESS;
    if (size === 0 && isInProgress) {
      if (emptyRepeats >= EMPTY_PROGRESS_PAGE_REPEATS_MAX) {
        setRequestStatus('FAILURE');
        return;
      }
      emptyRepeats += 1;
      await wait(COMBINATIONS_PAGE_INTERVAL_MS);
      continue;
    }
    emptyRepeats = 0;
    const routeCombinations = toRouteCombinations(page.results);
    dispatch(
      isReturn
        ? tripUpdateRouteReturnCombinations(route.id, routeCombinations, page.status, page.total_size)
        : tripUpdateRouteCombinations(route.id, routeCombinations, page.status, page.total_size),
    );
    if (!isInProgress || offset + size >= limit) {
      return;
    }
    await wait(COMBINATIONS_PAGE_INTERVAL_MS);
    offset += size;
  }
}
