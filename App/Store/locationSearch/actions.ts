/*
 * Builds the actions of the location search: the typed query, the outcome of a lookup, its status
 * and a reset. Found locations and errors have separate types, so a handler can narrow to exactly
 * one payload. The union at the end is derived from the creators.
 */
import type { RemoteDataStatus } from '#/Store/remoteData';

import type { Location } from './location';

export const LOCATION_SEARCH_QUERY_CHANGE = 'LOCATION_SEARCH_QUERY_CHANGE';
export const LOCATION_SEARCH_RECEIVE_LOCATIONS = 'LOCATION_SEARCH_RECEIVE_LOCATIONS';
export const LOCATION_SEARCH_RECEIVE_ERROR = 'LOCATION_SEARCH_RECEIVE_ERROR';
export const LOCATION_SEARCH_UPDATE_REMOTE_DATA = 'LOCATION_SEARCH_UPDATE_REMOTE_DATA';
export const LOCATION_SEARCH_RESET = 'LOCATION_SEARCH_RESET';

export const locationSearchQueryChange = (query: string) =>
  ({ type: LOCATION_SEARCH_QUERY_CHANGE, query }) as const;
export const locationSearchReceiveLocations = (locations: readonly Location[]) =>
  ({ type: LOCATION_SEARCH_RECEIVE_LOCATIONS, locations }) as const;
/**
 * The error is `unknown`, as a caught value is, so a reader must narrow it before using its
 * fields.
 */
export const locationSearchReceiveError = (error: unknown) =>
  ({ type: LOCATION_SEARCH_RECEIVE_ERROR, error }) as const;
export const locationSearchUpdateRemoteData = (remoteDataStatus: RemoteDataStatus) =>
  ({ type: LOCATION_SEARCH_UPDATE_REMOTE_DATA, remoteDataStatus }) as const;
export const locationSearchReset = () => ({ type: LOCATION_SEARCH_RESET }) as const;

/**
 * Creators must be listed here for their actions to enter the union.
 */
export const locationSearchActions = {
  locationSearchQueryChange,
  locationSearchReceiveLocations,
  locationSearchReceiveError,
  locationSearchUpdateRemoteData,
  locationSearchReset,
};

/**
 * Follows the creators' signatures, so a changed payload reaches code using this type without a
 * second edit.
 */
export type LocationSearchAction = ReturnType<
  (typeof locationSearchActions)[keyof typeof locationSearchActions]
>;
