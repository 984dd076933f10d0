/*
 * Calls the developer menu's actions directly and renders the menu screen only in the last two
 * tests. menu builds a fresh service graph and gathers what the actions report through show, so a
 * test can compare those texts along with the address book, the products or the requests. Timers
 * are faked; an action that waits on the clock is started, moved on with settle and only then
 * awaited. The log buffer is shared between tests and is cleared after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithServices } from '../../../test/render';
import { testServices, type TestGraphOptions } from '../../../test/services';
import { TestIDs } from '../../components/TestIDs';
import { YARRIK_CONTACT } from '../../util/ContactUtil';
import { logBuffer } from '../../util/Logger';
import { DeveloperMenuScreen } from './DeveloperMenuScreen';
import {
  clearLog,
  createForeignContacts,
  createSwedishContacts,
  deleteYarrikContacts,
  generateLog,
  removeMegadeals,
  TEST_DESTINATIONS,
  testAlertParams,
} from './developerMenuActions';

const menu = (o: TestGraphOptions = {}) => {
  const g = testServices(o);
  const messages: string[] = [];
  return { ...g, s: g.services, show: (m: string) => messages.push(m), messages };
};

const settle = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  logBuffer.clear();
});

test('10K log: five batches, each stored, lines no longer than the buffer keeps', async () => {
  const m = menu();
  const stored = jest.spyOn(logBuffer, 'storeLog');
  // Awaited without moving the faked clock, which works only while generateLog waits on no faked
  // timer between its batches.
  await generateLog(m.show);
  expect(m.messages).toEqual(
    [2000, 4000, 6000, 8000, 10000].map((n) => `Successfully generated ${n} log lines`),
  );
  expect(stored).toHaveBeenCalledTimes(5);
  expect(logBuffer.peek().every((l) => l.length <= logBuffer.maxLineLength)).toBe(true);
  // clearLog has to report the lines the buffer held at that moment, so the count must be read
  // before the call.
  const held = logBuffer.peek().length;
  clearLog(m.show);
  expect(m.messages.at(-1)).toBe(`Successfully cleared ${held} log lines`);
  expect(logBuffer.peek()).toHaveLength(0);
});

test('the log buffer cuts lines longer than its longest line', () => {
  logBuffer.append('x'.repeat(logBuffer.maxLineLength + 10));
  expect(logBuffer.consume()).toEqual(['x'.repeat(logBuffer.maxLineLength)]);
});

describe('test contacts', () => {
  test('foreign contacts: two per destination, the last digit replaced, existing names skipped', async () => {
    const m = menu({ contacts: [{ recordID: '1', givenName: 'Yarrik Test Somalia 0' }] });
    await createForeignContacts(m.s, m.show);
    await settle();
    const added = m.platform.addressBook.entries.filter((e) => e.recordID !== '1');
    // One below two per destination, because Somalia 0 is in the address book from the start and
    // is skipped by name; its second contact is still added.
    expect(added).toHaveLength(TEST_DESTINATIONS.length * 2 - 1);
    expect(added[0]).toMatchObject({
      givenName: 'Yarrik Test Eritrea 0',
      jobTitle: YARRIK_CONTACT.jobTitle,
      phoneNumbers: [{ label: '', number: '+291 7 123 450' }],
    });
    // The contact's index becomes the final digit: entry 0 ends in 450 and entry 1 in 451.
    expect(added[1].phoneNumbers).toEqual([{ label: '', number: '+291 7 123 451' }]);
    expect(m.messages).toEqual(['Adding foreign contacts', 'Contacts has been added']);
  });

  test('swedish contacts: ten per prefix, ten-digit numbers named by their seven digits', async () => {
    const m = menu();
    // The random source is passed in. With 0 the first number comes out as seven ones after its
    // prefix, 070 and 1111111 giving ten digits.
    await createSwedishContacts(m.s, m.show, () => 0);
    await settle();
    const added = m.platform.addressBook.entries;
    expect(added).toHaveLength(40);
    expect(added.map((e) => e.phoneNumbers?.[0].number.slice(0, 3))).toEqual(
      ['070', '073', '072', '076'].flatMap((p) => Array(10).fill(p)),
    );
    expect(added[0]).toMatchObject({
      givenName: 'Yarrik Test Swedish 1111111',
      phoneNumbers: [{ number: '0701111111' }],
    });
  });

  // Marked means carrying the contact's job title, not a certain name: the nurse has another title
  // and is the one left in both rows.
  test.each([
    ['none marked', [], 'No contacts to delete', 1],
    ['two marked', [YARRIK_CONTACT.jobTitle, YARRIK_CONTACT.jobTitle], '2 contacts has been deleted', 1],
  ])('deleting with %s', async (_c, titles, message, left) => {
    const contacts = [
      { recordID: 'keep', givenName: 'Anna', jobTitle: 'Nurse' },
      ...titles.map((jobTitle, i) => ({ recordID: `m${i}`, givenName: `T${i}`, jobTitle })),
    ];
    const m = menu({ contacts });
    await deleteYarrikContacts(m.s, m.show);
    await settle();
    expect(m.messages).toEqual(['Deleting Yarrik contacts', message]);
    expect(m.platform.addressBook.entries).toHaveLength(left);
  });

  test('without contacts permission nothing is shown or added', async () => {
    const m = menu({ permissions: { contacts: 'denied' } as never });
    await createForeignContacts(m.s, m.show);
    // Not even the opening message appears, so the permission has to be settled before the first
    // call of show.
    expect(m.messages).toEqual([]);
    expect(m.platform.addressBook.entries).toHaveLength(0);
  });
});

describe('remove megadeal', () => {
  const withProducts = async (brand: boolean) => {
    const m = menu();
    m.s.settings.isBrumvikCustomer = brand;
    // The store's first load has to end before the products are put in, or it could replace them
    // afterwards.
    await m.s.productStore.cache.initialLoadPromise;
    act(() => {
      m.s.productStore.cache.json = {
        products: [
          {
            id: 1,
            type: 'MINUTES',
            reduced_price_offer: 'MEGADEAL_X',
            reduced_price_sek: 10,
            brumvikdeal_price_sek: 19,
          },
          { id: 2, type: 'MINUTES', reduced_price_offer: '', brumvikdeal_price_sek: 0 },
          {
            id: 3,
            type: 'WORLD_SALDO',
            offer_name: 'MEGADEAL',
            offer_value: 50,
            brumvikdeal_promotional_value: 30,
          },
        ],
      } as never;
    });
    return m;
  };

  // For a brand customer the first product takes its own deal price, 19, and the saldo product its
  // promotional value, 30; the second has a deal price of 0 and comes out at 25 instead. For
  // others the prices become null and the non-customer screen is asked for.
  test.each([
    [
      true,
      [
        ['BRUMVIKDEAL', 19],
        ['BRUMVIKDEAL', 25],
      ],
      ['BRUMVIKDEAL', 30],
      false,
    ],
    [
      false,
      [
        ['', null],
        ['', null],
      ],
      ['', null],
      true,
    ],
  ])('brand customer %p', async (brand, minutes, divarIzoro, nonBrandScreen) => {
    const m = await withProducts(brand);
    const before = m.s.productStore.minuteProducts;
    removeMegadeals(m.s, m.show);
    // A new array is required, not the old one altered in place, so that code comparing references
    // notices the change.
    expect(m.s.productStore.minuteProducts).not.toBe(before);
    expect(m.s.productStore.minuteProducts.map((p) => [p.reducedPriceOffer, p.reducedPriceSek])).toEqual(
      minutes,
    );
    const [d] = m.s.productStore.divarIzoroProducts;
    expect([d.offerName, d.offerValue]).toEqual(divarIzoro);
    expect(m.s.settings.showNonBrumvikCustomerScreen).toBe(nonBrandScreen);
    expect(m.messages).toEqual(['Removed megadeals from all products']);
  });
});

test('operator switch: brumvik first and tele2 after, then fetched again after the wait', async () => {
  const m = menu();
  const sent = () =>
    m.backend.requests
      .filter((r) => r.url.includes('/user/operatorDetected'))
      .map((r) => JSON.parse(r.body ?? '{}').operatorDetected);
  const { changeSimcardOperator } = jest.requireActual('./developerMenuActions');
  // The promise is kept and awaited only after settle: the action waits on the faked clock, so
  // awaiting it at once would never end.
  const first = changeSimcardOperator(m.s, m.show);
  await settle(750);
  await first;
  expect([m.s.settings.operatorSimcard, m.s.settings.isBrumvikCustomer]).toEqual(['brumvik', true]);
  const second = changeSimcardOperator(m.s, m.show);
  await settle(750);
  await second;
  // The name sent can differ from the one stored: the first switch sends quornavik while settings
  // holds brumvik, whereas the second uses one name in both places.
  expect(sent()).toEqual(['quornavik', 'tele2']);
  expect(m.s.settings.operatorSimcard).toBe('tele2');
  expect(m.messages.filter((t) => t.startsWith('Operator changed'))).toEqual([
    'Operator changed to: brumvik',
    'Operator changed to: tele2',
  ]);
});

test.each([
  ['automated', 'https://b.test/html_alert/push_one_day_no_call/?lang=sv&country=Eritrea'],
  ['marketing', 'https://b.test/pushes/20180911-085847-eritreanskmidsommarreminder?lang=sv'],
] as const)('the %s test alert', (kind, url) => {
  expect(testAlertParams('https://b.test', 'sv', kind)).toEqual({
    cta: 'OPEN_VIEW',
    ctaText: 'foo',
    ctaArgs: 'tab2_inviteSelectChannel',
    url,
  });
});

test.each([
  ['DEV', 'ios', true, false],
  ['DEV', 'android', true, true],
  ['PROD', 'android', false, false],
] as const)(
  'in a %s build on %s the menu draws: %p, with the disclosure reset: %p',
  (ENV, os, drawn, disclosure) => {
    const g = testServices({ os, config: { ENV } });
    // goBack is replaced so that its calls can be counted without real navigation. In the PROD row
    // the menu draws nothing and goes back once instead.
    const goBack = jest.spyOn(g.services.navigationHelper, 'goBack').mockResolvedValue(undefined);
    renderWithServices(<DeveloperMenuScreen {...g.services} />, { graph: g });
    expect(screen.queryByTestId(TestIDs.devMenu) !== null).toBe(drawn);
    expect(screen.queryByText(/reset android contact disclosure/i) !== null).toBe(disclosure);
    expect(goBack).toHaveBeenCalledTimes(drawn ? 0 : 1);
  },
);

test('reset contact store empties its cache and says so', () => {
  const g = testServices();
  const reset = jest.spyOn(g.services.contactStore, 'reset');
  renderWithServices(<DeveloperMenuScreen {...g.services} />, { graph: g });
  // The exact text with its dots is the message; the loose pattern used for the button would match
  // it as well once it is shown.
  expect(screen.queryByText('Reset Contact store...')).toBeNull();
  fireEvent.press(screen.getByText(/reset contact store/i));
  expect(reset).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Reset Contact store...')).toBeTruthy();
});
