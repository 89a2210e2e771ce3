import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../rootReducer';
import type { Identifier, Route } from './records';

/** The routes, in order, that hold combinations in the given direction. */
export function filterTripRoutes(routes: readonly Route[], isReturn: boolean): Route[] {
  return routes.filter(
    route => Object.keys(isReturn ? route.returnCombinations : route.combinations).length > 0,
  );
}

const selectTripRoutes = (state: RootState) => state.trip.routes;
export const selectTripRemoteDataStatus = (state: RootState) => state.trip.remoteDataStatus;
export const selectTripIsRoundtrip = (state: RootState) => state.trip.isRoundtrip;

export const selectRouteById = (state: RootState, routeId: Identifier): Route | undefined =>
  state.trip.routes.find(route => route.id === routeId);

/** The routes that hold offers in the given direction, in the trip's order. */
export const selectRoutesWithCombinations = createSelector(
  [selectTripRoutes, (_state: RootState, isReturn: boolean) => isReturn],
  filterTripRoutes,
);
