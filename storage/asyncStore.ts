/*
 * Binds the shared get, set and delete operations to AsyncStorage, with a swappable backend of its
 * own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueAccess } from './keyValueAccess';

const plain = keyValueAccess(AsyncStorage);

export const setAsyncStoreBackend = plain.setBackend;
export const getAsyncStoreValue = plain.get;
export const setAsyncStoreValue = plain.set;
export const deleteAsyncStoreValue = plain.delete;
