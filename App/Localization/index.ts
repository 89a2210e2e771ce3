import type { Table } from './table';
import { fetchTable } from './tableSource';

export const locales = ['en', 'it', 'es'] as const;
export type Locale = (typeof locales)[number];

type English = typeof import('./en.json');
type Italian = typeof import('./it.json');
export type { Table } from './table';
export type Tables = Readonly<Partial<Record<Locale, Table>>>;

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Every key of the tables; Italian holds the one key English lacks. */
export type TranslationKey = Leaves<English> | Leaves<Italian>;
export type TranslationValues = Readonly<Record<string, string | number>>;

/** The language chosen at start-up, fixed for the run. */
export let normalizedLocale: Locale = 'en';

/** The first two letters of the device's language tag, when they name a language we speak. */
export function chooseLocale(languageTag: string | undefined): Locale {
  const language = (languageTag ?? '').slice(0, 2);
  return (locales as readonly string[]).includes(language) ? (language as Locale) : 'en';
}

export function missingKeyText(key: string): string {
  return `[missing "${key}"]`;
}

const loadedTables: Partial<Record<Locale, Table>> = {};

/** Hands over tables already at hand (the native entry, tests), for `setupLocalization` to use. */
export function provideTables(tables: Tables): void {
  Object.assign(loadedTables, tables);
}

/**
 * Loads the tables a device with this language tag needs before `setupLocalization`:
 * its language's, and English, which fills the keys a language lacks.
 */
export async function loadTables(languageTag: string | undefined): Promise<void> {
  const locale = chooseLocale(languageTag);
  const needed: readonly Locale[] = locale === 'en' ? ['en'] : [locale, 'en'];
  const tables = await Promise.all(
    needed.map(async name => [name, loadedTables[name] ?? (await fetchTable(name))] as const),
  );
  provideTables(Object.fromEntries(tables));
}

/** The language and web host chosen last; English and none until `setupLocalization`. */
let chosen: { readonly locale: Locale; readonly webHost: string } = { locale: 'en', webHost: '' };

const hasOwn = (object: object, name: string) => Object.prototype.hasOwnProperty.call(object, name);

/** The text or group at a dotted key of a table; undefined when the table lacks it. */
function lookUp(table: Table | undefined, key: string): unknown {
  let node: unknown = table;
  for (const name of key.split('.')) {
    if (typeof node !== 'object' || node === null || !hasOwn(node, name)) {
      return undefined;
    }
    node = (node as Readonly<Record<string, unknown>>)[name];
  }
  return node;
}

const placeholder = /{{(.+?)}}/g;

/**
 * Fills each `{{name}}` with its value, the web host's with the configured one unless given.
 * A placeholder with no value stays as written; one given as undefined is left empty.
 */
function fill(text: string, values: TranslationValues | undefined): string {
  if (!text.includes('{{')) {
    return text;
  }
  return text.replace(placeholder, (written, inner: string) => {
    const name = inner.trim();
    const given = values !== undefined && hasOwn(values, name);
    const value: unknown =
      (given ? values[name] : undefined) ?? (name === 'webHost' ? chosen.webHost : undefined);
    if (value === undefined) {
      return given ? '' : written;
    }
    return value === null ? '' : String(value);
  });
}

function textOf(key: string, values: TranslationValues | undefined): string {
  const languages: readonly Locale[] = chosen.locale === 'en' ? ['en'] : [chosen.locale, 'en'];
  for (const language of languages) {
    const found = lookUp(loadedTables[language], key);
    if (typeof found === 'string') {
      return fill(found, values);
    }
    if (found !== undefined) {
      return `key '${key} (${chosen.locale})' returned an object instead of string.`;
    }
  }
  return missingKeyText(key);
}

/**
 * Chooses the language once from the device's tag; `webHost` fills the web addresses of the tables.
 * The tables it needs were loaded (`loadTables`) or handed over (`provideTables`) before.
 */
export function setupLocalization(languageTag: string | undefined, webHost: string): Locale {
  normalizedLocale = chooseLocale(languageTag);
  chosen = { locale: normalizedLocale, webHost };
  return normalizedLocale;
}

/** The key's text in the chosen language, else in English, with `{{name}}` placeholders filled. */
export function translate(key: TranslationKey, values?: TranslationValues): string {
  return textOf(key, values);
}

/**
 * Lookup for keys composed from data at run time ("Components.ErrorHandling.ce" + code + "_title"),
 * which the type of `translate` cannot check.
 */
export function translateDynamic(key: string, values?: TranslationValues): string {
  return textOf(key, values);
}

/** True exactly when `name` is a direct member of the English error-handling group. */
export function existsErrorKey(name: string): boolean {
  const group = loadedTables.en?.Components.ErrorHandling ?? {};
  return Object.prototype.hasOwnProperty.call(group, name);
}

/** The singular key for a count of exactly 1, the plural key for every other count. */
export function countKey(group: string, count: number): string {
  return `${group}.${count === 1 ? 'singular' : 'plural'}`;
}

/** The count, one blank and its label: "1 Adult", "0 Children". */
export function countLabel(group: string, count: number): string {
  return `${count} ${translateDynamic(countKey(group, count))}`;
}

/** The seven short weekday names, Monday first. */
export function weekdayNames(): string[] {
  return translate('Components.Dates.weekdays').split(' ');
}

/** The twelve month names, January first. */
export function monthNames(): string[] {
  return translate('Components.Dates.months').split(' ');
}
