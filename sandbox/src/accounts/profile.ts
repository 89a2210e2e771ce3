/*
 * Validates and stores a user's saved passengers and billing details. The zod schemas trim and
 * normalise what the client sends, and the stores take their output types, so a body must be
 * parsed before it reaches a store. The two stores update differently: a passenger is replaced as
 * a whole, one column per field, while billing changes are merged into a single JSON record per
 * user.
 */
import { z } from 'zod';
import { isCountryCode } from '../catalog/countries.ts';
import type { Db } from '../db.ts';
import { BIRTH_PART_BOUNDS, isCalendarDate } from '../lib/birthDate.ts';

const DATE_PARTS = ['day', 'month', 'year'] as const;

/**
 * Missing, null and blank input all come out as null: "   " is trimmed to an empty string and then
 * replaced. The length limit applies after trimming.
 */
const nullableText = (max: number) =>
  z
    .string()
    .trim()
    .max(max)
    .nullish()
    .transform(v => (v === '' ? null : (v ?? null)));

/** A birth date part within its bounds; 0 stands for "not given", as older clients send it. */
const datePart = (name: keyof typeof BIRTH_PART_BOUNDS) => {
  const [min, max] = BIRTH_PART_BOUNDS[name];
  return z
    .number()
    .int()
    .refine(v => v === 0 || (v >= min && v <= max), `must be 0 or from ${min} to ${max}`)
    .nullish();
};

/** A saved passenger as the client sends it on create and update. */
export const passengerBody = z
  .object({
    title: z.enum(['mr', 'mrs', 'ms']).nullish(),
    gender: z.number().int().min(0).max(2).nullish(),
    first_name: z.string().trim().min(1).max(80),
    last_name: z.string().trim().min(1).max(80),
    birth_date_day: datePart('birth_date_day'),
    birth_date_month: datePart('birth_date_month'),
    birth_date_year: datePart('birth_date_year'),
    nationality: z
      .string()
      .refine(isCountryCode, 'must be the two-letter code of a country of the list')
      .transform(v => v.toUpperCase())
      .nullish(),
    identity_card_number: nullableText(30),
    passport_number: nullableText(30),
    document_type: z.union([z.literal(0), z.literal(1), z.literal(2)]).nullish(),
    document_expiration: z.iso.datetime({ offset: true }).or(z.iso.date()).nullish(),
  })
  .superRefine((body, ctx) => {
    // The calendar check needs all three parts, so it is skipped when any is missing or 0. Day 31,
    // month 2 with a year is rejected, while the same day and month without a year pass.
    const parts = [body.birth_date_day, body.birth_date_month, body.birth_date_year];
    const given = parts.filter(p => p !== null && p !== undefined && p !== 0).length;
    if (
      given === 3 &&
      !isCalendarDate(body.birth_date_year ?? 0, body.birth_date_month ?? 0, body.birth_date_day ?? 0)
    ) {
      ctx.addIssue({ code: 'custom', path: ['birth_date_day'], message: 'is not a calendar date' });
    }
  });

/**
 * The type after the transforms, so the document numbers here are a string or null, never
 * undefined.
 */
export type PassengerBody = z.output<typeof passengerBody>;

/**
 * Both the SELECT list and the keys of `Profile` come from this array, so a column added here is
 * read and typed at once. To be written as well, it must also appear in `storedColumns`.
 */
const PROFILE_COLUMNS = [
  'id',
  'title',
  'gender',
  'first_name',
  'last_name',
  'birth_date_day',
  'birth_date_month',
  'birth_date_year',
  'nationality',
  'identity_card_number',
  'passport_number',
  'document_type',
  'identity_card_expiration_day',
  'identity_card_expiration_month',
  'identity_card_expiration_year',
  'passport_expiration_day',
  'passport_expiration_month',
  'passport_expiration_year',
] as const;

export type Profile = Record<(typeof PROFILE_COLUMNS)[number], string | number | null>;

/** The expiry travels as one ISO date and is kept in the day/month/year fields of its document. */
function storedColumns(body: PassengerBody): Record<string, string | number | null> {
  // Every optional field gets an explicit null, so the set of columns is the same for any body.
  // Document type 0 is stored as null, like one that was not sent.
  const columns: Record<string, string | number | null> = {
    title: body.title ?? null,
    gender: body.gender ?? null,
    first_name: body.first_name,
    last_name: body.last_name,
    birth_date_day: body.birth_date_day ?? null,
    birth_date_month: body.birth_date_month ?? null,
    birth_date_year: body.birth_date_year ?? null,
    nationality: body.nationality ?? null,
    identity_card_number: body.identity_card_number,
    passport_number: body.passport_number,
    document_type: body.document_type === 0 ? null : (body.document_type ?? null),
  };
  // Both documents' expiry columns are cleared first. An update that moves from identity card to
  // passport therefore leaves no old card expiry behind.
  for (const doc of ['identity_card', 'passport'] as const) {
    for (const part of DATE_PARTS) columns[`${doc}_expiration_${part}`] = null;
  }
  if (body.document_expiration !== null && body.document_expiration !== undefined) {
    // Without a stored type, a passport number points to the passport (2) and its absence to the
    // identity card (1). The guess only picks the columns for the expiry; `document_type` itself
    // stays null.
    const documentType = columns.document_type ?? (body.passport_number !== null ? 2 : 1);
    const doc = documentType === 2 ? 'passport' : 'identity_card';
    const date = new Date(body.document_expiration);
    // A date without a time is parsed as midnight UTC, so local getters could give the day before
    // on a server west of UTC.
    columns[`${doc}_expiration_day`] = date.getUTCDate();
    // `getUTCMonth` counts from 0, so December arrives as 11 and is stored as 12.
    columns[`${doc}_expiration_month`] = date.getUTCMonth() + 1;
    columns[`${doc}_expiration_year`] = date.getUTCFullYear();
  }
  return columns;
}

/**
 * Each query is bound to `user_id` as well as to the passenger's id, so another user's passenger
 * looks the same as one that does not exist.
 */
export class PassengerStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  list(userId: number): Profile[] {
    return this.db
      .prepare(`SELECT ${PROFILE_COLUMNS.join(', ')} FROM passengers WHERE user_id = ? ORDER BY id`)
      .all(userId) as Profile[];
  }

  get(userId: number, id: number): Profile | undefined {
    return this.db
      .prepare(`SELECT ${PROFILE_COLUMNS.join(', ')} FROM passengers WHERE user_id = ? AND id = ?`)
      .get(userId, id) as Profile | undefined;
  }

  create(userId: number, body: PassengerBody): Profile {
    const columns = storedColumns(body);
    // The names come from the fixed keys of `storedColumns`, not from the client, which is what
    // allows them in the SQL text. Keys and values of one object share their order, so each
    // placeholder meets its own column.
    const names = Object.keys(columns);
    const result = this.db
      .prepare(
        `INSERT INTO passengers (user_id, created_at, ${names.join(', ')}) VALUES (?, ?, ${names.map(() => '?').join(', ')})`,
      )
      .run(userId, new Date(this.now()).toISOString(), ...Object.values(columns));
    // Reads the row back, so the caller gets the new id and the same shape as from `get`.
    return this.get(userId, Number(result.lastInsertRowid)) as Profile;
  }

  /**
   * Replaces the whole passenger: an optional field missing from the body is overwritten with
   * null. Returns undefined when the user has no passenger with this id.
   */
  update(userId: number, id: number, body: PassengerBody): Profile | undefined {
    const columns = storedColumns(body);
    const result = this.db
      .prepare(
        `UPDATE passengers SET ${Object.keys(columns)
          .map(c => `${c} = ?`)
          .join(', ')} WHERE user_id = ? AND id = ?`,
      )
      .run(...Object.values(columns), userId, id);
    return result.changes === 0 ? undefined : this.get(userId, id);
  }

  /**
   * False means there was nothing to delete for this user and id.
   */
  remove(userId: number, id: number): boolean {
    return this.db.prepare('DELETE FROM passengers WHERE user_id = ? AND id = ?').run(userId, id).changes > 0;
  }
}

/**
 * The one list behind the `Billing` type, the blank record and the loop in `update`. A new field
 * belongs here and in `billingBody`.
 */
export const BILLING_FIELDS = [
  'type',
  'first_name',
  'last_name',
  'business_name',
  'address',
  'street_number',
  'zip',
  'city',
  'country_code',
  'mobile',
  'phone_prefix',
  'tax_code',
  'vat',
  'office_code',
] as const;
export type BillingField = (typeof BILLING_FIELDS)[number];
export type Billing = Record<BillingField, string>;

const billingText = z.string().trim().max(120).nullable();

/** Any subset of the billing form: what is not sent is kept. */
export const billingBody = z
  .object({
    type: z.enum(['private', 'company', 'freelance']).nullable(),
    first_name: billingText,
    last_name: billingText,
    business_name: billingText,
    address: billingText,
    street_number: z.string().trim().max(20).nullable(),
    zip: z.string().trim().max(20).nullable(),
    city: billingText,
    country_code: z
      .string()
      .regex(/^([A-Za-z]{2})?$/, 'must be a two-letter country code')
      .transform(v => v.toUpperCase())
      .nullable(),
    mobile: z
      .string()
      .trim()
      .regex(/^\+?[0-9 ()./-]*$/, 'must be a phone number')
      .max(30)
      .nullable(),
    phone_prefix: z
      .string()
      .trim()
      .regex(/^(\+[0-9]{1,4})?$/, 'must look like +39')
      .nullable(),
    tax_code: z.string().trim().max(20).nullable(),
    vat: z.string().trim().max(20).nullable(),
    office_code: z.string().trim().max(10).nullable(),
  })
  .partial();

/**
 * A missing key means "leave as it is" and null means "clear"; `BillingStore.update` relies on the
 * difference.
 */
export type BillingChanges = z.output<typeof billingBody>;

function emptyBilling(): Billing {
  return Object.fromEntries(BILLING_FIELDS.map(f => [f, ''])) as Billing;
}

export class BillingStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  get(userId: number): Billing {
    const row = this.db.prepare('SELECT data FROM billing_profiles WHERE user_id = ?').get(userId) as
      { data: string } | undefined;
    // Stored values are laid over the blanks, so a user with no row, or a record that lacks a
    // field, still yields a string for each field.
    return { ...emptyBilling(), ...(row === undefined ? {} : (JSON.parse(row.data) as Partial<Billing>)) };
  }

  update(userId: number, changes: BillingChanges): Billing {
    const next = this.get(userId);
    for (const field of BILLING_FIELDS) {
      const value = changes[field];
      // With a stored city and vat, the changes { city: "Rome", vat: null } set the city, blank
      // the vat and leave the rest alone.
      if (value !== undefined) next[field] = value ?? '';
    }
    // The first save inserts the user's row and later ones overwrite it. The merged record is
    // written whole, so `data` holds the kept fields too.
    this.db
      .prepare(
        `INSERT INTO billing_profiles (user_id, data, updated_at) VALUES (?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
      )
      .run(userId, JSON.stringify(next), new Date(this.now()).toISOString());
    return next;
  }
}

/** The backend's answer also names the country in `country`, as older records did. */
export function billingRecord(billing: Billing) {
  return { ...billing, country: billing.country_code };
}
