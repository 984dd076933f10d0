/** One number of an imported contact, as the contacts store caches it. */
export interface PhoneNumberRecord {
  /** E.164, with its "+". */
  number: string;
  label: string;
  /** Present only on a Swedish mobile number other than the user's own. */
  numberHash?: string;
}

/** An imported address-book contact, as the contacts store caches it. */
export interface ContactRecord {
  /** The entry's identifier in the address book, as text. */
  id: string;
  name: string;
  /** At least one of its numbers has a number hash. */
  canBeInvited: boolean;
  phoneNumbers: PhoneNumberRecord[];
  thumbnailPath: string;
  /** Present (true) once the backend has named the contact as a user of the app. */
  hasApp?: boolean;
}
