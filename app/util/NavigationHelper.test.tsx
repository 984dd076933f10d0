/*
 * Exercises the navigation helper from its different entrances: deep-link names, typed calls
 * inside the app, loosely typed targets from outside, external addresses, settings pages and
 * waiting for routes. Tests about the resulting screen draw the whole tree with `renderTree`, act
 * inside `settle`, read the navigation state and unmount at the end. Tests about a decision alone
 * use `testServices` without a tree and look at a spy or at what the fake platform recorded. Log
 * lines are collected anew for each test, since a refusal often shows only there.
 */
import { screen } from '@testing-library/react-native';
import { NavigationNotReadyError } from '../navigation/GlobalNavigation';
import { captureLogs } from '../../test/logs';
import { renderTree } from '../../test/navigation';
import { testServices } from '../../test/services';
import { SCREENS, type ScreenRouteName } from '../navigation/screens';
import { DEEP_LINK_SCREENS, type NavigationHelper } from './NavigationHelper';
import type { RouteName } from '../navigation/routes';

/** Routes whose screen is not built yet draw a placeholder with the route's name. */
const isPlaceholderRoute = (route: string) => SCREENS[route as ScreenRouteName].name === 'Placeholder';

/** The focused route of the whole tree and its parameters. */
const current = (t: Awaited<ReturnType<typeof renderTree>>) => {
  // The innermost focused route is returned, so a screen inside a tab answers with its own name
  // and not with "root". It is undefined while there is no route, hence the optional reads below.
  const r = t.helper.globalNavigation._navigation.getCurrentRoute();
  return { name: r?.name, params: r?.params };
};

/** The routes of one tab's stack, bottom first. */
const tabStack = (t: Awaited<ReturnType<typeof renderTree>>, tab: string) =>
  t.helper.globalNavigation
    .getState()
    ?.routes[0]?.state?.routes.find((r) => r.name === tab)
    ?.state?.routes.map((r) => r.name);

/**
 * Only the outermost level: a screen inside a tab shows up here just as "root", while one opened
 * above the tabs gets an entry of its own after it.
 */
const rootStack = (t: Awaited<ReturnType<typeof renderTree>>) =>
  t.helper.globalNavigation.getState()?.routes.map((r) => r.name);

let logs: ReturnType<typeof captureLogs>;
// Starts before the test body, so lines written while the tree is being drawn are collected as
// well.
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('the deep-link screen table', () => {
  // Each row holds the deep-link name, the route it must open and the parameters it must carry;
  // undefined means that the parameters are not compared. Several names may share a route:
  // "divarIzoro" and "buy_minutes_buy_world_saldo" both open tab1_buyDivarIzoro.
  const table: [string, string, Record<string, unknown> | undefined][] = [
    ['phoneBook_allContacts', 'tab0_root', { showTab: 0 }],
    ['phoneBook_recent', 'tab0_root', { showTab: 1 }],
    ['phoneBook_numPad', 'tab0_dialer', undefined],
    ['chooseCountry', 'tab1_root', undefined],
    ['divarIzoro', 'tab1_buyDivarIzoro', undefined],
    ['chooseExampleCountries', 'tab1_chooseExampleCountries', undefined],
    ['home', 'tab4_root', undefined],
    ['share', 'tab4_transferContactList', undefined],
    ['deals', 'tab2_root', undefined],
    ['inviteFriends', 'tab2_inviteSelectChannel', undefined],
    ['inviteFriends_sms', 'tab2_inviteContacts', undefined],
    ['inviteFriends_link', 'tab2_inviteGetLink', undefined],
    ['earn_whoAreYou', 'tab2_whoAreYou', undefined],
    ['settings', 'tab3_root', undefined],
    ['settings_supportFaq', 'tab3_faqScreen', undefined],
    ['settings_settings', 'tab3_settings', undefined],
    ['settings_languageSettings', 'tab3_languageSettings', undefined],
    ['settings_gdprSettings', 'tab3_gdprSettings', undefined],
    ['settings_termsOfService', 'tab3_tosScreen', undefined],
    ['settings_marketingOptOut', 'tab3_marketingOptOut', undefined],
    ['settings_thirdParty', 'tab3_thirdParty', undefined],
    ['divarIzoro_instructions', 'tab3_instruction', undefined],
    ['divarIzoro_changeExampleCountries', 'tab3_chooseExampleCountries', undefined],
    ['contacts_contacts', 'tab0_root', { showTab: 0 }],
    ['contacts_recent', 'tab0_root', { showTab: 1 }],
    ['contacts_make_a_call', 'tab0_dialer', undefined],
    ['buy_minutes', 'tab1_root', undefined],
    ['buy_minutes_buy_world_saldo', 'tab1_buyDivarIzoro', undefined],
    ['buy_minutes_world_saldo_minute_prices', 'tab1_chooseExampleCountries', undefined],
    ['home_share', 'tab4_transferContactList', undefined],
    ['deals_invite_friends', 'tab2_inviteSelectChannel', undefined],
    ['deals_invite_friends_sms', 'tab2_inviteContacts', undefined],
    ['deals_invite_friends_invite_link', 'tab2_inviteGetLink', undefined],
    ['deals_your_profile', 'tab2_whoAreYou', undefined],
    ['help', 'tab3_root', undefined],
    ['help_faq', 'tab3_faqScreen', undefined],
    ['help_settings', 'tab3_settings', undefined],
    ['help_settings_language_settings', 'tab3_languageSettings', undefined],
    ['help_settings_your_data', 'tab3_gdprSettings', undefined],
    ['help_settings_terms_of_service', 'tab3_tosScreen', undefined],
    ['help_settings_marketing', 'tab3_marketingOptOut', undefined],
    ['help_settings_third_party_software', 'tab3_thirdParty', undefined],
    ['help_world_saldo', 'tab3_instruction', undefined],
    ['help_world_saldo_world_saldo_minute_prices', 'tab3_chooseExampleCountries', undefined],
  ];

  test('holds exactly the 44 screen names', () => {
    // Sorting makes the order irrelevant, but a name present on one side only fails the test, so
    // adding or removing a deep link also means changing a row above.
    expect(Object.keys(DEEP_LINK_SCREENS).sort()).toEqual(table.map(([n]) => n).sort());
  });

  test.each(table)('"%s" opens %s with its parameters', async (screenName, route, params) => {
    const t = await renderTree({ loggedIn: true });
    await t.settle(() => t.helper.deepLinkNavigate(screenName));
    expect(current(t).name).toBe(route);
    if (params) expect(current(t).params).toEqual(params);
    // The navigation state alone would not show that a screen was drawn, so for placeholder routes
    // the element itself is looked up too.
    if (isPlaceholderRoute(route)) expect(screen.getByTestId(`placeholder_${route}`)).toBeTruthy();
    t.view.unmount();
  });

  test('a name outside the table is opened as a route', async () => {
    const t = await renderTree({ loggedIn: true });
    // This is a route name and not a key of the table, so it reaches the screen through the
    // fallback.
    await t.settle(() => t.helper.deepLinkNavigate('tab2_whoAreYou'));
    expect(current(t).name).toBe('tab2_whoAreYou');
    t.view.unmount();
  });

  // `__proto__`, `constructor` and `toString` are inherited by plain objects, so a bare lookup in
  // a table object would find something for them although no such screen is listed.
  test.each(['noSuchScreen', '__proto__', 'constructor', 'toString', ''])(
    'the unknown name "%s" is logged and opens nothing',
    async (screenName) => {
      const t = await renderTree({ loggedIn: true });
      await t.settle(() => t.helper.deepLinkNavigate(screenName));
      // The logged-in tree starts on tab4_root, so finding it still focused means that nothing was
      // opened.
      expect(current(t).name).toBe('tab4_root');
      expect(logs.has('Could not find screenName')).toBe(true);
      t.view.unmount();
    },
  );
});

describe('navigate', () => {
  test('a route of a tab that was never shown mounts the tab first and keeps its root beneath', async () => {
    const t = await renderTree({ loggedIn: true });
    // The spy has no replacement body: calls are recorded and still carried out, so both their
    // order and the resulting stack can be checked.
    const calls = jest.spyOn(t.helper.globalNavigation, 'navigate');
    expect(t.helper.isTabMounted('tab2')).toBe(false);
    await t.settle(() => t.helper.navigate('tab2_inviteGetLink'));
    // The order matters. Opening the tab first gives its stack the root screen, and the target
    // then lands on top, so going back leads to tab2_root.
    expect(calls.mock.calls.map((c) => c[0])).toEqual(['tab2', 'tab2_inviteGetLink']);
    expect(tabStack(t, 'tab2')).toEqual(['tab2_root', 'tab2_inviteGetLink']);
    expect(t.helper.isTabMounted('tab2')).toBe(true);
    t.view.unmount();
  });

  test('a route of a mounted tab is opened at once', async () => {
    const t = await renderTree({ loggedIn: true });
    await t.settle(() => t.helper.navigate('tab2_root'));
    // Set up only after the tab has been mounted, so the calls of that first navigation are not
    // counted.
    const calls = jest.spyOn(t.helper.globalNavigation, 'navigate');
    await t.settle(() => t.helper.navigate('tab2_inviteGetLink'));
    expect(calls.mock.calls.map((c) => c[0])).toEqual(['tab2_inviteGetLink']);
    t.view.unmount();
  });

  test('a root-stack route of a tab area brings its tab up beneath it', async () => {
    const t = await renderTree({ loggedIn: true });
    await t.settle(() => t.helper.navigate('tab3_faqScreen'));
    // The FAQ screen sits beside the tabs on the root stack, not inside the stack of tab3, so the
    // tab beneath has to be checked separately through the tab state.
    expect(rootStack(t)).toEqual(['root', 'tab3_faqScreen']);
    expect(t.helper.isTabMounted('tab3')).toBe(true);
    const tabs = t.helper.globalNavigation.getState()?.routes[0]?.state;
    // The index tells which tab is selected; being mounted is not enough, because going back from
    // the FAQ must show tab3.
    expect(tabs?.routes[tabs.index ?? 0]?.name).toBe('tab3');
    t.view.unmount();
  });

  test("the route parameters reach the screen, merged over the route's own", async () => {
    const t = await renderTree({ loggedIn: true });
    await t.settle(() => t.helper.navigate('tab4_transfer', { contactId: 'c1' }));
    // The call passes only `contactId`; `pickerAction` comes from the route's own parameters and
    // must survive the merge.
    expect(current(t)).toEqual({
      name: 'tab4_transfer',
      params: { pickerAction: 'tab4_picker', contactId: 'c1' },
    });
    t.view.unmount();
  });

  test('a route already in its stack is gone back to, not pushed again', async () => {
    const t = await renderTree({ loggedIn: true });
    await t.settle(() => t.helper.navigate('tab0_dialer'));
    await t.settle(() => t.helper.navigate('tab0_root'));
    // Going back removes the dialer. A push would have left tab0_root, tab0_dialer and a second
    // tab0_root.
    expect(tabStack(t, 'tab0')).toEqual(['tab0_root']);
    t.view.unmount();
  });

  test.each([
    ['a name the tree does not hold', 'tab9_nothing', {}],
    ['the developer menu in a "PROD" build', 'tab3_developerMenu', { ENV: 'PROD' }],
    ['the developer menu in a build of an unknown ENV', 'tab3_developerMenu', { ENV: 'production' }],
  ])('%s is logged and ignored', async (_what, route, config) => {
    // The third row shows that the developer menu is not merely blocked for the exact text "PROD":
    // an ENV nobody knows, such as "production", keeps it shut as well.
    const t = await renderTree({ loggedIn: true, config });
    await t.settle(() => t.helper.navigate(route as RouteName));
    expect(current(t).name).toBe('tab4_root');
    expect(logs.has('Trying to open invalid route')).toBe(true);
    t.view.unmount();
  });

  test('the developer menu opens in a test build', async () => {
    const t = await renderTree({ loggedIn: true });
    await t.settle(() => t.helper.navigate('tab3_developerMenu'));
    expect(current(t).name).toBe('tab3_developerMenu');
    t.view.unmount();
  });

  test('parameters that are not a record are replaced by none', async () => {
    const t = await renderTree({ loggedIn: true });
    // The cast gets a plain text past the compiler, standing for parameters whose real kind is
    // known only at run time.
    await t.settle(() => t.helper.navigate('fancyAlert', 'oops' as never));
    expect(current(t).name).toBe('fancyAlert');
    // Missing parameters and an empty record both count as none.
    expect(current(t).params ?? {}).toEqual({});
    t.view.unmount();
  });

  test('before the tree is drawn it is logged and opens nothing', async () => {
    const { services } = testServices();
    // Without `renderTree` there is no tree to act on. `navigate` still resolves in that state,
    // whereas `goBack` rejects, so callers of the two have to be prepared for different outcomes.
    await expect(services.navigationHelper.navigate('tab0_dialer')).resolves.toBeUndefined();
    expect(logs.has('could not open')).toBe(true);
  });
});

describe('navigateTo', () => {
  test('"tab1" with a selected country stores it and opens that country\'s buy screen', async () => {
    const t = await renderTree({ loggedIn: true });
    // `navigateTo` answers at once with a boolean while the opening goes on behind it. The answer
    // is therefore picked up inside the callback, and `settle` waits for the screens.
    let answer!: boolean;
    await t.settle(() => {
      answer = t.helper.navigateTo('tab1', { selectedCountry: 'DE' });
    });
    expect(answer).toBe(true);
    expect(t.services.settings.buyMinutes_lastSelectedCountry).toBe('DE');
    expect(current(t)).toEqual({ name: 'tab1_buyMinutes', params: { countryIso2Code: 'DE' } });
    // The country screen lies on top of the tab's root, so going back from it leads to the general
    // buy screen.
    expect(tabStack(t, 'tab1')).toEqual(['tab1_root', 'tab1_buyMinutes']);
    t.view.unmount();
  });

  test('"tab1" without parameters or a stored country opens the buy tab\'s root', async () => {
    const t = await renderTree({ loggedIn: true });
    // The country may come from the parameters or from the stored setting; with both empty there
    // is none to open a buy screen for.
    await t.settle(() => t.helper.navigateTo('tab1'));
    expect(current(t).name).toBe('tab1_root');
    t.view.unmount();
  });

  test('"tab1" ignores a selected country that is no country code', async () => {
    const t = await renderTree({ loggedIn: true });
    await t.settle(() => t.helper.navigateTo('tab1', { selectedCountry: { evil: true } }));
    // Two things are checked because there are two effects to prevent: the odd value must not be
    // stored, and it must not choose the screen.
    expect(t.services.settings.buyMinutes_lastSelectedCountry).toBeNull();
    expect(current(t).name).toBe('tab1_root');
    t.view.unmount();
  });

  test.each([
    ['tab2', 'tab2_root'],
    ['tab3', 'tab3_root'],
    ['divarIzoro', 'tab1_buyDivarIzoro'],
    ['gdprConsentModal', 'gdprConsentModal'],
  ])('"%s" opens %s', async (target, route) => {
    // Push permission granted: the earn tab's visits ask nothing that would cover its root.
    const t = await renderTree({
      loggedIn: true,
      push: { deviceState: { hasNotificationPermission: true } },
    });
    await t.settle(() => t.helper.navigateTo(target, {}));
    expect(current(t).name).toBe(route);
    t.view.unmount();
  });

  test('"url" opens the address with {{BASE_URL}} replaced by the backend\'s address', async () => {
    const { services, platform } = testServices();
    // The placeholder stands in the address twice, once at the start and once in the query, to
    // show that each occurrence is replaced and not just the first.
    expect(services.navigationHelper.navigateTo('url', { url: '{{BASE_URL}}/page.php?a={{BASE_URL}}' })).toBe(
      true,
    );
    // `navigateTo` returns before the address has been opened. A zero-delay timer lets the pending
    // promise steps finish before the record is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.appEvents.opened).toEqual(['https://backend.test/page.php?a=https://backend.test']);
  });

  test.each([['noSuchRoute'], ['tab3_developerMenu']])(
    'an unknown or forbidden target "%s" yields false and opens nothing',
    (target) => {
      // "PROD" is what makes the developer menu forbidden here; the other name is no route in any
      // build.
      const { services } = testServices({ config: { ENV: 'PROD' } });
      const navigate = jest.spyOn(services.navigationHelper, 'navigate');
      expect(services.navigationHelper.navigateTo(target, { a: 1 })).toBe(false);
      // `navigate` writes the same "invalid route" line when it refuses, so the log alone would
      // not tell who refused. The untouched spy shows that the target was stopped before
      // `navigate` was reached.
      expect(navigate).not.toHaveBeenCalled();
      expect(logs.has('Trying to open invalid route')).toBe(true);
    },
  );

  // Targets from outside are unknown at compile time, so their kinds are checked at run time. Each
  // row breaks one rule, and values are not converted: showTab '1' is refused although the number
  // 1 is accepted in the next table. The last two rows are refused for the route itself, which is
  // not open to callers outside the app.
  test.each<[string, unknown, unknown]>([
    ['a target that is no text', 42, {}],
    ['a required parameter left out', 'tab1_buyMinutes', {}],
    ['a required text that is a number', 'tab0_contactDetails', { contactId: 7 }],
    ['an empty required text', 'htmlAlert', { url: '' }],
    ['an optional text of another kind', 'tab2_inviteContacts', { earnName: ['x'] }],
    ['a number that is a text', 'tab0_root', { showTab: '1' }],
    ['a route only the app opens', 'tab1_selectPaymentOption', { onSelectedPaymentMethodChanged: 'x' }],
    ['a picker', 'tab3_picker', { title: 'x', items: [] }],
  ])('from outside, %s opens nothing', (_what, target, params) => {
    const { services } = testServices();
    const navigate = jest.spyOn(services.navigationHelper, 'navigate');
    expect(services.navigationHelper.navigateTo(target, params)).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  // Parameters the check does not know do not block the opening and are handed on unchanged, as
  // `extra` and `anything` show.
  test.each<[string, Record<string, unknown>]>([
    ['tab1_buyMinutes', { countryIso2Code: 'DE' }],
    ['tab0_root', { showTab: 1 }],
    ['tab2_inviteContacts', { earnName: 'invite', extra: { kept: true } }],
    ['fancyAlert', { title: 'Locked', message: 'Not yet' }],
    ['tab4_root', { anything: 1 }],
  ])('from outside, %s with fitting parameters opens', (target, params) => {
    const { services } = testServices();
    // The replacement body keeps the real navigation from running, as no tree is drawn here; only
    // the decision and the arguments handed over are tested.
    const navigate = jest.spyOn(services.navigationHelper, 'navigate').mockResolvedValue();
    expect(services.navigationHelper.navigateTo(target, params)).toBe(true);
    expect(navigate).toHaveBeenCalledWith(target, params);
  });

  test('inside the app the compiler checks route names and parameters', () => {
    const calls = (helper: NavigationHelper) => [
      helper.navigate('tab4_root'),
      helper.navigate('tab1_buyMinutes', { countryIso2Code: 'DE' }, true),
      // @ts-expect-error: no route of that name
      helper.navigate('tab9_nothing'),
      // @ts-expect-error: the buy screen needs its country
      helper.navigate('tab1_buyMinutes'),
      // @ts-expect-error: a title is text
      helper.navigate('fancyAlert', { title: 1, message: 'x' }),
    ];
    // Gives the test something to assert at run time; the result says nothing about navigation.
    expect(typeof calls).toBe('function');
  });
});

describe('urlSubstituteParams', () => {
  test.each([
    ['{{BASE_URL}}/alert', 'https://backend.test/alert'],
    ['https://other.test/?u={{BASE_URL}}', 'https://other.test/?u=https://backend.test'],
    ['https://plain.test/', 'https://plain.test/'],
    ['{{OTHER}}', '{{OTHER}}'],
  ])('%s becomes %s', (url, expected) => {
    // Only {{BASE_URL}} is known. Another placeholder such as {{OTHER}} is left in the address as
    // it stands, without an error.
    expect(testServices().services.navigationHelper.urlSubstituteParams(url)).toBe(expected);
  });

  test('an empty address is given back and logged', () => {
    expect(testServices().services.navigationHelper.urlSubstituteParams('')).toBe('');
    expect(logs.has('urlSubstituteParams called with empty url')).toBe(true);
  });
});

describe('openExternalUrl', () => {
  // One address for each scheme the app may hand to the system. Addresses are passed on exactly as
  // given, so the recorded text must equal the input.
  test.each([
    'https://example.test/a',
    'http://example.test',
    'mailto:a@b.test',
    'tel:+46701234567',
    'sms:+46701234567',
    'swish://paymentrequest?token=t',
    'whatsapp://send?text=hi',
    'fb-messenger://share?link=x',
    'yarrik://quornaSwishPurchasePending',
  ])('opens %s', async (url) => {
    const { services, platform } = testServices();
    await services.navigationHelper.openExternalUrl({ url });
    expect(platform.appEvents.opened).toEqual([url]);
  });

  // The first four have a scheme that is not accepted; "example.test/x" and the empty text have
  // none at all, and none is added for them.
  test.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'data:text/html,hi',
    'example.test/x',
    '',
  ])('refuses %s', async (url) => {
    const { services, platform } = testServices();
    // A refusal is no rejection: the call resolves, so the only trace checked is that nothing was
    // opened.
    await services.navigationHelper.openExternalUrl({ url });
    expect(platform.appEvents.opened).toEqual([]);
  });

  test('an address the system cannot open is logged and nothing opens', async () => {
    const { services, platform } = testServices();
    // Narrowed to mail addresses, so the https address below has an accepted scheme and is turned
    // down only when the system is asked whether it can open it.
    platform.appEvents.openable = new Set(['mailto:']);
    await services.navigationHelper.openExternalUrl({ url: 'https://example.test/?q=secret' });
    expect(platform.appEvents.opened).toEqual([]);
    const warning = logs.lines.find((l) => l.level === 'warning' && l.message.includes("Can't handle url: "));
    // Warnings go into the log buffer, which can be stored and uploaded, so the query of the
    // address must not appear in them.
    expect(warning?.message).not.toContain('secret');
  });

  test('a failed opening is logged, not thrown', async () => {
    const { services, platform } = testServices();
    // Unlike the case above, the system claims that it can open the address and the opening itself
    // then fails.
    platform.appEvents.refused.add('https://example.test/');
    await expect(
      services.navigationHelper.openExternalUrl({ url: 'https://example.test/' }),
    ).resolves.toBeUndefined();
    expect(logs.has('opening failed')).toBe(true);
  });
});

describe('settings pages', () => {
  test('the notification settings open the Android page through the native bridge', async () => {
    const { services, platform } = testServices({ os: 'android' });
    await services.navigationHelper.openAppNotificationSettings();
    // Both counters are read here and in the iOS test, which proves that one way was taken and
    // that the other was not taken in addition.
    expect(platform.nativeBridge.notificationSettingsOpened).toBe(1);
    expect(platform.appEvents.settingsOpened).toBe(0);
  });

  test("on iOS the notification settings are the app's settings page", async () => {
    const { services, platform } = testServices({ os: 'ios' });
    await services.navigationHelper.openAppNotificationSettings();
    expect(platform.appEvents.settingsOpened).toBe(1);
    expect(platform.nativeBridge.notificationSettingsOpened).toBe(0);
  });
});

describe('before the tree is ready', () => {
  test('isTabMounted yields false and currentRouteName the missing name, without throwing', () => {
    const { navigationHelper } = testServices().services;
    expect(navigationHelper.isTabMounted('tab0')).toBe(false);
    expect(navigationHelper.currentRouteName).toBe('missingRouteName');
  });

  test('goBack throws the not-ready record', async () => {
    const { navigationHelper } = testServices().services;
    // The error comes as a rejected promise and not as a direct throw, so a caller has to await or
    // catch it.
    await expect(navigationHelper.goBack()).rejects.toBeInstanceOf(NavigationNotReadyError);
  });

  test('waitForNavigationToBeReady gives up after ten 1 ms waits and logs it', async () => {
    // The fake clock has to be in place before the waiting starts, or its timers would run on the
    // real one.
    jest.useFakeTimers();
    try {
      const { navigationHelper } = testServices().services;
      let done = false;
      // Not awaited on purpose: the promise can settle only when the clock is moved by hand below,
      // so awaiting it here would hang.
      void navigationHelper.waitForNavigationToBeReady().then(() => {
        done = true;
      });
      // The async variant lets promise steps run between timers, which a loop of waits needs, as
      // each wait starts only after the one before it has ended. After 9 ms nine waits are over
      // and one is left; the next 1 ms ends the tenth.
      await jest.advanceTimersByTimeAsync(9);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      // Giving up resolves the promise just as success would, so this log line is what tells the
      // two apart.
      expect(logs.has('Navigation is still not ready after waiting')).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('actionComplete', () => {
  test('opens the action-complete screen with 7000 ms, the title and the press action', async () => {
    // The library warns about the callback in the parameters; screens hand callbacks on this way.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const t = await renderTree({ loggedIn: true });
    const onPress = jest.fn();
    await t.settle(() => t.helper.actionComplete('Done!', onPress));
    warn.mockRestore();
    // Functions are compared by identity, so this also proves that the very same `onPress` reaches
    // the screen and not a wrapper around it.
    expect(current(t)).toEqual({
      name: 'actionComplete',
      params: { animationTimeInMs: 7000, title: 'Done!', onPress },
    });
    t.view.unmount();
  });
});

describe('goBack and currentRouteName', () => {
  test('go one screen back and name the focused route', async () => {
    const t = await renderTree({ loggedIn: true });
    await t.settle(() => t.helper.navigate('tab0_dialer'));
    expect(t.helper.currentRouteName).toBe('tab0_dialer');
    await t.settle(() => t.helper.goBack());
    // Opening the dialer had put tab0_root beneath it, so one step back lands there and not on
    // tab4_root, where the tree started.
    expect(t.helper.currentRouteName).toBe('tab0_root');
    t.view.unmount();
  });
});

describe('waitUntilClosed', () => {
  test('resolves once the route has left the tree, and at once when it is not there', async () => {
    const t = await renderTree({ loggedIn: true });
    await expect(t.helper.waitUntilClosed('tab1_purchaseFailed')).resolves.toBeUndefined();
    await t.settle(() => t.helper.navigate('tab1_purchaseFailed'));
    // A flag is used because the promise has to stay pending over the next steps, and its state
    // cannot be read directly.
    let closed = false;
    void t.helper.waitUntilClosed('tab1_purchaseFailed').then(() => (closed = true));
    // Covers the failed-purchase screen with another one. It loses the focus but stays in the
    // tree, so it does not count as closed.
    await t.settle(() => t.helper.navigate('purchasePending', { paymentMethod: 'SWISH' }));
    expect(t.helper.isRouteOpen('tab1_purchaseFailed')).toBe(true);
    expect(closed).toBe(false);
    // The first step back removes only the covering screen; the second one below removes the
    // awaited route itself and settles the promise.
    await t.settle(() => t.helper.goBack());
    expect(closed).toBe(false);
    await t.settle(() => t.helper.goBack());
    expect(t.helper.isRouteOpen('tab1_purchaseFailed')).toBe(false);
    expect(closed).toBe(true);
    t.view.unmount();
  });
});
