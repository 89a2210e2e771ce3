/*
 * Keeps the preferences in the native default-preferences store, with an undefined read turned
 * into null.
 */
import RNDefaultPreference from 'react-native-default-preference';

import type { DefaultPreferences } from './types';

export const defaultPreferences: DefaultPreferences = {
  get: async key => (await RNDefaultPreference.get(key)) ?? null,
  set: (key, value) => RNDefaultPreference.set(key, value),
};
