/*
 * Checks the passenger form's rules case by case, and the values a new passenger starts with. Each
 * table case lays a few changes over one complete passenger, runs the rules built for the given
 * requirements and compares the names of the refused fields. The last test sends the values made
 * from the store's temporary passenger through the same rules.
 */
import { defaultTemporaryPassenger } from '#/Store/passengers/reducer';

import {
  DocumentType,
  formValuesOf,
  Gender,
  type PassengerFormValues,
  type PassengerRequirements,
  passengerRules,
} from './passengerForm';

/**
 * Passes under both sets of requirements below, so a case's refusals come from its changes alone.
 * The empty identity card number is accepted because the chosen document is the passport.
 */
const filled: PassengerFormValues = {
  id: 'tmp',
  gender: Gender.female,
  firstName: 'Ada',
  lastName: 'Lovelace',
  birthDate: '1985-12-10',
  nationality: 'GB',
  identity_card_number: '',
  passport_number: 'YA1234567',
  document_type: DocumentType.passport,
  document_expiration: '2031-01-01',
};

/** The fields whose rule refuses `values`. */
function refused(values: PassengerFormValues, requirements: PassengerRequirements): string[] {
  const rules = passengerRules(requirements);
  return (Object.keys(values) as Array<keyof PassengerFormValues>).filter(name => {
    // The lookup by a union of names yields rules with different value types, hence the cast. A
    // field without a rule, such as `id`, counts as accepted.
    const rule = rules[name] as ((value: unknown, all: PassengerFormValues) => boolean) | undefined;
    return rule !== undefined && !rule(values[name], values);
  });
}

const everything = { requiresBirthDate: true, requiresIdCard: true };
const nothing = { requiresBirthDate: false, requiresIdCard: false };

describe('the passenger form rules', () => {
  it.each<[string, Partial<PassengerFormValues>, PassengerRequirements, string[]]>([
    ['a complete passenger with a passport', {}, everything, []],
    [
      'an identity card chosen with its number',
      { document_type: DocumentType.identityCard, identity_card_number: 'CA12345AB', passport_number: '' },
      everything,
      [],
    ],
    [
      'an identity card chosen with only a passport number',
      { document_type: DocumentType.identityCard },
      everything,
      ['identity_card_number'],
    ],
    ['no document chosen', { document_type: DocumentType.none }, everything, ['document_type']],
    [
      'the document data missing',
      { passport_number: 'Y-1', nationality: '', document_expiration: '' },
      everything,
      ['nationality', 'passport_number', 'document_expiration'],
    ],
    ['names with a digit or empty', { firstName: 'Ad4', lastName: '' }, nothing, ['firstName', 'lastName']],
    ['no birth date where one is asked for', { birthDate: '' }, everything, ['birthDate']],
    [
      'nothing of what the order does not ask for',
      { birthDate: '', document_type: DocumentType.none, passport_number: '', nationality: '' },
      nothing,
      [],
    ],
  ])('%s', (_name, changes, requirements, fields) => {
    // Sorting both sides lets a case name its fields in any order; `fields` is copied first
    // because `sort` works in place.
    expect(refused({ ...filled, ...changes }, requirements).sort()).toEqual([...fields].sort());
  });

  it('starts a new passenger as a man with an identity card, asking for the names and the document data', () => {
    const values = formValuesOf(defaultTemporaryPassenger, undefined);
    expect(values).toMatchObject({ gender: Gender.male, document_type: DocumentType.identityCard });
    expect(refused(values, nothing)).toEqual(['firstName', 'lastName']);
    // Compared unsorted, so the names follow the key order of `formValuesOf`. `passport_number` is
    // missing because the chosen document is the identity card.
    expect(refused(values, everything)).toEqual([
      'firstName',
      'lastName',
      'birthDate',
      'nationality',
      'identity_card_number',
      'document_expiration',
    ]);
  });
});
