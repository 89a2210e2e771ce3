import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { track } from '#/Analytics/analytics';
import { PayPalExpressCheckout } from '#/Components/PayPalExpressCheckout';
import type { ToastHandle } from '#/Components/Toast';
import { translate } from '#/Localization';
import { defaultPreferences } from '#/Platform/DefaultPreferences';
import { dialogs } from '#/Platform/Dialogs';
import { OptionSheetHost } from '#/Platform/OptionSheet';
import { CreditCardModal } from '#/Screens/CreditCardModal';
import { PaymentMethodsModal } from '#/Screens/PaymentMethodsModal';
import { PromoCodeRow } from '#/Screens/PromoCodeScreen/PromoCodeRow';
import { getPassengers } from '#/Services/profileTasks';
import { saveContactPhone } from '#/Services/profileTasks';
import { useScreenInputs } from '#/Shell/ScreenInputs';
import { useAppSelector, useAppStore } from '#/Store/hooks';
import { blankCardHandler } from '#/Store/order/reducer';
import type { PassengerKind } from '#/Store/passengers/reducer';
import { validateBillingProfile } from '#/Validation';
import { isValidPhoneNumber } from '#/Validation/phone';

import {
  areAllOrdersFieldsValid,
  billingFields,
  type CardEntryReport,
  cardHandlerFromEntry,
  checkoutConditions,
  checkoutFlags,
  formatPrice,
  isBillingMode,
  lastFour,
  missingFields,
  mobileOfProfile,
  orderTotal,
  productCategory,
  typedPhone,
} from './checkout';
import { CheckoutScreenView } from './CheckoutScreenView';
import { PassengerList, type SelectIntoSeat } from './PassengerList';
import { type PaymentSessionOverride, useCheckoutPayment } from './payment';

const ANALYTICS_CLIENT_ID_KEY = 'google_analytics_client_id';
const PHONE_FIELD = 'phone-number';

/** Where a created order becomes a booking: seats, contact or billing, payment, promo code, pay. */
export function CheckoutScreen() {
  return (
    <OptionSheetHost>
      <Checkout />
    </OptionSheetHost>
  );
}

function Checkout() {
  const {
    authData,
    countries,
    dispatch,
    globalUIActions,
    navigateBack,
    navigateTo,
    orderActions,
    passengersActions,
    resetTo,
    updateUserData,
    globalUI,
  } = useScreenInputs();
  const store = useAppStore();
  const search = useAppSelector(state => state.search);
  const order = useAppSelector(state => state.order);
  const passengers = useAppSelector(state => state.passengers);
  const billingProfile = authData?.billingProfile;

  const [pressPayButton, setPressPayButton] = useState(false);
  const [mobile, setMobile] = useState(() => mobileOfProfile(billingProfile));
  const [mobileError, setMobileError] = useState(false);
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  const [invoiceRequested, setInvoiceRequested] = useState(false);
  const [paymentsModalIsVisible, setPaymentsModalIsVisible] = useState(false);
  const [focusMarker, setFocusMarker] = useState<string | undefined>(undefined);
  const [analyticsClientId, setAnalyticsClientId] = useState<string>();
  const toast = useRef<ToastHandle>(null);
  const mobileRef = useRef(mobile);
  mobileRef.current = mobile;

  const flags = checkoutFlags(order);
  const isBilling = isBillingMode(order, invoiceRequested);
  const isBillingInformationCompleted = validateBillingProfile(billingFields(billingProfile), countries);

  // What the screen does when it opens, and undoes when it closes.
  useEffect(() => {
    const { globalUIUpdateKeyboardHeight } = globalUIActions;
    const shown = Keyboard.addListener('keyboardDidShow', event => {
      setKeyboardOpen(true);
      globalUIUpdateKeyboardHeight(event.endCoordinates.height);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      if (!mobileRef.current) {
        setFocusMarker(undefined);
      }
      setKeyboardOpen(false);
      globalUIUpdateKeyboardHeight(0);
    });
    let isOpen = true;
    defaultPreferences
      .get(ANALYTICS_CLIENT_ID_KEY)
      .then(value => {
        if (isOpen && value) {
          setAnalyticsClientId(value);
        }
      })
      .catch(() => undefined);
    void dispatch(getPassengers());
    if (mobileRef.current) {
      setFocusMarker(PHONE_FIELD);
    }
    const opened = store.getState().order;
    passengersActions.passengersSetPassengersNumber(opened.adults, opened.children, opened.infants);
    return () => {
      isOpen = false;
      shown.remove();
      hidden.remove();
      passengersActions.passengersReset();
    };
    // Once per visit: the actions and store are the same for the app's life.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // A new billing profile (saved in the billing modal, or by the phone update) refills the phone field.
  const lastProfile = useRef(billingProfile);
  useEffect(() => {
    if (billingProfile !== lastProfile.current) {
      lastProfile.current = billingProfile;
      setMobile(mobileOfProfile(billingProfile));
      setFocusMarker(PHONE_FIELD);
    }
  }, [billingProfile]);

  const showToast = useCallback((message: string) => toast.current?.show(message, 'center'), []);
  const submitRef = useRef<(email: string) => void>(() => undefined);
  const resubmit = useCallback((email: string) => submitRef.current(email), []);
  const payment = useCheckoutPayment({ invoiceRequested, analyticsClientId, resubmit, showToast });

  const handleSubmitOrder = async (email: string) => {
    const state = store.getState();
    const current = state.order;
    track('Clicked Payment Button', { orderId: current.id });
    const conditions = checkoutConditions({
      order: current,
      passengers: state.passengers,
      billingProfile,
      countries,
      mobile,
      invoiceRequested,
    });
    if (!areAllOrdersFieldsValid(conditions)) {
      setPressPayButton(true);
      const report = missingFields(conditions, isBillingMode(current, invoiceRequested));
      if (report.isMobileInError) {
        setMobileError(true);
      }
      dialogs.alert({
        title: translate('Screens.CheckoutScreen.missingFieldsMessage'),
        message: report.message,
        buttons: [{ label: 'OK' }],
        isCancelable: false,
      });
      return;
    }
    track('Completed Checkout', {
      orderId: current.id,
      productCategory: productCategory(state.search),
      step: 1,
      status: current.status,
      searchId: state.search.id,
      paymentMethod: current.paypal ? 'PAYPAL' : 'CREDIT CARD',
    });
    // The billing profile the phone update returns reaches the session only on its next render:
    // the payment is handed it at once, so the order is not updated with the profile from before.
    const pay = (override?: PaymentSessionOverride) =>
      current.paypal ? payment.payWithPayPal(email, override) : payment.payWithStripe(override);
    if (checkoutFlags(current).requireBillingInformations) {
      await pay();
      return;
    }
    const saved = await dispatch(saveContactPhone(mobile));
    if (saved.kind === 'saved') {
      updateUserData?.(saved.billingProfile);
      await pay({ billingProfile: saved.billingProfile });
    } else if (saved.kind === 'unreadable') {
      // Only an invoice request gets here (otherwise the phone is valid): its billing profile holds a phone.
      await pay();
    } else {
      const code = (saved.failure as { code?: unknown } | null)?.code;
      if (String(code) === '4411') {
        resetTo('BookingConfirmationScreen');
      } else {
        payment.handleErrorBehaviour(saved.failure);
      }
    }
  };
  submitRef.current = email => {
    void handleSubmitOrder(email);
  };

  const selectIntoSeat: SelectIntoSeat = (kind: PassengerKind, passengerId, index) => {
    const select = {
      adults: passengersActions.passengersSelectAdultPassenger,
      children: passengersActions.passengersSelectChildPassenger,
      infants: passengersActions.passengersSelectInfantPassenger,
    }[kind];
    select(passengerId, index);
  };

  const openPaymentMethods = () => setPaymentsModalIsVisible(true);
  const closePaymentMethods = useCallback(() => setPaymentsModalIsVisible(false), []);
  const setPayPal = () => {
    orderActions.orderUpdatePaypalMethod(true);
    orderActions.orderUpdateCardHandler(blankCardHandler);
    setPaymentsModalIsVisible(false);
  };
  const openCreditCardModal = () => {
    globalUIActions.globalUIShowCreditCardModal();
    setPaymentsModalIsVisible(false);
  };
  const updateTemporaryCardHandler = (report: CardEntryReport) => {
    orderActions.orderUpdateTemporaryCardHandler(cardHandlerFromEntry(report));
    orderActions.orderUpdatePaypalMethod(false);
  };
  const closeCreditCardModal = useCallback(() => {
    globalUIActions.globalUIHideCreditCardModal();
    orderActions.orderResetTemporaryCardHandler();
  }, [globalUIActions, orderActions]);
  const validateCardHandle = () => {
    const typed = store.getState().order.temporaryCardHandler;
    if (typed.valid) {
      orderActions.orderUpdateCardHandler(typed);
      closeCreditCardModal();
    } else {
      toast.current?.show(translate('Screens.CheckoutScreen.invalidCreditCardHandlerMessage'), 'center');
    }
  };

  const onPhoneSubmit = () => {
    if (!mobile) {
      setFocusMarker(undefined);
    }
    setKeyboardOpen(false);
  };

  const isPlacing = order.placingRemoteDataStatus === 'LOADING';
  const isCardValid = order.cardHandler.valid;

  return (
    <CheckoutScreenView
      search={search}
      onPressBack={navigateBack}
      passengerList={
        <PassengerList
          authData={authData}
          order={order}
          passengers={passengers}
          navigateTo={navigateTo}
          selectIntoSeat={selectIntoSeat}
          dispatch={dispatch}
          pressPayButton={pressPayButton}
        />
      }
      phone={
        flags.requireBillingInformations
          ? undefined
          : {
              value: mobile,
              onChangeText: text => {
                setMobile(typedPhone(text));
                setMobileError(false);
              },
              onSubmitEditing: onPhoneSubmit,
              isFocused: focusMarker === PHONE_FIELD,
              isInError: mobileError,
              isValid: isValidPhoneNumber(mobile),
            }
      }
      invoice={
        flags.invoiceRequestAvailable
          ? { isRequested: invoiceRequested, onToggle: () => setInvoiceRequested(value => !value) }
          : undefined
      }
      billing={
        isBilling
          ? {
              isCompleted: isBillingInformationCompleted,
              onPress: () => navigateTo('BillingInformationModal'),
            }
          : undefined
      }
      payment={
        order.paypal
          ? { kind: 'paypal', onPress: openPaymentMethods }
          : {
              kind: 'card',
              isCompleted: isCardValid,
              name: translate(
                isCardValid
                  ? 'Screens.CheckoutScreen.creditCardLabelName'
                  : 'Screens.CheckoutScreen.paymentMethodsName',
              ),
              description: isCardValid
                ? `${translate('Screens.CheckoutScreen.creditCardLabelDescription')} ${lastFour(order.cardHandler)}`
                : translate('Screens.CheckoutScreen.paymentMethodsDescription'),
              onPress: openPaymentMethods,
            }
      }
      pressPayButton={pressPayButton}
      promoRow={<PromoCodeRow navigateTo={navigateTo} order={order} />}
      total={formatPrice(orderTotal(order))}
      onReviewBooking={() => navigateTo('BookingReviewScreen', { bookingReview: true })}
      onOpenTerms={() =>
        navigateTo('WebViewModal', {
          title: translate('Screens.TermsAndConditionsModal.title'),
          uri: translate('Screens.TermsAndConditionsModal.uri'),
        })
      }
      onOpenPrivacy={() =>
        navigateTo('WebViewModal', {
          title: translate('Screens.PrivacyPolicyModal.title'),
          uri: translate('Screens.PrivacyPolicyModal.uri'),
        })
      }
      onOpenDeclaration={() =>
        navigateTo('InformationModal', {
          header: translate('Screens.InformationModal.covidHeader'),
          title: translate('Screens.InformationModal.covidTitle'),
          body: translate('Screens.InformationModal.covidBody'),
        })
      }
      isKeyboardOpen={keyboardOpen}
      isPlacing={isPlacing}
      keyboardHeight={globalUI.keyboardHeight}
      onPay={() => {
        void handleSubmitOrder(authData?.email ?? '');
      }}
      toastRef={toast}
      overlays={
        <>
          <PaymentMethodsModal
            visible={paymentsModalIsVisible}
            closeModal={closePaymentMethods}
            order={{
              available_payment_gateways: flags.paymentGateways,
              paypal: order.paypal === true,
              cardHandler: order.cardHandler,
            }}
            setPayPal={setPayPal}
            openCreditCardModal={openCreditCardModal}
            pressPayButton={pressPayButton}
          />
          <CreditCardModal
            visible={globalUI.modals.creditCardModalVisble}
            onChange={updateTemporaryCardHandler}
            onSubmit={validateCardHandle}
            onCloseModal={closeCreditCardModal}
          />
          {payment.paypalPage.isVisible ? (
            <PayPalExpressCheckout
              paypalURL={payment.paypalPage.url}
              onData={payment.paypalPage.onData}
              onClose={payment.paypalPage.onClose}
            />
          ) : null}
        </>
      }
    />
  );
}
