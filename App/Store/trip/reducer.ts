import { type UnknownAction } from '@reduxjs/toolkit';

import type { RemoteDataStatus } from '#/Store/remoteData';

import type { TripAction } from './actions';
import * as types from './actions';
import type { Identifier, KeyedMap, Route, RouteCombinations } from './records';

export type TripState = {
  readonly searchId?: Identifier;
  readonly routes: readonly Route[];
  readonly remoteDataStatus: RemoteDataStatus;
  readonly isRoundtrip: boolean;
  /**
   * The latest failed page request of this trip got no answer for want of a connection; a later
   * failure of another kind, or a new trip, clears it.
   */
  readonly isConnectionLost?: true;
};

export const initialTripState: TripState = {
  routes: [],
  remoteDataStatus: 'NOT_ASKED',
  isRoundtrip: false,
};

/** Whether a route action belongs to the trip the slice holds; ids may come as numbers or texts. */
export const isSameSearch = (held: Identifier | undefined, searchId: Identifier) =>
  held !== undefined && String(held) === String(searchId);

/**
 * The state with one route changed. A route the slice does not hold, or an
 * action of another search than the slice's trip, changes nothing.
 */
function updateRoute(
  state: TripState,
  { searchId, routeId }: { readonly searchId: Identifier; readonly routeId: Identifier },
  change: (route: Route) => Route,
): TripState {
  if (!isSameSearch(state.searchId, searchId)) {
    return state;
  }
  const index = state.routes.findIndex(route => route.id === routeId);
  const route = state.routes[index];
  if (route === undefined) {
    return state;
  }
  const routes = [...state.routes];
  routes[index] = change(route);
  return { ...state, routes };
}

/** Whether two entries hold the same fields with the same values (nested records compared by identity). */
function isSameEntry(held: unknown, incoming: unknown): boolean {
  if (Object.is(held, incoming)) {
    return true;
  }
  if (typeof held !== 'object' || typeof incoming !== 'object' || held === null || incoming === null) {
    return false;
  }
  const heldFields = held as Record<string, unknown>;
  const incomingFields = incoming as Record<string, unknown>;
  const keys = Object.keys(incomingFields);
  return (
    keys.length === Object.keys(heldFields).length &&
    keys.every(key => key in heldFields && Object.is(heldFields[key], incomingFields[key]))
  );
}

/**
 * Later entries replace earlier ones with the same key, so overlapping pages never duplicate offers.
 * A page that brings nothing new (every entry equal to the one held, as the places and carriers
 * of most pages are) keeps the held map itself, so what reads it (every offer card reads the
 * places and carriers) does not redraw for that page.
 */
function merge<T>(held: KeyedMap<T>, page: KeyedMap<T>): KeyedMap<T> {
  for (const key in page) {
    if (!(key in held) || !isSameEntry(held[key], page[key])) {
      return { ...held, ...page };
    }
  }
  return held;
}

function mergeOutbound(route: Route, page: RouteCombinations, status: string, totalSize: number): Route {
  return {
    ...route,
    combinations: merge(route.combinations, page.combinations),
    locations: merge(route.locations, page.locations),
    agencies: merge(route.agencies, page.agencies),
    categories: merge(route.categories, page.categories),
    status,
    combinationsRemoteDataStatus: 'SUCCESS',
    combinationsTotalSize: totalSize,
  };
}

function mergeReturn(route: Route, page: RouteCombinations, totalSize: number): Route {
  return {
    ...route,
    returnCombinations: merge(route.returnCombinations, page.combinations),
    returnLocations: merge(route.returnLocations, page.locations),
    returnAgencies: merge(route.returnAgencies, page.agencies),
    returnCategories: merge(route.returnCategories, page.categories),
    returnCombinationsRemoteDataStatus: 'SUCCESS',
    returnCombinationsTotalSize: totalSize,
  };
}

export function tripReducer(state: TripState = initialTripState, incoming: UnknownAction): TripState {
  const action = incoming as TripAction;
  switch (action.type) {
    case types.TRIP_UPDATE_TRIP: {
      const { isConnectionLost: _earlierTrips, ...held } = state;
      return { ...held, ...action.trip };
    }
    case types.TRIP_UPDATE_REMOTE_DATA:
      return { ...state, remoteDataStatus: action.remoteDataStatus };
    case types.TRIP_UPDATE_ROUTE_COMBINATIONS:
      return updateRoute(state, action, route =>
        mergeOutbound(route, action.routeCombinations, action.status, action.totalSize),
      );
    case types.TRIP_UPDATE_ROUTE_RETURN_COMBINATIONS:
      return updateRoute(state, action, route =>
        mergeReturn(route, action.routeCombinations, action.totalSize),
      );
    case types.TRIP_UPDATE_ROUTE_COMBINATIONS_REMOTE_DATA:
      return updateRoute(state, action, route => ({
        ...route,
        combinationsRemoteDataStatus: action.remoteDataStatus,
      }));
    case types.TRIP_UPDATE_ROUTE_RETURN_COMBINATIONS_REMOTE_DATA:
      return updateRoute(state, action, route => ({
        ...route,
        returnCombinationsRemoteDataStatus: action.remoteDataStatus,
      }));
    case types.TRIP_RECORD_CONNECTION_LOST: {
      if (!isSameSearch(state.searchId, action.searchId)) {
        return state;
      }
      if (action.isConnectionLost) {
        return { ...state, isConnectionLost: true };
      }
      const { isConnectionLost: _earlierFailure, ...held } = state;
      return held;
    }
    case types.TRIP_RESET:
      return initialTripState;
    default:
      return state;
  }
}
