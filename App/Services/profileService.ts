/*
 * Reads and changes the saved passengers and the billing profile of the signed-in user, and
 * translates between the backend's fields and the records the app holds. Answers are parsed by
 * schemas that let extra fields through and accept null or missing values nearly everywhere, which
 * leaves the defaults to the converters. Passenger requests return the backend's shape, so turning
 * it into a `Passenger` is a separate step for the caller, while the billing requests convert
 * their answer before returning it.
 */
import { z } from '#/Config/zod';
import { toISOString } from '#/Localization/format';
import { loadPhoneNumbers } from '#/Localization/loadPhoneNumbers';
import type { Passenger, PassengerId, PassengerKind } from '#/Store/passengers/reducer';

import { apiPath, requestBody } from './httpClient';
import { malformedAnswer } from './requestFailure';

// Saved passengers and the billing profile of the signed-in user.

const optionalNumber = z.number().nullish();
/**
 * Null and a missing field both pass; a value of another type still fails the parse.
 */
const optionalText = z.string().nullish();

/** A saved passenger as the backend keeps it. */
export const backendProfileSchema = z.looseObject({
  id: z.union([z.number(), z.string()]),
  title: optionalText,
  gender: optionalNumber,
  first_name: optionalText,
  last_name: optionalText,
  birth_date_day: optionalNumber,
  birth_date_month: optionalNumber,
  birth_date_year: optionalNumber,
  nationality: optionalText,
  identity_card_number: optionalText,
  passport_number: optionalText,
  document_type: optionalNumber,
  identity_card_expiration_day: optionalNumber,
  identity_card_expiration_month: optionalNumber,
  identity_card_expiration_year: optionalNumber,
  passport_expiration_day: optionalNumber,
  passport_expiration_month: optionalNumber,
  passport_expiration_year: optionalNumber,
});

export type BackendProfile = z.infer<typeof backendProfileSchema>;

/**
 * The list is parsed as a whole, so one entry without a usable `id` rejects the entire answer.
 */
const userProfilesSchema = z.looseObject({ profiles: z.array(backendProfileSchema).nullish() });

/** Midnight UTC of a backend date whose parts are all there (month counted from 1). */
function backendDate(year?: number | null, month?: number | null, day?: number | null): string | undefined {
  // A zero part counts as missing, like null. The month is passed on counted from 0, so March goes
  // in as 2.
  return year && month && day ? toISOString(year, month - 1, day) : undefined;
}

const presentText = (value: string | null | undefined) => (value ? value : undefined);

/**
 * Missing names and dates become empty text, while a missing nationality or document number
 * becomes undefined. `passengerBody` turns either kind of gap in dates and document fields back
 * into null.
 */
export function profileToPassenger(profile: BackendProfile): Passenger {
  const title = profile.title || 'mr';
  // 0 becomes 1, 1 with the title 'mrs' becomes 2, a missing gender becomes 1, and anything else
  // stays. So gender 1 gives 2 for 'mrs' but 1 for 'mr'.
  const gender =
    profile.gender === 0 ? 1 : profile.gender === 1 && profile.title === 'mrs' ? 2 : (profile.gender ?? 1);
  // A stored type wins; without one (null or 0), a passport number means 2 and its absence 1.
  const documentType = profile.document_type ? profile.document_type : profile.passport_number ? 2 : 1;
  // Type 1 takes the identity card's date and type 2 the passport's. A date with a part missing
  // gives undefined, stored below as empty text.
  const expiration =
    profile.document_type === 1
      ? backendDate(
          profile.identity_card_expiration_year,
          profile.identity_card_expiration_month,
          profile.identity_card_expiration_day,
        )
      : profile.document_type === 2
        ? backendDate(
            profile.passport_expiration_year,
            profile.passport_expiration_month,
            profile.passport_expiration_day,
          )
        : undefined;
  return {
    id: profile.id,
    title,
    gender,
    firstName: profile.first_name ?? '',
    lastName: profile.last_name ?? '',
    birthDate: backendDate(profile.birth_date_year, profile.birth_date_month, profile.birth_date_day) ?? '',
    nationality: presentText(profile.nationality),
    identity_card_number: presentText(profile.identity_card_number),
    passport_number: presentText(profile.passport_number),
    document_type: documentType,
    document_expiration: expiration ?? '',
  };
}

/** The calendar day a passenger date names; the texts hold midnight UTC of that day. */
function calendarDay(isoText: string): { year: number; month: number; day: number } | undefined {
  if (!isoText) {
    return undefined;
  }
  const date = new Date(isoText);
  // An unreadable text gives an invalid date whose parts would all be NaN, so it is treated like
  // no date.
  if (Number.isNaN(date.getTime())) {
    return undefined;
  }
  // The UTC getters matter: west of Greenwich, midnight UTC of the 1st read in local time would be
  // the last day of the month before.
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** Adults from twelve years, children from two, infants from one month; anything else counts as adult. */
export function ageClass(birthDate: string, now: Date = new Date()): PassengerKind {
  // Compares the named birth day with today's date on the device, which is why `now` is read with
  // local getters below.
  const birth = calendarDay(birthDate);
  if (!birth) {
    return 'adults';
  }
  // Counts completed months, taking one off until the day of birth is reached. For a birth on the
  // 20th of this month two years ago, the 19th gives 24 + 0 - 1 = 23, still an infant, and the
  // 20th gives 24, a child.
  const months =
    (now.getFullYear() - birth.year) * 12 +
    (now.getMonth() + 1 - birth.month) -
    (now.getDate() < birth.day ? 1 : 0);
  // Twelve years are 144 completed months, so 143 still falls through to the children.
  if (months / 12 >= 12) {
    return 'adults';
  }
  if (months > 23) {
    return 'children';
  }
  // A birth less than a month ago gives 0 and a future one can give a negative count; both end as
  // adults.
  return months >= 1 ? 'infants' : 'adults';
}

/**
 * Gaps are null rather than undefined, because JSON leaves undefined keys out and the backend
 * would not see them.
 */
export type PassengerBody = {
  title: string;
  gender: number;
  first_name: string;
  last_name: string;
  birth_date_day: number | null;
  birth_date_month: number | null;
  birth_date_year: number | null;
  nationality: string | null;
  identity_card_number: string | null;
  passport_number: string | null;
  document_type: number | null;
  document_expiration: string | null;
};

export function passengerBody(passenger: Passenger, purpose: 'create' | 'update'): PassengerBody {
  // Only gender 1 gives 'mr'; every other value gives 'mrs'.
  const genderTitle = passenger.gender === 1 ? 'mr' : 'mrs';
  const birth = calendarDay(passenger.birthDate);
  // A new passenger's title follows the gender alone, while an update keeps a title already held.
  // Gender 2 with the title 'mr' is created as 'mrs' but updated as 'mr'. The birth parts are null
  // together or set together, and an empty text or a document type of 0 goes out as null.
  return {
    title: purpose === 'create' ? genderTitle : passenger.title || genderTitle,
    gender: passenger.gender,
    first_name: passenger.firstName,
    last_name: passenger.lastName,
    birth_date_day: birth?.day ?? null,
    birth_date_month: birth?.month ?? null,
    birth_date_year: birth?.year ?? null,
    nationality: passenger.nationality || null,
    identity_card_number: passenger.identity_card_number || null,
    passport_number: passenger.passport_number || null,
    document_type: passenger.document_type || null,
    document_expiration: passenger.document_expiration || null,
  };
}

/** The saved passengers of the signed-in user, as the backend keeps them. */
export async function getUserProfiles(): Promise<BackendProfile[]> {
  const user = await requestBody({ method: 'GET', path: '/v01/users/me' }, userProfilesSchema);
  // A user without a list yields an empty array, so callers need no null check.
  return user.profiles ?? [];
}

/** Saves a new passenger; fails with the request's `RequestFailure`. */
export async function createPassengerProfile(passenger: Passenger): Promise<BackendProfile> {
  return requestBody(
    { method: 'POST', path: '/v01/users/me/passengers', data: passengerBody(passenger, 'create') },
    backendProfileSchema,
  );
}

/** Saves the changes of a passenger; fails with the request's `RequestFailure`. */
export async function updatePassengerProfile(passenger: Passenger): Promise<BackendProfile> {
  // The passenger is named by the path alone; the body carries no id.
  return requestBody(
    {
      method: 'PUT',
      path: apiPath`/v01/users/me/passengers/${passenger.id}`,
      data: passengerBody(passenger, 'update'),
    },
    backendProfileSchema,
  );
}

/** Deletes a saved passenger; fails with the request's `RequestFailure`. */
export async function deletePassengerProfile(passengerId: PassengerId): Promise<void> {
  // `z.unknown()` accepts whatever the answer holds, since nothing is read from it.
  await requestBody(
    { method: 'DELETE', path: apiPath`/v01/users/me/passengers/${passengerId}` },
    z.unknown(),
  );
}

// Billing profile

export type BillingProfile = {
  type: string;
  firstName: string;
  lastName: string;
  businessName: string;
  address: string;
  streetNumber: string;
  zipCode: string;
  city: string;
  country_code: string;
  /**
   * Holds the national number alone when the backend's value had a plus sign; the country calling
   * code is then in `phonePrefix`.
   */
  mobile: string;
  phonePrefix: string;
  taxCode: string;
  vat: string;
  officeCode: string;
};

/**
 * No field is required, so even an empty object parses. Street number and zip may come as numbers
 * and are turned into text by `billingToRecord`.
 */
const backendBillingSchema = z.looseObject({
  type: optionalText,
  first_name: optionalText,
  last_name: optionalText,
  business_name: optionalText,
  address: optionalText,
  street_number: z.union([z.string(), z.number()]).nullish(),
  zip: z.union([z.string(), z.number()]).nullish(),
  city: optionalText,
  country_code: optionalText,
  country: optionalText,
  mobile: optionalText,
  phone_prefix: optionalText,
  tax_code: optionalText,
  vat: optionalText,
  office_code: optionalText,
});

export type BackendBilling = z.infer<typeof backendBillingSchema>;

/** The record the app holds; an international mobile that cannot be read fails as a malformed answer. */
export async function billingToRecord(billing: BackendBilling): Promise<BillingProfile> {
  const mobile = billing.mobile ?? '';
  let nationalNumber = mobile;
  // Without a mobile the stored prefix is dropped, so a record never holds a prefix on its own.
  let phonePrefix = mobile ? (billing.phone_prefix ?? '') : '';
  // A plus sign means the country code is inside the number, and the parsed parts then replace the
  // stored prefix: calling code 39 gives '+39'. The phone library is loaded only for this case.
  if (mobile.includes('+')) {
    const parsed = await loadPhoneNumbers().then(
      phone => phone.getNumberFromMobile(mobile),
      () => undefined,
    );
    // A failed load of the phone library also arrives here as undefined, and so ends in the same
    // error as an unreadable number.
    if (!parsed) {
      throw malformedAnswer(200, 'The billing profile holds a mobile number that cannot be read');
    }
    nationalNumber = String(parsed.nationalNumber);
    phonePrefix = `+${parsed.countryCallingCode}`;
  }
  // The free `country` text is used only when there is no code and it is two characters long: 'IT'
  // is taken, 'Italy' gives empty text.
  const country = billing.country_code || (billing.country?.length === 2 ? billing.country : '');
  // Street number and zip are tested for null and undefined explicitly, so a numeric 0 is kept as
  // '0'.
  return {
    type: billing.type || 'private',
    firstName: billing.first_name ?? '',
    lastName: billing.last_name ?? '',
    businessName: billing.business_name ?? '',
    address: billing.address ?? '',
    streetNumber:
      billing.street_number === null || billing.street_number === undefined
        ? ''
        : String(billing.street_number),
    zipCode: billing.zip === null || billing.zip === undefined ? '' : String(billing.zip),
    city: billing.city ?? '',
    country_code: country ?? '',
    mobile: nationalNumber,
    phonePrefix,
    taxCode: billing.tax_code ?? '',
    vat: billing.vat ?? '',
    officeCode: billing.office_code ?? '',
  };
}

/** The signed-in user's billing profile; `accessToken` reads that token's user's instead of the session's. */
export async function getBillingProfile(accessToken?: string): Promise<BillingProfile> {
  const billing = await requestBody(
    { method: 'GET', path: '/v01/users/me/billing', accessToken },
    backendBillingSchema,
  );
  return billingToRecord(billing);
}

/**
 * Keys are the backend's names, such as `zip` where `BillingProfile` has `zipCode`, because the
 * object is sent as it stands.
 */
export type BillingChanges = Partial<Record<keyof BackendBilling, string | null>>;

export async function updateBillingProfile(changes: BillingChanges): Promise<BillingProfile> {
  const billing = await requestBody(
    { method: 'PUT', path: '/v01/users/me/billing', data: changes },
    backendBillingSchema,
  );
  // The record comes from the answer, not from `changes`. The conversion can still reject after
  // the request succeeded, so a rejection does not prove that nothing was saved.
  return billingToRecord(billing);
}
