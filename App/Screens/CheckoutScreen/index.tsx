/*
 * Connects the checkout's state to its layout. CheckoutScreen supplies the option sheet host, and
 * Checkout below it takes state and actions from useCheckout and reshapes them into the props of
 * CheckoutScreenView. Which sections appear is decided here, by passing an object or undefined,
 * while the view just draws what it gets. Modals and the PayPal page are handed over as one
 * overlays node, so the view needn't know about them.
 */
import { PayPalExpressCheckout } from '#/Components/PayPalExpressCheckout';
import { translate } from '#/Localization';
import { OptionSheetHost } from '#/Platform/OptionSheet';
import { CreditCardModal } from '#/Screens/CreditCardModal';
import { PaymentMethodsModal } from '#/Screens/PaymentMethodsModal';
import { PromoCodeRow } from '#/Screens/PromoCodeScreen/PromoCodeRow';
import { isValidPhoneNumber } from '#/Validation/phone';

import { formatPrice, lastFour, orderTotal } from './checkout';
import { CheckoutScreenView } from './CheckoutScreenView';
import { PassengerList } from './PassengerList';
import { useCheckout } from './useCheckout';

/** Where a created order becomes a booking: seats, contact or billing, payment, promo code, pay. */
export function CheckoutScreen() {
  // The host has to sit above Checkout, because PassengerList calls useOptionSheet further down
  // the tree.
  return (
    <OptionSheetHost>
      <Checkout />
    </OptionSheetHost>
  );
}

/**
 * Holds no state of its own; it maps the hook's results to props, so a change in behaviour usually
 * belongs in useCheckout and a change in looks in the view.
 */
function Checkout() {
  // One call supplies both the screen and its modals, so they share the same order and card state.
  // Calling the hook again in a child would run a second instance of it.
  const {
    authData,
    dispatch,
    navigateBack,
    navigateTo,
    keyboardHeight,
    isCreditCardModalVisible,
    search,
    order,
    passengers,
    flags,
    isBilling,
    isBillingInformationCompleted,
    pressPayButton,
    mobile,
    mobileError,
    isPhoneFocused,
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
  } = useCheckout();

  // The contact block depends on the order's own flag and the billing row on isBilling. With
  // billing data not required but isBilling true, both are shown. PayPal takes priority over a
  // card: a valid card is described only while order.paypal is falsy, for example as the label
  // followed by 4242 for a number ending in those digits. The two modals stay mounted and follow
  // their visible prop, whereas the PayPal page is mounted only while visible, so hiding it
  // discards its component state.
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
              onChangeText: onChangePhone,
              onSubmitEditing: onPhoneSubmit,
              isFocused: isPhoneFocused,
              isInError: mobileError,
              isValid: isValidPhoneNumber(mobile),
            }
      }
      invoice={
        flags.invoiceRequestAvailable ? { isRequested: invoiceRequested, onToggle: toggleInvoice } : undefined
      }
      billing={
        isBilling
          ? {
              isCompleted: isBillingInformationCompleted,
              // No parameters or callback go along, so a changed profile shows on this row only
              // through isBillingInformationCompleted from the hook.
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
      keyboardHeight={keyboardHeight}
      onPay={() => {
        // The email falls back to an empty text when there is no session data, so the handler
        // still receives a string. void marks the returned promise as deliberately not awaited,
        // since onPay returns nothing; progress reaches the view through isPlacing.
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
            visible={isCreditCardModalVisible}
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
