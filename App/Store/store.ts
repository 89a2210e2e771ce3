import { configureStore } from '@reduxjs/toolkit';

import { rootReducer, type RootState } from './rootReducer';

/** The one store of the process; tests make a fresh one each. */
export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // The thunk middleware runs asynchronous tasks. Failure actions carry the error
    // values services fail with, which are not always serialisable.
    middleware: getDefaultMiddleware =>
      getDefaultMiddleware({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
