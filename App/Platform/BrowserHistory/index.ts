export { browserHistory } from './BrowserHistory';
export type { BrowserHistory, HistoryEntry } from './types';
