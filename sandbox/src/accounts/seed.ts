/*
 * Fills an empty database with two demo accounts: a traveller with four saved passengers and
 * private billing details, and a business user with an organization and company billing details.
 * It writes through the same stores as the rest of the accounts code, so rows get their usual
 * form, but the bodies are passed directly and skip the request schemas. A `seeded` setting,
 * written last, keeps later calls from adding the accounts again.
 */
import type { Db } from '../db.ts';
import { readSetting, writeSetting } from '../db.ts';
import type { PassengerBody } from './profile.ts';
import { BillingStore, PassengerStore } from './profile.ts';
import { UserStore } from './users.ts';

export const SEED_ACCOUNTS = {
  traveller: 'giulia.rossi@example.com',
  business: 'luca.ferri@example.org',
} as const;

/**
 * Day 15 exists in every month, so going back never spills into the next one, as the 31st could.
 * Negative months roll into the previous year: ten months before March 2030 is month index -8,
 * which gives 15 May 2029.
 */
function yearsAgo(now: number, years: number, months = 0): { day: number; month: number; year: number } {
  const date = new Date(now);
  date.setUTCFullYear(date.getUTCFullYear() - years, date.getUTCMonth() - months, 15);
  return { day: date.getUTCDate(), month: date.getUTCMonth() + 1, year: date.getUTCFullYear() };
}

/**
 * Renames the parts to the passenger's birth date fields, ready to spread into a body.
 */
function birth(date: { day: number; month: number; year: number }) {
  return { birth_date_day: date.day, birth_date_month: date.month, birth_date_year: date.year };
}

/**
 * Fills a new database with the accounts the README lists. Runs once per database; the children's
 * birth dates are relative to that day so they stay a child and an infant for a while.
 */
export function seedDatabase(db: Db, now: number): void {
  // Any stored value counts, so the accounts are not created again even if they have since been
  // edited or deleted.
  if (readSetting(db, 'seeded') !== undefined) return;
  // All three stores get a clock fixed at `now`, so the timestamps they take from it agree with
  // each other and with the `seeded` value.
  const users = new UserStore(db, () => now);
  const passengers = new PassengerStore(db, () => now);
  const billing = new BillingStore(db, () => now);
  // `transaction` returns a function, and the `()` after the closing bracket runs it. Without that
  // call nothing would be written.
  db.transaction(() => {
    const giulia = users.create({
      email: SEED_ACCOUNTS.traveller,
      first_name: 'Giulia',
      last_name: 'Rossi',
      gender: 2,
      locale: 'it',
    });
    users.markKnown(giulia.id);
    // The entries cover different document cases: an identity card with an expiry, a passport with
    // one, a card without one, and no document at all. The first is stored as identity card expiry
    // 15, 3, 2031 and the second as passport expiry 30, 6, 2029.
    const saved: PassengerBody[] = [
      {
        title: 'mrs',
        gender: 2,
        first_name: 'Giulia',
        last_name: 'Rossi',
        birth_date_day: 21,
        birth_date_month: 9,
        birth_date_year: 1988,
        nationality: 'IT',
        identity_card_number: 'CA12345AB',
        passport_number: null,
        document_type: 1,
        document_expiration: '2031-03-15T00:00:00.000Z',
      },
      {
        title: 'mr',
        gender: 1,
        first_name: 'Marco',
        last_name: 'Rossi',
        birth_date_day: 14,
        birth_date_month: 2,
        birth_date_year: 1985,
        nationality: 'IT',
        identity_card_number: null,
        passport_number: 'YA1234567',
        document_type: 2,
        document_expiration: '2029-06-30T00:00:00.000Z',
      },
      {
        title: 'mrs',
        gender: 2,
        first_name: 'Sofia',
        last_name: 'Rossi',
        ...birth(yearsAgo(now, 7)),
        nationality: 'IT',
        identity_card_number: 'CA98765ZX',
        passport_number: null,
        document_type: 1,
        document_expiration: null,
      },
      {
        title: 'mr',
        gender: 1,
        first_name: 'Leo',
        last_name: 'Rossi',
        ...birth(yearsAgo(now, 0, 10)),
        nationality: 'IT',
        identity_card_number: null,
        passport_number: null,
        document_type: null,
        document_expiration: null,
      },
    ];
    // Created one after another, so on a new database their ids rise in this order, which is the
    // order `PassengerStore.list` returns.
    for (const passenger of saved) passengers.create(giulia.id, passenger);
    // There is no billing row yet, so `update` starts from the empty form and inserts one.
    billing.update(giulia.id, {
      type: 'private',
      first_name: 'Giulia',
      last_name: 'Rossi',
      business_name: '',
      address: 'Via Giuseppe Verdi',
      street_number: '12',
      zip: '20121',
      city: 'Milano',
      country_code: 'IT',
      mobile: '+39 333 123 4567',
      phone_prefix: '+39',
      tax_code: 'RSSGLI88P61F205X',
      vat: '',
      office_code: '',
    });

    const luca = users.create({
      email: SEED_ACCOUNTS.business,
      first_name: 'Luca',
      last_name: 'Ferri',
      gender: 1,
      locale: 'it',
      organization_id: 'org_7f3a21c9',
      organization_name: 'Ferri Ingegneria S.r.l.',
    });
    users.markKnown(luca.id);
    billing.update(luca.id, {
      type: 'company',
      first_name: 'Luca',
      last_name: 'Ferri',
      business_name: 'Ferri Ingegneria S.r.l.',
      address: 'Corso Vittorio Emanuele II',
      street_number: '104',
      zip: '10121',
      city: 'Torino',
      country_code: 'IT',
      mobile: '+39 347 765 4321',
      phone_prefix: '+39',
      tax_code: '09876543210',
      vat: '09876543210',
      office_code: 'M5UXCR1',
    });
    // Set inside the transaction and after all accounts, so a failure on the way leaves the
    // database unmarked and the next call tries again.
    writeSetting(db, 'seeded', new Date(now).toISOString());
  })();
}
