/**
 * Opens a card encrypted in the provider's client-side format under the sandbox's test key, and checks
 * it as the provider would before a payment. node:crypto refuses PKCS#1 v1.5 decryption, so the key is
 * unwrapped with node-forge.
 */
import { createDecipheriv } from 'node:crypto';
import forge from 'node-forge';

import { SANDBOX_CARD_PRIVATE_KEY_PEM } from './cardKey';

export interface OpenedCard {
  number: string;
  cvc: string;
  holderName: string;
  expiryMonth: string;
  expiryYear: string;
  generationtime: string;
}

/** Why a card was refused, in the words the app shows. */
export class CardRefused extends Error {}

/**
 * The prefix takes in its own closing "$", so "adyenjs_0_1_25$" matches whole. Without the g flag
 * the pattern keeps no position, so replace and test can share it.
 */
const PREFIX = /^adyenjs_[0-9_]+\$/;
const privateKey = forge.pki.privateKeyFromPem(SANDBOX_CARD_PRIVATE_KEY_PEM);

export const decryptCard = (encrypted: string): OpenedCard => {
  // With the prefix gone, one "$" must remain, between the wrapped AES key and the sealed card.
  // Base64 has no "$", so the split cannot cut into either part.
  const parts = encrypted.replace(PREFIX, '').split('$');
  if (!PREFIX.test(encrypted) || parts.length !== 2)
    throw new CardRefused('The card data are not in the encrypted form.');
  let text: string;
  try {
    const wrapped = Buffer.from(parts[0], 'base64').toString('binary');
    const key = Buffer.from(privateKey.decrypt(wrapped, 'RSAES-PKCS1-V1_5'), 'binary');
    const sealed = Buffer.from(parts[1], 'base64');
    // The sealed bytes are a 12-byte nonce, the ciphertext and an 8-byte tag, in that order.
    const decipher = createDecipheriv('aes-256-ccm', key, sealed.subarray(0, 12), {
      authTagLength: 8,
    });
    // CCM needs the tag before update, and update may run only once per message.
    decipher.setAuthTag(sealed.subarray(sealed.length - 8));
    text = Buffer.concat([
      decipher.update(sealed.subarray(12, sealed.length - 8)),
      decipher.final(),
    ]).toString('utf8');
  } catch {
    // A bad key block, a short buffer and a tag mismatch all end here with one message.
    throw new CardRefused('The card data could not be decrypted.');
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    data = null;
  }
  if (!data || typeof data !== 'object') throw new CardRefused('The card data are not a record.');
  // A missing or non-string field becomes '', which checkCard then refuses, except for holderName,
  // which it does not check.
  const field = (name: keyof OpenedCard) => {
    const v = (data as Record<string, unknown>)[name];
    return typeof v === 'string' ? v : '';
  };
  return {
    number: field('number'),
    cvc: field('cvc'),
    holderName: field('holderName'),
    expiryMonth: field('expiryMonth'),
    expiryYear: field('expiryYear'),
    generationtime: field('generationtime'),
  };
};

/**
 * Every second digit from the right is doubled, less 9 if above 9. For "18" that is 8 + 2 = 10,
 * which passes.
 */
const luhn = (digits: string) =>
  [...digits].reverse().reduce((sum, c, i) => {
    const d = Number(c) * (i % 2 ? 2 : 1);
    return sum + (d > 9 ? d - 9 : d);
  }, 0) %
    10 ===
  0;

/**
 * checkCard takes the length of the security code from this result: four digits for 'amex', three
 * for the rest.
 */
export const cardBrand = (number: string) =>
  number.startsWith('4')
    ? 'visa'
    : /^5[1-5]|^2[2-7]/.test(number)
      ? 'mc'
      : /^3[47]/.test(number)
        ? 'amex'
        : 'maestro';

const HOUR_MS = 60 * 60 * 1000;

/** Checks a decrypted card as the provider does; throws CardRefused with the reason. */
export const checkCard = (card: OpenedCard, now = Date.now()) => {
  if (!/^\d{12,19}$/.test(card.number) || !luhn(card.number))
    throw new CardRefused('The card number is not valid.');
  const month = Number(card.expiryMonth);
  const year = Number(card.expiryYear);
  if (!/^\d{1,2}$/.test(card.expiryMonth) || month < 1 || month > 12 || !/^\d{4}$/.test(card.expiryYear))
    throw new CardRefused('The expiry date is not valid.');
  const nowDate = new Date(now);
  // Both dates become month counts, so a card holds through its expiry month: 03/2025 gives 24303,
  // and so does any day of March 2025 in UTC.
  if (year * 12 + month < nowDate.getUTCFullYear() * 12 + nowDate.getUTCMonth() + 1)
    throw new CardRefused('The card has expired.');
  if (card.cvc.length !== (cardBrand(card.number) === 'amex' ? 4 : 3) || !/^\d+$/.test(card.cvc))
    throw new CardRefused('The security code is not valid.');
  const generated = Date.parse(card.generationtime);
  // An empty or unreadable time parses to NaN and is refused. The hour applies both ways, which
  // allows for clocks that differ.
  if (!Number.isFinite(generated) || now - generated > HOUR_MS || generated - now > HOUR_MS)
    throw new CardRefused('The card data are too old. Please try again.');
};
