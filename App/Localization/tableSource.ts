import type { Table, TableLocale } from './table';

// The native bundle holds every table (the entry hands them over at once); loading one here
// only reads it from the bundle.
const sources: Readonly<Record<TableLocale, () => Promise<{ default: Table }>>> = {
  en: () => import('./en.json'),
  it: () => import('./it.json'),
  es: () => import('./es.json'),
};

export async function fetchTable(locale: TableLocale): Promise<Table> {
  return (await sources[locale]()).default;
}
