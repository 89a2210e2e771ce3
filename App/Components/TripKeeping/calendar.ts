import { translate } from '#/Localization';

import type { KeptTrip } from './tripRecord';

// iCalendar (RFC 5545) text of a trip, one event per ride. The backend writes each
// place's clock reading as if it were UTC, and no zone comes with it, so events
// carry "floating" times: 08:35 stays 08:35 in the traveller's calendar, as the
// ticket reads, instead of moving by the device's offset.

const CRLF = '\r\n';
const MAX_LINE_OCTETS = 75;

const pad = (value: number) => String(value).padStart(2, '0');

/** "20240510T083500" from a backend time; undefined for a text that is no date. */
function floatingTime(text: string): string | undefined {
  const instant = new Date(text);
  if (Number.isNaN(instant.getTime())) {
    return undefined;
  }
  return (
    `${instant.getUTCFullYear()}${pad(instant.getUTCMonth() + 1)}${pad(instant.getUTCDate())}` +
    `T${pad(instant.getUTCHours())}${pad(instant.getUTCMinutes())}${pad(instant.getUTCSeconds())}`
  );
}

const utcStamp = (now: Date) => `${floatingTime(now.toISOString())}Z`;

/** A text value with its backslashes, semicolons, commas and line breaks escaped. */
export const escapeText = (text: string) =>
  text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');

const octets = (character: string) => {
  const code = character.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
};

/** Folds a content line into lines of at most 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let size = 0;
  for (const character of line) {
    const length = octets(character);
    // Continuation lines begin with a space, which counts.
    if (size + length > MAX_LINE_OCTETS) {
      lines.push(current);
      current = ' ';
      size = 1;
    }
    current += character;
    size += length;
  }
  lines.push(current);
  return lines.join(CRLF);
}

/** The reference as a file and identifier part: letters, digits and dashes only. */
export const referencePart = (reference: KeptTrip['reference']) =>
  String(reference).replace(/[^A-Za-z0-9-]/g, '_');

/** The .ics text of the trip's rides; rides without readable times are left out. */
export function tripCalendar(trip: KeptTrip, now: Date): string {
  const reference = translate('Components.TripKeeping.reference', { reference: trip.reference });
  const events = trip.rides.flatMap((ride, index) => {
    const start = floatingTime(ride.departure);
    const end = floatingTime(ride.arrival);
    if (!start || !end) {
      return [];
    }
    const summary = translate('Components.TripKeeping.eventTitle', { from: ride.from, to: ride.to });
    const description = [reference, ride.operator, `${ride.from} → ${ride.to}`].filter(Boolean).join('\n');
    return [
      'BEGIN:VEVENT',
      `UID:${referencePart(trip.reference)}-${index + 1}@kestrova`,
      `DTSTAMP:${utcStamp(now)}`,
      `DTSTART:${start}`,
      `DTEND:${end}`,
      `SUMMARY:${escapeText(summary)}`,
      `LOCATION:${escapeText(ride.from)}`,
      `DESCRIPTION:${escapeText(description)}`,
      'END:VEVENT',
    ];
  });
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Kestrova//Trips//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...events,
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}
