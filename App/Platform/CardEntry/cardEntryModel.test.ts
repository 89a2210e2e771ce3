/*
 * Checks the card field's formatting and validation as plain functions, without drawing anything.
 * The tables pair typed text with what is shown, or shown parts with whether they count as
 * complete, mistyped or valid.
 */
import {
  cardEntryReport,
  formatCardNumber,
  formatCvc,
  formatExpiry,
  isNumberComplete,
  isNumberMistyped,
} from './cardEntryModel';

/**
 * Computed from today so that the valid cards never expire; 2030 would give 31, and the padding
 * keeps two digits when the year ends in 00 to 09.
 */
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

describe('card entry', () => {
  // The third row has sixteen digits, one over the American Express length, so the last 9 is
  // dropped.
  it.each([
    ['4242424242424242', '4242 4242 4242 4242'],
    ['378282246310005', '3782 822463 10005'],
    ['3782822463100059', '3782 822463 10005'],
    ['42a4', '424'],
  ])('spaces %j as %j', (typed, shown) => {
    expect(formatCardNumber(typed)).toBe(shown);
  });

  it.each([
    ['4242 4242 4242 4242', true],
    ['4242 4242 4242 4241', false],
    ['4242 4242 4242 424', false],
    ['3782 822463 10005', true],
  ])('counts %j as complete: %s', (number, isComplete) => {
    expect(isNumberComplete(number)).toBe(isComplete);
  });

  // The same text reads differently by what came before: 12 after 1 is typing and gains a slash,
  // 12 after 12/ is a deletion and leaves 1.
  it.each([
    ['1', '', '1'],
    ['4', '', '04/'],
    ['12', '1', '12/'],
    ['1229', '12/2', '12/29'],
    ['12', '12/', '1'],
  ])('reads the expiry %j (after %j) as %j', (typed, previous, shown) => {
    expect(formatExpiry(typed, previous)).toBe(shown);
  });

  it.each([
    ['a good Visa', '4242 4242 4242 4242', `12/${nextYear}`, '123', true],
    ['a number failing Luhn', '4242 4242 4242 4241', `12/${nextYear}`, '123', false],
    ['an expired card', '4242 4242 4242 4242', '01/20', '123', false],
    ['an Amex with a 3-digit code', '3782 822463 10005', `12/${nextYear}`, '123', false],
    ['an Amex with a 4-digit code', '3782 822463 10005', `12/${nextYear}`, '1234', true],
    ['a short number', '4242 4242', `12/${nextYear}`, '123', false],
  ])('%s is valid: %s', (_case, number, expiry, cvc, valid) => {
    expect(cardEntryReport(number, expiry, cvc).valid).toBe(valid);
  });

  it('reports the brand found from the number and cuts the code to its size', () => {
    expect(cardEntryReport('5555 5555 5555 4444', '', '').values.type).toBe('mastercard');
    expect(cardEntryReport('', '', '').values.type).toBe('');
    expect(formatCvc('12345', '4242')).toBe('123');
    // 3782 is already enough to tell American Express, whose code has four digits.
    expect(formatCvc('12345', '3782')).toBe('1234');
  });

  // Too few digits is not a mistake; a full length with a wrong check digit is.
  it.each([
    ['', false],
    ['4242 4242', false],
    ['4242 4242 4242 4242', false],
    // A whole Visa number whose check digit is wrong.
    ['4242 4242 4242 4241', true],
    ['3782 822463 10006', true],
    // No card number starts so.
    ['9999 9999 9999 9999 999', true],
  ])('marks %j as mistyped: %s', (number, isMistyped) => {
    expect(isNumberMistyped(number)).toBe(isMistyped);
  });
});
