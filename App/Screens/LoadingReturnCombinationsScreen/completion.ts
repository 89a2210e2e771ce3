import type { RootState } from '#/Store/rootReducer';
import { type Identifier, isTransportSequenceInRoundtripWhiteList, type Route } from '#/Store/trip/records';

export type ReturnOutcome = 'returnOffers' | 'NoResultsFoundScreen' | 'ErrorScreen';

const isPricedAsRoundtrip = (route: Route) =>
  isTransportSequenceInRoundtripWhiteList(route.transportsSequence);

/**
 * Where the return loading screen goes, or nothing while it must wait:
 * - some route that is not a flight route holds return offers: back to the results;
 * - the return paging of the chosen route (of every such route, when none is
 *   named) has ended without any: the no-results screen, or the error screen
 *   when it failed. Without this the traveller would wait for good.
 * A return paging ends with a "FAILURE", or with a "SUCCESS" that brought no
 * offer, which only a last, empty page does.
 */
export function returnOutcome(
  routes: readonly Route[],
  routeId: Identifier | undefined,
): ReturnOutcome | undefined {
  const candidates = routes.filter(route => !isPricedAsRoundtrip(route));
  if (candidates.some(route => Object.keys(route.returnCombinations).length > 0)) {
    return 'returnOffers';
  }
  const watched = routeId === undefined ? candidates : candidates.filter(route => route.id === routeId);
  const statuses = watched.map(route => route.returnCombinationsRemoteDataStatus);
  if (!statuses.every(status => status === 'SUCCESS' || status === 'FAILURE')) {
    return undefined;
  }
  return statuses.includes('FAILURE') ? 'ErrorScreen' : 'NoResultsFoundScreen';
}

export const selectReturnOutcome = (state: RootState, routeId: Identifier | undefined) =>
  returnOutcome(state.trip.routes, routeId);
