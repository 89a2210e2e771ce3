export { linking } from './Linking';
export type { Linking, UrlListener } from './types';
