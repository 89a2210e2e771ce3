import { z } from '#/Config/zod';

import { locationSchema } from '../locationSearch/location';
import { identifierSchema } from '../trip/records';

const countSchema = z.number().int().nonnegative();

export const passengerCountsSchema = z.looseObject({
  adults: countSchema,
  children: countSchema,
  infants: countSchema,
});

/** A search as the backend creates and returns it; its other fields are kept as they came. */
export const searchRecordSchema = z.looseObject({
  id: identifierSchema,
  from: locationSchema.loose(),
  to: locationSchema.loose(),
  departure_date: z.string(),
  /** Empty or absent for a one-way search. */
  return_date: z.string().nullish(),
  passengers: passengerCountsSchema,
  adults: countSchema.optional(),
  children: countSchema.optional(),
  infants: countSchema.optional(),
  created_at: z.string().optional(),
});

export type SearchRecord = z.infer<typeof searchRecordSchema>;
