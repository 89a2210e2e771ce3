import {
  type BookingChoice,
  type CombinationDetail,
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
import type { Identifier } from '#/Store/trip/records';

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

// Fetching a combination's details

/** The details of an offer: its itineraries and booking choices; fails with the request's `RequestFailure`. */
export function getCombinationDetail(combinationId: Identifier): Promise<CombinationDetail> {
  return requestBody(
    { method: 'GET', path: apiPath`/v01/combinations/${combinationId}` },
    combinationDetailSchema,
  );
}
