/*
 * Drives the push handler through a simulated platform and checks which navigation, refreshes,
 * tracking, log lines and settings changes follow from a push. Every test builds its graph with
 * ready, which replaces navigation and server fetches by recorded stubs, and then opens or
 * receives pushes on the platform's push double. The handler works asynchronously and waits for
 * its initialised flag, a login or the foreground, so assertions follow settle or an exact advance
 * of the faked clock. Tests that need to see such a wait build the graph uninitialised and release
 * it themselves.
 */
import { aPush, localTime, DAY, startTracking } from '../../test/notifications';
import { captureLogs } from '../../test/logs';
import { testServices, type TestGraphOptions } from '../../test/services';
import { FORCED_JS_CRASH_MESSAGE, PUSH_GUARD_PAUSE_MS } from './OneSignalHandler';
import { tracker } from './Tracking';

const NOW = new Date('2026-03-02T10:00:00Z').getTime();
/**
 * Has a query already, so a contact's name is joined to it with "&"; the "/joined" address in the
 * table below covers the "?" form.
 */
const ALERT_URL = 'https://backend.test/pushes/offer.html?campaign=7';

// The faked clock has to be in place before ready builds the graph, because the handler's sleeps,
// its idle wait and its Date.now() readings must all follow it.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

// The tracker is a module-level object that outlives the graph of one test, so it is reset before
// the next test starts.
afterEach(() => {
  jest.useRealTimers();
  tracker.resetForTests();
});

/** Lets waiting handlers go on: promises, the idle moment after interactions, zero timers. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** The graph with the push handler built; what it asks of navigation and the stores is recorded. */
const ready = async (o: TestGraphOptions & { initialized?: boolean } = {}) => {
  const graph = testServices(o);
  const {
    oneSignalHandler: handler,
    navigationHelper,
    minutesStore,
    earnStore,
    contactStore,
  } = graph.services;
  // The stubs return resolved promises because the handler chains catch on what these calls
  // return; a stub giving undefined would throw there instead.
  const navigate = jest.spyOn(navigationHelper, 'navigate').mockResolvedValue();
  const tab1 = jest.spyOn(navigationHelper, 'tab1').mockResolvedValue();
  const minutesRefresh = jest.spyOn(minutesStore, 'fetchMinutesFromServer').mockResolvedValue();
  const earnFetch = jest.spyOn(earnStore, 'fetchEarnsFromServer').mockResolvedValue();
  // A single hash is known, and any other gives undefined, the case in which no contact matches.
  // The accents and the space in the name make missing URL encoding visible.
  jest
    .spyOn(contactStore, 'numberHashToContactName')
    .mockImplementation((hash) => (hash === 'hash-of-emile' ? 'Émile Zoë' : undefined));
  const events = startTracking(graph);
  // Leaving the option out counts as initialised. The flag is observable, so setting it releases
  // the device read waiting since the constructor, and the settle below lets that read finish
  // before the test begins.
  if (o.initialized !== false) handler.hasInitialized = true;
  await settle();
  return { ...graph, handler, navigate, tab1, minutesRefresh, earnFetch, events, push: graph.platform.push };
};

type Ready = Awaited<ReturnType<typeof ready>>;

/** Opens a push with this additional data and lets its handling finish. */
const openPush = async (g: Ready, additionalData: Record<string, unknown> | null) => {
  g.push.open(aPush(additionalData));
  await settle();
};

describe('registering with the push service', () => {
  // Built uninitialised to show that the registration happens in the constructor itself, while the
  // device read waits for the flag.
  test('the app id of the build configuration is set when the handler is built', async () => {
    const { push } = await ready({ initialized: false });
    expect(push.appIds).toEqual(['test-onesignal']);
  });

  test('the device state reaches the settings only once the app has started', async () => {
    const g = await ready({
      initialized: false,
      push: { deviceState: { userId: 'player-1', pushToken: 'token-1', hasNotificationPermission: true } },
    });
    const { settings } = g.services;
    // ready has settled once by now, so null shows that the read is held back by the flag and has
    // not merely lacked time to run.
    expect(settings.oneSignalId).toBeNull();
    g.handler.hasInitialized = true;
    await settle();
    expect([settings.oneSignalId, settings.pushToken, settings.notificationsEnabled]).toEqual([
      'player-1',
      'token-1',
      true,
    ]);
  });

  test('a device state without a push token stores null; one without the permission leaves it as it was', async () => {
    const g = await ready({
      initialized: false,
      push: { deviceState: { userId: 'player-1', pushToken: '', hasNotificationPermission: undefined } },
    });
    const { settings } = g.services;
    // Old values are put in first so that the two rules can be told apart: the empty token must
    // overwrite with null, while a permission that is not a boolean must leave true untouched.
    settings.pushToken = 'old-token';
    settings.notificationsEnabled = true;
    g.handler.hasInitialized = true;
    await settle();
    expect(settings.pushToken).toBeNull();
    expect(settings.notificationsEnabled).toBe(true);
  });

  // The handler only logs the change it is given and calls for the device state afresh, so the
  // value asserted here comes from that second read.
  test('a permission change reads the device state again', async () => {
    const g = await ready();
    expect(g.services.settings.notificationsEnabled).toBe(false);
    g.push.setPermission(true);
    await settle();
    expect(g.services.settings.notificationsEnabled).toBe(true);
  });

  test('a device state that cannot be read leaves the settings as they were', async () => {
    const g = await ready({ initialized: false });
    g.services.settings.oneSignalId = 'kept';
    // Set before the flag is raised, so the read that has been waiting since construction is the
    // one that fails. The handler returns before it touches any setting.
    g.push.deviceStateFailure = new Error('unreachable');
    g.handler.hasInitialized = true;
    await settle();
    expect(g.services.settings.oneSignalId).toBe('kept');
  });
});

describe('the push guard', () => {
  // Fulfils the second half of the guard's condition; the first half is hasInitialized.
  const inFront = (g: Ready) => {
    g.services.appCondition.appInForeground = true;
  };

  test('with no push opened since launch the work runs 3000 ms after the app is initialised and in front', async () => {
    const g = await ready({ initialized: false });
    const f = jest.fn();
    g.handler.runIfNotRecentlyOpenedByPush(f);
    // Ten seconds pass with neither condition met and ten more with only the initialised flag set.
    // Both exceed the 3000 ms pause, so a pause counted from the call or from the flag alone would
    // show up as a call to f.
    await jest.advanceTimersByTimeAsync(10_000);
    g.handler.hasInitialized = true;
    await jest.advanceTimersByTimeAsync(10_000);
    expect(f).not.toHaveBeenCalled();
    inFront(g);
    // The pause counts from the moment both conditions hold: nothing at 2999 ms, one call at 3000
    // ms. With no push opened, openedByPushAt is null and counts as 0, so the elapsed time is the
    // whole epoch time and far exceeds the window.
    await jest.advanceTimersByTimeAsync(PUSH_GUARD_PAUSE_MS - 1);
    expect(f).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(f).toHaveBeenCalledTimes(1);
  });

  // The guard compares with "greater than", so exactly 60000 ms still holds the work back and
  // 60001 ms is the first value that lets it run.
  test.each([
    [59_999, false],
    [60_000, false],
    [60_001, true],
  ])('a push handled %j ms before the guard checks lets the work run: %j', async (ago, runs) => {
    const g = await ready();
    inFront(g);
    // Empty data is enough, since the handler stores the time before it looks at the push's type.
    await openPush(g, {});
    const handledAt = g.handler.openedByPushAt;
    expect(handledAt).toBe(Date.now());
    // The age is measured after the guard's pause, not when the guard is called, so the pause is
    // taken off first. For 60001 the clock moves 57001 ms, then 3000 ms more during the pause.
    await jest.advanceTimersByTimeAsync(ago - PUSH_GUARD_PAUSE_MS);
    const f = jest.fn();
    g.handler.runIfNotRecentlyOpenedByPush(f);
    await jest.advanceTimersByTimeAsync(PUSH_GUARD_PAUSE_MS);
    expect(Date.now() - (handledAt ?? 0)).toBe(ago);
    expect(f).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  test('a push that opens the app while the guard pauses holds the guarded work back', async () => {
    const g = await ready();
    inFront(g);
    const f = jest.fn();
    g.handler.runIfNotRecentlyOpenedByPush(f);
    await jest.advanceTimersByTimeAsync(1000);
    // The push comes 1000 ms into the pause, so the check at 3000 ms finds it 2000 ms old. This
    // works because openedByPushAt is read after the sleep; the held-back work is dropped, not
    // postponed.
    await openPush(g, {});
    await jest.advanceTimersByTimeAsync(PUSH_GUARD_PAUSE_MS);
    expect(f).not.toHaveBeenCalled();
  });

  test('guarded work that fails is logged and does not escape', async () => {
    const g = await ready();
    inFront(g);
    // The guard discards its own promise, so it has to await f inside its try; otherwise this
    // rejection would surface as an unhandled one.
    g.handler.runIfNotRecentlyOpenedByPush(() => Promise.reject(new Error('boom')));
    await expect(jest.advanceTimersByTimeAsync(PUSH_GUARD_PAUSE_MS)).resolves.toBeUndefined();
  });
});

describe('an opened push', () => {
  test('a push that opened the app is handled only once the start-up has ended', async () => {
    const g = await ready({ initialized: false });
    g.push.open(aPush({ type: 'LOW_ON_MINUTES', toCountry: 'DE' }));
    // A long stretch shows that the wait for the start-up has no time limit after which the push
    // would be handled anyway.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(g.tab1).not.toHaveBeenCalled();
    expect(g.handler.openedByPushAt).toBeNull();
    g.handler.hasInitialized = true;
    await settle();
    expect(g.tab1).toHaveBeenCalledWith({ selectedCountry: 'DE' });
    // The stored time is that of the handling, here 30 seconds after the push was opened, so the
    // guard's window begins when the app acts on the push.
    expect(g.handler.openedByPushAt).toBe(Date.now());
  });

  // The handler copies the alert's props whole, so cta and ctaArgs must reach the route unchanged
  // beside the added source.
  const htmlAlert = {
    url: ALERT_URL,
    friendlyUrl: 'offer_7',
    timeEnd: '2026-03-09 10:00:00',
    cta: 'OPEN_VIEW',
    ctaArgs: 'tab1',
  };

  // Each row gives a name, the push's additional data and the calls expected from it; a key left
  // out means that no such call may happen. The rows that show nothing cover both quiet returns
  // and errors caught on the way, such as the text that fails to parse as JSON.
  test.each([
    [
      'the profile-survey earn task reads the tasks again',
      { type: 'EARN_NOTIFICATION', name: 'WHO_ARE_YOU' },
      { earnFetches: 1 },
    ],
    ['another earn task does nothing more', { type: 'EARN_NOTIFICATION', name: 'INVITE_FRIEND' }, {}],
    [
      'low on minutes opens the purchase for the country',
      { type: 'LOW_ON_MINUTES', toCountry: 'DE' },
      { tab1: [{ selectedCountry: 'DE' }] },
    ],
    ['low on minutes without a country does nothing more', { type: 'LOW_ON_MINUTES' }, {}],
    [
      'low on minutes with something that is no country code does nothing more',
      { type: 'LOW_ON_MINUTES', toCountry: '../x' },
      {},
    ],
    [
      'an html alert opens once navigation is ready, with source "push"',
      { type: 'HTML_ALERT', alertProps: htmlAlert },
      { navigate: [['htmlAlert', { ...htmlAlert, source: 'push' }, true]] },
    ],
    [
      'a second-kind html alert the same',
      { type: 'HTML_ALERT2', alertProps: JSON.stringify(htmlAlert) },
      { navigate: [['htmlAlert', { ...htmlAlert, source: 'push' }, true]] },
    ],
    ['an html alert without url shows nothing', { type: 'HTML_ALERT', alertProps: { friendlyUrl: 'x' } }, {}],
    ['an html alert whose props are not JSON shows nothing', { type: 'HTML_ALERT', alertProps: '{url:' }, {}],
    [
      'an html alert whose page is not a web address shows nothing',
      { type: 'HTML_ALERT', alertProps: { url: 'file:///data/x.html' } },
      {},
    ],
    [
      'a contact who joined opens the alert with the name, without source',
      { type: 'CONTACT_JOINED', alertProps: { url: ALERT_URL, numberHash: 'hash-of-emile' } },
      {
        navigate: [
          ['htmlAlert', { url: `${ALERT_URL}&name=%C3%89mile%20Zo%C3%AB`, numberHash: 'hash-of-emile' }],
        ],
      },
    ],
    [
      'a contact who joined whose page has no query gets one',
      {
        type: 'CONTACT_JOINED',
        alertProps: { url: 'https://backend.test/joined', numberHash: 'hash-of-emile' },
      },
      {
        navigate: [
          [
            'htmlAlert',
            { url: 'https://backend.test/joined?name=%C3%89mile%20Zo%C3%AB', numberHash: 'hash-of-emile' },
          ],
        ],
      },
    ],
    [
      'a contact who joined that no contact matches shows nothing',
      { type: 'CONTACT_JOINED', alertProps: { url: ALERT_URL, numberHash: 'unknown' } },
      {},
    ],
    [
      'a contact who joined without hash shows nothing',
      { type: 'CONTACT_JOINED', alertProps: { url: ALERT_URL } },
      {},
    ],
    ['an unknown type does nothing more', { type: 'SOMETHING_NEW' }, {}],
    ['a push without type does nothing more', { name: 'WHO_ARE_YOU' }, {}],
    ['a push without additional data does nothing more', null, {}],
  ] as [
    string,
    Record<string, unknown> | null,
    { earnFetches?: number; tab1?: unknown[]; navigate?: unknown[][] },
  ][])('%s, and the minutes are refreshed', async (_name, data, expected) => {
    const g = await ready();
    await openPush(g, data);
    expect(g.earnFetch).toHaveBeenCalledTimes(expected.earnFetches ?? 0);
    if (expected.earnFetches) expect(g.earnFetch).toHaveBeenCalledWith();
    expect(g.tab1.mock.calls.map(([p]) => p)).toEqual(expected.tab1 ?? []);
    // Whole argument lists are compared, so the third argument true of an html alert counts, as
    // does its absence for a contact who joined.
    expect(g.navigate.mock.calls).toEqual(expected.navigate ?? []);
    // Exactly one forced refresh, whatever the push asked for, because the handler starts it in a
    // finally block.
    expect(g.minutesRefresh.mock.calls).toEqual([[true]]);
  });

  test('an html alert from a push is remembered as shown, so it does not show again as an in-app alert', async () => {
    const g = await ready();
    const store = g.services.notificationStore;
    // The store's initial load is awaited first, so the push is recorded in a store that has
    // finished loading.
    await store.initialLoadPromise;
    await openPush(g, {
      type: 'HTML_ALERT',
      alertProps: { url: ALERT_URL, friendlyUrl: 'offer_7', timeEnd: localTime(DAY) },
    });
    // The entry is keyed by friendlyUrl and holds timeEnd. The clock does not move during the
    // handling, so the shown time equals the present local time.
    expect(store.shownNotifications).toEqual({ offer_7: localTime(DAY) });
    expect(store.lastShownTime).toBe(localTime());
  });

  // The props carry the same friendlyUrl and timeEnd fields that produce an entry for an html
  // alert, so an empty record shows that this path bypasses the store.
  test('a contact-joined alert is not handed to the notification store', async () => {
    const g = await ready();
    const store = g.services.notificationStore;
    await store.initialLoadPromise;
    await openPush(g, {
      type: 'CONTACT_JOINED',
      alertProps: {
        url: ALERT_URL,
        numberHash: 'hash-of-emile',
        friendlyUrl: 'joined',
        timeEnd: localTime(DAY),
      },
    });
    expect(store.shownNotifications).toEqual({});
  });

  // Tracking depends on appsFlyerType alone and comes before the type is acted on; the name here
  // matches no task that would do more.
  test('an attribution type is tracked as "push_clicked"', async () => {
    const g = await ready();
    await openPush(g, { type: 'EARN_NOTIFICATION', name: 'X', appsFlyerType: 'winback' });
    expect(g.events()).toEqual([{ name: 'push_clicked', values: { type: 'winback' } }]);
  });

  test('an html alert without url logs "Html alert is missing url"', async () => {
    const logs = captureLogs();
    try {
      const g = await ready();
      await openPush(g, { type: 'HTML_ALERT', alertProps: {} });
      expect(logs.has('Html alert is missing url')).toBe(true);
    } finally {
      // Stopped in finally so that a failed assertion does not leave the capture running for later
      // tests.
      logs.stop();
    }
  });

  test('the payload and the alert parameters are logged only at the personal-data level', async () => {
    const logs = captureLogs();
    try {
      const g = await ready();
      const alertProps = {
        url: 'https://backend.test/pushes/a.html?number=46701234567',
        friendlyUrl: 'secret_offer',
      };
      await openPush(g, { type: 'HTML_ALERT', alertProps });
      g.push.receive(aPush({ type: 'LOW_ON_MINUTES', toCountry: 'DE', number: '46701234567' }));
      const sensitive = logs.lines.filter((l) => l.message.includes('46701234567'));
      // Needed because every is true for an empty list: without a matching line the level check
      // below would pass and prove nothing.
      expect(sensitive.length).toBeGreaterThan(0);
      expect(sensitive.every((l) => l.level === 'personal')).toBe(true);
      expect(
        logs.lines.some((l) => l.level === 'personal' && l.message.includes('rawPayload[custom]:')),
      ).toBe(true);
    } finally {
      logs.stop();
    }
  });

  describe('a crash push', () => {
    // Besides "PROD", an ENV of "development" and an empty one must keep the crash push without
    // effect, so a build has to be recognised as a test build before it can crash.
    test.each([
      ['native', 'PROD'],
      ['js', 'PROD'],
      ['native', 'development'],
      ['js', ''],
    ])('%s: does nothing in a build whose ENV is "%s"', async (crashType, ENV) => {
      const g = await ready({ config: { ENV } });
      await openPush(g, { type: 'FORCE_CRASH', crashType });
      // A JavaScript crash would be thrown from a zero timer, so the clock moves a little further
      // to let such a timer fire and reject this advance.
      await expect(jest.advanceTimersByTimeAsync(10)).resolves.toBeUndefined();
      expect(g.platform.nativeBridge.nativeCrashes).toBe(0);
    });

    test('crashes natively in a test build when asked for a native crash', async () => {
      const g = await ready();
      await openPush(g, { type: 'FORCE_CRASH', crashType: 'native' });
      expect(g.platform.nativeBridge.nativeCrashes).toBe(1);
    });

    test('throws an uncaught error in a test build when asked for a JS crash', async () => {
      const g = await ready();
      // Opened without openPush, whose own settle could run the throwing timer outside the
      // assertion that expects the rejection.
      g.push.open(aPush({ type: 'FORCE_CRASH', crashType: 'js' }));
      await expect(jest.advanceTimersByTimeAsync(10)).rejects.toThrow(FORCED_JS_CRASH_MESSAGE);
      expect(g.platform.nativeBridge.nativeCrashes).toBe(0);
    });

    test('does nothing for an unknown crash type', async () => {
      const g = await ready();
      await openPush(g, { type: 'FORCE_CRASH', crashType: 'kernel' });
      await expect(jest.advanceTimersByTimeAsync(10)).resolves.toBeUndefined();
      expect(g.platform.nativeBridge.nativeCrashes).toBe(0);
    });
  });
});

describe('a push received in the foreground', () => {
  test('refreshes the minutes at once when logged in', async () => {
    const g = await ready();
    g.services.settings.apiKey = 'key';
    g.services.settings.userId = '17';
    g.push.receive(aPush({ type: 'LOW_ON_MINUTES', toCountry: 'DE' }));
    await settle();
    expect(g.minutesRefresh.mock.calls).toEqual([[true]]);
    // The same data would open the purchase if the user opened the push; merely receiving it
    // refreshes the minutes and nothing else.
    expect(g.tab1).not.toHaveBeenCalled();
  });

  test('while logged out leads to one forced refresh right after the next login', async () => {
    const g = await ready();
    g.push.receive(aPush({}));
    // The wait for a login has no time limit, so the refresh is still due after a minute and
    // follows as soon as the two login fields are set.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(g.minutesRefresh).not.toHaveBeenCalled();
    g.services.settings.apiKey = 'key';
    g.services.settings.userId = '17';
    await settle();
    expect(g.minutesRefresh.mock.calls).toEqual([[true]]);
  });
});
