import type { KeyValueBackend } from './types';

// The browser has no keystore; we keep a non-extractable AES-GCM key in
// IndexedDB and only ciphertext beside it, so a copy of the browser's storage
// does not reveal the stored password.
const DB_NAME = 'stocktake-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const promisify = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_STORE);
      request.result.createObjectStore(VALUE_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Cannot open secure storage'));
  });
}

async function withStore<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  run: (objectStore: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const transaction = db.transaction(store, mode);
  const done = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('Secure storage transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('Secure storage transaction aborted'));
  });
  const result = await promisify(run(transaction.objectStore(store)));
  await done;
  return result;
}

export interface WebSecureBackendOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  getRandomValues?: <T extends ArrayBufferView>(array: T) => T;
}

export interface WebSecureBackend extends KeyValueBackend {
  /**
   * Opens the database and reads these entries in one go, ahead of their first reads, which then
   * take what was read (a write or deletion in between drops it). A failure is left to those
   * reads, which read afresh.
   */
  readAhead(keys: readonly string[]): void;
}

export function createWebSecureBackend(options: WebSecureBackendOptions = {}): WebSecureBackend {
  const factory = 'indexedDB' in options ? options.indexedDB : globalThis.indexedDB;
  const subtle = 'subtle' in options ? options.subtle : globalThis.crypto?.subtle;
  const random = options.getRandomValues ?? ((a) => globalThis.crypto.getRandomValues(a));
  let dbPromise: Promise<IDBDatabase> | undefined;
  let keyPromise: Promise<CryptoKey> | undefined;

  const database = () => {
    if (!factory || !subtle) return Promise.reject(new Error('Secure storage is not available in this browser'));
    dbPromise ??= openDatabase(factory).catch((error: unknown) => {
      dbPromise = undefined;
      throw error;
    });
    return dbPromise;
  };

  // One key for the lifetime of the storage; concurrent first calls share the same promise.
  const masterKey = () => {
    keyPromise ??= (async () => {
      const db = await database();
      const existing = await withStore<CryptoKey | undefined>(db, KEY_STORE, 'readonly', (s) => s.get(MASTER_KEY_ID));
      if (existing) return existing;
      const created = await subtle!.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await withStore(db, KEY_STORE, 'readwrite', (s) => s.put(created, MASTER_KEY_ID));
      return created;
    })().catch((error: unknown) => {
      keyPromise = undefined;
      throw error;
    });
    return keyPromise;
  };

  // The entry's name is bound in as additional data, so ciphertext moved to another key fails to open.
  const additionalData = (key: string) => new TextEncoder().encode(key);

  const readSealed = async (key: string) => {
    const db = await database();
    return withStore<SealedValue | undefined>(db, VALUE_STORE, 'readonly', (s) => s.get(key));
  };

  // Entries read ahead, each taken by its first read.
  const ahead = new Map<string, Promise<SealedValue | undefined>>();
  const takeAhead = (key: string) => {
    const read = ahead.get(key);
    ahead.delete(key);
    return read?.catch(() => readSealed(key));
  };

  return {
    readAhead(keys) {
      const all = database().then(async (db) => {
        const transaction = db.transaction(VALUE_STORE, 'readonly');
        const store = transaction.objectStore(VALUE_STORE);
        return Promise.all(keys.map((key) => promisify<SealedValue | undefined>(store.get(key))));
      });
      keys.forEach((key, i) => {
        const read = all.then((values) => values[i]);
        read.catch(() => undefined);
        ahead.set(key, read);
      });
    },
    async getItem(key) {
      const sealed = await (takeAhead(key) ?? readSealed(key));
      if (!sealed) return null;
      const plain = await subtle!.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: additionalData(key) },
        await masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async setItem(key, value) {
      ahead.delete(key);
      const cryptoKey = await masterKey();
      const iv = random(new Uint8Array(12));
      const data = await subtle!.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource, additionalData: additionalData(key) },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      const db = await database();
      await withStore(db, VALUE_STORE, 'readwrite', (s) => s.put({ iv, data } satisfies SealedValue, key));
    },
    async removeItem(key) {
      ahead.delete(key);
      const db = await database();
      await withStore(db, VALUE_STORE, 'readwrite', (s) => s.delete(key));
    },
  };
}
