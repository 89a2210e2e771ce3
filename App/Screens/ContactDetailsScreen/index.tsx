import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { track } from '#/Analytics/analytics';
import { tellIfConnectionLost } from '#/Screens/LoginModal/connectionLost';
import { useWhenSessionBegins } from '#/Screens/LoginModal/sessionBegins';
import { createOrderTask } from '#/Services/orderTasks';
import { isConnectionLost } from '#/Services/requestFailure';
import { useScreenInputs } from '#/Shell/ScreenInputs';
import { validateEmail, validateStringForSpecialChar } from '#/Validation';

import { ContactDetailsScreenView, type ContactField } from './ContactDetailsScreenView';

/** The pause before a business account's block screen takes this screen's place. */
export const BUSINESS_BLOCK_DELAY_MS = 1000;

const isValidName = (name: string) => name !== '' && validateStringForSpecialChar(name);

const noErrors = { first_name: false, last_name: false, email: false };

/**
 * A traveller without a session confirming an offer: names and e-mail sign in
 * (a new address at once, a known one by a link, a business one is blocked);
 * whenever a session begins here, the order is created and the checkout takes
 * this screen's place.
 */
export function ContactDetailsScreen() {
  const {
    authData,
    validateUserSession,
    handleEmailLogin,
    navigateBack,
    navigateTo,
    currentRouteIndex,
    replaceScreenAtIndexWith,
    replaceCurrentScreenWith,
    dispatch,
  } = useScreenInputs();
  const [values, setValues] = useState({ first_name: '', last_name: '', email: '' });
  const [errors, setErrors] = useState<Record<ContactField, boolean>>(noErrors);
  const [isLoading, setLoading] = useState(false);
  const [focusedInput, setFocusedInput] = useState<string | undefined>();

  // A sign-in reaches this screen twice for a new address (the session that
  // begins, then the answer that says so); the checkout starts once per
  // sign-in, keyed by the access token both carry.
  const checkoutStartedFor = useRef<string | undefined>(undefined);
  const blockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const session = useRef({ validateUserSession, authData });
  session.current = { validateUserSession, authData };

  useEffect(() => {
    track('Viewed Contact Details');
    const hidden = Keyboard.addListener('keyboardDidHide', () => setFocusedInput(undefined));
    return () => {
      hidden.remove();
      clearTimeout(blockTimer.current);
    };
  }, []);

  const goToCheckout = useCallback(
    async (signIn: { readonly accessToken?: string; readonly isBusinessAccount?: boolean }) => {
      const key = signIn.accessToken ?? '';
      if (checkoutStartedFor.current === key) {
        return;
      }
      checkoutStartedFor.current = key;
      if (signIn.isBusinessAccount) {
        blockTimer.current = setTimeout(
          () => replaceScreenAtIndexWith('KestrovaForWorkBlockScreen', currentRouteIndex()),
          BUSINESS_BLOCK_DELAY_MS,
        );
        return;
      }
      setLoading(true);
      const outcome = await dispatch(
        createOrderTask({
          validateUserSession: session.current.validateUserSession,
          authData: session.current.authData,
        }),
      );
      switch (outcome.kind) {
        case 'created':
          replaceScreenAtIndexWith('CheckoutScreen', currentRouteIndex());
          return;
        case 'business':
          replaceScreenAtIndexWith('KestrovaForWorkBlockScreen', currentRouteIndex());
          return;
        case 'busy':
          return;
        case 'signedOut':
          // The session was gone by the time it was checked: the form stays for another try.
          checkoutStartedFor.current = undefined;
          setLoading(false);
          return;
        case 'failed':
          setLoading(false);
          // The error screen takes the top's place, as the checkout would.
          replaceCurrentScreenWith('ErrorScreen')(
            isConnectionLost(outcome.error) ? { isOffline: true } : undefined,
          );
          return;
      }
    },
    [dispatch, currentRouteIndex, replaceScreenAtIndexWith, replaceCurrentScreenWith],
  );

  useWhenSessionBegins(authData, record => {
    void goToCheckout({ accessToken: record.access_token, isBusinessAccount: record.isBusinessAccount });
  });

  // Shown again after a reload with the session already begun (a login link opened in this
  // tab can sign in before this screen is back), it goes on as if the session began here.
  const continueAtOnce = useRef(goToCheckout);
  useEffect(() => {
    const record = session.current.authData;
    if (record?.access_token) {
      void continueAtOnce.current({
        accessToken: record.access_token,
        isBusinessAccount: record.isBusinessAccount,
      });
    }
  }, []);

  const authUser = async () => {
    const nextErrors = {
      first_name: !isValidName(values.first_name),
      last_name: !isValidName(values.last_name),
      email: !validateEmail(values.email),
    };
    if (nextErrors.first_name || nextErrors.last_name || nextErrors.email) {
      setErrors(nextErrors);
      return;
    }
    Keyboard.dismiss();
    setLoading(true);
    // A failure leaves the form as it is; a lost connection says so.
    const answer = await handleEmailLogin?.({
      email: values.email,
      user: { first_name: values.first_name, last_name: values.last_name },
    }).catch((failure: unknown) => {
      tellIfConnectionLost(failure);
      return undefined;
    });
    if (answer?.is_new === true && !answer.k4w_user) {
      // The overlay stays while the order is created.
      void goToCheckout({ accessToken: answer.access_token ?? undefined });
      return;
    }
    setLoading(false);
    if (!answer) {
      return;
    }
    if (answer.k4w_user) {
      navigateTo('KestrovaForWorkBlockScreen');
    } else {
      navigateTo('MagicLinkConfirmation', {
        email: values.email,
        name: values.first_name,
        welcomeBack: true,
      });
    }
  };

  return (
    <ContactDetailsScreenView
      values={values}
      errors={errors}
      focusedInput={focusedInput}
      isLoading={isLoading}
      onFocus={setFocusedInput}
      onChange={(field, text) => {
        setValues(current => ({ ...current, [field]: text }));
        setErrors(current => ({ ...current, [field]: false }));
      }}
      onSubmit={() => {
        void authUser();
      }}
      onPressBack={navigateBack}
      onPressLogin={() => {
        Keyboard.dismiss();
        navigateTo('LoginModal');
      }}
    />
  );
}
