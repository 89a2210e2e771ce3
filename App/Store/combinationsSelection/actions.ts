/*
 * Builds the plain action objects that set or clear two selected combinations, one for each
 * direction of travel. Both updates carry a whole record, while the resets carry nothing because
 * the reducer supplies the empty value. The `as const` on each creator keeps `type` a literal
 * instead of `string`, which is what lets a `switch` on it find the payload.
 */
import type { CombinationDetail } from '../itineraries/records';

export const COMBINATIONS_SELECTION_UPDATE_COMBINATION = 'COMBINATIONS_SELECTION_UPDATE_COMBINATION';
export const COMBINATIONS_SELECTION_UPDATE_RETURN_COMBINATION =
  'COMBINATIONS_SELECTION_UPDATE_RETURN_COMBINATION';
export const COMBINATIONS_SELECTION_RESET_COMBINATION = 'COMBINATIONS_SELECTION_RESET_COMBINATION';
export const COMBINATIONS_SELECTION_RESET_RETURN_COMBINATION =
  'COMBINATIONS_SELECTION_RESET_RETURN_COMBINATION';
export const COMBINATIONS_SELECTION_RESET = 'COMBINATIONS_SELECTION_RESET';

export const combinationsSelectionUpdateCombination = (combination: CombinationDetail) =>
  ({ type: COMBINATIONS_SELECTION_UPDATE_COMBINATION, combination }) as const;
/** Carries its record under `combination`, like the outbound update. */
export const combinationsSelectionUpdateReturnCombination = (combination: CombinationDetail) =>
  ({ type: COMBINATIONS_SELECTION_UPDATE_RETURN_COMBINATION, combination }) as const;
export const combinationsSelectionResetCombination = () =>
  ({ type: COMBINATIONS_SELECTION_RESET_COMBINATION }) as const;
export const combinationsSelectionResetReturnCombination = () =>
  ({ type: COMBINATIONS_SELECTION_RESET_RETURN_COMBINATION }) as const;
export const combinationsSelectionReset = () => ({ type: COMBINATIONS_SELECTION_RESET }) as const;

/**
 * The action union is computed from this object, so a creator left out here drops out of the union
 * and the reducer's `case` for it no longer compiles.
 */
export const combinationsSelectionActions = {
  combinationsSelectionUpdateCombination,
  combinationsSelectionUpdateReturnCombination,
  combinationsSelectionResetCombination,
  combinationsSelectionResetReturnCombination,
  combinationsSelectionReset,
};

/**
 * Indexing by every key gives a union of the creators, and `ReturnType` spreads over it to give a
 * union of their actions.
 */
export type CombinationsSelectionAction = ReturnType<
  (typeof combinationsSelectionActions)[keyof typeof combinationsSelectionActions]
>;
