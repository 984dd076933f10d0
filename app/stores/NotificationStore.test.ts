/*
 * Checks on a fake clock how NotificationStore loads, refreshes, chooses, marks and forgets in-app
 * alerts. Stored records are laid out first, the store is built over them, and the assertions read
 * its fields, its two caches or the text left in storage. Most tests start after both caches have
 * loaded; those about early calls build the store directly and act while loading is still under
 * way. Moving the clock opens or closes the timing rules, so the point at which a time is computed
 * matters throughout.
 */
import { aSplashNotification, DAY, HOUR, localTime, MINUTE, storedCache } from '../../test/notifications';
import { testServices, type TestGraphOptions } from '../../test/services';
import type { NotificationAppRecord, NotificationTimeout, SplashNotification } from './NotificationStore';

/**
 * A whole second, because the store keeps times as text without milliseconds. An alert marked at
 * this instant reads back as exactly the same moment, which keeps the strict comparisons at the
 * edges predictable.
 */
const NOW = new Date('2026-03-02T10:00:00Z').getTime();

beforeEach(() => {
  // The clock must be fixed before a store is built: its field initialisers already read the time
  // to place the last alert and the last counted opening 365 days back.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The zeros for the expiry do no harm, since the store never asks whether its counters have
 * expired.
 */
const storedCounters = (record: NotificationAppRecord) => storedCache(record, 0, 0);
/**
 * Leaving the rules out gives an empty object, not null. The difference matters: an absent rule
 * counts as 0, while a null rule forbids. By default the copy expires 60 seconds after the start
 * of the test.
 */
const storedContent = (
  notifications: SplashNotification[],
  timeout: NotificationTimeout | undefined = {},
  expires = NOW + 60_000,
) => storedCache({ notifications, timeout }, 300, expires);

/** The store with both caches read from the given stored records. */
const ready = async (
  o: {
    app?: NotificationAppRecord;
    notifications?: SplashNotification[];
    timeout?: NotificationTimeout;
  } & TestGraphOptions = {},
) => {
  // Copied so that adding the two records does not change the object the test passed in.
  const stored: Record<string, string> = { ...o.stored };
  if (o.app) stored.NotificationStoreApp = storedCounters(o.app);
  if (o.notifications) stored.NotificationStoreApi = storedContent(o.notifications, o.timeout);
  // The merged map comes after the spread, otherwise the caller's own `stored` would win and the
  // records added above would be lost.
  const graph = testServices({ ...o, stored });
  const store = graph.services.notificationStore;
  // Until this settles, the fields may still hold their defaults, and marking or counting would be
  // put off rather than done at once.
  await store.initialLoadPromise;
  // A function rather than a number, so that each call counts the requests made up to that moment.
  const notificationRequests = () =>
    graph.backend.requests.filter((r) => new URL(r.url).pathname === '/user/notifications').length;
  return { ...graph, store, notificationRequests };
};

/**
 * Asking is not a mere look: an alert that is returned has already been marked as shown, which
 * restarts the timing and resets the openings. Two calls in a row therefore test two different
 * states.
 */
const next = async (store: Awaited<ReturnType<typeof ready>>['store']) =>
  (await store.getNextActiveNotificationAndMarkAsShown())?.friendlyUrl ?? null;

describe('fetching the alerts', () => {
  test('a fetch stores the reply whole as the alerts and their timing rules', async () => {
    const { store, backend } = await ready();
    const alert = aSplashNotification();
    backend.routes['GET /user/notifications'] = {
      body: { notifications: [alert], timeout: { triggerByTimeSinceLastSplash: 3600 } },
    };
    await store.fetchFromServer();
    expect(store.apiCache.json).toEqual({
      notifications: [alert],
      timeout: { triggerByTimeSinceLastSplash: 3600 },
    });
    expect(store.notifications).toEqual([alert]);
    expect(store.timeout).toEqual({ triggerByTimeSinceLastSplash: 3600 });
  });

  // `force` defaults to true, so the call without an argument goes to the backend although the
  // stored copy has not expired.
  test('without force a fresh stored copy is used and the backend is not asked; force asks all the same', async () => {
    const { store, notificationRequests } = await ready({ notifications: [aSplashNotification()] });
    await store.fetchFromServer(false);
    expect(notificationRequests()).toBe(0);
    await store.fetchFromServer();
    expect(notificationRequests()).toBe(1);
  });

  test('a failed request keeps the stored alerts and fails towards the caller', async () => {
    const { store, backend } = await ready({ notifications: [aSplashNotification()] });
    backend.routes['GET /user/notifications'] = { status: 500, body: { errorCode: 1, errorText: 'down' } };
    await expect(store.fetchFromServer()).rejects.toMatchObject({ status: 500 });
    expect(store.notifications).toHaveLength(1);
  });

  // An old alert is stored beforehand to show that such a reply replaces it instead of being
  // ignored. `accept` turns whatever is not a record into an empty one, and the reaction on the
  // cache then clears both the alerts and the rules.
  test.each([
    ['an empty reply', { rawBody: '' }],
    ['a list', { body: [aSplashNotification()] }],
    ['a text', { body: 'maintenance' }],
  ])('%s is stored as an empty record: no alert, timing as for empty rules', async (_name, reply) => {
    const { store, backend } = await ready({ notifications: [aSplashNotification({ friendlyUrl: 'old' })] });
    backend.routes['GET /user/notifications'] = reply;
    await store.fetchFromServer();
    expect(store.apiCache.json).toEqual({});
    expect(store.notifications).toEqual([]);
    expect(await next(store)).toBeNull();
  });

  // The store is used without waiting for its load. The fetch holds its reply back until
  // `initialLoadPromise` settles, so the stored alert is applied first and the fresh one last; in
  // the other order the older copy could win.
  test('a reply that arrives while the stored copy is still loading is not replaced by it', async () => {
    const graph = testServices({
      stored: { NotificationStoreApi: storedContent([aSplashNotification({ friendlyUrl: 'stored' })]) },
    });
    graph.backend.routes['GET /user/notifications'] = {
      body: { notifications: [aSplashNotification({ friendlyUrl: 'fresh' })], timeout: {} },
    };
    await graph.services.notificationStore.fetchFromServer();
    expect(graph.services.notificationStore.notifications.map((n) => n.friendlyUrl)).toEqual(['fresh']);
  });
});

describe('whether an alert may show now', () => {
  test('with empty rules the first request hands out the alert and a second right after gets nothing', async () => {
    const { store } = await ready({ notifications: [aSplashNotification()], timeout: {} });
    expect(await next(store)).toBe('spring_offer');
    expect(await next(store)).toBeNull();
  });

  test('without any timing rules at all an alert is handed out', async () => {
    const { store } = await ready({ notifications: [aSplashNotification()], timeout: undefined });
    expect(await next(store)).toBe('spring_offer');
  });

  // Null is checked before anything else, so neither 99 openings nor 300 days without an alert can
  // open the way.
  test('triggerByTimeSinceLastSplash null hands out nothing, whatever the counts', async () => {
    const { store } = await ready({
      notifications: [aSplashNotification()],
      timeout: {
        triggerByTimeSinceLastSplash: null,
        triggerByNumberOfAppStarts: 0,
        minimumTimeBeforeTrigger: 0,
      },
      app: { numAppOpen: 99, lastShownTime: localTime(-300 * DAY) },
    });
    expect(await next(store)).toBeNull();
  });

  // The last alert was 3600 seconds ago and the pause is 86400, so only the second route can allow
  // one: at least 3 openings and the minimum time passed. 600 seconds have passed, 7200 have not.
  // Null in either rule closes this route, while an absent minimum counts as 0 seconds.
  test.each([
    ['enough openings and the minimum time passed', { minimumTimeBeforeTrigger: 600 }, 3, true],
    ['one opening short', { minimumTimeBeforeTrigger: 600 }, 2, false],
    ['no minimum time rule', { minimumTimeBeforeTrigger: null }, 3, false],
    ['no openings rule', { minimumTimeBeforeTrigger: 600, triggerByNumberOfAppStarts: null }, 3, false],
    ['the minimum time not yet passed', { minimumTimeBeforeTrigger: 7200 }, 3, false],
    ['an absent minimum time', {}, 3, true],
  ])(
    'last shown an hour ago within a day-long pause, %s: allowed %j',
    async (_name, rules, numAppOpen, allowed) => {
      const { store } = await ready({
        notifications: [aSplashNotification()],
        timeout: { triggerByTimeSinceLastSplash: 86400, triggerByNumberOfAppStarts: 3, ...rules },
        app: { numAppOpen, lastShownTime: localTime(-HOUR) },
      });
      expect(await next(store)).toBe(allowed ? 'spring_offer' : null);
    },
  );

  test('once the pause since the last alert has passed an alert shows without counting openings', async () => {
    const { store } = await ready({
      notifications: [aSplashNotification()],
      timeout: {
        triggerByTimeSinceLastSplash: 3600,
        triggerByNumberOfAppStarts: null,
        minimumTimeBeforeTrigger: null,
      },
      app: { numAppOpen: 0, lastShownTime: localTime(-HOUR + 1000) },
    });
    expect(await next(store)).toBeNull();
    // The last alert was at 09:00:01 UTC, so the pause of 3600 seconds ends at 10:00:01. The
    // comparison is strict: 1000 ms would land exactly on the end and still be refused, 1001 ms is
    // past it.
    await jest.advanceTimersByTimeAsync(1001);
    expect(await next(store)).toBe('spring_offer');
  });
});

// The rows hold functions because the table is built while the tests are being collected, before
// `beforeEach` sets the fake clock. Times computed there directly would follow the real date.
describe('which alert shows', () => {
  test.each([
    ['its start lies a minute ahead', () => ({ timeSend: localTime(MINUTE) })],
    ['its end passed a minute ago', () => ({ timeEnd: localTime(-MINUTE) })],
    ['it has no friendlyUrl', () => ({ friendlyUrl: '' })],
    ['it has no url', () => ({ url: undefined })],
    ['it has no end', () => ({ timeEnd: undefined })],
  ])('an alert is skipped when %s', async (_name, o) => {
    // The times are taken on the test's clock.
    const { store } = await ready({ notifications: [aSplashNotification(o())] });
    // The rules are empty and no alert was shown before, so the timing allows one; the null comes
    // from the alert's own check.
    expect(await next(store)).toBeNull();
  });

  test('an alert whose start lies ahead shows once that time has come', async () => {
    const { store } = await ready({ notifications: [aSplashNotification({ timeSend: localTime(MINUTE) })] });
    expect(await next(store)).toBeNull();
    // Moves exactly onto the start time. An alert is held back only while its start is after now,
    // so the start itself already counts as due.
    await jest.advanceTimersByTimeAsync(MINUTE);
    expect(await next(store)).toBe('spring_offer');
  });

  // Parsing is strict, so both texts read as null and their checks are skipped. The end still has
  // to be a non-empty text, which '2026-13-45' is.
  test('times that do not read in the format never block an alert', async () => {
    const { store } = await ready({
      notifications: [aSplashNotification({ timeSend: 'soon', timeEnd: '2026-13-45' })],
    });
    expect(await next(store)).toBe('spring_offer');
  });

  test('of two valid alerts the first is handed out, the second only when the rules next allow one', async () => {
    const { store } = await ready({
      notifications: [
        aSplashNotification({ friendlyUrl: 'first' }),
        aSplashNotification({ friendlyUrl: 'second' }),
      ],
      timeout: { triggerByTimeSinceLastSplash: 3600, triggerByNumberOfAppStarts: null },
    });
    expect(await next(store)).toBe('first');
    expect(await next(store)).toBeNull();
    // The first alert was marked at 10:00:00, so the pause ends at 11:00:00 and this lands one
    // second later. The search keeps the backend's order and passes over 'first' because it is now
    // remembered as shown.
    await jest.advanceTimersByTimeAsync(HOUR + 1000);
    expect(await next(store)).toBe('second');
  });

  test('handing out an alert records it as shown and restarts the timing', async () => {
    const { store, platform } = await ready({
      notifications: [aSplashNotification()],
      app: { numAppOpen: 4 },
    });
    await next(store);
    expect(store.appCache.json).toEqual({
      numAppOpen: 0,
      lastShownTime: localTime(),
      shownNotifications: { spring_offer: aSplashNotification().timeEnd },
    });
    await jest.advanceTimersByTimeAsync(100);
    expect(
      JSON.parse((await platform.storage.getItem('NotificationStoreApp')) ?? '{}')._data.shownNotifications,
    ).toHaveProperty('spring_offer');
  });

  // Only the presence of the `friendlyUrl` key counts here. The end stored with it lies a day
  // ahead, so the purge at start leaves the entry in place.
  test('an alert shown in an earlier run is not shown again', async () => {
    const { store } = await ready({
      notifications: [aSplashNotification()],
      app: { shownNotifications: { spring_offer: localTime(DAY) } },
    });
    expect(await next(store)).toBeNull();
  });

  // After waiting for the load, checking, choosing and marking run without another await. The
  // first caller thus finishes marking before the second one looks. An await added between those
  // steps would let both pick the same alert.
  test('two callers at once are never handed the same alert', async () => {
    const { store } = await ready({ notifications: [aSplashNotification()] });
    const [a, b] = await Promise.all([
      store.getNextActiveNotificationAndMarkAsShown(),
      store.getNextActiveNotificationAndMarkAsShown(),
    ]);
    expect([a?.friendlyUrl, b?.friendlyUrl]).toEqual(['spring_offer', undefined]);
  });
});

describe('alerts a push opened', () => {
  test('a push alert with friendlyUrl and timeEnd is not handed out as an in-app alert later', async () => {
    const { store } = await ready({ notifications: [aSplashNotification()] });
    // Only `friendlyUrl` and `timeEnd` are read, whatever the source. Both must be non-empty texts
    // for the alert to be remembered.
    store.setNotificationWasShown({
      url: 'https://x.test/a',
      friendlyUrl: 'spring_offer',
      timeEnd: localTime(DAY),
      source: 'push',
    });
    await jest.advanceTimersByTimeAsync(400 * DAY);
    expect(await next(store)).toBeNull();
  });

  test('a push alert without friendlyUrl restarts the timing only', async () => {
    const { store } = await ready({ app: { numAppOpen: 5, lastShownTime: localTime(-10 * DAY) } });
    store.setNotificationWasShown({ url: 'https://x.test/a', source: 'push' });
    // No `shownNotifications` member appears, because the new record is spread from the stored
    // one, which had none.
    expect(store.appCache.json).toEqual({ numAppOpen: 0, lastShownTime: localTime() });
  });

  test('marking before the stored counters have loaded keeps what they held', async () => {
    const graph = testServices({
      stored: { NotificationStoreApp: storedCounters({ shownNotifications: { older: localTime(DAY) } }) },
    });
    const store = graph.services.notificationStore;
    // The mark is put off until the load is done. Written at once, it would build on empty
    // counters and the entry 'older' would be lost.
    store.setNotificationWasShown({ friendlyUrl: 'newer', timeEnd: localTime(DAY) });
    await store.initialLoadPromise;
    await jest.advanceTimersByTimeAsync(0);
    expect(Object.keys(store.shownNotifications).sort()).toEqual(['newer', 'older']);
  });
});

describe('counting app openings', () => {
  // The limit is 60000 ms, measured from the last counted opening. The first opening counts
  // because that time starts out a year back.
  test.each([
    [59_000, 1],
    [61_000, 2],
  ])('two openings %j ms apart count %j', async (gap, count) => {
    const { store } = await ready();
    store.countAppWasOpened();
    await jest.advanceTimersByTimeAsync(gap);
    store.countAppWasOpened();
    expect(store.numAppOpen).toBe(count);
    expect(store.appCache.json.numAppOpen).toBe(count);
  });

  test('openings add to the count stored by an earlier run', async () => {
    const { store } = await ready({ app: { numAppOpen: 2 } });
    store.countAppWasOpened();
    expect(store.numAppOpen).toBe(3);
  });

  test('an opening counted before the stored counters have loaded adds to them', async () => {
    const graph = testServices({
      stored: {
        NotificationStoreApp: storedCounters({ numAppOpen: 2, shownNotifications: { a: localTime(DAY) } }),
      },
    });
    const store = graph.services.notificationStore;
    // The time of the opening is taken at once, but the addition waits for the load and reads the
    // count only then: 2 + 1 = 3. Reading it here would give 0 + 1.
    store.countAppWasOpened();
    await store.initialLoadPromise;
    await jest.advanceTimersByTimeAsync(0);
    expect(store.numAppOpen).toBe(3);
    expect(store.shownNotifications).toHaveProperty('a');
  });
});

describe('old shown alerts', () => {
  // An entry goes when its end plus 60 days lies before now: 61 days ago gives yesterday, so it
  // goes; 59 days ago gives tomorrow, so it stays. 'sometime' does not read as a time and is kept.
  test('at start an entry that ended 61 days ago is forgotten and one that ended 59 days ago kept', async () => {
    const { store, platform } = await ready({
      app: {
        shownNotifications: { old: localTime(-61 * DAY), recent: localTime(-59 * DAY), odd: 'sometime' },
      },
    });
    expect(Object.keys(store.shownNotifications).sort()).toEqual(['odd', 'recent']);
    await jest.advanceTimersByTimeAsync(100);
    expect(
      Object.keys(
        JSON.parse((await platform.storage.getItem('NotificationStoreApp')) ?? '{}')._data.shownNotifications,
      ).sort(),
    ).toEqual(['odd', 'recent']);
  });

  // When no entry went, the purge returns before assigning to the cache, so the stored text must
  // stay identical.
  test('nothing is written when nothing was forgotten', async () => {
    const { platform } = await ready({ app: { shownNotifications: { recent: localTime(-59 * DAY) } } });
    const before = await platform.storage.getItem('NotificationStoreApp');
    await jest.advanceTimersByTimeAsync(1000);
    expect(await platform.storage.getItem('NotificationStoreApp')).toBe(before);
  });
});

describe('reset', () => {
  test('forgets the alerts, the shown ones and the counters, and counts the next opening at once', async () => {
    const { store } = await ready({
      notifications: [aSplashNotification()],
      app: { numAppOpen: 3, shownNotifications: { x: localTime(DAY) }, lastShownTime: localTime(-MINUTE) },
    });
    store.countAppWasOpened();
    store.reset();
    expect(store.notifications).toEqual([]);
    expect(store.shownNotifications).toEqual({});
    expect(store.numAppOpen).toBe(0);
    expect(store.lastShownTime).toBe(localTime(-365 * DAY));
    // No time has passed since the opening counted before the reset. This one counts only because
    // `reset` also moves the time of the last counted opening a year back; otherwise the
    // one-minute limit would swallow it.
    store.countAppWasOpened();
    expect(store.numAppOpen).toBe(1);
  });
});
