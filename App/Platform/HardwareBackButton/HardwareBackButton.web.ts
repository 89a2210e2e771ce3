import type { BackPressHandler, OnHardwareBackPress, PressBack } from './types';

// A browser has no hardware back button: its own back button walks the page's
// history, and the navigator's history layer asks these handlers first, the
// latest first, as Android asks its own.
const handlers: BackPressHandler[] = [];

export const onHardwareBackPress: OnHardwareBackPress = handler => {
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) {
      handlers.splice(at, 1);
    }
  };
};

export const pressBack: PressBack = except =>
  [...handlers].reverse().some(handler => handler !== except && handler());
