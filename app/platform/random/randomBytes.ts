/** Fresh random bytes from the platform's secure generator (browsers and Node have it built in). */
export const randomBytes = (length: number): Uint8Array =>
  globalThis.crypto.getRandomValues(new Uint8Array(length));
