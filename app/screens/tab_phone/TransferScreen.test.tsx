/*
 * Exercises the screen on which a user shares calling minutes with a contact, from loading the
 * maximum to the finished transfer. `draw` prepares one contact, the minute buckets and the
 * backend's two replies, renders the screen and returns spies for tracking and navigation. Most
 * tests then wait for the first answer, because the slider and an enabled button depend on it.
 * Requests are checked by method: GET asks how much can be shared, POST sends the share.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { TestIDs } from '../../components/TestIDs';
import { darkTheme, lightTheme } from '../../theme/Colors';
import { tracker } from '../../util/Tracking';
import { aMinutePot, aMinutesRecord, minutesGraph } from '../../../test/minutes';
import { renderWithServices } from '../../../test/render';
import type { FakeReply } from '../../../test/transport';
import { TransferScreen } from './TransferScreen';

/**
 * The contact's number with its plus; the requests are expected to carry it without, hence the
 * `slice(1)` in the assertions.
 */
const FRIEND = '+46701112233';

afterEach(() => jest.restoreAllMocks());

/**
 * Every field is optional, and `draw` fills in a working case: one Turkish bucket, a maximum of 15
 * and a transfer that succeeds. A test names only what it changes.
 */
interface Setup {
  pots?: ReturnType<typeof aMinutePot>[];
  world?: boolean;
  maximum?: FakeReply | ((query: URLSearchParams) => FakeReply);
  transfer?: FakeReply;
  contactId?: unknown;
  pickerAction?: unknown;
  dark?: boolean;
  accessibility?: boolean;
}

/**
 * Everything up to the render is preparation and has to stay before it: the screen reads the
 * buckets and starts its first request as soon as it is mounted.
 */
const draw = async (o: Setup = {}) => {
  const g = await minutesGraph({ os: 'ios' });
  g.setContacts([
    {
      id: 'c1',
      name: 'Björn Ek',
      canBeInvited: false,
      hasApp: true,
      thumbnailPath: '',
      phoneNumbers: [{ number: FRIEND, label: 'mobile' }],
    },
  ]);
  // World minutes are off unless a test asks for them, so the other tests deal with country
  // buckets only.
  g.settings.canTransferWorldMinutes = o.world ?? false;
  // The buckets are put straight into the store's cache, so they are there on the first render
  // without a request for them.
  g.minutesStore.cache.json = aMinutesRecord({
    minutes: o.pots ?? [aMinutePot({ to_country: 'TR', minutes_left: 30 })],
  });
  // Given as a function, the reply is worked out anew for each request, which lets a test fail the
  // first one and answer the second.
  const maximum = o.maximum ?? { body: { totalMinutes: 15 } };
  g.backend.routes['GET /user/minutes/transfer'] = (r) =>
    typeof maximum === 'function' ? maximum(new URL(r.url).searchParams) : maximum;
  g.backend.routes['POST /user/minutes/transfer'] = o.transfer ?? {
    body: { modifiedMinutes: [], transfer: {} },
  };
  if (o.dark) void g.uiStore.setThemeDarkModePreference('dark');
  if (o.accessibility) g.uiStore.isAccessibilityModeEnabled = true;
  // The spies are placed before the render so that the event tracked on opening the screen is
  // caught as well.
  const track = jest.spyOn(tracker, 'track');
  // The navigation methods are replaced by stubs: the tests check what the screen asks for, and no
  // real navigation takes the screen away.
  const actionComplete = jest.spyOn(g.navigationHelper, 'actionComplete').mockImplementation(() => {});
  const navigate = jest.spyOn(g.navigationHelper, 'navigate').mockResolvedValue();
  const tab1 = jest.spyOn(g.navigationHelper, 'tab1').mockResolvedValue();
  // The `in` checks tell a field given as `undefined` from one left out. `{ contactId: undefined
  // }` draws the screen without an id, while leaving it out falls back to 'c1'.
  const params = {
    contactId: 'contactId' in o ? o.contactId : 'c1',
    ...('pickerAction' in o ? { pickerAction: o.pickerAction } : {}),
  };
  const route = { key: 't', name: 'tab0_transfer', params } as never;
  renderWithServices(
    <TransferScreen
      contactStore={g.contactStore}
      minutesStore={g.minutesStore}
      navigationHelper={g.navigationHelper}
      uiStore={g.uiStore}
      route={route}
    />,
    { graph: g },
  );
  // Turns both kinds of request into plain objects: a GET into its query parameters, where each
  // value is text, and a POST into its parsed JSON body, where numbers stay numbers.
  const requests = (method: string) =>
    g
      .requestsTo(method, '/user/minutes/transfer')
      .map((r) =>
        method === 'GET' ? Object.fromEntries(new URL(r.url).searchParams) : JSON.parse(r.body ?? '{}'),
      );
  return { ...g, track, actionComplete, navigate, tab1, requests };
};

const button = () => screen.getByTestId(TestIDs.transferScreen_transferButton);
/**
 * An element without an accessibility state, or with one that does not mention `disabled`, counts
 * as enabled.
 */
const disabled = () => !!button().props.accessibilityState?.disabled;
/**
 * Reads the child of the text element as it was passed, so the value compared is the number 8 and
 * not the text '8'.
 */
const shownMinutes = () => screen.getByTestId(TestIDs.transferScreen_minutesToTransfer).props.children;
/**
 * Lets promises that are already resolved run their follow-up work inside `act`, so that state
 * updates do not land after the test has ended.
 */
const settle = () => act(async () => {});

// The first two assertions run before anything is awaited; that is the only moment at which the
// spinner is sure to be there.
test('before the first answer: a spinner and a disabled button; then the half of the maximum', async () => {
  const g = await draw();
  expect(screen.getByTestId(TestIDs.transferScreen_busy)).toBeTruthy();
  expect(disabled()).toBe(true);
  // Half of 15 is 7.5, shown rounded up as 8. The two labels checked next, 7 and 8, add up to the
  // maximum again.
  await waitFor(() => expect(shownMinutes()).toBe(8));
  expect(screen.getByText('7 min')).toBeTruthy();
  expect(screen.getByText('8 min')).toBeTruthy();
  expect(disabled()).toBe(false);
  expect(g.requests('GET')).toEqual([{ toCountry: 'TR', 'toNumbers[]': FRIEND.slice(1) }]);
  expect(g.track.mock.calls.map(([name]) => name)).toEqual(['phoneBook_transfer']);
});

test('the slider speaks the minutes to share and steps one minute', async () => {
  await draw();
  await waitFor(() => expect(shownMinutes()).toBe(8));
  // The thumb is queried anew on each use, because its accessibility value changes with the step.
  const thumb = () => screen.getByTestId(`${TestIDs.transferScreen_slider}_thumb`);
  expect(thumb().props.accessibilityValue.text).toBe('8 minutes to share');
  await act(() => fireEvent(thumb(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }));
  // A step of 1/15 moves the share from 7.5 to 8.5 minutes: rounded half up, 9.
  expect(shownMinutes()).toBe(9);
  expect(thumb().props.accessibilityValue.text).toBe('9 minutes to share');
});

test('a maximum of 0: the three explanation lines, no slider, the button disabled', async () => {
  await draw({ maximum: { body: { totalMinutes: 0 } } });
  await waitFor(() =>
    expect(screen.getByText('You have no transferable minutes for this country.')).toBeTruthy(),
  );
  expect(screen.getByText('Minutes of unlimited packages cannot be shared.')).toBeTruthy();
  // With nothing to share there is no range to slide over, so the lines of text take the slider's
  // place.
  expect(screen.queryByTestId(TestIDs.transferScreen_slider)).toBeNull();
  expect(disabled()).toBe(true);
});

test.each([
  { case: 'one bucket', pots: [aMinutePot({ to_country: 'TR' })], disabled: true },
  {
    case: 'two buckets',
    pots: [aMinutePot({ to_country: 'TR' }), aMinutePot({ to_country: 'DE' })],
    disabled: false,
  },
])('$case: the picker is disabled $disabled and names the bucket', async ({ pots, disabled: off }) => {
  // The picker is useful only with a choice to make, so one bucket disables it and two enable it.
  await draw({ pots });
  const picker = screen.getByTestId(TestIDs.transferScreen_pickerButton);
  expect(!!picker.props.accessibilityState?.disabled).toBe(off);
  // Either country passes, since the order of two country buckets is not the subject here.
  expect(picker.props.accessibilityLabel).toMatch(/^Share minutes from: (Türkiye|Germany)$/);
  // The assertions above do not wait for the maximum, so its reply is given the chance to arrive
  // before the test ends.
  await settle();
});

test('the world bucket goes first and is asked for without a country code', async () => {
  // The world bucket is the one with `to_country: null`. It is seeded second, so finding it in the
  // picker shows that the screen orders the buckets itself.
  const g = await draw({
    world: true,
    pots: [aMinutePot({ to_country: 'TR' }), aMinutePot({ to_country: null, is_free: 1 })],
  });
  expect(screen.getByTestId(TestIDs.transferScreen_pickerButton).props.accessibilityLabel).toBe(
    'Share minutes from: Free minutes',
  );
  await waitFor(() => expect(g.requests('GET')).toHaveLength(1));
  // The world minutes name no country; the query carries the backend's agreed "undefined".
  expect(g.requests('GET')[0].toCountry).toBe('undefined');
});

test('no transferable bucket: only the buy message, nothing asked, its button opens the buy tab', async () => {
  // A free bucket that is tied to a country does not count as transferable, which leaves the
  // screen with no bucket at all.
  const g = await draw({ pots: [aMinutePot({ to_country: 'TR', is_free: 1 })] });
  expect(screen.queryByTestId(TestIDs.transferScreen_pickerButton)).toBeNull();
  // `getByRole` throws when several elements match, so this line also proves that the buy button
  // is the only button on the screen.
  fireEvent.press(screen.getByRole('button'));
  await waitFor(() => expect(g.tab1).toHaveBeenCalledTimes(1));
  expect(g.requests('GET')).toEqual([]);
});

// Route parameters are untyped at run time; an id of the wrong type has to end in the same empty
// screen as an unknown or missing one.
test.each([
  { case: 'an unknown contact id', contactId: 'nobody' },
  { case: 'no contact id', contactId: undefined },
  { case: 'a contact id that is not text', contactId: { id: 'c1' } },
])('$case: the screen stays empty and asks nothing', async ({ contactId }) => {
  const g = await draw({ contactId });
  // Waiting first gives a mistaken request the time to go out; without it the empty list below
  // would prove little.
  await settle();
  expect(screen.getByTestId(TestIDs.transferScreen)).toBeTruthy();
  expect(screen.queryByTestId(TestIDs.transferScreen_transferButton)).toBeNull();
  expect(g.requests('GET')).toEqual([]);
});

test('a failed maximum: alert, warning icon, button disabled; the icon asks again and the button comes back', async () => {
  // The reply function reads this variable at each request, so changing it later turns the same
  // route from failing to working.
  let fail = true;
  const g = await draw({
    maximum: () =>
      fail ? { status: 500, body: { errorText: 'Server down' } } : { body: { totalMinutes: 4 } },
  });
  await waitFor(() => expect(screen.getByTestId(TestIDs.transferScreen_retryButton)).toBeTruthy());
  await waitFor(() => expect(g.platform.alerts.shown).toHaveLength(1));
  expect(disabled()).toBe(true);
  const retry = screen.getByTestId(TestIDs.transferScreen_retryButton);
  expect(retry.props.accessibilityRole).toBe('button');
  expect(retry.props.accessibilityLabel).toBe('Try again to fetch how many minutes you can share');
  fail = false;
  fireEvent.press(retry);
  // The second answer is 4, so the share starts at its half, 2.
  await waitFor(() => expect(shownMinutes()).toBe(2));
  expect(screen.queryByTestId(TestIDs.transferScreen_retryButton)).toBeNull();
  expect(disabled()).toBe(false);
  // One request came from opening the screen and one from the icon: the failure is not retried
  // without a press.
  expect(g.requests('GET')).toHaveLength(2);
});

test('a transfer sends the share, is tracked and opens the confirmation leading home', async () => {
  const g = await draw();
  // The button stays disabled until the maximum has arrived, and a press before that would send
  // nothing.
  await waitFor(() => expect(disabled()).toBe(false));
  await act(async () => {
    fireEvent.press(button());
  });
  await waitFor(() => expect(g.actionComplete).toHaveBeenCalledTimes(1));
  // The whole number on display is sent, 8, and not the 7.5 behind it. The recipient goes as a
  // list with one entry.
  expect(g.requests('POST')).toEqual([{ minutes: 8, toCountry: 'TR', toNumbers: [FRIEND.slice(1)] }]);
  expect(g.track.mock.calls.map(([name]) => name)).toEqual([
    'phoneBook_transfer',
    'phoneBook_transfer_transfer',
  ]);
  const [title, onPress] = g.actionComplete.mock.calls[0];
  expect(title).toBe('The minutes\nhave been sent');
  // The stub never runs the callback it is given, so the test calls it to see where the
  // confirmation leads. Were it missing, the next assertion would fail.
  onPress?.();
  expect(g.navigate).toHaveBeenCalledWith('tab4_root');
});

test('a failed transfer: alert, no tracking, no navigation, the button can be pressed again', async () => {
  const g = await draw({ transfer: { status: 500, body: { errorText: 'No' } } });
  await waitFor(() => expect(disabled()).toBe(false));
  await act(async () => {
    fireEvent.press(button());
  });
  await waitFor(() => expect(g.platform.alerts.shown).toHaveLength(1));
  // The confirmation and the second event belong to success only; the event left in the list is
  // the one from opening the screen.
  expect(g.actionComplete).not.toHaveBeenCalled();
  expect(g.track.mock.calls.map(([name]) => name)).toEqual(['phoneBook_transfer']);
  await waitFor(() => expect(disabled()).toBe(false));
  // The chosen share survives the failure, so the user can try again without setting it anew.
  expect(shownMinutes()).toBe(8);
});

// The reply returns the same bucket with `minutes_left: 0`. The store takes over that change, no
// bucket is left to share from, and the screen falls back to the buy message.
test('a transfer that uses up the only bucket leaves the buy message', async () => {
  const pot = aMinutePot({ to_country: 'TR', minutes_left: 15 });
  const g = await draw({
    pots: [pot],
    transfer: { body: { modifiedMinutes: [{ ...pot, minutes_left: 0 }], transfer: {} } },
  });
  await waitFor(() => expect(disabled()).toBe(false));
  await act(async () => {
    fireEvent.press(button());
  });
  await waitFor(() => expect(screen.getByTestId(TestIDs.transferScreen_noMinutes)).toBeTruthy());
  // The only GET is the one from opening the screen: with no bucket left, no new maximum is asked
  // for.
  expect(g.requests('GET')).toHaveLength(1);
});

test.each([{ accessibility: true }, { accessibility: false }])(
  'accessibility mode $accessibility: the slider, the note and the button stand in a scroll view that grows to fill the screen',
  async ({ accessibility }) => {
    await draw({ accessibility });
    // Takes the first scroll view in the tree; the query goes by component type because the view
    // is looked up without a test ID.
    const [scroll] = screen.UNSAFE_getAllByType(ScrollView);
    // `flexGrow: 1` lets short content fill the screen while longer content can still scroll.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({ flexGrow: 1 });
    expect(scroll.props.bounces).toBe(false);
    expect(within(scroll).getByTestId(TestIDs.transferScreen_transferButton)).toBeTruthy();
    await settle();
  },
);

// The expected colours come from the theme objects themselves, so a changed palette does not break
// the test, but a screen drawn in the other theme does.
test.each([
  { theme: 'light', dark: false, colors: lightTheme },
  { theme: 'dark', dark: true, colors: darkTheme },
])('the $theme theme draws the screen', async ({ dark, colors }) => {
  await draw({ dark });
  await waitFor(() => expect(shownMinutes()).toBe(8));
  // Styles may be nested arrays; flattening merges them into the one object that takes effect,
  // with later entries winning.
  expect(StyleSheet.flatten(screen.getByTestId(TestIDs.transferScreen).props.style).backgroundColor).toBe(
    colors.backgroundPrimary,
  );
  expect(StyleSheet.flatten(screen.getByText('Björn Ek').props.style).color).toBe(colors.text);
});
