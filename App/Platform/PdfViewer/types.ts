import type { StyleProp, ViewStyle } from 'react-native';

export type PdfLoadFailure = 'offline' | 'unavailable';

export type PdfViewerProps = {
  /** The document's http(s) address; a document fetched before is shown from the cache. */
  readonly uri: string;
  /**
   * Called when the document cannot be shown: `offline` when it could not be fetched for want of
   * a connection and no copy is kept, `unavailable` for any other failure.
   */
  readonly onLoadError?: (reason: PdfLoadFailure) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** The accessible name of the document. */
  readonly accessibilityLabel?: string;
};

/** A document viewer that fills its box with a PDF. */

/** Forgets every document kept for viewing offline; the session's end calls it. */
export type ForgetKeptDocuments = () => Promise<void>;

/** The most documents kept for offline use; beyond it the longest kept give way. */
export const MAX_KEPT_DOCUMENTS = 20;

/**
 * Keeps these documents for offline use without showing them: those not kept
 * yet are fetched, the first `MAX_KEPT_DOCUMENTS` at most, and the store is
 * trimmed to its bound, the documents asked for staying. A document that cannot
 * be fetched now is left for the next time.
 */
export type KeepDocuments = (uris: readonly string[]) => Promise<void>;
