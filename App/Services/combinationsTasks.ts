import {
  type CombinationsSelectionAction,
  combinationsSelectionUpdateCombination,
  combinationsSelectionUpdateReturnCombination,
} from '#/Store/combinationsSelection/actions';
import {
  type ItinerariesAction,
  itinerariesUpdateItineraries,
  itinerariesUpdateItinerariesRemoteData,
  itinerariesUpdateReturnItineraries,
  itinerariesUpdateReturnItinerariesRemoteData,
} from '#/Store/itineraries/actions';
import type { CombinationDetail, Itinerary } from '#/Store/itineraries/records';
import type { Combination } from '#/Store/trip/records';

import { getCombinationDetail, transformItinerary } from './combinationsService';
import { isConnectionLost } from './requestFailure';

type FindItinerariesDispatch = (action: ItinerariesAction | CombinationsSelectionAction) => unknown;

/**
 * Fetches the details of a chosen offer and fills the selection and itineraries
 * of its direction: the selection first, so that it is in place once the
 * status reads "SUCCESS". Any failure (no answer, a refusal, a body that cannot
 * be read) only sets the direction's status to "FAILURE", marked when the request
 * got no answer at all; what was held stays.
 */
export function findItineraries(combination: Pick<Combination, 'id'>, isReturn: boolean) {
  return async (dispatch: FindItinerariesDispatch): Promise<void> => {
    dispatch(
      isReturn
        ? itinerariesUpdateReturnItinerariesRemoteData('LOADING')
        : itinerariesUpdateItinerariesRemoteData('LOADING'),
    );
    let itineraries: Itinerary[];
    let detail: CombinationDetail;
    try {
      detail = await getCombinationDetail(combination.id);
      itineraries = detail.itineraries.map(transformItinerary);
    } catch (failure) {
      const isLost = isConnectionLost(failure);
      dispatch(
        isReturn
          ? itinerariesUpdateReturnItinerariesRemoteData('FAILURE', isLost)
          : itinerariesUpdateItinerariesRemoteData('FAILURE', isLost),
      );
      return;
    }
    if (isReturn) {
      dispatch(combinationsSelectionUpdateReturnCombination(detail));
      dispatch(itinerariesUpdateReturnItineraries(itineraries));
    } else {
      dispatch(combinationsSelectionUpdateCombination(detail));
      dispatch(itinerariesUpdateItineraries(itineraries));
    }
  };
}
