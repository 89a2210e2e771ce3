import type { KeyValueStore } from './types';

// localStorage is synchronous and can throw (private mode, quota); the layer
// keeps the asynchronous contract and turns throws into rejections.
export const keyValueStore: KeyValueStore = {
  getItem: async key => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async key => window.localStorage.removeItem(key),
};
