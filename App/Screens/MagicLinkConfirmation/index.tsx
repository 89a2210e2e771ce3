import { useEffect, useRef, useState } from 'react';

import { track } from '#/Analytics/analytics';
import { logger } from '#/Platform/Logger';
import { mailApp } from '#/Platform/MailApp';
import { tellIfConnectionLost } from '#/Screens/LoginModal/connectionLost';
import { useWhenSessionBegins } from '#/Screens/LoginModal/sessionBegins';
import { useScreenInputs } from '#/Shell/ScreenInputs';

import { MagicLinkConfirmationView } from './MagicLinkConfirmationView';

/**
 * After a known address: "welcome back" offers to send the login link (from the
 * contact details); "e-mail sent" tells the user to open it, with one resend.
 */
export function MagicLinkConfirmation() {
  const { route, authData, navigateBack, handleEmailLogin } = useScreenInputs();
  const email = typeof route.email === 'string' ? route.email : '';
  // The first name travels as the route's `name`; without one, that is the route's own name.
  const name =
    typeof route.name === 'string' && route.name !== '' && route.name !== 'MagicLinkConfirmation'
      ? route.name
      : undefined;
  const [isWelcomeBack, setWelcomeBack] = useState(route.welcomeBack === true);
  const [isLinkResent, setLinkResent] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const [isMailAppAvailable, setMailAppAvailable] = useState(false);
  const [startedWelcomeBack] = useState(isWelcomeBack);

  useEffect(() => {
    let isShown = true;
    mailApp.isAvailable().then(
      available => isShown && setMailAppAvailable(available),
      () => logger.info('Could not ask for the mail app'),
    );
    track(startedWelcomeBack ? 'Viewed Welcome Back' : 'Viewed Email Sent');
    return () => {
      isShown = false;
    };
  }, [startedWelcomeBack]);

  useWhenSessionBegins(authData, navigateBack);
  // Shown again after a reload that the link itself caused, the session may have begun already.
  const isSignedInAtOnce = useRef(Boolean(authData?.access_token));
  const leave = useRef(navigateBack);
  useEffect(() => {
    if (isSignedInAtOnce.current) {
      leave.current();
    }
  }, []);

  // A failed request is recorded by the session and the screen moves on as after a success, but for
  // a lost connection: no link left, so the screen stays as it is and says why.
  const onSendLink = async () => {
    setLoading(true);
    const isLost = await handleEmailLogin?.({ email, send_verification: true }).then(
      () => false,
      (failure: unknown) => tellIfConnectionLost(failure),
    );
    if (isLost) {
      setLoading(false);
      return;
    }
    setLinkResent(!isWelcomeBack);
    setWelcomeBack(false);
    setLoading(false);
  };

  return (
    <MagicLinkConfirmationView
      email={email}
      name={name}
      isWelcomeBack={isWelcomeBack}
      isLinkResent={isLinkResent}
      isMailAppAvailable={isMailAppAvailable}
      isLoading={isLoading}
      onPressBack={navigateBack}
      onSendLink={() => {
        void onSendLink();
      }}
      onOpenMailApp={() => {
        mailApp.open().catch(() => logger.info('The mail app did not open'));
      }}
    />
  );
}
