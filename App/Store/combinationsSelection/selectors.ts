/*
 * Reads the slice from the root state; the two boolean selectors spare callers the comparison with
 * the empty text.
 */
import type { RootState } from '../rootReducer';
import { isCombinationChosen } from './reducer';

export const selectCombinationsSelection = (state: RootState) => state.combinationsSelection;
export const selectHasCombination = (state: RootState) =>
  isCombinationChosen(state.combinationsSelection.combination);
export const selectHasReturnCombination = (state: RootState) =>
  isCombinationChosen(state.combinationsSelection.returnCombination);
