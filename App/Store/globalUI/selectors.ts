/*
 * Reads the interface state, whole or by field; each selector returns the stored value without
 * copying.
 */
import type { RootState } from '../rootReducer';

export const selectGlobalUI = (state: RootState) => state.globalUI;
export const selectResultsDirectionIsReturn = (state: RootState) => state.globalUI.resultsDirectionIsReturn;
export const selectResultsOfferChoice = (state: RootState) => state.globalUI.resultsOfferChoice;
