/*
 * Wraps its children in a rounded white box with a light shadow.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, radius } from '#/Theme';

export type CardProps = {
  readonly children?: ReactNode;
  readonly style?: ViewStyle | readonly ViewStyle[];
  readonly testID?: string;
};

/** A white box with a light shadow. */
export function Card({ children, style, testID }: CardProps) {
  // The caller's style comes last, so it wins over the card's own values.
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * A plain object rather than a registered style, so it can also be spread into other styles.
 */
export const cardStyle = {
  backgroundColor: colors.white,
  borderRadius: radius.sm,
  shadowColor: colors.shadow,
  shadowOpacity: 0.12,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
  elevation: 2,
} as const;

const styles = StyleSheet.create({ card: cardStyle });
