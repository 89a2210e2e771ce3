import { dayText } from '#/Components/DateInput/dayText';
import type { OrderState } from '#/Store/order/reducer';
import {
  isSlotFilled,
  type Passenger,
  type PassengerKind,
  type PassengerSlot,
  type PassengersState,
  sameId,
} from '#/Store/passengers/reducer';
import { validateDocumentNumber } from '#/Validation';

export const passengerKinds: readonly PassengerKind[] = ['adults', 'children', 'infants'];

export const slotListOf = {
  adults: 'selectedAdultsPassengers',
  children: 'selectedChildrenPassengers',
  infants: 'selectedInfantsPassengers',
} as const satisfies Record<PassengerKind, keyof PassengersState>;

export const slotsOf = (passengers: PassengersState, kind: PassengerKind): readonly PassengerSlot[] =>
  passengers[slotListOf[kind]];

/**
 * Who may fill a seat of a class: its own saved passengers, and for children and
 * infants also the saved adults without a birth date; never one the class already seats.
 */
export function candidatesOf(passengers: PassengersState, kind: PassengerKind): readonly Passenger[] {
  const undated = passengers.adults.filter(adult => !adult.birthDate);
  const pool = kind === 'adults' ? passengers.adults : [...passengers[kind], ...undated];
  const seated = slotsOf(passengers, kind).filter(isSlotFilled);
  return pool.filter(candidate => !seated.some(slot => sameId(slot, candidate.id)));
}

export const shortDate = dayText;

/** "First Last – DD/MM/YYYY", without the date when there is none. */
export function optionLabel(passenger: Passenger): string {
  const name = `${passenger.firstName} ${passenger.lastName}`;
  return passenger.birthDate ? `${name} – ${shortDate(passenger.birthDate)}` : name;
}

const hasLength = (text: string | undefined, minimum: number) => (text ?? '').length >= minimum;

/** Whether a seat's passenger holds what the order requires of it. */
export function isSeatComplete(
  passenger: Passenger | undefined,
  requirements: OrderState['requirements'],
): boolean {
  if (!passenger) {
    return false;
  }
  if (requirements?.requires_birth_date && !hasLength(passenger.birthDate, 2)) {
    return false;
  }
  if (requirements?.requires_id_card) {
    return (
      (validateDocumentNumber(passenger.identity_card_number) ||
        validateDocumentNumber(passenger.passport_number)) &&
      hasLength(passenger.nationality, 2) &&
      hasLength(passenger.document_expiration, 2) &&
      passenger.gender > 0
    );
  }
  return true;
}
