/** Browsers have no native animation driver; the sheet fades in JavaScript. */
export const useNativeDriver = false;
