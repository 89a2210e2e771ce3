/*
 * Pins down the date and time helpers with tables of inputs and expected texts. Two readings of
 * time run through them: ride clocks are read in UTC, whatever the device's zone, while calendar
 * dates are written in local time. The expectations for local dates therefore depend on the tests
 * running in the Rome time zone.
 */
import {
  arrivalDayMark,
  dateStringsToDifferenceHM,
  dateStringToMMHH,
  localizedDateFormat,
  resetTimezoneOffset,
  timeConvert,
  titleCase,
  toISOString,
  transportsSequenceToString,
} from './format';
import { setupLocalization } from './index';

// Tests run in Europe/Rome: one hour ahead of UTC in winter, two in summer.

describe('times and durations', () => {
  // The offset is applied and the UTC clock shown: 07:05 at +02:00 gives 05:05.
  it.each([
    ['2020-05-01T07:05:00Z', '07:05'],
    ['2020-01-01T23:59:00Z', '23:59'],
    ['2020-05-01T07:05:00+02:00', '05:05'],
  ])('dateStringToMMHH(%s) is %s', (text, time) => {
    expect(dateStringToMMHH(text)).toBe(time);
  });

  // Unfinished minutes are dropped, so 1:59:59 gives '1h 59m', and an end before the start gives
  // '0m' rather than a negative time.
  it.each([
    ['10:00:00', '12:05:00', '2h 5m'],
    ['10:00:00', '12:00:00', '2h 0m'],
    ['10:00:00', '10:45:00', '45m'],
    ['10:00:00', '10:00:00', '0m'],
    ['10:00:00', '10:00:59', '0m'],
    ['12:00:00', '10:00:00', '0m'],
    ['10:00:00', '11:59:59', '1h 59m'],
  ])('from %s to %s takes %s', (start, end, text) => {
    expect(dateStringsToDifferenceHM(`2024-03-05T${start}Z`, `2024-03-05T${end}Z`)).toBe(text);
  });

  // Unlike the difference above, whole hours leave out the minutes: 60 gives '1h', not '1h 0m'.
  it.each([
    [90, '1h 30m'],
    [60, '1h'],
    [120, '2h'],
    [45, '45m'],
    [0, '0m'],
    [70, '1h 10m'],
  ])('timeConvert(%s) is %s', (minutes, text) => {
    expect(timeConvert(minutes)).toBe(text);
  });

  // Each place's clock is written as if it were UTC; the mark follows the times the rows show.
  it.each([
    ['the same day', '2024-05-10T06:00:00Z', '2024-05-10T23:59:00Z', ''],
    ['past midnight', '2024-05-10T23:30:00Z', '2024-05-11T00:10:00Z', '+1'],
    ['London 23:30 to Rome 02:40', '2024-05-10T23:30:00Z', '2024-05-11T02:40:00Z', '+1'],
    ['two nights on', '2024-05-10T20:00:00Z', '2024-05-12T07:00:00Z', '+2'],
    ['over a month end', '2024-05-31T22:00:00Z', '2024-06-01T06:00:00Z', '+1'],
    [
      'westwards, landing the evening before by the clock',
      '2024-05-11T01:00:00Z',
      '2024-05-10T22:00:00Z',
      '',
    ],
    ['offsets read as the rows show them', '2024-05-11T00:30:00+01:00', '2024-05-11T01:10:00+01:00', '+1'],
    ['offsets on the same shown day', '2024-05-10T23:30:00+01:00', '2024-05-11T00:30:00+01:00', ''],
    ['no date', 'soon', '2024-05-11T01:10:00Z', ''],
    ['no arrival', '2024-05-10T23:30:00Z', undefined, ''],
  ])('the arrival mark %s is "%s"', (_name, departure, arrival, mark) => {
    // The days compared are the UTC ones: 23:30+01:00 and the next day's 00:30+01:00 are 22:30Z
    // and 23:30Z of the same day, so there is no mark.
    expect(arrivalDayMark(departure, arrival)).toBe(mark);
  });
});

describe('dates', () => {
  it.each([
    ['en-US', 'ddd D MMM YYYY', 'Tue 5 Mar 2024'],
    ['en-US', 'dddd D MMMM', 'Tuesday 5 March'],
    ['it-IT', 'dddd D MMMM', 'martedì 5 marzo'],
    ['es-ES', 'dddd D MMMM', 'martes 5 marzo'],
    ['en-US', 'DD/MM/YYYY', '05/03/2024'],
  ])('in %s writes %s as %s', (tag, pattern, text) => {
    // The formatter takes no language argument, so the language has to be set up before each call.
    setupLocalization(tag, 'https://www.kestrova.example');
    expect(localizedDateFormat(new Date(2024, 2, 5, 10, 0), pattern)).toBe(text);
  });

  it('reads a date text in the device time zone', () => {
    setupLocalization('en-US', 'https://www.kestrova.example');
    // 23:30 UTC is already the next day in Rome.
    expect(localizedDateFormat('2024-03-05T23:30:00Z', 'ddd D MMM')).toBe('Wed 6 Mar');
  });

  it.each([undefined, null, ''])('writes an absent date (%s) as the empty text', date => {
    expect(localizedDateFormat(date, 'ddd D MMM YYYY')).toBe('');
  });

  // The month counts from zero, as in `Date`: 2 is March.
  it('writes midnight UTC of a day', () => {
    expect(toISOString(2024, 2, 5)).toBe('2024-03-05T00:00:00.000Z');
  });

  // In Rome, midnight of 10 May is 22:00Z on 9 May, so sending it unshifted would name the wrong
  // day. On 31 March the clock changes only after midnight, so the winter offset still applies to
  // that instant.
  it.each([
    ['winter', new Date(2024, 0, 10)],
    ['summer', new Date(2024, 4, 10)],
    ['the day summer time starts', new Date(2024, 2, 31)],
  ])('sends a local midnight in %s as the same day at 00:00Z, and reads it back', (_season, midnight) => {
    const sent = resetTimezoneOffset(midnight);
    expect(sent.toISOString().slice(11)).toBe('00:00:00.000Z');
    expect(sent.toISOString().slice(0, 10)).toBe(
      `${midnight.getFullYear()}-${String(midnight.getMonth() + 1).padStart(2, '0')}-${String(midnight.getDate()).padStart(2, '0')}`,
    );
    // A text is shifted the opposite way from a `Date`, which makes the round trip return the same
    // local midnight.
    expect(resetTimezoneOffset(sent.toISOString())).toEqual(midnight);
  });

  // Read as a plain instant this would be 01:30 on 11 May in Rome; the shift keeps 23:30 on the
  // 10th.
  it('reads a UTC text as the same local clock reading', () => {
    expect(resetTimezoneOffset('2024-05-10T23:30:00.000Z')).toEqual(new Date(2024, 4, 10, 23, 30));
  });
});

describe('texts and numbers', () => {
  // The double blank must survive, so words are capitalised without collapsing the spaces between
  // them.
  it.each([
    ['rOMA termini', 'Roma Termini'],
    ['milano  centrale', 'Milano  Centrale'],
    ['', ''],
  ])('titleCase(%j) is %j', (text, result) => {
    expect(titleCase(text)).toBe(result);
  });

  it('joins the kinds of a transport sequence with dots', () => {
    expect(transportsSequenceToString(['train', 'bus'])).toBe('train.bus');
  });
});
