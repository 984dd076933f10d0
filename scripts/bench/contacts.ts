/**
 * Imports a generated address book of 10 000 entries and compares the import's time with the time
 * of hashing the same Swedish mobile numbers alone. Run with `npm run bench:contacts`.
 *
 * The app's modules are loaded outside the bundler here, so `react-native` is replaced by the few
 * members they read at load time.
 */
import Module from 'module';
import { random } from '../random';
import { digits, FAMILY_NAMES, GIVEN_NAMES } from './addressBooks';

const reactNativeAtLoad = {
  Platform: { OS: 'ios', select: (o: Record<string, unknown>) => o.ios ?? o.default },
  Dimensions: { get: () => ({ width: 390, height: 844, scale: 3, fontScale: 1 }) },
  StyleSheet: { create: <T>(styles: T) => styles },
};
const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = loader._load;
loader._load = function (request: string, ...rest: unknown[]) {
  return request === 'react-native' ? reactNativeAtLoad : load.call(this, request, ...rest);
};

const { MemoryAddressBook } =
  require('../../app/platform/addressBook/MemoryAddressBook') as typeof import('../../app/platform/addressBook/MemoryAddressBook');
const { memoryPlatform } =
  require('../../app/platform/memoryPlatform') as typeof import('../../app/platform/memoryPlatform');
const { SettingsStore } =
  require('../../app/stores/SettingsStore') as typeof import('../../app/stores/SettingsStore');
const { ContactUtil, numberHash } =
  require('../../app/util/ContactUtil') as typeof import('../../app/util/ContactUtil');
const { logging } = require('../../app/util/Logger') as typeof import('../../app/util/Logger');
const { NumberUtil } = require('../../app/util/NumberUtil') as typeof import('../../app/util/NumberUtil');
const { PermissionsUtil } =
  require('../../app/util/PermissionsUtil') as typeof import('../../app/util/PermissionsUtil');
type AddressBookEntry = import('../../app/platform/addressBook/AddressBook').AddressBookEntry;
type BaseServices = import('../../app/App/services').BaseServices;

const ENTRIES = 10_000;
const ROUNDS = 15;
const OWN_NUMBER = '+46701234500';

// The shared tables, with a few more names, and some people without a family name.
const GIVEN = [...GIVEN_NAMES, 'Mehmet', 'Sara'];
const FAMILY = [...FAMILY_NAMES, 'Kowalski', 'Andersson', 'Ang', ''];
const FOREIGN = ['+49 151 %', '+90 532 %', '+48 601 %', '+44 7700 %', '+358 40 %', '+33 6 %'];

/** A Swedish user's address book: mostly Swedish mobiles in both forms, some foreign and fixed-line numbers, some duplicates. */
export const generateAddressBook = (count: number, seed = 42): AddressBookEntry[] => {
  const next = random(seed);
  const entries: AddressBookEntry[] = [];
  for (let i = 0; i < count; i++) {
    const phoneNumbers = Array.from({ length: 1 + Math.floor(next() * 2) }, () => {
      const kind = next();
      const mobile = `7${Math.floor(next() * 10)}${digits(next, 7)}`;
      if (kind < 0.6)
        return {
          label: 'mobile',
          number: `0${mobile.slice(0, 2)}-${mobile.slice(2, 5)} ${mobile.slice(5, 7)} ${mobile.slice(7)}`,
        };
      if (kind < 0.8)
        return {
          label: 'mobile',
          number: `+46 ${mobile.slice(0, 2)} ${mobile.slice(2, 5)} ${mobile.slice(5)}`,
        };
      if (kind < 0.9)
        return { label: 'home', number: `08-${digits(next, 3)} ${digits(next, 3)} ${digits(next, 2)}` };
      return {
        label: 'mobile',
        number: FOREIGN[Math.floor(next() * FOREIGN.length)].replace('%', digits(next, 7)),
      };
    });
    entries.push({
      recordID: String(i + 1),
      givenName: GIVEN[Math.floor(next() * GIVEN.length)],
      familyName: `${FAMILY[Math.floor(next() * FAMILY.length)]}${next() < 0.95 ? ` ${i}` : ''}`,
      company: '',
      phoneNumbers,
      thumbnailPath: '',
    });
  }
  return entries;
};

/** Starts both measurements from a collected heap when node runs with --expose-gc (as the npm script does). */
const collectGarbage = () => (globalThis as { gc?: () => void }).gc?.();

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const contactUtilFor = (entries: AddressBookEntry[]) => {
  const platform = memoryPlatform();
  platform.addressBook = new MemoryAddressBook(entries);
  const settings = new SettingsStore(platform);
  settings.phoneNumber = OWN_NUMBER;
  const numberUtil = new NumberUtil(settings);
  const permissionsUtil = new PermissionsUtil(settings, platform);
  return new ContactUtil({
    settings,
    numberUtil,
    permissionsUtil,
    platform,
  } as Partial<BaseServices> as BaseServices);
};

const main = async () => {
  logging.setSink(() => {});
  const book = generateAddressBook(ENTRIES);
  const importTimes: number[] = [];
  const hashTimes: number[] = [];
  let imported = 0;
  let hashed: string[] = [];

  for (let round = 0; round < ROUNDS; round++) {
    // A fresh service and a fresh copy of the book each round, as after a start of the app.
    const contactUtil = contactUtilFor(book);
    collectGarbage();
    const t0 = performance.now();
    const contacts = await contactUtil.importAllFromAddressBook();
    importTimes.push(performance.now() - t0);
    imported = contacts.length;
    hashed = contacts.flatMap((c) => c.phoneNumbers.filter((n) => n.numberHash).map((n) => n.number));

    collectGarbage();
    const t1 = performance.now();
    for (const number of hashed) numberHash(number);
    hashTimes.push(performance.now() - t1);
  }

  const importMs = median(importTimes);
  const hashMs = median(hashTimes);
  const numbers = book.reduce((n, e) => n + (e.phoneNumbers?.length ?? 0), 0);
  console.log(
    `address book: ${ENTRIES} entries, ${numbers} numbers; imported ${imported} contacts, ${hashed.length} hashed numbers`,
  );
  console.log(`import (median of ${ROUNDS}):  ${importMs.toFixed(1)} ms`);
  console.log(`hashing the same numbers:  ${hashMs.toFixed(1)} ms`);
  console.log(`ratio import / hashing:    ${(importMs / hashMs).toFixed(2)} (goal: at most 2)`);
};

if (require.main === module) void main();
