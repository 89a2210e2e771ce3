/*
 * Holds the interface state shared across screens and computes its next value for each action. A
 * reset of the trip is handled first and touches only the offer choice; the other actions go
 * through a switch that replaces one field, with the modal flags sharing a helper because they sit
 * one level deeper. State is never changed in place, and an unknown action gets the same object
 * back, so reference comparisons can detect changes.
 */
import { type UnknownAction } from '@reduxjs/toolkit';

import { TRIP_RESET } from '../trip/actions';
import type { GlobalUIAction } from './actions';
import * as types from './actions';
import { defaultOfferChoice, type OfferChoice } from './offerChoice';

export type GlobalUIState = {
  readonly spinnerVisible: boolean;
  /**
   * True for the neutral background, false for the brand one; one flag serves both actions.
   */
  readonly useNeutralBackgroundColor: boolean;
  readonly keyboardHeight: number;
  readonly modals: {
    readonly departureDatePickerModalVisible: boolean;
    readonly returnDatePickerModalVisible: boolean;
    /** Spelt without the second i: the field's name is fixed by the system, not a typo to correct. */
    readonly creditCardModalVisble: boolean;
  };
  readonly currentResultsTabsIndex: number;
  /**
   * Starts as false, although the direction action sent without an argument sets it to true.
   */
  readonly resultsDirectionIsReturn: boolean;
  readonly resultsOfferChoice: OfferChoice;
};

export const initialGlobalUIState: GlobalUIState = {
  spinnerVisible: false,
  useNeutralBackgroundColor: false,
  keyboardHeight: 0,
  modals: {
    departureDatePickerModalVisible: false,
    returnDatePickerModalVisible: false,
    creditCardModalVisble: false,
  },
  currentResultsTabsIndex: 0,
  resultsDirectionIsReturn: false,
  resultsOfferChoice: defaultOfferChoice,
};

/**
 * Copies both levels: without spreading `state.modals`, setting one flag would drop the other two.
 * Modals are independent, so showing one does not hide another.
 */
const withModal = (
  state: GlobalUIState,
  modal: keyof GlobalUIState['modals'],
  visible: boolean,
): GlobalUIState => ({ ...state, modals: { ...state.modals, [modal]: visible } });

export function globalUIReducer(
  state: GlobalUIState = initialGlobalUIState,
  incoming: UnknownAction,
): GlobalUIState {
  // Tested before the cast because this type belongs to another slice and is not part of
  // `GlobalUIAction`. The comparison is by reference, so a separately built choice with default
  // values is still replaced by the shared default object.
  if (incoming.type === TRIP_RESET) {
    // A new search starts with each tab's own order and every offer shown.
    return state.resultsOfferChoice === defaultOfferChoice
      ? state
      : { ...state, resultsOfferChoice: defaultOfferChoice };
  }
  // The cast only serves narrowing; at run time any action can arrive here, and the default branch
  // takes those not listed.
  const action = incoming as GlobalUIAction;
  switch (action.type) {
    case types.GLOBAL_UI_SHOW_SPINNER:
      return { ...state, spinnerVisible: true };
    case types.GLOBAL_UI_HIDE_SPINNER:
      return { ...state, spinnerVisible: false };
    case types.GLOBAL_UI_USE_NEUTRAL_BACKGROUND_COLOR:
      return { ...state, useNeutralBackgroundColor: true };
    case types.GLOBAL_UI_USE_BRAND_BACKGROUND_COLOR:
      return { ...state, useNeutralBackgroundColor: false };
    case types.GLOBAL_UI_UPDATE_KEYBOARD_HEIGHT:
      return { ...state, keyboardHeight: action.height };
    case types.GLOBAL_UI_SHOW_DEPARTURE_DATE_PICKER_MODAL:
      return withModal(state, 'departureDatePickerModalVisible', true);
    case types.GLOBAL_UI_HIDE_DEPARTURE_DATE_PICKER_MODAL:
      return withModal(state, 'departureDatePickerModalVisible', false);
    case types.GLOBAL_UI_SHOW_RETURN_DATE_PICKER_MODAL:
      return withModal(state, 'returnDatePickerModalVisible', true);
    case types.GLOBAL_UI_HIDE_RETURN_DATE_PICKER_MODAL:
      return withModal(state, 'returnDatePickerModalVisible', false);
    case types.GLOBAL_UI_SHOW_CREDIT_CARD_MODAL:
      return withModal(state, 'creditCardModalVisble', true);
    case types.GLOBAL_UI_HIDE_CREDIT_CARD_MODAL:
      return withModal(state, 'creditCardModalVisble', false);
    case types.GLOBAL_UI_UPDATE_CURRENT_RESULTS_TABS_INDEX:
      return { ...state, currentResultsTabsIndex: action.index };
    case types.GLOBAL_UI_UPDATE_RESULTS_DIRECTION:
      return { ...state, resultsDirectionIsReturn: action.isReturn };
    case types.GLOBAL_UI_UPDATE_RESULTS_OFFER_CHOICE:
      return { ...state, resultsOfferChoice: action.choice };
    default:
      return state;
  }
}
