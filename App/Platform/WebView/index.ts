export type { WebViewProps } from './types';
export { isWebAddress } from './types';
export { WebView } from './WebView';
