import type { AddressBook, AddressBookEntry } from './AddressBook';
import { MemoryAddressBook } from './MemoryAddressBook';

/** Storage key under which a browser session (the sandbox, a browser test) seeds the address book. */
export const SEEDED_ADDRESS_BOOK_KEY = 'sandbox.addressBook';

const seededEntries = (): AddressBookEntry[] => {
  try {
    const text = globalThis.localStorage?.getItem(SEEDED_ADDRESS_BOOK_KEY);
    if (!text) return [];
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as AddressBookEntry[]) : [];
  } catch {
    return [];
  }
};

/** A browser has no address book: the web build holds the entries the session seeded. */
export const createAddressBook = (): AddressBook => new MemoryAddressBook(seededEntries());
