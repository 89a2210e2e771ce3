import { lazy, Suspense, useState, useSyncExternalStore } from 'react';

import { getConfig } from '#/Config';
import { randomUuid } from '#/Platform/RandomId';

import { createSupportChatClient } from './client';
import type { SupportChat } from './types';

// No vendor chat SDK can be built into this app here, so the layer speaks the
// chat service's HTTP protocol itself and draws a small composer of its own.
const client = createSupportChatClient({
  // A function, so the configuration is read when the client asks for the host and not while this
  // module loads.
  host: () => getConfig().chatHost,
  makeId: randomUuid,
  post: async (url, body) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    // `fetch` resolves for error statuses too, so a 500 has to be turned into a rejection here or
    // it would pass for a delivered message.
    if (!response.ok) {
      throw new Error(`chat service answered ${response.status}`);
    }
  },
});

/**
 * The same object the sheet below subscribes to, so callers elsewhere in the app and the sheet
 * share one composer state.
 */
export const supportChat: SupportChat = client;

// The sheet, with its list, loads when the composer first opens: few travellers open it,
// and the first screen need not wait for its code.
const SupportChatSheet = lazy(() => import('./SupportChatSheet'));

/**
 * The composer sheet; mounted once near the root, shown while the composer is open. Once
 * opened it stays mounted, so its draft and messages outlive a close.
 */
export function SupportChatHost() {
  const isOpen = useSyncExternalStore(client.subscribeComposer, client.isComposerOpen);
  const [hasOpened, setHasOpened] = useState(false);
  if (isOpen && !hasOpened) {
    setHasOpened(true);
  }
  if (!hasOpened) {
    return null;
  }
  return (
    <Suspense fallback={null}>
      <SupportChatSheet client={client} isOpen={isOpen} />
    </Suspense>
  );
}
