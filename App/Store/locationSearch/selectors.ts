/*
 * Reads the search slice for its consumers; each selector returns the stored reference, so
 * unchanged state gives an identical result.
 */
import type { RootState } from '../rootReducer';

export const selectLocationSearch = (state: RootState) => state.locationSearch;
export const selectLocationQuery = (state: RootState) => state.locationSearch.query;
export const selectFoundLocations = (state: RootState) => state.locationSearch.locations;
export const selectLocationSearchStatus = (state: RootState) => state.locationSearch.remoteDataStatus;
