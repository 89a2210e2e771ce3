/*
 * Renders `AuthManager` with a changing `error` and reads what it passes to the mocked dialog.
 * Nothing is shown on screen, so the alert's recorded arguments are both the output to check and
 * the way to press its buttons.
 */
import { render } from '@testing-library/react-native';

import { setupLocalization } from '#/Localization';
import { dialogs } from '#/Platform/Dialogs';

import { AuthManager } from './AuthManager';

jest.mock('#/Platform/Dialogs', () => ({ dialogs: { alert: jest.fn() } }));
const alert = dialogs.alert as jest.Mock;

beforeAll(() => setupLocalization('en-US', 'https://web.example'));
beforeEach(() => alert.mockClear());

describe('expired login links', () => {
  it('alerts once per failed link and opens the login from the alert', () => {
    const navigateTo = jest.fn();
    // Builds a new object on each call, so the second render with id `a` shows that a repeat is
    // recognised without relying on object identity.
    const expired = (id: string) => ({ code: 'unauthorized', message: 'expired', id });
    const screen = render(<AuthManager error={expired('a')} navigateTo={navigateTo} />);
    screen.rerender(<AuthManager error={expired('a')} navigateTo={navigateTo} />);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0]?.[0]).toMatchObject({
      title: 'Link expired',
      message: 'To ensure the safety of our users, the link to access the account is valid for 24 hours',
      isCancelable: false,
    });
    // The mocked dialog draws no buttons, so the second one's handler is called directly.
    alert.mock.calls[0]?.[0].buttons[1].onPress();
    expect(navigateTo).toHaveBeenCalledWith('LoginModal');

    screen.rerender(<AuthManager error={expired('b')} navigateTo={navigateTo} />);
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('says nothing for other errors or none', () => {
    // Covers an error without the `unauthorized` code, then no error at all.
    const screen = render(
      <AuthManager error={{ error: 'a0.session.user_cancelled' }} navigateTo={jest.fn()} />,
    );
    screen.rerender(<AuthManager navigateTo={jest.fn()} />);
    expect(alert).not.toHaveBeenCalled();
  });
});
