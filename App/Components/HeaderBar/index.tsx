import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '#/Components/Icon';
import { SupportMenuButton } from '#/Components/SupportMenuButton';
import { colors, fontSize, fontWeight, spacing } from '#/Theme';

export type HeaderBarProps = {
  title?: string;
  leftIcon?: IconName;
  leftButtonLabel?: string;
  leftButtonFunc?: () => void;
  rightIcon?: IconName;
  rightButtonLabel?: string;
  rightButtonFunc?: () => void;
};

/** The blue bar at the top of a screen: a left button and title, a right button and the support menu. */
export function HeaderBar({
  title,
  leftIcon,
  leftButtonLabel,
  leftButtonFunc,
  rightIcon,
  rightButtonLabel,
  rightButtonFunc,
}: HeaderBarProps) {
  return (
    <View style={styles.bar} testID="HeaderBar">
      <View style={[styles.left, rightButtonLabel ? styles.half : styles.twoThirds]}>
        <Pressable
          style={styles.button}
          onPress={leftButtonFunc}
          accessibilityRole="button"
          accessibilityLabel="Left"
        >
          {leftIcon ? (
            <Icon name={leftIcon} size={24} color={colors.white} />
          ) : (
            <Text style={styles.buttonLabel}>{leftButtonLabel}</Text>
          )}
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.right}>
        <Pressable
          style={styles.button}
          onPress={rightButtonFunc}
          accessibilityRole="button"
          accessibilityLabel="Right button"
        >
          {rightIcon ? (
            <Icon name={rightIcon} size={24} color={colors.white} />
          ) : (
            <Text style={styles.buttonLabel}>{rightButtonLabel}</Text>
          )}
        </Pressable>
        <SupportMenuButton accessibilityLabel="Support menu" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The blue also fills the 24 pixels under the translucent status bar.
  bar: {
    height: 80,
    paddingTop: spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.kestrovaBlue,
  },
  left: { flexDirection: 'row', alignItems: 'center' },
  twoThirds: { flex: 2 },
  half: { flex: 1 },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  button: { height: 56, paddingHorizontal: spacing.lg, justifyContent: 'center' },
  buttonLabel: { color: colors.white, fontSize: fontSize.regular },
  title: {
    flexShrink: 1,
    color: colors.white,
    fontSize: fontSize.heading,
    fontWeight: fontWeight.medium,
    marginHorizontal: spacing.lg,
  },
});
