export { DateDialog } from './DateDialog';
export type { DateDialogProps, DateDialogRequest } from './types';
