import { z } from '#/Config/zod';
import { normalizedLocale } from '#/Localization';

import { requestBody } from './httpClient';
import { listKeepingValid } from './partialList';

const countrySchema = z.object({
  code: z.string(),
  name: z.string(),
  /** Member of the European Union. */
  ue: z.boolean(),
});

export type Country = z.infer<typeof countrySchema>;

/**
 * The countries with names in the chosen language; a country that cannot be
 * read is left out. Fails with the request's `RequestFailure`.
 */
export function getCountries(): Promise<Country[]> {
  return requestBody(
    { method: 'GET', path: 'API/countries', params: { locale: normalizedLocale } },
    listKeepingValid(countrySchema, 'country'),
  );
}
