/*
 * Draws a full-screen message and two buttons, and keeps no state of its own. Each press goes
 * straight to a callback, and the error boundary that passes them in decides whether the kept
 * booking is dropped and whether a page loads or the tree is drawn afresh. The boundary shows it
 * in place of the store and session providers, so nothing here may read either of them.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KestrovaButton } from '#/Components/KestrovaButton';
import { translate } from '#/Localization';
import { Icon } from '#/Platform/IconFonts/Icon';
import { colors, spacing, typeScale } from '#/Theme';

export type RecoveryScreenProps = {
  /** The screen's code did not arrive, rather than the screen failing as it drew. */
  readonly isCodeMissing?: boolean;
  /**
   * Keeps the booking in progress unless the boundary has seen the same kept step fail before.
   */
  readonly onReload: () => void;
  readonly onBackToSearch: () => void;
};

/** Shown in place of the app after a render error. */
export function RecoveryScreen({ isCodeMissing = false, onReload, onBackToSearch }: RecoveryScreenProps) {
  // The insets are still there after a failure, since Root puts SafeAreaProvider above the error
  // boundary.
  const insets = useSafeAreaInsets();
  const title = translate('Components.ErrorBoundary.title');
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="RecoveryScreen"
    >
      <View style={styles.body}>
        <Icon name="warning" size={96} color={colors.lightGrey} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.message}>
          {translate(
            isCodeMissing
              ? 'Components.ErrorBoundary.codeMissingMessage'
              : 'Components.ErrorBoundary.message',
          )}
        </Text>
      </View>
      <KestrovaButton title={translate('Components.ErrorBoundary.reload')} onPress={onReload} />
      <KestrovaButton
        title={translate('Components.ErrorBoundary.backToSearch')}
        onPress={onBackToSearch}
        inverted
        raised
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  title: { ...typeScale.heading, marginTop: spacing.lg, color: colors.defaultTextColor, textAlign: 'center' },
  message: {
    ...typeScale.regular,
    marginTop: spacing.sm,
    color: colors.defaultTextColor,
    textAlign: 'center',
  },
});
