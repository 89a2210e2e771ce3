export { secureStore } from './SecureStore';
export type { SecureStore } from './types';
