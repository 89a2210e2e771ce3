export { randomUuid } from './RandomId';
export type { RandomUuid } from './types';
