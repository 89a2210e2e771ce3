// The same field on Android: typed digits never leave the app's memory.
export { CardEntryInput as CardEntryField } from './CardEntryInput';
