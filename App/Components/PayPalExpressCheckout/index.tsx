import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { zIndex } from '#/Components/zIndex';
import { getConfig } from '#/Config';
import { translate } from '#/Localization';
import { onHardwareBackPress } from '#/Platform/HardwareBackButton';
import { Icon } from '#/Platform/IconFonts/Icon';
import { WebView } from '#/Platform/WebView';
import { colors, fontWeight, spacing, typeScale } from '#/Theme';

import { isPaypalCancel, readPaypalReturn } from './paypalReturn';

export type PayPalExpressCheckoutProps = {
  /** The PayPal page to load. */
  readonly paypalURL?: string;
  /** Receives the parameters of the booking return address. */
  readonly onData?: (data: Record<string, string>) => void;
  /**
   * Called for the close button, for the hardware back button and after a booking return.
   */
  readonly onClose: () => void;
};

const doNothing = () => undefined;

/** The web hosts whose booking return address the page may come back to. */
const webHosts = () => {
  // Read at each address change rather than when the module loads, since the configuration is set
  // at run time by `setConfig`.
  const config = getConfig();
  return [config.kestrovaApiURL, config.kestrovaApiURL_es];
};

/**
 * PayPal's page over the whole screen. When the page comes back to the web
 * host's booking return address, its parameters go to `onData` and the page
 * closes; the web host's cancel address, the close button and the back button
 * (the hardware one, or the browser's within the page) close it as well.
 */
export function PayPalExpressCheckout({
  paypalURL = '',
  onData = doNothing,
  onClose,
}: PayPalExpressCheckoutProps) {
  const insets = useSafeAreaInsets();
  const [isLoading, setLoading] = useState(true);
  const hasReturned = useRef(false);
  const latest = useRef({ onData, onClose });
  latest.current = { onData, onClose };

  useEffect(
    () =>
      onHardwareBackPress(() => {
        latest.current.onClose();
        return true;
      }),
    [],
  );

  const onAddressChange = (address: string) => {
    if (hasReturned.current) {
      return;
    }
    const hosts = webHosts();
    const data = readPaypalReturn(address, hosts);
    if (data) {
      hasReturned.current = true;
      latest.current.onData(data);
      latest.current.onClose();
    } else if (isPaypalCancel(address, hosts)) {
      // Cancelled on PayPal's page: back to the checkout, as the close button does.
      hasReturned.current = true;
      latest.current.onClose();
    }
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="PayPalExpressCheckout">
      <View style={styles.header}>
        <Pressable
          style={styles.close}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={translate('Components.PayPalExpressCheckout.close')}
          hitSlop={spacing.sm}
        >
          <Icon name="close" size={24} color={colors.white} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" accessibilityLabel="Pay with PayPal">
          PayPal
        </Text>
      </View>
      <View style={styles.body}>
        <WebView
          uri={paypalURL}
          onAddressChange={onAddressChange}
          onFirstLoad={() => setLoading(false)}
          onBackWithinPage={() => latest.current.onClose()}
          onLoadError={() => setLoading(false)}
          accessibilityLabel="PayPal"
          testID="PayPalExpressCheckout.page"
        />
        {isLoading ? (
          <View style={styles.loading} pointerEvents="none">
            <ActivityIndicator size="large" color={colors.kestrovaBlue} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The screen is laid over its parent's area with both `zIndex` and `elevation`, as Android also
 * orders views by elevation. The spinner layer fills the body and lets touches through to the
 * page.
 */
const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    zIndex: zIndex.overTheTop,
    elevation: zIndex.overTheTop,
    backgroundColor: colors.white,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.kestrovaBlue,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.md,
  },
  close: { padding: spacing.xxs },
  title: {
    ...typeScale.title,
    fontWeight: fontWeight.bold,
    color: colors.white,
    marginLeft: spacing.md,
  },
  body: { flex: 1 },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
