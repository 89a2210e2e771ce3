/*
 * Defines the messages that change the passengers slice: seat counts, saved passengers, the choice
 * of a passenger for a seat, edits of single fields, and the state of the form. Creators only
 * package their arguments; they neither validate nor convert them. Edits name their target by
 * passengerId, which may also be the temporary passenger's id, so one set of creators serves both
 * saved records and the one being typed. The action union is derived from the map of creators at
 * the end.
 */
import type { RemoteDataStatus } from '#/Store/remoteData';

import type { Passenger, PassengerId, PassengerKind } from './state';

/**
 * Redux hands each action to all combined reducers, so these strings must be unique across slices;
 * the prefix keeps PASSENGERS_RESET apart from ORDER_RESET.
 */
export const PASSENGERS_SET_PASSENGERS_NUMBER = 'PASSENGERS_SET_PASSENGERS_NUMBER';
export const PASSENGERS_ADD_PASSENGER = 'PASSENGERS_ADD_PASSENGER';
export const PASSENGERS_UPDATE_PASSENGER = 'PASSENGERS_UPDATE_PASSENGER';
export const PASSENGERS_UPDATE_TEMPORARY_PASSENGER = 'PASSENGERS_UPDATE_TEMPORARY_PASSENGER';
export const PASSENGERS_RESET_TEMPORARY_PASSENGER = 'PASSENGERS_RESET_TEMPORARY_PASSENGER';
export const PASSENGERS_RESET = 'PASSENGERS_RESET';
export const PASSENGERS_SELECT_ADULT_PASSENGER = 'PASSENGERS_SELECT_ADULT_PASSENGER';
export const PASSENGERS_UNSELECT_ADULT_PASSENGER = 'PASSENGERS_UNSELECT_ADULT_PASSENGER';
export const PASSENGERS_SELECT_CHILD_PASSENGER = 'PASSENGERS_SELECT_CHILD_PASSENGER';
export const PASSENGERS_UNSELECT_CHILD_PASSENGER = 'PASSENGERS_UNSELECT_CHILD_PASSENGER';
export const PASSENGERS_SELECT_INFANT_PASSENGER = 'PASSENGERS_SELECT_INFANT_PASSENGER';
export const PASSENGERS_UNSELECT_INFANT_PASSENGER = 'PASSENGERS_UNSELECT_INFANT_PASSENGER';
export const PASSENGERS_UPDATE_PASSENGER_GENDER_AND_TITLE = 'PASSENGERS_UPDATE_PASSENGER_GENDER_AND_TITLE';
export const PASSENGERS_UPDATE_PASSENGER_FIRST_NAME = 'PASSENGERS_UPDATE_PASSENGER_FIRST_NAME';
export const PASSENGERS_UPDATE_PASSENGER_LAST_NAME = 'PASSENGERS_UPDATE_PASSENGER_LAST_NAME';
export const PASSENGERS_UPDATE_PASSENGER_BIRTH_DATE = 'PASSENGERS_UPDATE_PASSENGER_BIRTH_DATE';
export const PASSENGERS_UPDATE_PASSENGER_DOCUMENT_EXPIRATION =
  'PASSENGERS_UPDATE_PASSENGER_DOCUMENT_EXPIRATION';
export const PASSENGERS_UPDATE_PASSENGER_DOCUMENT_TYPE = 'PASSENGERS_UPDATE_PASSENGER_DOCUMENT_TYPE';
export const PASSENGERS_UPDATE_PASSENGER_IDENTITY_CARD_NUMBER =
  'PASSENGERS_UPDATE_PASSENGER_IDENTITY_CARD_NUMBER';
export const PASSENGERS_UPDATE_PASSENGER_PASSPORT_NUMBER = 'PASSENGERS_UPDATE_PASSENGER_PASSPORT_NUMBER';
export const PASSENGERS_UPDATE_PASSENGER_NATIONALITY = 'PASSENGERS_UPDATE_PASSENGER_NATIONALITY';
export const PASSENGERS_FORM_FOCUS = 'PASSENGERS_FORM_FOCUS';
export const PASSENGERS_FORM_BLUR = 'PASSENGERS_FORM_BLUR';
export const PASSENGERS_FORM_VALIDATE = 'PASSENGERS_FORM_VALIDATE';
export const PASSENGERS_FORM_VALIDATE_RESET = 'PASSENGERS_FORM_VALIDATE_RESET';
export const PASSENGERS_UPDATE_REMOTE_DATA = 'PASSENGERS_UPDATE_REMOTE_DATA';
export const PASSENGERS_DELETE_PASSENGER = 'PASSENGERS_DELETE_PASSENGER';

/**
 * Setting the counts rebuilds the seat lists, one slot per seat: 2, 0, 1 gives adults [0, 1],
 * children [] and infants [0]. Send it before selecting seats, since an index beyond the list is
 * ignored.
 */
export const passengersSetPassengersNumber = (adults: number, children: number, infants: number) =>
  ({ type: PASSENGERS_SET_PASSENGERS_NUMBER, adults, children, infants }) as const;
/**
 * The kind names the list to append to, such as 'adults' or 'children'. Duplicates are not
 * filtered: adding one passenger twice lists it twice.
 */
export const passengersAddPassenger = (passenger: Passenger, passengerKind: PassengerKind) =>
  ({ type: PASSENGERS_ADD_PASSENGER, passenger, passengerKind }) as const;
/**
 * Replaces the whole record wherever its id is found, unlike the per-field actions below, which
 * change only the first match. It also sets the request status to 'SUCCESS', even when no record
 * has the id.
 */
export const passengersUpdatePassenger = (passenger: Passenger) =>
  ({ type: PASSENGERS_UPDATE_PASSENGER, passenger }) as const;
/**
 * Copies the passenger's fields into the temporary one, which keeps its own id so that later field
 * edits still reach it.
 */
export const passengersUpdateTemporaryPassenger = (passenger: Passenger) =>
  ({ type: PASSENGERS_UPDATE_TEMPORARY_PASSENGER, passenger }) as const;
/**
 * Besides blanking the temporary passenger, this clears the focused input.
 */
export const passengersResetTemporaryPassenger = () =>
  ({ type: PASSENGERS_RESET_TEMPORARY_PASSENGER }) as const;
export const passengersReset = () => ({ type: PASSENGERS_RESET }) as const;

/**
 * Makes a creator for one seat action. The type parameter T keeps the exact string literal; with a
 * plain string the six resulting actions would be indistinguishable in the union. passengerIndex
 * is the zero-based seat within the list that the type stands for.
 */
const slotAction =
  <T extends string>(type: T) =>
  (passengerId: PassengerId, passengerIndex: number) =>
    ({ type, passengerId, passengerIndex }) as const;

export const passengersSelectAdultPassenger = slotAction(PASSENGERS_SELECT_ADULT_PASSENGER);
/**
 * Unselecting leaves the seat in place and empties it: [457] becomes [''], so the number of seats
 * stays the same.
 */
export const passengersUnselectAdultPassenger = slotAction(PASSENGERS_UNSELECT_ADULT_PASSENGER);
export const passengersSelectChildPassenger = slotAction(PASSENGERS_SELECT_CHILD_PASSENGER);
export const passengersUnselectChildPassenger = slotAction(PASSENGERS_UNSELECT_CHILD_PASSENGER);
export const passengersSelectInfantPassenger = slotAction(PASSENGERS_SELECT_INFANT_PASSENGER);
export const passengersUnselectInfantPassenger = slotAction(PASSENGERS_UNSELECT_INFANT_PASSENGER);

/**
 * Title and gender travel in one action, so the record is never seen with one updated and the
 * other stale.
 */
export const passengersUpdatePassengerGenderAndTitle = (
  passengerId: PassengerId,
  title: string,
  gender: number,
) => ({ type: PASSENGERS_UPDATE_PASSENGER_GENDER_AND_TITLE, passengerId, title, gender }) as const;
export const passengersUpdatePassengerFirstName = (passengerId: PassengerId, firstName: string) =>
  ({ type: PASSENGERS_UPDATE_PASSENGER_FIRST_NAME, passengerId, firstName }) as const;
export const passengersUpdatePassengerLastName = (passengerId: PassengerId, lastName: string) =>
  ({ type: PASSENGERS_UPDATE_PASSENGER_LAST_NAME, passengerId, lastName }) as const;
export const passengersUpdatePassengerBirthDate = (passengerId: PassengerId, birthDate: string) =>
  ({ type: PASSENGERS_UPDATE_PASSENGER_BIRTH_DATE, passengerId, birthDate }) as const;
export const passengersUpdatePassengerDocumentExpiration = (
  passengerId: PassengerId,
  documentExpiration: string,
) => ({ type: PASSENGERS_UPDATE_PASSENGER_DOCUMENT_EXPIRATION, passengerId, documentExpiration }) as const;
/**
 * The creator's name lacks the Passenger that its type constant has, so a search for one does not
 * find the other.
 */
export const passengersUpdateDocumentType = (passengerId: PassengerId, documentType: number) =>
  ({ type: PASSENGERS_UPDATE_PASSENGER_DOCUMENT_TYPE, passengerId, documentType }) as const;
/**
 * The payload member is in snake case, unlike firstName or birthDate, and passport_number below
 * follows suit; a reader of the action must use that exact spelling.
 */
export const passengersUpdatePassengerIdentityCardNumber = (
  passengerId: PassengerId,
  identity_card_number: string,
) => ({ type: PASSENGERS_UPDATE_PASSENGER_IDENTITY_CARD_NUMBER, passengerId, identity_card_number }) as const;
export const passengersUpdatePassengerPassportNumber = (passengerId: PassengerId, passport_number: string) =>
  ({ type: PASSENGERS_UPDATE_PASSENGER_PASSPORT_NUMBER, passengerId, passport_number }) as const;
/**
 * Called a country here, but both the type and the payload say nationality, for example 'IT'.
 */
export const passengersUpdatePassengerCountry = (passengerId: PassengerId, nationality: string) =>
  ({ type: PASSENGERS_UPDATE_PASSENGER_NATIONALITY, passengerId, nationality }) as const;

/**
 * inputField is the name of the input, such as 'first-name'; it is held as focusedInput, which is
 * an empty string when nothing has the focus.
 */
export const passengersFormFocus = (inputField: string) =>
  ({ type: PASSENGERS_FORM_FOCUS, inputField }) as const;
export const passengersFormBlur = () => ({ type: PASSENGERS_FORM_BLUR }) as const;
export const passengersFormValidate = () => ({ type: PASSENGERS_FORM_VALIDATE }) as const;
export const passengersFormValidateReset = () => ({ type: PASSENGERS_FORM_VALIDATE_RESET }) as const;
export const passengersUpdateRemoteData = (remoteDataStatus: RemoteDataStatus) =>
  ({ type: PASSENGERS_UPDATE_REMOTE_DATA, remoteDataStatus }) as const;
/**
 * Removes the saved record only: a seat that had chosen the passenger keeps the id. Ids match
 * across forms, so '457' deletes a passenger stored under 457.
 */
export const passengersDeletePassenger = (passengerId: PassengerId) =>
  ({ type: PASSENGERS_DELETE_PASSENGER, passengerId }) as const;

/**
 * This object feeds the type below: a creator missing here is missing from PassengersAction, so
 * the compiler would reject a switch case on its type.
 */
export const passengersActions = {
  passengersSetPassengersNumber,
  passengersAddPassenger,
  passengersUpdatePassenger,
  passengersUpdateTemporaryPassenger,
  passengersResetTemporaryPassenger,
  passengersReset,
  passengersSelectAdultPassenger,
  passengersUnselectAdultPassenger,
  passengersSelectChildPassenger,
  passengersUnselectChildPassenger,
  passengersSelectInfantPassenger,
  passengersUnselectInfantPassenger,
  passengersUpdatePassengerGenderAndTitle,
  passengersUpdatePassengerFirstName,
  passengersUpdatePassengerLastName,
  passengersUpdatePassengerBirthDate,
  passengersUpdatePassengerDocumentExpiration,
  passengersUpdateDocumentType,
  passengersUpdatePassengerIdentityCardNumber,
  passengersUpdatePassengerPassportNumber,
  passengersUpdatePassengerCountry,
  passengersFormFocus,
  passengersFormBlur,
  passengersFormValidate,
  passengersFormValidateReset,
  passengersUpdateRemoteData,
  passengersDeletePassenger,
};

export type PassengersAction = ReturnType<(typeof passengersActions)[keyof typeof passengersActions]>;
