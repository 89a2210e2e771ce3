/*
 * Reads the itineraries of both directions with their statuses.
 */
import type { RootState } from '../rootReducer';

export const selectItineraries = (state: RootState) => state.itineraries;
