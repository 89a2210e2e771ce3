import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PayPalItem } from '#/Components/PayPalItem';
import { RowItem } from '#/Components/RowItem';
import { zIndex } from '#/Components/zIndex';
import { translate } from '#/Localization';
import { onHardwareBackPress } from '#/Platform/HardwareBackButton';
import type { CardHandler } from '#/Store/order/reducer';
import { colors, spacing } from '#/Theme';

export type PaymentMethodsModalProps = {
  visible: boolean;
  closeModal: () => void;
  order: {
    readonly available_payment_gateways?: readonly string[];
    readonly paypal: boolean;
    readonly cardHandler: CardHandler;
  };
  setPayPal: () => void;
  openCreditCardModal: () => void;
  pressPayButton: boolean;
};

/** The payment choices in a sheet at the bottom: PayPal where offered, the accepted card, a new card. */
export function PaymentMethodsModal({
  visible,
  closeModal,
  order,
  setPayPal,
  openCreditCardModal,
  pressPayButton,
}: PaymentMethodsModalProps) {
  const hasPayPal = order.available_payment_gateways?.includes('paypal') ?? false;
  // The sheet reaches to the screen's bottom edge: its last row keeps clear of the navigation bar.
  const bottomInset = useSafeAreaInsets().bottom;
  useEffect(() => {
    if (!visible) {
      return undefined;
    }
    // Subscribed after the navigator, so the back button closes the sheet first.
    return onHardwareBackPress(() => {
      closeModal();
      return true;
    });
  }, [visible, closeModal]);
  if (!visible) {
    return null;
  }
  // A layer of the screen rather than a window of its own, so that the card modal it opens
  // takes the focus at once (a closing window would hold the focus while it goes).
  return (
    <View style={styles.layer} testID="PaymentMethodsModal">
      <Pressable
        style={styles.backdrop}
        onPress={closeModal}
        accessibilityRole="button"
        accessibilityLabel={translate('General.cancel')}
        testID="PaymentMethodsBackdrop"
      />
      <View
        style={[styles.sheet, { paddingBottom: spacing.lg + bottomInset }]}
        testID="PaymentMethodsSheet"
        role="dialog"
        accessibilityLabel={translate('Screens.CheckoutScreen.paymentMethodsName')}
      >
        {hasPayPal ? <PayPalItem onSelect={setPayPal} isSelected={order.paypal} /> : null}
        {order.cardHandler.valid ? (
          <RowItem
            iconName="credit-card"
            completed
            label={{
              name: translate('Screens.CheckoutScreen.creditCardLabelName'),
              description: `${translate('Screens.CheckoutScreen.creditCardLabelDescription')} ${order.cardHandler.number.slice(-4)}`,
            }}
            onPress={openCreditCardModal}
            pressPayButton={pressPayButton}
            testID="PaymentMethodsAcceptedCard"
          />
        ) : null}
        <RowItem
          iconName="credit-card"
          completed={false}
          label={{ name: translate('Screens.CheckoutScreen.creditCardLabelName') }}
          onPress={openCreditCardModal}
          isLastItem
          creditCardInput
          testID="PaymentMethodsNewCard"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-end',
    zIndex: zIndex.middle3,
    elevation: zIndex.middle3,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.backdrop,
  },
  sheet: { backgroundColor: colors.white },
});
