/*
 * Turns a search record into the analytics event for a submitted search, and holds the event names
 * the search screen tracks. A missing travel date is sent as an empty string.
 */
import { track } from '#/Analytics/analytics';
import { localizedDateFormat, resetTimezoneOffset } from '#/Localization/format';
import type { SearchRecord } from '#/Store/search/records';

export const SUBMITTED_SEARCH_EVENT = 'Submitted Search';
export const UPDATE_APP_EVENT = 'Update app';

const ANALYTICS_DATE_PATTERN = 'ddd D MMM YYYY';

/**
 * Only the fields the event reports. They are optional and unknown, so differing kinds of place
 * fit and a field that a place lacks is passed on as undefined.
 */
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
