/*
 * Posts analytics batches as JSON with `fetch`, under the default limits of the batching code, and
 * starts lifecycle tracking when the settings ask for it.
 */
import { randomUuid } from '#/Platform/RandomId';

import { createBatchingTransport } from './batching';
import { trackLifecycle } from './lifecycle';
import type { AnalyticsTransport } from './types';

const transport = createBatchingTransport({
  makeId: randomUuid,
  send: async (url, body) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    return response.status;
  },
});

export const analyticsTransport: AnalyticsTransport = {
  ...transport,
  // Replaces the `setup` spread in above, so the batching one has to be called from here.
  setup(settings) {
    transport.setup(settings);
    if (settings.trackAppLifecycleEvents) {
      trackLifecycle(transport, settings.app.version);
    }
  },
};
