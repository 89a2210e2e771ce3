/*
 * Shows the checkout's promo line and opens the promo code screen when pressed, whether or not a
 * code is already applied. Whether the order has a promotion decides the label, the spoken text
 * and what stands at the right edge: the discount or a chevron.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { translate } from '#/Localization';
import { Icon } from '#/Platform/IconFonts/Icon';
import { formatPrice, promotionOf } from '#/Screens/CheckoutScreen/checkout';
import type { NavigatorOperations } from '#/Shell/navigation/operations';
import type { OrderState } from '#/Store/order/reducer';
import { colors, spacing } from '#/Theme';

/** 2 % of the diagonal of a 16:9 rectangle as wide as the window. */
export const promoTextSize = (width: number) => Math.sqrt(width ** 2 + ((width * 16) / 9) ** 2) * 0.02;

export type PromoCodeRowProps = {
  navigateTo: NavigatorOperations['navigateTo'];
  order: OrderState;
};

/** The checkout's promo line: the applied discount, or an invitation to add a code. */
export function PromoCodeRow({ navigateTo, order }: PromoCodeRowProps) {
  // The hook redraws the row when the window changes, so the text size follows a rotation. A width
  // of 360 gives a 360 by 640 rectangle, a diagonal of about 734 and a size of about 14.7.
  const { width } = useWindowDimensions();
  const promotion = promotionOf(order);
  const size = { fontSize: promoTextSize(width) };
  const label = promotion
    ? translate('Screens.CheckoutScreen.promoCode')
    : translate('Screens.CheckoutScreen.addPromoCode');
  // The minus sign is written here, in the spoken label and in the visible text, so the two must
  // change together.
  return (
    <Pressable
      onPress={() => navigateTo('PromoCodeScreen', { order })}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={promotion ? `${label} -${formatPrice(promotion.absolute_discount)}` : label}
      testID="PromoCodeRow"
    >
      <Text style={[styles.label, size]}>{label}</Text>
      {promotion ? (
        <Text style={[styles.discount, size]}>-{formatPrice(promotion.absolute_discount)}</Text>
      ) : (
        <Icon name="chevron-right" size={24} color={colors.lightGrey1} />
      )}
    </Pressable>
  );
}

/**
 * Label and discount set only a colour, since their size is added from the window's width when
 * drawn.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
    marginTop: spacing.lg,
    backgroundColor: colors.white,
  },
  label: { color: colors.petrol },
  discount: { color: colors.greenSuccess },
});
