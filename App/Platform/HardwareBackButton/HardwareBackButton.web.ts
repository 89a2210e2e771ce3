import type { OnHardwareBackPress } from './index';

// A browser has no hardware back button; its own back button walks the page's history.
export const onHardwareBackPress: OnHardwareBackPress = () => () => undefined;
