import type { AddressBookEntry } from './AddressBook';
import { MemoryAddressBook } from './MemoryAddressBook';

/** Storage key under which a browser session (the sandbox, a browser test) seeds the address book. */
export const SEEDED_ADDRESS_BOOK_KEY = 'sandbox.addressBook';

interface TextStorage {
  getItem(key: string): string | null;
}

/** The entries seeded as a JSON list under SEEDED_ADDRESS_BOOK_KEY; none when absent or unreadable. */
const seededEntries = (storage: () => TextStorage | undefined): AddressBookEntry[] => {
  try {
    const text = storage()?.getItem(SEEDED_ADDRESS_BOOK_KEY);
    if (!text) return [];
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as AddressBookEntry[]) : [];
  } catch {
    return [];
  }
};

/** A memory address book holding what the browser session seeded (a browser may refuse access to its storage). */
export const seededAddressBook = (storage: () => TextStorage | undefined = () => globalThis.localStorage) =>
  new MemoryAddressBook(seededEntries(storage));
