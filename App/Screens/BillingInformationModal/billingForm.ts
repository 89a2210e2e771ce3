import { getNumberFromMobile } from '#/Localization/phone';
import type { BillingChanges } from '#/Services/profileService';
import type { BillingProfileRecord } from '#/Shell/session';
import { type CountryFields, isEurope, isItalian } from '#/Validation';

export type BillingFormValues = {
  type: string;
  first_name: string;
  last_name: string;
  business_name: string;
  address: string;
  street_number: string;
  city: string;
  zip: string;
  country_code: string;
  phone_prefix: string;
  mobile: string;
  prefixAndMobile: string;
  tax_code: string;
  vat: string;
  office_code: string;
};

export const customerTypes = ['company', 'freelance', 'private'] as const;

const text = (record: BillingProfileRecord | undefined, key: string) =>
  typeof record?.[key] === 'string' ? (record[key] as string) : '';

/** The form over the session's billing profile; a missing profile starts an empty private one. */
export function billingFormValues(record: BillingProfileRecord | undefined): BillingFormValues {
  return {
    type: text(record, 'type') || 'private',
    first_name: text(record, 'firstName'),
    last_name: text(record, 'lastName'),
    business_name: text(record, 'businessName'),
    address: text(record, 'address'),
    street_number: text(record, 'streetNumber'),
    city: text(record, 'city'),
    zip: text(record, 'zipCode'),
    country_code: text(record, 'country_code'),
    phone_prefix: text(record, 'phonePrefix'),
    mobile: text(record, 'mobile'),
    prefixAndMobile: `${text(record, 'phonePrefix')}${text(record, 'mobile')}`,
    tax_code: text(record, 'taxCode'),
    vat: text(record, 'vat'),
    office_code: text(record, 'officeCode'),
  };
}

/** Which fields a customer type in a country asks for. */
export function shownBillingFields(type: string, country: CountryFields | undefined) {
  const isPrivate = type === 'private';
  return {
    names: isPrivate,
    businessName: !isPrivate,
    taxCode: isItalian(country),
    vat: isEurope(country) && !isPrivate,
    officeCode: isItalian(country) && !isPrivate,
  };
}

/**
 * What is sent on saving: every value, hidden fields included, with the phone
 * split into its national number and "+" and calling code when it parses.
 */
export function billingChanges(values: BillingFormValues): BillingChanges {
  const parsed = getNumberFromMobile(values.prefixAndMobile);
  if (!parsed) {
    return { ...values };
  }
  const { prefixAndMobile: _joined, ...rest } = values;
  return { ...rest, mobile: String(parsed.nationalNumber), phone_prefix: `+${parsed.countryCallingCode}` };
}
