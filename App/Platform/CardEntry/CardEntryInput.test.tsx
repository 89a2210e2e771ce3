/*
 * Renders the card field and types into it through its test IDs, checking the mistyped-number
 * message and the expiry hint in each language. The language is global, so it is put back to
 * English after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setupLocalization } from '#/Localization';

import { CardEntryInput } from './CardEntryInput';

afterEach(() => setupLocalization('en-US', 'http://127.0.0.1:8080'));

describe('the card field', () => {
  it('marks the number while its check digit fails, and only then', () => {
    const onChange = jest.fn();
    render(<CardEntryInput onChange={onChange} autoFocus={false} />);
    const number = screen.getByTestId('CardEntryNumber');
    // Sixteen digits is a full Visa length, so the failing check digit counts as a mistake, not as
    // an unfinished number.
    fireEvent.changeText(number, '4242424242424241');
    expect(screen.getByTestId('CardEntryNumberError')).toHaveTextContent(
      'This card number is not valid: check the digits.',
    );
    expect(number.props['aria-invalid']).toBe(true);
    fireEvent.changeText(number, '4242424242424242');
    expect(screen.queryByTestId('CardEntryNumberError')).toBeNull();
    // The number is right by now, but the expiry and code are still empty, so the whole report
    // stays invalid.
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ valid: false }));
  });

  it.each([
    ['en-US', 'MM/YY'],
    ['it-IT', 'MM/AA'],
    ['es-ES', 'MM/AA'],
  ])('in %s asks for the expiry as %s', (tag, placeholder) => {
    setupLocalization(tag, 'http://127.0.0.1:8080');
    render(<CardEntryInput onChange={jest.fn()} autoFocus={false} />);
    expect(screen.getByTestId('CardEntryExpiry').props.placeholder).toBe(placeholder);
  });
});
