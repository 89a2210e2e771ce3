/** Called on a press of the hardware back button; true when the app handled it. */
export type BackPressHandler = () => boolean;

/** Subscribes to the hardware back button; the result unsubscribes. */
export type OnHardwareBackPress = (handler: BackPressHandler) => () => void;
