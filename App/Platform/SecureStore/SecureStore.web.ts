import type { SecureStore } from './types';

// Values are sealed with AES-GCM under a key that WebCrypto generates as
// non-extractable: the page can use it but never read it out. The key object and
// the sealed values live in IndexedDB, which keeps CryptoKey objects as they are.

const databaseName = 'kestrova-secure-store';
const keyStore = 'keys';
const valueStore = 'values';
const keyName = 'seal';

/**
 * The IV is kept beside the data because decryption needs the same one.
 */
type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

let database: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    // Runs when the browser has no database of this version yet, so both stores exist before the
    // first transaction.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(keyStore);
      request.result.createObjectStore(valueStore);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return database;
}

async function transact<T>(
  store: string,
  mode: IDBTransactionMode,
  work: (s: IDBObjectStore) => IDBRequest<T>,
) {
  const db = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(store, mode);
    const request = work(transaction.objectStore(store));
    // Resolves on completion of the transaction, not of the request, so a finished write has been
    // committed.
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

let sealingKey: Promise<CryptoKey> | undefined;

function getSealingKey(): Promise<CryptoKey> {
  // Keeping the promise makes simultaneous first callers share one key; a second key would
  // overwrite the first and orphan what it had sealed.
  sealingKey ??= (async () => {
    const existing = await transact<CryptoKey | undefined>(keyStore, 'readonly', s => s.get(keyName));
    if (existing) {
      return existing;
    }
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await transact(keyStore, 'readwrite', s => s.put(created, keyName));
    return created;
  })();
  // A failure is forgotten so that the next call tries again; the current caller still gets the
  // rejection.
  sealingKey.catch(() => {
    sealingKey = undefined;
  });
  return sealingKey;
}

// The tabs of the app share the database: a tab that writes a value tells the others which key
// changed (never the value), so that a sign-in or a logout in one tab reaches them all.
const changes = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(databaseName);
const announce = (key: string) => changes?.postMessage({ changed: key });

export const secureStore: SecureStore = {
  async getItem(key) {
    const sealed = await transact<Sealed | undefined>(valueStore, 'readonly', s => s.get(key));
    if (!sealed) {
      return null;
    }
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await getSealingKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await getSealingKey(),
      new TextEncoder().encode(value),
    );
    await transact(valueStore, 'readwrite', s => s.put({ iv, data } satisfies Sealed, key));
    announce(key);
  },
  async removeItem(key) {
    await transact(valueStore, 'readwrite', s => s.delete(key));
    announce(key);
  },
  onChangedElsewhere(key, listener) {
    if (!changes) {
      return () => undefined;
    }
    const received = (event: MessageEvent<unknown>) => {
      const message = event.data;
      if (
        typeof message === 'object' &&
        message !== null &&
        (message as { changed?: unknown }).changed === key
      ) {
        listener();
      }
    };
    changes.addEventListener('message', received);
    return () => changes.removeEventListener('message', received);
  },
};
