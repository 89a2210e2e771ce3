/*
 * Checks the conversions between the backend's profile data and the app's passenger and billing
 * records, in both directions. Backend profiles are read into passengers, passengers are turned
 * back into request bodies, and billing data is split into phone and country parts. Age classes
 * are tested against a fixed clock, so the results do not drift with the day the tests run. The
 * billing conversion is asynchronous, and its failure carries translated texts.
 */
import { setupLocalization } from '#/Localization';
import { defaultTemporaryPassenger } from '#/Store/passengers/reducer';

import {
  ageClass,
  type BackendProfile,
  billingToRecord,
  passengerBody,
  profileToPassenger,
} from './profileService';

const profile = (overrides: Partial<BackendProfile> = {}): BackendProfile => ({
  id: 7,
  title: 'mr',
  gender: 1,
  first_name: 'Ada',
  last_name: 'Lovelace',
  ...overrides,
});

describe('backend profile to passenger', () => {
  // The title decides when the two disagree: gender 1 with mrs becomes 2. Gender 0 with no title
  // falls back to 1 and mr.
  it.each([
    [
      { gender: 1, title: 'mrs' },
      { gender: 2, title: 'mrs' },
    ],
    [
      { gender: 0, title: '' },
      { gender: 1, title: 'mr' },
    ],
    [
      { gender: 2, title: 'mrs' },
      { gender: 2, title: 'mrs' },
    ],
  ])('reads gender and title %p', (given, expected) => {
    expect(profileToPassenger(profile(given))).toMatchObject(expected);
  });

  // An explicit type wins over the presence of a passport number; without one, a passport number
  // gives 2 and its absence gives 1.
  it.each([
    [{ passport_number: 'YA123' }, 2],
    [{}, 1],
    [{ document_type: 1, passport_number: 'YA123' }, 1],
  ])('chooses the document type for %p', (given, type) => {
    expect(profileToPassenger(profile(given)).document_type).toBe(type);
  });

  it('takes the expiry of the chosen document only', () => {
    const passport = {
      passport_expiration_year: 2031,
      passport_expiration_month: 2,
      passport_expiration_day: 9,
    };
    expect(profileToPassenger(profile({ document_type: 1, ...passport })).document_expiration).toBe('');
    expect(profileToPassenger(profile({ document_type: 2, ...passport })).document_expiration).toBe(
      '2031-02-09T00:00:00.000Z',
    );
  });

  // Month 0 counts as a missing part, since backend months run from 1 to 12, and one missing part
  // empties the whole date.
  it('keeps a birth date only when all its parts are there', () => {
    expect(
      profileToPassenger(profile({ birth_date_year: 1990, birth_date_month: 12, birth_date_day: 31 }))
        .birthDate,
    ).toBe('1990-12-31T00:00:00.000Z');
    expect(
      profileToPassenger(profile({ birth_date_year: 1990, birth_date_month: 0, birth_date_day: 3 }))
        .birthDate,
    ).toBe('');
  });
});

describe('age classes', () => {
  // Month 11 is December, as Date months start at 0. Date.UTC rolls values out of range over, so
  // 24 months back gives 23 December 2024 and -1 days gives the 24th.
  const now = new Date(2026, 11, 23, 10, 0);
  const born = (years: number, months: number, days: number) =>
    new Date(Date.UTC(2026 - years, 11 - months, 23 - days)).toISOString();

  // Both limits are inclusive at the older side: the twelfth birthday itself already makes an
  // adult, and exactly 24 months makes a child.
  it.each([
    ['twelve years ago today', born(12, 0, 0), 'adults'],
    ['twelve years ago tomorrow', born(12, 0, -1), 'children'],
    ['24 months ago', born(0, 24, 0), 'children'],
    ['23 months ago', born(0, 23, 0), 'infants'],
    ['20 days ago', born(0, 0, 20), 'adults'],
    ['no birth date', '', 'adults'],
  ])('someone born %s is in %s', (_name, birthDate, kind) => {
    expect(ageClass(birthDate, now)).toBe(kind);
  });
});

describe('passenger body', () => {
  const passenger = { ...defaultTemporaryPassenger, id: 7, firstName: 'Ada', lastName: 'Lovelace' };

  // Creating ignores a stored title that contradicts the gender, whereas updating keeps it and
  // derives one from the gender only when it is empty.
  it('sends the title by gender when creating, the record title when updating', () => {
    expect(passengerBody({ ...passenger, gender: 2, title: 'mr' }, 'create').title).toBe('mrs');
    expect(passengerBody({ ...passenger, gender: 1, title: 'mrs' }, 'update').title).toBe('mrs');
    expect(passengerBody({ ...passenger, gender: 2, title: '' }, 'update').title).toBe('mrs');
  });

  it('sends empty values as null and the birth date as its calendar day', () => {
    const body = passengerBody(
      { ...passenger, birthDate: '1990-05-04T00:00:00.000Z', document_type: 0 },
      'create',
    );
    // The nulls must really be present in the body, because toMatchObject does not accept a
    // missing member for null.
    expect(body).toMatchObject({
      birth_date_day: 4,
      birth_date_month: 5,
      birth_date_year: 1990,
      nationality: null,
      passport_number: null,
      document_type: null,
      document_expiration: null,
    });
    expect(passengerBody(passenger, 'create')).toMatchObject({ birth_date_day: null, birth_date_year: null });
  });
});

describe('billing record', () => {
  beforeAll(() => setupLocalization('en-US', 'https://web.example'));

  // The prefix inside the number, +39, wins over the separate +44, and the spaces are dropped.
  it('splits an international mobile into prefix and national number', async () => {
    await expect(billingToRecord({ mobile: '+39 321 123 1234', phone_prefix: '+44' })).resolves.toMatchObject(
      {
        mobile: '3211231234',
        phonePrefix: '+39',
      },
    );
  });

  it('keeps a national mobile and its prefix as received, and reads a two-letter country', async () => {
    await expect(
      billingToRecord({ mobile: '3211231234', phone_prefix: '+39', country: 'IT' }),
    ).resolves.toMatchObject({
      mobile: '3211231234',
      phonePrefix: '+39',
      country_code: 'IT',
      type: 'private',
    });
    // A prefix without a mobile is emptied, and a country that is not a two-letter code is not
    // guessed from its name.
    await expect(billingToRecord({ country: 'Italy', phone_prefix: '+39' })).resolves.toMatchObject({
      country_code: '',
      phonePrefix: '',
    });
  });

  // objectContaining lets the rejected record carry further members, so only the two texts are
  // fixed here.
  it('fails with the generic texts for an international mobile it cannot read', async () => {
    await expect(billingToRecord({ mobile: '+zz' })).rejects.toEqual(
      expect.objectContaining({ title: 'Ops!', subtitle: 'Something went wrong' }),
    );
  });
});
