import type { DeviceLocale } from './index';

export const deviceLocale: DeviceLocale = () => window.navigator.languages?.[0] ?? window.navigator.language;
