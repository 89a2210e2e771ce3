/**
 * The rules by which the client judges what a traveller types. Every rule is a
 * pure function that answers true for an acceptable value; none keeps state or
 * talks to the backend.
 */

/** The country members the rules read. */
export type CountryFields = { readonly code: string; readonly ue?: boolean };

/** The billing profile members the rules read; a draft may lack any of them. */
export type BillingProfileFields = {
  readonly type?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly businessName?: string;
  readonly address?: string;
  readonly streetNumber?: string;
  readonly city?: string;
  readonly zipCode?: string;
  readonly country_code?: string;
  /** The national number, without the prefix. */
  readonly mobile?: string;
  readonly taxCode?: string;
  readonly vat?: string;
  readonly officeCode?: string;
};

export const MAX_PASSENGERS = 5;

// Passenger counts

/** There are no more infants than adults to hold them. */
export function validateInfantsNumber(adults: number, infants: number): boolean {
  return infants <= adults;
}

/** At least one adult, no more infants than adults, five travellers at most. */
export function validatePassengers(adults: number, children: number, infants: number): boolean {
  return (
    adults > 0 && validateInfantsNumber(adults, infants) && adults + children + infants <= MAX_PASSENGERS
  );
}

// Texts

/** Every condition holds. All of them are evaluated, so a form marks every invalid field at once. */
export function validateAll(conditions: ReadonlyArray<() => boolean>): boolean {
  return conditions.map(condition => condition()).every(Boolean);
}

export function validateFilled(text: string | null | undefined, minimumLength = 2): boolean {
  return typeof text === 'string' && text.length >= minimumLength;
}

/** Something, "@", something, ".", something — deliberately loose: the backend has the last word. */
export function validateEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && /.+@.+\..+/.test(text);
}

// Digits and ! @ # $ % ^ & * ( ) _ + - = [ ] { } ; ' : \ | , . < > / ? "
const refusedInNames = /[0-9!@#$%^&*()_+\-=[\]{};':\\|,.<>/?"]/;

/** A name holds no digit and none of the refused punctuation; letters of any alphabet pass. */
export function validateStringForSpecialChar(text: string | null | undefined): boolean {
  return !text || !refusedInNames.test(text);
}

export function validateDocumentNumber(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^[A-Za-z0-9]{3,20}$/.test(text);
}

// Tax data. Lengths count characters of any kind.

export const isValidTaxCode = (text: string | null | undefined) => text?.length === 11 || text?.length === 16;
export const isValidVatNumber = (text: string | null | undefined) => text?.length === 11;
export const isValidOfficeCode = (text: string | null | undefined) => text?.length === 7;

export const isItalian = (country: CountryFields | undefined) => country?.code === 'IT';
export const isEurope = (country: CountryFields | undefined) => country?.ue === true;

/** Whether the profile holds the tax data an invoice in its country needs. */
export function isInvoiceDataValid(
  profile: BillingProfileFields,
  country: CountryFields | undefined,
): boolean {
  if (!country) {
    return false;
  }
  if (profile.type === 'private') {
    return isItalian(country) ? isValidTaxCode(profile.taxCode) : true;
  }
  if (isItalian(country)) {
    return (
      isValidTaxCode(profile.taxCode) &&
      isValidVatNumber(profile.vat) &&
      (!profile.officeCode || isValidOfficeCode(profile.officeCode))
    );
  }
  // Companies and freelancers outside the European Union cannot be invoiced from the app.
  return isEurope(country) && isValidVatNumber(profile.vat);
}

/** Whether the profile is complete enough to invoice: names, address, phone and tax data. */
export function validateBillingProfile(
  profile: BillingProfileFields,
  countries: readonly CountryFields[],
): boolean {
  if (!profile.country_code) {
    return false;
  }
  const country = countries.find(candidate => candidate.code === profile.country_code);
  return validateAll([
    () =>
      (validateFilled(profile.firstName) && validateFilled(profile.lastName)) ||
      validateFilled(profile.businessName),
    () => validateFilled(profile.address),
    () => validateFilled(profile.streetNumber, 1),
    () => validateFilled(profile.city),
    () => validateFilled(profile.zipCode),
    () => validateFilled(profile.country_code),
    () => validateFilled(profile.mobile),
    () => isInvoiceDataValid(profile, country),
  ]);
}
