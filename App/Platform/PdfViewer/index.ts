export { forgetKeptDocuments, PdfViewer } from './PdfViewer';
export type { PdfViewerProps } from './types';
