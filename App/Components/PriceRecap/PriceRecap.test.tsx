/*
 * Checks the price texts and when the per-adult line is shown, with the en-US wording loaded first
 * because the labels are translated.
 */
import { render, screen } from '@testing-library/react-native';

import { setupLocalization } from '#/Localization';

import { PriceRecap } from '.';

const euros = (amount: number) => ({ amount, symbol: '€' });

beforeAll(() => setupLocalization('en-US', 'https://kestrova.test'));

describe('PriceRecap', () => {
  it('shows the total and, for several travellers, the price per adult', () => {
    render(<PriceRecap totalPrice={euros(47)} pricePerPerson={euros(23.5)} />);
    // Two decimals are kept for whole amounts too: 47 becomes "€ 47.00".
    expect(screen.getByText('€ 47.00')).toBeTruthy();
    expect(screen.getByText('Total price per adult')).toBeTruthy();
    expect(screen.getByText('€ 23.50')).toBeTruthy();
  });

  it('hides the per-adult line when it equals the total', () => {
    // Equal amounts stand for a single traveller, as no traveller count is passed in.
    render(<PriceRecap totalPrice={euros(23.5)} pricePerPerson={euros(23.5)} />);
    expect(screen.getByText('Total price')).toBeTruthy();
    expect(screen.queryByTestId('PriceRecap-perAdult')).toBeNull();
  });
});
