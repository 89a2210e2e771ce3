/*
 * Moves one animated number from 0 to PEAK and back for as long as the dot is mounted, and maps
 * that number to the background colour. With reduced motion the loop does not start.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useReducedMotion } from '#/Shell/useReducedMotion';

const PEAK = 150;

/** A small disc breathing from green to pale green while its card is shown: something is live. */
export function PulsingDot() {
  // Kept in a ref so that renders share one value and the running loop stays attached to it.
  const value = useRef(new Animated.Value(0)).current;
  const isReducedMotion = useReducedMotion();
  useEffect(() => {
    if (isReducedMotion) {
      return undefined;
    }
    // One round takes 1400 ms: 400 at rest, 500 up, 500 down. The native driver is off because it
    // cannot animate a background colour.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.delay(400),
        Animated.timing(value, {
          toValue: PEAK,
          duration: 500,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.timing(value, { toValue: 0, duration: 500, easing: Easing.linear, useNativeDriver: false }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [value, isReducedMotion]);
  const backgroundColor = value.interpolate({
    inputRange: [0, PEAK],
    outputRange: ['rgb(51,203,152)', 'rgb(193,239,223)'],
  });
  return <Animated.View style={[styles.dot, { backgroundColor }]} testID="PulsingDot" />;
}

const styles = StyleSheet.create({
  dot: { width: 12, height: 12, borderRadius: 6 },
});
