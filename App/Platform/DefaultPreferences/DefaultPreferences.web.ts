import type { DefaultPreferences } from './types';

// Kept apart from the key-value store's "@…" keys by a prefix of their own.
const prefix = 'default-preferences:';

export const defaultPreferences: DefaultPreferences = {
  get: async key => window.localStorage.getItem(prefix + key),
  set: async (key, value) => window.localStorage.setItem(prefix + key, value),
};
