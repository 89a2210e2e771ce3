import { parsePhoneNumberFromString } from 'libphonenumber-js';

/** An international number ("+", calling code, national number) valid in its country's plan. */
export function isValidPhoneNumber(text: string | null | undefined): boolean {
  if (typeof text !== 'string' || !text.trim().startsWith('+')) {
    return false;
  }
  return parsePhoneNumberFromString(text)?.isValid() ?? false;
}
