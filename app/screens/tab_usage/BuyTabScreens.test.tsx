/*
 * Renders the purchase terms, the buy tab's root and the country list on a service graph from
 * buyGraph, then checks what is drawn, which events are tracked and which routes are requested.
 * Where a press navigates, the navigation helper's methods are replaced by spies, so a test sees
 * the requested route without opening it. The country tests also run on fake timers, because the
 * grid appears in timed steps: each has to advance the clock before it can look for a cell.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { buyGraph } from '../../../test/buy';
import { aMinutesProductRecord } from '../../../test/products';
import { renderWithServices } from '../../../test/render';
import { TestIDs } from '../../components/TestIDs';
import { localize } from '../../texts/Localize';
import { tracker } from '../../util/Tracking';
import { AgreementScreen } from './AgreementScreen';
import { BuySplitViewScreen } from './BuySplitViewScreen';
import { ChooseCountryScreen } from './ChooseCountryScreen';

// Several tests compare the whole list of tracked events, so nothing tracked in one test may carry
// over into the next.
afterEach(() => tracker.resetForTests());

/**
 * Merges a nested style array into one object in which later entries win, so a fontSize given last
 * replaces the one from the font style. A missing style gives an empty object, and the assertion
 * then fails on the value instead of throwing here.
 */
const flat = (style: unknown): { backgroundColor?: string; fontSize?: number } =>
  StyleSheet.flatten(style as never) ?? {};

describe('purchase terms', () => {
  // The theme's page colours: white in the light theme, near-black in the dark one.
  it.each([
    ['light', '#FFF'],
    ['dark', '#2A2A2B'],
  ] as const)(
    'shows the four paragraphs on the page colour and tracks the visit (%s: %s)',
    async (scheme, colour) => {
      const g = await buyGraph([], { display: { colorScheme: scheme } });
      renderWithServices(<AgreementScreen uiStore={g.uiStore} />, { graph: g });
      for (const key of [
        'buyMinutes_purchaseTermsOne',
        'buyMinutes_purchaseTermsTwo',
        'buyMinutes_purchaseTermsThree',
        'buyMinutes_purchaseTermsFour',
      ] as const) {
        expect(screen.getByText(localize.t(key))).toBeTruthy();
      }
      expect(flat(screen.getByTestId(TestIDs.agreementScreen).props.style).backgroundColor).toBe(colour);
      // Comparing the full list also proves that the visit is tracked once and that nothing else
      // is.
      expect(g.tracked()).toEqual(['buyMinutes_agreement']);
    },
  );
});

describe('buy tab root', () => {
  // Each row ties a panel to its event and route, so swapped handlers would fail both rows.
  it.each`
    panel                                                  | event                                 | route
    ${TestIDs.buyMinutesScreen_splitViewScreen_DivarIzoro} | ${'chooseCountry_onPress_divarIzoro'} | ${'tab1_buyDivarIzoro'}
    ${TestIDs.buyMinutesScreen_splitViewScreen_Minutes}    | ${'chooseCountry_onPress_buyMinutes'} | ${'tab1_chooseCountry'}
  `('a press on $panel tracks $event and opens $route', async ({ panel, event, route }) => {
    const g = await buyGraph();
    // The Divar Izoro panel calls navigateToDivarIzoro, not navigate; the test expects that helper
    // to end in navigate with 'tab1_buyDivarIzoro'. Both stubs resolve at once, so the steps
    // awaiting them can go on.
    const navigate = jest.spyOn(g.navigationHelper, 'navigate').mockResolvedValue();
    jest.spyOn(g.navigationHelper, 'navigateToTabIfNotMounted').mockResolvedValue();
    renderWithServices(<BuySplitViewScreen navigationHelper={g.navigationHelper} uiStore={g.uiStore} />, {
      graph: g,
    });
    fireEvent.press(screen.getByTestId(panel));
    // The press handler doesn't wait for its navigation promise. This empty async act lets the
    // pending promise steps run before the spy's calls are read.
    await act(async () => {});
    expect(g.tracked()).toEqual([event]);
    // Only the first argument of each call is compared, and the list must hold exactly one route.
    expect(navigate.mock.calls.map((c) => c[0])).toEqual([route]);
  });

  // The expected sizes are rounded results. toBeCloseTo with 2 digits allows a difference below
  // 0.005, so 22.96 accepts values from about 22.955 to 22.965.
  it.each`
    os           | width  | height | title    | description
    ${'android'} | ${360} | ${640} | ${22.96} | ${16}
    ${'ios'}     | ${375} | ${667} | ${34.42} | ${18.12}
  `('on $os $width × $height the minutes title is $title and descriptions $description', async (row) => {
    const g = await buyGraph([], {
      os: row.os,
      display: { screen: { width: row.width, height: row.height } },
    });
    renderWithServices(<BuySplitViewScreen navigationHelper={g.navigationHelper} uiStore={g.uiStore} />, {
      graph: g,
    });
    expect(flat(screen.getByText(localize.t('buySplitView_minutes_title')).props.style).fontSize).toBeCloseTo(
      row.title,
      2,
    );
    expect(
      flat(screen.getByText(localize.t('buySplitView_minutes_description')).props.style).fontSize,
    ).toBeCloseTo(row.description, 2);
  });

  it.each`
    button                                                       | label
    ${TestIDs.buyMinutesScreen_splitViewScreen_DivarIzoroButton} | ${'Buy Divar Izoro'}
    ${TestIDs.buyMinutesScreen_splitViewScreen_MinutesButton}    | ${'Buy minutes'}
  `('$button is the kit button, yellow, as written and announced as disabled', async ({ button, label }) => {
    const g = await buyGraph();
    renderWithServices(<BuySplitViewScreen navigationHelper={g.navigationHelper} uiStore={g.uiStore} />, {
      graph: g,
    });
    const b = screen.getByTestId(button);
    // The disabled state belongs to the inner button only; the panel around it stays pressable, as
    // the test of panel presses shows.
    expect(b.props.accessibilityState).toMatchObject({ disabled: true });
    expect(b.props.accessibilityRole).toBe('button');
    // toMatchObject checks just the listed keys. The yellow and the minHeight of 42 come from the
    // screen's own button style, while that style sets no borderRadius, so a number there shows
    // that the kit's button is really underneath.
    expect(flat(b.props.style)).toMatchObject({
      backgroundColor: g.uiStore.colors.buttonYellowPrimary,
      minHeight: 42,
      borderRadius: expect.any(Number),
    });
    // A string query must match the full text including its case, so a label converted to 'BUY
    // MINUTES' would not be found.
    expect(within(b).getByText(label)).toBeTruthy();
  });

  // Same 375 × 667 screen as the iOS row further up, where the title is 34.42. Getting 27.54 here,
  // a factor of 1.25 less, shows that web is sized like Android and not like iOS.
  it.each`
    os           | title    | description
    ${'web'}     | ${27.54} | ${16.3}
    ${'android'} | ${27.54} | ${16.3}
  `('on $os the titles take the Android factors', async (row) => {
    const g = await buyGraph([], { os: row.os, display: { screen: { width: 375, height: 667 } } });
    renderWithServices(<BuySplitViewScreen navigationHelper={g.navigationHelper} uiStore={g.uiStore} />, {
      graph: g,
    });
    expect(flat(screen.getByText(localize.t('buySplitView_minutes_title')).props.style).fontSize).toBeCloseTo(
      row.title,
      1,
    );
  });

  // The screen uses a ScrollView only in accessibility mode, so this also checks that a 667 × 375
  // display switches that mode on. 'RCTScrollView' is the name of the native host element behind
  // ScrollView.
  it('scrolls its panels in landscape', async () => {
    const g = await buyGraph([], { display: { screen: { width: 667, height: 375 } } });
    renderWithServices(<BuySplitViewScreen navigationHelper={g.navigationHelper} uiStore={g.uiStore} />, {
      graph: g,
    });
    expect(screen.getByTestId(TestIDs.buyMinutesScreen_splitViewScreen).type).toBe('RCTScrollView');
  });
});

describe('country choice', () => {
  // Iraq costs 99 / 100 = 0.99 or 149 / 300 ≈ 0.497 per minute, so its lowest price shows as 0.50.
  // Germany has a package at 0.79, but its unlimited one takes precedence. The records run Iraq,
  // Germany, Austria, so an alphabetical result can't come from the input order.
  const products = [
    aMinutesProductRecord({ id: 1, countries: ['IQ'], price_sek: 99, minutes: 100 }),
    aMinutesProductRecord({ id: 2, countries: ['IQ'], price_sek: 149, minutes: 300 }),
    aMinutesProductRecord({ id: 3, countries: ['DE'], price_sek: 79, minutes: 100 }),
    aMinutesProductRecord({
      id: 4,
      countries: ['DE'],
      price_sek: 500,
      minutes: 0,
      lang_key: 'product_UNLIMITED',
    }),
    aMinutesProductRecord({ id: 5, countries: ['AT'], price_sek: 49, minutes: 100 }),
  ];
  const cell = (name: string) => TestIDs.buyMinutesScreen_chooseCountryScreen_country_ + name;

  // Returns before any timer has fired, so only the spinner is drawn at this point. A test that
  // needs cells must first advance the clock by at least 5 ms.
  const draw = async () => {
    const g = await buyGraph(products);
    const navigate = jest.spyOn(g.navigationHelper, 'navigate').mockResolvedValue();
    renderWithServices(
      <ChooseCountryScreen
        productStore={g.productStore}
        navigationHelper={g.navigationHelper}
        settings={g.settings}
        uiStore={g.uiStore}
      />,
      { graph: g },
    );
    return { g, navigate };
  };

  // Registered inside this group, so the tests of the other two screens keep real timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows only the spinner, creates the grid after 5 ms and uncovers it 300 ms later', async () => {
    await draw();
    expect(screen.queryByTestId(TestIDs.buyMinutesScreen_chooseCountryScreen_searchBox)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(5));
    expect(screen.getByTestId(TestIDs.buyMinutesScreen_chooseCountryScreen_searchBox)).toBeTruthy();
    // The grid is already mounted here but the spinner still lies over it.
    expect(screen.UNSAFE_queryAllByType(require('react-native').ActivityIndicator)).toHaveLength(1);
    // 5 + 299 = 304 ms: one millisecond before the spinner goes. The next step reaches 305, which
    // pins the delay to exactly 300 ms after the grid's creation.
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(screen.UNSAFE_queryAllByType(require('react-native').ActivityIndicator)).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.UNSAFE_queryAllByType(require('react-native').ActivityIndicator)).toHaveLength(0);
  });

  it('lists the countries by name with their lowest price, unlimited winning', async () => {
    await draw();
    // 400 ms is past the 305 ms at which the grid is uncovered; the tests below use the same
    // margin.
    await act(() => jest.advanceTimersByTimeAsync(400));
    // The texts of name and price are joined without a separator, hence 'Iraq0.50'.
    expect(screen.getByTestId(cell('Iraq'))).toHaveTextContent('Iraq0.50 SEK/min');
    expect(screen.getByTestId(cell('Germany'))).toHaveTextContent('GermanyUnlimited');
    // The query returns elements in tree order, so removing the prefix leaves the names in the
    // order in which they are drawn.
    const names = screen
      .getAllByTestId(/buyMinutesScreen_chooseCountryScreen_country_/)
      .map((e) => e.props.testID.replace(TestIDs.buyMinutesScreen_chooseCountryScreen_country_, ''));
    expect(names).toEqual(['Austria', 'Germany', 'Iraq']);
  });

  it('searches, shows the no-match text, and clears', async () => {
    await draw();
    await act(() => jest.advanceTimersByTimeAsync(400));
    const box = screen.getByTestId(TestIDs.buyMinutesScreen_chooseCountryScreen_searchBox);
    // Upper case on purpose: 'IR' must find 'Iraq', so the search has to ignore case.
    fireEvent.changeText(box, 'IR');
    expect(screen.queryByTestId(cell('Austria'))).toBeNull();
    expect(screen.getByTestId(cell('Iraq'))).toBeTruthy();
    fireEvent.changeText(box, 'xyz');
    expect(screen.getByTestId(TestIDs.buyMinutesScreen_chooseCountryScreen_noMatch)).toBeTruthy();
    fireEvent.press(screen.getByTestId(TestIDs.buyMinutesScreen_chooseCountryScreen_clearSearch));
    // Clearing brings back all three countries, and the clear button itself disappears with the
    // empty search.
    expect(screen.getAllByTestId(/buyMinutesScreen_chooseCountryScreen_country_/)).toHaveLength(3);
    expect(screen.queryByTestId(TestIDs.buyMinutesScreen_chooseCountryScreen_clearSearch)).toBeNull();
  });

  it('a keystroke draws again only the cells whose country changed', async () => {
    await draw();
    await act(() => jest.advanceTimersByTimeAsync(400));
    const box = screen.getByTestId(TestIDs.buyMinutesScreen_chooseCountryScreen_searchBox);
    // A cell that is not drawn again keeps the very props it was drawn with.
    const drawnWith = (name: string) => screen.getByTestId(cell(name)).props;
    const before = Object.fromEntries(['Austria', 'Germany', 'Iraq'].map((n) => [n, drawnWith(n)]));
    // 'r' occurs in Austria, Germany and Iraq, so the filtered list keeps the same countries in
    // the same places. toBe compares identity: a redraw with equal values would still fail.
    fireEvent.changeText(box, 'r');
    for (const name of ['Austria', 'Germany', 'Iraq']) expect(drawnWith(name)).toBe(before[name]);
    // Iraq moves into the first cell: that cell draws again, with Iraq.
    fireEvent.changeText(box, 'ra');
    expect(screen.getAllByTestId(/buyMinutesScreen_chooseCountryScreen_country_/)).toHaveLength(1);
    expect(drawnWith('Iraq')).not.toBe(before.Iraq);
    expect(screen.getByTestId(cell('Iraq'))).toHaveTextContent('Iraq0.50 SEK/min');
  });

  it('opens the packages of a chosen country and tracks the search again after a choice', async () => {
    const { g, navigate } = await draw();
    await act(() => jest.advanceTimersByTimeAsync(400));
    // A function rather than a stored element, so that each use looks up the box as it is
    // currently drawn.
    const box = () => screen.getByTestId(TestIDs.buyMinutesScreen_chooseCountryScreen_searchBox);
    // Two focuses count as one search, because the flag is already set at the second. Choosing
    // Iraq resets it, so the focus after the press is tracked again: two events in all.
    fireEvent(box(), 'focus');
    fireEvent(box(), 'focus');
    fireEvent.press(screen.getByTestId(cell('Iraq')));
    expect(navigate).toHaveBeenCalledWith('tab1_buyMinutes', { countryIso2Code: 'IQ' });
    fireEvent(box(), 'focus');
    expect(g.tracked()).toEqual(['chooseCountry_search', 'chooseCountry_search']);
  });
});
