/*
 * Keeps the itineraries of both directions, each with the status of its own request. A list action
 * replaces a direction's items and marks it "SUCCESS" in one step, while a status action goes
 * through a helper that keeps the items already held. Updating one direction leaves the other
 * untouched; the reset clears both.
 */
import { type UnknownAction } from '@reduxjs/toolkit';

import type { RemoteDataStatus } from '#/Store/remoteData';

import type { ItinerariesAction } from './actions';
import * as types from './actions';
import type { Itinerary } from './records';

export type DirectionItineraries = {
  readonly items: readonly Itinerary[];
  readonly remoteDataStatus: RemoteDataStatus;
  /** The "FAILURE" came from a request that got no answer for want of a connection. */
  readonly isConnectionLost?: true;
};

/** The direction with a new status; only a failure for a lost connection is marked so. */
function withStatus(
  { items }: DirectionItineraries,
  remoteDataStatus: RemoteDataStatus,
  isConnectionLost: boolean,
): DirectionItineraries {
  // The result is built anew instead of spread from the old direction, so an earlier
  // lost-connection mark disappears with the next status. For example, three items and a marked
  // "FAILURE" followed by an unmarked one leave the three items and no mark.
  return remoteDataStatus === 'FAILURE' && isConnectionLost
    ? { items, remoteDataStatus, isConnectionLost: true }
    : { items, remoteDataStatus };
}

export type ItinerariesState = {
  readonly itineraries: DirectionItineraries;
  readonly returnItineraries: DirectionItineraries;
};

/**
 * Both directions can share this object because the reducer replaces directions and never writes
 * into them.
 */
const notAsked: DirectionItineraries = { items: [], remoteDataStatus: 'NOT_ASKED' };

export const initialItinerariesState: ItinerariesState = {
  itineraries: notAsked,
  returnItineraries: notAsked,
};

export function itinerariesReducer(
  state: ItinerariesState = initialItinerariesState,
  incoming: UnknownAction,
): ItinerariesState {
  const action = incoming as ItinerariesAction;
  switch (action.type) {
    case types.ITINERARIES_UPDATE_ITINERARIES:
      return { ...state, itineraries: { items: action.itineraries, remoteDataStatus: 'SUCCESS' } };
    case types.ITINERARIES_UPDATE_RETURN_ITINERARIES:
      return { ...state, returnItineraries: { items: action.itineraries, remoteDataStatus: 'SUCCESS' } };
    case types.ITINERARIES_UPDATE_ITINERARIES_REMOTE_DATA:
      return {
        ...state,
        itineraries: withStatus(state.itineraries, action.remoteDataStatus, action.isConnectionLost),
      };
    case types.ITINERARIES_UPDATE_RETURN_ITINERARIES_REMOTE_DATA:
      return {
        ...state,
        returnItineraries: withStatus(
          state.returnItineraries,
          action.remoteDataStatus,
          action.isConnectionLost,
        ),
      };
    case types.ITINERARIES_RESET:
      return initialItinerariesState;
    default:
      return state;
  }
}
