export { defaultPreferences } from './DefaultPreferences';
export type { DefaultPreferences } from './types';
