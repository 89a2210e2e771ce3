/*
 * Lays the panel over the children and animates it with one progress value, 0 for closed and 1 for
 * open, from which both the slide and the dimming derive. The caller owns isOpen: backdrop taps,
 * Escape and back presses only ask for a change through onOpenChange. A second flag, isShown,
 * keeps the panel mounted until the closing slide has finished.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { onHardwareBackPress } from '#/Platform/HardwareBackButton';
import { colors } from '#/Theme';

import type { DrawerProps } from './types';

const SLIDE_MS = 250;

/** A panel that slides in from the left over a dimmed backdrop; a tap on the backdrop or Escape closes it. */
export function Drawer({ isOpen, onOpenChange, content, closeLabel, width, children }: DrawerProps) {
  const progress = useRef(new Animated.Value(0)).current;
  const [isShown, setShown] = useState(isOpen);

  useEffect(() => {
    if (isOpen) {
      setShown(true);
    }
    const animation = Animated.timing(progress, {
      toValue: isOpen ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      // A closing slide cut short by reopening ends with finished false, so the panel stays
      // mounted.
      if (finished && !isOpen) {
        setShown(false);
      }
    });
    return () => animation.stop();
  }, [isOpen, progress]);

  useEffect(() => {
    if (!isOpen) {
      return undefined;
    }
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        onOpenChange(false);
      }
    };
    window.addEventListener('keydown', onKeyDown);
    // The back step, where the platform gives one, closes the panel before anything else.
    const stopBackPress = onHardwareBackPress(() => {
      onOpenChange(false);
      // True marks the press as handled, so handlers subscribed earlier are not asked.
      return true;
    });
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      stopBackPress();
    };
  }, [isOpen, onOpenChange]);

  // What lies under the open panel is out of reach of the keyboard too, not only of screen readers.
  const covered = useRef<View>(null);
  useEffect(() => {
    // On the web the View's ref holds the DOM element, which has the inert property that React
    // Native's type lacks.
    const node = covered.current as unknown as HTMLElement | null;
    if (node) {
      node.inert = isOpen;
    }
  }, [isOpen]);

  const dimming = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] });
  // With a width of 300, progress 0 puts the panel at -300, just outside the left edge, 0.5 at
  // -150 with the backdrop at opacity 0.25, and 1 at 0.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <View style={styles.fill}>
      <View style={styles.fill} aria-hidden={isOpen} ref={covered}>
        {children}
      </View>
      {isShown ? (
        <View style={StyleSheet.absoluteFill}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: dimming }]}>
            <Pressable
              style={styles.fill}
              onPress={() => onOpenChange(false)}
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              testID="Drawer-backdrop"
            />
          </Animated.View>
          <Animated.View style={[styles.panel, { width, transform: [{ translateX }] }]}>
            {content}
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: colors.shadow },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: colors.white },
});
