import type { AddressBook } from './AddressBook';
import { MemoryAddressBook } from './MemoryAddressBook';

/**
 * A browser has no address book: the web build's starts empty. Test builds fill it with the
 * entries a browser session seeded (app/App/testHooks.ts).
 */
export const createAddressBook = (): AddressBook => new MemoryAddressBook();
