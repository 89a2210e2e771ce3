import { track } from '#/Analytics/analytics';
import {
  isTransportSequenceInRoundtripWhiteList,
  localizedDateFormat,
  resetTimezoneOffset,
} from '#/Localization/format';
import { findRouteDirectionCombinations, findTrip } from '#/Services/searchService';
import type { SearchRecord } from '#/Store/search/records';
import type { AppDispatch } from '#/Store/store';
import { tripUpdateRemoteData, tripUpdateTrip } from '#/Store/trip/actions';
import { DIRECTION_OUTBOUND, DIRECTION_ROUNDTRIP } from '#/Store/trip/records';

export const SUBMITTED_SEARCH_EVENT = 'Submitted Search';
export const UPDATE_APP_EVENT = 'Update app';

const ANALYTICS_DATE_PATTERN = 'ddd D MMM YYYY';

type PlaceFields = { kind?: unknown; code?: unknown; country?: unknown };

/** The travel dates carry their calendar day as if it were UTC; the creation time is a real instant. */
const travelDate = (text: string | null | undefined) =>
  text ? localizedDateFormat(resetTimezoneOffset(text), ANALYTICS_DATE_PATTERN) : '';

export function trackSubmittedSearch(record: SearchRecord): void {
  const from: PlaceFields = record.from;
  const to: PlaceFields = record.to;
  track(SUBMITTED_SEARCH_EVENT, {
    fromKind: from.kind,
    fromCode: from.code,
    fromCountry: from.country,
    toKind: to.kind,
    toCode: to.code,
    toCountry: to.country,
    adults: record.adults,
    children: record.children,
    infants: record.infants,
    searchId: record.id,
    outboundDate: travelDate(record.departure_date),
    inboundDate: travelDate(record.return_date),
    createdAt: localizedDateFormat(record.created_at, ANALYTICS_DATE_PATTERN),
  });
}

export type SearchContinuation = {
  readonly dispatch: AppDispatch;
  /** Called once the trip is stored and every route's paging has started. */
  readonly onTripReady: () => void;
  readonly onFailure: (failure: unknown) => void;
};

/**
 * From a search record to the offers: records the search, waits for its trip,
 * stores it and starts one paging chain per route, which then run on their own.
 * The trip is asked for before this returns its promise, so a caller may go on
 * without waiting.
 */
export async function continueWithSearch(
  record: SearchRecord,
  { dispatch, onTripReady, onFailure }: SearchContinuation,
): Promise<void> {
  trackSubmittedSearch(record);
  dispatch(tripUpdateRemoteData('LOADING'));
  let trip;
  try {
    trip = await findTrip(record.id, Boolean(record.return_date));
  } catch (failure) {
    dispatch(tripUpdateRemoteData('FAILURE'));
    onFailure(failure);
    return;
  }
  dispatch(tripUpdateRemoteData('SUCCESS'));
  dispatch(tripUpdateTrip(trip));
  for (const route of trip.routes) {
    void findRouteDirectionCombinations({
      dispatch,
      direction: isTransportSequenceInRoundtripWhiteList(route.transportsSequence)
        ? DIRECTION_ROUNDTRIP
        : DIRECTION_OUTBOUND,
      searchId: trip.searchId,
      route,
    });
  }
  onTripReady();
}
