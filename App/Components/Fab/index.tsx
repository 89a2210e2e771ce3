/*
 * Draws a floating button over the content of its parent and leaves the action to the caller's
 * callback. The disabled flag drives the text and icon colour, the background, whether presses
 * arrive and what assistive technology reports. The distance from the bottom is worked out on each
 * render from the safe-area inset; the rest of the layout is fixed.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '#/Platform/IconFonts/Icon';
import { colors, fontWeight, radius, spacing, typeScale } from '#/Theme';

export type FabProps = {
  readonly title: string;
  readonly iconName?: IconName;
  readonly disabled?: boolean;
  readonly onPress: () => void;
  readonly testID?: string;
};

export const FAB_HEIGHT = 46;

/**
 * The screen's main action: a rounded button across the bottom, orange while it
 * can be pressed, clear of the navigation bar drawn over the screen's bottom edge.
 */
export function Fab({ title, iconName, disabled = false, onPress, testID = 'Fab' }: FabProps) {
  const textColor = disabled ? colors.grey : colors.white;
  // Without an inset the button sits spacing.lg above the edge; an inset of 34 lifts it by 34
  // more.
  const bottom = spacing.lg + useSafeAreaInsets().bottom;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.fab, { bottom }, disabled ? styles.disabled : styles.enabled]}
      testID={testID}
    >
      {iconName ? <Icon name={iconName} size={20} color={textColor} style={styles.icon} /> : null}
      <Text style={[styles.title, { color: textColor }]} numberOfLines={1}>
        {title.toUpperCase()}
      </Text>
    </Pressable>
  );
}

/**
 * Absolute positioning takes the button out of the layout flow, so siblings leave no room for it:
 * scrolling content needs its own bottom padding to clear FAB_HEIGHT and the offset.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    height: FAB_HEIGHT,
    borderRadius: radius.pill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  enabled: { backgroundColor: colors.kestrovaOrange },
  disabled: { backgroundColor: colors.lightGrey },
  icon: { marginRight: spacing.sm },
  title: { ...typeScale.body, fontWeight: fontWeight.bold, letterSpacing: 0.5 },
});
