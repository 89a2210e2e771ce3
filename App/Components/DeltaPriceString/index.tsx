import { StyleSheet, Text } from 'react-native';

import { colors, typeScale } from '#/Theme';

type Price = { readonly amount: number; readonly symbol: string };

/** Rounds to a whole number, halves away from zero (2.5 → 3, -2.5 → -3). */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/**
 * How another option's price compares with `first`: "+ €12" when it costs 12
 * more, "- €5" when it costs 5 less, "- €0" at the same price.
 */
export function deltaPriceText(first: Price, second: Price): string {
  const difference = first.amount - second.amount;
  const sign = difference < 0 ? '+' : '-';
  return `${sign} ${first.symbol}${Math.abs(roundHalfAway(difference))}`;
}

export function DeltaPriceString({ first, second }: { readonly first: Price; readonly second: Price }) {
  return (
    <Text style={styles.delta} testID="DeltaPriceString">
      {deltaPriceText(first, second)}
    </Text>
  );
}

const styles = StyleSheet.create({
  delta: { ...typeScale.body, color: colors.kestrovaOrange },
});
