import { createHash } from 'crypto';
import type { BaseServices } from '../app/App/services';
import type { AddressBookEntry, AddressBookPhoneNumber } from '../app/platform/addressBook/AddressBook';
import { memoryPlatform, type MemoryPlatformOptions } from '../app/platform/memoryPlatform';
import { SettingsStore } from '../app/stores/SettingsStore';
import { ContactUtil } from '../app/util/ContactUtil';
import { NumberUtil } from '../app/util/NumberUtil';
import { PermissionsUtil } from '../app/util/PermissionsUtil';
import type { ContactRecord, PhoneNumberRecord } from '../app/stores/models/ContactRecord';
import { TEST_API_KEY, TEST_APP_VERSION } from './api';
import { testServices, type TestGraphOptions } from './services';
import type { FakeReply, RecordedRequest } from './transport';

/** The user's own number, as the sign-up stored it. */
export const OWN_NUMBER = '+46701234500';

/** The number hash worked out apart from the app: SHA-1 hex of the E.164 digits without "+". */
export const hashOf = (e164: string) => createHash('sha1').update(e164.replace('+', '')).digest('hex');

export const aNumber = (number: string, label = 'mobile'): AddressBookPhoneNumber => ({ label, number });

let nextRecordId = 1;

/** An address-book entry as the device returns it: Anna Berg with one Swedish mobile, unless overridden. */
export const anEntry = (o: Partial<AddressBookEntry> = {}): AddressBookEntry => ({
  recordID: String(nextRecordId++),
  givenName: 'Anna',
  familyName: 'Berg',
  company: '',
  phoneNumbers: [aNumber('070-111 22 33')],
  thumbnailPath: '',
  ...o,
});

/** A person with the given numbers, named "Given Family". */
export const aPerson = (name: string, ...numbers: string[]): AddressBookEntry => {
  const [givenName, ...rest] = name.split(' ');
  return anEntry({ givenName, familyName: rest.join(' '), phoneNumbers: numbers.map((n) => aNumber(n)) });
};

/** A number record as the import makes it: a hash on Swedish mobiles. */
export const aNumberRecord = (number: string, label = 'mobile'): PhoneNumberRecord =>
  number.startsWith('+467') ? { number, label, numberHash: hashOf(number) } : { number, label };

/** A cached contact record. */
export const aContactRecord = (o: Partial<ContactRecord> & { numbers?: string[] } = {}): ContactRecord => {
  const { numbers, ...rest } = o;
  const phoneNumbers = rest.phoneNumbers ?? (numbers ?? ['+46701112233']).map((n) => aNumberRecord(n));
  return {
    id: String(nextRecordId++),
    name: 'Anna Berg',
    canBeInvited: phoneNumbers.some((n) => !!n.numberHash),
    thumbnailPath: '',
    ...rest,
    phoneNumbers,
  };
};

export interface ContactsGraphOptions extends TestGraphOptions {
  loggedIn?: boolean;
  ownNumber?: string | null;
}

/**
 * The real graph on the memory platform, logged in as the owner of OWN_NUMBER, with the given
 * address book; the contacts store's stored copy has been read.
 */
export const contactsGraph = async (o: ContactsGraphOptions = {}) => {
  const graph = testServices(o);
  const { settings, contactStore, contactUtil } = graph.services;
  settings.appVersion = TEST_APP_VERSION;
  if (o.loggedIn !== false) {
    settings.apiKey = TEST_API_KEY;
    settings.userId = 7;
  }
  settings.phoneNumber = o.ownNumber === undefined ? OWN_NUMBER : o.ownNumber;
  await contactStore.cache.initialLoadPromise;

  /** The requests about contacts, as "METHOD /path" with their parsed body or query. */
  const contactRequests = () =>
    graph.backend.requests
      .map((r: RecordedRequest) => ({ ...r, u: new URL(r.url) }))
      .filter((r) => r.u.pathname.startsWith('/user/contact'))
      .map((r) => ({
        call: `${r.method} ${r.u.pathname}`,
        body: r.body === undefined ? undefined : JSON.parse(r.body),
        query: Object.fromEntries(r.u.searchParams),
      }));
  const reply = (route: string, r: FakeReply | ((req: RecordedRequest) => FakeReply)) => {
    graph.backend.routes[route] = r;
  };
  return {
    ...graph,
    settings,
    contactStore,
    contactUtil,
    addressBook: graph.platform.addressBook,
    contactRequests,
    reply,
  };
};

/**
 * The address-book service alone, on the memory platform, for the owner of OWN_NUMBER. Only the
 * services it reads are real; the others are absent.
 */
export const contactUtilUnderTest = (o: MemoryPlatformOptions & { ownNumber?: string | null } = {}) => {
  const platform = memoryPlatform(o);
  const settings = new SettingsStore(platform);
  settings.phoneNumber = o.ownNumber === undefined ? OWN_NUMBER : o.ownNumber;
  const numberUtil = new NumberUtil(settings);
  const permissionsUtil = new PermissionsUtil(settings, platform);
  const services = {
    settings,
    numberUtil,
    permissionsUtil,
    platform,
  } as Partial<BaseServices> as BaseServices;
  const contactUtil = new ContactUtil(services);
  return { contactUtil, settings, platform, addressBook: platform.addressBook };
};
