import NativeDefaultPreferences from './NativeDefaultPreferences';
import type { DefaultPreferences } from './types';

/** A build without the native module fails each call with a message naming it, never at import. */
function native() {
  if (!NativeDefaultPreferences) {
    throw new Error('The native module KestrovaDefaultPreferences is not linked into this build');
  }
  return NativeDefaultPreferences;
}

export const defaultPreferences: DefaultPreferences = {
  get: async key => (await native().get(key)) ?? null,
  set: async (key, value) => native().set(key, value),
};
