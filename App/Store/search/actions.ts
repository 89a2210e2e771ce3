/*
 * Names the changes the search slice understands and builds the action object for each. The flow
 * runs from a creator through dispatch to the search reducer, which switches on the type constant.
 * The action union is derived from the creators, so the reducer's cases are checked against what
 * they really return.
 */
import type { RemoteDataStatus } from '#/Store/remoteData';

import type { Location } from '../locationSearch/location';
import type { SearchRecord } from './records';

export const SEARCH_UPDATE_LOCATION_DEPARTURE = 'SEARCH_UPDATE_LOCATION_DEPARTURE';
export const SEARCH_UPDATE_LOCATION_ARRIVAL = 'SEARCH_UPDATE_LOCATION_ARRIVAL';
export const SEARCH_SWAP_LOCATION_DESTINATIONS = 'SEARCH_SWAP_LOCATION_DESTINATIONS';
export const SEARCH_UPDATE_DATE_DEPARTURE = 'SEARCH_UPDATE_DATE_DEPARTURE';
export const SEARCH_UPDATE_DATE_RETURN = 'SEARCH_UPDATE_DATE_RETURN';
export const SEARCH_DELETE_DATE_RETURN = 'SEARCH_DELETE_DATE_RETURN';
export const SEARCH_UPDATE_ADULTS_NUMBER = 'SEARCH_UPDATE_ADULTS_NUMBER';
export const SEARCH_UPDATE_CHILDREN_NUMBER = 'SEARCH_UPDATE_CHILDREN_NUMBER';
export const SEARCH_UPDATE_INFANTS_NUMBER = 'SEARCH_UPDATE_INFANTS_NUMBER';
export const SEARCH_VALIDATE = 'SEARCH_VALIDATE';
export const SEARCH_UPDATE = 'SEARCH_UPDATE';
export const SEARCH_RESET = 'SEARCH_RESET';
export const SEARCH_UPDATE_REMOTE_DATA = 'SEARCH_UPDATE_REMOTE_DATA';

/**
 * The `as const` keeps `type` as its literal text instead of plain string, which is what lets the
 * reducer narrow an action to its own fields. An undefined location empties the place.
 */
export const searchUpdateLocationDeparture = (location: Location | undefined) =>
  ({ type: SEARCH_UPDATE_LOCATION_DEPARTURE, location }) as const;
export const searchUpdateLocationArrival = (location: Location | undefined) =>
  ({ type: SEARCH_UPDATE_LOCATION_ARRIVAL, location }) as const;
export const searchSwapLocationDestinations = () => ({ type: SEARCH_SWAP_LOCATION_DESTINATIONS }) as const;
/**
 * Carries a Date object, which Redux Toolkit's serialisability check would report; the store is
 * built with that check off.
 */
export const searchUpdateDateDeparture = (date: Date) =>
  ({ type: SEARCH_UPDATE_DATE_DEPARTURE, date }) as const;
export const searchUpdateDateReturn = (date: Date) => ({ type: SEARCH_UPDATE_DATE_RETURN, date }) as const;
export const searchDeleteDateReturn = () => ({ type: SEARCH_DELETE_DATE_RETURN }) as const;
/**
 * The number is the new total, not a step up or down.
 */
export const searchUpdateAdultsNumber = (number: number) =>
  ({ type: SEARCH_UPDATE_ADULTS_NUMBER, number }) as const;
export const searchUpdateChildrenNumber = (number: number) =>
  ({ type: SEARCH_UPDATE_CHILDREN_NUMBER, number }) as const;
export const searchUpdateInfantsNumber = (number: number) =>
  ({ type: SEARCH_UPDATE_INFANTS_NUMBER, number }) as const;
export const searchValidate = () => ({ type: SEARCH_VALIDATE }) as const;
/**
 * The reducer builds the next state from this record alone, so nothing chosen earlier is kept.
 */
export const searchUpdate = (payload: SearchRecord) => ({ type: SEARCH_UPDATE, payload }) as const;
export const searchReset = () => ({ type: SEARCH_RESET }) as const;
export const searchUpdateRemoteData = (remoteDataStatus: RemoteDataStatus) =>
  ({ type: SEARCH_UPDATE_REMOTE_DATA, remoteDataStatus }) as const;

/**
 * SearchAction is computed from this object, so a creator left out of it is missing from the union
 * and its case in the reducer no longer type-checks.
 */
export const searchActions = {
  searchUpdateLocationDeparture,
  searchUpdateLocationArrival,
  searchSwapLocationDestinations,
  searchUpdateDateDeparture,
  searchUpdateDateReturn,
  searchDeleteDateReturn,
  searchUpdateAdultsNumber,
  searchUpdateChildrenNumber,
  searchUpdateInfantsNumber,
  searchValidate,
  searchUpdate,
  searchReset,
  searchUpdateRemoteData,
};

export type SearchAction = ReturnType<(typeof searchActions)[keyof typeof searchActions]>;
