/*
 * Serves country names in the client's languages, with a flag for European Union members. Locale
 * data is registered at load, before any name is looked up, and each language's sorted list is
 * built on first use.
 */
import { createRequire } from 'node:module';
import countries from 'i18n-iso-countries';
import type { Lang } from '../lib/locale.ts';
import { LANGS } from '../lib/locale.ts';

/**
 * ES modules have no require of their own; this one loads the JSON locale files synchronously.
 */
const require = createRequire(import.meta.url);
for (const lang of LANGS) {
  countries.registerLocale(require(`i18n-iso-countries/langs/${lang}.json`) as countries.LocaleData);
}

/** Members of the European Union. */
const EU_MEMBERS = new Set([
  'AT',
  'BE',
  'BG',
  'HR',
  'CY',
  'CZ',
  'DK',
  'EE',
  'FI',
  'FR',
  'DE',
  'GR',
  'HU',
  'IE',
  'IT',
  'LV',
  'LT',
  'LU',
  'MT',
  'NL',
  'PL',
  'PT',
  'RO',
  'SK',
  'SI',
  'ES',
  'SE',
]);

export type Country = { code: string; name: string; ue: boolean };

const cache = new Map<Lang, Country[]>();

/**
 * Returns the cached array itself, so callers must not sort or change it.
 */
export function countryList(lang: Lang): Country[] {
  const cached = cache.get(lang);
  if (cached !== undefined) return cached;
  // Sorts by the language's own alphabet, so accented initials do not fall after Z.
  const collator = new Intl.Collator(lang);
  const list = Object.entries(countries.getNames(lang, { select: 'official' }))
    .map(([code, name]) => ({ code, name, ue: EU_MEMBERS.has(code) }))
    .sort((a, b) => collator.compare(a.name, b.name));
  cache.set(lang, list);
  return list;
}

/**
 * An unknown code comes back unchanged.
 */
export function countryName(code: string, lang: Lang): string {
  return countries.getName(code, lang) ?? code;
}

/** Whether `code` is the two-letter code of a country of the list the client shows (any case). */
export function isCountryCode(code: string): boolean {
  return /^[A-Za-z]{2}$/.test(code) && countryList('en').some(country => country.code === code.toUpperCase());
}
