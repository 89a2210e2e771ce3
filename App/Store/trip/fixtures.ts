// Builders for tests: the smallest records the client reads, with overrides.
import type { Combination } from './records';

export function makeCombination(overrides: Partial<Combination> & Pick<Combination, 'id'>): Combination {
  return {
    from: { code: 'RMT' },
    to: { code: 'MIC' },
    departure_time: '2024-05-10T07:00:00+02:00',
    arrival_time: '2024-05-10T10:10:00+02:00',
    duration: 190,
    anchor_changes: 0,
    agencies: [{ code: 'FR' }],
    roundtrip_price: { amount: 49.9, symbol: '€' },
    ...overrides,
  };
}
