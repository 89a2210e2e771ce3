export { dialogs, DialogsHost } from './Dialogs';
export type { DialogButton, DialogRequest, Dialogs } from './types';
