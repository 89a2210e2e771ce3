import type { Attribution, AttributionParams } from './types';

type Listener = (params: AttributionParams) => void;

/**
 * The event source the attribution SDK feeds. Events reported while nobody
 * listens wait in a buffer, the way the vendor's SDK keeps the link that
 * launched the app; the app discards that buffer before it subscribes.
 */
export function createAttributionSource() {
  let buffered: AttributionParams[] = [];
  const listeners = new Set<Listener>();
  const source: Attribution & { report(params: AttributionParams): void } = {
    discardBufferedEvents() {
      buffered = [];
    },
    subscribe(listener) {
      listeners.add(listener);
      const waiting = buffered;
      buffered = [];
      waiting.forEach(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    report(params) {
      if (listeners.size === 0) {
        buffered.push(params);
        return;
      }
      listeners.forEach(listener => listener(params));
    },
  };
  return source;
}
