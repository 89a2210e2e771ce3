import { getConfig } from '#/Config';
import { z } from '#/Config/zod';
import { type Locale, normalizedLocale, translate, type TranslationKey } from '#/Localization';
import { loadOnce } from '#/Platform/CodeLoading';
import type { PlaceIndex } from '#/Platform/PlaceIndex';
import type { Location } from '#/Store/locationSearch/location';
import { identifierSchema } from '#/Store/trip/records';

export const PLACE_INDEX_NAME = 'Locations';
export const PLACES_PER_QUERY = 10;

// Opened on first use rather than at import, since the configuration is read at
// start-up; the index client's code loads then too.
const placeIndex = loadOnce(async (): Promise<PlaceIndex> => {
  const { openPlaceIndex } = await import('#/Platform/PlaceIndex');
  const config = getConfig();
  return openPlaceIndex(
    { host: config.placesHost, appId: config.placesAppId, searchKey: config.placesSearchKey },
    PLACE_INDEX_NAME,
  );
});

const localizedTextSchema = z.record(z.string(), z.string());

const hitSchema = z.looseObject({
  id: identifierSchema,
  kind: z.string(),
  name: localizedTextSchema.optional(),
  city: localizedTextSchema.optional(),
  country: localizedTextSchema.optional(),
});
type Hit = z.infer<typeof hitSchema>;

const answerSchema = z.object({ hits: z.array(hitSchema), query: z.string() });

/** A hit in the chosen language; a text the hit lacks in that language stays absent. */
export function hitToLocation(hit: Hit, locale: Locale): Location {
  const location: { -readonly [K in keyof Location]: Location[K] } = { id: hit.id, kind: hit.kind };
  const name = hit.name?.[locale];
  const city = hit.city?.[locale];
  const country = hit.country?.[locale];
  if (name !== undefined) {
    location.name = name;
  }
  if (city !== undefined) {
    location.city = city;
  }
  if (country !== undefined) {
    location.country = country;
  }
  return location;
}

/** The places matching the typed text, in the chosen language, with the text the index answered for. */
export async function findPlaces(
  query: string,
): Promise<{ readonly query: string; readonly locations: Location[] }> {
  const answer = answerSchema.parse(
    await (await placeIndex()).search({ query, hitsPerPage: PLACES_PER_QUERY, filters: '' }),
  );
  return { query: answer.query, locations: answer.hits.map(hit => hitToLocation(hit, normalizedLocale)) };
}

const kindLabels = new Map<string, TranslationKey>([
  ['airports', 'Components.Locations.kind.airports'],
  ['stations', 'Components.Locations.kind.stations'],
  ['station', 'Components.Locations.kind.station'],
  ['city', 'Components.Locations.kind.city'],
]);

/** "(All Airports)", "(Station)", …; the empty text for a kind without a label, "airport" included. */
export function formatKindString(kind: string): string {
  const key = kindLabels.get(kind);
  return key === undefined ? '' : `(${translate(key)})`;
}

/** The name, one blank, the kind label (so a kind without a label leaves a trailing blank). */
export function formatNameWithKind(location: Location): string {
  return `${formatName(location)} ${formatKindString(location.kind)}`;
}

export function formatName(location: Location): string {
  return location.name ?? '';
}
