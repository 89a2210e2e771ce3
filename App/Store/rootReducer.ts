/*
 * Joins the slice reducers into one, with each reducer given only its own part of the state, and
 * derives the state type from the result.
 */
import { combineReducers } from '@reduxjs/toolkit';

import { combinationsSelectionReducer } from './combinationsSelection/reducer';
import { globalUIReducer } from './globalUI/reducer';
import { itinerariesReducer } from './itineraries/reducer';
import { locationSearchReducer } from './locationSearch/reducer';
import { orderReducer } from './order/reducer';
import { passengersReducer } from './passengers/reducer';
import { searchReducer } from './search/reducer';
import { tripReducer } from './trip/reducer';

// The eight slices in their fixed order: every reducer sees each action in this order.
export const rootReducer = combineReducers({
  globalUI: globalUIReducer,
  locationSearch: locationSearchReducer,
  search: searchReducer,
  trip: tripReducer,
  combinationsSelection: combinationsSelectionReducer,
  itineraries: itinerariesReducer,
  order: orderReducer,
  passengers: passengersReducer,
});

/**
 * Follows the reducers' return types, so a new slice key above reaches the selectors without a
 * second declaration.
 */
export type RootState = ReturnType<typeof rootReducer>;
