/*
 * Reads the location search slice from the root state.
 */
import type { RootState } from '../rootReducer';

export const selectLocationSearch = (state: RootState) => state.locationSearch;
