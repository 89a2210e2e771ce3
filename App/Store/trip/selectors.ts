import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../rootReducer';
import type { Combination, Identifier, Route } from './records';

/** The routes, in order, that hold combinations in the given direction. */
export function filterTripRoutes(routes: readonly Route[], isReturn: boolean): Route[] {
  return routes.filter(
    route => Object.keys(isReturn ? route.returnCombinations : route.combinations).length > 0,
  );
}

export const selectTrip = (state: RootState) => state.trip;
export const selectTripRoutes = (state: RootState) => state.trip.routes;
export const selectTripRemoteDataStatus = (state: RootState) => state.trip.remoteDataStatus;
export const selectTripSearchId = (state: RootState) => state.trip.searchId;
export const selectTripIsRoundtrip = (state: RootState) => state.trip.isRoundtrip;

export const selectRouteById = (state: RootState, routeId: Identifier): Route | undefined =>
  state.trip.routes.find(route => route.id === routeId);

/** The routes that hold offers in the given direction, in the trip's order. */
export const selectRoutesWithCombinations = createSelector(
  [selectTripRoutes, (_state: RootState, isReturn: boolean) => isReturn],
  filterTripRoutes,
);

/** A route's offers in one direction as a list, in no particular order. */
export const selectRouteCombinationList = createSelector(
  [selectRouteById, (_state: RootState, _routeId: Identifier, isReturn: boolean) => isReturn],
  (route, isReturn): Combination[] =>
    route ? Object.values(isReturn ? route.returnCombinations : route.combinations) : [],
);
