/*
 * Gives access to the slice as a whole or by direction. Results are stored references, so they
 * change only when the reducer replaces that record.
 */
import type { RootState } from '../rootReducer';

export const selectItineraries = (state: RootState) => state.itineraries;
export const selectOutboundItineraries = (state: RootState) => state.itineraries.itineraries;
export const selectReturnItineraries = (state: RootState) => state.itineraries.returnItineraries;

/** The itineraries of the direction being chosen. */
export const selectDirectionItineraries = (state: RootState, isReturn: boolean) =>
  isReturn ? state.itineraries.returnItineraries : state.itineraries.itineraries;
