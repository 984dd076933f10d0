// Phones get `crypto.getRandomValues` from the native generator through this polyfill.
import 'react-native-get-random-values';

export const randomBytes = (length: number): Uint8Array =>
  globalThis.crypto.getRandomValues(new Uint8Array(length));
