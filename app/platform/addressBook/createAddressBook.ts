import type { AddressBook } from './AddressBook';
import { MemoryAddressBook } from './MemoryAddressBook';

/** A browser has no address book: the web build starts with an empty one (test builds may seed it). */
export const createAddressBook = (): AddressBook => new MemoryAddressBook([]);
