/*
 * Puts a card entry dialog under the caller's control: `visible` is the only switch, and the
 * component never hides itself. Reports go from CardEntryField straight to onChange, cancel,
 * backdrop and back button share onCloseModal, and confirm calls onSubmit. Two effects follow
 * `visible`, one fading the layer in and one holding the back button handler.
 */
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { zIndex } from '#/Components/zIndex';
import { translate } from '#/Localization';
import { CardEntryField, type CardEntryReport } from '#/Platform/CardEntry';
import { onHardwareBackPress } from '#/Platform/HardwareBackButton';
import { colors, fontSize, fontWeight, radius, spacing } from '#/Theme';

export type CreditCardModalProps = {
  visible: boolean;
  onChange: (report: CardEntryReport) => void;
  /**
   * Carries no card data, so the caller has to keep the latest report from onChange, and has to
   * turn `visible` off itself once it is done.
   */
  onSubmit: () => void;
  onCloseModal: () => void;
};

/** The card typed in one line, over a dimmed screen; the back button or the backdrop closes it. */
export function CreditCardModal({ visible, onChange, onSubmit, onCloseModal }: CreditCardModalProps) {
  // The box takes this width less 32 and the layer centres it, so a 390 wide window gives a 358
  // wide box with 16 free on each side.
  const { width } = useWindowDimensions();
  // Held in a ref so that one animated value survives re-renders and closings.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (visible) {
      // The value is still 1 after an earlier opening; without this reset the next fade would run
      // from 1 to 1 and show nothing.
      opacity.setValue(0);
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    }
  }, [visible, opacity]);
  useEffect(() => {
    if (!visible) {
      // While hidden there is no handler, so back presses are left to the screen below.
      return undefined;
    }
    // Subscribed after the navigator, so the back button closes this layer first.
    return onHardwareBackPress(() => {
      onCloseModal();
      // True marks the press as handled, which keeps it from also going back in the navigator.
      return true;
    });
  }, [visible, onCloseModal]);
  // Must stay below the hooks, which have to run in the same order on every render. Returning null
  // unmounts the entry field, so each opening mounts a new one that takes focus, and closing has
  // no fade.
  if (!visible) {
    return null;
  }
  return (
    <Animated.View style={[styles.layer, { opacity }]} testID="CreditCardModal">
      <Pressable
        style={styles.backdrop}
        onPress={onCloseModal}
        accessibilityRole="button"
        accessibilityLabel={translate('Components.CreditCardModal.cancel')}
        testID="CreditCardModalBackdrop"
      />
      <View
        style={[styles.box, { width: width - 32 }]}
        accessibilityViewIsModal
        role="dialog"
        accessibilityLabel={translate('Components.CreditCardModal.title')}
      >
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            {translate('Components.CreditCardModal.title')}
          </Text>
          <Text style={styles.description}>{translate('Components.CreditCardModal.description')}</Text>
        </View>
        <View style={styles.entry}>
          <CardEntryField onChange={onChange} autoFocus />
        </View>
        <View style={styles.footer}>
          <Pressable
            onPress={onCloseModal}
            accessibilityRole="button"
            accessibilityLabel={translate('Components.CreditCardModal.cancel')}
            style={styles.button}
            testID="CreditCardModalCancel"
          >
            <Text style={styles.buttonText}>{translate('Components.CreditCardModal.cancel')}</Text>
          </Pressable>
          <Pressable
            onPress={onSubmit}
            accessibilityRole="button"
            accessibilityLabel="Tap to confirm credit card info"
            style={styles.button}
            testID="CreditCardModalConfirm"
          >
            <Text style={styles.buttonText}>{translate('Components.CreditCardModal.confirm')}</Text>
          </Pressable>
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * Milliseconds. Declared below the component, yet set by the time the effect reads it, because
 * effects run after the module has loaded.
 */
const FADE_MS = 200;

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: zIndex.top1,
    elevation: zIndex.top1,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.backdrop,
  },
  box: { backgroundColor: colors.white, borderRadius: radius.sm, overflow: 'hidden' },
  header: { paddingHorizontal: spacing.xl, paddingTop: spacing.xl, paddingBottom: spacing.sm },
  title: { color: colors.petrol, fontSize: fontSize.headline, fontWeight: fontWeight.medium },
  description: { color: colors.grey, fontSize: fontSize.body, marginTop: spacing.xxs },
  entry: { paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', padding: spacing.sm },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
  buttonText: { color: colors.kestrovaBlue, fontSize: fontSize.body, fontWeight: fontWeight.bold },
});
