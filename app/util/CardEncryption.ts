/**
 * Client-side card encryption in the payment provider's format: the card record's JSON is sealed with
 * AES-256-CCM (12-byte nonce, 8-byte tag) under a fresh key, and that key is wrapped with RSA
 * PKCS#1 v1.5 under the provider's public key. The text goes to the backend, which hands it on.
 * Card numbers and CVCs never reach a log.
 */
import sjcl from 'sjcl';

import { randomBytes } from '../platform/random/randomBytes';
import { createLogger } from './Logger';

const log = createLogger('app/util/CardEncryption');

/** The prefix that names the format version to the provider. */
export const CARD_ENCRYPTION_PREFIX = 'adyenjs_0_1_19$';

const AES_KEY_BYTES = 32;
const NONCE_BYTES = 12;
const TAG_BITS = 64;

export interface CardData {
  number: string;
  cvc: string;
  holderName: string;
  expiryMonth: string;
  expiryYear: string;
  /** The backend's time, passed on as it came. */
  generationtime: string;
}

export interface CardEncryption {
  /** The encrypted text, or null when the card is not one the provider would take. */
  encrypt(card: CardData): string | null;
}

interface RsaKey {
  exponent: bigint;
  modulus: bigint;
  length: number;
}

const HEX = /^[0-9a-fA-F]+$/;

/** Reads the "exponent hex|modulus hex" form; null when it is not one. */
export const parsePublicKey = (key: string): RsaKey | null => {
  const parts = key.trim().split('|');
  if (parts.length !== 2 || !HEX.test(parts[0]) || !HEX.test(parts[1])) return null;
  const exponent = BigInt(`0x${parts[0]}`);
  const modulus = BigInt(`0x${parts[1]}`);
  if (exponent < 3n || modulus < 2n ** 1023n) return null;
  return { exponent, modulus, length: Math.ceil(modulus.toString(16).length / 2) };
};

const bytesToHex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

const bytesToBigInt = (bytes: Uint8Array) => (bytes.length ? BigInt(`0x${bytesToHex(bytes)}`) : 0n);

/** The big-endian bytes of a non-negative integer, left-padded with zeros to `length`. */
export const integerToBytes = (value: bigint, length: number): Uint8Array => {
  const hex = value.toString(16);
  const padded = hex.padStart(length * 2, '0');
  if (padded.length > length * 2) throw new RangeError('integer longer than its field');
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = parseInt(padded.slice(i * 2, i * 2 + 2), 16);
  return out;
};

const modPow = (base: bigint, exponent: bigint, modulus: bigint) => {
  let result = 1n;
  let b = base % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
};

/** Non-zero random bytes for the PKCS#1 v1.5 padding string. */
const nonZeroRandomBytes = (length: number) => {
  const out = new Uint8Array(length);
  let filled = 0;
  while (filled < length) {
    for (const b of randomBytes(length)) {
      if (b !== 0 && filled < length) out[filled++] = b;
    }
  }
  return out;
};

/** RSA PKCS#1 v1.5 encryption (block type 2) of a short message. */
export const rsaEncrypt = (key: RsaKey, message: Uint8Array): Uint8Array => {
  const k = key.length;
  if (message.length > k - 11) throw new RangeError('message too long for the key');
  const block = new Uint8Array(k);
  block[1] = 2;
  block.set(nonZeroRandomBytes(k - 3 - message.length), 2);
  block.set(message, k - message.length);
  return integerToBytes(modPow(bytesToBigInt(block), key.exponent, key.modulus), k);
};

const toBits = (bytes: Uint8Array) => sjcl.codec.hex.toBits(bytesToHex(bytes));
const base64 = (bytes: Uint8Array) => sjcl.codec.base64.fromBits(toBits(bytes));

const luhn = (digits: string) => {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
};

/** What the provider's own library refuses to encrypt. */
export const isEncryptableCard = (card: CardData): boolean => {
  const month = /^\d{1,2}$/.test(card.expiryMonth) ? Number(card.expiryMonth) : 0;
  return (
    /^\d{10,20}$/.test(card.number) &&
    luhn(card.number) &&
    /^\d{3,4}$/.test(card.cvc) &&
    month >= 1 &&
    month <= 12 &&
    /^\d{4}$/.test(card.expiryYear) &&
    card.holderName.trim() !== ''
  );
};

export const createCardEncryption = (publicKey: string, _options: Record<string, never>): CardEncryption => {
  const key = parsePublicKey(publicKey);
  if (!key) log.warning('createCardEncryption:', 'the public key is not in the "exponent|modulus" form');
  return {
    encrypt(card) {
      if (!key) return null;
      if (!isEncryptableCard(card)) {
        log.info('encrypt:', 'card details refused');
        return null;
      }
      const record: CardData = {
        number: card.number,
        cvc: card.cvc,
        holderName: card.holderName,
        expiryMonth: card.expiryMonth,
        expiryYear: card.expiryYear,
        generationtime: card.generationtime,
      };
      const aesKey = randomBytes(AES_KEY_BYTES);
      const nonce = randomBytes(NONCE_BYTES);
      const cipher = new sjcl.cipher.aes(toBits(aesKey));
      const sealed = sjcl.mode.ccm.encrypt(
        cipher,
        sjcl.codec.utf8String.toBits(JSON.stringify(record)),
        toBits(nonce),
        [],
        TAG_BITS,
      );
      const body = sjcl.codec.base64.fromBits(sjcl.bitArray.concat(toBits(nonce), sealed));
      return `${CARD_ENCRYPTION_PREFIX}${base64(rsaEncrypt(key, aesKey))}$${body}`;
    },
  };
};
