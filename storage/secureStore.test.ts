/*
 * Checks the storage wrappers from the caller's side: how absence is reported, how failures travel
 * and how keys are built. The secure tests put a memory backend behind the module-wide secure
 * store and then look either through the wrappers or straight into the backend's data. The plain
 * tests swap nothing and use the default backend.
 */
import { createMemoryBackend } from '@/test-utils/memoryBackend';

import { deleteAsyncStoreValue, getAsyncStoreValue, setAsyncStoreValue } from './asyncStore';
import { SECURE_KEYS, pushTokenRegisteredKey } from './keys';
import {
  deleteSecureStoreValue,
  getSecureStoreValue,
  removeKorvaneTabletCredentials,
  setSecureStoreBackend,
  setSecureStoreValue,
} from './secureStore';

// The backend is module state shared by the tests here; undefined restores the platform store, so
// no memory data or injected failure carries over.
afterEach(() => setSecureStoreBackend(undefined));

describe('secure storage operations', () => {
  it('reads a never-written key as absent, not empty text, and keeps empty text as written', async () => {
    setSecureStoreBackend(createMemoryBackend());
    await expect(getSecureStoreValue('theme_preference')).resolves.toBeUndefined();
    await setSecureStoreValue('theme_preference', '');
    // `get` turns just null and undefined into undefined, through `??`; a truthiness test there
    // would lose this value.
    await expect(getSecureStoreValue('theme_preference')).resolves.toBe('');
    await deleteSecureStoreValue('theme_preference');
    await expect(getSecureStoreValue('theme_preference')).resolves.toBeUndefined();
  });

  it('removes both credentials and leaves the preferences', async () => {
    const backend = createMemoryBackend({
      [SECURE_KEYS.email]: 'anna@example.com',
      [SECURE_KEYS.password]: 'geheim',
      [SECURE_KEYS.languagePreference]: 'de',
    });
    setSecureStoreBackend(backend);
    await expect(removeKorvaneTabletCredentials()).resolves.toBe(true);
    await expect(getSecureStoreValue(SECURE_KEYS.email)).resolves.toBeUndefined();
    await expect(getSecureStoreValue(SECURE_KEYS.password)).resolves.toBeUndefined();
    expect(backend.data.get(SECURE_KEYS.languagePreference)).toBe('de');
  });

  it('stops at a failed e-mail deletion, leaving the password in place, and passes the failure on', async () => {
    // The failure hits the e-mail key alone, so the password could still be deleted; it stays
    // because the rejected first `await` ends the function before the second deletion.
    const backend = createMemoryBackend(
      { [SECURE_KEYS.email]: 'a@b.c', [SECURE_KEYS.password]: 'pw' },
      { removeItem: (key) => key === SECURE_KEYS.email },
    );
    setSecureStoreBackend(backend);
    await expect(removeKorvaneTabletCredentials()).rejects.toThrow('removeItem failed');
    expect(backend.data.get(SECURE_KEYS.password)).toBe('pw');
  });

  it('passes a failing read on to the caller', async () => {
    setSecureStoreBackend(createMemoryBackend({}, { getItem: () => true }));
    await expect(getSecureStoreValue('x')).rejects.toThrow();
  });
});

describe('plain storage operations', () => {
  it('stores, reads and deletes text; a missing key is absent', async () => {
    // Relies on the key being unset at the start, which is why the test also deletes it at the
    // end.
    await expect(getAsyncStoreValue('inventur_session')).resolves.toBeUndefined();
    await setAsyncStoreValue('inventur_session', '{"ivtyp":0}');
    await expect(getAsyncStoreValue('inventur_session')).resolves.toBe('{"ivtyp":0}');
    await deleteAsyncStoreValue('inventur_session');
    await expect(getAsyncStoreValue('inventur_session')).resolves.toBeUndefined();
  });
});

describe('push registration key', () => {
  // Rows are client, e-mail, expected key: the number 12 is written as text, and a missing part
  // becomes `none`, so the key keeps three parts.
  it.each([
    [12, 'a@b.c', 'pushTokenRegistered:12:a@b.c'],
    ['7', undefined, 'pushTokenRegistered:7:none'],
    [undefined, undefined, 'pushTokenRegistered:none:none'],
  ])('client %p and e-mail %p give %s', (client, email, key) => {
    expect(pushTokenRegisteredKey(client, email)).toBe(key);
  });
});
