export { textSharing } from './Share';
export type { ShareOutcome, TextSharing } from './types';
