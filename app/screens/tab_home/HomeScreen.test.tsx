/*
 * Draws the home screen on a graph of test stores and checks what it shows and where its presses
 * lead. A shared helper seeds the minutes, balance and earn caches, starts recording navigation
 * and then renders, so a test describes only the data it cares about. Results are read from test
 * IDs, accessibility labels, flattened styles and the recorded routes. The clock is faked
 * throughout, and tests that expect a delayed route must move it themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import type { MemoryDisplay } from '../../platform/display/MemoryDisplay';
import { anEarn, recordNavigation } from '../../../test/earn';
import {
  aBucket,
  aMinutePot,
  aMinutesRecord,
  aSaldoRecord,
  minutesGraph,
  MINUTES_NOW,
} from '../../../test/minutes';
import { renderWithServices } from '../../../test/render';
import { TestIDs } from '../../components/TestIDs';
import { HomeScreen } from './HomeScreen';

interface DrawOptions {
  /** The system text scale the graph starts with. */
  fontScale?: number;
  pots?: ReturnType<typeof aMinutePot>[];
  /**
   * Null and undefined both leave the balance record out, whereas 0 stores a record whose bucket
   * is empty.
   */
  saldoLeft?: number | null;
  earns?: ReturnType<typeof anEarn>[];
  /**
   * Defaults to true, so the introduction's delayed route doesn't mix into the routes other tests
   * compare.
   */
  introductionShown?: boolean;
}

const draw = async (o: DrawOptions = {}) => {
  // A scale is passed only when one is given; otherwise the graph keeps its own default display.
  const g = await minutesGraph(o.fontScale ? { display: { fontScale: o.fontScale } } : {});
  // Awaited before the earn cache is overwritten below, so the initial load is already finished by
  // then.
  await g.earnStore.cache.initialLoadPromise;
  // Has to be set before rendering, because the introduction is decided when the screen mounts.
  g.settings.hasShownMiniOnboardingHome = o.introductionShown ?? true;
  act(() => {
    g.minutesStore.cache.json = aMinutesRecord({ minutes: o.pots ?? [] });
    g.divarIzoroStore.userCache.json =
      o.saldoLeft === null || o.saldoLeft === undefined
        ? {}
        : { bucketsAndUsageAndEvents: aSaldoRecord({ buckets: [aBucket({ balance_left: o.saldoLeft })] }) };
    g.earnStore.cache.json = { earns: o.earns ?? [] };
  });
  // Recording begins before the render so that a route opened during mounting would be caught too.
  const opened = recordNavigation(g.navigationHelper);
  renderWithServices(
    <HomeScreen
      earnStore={g.earnStore}
      minutesStore={g.minutesStore}
      divarIzoroStore={g.divarIzoroStore}
      settings={g.settings}
      navigationHelper={g.navigationHelper}
      uiStore={g.uiStore}
    />,
    { graph: g },
  );
  // Flushes pending promises without moving the fake clock, so the introduction's 1000 ms are
  // still whole when a test starts counting.
  await act(async () => {});
  return { g, opened };
};

/**
 * Returns the IDs in drawing order. Destination buckets share a prefix followed by the country
 * name, so they are matched by prefix, and other buttons such as the shortcuts drop out.
 */
const bucketIds = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.testID as string | undefined)
    .filter(
      (id) => id === TestIDs.homeScreen_divarIzoroBucket || id?.startsWith(TestIDs.homeScreen_minutesBucket),
    );

/**
 * The style may be a nested array, so it is flattened before minWidth is read.
 */
const widthOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).minWidth as number;

// Set before each graph is built, so the stores and the records see the same fixed time.
beforeEach(() => jest.useFakeTimers({ now: MINUTES_NOW }));
afterEach(() => jest.useRealTimers());

describe('buckets and widths', () => {
  const pot = (to_country: string, minutes_left: number, o = {}) =>
    aMinutePot({ to_country, minutes_left, ...o });
  // The width column is a fraction of the screen: one bucket takes all of it, two take half each.
  // Four buckets still get a third each, so on a screen 375 wide each is 125 and the row runs past
  // the edge. Empty pots and a zero balance show no bucket, and Finland, Somalia, Iraq come out in
  // alphabetical order after Divar Izoro.
  it.each`
    name                                | saldoLeft | pots                                            | ids                                                                                                                                         | width
    ${'none'}                           | ${null}   | ${[]}                                           | ${[]}                                                                                                                                       | ${0}
    ${'Divar Izoro only'}               | ${40}     | ${[]}                                           | ${['homeScreen_divarIzoroBucket']}                                                                                                          | ${1}
    ${'Divar Izoro and 3 destinations'} | ${40}     | ${[pot('FI', 60), pot('SO', 10), pot('IQ', 5)]} | ${['homeScreen_divarIzoroBucket', 'homeScreen_minutesBucket_Finland', 'homeScreen_minutesBucket_Iraq', 'homeScreen_minutesBucket_Somalia']} | ${1 / 3}
    ${'a spent destination'}            | ${0}      | ${[pot('FI', 60), pot('SO', 0)]}                | ${['homeScreen_minutesBucket_Finland']}                                                                                                     | ${1}
    ${'two destinations'}               | ${0}      | ${[pot('FI', 60), pot('SO', 3)]}                | ${['homeScreen_minutesBucket_Finland', 'homeScreen_minutesBucket_Somalia']}                                                                 | ${1 / 2}
  `('$name', async ({ saldoLeft, pots, ids, width }) => {
    const { g } = await draw({ saldoLeft, pots });
    expect(bucketIds()).toEqual(ids);
    // Thirds don't divide evenly, hence the approximate comparison. The row without buckets skips
    // this loop, so its width of 0 is never compared.
    for (const id of ids as string[]) expect(widthOf(id)).toBeCloseTo(g.uiStore.metrics.screenWidth * width);
    // The empty state must be present exactly when no bucket is drawn, so this one line checks
    // both directions.
    expect(screen.queryByTestId(TestIDs.homeScreen_noMinutes) !== null).toBe(ids.length === 0);
  });

  it('labels each bucket with its name and amount line, an unlimited one with Unlimited', async () => {
    // The Somalia pot also carries 100 minutes, which shows that the unlimited kind takes
    // precedence over the number in the label.
    await draw({
      saldoLeft: 12.5,
      pots: [pot('FI', 60), pot('SO', 100, { lang_key: 'product_UNLIMITED', name: 'Unlimited' })],
    });
    expect(screen.getByTestId(TestIDs.homeScreen_divarIzoroBucket).props.accessibilityLabel).toBe(
      'Divar Izoro, 12.5 SEK left',
    );
    expect(screen.getByTestId('homeScreen_minutesBucket_Finland').props.accessibilityLabel).toBe(
      'Finland, 60 min left',
    );
    expect(screen.getByTestId('homeScreen_minutesBucket_Somalia').props.accessibilityLabel).toBe(
      'Somalia, Unlimited',
    );
  });
});

describe('presses', () => {
  // The title depends on both the destination and whether the pot is free: no country gives the
  // plain free title, a country gives its name in capitals, and a free pot with a country combines
  // the two.
  it.each`
    name                 | pots                                              | title
    ${'world minutes'}   | ${[aMinutePot({ to_country: null, is_free: 1 })]} | ${'FREE MINUTES'}
    ${'a destination'}   | ${[aMinutePot({ to_country: 'SO' })]}             | ${'SOMALIA MINUTES'}
    ${'an all-free one'} | ${[aMinutePot({ to_country: 'SO', is_free: 1 })]} | ${'FREE MINUTES TO SOMALIA MINUTES'}
  `('a bucket of $name opens its detail titled $title', async ({ pots, title }) => {
    const { g, opened } = await draw({ pots });
    // Each row seeds a single pot, so the first entry is the bucket on screen; its name completes
    // the test ID, and the same bucket is expected in the route's parameters.
    const bucket = g.minutesStore.minutes[0];
    fireEvent.press(screen.getByTestId(TestIDs.homeScreen_minutesBucket + bucket.name));
    await act(async () => {});
    expect(opened).toEqual([{ name: 'tab4_minutesScreen', params: { title, minutesBucket: bucket } }]);
  });

  it('the Divar Izoro bucket opens its detail with the balance record', async () => {
    const { g, opened } = await draw({ saldoLeft: 40 });
    fireEvent.press(screen.getByTestId(TestIDs.homeScreen_divarIzoroBucket));
    await act(async () => {});
    // The detail receives the store's balance record, with an empty object in place of a minutes
    // bucket.
    expect(opened).toEqual([
      { name: 'tab4_divarIzoroScreen', params: { divarIzoro: g.divarIzoroStore.saldo, minutesBucket: {} } },
    ]);
  });

  // Only the presence of the invite task matters: completed or disabled, it still gives the invite
  // shortcut. The last row shows that the name must match in full, since INVITE_FRIEND_INSTALL
  // merely begins the same way and leads to the deals.
  it.each`
    name                     | earns                                          | text                      | label                    | routes
    ${'an open invite task'} | ${[anEarn()]}                                  | ${'Invite, get\nminutes'} | ${'Invite, get minutes'} | ${['tab2_root', 'tab2_inviteSelectChannel']}
    ${'a completed one'}     | ${[anEarn({ completed: 1 })]}                  | ${'Invite, get\nminutes'} | ${'Invite, get minutes'} | ${['tab2_root', 'tab2_inviteSelectChannel']}
    ${'a disabled one'}      | ${[anEarn({ enabled: 0 })]}                    | ${'Invite, get\nminutes'} | ${'Invite, get minutes'} | ${['tab2_root', 'tab2_inviteSelectChannel']}
    ${'no invite task'}      | ${[anEarn({ name: 'INVITE_FRIEND_INSTALL' })]} | ${'Deals'}                | ${'Deals'}               | ${['tab2_root']}
  `('the left shortcut with $name', async ({ earns, text, label, routes }) => {
    const { opened } = await draw({ earns });
    const button = screen.getByTestId(TestIDs.homeScreen_dealsButton);
    // The visible text breaks over two lines, while the label has a space there so that it reads
    // as one phrase.
    expect(button.props.accessibilityLabel).toBe(label);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(button);
    // Gives a route opened by a short timer 100 ms to arrive. The invite case expects the tab's
    // root first and the channel choice on top of it.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(opened.map((n) => n.name)).toEqual(routes);
    // The deals case opens only the root, so there is no second route whose parameters could be
    // read.
    if (routes.length === 2) expect(opened[1].params).toEqual({ earnName: 'INVITE_FRIEND' });
  });

  it('the share shortcut opens the contact list; the empty state opens the buy tab', async () => {
    // Drawn without pots or balance, which is what makes the buy button of the empty state
    // available.
    const { opened } = await draw();
    fireEvent.press(screen.getByTestId(TestIDs.homeScreen_shareButton));
    fireEvent.press(screen.getByTestId(TestIDs.homeScreen_buyMinutesNowButton));
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Both presses happen before the clock moves, and the routes are expected in the order of the
    // presses.
    expect(opened.map((n) => n.name)).toEqual(['tab4_transferContactList', 'tab1_root']);
  });
});

describe('landscape and large text', () => {
  /** The shortcut row stands in a vertical scroll view (the buckets' own row scrolls sideways). */
  const scrollsAsOne = () => {
    // Climbs from the shortcut row to the root and stops at the first scroll view that isn't
    // horizontal. Reaching the root without one means the layout is fixed.
    for (let n = screen.getByTestId(TestIDs.homeScreen_middleThirdContainer).parent; n; n = n.parent)
      if (n.type === ScrollView && !n.props.horizontal) return true;
    return false;
  };

  // Either condition is enough: 667 × 375 scrolls at normal text size, and text scale 1.43 scrolls
  // even in portrait. Only portrait with normal text stays fixed.
  it.each`
    fontScale | width  | height | scrolls
    ${1}      | ${375} | ${667} | ${false}
    ${1}      | ${667} | ${375} | ${true}
    ${1.43}   | ${375} | ${667} | ${true}
  `('at text scale $fontScale on $width × $height the screen scrolls as one: $scrolls', async (row) => {
    const { g } = await draw({ saldoLeft: 40, fontScale: row.fontScale });
    // Resized after the first render, so the screen has to follow a change of display, not just
    // read the size on mounting. The cast gives access to the test display's resize.
    act(() => (g.uiStore.platform.display as MemoryDisplay).resize({ width: row.width, height: row.height }));
    expect(scrollsAsOne()).toBe(row.scrolls);
  });
});

describe('the introduction', () => {
  it('opens once, 1000 ms after the first mount', async () => {
    const { g, opened } = await draw({ introductionShown: false });
    // Already true although nothing has opened yet: the flag is stored at mount, not when the
    // introduction appears, so a later mount would find it set.
    expect(g.settings.hasShownMiniOnboardingHome).toBe(true);
    // One millisecond short of the delay nothing may have opened; the next step crosses it.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(opened).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(opened.map((n) => n.name)).toEqual(['tab4_miniOnboardingHome']);
  });

  it('stays closed once shown', async () => {
    const { opened } = await draw({ introductionShown: true });
    // Five times the delay, so a late opening would be noticed as well.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(opened).toEqual([]);
  });
});
