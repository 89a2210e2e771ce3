/** One language's table of texts, grouped as in the JSON files. */
export type Table = typeof import('./en.json') | typeof import('./it.json') | typeof import('./es.json');
export type TableLocale = 'en' | 'it' | 'es';
