export { analyticsTransport } from './AnalyticsTransport';
export type { AnalyticsProperties, AnalyticsSettings, AnalyticsTransport } from './types';
