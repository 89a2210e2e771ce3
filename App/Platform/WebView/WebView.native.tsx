import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';

import { isWebAddress, type WebViewProps } from './types';

type Source = { readonly uri: string; readonly headers?: Readonly<Record<string, string>> };

const webSchemes = ['http://*', 'https://*'];

/**
 * The Android web view sends a source's headers with that load only; a link the
 * page follows would go out without them. So every top-level navigation the
 * page starts is stopped and loaded again as our own source, with the headers.
 */
export function WebView({
  uri,
  headers,
  onAddressChange,
  onFirstLoad,
  onLoadError,
  style,
  testID,
  accessibilityLabel,
}: WebViewProps) {
  const [source, setSource] = useState<Source>({ uri, headers });
  const reported = useRef<string | undefined>(undefined);
  const hasLoaded = useRef(false);
  const isRefused = !isWebAddress(source.uri);

  useEffect(() => {
    setSource({ uri, headers });
  }, [uri, headers]);

  useEffect(() => {
    if (isRefused) {
      onLoadError?.(source.uri);
    }
  }, [isRefused, source.uri, onLoadError]);

  if (isRefused) {
    return <View style={style} testID={testID} />;
  }

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    if (!isWebAddress(request.url)) {
      onLoadError?.(request.url);
      return false;
    }
    if (!headers || !request.isTopFrame || request.url === source.uri) {
      return true;
    }
    setSource({ uri: request.url, headers });
    return false;
  };

  const onNavigationStateChange = ({ url }: WebViewNavigation) => {
    if (url && url !== reported.current) {
      reported.current = url;
      onAddressChange?.(url);
    }
  };

  return (
    <NativeWebView
      source={source}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      originWhitelist={webSchemes}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onNavigationStateChange={onNavigationStateChange}
      onLoadEnd={() => {
        if (!hasLoaded.current) {
          hasLoaded.current = true;
          onFirstLoad?.();
        }
      }}
      onError={event => onLoadError?.(event.nativeEvent.url)}
      onHttpError={event => onLoadError?.(event.nativeEvent.url)}
      // No files, no bridge: the page cannot reach the device's files or the app's code.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsLinkPreview={false}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
    />
  );
}
