/*
 * Turns the flat fields of a card form into a stored payment method, and reads stored ones back by
 * id. Creation checks the fields in a fixed order and throws at the first problem, so a row is
 * written only after all checks have passed. Both paths build their answer from a row with the
 * same function, so a fresh method and a later lookup have the same shape. The outcome of the test
 * number is stored in the row but left out of the answer; creating a payment intent reads it from
 * there.
 */
import type { Sandbox } from '../context.ts';
import type { Brand } from './cards.ts';
import { brandOf, luhnValid, outcomeOf } from './cards.ts';
import { cardError, invalidParam, missingParam } from './errors.ts';
import { paymentsDb, randomId } from './store.ts';

export type PaymentMethod = {
  id: string;
  object: 'payment_method';
  type: 'card';
  card: {
    brand: Brand;
    last4: string;
    exp_month: number;
    exp_year: number;
    funding: 'credit';
    country: 'US';
    checks: { cvc_check: 'unchecked'; address_line1_check: null; address_postal_code_check: null };
  };
  billing_details: { address: null; email: null; name: null; phone: null };
  /**
   * Whole seconds, rounded down from the row's milliseconds: 1999 becomes 1.
   */
  created: number;
  customer: null;
  livemode: false;
};

type MethodRow = {
  id: string;
  brand: Brand;
  last4: string;
  exp_month: number;
  exp_year: number;
  created_at: number;
};

function toMethod(row: MethodRow): PaymentMethod {
  return {
    id: row.id,
    object: 'payment_method',
    type: 'card',
    card: {
      brand: row.brand,
      last4: row.last4,
      exp_month: row.exp_month,
      exp_year: row.exp_year,
      funding: 'credit',
      country: 'US',
      checks: { cvc_check: 'unchecked', address_line1_check: null, address_postal_code_check: null },
    },
    billing_details: { address: null, email: null, name: null, phone: null },
    created: Math.floor(row.created_at / 1000),
    customer: null,
    livemode: false,
  };
}

/**
 * Looks up the literal name, brackets included, so `card[number]` is one flat key and not a nested
 * object. A value that is not a string counts as missing, just like a blank one.
 */
function field(form: Record<string, unknown>, name: string): string {
  const value = form[name];
  if (typeof value !== 'string' || value.trim() === '') throw missingParam(name);
  return value.trim();
}

/**
 * Checks the form's card and keeps only its brand, last four digits, expiry month and year and the
 * behaviour of its test number. The number and CVC go no further than this function.
 */
export function createPaymentMethod(ctx: Sandbox, form: Record<string, unknown>): PaymentMethod {
  const type = field(form, 'type');
  if (type !== 'card')
    throw invalidParam('type', `Invalid type: must be "card" in this sandbox, got "${type.slice(0, 20)}"`);
  const number = field(form, 'card[number]').replace(/[\s-]/g, '');
  const monthText = field(form, 'card[exp_month]');
  const yearText = field(form, 'card[exp_year]');
  const cvc = field(form, 'card[cvc]');
  if (!luhnValid(number))
    throw cardError('incorrect_number', 'Your card number is incorrect.', 'card[number]');
  if (!/^\d{1,2}$/.test(monthText) || Number(monthText) < 1 || Number(monthText) > 12) {
    throw cardError('invalid_expiry_month', "Your card's expiration month is invalid.", 'card[exp_month]');
  }
  if (!/^(\d{2}|\d{4})$/.test(yearText))
    throw cardError('invalid_expiry_year', "Your card's expiration year is invalid.", 'card[exp_year]');
  const month = Number(monthText);
  // Two digits are read as 20xx, so "31" and "2031" both give 2031 and the range check below
  // compares full years.
  const year = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText);
  const today = new Date(ctx.settings.now());
  const thisYear = today.getUTCFullYear();
  if (year < thisYear || year > thisYear + 50) {
    throw cardError('invalid_expiry_year', "Your card's expiration year is invalid.", 'card[exp_year]');
  }
  // A card stays valid through its expiry month. `getUTCMonth` counts from 0, hence the + 1: in
  // June (5 + 1 = 6) month 6 passes and month 5 is refused.
  if (year === thisYear && month < today.getUTCMonth() + 1) {
    throw cardError('invalid_expiry_month', "Your card's expiration month is invalid.", 'card[exp_month]');
  }
  const brand = brandOf(number);
  // The length depends on the brand, so the brand has to be worked out from the number first.
  const cvcLength = brand === 'amex' ? 4 : 3;
  if (!new RegExp(`^\\d{${cvcLength}}$`).test(cvc))
    throw cardError('invalid_cvc', "Your card's security code is invalid.", 'card[cvc]');
  const row: MethodRow = {
    id: randomId('pm_1'),
    brand,
    last4: number.slice(-4),
    exp_month: month,
    exp_year: year,
    created_at: ctx.settings.now(),
  };
  paymentsDb(ctx.db)
    .prepare(
      'INSERT INTO payment_methods (id, brand, last4, exp_month, exp_year, outcome, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(row.id, row.brand, row.last4, row.exp_month, row.exp_year, outcomeOf(number), row.created_at);
  return toMethod(row);
}

export function getPaymentMethod(ctx: Sandbox, id: string): PaymentMethod | undefined {
  const row = paymentsDb(ctx.db).prepare('SELECT * FROM payment_methods WHERE id = ?').get(id) as
    MethodRow | undefined;
  return row === undefined ? undefined : toMethod(row);
}
