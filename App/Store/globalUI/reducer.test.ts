/*
 * Checks the reducer through the real action creators, so a mismatch between a creator's payload
 * and the field the reducer reads shows up here. Sequences are folded from the initial state, and
 * single steps call the reducer directly. Besides the resulting values, the cases cover identity
 * for unrelated actions and the copying of nested state.
 */
import * as actions from './actions';
import { globalUIReducer, initialGlobalUIState } from './reducer';

/**
 * Folds the actions from left to right, each step receiving the state the previous one returned.
 */
const reduce = (
  ...list: ReturnType<(typeof actions.globalUIActions)[keyof typeof actions.globalUIActions]>[]
) => list.reduce(globalUIReducer, initialGlobalUIState);

describe('globalUI reducer', () => {
  it('returns the very same record for actions of other slices', () => {
    const state = reduce(actions.globalUIShowSpinner());
    // `toBe` compares identity; an equal copy would pass `toEqual` but still count as a change for
    // code comparing references.
    expect(globalUIReducer(state, { type: 'SEARCH_RESET' })).toBe(state);
  });

  it.each([
    ['show spinner', actions.globalUIShowSpinner(), { spinnerVisible: true }],
    ['neutral background', actions.globalUIUseNeutralBackgroundColor(), { useNeutralBackgroundColor: true }],
    ['keyboard height', actions.globalUIUpdateKeyboardHeight(280), { keyboardHeight: 280 }],
    ['results tab', actions.globalUiUpdateCurrentResultsTabsIndex(2), { currentResultsTabsIndex: 2 }],
    [
      'return direction',
      actions.globalUiUpdateResultsDirectionIsReturn(true),
      { resultsDirectionIsReturn: true },
    ],
  ])('%s is what the screens read next', (_name, action, change) => {
    // `toMatchObject` checks only the listed fields, so this case says nothing about the rest of
    // the state.
    expect(globalUIReducer(initialGlobalUIState, action)).toMatchObject(change);
  });

  it('undoes each flag with its opposite action', () => {
    const state = reduce(
      actions.globalUIShowSpinner(),
      actions.globalUIUseNeutralBackgroundColor(),
      actions.globalUIShowReturnDatePickerModal(),
      actions.globalUIHideSpinner(),
      actions.globalUIUseBrandBackgroundColor(),
      actions.globalUIHideReturnDatePickerModal(),
    );
    expect(state).toEqual(initialGlobalUIState);
  });

  it('keeps the other overlays when one is shown', () => {
    const state = reduce(
      actions.globalUIShowCreditCardModal(),
      actions.globalUIShowDepartureDatePickerModal(),
    );
    expect(state.modals).toEqual({
      creditCardModalVisble: true,
      departureDatePickerModalVisible: true,
      returnDatePickerModalVisible: false,
    });
    expect(globalUIReducer(state, actions.globalUIHideCreditCardModal()).modals).toEqual({
      ...state.modals,
      creditCardModalVisble: false,
    });
  });

  it('copies modals instead of changing the previous record', () => {
    // This reference is taken before the action runs, so a reducer writing into the nested object
    // would turn the flag true here.
    const before = initialGlobalUIState.modals;
    reduce(actions.globalUIShowDepartureDatePickerModal());
    expect(before.departureDatePickerModalVisible).toBe(false);
  });

  // Only undefined and null fall back to true; an explicit false has to survive, which a fallback
  // written with `||` would break.
  it.each([
    ['no argument', undefined, true],
    ['null', null, true],
    ['true', true, true],
    ['false', false, false],
  ])('sets the results direction from %s', (_name, value, expected) => {
    const state = reduce(actions.globalUiUpdateResultsDirectionIsReturn(value));
    expect(state.resultsDirectionIsReturn).toBe(expected);
  });

  // Guards against treating 0 as a missing height, which would leave 300 in place.
  it('restores a keyboard height of 0 after a positive one', () => {
    const state = reduce(actions.globalUIUpdateKeyboardHeight(300), actions.globalUIUpdateKeyboardHeight(0));
    expect(state.keyboardHeight).toBe(0);
  });
});
