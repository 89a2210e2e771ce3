/** The loading animation runs on the native animation driver, off the JavaScript thread. */
export const useNativeDriver = true;
