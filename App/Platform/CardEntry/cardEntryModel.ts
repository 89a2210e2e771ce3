import valid from 'card-validator';

import type { CardEntryReport } from './types';

// The card field's reading of what is typed: brand, spacing, and validity,
// from the card validation library (brand ranges, lengths, Luhn, expiry, CVC size).

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The brand the number's first digits belong to, with its groups and sizes; undefined while unknown. */
export function brandOf(number: string) {
  const card = valid.number(digitsOf(number)).card;
  return card ?? undefined;
}

/** Digits in the brand's groups ("4242 4242 4242 4242", "3782 822463 10005"), cut to the brand's longest. */
export function formatCardNumber(text: string): string {
  const brand = brandOf(text);
  const maxLength = brand ? Math.max(...brand.lengths) : 19;
  const digits = digitsOf(text).slice(0, maxLength);
  const gaps = brand?.gaps ?? [4, 8, 12, 16];
  let spaced = '';
  [...digits].forEach((digit, index) => {
    if (gaps.includes(index)) {
      spaced += ' ';
    }
    spaced += digit;
  });
  return spaced;
}

/**
 * Whether the number is complete: a length of its brand that passes the check
 * digit (a 16-digit Visa is done, though Visa also issues 19-digit numbers).
 */
export function isNumberComplete(number: string): boolean {
  const brand = brandOf(number);
  const digits = digitsOf(number);
  return brand !== undefined && brand.lengths.includes(digits.length) && valid.number(digits).isValid;
}

/**
 * Whether the number is typed wrong: it has a length of its brand yet fails the
 * check digit, or no more digits can make it a card number.
 */
export function isNumberMistyped(number: string): boolean {
  const digits = digitsOf(number);
  if (digits.length === 0) {
    return false;
  }
  const check = valid.number(digits);
  const hasBrandLength = check.card?.lengths.includes(digits.length) ?? false;
  return !check.isPotentiallyValid || (hasBrandLength && !check.isValid);
}

/** "MM/YY" as the digits come: a lone first digit above 1 is a month of its own ("4" → "04/"). */
export function formatExpiry(text: string, previous = ''): string {
  let digits = digitsOf(text).slice(0, 4);
  if (digits.length === 1 && Number(digits) > 1) {
    digits = `0${digits}`;
  }
  // Deleting the slash deletes the month's last digit with it.
  if (previous.endsWith('/') && text.length < previous.length) {
    return digits.slice(0, 1);
  }
  if (digits.length >= 2) {
    return `${digits.slice(0, 2)}/${digits.slice(2)}`;
  }
  return digits;
}

export const securityCodeSize = (number: string) => brandOf(number)?.code.size ?? 4;

export const formatCvc = (text: string, number: string) => digitsOf(text).slice(0, securityCodeSize(number));

/** The report of the three parts as shown. */
export function cardEntryReport(number: string, expiry: string, cvc: string): CardEntryReport {
  const numberCheck = valid.number(digitsOf(number));
  const brand = numberCheck.card;
  const isExpiryValid = /^\d{2}\/\d{2}$/.test(expiry) && valid.expirationDate(expiry).isValid;
  const isCvcValid = valid.cvv(cvc, brand ? brand.code.size : [3, 4]).isValid;
  return {
    valid: numberCheck.isValid && isExpiryValid && isCvcValid,
    values: { number, expiry, cvc, type: brand?.type ?? '' },
  };
}
