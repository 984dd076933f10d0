import { sha1 } from '@noble/hashes/legacy.js';

/** SHA-1, with which contacts' numbers are keyed; on phones part of the app from the start. */
export const contactHashing = {
  /** Settles once `sha1` may be called (at once here; the web build fetches it first). */
  load: (): Promise<void> => Promise.resolve(),
  sha1: (bytes: Uint8Array): Uint8Array => sha1(bytes),
};
