import { Linking as RNLinking } from 'react-native';

import type { Linking } from './types';

// Only addresses delivered while the app runs count: the launch address is
// deliberately never asked for.
export const linking: Linking = {
  addUrlListener(listener) {
    const subscription = RNLinking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  openURL: async url => {
    await RNLinking.openURL(url);
  },
  canOpenURL: url => RNLinking.canOpenURL(url),
  // An intent's address is never shown nor handed over twice.
  forgetFragment: () => undefined,
};
