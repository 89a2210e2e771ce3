import 'dayjs/locale/it';
import 'dayjs/locale/es';

import dayjs from 'dayjs';

import { normalizedLocale } from './index';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

const twoDigits = (value: number) => String(value).padStart(2, '0');

// Times and durations

/** The UTC clock time of the instant as "HH:mm": a text ending in "Z" shows the digits it holds. */
export function dateStringToMMHH(dateString: string): string {
  const instant = new Date(dateString);
  if (Number.isNaN(instant.getTime())) {
    return '';
  }
  return `${twoDigits(instant.getUTCHours())}:${twoDigits(instant.getUTCMinutes())}`;
}

const DAY_MS = 24 * HOUR_MS;

/**
 * How many days after the departure's day the arrival falls, on the clock the
 * times show (`dateStringToMMHH`): the backend writes each place's own clock, so
 * a ride from London at 23:30 to Rome at 02:40 arrives a day later. 0 for the
 * same day, an earlier day or a text that is no date.
 */
export function arrivalDayOffset(departure: string, arrival: string): number {
  const start = new Date(departure).getTime();
  const end = new Date(arrival).getTime();
  if (Number.isNaN(start) || Number.isNaN(end)) {
    return 0;
  }
  const days = Math.floor(end / DAY_MS) - Math.floor(start / DAY_MS);
  return days > 0 ? days : 0;
}

/** "+1", "+2" beside an arrival time on a later day than its departure; the empty text otherwise. */
export function arrivalDayMark(departure: string | undefined, arrival: string | undefined): string {
  const days = departure && arrival ? arrivalDayOffset(departure, arrival) : 0;
  return days > 0 ? `+${days}` : '';
}

/** "2h 5m", "2h 0m", "45m"; "0m" for less than a minute and for an end before the start. */
export function dateStringsToDifferenceHM(start: string, end: string): string {
  const difference = new Date(end).getTime() - new Date(start).getTime();
  const hours = Math.trunc(difference / HOUR_MS);
  const minutes = Math.trunc(difference / MINUTE_MS) - 60 * hours;
  return `${hours > 0 ? `${hours}h ` : ''}${minutes > 0 ? `${minutes}m` : '0m'}`;
}

/** A number of minutes as "1h 30m", "1h" or "45m" ("0m" for 0). */
export function timeConvert(totalMinutes: number): string {
  const hours = Math.floor(totalMinutes / 60);
  const minutes = Math.round(60 * (totalMinutes / 60 - hours));
  if (hours === 0) {
    return `${minutes}m`;
  }
  return minutes === 0 ? `${hours}h` : `${hours}h ${minutes}m`;
}

// Dates

export type DateInput = Date | string;

/**
 * The date in the device's time zone written by `pattern` ("ddd D MMM YYYY",
 * "dddd D MMMM", "DD/MM/YYYY", ...) with the chosen language's names;
 * the empty text for an absent date.
 */
export function localizedDateFormat(date: DateInput | null | undefined, pattern: string): string {
  if (date === undefined || date === null || date === '') {
    return '';
  }
  return dayjs(date).locale(normalizedLocale).format(pattern);
}

/** Midnight UTC of the given day (month counted from 0): "2024-03-05T00:00:00.000Z". */
export function toISOString(year: number, month: number, day: number): string {
  return new Date(Date.UTC(year, month, day)).toISOString();
}

/**
 * Moves between a wall-clock reading and UTC, for the backend's date texts,
 * which carry a calendar day and time as if they were UTC:
 * - a text gives the local date whose local reading equals the text's UTC reading;
 * - a date gives the instant whose UTC reading equals the date's local reading
 *   (a local midnight on 10 May becomes 10 May 00:00Z).
 */
export function resetTimezoneOffset(value: DateInput): Date {
  if (typeof value === 'string') {
    const instant = new Date(value);
    return new Date(
      instant.getUTCFullYear(),
      instant.getUTCMonth(),
      instant.getUTCDate(),
      instant.getUTCHours(),
      instant.getUTCMinutes(),
      instant.getUTCSeconds(),
      instant.getUTCMilliseconds(),
    );
  }
  return new Date(
    Date.UTC(
      value.getFullYear(),
      value.getMonth(),
      value.getDate(),
      value.getHours(),
      value.getMinutes(),
      value.getSeconds(),
      value.getMilliseconds(),
    ),
  );
}

// Texts and numbers

/** Lower case with each blank-separated piece capitalised; runs of blanks are kept. */
export function titleCase(text: string): string {
  return text
    .toLowerCase()
    .split(' ')
    .map(piece => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

// Transport sequences

export function transportsSequenceToString(sequence: readonly string[]): string {
  return sequence.join('.');
}
