import type { Attribution, AttributionParams } from './index';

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

// No attribution vendor SDK is linked into this build (its native part cannot
// be built here), so nothing reports to this source yet; the SDK's event
// callback is the one place that would call `report`.
export const attribution = createAttributionSource();
