/*
 * Checks the screen shown after a call: its figures, the invitation, the ways of leaving it and
 * its layouts. `draw` fills the stores first, then mounts the screen with a call taken from the
 * call store and with navigation replaced by spies. Most tests read the result through test ids
 * and spoken labels, because a label holds a figure and its caption in one text. Options left out
 * of `draw` give a 65 second call to a Turkish number, with no contact, no minutes and no balance.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TestIDs } from '../../components/TestIDs';
import { darkTheme, lightTheme } from '../../theme/Colors';
import { anEarn } from '../../../test/earn';
import {
  aBucket,
  aMinutePot,
  aMinutesCall,
  aMinutesContact,
  aMinutesRecord,
  aRatesReply,
  aSaldoRecord,
  minutesGraph,
} from '../../../test/minutes';
import { renderWithServices } from '../../../test/render';
import { CallCompletedScreen, callLengthMinutes } from './CallCompletedScreen';

/**
 * Written without a plus, as the call record holds it; the contact is created with one, so finding
 * the name depends on the two forms being matched.
 */
const TURKISH = '905321234567';

afterEach(() => jest.restoreAllMocks());

interface Setup {
  duration?: number;
  numberTo?: string;
  contact?: boolean;
  pots?: ReturnType<typeof aMinutePot>[];
  balance?: number;
  earns?: ReturnType<typeof anEarn>[];
  dark?: boolean;
  landscape?: boolean;
  /**
   * May be given as undefined on purpose, which means something other than leaving it out.
   */
  params?: unknown;
}

/**
 * The stores are filled before rendering, so the first drawing already sees the call, the minutes
 * and the tasks.
 */
const draw = async (o: Setup = {}) => {
  const g = await minutesGraph();
  if (o.contact) g.setContacts([aMinutesContact('Ayşe Demir', `+${o.numberTo ?? TURKISH}`)]);
  g.setCalls([aMinutesCall({ number_to: o.numberTo ?? TURKISH, duration: o.duration ?? 65 })]);
  g.minutesStore.cache.json = aMinutesRecord({ minutes: o.pots ?? [] });
  // Compared with undefined so that a balance of 0 would still be stored. The rates are stored
  // only along with a balance: 0.50 per minute to Turkey and an opening fee of 0.50.
  if (o.balance !== undefined) {
    g.divarIzoroStore.storeInUserCache({
      bucketsAndUsageAndEvents: aSaldoRecord({ buckets: [aBucket({ balance_left: o.balance })] }),
    });
    const rates = aRatesReply({ TR: 0.5 }, 0.5);
    g.divarIzoroStore.storeInRatesCache({ rates: rates.country_rates, openingFee: rates.opening_fee });
  }
  g.earnStore.cache.json = { earns: o.earns ?? [] };
  if (o.dark) void g.uiStore.setThemeDarkModePreference('dark');
  if (o.landscape) g.uiStore.isLandscapeMode = true;
  const goBack = jest.spyOn(g.navigationHelper, 'goBack').mockResolvedValue();
  const navigate = jest.spyOn(g.navigationHelper, 'navigate').mockResolvedValue();
  // Tests whether the key is there, not its value: the case without parameters passes an explicit
  // undefined, which must not be replaced by the usual call.
  const params = 'params' in o ? o.params : { call: g.callStore.calls[0] };
  const route = { key: 'c', name: 'callComplete', params } as never;
  renderWithServices(
    <CallCompletedScreen
      earnStore={g.earnStore}
      minutesStore={g.minutesStore}
      navigationHelper={g.navigationHelper}
      divarIzoroStore={g.divarIzoroStore}
      uiStore={g.uiStore}
      route={route}
    />,
    { graph: g },
  );
  return { ...g, goBack, navigate };
};

/**
 * Reads the spoken label, so an expectation such as `15 Minutes left` covers the number and its
 * caption together.
 */
const figure = (id: string) => screen.getByTestId(id).props.accessibilityLabel as string;
/**
 * The right border is the line between the two figures; undefined means that no line is drawn.
 */
const borderOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).borderRightWidth;

// Minutes are rounded up once begun: 60 s count as 1 and 61 s as 2. No length at all, be it 0 or
// not a number, counts as 0 rather than 1.
test.each([
  { seconds: 5, minutes: 1 },
  { seconds: 60, minutes: 1 },
  { seconds: 61, minutes: 2 },
  { seconds: 0, minutes: 0 },
  { seconds: Number.NaN, minutes: 0 },
])('a call of $seconds s counts $minutes minutes', async ({ seconds, minutes }) => {
  expect(callLengthMinutes(seconds)).toBe(minutes);
});

test('the call length and the minutes left are each one spoken figure', async () => {
  await draw({
    duration: 61,
    pots: [
      aMinutePot({ to_country: 'TR', minutes_left: 40 }),
      aMinutePot({ to_country: null, minutes_left: 15 }),
    ],
    balance: 10.5,
  });
  expect(figure(TestIDs.callCompleteScreen_callLength)).toBe('2 Call length (min)');
  // 40 to Turkey, 15 world minutes and (10.50 - 0.50) / 0.50 = 20 from the balance.
  expect(figure(TestIDs.callCompleteScreen_minutesLeft)).toBe('75 Minutes left');
  // In upright layout with both figures present, the line between them is drawn.
  expect(borderOf(TestIDs.callCompleteScreen_callLength)).toBe(1);
});

// The line goes for two different reasons: with unlimited minutes there is no second figure to set
// apart, while in landscape the second figure stays and only the line is left out.
test.each([
  {
    case: 'unlimited minutes to the country',
    unlimited: true,
    landscape: false,
    minutesLeft: false,
    border: undefined,
  },
  { case: 'landscape', unlimited: false, landscape: true, minutesLeft: true, border: undefined },
])(
  '$case: minutes left shown $minutesLeft, border $border',
  async ({ unlimited, landscape, minutesLeft, border }) => {
    await draw({
      landscape,
      pots: [aMinutePot({ to_country: 'TR', lang_key: unlimited ? 'product_UNLIMITED' : 'product_MEDIUM' })],
    });
    expect(!!screen.queryByTestId(TestIDs.callCompleteScreen_minutesLeft)).toBe(minutesLeft);
    expect(borderOf(TestIDs.callCompleteScreen_callLength)).toBe(border);
  },
);

// A pot bound to a country counts only for calls there, so 40 minutes to Turkey leave 0 for a
// German number. A pot whose country is null counts for Germany too, which gives 15.
test.each([
  {
    case: 'only minutes to another country',
    pots: [aMinutePot({ to_country: 'TR', minutes_left: 40 })],
    left: 0,
  },
  { case: 'world minutes', pots: [aMinutePot({ to_country: null, minutes_left: 15 })], left: 15 },
])('a call to Germany with $case shows $left minutes left', async ({ pots, left }) => {
  await draw({ numberTo: '493012345678', pots });
  expect(figure(TestIDs.callCompleteScreen_minutesLeft)).toBe(`${left} Minutes left`);
});

// The formatted number is expected in both cases, so a call without a contact still shows whom it
// went to.
test.each([
  { contact: true, name: true },
  { contact: false, name: false },
])('a contact owns the number: $contact; the name is shown: $name', async ({ contact, name }) => {
  await draw({ contact });
  expect(!!screen.queryByText('Ayşe Demir')).toBe(name);
  expect(screen.getByText('+90 532 123 45 67')).toBeTruthy();
});

// The quantity in the text comes from the task's reward, 20 here. Without the install task only
// the promise of minutes goes; inviting stays possible.
test.each([
  {
    case: 'with the install task',
    earns: [anEarn({ name: 'INVITE_FRIEND_INSTALL', reward_quantity: 20 })],
    text: true,
  },
  { case: 'without it', earns: [anEarn({ name: 'INVITE_FRIEND' })], text: false },
])('$case: the invite text shows $text and the button stays', async ({ earns, text }) => {
  await draw({ earns });
  // Polled because the text may appear or vanish only after the first drawing has settled.
  await waitFor(() =>
    expect(
      !!screen.queryByText('Invite a friend and get 20 free minutes when they start using Yarrik!'),
    ).toBe(text),
  );
  expect(screen.getByTestId(TestIDs.callCompleteScreen_shareButton)).toBeTruthy();
});

// The order matters: if the invitations opened first, the step back would leave them instead of
// this screen.
test('share first closes the screen, then opens the invitations without a contact', async () => {
  const order: string[] = [];
  const g = await draw();
  g.goBack.mockImplementation(async () => void order.push('goBack'));
  // The whole argument list is recorded as JSON, so an additional argument such as a contact would
  // make the comparison fail.
  g.navigate.mockImplementation(async (...args: unknown[]) => void order.push(JSON.stringify(args)));
  // The async `act` lets the awaited step back and the navigation after it both finish before the
  // order is compared.
  await act(async () => {
    fireEvent.press(screen.getByTestId(TestIDs.callCompleteScreen_shareButton));
  });
  expect(order).toEqual(['goBack', '["tab0_invite"]']);
});

test('close goes back', async () => {
  const g = await draw();
  fireEvent.press(screen.getByTestId(TestIDs.callCompleteScreen_closeButton));
  expect(g.goBack).toHaveBeenCalledTimes(1);
  expect(g.navigate).not.toHaveBeenCalled();
});

// A record that merely looks like a call is treated like no call at all: the screen leaves by
// itself, without a press, and draws no share button.
test.each([
  { case: 'no parameters', params: undefined },
  { case: 'a call that is a plain record (from outside)', params: { call: { duration: 60 } } },
])('$case: closes at once', async ({ params }) => {
  const g = await draw({ params });
  await waitFor(() => expect(g.goBack).toHaveBeenCalledTimes(1));
  expect(screen.queryByTestId(TestIDs.callCompleteScreen_shareButton)).toBeNull();
});

test.each([
  { theme: 'light', dark: false, colors: lightTheme },
  { theme: 'dark', dark: true, colors: darkTheme },
])('the $theme theme colours the figures', async ({ dark, colors }) => {
  // 30 seconds give the figure 1 and the pot gives 7; two different digits, so each text lookup
  // finds exactly one figure.
  await draw({ dark, duration: 30, pots: [aMinutePot({ to_country: 'TR', minutes_left: 7 })] });
  expect(StyleSheet.flatten(screen.getByText('1').props.style).color).toBe(colors.bittersweet);
  expect(StyleSheet.flatten(screen.getByText('7').props.style).color).toBe(colors.junglegreen);
  expect(StyleSheet.flatten(screen.getByTestId(TestIDs.callCompleteScreen).props.style).backgroundColor).toBe(
    colors.backgroundPrimary,
  );
});

// The three bands stay fixed only in upright layout with normal text; either less height or larger
// text makes them scroll.
test.each`
  layout          | setup                  | scrolls
  ${'upright'}    | ${{}}                  | ${false}
  ${'landscape'}  | ${{ landscape: true }} | ${true}
  ${'large text'} | ${{ largeText: true }} | ${true}
`('$layout: the three bands scroll as one: $scrolls', async ({ setup, scrolls }) => {
  const g = await draw({ ...setup, pots: [aMinutePot({ to_country: 'TR', minutes_left: 40 })] });
  // `draw` does not know `largeText`, so the mode is switched on here after mounting. The case
  // thus also shows that the screen changes its layout while it is open.
  if (setup.largeText) act(() => (g.uiStore.isAccessibilityModeEnabled = true));
  const scroll = screen.queryByTestId(TestIDs.callCompleteScreen_scroll);
  expect(scroll !== null).toBe(scrolls);
  if (scroll) {
    // Finding the figure and the share button within the same scroll view shows that it spans the
    // bands and does not wrap just one of them.
    expect(within(scroll).getByTestId(TestIDs.callCompleteScreen_minutesLeft)).toBeTruthy();
    expect(within(scroll).getByTestId(TestIDs.callCompleteScreen_shareButton)).toBeTruthy();
  }
  // The figures shrink to a size their half of the screen holds when the text is large.
  const figure = within(screen.getByTestId(TestIDs.callCompleteScreen_minutesLeft)).getByText('40');
  // Landscape takes the smaller size as well, although its text is not enlarged: the size follows
  // the scrolling layout.
  expect(StyleSheet.flatten(figure.props.style).fontSize).toBe(
    scrolls ? g.uiStore.fonts.size.overSize3 : g.uiStore.fonts.size.overSize,
  );
});
