import type { RemoteDataStatus } from '#/Store/remoteData';
import type { RootState } from '#/Store/rootReducer';
import { COMBINATIONS_STATUS_COMPLETE, type KeyedMap, type Route } from '#/Store/trip/records';

export type CombinationsOutcome = 'ResultsScreen' | 'ErrorScreen' | 'NoResultsFoundScreen';

const hasAny = (map: KeyedMap<unknown>) => {
  for (const _key in map) {
    return true;
  }
  return false;
};

const isFailure = (status: RemoteDataStatus) => status === 'FAILURE';

/** The route's outbound paging has stopped: a failed request, or a last page that said "completed". */
const hasOutboundPagingEnded = (route: Route) =>
  isFailure(route.combinationsRemoteDataStatus) ||
  (route.combinationsRemoteDataStatus === 'SUCCESS' && route.status === COMBINATIONS_STATUS_COMPLETE);

/**
 * Where the offers loading screen goes once the trip tells, or nothing while
 * it must keep waiting. Results win over an error, an error over no results:
 * - results: some route has outbound offers;
 * - error: some route's paging failed, in either direction;
 * - no results: the trip has no routes, a route has its return offers but no
 *   outbound ones, or every route's paging has ended without an offer (which
 *   otherwise would leave the traveller watching the animation for good).
 */
export function combinationsOutcome(routes: readonly Route[]): CombinationsOutcome | undefined {
  if (routes.some(route => hasAny(route.combinations))) {
    return 'ResultsScreen';
  }
  if (
    routes.some(
      route =>
        isFailure(route.combinationsRemoteDataStatus) || isFailure(route.returnCombinationsRemoteDataStatus),
    )
  ) {
    return 'ErrorScreen';
  }
  if (
    routes.length === 0 ||
    routes.some(route => route.returnCombinationsRemoteDataStatus === 'SUCCESS') ||
    routes.every(hasOutboundPagingEnded)
  ) {
    return 'NoResultsFoundScreen';
  }
  return undefined;
}

export const selectCombinationsOutcome = (state: RootState) => combinationsOutcome(state.trip.routes);
