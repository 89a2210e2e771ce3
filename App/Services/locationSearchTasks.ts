import {
  type LocationSearchAction,
  locationSearchReceiveError,
  locationSearchReceiveLocations,
  locationSearchUpdateRemoteData,
} from '#/Store/locationSearch/actions';

import { findPlaces } from './locationSearch';

/** The only query whose answer may still reach the slice. */
let lastQuery = '';

type LocationSearchDispatch = (action: LocationSearchAction) => unknown;

/**
 * Searches places for the typed text. Answers for an older text are dropped;
 * a failure always reaches the slice, whichever text it was for.
 */
export const search = (query: string) => async (dispatch: LocationSearchDispatch) => {
  lastQuery = query;
  dispatch(locationSearchUpdateRemoteData('LOADING'));
  if (query === '') {
    dispatch(locationSearchReceiveLocations([]));
    return;
  }
  let answer: Awaited<ReturnType<typeof findPlaces>>;
  try {
    answer = await findPlaces(query);
  } catch (error) {
    dispatch(locationSearchReceiveError(error));
    return;
  }
  if (answer.query === lastQuery) {
    dispatch(locationSearchReceiveLocations(answer.locations));
  }
};

/** Makes every answer still in flight stale. */
export const resetSearch = () => async () => {
  lastQuery = `${Math.floor(Date.now() / 1000) * 1000}_ignore_last_query`;
};
