import type { AddressBook, AddressBookEntry, NewAddressBookEntry } from './AddressBook';

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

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
    this.added.push(copy(entry));
    let recordID = `memory-${this.nextId++}`;
    while (this.entries.some((e) => e.recordID === recordID)) recordID = `memory-${this.nextId++}`;
    this.entries.push({ ...copy(entry), recordID, rawContactId: recordID });
    return recordID;
  }

  async update(entry: AddressBookEntry) {
    if (this.writeError) throw this.writeError;
    const i = this.entries.findIndex((e) => e.recordID === entry.recordID);
    if (i < 0) throw new Error(`No address-book entry ${entry.recordID}`);
    this.updated.push(copy(entry));
    this.entries[i] = copy(entry);
  }

  async remove(recordID: string) {
    if (this.writeError) throw this.writeError;
    this.deleted.push(recordID);
    this.entries = this.entries.filter((e) => e.recordID !== recordID);
  }
}
