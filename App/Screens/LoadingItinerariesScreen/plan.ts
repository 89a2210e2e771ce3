import { z } from '#/Config/zod';
import { isCombinationChosen } from '#/Store/combinationsSelection/reducer';
import type { Leg } from '#/Store/itineraries/records';
import type { RootState } from '#/Store/rootReducer';
import {
  type Combination,
  combinationSchema,
  type Identifier,
  identifierSchema,
  isTransportSequenceInRoundtripWhiteList,
  type Route,
} from '#/Store/trip/records';

const paramsSchema = z.object({
  combination: combinationSchema,
  route: z.looseObject({ id: identifierSchema, transportsSequence: z.array(z.string()) }),
});

export type ItinerariesParams = {
  /** The offer chosen on the results. */
  readonly combination: Combination;
  /** The trip route the offer belongs to. */
  readonly route: Pick<Route, 'id' | 'transportsSequence'>;
};

/** The screen's parameters as the results screen passes them; undefined when they are not usable. */
export function readItinerariesParams(
  route: Readonly<Record<string, unknown>>,
): ItinerariesParams | undefined {
  const parsed = paramsSchema.safeParse(route);
  return parsed.success ? parsed.data : undefined;
}

export type ItinerariesPlan =
  | { readonly next: 'ErrorScreen'; readonly isOffline: boolean }
  | { readonly next: 'SummaryScreen' }
  | { readonly next: 'FareSelectionScreen'; readonly leg: Leg }
  | { readonly next: 'LoadingReturnCombinationsScreen'; readonly searchId: Identifier };

/** Both directions' itineraries have arrived, or failed: nothing is loading any more. */
export const selectItinerariesSettled = (state: RootState) =>
  state.itineraries.itineraries.remoteDataStatus !== 'LOADING' &&
  state.itineraries.returnItineraries.remoteDataStatus !== 'LOADING';

/**
 * Where the itineraries loading screen goes once nothing is loading:
 * - a failure in either direction: the error screen, which says the connection is gone when a
 *   failed direction's request got no answer;
 * - the summary for a return choice, a one-way trip of several legs, a flight
 *   round trip (one offer covers both ways) or a round trip whose return is chosen;
 * - other round trips fetch the route's return offers first;
 * - a one-way trip of one leg: the fare selection of that leg. A one-way choice
 *   without any leg has nothing to select and fails.
 */
export function planAfterItineraries(
  state: RootState,
  params: ItinerariesParams | undefined,
): ItinerariesPlan {
  const { itineraries, returnItineraries } = state.itineraries;
  const failed = [itineraries, returnItineraries].filter(
    direction => direction.remoteDataStatus === 'FAILURE',
  );
  if (!params || failed.length > 0) {
    return { next: 'ErrorScreen', isOffline: failed.some(direction => direction.isConnectionLost === true) };
  }
  const isReturn = state.globalUI.resultsDirectionIsReturn;
  const { isRoundtrip } = state.trip;
  const legs = (isReturn ? returnItineraries : itineraries).items.flatMap(itinerary => itinerary.legs);
  const isFlightRoute = isTransportSequenceInRoundtripWhiteList(params.route.transportsSequence);
  const hasReturnCombination = isCombinationChosen(state.combinationsSelection.returnCombination);
  if (
    isReturn ||
    (!isRoundtrip && legs.length > 1) ||
    (isRoundtrip && (isFlightRoute || hasReturnCombination))
  ) {
    return { next: 'SummaryScreen' };
  }
  if (isRoundtrip) {
    const { searchId } = state.trip;
    return searchId === undefined
      ? { next: 'ErrorScreen', isOffline: false }
      : { next: 'LoadingReturnCombinationsScreen', searchId };
  }
  const [leg] = legs;
  return leg ? { next: 'FareSelectionScreen', leg } : { next: 'ErrorScreen', isOffline: false };
}
