import { type UnknownAction } from '@reduxjs/toolkit';

import { resetTimezoneOffset } from '#/Localization/format';
import type { RemoteDataStatus } from '#/Store/remoteData';

import type { Location } from '../locationSearch/location';
import type { SearchAction } from './actions';
import * as types from './actions';
import type { SearchRecord } from './records';

/** What the traveller is looking for; dates are local date-times. */
export type SearchParameters = {
  readonly departureLocation?: Location;
  readonly arrivalLocation?: Location;
  readonly departureDate: Date;
  /** Absent for a one-way search. */
  readonly returnDate?: Date;
  readonly adults: number;
  readonly children: number;
  readonly infants: number;
  /** True once the form was submitted; absent after a search is loaded. */
  readonly validated?: boolean;
  readonly remoteDataStatus: RemoteDataStatus;
};

/** After `SEARCH_UPDATE` the slice also carries every field of the loaded search record. */
export type SearchState = SearchParameters &
  Partial<
    Pick<SearchRecord, 'id' | 'from' | 'to' | 'departure_date' | 'return_date' | 'passengers' | 'created_at'>
  >;

function withoutReturnDate(state: SearchState): SearchState {
  const { returnDate: _dropped, ...rest } = state;
  return rest;
}

/** The record a new store starts from: departure one calendar day from now, same time of day. */
export function makeInitialSearchState(now: Date = new Date()): SearchState {
  const departureDate = new Date(now);
  departureDate.setDate(departureDate.getDate() + 1);
  return {
    departureDate,
    adults: 1,
    children: 0,
    infants: 0,
    validated: false,
    remoteDataStatus: 'NOT_ASKED',
  };
}

// The initial record is computed when a store is created (the reducer's first
// call, with no state) and kept for SEARCH_RESET, which must return that same
// record rather than a new day after today. The app has one store; in tests the
// store created last is the one whose record a reset returns.
let initialRecord: SearchState | undefined;

/** The record of the latest store creation. */
export function initialSearchState(): SearchState {
  initialRecord ??= makeInitialSearchState();
  return initialRecord;
}

function fromRecord(record: SearchRecord): SearchState {
  const state: SearchState = {
    ...record,
    departureLocation: record.from,
    arrivalLocation: record.to,
    // The backend's date texts carry the wall-clock reading as UTC; the slice keeps local dates.
    departureDate: resetTimezoneOffset(record.departure_date),
    adults: record.passengers.adults,
    children: record.passengers.children,
    infants: record.passengers.infants,
    remoteDataStatus: 'SUCCESS',
  };
  return record.return_date ? { ...state, returnDate: resetTimezoneOffset(record.return_date) } : state;
}

export function searchReducer(state: SearchState | undefined, incoming: UnknownAction): SearchState {
  if (state === undefined) {
    initialRecord = makeInitialSearchState();
    return initialRecord;
  }
  const action = incoming as SearchAction;
  switch (action.type) {
    case types.SEARCH_UPDATE_LOCATION_DEPARTURE:
      return { ...state, departureLocation: action.location };
    case types.SEARCH_UPDATE_LOCATION_ARRIVAL:
      return { ...state, arrivalLocation: action.location };
    case types.SEARCH_SWAP_LOCATION_DESTINATIONS:
      return { ...state, departureLocation: state.arrivalLocation, arrivalLocation: state.departureLocation };
    case types.SEARCH_UPDATE_DATE_DEPARTURE:
      return { ...state, departureDate: action.date };
    case types.SEARCH_UPDATE_DATE_RETURN:
      return { ...state, returnDate: action.date };
    case types.SEARCH_DELETE_DATE_RETURN:
      return withoutReturnDate(state);
    case types.SEARCH_UPDATE_ADULTS_NUMBER:
      return { ...state, adults: action.number };
    case types.SEARCH_UPDATE_CHILDREN_NUMBER:
      return { ...state, children: action.number };
    case types.SEARCH_UPDATE_INFANTS_NUMBER:
      return { ...state, infants: action.number };
    case types.SEARCH_VALIDATE:
      return { ...state, validated: true };
    case types.SEARCH_UPDATE:
      return fromRecord(action.payload);
    case types.SEARCH_RESET:
      return initialSearchState();
    case types.SEARCH_UPDATE_REMOTE_DATA:
      return { ...state, remoteDataStatus: action.remoteDataStatus };
    default:
      return state;
  }
}
