import { searchUpdateLocationArrival, searchUpdateLocationDeparture } from '#/Store/search/actions';
import type { AppDispatch } from '#/Store/store';

import { retrieveArrivalLocation, retrieveDepartureLocation } from './preferences';

/**
 * Puts the last chosen places back into the search. The two reads are
 * independent; an absent or unreadable place leaves its field empty.
 */
export function populateSearch(dispatch: AppDispatch): Promise<void> {
  const departure = retrieveDepartureLocation().then(location => {
    if (location) {
      dispatch(searchUpdateLocationDeparture(location));
    }
  });
  const arrival = retrieveArrivalLocation().then(location => {
    if (location) {
      dispatch(searchUpdateLocationArrival(location));
    }
  });
  return Promise.all([departure, arrival]).then(() => undefined);
}
