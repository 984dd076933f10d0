/*
 * Drives a real AppController on the memory platform, with a recorded backend and jest's fake
 * clock. Tests that need an app build it with startApp, set stored values, replies or device facts
 * first, then run initSettings or componentDidMount and move the clock to the delay in question.
 * What the controller did is read from the recorded requests, the fake platform's counters and
 * spies on the stores. The order matters: a value that start-up reads has to be in place before
 * initSettings is called.
 */
import { AppController, NOTIFICATION_ROUTES } from './AppController';
import { isRouteName } from '../navigation/routes';
import { testApp } from '../../test/services';
import { captureLogs } from '../../test/logs';

/**
 * The fake clock is set to this moment before each test, so Date.now() in the controller equals it
 * until a test advances the timers.
 */
const NOW = new Date('2026-12-01T10:00:00Z');

/** A started app on the memory platform, logged in or not, with its backend recorded. */
const startApp = async (
  o: { loggedIn?: boolean; stored?: Record<string, unknown>; os?: 'ios' | 'android' } = {},
) => {
  // The caller's stored values are spread last, so a test can override the user id or the
  // onboarding flag that loggedIn fills in.
  const properties = {
    ...(o.loggedIn ? { userId: '42', hasSeenOnboarding: true } : {}),
    ...o.stored,
  };
  // The properties go in as one JSON string and the API key apart from them in secure storage, so
  // a logged-in start passes through the settings' own load.
  const app = testApp({
    os: o.os,
    stored: { PROPERTIES: JSON.stringify(properties) },
    secureStored: o.loggedIn ? { API_KEY: 'key-1' } : {},
  });
  // An approved consent and a latest version of 0 call for neither the consent screen nor the
  // update screen; the consent tests replace this reply.
  app.backend.routes['GET /user'] = { body: { gdpr_consent: 'APPROVED', latest_app_version: 0 } };
  const controller = new AppController(app);
  return { app, controller, requests: app.backend.requests };
};

/**
 * Reduces a request to its method and path, such as "PATCH /user", without host or query.
 */
const paths = (requests: { method: string; url: string }[]) =>
  requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);

// With fake timers the reaction delays and the Swish timer fire when a test advances the clock,
// and not by themselves.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it('marks the root, the push handler and the UI flag initialised in the same turn', async () => {
    const { app, controller } = await startApp();
    // Each entry is one run of the effect with the three flags side by side. Setting them one
    // after another outside an action would record a half-finished row such as [true, false,
    // false] first.
    const seen: boolean[][] = [];
    const { reaction } = require('mobx') as typeof import('mobx');
    reaction(
      () => [
        controller.hasInitialized,
        app.services.oneSignalHandler.hasInitialized,
        app.services.appCondition.uiHasInitialized,
      ],
      (v) => seen.push(v),
    );
    await controller.initSettings();
    expect(seen).toEqual([[true, true, true]]);
  });

  it.each`
    stored  | system  | expected
    ${'sv'} | ${'en'} | ${'sv'}
    ${'en'} | ${'sv'} | ${'en'}
    ${'de'} | ${'sv'} | ${'sv'}
    ${''}   | ${'en'} | ${'en'}
    ${null} | ${'sv'} | ${'sv'}
  `(
    'a stored language $stored with system $system becomes $expected',
    async ({ stored, system, expected }) => {
      // A supported stored language wins over the system's; "de", an empty string and null are not
      // supported and give way to it.
      const { app, controller } = await startApp({ stored: { localeIdentifier: stored } });
      app.platform.locale.languages = [system];
      await controller.initSettings();
      expect(app.services.settings.localeIdentifier).toBe(expected);
    },
  );

  it('applies a language chosen before the restart and tells the backend once', async () => {
    const { app, controller, requests } = await startApp({
      loggedIn: true,
      stored: { localeIdentifier: 'en', changeToLanguageAfterRestart: 'sv' },
    });
    await controller.initSettings();
    // initSettings does not wait for the language patch or the text fetch behind it; this gives
    // both time to go out.
    await jest.advanceTimersByTimeAsync(50);
    expect(app.services.settings.localeIdentifier).toBe('sv');
    expect(app.services.settings.changeToLanguageAfterRestart).toBeNull();
    const languagePatches = requests.filter(
      (r) => r.method === 'PATCH' && JSON.parse(r.body ?? '{}').language === 'sv',
    );
    // The device data patch, due 10 ms later, carries the language too, so more than one request
    // may match. The first is the one sent for the language alone.
    expect(languagePatches.length).toBeGreaterThanOrEqual(1);
    expect(JSON.parse(languagePatches[0].body ?? '{}')).toEqual({ language: 'sv' });
    const localization = requests.filter((r) => new URL(r.url).pathname === '/localization');
    expect(localization.map((r) => new URL(r.url).searchParams.get('language'))).toContain('sv');
  });

  it('sends the device data 10 ms after a change while logged in, once for changes within the delay', async () => {
    const { app, controller, requests } = await startApp({ loggedIn: true });
    await controller.initSettings();
    // Runs past start-up's own delays of 10, 2000 and 2500 ms, so the PATCH counted below comes
    // from the two changes made here.
    await jest.advanceTimersByTimeAsync(3000);
    requests.length = 0;
    app.services.settings.pushToken = 'token-1';
    app.services.settings.deviceModel = 'Pixel 9';
    // At 9 ms the delayed reaction has not fired yet. The tenth millisecond fires it once, and
    // both changes travel in one body.
    await jest.advanceTimersByTimeAsync(9);
    expect(paths(requests)).not.toContain('PATCH /user');
    await jest.advanceTimersByTimeAsync(1);
    const patches = requests.filter((r) => r.method === 'PATCH');
    expect(patches).toHaveLength(1);
    expect(JSON.parse(patches[0].body ?? '{}')).toMatchObject({
      pushToken: 'token-1',
      deviceModel: 'Pixel 9',
      language: 'en',
    });
  });

  it('sends nothing while logged out', async () => {
    const { app, controller, requests } = await startApp();
    await controller.initSettings();
    await jest.advanceTimersByTimeAsync(3000);
    app.services.settings.pushToken = 'token-1';
    // Ten times the device data delay, so a patch would have gone out by now.
    await jest.advanceTimersByTimeAsync(100);
    expect(paths(requests)).not.toContain('PATCH /user');
  });

  it('sends a new SIM operator 2000 ms after the change or at login, whichever is later', async () => {
    const { app, controller, requests } = await startApp();
    // Set before start-up, because that is when the operator's name is read.
    app.platform.deviceInfo.carrier = 'Tele2';
    await controller.initSettings();
    // 5000 ms is well past the 2000 ms settling delay, so the operator handler is already waiting
    // for a login when the key arrives below.
    await jest.advanceTimersByTimeAsync(5000);
    expect(
      requests.some(
        (r) =>
          r.method === 'PATCH' &&
          JSON.parse(r.body ?? '{}').operatorSimcard === 'Tele2' &&
          Object.keys(JSON.parse(r.body ?? '{}')).length === 1,
      ),
    ).toBe(false);
    app.services.settings.apiKey = 'key-2';
    app.services.settings.userId = '7';
    await jest.advanceTimersByTimeAsync(100);
    // The exact body tells this request from the device data patch, which names the operator among
    // other fields.
    const operatorOnly = requests.filter(
      (r) => r.method === 'PATCH' && r.body === JSON.stringify({ operatorSimcard: 'Tele2' }),
    );
    expect(operatorOnly).toHaveLength(1);
    // The list is cut at the operator patch, because the user record has to be read again after
    // the backend was told the new operator.
    const after = paths(requests.slice(requests.indexOf(operatorOnly[0])));
    expect(after).toContain('GET /user');
  });

  it('starts the attribution service once, after login, onboarding and the consent check', async () => {
    const { app, controller } = await startApp();
    await controller.initSettings();
    await jest.advanceTimersByTimeAsync(100);
    expect(app.platform.attribution.starts).toBe(0);
    app.services.settings.apiKey = 'key-2';
    app.services.settings.userId = '7';
    await jest.advanceTimersByTimeAsync(100);
    // Logged in, but the onboarding is unseen and the consent flag is still down, so the start
    // goes on waiting.
    expect(app.platform.attribution.starts).toBe(0);
    app.services.settings.hasSeenOnboarding = true;
    // The app started logged out, so initSettings switched the check off. This call therefore asks
    // the backend nothing and just raises the consent flag, the last condition the start waits
    // for.
    controller.checkForUpdates();
    await jest.advanceTimersByTimeAsync(100);
    expect(app.platform.attribution.starts).toBe(1);
    // The flag is raised a second time to no effect: the start hangs on a one-time wait that is
    // already used up.
    controller.checkForUpdates();
    await jest.advanceTimersByTimeAsync(100);
    expect(app.platform.attribution.starts).toBe(1);
  });

  it('resumes a pending Swish purchase 1500 ms after start with a 1 ms wait', async () => {
    const { app, controller } = await startApp({
      loggedIn: true,
      stored: { pendingSwishPurchaseParams: { purchaseTime: NOW.getTime() } },
    });
    const resume = jest.spyOn(app.services.purchaseUtil, 'quornaSwishPurchasePending');
    await controller.initSettings();
    // The timer is set inside initSettings, which uses up no fake time of its own, so one
    // millisecond short of 1500 it must still be waiting.
    await jest.advanceTimersByTimeAsync(1499);
    expect(resume).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(resume).toHaveBeenCalledWith(1);
  });

  it('logs the start, the locale and the window size when mounted', async () => {
    const { app, controller } = await startApp();
    app.platform.display.windowSize = { width: 390, height: 844 };
    // The three lines are written before componentDidMount returns, so the capture can stop at
    // once without waiting for start-up.
    const logs = captureLogs();
    controller.componentDidMount();
    logs.stop();
    controller.componentWillUnmount();
    expect(logs.has('App started')).toBe(true);
    expect(logs.has('Current locale: ')).toBe(true);
    expect(logs.has('Screen size: 390, 844')).toBe(true);
  });

  it('resumes with a 100 ms wait when the Swish callback address arrives, and ignores other addresses', async () => {
    const { app, controller } = await startApp();
    const resume = jest.spyOn(app.services.purchaseUtil, 'quornaSwishPurchasePending');
    controller.componentDidMount();
    app.platform.appEvents.receiveUrl('https://example.test/other');
    expect(resume).not.toHaveBeenCalled();
    // The address is matched by its beginning, so the parameter after it makes no difference.
    app.platform.appEvents.receiveUrl('yarrik://quornaSwishPurchasePending?x=1');
    expect(resume).toHaveBeenCalledWith(100);
    controller.componentWillUnmount();
  });

  it('goes on past a failing probe and permission check: vouchers cleared and the opening counted', async () => {
    const { app, controller } = await startApp({
      stored: { buyMinutes_voucher: 'X', buyDivarIzoro_voucher: 'Y' },
    });
    // The probes and the permission check are caught apart: a rejecting probe must not keep the
    // check from running, nor either of them the lines that follow.
    jest.spyOn(app.platform.appEvents, 'canOpenURL').mockRejectedValue(new Error('probe'));
    jest.spyOn(app.services.permissionsUtil, 'checkPermissionContacts').mockRejectedValue(new Error('perm'));
    const counted = jest.spyOn(app.services.notificationStore, 'countAppWasOpened');
    await controller.initSettings();
    expect(app.services.settings.buyMinutes_voucher).toBeNull();
    expect(app.services.settings.buyDivarIzoro_voucher).toBeNull();
    expect(counted).toHaveBeenCalled();
  });

  it('goes on past device facilities that throw: initialised, vouchers cleared, the pending purchase resumed', async () => {
    const { app, controller } = await startApp({
      loggedIn: true,
      stored: {
        buyMinutes_voucher: { code: 'X' },
        pendingSwishPurchaseParams: { purchaseTime: NOW.getTime() },
      },
    });
    // Throws at the call itself and not through a promise. A rejection handler alone would miss
    // that for initSdk and getAppsFlyerUID, so the controller needs a try around those calls as
    // well.
    const broken = () => {
      throw new Error('not linked');
    };
    jest.spyOn(app.platform.deviceInfo, 'appVersion').mockImplementation(broken);
    jest.spyOn(app.platform.deviceInfo, 'modelName').mockImplementation(broken);
    jest.spyOn(app.platform.attribution, 'initSdk').mockImplementation(broken);
    jest.spyOn(app.platform.attribution, 'getAppsFlyerUID').mockImplementation(broken);
    jest.spyOn(app.platform.nativeBridge, 'dismissSplashScreen').mockImplementation(broken);
    const resume = jest
      .spyOn(app.services.purchaseUtil, 'quornaSwishPurchasePending')
      .mockResolvedValue(undefined);
    const fetchTexts = jest.spyOn(app.services.localizationStore, 'fetchLocalizationToOverride');
    const logs = captureLogs();
    await expect(controller.initSettings()).resolves.toBeUndefined();
    // Moves the clock to the moment the Swish timer is due, which also lets the unawaited steps
    // settle before the log is read.
    await jest.advanceTimersByTimeAsync(1500);
    logs.stop();
    expect(controller.hasInitialized).toBe(true);
    expect(app.services.appCondition.uiHasInitialized).toBe(true);
    // A failed initialisation of the attribution service counts as initialised.
    expect(app.services.appCondition.appsFlyerHasInitialized).toBe(true);
    // Reading the version threw, so the change flag kept its starting value of true and the fetch
    // is forced.
    expect(fetchTexts).toHaveBeenCalledWith(true);
    expect(app.services.settings.buyMinutes_voucher).toBeNull();
    expect(resume).toHaveBeenCalledWith(1);
    // The app version, the attribution initialisation, the appsFlyer id and the splash screen each
    // log a warning with "failed" in it. The device model's failure is logged in other words, so
    // it is not counted on here.
    expect(
      logs.lines.filter((l) => l.level === 'warning' && l.message.includes('failed')).length,
    ).toBeGreaterThanOrEqual(3);
  });

  it('forces the text-override fetch on a first launch', async () => {
    const { app, controller } = await startApp();
    // No version is stored on a first launch, so the running one differs from it and counts as
    // changed.
    const fetch = jest.spyOn(app.services.localizationStore, 'fetchLocalizationToOverride');
    await controller.initSettings();
    expect(fetch).toHaveBeenCalledWith(true);
  });
});

describe('login and logout', () => {
  it('a new key fetches the data and the user record', async () => {
    const { app, controller } = await startApp();
    await controller.initSettings();
    // Spied after start-up, so the call seen below can come from the key change alone.
    const fetchData = jest.spyOn(controller, 'fetchData');
    app.services.settings.userId = '7';
    app.services.settings.apiKey = 'key-2';
    // The key reaction has no delay and runs as soon as the assignment is done, so no timer has to
    // move first.
    expect(fetchData).toHaveBeenCalledWith(true);
  });

  it('an emptied key resets the account stores and the settings, keeping products, rates and the in-app alert records', async () => {
    const { app, controller } = await startApp({ loggedIn: true });
    await controller.initSettings();
    const s = app.services;
    const resets = [
      'callStore',
      'contactStore',
      'countryStore',
      'creditCardStore',
      'earnStore',
      'minutesStore',
      'divarIzoroStore',
      'settings',
    ] as const;
    const spies = resets.map((n) => jest.spyOn(s[n], 'reset'));
    // Watched apart from the list above, since this store has to keep its records through a
    // logout.
    const alertRecords = jest.spyOn(s.notificationStore, 'reset');
    s.settings.apiKey = '';
    // Once each, and not twice: the reaction reads a missing key as an empty one, so a settings
    // reset that turned '' into null would not count as another logout.
    spies.forEach((spy) => expect(spy).toHaveBeenCalledTimes(1));
    expect(alertRecords).not.toHaveBeenCalled();
    expect(s.settings.isLoggedIn).toBe(false);
  });

  it.each([
    ['a logout', ''],
    ['another login', 'key-2'],
  ])('%s during the wait before the in-app alert fetch sends no alert request', async (_, keyAfter) => {
    const { app, controller, requests } = await startApp({ loggedIn: true });
    await controller.initSettings();
    app.services.oneSignalHandler.hasInitialized = true;
    app.services.appCondition.appInForeground = true;
    // Lists the user key sent with each alert request, so a request made under the wrong login
    // shows up by its key.
    const keysOfAlertRequests = () =>
      requests
        .filter((r) => r.method === 'GET' && new URL(r.url).pathname === '/user/notifications')
        .map((r) => r.headers['Glomdar-Userkey']);
    // Not awaited to its end: the alert fetch sits behind the push guard's wait, and the key has
    // to change while it is still waiting there.
    void controller.fetchData(true);
    await jest.advanceTimersByTimeAsync(1000);
    // Whatever was asked before the key changed is the baseline; what is added to it afterwards is
    // under test.
    const before = keysOfAlertRequests();
    app.services.settings.apiKey = keyAfter;
    await jest.advanceTimersByTimeAsync(5000);
    // Only the new login's own fetch may ask, under its own key.
    expect(keysOfAlertRequests()).toEqual([...before, ...(keyAfter ? [keyAfter] : [])]);
  });

  // The user id reaction fires at once during start-up, so both values reach the handler. '' is
  // falsy, but '0' is a non-empty string and truthy, which is why it needs a test of its own.
  it.each([[''], ['0']])('a user id of %p is handed to nobody', async (id) => {
    const { app, controller } = await startApp({ stored: { userId: id } });
    await controller.initSettings();
    expect(app.platform.attribution.customerUserIds).toEqual([]);
    expect(app.platform.nativeBridge.crashUserIds).toEqual([]);
  });

  it('a user id goes to the attribution service and the crash reporter', async () => {
    const { app, controller } = await startApp({ loggedIn: true });
    await controller.initSettings();
    // Comparing the whole list also shows that the id is handed over once and as a string.
    expect(app.platform.attribution.customerUserIds).toEqual(['42']);
    expect(app.platform.nativeBridge.crashUserIds).toEqual(['42']);
  });
});

describe('foreground', () => {
  it.each([
    ['active', true],
    ['background', false],
  ])('an app that starts %s counts as in the foreground: %p', async (state, inFront) => {
    const { app, controller } = await startApp();
    // Set before mounting, because componentDidMount asks for the current state at that moment.
    app.platform.appEvents.state = state as 'active' | 'background';
    const counted = jest.spyOn(app.services.notificationStore, 'countAppWasOpened');
    controller.componentDidMount();
    expect(app.services.appCondition.appInForeground).toBe(inFront);
    expect(counted).toHaveBeenCalledTimes(inFront ? 1 : 0);
    // In the second row nothing calls the handler, so the field keeps the "background" it starts
    // with.
    expect(controller.appState).toBe(inFront ? 'active' : 'background');
    controller.componentWillUnmount();
  });

  it("the platform's own report of the state found at mount changes nothing: still in front, one session", async () => {
    const { app, controller } = await startApp({ loggedIn: true });
    const session = jest.spyOn(controller, 'trackSessionStart');
    controller.componentDidMount();
    await jest.advanceTimersByTimeAsync(0);
    // What mounting itself tracked is the baseline; the repeated report below must add nothing to
    // it.
    const atMount = session.mock.calls.length;
    // The previous state is already "active" here. Without the early return for an unchanged
    // state, the handler would take this for a departure and mark the app as in the background.
    app.platform.appEvents.setState('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(app.services.appCondition.appInForeground).toBe(true);
    expect(session).toHaveBeenCalledTimes(atMount);
    controller.componentWillUnmount();
  });

  it.each([
    ['tab0_root', true],
    ['tab3_themeSettings', true],
    ['tab1_buyMinutes', false],
    ['htmlAlert', false],
    ['registerEnterCodeScreen', false],
  ])('on %s an in-app alert may show: %p', (route, shown) => {
    expect(NOTIFICATION_ROUTES.has(route)).toBe(shown);
  });

  it('the routes that allow an in-app alert are routes of the table', () => {
    // A name outside the route table could not match a real screen, so its entry in the set would
    // have no effect.
    expect([...NOTIFICATION_ROUTES].filter((r) => !isRouteName(r))).toEqual([]);
  });

  it('counts the opening, tracks a session and shows no alert within 60 s of an opened push', async () => {
    const { app, controller } = await startApp({ loggedIn: true });
    await controller.initSettings();
    const tryShow = jest.spyOn(controller, 'tryShowNotification');
    const counted = jest.spyOn(app.services.notificationStore, 'countAppWasOpened');
    // Marks a push as opened at this very instant, well within the 60 s during which the guard
    // holds the alert back.
    app.services.oneSignalHandler.openedByPushAt = Date.now();
    controller.onAppStateChange('active');
    expect(counted).toHaveBeenCalled();
    expect(app.services.appCondition.appInForeground).toBe(true);
    // Longer than the few seconds the guard waits, so an alert that was merely late would be seen
    // as well.
    await jest.advanceTimersByTimeAsync(5000);
    expect(tryShow).not.toHaveBeenCalled();
  });

  it('leaving the foreground stores the log buffer and starts the session clock', async () => {
    const { app, controller } = await startApp();
    controller.appState = 'active';
    controller.onAppStateChange('inactive');
    expect(app.services.appCondition.appInForeground).toBe(false);
    expect(controller.sessionStartTime).toBe(NOW.getTime());
    // The handler does not wait for the log buffer to be written; this lets that promise settle
    // before the storage is looked at.
    await jest.advanceTimersByTimeAsync(0);
    expect(app.platform.storage.items.has('LOG_BUFFER')).toBe(true);
  });

  it('tracks a new session only when more than 60 ms have passed', async () => {
    const { app, controller } = await startApp();
    // trackSessionStart waits for this flag before it tracks. initSettings is not run here, so
    // without this line the second call below would not resolve.
    app.services.appCondition.appsFlyerHasInitialized = true;
    // Exactly 60 ms is not more than the threshold, so the clock keeps its value. At 61 ms a new
    // session begins and the clock moves to now.
    controller.sessionStartTime = Date.now() - 60;
    await controller.trackSessionStart();
    expect(controller.sessionStartTime).toBe(Date.now() - 60);
    controller.sessionStartTime = Date.now() - 61;
    await controller.trackSessionStart();
    expect(controller.sessionStartTime).toBe(Date.now());
  });
});

describe('consent and update check', () => {
  // Consent comes before the update: in the second row both are due, and the consent screen alone
  // opens. A refusal is asked about again when the two versions differ, 3 against 4, while an
  // approval is left as it is. An empty record opens nothing, because an absent consent field is
  // not the same as null. Version 1.0.0 compares as 10000, so 10001 is newer and 10000 is not.
  it.each`
    user                                                                             | route
    ${{ gdpr_consent: null }}                                                        | ${'gdprConsentModal'}
    ${{ gdpr_consent: null, latest_app_version: 99999 }}                             | ${'gdprConsentModal'}
    ${{ gdpr_consent: 'DECLINED', gdpr: { consent_version: 3, latest_version: 4 } }} | ${'gdprConsentModal'}
    ${{ gdpr_consent: 'DECLINED', gdpr: { consent_version: 4, latest_version: 4 } }} | ${null}
    ${{ gdpr_consent: 'APPROVED', gdpr: { consent_version: 3, latest_version: 4 } }} | ${null}
    ${{ gdpr_consent: 'APPROVED', latest_app_version: 10001 }}                       | ${'updateAppSplashScreen'}
    ${{ gdpr_consent: 'APPROVED', latest_app_version: 10000 }}                       | ${null}
    ${{}}                                                                            | ${null}
  `('user $user opens $route', async ({ user, route }) => {
    const { app, controller } = await startApp({ loggedIn: true });
    app.backend.routes['GET /user'] = { body: user };
    app.platform.deviceInfo.version = '1.0.0';
    // Stubbed, so that no navigator is needed and the requested routes can be read from the calls.
    const navigate = jest.spyOn(app.services.navigationHelper, 'navigate').mockResolvedValue(undefined);
    // Called twice, and before start-up. The check waits for initialisation, and the pending flag
    // turns the second call into a no-op, so one screen at most may open.
    controller.checkForUpdates();
    controller.checkForUpdates();
    await controller.initSettings();
    await jest.advanceTimersByTimeAsync(100);
    const consentChecks = navigate.mock.calls.filter(
      ([r]) => r === 'gdprConsentModal' || r === 'updateAppSplashScreen',
    );
    expect(consentChecks.map(([r]) => r)).toEqual(route ? [route] : []);
    expect(app.services.appCondition.hasFetchedGdprConsent).toBe(true);
  });

  it.each`
    case                           | reply
    ${'a failed request'}          | ${{ status: 500, body: { errorCode: 1, errorText: 'down' } }}
    ${'a reply that is no record'} | ${{ body: ['not', 'a', 'record'] }}
  `(
    '$case ends the check for this launch and keeps the attribution service from starting',
    async ({ reply }) => {
      const { app, controller, requests } = await startApp({ loggedIn: true });
      app.backend.routes['GET /user'] = reply;
      const navigate = jest.spyOn(app.services.navigationHelper, 'navigate').mockResolvedValue(undefined);
      controller.checkForUpdates();
      await controller.initSettings();
      await jest.advanceTimersByTimeAsync(3000);
      const userReads = () =>
        requests.filter((r) => r.method === 'GET' && new URL(r.url).pathname === '/user').length;
      // Other parts of the controller read the same record, so the count after start-up is a
      // baseline and not expected to be 1.
      const readsAfterCheck = userReads();
      controller.onAppStateChange('background');
      // This return calls checkForUpdates again. The check is switched off and marked as failed,
      // so the consent flag stays down and the attribution start goes on waiting.
      controller.onAppStateChange('active');
      await jest.advanceTimersByTimeAsync(5000);
      expect(app.services.appCondition.hasFetchedGdprConsent).toBe(false);
      expect(app.platform.attribution.starts).toBe(0);
      expect(
        navigate.mock.calls.filter(([r]) => r === 'gdprConsentModal' || r === 'updateAppSplashScreen'),
      ).toEqual([]);
      // The check is not tried again in this launch.
      expect(userReads()).toBe(readsAfterCheck);
    },
  );

  it('logged out at start: the first return sets the consent flag at once', async () => {
    const { app, controller } = await startApp();
    // Leaves a check waiting for a login that does not come in this test.
    controller.checkForUpdates();
    await controller.initSettings();
    // Start-up found nobody logged in and switched the check off, so the return takes the short
    // path and raises the flag without asking the backend.
    controller.onAppStateChange('active');
    expect(app.services.appCondition.hasFetchedGdprConsent).toBe(true);
  });
});
