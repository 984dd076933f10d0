/**
 * @jest-environment node
 */
import { createDecipheriv, generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';

import {
  CARD_ENCRYPTION_PREFIX,
  createCardEncryption,
  integerToBytes,
  type CardData,
} from './CardEncryption';

const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const jwk = publicKey.export({ format: 'jwk' });
/**
 * A JWK holds its integers as base64url while the setting key wants hex: the usual exponent 65537
 * is `AQAB` in the JWK and `010001` here.
 */
const hex = (b64url: string | undefined) => Buffer.from(b64url ?? '', 'base64url').toString('hex');
const settingKey = `${hex(jwk.e)}|${hex(jwk.n)}`;
const forgeKey = forge.pki.privateKeyFromPem(privateKey.export({ format: 'pem', type: 'pkcs1' }).toString());

const card: CardData = {
  number: '4111111111111111',
  cvc: '737',
  holderName: 'Ann Lind ',
  expiryMonth: '03',
  expiryYear: '2030',
  generationtime: '2026-12-28T08:00:00.000Z',
};

/**
 * Undoes the encryption as the receiver would. After the prefix come the RSA-wrapped key, a `$`
 * and the sealed part, which is a 12-byte nonce, the ciphertext and an 8-byte tag. Base64 has no
 * `$`, so the split is unambiguous.
 */
const open = (text: string) => {
  expect(text.startsWith(CARD_ENCRYPTION_PREFIX)).toBe(true);
  const [wrapped, body] = text.slice(CARD_ENCRYPTION_PREFIX.length).split('$');
  const wrappedBytes = Buffer.from(wrapped, 'base64');
  const key = Buffer.from(forgeKey.decrypt(wrappedBytes.toString('binary'), 'RSAES-PKCS1-V1_5'), 'binary');
  const sealed = Buffer.from(body, 'base64');
  const nonce = sealed.subarray(0, 12);
  const tag = sealed.subarray(sealed.length - 8);
  const decipher = createDecipheriv('aes-256-ccm', key, nonce, { authTagLength: 8 });
  // CCM needs the tag before any data is passed in. A wrong key, nonce or tag then fails the
  // decryption instead of yielding altered text.
  decipher.setAuthTag(tag);
  const json = Buffer.concat([
    decipher.update(sealed.subarray(12, sealed.length - 8)),
    decipher.final(),
  ]).toString('utf8');
  return { wrappedBytes, key, nonce, json };
};

describe('createCardEncryption', () => {
  const encryption = createCardEncryption(settingKey, {});

  test('the provider can unwrap the key and open the card record', () => {
    const { wrappedBytes, key, nonce, json } = open(encryption.encrypt(card) as string);
    expect(JSON.parse(json)).toEqual(card);
    // An RSA block is as long as the modulus: 2048 bits are 256 bytes.
    expect(wrappedBytes).toHaveLength(256);
    expect(key).toHaveLength(32);
    expect(nonce).toHaveLength(12);
  });

  // CCM loses its protection when a nonce is used twice under one key, so neither value may be
  // kept between calls.
  test('key and nonce are fresh for every card', () => {
    const a = open(encryption.encrypt(card) as string);
    const b = open(encryption.encrypt(card) as string);
    expect(a.key.equals(b.key)).toBe(false);
    expect(a.nonce.equals(b.nonce)).toBe(false);
  });

  test('the backend time goes on unchanged, whatever its form', () => {
    const { json } = open(encryption.encrypt({ ...card, generationtime: '1766908800' }) as string);
    expect(JSON.parse(json).generationtime).toBe('1766908800');
  });

  // Each row changes a single field of a card that is otherwise accepted, so the null comes from
  // that field alone.
  test.each<[string, Partial<CardData>]>([
    ['a number failing the check digit', { number: '4111111111111112' }],
    ['a number of 9 digits', { number: '424242424' }],
    ['a number of 21 digits', { number: '411111111111111111113' }],
    ['a number with spaces', { number: '4111 1111 1111 1111' }],
    ['a CVC of 2 digits', { cvc: '73' }],
    ['a CVC of 5 digits', { cvc: '73737' }],
    ['month 00', { expiryMonth: '00' }],
    ['month 13', { expiryMonth: '13' }],
    ['month 19', { expiryMonth: '19' }],
    ['a 2-digit year', { expiryYear: '30' }],
    ['a blank holder', { holderName: '   ' }],
  ])('refuses %s', (_name, change) => {
    expect(encryption.encrypt({ ...card, ...change })).toBeNull();
  });

  test.each(['5', '12'])('takes month %s', (expiryMonth) => {
    expect(encryption.encrypt({ ...card, expiryMonth })).not.toBeNull();
  });

  test('a key not in the "exponent|modulus" form encrypts nothing', () => {
    expect(createCardEncryption('sandbox-adyen-key', {}).encrypt(card)).toBeNull();
  });
});

describe('integerToBytes', () => {
  test('left-pads to the field length', () => {
    // 0x01ff is 1 * 256 + 255, so it fills the last two bytes and zeros go in front.
    expect(Array.from(integerToBytes(0x01ffn, 4))).toEqual([0, 0, 1, 255]);
    expect(Array.from(integerToBytes(0n, 2))).toEqual([0, 0]);
  });

  test('refuses an integer longer than its field', () => {
    // 0x10000 needs three bytes; two hold at most 0xffff. It throws rather than dropping the high
    // byte.
    expect(() => integerToBytes(0x10000n, 2)).toThrow(RangeError);
  });
});
