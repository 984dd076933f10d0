/*
 * Checks when in-app alerts open and how the push permission is asked for, on a graph of test
 * services that runs on a fake clock. Each test builds its graph with `ready`, which replaces
 * `navigate` and `goBack` with spies, so no screen opens and the requested routes can be read
 * back. The tests then call the helper, press alert buttons or run the handlers passed to a page.
 * They judge the outcome by recorded routes, tracked events, shown alerts and the number of system
 * prompts.
 */
import { aSplashNotification, HOUR, startTracking, storedCache } from '../../test/notifications';
import { captureLogs } from '../../test/logs';
import { testServices, type TestGraphOptions } from '../../test/services';
import type { SplashNotification, NotificationTimeout } from '../stores/NotificationStore';
import { localize } from '../texts/Localize';
import { Images } from '../theme';
import { NotificationHelper } from './NotificationHelper';
import { tracker } from './Tracking';

const NOW = new Date('2026-03-02T10:00:00Z').getTime();

// The fake clock must be in place before `ready` builds the graph, so that everything the services
// schedule or timestamp starts from `NOW` and moves only when a test advances it.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

// `tracker` is shared by the whole module, not built per graph, so without the reset one test's
// tracking would carry over into the next.
afterEach(() => {
  jest.useRealTimers();
  tracker.resetForTests();
});

interface Options extends TestGraphOptions {
  /**
   * An empty list and a missing one differ: `[]` still writes a stored cache that holds no alerts,
   * while leaving it out writes no cache entry at all.
   */
  notifications?: SplashNotification[];
  timeout?: NotificationTimeout;
  /** The device already grants the notification permission. */
  granted?: boolean;
}

/** The graph with the helper's first device read done and the alert store loaded; navigation recorded. */
const ready = async (o: Options = {}) => {
  // Copied because the alert cache is added to it below; the caller's `stored` object stays
  // unchanged.
  const stored: Record<string, string> = { ...o.stored };
  if (o.notifications)
    stored.NotificationStoreApi = storedCache(
      { notifications: o.notifications, timeout: o.timeout ?? {} },
      300,
    );
  // The spread order decides who wins. `stored` and `push` come after `...o`, so the merged
  // versions replace the raw options, and an explicit `push.deviceState.hasNotificationPermission`
  // overrides `granted`.
  const graph = testServices({
    ...o,
    stored,
    push: {
      ...o.push,
      deviceState: { hasNotificationPermission: o.granted ?? false, ...o.push?.deviceState },
    },
  });
  const { notificationHelper, notificationStore, navigationHelper, settings } = graph.services;
  await notificationStore.initialLoadPromise;
  // Advancing by 0 ms runs what is already due and lets pending promises settle. The helper's
  // first device read ends here, so a device state that a test changes later is not seen until the
  // helper reads again.
  await jest.advanceTimersByTimeAsync(0);
  // The spies are set only after startup, so navigation during startup is not recorded. They
  // resolve at once, and the real `navigate` with its own route and page-address checks never
  // runs.
  const navigate = jest.spyOn(navigationHelper, 'navigate').mockResolvedValue();
  const goBack = jest.spyOn(navigationHelper, 'goBack').mockResolvedValue();
  const events = startTracking(graph);
  // A function rather than a list, so each call reads the navigations recorded up to that moment.
  // Only route and parameters are kept; a `waitForReady` argument would be dropped.
  const routes = () =>
    navigate.mock.calls.map(([route, params]) => ({
      route,
      params: params as Record<string, unknown> | undefined,
    }));
  return { ...graph, helper: notificationHelper, settings, navigate, goBack, events, routes };
};

describe('in-app alerts', () => {
  test('with no due alert nothing is shown and nothing is tracked', async () => {
    const { helper, routes, events } = await ready({ notifications: [] });
    await helper.tryShowNextNotification();
    expect(routes()).toEqual([]);
    expect(events()).toEqual([]);
  });

  test('an alert whose actionApp is "null" opens the alert route with exactly its url, friendlyUrl and source "splash"', async () => {
    const alert = aSplashNotification();
    const { helper, routes, events } = await ready({ notifications: [alert] });
    await helper.tryShowNextNotification();
    expect(routes()).toEqual([
      { route: 'htmlAlert', params: { url: alert.url, friendlyUrl: 'spring_offer', source: 'splash' } },
    ]);
    expect(events()).toEqual([{ name: 'splash_viewed', values: { type: 'spring_offer' } }]);
  });

  test("the fields of actionApp become route parameters, the alert's own url and friendlyUrl win", async () => {
    // Holds `url`, `friendlyUrl` and `source` with values that clash with the alert's own, so the
    // expected parameters show that these three lose while the other four pass through unchanged.
    const actionApp = JSON.stringify({
      url: 'https://elsewhere.test/',
      friendlyUrl: 'other',
      source: 'push',
      cta: 'OPEN_VIEW',
      ctaArgs: 'tab2',
      ctaText_sv: 'Kör',
      showCloseButton: true,
    });
    const alert = aSplashNotification({ actionApp });
    const { helper, routes } = await ready({ notifications: [alert] });
    await helper.tryShowNextNotification();
    expect(routes()).toEqual([
      {
        route: 'htmlAlert',
        params: {
          url: alert.url,
          friendlyUrl: 'spring_offer',
          source: 'splash',
          cta: 'OPEN_VIEW',
          ctaArgs: 'tab2',
          ctaText_sv: 'Kör',
          showCloseButton: true,
        },
      },
    ]);
  });

  // Three ways to be unusable: text that does not parse, no value at all, and valid JSON that is a
  // list instead of an object with fields.
  test.each([
    ['not JSON', '{cta:'],
    ['missing', undefined],
    ['a JSON list', '["OPEN_URL"]'],
  ])('an alert whose actionApp is %s is not shown and stays marked as shown', async (_name, actionApp) => {
    const { helper, routes, events, services } = await ready({
      notifications: [aSplashNotification({ actionApp })],
    });
    await helper.tryShowNextNotification();
    expect(routes()).toEqual([]);
    expect(events()).toEqual([]);
    // The store marks the alert under its `friendlyUrl` although no route was opened, so an alert
    // that cannot be shown is still used up.
    expect(services.notificationStore.shownNotifications).toHaveProperty('spring_offer');
  });

  test('an alert whose page is not a web address is not shown', async () => {
    const { helper, routes } = await ready({
      notifications: [aSplashNotification({ url: 'javascript:alert(1)' })],
    });
    // Because `navigate` is a spy here, its refusal of bad page addresses cannot be what stops
    // this alert; the address has to be turned down before `navigate` is called.
    await helper.tryShowNextNotification();
    expect(routes()).toEqual([]);
  });

  test('alerts are paced by the store: the next shows only once the pause since the last one has passed', async () => {
    const { helper, routes } = await ready({
      notifications: [
        aSplashNotification({ friendlyUrl: 'first' }),
        aSplashNotification({ friendlyUrl: 'second' }),
      ],
      timeout: { triggerByTimeSinceLastSplash: 3600, triggerByNumberOfAppStarts: null },
    });
    await helper.tryShowNextNotification();
    // Called at the same fake instant as the first, so no time has passed and "second" is held
    // back, though it is stored and not yet shown.
    await helper.tryShowNextNotification();
    expect(routes().map((r) => r.params?.friendlyUrl)).toEqual(['first']);
    await jest.advanceTimersByTimeAsync(HOUR + 1000);
    await helper.tryShowNextNotification();
    expect(routes().map((r) => r.params?.friendlyUrl)).toEqual(['first', 'second']);
  });

  test('the page address is logged only at the personal-data level', async () => {
    const logs = captureLogs();
    try {
      const alert = aSplashNotification({ url: 'https://backend.test/alerts/a.html?user=46701234567' });
      const { helper } = await ready({ notifications: [alert] });
      await helper.tryShowNextNotification();
      const withUrl = logs.lines.filter((l) => l.message.includes('46701234567'));
      // Needed because `every` is true for an empty list: without this check the test would also
      // pass if the address were never logged.
      expect(withUrl.length).toBeGreaterThan(0);
      expect(withUrl.every((l) => l.level === 'personal')).toBe(true);
    } finally {
      // Stopped in `finally` so that a failed expectation does not leave the capture running for
      // later tests.
      logs.stop();
    }
  });
});

describe('asking for the push permission', () => {
  test.each([
    [NotificationHelper.CONTEXT_COMPLETED_EARN, {}, 'askForPushPermission_afterEarn'],
    [
      NotificationHelper.CONTEXT_AFTER_FRIEND_INSTALLED_APP,
      { contactName: 'Émile' },
      'askForPushPermission_afterFriendInstalledApp',
    ],
    [
      NotificationHelper.CONTEXT_AFTER_RECEIVING_TRANSFER_MINUTES,
      { minutes: 30, contactName: 'Ada' },
      'askForPushPermission_afterReceivingTransferMinutes',
    ],
  ] as const)(
    'context %s shows an alert without a title with its text, then cancel and yes',
    async (context, params, key) => {
      const { helper, platform } = await ready();
      await helper.askForPermission(context, params);
      // The ask resolves once the alert is up, without waiting for a button, so the alert is still
      // open here and can be inspected or pressed.
      const shown = platform.alerts.current;
      expect(shown?.title).toBe('');
      expect(shown?.message).toBe(localize.t(key, params));
      expect(shown?.buttons.map((b) => b.text)).toEqual([localize.t('cancel'), localize.t('yes')]);
      const { contactName } = params as { contactName?: string };
      if (contactName) expect(shown?.message).toContain(contactName);
    },
  );

  test('yes tracks the acceptance with its context and asks the push service for the system prompt', async () => {
    const { helper, platform, settings, events } = await ready();
    await helper.askForPermission(NotificationHelper.CONTEXT_COMPLETED_EARN);
    platform.alerts.press(localize.t('yes'));
    // Nothing is awaited after the press: the event, the settings flag and the prompt are all
    // expected by the time the button handler returns.
    expect(events()).toEqual([{ name: 'notifications_accepted', values: { context: 'completed_earn' } }]);
    expect(settings.hasAskedForNativePushPermission).toBe(true);
    expect(platform.push.prompts).toBe(1);
    expect(platform.appEvents.settingsOpened).toBe(0);
  });

  test('after cancel once no further prompt appears for any context until a restart', async () => {
    const { helper, platform, events, routes } = await ready();
    await helper.askForPermission(NotificationHelper.CONTEXT_COMPLETED_EARN);
    platform.alerts.press(localize.t('cancel'));
    expect(helper.hasRejectedPushNotification).toBe(true);
    expect(events()).toEqual([{ name: 'notifications_rejected', values: { context: 'completed_earn' } }]);
    // Includes the earn tab, which asks through a page instead of an alert. That is why the
    // recorded routes are checked below as well as the alerts.
    for (const context of [
      'completed_earn',
      'friend_installed_app',
      'received_transfer_minutes',
      'switch_to_earn_tab',
    ]) {
      await helper.askForPermission(context, { contactName: 'Ada', minutes: 1 });
    }
    // `shown` keeps the alert that was cancelled, so a length of 1 means that none of the four
    // later asks added another.
    expect(platform.alerts.shown).toHaveLength(1);
    expect(routes()).toEqual([]);
    expect(platform.push.prompts).toBe(0);
  });

  test('the push-consent request still prompts after a decline when the system prompt was never shown', async () => {
    const { helper, platform } = await ready();
    await helper.askForPermission(NotificationHelper.CONTEXT_COMPLETED_EARN);
    platform.alerts.press(localize.t('cancel'));
    // A decline silences `askForPermission` but not this direct request. Cancelling the app's own
    // alert never led to the system prompt, so that one is still available.
    await helper.requestPermissions('onboarding');
    expect(platform.push.prompts).toBe(1);
  });

  test('when the system already grants the permission no prompt appears and hasPermission becomes true', async () => {
    const { helper, platform } = await ready();
    // Granted after the helper's first read, so `hasPermission` still holds the old false until
    // the ask reads the device again.
    platform.push.deviceState.hasNotificationPermission = true;
    expect(helper.hasPermission).toBe(false);
    await helper.askForPermission(NotificationHelper.CONTEXT_COMPLETED_EARN);
    expect(helper.hasPermission).toBe(true);
    expect(platform.alerts.shown).toHaveLength(0);
  });

  test('a permission granted at start is read when the helper is built', async () => {
    const { helper, platform } = await ready({ granted: true });
    expect(helper.hasPermission).toBe(true);
    await helper.askForPermission(NotificationHelper.CONTEXT_COMPLETED_EARN);
    await helper.requestPermissions('onboarding');
    expect(platform.alerts.shown).toHaveLength(0);
    expect(platform.push.prompts).toBe(0);
  });

  test('an unknown context is logged and nothing is shown', async () => {
    const logs = captureLogs();
    try {
      const { helper, platform, routes } = await ready();
      await helper.askForPermission('somewhere_else');
      expect(platform.alerts.shown).toHaveLength(0);
      expect(routes()).toEqual([]);
      expect(logs.has('Invalid context: ')).toBe(true);
    } finally {
      logs.stop();
    }
  });

  test('a device state that cannot be read ends the ask without a prompt', async () => {
    const { helper, platform } = await ready();
    // Set after `ready`, so the first read succeeded and only the reads made by the two calls
    // below fail. Both calls must resolve, not reject.
    platform.push.deviceStateFailure = new Error('unreachable');
    await helper.askForPermission(NotificationHelper.CONTEXT_COMPLETED_EARN);
    await helper.requestPermissions();
    expect(platform.alerts.shown).toHaveLength(0);
    expect(platform.push.prompts).toBe(0);
  });

  describe('on the earn tab', () => {
    const openSplash = async () => {
      const graph = await ready();
      await graph.helper.askForPermission(NotificationHelper.CONTEXT_SWITCHED_TO_EARN_TAB);
      // Takes the first recorded navigation; its parameters carry the handlers that the tests
      // below call directly, in place of taps on the page.
      const [{ route, params }] = graph.routes();
      return { ...graph, route, params: params as Record<string, unknown> };
    };

    test('a splash page with the push picture and the earn texts opens', async () => {
      const { route, params, platform } = await openSplash();
      expect(route).toBe('splashScreen');
      // Matches only the listed fields, since the parameters also hold the `onPressCTA` and
      // `onPressClose` functions.
      expect(params).toMatchObject({
        source: Images.pushNotifications,
        closeButton: true,
        title: localize.t('earn_pushNotificationsTitle'),
        text: localize.t('earn_pushNotificationsText'),
        ctaText: localize.t('earn_pushNotificationsYesButton'),
      });
      expect(platform.alerts.shown).toHaveLength(0);
    });

    test('its call to action requests the permission and closes the page', async () => {
      const { params, platform, goBack, events } = await openSplash();
      await (params.onPressCTA as () => Promise<void>)();
      expect(platform.push.prompts).toBe(1);
      expect(goBack).toHaveBeenCalledTimes(1);
      expect(events()).toEqual([
        { name: 'notifications_accepted', values: { context: 'switch_to_earn_tab' } },
      ]);
    });

    test('its close label records a decline and closes the page', async () => {
      const { params, platform, goBack, events, helper } = await openSplash();
      await (params.onPressClose as () => Promise<void>)();
      expect(platform.push.prompts).toBe(0);
      expect(goBack).toHaveBeenCalledTimes(1);
      expect(helper.hasRejectedPushNotification).toBe(true);
      expect(events()).toEqual([
        { name: 'notifications_rejected', values: { context: 'switch_to_earn_tab' } },
      ]);
    });
  });
});

describe('requesting the permission', () => {
  test('without a context the system prompt is shown and nothing is tracked', async () => {
    const { helper, platform, events, settings } = await ready();
    await helper.requestPermissions();
    expect(platform.push.prompts).toBe(1);
    expect(settings.hasAskedForNativePushPermission).toBe(true);
    expect(events()).toEqual([]);
  });

  test('once the system prompt was shown it is not requested again', async () => {
    const { helper, platform, settings } = await ready();
    // Set by hand to stand for an earlier system prompt, while the device still reports no
    // permission; the flag alone must hold the request back.
    settings.hasAskedForNativePushPermission = true;
    await helper.requestPermissions('onboarding');
    expect(platform.push.prompts).toBe(0);
  });

  test('a granted permission found on request shows no prompt', async () => {
    const { helper, platform } = await ready();
    platform.push.deviceState.hasNotificationPermission = true;
    await helper.requestPermissions('onboarding');
    expect(platform.push.prompts).toBe(0);
    expect(helper.hasPermission).toBe(true);
  });

  // Each row gives the platform, the app settings pages opened and the notification settings pages
  // opened. Only android goes through the native bridge, so ios expects 1 and 0, android 0 and 1.
  test.each([
    ['ios', 1, 0],
    ['android', 0, 1],
  ] as const)(
    'on %s accepting an app prompt after the system prompt was shown opens the settings and asks the push service again',
    async (os, settingsPages, notificationPages) => {
      const { helper, platform, settings } = await ready({ os });
      settings.hasAskedForNativePushPermission = true;
      await helper.askForPermission(NotificationHelper.CONTEXT_COMPLETED_EARN);
      platform.alerts.press(localize.t('yes'));
      // The press does not wait for the work it starts, so pending promises are flushed before the
      // counts are read.
      await jest.advanceTimersByTimeAsync(0);
      expect(platform.appEvents.settingsOpened).toBe(settingsPages);
      expect(platform.nativeBridge.notificationSettingsOpened).toBe(notificationPages);
      // Unlike a plain `requestPermissions`, accepting the app's alert reaches the push service
      // even though the system prompt was already shown.
      expect(platform.push.prompts).toBe(1);
    },
  );
});
