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
import {
  type BookingChoice,
  combinationDetailSchema,
  type Hop,
  type Itinerary,
  type Leg,
  type Place,
  type RawHop,
  type RawItinerary,
  type RawLeg,
  type SelectedBookingChoices,
} from '#/Store/itineraries/records';
import type { Combination } from '#/Store/trip/records';

import { apiPath, requestBody } from './httpClient';

// The transformation of a received itinerary

const reducePlace = ({ name, kind, label }: Place): Place => ({ name, kind, label });

const reduceHop = (hop: RawHop): Hop => ({ ...hop, from: reducePlace(hop.from), to: reducePlace(hop.to) });

/**
 * The cheapest of the leg's choices that its classes name, ties going to the
 * one listed first; null when the classes name none of them.
 */
export function cheapestEligibleChoice(leg: RawLeg): BookingChoice | null {
  const eligible = new Set<string>();
  for (const ids of Object.values(leg.aggregated_choices ?? {})) {
    for (const id of ids) {
      eligible.add(String(id));
    }
  }
  let cheapest: BookingChoice | null = null;
  for (const choice of leg.booking_choices) {
    if (
      eligible.has(String(choice.id)) &&
      (!cheapest || choice.total_price.amount < cheapest.total_price.amount)
    ) {
      cheapest = choice;
    }
  }
  return cheapest;
}

/**
 * An itinerary as the slice keeps it: every field received, each leg's cheapest
 * eligible choice selected, `bookingChoices` added, and the places of legs and
 * hops reduced to name, kind and label.
 */
export function transformItinerary(itinerary: RawItinerary): Itinerary {
  const selectedBookingChoice: Record<string, BookingChoice | null> = {};
  for (const leg of itinerary.legs) {
    selectedBookingChoice[String(leg.id)] = cheapestEligibleChoice(leg);
  }
  const legs: Leg[] = itinerary.legs.map(leg => ({
    ...leg,
    bookingChoices: [...leg.booking_choices],
    from: reducePlace(leg.from),
    to: reducePlace(leg.to),
  }));
  return {
    ...itinerary,
    legs,
    hops: (itinerary.hops ?? []).map(reduceHop),
    returnHops: (itinerary.return_hops ?? []).map(reduceHop),
    selectedBookingChoice: selectedBookingChoice satisfies SelectedBookingChoices,
  };
}

// Fetching a combination's itineraries

type FindItinerariesDispatch = (action: ItinerariesAction | CombinationsSelectionAction) => unknown;

/**
 * Fetches the details of a chosen offer and fills the selection and itineraries
 * of its direction: the selection first, so that it is in place once the
 * status reads "SUCCESS". Any failure (no answer, a refusal, a body that cannot
 * be read) only sets the direction's status to "FAILURE"; what was held stays.
 */
export function findItineraries(combination: Pick<Combination, 'id'>, isReturn: boolean) {
  return async (dispatch: FindItinerariesDispatch): Promise<void> => {
    dispatch(
      isReturn
        ? itinerariesUpdateReturnItinerariesRemoteData('LOADING')
        : itinerariesUpdateItinerariesRemoteData('LOADING'),
    );
    let itineraries: Itinerary[];
    let detail;
    try {
      detail = await requestBody(
        { method: 'GET', path: apiPath`/v01/combinations/${combination.id}` },
        combinationDetailSchema,
      );
      itineraries = detail.itineraries.map(transformItinerary);
    } catch {
      dispatch(
        isReturn
          ? itinerariesUpdateReturnItinerariesRemoteData('FAILURE')
          : itinerariesUpdateItinerariesRemoteData('FAILURE'),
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
