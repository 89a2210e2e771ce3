import { randomUuid } from '#/Platform/RandomId';

import { createBatchingTransport } from './batching';
import { trackLifecycle } from './lifecycle';
import type { AnalyticsTransport } from './types';

// A page can be closed at any moment, so the browser sends soon after the last
// message and hands its requests to the browser with keepalive, which limits
// one body to 64 KB: batches stay small.
const transport = createBatchingTransport({
  makeId: randomUuid,
  flushIntervalMs: 500,
  maxBatchSize: 40,
  send: async (url, body) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      keepalive: true,
    });
    return response.status;
  },
});

export const analyticsTransport: AnalyticsTransport = {
  ...transport,
  setup(settings) {
    transport.setup(settings);
    if (settings.trackAppLifecycleEvents) {
      trackLifecycle(transport, settings.app.version);
    }
    window.addEventListener('pagehide', () => {
      void transport.flush();
    });
  },
};
