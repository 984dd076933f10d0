import { autorun } from 'mobx';
import {
  aContactRecord,
  aNumber,
  anEntry,
  aPerson,
  contactsGraph,
  hashOf,
  type ContactsGraphOptions,
} from '../../test/contacts';
import { captureLogs } from '../../test/logs';
import type { AddressBookEntry } from '../platform/addressBook/AddressBook';
import { localize } from '../texts/Localize';
import { logBuffer } from '../util/Logger';

const NOW = new Date('2026-03-02T10:00:00Z').getTime();
const T1 = 1_772_400_000;
const T2 = T1 + 600;

const ANNA = '+46701111111';
const CEM = '+46703333333';
const DAN = '+46704444444';
const H_ANNA = hashOf(ANNA);
const H_CEM = hashOf(CEM);
const H_DAN = hashOf(DAN);

const anna = () => aPerson('Anna Berg', '070-111 11 11');
const bo = () => aPerson('Bo Schmidt', '+49 151 2345678');
const cem = () => aPerson('Cem Yilmaz', '070-333 33 33', '+90 532 123 45 67');
const dan = () => aPerson('Dan Ek', '0704 44 44 44');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
  logBuffer.clear();
});

/** Lets the promises and the 100 ms saves run. */
const settle = () => jest.advanceTimersByTimeAsync(200);

type Graph = Awaited<ReturnType<typeof contactsGraph>>;

/** A logged-in graph whose backend answers every contacts request with success. */
const synced = async (entries: AddressBookEntry[], o: ContactsGraphOptions = {}) => {
  const g = await contactsGraph({ ...o, contacts: entries });
  g.reply('PUT /user/contacts', { body: { contactsWithAccount: [], time: T1 } });
  g.reply('POST /user/contacts', { body: { contactsWithAccount: [] } });
  g.reply('POST /user/contacts/counts', { body: {} });
  g.reply('GET /user/contacts', { body: { contacts: [], time: T2 } });
  return g;
};

/** Runs one forced import and gives the backend calls it made (log uploads included), then forgets them. */
const importing = async (g: Graph) => {
  const before = g.backend.requests.length;
  await g.contactStore.importAllFromAddressBook(false, true);
  await settle();
  const made = g.backend.requests.slice(before).map((r) => {
    const u = new URL(r.url);
    const body = r.body === undefined ? undefined : JSON.parse(r.body);
    return u.pathname.startsWith('/user/app/log')
      ? `POST log ${decodeURIComponent(u.pathname.split('/').pop() ?? '')}`
      : [`${r.method} ${u.pathname}`, body];
  });
  return made;
};

const counts = (...pairs: [string, number][]) => [
  'POST /user/contacts/counts',
  { counts: pairs.map(([country, contacts]) => ({ contacts, country })) },
];

describe("keeping the backend's number hashes in step", () => {
  type Step = (g: Graph) => void | Promise<void>;
  const setBook =
    (...entries: AddressBookEntry[]): Step =>
    (g) => {
      g.addressBook.entries = entries;
    };
  const failing =
    (route: string): Step =>
    (g) =>
      g.reply(route, { status: 500, body: { errorCode: 1, errorText: 'down' } });
  const answering =
    (route: string, body: unknown): Step =>
    (g) =>
      g.reply(route, { body });

  test.each<
    [string, AddressBookEntry[], [Step[], unknown[]][], { syncedAt: number; needsFullSync: boolean }]
  >([
    [
      "first import: the whole set replaces the backend's, the foreign counts are posted",
      [anna(), bo()],
      [[[], [['PUT /user/contacts', { numberHashes: [H_ANNA] }], counts(['DE', 1])]]],
      { syncedAt: T1, needsFullSync: false },
    ],
    [
      'a Swedish mobile contact added later: only its hash is posted; the synced time stays',
      [anna(), bo()],
      [
        [[], [['PUT /user/contacts', { numberHashes: [H_ANNA] }], counts(['DE', 1])]],
        [
          [
            setBook(anna(), bo(), cem()),
            answering('PUT /user/contacts', { contactsWithAccount: [], time: T2 }),
          ],
          [['POST /user/contacts', { numberHashes: [H_CEM] }], counts(['DE', 1], ['TR', 1])],
        ],
      ],
      { syncedAt: T1, needsFullSync: false },
    ],
    [
      'a contact removed from the address book: the next import replaces the whole set',
      [anna(), cem(), bo()],
      [
        [[], [['PUT /user/contacts', { numberHashes: [H_ANNA, H_CEM] }], counts(['DE', 1], ['TR', 1])]],
        [
          [setBook(cem(), bo()), answering('PUT /user/contacts', { contactsWithAccount: [], time: T2 })],
          [['PUT /user/contacts', { numberHashes: [H_CEM] }], counts(['DE', 1], ['TR', 1])],
        ],
      ],
      { syncedAt: T2, needsFullSync: false },
    ],
    [
      'the same contacts renamed into another order: no hash request, the counts are posted again',
      [anna(), cem(), bo()],
      [
        [[], [['PUT /user/contacts', { numberHashes: [H_ANNA, H_CEM] }], counts(['DE', 1], ['TR', 1])]],
        [[setBook(aPerson('Örjan Berg', '070-111 11 11'), cem(), bo())], [counts(['DE', 1], ['TR', 1])]],
        [[], []],
      ],
      { syncedAt: T1, needsFullSync: false },
    ],
    [
      'an address book without Swedish mobile numbers: no hash request, the synced time stays 0, counts at every import',
      [bo(), aPerson('Office', '08-123 456 78')],
      [
        [[], [counts(['DE', 1])]],
        [[], [counts(['DE', 1])]],
      ],
      { syncedAt: 0, needsFullSync: false },
    ],
    [
      'an interrupted replace found at the next import: the log is uploaded and the whole set replaced',
      [anna(), bo()],
      [
        [
          [
            (g) => {
              g.settings.contactsSyncedAtServerTime = T1;
              g.settings.contactsNeedFullSync = true;
            },
          ],
          [
            'POST log contactsNeedFullSync set to true',
            ['PUT /user/contacts', { numberHashes: [H_ANNA] }],
            counts(['DE', 1]),
          ],
        ],
        [[], []],
      ],
      { syncedAt: T1, needsFullSync: false },
    ],
    [
      'a failed add marks the next import for a full replace, which succeeds and clears the mark',
      [anna(), bo()],
      [
        [[], [['PUT /user/contacts', { numberHashes: [H_ANNA] }], counts(['DE', 1])]],
        [
          [setBook(anna(), bo(), dan()), failing('POST /user/contacts')],
          [['POST /user/contacts', { numberHashes: [H_DAN] }], counts(['DE', 1])],
        ],
        [
          [answering('PUT /user/contacts', { contactsWithAccount: [], time: T2 })],
          [
            'POST log contactsNeedFullSync set to true',
            ['PUT /user/contacts', { numberHashes: [H_ANNA, H_DAN] }],
            counts(['DE', 1]),
          ],
        ],
        [[], []],
      ],
      { syncedAt: T2, needsFullSync: false },
    ],
    [
      'a replace that fails twice is tried again at the next import',
      [anna(), bo()],
      [
        [
          [failing('PUT /user/contacts')],
          [['PUT /user/contacts', { numberHashes: [H_ANNA] }], counts(['DE', 1])],
        ],
        [
          [],
          [
            'POST log contactsNeedFullSync set to true',
            ['PUT /user/contacts', { numberHashes: [H_ANNA] }],
            counts(['DE', 1]),
          ],
        ],
        [
          [answering('PUT /user/contacts', { contactsWithAccount: [], time: T2 })],
          [
            'POST log contactsNeedFullSync set to true',
            ['PUT /user/contacts', { numberHashes: [H_ANNA] }],
            counts(['DE', 1]),
          ],
        ],
        [[], []],
      ],
      { syncedAt: T2, needsFullSync: false },
    ],
  ])('%s', async (_case, book, imports, end) => {
    const g = await synced(book);
    const made: unknown[][] = [];
    for (const [steps] of imports) {
      for (const step of steps) await step(g);
      made.push(await importing(g));
    }
    expect(made).toEqual(imports.map(([, calls]) => calls));
    expect(g.settings.contactsSyncedAtServerTime).toBe(end.syncedAt);
    expect(g.settings.contactsNeedFullSync).toBe(end.needsFullSync);
  });

  test('the full-sync mark is set (and saved) while the replace is under way', async () => {
    const g = await synced([anna()]);
    let markDuringReplace: unknown;
    g.reply('PUT /user/contacts', () => {
      markDuringReplace = g.settings.contactsNeedFullSync;
      return { body: { contactsWithAccount: [], time: T1 } };
    });
    await importing(g);
    expect(markDuringReplace).toBe(true);
    expect(g.settings.contactsNeedFullSync).toBe(false);
  });

  test.each([
    ['answered', false, { body: { contactsWithAccount: [] } }],
    ['failed', true, { status: 500, body: { errorCode: 1, errorText: 'down' } }],
  ] as const)(
    'an add that is %s leaves the full-sync mark %p, and it is set while under way',
    async (_case, after, reply) => {
      const g = await synced([anna()]);
      await importing(g);
      let markDuringAdd: unknown;
      g.reply('POST /user/contacts', () => {
        markDuringAdd = g.settings.contactsNeedFullSync;
        return reply;
      });
      g.addressBook.entries = [anna(), dan()];
      await importing(g);
      expect(markDuringAdd).toBe(true);
      expect(g.settings.contactsNeedFullSync).toBe(after);
    },
  );

  test('contacts added during an upload that is cut off still reach the backend at the next start', async () => {
    const g = await synced([anna()]);
    await g.settings.load(); // saves the settings as the app does
    await importing(g);
    g.reply('POST /user/contacts', { hang: 'reply' });
    g.addressBook.entries = [anna(), dan()];
    void g.contactStore.importAllFromAddressBook(false, true);
    await settle();
    // The app is killed here: what is stored decides the next import.
    const stored = JSON.parse(g.platform.storage.items.get('PROPERTIES') as string);
    expect(stored.contactsNeedFullSync).toBe(true);
    await jest.advanceTimersByTimeAsync(30000);
    g.reply('POST /user/contacts', { body: { contactsWithAccount: [] } });
    expect(await importing(g)).toContainEqual(['PUT /user/contacts', { numberHashes: [H_ANNA, H_DAN] }]);
  });

  test('a failed upload is logged as a warning and the counts are still posted', async () => {
    const g = await synced([anna(), bo()]);
    g.reply('PUT /user/contacts', { status: 500, body: {} });
    const logs = captureLogs();
    const made = await importing(g);
    logs.stop();
    expect(made).toContainEqual(counts(['DE', 1]));
    expect(
      logs.lines.some((l) => l.level === 'warning' && l.message.includes('Failed to upload contacts')),
    ).toBe(true);
    expect(logs.has('Failed to replaceAllContacts')).toBe(true);
  });

  test('counts are posted once more only when an upload was needed; a failed post is tried at the next import', async () => {
    const g = await synced([anna(), bo()]);
    g.reply('POST /user/contacts/counts', { status: 500, body: {} });
    expect(await importing(g)).toContainEqual(counts(['DE', 1]));
    expect(g.settings.hasSetContactCounts).toBe(false);
    g.reply('POST /user/contacts/counts', { body: {} });
    expect(await importing(g)).toEqual([counts(['DE', 1])]);
    expect(g.settings.hasSetContactCounts).toBe(true);
    expect(await importing(g)).toEqual([]);
  });

  test('the backend holding no hashes any more: no request, the synced time becomes 0', async () => {
    const g = await synced([anna(), bo()]);
    await importing(g);
    g.addressBook.entries = [bo()];
    expect(await importing(g)).toEqual([counts(['DE', 1])]);
    expect(g.settings.contactsSyncedAtServerTime).toBe(0);
  });

  test('a reply without a server time leaves the synced time as it was', async () => {
    const g = await synced([anna()]);
    g.reply('PUT /user/contacts', { body: { contactsWithAccount: 'none' } });
    await importing(g);
    expect(g.settings.contactsSyncedAtServerTime).toBe(0);
    expect(g.settings.contactsNeedFullSync).toBe(false);
  });
});

describe('when an import runs', () => {
  test('not while logged out', async () => {
    const g = await synced([anna()], { loggedIn: false });
    await g.contactStore.importAllFromAddressBook();
    expect(g.addressBook.reads).toBe(0);
  });

  test('not while the contacts are fresh, unless forced; again once the cache has expired', async () => {
    const g = await synced([anna()]);
    await g.contactStore.importAllFromAddressBook();
    await settle();
    await g.contactStore.importAllFromAddressBook();
    expect(g.addressBook.reads).toBe(1);
    await g.contactStore.importAllFromAddressBook(false, true);
    expect(g.addressBook.reads).toBe(2);
    await jest.advanceTimersByTimeAsync(301_000);
    await g.contactStore.importAllFromAddressBook();
    expect(g.addressBook.reads).toBe(3);
  });

  test('an import that finds nothing changed writes nothing, so the cache stays expired', async () => {
    const g = await synced([anna()]);
    await g.contactStore.importAllFromAddressBook();
    await settle();
    await jest.advanceTimersByTimeAsync(301_000);
    const writes = () => g.platform.storage.writes.filter((w) => w.key === 'ContactStore').length;
    const savedBefore = writes();
    const logs = captureLogs();
    await g.contactStore.importAllFromAddressBook();
    await settle();
    logs.stop();
    expect(logs.has('Contacts have not changed')).toBe(true);
    expect(g.contactStore.cache.isExpired).toBe(true);
    expect(writes()).toBe(savedBefore);
    await g.contactStore.importAllFromAddressBook();
    expect(g.addressBook.reads).toBe(3);
  });

  test('every call imports while no contacts are held, even with a fresh cache', async () => {
    const g = await synced([aPerson('Office', '08-123 456 78')]);
    await g.contactStore.importAllFromAddressBook();
    await settle();
    await g.contactStore.importAllFromAddressBook();
    expect(g.addressBook.reads).toBe(2);
  });

  test('a second import while one runs returns at once', async () => {
    const g = await synced([anna()]);
    let answer: () => void = () => {};
    g.reply('PUT /user/contacts', { body: { contactsWithAccount: [], time: T1 } });
    const gate = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const getAll = g.addressBook.getAll.bind(g.addressBook);
    g.addressBook.getAll = async () => {
      await gate;
      return getAll();
    };
    const first = g.contactStore.importAllFromAddressBook();
    await g.contactStore.importAllFromAddressBook(false, true);
    answer();
    await first;
    expect(g.addressBook.reads).toBe(1);
    expect(g.contactStore.__isImportingContacts).toBe(false);
  });

  test('without the permission the cached contacts stay and the refusal is logged at info level', async () => {
    const g = await synced([anna()]);
    await importing(g);
    g.platform.permissions.contacts = 'denied';
    const logs = captureLogs();
    await g.contactStore.importAllFromAddressBook(false, true);
    logs.stop();
    expect(g.contactStore.contacts.map((c) => c.name)).toEqual(['Anna Berg']);
    expect(logs.lines.some((l) => l.level === 'info' && l.message.includes('No contacts permission'))).toBe(
      true,
    );
    expect(g.contactStore.__isImportingContacts).toBe(false);
  });

  test('an address book that cannot be read is logged as a warning; the import ends', async () => {
    const g = await synced([anna()]);
    g.addressBook.readError = new Error('gone');
    const logs = captureLogs();
    await expect(g.contactStore.importAllFromAddressBook()).resolves.toBeUndefined();
    logs.stop();
    expect(
      logs.lines.some((l) => l.level === 'warning' && l.message.includes('Import of contacts failed')),
    ).toBe(true);
    expect(g.backend.requests).toEqual([]);
  });

  test('the user-started import asks for the permission', async () => {
    const g = await synced([anna()], {
      permissions: { contacts: 'undefined', contactsAnswer: 'authorized' },
    });
    await g.contactStore.importAllFromAddressBook(true, true);
    expect(g.platform.permissions.requests).toEqual(['contacts']);
    expect(g.contactStore.contacts).toHaveLength(1);
  });
});

describe('the contacts and what they answer', () => {
  const withContacts = async () => {
    const g = await synced([
      aPerson('Cem Yilmaz', '070-333 33 33', '+90 532 123 45 67'),
      aPerson('Anna Berg', '070-111 11 11', '+49 151 2345678'),
      aPerson('Bo Schmidt', '+49 151 7654321', '+49 30 1234567'),
    ]);
    await importing(g);
    return g;
  };

  test('are sorted, and found by id, by number and by hash', async () => {
    const { contactStore } = await withContacts();
    expect(contactStore.contacts.map((c) => c.name)).toEqual(['Anna Berg', 'Bo Schmidt', 'Cem Yilmaz']);
    const cemContact = contactStore.contacts[2];
    expect(contactStore.getContact(cemContact.id)).toBe(cemContact);
    expect(contactStore.getContact('nobody')).toBeUndefined();
    expect(contactStore.numberToContact.get('+905321234567')).toBe(cemContact);
    expect(contactStore.numberHashToContact.get(H_CEM)).toBe(cemContact);
    expect([...contactStore.numberHashToContact.keys()]).toEqual([H_ANNA, H_CEM]);
  });

  test("a contact whose numbers changed in the address book has the new numbers' countries after the next import", async () => {
    const g = await withContacts();
    const bo = () => g.contactStore.contacts.find((c) => c.name === 'Bo Schmidt')!;
    const before = bo();
    expect(before.phoneNumbers.map((n) => n.country.iso2Code)).toEqual(['DE', 'DE']);
    const entry = g.addressBook.entries.find((e) => e.givenName === 'Bo')!;
    entry.phoneNumbers = [aNumber('+90 532 765 43 21')];
    await importing(g);
    expect(bo().id).toBe(before.id);
    expect(bo().phoneNumbers.map((n) => [n.number, n.country.iso2Code])).toEqual([['+905327654321', 'TR']]);
  });

  test('foreign numbers per country, most first', async () => {
    const { contactStore } = await withContacts();
    expect(contactStore.contactsPerCountry).toEqual({
      DE: { contacts: 3, country: 'DE' },
      TR: { contacts: 1, country: 'TR' },
    });
    expect(contactStore.descendingContactsPerCountry).toEqual(['DE', 'TR']);
  });

  test('no counts give an empty list of countries', async () => {
    const g = await contactsGraph();
    expect(g.contactStore.descendingContactsPerCountry).toEqual([]);
  });

  test.each([
    ["a contact's number in any form", '0703-33 33 33', 'Cem Yilmaz'],
    ['an unknown Swedish number, formatted nationally', '+46705550000', '070-555 00 00'],
    ['an unknown foreign number, formatted internationally', '+4930999999', '+49 30 999999'],
    ['text that is no number, as given', 'hello', 'hello'],
  ])('naming %s', async (_case, number, shown) => {
    const { contactStore } = await withContacts();
    expect(contactStore.contactNameOrFormattedNumber(number)).toBe(shown);
  });

  test('the name for a hash is that of the first contact in list order that has it', async () => {
    const g = await contactsGraph();
    g.contactStore.cache.json = {
      contacts: [
        aContactRecord({ name: 'Zed', numbers: [ANNA] }),
        aContactRecord({ name: 'Adam', numbers: [ANNA] }),
      ],
      contactCounts: {},
    };
    expect(g.contactStore.numberHashToContactName(H_ANNA)).toBe('Adam');
    expect(g.contactStore.numberHashToContact.get(H_ANNA)?.name).toBe('Zed');
    expect(g.contactStore.numberHashToContactName(H_CEM)).toBeUndefined();
  });

  test('reset empties the list', async () => {
    const { contactStore } = await withContacts();
    contactStore.reset();
    expect(contactStore.contacts).toEqual([]);
    expect(contactStore.numberHashToContact.size).toBe(0);
    expect(contactStore.contactsPerCountry).toBeUndefined();
  });

  test('a stored record is read back at start', async () => {
    const stored = JSON.stringify({
      _data: { contacts: [aContactRecord({ name: 'Anna Berg', numbers: [ANNA] })], contactCounts: {} },
      expires: NOW + 60_000,
      expiryTimeInSeconds: 300,
    });
    const g = await contactsGraph({ stored: { ContactStore: stored } });
    expect(g.contactStore.contacts.map((c) => c.name)).toEqual(['Anna Berg']);
    expect(g.contactStore.cache.isExpired).toBe(false);
  });

  test.each([
    ['contacts that are not a list', { contacts: 'many', contactCounts: [] }],
    [
      'entries that are not records',
      { contacts: [null, 3, 'x', { id: 'a', name: 'Ok', phoneNumbers: [null, { number: 5 }] }] },
    ],
    [
      'members of the wrong kind',
      {
        contacts: [
          { id: 4, name: 5, phoneNumbers: 'none', thumbnailPath: 7 },
          { name: 'Bo', phoneNumbers: [{ number: '+46701112233', numberHash: 9 }] },
        ],
      },
    ],
  ])('a stored record with %s is read without failing', async (_case, data) => {
    const stored = JSON.stringify({ _data: data, expires: NOW + 60_000, expiryTimeInSeconds: 300 });
    const g = await contactsGraph({ stored: { ContactStore: stored } });
    expect(
      g.contactStore.contacts.every((c) => typeof c.name === 'string' && Array.isArray(c.phoneNumbers)),
    ).toBe(true);
    expect(g.contactStore.contacts.map((c) => c.thumbSmallView)).toBeDefined();
    expect(g.contactStore.descendingContactsPerCountry).toEqual([]);
  });
});

describe('who has the app', () => {
  const promptTexts = (g: Graph) => g.platform.alerts.shown.map((a) => a.message);
  const prompt = (name: string) =>
    localize.t('askForPushPermission_afterFriendInstalledApp', { contactName: name });

  test('the first replace marks the contacts it names and does not ask for the push permission', async () => {
    const g = await synced([anna(), cem()]);
    g.reply('PUT /user/contacts', { body: { contactsWithAccount: [{ number_hash: H_CEM }], time: T1 } });
    await importing(g);
    expect(g.contactStore.contacts.map((c) => [c.name, c.hasApp])).toEqual([
      ['Anna Berg', false],
      ['Cem Yilmaz', true],
    ]);
    expect(g.contactStore.contacts[1].canBeInvited).toBe(false);
    expect(promptTexts(g)).toEqual([]);
  });

  test('contacts named after an earlier sync are marked and the prompt names the first', async () => {
    const g = await synced([anna(), cem()]);
    await importing(g);
    g.addressBook.entries = [anna(), cem(), dan()];
    g.reply('POST /user/contacts', {
      body: { contactsWithAccount: [{ number_hash: H_DAN }, { number_hash: H_ANNA }] },
    });
    await importing(g);
    expect(g.contactStore.contacts.filter((c) => c.hasApp).map((c) => c.name)).toEqual([
      'Anna Berg',
      'Dan Ek',
    ]);
    expect(promptTexts(g)).toEqual([prompt('Dan Ek')]);
  });

  test('the mark survives a re-import while the hash is unchanged', async () => {
    const g = await synced([anna(), cem()]);
    g.reply('PUT /user/contacts', { body: { contactsWithAccount: [{ number_hash: H_ANNA }], time: T1 } });
    await importing(g);
    g.addressBook.entries = [aPerson('Anna Berg-Lind', '070-111 11 11'), cem()];
    await importing(g);
    expect(g.contactStore.contacts.find((c) => c.name === 'Anna Berg-Lind')?.hasApp).toBe(true);
    expect(g.contactStore.cache.json.contacts?.find((c) => c.name === 'Anna Berg-Lind')?.hasApp).toBe(true);
  });

  test('the has-app fetch asks for those who joined since the last answer and keeps the new time', async () => {
    const g = await synced([anna(), cem()]);
    await importing(g);
    g.reply('GET /user/contacts', { body: { contacts: [{ number_hash: H_CEM }], time: T2 } });
    await g.contactStore.fetchContactsWhichHaveAppFromServer();
    await settle();
    const [fetch] = g.contactRequests().filter((r) => r.call === 'GET /user/contacts');
    expect(fetch.query).toEqual({ joinedAfter: String(T1), withApp: '1' });
    expect(g.settings.contactsSyncedAtServerTime).toBe(T2);
    expect(g.contactStore.contacts.find((c) => c.name === 'Cem Yilmaz')?.hasApp).toBe(true);
    expect(promptTexts(g)).toEqual([prompt('Cem Yilmaz')]);

    g.reply('GET /user/contacts', { body: { contacts: [], time: T2 + 60 } });
    await g.contactStore.fetchContactsWhichHaveAppFromServer();
    expect(
      g
        .contactRequests()
        .filter((r) => r.call === 'GET /user/contacts')
        .map((r) => r.query.joinedAfter),
    ).toEqual([String(T1), String(T2)]);
  });

  test('a fetch naming only unknown or already marked contacts marks nothing and asks nothing, but keeps the time', async () => {
    const g = await synced([anna()]);
    g.reply('PUT /user/contacts', { body: { contactsWithAccount: [{ number_hash: H_ANNA }], time: T1 } });
    await importing(g);
    const before = g.contactStore.contacts;
    g.reply('GET /user/contacts', {
      body: {
        contacts: [{ number_hash: hashOf('+46709999999') }, { number_hash: H_ANNA }, {}, null],
        time: T2,
      },
    });
    await g.contactStore.fetchContactsWhichHaveAppFromServer();
    await settle();
    expect(g.contactStore.contacts).toBe(before);
    expect(promptTexts(g)).toEqual([]);
    expect(g.settings.contactsSyncedAtServerTime).toBe(T2);
  });

  test('no fetch while the backend holds no confirmed copy', async () => {
    const g = await synced([bo()]);
    await importing(g);
    await g.contactStore.fetchContactsWhichHaveAppFromServer();
    expect(g.contactRequests().filter((r) => r.call === 'GET /user/contacts')).toEqual([]);
  });

  test('a failing fetch reaches the caller', async () => {
    const g = await synced([anna()]);
    await importing(g);
    g.reply('GET /user/contacts', { status: 500, body: { errorCode: 1 } });
    await expect(g.contactStore.fetchContactsWhichHaveAppFromServer()).rejects.toMatchObject({ status: 500 });
    expect(g.settings.contactsSyncedAtServerTime).toBe(T1);
  });

  test('no prompt when the push permission is already granted', async () => {
    const g = await synced([anna(), cem()]);
    await importing(g);
    g.platform.push.deviceState = { ...g.platform.push.deviceState, hasNotificationPermission: true };
    g.reply('GET /user/contacts', { body: { contacts: [{ number_hash: H_CEM }], time: T2 } });
    await g.contactStore.fetchContactsWhichHaveAppFromServer();
    await settle();
    expect(promptTexts(g)).toEqual([]);
  });

  test('a marked contact is saved with its mark 100 ms later', async () => {
    const g = await synced([anna()]);
    await importing(g);
    g.reply('GET /user/contacts', { body: { contacts: [{ number_hash: H_ANNA }], time: T2 } });
    await g.contactStore.fetchContactsWhichHaveAppFromServer();
    await settle();
    const stored = JSON.parse((await g.platform.storage.getItem('ContactStore')) ?? '{}');
    expect(stored._data.contacts[0].hasApp).toBe(true);
  });

  describe('one contact at a time', () => {
    test('asks with all its hashes and marks it when any is a user', async () => {
      const g = await synced([aPerson('Anna Berg', '070-111 11 11', '070-333 33 33', '+49 151 2345678')]);
      await importing(g);
      g.reply('GET /user/contact', { body: { [H_ANNA]: false, [H_CEM]: true } });
      expect(await g.contactStore.contacts[0].fetchHasAppFromServer()).toBe(true);
      expect(g.contactRequests().find((r) => r.call === 'GET /user/contact')?.query).toEqual({
        numberHash: `${H_ANNA},${H_CEM}`,
      });
      expect(g.contactStore.contacts[0].hasApp).toBe(true);
      expect(promptTexts(g)).toEqual([]);
    });

    test.each([
      ['no user among its numbers', { [H_ANNA]: false }],
      ['an empty reply', {}],
    ])('%s gives false', async (_case, body) => {
      const g = await synced([anna()]);
      await importing(g);
      g.reply('GET /user/contact', { body });
      expect(await g.contactStore.contacts[0].fetchHasAppFromServer()).toBe(false);
      expect(g.contactStore.contacts[0].hasApp).toBe(false);
    });

    test('the contact asked is marked itself, so a screen holding it sees has-app and no invite', async () => {
      const g = await synced([aPerson('Anna Berg', '070-111 11 11', '+49 151 2345678')]);
      await importing(g);
      const held = g.contactStore.contacts[0];
      const seen: boolean[] = [];
      const stop = autorun(() => seen.push(held.canBeInvited));
      g.reply('GET /user/contact', { body: { [H_ANNA]: true } });
      await held.fetchHasAppFromServer();
      stop();
      expect(held.hasApp).toBe(true);
      expect(seen[seen.length - 1]).toBe(false);
      expect(g.contactStore.contacts[0]).toBe(held);
      expect(g.contactStore.contacts[0].hasApp).toBe(true);
    });

    test('the other contacts, their numbers and the list itself stay the same objects', async () => {
      const g = await synced([anna(), bo(), cem()]);
      await importing(g);
      const list = g.contactStore.contacts;
      const objects = [...list];
      const numbers = list.map((c) => c.phoneNumbers);
      const cemContact = list.find((c) => c.name === 'Cem Yilmaz')!;
      g.reply('GET /user/contact', { body: { [H_CEM]: true } });
      await cemContact.fetchHasAppFromServer();
      await settle();
      expect(g.contactStore.contacts).toBe(list);
      expect(g.contactStore.contacts).toEqual(objects);
      g.contactStore.contacts.forEach((c, i) => expect(c.phoneNumbers).toBe(numbers[i]));
      expect(g.contactStore.numberHashToContact.get(H_CEM)).toBe(cemContact);
      const stored = JSON.parse((await g.platform.storage.getItem('ContactStore')) ?? '{}');
      expect(stored._data.contacts.find((c: { name: string }) => c.name === 'Cem Yilmaz').hasApp).toBe(true);
    });
  });

  describe('an import that changes one contact', () => {
    test('gives only that contact a new object', async () => {
      const g = await synced([anna(), bo(), cem()]);
      await importing(g);
      const before = new Map(g.contactStore.contacts.map((c) => [c.name, c]));
      const entry = g.addressBook.entries.find((e) => e.givenName === 'Bo')!;
      entry.phoneNumbers = [aNumber('+90 532 765 43 21')];
      await importing(g);
      const after = new Map(g.contactStore.contacts.map((c) => [c.name, c]));
      expect(after.get('Anna Berg')).toBe(before.get('Anna Berg'));
      expect(after.get('Cem Yilmaz')).toBe(before.get('Cem Yilmaz'));
      expect(after.get('Bo Schmidt')).not.toBe(before.get('Bo Schmidt'));
      expect(after.get('Bo Schmidt')!.phoneNumbers.map((n) => n.number)).toEqual(['+905327654321']);
    });

    test('a kept contact marks the record the store now holds', async () => {
      const g = await synced([anna(), bo()]);
      await importing(g);
      const held = g.contactStore.contacts.find((c) => c.name === 'Anna Berg')!;
      g.addressBook.entries.push(cem());
      await importing(g);
      expect(g.contactStore.contacts.find((c) => c.name === 'Anna Berg')).toBe(held);
      g.reply('GET /user/contact', { body: { [H_ANNA]: true } });
      await held.fetchHasAppFromServer();
      await settle();
      const stored = JSON.parse((await g.platform.storage.getItem('ContactStore')) ?? '{}');
      expect(stored._data.contacts.find((c: { name: string }) => c.name === 'Anna Berg').hasApp).toBe(true);
    });

    test('a contact without hashes gives false without asking', async () => {
      const g = await synced([bo()]);
      await importing(g);
      expect(await g.contactStore.contacts[0].fetchHasAppFromServer()).toBe(false);
      expect(g.contactRequests().filter((r) => r.call === 'GET /user/contact')).toEqual([]);
    });
  });
});

describe('SMS invites', () => {
  const inviteGraph = async (
    os: 'ios' | 'android',
    link: Record<string, unknown> = {
      inviteLink: 'https://y.test/i?u=7',
      inviteLinkSms: 'https://y.test/i?u=7&c=sms2',
    },
  ) => {
    const g = await synced(
      [
        aPerson('Anna Berg', '070-111 11 11', '+49 151 2345678'),
        anEntry({ givenName: 'Anna', familyName: 'Lind', phoneNumbers: [aNumber('070-333 33 33')] }),
        aPerson('Cem Yilmaz', '070-333 33 33', '+90 532 123 45 67'),
      ],
      { os },
    );
    g.reply('GET /user/inviteLink', { body: link });
    g.settings.android_hasApprovedContactDisclosureDialog = true;
    await importing(g);
    expect(g.contactStore.contacts).toHaveLength(3);
    return g;
  };

  test.each(['ios', 'android'] as const)(
    'on %s the invitable numbers go to the composer once each, with the text and link',
    async (os) => {
      const g = await inviteGraph(os);
      await g.contactStore.sendInvitesBySms(g.contactStore.contacts);
      expect(g.platform.sms.sent).toEqual([
        {
          recipients: [ANNA, CEM],
          body: localize.t('invite_smsText', { inviteLink: 'https://y.test/i?u=7&c=sms2' }),
        },
      ]);
      expect(g.platform.sms.sent[0].body).toContain('https://y.test/i?u=7&c=sms2');
    },
  );

  test("without onlyInvitable every number is a recipient, and the text key is the caller's", async () => {
    const g = await inviteGraph('ios');
    await g.contactStore.sendInvitesBySms(g.contactStore.contacts, 'invite_shareBody', false);
    expect(g.platform.sms.sent[0]).toEqual({
      recipients: [ANNA, '+491512345678', CEM, '+905321234567'],
      body: localize.t('invite_shareBody', { inviteLink: 'https://y.test/i?u=7&c=sms2' }),
    });
  });

  test('a reply without its SMS link gives the general link marked for SMS', async () => {
    const g = await inviteGraph('ios', { inviteLink: 'https://y.test/i?u=7' });
    expect(await g.contactStore.sendInvitesBySms(g.contactStore.contacts)).toBe('https://y.test/i?u=7&c=sms');
  });

  test.each([
    ['completed', 'https://y.test/i?u=7&c=sms2'],
    ['cancelled', undefined],
  ] as const)('on iOS a %s composer gives %j', async (result, outcome) => {
    const g = await inviteGraph('ios');
    g.platform.sms.nextResult = result;
    expect(await g.contactStore.sendInvitesBySms(g.contactStore.contacts)).toBe(outcome);
  });

  test.each([
    ['reports a failure', 'failed' as const],
    ['cannot be shown', new Error('no SMS here')],
  ])('on iOS a composer that %s throws the could-not-send text', async (_case, result) => {
    const g = await inviteGraph('ios');
    g.platform.sms.nextResult = result;
    const logs = captureLogs();
    await expect(g.contactStore.sendInvitesBySms(g.contactStore.contacts)).rejects.toMatchObject({
      errorText: localize.t('invite_errorCouldNotSendSMS'),
    });
    logs.stop();
    expect(logs.has('SendSMS error')).toBe(true);
  });

  test.each([
    ['completes', 'completed' as const],
    ['fails', new Error('no SMS here')],
  ])('on Android the answer is "silent" at once, whether the composer then %s', async (_case, result) => {
    const g = await inviteGraph('android');
    g.platform.sms.nextResult = result;
    const logs = captureLogs();
    await expect(g.contactStore.sendInvitesBySms(g.contactStore.contacts)).resolves.toBe('silent');
    await settle();
    logs.stop();
    expect(logs.has('SendSMS error')).toBe(result instanceof Error);
  });

  test.each(['ios', 'android'] as const)(
    'on %s a failure to get the invite link reaches the caller, and no composer opens',
    async (os) => {
      const g = await inviteGraph(os);
      g.reply('GET /user/inviteLink', { status: 500, body: { errorCode: 1, errorText: 'down' } });
      await expect(g.contactStore.sendInvitesBySms(g.contactStore.contacts)).rejects.toMatchObject({
        errorText: 'down',
      });
      expect(g.platform.sms.sent).toEqual([]);
    },
  );

  test('a reply with no link at all is an error, not a text with "undefined" in it', async () => {
    const g = await inviteGraph('ios', {});
    await expect(g.contactStore.sendInvitesBySms(g.contactStore.contacts)).rejects.toThrow();
    expect(g.platform.sms.sent).toEqual([]);
  });
});
