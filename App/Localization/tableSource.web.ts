import english from './en.json?url';
import spanish from './es.json?url';
import italian from './it.json?url';
import type { Table, TableLocale } from './table';

// Each table is a file of its own in the web build, downloaded when asked for: a start-up
// fetches only the tables its language needs, and as plain data, which reads faster than code.
const addresses: Readonly<Record<TableLocale, string>> = { en: english, it: italian, es: spanish };

export async function fetchTable(locale: TableLocale): Promise<Table> {
  const response = await fetch(addresses[locale]);
  if (!response.ok) {
    throw new Error(`The ${locale} table answered ${response.status}`);
  }
  return (await response.json()) as Table;
}
