import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { isWebAddress } from '#/Platform/WebView';
import { colors } from '#/Theme';

import type { PdfViewerProps } from './types';

// react-native-pdf fetches through react-native-blob-util into its cache
// directory, named after the address, so a document already fetched opens
// without a request.
export function PdfViewer({ uri, onLoadError, style, testID, accessibilityLabel }: PdfViewerProps) {
  if (!isWebAddress(uri)) {
    return null;
  }
  return (
    <View style={[styles.box, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
      <Pdf
        source={{ uri, cache: true }}
        trustAllCerts={false}
        style={styles.box}
        renderActivityIndicator={() => <ActivityIndicator color={colors.kestrovaBlue} />}
        onError={() => onLoadError?.()}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
