// The same field in the browser, with the autofill hints browsers read.
export { CardEntryInput as CardEntryField } from './CardEntryInput';
