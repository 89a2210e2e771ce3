/*
 * Shapes of the passenger slice: records by kind, the seat lists that point at them by id, and the
 * form's own flags. Fields and lists are readonly, so a change has to be made by building new
 * objects.
 */
import type { RemoteDataStatus } from '#/Store/remoteData';

export type PassengerId = string | number;
export type PassengerKind = 'adults' | 'children' | 'infants';

export type Passenger = {
  readonly id: PassengerId;
  readonly title: string;
  readonly gender: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly birthDate: string;
  readonly nationality?: string;
  readonly identity_card_number?: string;
  readonly passport_number?: string;
  readonly document_type: number;
  readonly document_expiration?: string;
};

/** A seat's slot: its own index at first, then the chosen passenger's id, or "" once cleared. */
export type PassengerSlot = PassengerId;

/**
 * A seat holds an id, not a record, and its position in the list is the index that seat actions
 * refer to.
 */
export type PassengersState = {
  readonly selectedAdultsPassengers: readonly PassengerSlot[];
  readonly selectedChildrenPassengers: readonly PassengerSlot[];
  readonly selectedInfantsPassengers: readonly PassengerSlot[];
  readonly adults: readonly Passenger[];
  readonly children: readonly Passenger[];
  readonly infants: readonly Passenger[];
  readonly temporaryPassenger: Passenger;
  readonly focusedInput: string;
  readonly validated: boolean;
  readonly remoteDataStatus: RemoteDataStatus;
};
