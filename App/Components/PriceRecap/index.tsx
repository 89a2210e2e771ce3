import { StyleSheet, Text, View } from 'react-native';

import { translate } from '#/Localization';
import { colors, fontWeight, spacing, typeScale } from '#/Theme';

export type Price = { readonly amount: number; readonly symbol: string };

/** The symbol, a space and the amount with two decimals: "€ 23.50". */
export const spacedPrice = ({ amount, symbol }: Price) => `${symbol} ${amount.toFixed(2)}`;

/** The symbol directly followed by the amount with two decimals: "€23.50". */
export const compactPrice = ({ amount, symbol }: Price) => `${symbol}${amount.toFixed(2)}`;

export type PriceRecapProps = { readonly totalPrice: Price; readonly pricePerPerson: Price };

/** The total, and the price per adult when it differs from the total (more than one traveller). */
export function PriceRecap({ totalPrice, pricePerPerson }: PriceRecapProps) {
  return (
    <View style={styles.recap} testID="PriceRecap">
      <View style={styles.row}>
        <Text style={styles.total}>{translate('Components.PriceRecap.totalPrice')}</Text>
        <Text style={styles.total} testID="PriceRecap-total">
          {spacedPrice(totalPrice)}
        </Text>
      </View>
      {totalPrice.amount !== pricePerPerson.amount ? (
        <View style={styles.row} testID="PriceRecap-perAdult">
          <Text style={styles.perAdult}>{translate('Components.PriceRecap.passengerPrice')}</Text>
          <Text style={styles.perAdult}>{spacedPrice(pricePerPerson)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  recap: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.xxs },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  total: { ...typeScale.regular, fontWeight: fontWeight.bold, color: colors.defaultTextColor },
  perAdult: { ...typeScale.small, color: colors.grey },
});
