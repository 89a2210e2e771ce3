import { combineReducers } from '@reduxjs/toolkit';

import { globalUIReducer } from './globalUI/reducer';

// The slices in their fixed order; each later slice joins at its place:
// globalUI, locationSearch, search, trip, combinationsSelection, itineraries, order, passengers.
export const rootReducer = combineReducers({
  globalUI: globalUIReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
