/*
 * Draws a dropdown menu in a transparent modal, placed from the measured window position of its
 * anchor. Showing the menu starts a measurement, whose result lands in `frame`; the render then
 * derives the menu's corner and the arrow's offset from it. Until a measurement arrives the menu
 * sits at the top right of the window. Choosing a row only reports its index, so the parent has to
 * clear `visible` itself.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, fontSize, radius, spacing } from '#/Theme';

import type { PopoverMenuProps } from './types';

// Drawn in JavaScript on every platform, with the platform menu's defaults:
// light theme, white tint, 120 wide, 40-high rows, a rounded arrow, a 1-pixel
// border, 6-pixel text and icon margins, no shadow.
const MENU_WIDTH = 120;
const ROW_HEIGHT = 40;
const ARROW_SIZE = 10;
/**
 * Smallest gap between the menu and either side of the window.
 */
const EDGE = 4;

type Frame = { x: number; y: number; width: number; height: number };

/** A menu anchored below a control; a tap outside dismisses it. */
export function PopoverMenu({ anchor, visible, groups, onSelect, onDismiss }: PopoverMenuProps) {
  const [frame, setFrame] = useState<Frame | undefined>();
  const window = useWindowDimensions();

  // Hiding clears the frame, so a menu opened again does not start from an old position. A change
  // of window width, such as a rotation, measures again.
  useEffect(() => {
    if (!visible) {
      setFrame(undefined);
      return;
    }
    const target = anchor.current;
    if (!target) {
      // With no mounted control, a zero-sized frame at the right edge stands in for it.
      setFrame({ x: window.width - EDGE, y: 0, width: 0, height: 0 });
      return;
    }
    target.measureInWindow((x, y, width, height) => setFrame({ x, y, width, height }));
  }, [anchor, visible, window.width]);

  if (!visible) {
    return null;
  }
  const anchorCentre = frame ? frame.x + frame.width / 2 : window.width - EDGE;
  // Centres the menu under the anchor, then keeps it inside the window. With a 360-wide window and
  // an anchor centre of 332, 272 would overflow, so `left` becomes 360 - 120 - 4 = 236.
  const left = Math.max(EDGE, Math.min(anchorCentre - MENU_WIDTH / 2, window.width - MENU_WIDTH - EDGE));
  const top = (frame ? frame.y + frame.height : 0) + ARROW_SIZE / 2;
  // Makes up for the shift of the menu so the arrow still points at the anchor: 332 - 236 - 5 = 91
  // in the same example. The limits of 8 and 102 keep it off the rounded corners.
  const arrowLeft = Math.max(8, Math.min(anchorCentre - left - ARROW_SIZE / 2, MENU_WIDTH - ARROW_SIZE - 8));

  // Restarts on each render and runs on across groups: after a first group of two items, the
  // second group starts at 2.
  let index = -1;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onDismiss}
      accessibilityLabel={groups[0]?.label}
    >
      <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} testID="PopoverMenuBackdrop" />
      <View style={[styles.menu, { left, top }]} testID="PopoverMenu" accessibilityRole="menu">
        <View style={[styles.arrow, { left: arrowLeft }]} />
        {groups.map(group => (
          <View key={group.label}>
            <View style={styles.row}>
              <Text style={styles.groupLabel} numberOfLines={1}>
                {group.label}
              </Text>
            </View>
            {group.items.map(item => {
              index += 1;
              // A constant per row, because the press handlers run later, when `index` already
              // holds the last row's number.
              const itemIndex = index;
              return (
                <Pressable
                  key={item.label}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                  onPress={() => onSelect(itemIndex)}
                  accessibilityRole="menuitem"
                  accessibilityLabel={item.label}
                >
                  {item.icon ? <View style={styles.icon}>{item.icon}</View> : null}
                  <Text style={styles.itemLabel} numberOfLines={1}>
                    {item.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </Modal>
  );
}

/**
 * The arrow is a square turned by 45 degrees and centred on the menu's top edge. Its left and top
 * borders become the two sides of the point, while its white fill covers the menu's border beneath
 * it.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: radius.sm,
  },
  arrow: {
    position: 'absolute',
    top: -ARROW_SIZE / 2 - 1,
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    backgroundColor: colors.white,
    borderLeftWidth: 1,
    borderTopWidth: 1,
    borderColor: colors.lightGrey,
    borderTopLeftRadius: radius.xs,
    transform: [{ rotate: '45deg' }],
  },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xs },
  pressed: { backgroundColor: colors.lightGrey3 },
  groupLabel: { marginHorizontal: spacing.xs, fontSize: fontSize.footnote, color: colors.grey },
  icon: { marginHorizontal: spacing.xs },
  itemLabel: { marginHorizontal: spacing.xs, fontSize: fontSize.callout, color: colors.defaultTextColor },
});
