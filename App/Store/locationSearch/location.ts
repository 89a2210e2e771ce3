import { z } from '#/Config/zod';

/** One place, as the search holds it and the device stores it. */
export const locationSchema = z.object({
  id: z.union([z.string(), z.number()]),
  kind: z.string(),
  name: z.string().optional(),
  city: z.string().optional(),
  country: z.string().optional(),
  /** The backend's code of the place; only places that came from a search record carry it. */
  code: z.string().optional(),
});

export type Location = z.infer<typeof locationSchema>;
