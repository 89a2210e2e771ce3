/*
 * Draws one pressable row for a social login, with all its colours chosen by the caller. The
 * disabled state overrides those colours in every part, so a caller needs no second set for it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '#/Platform/IconFonts/Icon';
import { colors, fontWeight, radius, spacing, typeScale } from '#/Theme';

export type SocialLoginButtonProps = {
  readonly title: string;
  readonly onPress: () => void;
  readonly backgroundColor: string;
  readonly separatorColor: string;
  /** Lets the background show through the separator. */
  readonly separatorOpacity?: number;
  readonly titleColor: string;
  /** The provider's icon, drawn in the title's colour. */
  readonly icon: IconName;
  /**
   * When left out, the icon takes titleColor: the Google button passes a blue of its own, the
   * Facebook button relies on the white of its title.
   */
  readonly iconColor?: string;
  readonly disabled?: boolean;
  readonly testID?: string;
};

/** A provider's icon, a thin separator and the provider's name; grey while disabled. */
export function SocialLoginButton({
  title,
  onPress,
  backgroundColor,
  separatorColor,
  separatorOpacity = 1,
  titleColor,
  icon,
  iconColor,
  disabled = false,
  testID,
}: SocialLoginButtonProps) {
  // The spoken label is the same for each provider, so the hint carries the name that tells them
  // apart. While disabled, the separator also drops separatorOpacity and is drawn solid.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="Tap to login"
      accessibilityHint={title}
      aria-disabled={disabled}
      testID={testID}
      style={[styles.button, { backgroundColor: disabled ? colors.lightGrey : backgroundColor }]}
    >
      <Icon name={icon} size={36} color={disabled ? colors.grey : (iconColor ?? titleColor)} />
      <View
        style={[
          styles.separator,
          disabled
            ? { backgroundColor: colors.lightGrey2 }
            : { backgroundColor: separatorColor, opacity: separatorOpacity },
        ]}
      />
      <Text style={[styles.title, { color: disabled ? colors.grey : titleColor }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * flex: 1 lets buttons in one row share its width equally, and flexShrink lets a long title give
 * way instead of pushing past the border.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    marginHorizontal: spacing.xs,
  },
  separator: { width: 1, alignSelf: 'stretch', marginHorizontal: spacing.sm },
  title: { ...typeScale.regular, fontWeight: fontWeight.medium, flexShrink: 1 },
});
