export { keyValueStore } from './KeyValueStore';
export type { KeyValueStore } from './types';
