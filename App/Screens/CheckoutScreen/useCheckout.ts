/*
 * Keeps the checkout's local state beside the Redux slices and turns presses into store actions,
 * dialogs, navigation and payment. Rendering works from selector values, while sequences that
 * start later read the store directly, so they act on the order as it is at that moment. A
 * submission passes through validation, an optional phone update and then PayPal or Stripe, and
 * each stage can end it. The payment hook can start the submission again through a ref, because it
 * is called before the submit function exists. Card entry goes through a temporary handler that
 * reaches the order only on confirmation.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { track } from '#/Analytics/analytics';
import type { ToastHandle } from '#/Components/Toast';
import { translate } from '#/Localization';
import { OK_LABEL } from '#/Localization/fixedLabels';
import { defaultPreferences } from '#/Platform/DefaultPreferences';
import { dialogs } from '#/Platform/Dialogs';
import { isCode } from '#/Services/errorBehaviour';
import { getPassengers, saveContactPhone } from '#/Services/profileTasks';
import { useScreenInputs } from '#/Shell/ScreenInputs';
import { useAppSelector, useAppStore } from '#/Store/hooks';
import { blankCardHandler } from '#/Store/order/reducer';
import type { PassengerKind } from '#/Store/passengers/reducer';
import { validateBillingProfile } from '#/Validation';

import {
  areAllOrdersFieldsValid,
  billingFields,
  type CardEntryReport,
  cardHandlerFromEntry,
  checkoutConditions,
  checkoutFlags,
  isBillingMode,
  missingFields,
  mobileOfProfile,
  productCategory,
  typedPhone,
} from './checkout';
import type { SelectIntoSeat } from './PassengerList';
import { type PaymentSessionOverride, useCheckoutPayment } from './payment';

const ANALYTICS_CLIENT_ID_KEY = 'google_analytics_client_id';
const PHONE_FIELD = 'phone-number';

/**
 * The checkout's data and sequences: the slices it shows, what it does as it opens
 * (keyboard listeners, the analytics client id, the saved passengers, the seats of
 * the order) and undoes as it closes, the phone field, the payment method choice,
 * and the submit flow (check the fields, save the phone, then pay).
 */
export function useCheckout() {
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
  // The store itself is kept beside the selectors because callbacks need the state at the time
  // they run; a selector value is fixed for the render that created the callback.
  const store = useAppStore();
  const search = useAppSelector(state => state.search);
  const order = useAppSelector(state => state.order);
  const passengers = useAppSelector(state => state.passengers);
  const billingProfile = authData?.billingProfile;

  const [pressPayButton, setPressPayButton] = useState(false);
  // The initialiser runs on the first render only. Later profiles reach the field through the
  // effect that compares `lastProfile`, so typing is not overwritten on an ordinary render.
  const [mobile, setMobile] = useState(() => mobileOfProfile(billingProfile));
  const [mobileError, setMobileError] = useState(false);
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  const [invoiceRequested, setInvoiceRequested] = useState(false);
  const [paymentsModalIsVisible, setPaymentsModalIsVisible] = useState(false);
  // Holds either `PHONE_FIELD` or undefined, and is returned to the view as the boolean
  // `isPhoneFocused`.
  const [focusMarker, setFocusMarker] = useState<string | undefined>(undefined);
  const [analyticsClientId, setAnalyticsClientId] = useState<string>();
  const toast = useRef<ToastHandle>(null);
  // The keyboard listeners are registered once and would otherwise keep the first render's
  // `mobile`. Writing the ref on each render lets them see the current text.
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
    // Hiding the keyboard drops the focus marker when the phone is empty; a filled field keeps it.
    // `onPhoneSubmit` follows the same rule.
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      if (!mobileRef.current) {
        setFocusMarker(undefined);
      }
      setKeyboardOpen(false);
      globalUIUpdateKeyboardHeight(0);
    });
    // The preference is read asynchronously and may arrive after the screen has closed. The
    // cleanup turns this flag off, so a late value is ignored; a failed read leaves the id
    // undefined.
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
    // The seat counts are taken once from the order at opening: an order with 2 adults, 1 child
    // and no infants passes (2, 1, 0). The cleanup resets the passengers slice, so the next visit
    // starts from its own order.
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
  // Profiles are compared by identity. The first run changes nothing because the ref starts with
  // the same object, but a new object with equal contents still replaces whatever was typed and
  // marks the field as focused.
  useEffect(() => {
    if (billingProfile !== lastProfile.current) {
      lastProfile.current = billingProfile;
      setMobile(mobileOfProfile(billingProfile));
      setFocusMarker(PHONE_FIELD);
    }
  }, [billingProfile]);

  const showToast = useCallback((message: string) => toast.current?.show(message, 'center'), []);
  // Breaks a cycle: the payment hook needs `resubmit`, while `handleSubmitOrder` needs the
  // `payment` that hook returns. `resubmit` keeps one identity and calls whatever the ref holds,
  // which is refreshed on each render, so a retry sees the latest phone, profile and invoice
  // choice.
  const submitRef = useRef<(email: string) => void>(() => undefined);
  const resubmit = useCallback((email: string) => submitRef.current(email), []);
  const payment = useCheckoutPayment({ invoiceRequested, analyticsClientId, resubmit, showToast });

  const handleSubmitOrder = async (email: string) => {
    // One snapshot serves the whole submission. The checks, the tracked events and the choice
    // between PayPal and card all use this order, even if the store changes during the phone
    // update.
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
      // Nothing in this hook sets the flag back to false, so it stays on for the rest of the visit
      // once a submission has been refused.
      setPressPayButton(true);
      const report = missingFields(conditions, isBillingMode(current, invoiceRequested));
      if (report.isMobileInError) {
        setMobileError(true);
      }
      dialogs.alert({
        title: translate('Screens.CheckoutScreen.missingFieldsMessage'),
        message: report.message,
        buttons: [{ label: OK_LABEL }],
        isCancelable: false,
      });
      return;
    }
    // Sent as soon as the fields pass, before the phone update and the payment, so it also counts
    // submissions that fail afterwards.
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
    // An order that requires billing information skips the separate phone update: payment starts
    // without an override and the phone typed here is not sent.
    if (checkoutFlags(current).requireBillingInformations) {
      await pay();
      return;
    }
    // On this path payment waits for the update's result. A save pays with the returned profile,
    // unreadable text pays without an override, and a failure does not pay: code 4411 goes to the
    // confirmation and other failures go to the payment's error handling.
    const saved = await dispatch(saveContactPhone(mobile));
    if (saved.kind === 'saved') {
      updateUserData?.(saved.billingProfile);
      await pay({ billingProfile: saved.billingProfile });
    } else if (saved.kind === 'unreadable') {
      // Only an invoice request gets here (otherwise the phone is valid): its billing profile holds a phone.
      await pay();
    } else if (isCode(saved.failure.code, 4411)) {
      // The order is already complete.
      resetTo('BookingConfirmationScreen');
    } else {
      payment.handleErrorBehaviour(saved.failure);
    }
  };
  submitRef.current = email => {
    void handleSubmitOrder(email);
  };

  // The kind picks the action and the index picks the seat: ('children', 42, 1) calls
  // `passengersSelectChildPassenger(42, 1)`.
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
  // PayPal and a card exclude each other, so choosing PayPal also blanks the confirmed card
  // handler.
  const setPayPal = () => {
    orderActions.orderUpdatePaypalMethod(true);
    orderActions.orderUpdateCardHandler(blankCardHandler);
    setPaymentsModalIsVisible(false);
  };
  const openCreditCardModal = () => {
    globalUIActions.globalUIShowCreditCardModal();
    setPaymentsModalIsVisible(false);
  };
  // Each report from the card form replaces the temporary handler and switches PayPal off at once.
  // The order's `cardHandler` stays as it was until `validateCardHandle` accepts the entry.
  const updateTemporaryCardHandler = (report: CardEntryReport) => {
    orderActions.orderUpdateTemporaryCardHandler(cardHandlerFromEntry(report));
    orderActions.orderUpdatePaypalMethod(false);
  };
  const closeCreditCardModal = useCallback(() => {
    globalUIActions.globalUIHideCreditCardModal();
    orderActions.orderResetTemporaryCardHandler();
  }, [globalUIActions, orderActions]);
  // A valid entry is copied into the order before closing, because closing resets the temporary
  // handler. An invalid one leaves the modal open, with the entry in place to be corrected.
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

  // The text is stored as `typedPhone` returns it, and an earlier error mark goes with the first
  // edit; validity is judged again at the next submission.
  const onChangePhone = (text: string) => {
    setMobile(typedPhone(text));
    setMobileError(false);
  };
  const toggleInvoice = () => setInvoiceRequested(value => !value);

  return {
    authData,
    dispatch,
    navigateBack,
    navigateTo,
    keyboardHeight: globalUI.keyboardHeight,
    isCreditCardModalVisible: globalUI.modals.creditCardModalVisble,
    search,
    order,
    passengers,
    flags,
    isBilling,
    isBillingInformationCompleted,
    pressPayButton,
    mobile,
    mobileError,
    isPhoneFocused: focusMarker === PHONE_FIELD,
    onChangePhone,
    onPhoneSubmit,
    invoiceRequested,
    toggleInvoice,
    keyboardOpen,
    isPlacing,
    isCardValid,
    toast,
    payment,
    handleSubmitOrder,
    selectIntoSeat,
    paymentsModalIsVisible,
    openPaymentMethods,
    closePaymentMethods,
    setPayPal,
    openCreditCardModal,
    updateTemporaryCardHandler,
    validateCardHandle,
    closeCreditCardModal,
  };
}
