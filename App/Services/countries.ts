import { z } from 'zod';

import { normalizedLocale } from '#/Localization';

import { requestBody } from './httpClient';

const countrySchema = z.object({
  code: z.string(),
  name: z.string(),
  /** Member of the European Union. */
  ue: z.boolean(),
});

export type Country = z.infer<typeof countrySchema>;

/** The countries with names in the chosen language; fails with the request's `RequestFailure`. */
export function getCountries(): Promise<Country[]> {
  return requestBody(
    { method: 'GET', path: 'API/countries', params: { locale: normalizedLocale } },
    z.array(countrySchema),
  );
}
