/*
 * Drives the top-up screen through a real store graph, with navigation and the network-bound
 * fetches replaced by spies. `draw` seeds products, rates and settings before rendering, because
 * the screen's mount effect reads them at once. Time is faked throughout, so the tests step
 * exactly to the screen's delays of 300 and 1000 ms and check what happens when the reader leaves
 * just before them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { buyGraph } from '../../../test/buy';
import { unreadableTexts } from '../../../test/contrast';
import { aDivarIzoroProductRecord } from '../../../test/products';
import { renderWithServices } from '../../../test/render';
import { aScreenNavigation } from '../../../test/screenNavigation';
import { TestIDs } from '../../components/TestIDs';
import type { MemoryAccessibility } from '../../platform/accessibility/MemoryAccessibility';
import { tracker } from '../../util/Tracking';
import { BuyDivarIzoroScreen } from './BuyDivarIzoroScreen';
import { PurchaseDriver } from './PurchaseDriver';

/**
 * Five levels with ids 900 to 904 in list order, so index 3 is 200 SEK with id 903. Each is worth
 * 20 SEK more to brand customers, and none is marked as most bought.
 */
const LEVELS = [50, 100, 150, 200, 300].map((sek, i) =>
  aDivarIzoroProductRecord({
    id: 900 + i,
    name: `WS_${sek}`,
    price_sek: sek,
    brumvikdeal_promotional_value: sek + 20,
  }),
);

/**
 * Renders the screen with enough data to skip the spinner, and returns the graph and spies for
 * checking. The contacts permission is granted by default, so the sync prompt stays out of tests
 * that are not about it.
 */
const draw = async (
  o: { products?: unknown[]; permission?: boolean; settings?: Record<string, unknown> } = {},
) => {
  const g = await buyGraph(o.products ?? LEVELS);
  g.appCondition.hasContactsPermission = o.permission ?? true;
  g.divarIzoroStore.storeInRatesCache({
    rates: [
      { country: 'IN', rate: 0.29 },
      { country: 'TH', rate: 0.5 },
    ],
    openingFee: 0.49,
  });
  g.divarIzoroStore.saveExampleCountries(['IN', 'TH']);
  Object.assign(g.settings, { localeIdentifier: 'en', ...o.settings });
  // Both spies must stand before the render: the mount effect asks for rates immediately, and the
  // stub keeps the cached rates above as they are.
  const navigate = jest.spyOn(g.navigationHelper, 'navigate').mockResolvedValue();
  const fetchRates = jest.spyOn(g.divarIzoroStore, 'fetchRatesAndOpeningFee').mockResolvedValue();
  // The same object goes to the screen as a prop, for its `beforeRemove` listener, and to the
  // render helper, so one `emit` reaches both.
  const navigation = aScreenNavigation();
  const view = renderWithServices(
    <BuyDivarIzoroScreen
      appCondition={g.appCondition}
      navigationHelper={g.navigationHelper}
      productStore={g.productStore}
      divarIzoroStore={g.divarIzoroStore}
      uiStore={g.uiStore}
      api={g.api}
      settings={g.settings}
      purchaseUtil={g.purchaseUtil}
      navigation={navigation as never}
    />,
    { graph: g, navigation },
  );
  return { g, navigate, fetchRates, navigation, view };
};

const tick = (sek: number) => screen.getByTestId(TestIDs.divarIzoroScreen_sliderTick_ + sek);
/**
 * Returns the selected amounts as strings with the id prefix cut off. Comparing the whole array
 * also catches two ticks being selected at once.
 */
const selectedTick = () =>
  screen
    .getAllByTestId(new RegExp(TestIDs.divarIzoroScreen_sliderTick_))
    .filter((e) => e.props.accessibilityState?.selected)
    .map((e) => e.props.testID.replace(TestIDs.divarIzoroScreen_sliderTick_, ''));

beforeEach(() => jest.useFakeTimers());
// The tracker is shared by the whole module, so its events are cleared here or they would count in
// the next test.
afterEach(() => {
  jest.useRealTimers();
  tracker.resetForTests();
  jest.restoreAllMocks();
});

describe('opening', () => {
  it('shows only the indicator and forces a product fetch until levels arrive, then the default level', async () => {
    // An empty product list sends the screen down its waiting path. No `navigation` prop is passed
    // here, which also covers the screen drawing without one.
    const g = await buyGraph([]);
    const fetch = jest.spyOn(g.productStore, 'fetchProductsFromServer').mockResolvedValue();
    jest.spyOn(g.divarIzoroStore, 'fetchRatesAndOpeningFee').mockResolvedValue();
    g.appCondition.hasContactsPermission = true;
    renderWithServices(
      <BuyDivarIzoroScreen
        appCondition={g.appCondition}
        navigationHelper={g.navigationHelper}
        productStore={g.productStore}
        divarIzoroStore={g.divarIzoroStore}
        uiStore={g.uiStore}
        api={g.api}
        settings={g.settings}
        purchaseUtil={g.purchaseUtil}
      />,
      { graph: g, navigation: aScreenNavigation() },
    );
    expect(fetch).toHaveBeenCalledWith(true);
    // Lets the resolved fetch run its `then`, so the screen is now waiting for products to appear
    // in the store.
    await act(async () => {});
    expect(screen.getByTestId(TestIDs.divarIzoroScreen_activityIndicator)).toBeTruthy();
    // Filling the cache directly, with no further fetch, shows that the screen reacts to the store
    // and not to the fetch's result.
    await act(async () => {
      g.productStore.cache.json = { products: LEVELS };
    });
    expect(screen.queryByTestId(TestIDs.divarIzoroScreen_activityIndicator)).toBeNull();
    expect(selectedTick()).toEqual(['200']);
  });

  it('asks for rates without forcing and tracks its arrival', async () => {
    const { g, fetchRates } = await draw();
    expect(fetchRates).toHaveBeenCalledWith(false);
    expect(g.tracked()).toContain('divarIzoro_enter_buyScreen');
  });

  it.each`
    permission | leave        | opens
    ${false}   | ${'stays'}   | ${true}
    ${true}    | ${'stays'}   | ${false}
    ${false}   | ${'unmount'} | ${false}
    ${false}   | ${'blur'}    | ${false}
  `(
    'permission $permission, the screen $leave within a second: sync prompt $opens',
    async ({ permission, leave, opens }) => {
      const { navigate, view, navigation } = await draw({ permission });
      // Stops 1 ms short of the 1000 ms contacts delay, so leaving now is the last chance to
      // cancel it. The next millisecond then brings the check due.
      await act(() => jest.advanceTimersByTimeAsync(999));
      if (leave === 'unmount') view.unmount();
      if (leave === 'blur') act(() => navigation.emit('blur'));
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(navigate.mock.calls.some(([r]) => r === 'divarIzoroSyncContactsModal')).toBe(opens);
      // After unmounting, neither the screen's own listener nor those of its focus hooks may
      // remain.
      if (leave === 'unmount') expect(navigation.count()).toBe(0);
    },
  );

  it('a check ended by leaving the screen is not started again on the way back', async () => {
    const { navigate, navigation } = await draw({ permission: false });
    act(() => navigation.emit('blur'));
    act(() => navigation.emit('focus'));
    // Well beyond the delay, so a timer restarted by the second focus would have fired by now.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(navigate.mock.calls.some(([r]) => r === 'divarIzoroSyncContactsModal')).toBe(false);
  });

  it('each focus, the one it opens with included, remembers the category and moves the reader to the content', async () => {
    const { g, navigation } = await draw();
    const focused = (g.platform.accessibility as MemoryAccessibility).focusedViews;
    expect(g.settings.buyScreen_lastSelectedProductCategory).toBe('divarIzoro');
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(focused).toHaveLength(1);
    // Cleared by hand so that the next check can only pass if the second focus writes the category
    // again.
    g.settings.buyScreen_lastSelectedProductCategory = null;
    act(() => navigation.emit('blur'));
    act(() => navigation.emit('focus'));
    expect(g.settings.buyScreen_lastSelectedProductCategory).toBe('divarIzoro');
    // Left again before the reader's focus moved: it stays where it is.
    act(() => navigation.emit('blur'));
    // The full delay passes after the blur, yet the count stays at the one focus move from the
    // opening.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(focused).toHaveLength(1);
  });

  it('going back forgets the category', async () => {
    const { g, navigation } = await draw();
    act(() => navigation.emit('beforeRemove'));
    expect(g.settings.buyScreen_lastSelectedProductCategory).toBeNull();
  });

  it('a going back while the minutes are the last category leaves it', async () => {
    const { g, navigation } = await draw();
    // Stands for another category having been chosen since; `beforeRemove` clears the setting only
    // while it still holds this screen's own value.
    g.settings.buyScreen_lastSelectedProductCategory = 'minutes';
    act(() => navigation.emit('beforeRemove'));
    expect(g.settings.buyScreen_lastSelectedProductCategory).toBe('minutes');
  });
});

describe('choosing a level', () => {
  it('stores it, tracks the first use once and reads the examples out a second later', async () => {
    const { g } = await draw();
    fireEvent.press(tick(100));
    // Pressing the selected tick again still runs the change handler. That is why two
    // announcements are expected below, while the use event, guarded by a stored flag, comes once.
    fireEvent.press(tick(100));
    expect(selectedTick()).toEqual(['100']);
    expect(g.settings.divarIzoroLastSelectedTopUpIndex).toBe(1);
    expect(g.tracked().filter((n) => n === 'divarIzoro_use_buySlider')).toHaveLength(1);
    const reader = g.platform.accessibility as MemoryAccessibility;
    expect(reader.announcements).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(reader.announcements).toHaveLength(2);
    // 100 SEK at 0.29 SEK a minute is 344.8, shown as 344. The opening fee of 0.49 is not taken
    // off, which would give 343.
    expect(reader.announcements[0]).toContain('For 100 SEK, you can call:. India for 344 minutes');
  });

  it('an announcement due after leaving is dropped', async () => {
    const { g, view } = await draw();
    fireEvent.press(tick(100));
    // Unmounting clears the pending announcement timer, so passing its due time must stay silent.
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect((g.platform.accessibility as MemoryAccessibility).announcements).toEqual([]);
  });

  it('the totals and example minutes follow the level', async () => {
    await draw();
    expect(screen.getByTestId(TestIDs.divarIzoroScreen_total)).toHaveTextContent(/Total200 SEK/);
    // 50 SEK at 0.29 SEK a minute is 172.4, which the examples show as 172.
    fireEvent.press(tick(50));
    expect(screen.getByTestId(TestIDs.divarIzoroScreen_total)).toHaveTextContent(/Total50 SEK/);
    expect(screen.getByTestId(TestIDs.divarIzoroScreen_exampleUsage)).toHaveTextContent(
      /172 min 0.29 SEK\/min/,
    );
  });
});

describe('the brand deal', () => {
  it.each`
    who                   | brand    | value  | shown
    ${'a brand customer'} | ${true}  | ${120} | ${'Brumvik customer, you get 20 SEK more!'}
    ${'a brand customer'} | ${true}  | ${90}  | ${''}
    ${'a brand customer'} | ${true}  | ${100} | ${''}
    ${'anyone else'}      | ${false} | ${120} | ${'* Brumvik customers get 120 SEK of Divar Izoro'}
    ${'anyone else'}      | ${false} | ${90}  | ${''}
  `('$who, the 100 SEK level worth $value SEK to customers: "$shown"', async ({ brand, value, shown }) => {
    // The 100 SEK level is marked as most bought, and the test expects the screen to open on it
    // without a press. Only a value above the price counts as a bonus: 120 gives 20 SEK more,
    // while 100 and 90 give no line.
    const products = [50, 100].map((sek, i) =>
      aDivarIzoroProductRecord({
        id: 800 + i,
        price_sek: sek,
        is_most_bought: sek === 100 ? 1 : 0,
        brumvikdeal_promotional_value: sek === 100 ? value : sek + 20,
      }),
    );
    await draw({ products, settings: { isBrumvikCustomer: brand } });
    expect(screen.getByTestId(TestIDs.divarIzoroScreen_total)).toHaveTextContent(/^Total100 SEK/);
    // Collects both possible brand lines, so the comparison fails if the wrong one appears or both
    // do.
    const lines = [/Brumvik customer, you get/, /Brumvik customers get/].flatMap((re) =>
      screen.queryAllByText(re).map((e) => e.props.children),
    );
    expect(lines).toEqual(shown ? [shown] : []);
  });
});

describe('buying', () => {
  it('tracks the press and hands the purchase and result records to the driver', async () => {
    // The stub stops the purchase from starting, leaving only the records handed over to be
    // checked.
    const initiate = jest.spyOn(PurchaseDriver.prototype, 'onInitiatePurchase').mockImplementation(() => {});
    const { g } = await draw({
      settings: { buyDivarIzoro_voucher: { code: 'EXTRA15', percentage_discount: 15 } },
    });
    fireEvent.press(tick(100));
    fireEvent.press(screen.getByTestId(TestIDs.divarIzoroScreen_buyNowButton));
    // A 15 percent code on the 100 SEK level raises what is received to 115, while the price stays
    // at 100.
    expect(g.trackedWith('buyDivarIzoro_buyNow')).toEqual([
      { productName: 'WS_100', price: 100, voucher: 'EXTRA15', divarIzoroReceived: 115 },
    ]);
    expect(initiate).toHaveBeenCalledWith(
      {
        product: { id: 901, name: 'WS_100' },
        voucher: 'EXTRA15',
        offerUsed: '',
        priceBeforeVoucherDiscount: 100,
        divarIzoroReceived: 115,
      },
      { successScreen: 'purchaseComplete_divarIzoro', divarIzoroReceived: 115 },
    );
    expect(screen.getByText('Remove discount code')).toBeTruthy();
  });

  it('the discount code control opens the voucher entry, whose answer is stored', async () => {
    const { g, navigate } = await draw();
    fireEvent.press(screen.getByTestId(TestIDs.divarIzoroScreen_voucherButton));
    // The last call is the one made by the press just before.
    const [route, params] = navigate.mock.calls.at(-1) as [
      string,
      { divarIzoroProductId: number; onDone: (v: unknown) => void },
    ];
    // 903 is the id of the 200 SEK level, the one selected on opening.
    expect([route, params.divarIzoroProductId]).toEqual(['tab1_voucherAdd', 903]);
    act(() => params.onDone({ code: 'EXTRA15', percentage_discount: 15 }));
    expect(g.settings.buyDivarIzoro_voucher).toEqual({ code: 'EXTRA15', percentage_discount: 15 });
    // A null answer from the voucher entry removes the stored code.
    act(() => params.onDone(null));
    expect(g.settings.buyDivarIzoro_voucher).toBeNull();
  });
});

describe('drawing', () => {
  it.each(['light', 'dark'] as const)('draws in the %s theme', async (theme) => {
    const { g } = await draw({ settings: {} });
    await act(() => g.uiStore.setThemeDarkModePreference(theme));
    expect(screen.getByTestId(TestIDs.divarIzoroScreen)).toBeTruthy();
  });
});

describe('colours', () => {
  it.each`
    theme      | settings
    ${'light'} | ${{ isBrumvikCustomer: false }}
    ${'dark'}  | ${{ isBrumvikCustomer: false }}
    ${'dark'}  | ${{ isBrumvikCustomer: true }}
    ${'dark'}  | ${{ buyDivarIzoro_voucher: { code: 'TEN', percentage_discount: 10 } }}
  `(
    'in the $theme theme every text reads on the screen’s backgrounds ($settings)',
    async ({ theme, settings }) => {
      // The theme is switched after the first draw, so the styles have to follow the store on a
      // redraw.
      const { g } = await draw({ settings });
      await act(() => g.uiStore.setThemeDarkModePreference(theme));
      // The lighter band lies behind the texts as a sibling, not as a parent, so both backgrounds
      // are given to the check explicitly.
      const { divarIzoroDarkBackground, divarIzoroLightBackground } = g.uiStore.colors;
      // Proves that both example countries are drawn, so the contrast check below covers their
      // texts too.
      expect(screen.getByText('OR')).toBeTruthy();
      expect(
        unreadableTexts(screen.UNSAFE_root, [divarIzoroDarkBackground, divarIzoroLightBackground]),
      ).toEqual([]);
    },
  );
});
