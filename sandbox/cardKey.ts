/**
 * The sandbox's card-encryption key pair (cardKey.json), made once with node:crypto for local runs and
 * tests only. Development builds and the tests encrypt cards under the public half; the sandbox decrypts
 * them with the private half. Never a key of a real payment account. app.config.ts reads the JSON file
 * itself, as the build configuration cannot load TypeScript modules.
 */
import cardKey from './cardKey.json';

/** The public half in the app's setting form: exponent hex, "|", modulus hex. */
export const SANDBOX_CARD_PUBLIC_KEY: string = cardKey.publicKey;

export const SANDBOX_CARD_PRIVATE_KEY_PEM: string = cardKey.privateKeyPem;
