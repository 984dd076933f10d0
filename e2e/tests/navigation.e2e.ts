/*
 * Opens the app's routes by name through hooks on the page and checks that the right screen is
 * drawn, with the tab bar, selected tab and back button that its place in the route tables calls
 * for. The route lists come from the app itself, while the tables here supply parameters and say
 * how to recognise a drawn screen. Most tests start the app in one login state and then go through
 * `open`, which returns only when the route is current and its screen visible. Checks that do not
 * wait by themselves therefore belong after it.
 */
import type { Page } from 'playwright-core';
import {
  ROOT_STACK_ROUTES,
  SIGNUP_LOGGED_IN_ROUTES,
  SIGNUP_LOGGED_OUT_ROUTES,
  TAB_NAMES,
  TAB_STACK_ROUTES,
  type RouteEntry,
} from '../../app/navigation/routes';
import { seedInOnboarding, startSignedIn } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';
import { currentRoute } from '../journeySteps';

/** The navigation helper's entry points that test builds put on the page. */
type Hooks = {
  __yarrikNavigate?: (route: string, params?: Record<string, unknown>) => Promise<void>;
  __yarrikDeepLink?: (screenName: string) => void;
  __yarrikCurrentRoute?: () => string;
};

/** Parameters for the routes whose screens read some; the rest open with none. */
const PARAMS: Record<string, Record<string, unknown>> = {
  tab0_contactDetails: { contactId: 'c1' },
  tab0_transfer: { contactId: 'c1' },
  tab1_buyMinutes: { countryIso2Code: 'DE' },
  tab4_transfer: { contactId: 'c1' },
  tab0_picker: { items: [{ name: 'Pick me' }] },
  tab4_picker: { items: [{ name: 'Pick me' }] },
  tab3_picker: { title: 'Pick a plan', items: [{ name: 'Pick me' }] },
  tab2_whoAreYou_deepPicker: { items: [{ name: 'Pick me' }] },
  htmlAlert: { url: 'https://example.test/alert', ctaText: 'Read the alert' },
  fancyAlert: { title: 'Locked', message: 'Not yet' },
  popupMenu: { items: [{ title: 'Copy' }] },
  splashScreen: { title: 'Know your deals', text: 'Turn them on', ctaText: 'Yes' },
  cancelCallScreen: { e164Number: '+4420794601230' },
  purchasePending: { paymentMethod: 'SWISH' },
};

/**
 * The usage details show a balance record that only the app's own home screen can hand over:
 * named from outside without one they go back at once (the home journeys open them).
 */
const NEED_APP_RECORDS = new Set(['tab4_minutesScreen', 'tab4_divarIzoroScreen']);

/** The test identifier each built screen draws; the other routes still show their placeholders. */
const SCREEN_IDS: Record<string, string> = {
  tab1_root: 'buyMinutesScreen_splitViewScreen',
  tab4_root: 'homeScreen',
  tab4_myMinutes: 'myMinutesScreen',
  tab1_chooseCountry: 'buyMinutesScreen_chooseCountryScreen',
  tab1_buyMinutes: 'buyMinutesScreen_buyMinutesContainer',
  tab1_agreement: 'agreementScreen',
  registerEnterPhoneNumberScreen: 'registerEnterPhoneNumberScreen_numberInput_view',
  registerEnterCodeScreen: 'registerEnterCodeScreen_codeInput',
  purchasePending: 'purchasePendingScreen',
  tab1_purchaseFailed: 'purchaseFailedScreen_okButton',
  purchaseComplete_minutes: 'purchaseCompleteScreen_callSomeoneButton',
  purchaseComplete_divarIzoro: 'purchaseSuccessScreen',
  onboardingSwiper: 'onboardingSwiperScreen',
  followup_pushConsentScreen: 'pushConsentScreen_yesToNotificationsButton',
  gdprConsentModal: 'registerOnboardingGDPRScreen_nextButton',
  tab0_miniOnboardingPhone: 'miniOnboardingPhoneScreen',
  tab1_miniOnboardingUsage: 'miniOnboardingUsageScreen',
  tab1_miniOnboardingChooseCountry: 'miniOnboardingBuyMinutesCountryScreen',
  tab2_miniOnboardingEarn: 'miniOnboardingEarnScreen',
  tab3_miniOnboardingSettings: 'miniOnboardingSettingsScreen',
  tab4_miniOnboardingHome: 'miniOnboardingHomeScreen',
  tab0_dialer: 'dialerScreen',
  tab0_contactDetails: 'contactDetailsScreen',
  tab0_root: 'phoneScreen',
  tab4_transferContactList: 'transferContactListScreen',
  reviewUs: 'reviewUsScreen',
  tab3_componentGallery: 'componentGalleryScreen',
  tab3_root: 'helpScreen',
  tab3_settings: 'settingsScreen',
  tab3_gdprSettings: 'gdprSettingsScreen',
  tab3_marketingOptOut: 'marketingOptOutScreen',
  tab3_languageSettings: 'languageSettingsScreen',
  tab3_themeSettings: 'themeSettingsScreen',
  tab3_faqScreen: 'faqScreen',
  tab3_tosScreen: 'tosScreen',
  tosScreen: 'tosScreen',
  tab3_privacyPolicyScreen: 'privacyPolicyScreen',
  tab3_accessibility: 'accessibilityInfoScreen',
  contactUsWebView: 'contactUsScreen',
  tab3_developerMenu: 'devMenu',
  tab3_thirdParty: 'thirdPartySoftwareScreen',
  tab1_buyDivarIzoro: 'divarIzoroScreen',
  tab1_chooseExampleCountries: 'chooseExampleCountriesScreen',
  tab3_chooseExampleCountries: 'chooseExampleCountriesScreen',
  tab3_instruction: 'instructionsScreen',
  divarIzoroSyncContactsModal: 'divarIzoroSyncContacts',
  invoice: 'invoiceScreen',
  tab2_root: 'earnScreen',
  actionComplete: 'actionCompleteScreen_dismiss',
  tab2_inviteSelectChannel: 'selectInviteChannelScreen',
  tab2_inviteGetLink: 'getInviteLinkScreen',
  tab2_whoAreYou: 'earnScreen_whoAreYou',
  callComplete: 'callCompleteScreen_shareButton',
  cancelCallScreen: 'cancelCallScreen_callAgainButton',
  tab0_transfer: 'transferScreen',
  tab4_transfer: 'transferScreen',
  tab0_invite: 'inviteScreen',
  tab2_inviteContacts: 'inviteScreen',
  inviteSent: 'inviteSentScreen',
  tab1_selectPaymentOption: 'buyMinutesScreen_buyMinutesContainer_paymentBox',
  adyen3DSWebView: 'adyen3DSWebView',
  tab1_voucherAdd: 'voucherAddScreen',
  tab1_voucherAccepted: 'voucherAcceptedScreen',
};

/** Built screens that set no test identifier: a text they show with the parameters above. */
const SCREEN_TEXTS: Record<string, string> = {
  tab0_picker: 'Pick me',
  tab4_picker: 'Pick me',
  tab3_picker: 'Pick me',
  tab2_whoAreYou_deepPicker: 'Ooops, no renderItem method!',
  htmlAlert: 'Read the alert',
  fancyAlert: 'Not yet',
  popupMenu: 'Copy',
  splashScreen: 'Know your deals',
  updateAppSplashScreen: 'Time to update!',
};

/** What shows when the route is open: the screen's own identifier, or its placeholder's. */
const screenId = (route: string) => SCREEN_IDS[route] ?? `placeholder_${route}`;

/**
 * `settings` lets a test change stored settings before the app starts, as the earn tab's
 * introduction test does with its flag.
 */
const startLoggedIn = async (c: E2EContext, settings: Record<string, unknown> = {}) => {
  // No in-app alert, and consent given, so the consent question does not cover the tabs either.
  await startSignedIn(c, {
    clearAlerts: true,
    seed: { gdprConsent: 'APPROVED' },
    settings,
    shows: 'homeScreen',
  });
};

/** Opens a route through the navigation helper, as the app's own code does, and waits until it is focused. */
const open = async (page: Page, route: string, params?: Record<string, unknown>) => {
  // Only a call without parameters takes this path; a caller that passes its own goes through the
  // general one.
  if (route === 'callComplete' && !params) {
    // The call-completed screen shows a call of the history (a plain record closes it at once).
    await page.evaluate(() => {
      const w = window as unknown as Hooks & {
        __yarrik: { services: { callStore: { cache: { json: unknown }; calls: unknown[] } } };
      };
      // The cache is filled first and `calls` read afterwards, so that the object handed to the
      // screen is the store's own version of the record written here.
      const { callStore } = w.__yarrik.services;
      // The record's times are whole seconds, while `Date.now()` gives milliseconds. The start
      // lies 65 seconds before the end, in agreement with the duration of 65.
      const end = Math.floor(Date.now() / 1000);
      callStore.cache.json = {
        calls: [
          {
            id: 1,
            number_to: '4930123456',
            time_start: end - 65,
            time_end: end,
            duration: 65,
            status: 'ANSWER',
          },
        ],
      };
      return w.__yarrikNavigate?.('callComplete', { call: callStore.calls[0] });
    });
  } else {
    await page.evaluate(
      ([r, p]) =>
        (window as unknown as Hooks).__yarrikNavigate?.(
          r as string,
          p as Record<string, unknown> | undefined,
        ),
      [route, params] as const,
    );
  }
  // The route can become current before its screen is drawn, so the name is awaited here and the
  // screen's content separately below.
  await page.waitForFunction((r) => (window as unknown as Hooks).__yarrikCurrentRoute?.() === r, route, {
    timeout: 5000,
  });
  // A text entry wins over an identifier. `popupMenu` is recognised by "Copy", the item title
  // given in `PARAMS`, so the two tables must be changed together. `tab4_root` has no text and is
  // found by `homeScreen`, and a route in neither table by `placeholder_` and its name.
  const text = SCREEN_TEXTS[route];
  const drawn = text ? page.getByText(text).filter({ visible: true }) : shown(page, screenId(route));
  await drawn.first().waitFor({ state: 'visible', timeout: 5000 });
};

/**
 * The elements with the test identifier on the screen in front: screens beneath it stay in the
 * page, marked aria-hidden (and, in unfocused tabs, drawn behind the focused one).
 */
const shown = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:not([aria-hidden="true"] *)`).filter({ visible: true });

/**
 * Counts at this moment without waiting, so call it once the screen is known to be drawn. It is
 * stricter than `visible`, which also accepts elements on a screen beneath.
 */
const inFront = async (page: Page, testID: string) => (await shown(page, testID).count()) > 0;

/** Some element with the test identifier is drawn (in front, or beneath a transparent overlay). */
const visible = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).filter({ visible: true }).count()) > 0;

e2eTest('navigation: logged out shows the sign-up stack, whose every route opens by name', async (c) => {
  const { page, appUrl } = c;
  await page.goto(appUrl);
  await page.getByTestId(screenId('registerEnterPhoneNumberScreen')).waitFor({ timeout: 30000 });
  expectTrue(!(await visible(page, 'tab4')), 'no tab bar while logged out');
  // The first route is already showing after the start, so the loop begins with the second. The
  // routes open one after another, with no return to the first in between.
  for (const r of SIGNUP_LOGGED_OUT_ROUTES.slice(1)) await open(page, r.name);
  expectTrue(await visible(page, 'contactUsScreen'), 'the support page shows over the sign-up screens');
});

e2eTest('navigation: logged in without the onboarding shows the onboarding stack', async (c) => {
  // The state is seeded before the page opens, so that the app finds it when it starts.
  await seedInOnboarding(c);
  await c.page.goto(c.appUrl);
  await c.page.getByTestId(screenId('onboardingSwiper')).waitFor({ timeout: 30000 });
  for (const r of SIGNUP_LOGGED_IN_ROUTES.slice(1)) await open(c.page, r.name);
  expectTrue(!(await visible(c.page, 'tab4')), 'no tab bar before the onboarding is finished');
});

e2eTest('navigation: logged in shows the five tabs in their order with home selected', async (c) => {
  await startLoggedIn(c);
  const { page } = c;
  const xs: [string, number][] = [];
  for (const tab of TAB_NAMES) {
    // `boundingBox` gives null for an element that is not visible, which the next line reports by
    // the tab's name.
    const box = await page.getByTestId(tab).boundingBox();
    expectTrue(box, `the ${tab} button is drawn`);
    xs.push([tab, box!.x]);
  }
  // Sorted by horizontal position in a copy, so the order tested is the one on the screen and not
  // that of `TAB_NAMES`. The home tab, `tab4`, is expected in the middle.
  const order = [...xs].sort((a, b) => a[1] - b[1]).map(([t]) => t);
  expectTrue(order.join() === 'tab0,tab1,tab4,tab2,tab3', `tabs left to right: ${order.join()}`);
  expectTrue((await page.getByTestId('tab4').getAttribute('aria-selected')) === 'true', 'home is selected');
  expectTrue((await currentRoute(page)) === 'tab4_root', 'the home root is focused');

  // The press is tested apart from the navigation helper: the tab must become selected by the
  // button alone.
  await page.getByTestId('tab0').click();
  await page.getByTestId('phoneScreen').waitFor({ state: 'visible' });
  expectTrue(
    (await page.getByTestId('tab0').getAttribute('aria-selected')) === 'true',
    'the phone tab is selected after a press',
  );
});

e2eTest('navigation: every route of the table opens by name through the navigation helper', async (c) => {
  await startLoggedIn(c);
  const { page } = c;
  const failures: string[] = [];
  // Notes a failure and goes on, so one run names all the routes whose surroundings are wrong. A
  // route that does not open at all still ends the test at once, because `open` throws.
  const check = (ok: boolean, what: string) => {
    if (!ok) failures.push(what);
  };

  // Flattens the tabs' tables into pairs of route and owning tab, so that the loop below can check
  // that opening a route also selects its tab.
  const tabRoutes: [RouteEntry, string][] = TAB_NAMES.flatMap((tab) =>
    TAB_STACK_ROUTES[tab].map((r): [RouteEntry, string] => [r, tab]),
  );
  for (const [r, tab] of tabRoutes) {
    await open(page, r.name, PARAMS[r.name]);
    check(await visible(page, tab), `${r.name}: the tab bar stays visible`);
    check(
      (await page.getByTestId(tab).getAttribute('aria-selected')) === 'true',
      `${r.name}: its tab ${tab} is selected`,
    );
    // The header's name decides whether a back button is required. It is looked for in front only,
    // since a button on a screen beneath would prove nothing about this one.
    if (r.header.startsWith('NAVBAR_BACK_BUTTON'))
      check(await inFront(page, 'navBar_backButton'), `${r.name}: a back button`);
    // Each route starts from the home root, so neither the selected tab nor a screen left open by
    // the route before can affect the next check.
    await open(page, 'tab4_root');
  }

  for (const r of ROOT_STACK_ROUTES) {
    // These two go back at once when opened without a record, so `open` could time out waiting for
    // them. The next test covers them.
    if (NEED_APP_RECORDS.has(r.name)) continue;
    await open(page, r.name, PARAMS[r.name]);
    // Read once while the route is open; the header type then decides whether the tab bar ought to
    // be there or be covered.
    const tabBarShown = await visible(page, 'tab4');
    if (r.header === 'TRANSPARENT_OVERLAY_OPTIONS') {
      check(tabBarShown, `${r.name}: drawn over the tabs, which stay visible`);
      // This relies on the return to `tab4_root` at the end of each round, which puts the home
      // screen beneath the overlay.
      check(await visible(page, 'homeScreen'), `${r.name}: the home screen stays visible beneath`);
    } else {
      check(!tabBarShown, `${r.name}: covers the tab bar`);
    }
    // Here `BACK_BUTTON` may stand anywhere in the header's name, a wider match than the prefix
    // used for the tab routes.
    if (r.header.includes('BACK_BUTTON'))
      check(await inFront(page, 'navBar_backButton'), `${r.name}: a back button`);
    await open(page, 'tab4_root');
  }
  expectTrue(failures.length === 0, failures.join('\n'));
});

e2eTest('navigation: parameters, titles and deep links reach their screens', async (c) => {
  await startLoggedIn(c);
  const { page } = c;
  // The code goes in as `IQ` and must come out as the picker button for Iraq. It differs from the
  // `DE` in `PARAMS`.
  await open(page, 'tab1_buyMinutes', { countryIso2Code: 'IQ' });
  expectTrue(
    await shown(page, 'buyMinutesScreen_buyMinutesContainer_pickerButton_Iraq').isVisible(),
    'the buy screen got its country',
  );

  for (const [route, params] of [
    ['tab4_minutesScreen', { title: 'Minutes to Germany', minutesBucket: {} }],
    ['tab4_divarIzoroScreen', { divarIzoro: 'rich' }],
  ] as const) {
    // The route to come back to is read afresh in each round; in the first it is the buy screen
    // opened above.
    const before = await currentRoute(page);
    // Does not use `open`, which would wait for a screen that is not going to stay.
    await page.evaluate(
      ([r, p]) => (window as unknown as Hooks).__yarrikNavigate?.(r, p as Record<string, unknown>),
      [route, params] as const,
    );
    // Named from outside without the app's balance record, the detail goes back at once.
    await page.waitForTimeout(500);
    // The pause above is needed because the route still equals `before` until the navigation takes
    // effect, and this wait would then succeed before the detail had opened at all.
    await page.waitForFunction((r) => (window as unknown as Hooks).__yarrikCurrentRoute?.() === r, before, {
      timeout: 5000,
    });
  }

  await open(page, 'tab3_developerMenu');
  expectTrue(
    await page.getByText('Developer Menu', { exact: true }).isVisible(),
    'the developer menu has its fixed title',
  );
  // The menu was opened by name from another tab, yet its back button must lead to the root of the
  // help tab.
  await shown(page, 'navBar_backButton').click();
  await page.waitForFunction(() => (window as unknown as Hooks).__yarrikCurrentRoute?.() === 'tab3_root');

  // Deep links use names of their own, not route names: `phoneBook_recent` has to end at
  // `tab0_root` with the recent list chosen.
  await page.evaluate(() => (window as unknown as Hooks).__yarrikDeepLink?.('phoneBook_recent'));
  await page.waitForFunction(() => (window as unknown as Hooks).__yarrikCurrentRoute?.() === 'tab0_root');
  // The recent list (empty for this user) is the one drawn under the phone tab's top tabs.
  await page.getByTestId('phoneScreen').waitFor({ state: 'visible' });
  await page
    .locator('[data-testid="recentContainer"], [data-testid="recentContainer_empty"]')
    .first()
    .waitFor({ state: 'visible' });
  // Tested after the wait for the recent list, because a check for something absent would also
  // pass while nothing was drawn yet.
  expectTrue(
    !(await visible(page, 'contactsContainer')),
    'the recent calls list is selected, not the contacts',
  );

  // The second known link starts from the phone tab and must reach a screen inside the help tab,
  // so it covers changing tab and opening a route below the root in one step.
  await page.evaluate(() => (window as unknown as Hooks).__yarrikDeepLink?.('help_settings_your_data'));
  await page.waitForFunction(
    () => (window as unknown as Hooks).__yarrikCurrentRoute?.() === 'tab3_gdprSettings',
  );

  // The link before this one left the settings route current, and that is the value the comparison
  // expects to find unchanged.
  await page.evaluate(() => (window as unknown as Hooks).__yarrikDeepLink?.('noSuchScreen'));
  expectTrue((await currentRoute(page)) === 'tab3_gdprSettings', 'an unknown screen name opens nothing');
});

e2eTest('navigation: the first visit of the earn tab shows its introduction over the tab bar', async (c) => {
  // With the flag seeded as false the introduction is still due when the tab is first pressed.
  await startLoggedIn(c, { hasShownMiniOnboardingEarn: false });
  const { page } = c;
  await page.getByTestId('tab2').click();
  await page.getByTestId('miniOnboardingEarnScreen').waitFor({ state: 'visible', timeout: 5000 });
  // `visible` is used here because the introduction lies over these elements; the stricter
  // `inFront` leaves out screens marked aria-hidden.
  expectTrue(await visible(page, 'tab2'), 'the tab bar stays visible beneath the introduction');
  expectTrue(await visible(page, 'earnScreen'), 'the earn root stays visible beneath the introduction');
  await page.getByTestId('miniOnboardingEarnScreen_close').click();
  await page.waitForFunction(() => (window as unknown as Hooks).__yarrikCurrentRoute?.() === 'tab2_root');
  // Leaving for the home tab and pressing the earn tab again makes a new visit, which is what
  // could bring the introduction back.
  await page.getByTestId('tab4').click();
  await page.getByTestId('tab2').click();
  // A fixed pause, since there is no event to wait for when something is expected not to appear.
  await page.waitForTimeout(600);
  // This third visit of the tab may ask for push permission; the introduction does not show again.
  const route = await currentRoute(page);
  // Either route is accepted, while the introduction's own route, `tab2_miniOnboardingEarn`, is
  // neither and would fail here.
  expectTrue(
    route === 'tab2_root' || route === 'splashScreen',
    `the introduction shows only once (${route})`,
  );
});
