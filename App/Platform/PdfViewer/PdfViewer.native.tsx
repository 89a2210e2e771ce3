import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Pdf from 'react-native-pdf';

import { isWebAddress } from '#/Platform/WebView/types';
import { colors } from '#/Theme';

import {
  type ForgetKeptDocuments,
  type KeepDocuments,
  MAX_KEPT_DOCUMENTS,
  type PdfViewerProps,
} from './types';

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

/**
 * Counts the store's forgettings: a keeping begun before the last one belongs to a session that has
 * ended, and must write nothing more for it.
 */
let storeGeneration = 0;

export const keepDocuments: KeepDocuments = async uris => {
  const generation = storeGeneration;
  const isForgotten = () => generation !== storeGeneration;
  const folder = ReactNativeBlobUtil.fs.dirs.CacheDir;
  const wanted = [...new Set(uris.filter(isWebAddress))].slice(0, MAX_KEPT_DOCUMENTS);
  const wantedNames = new Set(wanted.map(keptFileName));
  for (const uri of wanted) {
    const path = `${folder}/${keptFileName(uri)}`;
    if (isForgotten()) {
      return;
    }
    if (await ReactNativeBlobUtil.fs.exists(path)) {
      continue;
    }
    try {
      // Fetched into the very file the viewer opens the document from.
      const answer = await ReactNativeBlobUtil.config({ path }).fetch('GET', uri);
      if (answer.info().status !== 200 || isForgotten()) {
        // A ticket that arrives after the session ended is the last traveller's: it goes.
        await ReactNativeBlobUtil.fs.unlink(path);
      }
    } catch {
      // Not reachable now: the next load of the trips tries again.
      await ReactNativeBlobUtil.fs.unlink(path).catch(() => undefined);
    }
  }
  if (isForgotten()) {
    return;
  }
  const kept = await Promise.all(
    (await ReactNativeBlobUtil.fs.ls(folder))
      .filter(name => name.startsWith(KEPT_PREFIX))
      .map(async name => ({
        name,
        modified: Number((await ReactNativeBlobUtil.fs.stat(`${folder}/${name}`)).lastModified),
      })),
  );
  const removable = kept
    .filter(entry => !wantedNames.has(entry.name))
    .sort((a, b) => a.modified - b.modified)
    .slice(0, Math.max(kept.length - MAX_KEPT_DOCUMENTS, 0));
  await Promise.all(removable.map(entry => ReactNativeBlobUtil.fs.unlink(`${folder}/${entry.name}`)));
};

export const forgetKeptDocuments: ForgetKeptDocuments = async () => {
  storeGeneration += 1;
  const folder = ReactNativeBlobUtil.fs.dirs.CacheDir;
  const names = await ReactNativeBlobUtil.fs.ls(folder);
  await Promise.all(
    names
      .filter(name => name.startsWith(KEPT_PREFIX))
      .map(name => ReactNativeBlobUtil.fs.unlink(`${folder}/${name}`)),
  );
};

const styles = StyleSheet.create({ box: { flex: 1 } });
