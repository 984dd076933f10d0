/*
 * Renders the sectioned contacts list against a graph of services built from contact records and
 * minute pots, then checks what it lists, what its buttons do and which messages replace it. The
 * tests go through `draw`, which builds the graph, mounts the list, lets pending work settle and
 * returns the graph together with row and button lookups. Tests then press, type or change a store
 * inside `act` and read the screen, the navigations or the tracked events. Fake timers and the
 * tracked events are shared by the whole run, so they are set up or reset around each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderWithServices } from '../../../test/render';
import { hashOf } from '../../../test/contacts';
import { aMinutePot, aMinutesRecord } from '../../../test/minutes';
import {
  aPhoneContact,
  NUMBERS,
  phoneGraph,
  resetPhoneTracking,
  type PhoneGraphOptions,
} from '../../../test/phoneTab';
import { TestIDs } from '../../components/TestIDs';
import type { Contact } from '../../stores/models/Contact';
import type { ContactRecord } from '../../stores/models/ContactRecord';
import { ContactsContainer, ContactsModel, type ContactsContainerInputs } from './ContactsContainer';

/**
 * With the transfer flag left out, a contact who has the app but no callable number falls into no
 * section here.
 */
const PHONE_TAB: ContactsContainerInputs = { showCallSection: true, showUpVoteSection: true };
/**
 * `showTransferSection` does more than pick a section: it also enables the no-minutes and
 * nobody-to-share-with messages that can stand in place of the list.
 */
const TRANSFER_LIST: ContactsContainerInputs = { showTransferSection: true };

/**
 * `o` is spread after `contactRecords`, so the same object carries the graph's options and the two
 * read here. Without `inputs` the list draws as the phone tab.
 */
const draw = async (
  contacts: ContactRecord[],
  o: PhoneGraphOptions & { inputs?: ContactsContainerInputs; permission?: boolean } = {},
) => {
  const g = await phoneGraph({ contactRecords: contacts, ...o });
  // `onPressCall` awaits this promise, so it has to resolve for the button's action to finish.
  g.makeCall.mockResolvedValue(undefined);
  // Set before the render because the container checks the permission first and shows the sync
  // prompt instead of any rows.
  if (o.permission === false) g.appCondition.hasContactsPermission = false;
  const view = renderWithServices(<ContactsContainer {...g.services} {...(o.inputs ?? PHONE_TAB)} />, {
    graph: g,
  });
  // Mounting starts two background fetches; advancing by 0 ms inside `act` lets promises that are
  // already due settle before a test looks at the screen.
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Gives null for a contact that is not listed, whereas `button` throws, so a missing button
  // fails at the lookup.
  const row = (id: string) => screen.queryByTestId(TestIDs.contactsContainer_contact_ + id);
  const button = (id: string) => screen.getByTestId(TestIDs.contactsContainer_contactButton_ + id);
  /** The listed rows in order, as section keys and contact ids. */
  const listed = () =>
    screen
      .queryAllByTestId(/^contactsContainer_contact_/)
      .map((e) => String(e.props.testID).slice(TestIDs.contactsContainer_contact_.length));
  return { ...g, view, row, button, listed };
};

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') }));
// Several tests compare the exact number of tracked events, so those of one test must not reach
// the next.
afterEach(() => {
  jest.useRealTimers();
  resetPhoneTracking();
});

const de = (name: string, o: Partial<ContactRecord> = {}) => aPhoneContact(name, [NUMBERS.de], o);
const deMinutes = [aMinutePot({ to_country: 'DE', minutes_left: 30 })];

describe('sections', () => {
  // One contact for each way through the section rules. A callable number is looked at first, so
  // `both` lands under Call despite having the app, and `invitable` fits no section and is missing
  // from every expected list.
  const contacts = [
    aPhoneContact('Ada callable with minutes', [NUMBERS.de], { id: 'withMinutes' }),
    aPhoneContact('Bo callable without minutes', [NUMBERS.gb], { id: 'noMinutes' }),
    aPhoneContact('Cy friend with the app', [NUMBERS.se], { id: 'friend', hasApp: true }),
    aPhoneContact('Di callable and has the app', [NUMBERS.gb, NUMBERS.se], { id: 'both', hasApp: true }),
    aPhoneContact('Ed invitable', [NUMBERS.se2], { id: 'invitable' }),
    aPhoneContact('Fi in France', [NUMBERS.fr], { id: 'france' }),
  ];
  test.each([
    ['the phone tab', PHONE_TAB, ['withMinutes', 'noMinutes', 'both', 'france']],
    ['the transfer list', TRANSFER_LIST, ['friend']],
    [
      'all three',
      { ...PHONE_TAB, showTransferSection: true },
      ['withMinutes', 'noMinutes', 'both', 'friend', 'france'],
    ],
  ])('%s lists %p', async (_case, inputs, ids) => {
    // The Swedish pot supplies transferable minutes, without which the transfer list would give
    // way to its no-minutes message. It does not make `friend` callable, who stays under transfer.
    const d = await draw(contacts, {
      inputs,
      pots: [...deMinutes, aMinutePot({ to_country: 'SE', transferred: 0 })],
    });
    expect(d.listed()).toEqual(ids);
  });

  test('a contact covered by the Divar Izoro balance alone shows Call and sorts into the second part', async () => {
    // The order within Call looks at a number's own minutes: 3 for `gb`, none for `balance`. The
    // button also adds the minutes the balance pays for, 0 + 10 here, and so offers Call.
    const d = await draw(
      [de('Zed on balance', { id: 'balance' }), aPhoneContact('Ann GB', [NUMBERS.gb], { id: 'gb' })],
      {
        saldoLeft: 10.49,
        pots: [aMinutePot({ to_country: 'GB', minutes_left: 3 })],
      },
    );
    expect(d.listed()).toEqual(['gb', 'balance']);
    expect(d.button('balance')).toHaveTextContent('Call');
    expect(d.row('balance')).toHaveTextContent(/10 min/);
  });

  test('without a callable contact the phone tab starts with the explaining header, which expands', async () => {
    // France can only be voted for, so the first section is not Call, which is the condition for
    // the header on a list that asks for the call section.
    const d = await draw([aPhoneContact('Fi in France', [NUMBERS.fr], { id: 'france' })]);
    const expander = screen.getByTestId(TestIDs.contactsContainer_headerExpander);
    expect(screen.getByTestId(TestIDs.contactsContainer_header)).toHaveTextContent(/CALL/);
    expect(expander.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(expander);
    expect(
      screen.getByTestId(TestIDs.contactsContainer_headerExpander).props.accessibilityState,
    ).toMatchObject({
      expanded: true,
    });
    expect(d.listed()).toEqual(['france']);
  });
});

describe('row buttons', () => {
  // The row describes one chosen number: the first callable one with minutes, else the first
  // callable one. With Germany chosen, the unlimited pot for the second number must leave no mark.
  test.each([
    ['minutes to the first, unlimited to the second', [NUMBERS.de, NUMBERS.tr], 'Germany 30 min'],
    ['unlimited to the only one', [NUMBERS.tr], 'Türkiye Unlimited'],
  ])('%s: the row reads %p', async (_case, numbers, line) => {
    const unlimited = aMinutePot({ to_country: 'TR', lang_key: 'product_UNLIMITED', minutes_left: 5000 });
    const d = await draw([aPhoneContact('Anna', numbers, { id: 'a' })], { pots: [...deMinutes, unlimited] });
    // The `$` makes the check strict: any text after the chosen number's minutes, such as an
    // unlimited mark, would fail it.
    expect(d.row('a')).toHaveTextContent(new RegExp(`Anna${line}$`));
  });

  // Call and buy act directly when there is a single choice and otherwise open the details. Calls
  // count numbers, while buying counts distinct countries, so two British numbers still go
  // straight to the GB purchase.
  test.each([
    ['one callable number with minutes', [NUMBERS.de], deMinutes, 'Call', 'call'],
    ['two callable numbers', [NUMBERS.de, NUMBERS.tr], deMinutes, 'Call', 'details'],
    ['buy in one country', [NUMBERS.gb], [], 'Buy minutes', 'buyGB'],
    ['buy in two countries', [NUMBERS.gb, NUMBERS.de], [], 'Buy minutes', 'details'],
    ['two numbers in one country to buy', [NUMBERS.gb, '+442079460999'], [], 'Buy minutes', 'buyGB'],
    ['a vote', [NUMBERS.fr], [], 'Vote', 'vote'],
  ])('%s: %s does %s', async (_case, numbers, pots, title, effect) => {
    const d = await draw([aPhoneContact('Anna', numbers, { id: 'a' })], { pots });
    expect(d.button('a')).toHaveTextContent(title);
    fireEvent.press(d.button('a'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The table names the expected effect, and just that check runs. An unknown name would give
    // undefined and throw rather than pass.
    const outcome = {
      call: () => expect(d.makeCall).toHaveBeenCalledWith(NUMBERS.de),
      details: () =>
        expect(d.navigations).toEqual([{ route: 'tab0_contactDetails', params: { contactId: 'a' } }]),
      buyGB: () => expect(d.navigations).toEqual([{ route: 'tab1', params: { selectedCountry: 'GB' } }]),
      vote: () => expect(d.button('a')).toHaveTextContent('Voted'),
    }[effect];
    outcome!();
  });

  test('a vote shows the toast and turns into the voted state, whose press does nothing', async () => {
    const d = await draw([aPhoneContact('Fi', [NUMBERS.fr], { id: 'f' })]);
    fireEvent.press(d.button('f'));
    expect(screen.getByTestId(TestIDs.contactsContainer_toast)).toHaveTextContent(
      'Thanks, your vote has been registered!',
    );
    // Once voted, the row's action is an empty function, so the second press adds no event and the
    // list below still holds one entry.
    fireEvent.press(d.button('f'));
    expect(d.tracked().filter((e) => e.startsWith('country_upvote'))).toEqual(['country_upvote_FR']);
    expect(d.button('f').props.accessibilityLabel).toBe('Vote for country');
  });

  test('a row press opens the details on the phone tab and the given handler in the transfer list', async () => {
    // One mock serves both handlers, so two calls mean the row and the button each reached theirs,
    // the row's being the first.
    const onPress = jest.fn();
    const friend = aPhoneContact('Cy', [NUMBERS.se], { id: 'cy', hasApp: true });
    const d = await draw([friend], {
      inputs: { ...TRANSFER_LIST, onPressContactRow: onPress, onPressTransfer: onPress },
      pots: [aMinutePot({ to_country: 'TR' })],
    });
    fireEvent.press(d.row('cy')!);
    fireEvent.press(d.button('cy'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(onPress.mock.calls[0][0].id).toBe('cy');
  });
});

describe('screen states', () => {
  // The container tests its states in this order: permission or contacts missing, no minutes to
  // share, nobody to share with. The empty transfer list therefore asks for a sync even though
  // minutes exist.
  test.each([
    ['no contacts on the phone tab', [], PHONE_TAB, true, TestIDs.phoneScreen_syncContactsButton],
    [
      'no contacts in the transfer list, minutes to share',
      [],
      TRANSFER_LIST,
      true,
      TestIDs.phoneScreen_syncContactsButton,
    ],
    [
      'no permission with contacts stored',
      [de('Ada')],
      PHONE_TAB,
      false,
      TestIDs.phoneScreen_syncContactsButton,
    ],
    [
      'the transfer list without minutes to share',
      [de('Ada')],
      TRANSFER_LIST,
      true,
      TestIDs.contactsContainer_noMinutesToShare,
    ],
    [
      'the transfer list with nobody who has the app',
      [de('Ada')],
      TRANSFER_LIST,
      true,
      TestIDs.contactsContainer_nobodyToShareWith,
    ],
  ])('%s', async (_case, contacts, inputs, permission, shownId) => {
    // The pot is left out solely for the no-minutes case; the nobody-to-share-with case needs it
    // to get past that earlier check.
    const pots = shownId === TestIDs.contactsContainer_noMinutesToShare ? [] : [aMinutePot()];
    await draw(contacts, { inputs, permission, pots });
    expect(screen.getByTestId(shownId)).toBeTruthy();
  });

  test('a search that matched nobody keeps the search bar over the nobody-to-share message', async () => {
    const friend = aPhoneContact('Cy', [NUMBERS.se], { id: 'cy', hasApp: true });
    await draw([friend], { inputs: TRANSFER_LIST, pots: [aMinutePot()] });
    fireEvent.changeText(screen.getByTestId(TestIDs.contactsContainer_search), 'zz');
    expect(screen.getByTestId(TestIDs.contactsContainer_nobodyToShareWith)).toBeTruthy();
    // The bar stays because the search text is not empty; without it the user could not clear the
    // search that emptied the list.
    expect(screen.getByTestId(TestIDs.contactsContainer_search)).toBeTruthy();
  });

  test('the no-minutes message opens the buy tab without a country', async () => {
    const d = await draw([de('Ada')], { inputs: TRANSFER_LIST });
    fireEvent.press(
      within(screen.getByTestId(TestIDs.contactsContainer_noMinutesToShare)).getByRole('button'),
    );
    expect(d.navigations).toEqual([{ route: 'tab1', params: undefined }]);
  });

  test('a refused permission after the sync button leaves the prompt, shows no alert and still tracks', async () => {
    // Both the present state and the answer to the request are denied, so the check after the
    // import sets the permission to false again.
    const d = await draw([], {
      permission: false,
      permissions: { contacts: 'denied', contactsAnswer: 'denied' } as never,
    });
    fireEvent.press(screen.getByTestId(TestIDs.phoneScreen_syncContactsButton));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId(TestIDs.phoneScreen_syncContactsButton)).toBeTruthy();
    expect(d.platform.alerts.shown).toEqual([]);
    // Tracking is the handler's last step, so this event also shows that the import and the
    // permission check before it did not throw.
    expect(d.platform.attribution.events).toContainEqual({
      name: 'syncContacts_yes',
      values: expect.objectContaining({ caller: 'contactsScreen' }),
    });
  });
});

test('a search keeps names containing the text, tracking each keystroke', async () => {
  const d = await draw(
    [
      de('Anna', { id: 'anna' }),
      de('Joanna', { id: 'joanna' }),
      de('Bo', { id: 'bo' }),
      aPhoneContact('Annika with a mobile', [NUMBERS.de, NUMBERS.se], { id: 'annika' }),
    ],
    { pots: deMinutes },
  );
  const search = screen.getByTestId(TestIDs.contactsContainer_search);
  fireEvent.changeText(search, 'a');
  // Matching is on any part of the lower-cased name, so "ann" finds Joanna as well as Anna and
  // Annika.
  fireEvent.changeText(search, 'ann');
  expect(d.listed().sort()).toEqual(['anna', 'annika', 'joanna']);
  expect(d.tracked().filter((e) => e === 'phoneBook_search')).toHaveLength(2);
  // An empty search is not tracked, which is why the two earlier keystrokes make up the whole
  // count.
  fireEvent.changeText(search, '');
  expect(d.listed()).toHaveLength(4);
});

test('minutes that arrive during a search show in the whole list once the search is cleared', async () => {
  const d = await draw(
    [aPhoneContact('Ad in Britain', [NUMBERS.gb], { id: 'ad' }), de('Bo in Germany', { id: 'bo' })],
    { pots: deMinutes },
  );
  expect(d.button('ad')).toHaveTextContent('Buy minutes');
  const search = screen.getByTestId(TestIDs.contactsContainer_search);
  fireEvent.changeText(search, 'bo');
  expect(d.listed()).toEqual(['bo']);
  // The British pot arrives while `ad` is filtered out. The model keeps the unfiltered items up to
  // date during a search, so clearing it must show the new minutes and not the old Buy button.
  act(() => {
    d.minutesStore.cache.json = aMinutesRecord({
      minutes: [...deMinutes, aMinutePot({ to_country: 'GB', minutes_left: 10 })],
    });
  });
  fireEvent.changeText(search, '');
  expect(d.listed().sort()).toEqual(['ad', 'bo']);
  expect(d.button('ad')).toHaveTextContent('Call');
  expect(d.row('ad')).toHaveTextContent(/10 min$/);
});

describe('contacts that land while the list shows', () => {
  test('the first import of the address book fills a list opened before it', async () => {
    const d = await draw([], { pots: deMinutes });
    expect(screen.getByTestId(TestIDs.phoneScreen_syncContactsButton)).toBeTruthy();
    // The model copied an empty contact list at creation; its reaction to the store's list takes
    // the new one. That path filters without tracking, hence no search event.
    act(() => d.setContacts([de('Ada', { id: 'ada' }), de('Bo', { id: 'bo' })]));
    expect(d.listed().sort()).toEqual(['ada', 'bo']);
    expect(d.tracked()).not.toContain('phoneBook_search');
  });

  test('a later import is filtered by the search being typed, which it does not track again', async () => {
    const d = await draw([de('Anna', { id: 'anna' }), de('Bo', { id: 'bo' })], { pots: deMinutes });
    fireEvent.changeText(screen.getByTestId(TestIDs.contactsContainer_search), 'ann');
    expect(d.listed()).toEqual(['anna']);
    // The reaction applies the current text "ann" to the new list: Annika joins, Bo stays out, and
    // the single event from typing remains the only one.
    act(() =>
      d.setContacts([de('Anna', { id: 'anna' }), de('Annika', { id: 'annika' }), de('Bo', { id: 'bo' })]),
    );
    expect(d.listed().sort()).toEqual(['anna', 'annika']);
    expect(d.tracked().filter((e) => e === 'phoneBook_search')).toHaveLength(1);
  });
});

describe('a change of one contact', () => {
  // A row asks for its button record at each of its draws; the list takes the method when it is created.
  let drawn: jest.SpyInstance;
  beforeEach(() => {
    // The constructor binds whatever the prototype holds at that moment, so the spy must be in
    // place before `draw`. It still calls the real method, so rows show their true texts.
    drawn = jest.spyOn(ContactsModel.prototype, 'buttonProps');
  });
  afterEach(() => drawn.mockRestore());

  /** The ids of the rows drawn while `change` runs. */
  const rowsDrawnBy = async (change: () => Promise<unknown> | void) => {
    // Drops the calls made by the first draw, so that what follows counts redraws caused by the
    // change alone.
    drawn.mockClear();
    await act(async () => {
      await change();
      await jest.advanceTimersByTimeAsync(200);
    });
    // A row may draw more than once for one change, so ids are made unique, and sorted to compare
    // without regard to draw order.
    return [...new Set(drawn.mock.calls.map(([c]: [Contact]) => c.id))].sort();
  };

  test('its minutes draw again only its row, in its place', async () => {
    // Going from 20 to 5 keeps Bo among the contacts with minutes, so the row's text changes while
    // its place does not.
    const pots = (tr: number) => [...deMinutes, aMinutePot({ to_country: 'TR', minutes_left: tr })];
    const d = await draw(
      [
        aPhoneContact('Ada', [NUMBERS.de], { id: 'ada' }),
        aPhoneContact('Bo', [NUMBERS.tr], { id: 'bo' }),
        aPhoneContact('Cy', [NUMBERS.gb], { id: 'cy' }),
        aPhoneContact('Di', [NUMBERS.de, NUMBERS.se], { id: 'di' }),
        aPhoneContact('Fi', [NUMBERS.fr], { id: 'fi' }),
      ],
      { pots: pots(20) },
    );
    const order = d.listed();
    expect(
      await rowsDrawnBy(() => void (d.minutesStore.cache.json = aMinutesRecord({ minutes: pots(5) }))),
    ).toEqual(['bo']);
    expect(d.row('bo')).toHaveTextContent(/Türkiye 5 min$/);
    expect(d.listed()).toEqual(order);
  });

  test('a has-app answer draws only the row of the contact it names', async () => {
    // Fi has a callable number and is listed under Call, Cy under transfer, and Ed, merely
    // invitable, is not listed yet.
    const d = await draw(
      [
        aPhoneContact('Cy', [NUMBERS.se], { id: 'cy', hasApp: true }),
        aPhoneContact('Ed', [NUMBERS.se2], { id: 'ed' }),
        aPhoneContact('Fi', [NUMBERS.de, '+46705556677'], { id: 'fi', hasApp: true }),
      ],
      {
        inputs: { ...PHONE_TAB, showTransferSection: true },
        pots: [...deMinutes, aMinutePot({ to_country: 'SE', transferred: 0 })],
      },
    );
    expect(d.listed()).toEqual(['fi', 'cy']);
    const ed = d.contactStore.contacts.find((c) => c.id === 'ed')!;
    // The answer is keyed by the number's hash and names Ed's number alone.
    d.backend.routes['GET /user/contact'] = { body: { [hashOf(NUMBERS.se2)]: true } };
    expect(await rowsDrawnBy(() => ed.fetchHasAppFromServer())).toEqual(['ed']);
    // Ed now has the app and enters the transfer section after Cy. The sections are built again,
    // but the rows of Fi and Cy keep their contacts and are not drawn again.
    expect(d.listed()).toEqual(['fi', 'cy', 'ed']);
  });
});
