export { withOtaUpdates } from './OtaUpdates';
export type { OtaUpdateOptions, WithOtaUpdates } from './types';
