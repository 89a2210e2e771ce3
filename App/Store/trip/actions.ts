import type { RemoteDataStatus } from '#/Store/remoteData';

import type { Identifier, RouteCombinations, TripRecord } from './records';

export const TRIP_UPDATE_TRIP = 'TRIP_UPDATE_TRIP';
export const TRIP_UPDATE_REMOTE_DATA = 'TRIP_UPDATE_REMOTE_DATA';
export const TRIP_UPDATE_ROUTE_COMBINATIONS = 'TRIP_UPDATE_ROUTE_COMBINATIONS';
export const TRIP_UPDATE_ROUTE_RETURN_COMBINATIONS = 'TRIP_UPDATE_ROUTE_RETURN_COMBINATIONS';
export const TRIP_UPDATE_ROUTE_COMBINATIONS_REMOTE_DATA = 'TRIP_UPDATE_ROUTE_COMBINATIONS_REMOTE_DATA';
export const TRIP_UPDATE_ROUTE_RETURN_COMBINATIONS_REMOTE_DATA =
  'TRIP_UPDATE_ROUTE_RETURN_COMBINATIONS_REMOTE_DATA';
export const TRIP_RECORD_CONNECTION_LOST = 'TRIP_RECORD_CONNECTION_LOST';
export const TRIP_RESET = 'TRIP_RESET';

export const tripUpdateTrip = (trip: TripRecord) => ({ type: TRIP_UPDATE_TRIP, trip }) as const;
export const tripUpdateRemoteData = (remoteDataStatus: RemoteDataStatus) =>
  ({ type: TRIP_UPDATE_REMOTE_DATA, remoteDataStatus }) as const;
// The route actions name the search their page or status belongs to: route ids
// repeat across searches, and a paging of an earlier search may still be answering.
export const tripUpdateRouteCombinations = (
  searchId: Identifier,
  routeId: Identifier,
  routeCombinations: RouteCombinations,
  status: string,
  totalSize: number,
) =>
  ({
    type: TRIP_UPDATE_ROUTE_COMBINATIONS,
    searchId,
    routeId,
    routeCombinations,
    status,
    totalSize,
  }) as const;
export const tripUpdateRouteReturnCombinations = (
  searchId: Identifier,
  routeId: Identifier,
  routeCombinations: RouteCombinations,
  status: string,
  totalSize: number,
) =>
  ({
    type: TRIP_UPDATE_ROUTE_RETURN_COMBINATIONS,
    searchId,
    routeId,
    routeCombinations,
    status,
    totalSize,
  }) as const;
export const tripUpdateRouteCombinationsRemoteData = (
  searchId: Identifier,
  routeId: Identifier,
  remoteDataStatus: RemoteDataStatus,
) => ({ type: TRIP_UPDATE_ROUTE_COMBINATIONS_REMOTE_DATA, searchId, routeId, remoteDataStatus }) as const;
export const tripUpdateRouteReturnCombinationsRemoteData = (
  searchId: Identifier,
  routeId: Identifier,
  remoteDataStatus: RemoteDataStatus,
) =>
  ({ type: TRIP_UPDATE_ROUTE_RETURN_COMBINATIONS_REMOTE_DATA, searchId, routeId, remoteDataStatus }) as const;
/**
 * A page request of the search failed: `isConnectionLost` true when it got no answer at all (the
 * connection was gone), false for any other failure. The latest failure of the trip is the one kept.
 */
export const tripRecordConnectionLost = (searchId: Identifier, isConnectionLost = true) =>
  ({ type: TRIP_RECORD_CONNECTION_LOST, searchId, isConnectionLost }) as const;
export const tripReset = () => ({ type: TRIP_RESET }) as const;

export const tripActions = {
  tripUpdateTrip,
  tripUpdateRemoteData,
  tripUpdateRouteCombinations,
  tripUpdateRouteReturnCombinations,
  tripUpdateRouteCombinationsRemoteData,
  tripUpdateRouteReturnCombinationsRemoteData,
  tripRecordConnectionLost,
  tripReset,
};

/**
 * The union comes from the object above, so a creator must be listed there for its action to be
 * part of the type.
 */
export type TripAction = ReturnType<(typeof tripActions)[keyof typeof tripActions]>;
