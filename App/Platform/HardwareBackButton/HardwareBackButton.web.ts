import type { OnHardwareBackPress } from './types';

// A browser has no hardware back button; its own back button walks the page's history.
export const onHardwareBackPress: OnHardwareBackPress = () => () => undefined;
