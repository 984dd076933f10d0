import type { AddressBook } from './AddressBook';
import { seededAddressBook } from './seededAddressBook';

/** A browser has no address book: the web build holds the entries the session seeded. */
export const createAddressBook = (): AddressBook => seededAddressBook();
