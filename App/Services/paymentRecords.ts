import { translate, type TranslationKey } from '#/Localization';
import { isPaymentFailure } from '#/Platform/Payments/types';
import type { CardHandler } from '#/Store/order/reducer';
import type { Passenger, PassengerSlot, PassengersState } from '#/Store/passengers/reducer';

import { isCode } from './errorBehaviour';
import { isRequestFailure, paymentFailure, type RequestFailure } from './requestFailure';

// What the payment flows send and read, as plain functions of their inputs.

/** A passenger as the card payment's order update carries it. */
export type PassengerPaymentRecord = {
  readonly id: Passenger['id'];
  readonly first_name: string;
  readonly last_name: string;
  readonly gender: number;
  readonly birth_date_day: number | null;
  readonly birth_date_month: number | null;
  readonly birth_date_year: number | null;
  readonly nationality?: string;
  readonly identity_card_number?: string;
  readonly passport_number?: string;
  readonly document_type: number;
  readonly document_expiration?: string;
};

/** The record of one passenger; the birth parts are read in the device's time zone, null without a date. */
export function passengerPaymentRecord(passenger: Passenger): PassengerPaymentRecord {
  const birth = passenger.birthDate ? new Date(passenger.birthDate) : undefined;
  const hasBirth = birth !== undefined && !Number.isNaN(birth.getTime());
  return {
    id: passenger.id,
    first_name: passenger.firstName,
    last_name: passenger.lastName,
    gender: passenger.gender === 0 ? 1 : passenger.gender,
    birth_date_day: hasBirth ? birth.getDate() : null,
    birth_date_month: hasBirth ? birth.getMonth() + 1 : null,
    birth_date_year: hasBirth ? birth.getFullYear() : null,
    nationality: passenger.nationality,
    identity_card_number: passenger.identity_card_number,
    passport_number: passenger.passport_number,
    document_type: passenger.document_type,
    document_expiration: passenger.document_expiration,
  };
}

export type PaymentPassengers = {
  readonly adults: readonly PassengerPaymentRecord[];
  readonly children: readonly PassengerPaymentRecord[];
  readonly infants: readonly PassengerPaymentRecord[];
};

/**
 * The records of the passengers chosen for each seat, in seat order. A slot
 * that names no saved passenger has nothing to send and is left out.
 */
export function paymentPassengers(passengers: PassengersState): PaymentPassengers {
  const saved = new Map<string, Passenger>();
  for (const passenger of [...passengers.adults, ...passengers.children, ...passengers.infants]) {
    saved.set(String(passenger.id), passenger);
  }
  const recordsOf = (slots: readonly PassengerSlot[]) =>
    slots.flatMap(slot => {
      const passenger = saved.get(String(slot));
      return passenger ? [passengerPaymentRecord(passenger)] : [];
    });
  return {
    adults: recordsOf(passengers.selectedAdultsPassengers),
    children: recordsOf(passengers.selectedChildrenPassengers),
    infants: recordsOf(passengers.selectedInfantsPassengers),
  };
}

/** The card as the card payment service receives it: month and two-digit year as whole numbers. */
export function cardDetailsOf(card: CardHandler) {
  return {
    number: card.number,
    expMonth: Number.parseInt(card.expirationMonth, 10),
    expYear: Number.parseInt(card.expirationYear, 10),
    cvc: card.ccv,
  };
}

/**
 * The failure a payment step rejected with, as a `RequestFailure`. What is not a
 * service's failure (the card payment service's own, or anything else thrown on
 * the way) carries no texts of its own and shows the 4400 texts, with the card
 * service's code kept.
 */
export function paymentStepFailure(caught: unknown): RequestFailure {
  if (isRequestFailure(caught)) {
    return caught;
  }
  const texts = {
    title: translate('Components.ErrorHandling.ce4400_title'),
    subtitle: translate('Components.ErrorHandling.ce4400_subtitle'),
  };
  if (isPaymentFailure(caught)) {
    return paymentFailure(texts, caught.message, caught.code);
  }
  return paymentFailure(texts, caught instanceof Error ? caught.message : String(caught));
}

/**
 * Whether a failed payment step may still have booked or charged the order: its
 * request changed the order and no answer came that says what happened, or the
 * backend says the order was already submitted (4427) or paid (4411). The order
 * itself must then be read before the traveller is told anything.
 */
export function mayHaveBooked(failure: RequestFailure): boolean {
  return failure.isOutcomeUnknown === true || isCode(failure.code, 4427) || isCode(failure.code, 4411);
}

/** The order states of a booked order: paid, with tickets coming or issued. */
const bookedStatuses: ReadonlySet<string> = new Set(['confirmed', 'completed']);

export const isBookedOrder = (order: { readonly status?: unknown }) =>
  typeof order.status === 'string' && bookedStatuses.has(order.status);

/** An order still open for payment: neither booked nor ended (expired, held), so a placing may still book it. */
export const isOpenOrder = (order: { readonly status?: unknown }) => order.status === 'pending';

const orderErrorCodes = [
  '4404',
  '4410',
  '4400',
  '4420',
  '4421',
  '4422',
  '4423',
  '4424',
  '4425',
  '4426',
  '4427',
];

/**
 * The message for a PayPal start's error code. Only the known codes sent as texts have
 * their own: the same code sent as a number gets the general message.
 */
export function orderErrorCodeToErrorMessage(code: unknown): string {
  return typeof code === 'string' && orderErrorCodes.includes(code)
    ? translate(`Screens.CheckoutScreen.${code}` as TranslationKey)
    : translate('Screens.CheckoutScreen.orderInfoPlaceOrderError');
}

/** The failure shown when the bank's verification did not end ready for confirmation. */
export function verificationFailure(): RequestFailure {
  return paymentFailure(
    {
      title: translate('Screens.CheckoutScreen.cancelPaymentVerifyTitle'),
      subtitle: translate('Screens.CheckoutScreen.cancelPaymentVerifySubtitle'),
    },
    'The payment intent was not ready for confirmation after its verification',
  );
}
