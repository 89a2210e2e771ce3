import { StyleSheet, View } from 'react-native';

import { isWebAddress } from '#/Platform/WebView';

import type { PdfViewerProps } from './types';

// The browser's own viewer draws the document inside a frame and keeps it in
// the HTTP cache like any other response.
export function PdfViewer({ uri, style, testID, accessibilityLabel }: PdfViewerProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {isWebAddress(uri) ? (
        <iframe src={uri} title={accessibilityLabel} referrerPolicy="no-referrer" style={frameStyle} />
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ box: { flex: 1 } });
