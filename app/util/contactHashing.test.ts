import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
// The web build's form, which fetches the hash function with the first address-book import.
import { contactHashing } from './contactHashing.web';

test('the web build hashes once the hash function has been fetched, with the same SHA-1', async () => {
  const bytes = utf8ToBytes('46701740610');
  expect(() => contactHashing.sha1(bytes)).toThrow('not been loaded');
  await contactHashing.load();
  expect(bytesToHex(contactHashing.sha1(utf8ToBytes('abc')))).toBe(
    'a9993e364706816aba3e25717850c26c9cd0d89d',
  );
});
