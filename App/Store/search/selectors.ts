import type { RootState } from '../rootReducer';

export const selectSearch = (state: RootState) => state.search;
