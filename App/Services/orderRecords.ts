import { z } from '#/Config/zod';
import type { Itinerary } from '#/Store/itineraries/records';
import type { ItinerariesState } from '#/Store/itineraries/reducer';
import type { OrderHop, OrderItem, OrderRecord } from '#/Store/order/records';
import { blankCardHandler, type CardHandler, type OrderState } from '#/Store/order/reducer';
import type { PassengerId, PassengerSlot, PassengersState } from '#/Store/passengers/reducer';
import { type Identifier, identifierSchema } from '#/Store/trip/records';

import type { BillingProfile } from './profileService';

// What the backend sends for an order, and the records and blocks the client builds from and for it.

const hopSchema = z.looseObject({ departure_time: z.string(), arrival_time: z.string() });

export const orderItemSchema = z.looseObject({
  id: identifierSchema,
  leg: z.looseObject({ kind: z.string() }),
  hops: z.array(hopSchema).nullish(),
  return_hops: z.array(hopSchema).nullish(),
});
export type BackendOrderItem = z.infer<typeof orderItemSchema>;

const priceSchema = z.looseObject({ amount: z.number(), currency: z.string(), symbol: z.string() });
const passengerListSchema = z.array(z.looseObject({ id: identifierSchema.optional() })).nullish();

export const backendOrderSchema = z.looseObject({
  id: identifierSchema,
  people: z.number(),
  children: z.number().nullish(),
  infants: z.number().nullish(),
  status: z.string().nullish(),
  forms: z.array(z.unknown()).nullish(),
  requirements: z
    .looseObject({ requires_birth_date: z.boolean().nullish(), requires_id_card: z.boolean().nullish() })
    .nullish(),
  total_price: priceSchema,
  adult_passengers: passengerListSchema,
  child_passengers: passengerListSchema,
  infant_passengers: passengerListSchema,
  items: z.array(orderItemSchema).nullish(),
});
export type BackendOrder = z.infer<typeof backendOrderSchema>;

/** Why an order cannot be turned into a record: it holds no items, or an item holds no rides. */
export class UntransformableOrder extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UntransformableOrder';
  }
}

/** Ascending by `departure_time` compared as text (ISO-8601); equal times keep their order. */
export function sortByDepartureTime<T extends { readonly departure_time: string }>(list: readonly T[]): T[] {
  return list
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) =>
      a.entry.departure_time < b.entry.departure_time
        ? -1
        : a.entry.departure_time > b.entry.departure_time
          ? 1
          : a.index - b.index,
    )
    .map(({ entry }) => entry);
}

/** An order item: every member kept, rides sorted, the times of its rides as received added. */
export function transformOrderItem(item: BackendOrderItem): OrderItem {
  const hops: readonly OrderHop[] = item.hops ?? [];
  const returnHops: readonly OrderHop[] = item.return_hops ?? [];
  const first = hops[0];
  const last = hops[hops.length - 1];
  if (!first || !last) {
    throw new UntransformableOrder(`Order item ${String(item.id)} has no rides`);
  }
  return {
    ...item,
    kind: item.leg.kind,
    items: [item.id],
    hops: sortByDepartureTime(hops),
    return_hops: sortByDepartureTime(returnHops),
    departure_time: first.departure_time,
    arrival_time: last.arrival_time,
    return_departure_time: returnHops[0]?.departure_time ?? false,
    return_arrival_time: returnHops[returnHops.length - 1]?.arrival_time ?? false,
  };
}

/**
 * The order record over the backend's order: its items transformed and sorted,
 * the passengers of every age class in one list, the card handlers blank, and the
 * departure of the earliest item. The fields the slice always holds get their
 * blank values when the backend leaves them out.
 */
export function transformOrder(body: BackendOrder): OrderRecord {
  const items = sortByDepartureTime((body.items ?? []).map(transformOrderItem));
  const departure = items[0]?.hops[0]?.departure_time;
  if (departure === undefined) {
    throw new UntransformableOrder(`Order ${String(body.id)} has no items`);
  }
  return {
    ...body,
    children: body.children ?? 0,
    infants: body.infants ?? 0,
    status: body.status ?? '',
    forms: body.forms ?? [],
    requirements: {
      ...body.requirements,
      requires_birth_date: body.requirements?.requires_birth_date ?? undefined,
      requires_id_card: body.requirements?.requires_id_card ?? undefined,
    },
    adults: body.people,
    passengers: [
      ...(body.adult_passengers ?? []),
      ...(body.child_passengers ?? []),
      ...(body.infant_passengers ?? []),
    ],
    remoteDataStatus: 'SUCCESS',
    totalPrice: { ...body.total_price },
    temporaryCardHandler: { ...blankCardHandler },
    cardHandler: { ...blankCardHandler },
    paypal: false,
    items,
    departure_time: departure,
  };
}

// Sent when an order is created

export type ItinerarySummary = {
  readonly id: Identifier;
  readonly booking_choices: readonly Identifier[];
  readonly kind: string | undefined;
  readonly items: readonly Identifier[];
};

/** What the backend needs of one itinerary: its id, its selected choices, the kind of its first ride. */
export function itinerarySummary(itinerary: Itinerary): ItinerarySummary {
  const choices = Object.values(itinerary.selectedBookingChoice).flatMap(choice =>
    choice ? [choice.id] : [],
  );
  return {
    id: itinerary.id,
    booking_choices: choices,
    kind: itinerary.hops[0]?.kind ?? itinerary.legs[0]?.kind,
    items: [itinerary.id],
  };
}

export type CreateOrderBody = {
  readonly search: Identifier;
  readonly combination: {
    readonly outbound_id: Identifier;
    readonly itineraries: readonly ItinerarySummary[];
    readonly return_itineraries: readonly ItinerarySummary[];
  };
};

export function createOrderBody(
  searchId: Identifier,
  itineraries: ItinerariesState,
  outboundId: Identifier,
): CreateOrderBody {
  return {
    search: searchId,
    combination: {
      outbound_id: outboundId,
      itineraries: itineraries.itineraries.items.map(itinerarySummary),
      return_itineraries: itineraries.returnItineraries.items.map(itinerarySummary),
    },
  };
}

// Billing and card, as the backend receives them

/** A billing profile as the checkout holds it; a member it lacks is sent as the empty text. */
export type BillingProfileInput = Readonly<Partial<BillingProfile>>;

export type BillingProfileBlock = {
  readonly type: string;
  readonly first_name: string;
  readonly business_name: string;
  readonly last_name: string;
  readonly address: string;
  readonly street_number: string;
  readonly city: string;
  readonly zip: string;
  readonly country_code: string;
  readonly mobile: string;
  readonly prefix: string;
  readonly email: string;
  readonly tax_code: string;
  /** Only companies and freelancers have a VAT number; private travellers send false. */
  readonly vat: string | false;
  readonly office_code: string;
};

const hasVatNumber = (type: string | undefined) => type === 'company' || type === 'freelance';

export function billingProfileBlock(billing: BillingProfileInput, email: string): BillingProfileBlock {
  return {
    type: billing.type ?? '',
    first_name: billing.firstName ?? '',
    business_name: billing.businessName ?? '',
    last_name: billing.lastName ?? '',
    address: billing.address ?? '',
    street_number: billing.streetNumber ?? '',
    city: billing.city ?? '',
    zip: billing.zipCode ?? '',
    country_code: billing.country_code ?? '',
    mobile: billing.mobile ?? '',
    prefix: billing.phonePrefix ?? '',
    email,
    tax_code: billing.taxCode ?? '',
    vat: hasVatNumber(billing.type) ? (billing.vat ?? '') : false,
    office_code: billing.officeCode ?? '',
  };
}

export type CardBlock = {
  readonly type: string;
  readonly card: string;
  readonly full_name: string;
  /** Always empty: the security code goes only to the card payment service. */
  readonly ccv: '';
  /** The last four digits of the card, never the full number. */
  readonly number: string;
  /** Always empty: the expiry goes only to the card payment service. */
  readonly expiration_month: '';
  readonly expiration_year: '';
};

/**
 * The card as the Kestrova backend receives it: brand, holder and the last four
 * digits. The full number, the security code and the expiry go only to the card
 * payment service, so they are never part of this block.
 */
export function cardBlock(card: CardHandler, billing: BillingProfileInput): CardBlock {
  const digits = card.number.replace(/\s/g, '');
  return {
    type: card.type,
    card: card.card,
    full_name: `${billing.firstName ?? ''} ${billing.lastName ?? ''}`,
    ccv: '',
    number: digits.slice(-4),
    expiration_month: '',
    expiration_year: '',
  };
}

// Placing an order and PayPal

export type PaypalData = { readonly token: string; readonly PayerID: string };

/** The `order` slice with the two members the checkout adds before placing it. */
export type OrderToPlace = OrderState & {
  readonly analytics_client_id?: string | null;
  readonly invoice_requested?: boolean;
  readonly items?: readonly OrderItem[];
};

export type PlaceOrderParams = {
  readonly order: OrderToPlace;
  readonly passengers: PassengersState;
  readonly billingProfile: BillingProfileInput;
  readonly paypalData?: PaypalData;
};

const slotRecords = (slots: readonly PassengerSlot[]) => slots.map(id => ({ id }));

export function placeOrderBody({ order, passengers, billingProfile, paypalData }: PlaceOrderParams) {
  const paypal = order.paypal && paypalData ? paypalData : undefined;
  return {
    id: order.id,
    invoice_requested: order.invoice_requested,
    forms: order.forms,
    analytics_client_id: order.analytics_client_id,
    type: paypal ? 'paypal' : order.cardHandler.type,
    paypal_token: paypal ? paypal.token : '',
    paypal_payer_id: paypal ? paypal.PayerID : '',
    ...(order.requestInvoice === undefined ? {} : { request_invoice: order.requestInvoice }),
    adult_passengers: slotRecords(passengers.selectedAdultsPassengers),
    child_passengers: slotRecords(passengers.selectedChildrenPassengers),
    infant_passengers: slotRecords(passengers.selectedInfantsPassengers),
    card_handler: paypal
      ? { type: 'paypal', paypal_token: paypal.token, paypal_payer_id: paypal.PayerID }
      : cardBlock(order.cardHandler, billingProfile),
  };
}

type NamedPassenger = {
  readonly id: PassengerId;
  readonly firstName: string;
  readonly lastName: string;
};

/** The saved passengers chosen for a seat, in the saved list's order. */
function chosenPassengers(saved: readonly NamedPassenger[], slots: readonly PassengerSlot[]) {
  const chosen = new Set(slots.map(String));
  return saved
    .filter(passenger => chosen.has(String(passenger.id)))
    .map(passenger => ({ id: passenger.id, first_name: passenger.firstName, last_name: passenger.lastName }));
}

export type PaypalCheckoutParams = {
  readonly order: OrderToPlace;
  readonly passengers: PassengersState;
  readonly billingProfile: BillingProfileInput;
  readonly itineraries?: ItinerariesState;
  readonly requestInvoice: boolean;
  readonly email: string;
};

export function paypalExpressCheckoutBody({
  order,
  passengers,
  billingProfile,
  requestInvoice,
  email,
}: PaypalCheckoutParams) {
  return {
    order_id: order.id,
    items: order.items ?? [],
    card_handler: cardBlock(order.cardHandler, billingProfile),
    billing_profile: billingProfileBlock(billingProfile, email),
    adults_passengers: chosenPassengers(passengers.adults, passengers.selectedAdultsPassengers),
    child_passengers: chosenPassengers(passengers.children, passengers.selectedChildrenPassengers),
    infant_passengers: chosenPassengers(passengers.infants, passengers.selectedInfantsPassengers),
    request_invoice: requestInvoice,
    payment: [],
    baggages: [],
    child_baggages: [],
    promotion: [],
    token: [],
    remote_ip: [],
    currency: [],
    ancillaries: [],
    require_ancillary_billing_info: [],
  };
}
