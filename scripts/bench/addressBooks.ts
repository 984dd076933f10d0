/**
 * The people of the benchmarks' generated address books: name tables, digits and the address book
 * of Swedish, German, British and French numbers that the contacts-list and search benchmarks (and
 * their quick checks) share. The same every run for the same seed.
 */
import type { AddressBookEntry } from '../../app/platform/addressBook/AddressBook';
import { random } from '../random';

export const GIVEN_NAMES = [
  'Anna',
  'Erik',
  'Maria',
  'Lars',
  'Karin',
  'Ali',
  'Fatima',
  'Jan',
  'Åsa',
  'Örjan',
  'Émile',
  'Li',
];
export const FAMILY_NAMES = [
  'Berg',
  'Ek',
  'Lind',
  'Yilmaz',
  'Nguyen',
  'Schulz',
  'Smith',
  'Dubois',
  'Holm',
  'Öberg',
];

/** `n` digits drawn from `next`. */
export const digits = (next: () => number, n: number) =>
  Array.from({ length: n }, () => Math.floor(next() * 10)).join('');

/**
 * `count` people ("Anna Berg 12") with one to three numbers each: Swedish mobiles (hashed by the
 * import, no calls), German (calls, and minutes in the benchmarks), British (calls) and French (no
 * calls) ones.
 */
export const generatedAddressBook = (count: number, seed = 42): AddressBookEntry[] => {
  const next = random(seed);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)];
  const kinds = [
    () => `+4670${digits(next, 7)}`,
    () => `+49301${digits(next, 6)}`,
    () => `+44207${digits(next, 7)}`,
    () => `+336${digits(next, 8)}`,
  ];
  return Array.from({ length: count }, (_, i) => ({
    recordID: `b${i}`,
    givenName: pick(GIVEN_NAMES),
    familyName: `${pick(FAMILY_NAMES)} ${i}`,
    company: '',
    phoneNumbers: Array.from({ length: 1 + Math.floor(next() * 3) }, () => ({
      label: 'mobile',
      number: pick(kinds)(),
    })),
    thumbnailPath: '',
  }));
};
