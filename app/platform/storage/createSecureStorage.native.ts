import * as SecureStore from 'expo-secure-store';
import type { KeyValueStorage } from './KeyValueStorage';

// expo-secure-store only accepts keys of [A-Za-z0-9._-]; our keys already are.
export const createSecureStorage = (): KeyValueStorage => ({
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
});
