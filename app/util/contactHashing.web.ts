type Sha1 = (bytes: Uint8Array) => Uint8Array;

let hash: Sha1 | undefined;
let loading: Promise<void> | undefined;

/**
 * SHA-1, with which contacts' numbers are keyed. The web build fetches it with the first import of
 * the address book (the sign-up screens hash nothing); a failed fetch is tried again by the next
 * import.
 */
export const contactHashing = {
  load: (): Promise<void> =>
    (loading ??= import('@noble/hashes/legacy.js').then(
      (m) => {
        hash = m.sha1;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    )),
  sha1: (bytes: Uint8Array): Uint8Array => {
    if (!hash) throw new Error('the contact hashing has not been loaded');
    return hash(bytes);
  },
};
