/*
 * Builds the actions that fill, mark and clear the itineraries of the outbound and return
 * directions. Each direction has one action for its list and one for its request status, while a
 * single reset covers both. The action union is derived from the map of creators, so a creator
 * must be listed there for the reducer to handle it.
 */
import type { RemoteDataStatus } from '#/Store/remoteData';

import type { Itinerary } from './records';

export const ITINERARIES_UPDATE_ITINERARIES = 'ITINERARIES_UPDATE_ITINERARIES';
export const ITINERARIES_UPDATE_RETURN_ITINERARIES = 'ITINERARIES_UPDATE_RETURN_ITINERARIES';
export const ITINERARIES_UPDATE_ITINERARIES_REMOTE_DATA = 'ITINERARIES_UPDATE_ITINERARIES_REMOTE_DATA';
export const ITINERARIES_UPDATE_RETURN_ITINERARIES_REMOTE_DATA =
  'ITINERARIES_UPDATE_RETURN_ITINERARIES_REMOTE_DATA';
export const ITINERARIES_RESET = 'ITINERARIES_RESET';

/**
 * Carries no status because the reducer sets "SUCCESS" along with the list; a separate status
 * action afterwards is not needed.
 */
export const itinerariesUpdateItineraries = (itineraries: readonly Itinerary[]) =>
  ({ type: ITINERARIES_UPDATE_ITINERARIES, itineraries }) as const;
export const itinerariesUpdateReturnItineraries = (itineraries: readonly Itinerary[]) =>
  ({ type: ITINERARIES_UPDATE_RETURN_ITINERARIES, itineraries }) as const;
/** `isConnectionLost` marks a "FAILURE" whose request got no answer at all. */
export const itinerariesUpdateItinerariesRemoteData = (
  remoteDataStatus: RemoteDataStatus,
  isConnectionLost = false,
) => ({ type: ITINERARIES_UPDATE_ITINERARIES_REMOTE_DATA, remoteDataStatus, isConnectionLost }) as const;
/**
 * The flag defaults to false and is always present in the action; the reducer ignores it for any
 * status but "FAILURE".
 */
export const itinerariesUpdateReturnItinerariesRemoteData = (
  remoteDataStatus: RemoteDataStatus,
  isConnectionLost = false,
) =>
  ({ type: ITINERARIES_UPDATE_RETURN_ITINERARIES_REMOTE_DATA, remoteDataStatus, isConnectionLost }) as const;
export const itinerariesReset = () => ({ type: ITINERARIES_RESET }) as const;

export const itinerariesActions = {
  itinerariesUpdateItineraries,
  itinerariesUpdateReturnItineraries,
  itinerariesUpdateItinerariesRemoteData,
  itinerariesUpdateReturnItinerariesRemoteData,
  itinerariesReset,
};

export type ItinerariesAction = ReturnType<(typeof itinerariesActions)[keyof typeof itinerariesActions]>;
