/*
 * Shows a header bar above one of three bodies: a failure text, the PDF viewer or the web page. A
 * missing address or a reported load error selects the failure text ahead of the other two.
 * Loading and failure are local state, set by the callbacks of whichever viewer is mounted.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { HeaderBar } from '#/Components/HeaderBar';
import { translate } from '#/Localization';
import { PdfViewer } from '#/Platform/PdfViewer';
import { WebView } from '#/Platform/WebView';
import { colors, spacing, typeScale } from '#/Theme';

/** The header bar's height, which the page leaves free. */
const HEADER_HEIGHT = 80;

export type WebViewModalViewProps = {
  readonly title: string;
  /** The page or document; absent when the caller passed no usable address. */
  readonly uri: string | undefined;
  /**
   * Chooses the viewer and, together with a usable address, whether a download is offered.
   */
  readonly isPdf: boolean;
  /**
   * Passed to the web page only; the PDF viewer is given no headers.
   */
  readonly pageHeaders: Readonly<Record<string, string>>;
  readonly onPressClose: () => void;
  readonly onPressDownload: () => void;
};

export function WebViewModalView({
  title,
  uri,
  isPdf,
  pageHeaders,
  onPressClose,
  onPressDownload,
}: WebViewModalViewProps) {
  // Read through the hook so that the page is resized when the window changes, for example on
  // rotation. A window 800 high leaves the page 720.
  const window = useWindowDimensions();
  // Starts true because the page mounts before it has loaded. Only the web page branch draws an
  // indicator from it.
  const [isLoading, setLoading] = useState(true);
  // Undefined means no failure. Nothing resets it, so once set the failure text stays until the
  // modal is mounted anew.
  const [failure, setFailure] = useState<'offline' | 'unavailable'>();
  const hasFailed = failure !== undefined;
  // The PDF viewer passes its reason straight in, while the web page calls this without one and so
  // gets the general text, not the offline one.
  const onFailure = (reason: 'offline' | 'unavailable' = 'unavailable') => {
    setLoading(false);
    setFailure(reason);
  };
  // Does not depend on `failure`, so a document that failed to load here can still be handed to
  // the device.
  const canDownload = isPdf && uri !== undefined;
  return (
    <View style={styles.screen}>
      <HeaderBar
        leftIcon="close"
        leftButtonFunc={onPressClose}
        title={title}
        rightIcon={canDownload ? 'download' : undefined}
        rightButtonFunc={canDownload ? onPressDownload : undefined}
      />
      {uri === undefined || hasFailed ? (
        <View style={styles.centred} testID="WebViewModal-failure">
          {failure === 'offline' ? (
            <>
              <Text style={styles.message}>{translate('Components.Connection.offlineTitle')}</Text>
              <Text style={styles.message}>{translate('Components.Connection.offlineSubtitle')}</Text>
            </>
          ) : (
            <Text style={styles.message}>{translate('Screens.ErrorScreen.genericErrorMessageSubtitle')}</Text>
          )}
        </View>
      ) : isPdf ? (
        <PdfViewer
          uri={uri}
          style={styles.fill}
          testID="WebViewModal-pdf"
          accessibilityLabel={title}
          onLoadError={onFailure}
        />
      ) : (
        <View style={{ width: window.width, height: window.height - HEADER_HEIGHT }}>
          <WebView
            uri={uri}
            headers={pageHeaders}
            style={styles.fill}
            testID="WebViewModal-page"
            accessibilityLabel={title}
            onFirstLoad={() => setLoading(false)}
            onLoadError={() => onFailure()}
          />
          {isLoading ? (
            <View style={styles.loading} pointerEvents="none" testID="WebViewModal-loading">
              <ActivityIndicator size="large" color={colors.kestrovaBlue} />
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * The loading cover fills the page area in opaque white, hiding a half-drawn page, while
 * `pointerEvents="none"` lets touches through to it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  message: { ...typeScale.regular, color: colors.defaultTextColor, textAlign: 'center' },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
