import type { AddressBook, AddressBookEntry, NewAddressBookEntry } from './AddressBook';

/** A copy that shares nothing with the held entries, as a real address book hands out. */
const copyEntry = <T extends NewAddressBookEntry>(e: T): T => ({
  ...e,
  ...(Array.isArray(e.phoneNumbers) ? { phoneNumbers: e.phoneNumbers.map((p) => ({ ...p })) } : {}),
  ...(Array.isArray(e.emailAddresses) ? { emailAddresses: e.emailAddresses.map((m) => ({ ...m })) } : {}),
});
const copy = <T extends NewAddressBookEntry>(entries: T[]): T[] =>
  entries.map((e) => (e && typeof e === 'object' ? copyEntry(e) : e));

/**
 * The address book of the web build and of tests: holds the entries it was seeded with,
 * applies writes to them and records every write. Set an error to make the next
 * operations of that kind fail.
 */
export class MemoryAddressBook implements AddressBook {
  entries: AddressBookEntry[];
  readonly added: NewAddressBookEntry[] = [];
  readonly updated: AddressBookEntry[] = [];
  readonly deleted: string[] = [];
  reads = 0;
  readError: Error | null = null;
  writeError: Error | null = null;
  private nextId = 1;

  constructor(entries: AddressBookEntry[] = []) {
    this.entries = copy(entries);
  }

  async getAll() {
    this.reads += 1;
    if (this.readError) throw this.readError;
    return copy(this.entries);
  }

  async add(entry: NewAddressBookEntry) {
    if (this.writeError) throw this.writeError;
    this.added.push(copyEntry(entry));
    let recordID = `memory-${this.nextId++}`;
    while (this.entries.some((e) => e.recordID === recordID)) recordID = `memory-${this.nextId++}`;
    this.entries.push({ ...copyEntry(entry), recordID, rawContactId: recordID });
    return recordID;
  }

  async update(entry: AddressBookEntry) {
    if (this.writeError) throw this.writeError;
    const i = this.entries.findIndex((e) => e.recordID === entry.recordID);
    if (i < 0) throw new Error(`No address-book entry ${entry.recordID}`);
    this.updated.push(copyEntry(entry));
    this.entries[i] = copyEntry(entry);
  }

  async remove(recordID: string) {
    if (this.writeError) throw this.writeError;
    this.deleted.push(recordID);
    this.entries = this.entries.filter((e) => e.recordID !== recordID);
  }
}
