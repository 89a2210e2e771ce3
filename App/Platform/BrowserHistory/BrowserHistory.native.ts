import type { BrowserHistory } from './types';

const none = () => undefined;

// Android keeps no page history: the hardware back button drives the stack itself.
export const browserHistory: BrowserHistory = {
  isAvailable: false,
  launchAddress: () => '',
  current: none,
  push: none,
  replace: none,
  go: none,
  closeDialog: () => false,
  isDialogOpen: () => false,
  onDialogsChange: () => () => undefined,
  onMove: () => none,
  onEscape: () => none,
  keepForReload: none,
  keptForReload: none,
};
