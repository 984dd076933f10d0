/*
 * Checks how address-book entries become contact records, how those are sorted and put in lettered
 * sections, and how the app's own contact is written back to the address book. Each test builds
 * its own utility over a fake platform with contactUtilUnderTest, sets entries, permissions or
 * errors on it, and then reads the records returned and the fake's lists of reads, additions,
 * updates and permission requests. Log checks wrap the call between captureLogs and stop. A last
 * property test compares number reading with the phone-number library over generated spellings.
 */
import fc from 'fast-check';
import { aNumber, anEntry, aPerson, contactUtilUnderTest, hashOf, OWN_NUMBER } from '../../test/contacts';
import { captureLogs } from '../../test/logs';
import type { AddressBookEntry } from '../platform/addressBook/AddressBook';
import type { ContactRecord } from '../stores/models/ContactRecord';
import { ContactsPermissionError, PERMISSION_ERROR, SECTION_LETTERS, YARRIK_CONTACT } from './ContactUtil';
import { logBuffer } from './Logger';
import { t } from '../texts/Localize';

// The buffer belongs to the Logger module and is shared by the tests here. Emptying it keeps lines
// logged by one test out of another's check that a name is absent.
afterEach(() => logBuffer.clear());

/** What a rejected promise rejected with. */
const failureOf = async (p: Promise<unknown>): Promise<unknown> => {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Kept outside the try on purpose: thrown inside it, this error would be caught and returned as
  // if the promise had rejected with it, and a call that wrongly succeeded could look like a
  // failure.
  throw new Error('expected a failure');
};

/**
 * Leaves out identifiers, labels, hashes and pictures, so the table rows stay short. Those fields
 * are compared in full by the tests on hashes and on the whole contact record.
 */
const summary = (contacts: ContactRecord[]) =>
  contacts.map((c) => ({
    name: c.name,
    numbers: c.phoneNumbers.map((n) => n.number),
    canBeInvited: c.canBeInvited,
  }));

/** The sections that hold someone, as [letter, names]. */
const filledSections = (sections: { title: string; data: { name: string }[] }[]) =>
  sections.filter((s) => s.data.length > 0).map((s) => [s.title, s.data.map((c) => c.name)]);

/**
 * Runs the chain of import, sort and sectioning on a fresh utility, so nothing remembered from
 * another case carries over. The contacts come back sorted, which is why expected lists follow
 * name order and not the order of the entries.
 */
const imported = async (entries: AddressBookEntry[]) => {
  const { contactUtil } = contactUtilUnderTest({ contacts: entries });
  const contacts = contactUtil.sortContacts(await contactUtil.importAllFromAddressBook());
  return { contacts, sections: contactUtil.sortInSections(contacts) };
};

describe('importing the address book', () => {
  // Each row holds a title, the entries, the expected summaries in sorted order and the filled
  // sections. A Swedish number counts only if it starts with +467: 08-123 456 78 becomes
  // +46812345678 and is dropped, while 070-555 66 77 becomes +46705556677 and stays. The section
  // is the first character of the name found in the letter set: "Émile" skips É and lands in M,
  // "3M Svenska" skips the digit and lands there too, and "112" has no letter and goes to "#".
  test.each<[string, AddressBookEntry[], ReturnType<typeof summary>, (string | string[])[][]]>([
    ['an empty address book', [], [], []],
    [
      "the entry with the user's own number, beside other Swedish and foreign numbers, is left out",
      [
        aPerson('Me Myself', '0733 00 11 22', '070-123 45 00', '+49 30 1234567'),
        aPerson('Bo Ek', '0722 22 22 22'),
      ],
      [{ name: 'Bo Ek', numbers: ['+46722222222'], canBeInvited: true }],
      [['B', ['Bo Ek']]],
    ],
    [
      'an entry with only Swedish fixed-line numbers is left out',
      [aPerson('Office Stockholm', '08-123 456 78', '+46 8 765 43 21')],
      [],
      [],
    ],
    [
      'a foreign and a fixed-line number keep the foreign one, not invitable',
      [aPerson('Jan Kowalski', '08-123 456 78', '+48 601 234 567')],
      [{ name: 'Jan Kowalski', numbers: ['+48601234567'], canBeInvited: false }],
      [['J', ['Jan Kowalski']]],
    ],
    [
      'the same number in national and international form, and twice, is kept once',
      [aPerson('Lena Holm', '070-555 66 77', '+46 70 555 66 77', '0046705556677', '070-555 66 77')],
      [{ name: 'Lena Holm', numbers: ['+46705556677'], canBeInvited: true }],
      [['L', ['Lena Holm']]],
    ],
    [
      'two entries of the same name are one contact with the numbers of both, in order',
      [
        aPerson('Anna Berg', '070-111 11 11'),
        aPerson('Cem Yilmaz', '+90 532 123 45 67'),
        aPerson('Anna Berg', '+49 151 2345678', '070-111 11 11'),
      ],
      [
        { name: 'Anna Berg', numbers: ['+46701111111', '+491512345678'], canBeInvited: true },
        { name: 'Cem Yilmaz', numbers: ['+905321234567'], canBeInvited: false },
      ],
      [
        ['A', ['Anna Berg']],
        ['C', ['Cem Yilmaz']],
      ],
    ],
    [
      'given and family names are kept apart when merging ("Li Ang" is not "Lia ng")',
      [aPerson('Li Ang', '070-100 00 01'), aPerson('Lia ng', '070-100 00 02')],
      [
        { name: 'Li Ang', numbers: ['+46701000001'], canBeInvited: true },
        { name: 'Lia ng', numbers: ['+46701000002'], canBeInvited: true },
      ],
      [['L', ['Li Ang', 'Lia ng']]],
    ],
    [
      'company-only entries merge when the company is the same, and stay apart otherwise',
      [
        anEntry({ givenName: '', familyName: '', company: 'Acme', phoneNumbers: [aNumber('070-200 00 01')] }),
        anEntry({
          givenName: '',
          familyName: '',
          company: 'Bolaget',
          phoneNumbers: [aNumber('070-200 00 02')],
        }),
        anEntry({
          givenName: '',
          familyName: '',
          company: 'Acme',
          phoneNumbers: [aNumber('+44 7700 900123')],
        }),
      ],
      [
        { name: 'Acme', numbers: ['+46702000001', '+447700900123'], canBeInvited: true },
        { name: 'Bolaget', numbers: ['+46702000002'], canBeInvited: true },
      ],
      [
        ['A', ['Acme']],
        ['B', ['Bolaget']],
      ],
    ],
    [
      'entries with neither a name nor a company are never merged',
      [
        anEntry({ givenName: '', familyName: '', company: '', phoneNumbers: [aNumber('070-300 00 01')] }),
        anEntry({
          givenName: undefined,
          familyName: undefined,
          company: undefined,
          phoneNumbers: [aNumber('070-300 00 02')],
        }),
      ],
      [
        { name: '', numbers: ['+46703000001'], canBeInvited: true },
        { name: '', numbers: ['+46703000002'], canBeInvited: true },
      ],
      [['#', ['', '']]],
    ],
    [
      'names starting with É, Ö, a digit and an emoji go to the first letter of the set, else to "#"',
      [
        aPerson('Émile Zola', '+33 6 12 34 56 78'),
        aPerson('Östen Ek', '070-400 00 01'),
        aPerson('112', '070-400 00 02'),
        aPerson('3M Svenska', '070-400 00 03'),
        aPerson('😀 Smile', '070-400 00 04'),
        aPerson('Zara Öberg', '070-400 00 05'),
        aPerson('Åsa Nilsson', '070-400 00 06'),
        aPerson('Ärla Lind', '070-400 00 07'),
      ],
      [
        { name: '112', numbers: ['+46704000002'], canBeInvited: true },
        { name: '3M Svenska', numbers: ['+46704000003'], canBeInvited: true },
        { name: 'Zara Öberg', numbers: ['+46704000005'], canBeInvited: true },
        { name: 'Ärla Lind', numbers: ['+46704000007'], canBeInvited: true },
        { name: 'Åsa Nilsson', numbers: ['+46704000006'], canBeInvited: true },
        { name: 'Émile Zola', numbers: ['+33612345678'], canBeInvited: false },
        { name: 'Östen Ek', numbers: ['+46704000001'], canBeInvited: true },
        { name: '😀 Smile', numbers: ['+46704000004'], canBeInvited: true },
      ],
      [
        ['M', ['3M Svenska', 'Émile Zola']],
        ['S', ['😀 Smile']],
        ['Z', ['Zara Öberg']],
        ['Å', ['Åsa Nilsson']],
        ['Ä', ['Ärla Lind']],
        ['Ö', ['Östen Ek']],
        ['#', ['112']],
      ],
    ],
  ])('%s', async (_case, entries, expectedContacts, expectedSections) => {
    const { contacts, sections } = await imported(entries);
    expect(summary(contacts)).toEqual(expectedContacts);
    expect(filledSections(sections)).toEqual(expectedSections);
  });

  test('an empty address book gives the 29 lettered sections, all empty, and no "#"', async () => {
    const { sections } = await imported([]);
    // The letters A to Z plus Å, Ä and Ö make 26 + 3 = 29. The "#" section is added at the end
    // only when some name needs it, so code that walks the sections cannot count on it being
    // there.
    expect(sections.map((s) => s.title)).toEqual([...SECTION_LETTERS]);
    expect(sections).toHaveLength(29);
    expect(sections.every((s) => s.data.length === 0)).toBe(true);
  });

  test('no list gives the 29 empty sections as they are', async () => {
    const { contactUtil } = contactUtilUnderTest();
    // Joining the titles checks their order as well as their number: Å, Ä, Ö is the order of the
    // Swedish alphabet, which differs from the code-unit order used for sorting names.
    expect(
      contactUtil
        .sortInSections(undefined)
        .map((s) => s.title)
        .join(''),
    ).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZÅÄÖ');
  });

  test('Swedish mobile numbers get the SHA-1 hash of their digits; foreign numbers none', async () => {
    const { contacts } = await imported([aPerson('Anna Berg', '070-111 22 33', '+49 151 2345678')]);
    // In the Swedish region the leading 0 gives way to +46, so 070-111 22 33 becomes +46701112233.
    // toEqual treats a property set to undefined as missing, so the second number may lack the
    // hash or hold undefined.
    expect(contacts[0].phoneNumbers).toEqual([
      { number: '+46701112233', label: 'mobile', numberHash: hashOf('+46701112233') },
      { number: '+491512345678', label: 'mobile' },
    ]);
    // SHA-1 gives 160 bits, which is 40 hex digits. This fixes the lower-case hex form
    // independently of the hashOf helper, which could otherwise change together with the code.
    expect(contacts[0].phoneNumbers[0].numberHash).toMatch(/^[0-9a-f]{40}$/);
  });

  test("a contact record carries the entry's identifier as text, its labels and its picture", async () => {
    const entry = anEntry({
      recordID: 'ab-12',
      phoneNumbers: [aNumber('0701112233', 'home')],
      thumbnailPath: 'file:///a.jpg',
    });
    const { contacts } = await imported([entry]);
    // The whole record is compared, so an extra field with a value fails here. The name "Anna
    // Berg" comes from the defaults of anEntry, which several later tests rely on as well.
    expect(contacts).toEqual([
      {
        id: 'ab-12',
        name: 'Anna Berg',
        canBeInvited: true,
        thumbnailPath: 'file:///a.jpg',
        phoneNumbers: [{ number: '+46701112233', label: 'home', numberHash: hashOf('+46701112233') }],
      },
    ]);
  });

  // The company stands in only when both names are empty. With a single name no joining space may
  // remain: the result is "Anna", not "Anna ".
  test.each([
    ['given name only', { givenName: 'Anna', familyName: '' }, 'Anna'],
    ['family name only', { givenName: '', familyName: 'Berg' }, 'Berg'],
    ['both', { givenName: 'Anna', familyName: 'Berg' }, 'Anna Berg'],
    ['the company without names', { givenName: '', familyName: '', company: 'Acme' }, 'Acme'],
  ])('the display name from %s', async (_case, names, name) => {
    const { contacts } = await imported([anEntry({ ...names })]);
    expect(contacts[0].name).toBe(name);
  });

  test('an entry without numbers is dropped and leaves its name to the next entry of that name', async () => {
    const { contacts } = await imported([
      anEntry({ recordID: 'empty', phoneNumbers: [] }),
      anEntry({ recordID: 'full', phoneNumbers: [aNumber('070-111 22 33')] }),
    ]);
    // Both entries carry the default name, and entries of one name are merged. The identifier left
    // must therefore be that of the entry that supplied a number, not of the one that came first.
    expect(contacts.map((c) => c.id)).toEqual(['full']);
  });

  test('numbers that cannot be read are dropped, the rest of the entry stays', async () => {
    const { contacts } = await imported([
      anEntry({ phoneNumbers: [aNumber('not a number'), aNumber(''), aNumber('070-111 22 33')] }),
    ]);
    expect(summary(contacts)).toEqual([{ name: 'Anna Berg', numbers: ['+46701112233'], canBeInvited: true }]);
  });

  test('malformed entries are passed over without stopping the import', async () => {
    // The casts get past the compiler to imitate bad data at run time: an empty entry, a number
    // list that is text, an empty slot within a list, and names, company and picture of the wrong
    // type.
    const entries = [
      null,
      anEntry({ phoneNumbers: 'none' as unknown as [] }),
      anEntry({
        givenName: 'Bo',
        phoneNumbers: [null as unknown as { label: string; number: string }, aNumber('0702223344')],
      }),
      anEntry({
        givenName: 7,
        familyName: null,
        company: ['x'],
        thumbnailPath: 3,
        phoneNumbers: [aNumber('0703334455')],
      } as unknown as AddressBookEntry),
    ] as AddressBookEntry[];
    const { contacts } = await imported(entries);
    // Two of the four entries survive. The last one has no usable name, so its name is '' and it
    // sorts before "Bo Berg"; that also makes it contacts[0] in the picture check below.
    expect(summary(contacts)).toEqual([
      { name: '', numbers: ['+46703334455'], canBeInvited: true },
      { name: 'Bo Berg', numbers: ['+46702223344'], canBeInvited: true },
    ]);
    expect(contacts[0].thumbnailPath).toBe('');
  });

  test("numbers are read in the region of the user's own number", async () => {
    const g = contactUtilUnderTest({ contacts: [aPerson('Hans Müller', '030 1234567')] });
    // The region is changed after the utility was built, so it has to be read at import time. In
    // Germany 030 1234567 becomes +49301234567, and it is kept although it is a fixed line,
    // because that exclusion covers only +46 numbers.
    g.settings.iso2CodeForNumberParsing = 'DE';
    const contacts = await g.contactUtil.importAllFromAddressBook();
    expect(contacts[0].phoneNumbers.map((n) => n.number)).toEqual(['+49301234567']);
  });

  test("the app's own contact is not imported but remembered", async () => {
    const own = anEntry({
      givenName: 'Yarrik',
      familyName: 'Brumvik',
      phoneNumbers: [aNumber('+46 8 000 00 00')],
    });
    const { contactUtil } = contactUtilUnderTest({ contacts: [own, aPerson('Bo Ek', '0722 22 22 22')] });
    const contacts = await contactUtil.importAllFromAddressBook();
    expect(contacts.map((c) => c.name)).toEqual(['Bo Ek']);
    // The missing name in the list is not proof enough, since an entry with just this +46 8 number
    // would be left out anyway. The remembered entry shows that it was recognised as the app's
    // own.
    expect(contactUtil.yarrikContact?.recordID).toBe(own.recordID);
  });

  test('an entry that leaves no number is logged at the personal-data level only', async () => {
    const logs = captureLogs();
    await imported([aPerson('Office Stockholm', '08-123 456 78')]);
    logs.stop();
    const line = logs.lines.find((l) => l.message.includes('Could not parse any phone number for contact'));
    expect(line?.level).toBe('personal');
    // The capture sees lines of the personal level, while the buffer must not hold the contact's
    // name. Logging the same line at another level could put the name into the buffer.
    expect(logBuffer.peek().join('\n')).not.toContain('Office Stockholm');
  });
});

describe('the contacts permission of the import', () => {
  // The status 'undefined' is a text meaning that no decision has been made, not the JavaScript
  // value. Limited access is enough for importing, unlike for writing the app's own contact.
  test.each([
    ['authorized', true],
    ['limited', true],
    ['denied', false],
    ['undefined', false],
  ])('a request answered "%s" lets the import go on: %s', async (answer, imports) => {
    const g = contactUtilUnderTest({
      contacts: [aPerson('Bo Ek', '0722 22 22 22')],
      permissions: { contacts: 'undefined', contactsAnswer: answer },
    });
    const result = g.contactUtil.importAllFromAddressBook(true);
    if (imports) expect((await result).map((c) => c.name)).toEqual(['Bo Ek']);
    else expect(await failureOf(result)).toMatchObject({ errorText: PERMISSION_ERROR, permission: answer });
    // Exactly one request is expected whichever answer comes, so a refusal must not lead to asking
    // again.
    expect(g.platform.permissions.requests).toEqual(['contacts']);
  });

  test('without askPermission only the current status is read; a refusal throws the permission record', async () => {
    const logs = captureLogs();
    const g = contactUtilUnderTest({
      contacts: [aPerson('Bo Ek', '0722 22 22 22')],
      permissions: { contacts: 'denied' },
    });
    // With no argument the import must not bring up a permission request. It fails on the stored
    // status, and the zero reads below show that the check comes before the address book is
    // touched.
    const e = await failureOf(g.contactUtil.importAllFromAddressBook());
    logs.stop();
    expect(e).toBeInstanceOf(ContactsPermissionError);
    // The text is spelled out instead of using PERMISSION_ERROR, so a change to the constant's
    // value is noticed here.
    expect(e).toMatchObject({ errorText: 'PERMISSION_ERROR', permission: 'denied' });
    expect(g.platform.permissions.requests).toEqual([]);
    expect(g.addressBook.reads).toBe(0);
    expect(logs.has('Did not import contacts: Permission status: denied')).toBe(true);
  });

  test('on Android, before the disclosure was accepted, the import does not read the address book', async () => {
    // Only the operating system differs from set-ups that import without trouble, so the refusal
    // comes from the disclosure rule. It is reported as the undecided status 'undefined', not as
    // 'denied'.
    const g = contactUtilUnderTest({ os: 'android', contacts: [aPerson('Bo Ek', '0722 22 22 22')] });
    expect(await failureOf(g.contactUtil.importAllFromAddressBook())).toMatchObject({
      permission: 'undefined',
    });
    expect(g.addressBook.reads).toBe(0);
  });

  test('a failing address book is logged and thrown on', async () => {
    const logs = captureLogs();
    const g = contactUtilUnderTest();
    g.addressBook.readError = new Error('address book gone');
    // toBe asks for the very same error object, so the import may log it but must not wrap or
    // replace it.
    expect(await failureOf(g.contactUtil.importAllFromAddressBook())).toBe(g.addressBook.readError);
    logs.stop();
    expect(logs.has('Caught error when importing contacts')).toBe(true);
  });
});

describe('sorting', () => {
  test('by upper-case name in code-unit order, so Ä, Å and Ö come after Z; equal names keep their order', async () => {
    const { contactUtil } = contactUtilUnderTest();
    const list = ['öberg', 'Zed', 'Åsa', 'anna', 'Ärla', 'Bo', 'ANNA', 'émile'].map((name, i) => ({
      name,
      i,
    }));
    const sorted = contactUtil.sortContacts(list);
    // Sorting works in place and returns the list it was given, so a caller that still needs the
    // old order has to copy the list first.
    expect(sorted).toBe(list);
    // Upper-cased, the first letters compare by code unit: Z is 0x5A, Ä 0xC4, Å 0xC5, É 0xC9 and Ö
    // 0xD6. "anna" and "ANNA" become equal, so they stay in the order given.
    expect(sorted.map((c) => c.name)).toEqual(['anna', 'ANNA', 'Bo', 'Zed', 'Ärla', 'Åsa', 'émile', 'öberg']);
  });

  test('within a section, equal names keep the order in which they came', async () => {
    const { contactUtil } = contactUtilUnderTest();
    const [a] = contactUtil.sortInSections([
      { name: 'Anna', n: 1 },
      { name: 'Adam', n: 2 },
      { name: 'ANNA', n: 3 },
    ]);
    // The input is not sorted beforehand, so the sectioning has to order names itself: ADAM comes
    // before ANNA, which puts 2 first, and the two equal names follow as 1 and 3.
    expect(a.data.map((c) => c.n)).toEqual([2, 1, 3]);
  });
});

describe("the app's own contact", () => {
  const ACCESS_A = '+46850000001';
  const ACCESS_B = '+46850000002';
  // Gives the entry fixed values for both identifiers, so a test can tell an update of this entry
  // from the creation of another one. An empty label matches what the utility writes.
  const ownEntry = (numbers: string[]) =>
    anEntry({
      recordID: 'own-1',
      rawContactId: 'raw-own-1',
      givenName: 'Yarrik',
      familyName: 'Brumvik',
      phoneNumbers: numbers.map((n) => aNumber(n, '')),
    });

  test('is added with the access number, the marker job title and the support address when there is none', async () => {
    const g = contactUtilUnderTest({ contacts: [aPerson('Bo Ek', '0722 22 22 22')] });
    await g.contactUtil.addOrUpdateYarrikContact([ACCESS_A]);
    // The comparison covers the complete entry, which carries no identifiers: a new contact has
    // none until the address book stores it.
    expect(g.addressBook.added).toEqual([
      {
        givenName: 'Yarrik',
        familyName: 'Brumvik',
        jobTitle: 'This contact is generated by the Yarrik app',
        emailAddresses: [{ label: 'support', email: t('email_support') }],
        thumbnailPath: 'yarrik_contact.png',
        phoneNumbers: [{ label: '', number: ACCESS_A }],
      },
    ]);
    expect(YARRIK_CONTACT.jobTitle).toBe(g.addressBook.added[0].jobTitle);
  });

  test('writing the number it already holds changes nothing; the next write finds the new entry by searching', async () => {
    const logs = captureLogs();
    const g = contactUtilUnderTest();
    await g.contactUtil.addOrUpdateYarrikContact([ACCESS_A]);
    await g.contactUtil.addOrUpdateYarrikContact([ACCESS_A]);
    logs.stop();
    expect(g.addressBook.added).toHaveLength(1);
    expect(g.addressBook.updated).toEqual([]);
    // The first call reads once, finds nothing and adds the contact without remembering it. The
    // second has to read again, finds the stored entry with the same number and stops there.
    expect(g.addressBook.reads).toBe(2);
    expect(logs.has('Yarrik contact is already up to date - nothing to do')).toBe(true);
  });

  test('numbers held in another form count as the same number', async () => {
    // In the Swedish region 08-500 000 01 reads as +46850000001, which equals ACCESS_A. Comparing
    // the raw texts would rewrite the contact for a mere difference in spelling.
    const g = contactUtilUnderTest({ contacts: [ownEntry(['08-500 000 01'])] });
    await g.contactUtil.addOrUpdateYarrikContact([ACCESS_A]);
    expect(g.addressBook.updated).toEqual([]);
  });

  test("a different number replaces all numbers, under the entry's identifiers; B then A again leaves A", async () => {
    const g = contactUtilUnderTest({ contacts: [ownEntry([ACCESS_A, '+46850000009'])] });
    await g.contactUtil.addOrUpdateYarrikContact([ACCESS_B]);
    await g.contactUtil.addOrUpdateYarrikContact([ACCESS_A]);
    expect(g.addressBook.updated.map((e) => [e.recordID, e.rawContactId, e.phoneNumbers])).toEqual([
      ['own-1', 'raw-own-1', [{ label: '', number: ACCESS_B }]],
      ['own-1', 'raw-own-1', [{ label: '', number: ACCESS_A }]],
    ]);
    expect(g.addressBook.entries.find((e) => e.recordID === 'own-1')?.phoneNumbers).toEqual([
      { label: '', number: ACCESS_A },
    ]);
    // One read serves both writes. The entry found during the first call is remembered, and the
    // change from B back to A is decided from memory.
    expect(g.addressBook.reads).toBe(1);
  });

  test.each<[string, unknown]>([
    ['an empty slot and a number that is no text', [null, { label: '', number: 46850000001 }]],
    ['a number list that is no list', '+46850000001'],
  ])('an own entry holding %s is rewritten with the access number', async (_case, phoneNumbers) => {
    // The malformed list is put in after ownEntry has built the rest, so the entry is still
    // recognised. The number 46850000001 is not text and does not count as the access number,
    // which is why an update is expected.
    const entry = { ...ownEntry([]), phoneNumbers } as unknown as AddressBookEntry;
    const g = contactUtilUnderTest({ contacts: [entry] });
    await expect(g.contactUtil.addOrUpdateYarrikContact([ACCESS_A])).resolves.toBeUndefined();
    expect(g.addressBook.updated.map((e) => [e.recordID, e.phoneNumbers])).toEqual([
      ['own-1', [{ label: '', number: ACCESS_A }]],
    ]);
  });

  test.each([
    ['limited access (the general check calls it authorized)', { contacts: 'limited' }, 'ios'],
    ['a refusal', { contacts: 'denied' }, 'ios'],
    ['Android before the disclosure was accepted', { contacts: 'authorized' }, 'android'],
  ] as const)('with %s it is neither created nor updated', async (_case, permissions, os) => {
    const logs = captureLogs();
    // The entry holds A and B is asked for, so with access granted an update would follow. Using
    // the same number would leave the lists empty even if the permission check were gone. In the
    // Android row the status is authorized, and the disclosure alone stops the write.
    const g = contactUtilUnderTest({ os, permissions, contacts: [ownEntry([ACCESS_A])] });
    await g.contactUtil.addOrUpdateYarrikContact([ACCESS_B]);
    logs.stop();
    expect(g.addressBook.added).toEqual([]);
    expect(g.addressBook.updated).toEqual([]);
    expect(logs.has('Permission denied for creating or updating the Yarrik contact')).toBe(true);
  });

  test('with limited access the import still works', async () => {
    const g = contactUtilUnderTest({
      permissions: { contacts: 'limited' },
      contacts: [aPerson('Bo Ek', '0722 22 22 22')],
    });
    expect((await g.contactUtil.importAllFromAddressBook()).map((c) => c.name)).toEqual(['Bo Ek']);
  });

  test('a failed write is logged, not reported', async () => {
    const logs = captureLogs();
    const g = contactUtilUnderTest({ contacts: [ownEntry([ACCESS_A])] });
    g.addressBook.writeError = new Error('read-only');
    await expect(g.contactUtil.addOrUpdateYarrikContact([ACCESS_B])).resolves.toBeUndefined();
    // Both the stored entries and the remembered one have to go for the second call to reach the
    // adding path. If either were left, the utility would find its contact and try an update
    // again.
    g.addressBook.entries = [];
    g.contactUtil.yarrikContact = null;
    await expect(g.contactUtil.addOrUpdateYarrikContact([ACCESS_B])).resolves.toBeUndefined();
    logs.stop();
    expect(logs.has('Error when updating Yarrik contact')).toBe(true);
    expect(logs.has('Error when adding Yarrik contact')).toBe(true);
  });

  test('a failed update leaves the remembered entry as it was, so the next write tries again', async () => {
    const g = contactUtilUnderTest({ contacts: [ownEntry([ACCESS_A])] });
    g.addressBook.writeError = new Error('busy');
    await g.contactUtil.addOrUpdateYarrikContact([ACCESS_B]);
    g.addressBook.writeError = null;
    await g.contactUtil.addOrUpdateYarrikContact([ACCESS_B]);
    // Had the failed attempt stored B in memory, the second call would take the contact for up to
    // date and this list would be empty. The memory may change only after a write has succeeded.
    expect(g.addressBook.updated.map((e) => e.phoneNumbers)).toEqual([[{ label: '', number: ACCESS_B }]]);
  });

  test('a failure to read the address book while searching goes to the caller', async () => {
    const g = contactUtilUnderTest();
    g.addressBook.readError = new Error('gone');
    // Unlike a failed write, which is only logged, a failed read rejects. Callers of
    // addOrUpdateYarrikContact therefore have to handle a rejection.
    expect(await failureOf(g.contactUtil.addOrUpdateYarrikContact([ACCESS_A]))).toBe(g.addressBook.readError);
  });

  test('an own contact met by the import is not searched for again', async () => {
    const g = contactUtilUnderTest({ contacts: [ownEntry([ACCESS_A])] });
    await g.contactUtil.importAllFromAddressBook();
    await g.contactUtil.addOrUpdateYarrikContact([ACCESS_A]);
    // The single read is the import's own. The import remembers the app's contact as it passes,
    // and the write that follows works from that.
    expect(g.addressBook.reads).toBe(1);
  });

  test("the user's own number is never hashed", async () => {
    const g = contactUtilUnderTest({ contacts: [aPerson('Me Myself', OWN_NUMBER)] });
    expect(await g.contactUtil.importAllFromAddressBook()).toEqual([]);
  });
});

describe('reading numbers', () => {
  // Builds number texts from a prefix, digits and up to three separators. The prefixes include
  // bare and doubled forms such as '+', '00' and '+460'. The second digit pattern gives 8 to 10
  // digits starting with 7, on both sides of the 9 in a Swedish mobile number such as 70 111 22
  // 33, so near misses in length occur often.
  const spellings = fc
    .tuple(
      fc.constantFrom('+46', '0046', '0', '+460', '00', '+', '', '+49', '0049', '+4607'),
      fc.oneof(
        fc.stringMatching(/^[0-9]{0,12}$/),
        fc.stringMatching(/^7[0-9]{7,9}$/),
        fc.stringMatching(/^[1-9][0-9]{5,9}$/),
      ),
      fc.array(fc.tuple(fc.nat(14), fc.constantFrom(' ', '-', '  ', '(', ')', '.', '/', '\u00a0')), {
        maxLength: 3,
      }),
    )
    .map(([prefix, digits, separators]) => {
      let text = prefix + digits;
      // Separators go in one after another, each position counted in the text as already
      // lengthened, and they may split the prefix, as in "+ 46". A position past the end puts the
      // separator last, because slice stops at the end of the text.
      for (const [at, sep] of separators) text = text.slice(0, at) + sep + text.slice(at);
      return text;
    });

  test.each(['SE', 'DE'])(
    'every spelling reads (in region %s) as the phone-number library reads it',
    (region) => {
      const { contactUtil, settings } = contactUtilUnderTest();
      settings.iso2CodeForNumberParsing = region;
      const numberUtil = contactUtil.services.numberUtil;
      fc.assert(
        fc.property(spellings, (text) => {
          // The library's reading is the reference. Any quicker way the utility takes to read
          // common spellings must give the same result, including null for a text that is no
          // number.
          expect(contactUtil.toE164Number(text)).toBe(numberUtil.toE164Number(text));
          const e164 = numberUtil.toE164Number(text);
          // States the filter on its own terms: a number is kept if it can be read, is not the
          // user's own, and is either a +467 number or foreign. So +46701112233 and +49301234567
          // stay, while +46812345678 goes.
          const kept =
            e164 !== null && e164 !== OWN_NUMBER && (e164.startsWith('+467') || !e164.startsWith('+46'));
          // Calls the single-entry step directly, since the import drops entries left without
          // numbers. Here such an entry still yields a contact, with an empty list that can be
          // compared.
          const contact = contactUtil._transformContact(anEntry({ phoneNumbers: [aNumber(text)] }));
          expect(contact.phoneNumbers.map((n) => n.number)).toEqual(kept ? [e164] : []);
        }),
        { numRuns: 3000 },
      );
    },
  );
});
