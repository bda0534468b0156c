import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './types';

const platformBackend: KeyValueBackend = AsyncStorage;
let backend: KeyValueBackend = platformBackend;

/** Replaces the platform store (tests); undefined restores it. */
export function setAsyncStoreBackend(next: KeyValueBackend | undefined) {
  backend = next ?? platformBackend;
}

export async function getAsyncStoreValue(key: string): Promise<string | undefined> {
  const value = await backend.getItem(key);
  return value ?? undefined;
}

export async function setAsyncStoreValue(key: string, value: string): Promise<void> {
  await backend.setItem(key, value);
}

export async function deleteAsyncStoreValue(key: string): Promise<void> {
  await backend.removeItem(key);
}
