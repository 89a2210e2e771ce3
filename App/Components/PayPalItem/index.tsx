/*
 * Draws one row of a choice of payment methods and holds no state of its own. The parent passes
 * `isSelected` in and hears of a press through `onSelect`, so the tick appears only once the
 * parent renders the row again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '#/Platform/IconFonts/Icon';
import { colors, fontSize, fontWeight, radius, spacing } from '#/Theme';

export type PayPalItemProps = {
  onSelect: () => void;
  /**
   * Sets both the tick and the state read to screen readers, so the two agree.
   */
  isSelected: boolean;
  /** Accepted for symmetry with the other rows; the PayPal row draws no closing border. */
  isLastItem?: boolean;
};

/** The PayPal choice: its mark, the name, and a tick while it is the chosen method. */
export function PayPalItem({ onSelect, isSelected }: PayPalItemProps) {
  // A press on the chosen row calls `onSelect` again; nothing here toggles it off. The drawn "P"
  // is hidden from screen readers because the row's label already says PayPal.
  return (
    <Pressable
      onPress={onSelect}
      accessibilityRole="radio"
      accessibilityLabel="PayPal"
      aria-checked={isSelected}
      testID="PayPalItem"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.logo} importantForAccessibility="no-hide-descendants" accessible={false}>
        <Text style={styles.logoText}>P</Text>
      </View>
      <Text style={styles.name}>PayPal</Text>
      {isSelected ? <Icon name="done" size={24} color={colors.greenSuccess} testID="PayPalItemDone" /> : null}
    </Pressable>
  );
}

/**
 * `flex: 1` on the name takes up the spare width, which keeps the tick at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.lightGrey2,
  },
  pressed: { backgroundColor: colors.lightGrey3 },
  logo: {
    width: 30,
    height: 30,
    borderRadius: radius.sm,
    backgroundColor: colors.kestrovaBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoText: {
    color: colors.white,
    fontSize: fontSize.title,
    fontWeight: fontWeight.bold,
    fontStyle: 'italic',
  },
  name: { flex: 1, marginHorizontal: spacing.lg, color: colors.petrol, fontSize: fontSize.regular },
});
