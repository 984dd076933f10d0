/*
 * Checks the minutes detail screen, and the helpers that word its rows, against stores filled with
 * made-up records and a fixed clock. A screen case calls graph to fill the stores, then draw to
 * render the screen and get back the recorded navigations and the makeCall spy. The bucket or
 * saldo for the params is read from the stores after graph has resolved, because the screen
 * accepts only model instances. Timers are faked, so whatever follows a press has to be advanced
 * inside act before the navigations are compared.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { recordNavigation } from '../../../test/earn';
import {
  aBucket,
  aMinutePot,
  aMinutesCall,
  aMinutesRecord,
  aSaldoRecord,
  aTransfer,
  minutesGraph,
  MINUTES_NOW,
} from '../../../test/minutes';
import { renderWithServices } from '../../../test/render';
import { TestIDs } from '../../components/TestIDs';
import type { ScreenProps } from '../../navigation/params';
import { overviewAmount, overviewTexts } from './homeLogic';
import { MinutesScreen } from './MinutesScreen';

/**
 * Follows whatever minutesGraph resolves to, so the helper stays the one place that defines it.
 */
type Graph = Awaited<ReturnType<typeof minutesGraph>>;

/**
 * Written without a plus sign, as the call records hold it; the press test expects the plus to be
 * added before dialling.
 */
const SOMALIA = '252611234567';
/**
 * The odd one out in the calls below: it must not appear under a Somalia bucket, but may under
 * Divar Izoro.
 */
const TURKEY = '905329998877';

/**
 * Without options there are no pots, no calls and 40 left of a Divar Izoro balance of 100, which
 * is well above the low limit.
 */
const graph = async (
  o: { pots?: ReturnType<typeof aMinutePot>[]; saldoLeft?: number; calls?: unknown[] } = {},
) => {
  const g = await minutesGraph();
  act(() => {
    // Filling the cache is enough: the cases then read the finished models from
    // minutesStore.minutes and divarIzoroStore.saldo.
    g.minutesStore.cache.json = aMinutesRecord({ minutes: o.pots ?? [], transfers: [] });
    g.divarIzoroStore.userCache.json = {
      bucketsAndUsageAndEvents: aSaldoRecord({
        buckets: [aBucket({ balance_initial: 100, balance_left: o.saldoLeft ?? 40 })],
      }),
    };
    // The cast lets a case pass loosely typed call records.
    g.setCalls((o.calls ?? []) as never);
  });
  return g;
};

/**
 * Renders the screen for either route. The params are typed unknown so that broken ones can be
 * passed too.
 */
const draw = (
  g: Graph,
  params: unknown,
  name: 'tab4_minutesScreen' | 'tab4_divarIzoroScreen' = 'tab4_minutesScreen',
) => {
  // Recording starts before the render, because a screen without a usable record goes back from
  // its first effect.
  const opened = recordNavigation(g.navigationHelper);
  // Replaced by a stub that resolves at once, so no call is placed and the number can be checked.
  const makeCall = jest.spyOn(g.callStore, 'makeCall').mockResolvedValue();
  const route = { key: 'k', name, params } as unknown as ScreenProps<'tab4_minutesScreen'>['route'];
  // The bare component is rendered with its services as props. The navigation prop can be an empty
  // object because the screen does not read it.
  renderWithServices(
    <MinutesScreen
      settings={g.settings}
      callStore={g.callStore}
      navigationHelper={g.navigationHelper}
      uiStore={g.uiStore}
      route={route}
      navigation={{} as never}
    />,
    { graph: g },
  );
  return { opened, makeCall };
};

/**
 * The overrides are spread last and win, so passing a name replaces '100 minutes'.
 */
const somalia = (minutes_left: number, o = {}) =>
  aMinutePot({ to_country: 'SO', minutes: 100, minutes_left, name: '100 minutes', ...o });
/**
 * Six calls, 100 seconds apart, newest first: five to Somalia, one of them unanswered, and one to
 * Turkey. That is more than the 3 rows expected at most, so the cap is tested too. The times are
 * in seconds while MINUTES_NOW is in milliseconds, hence the division by 1000.
 */
const calls = [
  aMinutesCall({ number_to: SOMALIA, time_start: MINUTES_NOW / 1000 - 100 }),
  aMinutesCall({ number_to: '252611234568', time_start: MINUTES_NOW / 1000 - 200 }),
  aMinutesCall({ number_to: '252611234569', time_start: MINUTES_NOW / 1000 - 300, status: 'NOANSWER' }),
  aMinutesCall({ number_to: TURKEY, time_start: MINUTES_NOW / 1000 - 400 }),
  aMinutesCall({ number_to: '252611234560', time_start: MINUTES_NOW / 1000 - 500 }),
  aMinutesCall({ number_to: '252611234561', time_start: MINUTES_NOW / 1000 - 600 }),
];

// Pins the clock to the moment from which the call times above are counted back.
beforeEach(() => jest.useFakeTimers({ now: MINUTES_NOW }));
// Puts the real timers back so that the fake clock does not outlast a case.
afterEach(() => jest.useRealTimers());

describe('low rules and recent calls', () => {
  // The limit lies between 5 and 6 minutes: 5 is low, 6 is not. An unlimited package is not low
  // even with 0 left. Being low costs one recent call, 2 rows instead of 3. The low column is
  // there for the reader; the body checks its effects.
  it.each`
    name                      | pots                                                                  | low      | message                             | recent | button
    ${'5 min to Somalia'}     | ${[somalia(5)]}                                                       | ${true}  | ${'You are running low on minutes'} | ${2}   | ${'RECHARGE NOW'}
    ${'6 min to Somalia'}     | ${[somalia(6)]}                                                       | ${false} | ${undefined}                        | ${3}   | ${undefined}
    ${'an unlimited package'} | ${[somalia(0, { lang_key: 'product_UNLIMITED', name: 'Unlimited' })]} | ${false} | ${undefined}                        | ${3}   | ${undefined}
  `('$name', async ({ pots, message, recent, button }) => {
    const g = await graph({ pots, calls });
    draw(g, { title: 'SOMALIA MINUTES', minutesBucket: g.minutesStore.minutes[0] });
    // A missing element gives null, and the optional chain turns that into the undefined written
    // in the table.
    expect(screen.queryByTestId(TestIDs.minutesScreen_lowMessage)?.props.children).toBe(message);
    expect(screen.queryAllByTestId(TestIDs.minutesScreen_recentCall)).toHaveLength(recent);
    // Looks for 8877 as part of any text, so the number would also be found inside a longer line.
    expect(screen.queryByText(TURKEY.slice(-4), { exact: false })).toBeNull();
    if (button) expect(screen.getByText(button)).toBeTruthy();
    else expect(screen.queryByTestId(TestIDs.minutesScreen_refillButton)).toBeNull();
  });

  // The bar goes away because a share of an unlimited amount has no meaning, yet the package still
  // has its row among the events.
  it('an unlimited package draws no bar', async () => {
    const g = await graph({ pots: [somalia(0, { lang_key: 'product_UNLIMITED', name: 'Unlimited' })] });
    draw(g, { title: 'SOMALIA MINUTES', minutesBucket: g.minutesStore.minutes[0] });
    expect(screen.queryByTestId(TestIDs.minutesScreen_usageBar)).toBeNull();
    expect(screen.getByText('Unlimited Package')).toBeTruthy();
  });

  // The limit of 7 is itself low, and 7.01 is already above it. There is no country to filter by
  // here, so the Turkish call counts as well, and the same caps of 2 and 3 apply.
  it.each`
    left    | low
    ${7}    | ${true}
    ${7.01} | ${false}
  `('Divar Izoro with $left SEK left: low $low, recent calls to any country', async ({ left, low }) => {
    const g = await graph({ saldoLeft: left, calls });
    draw(g, { divarIzoro: g.divarIzoroStore.saldo, minutesBucket: {} }, 'tab4_divarIzoroScreen');
    // The refill button exists only when the balance is low, so its presence stands for the low
    // state.
    expect(screen.queryByTestId(TestIDs.minutesScreen_refillButton) !== null).toBe(low);
    expect(screen.queryAllByTestId(TestIDs.minutesScreen_recentCall)).toHaveLength(low ? 2 : 3);
  });
});

describe('layout', () => {
  // Uses 5 minutes left so that both the recent calls and the refill button exist, then checks
  // whether they sit inside the scroll view or beside it.
  it.each`
    mode           | landscape | recentScroll
    ${'upright'}   | ${false}  | ${false}
    ${'landscape'} | ${true}   | ${true}
  `(
    '$mode: the recent calls and the refill button scroll with the events $recentScroll',
    async ({ landscape, recentScroll }) => {
      const g = await graph({ pots: [somalia(5)], calls });
      // Set before the first render, so the screen is drawn in the right form from the start and
      // no act is needed.
      g.uiStore.isLandscapeMode = landscape;
      draw(g, { title: 'X', minutesBucket: g.minutesStore.minutes[0] });
      // Limits the next two checks to the scroll view. The later ones search the whole screen,
      // which proves that upright the parts are outside the scroll view and not absent.
      const events = within(screen.getByTestId(TestIDs.minutesScreen_events));
      expect(events.queryAllByTestId(TestIDs.minutesScreen_recentCall)).toHaveLength(recentScroll ? 2 : 0);
      expect(events.queryByTestId(TestIDs.minutesScreen_refillButton) !== null).toBe(recentScroll);
      expect(screen.getAllByTestId(TestIDs.minutesScreen_recentCall)).toHaveLength(2);
      expect(screen.getByTestId(TestIDs.minutesScreen_refillButton)).toBeTruthy();
    },
  );
});

describe('presses', () => {
  // Each row is low, otherwise there would be no button to press: 5 minutes, 3 world minutes and a
  // saldo of 5. A pot with no country stands for world minutes and leads to the deals tab.
  it.each`
    name               | pots                                                   | saldo    | routes
    ${'a destination'} | ${[somalia(5)]}                                        | ${false} | ${['goBack', 'tab1_buyMinutes']}
    ${'world minutes'} | ${[aMinutePot({ to_country: null, minutes_left: 3 })]} | ${false} | ${['goBack', 'tab2_root']}
    ${'Divar Izoro'}   | ${[]}                                                  | ${true}  | ${['goBack', 'tab1_buyDivarIzoro']}
  `('the refill button of $name goes back, then opens $routes', async ({ pots, saldo, routes }) => {
    const g = await graph({ pots, saldoLeft: 5 });
    const { opened } = saldo
      ? draw(g, { divarIzoro: g.divarIzoroStore.saldo, minutesBucket: {} }, 'tab4_divarIzoroScreen')
      : draw(g, { title: 'X', minutesBucket: g.minutesStore.minutes[0] });
    fireEvent.press(screen.getByTestId(TestIDs.minutesScreen_refillButton));
    // The handler awaits goBack before it navigates on. The async form of the timer call lets
    // those promises settle while the clock moves.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(opened.map((n) => n.name)).toEqual(routes);
    // The saldo check comes first because that row has no pots, and pots[0] would be undefined.
    if (!saldo && pots[0].to_country === 'SO') {
      expect(opened[1].params).toEqual({ countryIso2Code: 'SO' });
      // The country is remembered in the settings as well as sent in the params.
      expect(g.settings.buyMinutes_lastSelectedCountry).toBe('SO');
    }
  });

  // With 50 minutes left nothing is low, which shows that recent calls can be dialled without a
  // refill being offered.
  it("a recent call's arrow calls the number and closes the screen", async () => {
    const g = await graph({ pots: [somalia(50)], calls });
    const { opened, makeCall } = draw(g, { title: 'X', minutesBucket: g.minutesStore.minutes[0] });
    // The first row is the newest call, the one to SOMALIA, which is why that number is expected.
    fireEvent.press(screen.getAllByTestId(TestIDs.minutesScreen_recentCallButton)[0]);
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(makeCall).toHaveBeenCalledWith('+' + SOMALIA);
    expect(opened.map((n) => n.name)).toEqual(['goBack']);
  });
});

describe('opened without its record', () => {
  // Covers both ways to fail for each route: the record is absent, or it is there but is not an
  // instance of the model class.
  it.each`
    name                                  | route                      | params
    ${'no params'}                        | ${'tab4_minutesScreen'}    | ${undefined}
    ${'no bucket'}                        | ${'tab4_minutesScreen'}    | ${{ title: 'X' }}
    ${'a bucket of the wrong shape'}      | ${'tab4_minutesScreen'}    | ${{ title: 'X', minutesBucket: { totalMinutes: 'a lot' } }}
    ${'no Divar Izoro'}                   | ${'tab4_divarIzoroScreen'} | ${{ minutesBucket: {} }}
    ${'a Divar Izoro of the wrong shape'} | ${'tab4_divarIzoroScreen'} | ${{ divarIzoro: 'rich' }}
  `('$name: goes back at once without throwing', async ({ route, params }) => {
    const g = await graph();
    const { opened } = draw(g, params, route);
    // An empty async act lets the effects and any settled promises run before the result is read.
    await act(async () => {});
    expect(opened.map((n) => n.name)).toEqual(['goBack']);
  });

  // Both the original and the remaining amount are 0, so used is 0 - 0 and the total is 0 too. The
  // bar must cope with that, and no used text is shown.
  it('nothing left and nothing used draws an empty bar', async () => {
    const g = await graph({ pots: [aMinutePot({ to_country: 'SO', minutes: 0, minutes_left: 0 })] });
    draw(g, { title: 'X', minutesBucket: g.minutesStore.minutes[0] });
    expect(screen.getByText('0 min left')).toBeTruthy();
    expect(screen.queryByText(/used/)).toBeNull();
  });
});

describe('rows', () => {
  // The amount is 60 in each row, but only the free package puts it in its title. An empty peer
  // drops the "To" part, and a Divar Izoro purchase with a null expiry says when it was bought
  // instead of when it expires.
  it.each`
    category        | peer           | expiryTime       | title                     | description
    ${'transfer'}   | ${'Ann'}       | ${undefined}     | ${'Transferred minutes'}  | ${'01 Mar 2026 - To Ann'}
    ${'call'}       | ${'Ann'}       | ${undefined}     | ${'Call'}                 | ${'01 Mar 2026 - To Ann'}
    ${'call'}       | ${''}          | ${undefined}     | ${'Call'}                 | ${'01 Mar 2026'}
    ${'package'}    | ${'Free'}      | ${'01 Apr 2026'} | ${'60 FREE minutes'}      | ${'01 Mar 2026 - Expires 01 Apr 2026'}
    ${'package'}    | ${'Unlimited'} | ${'01 Apr 2026'} | ${'Unlimited Package'}    | ${'01 Mar 2026 - Expires 01 Apr 2026'}
    ${'divarIzoro'} | ${'100 SEK'}   | ${'01 Apr 2026'} | ${'100 SEK'}              | ${'01 Mar 2026 - Expires 01 Apr 2026'}
    ${'divarIzoro'} | ${'100 SEK'}   | ${null}          | ${'100 SEK'}              | ${'Bought: 01 Mar 2026'}
    ${'refunded'}   | ${''}          | ${undefined}     | ${'Divar Izoro Refunded'} | ${'Refunded: 01 Mar 2026'}
    ${'unknown'}    | ${''}          | ${undefined}     | ${'Unknown event'}        | ${'Date: 01 Mar 2026'}
  `('$category with "$peer": $title', ({ category, peer, expiryTime, title, description }) => {
    expect(overviewTexts({ date: '01 Mar 2026', peer, category, expiryTime, amount: 60 })).toEqual({
      title,
      description,
    });
  });

  // Event rows carry a sign and count as a gain only above 0. Summary rows show the bare number,
  // are not a gain, and read as empty text at 0, as does a missing amount.
  it.each`
    amount       | divarIzoro | alt      | text          | gain
    ${60}        | ${false}   | ${false} | ${'+60 min'}  | ${true}
    ${-3}        | ${false}   | ${false} | ${'-3 min'}   | ${false}
    ${-2.5}      | ${true}    | ${false} | ${'-2.5 SEK'} | ${false}
    ${100}       | ${true}    | ${false} | ${'+100 SEK'} | ${true}
    ${12}        | ${false}   | ${true}  | ${'12 min'}   | ${false}
    ${0}         | ${false}   | ${true}  | ${''}         | ${false}
    ${undefined} | ${false}   | ${false} | ${''}         | ${false}
  `('amount $amount (summary row: $alt) reads "$text"', ({ amount, divarIzoro, alt, text, gain }) => {
    expect(overviewAmount(amount, divarIzoro, alt)).toEqual({ text, gain });
  });

  it('a received transfer names its sender in the list', async () => {
    const g = await graph();
    // Replaces the record that graph wrote, so the bucket is read from the store only after this
    // block.
    act(() => {
      g.minutesStore.cache.json = aMinutesRecord({
        minutes: [somalia(50)],
        transfers: [aTransfer({ to_country: 'SO', minutes: 20 })],
      });
    });
    draw(g, { title: 'X', minutesBucket: g.minutesStore.minutes[0] });
    expect(screen.getByText('Transferred minutes')).toBeTruthy();
    expect(screen.getByText('+20 min')).toBeTruthy();
  });
});
