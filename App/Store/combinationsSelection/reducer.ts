/*
 * Keeps the combination picked for each direction, with the empty text in place of a record when
 * there is none. An update or single reset copies the state and replaces one field, so the other
 * direction keeps its reference. `isCombinationChosen` is the matching test for readers of the
 * state.
 */
import { type UnknownAction } from '@reduxjs/toolkit';

import type { CombinationDetail } from '../itineraries/records';
import type { CombinationsSelectionAction } from './actions';
import * as types from './actions';

/** The empty text stands for "nothing chosen", as the rest of the client expects. */
export const NO_COMBINATION = '';

export type SelectedCombination = CombinationDetail | typeof NO_COMBINATION;

export type CombinationsSelectionState = {
  readonly combination: SelectedCombination;
  readonly returnCombination: SelectedCombination;
};

export const initialCombinationsSelectionState: CombinationsSelectionState = {
  combination: NO_COMBINATION,
  returnCombination: NO_COMBINATION,
};

/**
 * As a type guard it narrows to `CombinationDetail` in the true branch, so callers can read the
 * record's fields without a cast.
 */
export function isCombinationChosen(selected: SelectedCombination): selected is CombinationDetail {
  return selected !== NO_COMBINATION;
}

export function combinationsSelectionReducer(
  state: CombinationsSelectionState = initialCombinationsSelectionState,
  incoming: UnknownAction,
): CombinationsSelectionState {
  // The cast checks nothing at run time; actions of other slices arrive here too and fall through
  // to `default`.
  const action = incoming as CombinationsSelectionAction;
  switch (action.type) {
    case types.COMBINATIONS_SELECTION_UPDATE_COMBINATION:
      return { ...state, combination: action.combination };
    case types.COMBINATIONS_SELECTION_UPDATE_RETURN_COMBINATION:
      return { ...state, returnCombination: action.combination };
    case types.COMBINATIONS_SELECTION_RESET_COMBINATION:
      return { ...state, combination: NO_COMBINATION };
    case types.COMBINATIONS_SELECTION_RESET_RETURN_COMBINATION:
      return { ...state, returnCombination: NO_COMBINATION };
    case types.COMBINATIONS_SELECTION_RESET:
      return initialCombinationsSelectionState;
    default:
      return state;
  }
}
