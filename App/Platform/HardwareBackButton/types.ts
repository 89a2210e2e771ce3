/** Called on a press of the hardware back button; true when the app handled it. */
export type BackPressHandler = () => boolean;

/** Subscribes to the hardware back button; the result unsubscribes. */
export type OnHardwareBackPress = (handler: BackPressHandler) => () => void;

/**
 * Runs the subscribed handlers, the latest first, until one handles the press
 * (true), leaving out `except`. Only the browser, whose back button stands in
 * for the hardware one, has any to run.
 */
export type PressBack = (except?: BackPressHandler) => boolean;
