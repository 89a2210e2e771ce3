import { BackHandler } from 'react-native';

import type { OnHardwareBackPress, PressBack } from './types';

// A press the handler leaves unhandled goes to the platform, which leaves the app.
export const onHardwareBackPress: OnHardwareBackPress = handler => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};

// The hardware button itself reaches the handlers on Android.
export const pressBack: PressBack = () => false;
