/*
 * Holds the passenger part of the store: passenger records in three lists by kind, one temporary
 * passenger kept apart from them, the seats chosen for each kind, and the form's focus and
 * validation flags. The passenger numbers have to be set before seats are chosen, since they size
 * the seat lists and a seat write outside a list is ignored. Seat writes share one helper, and
 * small edits of a record share another that looks the id up across the lists. An unknown action
 * returns the very state it was given.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { PassengersAction } from './actions';
import * as types from './actions';
import type { Passenger, PassengerId, PassengerKind, PassengerSlot, PassengersState } from './state';

export type { Passenger, PassengerId, PassengerKind, PassengerSlot, PassengersState } from './state';

export const TEMPORARY_PASSENGER_ID = 'TEMPORARY_PASSENGER_ID';

/**
 * Shared by the initial state and by the temporary passenger reset, so it must not be mutated; the
 * reducer copies it before changing a field. Its id lets updateFound edit it like a listed
 * passenger.
 */
export const defaultTemporaryPassenger: Passenger = {
  id: TEMPORARY_PASSENGER_ID,
  title: 'mr',
  gender: 1,
  firstName: '',
  lastName: '',
  birthDate: '',
  document_type: 1,
};

export const initialPassengersState: PassengersState = {
  selectedAdultsPassengers: [],
  selectedChildrenPassengers: [],
  selectedInfantsPassengers: [],
  adults: [],
  children: [],
  infants: [],
  temporaryPassenger: defaultTemporaryPassenger,
  focusedInput: '',
  validated: false,
  remoteDataStatus: 'NOT_ASKED',
};

/** Identifiers arrive as numbers or texts; they are the same when their texts are. */
export const sameId = (a: PassengerId, b: PassengerId) => String(a) === String(b);

/** A slot is filled when its value, as text, is longer than 2 characters. */
export const isSlotFilled = (slot: PassengerSlot) => String(slot).length > 2;

/**
 * This is also the search order of updateFound: with one id in both adults and infants, the adult
 * is the record changed.
 */
const kinds: readonly PassengerKind[] = ['adults', 'children', 'infants'];

type SlotList = 'selectedAdultsPassengers' | 'selectedChildrenPassengers' | 'selectedInfantsPassengers';

/**
 * Puts a value in one seat and leaves the others as they are: slots [0, 1, 2] with index 1 and
 * value 'P-7' become [0, 'P-7', 2]. The list never grows here; its length comes from indexes().
 */
function writeSlot(
  state: PassengersState,
  list: SlotList,
  index: number,
  value: PassengerSlot,
): PassengersState {
  const slots = state[list];
  // Without this check an index of 3 on three slots would still produce a new state and a new
  // array with nothing changed in them. Returning the same state keeps reference comparisons
  // quiet.
  if (!Number.isInteger(index) || index < 0 || index >= slots.length) {
    return state;
  }
  return { ...state, [list]: slots.map((slot, position) => (position === index ? value : slot)) };
}

/**
 * indexes(3) gives [0, 1, 2], while zero, a negative count or NaN gives an empty list.
 */
const indexes = (count: number): PassengerSlot[] =>
  count > 0 ? Array.from({ length: count }, (_, i) => i) : [];

/**
 * Changes the first record with the id, searching adults, children, infants and then the
 * temporary passenger; nothing matches, nothing changes.
 */
function updateFound(state: PassengersState, id: PassengerId, change: Partial<Passenger>): PassengersState {
  for (const kind of kinds) {
    const position = state[kind].findIndex(passenger => sameId(passenger.id, id));
    if (position >= 0) {
      return {
        ...state,
        [kind]: state[kind].map((passenger, index) =>
          index === position ? { ...passenger, ...change } : passenger,
        ),
      };
    }
  }
  if (sameId(state.temporaryPassenger.id, id)) {
    return { ...state, temporaryPassenger: { ...state.temporaryPassenger, ...change } };
  }
  return state;
}

export function passengersReducer(
  state: PassengersState = initialPassengersState,
  incoming: UnknownAction,
): PassengersState {
  // The cast only narrows the type for the switch; at run time Redux's own init actions and those
  // of other slices come through here too and fall to the default case.
  const action = incoming as PassengersAction;
  switch (action.type) {
    // Rebuilds the three seat lists from scratch, so choices made earlier are dropped even when a
    // count stays the same. The passenger records remain.
    case types.PASSENGERS_SET_PASSENGERS_NUMBER:
      return {
        ...state,
        selectedAdultsPassengers: indexes(action.adults),
        selectedChildrenPassengers: indexes(action.children),
        selectedInfantsPassengers: indexes(action.infants),
      };
    case types.PASSENGERS_ADD_PASSENGER:
      return { ...state, [action.passengerKind]: [...state[action.passengerKind], action.passenger] };
    // Swaps in the whole record instead of merging, in each list that has the id, so a field
    // absent from the new record is gone. The temporary passenger is not looked at, and the status
    // becomes SUCCESS even when no id matched.
    case types.PASSENGERS_UPDATE_PASSENGER: {
      const replace = (list: readonly Passenger[]) =>
        list.map(passenger => (sameId(passenger.id, action.passenger.id) ? action.passenger : passenger));
      return {
        ...state,
        adults: replace(state.adults),
        children: replace(state.children),
        infants: replace(state.infants),
        remoteDataStatus: 'SUCCESS',
      };
    }
    // Copies the listed fields but keeps the stored id, so the temporary passenger stays reachable
    // by its own id whatever id the incoming record has. An optional field missing from the
    // incoming record becomes undefined rather than keeping its earlier value.
    case types.PASSENGERS_UPDATE_TEMPORARY_PASSENGER: {
      const { passenger } = action;
      return {
        ...state,
        temporaryPassenger: {
          id: state.temporaryPassenger.id,
          title: passenger.title,
          gender: passenger.gender,
          firstName: passenger.firstName,
          lastName: passenger.lastName,
          birthDate: passenger.birthDate,
          nationality: passenger.nationality,
          identity_card_number: passenger.identity_card_number,
          passport_number: passenger.passport_number,
          document_type: passenger.document_type,
          document_expiration: passenger.document_expiration,
        },
      };
    }
    case types.PASSENGERS_RESET_TEMPORARY_PASSENGER:
      return { ...state, temporaryPassenger: defaultTemporaryPassenger, focusedInput: '' };
    case types.PASSENGERS_RESET:
      return initialPassengersState;
    case types.PASSENGERS_SELECT_ADULT_PASSENGER:
      return writeSlot(state, 'selectedAdultsPassengers', action.passengerIndex, action.passengerId);
    case types.PASSENGERS_UNSELECT_ADULT_PASSENGER:
      return writeSlot(state, 'selectedAdultsPassengers', action.passengerIndex, '');
    case types.PASSENGERS_SELECT_CHILD_PASSENGER:
      return writeSlot(state, 'selectedChildrenPassengers', action.passengerIndex, action.passengerId);
    case types.PASSENGERS_UNSELECT_CHILD_PASSENGER:
      return writeSlot(state, 'selectedChildrenPassengers', action.passengerIndex, '');
    case types.PASSENGERS_SELECT_INFANT_PASSENGER:
      return writeSlot(state, 'selectedInfantsPassengers', action.passengerIndex, action.passengerId);
    case types.PASSENGERS_UNSELECT_INFANT_PASSENGER:
      return writeSlot(state, 'selectedInfantsPassengers', action.passengerIndex, '');
    case types.PASSENGERS_UPDATE_PASSENGER_GENDER_AND_TITLE:
      return updateFound(state, action.passengerId, { title: action.title, gender: action.gender });
    case types.PASSENGERS_UPDATE_PASSENGER_FIRST_NAME:
      return updateFound(state, action.passengerId, { firstName: action.firstName });
    case types.PASSENGERS_UPDATE_PASSENGER_LAST_NAME:
      return updateFound(state, action.passengerId, { lastName: action.lastName });
    case types.PASSENGERS_UPDATE_PASSENGER_BIRTH_DATE:
      return updateFound(state, action.passengerId, { birthDate: action.birthDate });
    case types.PASSENGERS_UPDATE_PASSENGER_DOCUMENT_EXPIRATION:
      return updateFound(state, action.passengerId, { document_expiration: action.documentExpiration });
    case types.PASSENGERS_UPDATE_PASSENGER_DOCUMENT_TYPE:
      return updateFound(state, action.passengerId, { document_type: action.documentType });
    case types.PASSENGERS_UPDATE_PASSENGER_IDENTITY_CARD_NUMBER:
      return updateFound(state, action.passengerId, { identity_card_number: action.identity_card_number });
    case types.PASSENGERS_UPDATE_PASSENGER_PASSPORT_NUMBER:
      return updateFound(state, action.passengerId, { passport_number: action.passport_number });
    case types.PASSENGERS_UPDATE_PASSENGER_NATIONALITY:
      return updateFound(state, action.passengerId, { nationality: action.nationality });
    case types.PASSENGERS_FORM_FOCUS:
      return { ...state, focusedInput: action.inputField };
    case types.PASSENGERS_FORM_BLUR:
      return { ...state, focusedInput: '' };
    case types.PASSENGERS_FORM_VALIDATE:
      return { ...state, validated: true };
    case types.PASSENGERS_FORM_VALIDATE_RESET:
      return { ...state, validated: false };
    case types.PASSENGERS_UPDATE_REMOTE_DATA:
      return { ...state, remoteDataStatus: action.remoteDataStatus };
    // Ids are compared as text, so deleting 7 also removes a record whose id is '7'.
    case types.PASSENGERS_DELETE_PASSENGER: {
      const keep = (list: readonly Passenger[]) =>
        list.filter(passenger => !sameId(passenger.id, action.passengerId));
      return {
        ...state,
        adults: keep(state.adults),
        children: keep(state.children),
        infants: keep(state.infants),
      };
    }
    default:
      return state;
  }
}
