import {
  type LocationSearchAction,
  locationSearchReceiveError,
  locationSearchReceiveLocations,
  locationSearchUpdateRemoteData,
} from '#/Store/locationSearch/actions';

import { findPlaces } from './locationSearch';

/** The only query whose answer may still reach the slice. */
let lastQuery = '';
/** The query whose answer the slice holds, once the latest answer has arrived. */
let answeredQuery: string | undefined;

type LocationSearchDispatch = (action: LocationSearchAction) => unknown;

/**
 * Searches places for the typed text. Answers for an older text are dropped. A failure reaches the
 * slice whichever text it was for, until the latest text's answer has arrived: after that, an older
 * search's failure would empty a list that is already right, with nothing left to fill it again.
 */
export const search = (query: string) => async (dispatch: LocationSearchDispatch) => {
  lastQuery = query;
  dispatch(locationSearchUpdateRemoteData('LOADING'));
  if (query === '') {
    answeredQuery = query;
    dispatch(locationSearchReceiveLocations([]));
    return;
  }
  let answer: Awaited<ReturnType<typeof findPlaces>>;
  try {
    answer = await findPlaces(query);
  } catch (error) {
    if (query === lastQuery || answeredQuery !== lastQuery) {
      dispatch(locationSearchReceiveError(error));
    }
    return;
  }
  if (answer.query === lastQuery) {
    answeredQuery = lastQuery;
    dispatch(locationSearchReceiveLocations(answer.locations));
  }
};

/** Makes every answer still in flight stale. */
export const resetSearch = () => async () => {
  lastQuery = `${Math.floor(Date.now() / 1000) * 1000}_ignore_last_query`;
};
