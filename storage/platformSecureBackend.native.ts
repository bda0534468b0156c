/*
 * Passes each backend call straight to expo-secure-store; nothing is caught, so failures reach the
 * caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { KeyValueBackend } from './types';

export const platformSecureBackend: KeyValueBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
