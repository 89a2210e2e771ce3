import { z } from '#/Config/zod';
import { resetTimezoneOffset } from '#/Localization/format';
import { type SearchRecord, searchRecordSchema } from '#/Store/search/records';
import type { SearchParameters } from '#/Store/search/reducer';
import {
  type Direction,
  type Identifier,
  identifierSchema,
  isAgency,
  isCategory,
  isCombination,
  isPageLocation,
  type KeyedMap,
  makeRoute,
  type RouteCombinations,
  TRIP_STATUS_COMPLETED,
  TRIP_STATUS_PROGRESS,
  type TripRecord,
} from '#/Store/trip/records';

import { apiPath, requestBody } from './httpClient';
import { listKeepingReadable } from './partialList';
import { isConnectionLost } from './requestFailure';
import { isRequestFailure } from './requestFailure';

/** Pause between an answer without a ready trip and the next request. */
export const TRIP_POLL_INTERVAL_MS = 300;
/** Requests after the first before the trip is given up: 12 requests in all. */
const TRIP_POLL_RETRIES = 11;
export const TOO_MANY_TRIP_ATTEMPTS = 'Too much findTrip attempts';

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

/**
 * Creates the search on the backend; fails with a `SearchErrorBody`, or with the
 * `RequestFailure` itself when no answer came (the screen says the connection is gone).
 */
export async function createSearch(search: SearchParameters): Promise<SearchRecord> {
  try {
    return await requestBody(
      { method: 'POST', path: '/v03/searches', data: buildSearchRequestBody(search) },
      searchRecordSchema,
    );
  } catch (failure) {
    throw isConnectionLost(failure) ? failure : searchErrorOf(failure);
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
    .transform(answer => ({ kind: 'ready' as const, routes: answer.generic_routes })),
  z
    .looseObject({ status: z.unknown().optional() })
    .refine(answer => !readyStatuses.includes(answer.status), 'a ready trip lists its generic_routes')
    .transform(() => ({ kind: 'pending' as const })),
  z.null().transform(() => ({ kind: 'pending' as const })),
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
      throw isConnectionLost(failure) ? failure : failureText(failure);
    }
    if (answer.kind === 'ready') {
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

// A page of a route's offers

// A page holds up to 250 offers and pages arrive while the traveller watches, so
// its entries are read by hand-written checks rather than a schema's parse of each.
const combinationsPageSchema = z.looseObject({
  status: z.string(),
  total_size: z.number(),
  results: z.looseObject({
    combinations: listKeepingReadable(isCombination, 'offer'),
    locations: listKeepingReadable(isPageLocation, 'place').nullish(),
    agencies: listKeepingReadable(isAgency, 'carrier').nullish(),
    categories: listKeepingReadable(isCategory, 'category').nullish(),
  }),
});
export type CombinationsPage = z.infer<typeof combinationsPageSchema>;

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

export type CombinationsPageRequest = {
  readonly searchId: Identifier;
  readonly routeId: Identifier;
  /** "roundtrip" or "outbound" for the route's combinations, "return" for its return combinations. */
  readonly direction: Direction;
  readonly offset: number;
  readonly limit: number;
  /** Only offers departing after this time; not sent when absent. */
  readonly departure_time_gt?: string;
};

/**
 * One page of a route's offers in one direction. An offer (or a place, carrier
 * or category) that cannot be read is left out of the page; a page that cannot
 * be read as a whole fails with its `RequestFailure`.
 */
export function getCombinationsPage({
  searchId,
  routeId,
  direction,
  offset,
  limit,
  departure_time_gt,
}: CombinationsPageRequest): Promise<CombinationsPage> {
  return requestBody(
    {
      method: 'GET',
      path: apiPath`/v03/searches/${searchId}/trip/routes/${routeId}/combinations/${direction}`,
      params: { offset, limit, departure_time_gt },
    },
    combinationsPageSchema,
  );
}
