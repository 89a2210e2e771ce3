import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWebAddress, type WebViewProps } from './types';

/**
 * In the browser the embedded page is a frame. A frame's own address can be
 * read only when it is served from the app's origin (as the sandbox serves its
 * pages), so only such frames get their origin back; any other page runs in a
 * unique origin with scripts and forms but nothing of the app's. A frame cannot
 * set request headers, so `headers` are not sent here.
 *
 * Each page a frame moves to is an entry of the tab's history, after the app's
 * own. Left behind once the frame is gone, such an entry would be spent by a
 * later back press on nothing, or would load a stale page into the next frame
 * drawn in its place; so the frame steps back over the entries it added as it
 * goes. The step is queued before the app moves on from the page's outcome
 * (which waits for an answer of the backend), so it lands under the app's next
 * entry, not over it.
 */
export function WebView({
  uri,
  onAddressChange,
  onFirstLoad,
  onBackWithinPage,
  onLoadError,
  style,
  testID,
  accessibilityLabel,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const reported = useRef<string | undefined>(undefined);
  const hasLoaded = useRef(false);
  // The tab's history entries the frame's pages added, and the history's length at the last load.
  const addedEntries = useRef(0);
  const historyLength = useRef(0);
  const isAllowed = isWebAddress(uri);
  const isSameOrigin = isAllowed && new URL(uri).origin === window.location.origin;

  useEffect(
    () => () => {
      if (addedEntries.current > 0) {
        window.history.go(-addedEntries.current);
        addedEntries.current = 0;
      }
    },
    [],
  );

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

  /** Follows the frame's entries in the tab's history; true when this load was a step back among them. */
  const isStepBack = () => {
    const length = window.history.length;
    // The frame's first page takes the entry the frame was created with.
    const isFirst = historyLength.current === 0;
    const isAdded = !isFirst && length > historyLength.current;
    historyLength.current = length;
    if (isAdded) {
      addedEntries.current += 1;
      return false;
    }
    if (isFirst || addedEntries.current === 0) {
      return false;
    }
    try {
      const [navigation] = frame.current?.contentWindow?.performance.getEntriesByType('navigation') ?? [];
      if ((navigation as PerformanceNavigationTiming | undefined)?.type !== 'back_forward') {
        return false;
      }
    } catch {
      // Another origin's page does not tell how it was reached: its loads count as moves on.
      return false;
    }
    addedEntries.current -= 1;
    return true;
  };

  const onLoad = () => {
    if (isStepBack()) {
      onBackWithinPage?.();
      return;
    }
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
