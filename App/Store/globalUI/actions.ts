/*
 * Builds the plain actions that change shared interface state: spinner, background, keyboard
 * height, modals, and the tab, direction and offer choice of the results. Each creator pairs one
 * type constant with the payload, if any, that the reducer stores. The creators are gathered in
 * one map from which the action union is derived, so a new action needs its constant, creator, map
 * entry and reducer case together.
 */
import type { OfferChoice } from './offerChoice';

/**
 * Without annotations these constants keep their literal types; declared as string, they could no
 * longer narrow the action in the reducer's switch.
 */
export const GLOBAL_UI_SHOW_SPINNER = 'GLOBAL_UI_SHOW_SPINNER';
export const GLOBAL_UI_HIDE_SPINNER = 'GLOBAL_UI_HIDE_SPINNER';
export const GLOBAL_UI_USE_NEUTRAL_BACKGROUND_COLOR = 'GLOBAL_UI_USE_NEUTRAL_BACKGROUND_COLOR';
export const GLOBAL_UI_USE_BRAND_BACKGROUND_COLOR = 'GLOBAL_UI_USE_BRAND_BACKGROUND_COLOR';
export const GLOBAL_UI_UPDATE_KEYBOARD_HEIGHT = 'GLOBAL_UI_UPDATE_KEYBOARD_HEIGHT';
export const GLOBAL_UI_SHOW_DEPARTURE_DATE_PICKER_MODAL = 'GLOBAL_UI_SHOW_DEPARTURE_DATE_PICKER_MODAL';
export const GLOBAL_UI_HIDE_DEPARTURE_DATE_PICKER_MODAL = 'GLOBAL_UI_HIDE_DEPARTURE_DATE_PICKER_MODAL';
export const GLOBAL_UI_SHOW_RETURN_DATE_PICKER_MODAL = 'GLOBAL_UI_SHOW_RETURN_DATE_PICKER_MODAL';
export const GLOBAL_UI_HIDE_RETURN_DATE_PICKER_MODAL = 'GLOBAL_UI_HIDE_RETURN_DATE_PICKER_MODAL';
export const GLOBAL_UI_SHOW_CREDIT_CARD_MODAL = 'GLOBAL_UI_SHOW_CREDIT_CARD_MODAL';
export const GLOBAL_UI_HIDE_CREDIT_CARD_MODAL = 'GLOBAL_UI_HIDE_CREDIT_CARD_MODAL';
export const GLOBAL_UI_UPDATE_CURRENT_RESULTS_TABS_INDEX = 'GLOBAL_UI_UPDATE_CURRENT_RESULTS_TABS_INDEX';
export const GLOBAL_UI_UPDATE_RESULTS_DIRECTION = 'GLOBAL_UI_UPDATE_RESULTS_DIRECTION';
export const GLOBAL_UI_UPDATE_RESULTS_OFFER_CHOICE = 'GLOBAL_UI_UPDATE_RESULTS_OFFER_CHOICE';

/**
 * `as const` keeps `type` a literal; otherwise it would widen to string and the union could not be
 * discriminated.
 */
export const globalUIShowSpinner = () => ({ type: GLOBAL_UI_SHOW_SPINNER }) as const;
export const globalUIHideSpinner = () => ({ type: GLOBAL_UI_HIDE_SPINNER }) as const;
export const globalUIUseNeutralBackgroundColor = () =>
  ({ type: GLOBAL_UI_USE_NEUTRAL_BACKGROUND_COLOR }) as const;
export const globalUIUseBrandBackgroundColor = () =>
  ({ type: GLOBAL_UI_USE_BRAND_BACKGROUND_COLOR }) as const;
export const globalUIUpdateKeyboardHeight = (height: number) =>
  ({ type: GLOBAL_UI_UPDATE_KEYBOARD_HEIGHT, height }) as const;
export const globalUIShowDepartureDatePickerModal = () =>
  ({ type: GLOBAL_UI_SHOW_DEPARTURE_DATE_PICKER_MODAL }) as const;
export const globalUIHideDepartureDatePickerModal = () =>
  ({ type: GLOBAL_UI_HIDE_DEPARTURE_DATE_PICKER_MODAL }) as const;
export const globalUIShowReturnDatePickerModal = () =>
  ({ type: GLOBAL_UI_SHOW_RETURN_DATE_PICKER_MODAL }) as const;
export const globalUIHideReturnDatePickerModal = () =>
  ({ type: GLOBAL_UI_HIDE_RETURN_DATE_PICKER_MODAL }) as const;
export const globalUIShowCreditCardModal = () => ({ type: GLOBAL_UI_SHOW_CREDIT_CARD_MODAL }) as const;
export const globalUIHideCreditCardModal = () => ({ type: GLOBAL_UI_HIDE_CREDIT_CARD_MODAL }) as const;
export const globalUiUpdateCurrentResultsTabsIndex = (index: number) =>
  ({ type: GLOBAL_UI_UPDATE_CURRENT_RESULTS_TABS_INDEX, index }) as const;
/** Without an argument the results work on the return leg. */
export const globalUiUpdateResultsDirectionIsReturn = (isReturn?: boolean | null) =>
  ({ type: GLOBAL_UI_UPDATE_RESULTS_DIRECTION, isReturn: isReturn ?? true }) as const;
/**
 * The choice replaces the stored one whole, so changing only the order means passing the current
 * filters along too.
 */
export const globalUIUpdateResultsOfferChoice = (choice: OfferChoice) =>
  ({ type: GLOBAL_UI_UPDATE_RESULTS_OFFER_CHOICE, choice }) as const;

/**
 * A creator left out of this map is missing from `GlobalUIAction`, and a reducer case for its type
 * then fails to compile.
 */
export const globalUIActions = {
  globalUIShowSpinner,
  globalUIHideSpinner,
  globalUIUseNeutralBackgroundColor,
  globalUIUseBrandBackgroundColor,
  globalUIUpdateKeyboardHeight,
  globalUIShowDepartureDatePickerModal,
  globalUIHideDepartureDatePickerModal,
  globalUIShowReturnDatePickerModal,
  globalUIHideReturnDatePickerModal,
  globalUIShowCreditCardModal,
  globalUIHideCreditCardModal,
  globalUiUpdateCurrentResultsTabsIndex,
  globalUiUpdateResultsDirectionIsReturn,
  globalUIUpdateResultsOfferChoice,
};

/**
 * ReturnType distributes over the union of creators, so `height`, for instance, is readable only
 * once `type` is narrowed to the keyboard action.
 */
export type GlobalUIAction = ReturnType<(typeof globalUIActions)[keyof typeof globalUIActions]>;
