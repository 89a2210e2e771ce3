/*
 * Checks what a traveller can keep of a booked trip: the calendar text, the text to share and the
 * two buttons that pass them on. One order with two rides is built through the order screen's test
 * helpers and turned into the `trip` that the tests share. The calendar and text functions run for
 * real, while the platform services that would open a file or share a text are mocked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setupLocalization } from '#/Localization';
import { calendarFiles } from '#/Platform/CalendarFile';
import { textSharing } from '#/Platform/Share';
import {
  makeBackendOrder,
  makeItem,
  makeRide,
  recordOf,
} from '#/Screens/MyOrdersScreen/testing/bookedOrders';

import { escapeText, foldLine, tripCalendar } from './calendar';
import { TripKeepingActions } from './index';
import { keptTrip, tripShareText } from './tripRecord';

// Jest hoists these mocks above the imports, so the components get them too. By default both
// services succeed; a test that needs another outcome sets it for one call.
jest.mock('#/Platform/CalendarFile', () => ({ calendarFiles: { open: jest.fn(async () => undefined) } }));
jest.mock('#/Platform/Share', () => ({ textSharing: { shareText: jest.fn(async () => 'shared') } }));

// The expected titles, dates and labels below are the British English ones.
beforeAll(() => setupLocalization('en-GB', 'http://127.0.0.1:8080'));

// A night train out and a day train back, for two adults.
const order = recordOf(
  makeBackendOrder(
    'KX-42; B' as unknown as number,
    [
      makeItem('train', [makeRide('2027-01-10T22:50:00Z', 100, { number: 'ICN 795' })], {
        return_hops: [
          makeRide('2027-01-14T18:00:00Z', 190, {
            from: { name: 'Roma Termini' },
            to: { name: 'Milano, Centrale' },
          }),
        ],
      }),
    ],
    { people: 2, total_price: { amount: 139.6, currency: 'EUR', symbol: '€' } },
  ),
);
/**
 * The semicolon and space in its reference matter: the UID replaces them with underscores, while
 * the description keeps them and escapes the semicolon. Tests that need another trip copy this
 * one, since it is shared.
 */
const trip = keptTrip(order);
/**
 * Months count from 0, so this is 2 January 2027, 17:30:05 UTC, stamped as 20270102T173005Z.
 */
const NOW = new Date(Date.UTC(2027, 0, 2, 17, 30, 5));

/** The calendar's content lines, unfolded, and its events as name → value maps. */
function readCalendar(text: string) {
  // Unfolding comes before the split: a line break followed by a space is a fold inside a value,
  // not the end of a line.
  const lines = text.replace(/\r\n /g, '').split('\r\n');
  const events: Record<string, string>[] = [];
  let event: Record<string, string> | undefined;
  for (const line of lines) {
    if (line === 'BEGIN:VEVENT') {
      event = {};
    } else if (line === 'END:VEVENT' && event) {
      events.push(event);
      event = undefined;
    } else if (event) {
      // Only the first colon divides name from value, so 'DESCRIPTION:Booking reference: …' keeps
      // its second colon in the value.
      const colon = line.indexOf(':');
      event[line.slice(0, colon)] = line.slice(colon + 1);
    }
  }
  return { lines, events };
}

describe('the calendar file of a trip', () => {
  it('holds one event per ride with its times, stations and the booking reference', () => {
    const text = tripCalendar(trip, NOW);
    expect(text.endsWith('\r\n')).toBe(true);
    // Measured on the raw text, because unfolded lines may be longer. The limit is in octets, and
    // the arrow alone takes three in UTF-8.
    expect(text.split('\r\n').every(line => new TextEncoder().encode(line).length <= 75)).toBe(true);
    const { lines, events } = readCalendar(text);
    expect(lines.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0']);
    // The text ends with a line break, so the split leaves an empty last element and the closing
    // line is the one before it.
    expect(lines.at(-2)).toBe('END:VCALENDAR');
    // The first ride leaves at 22:50 and lasts 100 minutes, so it ends at 00:30 on the 11th; the
    // second takes 190 minutes, from 18:00 to 21:10.
    expect(events).toEqual([
      {
        UID: 'KX-42__B-1@kestrova',
        DTSTAMP: '20270102T173005Z',
        // Each place's own clock, as the ticket reads: floating times, across midnight.
        DTSTART: '20270110T225000',
        DTEND: '20270111T003000',
        SUMMARY: 'Milano Centrale → Roma Termini',
        LOCATION: 'Milano Centrale',
        DESCRIPTION: 'Booking reference: KX-42\\; B\\nFrecciarossa #ICN 795\\nMilano Centrale → Roma Termini',
      },
      expect.objectContaining({
        UID: 'KX-42__B-2@kestrova',
        DTSTART: '20270114T180000',
        DTEND: '20270114T211000',
        LOCATION: 'Roma Termini',
        SUMMARY: 'Roma Termini → Milano\\, Centrale',
      }),
    ]);
  });

  it('leaves out a ride without readable times', () => {
    // 'soon' parses to no date, so the first ride yields no event and the second must still come
    // through.
    const broken = { ...trip, rides: [{ ...trip.rides[0]!, departure: 'soon' }, trip.rides[1]!] };
    expect(readCalendar(tripCalendar(broken, NOW)).events.map(event => event.DTSTART)).toEqual([
      '20270114T180000',
    ]);
  });

  // The first row holds each character that needs escaping. Its backslash also guards the order of
  // the replacements: escaped last, it would double the backslashes added for the others.
  it.each([
    ['a\\b;c,d\ne', 'a\\\\b\\;c\\,d\\ne'],
    ['plain', 'plain'],
  ])('escapes %j as %j', (raw, escaped) => {
    expect(escapeText(raw)).toBe(escaped);
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    // 12 octets of name and 80 letters of two octets each make 172. The first line stops at 74,
    // since another letter would reach 76; the next holds its space and 37 letters, exactly 75.
    const line = `DESCRIPTION:${'è'.repeat(80)}`;
    const folded = foldLine(line).split('\r\n');
    expect(folded.length).toBeGreaterThan(1);
    expect(folded.every(part => new TextEncoder().encode(part).length <= 75)).toBe(true);
    expect(folded.slice(1).every(part => part.startsWith(' '))).toBe(true);
    // Dropping the one space that opens each continuation must give back the line unchanged.
    expect(folded.map((part, index) => (index === 0 ? part : part.slice(1))).join('')).toBe(line);
  });
});

describe('the text of a trip to share', () => {
  it('names the reference, every ride with its day and overnight mark, the party and the total', () => {
    expect(tripShareText(trip).split('\n')).toEqual([
      'Trip to Roma · Booking n° KX-42; B',
      'Sun 10 Jan 2027, 22:50 – 00:30+1: Milano Centrale → Roma Termini (Frecciarossa #ICN 795)',
      'Thu 14 Jan 2027, 18:00 – 21:10: Roma Termini → Milano, Centrale (Frecciarossa #9512)',
      '2 Adults · Total € 139.60',
    ]);
  });
});

describe('the calendar and share buttons', () => {
  it('hand the .ics file and the text to the platform, and say when the text was copied instead', async () => {
    jest.mocked(textSharing.shareText).mockResolvedValueOnce('copied');
    render(<TripKeepingActions trip={trip} now={() => NOW} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    // The whole text can be compared only because `now` is fixed: the events carry the time of the
    // press.
    expect(calendarFiles.open).toHaveBeenCalledWith({
      fileName: 'kestrova-KX-42__B.ics',
      text: tripCalendar(trip, NOW),
      title: 'My trip',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // The notice appears after the mocked promise resolves, hence the waiting query.
    expect(await screen.findByText('Trip details copied')).toBeOnTheScreen();
    expect(textSharing.shareText).toHaveBeenCalledWith({ title: 'My trip', message: tripShareText(trip) });
  });

  it('says when the calendar file cannot be opened', async () => {
    // Rejects for one call only, so later presses would succeed again.
    jest.mocked(calendarFiles.open).mockRejectedValueOnce(new Error('no viewer'));
    render(<TripKeepingActions trip={trip} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    expect(await screen.findByText('The calendar file could not be opened')).toBeOnTheScreen();
  });
});
