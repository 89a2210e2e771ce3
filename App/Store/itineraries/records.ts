import { z } from '#/Config/zod';

import { identifierSchema } from '../trip/records';

/** A place of a leg or hop; the client keeps `name`, `kind` and `label` only. */
export const placeSchema = z.looseObject({
  name: z.string(),
  kind: z.string(),
  label: z.string().optional(),
});
export type Place = { readonly name: string; readonly kind: string; readonly label?: string };

export const choicePriceSchema = z.looseObject({
  amount: z.number(),
  currency: z.string().optional(),
  symbol: z.string(),
});
export type ChoicePrice = z.infer<typeof choicePriceSchema>;

const agencyLogoSchema = z.looseObject({ name: z.string(), image_url: z.string().optional() });

/** A class and fare on sale for one leg. */
export const bookingChoiceSchema = z.looseObject({
  id: identifierSchema,
  /** For all passengers. */
  total_price: choicePriceSchema,
  /** Per adult. */
  price: choicePriceSchema.optional(),
  /** Key of the choice's class in its leg's `aggregated_choices`. */
  travel_class_level: z.union([z.string(), z.number()]).nullish(),
  travel_class_beautified_name: z.string().nullish(),
  label: z.string().nullish(),
  description: z.string().nullish(),
  category: z.string().nullish(),
  fare: z.looseObject({ name: z.string() }).nullish(),
  labels: z.array(z.looseObject({ level: z.string(), description: z.string() })).nullish(),
  conditions: z.array(z.looseObject({ code: z.string(), description: z.string() })).nullish(),
  environment: z.looseObject({ image_url: z.string().nullish() }).nullish(),
  services: z
    .array(
      z.looseObject({
        code: z.string(),
        icon_url: z.string().nullish(),
        description: z.string().nullish(),
      }),
    )
    .nullish(),
});
export type BookingChoice = z.infer<typeof bookingChoiceSchema>;

export const rawHopSchema = z.looseObject({
  id: identifierSchema,
  leg: identifierSchema.optional(),
  kind: z.string(),
  from: placeSchema,
  to: placeSchema,
  departure_time: z.string(),
  arrival_time: z.string(),
  /** Minutes. */
  duration: z.number().nullish(),
  /** Train or flight number; may be empty. */
  number: z.union([z.string(), z.number()]).nullish(),
  agency: agencyLogoSchema.optional(),
  /** Shown instead of the agency's name when present. */
  category: z.looseObject({ name: z.string() }).nullish(),
});
export type RawHop = z.infer<typeof rawHopSchema>;

export const rawLegSchema = z.looseObject({
  id: identifierSchema,
  kind: z.string(),
  agency: agencyLogoSchema.optional(),
  from: placeSchema,
  to: placeSchema,
  departure_time: z.string(),
  arrival_time: z.string(),
  /** Ids of the itinerary's `hops`, in travel order. */
  hops: z.array(identifierSchema).optional(),
  /** Ids of the itinerary's `return_hops` (flight round trips). */
  return_hops: z.array(identifierSchema).optional(),
  booking_choices: z.array(bookingChoiceSchema),
  /** Class level → the ids of that class's booking choices. */
  aggregated_choices: z.record(z.string(), z.array(identifierSchema)).nullish(),
});
export type RawLeg = z.infer<typeof rawLegSchema>;

export const rawItinerarySchema = z.looseObject({
  id: identifierSchema,
  legs: z.array(rawLegSchema),
  hops: z.array(rawHopSchema).nullish(),
  return_hops: z.array(rawHopSchema).nullish(),
  departure_time: z.string().optional(),
  arrival_time: z.string().optional(),
  return_departure_time: z.string().optional(),
  return_arrival_time: z.string().optional(),
});
export type RawItinerary = z.infer<typeof rawItinerarySchema>;

/** The body of a combination's details, kept whole as received. */
export const combinationDetailSchema = z.looseObject({
  id: identifierSchema,
  /** Tickets issued in self-service mode. */
  self_service: z.boolean().nullish(),
  itineraries: z.array(rawItinerarySchema),
});
export type CombinationDetail = z.infer<typeof combinationDetailSchema>;

/** The fields a schema names, without the index signature of a loose object. */
type Known<T> = { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] };

/** A received record with some of its fields replaced; the fields no one reads stay as they came. */
type Changed<T, Changes> = Omit<Known<T>, keyof Changes> & Changes & { readonly [field: string]: unknown };

export type Hop = Changed<RawHop, { readonly from: Place; readonly to: Place }>;

export type Leg = Changed<
  RawLeg,
  {
    readonly from: Place;
    readonly to: Place;
    /** A copy of `booking_choices`, in backend order. */
    readonly bookingChoices: readonly BookingChoice[];
  }
>;

/** Leg id → the booking choice selected for it; null when the leg offers none. */
export type SelectedBookingChoices = Readonly<Record<string, BookingChoice | null>>;

/** An itinerary as the slice keeps it: every field received, plus the client's own. */
export type Itinerary = Changed<
  RawItinerary,
  {
    readonly legs: readonly Leg[];
    readonly hops: readonly Hop[];
    /** The return journey's hops, reduced like `hops`; `return_hops` stays as received. */
    readonly returnHops: readonly Hop[];
    readonly selectedBookingChoice: SelectedBookingChoices;
  }
>;
