import { combineReducers } from '@reduxjs/toolkit';

import { combinationsSelectionReducer } from './combinationsSelection/reducer';
import { globalUIReducer } from './globalUI/reducer';
import { itinerariesReducer } from './itineraries/reducer';
import { locationSearchReducer } from './locationSearch/reducer';
import { searchReducer } from './search/reducer';
import { tripReducer } from './trip/reducer';

// The slices in their fixed order; each later slice joins at its place:
// globalUI, locationSearch, search, trip, combinationsSelection, itineraries, order, passengers.
export const rootReducer = combineReducers({
  globalUI: globalUIReducer,
  locationSearch: locationSearchReducer,
  search: searchReducer,
  trip: tripReducer,
  combinationsSelection: combinationsSelectionReducer,
  itineraries: itinerariesReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
