/*
 * Checks the pure rules behind the checkout without rendering: the six completeness conditions,
 * the missing-fields message, the derived phone, card and price values, and who may be offered for
 * a seat. The cases start from one checkout in which everything holds and change a single part, so
 * a failure points at one rule. Seats follow the store's convention that an untouched slot holds
 * its own index, which several cases depend on.
 */
import { setupLocalization } from '#/Localization';

import {
  areAllOrdersFieldsValid,
  cardHandlerFromEntry,
  checkoutConditions,
  type CheckoutContext,
  formatPrice,
  missingFields,
  orderTotal,
  typedPhone,
} from './checkout';
import { candidatesOf, isSeatComplete } from './passengerSeats';
import {
  countries,
  italianPrivateProfile,
  makeOrder,
  makePassenger,
  makePassengers,
  validCard,
} from './testing/fixtures';

// The report and labels are compared as English text, so the locale has to be set before the tests
// run.
beforeAll(() => setupLocalization('en-GB', 'https://www.kestrova.example'));

/**
 * Carries the fixture's default birth date and document data, which satisfy both order
 * requirements; later cases blank one field at a time.
 */
const adult = makePassenger({ id: 101 });
const child = makePassenger({ id: 201, firstName: 'Luca', birthDate: '2018-01-01T00:00:00.000Z' });

/** A checkout where everything holds: one adult and one child seated, a card, a valid phone. */
const complete = (): CheckoutContext => ({
  order: makeOrder({
    adults: 1,
    children: 1,
    requirements: { requires_birth_date: true, requires_id_card: true },
    cardHandler: validCard,
  }),
  passengers: makePassengers({
    adults: [adult],
    children: [child],
    selectedAdultsPassengers: [101],
    selectedChildrenPassengers: [201],
  }),
  billingProfile: undefined,
  countries,
  mobile: '+39 321 123 1234',
  invoiceRequested: false,
});

describe('completeness', () => {
  it('holds when all six conditions hold', () => {
    expect(areAllOrdersFieldsValid(checkoutConditions(complete()))).toBe(true);
  });

  // Built while the tests are being collected, because the table below needs it then. The cases
  // share it, so they copy it with spreads and do not alter it.
  const base = complete();
  // Each row gives a title, the part that changes and the one condition expected to fail. In the
  // second row the slots [101, 1] mean one seat filled and one untouched, so one of two adults is
  // seated; the passenger details still hold because the filled seat is complete.
  it.each<[string, Partial<CheckoutContext>, keyof ReturnType<typeof checkoutConditions>]>([
    [
      'a seated passenger without a document number',
      { passengers: { ...base.passengers, adults: [{ ...adult, identity_card_number: 'X' }] } },
      'passengersInformation',
    ],
    [
      'one adult seat of two filled',
      {
        order: { ...base.order, adults: 2 },
        passengers: { ...base.passengers, selectedAdultsPassengers: [101, 1] },
      },
      'adults',
    ],
    [
      'the child seat empty',
      { passengers: { ...base.passengers, selectedChildrenPassengers: [''] } },
      'children',
    ],
    ['an infant the order counts but no seat holds', { order: { ...base.order, infants: 1 } }, 'infants'],
    [
      'neither a valid card nor PayPal',
      { order: { ...base.order, cardHandler: { ...validCard, valid: false } } },
      'payment',
    ],
    ['a phone without its country prefix', { mobile: '3211231234' }, 'contact'],
  ])('fails on %s alone', (_case, change, failing) => {
    const conditions = checkoutConditions({ ...base, ...change });
    expect(areAllOrdersFieldsValid(conditions)).toBe(false);
    // Filtering for conditions that do not hold and comparing the whole list proves that the
    // change breaks its own condition and leaves the other five standing.
    expect(Object.entries(conditions).filter(([, holds]) => !holds)).toEqual([[failing, false]]);
  });

  it('fails with no seat filled at all, and for a seat naming nobody saved', () => {
    const context = complete();
    // Both slots hold their own index 0, so nobody is seated. Passenger details must then fail,
    // rather than pass because there is no one to check.
    const none = { ...context.passengers, selectedAdultsPassengers: [0], selectedChildrenPassengers: [0] };
    expect(checkoutConditions({ ...context, passengers: none }).passengersInformation).toBe(false);
    // Id 999 belongs to no saved passenger. The slot looks filled, but with nobody behind it the
    // details cannot count as complete.
    const stranger = { ...context.passengers, selectedAdultsPassengers: [999] };
    expect(checkoutConditions({ ...context, passengers: stranger }).passengersInformation).toBe(false);
  });

  it('takes PayPal as payment, and asks for the billing profile instead of the phone in billing mode', () => {
    const context = complete();
    // The card is made invalid on purpose, so the condition can hold only through PayPal.
    const paypal = { ...context.order, cardHandler: { ...validCard, valid: false }, paypal: true };
    expect(checkoutConditions({ ...context, order: paypal }).payment).toBe(true);
    // The phone is empty in both checks, so the profile alone decides: without one the contact
    // fails, with one it holds.
    const invoice = { ...context, invoiceRequested: true, mobile: '' };
    expect(checkoutConditions(invoice).contact).toBe(false);
    expect(checkoutConditions({ ...invoice, billingProfile: italianPrivateProfile }).contact).toBe(true);
    // The order's own demand for billing data has to behave like a requested invoice, though the
    // traveller has not asked for one.
    const required = { ...context, order: { ...context.order, require_billing_informations: true } };
    expect(checkoutConditions({ ...required, mobile: '' }).contact).toBe(false);
  });
});

describe('missing-fields report', () => {
  // The starting point for the report: each row below overrides just the conditions it wants to
  // fail.
  const all = {
    passengersInformation: true,
    adults: true,
    children: true,
    infants: true,
    payment: true,
    contact: true,
  };
  // The columns are the failing conditions, billing mode, the message and the phone mark. Payment
  // comes last and has no line break after it, while the other entries end with one even when they
  // stand alone. The phone is marked only when contact fails outside billing mode, because in that
  // mode the billing data is what is missing.
  it.each([
    [{ adults: false }, false, '• Passenger details\n', false],
    [{ contact: false }, false, '• Contact info details\n', true],
    [{ contact: false }, true, '• Billing information\n', false],
    [{ payment: false }, false, '• Payment details', false],
    [
      { infants: false, contact: false, payment: false },
      false,
      '• Passenger details\n• Contact info details\n• Payment details',
      true,
    ],
    [
      { passengersInformation: false, contact: false },
      true,
      '• Passenger details\n• Billing information\n',
      false,
    ],
  ])('%j in billing mode %s lists %j', (failing, isBilling, message, isMobileInError) => {
    expect(missingFields({ ...all, ...failing }, isBilling)).toEqual({ message, isMobileInError });
  });
});

describe('values the checkout derives', () => {
  // A plus sign is added when the text lacks one and left alone when it is there, so "39" becomes
  // "+39" while "+39 321" stays the same. An emptied field holds "+".
  it.each([
    ['3', '+3'],
    ['', '+'],
    ['+39 321', '+39 321'],
    ['39', '+39'],
  ])('typing %j leaves %j in the phone field', (typed, held) => {
    expect(typedPhone(typed)).toBe(held);
  });

  // The entry's "07/29" is split at the slash into month "07" and year "29". The card brand moves
  // to `card`, because `type` holds the kind of payment, "cc".
  it('builds the card handler from a card entry report, splitting the expiry', () => {
    expect(
      cardHandlerFromEntry({
        valid: true,
        values: { number: '4242 4242 4242 4242', expiry: '07/29', cvc: '123', type: 'visa' },
      }),
    ).toEqual({
      type: 'cc',
      card: 'visa',
      ccv: '123',
      number: '4242 4242 4242 4242',
      expirationMonth: '07',
      expirationYear: '29',
      valid: true,
    });
    // A half-typed expiry of "0" has no slash yet, so it all counts as the month and the year is
    // an empty string, not undefined.
    expect(
      cardHandlerFromEntry({ valid: false, values: { number: '4', expiry: '0', cvc: '', type: '' } }),
    ).toMatchObject({ expirationMonth: '0', expirationYear: '', valid: false });
  });

  it('shows the total with two decimals, the discounted one when there is one', () => {
    // The amount 12.5 must be padded to "12.50". In the second check a discounted price of 10
    // replaces the full price instead of being taken off it.
    const order = makeOrder({ totalPrice: { amount: 12.5, currency: 'EUR', symbol: '€' } });
    expect(formatPrice(orderTotal(order))).toBe('€12.50');
    expect(formatPrice(orderTotal({ ...order, totalDiscountedPrice: { amount: 10, symbol: '€' } }))).toBe(
      '€10.00',
    );
  });
});

describe('seat candidates', () => {
  // An empty birth date leaves the age unknown, which is why this adult may be offered for child
  // and infant seats too.
  const undated = makePassenger({ id: 102, firstName: 'Anna', birthDate: '' });
  const infant = makePassenger({ id: 301, birthDate: '2026-06-01T00:00:00.000Z' });
  const saved = makePassengers({
    adults: [adult, undated],
    children: [child],
    infants: [infant],
    selectedAdultsPassengers: [0, 1],
    selectedChildrenPassengers: [0, 1],
    selectedInfantsPassengers: [0],
  });
  const ids = (list: readonly { id: unknown }[]) => list.map(passenger => passenger.id);

  it('offers adults to adults, and adults without a birth date to children and infants as well', () => {
    // The dated adult 101 appears for adults alone. For the other two classes their own passengers
    // come first and the undated 102 follows.
    expect(ids(candidatesOf(saved, 'adults'))).toEqual([101, 102]);
    expect(ids(candidatesOf(saved, 'children'))).toEqual([201, 102]);
    expect(ids(candidatesOf(saved, 'infants'))).toEqual([301, 102]);
  });

  it('leaves out a candidate already seated in the same class only', () => {
    // The slot holds the id as the string "102" while the passenger's id is a number, so the match
    // must not depend on the type. The adult and infant lists still offer 102, as only the
    // children's slots have it.
    const seated = { ...saved, selectedChildrenPassengers: ['102', 1] };
    expect(ids(candidatesOf(seated, 'children'))).toEqual([201]);
    expect(ids(candidatesOf(seated, 'adults'))).toEqual([101, 102]);
    expect(ids(candidatesOf(seated, 'infants'))).toEqual([301, 102]);
  });

  it('takes an untouched seat, which holds its own index, for no passenger even when an id is that short', () => {
    // Slot 1 holds the value 1 because it is untouched, and a passenger with id 1 exists.
    // Comparing ids alone would wrongly leave that passenger out.
    const shortIds = makePassengers({
      adults: [makePassenger({ id: 1 }), makePassenger({ id: 2 })],
      selectedAdultsPassengers: [0, 1],
    });
    expect(ids(candidatesOf(shortIds, 'adults'))).toEqual([1, 2]);
  });

  // A missing field counts only if the order asks for it: the same empty birth date fails when
  // required and passes otherwise. An empty seat is never complete, even with no requirements.
  it('marks a seat complete by what the order requires', () => {
    const both = { requires_birth_date: true, requires_id_card: true };
    expect(isSeatComplete(adult, both)).toBe(true);
    expect(isSeatComplete(undefined, {})).toBe(false);
    expect(isSeatComplete({ ...adult, birthDate: '' }, { requires_birth_date: true })).toBe(false);
    expect(isSeatComplete({ ...adult, birthDate: '' }, { requires_id_card: false })).toBe(true);
    expect(isSeatComplete({ ...adult, document_expiration: '' }, both)).toBe(false);
    // A passport number stands in for the identity card, so either document meets the requirement,
    // provided the expiry is there: the case above fails without it.
    expect(
      isSeatComplete({ ...adult, identity_card_number: undefined, passport_number: 'YA12345' }, both),
    ).toBe(true);
  });
});
