export { forgetKeptDocuments, keepDocuments, PdfViewer } from './PdfViewer';
export type { PdfViewerProps } from './types';
export { MAX_KEPT_DOCUMENTS } from './types';
