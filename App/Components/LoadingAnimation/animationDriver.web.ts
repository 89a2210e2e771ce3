/** Browsers have no native animation driver; the loading animation runs in JavaScript. */
export const useNativeDriver = false;
