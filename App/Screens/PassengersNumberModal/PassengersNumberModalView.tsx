/*
 * Draws the passenger picker's list: a header with a back button, one pressable row for each
 * entry, and a toast. It holds no counts and checks no rules; the owner supplies finished texts
 * and a press handler per row, and reaches the toast through the ref it passes in.
 */
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '#/Components/HeaderBar';
import { Toast, type ToastHandle } from '#/Components/Toast';
import { translate } from '#/Localization';
import { Icon } from '#/Platform/IconFonts/Icon';
import { colors, fontSize, spacing } from '#/Theme';

export type PassengerRow = {
  /**
   * Serves as the React key and as the start of the test ids, so it must be unique among the rows:
   * "adults" gives adultsRow and adultsCount.
   */
  readonly kind: string;
  readonly label: string;
  /** "2 Adults", "0 Children", "1 Infant". */
  readonly value: string;
  /**
   * Receives no argument, so each row's handler must already know which kind it stands for.
   */
  readonly onPress: () => void;
};

export type PassengersNumberModalViewProps = {
  readonly rows: readonly PassengerRow[];
  readonly onBack: () => void;
  /**
   * Null until the toast has mounted, so the owner has to allow for that before calling it. The
   * toast is drawn even when there are no rows.
   */
  readonly toastRef: RefObject<ToastHandle | null>;
};

export function PassengersNumberModalView({ rows, onBack, toastRef }: PassengersNumberModalViewProps) {
  return (
    <View style={styles.screen}>
      <HeaderBar
        leftIcon="arrow-back"
        leftButtonFunc={onBack}
        title={translate('Screens.PassengersNumberModal.title')}
      />
      {rows.map(row => (
        <View key={row.kind} style={styles.row}>
          <Text style={styles.label}>{row.label}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${row.label}: ${row.value}`}
            onPress={row.onPress}
            style={({ pressed }) => [styles.line, pressed && styles.pressed]}
            testID={`${row.kind}Row`}
          >
            <Icon name="account" size={24} color={colors.petrol} />
            <Text style={styles.value} testID={`${row.kind}Count`}>
              {row.value}
            </Text>
          </Pressable>
        </View>
      ))}
      <Toast ref={toastRef} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  row: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey1,
  },
  // The palette's lightGrey1 is a border shade, too faint to read as text on white.
  label: { color: colors.grey, fontSize: fontSize.small },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  pressed: { opacity: 0.6 },
  value: { color: colors.petrol, fontSize: fontSize.regular, marginLeft: spacing.md },
});
