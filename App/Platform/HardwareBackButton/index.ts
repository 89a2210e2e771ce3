export { onHardwareBackPress, pressBack } from './HardwareBackButton';
export type { BackPressHandler, OnHardwareBackPress, PressBack } from './types';
