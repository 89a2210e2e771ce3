/*
 * Holds the state of the sign-in form and decides what follows a login attempt. A valid address
 * goes to the session; a known one leads on to the confirmation, while a session that begins by
 * any route closes the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { track } from '#/Analytics/analytics';
import { useScreenInputs } from '#/Shell/ScreenInputs';
import { validateEmail } from '#/Validation';

import { tellIfConnectionLost } from './connectionLost';
import { LoginModalView } from './LoginModalView';
import { useWhenSessionBegins } from './sessionBegins';

/** E-mail login (a new address signs in at once, a known one is mailed a link), or Google and Facebook. */
export function LoginModal() {
  const { route, authData, closeModal, navigateTo, handleEmailLogin, handleSocialLogin } = useScreenInputs();
  // Route extras are not guaranteed to be text, so anything else counts as no address.
  const registrationEmail = typeof route.registrationEmail === 'string' ? route.registrationEmail : '';
  const [email, setEmail] = useState(registrationEmail);
  const [isEmailRefused, setEmailRefused] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const [focusedInput, setFocusedInput] = useState<string | undefined>(
    registrationEmail ? 'email' : undefined,
  );
  // The keyboard listener is registered once and would otherwise see only the first render's
  // address; the ref gives it the current one.
  const emailRef = useRef(email);
  emailRef.current = email;

  useEffect(() => {
    track('Viewed Sign Up Screen');
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      if (emailRef.current === '') {
        setFocusedInput(undefined);
      }
    });
    return () => hidden.remove();
  }, []);

  useWhenSessionBegins(authData, closeModal);

  const onSubmitEmail = async () => {
    if (!validateEmail(email)) {
      setEmailRefused(true);
      return;
    }
    Keyboard.dismiss();
    setLoading(true);
    setEmailRefused(false);
    // A failure ends as undefined, as does a missing handler, so loading is switched off below in
    // either case and no navigation follows.
    const answer = await handleEmailLogin?.({ email, send_verification: true }).catch((failure: unknown) => {
      tellIfConnectionLost(failure);
      return undefined;
    });
    setLoading(false);
    // A new address needs no confirmation: its session begins and closes the screen.
    if (answer && !answer.is_new) {
      navigateTo('MagicLinkConfirmation', { email });
    }
  };

  return (
    <LoginModalView
      email={email}
      isEmailRefused={isEmailRefused}
      isEmailValid={validateEmail(email)}
      isLoading={isLoading}
      focusedInput={focusedInput}
      onFocus={setFocusedInput}
      onChangeEmail={text => {
        // Any edit withdraws the refusal; the next check comes with the next submit.
        setEmail(text);
        setEmailRefused(false);
      }}
      onSubmitEmail={() => {
        void onSubmitEmail();
      }}
      onPressGoogle={() => {
        void handleSocialLogin?.('google-oauth2');
      }}
      onPressFacebook={() => {
        void handleSocialLogin?.('facebook');
      }}
      onPressClose={closeModal}
    />
  );
}
