import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import {
  passengersAddPassenger,
  passengersDeletePassenger,
  passengersUpdatePassenger,
  passengersUpdateRemoteData,
} from '#/Store/passengers/actions';
import type { Passenger, PassengerId } from '#/Store/passengers/reducer';

import {
  ageClass,
  createPassengerProfile,
  deletePassengerProfile,
  getUserProfiles,
  profileToPassenger,
  updatePassengerProfile,
} from './profileService';

type StoreDispatch = Dispatch<UnknownAction>;

/** Loads the saved passengers with a first and last name into the slice, each under its age class. */
export const getPassengers = () => async (dispatch: StoreDispatch) => {
  dispatch(passengersUpdateRemoteData('LOADING'));
  try {
    for (const profile of await getUserProfiles()) {
      if (profile.first_name && profile.last_name) {
        const passenger = profileToPassenger(profile);
        dispatch(passengersAddPassenger(passenger, ageClass(passenger.birthDate)));
      }
    }
    dispatch(passengersUpdateRemoteData('SUCCESS'));
  } catch {
    dispatch(passengersUpdateRemoteData('FAILURE'));
  }
};

/** Saves a new passenger and adds it to the slice; fails with the error behaviour record. */
export const createPassenger = (passenger: Passenger) => async (dispatch: StoreDispatch) => {
  dispatch(passengersUpdateRemoteData('LOADING'));
  try {
    const created = await createPassengerProfile(passenger);
    dispatch(passengersUpdateRemoteData('SUCCESS'));
    const record = profileToPassenger(created);
    dispatch(passengersAddPassenger(record, ageClass(record.birthDate)));
    return created;
  } catch (failure) {
    dispatch(passengersUpdateRemoteData('FAILURE'));
    throw failure;
  }
};

/** Saves a passenger's changes into the slice; fails with the error behaviour record. */
export const updatePassenger = (passenger: Passenger) => async (dispatch: StoreDispatch) => {
  dispatch(passengersUpdateRemoteData('LOADING'));
  try {
    const updated = await updatePassengerProfile(passenger);
    dispatch(passengersUpdateRemoteData('SUCCESS'));
    dispatch(passengersUpdatePassenger(profileToPassenger(updated)));
    return updated;
  } catch (failure) {
    dispatch(passengersUpdateRemoteData('FAILURE'));
    throw failure;
  }
};

/** Removes the passenger from the slice once the backend has deleted it; a failure goes unnoticed. */
export const deletePassenger =
  (_user: unknown, passengerId: PassengerId) => async (dispatch: StoreDispatch) => {
    try {
      await deletePassengerProfile(passengerId);
      dispatch(passengersDeletePassenger(passengerId));
    } catch {
      // The passenger stays in the list; nothing is shown.
    }
  };
