import { useCallback, useMemo, useRef, useState } from 'react';

import { track } from '#/Analytics/analytics';
import { translate } from '#/Localization';
import { OK_LABEL } from '#/Localization/fixedLabels';
import { dialogs } from '#/Platform/Dialogs';
import { supportChat } from '#/Platform/SupportChat';
import { type ErrorBehaviour, isCode } from '#/Services/errorBehaviour';
import {
  cardPaymentTask,
  type PaymentContext,
  type PaymentOutcome,
  paypalPlaceTask,
  paypalStartTask,
} from '#/Services/paymentTasks';
import { sessionRenewal } from '#/Shell/Auth/sessionRenewal';
import { useScreenInputs } from '#/Shell/ScreenInputs';

import type {
  CheckoutPayment,
  CheckoutPaymentOptions,
  PaymentSessionOverride,
  PaypalReturnData,
} from './types';

const paymentEvents = { track };

const upper = (text: string) => text.toLocaleUpperCase();

/** The checkout's payment flows; see `./index.ts` for how the checkout wires them. */
export function useCheckoutPayment(options: CheckoutPaymentOptions): CheckoutPayment {
  const inputs = useScreenInputs();
  const { dispatch } = inputs;
  const [page, setPage] = useState({ isVisible: false, url: '' });

  // The latest inputs, read when a step runs rather than when the callbacks were made.
  const latest = useRef({ inputs, options });
  latest.current = { inputs, options };

  /** A payment flow is running: another press does nothing until it ends. */
  const isRunning = useRef(false);
  /** One renewal of the session per press: a second 401 during it ends at the alert. */
  const renewal = useRef(sessionRenewal());
  /** The next flow is the submit flow run again after a renewal, still the same press. */
  const isRetrying = useRef(false);
  /** What PayPal sent back last. */
  const paypalReturn = useRef<PaypalReturnData | undefined>(undefined);

  const context = (override?: PaymentSessionOverride): PaymentContext => ({
    authData: override?.billingProfile
      ? { ...latest.current.inputs.authData, billingProfile: override.billingProfile }
      : latest.current.inputs.authData,
    invoiceRequested: latest.current.options.invoiceRequested,
    analyticsClientId: latest.current.options.analyticsClientId,
  });

  const endPress = () => {
    renewal.current.beginAttempt();
    isRetrying.current = false;
  };

  /** Called as a flow starts: a flow that is not the retry after a renewal is a new press. */
  const beginFlow = (): boolean => {
    if (isRunning.current) {
      return false;
    }
    isRunning.current = true;
    if (!isRetrying.current) {
      renewal.current.beginAttempt();
    }
    isRetrying.current = false;
    return true;
  };

  const presentBookingConfirmationScreen = useCallback(() => {
    endPress();
    latest.current.inputs.resetTo('BookingConfirmationScreen');
  }, []);

  const alertWithOk = (title: string, message: string, onPress?: () => void) =>
    dialogs.alert({ title, message, buttons: [{ label: OK_LABEL, onPress }], isCancelable: false });

  const handleErrorBehaviour = useCallback((failure: ErrorBehaviour) => {
    const { code, title, subtitle } = failure;
    if (isCode(code, 401)) {
      void renewal.current.afterFailure(failure, latest.current.inputs.validateUserSession).then(renewed => {
        switch (renewed.kind) {
          case 'renewed':
            isRetrying.current = true;
            latest.current.options.resubmit(latest.current.inputs.authData?.email ?? '');
            return;
          case 'ended':
            endPress();
            alertWithOk(title, subtitle, () => latest.current.inputs.resetTo('SearchScreen'));
            return;
          default:
            // Renewed once already for this press: the backend keeps refusing, so stop here.
            endPress();
            alertWithOk(title, subtitle);
        }
      });
      return;
    }
    endPress();
    if (isCode(code, 'order_locked') || isCode(code, 4500)) {
      dialogs.alert({
        title: translate('Components.ErrorHandling.ceorder_locked_title'),
        message: translate('Components.ErrorHandling.ceorder_locked_subtitle'),
        buttons: [
          { label: upper(translate('General.cancel')) },
          {
            label: upper(translate('General.openChat')),
            onPress: () => supportChat.displayMessageComposer(),
          },
        ],
        isCancelable: false,
      });
      return;
    }
    alertWithOk(title, subtitle);
  }, []);

  const finish = useCallback(
    (outcome: PaymentOutcome) => {
      switch (outcome.kind) {
        case 'confirmed':
          presentBookingConfirmationScreen();
          return;
        case 'failed':
          handleErrorBehaviour(outcome.failure);
          return;
        case 'unknown':
          // The payment may have gone through: paying again could charge twice, so the
          // traveller is sent to the trips, where the order shows once it is booked.
          endPress();
          dialogs.alert({
            title: translate('Screens.CheckoutScreen.paymentOutcomeUnknownTitle'),
            message: translate('Screens.CheckoutScreen.paymentOutcomeUnknownSubtitle'),
            buttons: [
              {
                label: translate('Screens.CheckoutScreen.paymentOutcomeUnknownButton'),
                onPress: () => latest.current.inputs.resetTo('MyOrdersScreen'),
              },
            ],
            isCancelable: false,
          });
      }
    },
    [handleErrorBehaviour, presentBookingConfirmationScreen],
  );

  const payWithStripe = useCallback(
    async (override?: PaymentSessionOverride) => {
      if (!beginFlow()) {
        return;
      }
      let outcome: PaymentOutcome;
      try {
        outcome = await dispatch(cardPaymentTask(context(override), paymentEvents));
      } finally {
        isRunning.current = false;
      }
      finish(outcome);
      // The helpers above only read refs; the callbacks stay the same for the screen's life.
    },
    [dispatch, finish],
  );

  const payWithPayPal = useCallback(
    async (email: string, override?: PaymentSessionOverride) => {
      if (!beginFlow()) {
        return;
      }
      try {
        const start = await dispatch(paypalStartTask(context(override), email));
        if (start.kind === 'page') {
          setPage({ isVisible: true, url: start.url });
        } else {
          latest.current.options.showToast(start.message);
        }
      } finally {
        isRunning.current = false;
        endPress();
      }
    },

    [dispatch],
  );

  const handlePaypalData = useCallback(
    async (data: PaypalReturnData) => {
      paypalReturn.current = data;
      if (!beginFlow()) {
        return;
      }
      let outcome: PaymentOutcome;
      try {
        outcome = await dispatch(paypalPlaceTask(context(), data));
      } finally {
        isRunning.current = false;
      }
      finish(outcome);
    },

    [dispatch, finish],
  );

  const onData = useCallback(
    (data: PaypalReturnData) => {
      void handlePaypalData(data);
    },
    [handlePaypalData],
  );
  const onClose = useCallback(() => setPage(current => ({ ...current, isVisible: false })), []);

  return useMemo(
    () => ({
      payWithStripe,
      payWithPayPal,
      handleErrorBehaviour,
      paypalPage: { isVisible: page.isVisible, url: page.url, onData, onClose },
    }),
    [payWithStripe, payWithPayPal, handleErrorBehaviour, page, onData, onClose],
  );
}
