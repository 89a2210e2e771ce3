import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Pdf from 'react-native-pdf';

import { isWebAddress } from '#/Platform/WebView';
import { colors } from '#/Theme';

import type { ForgetKeptDocuments, PdfViewerProps } from './types';

// react-native-pdf fetches through react-native-blob-util into the cache
// directory under the file name given here, so a document already fetched opens
// without a request; the common prefix lets the session's end forget them all.
const KEPT_PREFIX = 'kestrova-document-';

// The viewer reports a failed download by the platform's message only.
const isNetworkError = (error: unknown) =>
  /network|unable to resolve host|failed to connect|timeout|offline/i.test(
    String((error as { message?: unknown })?.message ?? error),
  );

const keptFileName = (uri: string) => `${KEPT_PREFIX}${bytesToHex(sha256(utf8ToBytes(uri)))}.pdf`;

export function PdfViewer({ uri, onLoadError, style, testID, accessibilityLabel }: PdfViewerProps) {
  if (!isWebAddress(uri)) {
    return null;
  }
  return (
    <View style={[styles.box, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
      <Pdf
        source={{ uri, cache: true, cacheFileName: keptFileName(uri) }}
        trustAllCerts={false}
        style={styles.box}
        renderActivityIndicator={() => <ActivityIndicator color={colors.kestrovaBlue} />}
        onError={error => onLoadError?.(isNetworkError(error) ? 'offline' : 'unavailable')}
      />
    </View>
  );
}

export const forgetKeptDocuments: ForgetKeptDocuments = async () => {
  const folder = ReactNativeBlobUtil.fs.dirs.CacheDir;
  const names = await ReactNativeBlobUtil.fs.ls(folder);
  await Promise.all(
    names
      .filter(name => name.startsWith(KEPT_PREFIX))
      .map(name => ReactNativeBlobUtil.fs.unlink(`${folder}/${name}`)),
  );
};

const styles = StyleSheet.create({ box: { flex: 1 } });
