import { Linking } from 'react-native';

import { getConfig } from '#/Config';

import { linkClickId, resolveLinkClick } from './protocol';
import { createAttributionSource } from './source';
import type { Attribution } from './types';

export { createAttributionSource } from './source';

const source = createAttributionSource();
let isListening = false;

async function resolve(url: string | null): Promise<void> {
  const id = url ? linkClickId(url) : undefined;
  if (id) {
    const params = await resolveLinkClick(getConfig().attributionHost, id);
    if (params) {
      source.report(params);
    }
  }
}

// A marketing link opens the app through an app link carrying its click id:
// the link that launched the app, and those that arrive while it runs, are
// resolved with the attribution service once the app first subscribes.
export const attribution: Attribution = {
  discardBufferedEvents: source.discardBufferedEvents,
  subscribe(listener) {
    const unsubscribe = source.subscribe(listener);
    if (!isListening) {
      isListening = true;
      void Linking.getInitialURL().then(resolve, () => undefined);
      Linking.addEventListener('url', ({ url }) => {
        void resolve(url);
      });
    }
    return unsubscribe;
  },
};
