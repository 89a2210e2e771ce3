export { deviceLocale } from './DeviceLocale';
export type { DeviceLocale } from './types';
