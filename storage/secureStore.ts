import { SECURE_KEYS } from './keys';
import { platformSecureBackend } from './platformSecureBackend';
import type { KeyValueBackend } from './types';

let backend: KeyValueBackend = platformSecureBackend;

/** Replaces the platform store (tests); undefined restores it. */
export function setSecureStoreBackend(next: KeyValueBackend | undefined) {
  backend = next ?? platformSecureBackend;
}

// Failures are not caught here: each caller decides what a failed read or write means.
export async function getSecureStoreValue(key: string): Promise<string | undefined> {
  const value = await backend.getItem(key);
  return value ?? undefined;
}

export async function setSecureStoreValue(key: string, value: string): Promise<void> {
  await backend.setItem(key, value);
}

export async function deleteSecureStoreValue(key: string): Promise<void> {
  await backend.removeItem(key);
}

/** Deletes e-mail then password; a failure on the first leaves the second in place. */
export async function removeKorvaneTabletCredentials(): Promise<true> {
  await deleteSecureStoreValue(SECURE_KEYS.email);
  await deleteSecureStoreValue(SECURE_KEYS.password);
  return true;
}
