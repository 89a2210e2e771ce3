export { onHardwareBackPress } from './HardwareBackButton';
export type { BackPressHandler, OnHardwareBackPress } from './types';
