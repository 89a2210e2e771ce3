import { z } from '#/Config/zod';

import { type Identifier, identifierSchema } from '../trip/records';
import type { OrderItem } from './records';

// What the orders list and the item details read of a booked item. The order
// records keep every member the backend sent; these readers check the members
// they use, so one odd ride or ticket shows less rather than breaking a screen.

const text = z.string();
const optionalText = text.nullish();
const placeSchema = z.looseObject({ name: optionalText, address: optionalText, label: optionalText });

export const bookedTicketSchema = z.looseObject({
  url: optionalText,
  pnr: optionalText,
  notes: z.array(text).nullish(),
  hops_ids: z.array(identifierSchema).nullish(),
  is_self_service: z.boolean().nullish(),
  has_auto_checkin: z.boolean().nullish(),
});
export type BookedTicket = z.infer<typeof bookedTicketSchema>;

const vehicleSchema = z.looseObject({
  sample: optionalText,
  type: optionalText,
  image_url: optionalText,
  seats: z.union([z.number(), text]).nullish(),
  luggage: z.union([z.number(), text]).nullish(),
  doors: z.union([z.number(), text]).nullish(),
  transmission: optionalText,
});
export type BookedVehicle = z.infer<typeof vehicleSchema>;

export const bookedRideSchema = z.looseObject({
  id: identifierSchema.nullish(),
  leg: identifierSchema.nullish(),
  kind: optionalText,
  number: z.union([text, z.number()]).nullish(),
  duration: z.number().nullish(),
  departure_time: text,
  arrival_time: text,
  from: placeSchema.nullish(),
  to: placeSchema.nullish(),
  agency: z.looseObject({ name: optionalText, image_url: optionalText, terms: optionalText }).nullish(),
  category: z.looseObject({ name: optionalText }).nullish(),
  ticket: bookedTicketSchema.nullish(),
  vehicle_status_url: z.record(z.string(), text).nullish(),
  booking_vehicle: vehicleSchema.nullish(),
});
export type BookedRide = z.infer<typeof bookedRideSchema>;

const bookingChoiceSchema = z.looseObject({
  id: identifierSchema.nullish(),
  the_chosen_one: z.boolean().nullish(),
  category: optionalText,
  description: optionalText,
  fare: z.looseObject({ conditions: z.array(z.looseObject({ description: text })).nullish() }).nullish(),
  booking_extras: z
    .array(z.looseObject({ code: optionalText, description: text, quantity: z.number().nullish() }))
    .nullish(),
});
export type BookedChoice = z.infer<typeof bookingChoiceSchema>;

const legSchema = z.looseObject({
  id: identifierSchema.nullish(),
  agency: z.looseObject({ name: optionalText }).nullish(),
  booking_choices: z.array(bookingChoiceSchema).nullish(),
});

const listOf = <T>(schema: z.ZodType<T>, values: unknown): T[] =>
  Array.isArray(values)
    ? values.flatMap(value => {
        const parsed = schema.safeParse(value);
        return parsed.success ? [parsed.data] : [];
      })
    : [];

/** The rides of an item in one direction, already sorted; a ride that cannot be read is left out. */
export function bookedRides(item: OrderItem, isReturn = false): BookedRide[] {
  return listOf(bookedRideSchema, isReturn ? item.return_hops : item.hops);
}

export function bookedTickets(item: OrderItem): BookedTicket[] {
  return listOf(bookedTicketSchema, item.tickets);
}

const sameId = (a: Identifier | null | undefined, b: Identifier | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * The ticket that covers a ride: for a flight, the item's ticket listing the
 * ride among its `hops_ids`; failing that, and for other kinds, the ride's own
 * ticket, else the item's first.
 */
export function rideTicket(item: OrderItem, ride: BookedRide): BookedTicket | undefined {
  const tickets = bookedTickets(item);
  if (item.kind === 'flight') {
    const covering = tickets.find(ticket => (ticket.hops_ids ?? []).some(id => sameId(id, ride.id)));
    if (covering) {
      return covering;
    }
  }
  return ride.ticket ?? tickets[0];
}

/** The ticket an item's card stands for: its first ride's own ticket, else the item's first. */
export function itemTicket(item: OrderItem): BookedTicket | undefined {
  return bookedRides(item)[0]?.ticket ?? bookedTickets(item)[0];
}

/** The address of the item's document: its first ticket's `url`, when there is one. */
export function ticketAddress(item: OrderItem): string | undefined {
  return bookedTickets(item)[0]?.url ?? undefined;
}

/** Whether the traveller prints the ticket themselves: the card's ticket says so. */
export function isSelfService(item: OrderItem): boolean {
  return itemTicket(item)?.is_self_service === true;
}

/** The booking choices of the item's leg, read leniently. */
function legChoices(item: OrderItem): BookedChoice[] {
  const leg = legSchema.safeParse(item.leg);
  return leg.success ? (leg.data.booking_choices ?? []) : [];
}

export function legAgencyName(item: OrderItem): string {
  const leg = legSchema.safeParse(item.leg);
  return (leg.success ? leg.data.agency?.name : undefined) ?? '';
}

/** The choice marked as bought among the leg's booking choices. */
export function chosenBookingChoice(item: OrderItem): BookedChoice | undefined {
  return legChoices(item).find(choice => choice.the_chosen_one === true);
}

/** The fare bought for a ride: the item's selection for the ride's leg, else the leg's chosen one. */
export function fareBought(item: OrderItem, ride: BookedRide): BookedChoice | undefined {
  const selected = item.selected_choices;
  if (ride.leg !== null && ride.leg !== undefined && typeof selected === 'object' && selected !== null) {
    const entry = bookingChoiceSchema.safeParse((selected as Record<string, unknown>)[String(ride.leg)]);
    if (entry.success) {
      return entry.data;
    }
  }
  return chosenBookingChoice(item);
}

/** The extras included in a car rental: those of the chosen booking choice booked once. */
export function includedExtras(item: OrderItem): { readonly description: string }[] {
  return (chosenBookingChoice(item)?.booking_extras ?? []).filter(extra => extra.quantity === 1);
}

/** The ride's number as shown after its name (" #9612"), or nothing for a ride without one. */
export function rideNumberSuffix(ride: { readonly number?: unknown }): string {
  const number = ride.number === null || ride.number === undefined ? '' : String(ride.number).trim();
  return number === '' ? '' : ` #${number}`;
}

/** The name under which a ride runs: its category, else its carrier. */
export function rideOperatorName(ride: BookedRide): string {
  return ride.category?.name ?? ride.agency?.name ?? '';
}

const bookedOrderSchema = z.looseObject({
  to: placeSchema.nullish(),
  created_at: optionalText,
  invoice_requested: z.boolean().nullish(),
  sent_user_invoice: z.boolean().nullish(),
  user_invoice: optionalText,
  driver: z.looseObject({ first_name: optionalText, last_name: optionalText }).nullish(),
});
export type BookedOrder = z.infer<typeof bookedOrderSchema>;

/** The members of a booked order that the orders screens show, read leniently. */
export function bookedOrder(order: Readonly<Record<string, unknown>>): BookedOrder {
  const parsed = bookedOrderSchema.safeParse(order);
  return parsed.success ? parsed.data : {};
}

/** Where the order goes: the destination's name, else its label. */
export function orderDestination(order: Readonly<Record<string, unknown>>): string {
  const { to } = bookedOrder(order);
  return to?.name ?? to?.label ?? '';
}

const passengerNameSchema = z.looseObject({
  id: identifierSchema.nullish(),
  first_name: optionalText,
  last_name: optionalText,
});
export type BookedPassenger = z.infer<typeof passengerNameSchema>;

export function bookedPassengers(passengers: readonly unknown[]): BookedPassenger[] {
  return listOf(passengerNameSchema, passengers);
}
