import { searchUpdate, searchUpdateRemoteData } from '#/Store/search/actions';
import type { SearchRecord } from '#/Store/search/records';
import type { SearchParameters } from '#/Store/search/reducer';
import type { AppDispatch, RootState } from '#/Store/store';
import {
  tripRecordConnectionLost,
  tripUpdateRemoteData,
  tripUpdateRouteCombinations,
  tripUpdateRouteCombinationsRemoteData,
  tripUpdateRouteReturnCombinations,
  tripUpdateRouteReturnCombinationsRemoteData,
  tripUpdateTrip,
} from '#/Store/trip/actions';
import {
  COMBINATIONS_STATUS_PROGRESS,
  type Direction,
  DIRECTION_OUTBOUND,
  DIRECTION_RETURN,
  DIRECTION_ROUNDTRIP,
  type Identifier,
  isTransportSequenceInRoundtripWhiteList,
  type Route,
} from '#/Store/trip/records';
import { isSameSearch } from '#/Store/trip/reducer';

import { isConnectionLost } from './requestFailure';
import { createSearch, findTrip, getCombinationsPage, getSearch, toRouteCombinations } from './searchService';

/** Pause between the pages of one paging chain, and between repeats of an empty page. */
export const COMBINATIONS_PAGE_INTERVAL_MS = 250;
/** Page size asked for, and the most offers one chain asks for in total. */
export const COMBINATIONS_PAGE_LIMIT = 250;
/**
 * How often in a row an empty page "in progress" is asked again: two minutes at
 * 250 ms. A backend that stays in progress with nothing to show past that has
 * stalled, and the route fails rather than keeping its loading screen forever.
 */
export const EMPTY_PROGRESS_PAGE_REPEATS_MAX = 480;

type GetState = () => RootState;

const wait = (milliseconds: number) => new Promise<void>(resolve => setTimeout(resolve, milliseconds));

type YieldingScheduler = { readonly yield?: () => Promise<void> };

/**
 * Lets the platform run what waits (input, a frame, another route's answer) before
 * the work that follows, where it can (`scheduler.yield` in browsers); elsewhere
 * the work goes on at once. A page is read in the task its answer arrived in, and
 * taken into the store and drawn in the next: two shorter tasks instead of one long one.
 */
function yieldToPlatform(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  return scheduler?.yield ? scheduler.yield() : Promise.resolve();
}

export type FindRouteDirectionCombinationsOptions = {
  /** "roundtrip" or "outbound" fill the route's combinations, "return" its return combinations. */
  readonly direction: Direction;
  readonly searchId: Identifier;
  readonly route: Pick<Route, 'id'>;
  /** Index of the first offer asked for; 0 by default. */
  readonly offset?: number;
  /** Page size, and the most offers the chain asks for; 250 by default. */
  readonly limit?: number;
  /** Only offers departing after this time; not sent when absent. */
  readonly departure_time_gt?: string;
};

/**
 * Pages a route's offers in one direction into the trip slice, 250 ms apart.
 * An empty page while the backend is still producing offers is asked again
 * with the same offset, up to EMPTY_PROGRESS_PAGE_REPEATS_MAX times in a row.
 * The chain ends after a "completed" page, once the offers asked for reach
 * `limit`, at a failed request (which marks the route and direction
 * "FAILURE"), or as soon as the trip in the store is no longer this search's:
 * a new search, or a reset, stops the chains of the one before. Every action
 * names the search, so an answer already on its way changes nothing either.
 * Completes when the chain ends; never fails.
 */
export const findRouteDirectionCombinations =
  (options: FindRouteDirectionCombinationsOptions) =>
  async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const { direction, searchId, route, limit = COMBINATIONS_PAGE_LIMIT, departure_time_gt } = options;
    const isReturn = direction === DIRECTION_RETURN;
    const isCurrent = () => isSameSearch(getState().trip.searchId, searchId);
    const setRequestStatus = (status: 'LOADING' | 'FAILURE') =>
      dispatch(
        isReturn
          ? tripUpdateRouteReturnCombinationsRemoteData(searchId, route.id, status)
          : tripUpdateRouteCombinationsRemoteData(searchId, route.id, status),
      );
    let offset = options.offset ?? 0;
    let emptyRepeats = 0;
    while (isCurrent()) {
      setRequestStatus('LOADING');
      let page;
      try {
        page = await getCombinationsPage({
          searchId,
          routeId: route.id,
          direction,
          offset,
          limit,
          departure_time_gt,
        });
      } catch (failure) {
        dispatch(tripRecordConnectionLost(searchId, isConnectionLost(failure)));
        setRequestStatus('FAILURE');
        return;
      }
      await yieldToPlatform();
      if (!isCurrent()) {
        return;
      }
      const size = page.results.combinations.length;
      const isInProgress = page.status === COMBINATIONS_STATUS_PROGRESS;
      if (size === 0 && isInProgress) {
        if (emptyRepeats >= EMPTY_PROGRESS_PAGE_REPEATS_MAX) {
          setRequestStatus('FAILURE');
          return;
        }
        emptyRepeats += 1;
        await wait(COMBINATIONS_PAGE_INTERVAL_MS);
        continue;
      }
      emptyRepeats = 0;
      const routeCombinations = toRouteCombinations(page.results);
      dispatch(
        isReturn
          ? tripUpdateRouteReturnCombinations(
              searchId,
              route.id,
              routeCombinations,
              page.status,
              page.total_size,
            )
          : tripUpdateRouteCombinations(searchId, route.id, routeCombinations, page.status, page.total_size),
      );
      if (!isInProgress || offset + size >= limit) {
        return;
      }
      await wait(COMBINATIONS_PAGE_INTERVAL_MS);
      offset += size;
    }
  };

/** How a search run ended: its trip stored and its pagings started, or the failure to show. */
export type SearchOutcome =
  | { readonly kind: 'ready'; readonly record: SearchRecord }
  | { readonly kind: 'failed'; readonly failure: unknown };

/**
 * From a search record to the offers: waits for its trip, stores it and starts
 * one paging chain per route ("roundtrip" for routes with flights, "outbound"
 * otherwise), which then run on their own.
 */
export const followSearch =
  (record: SearchRecord) =>
  async (dispatch: AppDispatch): Promise<SearchOutcome> => {
    dispatch(tripUpdateRemoteData('LOADING'));
    let trip;
    try {
      trip = await findTrip(record.id, Boolean(record.return_date));
    } catch (failure) {
      dispatch(tripUpdateRemoteData('FAILURE'));
      return { kind: 'failed', failure };
    }
    dispatch(tripUpdateRemoteData('SUCCESS'));
    dispatch(tripUpdateTrip(trip));
    for (const route of trip.routes) {
      void dispatch(
        findRouteDirectionCombinations({
          direction: isTransportSequenceInRoundtripWhiteList(route.transportsSequence)
            ? DIRECTION_ROUNDTRIP
            : DIRECTION_OUTBOUND,
          searchId: trip.searchId,
          route,
        }),
      );
    }
    return { kind: 'ready', record };
  };

/** Called with the search record once the backend holds the search, as its trip is asked for. */
type OnSearch = (record: SearchRecord) => void;

/**
 * Follows the search, then hands its record to `onSearch`: the trip request leaves
 * first, so what the caller does with the record (analytics) does not hold it back.
 */
function followAndReport(dispatch: AppDispatch, record: SearchRecord, onSearch: OnSearch | undefined) {
  const following = dispatch(followSearch(record));
  onSearch?.(record);
  return following;
}

/** Creates the search from the form's parameters, then follows it to its offers. */
export const submitSearch =
  (search: SearchParameters, onSearch?: OnSearch) =>
  async (dispatch: AppDispatch): Promise<SearchOutcome> => {
    dispatch(searchUpdateRemoteData('LOADING'));
    let record;
    try {
      record = await createSearch(search);
    } catch (failure) {
      dispatch(searchUpdateRemoteData('FAILURE'));
      return { kind: 'failed', failure };
    }
    dispatch(searchUpdateRemoteData('SUCCESS'));
    return followAndReport(dispatch, record, onSearch);
  };

/** Loads a search named by a link into the form, then follows it to its offers. */
export const loadSearch =
  (searchId: Identifier, onSearch?: OnSearch) =>
  async (dispatch: AppDispatch): Promise<SearchOutcome> => {
    dispatch(searchUpdateRemoteData('LOADING'));
    let record;
    try {
      record = await getSearch(searchId);
    } catch (failure) {
      dispatch(searchUpdateRemoteData('FAILURE'));
      return { kind: 'failed', failure };
    }
    dispatch(searchUpdateRemoteData('SUCCESS'));
    dispatch(searchUpdate(record));
    return followAndReport(dispatch, record, onSearch);
  };
