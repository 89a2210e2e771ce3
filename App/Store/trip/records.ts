import { z } from '#/Config/zod';
import type { RemoteDataStatus } from '#/Store/remoteData';

export const TRIP_STATUS_PROGRESS = 'progress';
export const TRIP_STATUS_COMPLETED = 'completed';
export const COMBINATIONS_STATUS_PROGRESS = 'progress';
export const COMBINATIONS_STATUS_COMPLETE = 'completed';
export const DIRECTION_ROUNDTRIP = 'roundtrip';
export const DIRECTION_OUTBOUND = 'outbound';
export const DIRECTION_RETURN = 'return';

export type Direction = typeof DIRECTION_ROUNDTRIP | typeof DIRECTION_OUTBOUND | typeof DIRECTION_RETURN;

/** The backend's identifiers are numbers or texts; the client only passes them on. */
export const identifierSchema = z.union([z.string(), z.number()]);
export type Identifier = z.infer<typeof identifierSchema>;

const codeRefSchema = z.looseObject({ code: z.string() });

export const priceSchema = z.looseObject({ amount: z.number(), symbol: z.string() });
export type Price = z.infer<typeof priceSchema>;

/** One offer of a page; the backend's other fields are kept as they came. */
export const combinationSchema = z.looseObject({
  id: identifierSchema,
  from: codeRefSchema,
  to: codeRefSchema,
  return_from: codeRefSchema.optional(),
  return_to: codeRefSchema.optional(),
  departure_time: z.string(),
  arrival_time: z.string(),
  return_departure_time: z.string().optional(),
  return_arrival_time: z.string().optional(),
  /** Minutes. */
  duration: z.number().nullish(),
  anchor_changes: z.number(),
  return_anchor_changes: z.number().optional(),
  agencies: z.array(codeRefSchema),
  return_agencies: z.array(codeRefSchema).optional(),
  /** Per adult. */
  roundtrip_price: priceSchema,
  flex_price: priceSchema.nullish(),
  self_service: z.boolean().optional(),
});
export type Combination = z.infer<typeof combinationSchema>;

export const pageLocationSchema = z.looseObject({
  code: z.string(),
  kind: z.string(),
  name: z.string(),
  label: z.string().optional(),
});
export type PageLocation = z.infer<typeof pageLocationSchema>;

export const agencySchema = z.looseObject({
  code: z.string(),
  name: z.string(),
  logo: z.string().optional(),
});
export type Agency = z.infer<typeof agencySchema>;

export const categorySchema = z.looseObject({ code: z.string() });
export type Category = z.infer<typeof categorySchema>;

// Hand-written readers of a page's entries, for paging offers, where a schema's parse of every
// offer is too slow: each accepts exactly what its schema above accepts, and keeps the entry as it
// came instead of copying it.

type Fields = Readonly<Record<string, unknown>>;
type Check = (value: unknown) => boolean;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isFiniteNumber = (value: unknown): value is number => Number.isFinite(value);
const optional = (check: Check) => (value: unknown) => value === undefined || check(value);
const nullish = (check: Check) => (value: unknown) => value === undefined || value === null || check(value);
const isCodeRef = (value: unknown) => isFields(value) && isText(value.code);
const isCodeRefList = (value: unknown) => Array.isArray(value) && value.every(isCodeRef);
const isPrice = (value: unknown) => isFields(value) && isFiniteNumber(value.amount) && isText(value.symbol);
const isOptionalCodeRef = optional(isCodeRef);
const isOptionalText = optional(isText);
const isOptionalNumber = optional(isFiniteNumber);
const isNullishNumber = nullish(isFiniteNumber);
const isOptionalCodeRefList = optional(isCodeRefList);
const isNullishPrice = nullish(isPrice);
const isOptionalBoolean = optional(value => typeof value === 'boolean');

/** Reads as `combinationSchema` does. */
export function isCombination(value: unknown): value is Combination {
  return (
    isFields(value) &&
    (isText(value.id) || isFiniteNumber(value.id)) &&
    isCodeRef(value.from) &&
    isCodeRef(value.to) &&
    isOptionalCodeRef(value.return_from) &&
    isOptionalCodeRef(value.return_to) &&
    isText(value.departure_time) &&
    isText(value.arrival_time) &&
    isOptionalText(value.return_departure_time) &&
    isOptionalText(value.return_arrival_time) &&
    isNullishNumber(value.duration) &&
    isFiniteNumber(value.anchor_changes) &&
    isOptionalNumber(value.return_anchor_changes) &&
    isCodeRefList(value.agencies) &&
    isOptionalCodeRefList(value.return_agencies) &&
    isPrice(value.roundtrip_price) &&
    isNullishPrice(value.flex_price) &&
    isOptionalBoolean(value.self_service)
  );
}

/** Reads as `pageLocationSchema` does. */
export const isPageLocation = (value: unknown): value is PageLocation =>
  isFields(value) &&
  isText(value.code) &&
  isText(value.kind) &&
  isText(value.name) &&
  isOptionalText(value.label);

/** Reads as `agencySchema` does. */
export const isAgency = (value: unknown): value is Agency =>
  isFields(value) && isText(value.code) && isText(value.name) && isOptionalText(value.logo);

/** Reads as `categorySchema` does. */
export const isCategory = (value: unknown): value is Category => isCodeRef(value);

export type KeyedMap<T> = Readonly<Record<string, T>>;

/** One page of a route's offers, keyed for merging: combinations by `id`, the rest by `code`. */
export type RouteCombinations = {
  readonly combinations: KeyedMap<Combination>;
  readonly locations: KeyedMap<PageLocation>;
  readonly agencies: KeyedMap<Agency>;
  readonly categories: KeyedMap<Category>;
};

export type Route = {
  readonly id: Identifier;
  readonly transportsSequence: readonly string[];
  readonly combinations: KeyedMap<Combination>;
  readonly agencies: KeyedMap<Agency>;
  readonly categories: KeyedMap<Category>;
  readonly locations: KeyedMap<PageLocation>;
  /** The backend's status of the outbound offers, as the last page said. */
  readonly status: string;
  readonly combinationsTotalSize: number;
  readonly combinationsRemoteDataStatus: RemoteDataStatus;
  readonly returnCombinations: KeyedMap<Combination>;
  readonly returnAgencies: KeyedMap<Agency>;
  readonly returnCategories: KeyedMap<Category>;
  readonly returnLocations: KeyedMap<PageLocation>;
  /** Set when the route is built; return pages leave it alone. */
  readonly returnStatus: string;
  readonly returnCombinationsTotalSize: number;
  readonly returnCombinationsRemoteDataStatus: RemoteDataStatus;
};

/** Routes with a flight are priced as round trips. */
export function isTransportSequenceInRoundtripWhiteList(sequence: readonly string[]): boolean {
  return sequence.includes('flight');
}

export type TripRecord = {
  readonly searchId: Identifier;
  readonly routes: readonly Route[];
  readonly remoteDataStatus: RemoteDataStatus;
  readonly isRoundtrip: boolean;
};

/** A route as the trip answer names it, with nothing fetched yet. */
export function makeRoute(id: Identifier, transportsSequence: readonly string[]): Route {
  return {
    id,
    transportsSequence,
    combinations: {},
    agencies: {},
    categories: {},
    locations: {},
    status: COMBINATIONS_STATUS_PROGRESS,
    combinationsTotalSize: 0,
    combinationsRemoteDataStatus: 'NOT_ASKED',
    returnCombinations: {},
    returnAgencies: {},
    returnCategories: {},
    returnLocations: {},
    returnStatus: COMBINATIONS_STATUS_PROGRESS,
    returnCombinationsTotalSize: 0,
    returnCombinationsRemoteDataStatus: 'NOT_ASKED',
  };
}
