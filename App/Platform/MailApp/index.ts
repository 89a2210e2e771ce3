export { mailApp } from './MailApp';
export type { MailApp } from './types';
