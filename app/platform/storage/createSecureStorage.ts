import type { KeyValueStorage } from './KeyValueStorage';
import { createAsyncKeyValueStorage } from './AsyncKeyValueStorage';

/**
 * A browser has no keychain: the web build keeps secrets in the ordinary storage
 * (localStorage). Phones use the keychain / keystore (createSecureStorage.native.ts).
 */
export const createSecureStorage = (): KeyValueStorage => createAsyncKeyValueStorage();
