/*
 * Checks the pure functions behind the billing form without rendering it: which fields a customer
 * type and country ask for, how a session profile becomes form values, and how form values become
 * the record sent on saving.
 */
import { billingChanges, billingFormValues, shownBillingFields } from './billingForm';

const italy = { code: 'IT', ue: true };
const germany = { code: 'DE', ue: true };
/**
 * The one country here with `ue` false: its company is asked for neither VAT number nor tax code.
 */
const switzerland = { code: 'CH', ue: false };

describe('billing form', () => {
  it.each([
    [
      'a private Italian',
      'private',
      italy,
      { names: true, businessName: false, taxCode: true, vat: false, officeCode: false },
    ],
    [
      'an Italian company',
      'company',
      italy,
      { names: false, businessName: true, taxCode: true, vat: true, officeCode: true },
    ],
    [
      'a German company',
      'company',
      germany,
      { names: false, businessName: true, taxCode: false, vat: true, officeCode: false },
    ],
    [
      'a Swiss company',
      'company',
      switzerland,
      { names: false, businessName: true, taxCode: false, vat: false, officeCode: false },
    ],
    [
      'a German freelance',
      'freelance',
      germany,
      { names: false, businessName: true, taxCode: false, vat: true, officeCode: false },
    ],
    [
      'no country yet',
      'private',
      undefined,
      { names: true, businessName: false, taxCode: false, vat: false, officeCode: false },
    ],
  ])('%s sees %j', (_case, type, country, shown) => {
    // Compares the whole object, so a new flag in the result has to be added to every row.
    expect(shownBillingFields(type, country)).toEqual(shown);
  });

  it('sends the phone split into national number and prefix, without the joined field', () => {
    // The empty form is private and has no country, so `vat` is a hidden field here; it must be
    // sent all the same.
    const values = { ...billingFormValues(undefined), prefixAndMobile: '+39 321 123 1234', vat: 'kept' };
    const changes = billingChanges(values);
    expect(changes).toMatchObject({
      mobile: '3211231234',
      phone_prefix: '+39',
      vat: 'kept',
      type: 'private',
    });
    expect(changes).not.toHaveProperty('prefixAndMobile');
  });

  it('starts from the session profile, or an empty private one', () => {
    expect(billingFormValues(undefined)).toMatchObject({ type: 'private', prefixAndMobile: '' });
    // Prefix "+39" and number "321" are joined without a space, and `zipCode` is renamed to `zip`.
    expect(billingFormValues({ phonePrefix: '+39', mobile: '321', zipCode: '20100' })).toMatchObject({
      prefixAndMobile: '+39321',
      zip: '20100',
    });
  });
});
