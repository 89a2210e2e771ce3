/*
 * Reads the combinations selection slice from the root state.
 */
import type { RootState } from '../rootReducer';

export const selectCombinationsSelection = (state: RootState) => state.combinationsSelection;
