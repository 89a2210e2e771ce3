import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { loadPhoneNumbers } from '#/Localization/loadPhoneNumbers';
import { orderUpdatePlacingRemoteData } from '#/Store/order/actions';
import {
  passengersAddPassenger,
  passengersDeletePassenger,
  passengersUpdatePassenger,
  passengersUpdateRemoteData,
} from '#/Store/passengers/actions';
import type { Passenger, PassengerId } from '#/Store/passengers/reducer';

import { paymentStepFailure } from './paymentRecords';
import {
  ageClass,
  type BillingProfile,
  createPassengerProfile,
  deletePassengerProfile,
  getUserProfiles,
  profileToPassenger,
  updateBillingProfile,
  updatePassengerProfile,
} from './profileService';
import { failureOf, type RequestFailure } from './requestFailure';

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

/** Saves a new passenger and adds it to the slice; fails with the request's `RequestFailure`. */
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

/** Saves a passenger's changes into the slice; fails with the request's `RequestFailure`. */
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

export type PhoneSaved =
  | { readonly kind: 'saved'; readonly billingProfile: BillingProfile }
  /** The text does not read as a phone number: nothing was sent. */
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'failed'; readonly failure: RequestFailure };

/**
 * Saves the contact phone into the billing profile before paying. The placing
 * status is "LOADING" while the update runs and "FAILURE" when it fails; a text
 * that does not parse is never sent and never leaves the status at "LOADING".
 */
export const saveContactPhone =
  (mobile: string) =>
  async (dispatch: StoreDispatch): Promise<PhoneSaved> => {
    let phone;
    try {
      phone = await loadPhoneNumbers();
    } catch (failure) {
      return { kind: 'failed', failure: paymentStepFailure(failure) };
    }
    const parsed = phone.getNumberFromMobile(mobile);
    if (!parsed) {
      return { kind: 'unreadable' };
    }
    dispatch(orderUpdatePlacingRemoteData('LOADING'));
    try {
      const billingProfile = await updateBillingProfile({
        mobile: String(parsed.nationalNumber),
        phone_prefix: `+${parsed.countryCallingCode}`,
      });
      return { kind: 'saved', billingProfile };
    } catch (failure) {
      dispatch(orderUpdatePlacingRemoteData('FAILURE'));
      return { kind: 'failed', failure: failureOf(failure) };
    }
  };
