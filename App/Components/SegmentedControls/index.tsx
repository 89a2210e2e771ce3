import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, fontSize, fontWeight, radius, spacing } from '#/Theme';

/**
 * Segment texts also serve as React keys, so they must differ from one another.
 */
export type SegmentedControlsProps = {
  segments: readonly string[];
  /** The active segment's index; none is active below 0. */
  active: number;
  /**
   * Called on every press, including one on the segment that is already active.
   */
  onChange: (index: number) => void;
  /** Names the group for assistive technology. */
  accessibilityLabel: string;
  showError?: boolean;
  testID?: string;
};

/** Buttons of equal width across the screen less 32 pixels, labels in upper case; one is active. */
export function SegmentedControls({
  segments,
  active,
  onChange,
  accessibilityLabel,
  showError = false,
  testID,
}: SegmentedControlsProps) {
  const { width } = useWindowDimensions();
  // In a window 390 wide, two segments get (390 - 32) / 2 = 179 each. The check for an empty list
  // avoids dividing by zero.
  const segmentWidth = segments.length > 0 ? (width - 32) / segments.length : 0;
  return (
    <View
      style={[styles.group, showError && styles.error]}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {segments.map((segment, index) => {
        // An index outside the list matches no segment, so none is highlighted or announced as
        // checked.
        const isActive = index === active;
        return (
          <Pressable
            key={segment}
            onPress={() => onChange(index)}
            accessibilityRole="radio"
            accessibilityLabel={segment}
            aria-checked={isActive}
            style={[
              styles.segment,
              { width: segmentWidth },
              index === 0 && styles.first,
              index === segments.length - 1 && styles.lastSegment,
              isActive && styles.active,
            ]}
          >
            <Text style={[styles.label, isActive && styles.activeLabel]}>{segment.toUpperCase()}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', alignSelf: 'center', marginVertical: spacing.md },
  error: { borderBottomWidth: 2, borderBottomColor: colors.redError },
  // Segments share the row's height; a label that wraps (a long one in Spanish) stays centred, in
  // line with its neighbours.
  segment: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.kestrovaBlue,
    backgroundColor: colors.white,
  },
  first: { borderTopLeftRadius: radius.sm, borderBottomLeftRadius: radius.sm },
  lastSegment: { borderTopRightRadius: radius.sm, borderBottomRightRadius: radius.sm },
  active: { backgroundColor: colors.kestrovaBlue },
  label: {
    color: colors.kestrovaBlue,
    fontSize: fontSize.body,
    fontWeight: fontWeight.medium,
    textAlign: 'center',
  },
  activeLabel: { color: colors.white },
});
