/*
 * Renders the container on top of a service graph from buyGraph and checks what the user sees,
 * what lands in the settings store and which navigation calls go out. The draw helper puts the
 * settings in place first, replaces the navigation methods with resolved spies and then renders,
 * because the container reads its starting country and its first-visit flag while it is created
 * and mounted. Tests drive it by pressing rows, by emitting navigation events, or by changing the
 * product cache, and read the result back through test IDs. The clock is faked for each test, so
 * the introduction's delay can be stepped by the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'mobx-react';
import { StyleSheet } from 'react-native';
import { buyGraph } from '../../../test/buy';
import { aMinutesProductRecord } from '../../../test/products';
import { renderWithServices } from '../../../test/render';
import { aScreenNavigation } from '../../../test/screenNavigation';
import { TestIDs } from '../../components/TestIDs';
import type { MinutesVoucher } from '../../stores/SettingsStore';
import { localize } from '../../texts/Localize';
import { tracker } from '../../util/Tracking';
import { BuyMinutesContainer } from './BuyMinutesContainer';

/**
 * The fake clock's start. It lies before the June 1st expiry of the offer in THREE, so that offer
 * counts as running in these tests.
 */
const NOW = new Date('2026-05-04T10:00:00Z').getTime();

/**
 * Builds a minutes product for IQ. The overrides are spread last, so a test can replace any
 * default, for example countries: ['TR'] to place the package in another destination.
 */
const pkg = (id: number, minutes: number, price: number, o: Record<string, unknown> = {}) =>
  aMinutesProductRecord({
    id,
    countries: ['IQ'],
    minutes,
    price_sek: price,
    localizedName: `${minutes} minutes`,
    name: `IQ_${minutes}`,
    brumvikdeal_price_sek: 0,
    ...o,
  });

/**
 * The standard catalogue: three packages for one country, so the default choice is the middle one,
 * 100 minutes for 79 SEK. The third carries a running offer of 149 instead of 199. Its expiry is
 * in seconds, hence the division by 1000, and the month index 5 is June. Noon local time keeps the
 * date on June 1st in whatever time zone the tests run.
 */
const THREE = [
  pkg(1, 60, 49),
  pkg(2, 100, 79),
  pkg(3, 400, 199, {
    reduced_price_offer: 'MEGADEAL',
    reduced_price_sek: 149,
    reduced_price_expires: new Date(2026, 5, 1, 12).getTime() / 1000,
  }),
];

/**
 * What a test may vary. Fields left out give the light theme, THREE as catalogue, IQ as route
 * country and no voucher.
 */
interface DrawOptions {
  products?: unknown[];
  /** The route's country; none when null. */
  country?: string | null;
  voucher?: MinutesVoucher | null;
  /**
   * Written over the helper's own settings, so a test can bring back the banner or the first visit
   * that the helper switches off.
   */
  settings?: Record<string, unknown>;
  colorScheme?: 'light' | 'dark';
}

/**
 * Builds the graph, prepares settings and spies, then renders. It returns the graph along with the
 * spies so a test can inspect the stores after a press.
 */
const draw = async (o: DrawOptions = {}) => {
  const g = await buyGraph(o.products ?? THREE, { display: { colorScheme: o.colorScheme ?? 'light' } });
  // Marks the introduction as already shown. Otherwise its delayed navigate call could mix with
  // the calls a test wants to inspect.
  g.settings.hasShownMiniOnboardingBuyMinutesCountry = true;
  g.settings.buyMinutesBannerToShow = null;
  g.settings.buyMinutes_voucher = o.voucher ?? null;
  // Has to come after the defaults above and before the render: later would miss the values the
  // container reads once at creation.
  Object.assign(g.settings, o.settings ?? {});
  const navigate = jest.spyOn(g.navigationHelper, 'navigate').mockResolvedValue();
  const goBack = jest.spyOn(g.navigationHelper, 'goBack').mockResolvedValue();
  jest.spyOn(g.navigationHelper, 'navigateToTabIfNotMounted').mockResolvedValue();
  const navigation = aScreenNavigation();
  // Compares with undefined instead of using ??, because null is a meaningful value here: it
  // stands for a route without a country and becomes an empty code below, whereas ?? would turn it
  // into IQ.
  const country = o.country === undefined ? 'IQ' : o.country;
  const view = renderWithServices(
    <BuyMinutesContainer
      purchaseUtil={g.purchaseUtil}
      navigationHelper={g.navigationHelper}
      uiStore={g.uiStore}
      api={g.api}
      settings={g.settings}
      productStore={g.productStore}
      navigation={navigation as never}
      route={{
        key: 'k',
        name: 'tab1_buyMinutes',
        params: { countryIso2Code: country ?? '' },
      }}
    />,
    { graph: g, navigation },
  );
  return { g, navigate, goBack, navigation, view };
};

const row = (title: string) =>
  screen.getByTestId(TestIDs.buyMinutesScreen_buyMinutesContainer_package_ + title);
/**
 * Titles of the rows marked as selected, cut out of their test IDs. getAllByTestId throws when
 * there is no row at all, so this helper suits screens that show at least one package.
 */
const selectedTitles = () =>
  screen
    .getAllByTestId(new RegExp(TestIDs.buyMinutesScreen_buyMinutesContainer_package_))
    .filter((e) => e.props.accessibilityState?.selected)
    .map((e) => e.props.testID.replace(TestIDs.buyMinutesScreen_buyMinutesContainer_package_, ''));
const total = () => screen.getByTestId(TestIDs.buyMinutesScreen_buyMinutesContainer_total);
const pressBuy = () =>
  fireEvent.press(screen.getByTestId(TestIDs.buyMinutesScreen_buyMinutesContainer_buyNowButton));

// Runs before each render, so the timers the container starts on mount belong to the fake clock.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  jest.useRealTimers();
  // The tracker is shared between tests; without the reset, events of one test would appear in the
  // trackedWith lists of the next.
  tracker.resetForTests();
});

describe('packages', () => {
  // The start index depends on the number of packages: with one or two it is the first, with three
  // it is the second. slice(0, 2) therefore still starts at 60 minutes.
  it.each`
    count | selected
    ${1}  | ${'60 minutes'}
    ${2}  | ${'60 minutes'}
    ${3}  | ${'100 minutes'}
  `('with $count packages the screen starts at $selected', async ({ count, selected }) => {
    await draw({ products: THREE.slice(0, count) });
    expect(selectedTitles()).toEqual([selected]);
  });

  it('draws the offer as a megadeal row with its percent and end date, and charges the offer price', async () => {
    await draw();
    // (199 - 149) / 199 is about 25.1 %, shown as 25.
    expect(screen.getByTestId(TestIDs.buyMinutesScreen_buyMinutesContainer_superDealText)).toHaveTextContent(
      '25% discount!',
    );
    expect(screen.getByText('Offer valid until June 1st')).toBeTruthy();
    fireEvent.press(row('400 minutes'));
    // Label and amount are separate texts in one line, so their contents join without a space. The
    // accessibility label is composed on its own and has the colon.
    expect(total()).toHaveTextContent('Total149 SEK');
    expect(total().props.accessibilityLabel).toBe('Total: 149 SEK');
  });

  it('on a small phone the rows share the free height but never shrink below their texts', async () => {
    await draw();
    // The title is part of the compared pair so that a failure tells which row broke.
    for (const title of ['60 minutes', '100 minutes', '400 minutes'])
      expect([title, StyleSheet.flatten(row(title).props.style)]).toEqual([
        title,
        expect.objectContaining({ flexShrink: 0, flexBasis: 'auto', flexGrow: expect.any(Number) }),
      ]);
    const price = screen.getByTestId(
      TestIDs.buyMinutesScreen_buyMinutesContainer_price_superDeal_ + '400 minutes',
    );
    // The price part inside the megadeal row must hold its size as well, not just the row around
    // it.
    expect(StyleSheet.flatten(price.props.style).flexShrink).toBe(0);
  });

  // IQ has one package here, so index 0 is selected first. TR has three, so its default is index
  // 1. Keeping the old index would select TR 30, which is how the test tells a fresh default from
  // a leftover one.
  it('a new country from the route selects its default package and becomes the last chosen one', async () => {
    const products = [
      pkg(1, 60, 49),
      pkg(11, 30, 19, { countries: ['TR'], localizedName: 'TR 30' }),
      pkg(12, 60, 29, { countries: ['TR'], localizedName: 'TR 60' }),
      pkg(13, 90, 39, { countries: ['TR'], localizedName: 'TR 90' }),
    ];
    const { g, view, navigation } = await draw({ products });
    expect(selectedTitles()).toEqual(['60 minutes']);
    // The new element has the same key and name in its route and differs in the country code, as
    // when the screen is visited again with another destination.
    view.rerender(
      <Provider {...g.services}>
        <BuyMinutesContainer
          purchaseUtil={g.purchaseUtil}
          navigationHelper={g.navigationHelper}
          uiStore={g.uiStore}
          api={g.api}
          settings={g.settings}
          productStore={g.productStore}
          navigation={navigation as never}
          route={{ key: 'k', name: 'tab1_buyMinutes', params: { countryIso2Code: 'TR' } }}
        />
      </Provider>,
    );
    expect(selectedTitles()).toEqual(['TR 60']);
    expect(g.settings.buyMinutes_lastSelectedCountry).toBe('TR');
  });

  it('a country outside the catalogue shows no package, an empty total and a disabled buy button', async () => {
    const { navigate } = await draw({ country: 'ZZ' });
    expect(
      screen.queryAllByTestId(new RegExp(TestIDs.buyMinutesScreen_buyMinutesContainer_package_)),
    ).toEqual([]);
    // The anchored pattern proves that no amount follows the label, not even 0 SEK.
    expect(total()).toHaveTextContent(/^Total$/);
    // The press on the disabled button must not reach the payment choice.
    pressBuy();
    expect(navigate).not.toHaveBeenCalledWith('tab1_selectPaymentOption', expect.anything());
  });
});

// The screen opens with an empty catalogue, so no country can be selected at creation. Filling the
// cache afterwards has to trigger the late selection.
describe('a product list that arrives after the screen opened', () => {
  // Uses queryAll, which returns an empty list where getAll would throw, since these cases expect
  // screens without rows.
  const packageTitles = () =>
    screen
      .queryAllByTestId(new RegExp(TestIDs.buyMinutesScreen_buyMinutesContainer_package_))
      .map((e) => e.props.testID.replace(TestIDs.buyMinutesScreen_buyMinutesContainer_package_, ''));

  // The last chosen country stands in only when the route has none. A route code that is not on
  // sale, ZZ, is not replaced by IQ, so that case stays empty.
  it.each`
    route   | last    | selected
    ${'IQ'} | ${null} | ${['100 minutes']}
    ${null} | ${'IQ'} | ${['100 minutes']}
    ${'ZZ'} | ${'IQ'} | ${[]}
  `(
    'route country $route, last one $last: selects $selected once the list is there',
    async ({ route, last, selected }) => {
      const { g } = await draw({
        products: [],
        country: route,
        settings: { buyMinutes_lastSelectedCountry: last },
      });
      expect(packageTitles()).toEqual([]);
      act(() => {
        // Replacing the cached JSON changes the observable catalogue, and act lets the resulting
        // selection and render finish before the checks.
        g.productStore.cache.json = { products: THREE };
      });
      if (selected.length === 0) {
        expect(packageTitles()).toEqual([]);
      } else {
        expect(selectedTitles()).toEqual(selected);
        expect(total()).toHaveTextContent('Total79 SEK');
        expect(g.settings.buyMinutes_lastSelectedCountry).toBe('IQ');
      }
    },
  );

  it('a later list leaves the choice the user has made', async () => {
    const { g } = await draw();
    fireEvent.press(row('400 minutes'));
    act(() => {
      // A country is selected already, so the late selection does nothing. The selection is an
      // index, and the extra package is added at the end, so index 2 still means 400 minutes.
      g.productStore.cache.json = { products: [...THREE, pkg(4, 1000, 399)] };
    });
    expect(selectedTitles()).toEqual(['400 minutes']);
  });
});

describe('vouchers', () => {
  // Discounts are whole SEK: 10 % of 49 is 4.9 and becomes 5, 15 % of 79 is 11.85 and becomes 12.
  // A 100 SEK voucher on 49 takes off 48, leaving a total of 1. Free minutes leave the price alone
  // and raise the amount from 100 to 120.
  it.each`
    name                 | voucher                                     | press            | left              | right               | totalText
    ${'10 % on 49'}      | ${{ code: 'TEN', percentage_discount: 10 }} | ${'60 minutes'}  | ${'-10 %'}        | ${'- 5 SEK'}        | ${'44 SEK'}
    ${'15 % on 79'}      | ${{ code: 'F', percentage_discount: 15 }}   | ${'100 minutes'} | ${'-15 %'}        | ${'- 12 SEK'}       | ${'67 SEK'}
    ${'100 SEK on 49'}   | ${{ code: 'SEK', value_sek: 100 }}          | ${'60 minutes'}  | ${''}             | ${'- 48 SEK'}       | ${'1 SEK'}
    ${'20 free minutes'} | ${{ code: 'MIN', value_minutes: 20 }}       | ${'100 minutes'} | ${'+20 free min'} | ${'Total: 120 min'} | ${'79 SEK'}
  `('$name', async ({ voucher, press, left, right, totalText }) => {
    await draw({ voucher });
    fireEvent.press(row(press));
    const line = screen.getByTestId(TestIDs.buyMinutesScreen_buyMinutesContainer_discountLine);
    expect(line).toHaveTextContent(left + right);
    expect(total()).toHaveTextContent('Total' + totalText);
  });

  it('suspends every offer: the megadeal package is a standard row at its regular price, sent without offer', async () => {
    const { g, navigate } = await draw({ voucher: { code: 'TEN', percentage_discount: 10 } });
    expect(screen.queryByTestId(TestIDs.buyMinutesScreen_buyMinutesContainer_superDealText)).toBeNull();
    fireEvent.press(row('400 minutes'));
    // The discount is taken from the regular price: 10 % of 199 is 19.9, rounded to 20, which
    // leaves 179. With the offer still active the base would have been 149.
    expect(total()).toHaveTextContent('Total179 SEK');
    pressBuy();
    // The tracked price is the one before the voucher; the discount is sent beside it.
    expect(g.trackedWith('buyMinutes_buyNow')).toEqual([
      { productName: 'IQ_400', price: 199, voucher: 'TEN', country: 'IQ', discount: 20 },
    ]);
    expect(navigate).toHaveBeenCalledWith('tab1_selectPaymentOption', expect.anything());
  });

  it('hands the free minutes of a minutes voucher on to the result screen', async () => {
    const { g, navigate } = await draw({ voucher: { code: 'MIN', value_minutes: 20 } });
    pressBuy();
    // Buying first opens the payment choice. The purchase itself continues when that screen
    // answers through the callback in its params, so the test picks the callback out and calls it.
    const answer = navigate.mock.calls.find((c) => c[0] === 'tab1_selectPaymentOption')![1] as {
      onSelectedPaymentMethodChanged(m: string): Promise<void>;
    };
    g.backend.routes['POST /user/swish/minutes/purchase'] = {
      status: 200,
      body: { transactionId: 't', paymentRequestToken: 'p' },
    };
    // Stubbed so the flow stops once the pending purchase has been stored, which is what the test
    // reads.
    jest.spyOn(g.purchaseUtil, 'quornaSwishPurchasePending').mockResolvedValue(undefined);
    await act(() => answer.onSelectedPaymentMethodChanged('SWISH'));
    // The default package of 100 minutes plus 20 free ones gives 120, while the product name and
    // the price of 79 stay those of the package.
    expect(g.settings.pendingSwishPurchaseParams?.successScreenParams).toEqual({
      successScreen: 'purchaseComplete_minutes',
      localizedProductName: '100 minutes',
      localizedTotalPrice: 79,
      localizedCountryName: 'Iraq',
      localizedMinutesAmount: 120,
      isUnlimitedProduct: false,
    });
  });

  it('the voucher row opens the voucher entry for the package, and its answer sets the voucher', async () => {
    const { g, navigate } = await draw();
    fireEvent.press(screen.getByTestId(TestIDs.buyMinutesScreen_buyMinutesContainer_voucherButton));
    // The voucher entry is the first navigation of this test, because the introduction was marked
    // as shown.
    const [route, params] = navigate.mock.calls[0] as [string, Record<string, unknown>];
    expect(route).toBe('tab1_voucherAdd');
    expect(params).toMatchObject({ minuteProductId: 2, localizedCountryName: 'Iraq', countryCode: 'IQ' });
    // Plays the answer of the voucher entry. The stored voucher then changes the button's text to
    // the removal one.
    act(() => (params.onDone as (v: unknown) => void)({ code: 'NEW', percentage_discount: 10 }));
    expect(g.settings.buyMinutes_voucher?.code).toBe('NEW');
    expect(screen.getByText(localize.t('minutes_buyMinutes_removeVoucher'))).toBeTruthy();
  });

  it('pressing the country header drops the voucher and goes back', async () => {
    const twoCountries = [...THREE, pkg(9, 100, 79, { countries: ['TR'] })];
    const { g, goBack } = await draw({
      products: twoCountries,
      voucher: { code: 'TEN', percentage_discount: 10 },
    });
    // The test ID sits on the content inside the picker button, so the press is fired from its
    // parent and travels up to the handler.
    fireEvent.press(
      screen.getByTestId(TestIDs.buyMinutesScreen_buyMinutesContainer_pickerButton_ + 'Iraq').parent!,
    );
    expect(g.settings.buyMinutes_voucher).toBeNull();
    expect(goBack).toHaveBeenCalled();
  });
});

describe('banner and first visit', () => {
  // The banner needs its own name in the settings and a user who is not eligible for the megadeal;
  // either condition failing hides it.
  it.each`
    banner                  | megadeal | shown
    ${'WORLD_SALDO_BANNER'} | ${false} | ${true}
    ${'WORLD_SALDO_BANNER'} | ${true}  | ${false}
    ${'BRUMVIK_BANNER'}     | ${false} | ${false}
  `('banner $banner with megadeal $megadeal shown: $shown', async ({ banner, megadeal, shown }) => {
    await draw({ settings: { buyMinutesBannerToShow: banner, userEligebleForMegadeal: megadeal } });
    expect(!!screen.queryByTestId(TestIDs.buyMinutesScreen_buyMinutesContainer_wsBanner)).toBe(shown);
  });

  it('the banner tracks its campaign and opens the Divar Izoro purchase', async () => {
    const { g } = await draw({ settings: { buyMinutesBannerToShow: 'WORLD_SALDO_BANNER' } });
    // Spying after the render works because the container looks the method up on the helper when
    // the banner is pressed.
    const toDivarIzoro = jest.spyOn(g.navigationHelper, 'navigateToDivarIzoro').mockResolvedValue();
    fireEvent.press(screen.getByTestId(TestIDs.buyMinutesScreen_buyMinutesContainer_wsBanner));
    expect(g.trackedWith('buyMinutes_onPress_banner')).toEqual([
      { country: 'IQ', language: 'en', firstOrSecond: 'first', campaign: 'WORLD_SALDO_BANNER' },
    ]);
    expect(toDivarIzoro).toHaveBeenCalled();
  });

  it('the first visit sets its flag at once and opens the introduction 500 ms later', async () => {
    // Renders without the draw helper and gives the container no navigation prop, so this also
    // covers mounting without a beforeRemove listener.
    const g0 = await buyGraph(THREE);
    g0.settings.hasShownMiniOnboardingBuyMinutesCountry = false;
    const navigate = jest.spyOn(g0.navigationHelper, 'navigate').mockResolvedValue();
    renderWithServices(
      <BuyMinutesContainer
        purchaseUtil={g0.purchaseUtil}
        navigationHelper={g0.navigationHelper}
        uiStore={g0.uiStore}
        api={g0.api}
        settings={g0.settings}
        productStore={g0.productStore}
        route={{ key: 'k', name: 'tab1_buyMinutes', params: { countryIso2Code: 'IQ' } }}
      />,
      { graph: g0, navigation: aScreenNavigation() },
    );
    expect(g0.settings.hasShownMiniOnboardingBuyMinutesCountry).toBe(true);
    // One millisecond short of the 500 ms delay nothing may have opened; the next step completes
    // it.
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(navigate).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(navigate).toHaveBeenCalledWith('tab1_miniOnboardingChooseCountry');
  });

  it('the introduction opens also when the screen is left within the wait', async () => {
    const { g, navigate, view } = await draw({
      settings: { hasShownMiniOnboardingBuyMinutesCountry: false },
    });
    await act(() => jest.advanceTimersByTimeAsync(200));
    // Leaves after 200 ms. The remaining 300 ms complete the delay, and the introduction must
    // still open, since its flag is set and a later visit would not show it again.
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(navigate).toHaveBeenCalledWith('tab1_miniOnboardingChooseCountry');
    expect(g.settings.hasShownMiniOnboardingBuyMinutesCountry).toBe(true);
  });

  it('each focus, the one it opens with included, makes the minutes the last category; going back forgets it', async () => {
    const { g, navigation } = await draw();
    expect(g.settings.buyScreen_lastSelectedProductCategory).toBe('minutes');
    // Another category is written in between, so that the return to minutes can only come from the
    // focus event.
    g.settings.buyScreen_lastSelectedProductCategory = 'divarIzoro';
    act(() => navigation.emit('blur'));
    act(() => navigation.emit('focus'));
    expect(g.settings.buyScreen_lastSelectedProductCategory).toBe('minutes');
    act(() => navigation.emit('beforeRemove'));
    expect(g.settings.buyScreen_lastSelectedProductCategory).toBeNull();
  });

  // The theme's page colours: white in the light theme, near-black in the dark one.
  it.each([
    ['light', '#FFF'],
    ['dark', '#2A2A2B'],
  ] as const)('draws on the theme background (%s: %s)', async (colorScheme, colour) => {
    await draw({ colorScheme });
    const style = StyleSheet.flatten(
      screen.getByTestId(TestIDs.buyMinutesScreen_buyMinutesContainer).props.style,
    );
    expect(style.backgroundColor).toBe(colour);
  });
});
