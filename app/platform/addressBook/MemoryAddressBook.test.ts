/*
 * Exercises the in-memory address book and the function that seeds it from browser storage. The
 * first tests cover writes, isolation of the held entries and forced failures; the later ones pass
 * fake storage to the seeding function and expect an empty book whenever no usable list can be
 * read.
 */
import { aNumber, anEntry } from '../../../test/contacts';
import { MemoryAddressBook } from './MemoryAddressBook';
import { SEEDED_ADDRESS_BOOK_KEY, seededAddressBook } from './seededAddressBook';

test('holds the seeded entries, applies writes and records them', async () => {
  const seeded = anEntry({ recordID: 'a', phoneNumbers: [aNumber('070-111 22 33')] });
  const book = new MemoryAddressBook([seeded]);
  const id = await book.add({
    givenName: 'Yarrik',
    familyName: 'Brumvik',
    phoneNumbers: [aNumber('+46850000001', '')],
  });
  // Replaces the whole entry found by `recordID`, so the seeded number is gone afterwards.
  await book.update({
    recordID: 'a',
    rawContactId: 'a',
    givenName: 'Anna',
    familyName: 'Lind',
    phoneNumbers: [],
  });
  // Removes the entry just added, leaving only the updated "a" for the last check, while `added`
  // still keeps its record.
  await book.remove(id);
  expect(book.added.map((e) => e.givenName)).toEqual(['Yarrik']);
  expect(book.updated.map((e) => e.familyName)).toEqual(['Lind']);
  expect(book.deleted).toEqual([id]);
  expect((await book.getAll()).map((e) => [e.recordID, e.familyName])).toEqual([['a', 'Lind']]);
});

test('hands out copies: changing what it gave does not change what it holds', async () => {
  const book = new MemoryAddressBook([anEntry({ recordID: 'a' })]);
  const [entry] = await book.getAll();
  // Changes the nested list as well as a plain field: a shallow copy would protect `givenName` but
  // let this push through to the held entry.
  entry.phoneNumbers?.push(aNumber('+4930123456'));
  entry.givenName = 'Changed';
  expect((await book.getAll())[0]).toMatchObject({
    givenName: 'Anna',
    phoneNumbers: [aNumber('070-111 22 33')],
  });
});

test('fails as told', async () => {
  const book = new MemoryAddressBook();
  book.readError = new Error('no read');
  book.writeError = new Error('no write');
  await expect(book.getAll()).rejects.toThrow('no read');
  await expect(book.add({ givenName: 'X' })).rejects.toThrow('no write');
  // No entry "x" exists, yet the write error is expected, because it is thrown before the entry is
  // looked up.
  await expect(book.update({ recordID: 'x' })).rejects.toThrow('no write');
});

describe("the web build's address book", () => {
  // Gives null for a missing key, as browser storage does.
  const storage = (items: Record<string, string>) => () => ({ getItem: (k: string) => items[k] ?? null });

  test('holds the entries a browser session seeded', async () => {
    const seed = storage({
      [SEEDED_ADDRESS_BOOK_KEY]: JSON.stringify([anEntry({ recordID: 's1', givenName: 'Seeded' })]),
    });
    expect((await seededAddressBook(seed).getAll()).map((e) => e.givenName)).toEqual(['Seeded']);
  });

  // Storage is passed as a function so that an access error is thrown inside the seeding code's
  // own `try`.
  test.each([
    ['there is no storage', () => undefined],
    [
      'the browser refuses access to it',
      () => {
        throw new Error('SecurityError');
      },
    ],
  ])('is empty where %s', async (_case, refused) => {
    expect(await seededAddressBook(refused).getAll()).toEqual([]);
  });

  test.each([
    ['nothing seeded', {}],
    ['a seed that is not JSON', { [SEEDED_ADDRESS_BOOK_KEY]: '{oops' }],
    ['a seed that is not a list', { [SEEDED_ADDRESS_BOOK_KEY]: '{"a":1}' }],
  ])('is empty with %s', async (_case, items) => {
    expect(await seededAddressBook(storage(items)).getAll()).toEqual([]);
  });
});
