export { CardEntryField } from './CardEntry';
export type { CardEntryFieldProps, CardEntryReport, CardEntryValues } from './types';
