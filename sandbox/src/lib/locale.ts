/**
 * Settles which of three languages a request is answered in, with English as the fallback. A query
 * locale goes before the headers, and the types derive from this one list, so a new language must
 * be added to each Texts value before it compiles.
 */
export const LANGS = ['en', 'it', 'es'] as const;
export type Lang = (typeof LANGS)[number];
export type Texts = Record<Lang, string>;

export function isLang(value: unknown): value is Lang {
  return typeof value === 'string' && (LANGS as readonly string[]).includes(value);
}

/** "it-IT", "es_ES", "IT" → "it"/"es"; anything else → "en". */
export function normalizeLang(value: string | undefined): Lang {
  // "it-IT,en;q=0.8" becomes "it-IT", then "it"; weights are ignored and the first entry decides.
  const first = value?.split(',')[0]?.trim().slice(0, 2).toLowerCase();
  return isLang(first) ? first : 'en';
}

type HeaderBag = Record<string, string | string[] | undefined>;

/** The client sends "Kestrova-Locale" and "Accept-Language" with every request. */
export function requestLang(headers: HeaderBag, query?: unknown): Lang {
  const fromQuery =
    query !== null && typeof query === 'object' && 'locale' in query
      ? (query as { locale?: unknown }).locale
      : undefined;
  // An empty locale falls through to the headers, but an unsupported one such as "fr" gives
  // English without consulting them.
  if (typeof fromQuery === 'string' && fromQuery !== '') return normalizeLang(fromQuery);
  const header = headers['kestrova-locale'] ?? headers['accept-language'];
  return normalizeLang(Array.isArray(header) ? header[0] : header);
}

export function same(text: string): Texts {
  return { en: text, it: text, es: text };
}
