/*
 * Renders the block that stands above an order's cards in the list: destination as title, order
 * number as subtitle, then pills for the total price and the booking day. It holds no state and
 * takes its values from the order record and the helpers that read it. The booking day is the one
 * optional part, so the block can end with a single pill.
 */
import { StyleSheet, Text, View } from 'react-native';

import { compactPrice } from '#/Components/PriceRecap';
import { translate } from '#/Localization';
import { localizedDateFormat } from '#/Localization/format';
import { bookedOrder, orderDestination } from '#/Store/order/bookedItems';
import type { OrderRecord } from '#/Store/order/records';
import { colors, fontSize, fontWeight, radius, spacing } from '#/Theme';

/** The title block of one order: where it goes, its number, its price and booking day. */
export function OrderHeader({ order }: { readonly order: OrderRecord }) {
  // The booking time is read through `bookedOrder` rather than from the record directly. When it
  // is empty or absent, the whole second pill is left out, label included, so
  // `localizedDateFormat` never gets an empty value.
  const { created_at: createdAt } = bookedOrder(order);
  return (
    <View style={styles.header} testID={`OrderHeader-${order.id}`}>
      <Text style={styles.title} accessibilityRole="header">
        {translate('Components.OrderHeader.title', { destination: orderDestination(order) })}
      </Text>
      <Text style={styles.subtitle}>
        {translate('Components.OrderHeader.subtitle', { orderId: order.id })}
      </Text>
      <View style={styles.pills}>
        <Text style={styles.pill}>
          {translate('Components.OrderHeader.totalPrice')}
          <Text style={styles.bold}>{compactPrice(order.totalPrice)}</Text>
        </Text>
        {createdAt ? (
          <Text style={styles.pill}>
            {translate('Components.OrderHeader.bookingDate')}
            <Text style={styles.bold}>{localizedDateFormat(createdAt, 'ddd D MMM YYYY')}</Text>
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The pills wrap onto a second row when the translated labels are too long for one. `overflow:
 * 'hidden'` on the pill makes its rounded corners clip the background, which iOS does not do for a
 * `Text` otherwise.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.lg, paddingTop: spacing.xl, paddingBottom: spacing.sm },
  title: { fontSize: fontSize.title, fontWeight: fontWeight.bold, color: colors.defaultTextColor },
  subtitle: { fontSize: fontSize.body, color: colors.grey, marginTop: spacing.hairline },
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.sm, gap: spacing.sm },
  pill: {
    backgroundColor: colors.lightGrey2,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
    fontSize: fontSize.small,
    color: colors.defaultTextColor,
    overflow: 'hidden',
  },
  bold: { fontWeight: fontWeight.bold },
});
