/*
 * Searches the place catalogue in memory. When the module loads, each place becomes a record plus
 * its normalized names, cities and words; a query goes through the same normalization, so the two
 * sides can be compared directly. searchPlaces() applies the filter, has tier() grade the match,
 * and sorts by grade with fixed tie-breakers.
 */
import type { Place, PlaceKind } from '../catalog/places.ts';
import { PLACES, cityCountryName } from '../catalog/places.ts';
import type { Texts } from '../lib/locale.ts';
import { LANGS } from '../lib/locale.ts';

export type IndexRecord = {
  objectID: string;
  id: number;
  kind: PlaceKind;
  code: string;
  name: Texts;
  city: Texts;
  country: Texts;
  country_code: string;
  _geoloc: { lat: number; lng: number };
};

function record(place: Place): IndexRecord {
  const country = Object.fromEntries(LANGS.map(l => [l, cityCountryName(place.city, l)])) as Texts;
  return {
    objectID: String(place.id),
    id: place.id,
    kind: place.kind,
    code: place.code,
    name: place.name,
    city: place.city.name,
    country,
    country_code: place.city.country,
    _geoloc: { lat: place.city.lat, lng: place.city.lon },
  };
}

/**
 * Splits accented letters and drops the marks, then turns each run of other characters into one
 * space: "Málaga (Centro)" becomes "malaga centro". Text without Latin letters or digits becomes
 * empty.
 */
export function normalize(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

type Entry = {
  record: IndexRecord;
  place: Place;
  names: string[];
  cities: string[];
  /** Every word the record can be found by. */
  words: Set<string>;
};

/**
 * Breaks ties between places of equally large cities: the city itself comes before its stations
 * and airports.
 */
const KIND_RANK: Record<PlaceKind, number> = { city: 0, stations: 1, airports: 2, station: 3, airport: 4 };

/**
 * Built once at load, so later changes to PLACES are not picked up.
 */
const ENTRIES: Entry[] = PLACES.map(place => {
  const rec = record(place);
  const names = LANGS.map(l => normalize(rec.name[l]));
  const cities = LANGS.map(l => normalize(rec.city[l]));
  const all = [...names, ...cities, ...LANGS.map(l => normalize(rec.country[l])), normalize(rec.code)];
  return { record: rec, place, names, cities, words: new Set(all.flatMap(t => t.split(' '))) };
});

/**
 * How well an entry answers the query, lower is better; undefined when some query word finds nothing.
 * Every word must start some word of the record; the record's name starting with the whole query
 * ranks first, then a name word starting with it, then the city, then any match.
 */
function tier(entry: Entry, query: string, queryWords: string[]): number | undefined {
  // Words may match in different fields and languages, so "roma italy" can find a record that has
  // both.
  for (const word of queryWords) {
    let found = false;
    for (const w of entry.words) {
      if (w.startsWith(word)) {
        found = true;
        break;
      }
    }
    if (!found) return undefined;
  }
  // A complete name in any language beats a mere prefix: for "rome", the name "rome" gets 0 and
  // "rome termini" gets 1.
  if (entry.names.some(n => n === query)) return 0;
  if (entry.names.some(n => n.startsWith(query))) return 1;
  // The second test serves queries of several words, which no single word can start with: "york
  // central" is found in "new york central".
  if (entry.names.some(n => n.split(' ').some(w => w.startsWith(query)) || n.includes(` ${query}`))) return 2;
  if (entry.cities.some(c => c.startsWith(query))) return 3;
  if (entry.record.code.toLowerCase() === query) return 3;
  return 4;
}

export type Filter = (record: IndexRecord) => boolean;

/**
 * Returns every match, uncut, and hands out the index's own records, so callers must not modify
 * them. An empty query grades all records 4, which leaves the order to the tie-breakers.
 */
export function searchPlaces(query: string, filter: Filter | undefined): IndexRecord[] {
  const normalized = normalize(query);
  const queryWords = normalized.split(' ').filter(w => w !== '');
  const scored: Array<{ entry: Entry; tier: number }> = [];
  for (const entry of ENTRIES) {
    if (filter !== undefined && !filter(entry.record)) continue;
    const t = queryWords.length === 0 ? 4 : tier(entry, normalized, queryWords);
    if (t !== undefined) scored.push({ entry, tier: t });
  }
  // Each comparison counts only when the ones before it give 0; larger cities come first, and the
  // English name settles the rest.
  scored.sort(
    (a, b) =>
      a.tier - b.tier ||
      b.entry.place.city.size - a.entry.place.city.size ||
      KIND_RANK[a.entry.place.kind] - KIND_RANK[b.entry.place.kind] ||
      a.entry.record.name.en.localeCompare(b.entry.record.name.en),
  );
  return scored.map(s => s.entry.record);
}
