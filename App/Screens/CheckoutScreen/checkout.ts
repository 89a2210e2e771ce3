import { translate } from '#/Localization';
import type { CardEntryReport } from '#/Platform/CardEntry';
import type { BillingProfileRecord } from '#/Shell/session';
import type { CardHandler, OrderState } from '#/Store/order/reducer';
import {
  isSlotFilled,
  type Passenger,
  type PassengerSlot,
  type PassengersState,
  sameId,
} from '#/Store/passengers/reducer';
import {
  type BillingProfileFields,
  type CountryFields,
  validateBillingProfile,
  validateDocumentNumber,
} from '#/Validation';
import { isValidPhoneNumber } from '#/Validation/phone';

// What the checkout decides from the order, the seats and the session: what is
// complete, what is missing, and the few values it derives for its rows.

export type Price = { readonly amount: number; readonly symbol: string };
export type Promotion = {
  readonly code: string;
  readonly description: string;
  readonly absolute_discount: Price;
};

const isPrice = (value: unknown): value is Price =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Price).amount === 'number' &&
  typeof (value as Price).symbol === 'string';

/** The members of the backend's order the checkout reads, each read defensively. */
export function checkoutFlags(order: OrderState) {
  const gateways = Array.isArray(order.available_payment_gateways)
    ? (order.available_payment_gateways as unknown[]).filter(
        (gateway): gateway is string => typeof gateway === 'string',
      )
    : [];
  return {
    requireBillingInformations: order.require_billing_informations === true,
    invoiceRequestAvailable: order.invoice_request_available === true,
    paymentGateways: gateways,
    totalDiscountedPrice: isPrice(order.totalDiscountedPrice) ? order.totalDiscountedPrice : undefined,
    promotion: promotionOf(order),
  };
}

export function promotionOf(order: OrderState): Promotion | undefined {
  const promotion = order.promotion as Partial<Promotion> | null | undefined;
  if (!promotion || typeof promotion !== 'object' || !isPrice(promotion.absolute_discount)) {
    return undefined;
  }
  return {
    code: typeof promotion.code === 'string' ? promotion.code : '',
    description: typeof promotion.description === 'string' ? promotion.description : '',
    absolute_discount: promotion.absolute_discount,
  };
}

/** The symbol, then the amount with exactly two decimals and a point: "€12.50". */
export const formatPrice = (price: Price) => `${price.symbol}${price.amount.toFixed(2)}`;

/** The total the traveller pays: the discounted total when a promo code gave one. */
export const orderTotal = (order: OrderState): Price =>
  checkoutFlags(order).totalDiscountedPrice ?? order.totalPrice;

/** The last four characters of the number as typed. */
export const lastFour = (card: CardHandler) => card.number.slice(-4);

/** The session's billing profile as the rules read it: only its texts. */
export function billingFields(record: BillingProfileRecord | undefined): BillingProfileFields {
  if (!record) {
    return {};
  }
  const text = (key: string) => (typeof record[key] === 'string' ? (record[key] as string) : undefined);
  return {
    type: text('type'),
    firstName: text('firstName'),
    lastName: text('lastName'),
    businessName: text('businessName'),
    address: text('address'),
    streetNumber: text('streetNumber'),
    city: text('city'),
    zipCode: text('zipCode'),
    country_code: text('country_code'),
    mobile: text('mobile'),
    taxCode: text('taxCode'),
    vat: text('vat'),
    officeCode: text('officeCode'),
  };
}

/** The contact phone a billing profile starts the field with: prefix and number, or nothing. */
export const mobileOfProfile = (record: BillingProfileRecord | undefined) =>
  record ? `${record.phonePrefix ?? ''}${record.mobile ?? ''}` : '';

/** What typing into the phone field leaves in it: always a leading "+", so an emptied field holds "+". */
export const typedPhone = (text: string) => (text.startsWith('+') ? text : `+${text}`);

export type { CardEntryReport } from '#/Platform/CardEntry';

/** The card handler of an entry report; the expiry "MM/YY" splits at its slash. */
export function cardHandlerFromEntry({ valid, values }: CardEntryReport): CardHandler {
  const [month = '', year = ''] = values.expiry.split('/');
  return {
    type: 'cc',
    card: values.type,
    ccv: values.cvc,
    number: values.number,
    expirationMonth: month,
    expirationYear: year,
    valid,
  };
}

// Completeness

export type CheckoutContext = {
  readonly order: OrderState;
  readonly passengers: PassengersState;
  readonly billingProfile: BillingProfileRecord | undefined;
  readonly countries: readonly CountryFields[];
  readonly mobile: string;
  readonly invoiceRequested: boolean;
};

/** Billing mode: the order needs billing data, or the traveller asks for an invoice. */
export const isBillingMode = (order: OrderState, invoiceRequested: boolean) =>
  checkoutFlags(order).requireBillingInformations || invoiceRequested;

const hasLength = (text: string | undefined, minimum: number) => (text ?? '').length >= minimum;

export function allSavedPassengers(passengers: PassengersState): readonly Passenger[] {
  return [...passengers.adults, ...passengers.children, ...passengers.infants];
}

export function findSavedPassenger(passengers: PassengersState, slot: PassengerSlot): Passenger | undefined {
  return allSavedPassengers(passengers).find(passenger => sameId(passenger.id, slot));
}

/** Every filled seat names a saved passenger holding what the order requires; at least one seat is filled. */
export function validatePassengersInformation(order: OrderState, passengers: PassengersState): boolean {
  const filled = [
    ...passengers.selectedAdultsPassengers,
    ...passengers.selectedChildrenPassengers,
    ...passengers.selectedInfantsPassengers,
  ].filter(isSlotFilled);
  if (filled.length === 0) {
    return false;
  }
  const { requires_birth_date: requiresBirthDate, requires_id_card: requiresIdCard } =
    order.requirements ?? {};
  return filled.every(slot => {
    const passenger = findSavedPassenger(passengers, slot);
    if (!passenger) {
      return false;
    }
    const birthDateOk = !requiresBirthDate || hasLength(passenger.birthDate, 2);
    const documentOk =
      !requiresIdCard ||
      ((validateDocumentNumber(passenger.identity_card_number) ||
        validateDocumentNumber(passenger.passport_number)) &&
        hasLength(passenger.nationality, 2));
    return birthDateOk && documentOk && (passenger.gender === 1 || passenger.gender === 2);
  });
}

const filledCount = (slots: readonly PassengerSlot[]) => slots.filter(isSlotFilled).length;

/** The six conditions of a complete checkout, each on its own so the report can name what fails. */
export function checkoutConditions(context: CheckoutContext) {
  const { order, passengers } = context;
  const isBillingInformationCompleted = validateBillingProfile(
    billingFields(context.billingProfile),
    context.countries,
  );
  return {
    passengersInformation: validatePassengersInformation(order, passengers),
    adults: filledCount(passengers.selectedAdultsPassengers) === order.adults,
    children: filledCount(passengers.selectedChildrenPassengers) === order.children,
    infants: filledCount(passengers.selectedInfantsPassengers) === order.infants,
    payment: order.cardHandler.valid || order.paypal === true,
    contact: isBillingMode(order, context.invoiceRequested)
      ? isBillingInformationCompleted
      : isValidPhoneNumber(context.mobile),
  };
}

export type CheckoutConditions = ReturnType<typeof checkoutConditions>;

export const areAllOrdersFieldsValid = (conditions: CheckoutConditions) =>
  Object.values(conditions).every(Boolean);

/** The missing-fields message, and whether the phone field should be marked in error. */
export function missingFields(
  conditions: CheckoutConditions,
  isBilling: boolean,
): { readonly message: string; readonly isMobileInError: boolean } {
  const passengersMissing = !(
    conditions.passengersInformation &&
    conditions.adults &&
    conditions.children &&
    conditions.infants
  );
  let message = '';
  if (passengersMissing) {
    message += translate('Screens.CheckoutScreen.missingPassengers');
  }
  const isMobileInError = !isBilling && !conditions.contact;
  if (isBilling && !conditions.contact) {
    message += translate('Screens.CheckoutScreen.missingBillingProfile');
  }
  if (isMobileInError) {
    message += translate('Screens.CheckoutScreen.missingMobileInfo');
  }
  if (!conditions.payment) {
    message += translate('Screens.CheckoutScreen.missingPaymentDetails');
  }
  return { message, isMobileInError };
}

/** The route and product category the analytics record for this search. */
export function productCategory(search: {
  readonly departureLocation?: { readonly name?: string; readonly kind?: string };
  readonly arrivalLocation?: { readonly name?: string; readonly kind?: string };
}): string {
  const from = search.departureLocation;
  const to = search.arrivalLocation;
  return [from?.name, from?.kind, to?.name, to?.kind].map(part => part ?? '').join('-');
}
