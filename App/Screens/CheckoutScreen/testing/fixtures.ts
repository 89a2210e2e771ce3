// Small builders of the records the checkout works on.
import { blankCardHandler, initialOrderState, type OrderState } from '#/Store/order/reducer';
import { initialPassengersState, type Passenger, type PassengersState } from '#/Store/passengers/reducer';

/**
 * Overrides are merged at the top level, so passing `totalPrice` replaces amount, currency and
 * symbol together.
 */
export const makeOrder = (overrides: Partial<OrderState> = {}): OrderState => ({
  ...initialOrderState,
  id: 'ORD-1',
  adults: 1,
  status: 'new',
  totalPrice: { amount: 100, currency: 'EUR', symbol: '€' },
  require_billing_informations: false,
  invoice_request_available: true,
  available_payment_gateways: ['stripe', 'paypal'],
  ...overrides,
});

/**
 * The id is 101 unless overridden, so two passengers in one list need different ids.
 */
export const makePassenger = (overrides: Partial<Passenger> = {}): Passenger => ({
  id: 101,
  title: 'mr',
  gender: 1,
  firstName: 'Mario',
  lastName: 'Bianchi',
  birthDate: '1980-04-02T00:00:00.000Z',
  nationality: 'IT',
  identity_card_number: 'CA1234567',
  document_type: 1,
  document_expiration: '2031-01-01T00:00:00.000Z',
  ...overrides,
});

/**
 * A list given here replaces the initial one; nothing is merged into it.
 */
export const makePassengers = (overrides: Partial<PassengersState> = {}): PassengersState => ({
  ...initialPassengersState,
  ...overrides,
});

/**
 * Fields not named here keep their blank values. Month and year are strings, as in the card form.
 */
export const validCard = {
  ...blankCardHandler,
  card: 'visa',
  number: '4242 4242 4242 4242',
  ccv: '123',
  expirationMonth: '12',
  expirationYear: '34',
  valid: true,
};

/**
 * The phone prefix is kept apart from the number.
 */
export const italianPrivateProfile = {
  type: 'private',
  firstName: 'Giulia',
  lastName: 'Rossi',
  businessName: '',
  address: 'Via Roma',
  streetNumber: '1',
  city: 'Milano',
  zipCode: '20100',
  country_code: 'IT',
  phonePrefix: '+39',
  mobile: '3211231234',
  taxCode: 'RSSGLI80A41F205X',
  vat: '',
  officeCode: '',
};

/**
 * Holds both values of `ue`, with CH as the false case.
 */
export const countries = [
  { code: 'IT', name: 'Italy', ue: true },
  { code: 'DE', name: 'Germany', ue: true },
  { code: 'CH', name: 'Switzerland', ue: false },
];
