import type { Passenger } from '#/Store/passengers/reducer';
import { validateDocumentNumber, validateFilled, validateStringForSpecialChar } from '#/Validation';

/** The passenger's gender as the backend records it. */
export const Gender = { male: 1, female: 2 } as const;

/** The identity document as the backend records it; `none` until one is chosen. */
export const DocumentType = { none: 0, identityCard: 1, passport: 2 } as const;

export type PassengerFormValues = {
  id: Passenger['id'];
  gender: number;
  firstName: string;
  lastName: string;
  birthDate: string;
  nationality: string;
  identity_card_number: string;
  passport_number: string;
  document_type: number;
  document_expiration: string;
};

/** What the order asks of its passengers; the fields it does not ask for are neither shown nor checked. */
export type PassengerRequirements = {
  readonly requiresBirthDate: boolean;
  readonly requiresIdCard: boolean;
};

/** The editor's form values over a saved passenger, or over the temporary one for a new passenger. */
export function formValuesOf(
  record: Passenger,
  passengerId: Passenger['id'] | undefined,
): PassengerFormValues {
  return {
    id: passengerId ?? record.id,
    gender: record.gender || Gender.male,
    firstName: record.firstName ?? '',
    lastName: record.lastName ?? '',
    birthDate: record.birthDate ?? '',
    nationality: record.nationality ?? '',
    identity_card_number: record.identity_card_number ?? '',
    passport_number: record.passport_number ?? '',
    document_type: record.document_type ?? DocumentType.none,
    document_expiration: record.document_expiration ?? '',
  };
}

const isName = (text: string) => validateFilled(text) && validateStringForSpecialChar(text);
const isDocumentType = (value: number) =>
  value === DocumentType.identityCard || value === DocumentType.passport;

type Rule<Name extends keyof PassengerFormValues> = (
  value: PassengerFormValues[Name],
  values: PassengerFormValues,
) => boolean;

/**
 * The form's one set of rules, each field's own; the form checks them as fields are
 * left and all of them before saving. A field the order does not ask for always passes.
 */
export function passengerRules({ requiresBirthDate, requiresIdCard }: PassengerRequirements): {
  readonly [Name in keyof PassengerFormValues]?: Rule<Name>;
} {
  return {
    gender: value => value === Gender.male || value === Gender.female,
    firstName: isName,
    lastName: isName,
    birthDate: value => !requiresBirthDate || validateFilled(value),
    document_type: value => !requiresIdCard || isDocumentType(value),
    // Only the number of the chosen document is asked for.
    identity_card_number: (value, values) =>
      !requiresIdCard || values.document_type !== DocumentType.identityCard || validateDocumentNumber(value),
    passport_number: (value, values) =>
      !requiresIdCard || values.document_type === DocumentType.identityCard || validateDocumentNumber(value),
    document_expiration: value => !requiresIdCard || validateFilled(value),
    nationality: value => !requiresIdCard || validateFilled(value),
  };
}

/** The passenger the form's values describe, keeping the record's title. */
export function passengerOf(values: PassengerFormValues, record: Passenger): Passenger {
  return {
    id: values.id,
    title: record.title,
    gender: values.gender,
    firstName: values.firstName,
    lastName: values.lastName,
    birthDate: values.birthDate,
    nationality: values.nationality || undefined,
    identity_card_number: values.identity_card_number || undefined,
    passport_number: values.passport_number || undefined,
    document_type: values.document_type,
    document_expiration: values.document_expiration || undefined,
  };
}
