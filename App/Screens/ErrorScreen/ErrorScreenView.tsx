/*
 * Draws the error page: the trip's header, a warning with its message, a retry button where one is
 * offered, and a toast. It keeps no state of its own; the props decide which texts appear and
 * whether the button is there and enabled. Messages about a failed retry come from the caller,
 * which reaches the toast through `toastRef`.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KestrovaButton } from '#/Components/KestrovaButton';
import { Toast, type ToastHandle } from '#/Components/Toast';
import { TripSummaryHeader, type TripSummaryHeaderProps } from '#/Components/TripSummaryHeader';
import { translate } from '#/Localization';
import { Icon } from '#/Platform/IconFonts/Icon';
import { colors, fontSize, spacing } from '#/Theme';

export type ErrorScreenViewProps = {
  readonly search: TripSummaryHeaderProps['search'];
  readonly onPressBack: () => void;
  /** What failed got no answer for want of a connection: the "No connection" texts replace the generic one. */
  readonly isOffline?: boolean;
  /** Asks again for what failed; no "Try again" without it. */
  readonly onRetry?: () => void;
  /**
   * Keeps the button in place but disabled, so a second try cannot start while one is running.
   */
  readonly isRetrying?: boolean;
  /**
   * Handed on to `Toast`; this view shows nothing through it by itself.
   */
  readonly toastRef?: Ref<ToastHandle>;
};

export function ErrorScreenView({
  search,
  onPressBack,
  isOffline = false,
  onRetry,
  isRetrying = false,
  toastRef,
}: ErrorScreenViewProps) {
  // Added to the button's own padding, which keeps it clear of the system's bar at the bottom
  // edge.
  const bottomInset = useSafeAreaInsets().bottom;
  // Also used as the accessibility label, by which the tests find it. Offline, this is the title,
  // and a second line below explains it; the generic message stands alone.
  const message = translate(
    isOffline ? 'Components.Connection.offlineTitle' : 'Screens.ErrorScreen.genericErrorMessageSubtitle',
  );
  return (
    <View style={styles.screen}>
      <TripSummaryHeader search={search} onPressBack={onPressBack} hasTabs={false} />
      <View style={styles.body}>
        <Icon name="warning" size={96} color={colors.lightGrey} />
        <Text style={styles.message} accessibilityLabel={message}>
          {message}
        </Text>
        {isOffline ? (
          <Text style={styles.detail}>{translate('Components.Connection.offlineSubtitle')}</Text>
        ) : null}
      </View>
      {onRetry ? (
        <View style={{ paddingBottom: spacing.lg + bottomInset }} testID="ErrorScreenActions">
          <KestrovaButton
            inverted
            raised
            title={translate('Screens.ErrorScreen.retryButton')}
            onPress={onRetry}
            disabled={isRetrying}
            testID="ErrorScreenRetry"
          />
        </View>
      ) : null}
      <Toast ref={toastRef} />
    </View>
  );
}

/**
 * `body` takes the height left between header and button, so the warning is centred in that space
 * and not on the whole screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  message: {
    marginTop: spacing.lg,
    fontSize: fontSize.title,
    color: colors.defaultTextColor,
    textAlign: 'center',
  },
  detail: {
    marginTop: spacing.sm,
    fontSize: fontSize.body,
    color: colors.grey,
    textAlign: 'center',
  },
});
