/*
 * Pins the form rules by example, mostly as tables of inputs on both sides of a limit with the
 * expected answer. Passenger counts come first, then the rules for single texts, then whole
 * billing profiles, whose demands depend on the profile type and on the country its code finds in
 * a list. The profile cases start from one filled set of fields and change only what they are
 * about, so a failing row points at a single rule.
 */
import {
  type BillingProfileFields,
  isInvoiceDataValid,
  validateAll,
  validateBillingProfile,
  validateDocumentNumber,
  validateEmail,
  validateFilled,
  validateInfantsNumber,
  validatePassengers,
  validateStringForSpecialChar,
} from './index';

/**
 * The three countries stand for the three cases below: Italy with its own tax fields, another
 * country flagged `ue`, and one without that flag.
 */
const italy = { code: 'IT', name: 'Italia', ue: true };
const germany = { code: 'DE', name: 'Germany', ue: true };
const switzerland = { code: 'CH', name: 'Switzerland', ue: false };
const countries = [italy, germany, switzerland];

/**
 * Carries no type and no country, so it is not complete by itself; each case adds them.
 */
const filled: BillingProfileFields = {
  firstName: 'Giulia',
  lastName: 'Rossi',
  address: 'Via Roma',
  streetNumber: '1',
  city: 'Milano',
  zipCode: '20100',
  mobile: '3331234567',
};
/**
 * The case's fields are spread last, so an empty text such as `mobile: ''` blanks a filled one.
 */
const profile = (fields: BillingProfileFields): BillingProfileFields => ({ ...filled, ...fields });

describe('passenger counts', () => {
  // The limit lies between 5 and 6 people, infants included: 2+2+1 passes and 2+2+2 fails,
  // although its infants do not outnumber the adults. 1+0+2 is only 3 people and fails because
  // there are more infants than adults.
  it.each([
    [0, 0, 0, false],
    [1, 4, 0, true],
    [2, 1, 3, false],
    [2, 2, 1, true],
    [2, 2, 2, false],
    [1, 0, 2, false],
    [5, 0, 0, true],
    [5, 1, 0, false],
  ])('validatePassengers(%i, %i, %i) is %s', (adults, children, infants, expected) => {
    expect(validatePassengers(adults, children, infants)).toBe(expected);
  });

  it('allows as many infants as adults and no more', () => {
    expect(validateInfantsNumber(2, 2)).toBe(true);
    expect(validateInfantsNumber(1, 2)).toBe(false);
  });
});

describe('text rules', () => {
  it('evaluates every condition even after a false one', () => {
    // The mock stands after a false condition, so it is called only if the evaluation does not
    // stop early as `&&` would.
    const later = jest.fn(() => true);
    expect(validateAll([() => false, later])).toBe(false);
    expect(later).toHaveBeenCalled();
    expect(validateAll([])).toBe(true);
  });

  // Without a minimum, one letter fails and two pass. An empty or undefined text fails even when
  // the minimum is 1.
  it.each([
    ['A', undefined, false],
    ['A', 1, true],
    ['Al', undefined, true],
    ['', 1, false],
    [undefined, 1, false],
  ])('validateFilled(%p, %p) is %s', (text, minimum, expected) => {
    expect(validateFilled(text, minimum)).toBe(expected);
  });

  // The rule is loose: blanks pass on both sides of the @, and so does a line break before the
  // name. It still wants something before the @, something between the @ and a dot, and no line
  // break right after the @.
  it.each([
    ['a@b.c', true],
    ['mario rossi@mail .it', true],
    ['line\nname@example.com', true],
    ['a@bc', false],
    ['@b.c', false],
    ['a@.c', false],
    ['a@\nb.c', false],
    ['', false],
  ])('validateEmail(%p) is %s', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });

  // Accented and Cyrillic letters pass along with blanks, while digits and punctuation fail, the
  // apostrophe and hyphen included. Empty and undefined texts pass here, so a required field needs
  // `validateFilled` as well.
  it.each([
    ['Maria Grazia', true],
    ['José Ñúñez', true],
    ['Дмитрий', true],
    ['', true],
    [undefined, true],
    ["D'Amico", false],
    ['Rossi-Bianchi', false],
    ['Anna2', false],
    ['Anna_B', false],
    ['Anna"', false],
    ['Back\\slash', false],
    ['a[b]', false],
  ])('validateStringForSpecialChar(%p) is %s', (text, expected) => {
    expect(validateStringForSpecialChar(text)).toBe(expected);
  });

  // Lengths 3 and 20 pass, 2 and 21 fail. Blanks, hyphens and accented letters are refused, and
  // unlike the rule above, undefined fails.
  it.each([
    ['AB1', true],
    ['a'.repeat(20), true],
    ['AB', false],
    ['A'.repeat(21), false],
    ['AB 123', false],
    ['AB-123', false],
    ['ÀB123', false],
    [undefined, false],
  ])('validateDocumentNumber(%p) is %s', (text, expected) => {
    expect(validateDocumentNumber(text)).toBe(expected);
  });
});

describe('billing profiles', () => {
  // The rows work by length: 16 blanks pass as an Italian private tax code, while 15 proper
  // characters do not. Italian companies pass with an 11-character tax code and VAT number; an
  // office code may be left out but must have 7 characters when given. The German company needs 11
  // characters of VAT number, and the Swiss one fails with both numbers filled, though a Swiss
  // private profile needs no tax code. A business name can stand in for empty first and last
  // names.
  it.each([
    {
      name: 'an Italian private profile with a 16-character tax code',
      billing: profile({ type: 'private', country_code: 'IT', taxCode: 'RSSGLI80A41F205X' }),
      isComplete: true,
    },
    {
      name: 'an Italian private profile with a 15-character tax code',
      billing: profile({ type: 'private', country_code: 'IT', taxCode: 'RSSGLI80A41F205' }),
      isComplete: false,
    },
    {
      name: 'an Italian private profile with 16 blanks as tax code',
      billing: profile({ type: 'private', country_code: 'IT', taxCode: ' '.repeat(16) }),
      isComplete: true,
    },
    {
      name: 'an Italian company without office code',
      billing: profile({ type: 'company', country_code: 'IT', taxCode: '12345678901', vat: '12345678901' }),
      isComplete: true,
    },
    {
      name: 'an Italian company with a 7-character office code',
      billing: profile({
        type: 'company',
        country_code: 'IT',
        taxCode: '12345678901',
        vat: '12345678901',
        officeCode: 'ABCDEFG',
      }),
      isComplete: true,
    },
    {
      name: 'an Italian company with a 6-character office code',
      billing: profile({
        type: 'company',
        country_code: 'IT',
        taxCode: '12345678901',
        vat: '12345678901',
        officeCode: 'ABCDEF',
      }),
      isComplete: false,
    },
    {
      name: 'an Italian freelancer without VAT number',
      billing: profile({ type: 'freelance', country_code: 'IT', taxCode: '12345678901' }),
      isComplete: false,
    },
    {
      name: 'a German company with an 11-character VAT number',
      billing: profile({ type: 'company', country_code: 'DE', vat: 'DE123456789' }),
      isComplete: true,
    },
    {
      name: 'a German company with a 10-character VAT number',
      billing: profile({ type: 'company', country_code: 'DE', vat: 'DE12345678' }),
      isComplete: false,
    },
    {
      name: 'a Swiss company, whatever it holds',
      billing: profile({ type: 'company', country_code: 'CH', vat: 'CHE12345678', taxCode: '12345678901' }),
      isComplete: false,
    },
    {
      name: 'a company named by its business name alone',
      billing: profile({
        type: 'company',
        country_code: 'DE',
        vat: 'DE123456789',
        firstName: '',
        lastName: '',
        businessName: 'AB',
      }),
      isComplete: true,
    },
    {
      name: 'a profile with a one-letter last name',
      billing: profile({ type: 'private', country_code: 'DE', lastName: 'R' }),
      isComplete: false,
    },
    {
      name: 'a profile without street number',
      billing: profile({ type: 'private', country_code: 'DE', streetNumber: '' }),
      isComplete: false,
    },
    {
      name: 'a Swiss private profile without tax code',
      billing: profile({ type: 'private', country_code: 'CH' }),
      isComplete: true,
    },
    {
      name: 'a profile without mobile',
      billing: profile({ type: 'private', country_code: 'DE', mobile: '' }),
      isComplete: false,
    },
    { name: 'a profile without country', billing: profile({ type: 'private' }), isComplete: false },
    {
      name: 'a profile whose country is not in the list',
      billing: profile({ type: 'private', country_code: 'FR' }),
      isComplete: false,
    },
  ])('$name is complete: $isComplete', ({ billing, isComplete }) => {
    expect(validateBillingProfile(billing, countries)).toBe(isComplete);
  });

  it('finds no profile complete against an empty country list', () => {
    // The profile is otherwise filled, so it fails only because its country code finds no match.
    expect(validateBillingProfile(profile({ type: 'private', country_code: 'DE' }), [])).toBe(false);
  });

  it('has no invoice data without a country', () => {
    // Here the country is passed directly instead of being looked up by code, so the missing case
    // is given as undefined.
    expect(isInvoiceDataValid({ type: 'private' }, undefined)).toBe(false);
  });
});
