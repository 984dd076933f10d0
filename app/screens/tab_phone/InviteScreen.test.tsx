/*
 * Drives the invite screen from outside, on a service graph whose backend, SMS composer and alerts
 * are test doubles. Each test starts with `draw`, which fills the graph before it renders, because
 * the model reads contacts, earns and route params while it is being built. The tests then move
 * fake time with `wait`, press cells and buttons by test ID, and read the outcome from the reward
 * line, accessibility states, spies or the graph's platform records. The list comes 400 ms after
 * opening, so a cell can be pressed only after `wait(400)`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TestIDs } from '../../components/TestIDs';
import { tracker } from '../../util/Tracking';
import { aContactRecord } from '../../../test/contacts';
import { anEarn } from '../../../test/earn';
import { minutesGraph } from '../../../test/minutes';
import { renderWithServices } from '../../../test/render';
import { InviteScreen } from './InviteScreen';

beforeEach(() => jest.useFakeTimers());
// `tracker` is shared by the tests, so its spy has to go after each one; otherwise the event names
// of one test would still be in the list that the next reads through `tracked`.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Three of the four can be invited: Dan is in the store but is not listed. Two people share the
 * surname Berg, so one search can match more than one contact.
 */
const PEOPLE = [
  aContactRecord({ id: 'a', name: 'Anna Berg', numbers: ['+46701112233'] }),
  aContactRecord({ id: 'b', name: 'Björn Ek', numbers: ['+46702223344'] }),
  aContactRecord({ id: 'c', name: 'Cecilia Berg', numbers: ['+46703334455'] }),
  aContactRecord({ id: 'd', name: 'Dan Alm', numbers: ['+4930123456'] }),
];

interface Setup {
  os?: 'ios' | 'android';
  earns?: ReturnType<typeof anEarn>[];
  params?: Record<string, unknown>;
  /**
   * Contact ids, not phone numbers; the backend route in `draw` finds the matching number hashes
   * itself.
   */
  hasApp?: string[];
  permission?: boolean;
}

const draw = async (o: Setup = {}) => {
  const g = await minutesGraph({ os: o.os ?? 'ios' });
  g.setContacts(PEOPLE);
  // Must be in place before the render: the model takes the minutes per contact once, in its
  // constructor, and does not follow later changes of the earns.
  g.earnStore.cache.json = {
    earns: o.earns ?? [anEarn({ name: 'INVITE_FRIEND_INSTALL', reward_quantity: 20 })],
  };
  await act(async () => {});
  g.appCondition.hasContactsPermission = o.permission ?? true;
  g.backend.routes['GET /user/inviteLink'] = { body: { inviteLinkSms: 'https://yarrik.test/i/42' } };
  // Answers the has-app check for one number hash per request. With `hasApp: ['b']`, the hash of
  // Björn's number gets `{ [hash]: true }` and Anna's gets `{}`, which stands for "does not have
  // the app".
  g.backend.routes['GET /user/contact'] = (r) => {
    const hashes = new URL(r.url).searchParams.get('numberHash') ?? '';
    const known = g.contactStore.contacts.filter((c) => o.hasApp?.includes(c.id));
    const hit = known.some((c) => c._rawPhoneNumbers.some((n) => n.numberHash === hashes));
    return { body: hit ? { [hashes]: true } : {} };
  };
  // Spied before the render so that calls made while mounting count too. The navigation spies
  // resolve without moving, so the screen stays mounted and readable even after it has asked to
  // close.
  const track = jest.spyOn(tracker, 'track');
  const goBack = jest.spyOn(g.navigationHelper, 'goBack').mockResolvedValue();
  const navigate = jest.spyOn(g.navigationHelper, 'navigate').mockResolvedValue();
  const askForPermission = jest.spyOn(g.notificationHelper, 'askForPermission').mockResolvedValue();
  const route = { key: 'i', name: 'tab0_invite', params: o.params } as never;
  renderWithServices(
    <InviteScreen
      appCondition={g.appCondition}
      contactStore={g.contactStore}
      contactUtil={g.contactUtil}
      earnStore={g.earnStore}
      navigationHelper={g.navigationHelper}
      notificationHelper={g.notificationHelper}
      permissionsUtil={g.permissionsUtil}
      uiStore={g.uiStore}
      route={route}
    />,
    { graph: g },
  );
  return { ...g, track, goBack, navigate, askForPermission, tracked: () => track.mock.calls.map(([n]) => n) };
};

/**
 * Runs timers and lets promises settle inside `act`, so the redraws are done when it returns.
 * `wait(0)` moves no time but lets the has-app check begun by a press finish, which is why several
 * tests end with it.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const cell = (id: string) => screen.getByTestId(`${TestIDs.inviteScreen_contact}_${id}`);
/**
 * Uses the `queryAll` form because it gives an empty array before the list is there, where
 * `getAll` would throw. The id is what follows the last underscore, so contact ids here must not
 * contain one.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(new RegExp(`^${TestIDs.inviteScreen_contact}_`))
    .map((e) => String(e.props.testID).split('_').pop());
/**
 * The amount sits in a nested text element, so the children are walked recursively and joined:
 * '+20 min' inside the element and the string after it become one line. A child that is neither
 * string, array nor element adds nothing.
 */
const reward = () => {
  const el = screen.getByTestId(TestIDs.inviteScreen_reward);
  const flat = (c: unknown): string =>
    Array.isArray(c)
      ? c.map(flat).join('')
      : typeof c === 'string'
        ? c
        : (c as { props?: { children?: unknown } })?.props
          ? flat((c as { props: { children?: unknown } }).props.children)
          : '';
  return flat(el.props.children);
};
/**
 * A button without an accessibility state counts as enabled.
 */
const sendDisabled = () =>
  !!screen.getByTestId(TestIDs.inviteScreen_sendButton).props.accessibilityState?.disabled;

test('the list of invitable contacts shows 400 ms after opening, sorted', async () => {
  await draw();
  await wait(399);
  expect(shownIds()).toEqual([]);
  await wait(1);
  expect(shownIds()).toEqual(['a', 'b', 'c']);
});

test.each([
  { chosen: [], text: '+0 min\u00a0for every friend you invite', disabled: true },
  { chosen: ['a'], text: '+20 min\u00a0if your friend installs Yarrik', disabled: false },
  { chosen: ['a', 'b', 'c'], text: '+60 min\u00a0if your friends install Yarrik', disabled: false },
])('$chosen.length chosen: "$text"', async ({ chosen, text, disabled }) => {
  await draw();
  await wait(400);
  // Each press adds 20 minutes at once, without waiting for the has-app answer: three presses give
  // 3 × 20 = 60.
  for (const id of chosen) fireEvent.press(cell(id));
  expect(reward()).toBe(text);
  expect(sendDisabled()).toBe(disabled);
  await wait(0);
});

test.each([
  {
    case: 'the buy task',
    earnName: 'INVITE_FRIEND',
    earns: [anEarn({ name: 'INVITE_FRIEND', reward_quantity: 5 })],
    text: '+5 min\u00a0if your friend buys minutes',
    disabled: false,
  },
  {
    case: 'an unknown task',
    earnName: 'NOPE',
    earns: [anEarn({ name: 'INVITE_FRIEND' })],
    text: '+0 min\u00a0if your friend buys minutes',
    disabled: true,
  },
])('$case: "$text"', async ({ earnName, earns, text, disabled }) => {
  await draw({ earns, params: { earnName } });
  await wait(400);
  // One contact is chosen in both cases. 'NOPE' matches no earn, so the product is 1 × 0 and the
  // send button stays disabled in spite of the choice.
  fireEvent.press(cell('a'));
  expect(reward()).toBe(text);
  expect(sendDisabled()).toBe(disabled);
  await wait(0);
});

test('the search filters 400 ms after typing, by name in any case, and is tracked', async () => {
  const g = await draw();
  await wait(400);
  // "All" takes the shown contacts: it tells how many the search left.
  const shownCount = () => {
    fireEvent.press(screen.getByTestId(TestIDs.inviteScreen_toggleAll));
    // Every contact is worth the default 20 minutes, so '+60 min' means 3 shown and '+40 min'
    // means 2. The count is right only if nothing was chosen before; the second press clears the
    // choice again for the next call.
    const n = Number(/^\+(\d+) min/.exec(reward())?.[1]) / 20;
    fireEvent.press(screen.getByTestId(TestIDs.inviteScreen_toggleAll));
    return n;
  };
  fireEvent.changeText(screen.getByTestId(TestIDs.inviteScreen_search), 'BERG');
  await wait(399);
  expect(shownCount()).toBe(3);
  await wait(1);
  expect(shownCount()).toBe(2);
  fireEvent.changeText(screen.getByTestId(TestIDs.inviteScreen_search), 'björn');
  await wait(400);
  expect(shownCount()).toBe(1);
  // Two typed searches, two events: the first filtering on opening has an empty text and sends
  // none.
  expect(g.tracked().filter((n) => n === 'phoneBook_invite_search')).toHaveLength(2);
});

test('all while searching adds only the shown contacts; none then clears also those chosen before', async () => {
  await draw();
  await wait(400);
  fireEvent.press(cell('b'));
  fireEvent.changeText(screen.getByTestId(TestIDs.inviteScreen_search), 'berg');
  await wait(400);
  const toggle = () => screen.getByTestId(TestIDs.inviteScreen_toggleAll);
  expect(toggle().props.accessibilityLabel).toBe('Select all contacts');
  // Björn is hidden by the search but still chosen. Adding Anna and Cecilia makes 3 × 20 = 60, and
  // the next press empties the whole choice, him included.
  fireEvent.press(toggle());
  expect(reward()).toMatch(/^\+60 min/);
  expect(toggle().props.accessibilityLabel).toBe('Deselect all contacts');
  fireEvent.press(toggle());
  expect(reward()).toMatch(/^\+0 min/);
  await wait(0);
});

test('a contact preselected from the route counts before the list shows', async () => {
  await draw({ params: { contactId: 'c' } });
  // The model chooses the contact in its constructor, so the minutes are there on the first draw,
  // while the cell has to wait for the list.
  expect(reward()).toMatch(/^\+20 min/);
  await wait(400);
  expect(cell('c').props.accessibilityState).toMatchObject({ checked: true });
});

test('a contact found to have the app when chosen leaves the choice and shows disabled', async () => {
  await draw({ hasApp: ['b'] });
  await wait(400);
  // The press chooses Björn first; the backend's answer, let through by `wait(0)`, takes him out
  // again. His cell remains in the list, so its disabled state can be read.
  fireEvent.press(cell('b'));
  await wait(0);
  expect(reward()).toMatch(/^\+0 min/);
  expect(cell('b').props.accessibilityState).toMatchObject({ checked: false, disabled: true });
});

test('cells read as checkboxes named by the contact, with their checked state', async () => {
  await draw();
  await wait(400);
  fireEvent.press(cell('a'));
  expect(cell('a').props).toMatchObject({
    accessibilityRole: 'checkbox',
    accessibilityLabel: 'Anna Berg',
    accessibilityState: { checked: true },
  });
  await wait(0);
});

test('iOS, sent: one SMS to the chosen numbers with the link, then the invite-sent screen', async () => {
  const g = await draw();
  await wait(400);
  fireEvent.press(cell('a'));
  fireEvent.press(cell('c'));
  await act(async () => {
    fireEvent.press(screen.getByTestId(TestIDs.inviteScreen_sendButton));
  });
  await wait(0);
  expect(g.platform.sms.sent).toHaveLength(1);
  // The recipients follow the order in which the cells were pressed.
  expect(g.platform.sms.sent[0].recipients).toEqual(['+46701112233', '+46703334455']);
  expect(g.platform.sms.sent[0].body).toContain('https://yarrik.test/i/42');
  expect(g.tracked()).toContain('phoneBook_invite');
  expect(g.askForPermission).toHaveBeenCalledWith('completed_earn');
  expect(g.navigate).toHaveBeenCalledWith('inviteSent', { onPress: expect.any(Function) });
});

test('iOS, cancelled: the screen stays with its choice', async () => {
  const g = await draw();
  g.platform.sms.nextResult = 'cancelled';
  await wait(400);
  fireEvent.press(cell('a'));
  await act(async () => {
    fireEvent.press(screen.getByTestId(TestIDs.inviteScreen_sendButton));
  });
  await wait(0);
  // A cancelled composer is still tracked as an invite; only the push permission and the
  // navigation are skipped.
  expect(g.tracked()).toContain('phoneBook_invite');
  expect(g.navigate).not.toHaveBeenCalled();
  expect(g.goBack).not.toHaveBeenCalled();
  expect(reward()).toMatch(/^\+20 min/);
});

test('Android: the composer opens and the screen closes at once, without the invite-sent screen', async () => {
  const g = await draw({ os: 'android' });
  await wait(400);
  fireEvent.press(cell('a'));
  await act(async () => {
    fireEvent.press(screen.getByTestId(TestIDs.inviteScreen_sendButton));
  });
  await wait(0);
  expect(g.platform.sms.sent).toHaveLength(1);
  // Here `goBack` comes straight from the send, not from the invite-sent screen's callback as on
  // iOS.
  expect(g.goBack).toHaveBeenCalledTimes(1);
  expect(g.navigate).not.toHaveBeenCalled();
  expect(g.askForPermission).not.toHaveBeenCalled();
});

test('a composer failure shows its alert 800 ms later, tracks nothing and keeps the choice', async () => {
  const g = await draw();
  g.platform.sms.nextResult = 'failed';
  await wait(400);
  fireEvent.press(cell('a'));
  await act(async () => {
    fireEvent.press(screen.getByTestId(TestIDs.inviteScreen_sendButton));
  });
  // The error is thrown before the tracking call is reached, and the delay runs from the failure:
  // nothing at 799 ms, the alert at 800 ms.
  await wait(799);
  expect(g.platform.alerts.shown).toHaveLength(0);
  await wait(1);
  expect(g.platform.alerts.shown).toHaveLength(1);
  expect(g.platform.alerts.last?.message).toMatch(/^Could not send text/);
  expect(g.tracked()).not.toContain('phoneBook_invite');
  expect(reward()).toMatch(/^\+20 min/);
});

test('without the contacts permission only the sync prompt shows', async () => {
  await draw({ permission: false });
  expect(screen.getByText('Your contacts are not synced')).toBeTruthy();
  expect(screen.queryByTestId(TestIDs.inviteScreen_search)).toBeNull();
  // The search reaction starts on mounting even while the prompt shows, so its first delayed run
  // is let through before the test ends.
  await wait(400);
});
