import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '#/Platform/IconFonts/Icon';
import { colors, fontSize, spacing } from '#/Theme';

export type RowText = { readonly name: string; readonly description?: string };

export type RowItemProps = {
  iconName: IconName;
  completed: boolean;
  label: RowText;
  /** Shown instead of `label`, such as the passenger chosen for a seat. */
  alternateText?: RowText;
  onPress: () => void;
  accessorySwitch?: boolean;
  switchValue?: boolean;
  /** The traveller has tried to pay with something missing: an incomplete row shows its error. */
  pressPayButton?: boolean;
  /** Closes its group with a bottom border. */
  isLastItem?: boolean;
  /** The taller variant of the card rows. */
  creditCardInput?: boolean;
  testID?: string;
};

/** One row of the checkout's groups: icon, name over description, and a switch, tick, error or chevron. */
export function RowItem({
  iconName,
  completed,
  label,
  alternateText,
  onPress,
  accessorySwitch = false,
  switchValue = false,
  pressPayButton = false,
  isLastItem = false,
  creditCardInput = false,
  testID,
}: RowItemProps) {
  const shown = alternateText ?? label;
  const isInError = pressPayButton && !completed;
  const accessibleName = shown.description ? `${shown.name}, ${shown.description}` : shown.name;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={accessorySwitch ? 'switch' : 'button'}
      accessibilityLabel={accessibleName}
      aria-checked={accessorySwitch ? switchValue : undefined}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        creditCardInput ? styles.tall : styles.regular,
        isLastItem && styles.last,
        isInError && styles.error,
        pressed && styles.pressed,
      ]}
    >
      <Icon name={iconName} size={24} color={completed ? colors.petrol : colors.lightGrey1} />
      <View style={styles.texts}>
        <Text style={styles.name}>{shown.name}</Text>
        {shown.description ? <Text style={styles.description}>{shown.description}</Text> : null}
      </View>
      {accessorySwitch ? (
        <SwitchLook isOn={switchValue} />
      ) : completed ? (
        <Icon name="done" size={24} color={colors.greenSuccess} testID="RowItemDone" />
      ) : pressPayButton ? (
        <Icon name="close-circle" size={24} color={colors.redError} testID="RowItemError" />
      ) : (
        <Icon name="chevron-right" size={24} color={colors.lightGrey1} />
      )}
    </Pressable>
  );
}

/**
 * How the row's switch looks. The row itself is the switch, with its name and
 * checked state: a second control inside it would be a second stop for the
 * keyboard and the screen reader, saying the same thing.
 */
function SwitchLook({ isOn }: { isOn: boolean }) {
  return (
    <View
      style={[styles.track, { backgroundColor: isOn ? colors.greenSuccess : colors.trackColor }]}
      testID="RowItemSwitch"
    >
      <View style={[styles.thumb, isOn ? styles.thumbOn : styles.thumbOff]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.lightGrey2,
    minHeight: 56,
  },
  regular: { paddingVertical: spacing.sm },
  tall: { paddingVertical: spacing.md },
  last: { borderBottomWidth: 1, borderBottomColor: colors.lightGrey2 },
  error: { borderBottomWidth: 2, borderBottomColor: colors.redError },
  pressed: { backgroundColor: colors.lightGrey3 },
  texts: { flex: 1, marginHorizontal: spacing.lg },
  name: { color: colors.petrol, fontSize: fontSize.regular },
  description: { color: colors.grey, fontSize: fontSize.body },
  track: { width: 36, height: 14, borderRadius: 7, justifyContent: 'center' },
  thumb: {
    position: 'absolute',
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.thumbColor,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  thumbOn: { right: -2 },
  thumbOff: { left: -2 },
});
