import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { zIndex } from '#/Components/zIndex';
import { colors, fontSize, radius, spacing } from '#/Theme';

export const TOAST_FADE_MS = 510;
export const TOAST_SHOWN_MS = 3000;

export type ToastPosition = 'top' | 'bottom' | 'center';
export type ToastHandle = { show(text: string, position?: ToastPosition): void };
/**
 * Only `hidden` changes what is rendered; the three others keep the box mounted while the opacity
 * does the visible work.
 */
type Phase = 'hidden' | 'fadingIn' | 'shown' | 'fadingOut';

/**
 * A screen's short-message box: it fades in, stays, and fades out. A new
 * message while one shows replaces it and starts the whole cycle again.
 */
export function Toast({ ref }: { ref?: Ref<ToastHandle> }) {
  const [message, setMessage] = useState<{ text: string; position: ToastPosition }>();
  const [phase, setPhase] = useState<Phase>('hidden');
  const opacity = useRef(new Animated.Value(0)).current;
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const stop = () => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
    opacity.stopAnimation();
  };

  const fadeTo = (value: number) =>
    Animated.timing(opacity, {
      toValue: value,
      duration: TOAST_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();

  useImperativeHandle(ref, () => ({
    show(text, position = 'bottom') {
      stop();
      setMessage({ text, position });
      setPhase('fadingIn');
      fadeTo(1);
      timers.current = [
        setTimeout(() => setPhase('shown'), TOAST_FADE_MS),
        setTimeout(() => {
          setPhase('fadingOut');
          fadeTo(0);
        }, TOAST_FADE_MS + TOAST_SHOWN_MS),
        setTimeout(() => setPhase('hidden'), 2 * TOAST_FADE_MS + TOAST_SHOWN_MS),
      ];
    },
  }));

  // A screen that goes away takes its pending hide with it.
  useEffect(() => stop, []); // eslint-disable-line react-hooks/exhaustive-deps -- stop reads refs only

  const isShown = phase !== 'hidden' && message !== undefined;
  // The layer is a polite live region (aria-live in the browser, accessibilityLiveRegion on Android)
  // that stays mounted while empty: screen readers announce text put into a region they already
  // know, not a region that arrives with its text.
  return (
    <View
      pointerEvents="none"
      testID="ToastLayer"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={[
        styles.layer,
        message?.position === 'center'
          ? styles.center
          : message?.position === 'top'
            ? styles.top
            : styles.bottom,
      ]}
    >
      {isShown ? (
        <Animated.View style={[styles.box, { opacity }]} testID="Toast">
          <Text style={styles.text}>{message.text}</Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    zIndex: zIndex.overTheTop,
    elevation: zIndex.overTheTop,
  },
  bottom: { justifyContent: 'flex-end', paddingBottom: spacing.xlPlus },
  center: { justifyContent: 'center' },
  top: { justifyContent: 'flex-start', paddingTop: spacing.xlPlus },
  box: {
    maxWidth: '85%',
    backgroundColor: colors.redError,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smPlus,
  },
  text: { color: colors.white, fontSize: fontSize.body, textAlign: 'center' },
});
