export { browserHistory } from './BrowserHistory';
export type { BrowserHistory, HistoryEntry, ReloadSlot } from './types';
