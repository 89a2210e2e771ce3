// The bench's table and its JSON record.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type Outcome = 'pass' | 'fail' | 'inconclusive' | 'info' | 'n/a';

/**
 * Figures arrive here already formatted as text, so a row can mix units and formatTable only has
 * to pad them.
 */
export type Row = {
  readonly id: string;
  readonly measure: string;
  readonly value: string;
  readonly floor: string;
  /** The figure against its floor: an overhead or a ratio. */
  readonly vsFloor: string;
  readonly budget: string;
  readonly outcome: Outcome;
  /** Why a measure is not available, or what a reader must know about the figure. */
  readonly note?: string;
  readonly data?: unknown;
};

/**
 * NaN and the infinities become a dash, so a figure that could not be measured never prints as
 * "NaN ms"; the formatters below do the same.
 */
export const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '–');
export const ms1 = (value: number) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : '–');
/**
 * Decimal units, not 1024: 1536 bytes print as "1.5 kB".
 */
export const kB = (bytes: number) => (Number.isFinite(bytes) ? `${(bytes / 1000).toFixed(1)} kB` : '–');
export const MB = (bytes: number) => (Number.isFinite(bytes) ? `${(bytes / 1e6).toFixed(1)} MB` : '–');
/**
 * Takes a fraction, not a percentage: 0.256 prints as "25.6 %".
 */
export const percent = (value: number) => (Number.isFinite(value) ? `${(value * 100).toFixed(1)} %` : '–');
export const ratio = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : '–');
/**
 * The sign is written by hand and the digits come from the absolute value, so -12.6 gives "−13 ms"
 * without a second minus.
 */
export const signedMs = (value: number) =>
  Number.isFinite(value) ? `${value >= 0 ? '+' : '−'}${Math.abs(Math.round(value))} ms` : '–';

export function notAvailable(id: string, measure: string, budget: string, reason: string): Row {
  return { id, measure, value: '–', floor: '–', vsFloor: '–', budget, outcome: 'n/a', note: reason };
}

/**
 * The order must match the cells built in formatTable, which are paired with these by position.
 */
const headings = ['Measure', 'App', 'Floor', 'vs floor', 'Budget', 'Result'] as const;

export function formatTable(rows: readonly Row[]): string {
  const cells = rows.map(row => [
    row.measure,
    row.value,
    row.floor,
    row.vsFloor,
    row.budget,
    row.outcome === 'info' ? '' : row.outcome.toUpperCase(),
  ]);
  // Starting from the heading's length keeps the widths valid when there are no rows.
  const widths = headings.map((heading, column) =>
    Math.max(heading.length, ...cells.map(line => (line[column] ?? '').length)),
  );
  const line = (values: readonly string[]) =>
    values
      .map((value, column) => value.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd();
  // Only a note's first line is printed, so a multi-line error message cannot break up the list.
  const notes = rows
    .filter(row => row.note)
    .map(row => `  ${row.measure}: ${(row.note ?? '').split('\n')[0]}`);
  return [
    line(headings),
    line(widths.map(width => '-'.repeat(width))),
    ...cells.map(line),
    ...(notes.length > 0 ? ['', 'Notes:', ...notes] : []),
  ].join('\n');
}

export function writeRecord(dir: string, record: unknown): string {
  mkdirSync(dir, { recursive: true });
  // Colons are not allowed in Windows file names: "03:04:05.678Z" becomes "03-04-05-678Z". The
  // stamps are UTC and of fixed width, so names sort by time.
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const file = path.join(dir, `bench-${stamp}.json`);
  const text = `${JSON.stringify(record, null, 2)}\n`;
  writeFileSync(file, text);
  // Overwritten by each call, while the stamped file stays as history.
  writeFileSync(path.join(dir, 'latest.json'), text);
  return file;
}
