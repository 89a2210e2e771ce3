import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWebAddress, type WebViewProps } from './types';

/**
 * In the browser the embedded page is a frame. A frame's own address can be
 * read only when it is served from the app's origin (as the sandbox serves its
 * pages), so only such frames get their origin back; any other page runs in a
 * unique origin with scripts and forms but nothing of the app's. A frame cannot
 * set request headers, so `headers` are not sent here.
 */
export function WebView({
  uri,
  onAddressChange,
  onFirstLoad,
  onLoadError,
  style,
  testID,
  accessibilityLabel,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const reported = useRef<string | undefined>(undefined);
  const hasLoaded = useRef(false);
  const isAllowed = isWebAddress(uri);
  const isSameOrigin = isAllowed && new URL(uri).origin === window.location.origin;

  useEffect(() => {
    reported.current = undefined;
    hasLoaded.current = false;
    if (!isAllowed) {
      onLoadError?.(uri);
    }
  }, [uri, isAllowed, onLoadError]);

  const reportAddress = () => {
    let address = uri;
    try {
      address = frame.current?.contentWindow?.location.href ?? uri;
    } catch {
      // A page of another origin keeps its address to itself.
    }
    if (address !== 'about:blank' && address !== reported.current) {
      reported.current = address;
      onAddressChange?.(address);
    }
  };

  const onLoad = () => {
    reportAddress();
    try {
      // A page that moves without loading (a new fragment, a history step) is followed too;
      // its window, and so these listeners, go with the next load.
      const page = frame.current?.contentWindow;
      page?.addEventListener('hashchange', reportAddress);
      page?.addEventListener('popstate', reportAddress);
    } catch {
      // Another origin's window cannot be listened to.
    }
    if (!hasLoaded.current) {
      hasLoaded.current = true;
      onFirstLoad?.();
    }
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {isAllowed ? (
        <iframe
          ref={frame}
          src={uri}
          title={accessibilityLabel}
          onLoad={onLoad}
          onError={() => onLoadError?.(uri)}
          sandbox={
            isSameOrigin
              ? 'allow-scripts allow-forms allow-same-origin'
              : 'allow-scripts allow-forms allow-popups'
          }
          referrerPolicy="no-referrer"
          style={frameStyle}
        />
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ box: { flex: 1 } });
