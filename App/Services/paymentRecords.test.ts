/*
 * Pins down how saved passengers become the records sent with a card payment, and how order error
 * codes become text for the user. The record tests run on plain objects from one factory; the
 * message tests compare translated strings, so they need the localization set up first.
 */
import { setupLocalization } from '#/Localization';
import { initialPassengersState, type Passenger } from '#/Store/passengers/reducer';

import { orderErrorCodeToErrorMessage, passengerPaymentRecord, paymentPassengers } from './paymentRecords';

const passenger = (overrides: Partial<Passenger> = {}): Passenger => ({
  id: 'pax-1',
  title: 'mr',
  gender: 1,
  firstName: 'Ugo',
  lastName: 'Foscolo',
  birthDate: '1990-06-01T00:00:00.000Z',
  document_type: 2,
  passport_number: 'YA1234567',
  nationality: 'IT',
  ...overrides,
});

describe('the passenger payment record', () => {
  // Local getters supply the birth parts, so midnight UTC reads as 1 June only in a zone at or
  // ahead of UTC.
  it('reads the birth date in the device time zone and keeps the documents', () => {
    expect(passengerPaymentRecord(passenger())).toEqual({
      id: 'pax-1',
      first_name: 'Ugo',
      last_name: 'Foscolo',
      gender: 1,
      birth_date_day: 1,
      birth_date_month: 6,
      birth_date_year: 1990,
      nationality: 'IT',
      identity_card_number: undefined,
      passport_number: 'YA1234567',
      document_type: 2,
      document_expiration: undefined,
    });
  });

  // The empty string is never parsed, while the other text gives an invalid Date; both must end as
  // null, not NaN.
  it.each(['', 'not a date'])(
    'sends null birth parts for the birth date %p, and gender 0 as 1',
    birthDate => {
      expect(passengerPaymentRecord(passenger({ birthDate, gender: 0 }))).toMatchObject({
        gender: 1,
        birth_date_day: null,
        birth_date_month: null,
        birth_date_year: null,
      });
    },
  );

  // Ids are matched as text across all three saved lists, so kid-3, saved as an infant, is still
  // found for a child seat.
  it('maps each seat to its saved passenger in seat order, whatever list holds it', () => {
    const records = paymentPassengers({
      ...initialPassengersState,
      selectedAdultsPassengers: [12, 'pax-1'],
      selectedChildrenPassengers: ['kid-3'],
      adults: [passenger(), passenger({ id: 12, firstName: 'Eva' })],
      infants: [passenger({ id: 'kid-3', firstName: 'Lia' })],
    });
    expect(records.adults.map(record => record.first_name)).toEqual(['Eva', 'Ugo']);
    expect(records.children.map(record => record.first_name)).toEqual(['Lia']);
    expect(records.infants).toEqual([]);
  });
});

describe('orderErrorCodeToErrorMessage', () => {
  beforeAll(() => setupLocalization('en-GB', 'https://web.example'));

  // The number 4425 gets the generic text because only string codes are looked up.
  it.each([
    ['4425', 'credit card declined'],
    ['4427', 'order already submitted'],
    ['4404', 'order not found'],
    [4425, 'Unexpected error'],
    ['4411', 'Unexpected error'],
    [undefined, 'Unexpected error'],
  ])('gives %p the message "%s"', (code, message) => {
    expect(orderErrorCodeToErrorMessage(code)).toBe(message);
  });
});
