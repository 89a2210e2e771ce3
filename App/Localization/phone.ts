import { parsePhoneNumberFromString, type PhoneNumber } from 'libphonenumber-js';

// The numbering plans weigh more than the rest of the start-up path's helpers:
// only the screens with a phone field import this module (and the phone rule in
// `#/Validation/phone`) directly; services load it with `loadPhoneNumbers`.

/**
 * The parts of a number in international form ("+39 …"): `countryCallingCode`
 * and `nationalNumber`; undefined when the text is empty or cannot be read.
 */
export function getNumberFromMobile(mobile: string | undefined): PhoneNumber | undefined {
  if (!mobile) {
    return undefined;
  }
  return parsePhoneNumberFromString(mobile);
}
