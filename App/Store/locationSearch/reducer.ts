/*
 * Holds the state of a place search: the typed text, the places found and the status of the
 * request. The three move separately, so typing leaves the previous places and their status in
 * place until another action changes them. An answer or an error sets places and status together.
 */
import { type UnknownAction } from '@reduxjs/toolkit';

import type { RemoteDataStatus } from '#/Store/remoteData';

import type { LocationSearchAction } from './actions';
import * as types from './actions';
import type { Location } from './location';

export type LocationSearchState = {
  /** The text in the picker's input. */
  readonly query: string;
  /** The places of the last accepted answer. */
  readonly locations: readonly Location[];
  readonly remoteDataStatus: RemoteDataStatus;
};

export const initialLocationSearchState: LocationSearchState = {
  query: '',
  locations: [],
  remoteDataStatus: 'NOT_ASKED',
};

export function locationSearchReducer(
  state: LocationSearchState = initialLocationSearchState,
  incoming: UnknownAction,
): LocationSearchState {
  // The cast checks nothing at run time: actions of other slices arrive here too and must fall
  // through to the default case, which hands back the same object.
  const action = incoming as LocationSearchAction;
  switch (action.type) {
    case types.LOCATION_SEARCH_QUERY_CHANGE:
      return { ...state, query: action.query };
    case types.LOCATION_SEARCH_RECEIVE_LOCATIONS:
      return { ...state, locations: action.locations, remoteDataStatus: 'SUCCESS' };
    case types.LOCATION_SEARCH_RECEIVE_ERROR:
      // The error is not kept: the picker only tells that nothing was found.
      return { ...state, locations: [], remoteDataStatus: 'FAILURE' };
    case types.LOCATION_SEARCH_UPDATE_REMOTE_DATA:
      return { ...state, remoteDataStatus: action.remoteDataStatus };
    case types.LOCATION_SEARCH_RESET:
      return initialLocationSearchState;
    default:
      return state;
  }
}
