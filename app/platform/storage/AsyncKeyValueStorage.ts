import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './KeyValueStorage';

/** The ordinary app storage: AsyncStorage on phones, localStorage in a browser. */
export const createAsyncKeyValueStorage = (): KeyValueStorage => ({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
});
