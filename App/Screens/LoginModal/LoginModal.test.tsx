import '#/Screens/testing/mockPlatformLayers';

import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { MagicLinkConfirmation } from '#/Screens/MagicLinkConfirmation';
import { analyticsTransportModule, dialogsModule, trackedEvents } from '#/Screens/testing/platformMocks';
import { networkFailure, statusFailure } from '#/Services/requestFailure';
import type { AuthData } from '#/Shell/session';

import { LoginModal } from './index';
import {
  configureClient,
  open,
  press,
  pressLabel,
  session,
  startApp,
  textOf,
  visibleRoutes,
  wait,
} from './testing/accountApp';

jest.mock('#/Platform/Logger');
// Jest lifts this call above the imports, so the factory fetches the mock module itself instead of
// using the imported name. Both lead to the same object, which lets the tests read the alerts from
// dialogsModule.
jest.mock('#/Platform/Dialogs', () => jest.requireActual('#/Screens/testing/platformMocks').dialogsModule);
jest.mock('#/Platform/MailApp', () => ({
  mailApp: { isAvailable: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));
/**
 * Fetches the mock functions made in the factory above, so that single tests can change the
 * availability and count the openings.
 */
const { mailApp } = jest.requireMock('#/Platform/MailApp');

// Done once for the whole file, before any screen is drawn, because the expected titles and
// paragraphs are the English texts.
configureClient();

const screens = { LoginModal, MagicLinkConfirmation };
const ada: AuthData = { id: 7, access_token: 'T', email: 'ada@example.com', first_name: 'Ada' };

// Fake timers have to be in place before startApp, since its waiting advances Jest's clock.
// handleEmailLogin is reset and not merely cleared, because clearing forgets the calls but keeps
// an answer set by an earlier test. Availability goes back to true after the test that sets it to
// false.
beforeEach(() => {
  jest.useFakeTimers();
  session.handleEmailLogin.mockReset();
  session.handleSocialLogin.mockClear();
  mailApp.isAvailable.mockResolvedValue(true);
  mailApp.open.mockClear();
  analyticsTransportModule.analyticsTransport.track.mockClear();
  dialogsModule.dialogs.alert.mockClear();
});
afterEach(() => cleanup());

/**
 * The two kinds of failure the screens tell apart: a request that got no answer raises the "No
 * connection" alert, while an answer with status 500 raises none.
 */
const noConnection = networkFailure(new Error('Network Error'));
const serverFault = statusFailure(500, { code: 500 });
/** The titles of the alerts shown so far. */
const alertTitles = () =>
  dialogsModule.dialogs.alert.mock.calls.map(([alert]: [{ readonly title: string }]) => alert.title);

const typeEmail = (email: string) => fireEvent.changeText(screen.getByLabelText('Email Address'), email);
/**
 * The press starts an asynchronous login; the wait lets its promise settle, so that the overlay
 * and the routes are in their final state when the test looks.
 */
const submit = async () => {
  press('LoginModal-emailLogin');
  await wait(0);
};

describe('LoginModal', () => {
  it('with a known address mails a link and opens the confirmation in e-mail-sent mode with that address', async () => {
    // An answer with is_new false is what makes LoginModal open the confirmation; no session
    // begins in this test.
    session.handleEmailLogin.mockResolvedValue({ is_new: false });
    await startApp({ screens });
    await open('LoginModal');
    expect(trackedEvents('Viewed Sign Up Screen')).toHaveLength(1);
    typeEmail('ada@example.com');
    await submit();
    expect(session.handleEmailLogin).toHaveBeenCalledWith({
      email: 'ada@example.com',
      send_verification: true,
    });
    // LoginModal stays in the stack under the confirmation.
    expect(visibleRoutes()).toEqual(['SearchScreen', 'LoginModal', 'MagicLinkConfirmation']);
    expect(textOf('MagicLinkConfirmation-title')).toBe('Check your e-mail');
    // The paragraph is drawn from three pieces, with the address and its full stop in a nested
    // bold text; textOf joins them into one string.
    expect(textOf('MagicLinkConfirmation-paragraph')).toBe(
      'To confirm your email address, just click the link in the email we sent to ada@example.com. from your smartphone.',
    );
    expect(trackedEvents('Viewed Email Sent')).toHaveLength(1);
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
  });

  it('with a new address opens no confirmation and closes when the session begins', async () => {
    // The session begins before the login promise resolves. LoginModal therefore closes through
    // its session hook, and the answer with is_new true must not open the confirmation afterwards.
    session.handleEmailLogin.mockImplementation(async () => {
      act(() => session.begin({ ...ada, is_new: true }));
      return { is_new: true, access_token: 'T', email: 'ada@example.com' };
    });
    await startApp({ screens });
    await open('LoginModal');
    typeEmail('ada@example.com');
    await submit();
    expect(visibleRoutes()).toEqual(['SearchScreen']);
  });

  it('marks an invalid address and sends nothing; typing clears the mark', async () => {
    await startApp({ screens });
    await open('LoginModal');
    // The address is checked on submit, so the mark appears only after the press and the request
    // is never made.
    typeEmail('ada@');
    await submit();
    expect(session.handleEmailLogin).not.toHaveBeenCalled();
    expect(screen.getByTestId('FormInputErrorMark')).toBeTruthy();
    // "ada@e" is typed without another submit: the mark goes because any edit withdraws the
    // refusal, not because the address was accepted.
    typeEmail('ada@e');
    expect(screen.queryByTestId('FormInputErrorMark')).toBeNull();
  });

  // The last column lists the alert titles expected. Both failures leave the screen open with the
  // typed address, and only the lost connection is told to the user.
  it.each<[string, unknown, string[]]>([
    ['fails', serverFault, []],
    ['gets no answer, saying there is no connection', noConnection, ['No connection']],
  ])('stays with the address and the overlay gone when the request %s', async (_case, failure, alerts) => {
    session.handleEmailLogin.mockRejectedValue(failure);
    await startApp({ screens });
    await open('LoginModal');
    typeEmail('ada@example.com');
    await submit();
    expect(visibleRoutes()).toEqual(['SearchScreen', 'LoginModal']);
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
    expect(screen.getByLabelText('Email Address').props.value).toBe('ada@example.com');
    expect(alertTitles()).toEqual(alerts);
  });

  // Pairs each button with the connection name that has to reach the session.
  it.each([
    ['LoginModal-google', 'google-oauth2'],
    ['LoginModal-facebook', 'facebook'],
  ])('%s signs in through the %s connection', async (button, connection) => {
    await startApp({ screens });
    await open('LoginModal');
    press(button);
    expect(session.handleSocialLogin).toHaveBeenCalledWith(connection);
  });

  it('starts with the address typed on the orders screen, its field focused', async () => {
    session.handleEmailLogin.mockResolvedValue({ is_new: false });
    await startApp({ screens });
    // The address passed on opening fills the field and also sets the initial focus; opened
    // without it, the screen starts with an empty field and no focus.
    await open('LoginModal', { registrationEmail: 'grace@example.com' });
    expect(screen.getByLabelText('Email Address').props.value).toBe('grace@example.com');
    expect(screen.getByLabelText('Email Address').props.autoFocus).toBe(true);
    // Nothing is typed here, so the request proves that the prefilled address is the one
    // submitted.
    await submit();
    expect(session.handleEmailLogin).toHaveBeenCalledWith({
      email: 'grace@example.com',
      send_verification: true,
    });
  });

  it('a login link opened on the confirmation removes both screens', async () => {
    session.handleEmailLogin.mockResolvedValue({ is_new: false });
    await startApp({ screens });
    await open('LoginModal');
    typeEmail('ada@example.com');
    await submit();
    // The link is simulated by beginning the session directly. LoginModal is still mounted below
    // the confirmation and sees the new record too, so both routes have to go.
    act(() => session.begin(ada));
    await wait(0);
    expect(visibleRoutes()).toEqual(['SearchScreen']);
  });
});

describe('MagicLinkConfirmation', () => {
  // An empty name must read like a missing one: both give "Welcome Back!" and not a greeting with
  // a gap in it.
  it.each([
    ['Ada', { name: 'Ada' }, 'Hi, Ada!'],
    ['none', {}, 'Welcome Back!'],
    ['empty', { name: '' }, 'Welcome Back!'],
  ])(
    'in welcome-back mode with the name %s is titled as given and offers the link',
    async (_name, extras, title) => {
      await startApp({ screens });
      await open('MagicLinkConfirmation', { email: 'ada@example.com', ...extras, welcomeBack: true });
      expect(textOf('MagicLinkConfirmation-title')).toBe(title);
      expect(textOf('MagicLinkConfirmation-paragraph')).toContain(
        'with the email ada@example.com. We can send',
      );
      expect(screen.getByText('Welcome Back')).toBeTruthy();
      // The footer with "Resend" belongs to the e-mail-sent mode, so it must be absent before a
      // link has been asked for.
      expect(screen.queryByTestId('MagicLinkConfirmation-footer')).toBeNull();
      expect(trackedEvents('Viewed Welcome Back')).toHaveLength(1);
    },
  );

  it('"Send Link" then "Resend" leaves "Check your e-mail" and no further resend', async () => {
    session.handleEmailLogin.mockResolvedValue({ is_new: false });
    await startApp({ screens });
    await open('MagicLinkConfirmation', { email: 'ada@example.com', name: 'Ada', welcomeBack: true });
    // The first press moves the screen from welcome-back to e-mail-sent mode; the second, on
    // "Resend", replaces the footer's offer with a plain statement.
    press('MagicLinkConfirmation-sendLink');
    await wait(0);
    expect(screen.getByText('Email Sent')).toBeTruthy();
    expect(textOf('MagicLinkConfirmation-footer')).toBe('Email not received? Resend');
    press('MagicLinkConfirmation-resend');
    await wait(0);
    expect(textOf('MagicLinkConfirmation-footer')).toBe('Check your e-mail');
    expect(screen.queryByTestId('MagicLinkConfirmation-resend')).toBeNull();
    // Both presses send the same request, and the exact list shows that there was no third.
    expect(session.handleEmailLogin.mock.calls).toEqual([
      [{ email: 'ada@example.com', send_verification: true }],
      [{ email: 'ada@example.com', send_verification: true }],
    ]);
  });

  it('moves on the same way when sending the link fails', async () => {
    // A server fault doesn't hold the user back: the screen goes on to the e-mail-sent mode
    // without an alert, unlike the lost connection in the next test.
    session.handleEmailLogin.mockRejectedValue(serverFault);
    await startApp({ screens });
    await open('MagicLinkConfirmation', { email: 'ada@example.com', welcomeBack: true });
    press('MagicLinkConfirmation-sendLink');
    await wait(0);
    expect(textOf('MagicLinkConfirmation-footer')).toBe('Email not received? Resend');
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
    expect(alertTitles()).toEqual([]);
  });

  it('stays on "Welcome Back", saying there is no connection, when sending the link gets no answer', async () => {
    // Only the first call fails; the second press gets the normal answer without the mock being
    // set again.
    session.handleEmailLogin.mockRejectedValueOnce(noConnection).mockResolvedValue({ is_new: false });
    await startApp({ screens });
    await open('MagicLinkConfirmation', { email: 'ada@example.com', name: 'Ada', welcomeBack: true });
    press('MagicLinkConfirmation-sendLink');
    await wait(0);
    expect(alertTitles()).toEqual(['No connection']);
    // The greeting and the missing footer together show that the mode did not change.
    expect(screen.getByText('Hi, Ada!')).toBeTruthy();
    expect(screen.queryByTestId('MagicLinkConfirmation-footer')).toBeNull();
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
    // Once the connection is back, the same press sends the link.
    press('MagicLinkConfirmation-sendLink');
    await wait(0);
    expect(textOf('MagicLinkConfirmation-footer')).toBe('Email not received? Resend');
  });

  it('keeps "Resend" when the resend gets no answer', async () => {
    session.handleEmailLogin.mockRejectedValue(noConnection);
    await startApp({ screens });
    // Without welcomeBack the screen opens in e-mail-sent mode, so "Resend" is there at once.
    await open('MagicLinkConfirmation', { email: 'ada@example.com' });
    pressLabel('Resend');
    await wait(0);
    expect(alertTitles()).toEqual(['No connection']);
    // A resend that got no answer doesn't count as sent, so the offer has to remain for another
    // try.
    expect(textOf('MagicLinkConfirmation-footer')).toBe('Email not received? Resend');
  });

  it('opens the mail app when there is one, and offers no main button without it', async () => {
    await startApp({ screens });
    await open('MagicLinkConfirmation', { email: 'ada@example.com' });
    // Availability is answered by a promise; open waits for it to settle, so the button is already
    // drawn here.
    pressLabel('Open Mail App');
    expect(mailApp.open).toHaveBeenCalledTimes(1);
  });

  it('shows no main button in e-mail-sent mode without a mail app', async () => {
    // Set before the app starts, because the screen asks for the availability itself once it is
    // open.
    mailApp.isAvailable.mockResolvedValue(false);
    await startApp({ screens });
    await open('MagicLinkConfirmation', { email: 'ada@example.com' });
    expect(screen.queryByTestId('MagicLinkConfirmation-openMailApp')).toBeNull();
    expect(screen.queryByTestId('MagicLinkConfirmation-sendLink')).toBeNull();
  });
});
