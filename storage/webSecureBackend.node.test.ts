/*
 * Runs the encrypted browser store against an in-memory IndexedDB and Node's WebCrypto. Tests
 * build backends over an `IDBFactory`, which holds the data, while the opened connection, the key
 * promise and the entries read ahead live in the backend instance. A second backend over the same
 * factory therefore stands for a page reload or another tab. Some tests go round the backend and
 * open the database themselves, to inspect or move the raw records.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';

import { createWebSecureBackend } from './webSecureBackend';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const getRandomValues = <T extends ArrayBufferView>(a: T) => webcrypto.getRandomValues(a as never) as T;

/**
 * Each call starts with no connection, no cached key and nothing read ahead; what two backends
 * share comes from the factory alone.
 */
const makeBackend = (indexedDB: IDBFactory) => createWebSecureBackend({ indexedDB, subtle, getRandomValues });

/** Every record of every object store, as the browser would hand it to anyone reading IndexedDB. */
async function dumpDatabase(factory: IDBFactory): Promise<unknown[]> {
  // No version is given, so an existing database opens as it is. A backend must have written
  // first: on a fresh factory this would create the database without its object stores, and the
  // backend's later open at version 1 would not add them.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = factory.open('stocktake-secure');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const records: unknown[] = [];
  for (const name of Array.from(db.objectStoreNames)) {
    const all = await new Promise<unknown[]>((resolve, reject) => {
      const r = db.transaction(name, 'readonly').objectStore(name).getAll();
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    records.push(...all);
  }
  db.close();
  return records;
}

/**
 * Flattens a record into byte runs: a sealed value `{ iv, data }` gives one run for each of its
 * two fields. Null, numbers and booleans give none.
 */
const bytesOf = (value: unknown): Uint8Array[] => {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  // The offset and length keep the run to the view itself, as its buffer may be larger.
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (value && typeof value === 'object') return Object.values(value).flatMap(bytesOf);
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  return [];
};

const isCryptoKey = (r: unknown): r is CryptoKey =>
  typeof r === 'object' && r !== null && 'extractable' in r && 'algorithm' in r && 'usages' in r;

const contains = (haystack: Uint8Array, needle: Uint8Array) => {
  // The bound stops where the needle no longer fits, so a needle longer than the haystack is
  // simply not found. One differing byte moves on to the next start position.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
};

describe('web secure storage', () => {
  it('round-trips values, survives a new instance (a page reload) and reads a missing key as null', async () => {
    const factory = new IDBFactory();
    await makeBackend(factory).setItem('korvane_ernteerfassung_password', 'Zählung-ß€');
    const reloaded = makeBackend(factory);
    await expect(reloaded.getItem('korvane_ernteerfassung_password')).resolves.toBe('Zählung-ß€');
    await expect(reloaded.getItem('never-written')).resolves.toBeNull();
    await reloaded.removeItem('korvane_ernteerfassung_password');
    await expect(reloaded.getItem('korvane_ernteerfassung_password')).resolves.toBeNull();
  });

  it('keeps no readable trace of the secret in IndexedDB or localStorage', async () => {
    const factory = new IDBFactory();
    const secret = 'Sehr-Geheim-Passwort-42';
    await makeBackend(factory).setItem('korvane_ernteerfassung_password', secret);

    const records = await dumpDatabase(factory);
    expect(records.length).toBeGreaterThan(0);
    // UTF-16 puts a zero byte after each of these ASCII characters, so a search for the UTF-8
    // bytes alone would miss text kept that way.
    const encodings = [new TextEncoder().encode(secret), Uint8Array.from(Buffer.from(secret, 'utf16le'))];
    for (const chunk of records.flatMap(bytesOf)) {
      for (const needle of encodings) expect(contains(chunk, needle)).toBe(false);
    }
    // Covers text in the records; an ArrayBuffer serialises as `{}`, so its content is checked by
    // the byte search above.
    expect(JSON.stringify(records)).not.toContain(secret);
    const local = (globalThis as { localStorage?: Storage }).localStorage;
    if (local) {
      for (let i = 0; i < local.length; i++) expect(local.getItem(local.key(i)!)).not.toContain(secret);
    }
  });

  it('holds its key as non-extractable, so script on the page cannot export it', async () => {
    const factory = new IDBFactory();
    await makeBackend(factory).setItem('k', 'v');
    const keys = (await dumpDatabase(factory)).filter(isCryptoKey);
    expect(keys).toHaveLength(1);
    expect(keys[0]!.extractable).toBe(false);
    await expect(subtle.exportKey('raw', keys[0]!)).rejects.toThrow();
  });

  it('creates a single key when the first calls overlap', async () => {
    const factory = new IDBFactory();
    const backend = makeBackend(factory);
    // Both writes ask for the key before either has it and share one promise. Without that, each
    // could find no stored key and generate its own, and the later one would replace the first.
    // The read of `c` finds no entry and returns before it needs a key.
    await Promise.all([backend.setItem('a', '1'), backend.setItem('b', '2'), backend.getItem('c')]);
    const keys = (await dumpDatabase(factory)).filter(isCryptoKey);
    expect(keys).toHaveLength(1);
    // A new instance has to load the key from the database, so this shows that the stored key is
    // the one that sealed `a`.
    await expect(makeBackend(factory).getItem('a')).resolves.toBe('1');
  });

  it('refuses ciphertext that was moved to another entry', async () => {
    const factory = new IDBFactory();
    const backend = makeBackend(factory);
    await backend.setItem('korvane_ernteerfassung_password', 'pw');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = factory.open('stocktake-secure');
      r.onsuccess = () => resolve(r.result);
    });
    const sealed = await new Promise((resolve) => {
      const r = db.transaction('values').objectStore('values').get('korvane_ernteerfassung_password');
      r.onsuccess = () => resolve(r.result);
    });
    await new Promise((resolve) => {
      const tx = db.transaction('values', 'readwrite');
      // The record is copied unchanged, with its own iv and data. Only the entry name differs, and
      // that name is the additional data AES-GCM authenticates, so decryption rejects.
      tx.objectStore('values').put(sealed, 'theme_preference');
      tx.oncomplete = resolve;
    });
    db.close();
    await expect(backend.getItem('theme_preference')).rejects.toThrow();
  });

  it('fails, rather than storing in the clear, when the browser has no IndexedDB or WebCrypto', async () => {
    // An option given as undefined counts as given, since the backend tests with `in`; leaving it
    // out would fall back to the global IndexedDB that the first import installs.
    const noDb = createWebSecureBackend({ indexedDB: undefined, subtle });
    const noCrypto = createWebSecureBackend({ indexedDB: new IDBFactory(), subtle: undefined });
    await expect(noDb.setItem('k', 'v')).rejects.toThrow('not available');
    await expect(noCrypto.getItem('k')).rejects.toThrow('not available');
  });

  describe('reading ahead', () => {
    async function storedBy(factory: IDBFactory, values: Record<string, string>) {
      const writer = makeBackend(factory);
      for (const [key, value] of Object.entries(values)) await writer.setItem(key, value);
    }

    it('opens the database once for the entries read ahead and their first reads, which give the stored values', async () => {
      const factory = new IDBFactory();
      await storedBy(factory, { theme_preference: 'dark', korvane_ernteerfassung_email: 'a@b.c' });
      // Spied on after the values are stored, so the writer's own opening is not counted.
      const open = jest.spyOn(factory, 'open');
      const backend = makeBackend(factory);
      backend.readAhead(['theme_preference', 'korvane_ernteerfassung_email', 'language_preference']);
      await expect(
        Promise.all([
          backend.getItem('theme_preference'),
          backend.getItem('korvane_ernteerfassung_email'),
          backend.getItem('language_preference'),
        ]),
      ).resolves.toEqual(['dark', 'a@b.c', null]);
      // The read-ahead, the loading of the key and the reads share one connection promise. The
      // third key was never written, so its null comes from the read-ahead too.
      expect(open).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a write', (b: ReturnType<typeof makeBackend>) => b.setItem('theme_preference', 'light'), 'light'],
      ['a deletion', (b: ReturnType<typeof makeBackend>) => b.removeItem('theme_preference'), null],
    ])('gives what %s after the read-ahead left, not what was read ahead', async (_, change, expected) => {
      const factory = new IDBFactory();
      await storedBy(factory, { theme_preference: 'dark' });
      const backend = makeBackend(factory);
      backend.readAhead(['theme_preference']);
      // Both changes drop the entry read ahead before their first `await`; otherwise the next read
      // would still give `dark`.
      await change(backend);
      await expect(backend.getItem('theme_preference')).resolves.toBe(expected);
    });

    it('hands what was read ahead to the first read only; a later read sees a change made elsewhere', async () => {
      const factory = new IDBFactory();
      await storedBy(factory, { theme_preference: 'dark' });
      const backend = makeBackend(factory);
      backend.readAhead(['theme_preference']);
      await expect(backend.getItem('theme_preference')).resolves.toBe('dark');
      // Another tab of the same browser changes it.
      await makeBackend(factory).setItem('theme_preference', 'light');
      // The first read removed the entry from the map, so this one goes to the database. It can
      // decrypt the other instance's value because both use the one stored key.
      await expect(backend.getItem('theme_preference')).resolves.toBe('light');
    });

    it('leaves a failed read-ahead to the reads, which open the database afresh', async () => {
      const factory = new IDBFactory();
      await storedBy(factory, { theme_preference: 'dark' });
      // Fails the first open only. The throw happens inside a promise executor and becomes a
      // rejection, which clears the cached connection so that a later call can open again.
      const open = jest.spyOn(factory, 'open').mockImplementationOnce(() => {
        throw new Error('storage blocked');
      });
      const backend = makeBackend(factory);
      expect(() => backend.readAhead(['theme_preference'])).not.toThrow();
      // The start-up's first read comes after the failed open has settled.
      await new Promise((settle) => setTimeout(settle, 0));
      await expect(backend.getItem('theme_preference')).resolves.toBe('dark');
      // One failed open from the read-ahead, and one from the read that fell back to the database.
      expect(open).toHaveBeenCalledTimes(2);
    });
  });
});
