/*
 * Pins down which typed phone numbers pass and which are refused.
 */
import { isValidPhoneNumber } from './phone';

describe('phone numbers', () => {
  // Of the refused rows, only '+39 12' reaches the parser; the rest lack the plus.
  it.each([
    ['+39 333 123 4567', true],
    ['+44 20 7946 0958', true],
    ['3331234567', false],
    ['0039 333 1234567', false],
    ['+39 12', false],
    ['', false],
  ])('isValidPhoneNumber(%p) is %s', (text, expected) => {
    expect(isValidPhoneNumber(text)).toBe(expected);
  });
});
