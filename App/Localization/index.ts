import i18next, { type i18n } from 'i18next';

import en from './en.json';
import es from './es.json';
import it from './it.json';

export const locales = ['en', 'it', 'es'] as const;
export type Locale = (typeof locales)[number];

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Every key of the tables; Italian holds the one key English lacks. */
export type TranslationKey = Leaves<typeof en> | Leaves<typeof it>;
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

function createTranslator(locale: Locale, webHost: string): i18n {
  const instance = i18next.createInstance();
  void instance.init({
    initAsync: false,
    resources: { en: { translation: en }, it: { translation: it }, es: { translation: es } },
    lng: locale,
    fallbackLng: 'en',
    nsSeparator: false,
    keySeparator: '.',
    returnNull: false,
    returnEmptyString: true,
    interpolation: { escapeValue: false, defaultVariables: { webHost } },
    parseMissingKeyHandler: missingKeyText,
  });
  return instance;
}

let translator: i18n = createTranslator('en', '');

/** Chooses the language once from the device's tag; `webHost` fills the web addresses of the tables. */
export function setupLocalization(languageTag: string | undefined, webHost: string): Locale {
  normalizedLocale = chooseLocale(languageTag);
  translator = createTranslator(normalizedLocale, webHost);
  return normalizedLocale;
}

/** The key's text in the chosen language, else in English, with `{{name}}` placeholders filled. */
export function translate(key: TranslationKey, values?: TranslationValues): string {
  return translator.t(key, values);
}

/**
 * Lookup for keys composed from data at run time ("Components.ErrorHandling.ce" + code + "_title"),
 * which the type of `translate` cannot check.
 */
export function translateDynamic(key: string, values?: TranslationValues): string {
  return translator.t(key, values);
}

/** True exactly when `name` is a direct member of the English error-handling group. */
export function existsErrorKey(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(en.Components.ErrorHandling, name);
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
