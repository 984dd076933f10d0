/** One number of an address-book entry, as the user typed it. */
export interface AddressBookPhoneNumber {
  label: string;
  number: string;
}

export interface AddressBookEmail {
  label: string;
  email: string;
}

/** An entry of the device address book, in the fields the app reads or writes. */
export interface AddressBookEntry {
  recordID: string;
  /** A second identifier of the entry; handed back unchanged in an update. */
  rawContactId?: string;
  givenName?: string;
  familyName?: string;
  company?: string;
  phoneNumbers?: AddressBookPhoneNumber[];
  /** Path of the entry's picture; empty or absent when it has none. */
  thumbnailPath?: string;
  emailAddresses?: AddressBookEmail[];
  jobTitle?: string;
}

/** An entry to be written: the identifiers come from the address book. */
export type NewAddressBookEntry = Omit<AddressBookEntry, 'recordID' | 'rawContactId'>;

/**
 * The device address book. Permission to use it is asked through the permissions facility;
 * every operation here rejects when the address book cannot be reached.
 */
export interface AddressBook {
  /** Every entry, in the address book's order. */
  getAll(): Promise<AddressBookEntry[]>;
  /** Adds an entry; yields its new `recordID`. */
  add(entry: NewAddressBookEntry): Promise<string>;
  /** Rewrites the entry named by `recordID` (and `rawContactId`) with the given fields. */
  update(entry: AddressBookEntry): Promise<void>;
  remove(recordID: string): Promise<void>;
}
