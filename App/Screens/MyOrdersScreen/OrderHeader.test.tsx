/*
 * Checks how the order header writes an order's total, using a one-train order whose price is
 * replaced in each case.
 */
import { render, screen } from '@testing-library/react-native';

import { setupLocalization } from '#/Localization';

import { OrderHeader } from './OrderHeader';
import { makeBackendOrder, makeItem, makeRide, recordOf } from './testing/bookedOrders';

beforeAll(() => {
  setupLocalization('en-GB', 'https://www.kestrova.example');
});

// The amounts cover one decimal, none and two: 11.3 gains a zero, 49 gains both, and 410.99 stays
// as it is.
it.each([
  [11.3, '€11.30'],
  [103.8, '€103.80'],
  [49, '€49.00'],
  [410.99, '€410.99'],
])('shows a total of %p as %s, with two decimals', (amount, shown) => {
  const order = recordOf(
    makeBackendOrder(7, [makeItem('train', [makeRide('2027-03-01T10:00:00', 60)])], {
      total_price: { amount, currency: 'EUR', symbol: '€' },
    }),
  );
  render(<OrderHeader order={order} />);
  expect(screen.getByText(shown)).toBeTruthy();
});
