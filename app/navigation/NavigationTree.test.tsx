/*
 * Draws the navigation tree over test services and checks which stack is shown, what its headers
 * and tab bar contain, which events a tab press sets off, and how Android's back button is
 * answered. The usual path is to render the tree, change a store or navigate inside `settle`, then
 * read the screen or the helper's current route. Tests that draw a tree unmount it at the end,
 * which also runs its effects' cleanups, such as removing the back listener. The last group needs
 * no tree: it installs the browser hooks directly on a helper.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import { aMinutePot, aMinutesRecord } from '../../test/minutes';
import { renderTree } from '../../test/navigation';
import { testServices } from '../../test/services';
import { localize } from '../texts/Localize';
import { getImages } from '../theme';
import { darkTheme, lightTheme } from '../theme/Colors';
import { installNavigationTestHooks, type NavigationTestHooks } from './testHooks';

/**
 * Left to right as drawn, not by number: home, `tab4`, sits in the middle. It is spelled out here
 * instead of imported from `TAB_NAMES`, so reordering that list makes a test fail.
 */
const TABS_IN_ORDER = ['tab0', 'tab1', 'tab4', 'tab2', 'tab3'];

/**
 * Throws when no tab is drawn, so tests that expect none use `queryAllByRole` instead.
 */
const tabBarOrder = () => screen.getAllByRole('tab').map((b) => b.props.testID as string);

/**
 * `getByRole` throws unless there is exactly one match, so this also proves that no second tab is
 * marked as selected.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.testID;

/**
 * A style may be a nested array; flattening merges it into one object in which later entries win,
 * so a single colour can be compared.
 */
const textStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('which tree is drawn', () => {
  test('logged out: the sign-up stack at the phone-number screen, without tabs', async () => {
    const t = await renderTree({ loggedIn: false });
    expect(await screen.findByTestId('registerEnterPhoneNumberScreen_numberInput_view')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    t.view.unmount();
  });

  // Being logged in is not enough for the root stack: `hasSeenOnboarding` must be true as well.
  // Until then the sign-up stack stays, with its logged-in set of routes.
  test('logged in without a finished onboarding: the onboarding, never the tabs', async () => {
    const t = await renderTree({ loggedIn: true, hasSeenOnboarding: false });
    expect(await screen.findByTestId('onboardingSwiperScreen')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    t.view.unmount();
  });

  test('logged in: the five tabs in their order with home selected', async () => {
    const t = await renderTree({ loggedIn: true });
    expect(tabBarOrder()).toEqual(TABS_IN_ORDER);
    expect(selectedTab()).toBe('tab4');
    expect(screen.getByTestId('homeScreen')).toBeTruthy();
    expect(t.helper.currentRouteName).toBe('tab4_root');
    t.view.unmount();
  });

  // Walks through each switch of trees in one session. Before each of the first three switches the
  // test moves off the stack's first route, so a stack that was kept instead of started again
  // would show up as a wrong route name.
  test('login, onboarding, logout and a new login each start their tree again', async () => {
    const t = await renderTree({ loggedIn: false });
    const { settings } = t.services;
    await t.settle(() => t.helper.navigate('registerEnterCodeScreen'));
    await t.settle(() => {
      settings.apiKey = 'key';
      settings.userId = '7';
    });
    // The login changes the sign-up navigator's key from `registration` to `onboarding`, which
    // drops the code screen and starts at the other set's first route.
    expect(t.helper.currentRouteName).toBe('onboardingSwiper');
    await t.settle(() => t.helper.navigate('followup_pushConsentScreen'));
    await t.settle(() => {
      settings.hasSeenOnboarding = true;
    });
    expect(t.helper.currentRouteName).toBe('tab4_root');
    await t.settle(() => t.helper.navigate('tab2_inviteGetLink'));
    await t.settle(() => {
      settings.apiKey = '';
    });
    expect(t.helper.currentRouteName).toBe('registerEnterPhoneNumberScreen');
    await t.settle(() => {
      settings.apiKey = 'key2';
    });
    // `hasSeenOnboarding` is still true from the first login, so the new key leads straight to the
    // tabs and the onboarding is not shown twice.
    expect(t.helper.currentRouteName).toBe('tab4_root');
    // The earlier visit to `tab2_inviteGetLink` had mounted this tab; the new login must not
    // inherit it.
    expect(t.helper.isTabMounted('tab2')).toBe(false);
    t.view.unmount();
  });

  // The two runs cover different navigators: logged out, the route is found in the sign-up stack,
  // logged in, in the root stack.
  test.each([false, true])('the support page opens as a modal with logged in = %s', async (loggedIn) => {
    const t = await renderTree({ loggedIn });
    await t.settle(() => t.helper.navigate('contactUsWebView'));
    expect(t.helper.currentRouteName).toBe('contactUsWebView');
    expect(await screen.findByTestId('contactUsScreen')).toBeTruthy();
    t.view.unmount();
  });

  test.each(['PROD', 'production', 'dev'])(
    'a build whose ENV is "%s" declares no developer menu',
    async (ENV) => {
      const t = await renderTree({ loggedIn: true, config: { ENV } });
      // The tab is opened first because its stack has a state to inspect only once it is mounted.
      await t.settle(() => t.helper.navigate('tab3_root'));
      // Goes down the nested states: the root stack's first route holds the tabs, and the tab
      // holds its own stack. `routeNames` there lists the declared routes, including those not
      // open.
      const tab3 = t.helper.globalNavigation
        .getState()
        ?.routes[0]?.state?.routes.find((r) => r.name === 'tab3')?.state;
      expect(tab3?.routeNames).not.toContain('tab3_developerMenu');
      expect(tab3?.routeNames).not.toContain('tab3_componentGallery');
      expect(tab3?.routeNames).toContain('tab3_settings');
      t.view.unmount();
    },
  );
});

describe('headers', () => {
  test('a pushed route shows its title upper-cased and a back button that goes back', async () => {
    const t = await renderTree({ loggedIn: true });
    await t.settle(() => t.helper.navigate('tab0_dialer'));
    expect(screen.getByText(localize.t('dialer_title').toUpperCase())).toBeTruthy();
    fireEvent.press(screen.getByTestId('navBar_backButton'));
    // Changes nothing itself; it lets the navigation begun by the press finish before the route is
    // read.
    await t.settle(() => undefined);
    expect(t.helper.currentRouteName).toBe('tab0_root');
    t.view.unmount();
  });

  test('a header with the back title shows the text of "back" beside the arrow', async () => {
    const t = await renderTree({ loggedIn: true });
    await t.settle(() => t.helper.navigate('tab1_buyMinutes', { countryIso2Code: 'DE' }));
    // The search for the back text is confined to the button, so the same words elsewhere on the
    // screen cannot satisfy it.
    const back = screen.getByTestId('navBar_backButton');
    expect(within(back).getByText(localize.t('back'))).toBeTruthy();
    expect(screen.getByText(localize.t('tabTitle_buyMinutes').toUpperCase())).toBeTruthy();
    t.view.unmount();
  });

  test('a header without a title key shows only the arrow', async () => {
    const t = await renderTree({ loggedIn: false });
    await t.settle(() => t.helper.navigate('registerEnterCodeScreen'));
    const back = screen.getByTestId('navBar_backButton');
    expect(within(back).queryByText(localize.t('back'))).toBeNull();
    // The bar's title is empty and no heading: the screen's own headline is the only one.
    expect(screen.getByTestId('navBar_title').props.children).toBe('');
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      localize.t('register_enterCode'),
    ]);
    t.view.unmount();
  });

  test.each([
    ['tab3_picker', { title: 'pick one', items: [] }, 'pick one'],
    ['tab3_developerMenu', {}, 'Developer Menu'],
  ] as const)('%s shows its title exactly as given', async (route, params, title) => {
    // The developer menu is declared in test builds alone, so its row relies on the default
    // configuration here being one.
    const t = await renderTree({ loggedIn: true });
    await t.settle(() => t.helper.navigate(route, params as never));
    expect(screen.getByRole('header').props.children).toBe(title);
    t.view.unmount();
  });

  test('tab4_minutesScreen shows its title exactly as given', async () => {
    const t = await renderTree({ loggedIn: true });
    const { minutesStore, countryUtil } = t.services;
    // Both initial loads must be over before the cache is filled by hand; one that finished later
    // could replace the record.
    await Promise.all([minutesStore.cache.initialLoadPromise, countryUtil.initialLoadPromise]);
    act(() => {
      minutesStore.cache.json = aMinutesRecord({ minutes: [aMinutePot({ to_country: 'DE' })] });
    });
    // Read only after the cache is set, since the bucket comes from that record.
    const minutesBucket = minutesStore.minutes[0];
    await t.settle(() =>
      t.helper.navigate('tab4_minutesScreen', { title: 'Germany minutes', minutesBucket }),
    );
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toContain('Germany minutes');
    t.view.unmount();
  });

  test('modals and overlays have no header', async () => {
    const t = await renderTree({ loggedIn: true });
    await t.settle(() => t.helper.navigate('htmlAlert', { url: 'https://x.test' }));
    expect(screen.queryByTestId('navBar_backButton')).toBeNull();
    t.view.unmount();
  });
});

describe('focus events and introductions in the drawn tree', () => {
  test('start-up emits no focus event; a press on the earn tab introduces it over the tab bar, then emits its focus', async () => {
    const t = await renderTree({ loggedIn: true, introductionsShown: false });
    const focused: string[] = [];
    for (const r of ['tab4_root', 'tab2_root', 'tab2'])
      t.services.emitter.addListener(`FOCUS_${r}`, () => focused.push(r));
    await t.settle(() => undefined);
    expect(focused).toEqual([]);
    fireEvent.press(screen.getByTestId('tab2'));
    // Real time passes inside `act`, so state changes made by timers during the wait are applied
    // before the checks.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    await t.settle(() => undefined);
    expect(t.services.settings.hasShownMiniOnboardingEarn).toBe(true);
    expect(focused).toContain('tab2_root');
    expect(t.helper.currentRouteName).toBe('tab2_miniOnboardingEarn');
    expect(await screen.findByTestId('miniOnboardingEarnScreen')).toBeTruthy();
    // The tab bar stays beneath the overlay.
    expect(screen.getByTestId('tab2', { includeHiddenElements: true })).toBeTruthy();
    t.view.unmount();
  });

  test('the first press of the buy tab reopens the Divar Izoro screen above the buy root', async () => {
    const t = await renderTree({ loggedIn: true });
    t.services.settings.buyScreen_lastSelectedProductCategory = 'divarIzoro';
    fireEvent.press(screen.getByTestId('tab1'));
    await t.settle(() => undefined);
    const tab1 = t.helper.globalNavigation
      .getState()
      ?.routes[0]?.state?.routes.find((r) => r.name === 'tab1')?.state;
    // Bottom to top: the buy root must lie beneath the reopened screen, or the back press below
    // would have nothing in this tab to return to.
    expect(tab1?.routes.map((r) => r.name)).toEqual(['tab1_root', 'tab1_buyDivarIzoro']);
    fireEvent.press(screen.getByTestId('navBar_backButton'));
    await t.settle(() => undefined);
    expect(t.helper.currentRouteName).toBe('tab1_root');
    t.view.unmount();
  });
});

describe('the tab bar', () => {
  test('the focused tab has the filled icon and the green title; the others the grey ones', async () => {
    const t = await renderTree({ loggedIn: true });
    const images = getImages(false);
    expect(screen.getByTestId('tab4_icon').props.source).toBe(images.tabIcon_home_filled);
    expect(screen.getByTestId('tab0_icon').props.source).toBe(images.tabIcon_phone_grey);
    expect(textStyle('tab4_title').color).toBe(lightTheme.textGreen);
    expect(textStyle('tab0_title').color).toBe(lightTheme.text);
    expect(screen.getByTestId('tab0_title').props.children).toBe(localize.t('tabTitle_contacts'));
    t.view.unmount();
  });

  test('in dark mode the filled icon comes from the dark set', async () => {
    const t = await renderTree({ loggedIn: true });
    await t.settle(() => t.services.uiStore.setThemeDarkModePreference('dark'));
    expect(screen.getByTestId('tab4_icon').props.source).toBe(getImages(true).tabIcon_home_filled);
    expect(textStyle('tab4_title').color).toBe(darkTheme.textGreen);
    t.view.unmount();
  });

  test('the earn tab alone shows the badge, while there are new earn tasks', async () => {
    const t = await renderTree({ loggedIn: true });
    // Collects the tabs that have a badge, so one comparison with `['tab2']` proves both that the
    // earn tab has it and that the other four do not.
    const badges = () => TABS_IN_ORDER.filter((tab) => screen.queryByTestId(`${tab}_badge`));
    expect(badges()).toEqual([]);
    await t.settle(() => {
      t.services.earnStore.newEarnsCount = 3;
    });
    expect(badges()).toEqual(['tab2']);
    await t.settle(() => {
      t.services.earnStore.newEarnsCount = 0;
    });
    expect(badges()).toEqual([]);
    t.view.unmount();
  });
});

describe('the Android back button in the drawn tree', () => {
  test('is listened to on Android: a first press on a tab root is consumed, off a root it goes to the navigator', async () => {
    const listeners: ((event: never) => boolean | null | undefined)[] = [];
    // Must be in place before the tree is rendered, because the listener is added in an effect on
    // mount. The stub returns a `remove`, which the effect's cleanup calls on unmount.
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, l) => {
      listeners.push(l);
      return { remove: jest.fn() };
    });
    const t = await renderTree({ loggedIn: true, os: 'android' });
    // React runs a parent's mount effects after its children's, so the tree's own listener comes
    // after those of the navigators inside it.
    const ours = listeners[listeners.length - 1];
    expect(ours(undefined as never)).toBe(true);
    await t.settle(() => t.helper.navigate('tab0_dialer'));
    // `false` means not handled: the platform then asks the listeners added earlier, the
    // navigator's among them.
    expect(ours(undefined as never)).toBe(false);
    t.view.unmount();
    add.mockRestore();
  });
});

describe('the browser test hooks', () => {
  const win = globalThis as unknown as NavigationTestHooks;

  test('a test build in a browser offers the helper on the page, and takes it away again', async () => {
    const { navigationHelper } = testServices({ os: 'web' }).services;
    const remove = installNavigationTestHooks(navigationHelper);
    expect(typeof win.__yarrikNavigate).toBe('function');
    // No container is mounted in this test, so there is no current route and the placeholder name
    // comes back.
    expect(win.__yarrikCurrentRoute?.()).toBe('missingRouteName');
    remove();
    expect(win.__yarrikNavigate).toBeUndefined();
  });

  // Each row breaks one condition: the first two are browsers with an unsuitable ENV, the third is
  // not a browser.
  test.each([
    ['a "PROD" build', { os: 'web' as const, config: { ENV: 'PROD' } }],
    ['a build of another ENV', { os: 'web' as const, config: { ENV: 'development' } }],
    ['a phone', { os: 'ios' as const }],
  ])('%s offers nothing', (_what, o) => {
    const { navigationHelper } = testServices(o).services;
    // Calls the returned remover at once: it must be callable even when nothing was installed. The
    // second install is left in place, so the check sees what installing alone does.
    installNavigationTestHooks(navigationHelper)();
    installNavigationTestHooks(navigationHelper);
    expect(win.__yarrikNavigate).toBeUndefined();
  });
});
