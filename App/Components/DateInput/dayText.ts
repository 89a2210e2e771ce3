// Calendar days held as midnight UTC, as the date field shows and opens them.

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * "DD/MM/YYYY" of a date text holding midnight UTC of a calendar day. The day is
 * read in UTC, so that a device west of Greenwich shows the day that was chosen.
 */
export function dayText(isoText: string): string {
  const date = new Date(isoText);
  if (!isoText || Number.isNaN(date.getTime())) {
    return '';
  }
  return `${pad(date.getUTCDate())}/${pad(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

/** The local date of the calendar day a date text names. */
export function localDayOf(isoText: string): Date | undefined {
  const date = new Date(isoText);
  if (!isoText || Number.isNaN(date.getTime())) {
    return undefined;
  }
  return new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

/** Where the dialog starts: the value, or a year before the latest day (before today without one). */
export function startingDate(value: string, maximumDate: Date | undefined, now = new Date()): Date {
  const fromValue = localDayOf(value);
  if (fromValue) {
    return fromValue;
  }
  const base = maximumDate ?? now;
  return new Date(base.getFullYear() - 1, base.getMonth(), base.getDate());
}
