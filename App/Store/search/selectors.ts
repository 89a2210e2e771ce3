/*
 * Reads the search slice, returning stored values or plain results worked out from them, so an
 * unchanged slice gives equal answers.
 */
import type { RootState } from '../rootReducer';

export const selectSearch = (state: RootState) => state.search;
export const selectDepartureLocation = (state: RootState) => state.search.departureLocation;
export const selectArrivalLocation = (state: RootState) => state.search.arrivalLocation;
export const selectDepartureDate = (state: RootState) => state.search.departureDate;
export const selectReturnDate = (state: RootState) => state.search.returnDate;
export const selectSearchRemoteDataStatus = (state: RootState) => state.search.remoteDataStatus;
/**
 * The flag is absent after a search is loaded; the comparison turns that into false.
 */
export const selectIsSearchValidated = (state: RootState) => state.search.validated === true;
export const selectIsRoundtripSearch = (state: RootState) => state.search.returnDate !== undefined;
export const selectPassengerCount = (state: RootState) =>
  state.search.adults + state.search.children + state.search.infants;
