import { logger } from '#/Platform/Logger';

import type { SupportChat, SupportChatUserUpdate } from './types';

// The chat service's HTTP protocol: every operation is a POST of a JSON record
// to <host>/chat/v1/<operation>, naming the user it concerns. Calls go out one
// after the other, so the service sees them in the order the app made them.

export type ChatIdentity = { readonly user_id: string } | { readonly anonymous_id: string };

export type ChatTransport = (url: string, body: string) => Promise<void>;

export type SupportChatClient = SupportChat & {
  sendMessage(text: string): Promise<void>;
  /** Follows whether the composer is open; the result unsubscribes. */
  subscribeComposer(listener: () => void): () => void;
  isComposerOpen(): boolean;
  closeComposer(): void;
};

export function createSupportChatClient(options: {
  host: () => string;
  post: ChatTransport;
  makeId: () => string;
}): SupportChatClient {
  let identity: ChatIdentity | undefined;
  let chain: Promise<void> = Promise.resolve();
  let isComposerOpen = false;
  const composerListeners = new Set<() => void>();

  const call = (operation: string, record: Readonly<Record<string, unknown>>): Promise<void> => {
    const body = JSON.stringify({ ...identity, ...record });
    const sent = chain.then(() => options.post(`${options.host()}/chat/v1/${operation}`, body));
    chain = sent.catch(() => {
      logger.warn('Support chat call failed', { operation });
    });
    return sent;
  };

  const setComposer = (isOpen: boolean) => {
    isComposerOpen = isOpen;
    composerListeners.forEach(listener => listener());
  };

  return {
    isAvailable: () => true,
    registerIdentifiedUser(userId) {
      identity = { user_id: userId };
      void call('users/register', {}).catch(() => undefined);
    },
    setUserHash(hash) {
      void call('users/hash', { user_hash: hash }).catch(() => undefined);
    },
    registerUnidentifiedUser() {
      identity = { anonymous_id: options.makeId() };
      void call('users/register', {}).catch(() => undefined);
    },
    updateUser(update: SupportChatUserUpdate) {
      void call('users/update', { user: update }).catch(() => undefined);
    },
    logout() {
      void call('users/logout', {}).catch(() => undefined);
      identity = undefined;
    },
    displayMessageComposer() {
      setComposer(true);
    },
    sendMessage: text => call('messages', { body: text }),
    subscribeComposer(listener) {
      composerListeners.add(listener);
      return () => {
        composerListeners.delete(listener);
      };
    },
    isComposerOpen: () => isComposerOpen,
    closeComposer() {
      setComposer(false);
    },
  };
}
