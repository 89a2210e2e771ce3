import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isWebAddress } from '#/Platform/WebView/types';
import { colors } from '#/Theme';

import {
  type ForgetKeptDocuments,
  type KeepDocuments,
  MAX_KEPT_DOCUMENTS,
  type PdfViewerProps,
} from './types';

// Documents are kept in the browser's Cache Storage once fetched, so a ticket
// opened once can be shown again without a connection (documents are served
// "no-store", which keeps them out of the HTTP cache). The browser's own viewer
// draws the kept copy inside a frame.
const DOCUMENTS_CACHE = 'kestrova-documents';

const hasCacheStorage = () => typeof caches !== 'undefined';

type Kept =
  | { readonly kind: 'blob'; readonly blob: Blob }
  | { readonly kind: 'direct' }
  | { readonly kind: 'none'; readonly hasAnswered: boolean };

async function keptDocument(uri: string): Promise<Kept> {
  if (!hasCacheStorage()) {
    return { kind: 'direct' };
  }
  const cache = await caches.open(DOCUMENTS_CACHE);
  let hasAnswered = false;
  try {
    const answer = await fetch(uri, { credentials: 'same-origin' });
    hasAnswered = true;
    if (answer.ok) {
      await cache.put(uri, answer.clone());
      return { kind: 'blob', blob: await answer.blob() };
    }
  } catch {
    // No answer (offline, or another origin that does not let the page read it): use what is kept.
  }
  const kept = await cache.match(uri);
  if (kept) {
    return { kind: 'blob', blob: await kept.blob() };
  }
  return { kind: 'none', hasAnswered };
}

export function PdfViewer({ uri, onLoadError, style, testID, accessibilityLabel }: PdfViewerProps) {
  const [source, setSource] = useState<string>();
  useEffect(() => {
    if (!isWebAddress(uri)) {
      return undefined;
    }
    let isCurrent = true;
    let objectUrl: string | undefined;
    setSource(undefined);
    keptDocument(uri).then(
      kept => {
        if (!isCurrent) {
          return;
        }
        if (kept.kind === 'blob') {
          objectUrl = URL.createObjectURL(kept.blob);
          setSource(objectUrl);
        } else if (kept.kind === 'direct') {
          setSource(uri);
        } else {
          // No answer and the browser knows it is offline: the connection, not the document, is missing.
          onLoadError?.(!kept.hasAnswered && !navigator.onLine ? 'offline' : 'unavailable');
        }
      },
      () => isCurrent && setSource(uri),
    );
    return () => {
      isCurrent = false;
      if (objectUrl) {
        URL.revokeObjectURL(objectUrl);
      }
    };
    // A new error callback on every render must not fetch the document again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {source ? (
        <iframe src={source} title={accessibilityLabel} referrerPolicy="no-referrer" style={frameStyle} />
      ) : isWebAddress(uri) ? (
        <ActivityIndicator color={colors.kestrovaBlue} style={styles.box} />
      ) : null}
    </View>
  );
}

export const keepDocuments: KeepDocuments = async uris => {
  if (!hasCacheStorage()) {
    return;
  }
  const wanted = [...new Set(uris.filter(isWebAddress))].slice(0, MAX_KEPT_DOCUMENTS);
  const cache = await caches.open(DOCUMENTS_CACHE);
  for (const uri of wanted) {
    if (await cache.match(uri)) {
      continue;
    }
    try {
      const answer = await fetch(uri, { credentials: 'same-origin' });
      if (answer.ok) {
        await cache.put(uri, answer);
      }
    } catch {
      // Not reachable now: the next load of the trips tries again.
    }
  }
  // Entries list in the order they were kept: the oldest not asked for go first.
  const keys = await cache.keys();
  const isWanted = (request: Request) => wanted.some(uri => new URL(uri, location.href).href === request.url);
  let excess = keys.length - MAX_KEPT_DOCUMENTS;
  for (const request of keys) {
    if (excess <= 0) {
      break;
    }
    if (!isWanted(request)) {
      await cache.delete(request);
      excess -= 1;
    }
  }
};

export const forgetKeptDocuments: ForgetKeptDocuments = async () => {
  if (hasCacheStorage()) {
    await caches.delete(DOCUMENTS_CACHE);
  }
};

const frameStyle = { border: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ box: { flex: 1 } });
