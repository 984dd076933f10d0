/*
 * Maps between the app's address-book entries and expo-contacts records. Reads go through
 * `toEntry` and writes through `toContact`; neither keeps state, so each call works on the phone's
 * current contacts.
 */
import * as Contacts from 'expo-contacts/legacy';
import type { AddressBook, AddressBookEntry, NewAddressBookEntry } from './AddressBook';

/**
 * The fields requested on reading; one that `toEntry` uses must be listed here, or it may come
 * back absent and turn into an empty value.
 */
const FIELDS = [
  Contacts.Fields.FirstName,
  Contacts.Fields.LastName,
  Contacts.Fields.Company,
  Contacts.Fields.PhoneNumbers,
  Contacts.Fields.Image,
  Contacts.Fields.Emails,
  Contacts.Fields.JobTitle,
];

/**
 * Fills absent fields with empty strings or lists, and uses the one contact id for both
 * identifiers.
 */
const toEntry = (c: Contacts.ExistingContact): AddressBookEntry => ({
  recordID: c.id,
  rawContactId: c.id,
  givenName: c.firstName ?? '',
  familyName: c.lastName ?? '',
  company: c.company ?? '',
  phoneNumbers: (c.phoneNumbers ?? []).map((p) => ({ label: p.label ?? '', number: p.number ?? '' })),
  thumbnailPath: c.image?.uri ?? '',
  emailAddresses: (c.emails ?? []).map((e) => ({ label: e.label ?? '', email: e.email ?? '' })),
  jobTitle: c.jobTitle ?? '',
});

// A bare asset name is no file on the phone; only a picture with an address can be handed over.
const hasAddress = (path: string | undefined): path is string => !!path && /^[a-z][a-z0-9+.-]*:/i.test(path);

/**
 * Joins only the name parts that are present, so a given name "Anna" alone yields "Anna" without a
 * trailing space. The picture is left out unless its path starts with a scheme such as `file:`.
 */
const toContact = (e: NewAddressBookEntry): Contacts.Contact => ({
  contactType: Contacts.ContactTypes.Person,
  name: [e.givenName, e.familyName].filter(Boolean).join(' '),
  firstName: e.givenName,
  lastName: e.familyName,
  company: e.company,
  jobTitle: e.jobTitle,
  phoneNumbers: (e.phoneNumbers ?? []).map((p) => ({ label: p.label, number: p.number })),
  emails: (e.emailAddresses ?? []).map((m) => ({ label: m.label, email: m.email })),
  ...(hasAddress(e.thumbnailPath) ? { image: { uri: e.thumbnailPath } } : {}),
});

/** The phone's address book through expo-contacts. */
export const createAddressBook = (): AddressBook => ({
  getAll: async () => {
    const { data } = await Contacts.getContactsAsync({ fields: FIELDS });
    return data.map(toEntry);
  },
  add: (entry) => Contacts.addContactAsync(toContact(entry)),
  update: async (entry) => {
    // `toContact` carries no identifier, so the id is added here to name the contact to change.
    await Contacts.updateContactAsync({ ...toContact(entry), id: entry.recordID });
  },
  remove: async (recordID) => {
    await Contacts.removeContactAsync(recordID);
  },
});
