/*
 * Takes the browser's first preferred language, or its single language setting without one.
 */
import type { DeviceLocale } from './types';

export const deviceLocale: DeviceLocale = () => window.navigator.languages?.[0] ?? window.navigator.language;
