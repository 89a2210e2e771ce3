export { crashReporter } from './CrashReporter';
export type { CrashReporter } from './types';
