export { attribution } from './Attribution';
export type { Attribution, AttributionParams } from './types';
