import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { zIndex } from '#/Components/zIndex';
import { colors } from '#/Theme';

export type LoadingOverlayProps = {
  visible: boolean;
  /** Pixels the on-screen keyboard takes; 0 while it is hidden. */
  keyboardHeight: number;
};

/** A spinner over the screen's content, above the keyboard; nothing at all while hidden. */
export function LoadingOverlay({ visible, keyboardHeight }: LoadingOverlayProps) {
  const window = useWindowDimensions();
  if (!visible) {
    return null;
  }
  return (
    <View
      style={[styles.overlay, { width: window.width, height: window.height - keyboardHeight }]}
      testID="LoadingOverlay"
      pointerEvents="auto"
    >
      <ActivityIndicator size="large" color={colors.kestrovaBlue} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: zIndex.overTheTop,
    elevation: zIndex.overTheTop,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
});
