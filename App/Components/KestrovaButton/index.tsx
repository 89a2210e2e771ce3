/*
 * Draws a pressable button with a title and an optional icon, its look chosen by flags. The flags
 * are first reduced to one fill and one text colour, disabled counting before inverted and
 * inverted before the brand colour; the shadow, outline and pressed look are then layered on top.
 * It keeps no state of its own, so the caller decides when it is disabled.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSize, fontWeight, radius, spacing } from '#/Theme';

export type KestrovaButtonProps = {
  onPress: () => void;
  title?: string;
  /** Drawn before the title while the button is enabled. */
  icon?: ImageSourcePropType;
  /**
   * Blocks presses, hides the icon and turns the button grey, whatever the colour flags say.
   */
  disabled?: boolean;
  /** White button with coloured text. */
  inverted?: boolean;
  /** Blue instead of orange, for the fill or (inverted) the text. */
  blue?: boolean;
  /** Shadowed, with a bottom margin. */
  raised?: boolean;
  /**
   * What a screen reader says; the title when left out, so a button without a title needs it.
   */
  accessibilityLabel?: string;
  testID?: string;
};

/** The primary button. */
export function KestrovaButton({
  onPress,
  title,
  icon,
  disabled = false,
  inverted = false,
  blue = false,
  raised = false,
  accessibilityLabel,
  testID,
}: KestrovaButtonProps) {
  // The brand colour goes to the fill or, when inverted, to the text: inverted and blue give blue
  // text on white, and adding disabled gives grey on light grey.
  const brand = blue ? colors.kestrovaBlue : colors.kestrovaOrange;
  const fill = disabled ? colors.lightGrey : inverted ? colors.white : brand;
  const textColor = disabled ? colors.grey : inverted ? brand : colors.white;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={disabled}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: fill },
        raised && styles.raised,
        inverted && !raised && styles.outlined,
        pressed && styles.pressed,
      ]}
    >
      {icon && !disabled ? <Image source={icon} style={styles.icon} testID="KestrovaButtonIcon" /> : null}
      <Text style={[styles.title, { color: textColor }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The base style has no bottom margin, so only a raised button keeps a distance below itself.
 * Android draws the raised shadow from elevation, browsers from the shadow properties.
 */
const styles = StyleSheet.create({
  button: {
    height: 48,
    borderRadius: radius.sm,
    marginTop: spacing.lg,
    marginHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: {
    elevation: 3,
    marginBottom: spacing.lg,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  outlined: { borderWidth: 1, borderColor: colors.lightGrey1 },
  pressed: { opacity: 0.8 },
  icon: { width: 36, height: 36, borderRadius: radius.sm, marginRight: spacing.sm },
  title: { fontSize: fontSize.regular, lineHeight: 24, fontWeight: fontWeight.bold },
});
