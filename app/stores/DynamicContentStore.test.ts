/*
 * Checks how content items, stored or fetched, become home screen cards, and what happens when a
 * card is pressed. Tests get their service graph from `ready`, which fills storage first and waits
 * for the stores to load, or build one directly to see the state before loading. The clock is
 * frozen at one instant, so a record is stale or fresh purely by the expiry it is given, and time
 * passes only when a test advances it. The last group feeds generated JSON through the same path
 * of fetch, card and press.
 */
import fc from 'fast-check';
import { aContentItem, storedContent } from '../../test/content';
import { anEarn, recordNavigation, storedEarns } from '../../test/earn';
import { captureLogs } from '../../test/logs';
import { testServices, type TestGraphOptions } from '../../test/services';
import type { DealViewProps } from '../components/DealView';
import { DefaultDynamicContentView } from '../components/DefaultDynamicContentView';
import { DynamicContentWebView, type DynamicContentWebViewProps } from '../components/DynamicContentWebView';
import { initTracking, tracker } from '../util/Tracking';
import type { DynamicContent } from './models/DynamicContent';

/**
 * Expiries are offsets from this instant: a record stored with `NOW - 1` is already stale, one
 * with `NOW + 60_000` stays fresh for a minute of fake time.
 */
const NOW = new Date('2026-03-02T10:00:00Z').getTime();

/**
 * Storage is filled before the graph exists, because the stores load their records from it at
 * start. `earns` is a shorthand for a fresh `EarnStore` record; `o.stored` is spread last, so an
 * `EarnStore` entry given there wins over it.
 */
const ready = async (o: TestGraphOptions & { earns?: unknown[] } = {}) => {
  const stored = { ...(o.earns ? { EarnStore: storedEarns(o.earns, NOW + 60_000) } : {}), ...o.stored };
  const graph = testServices({ ...o, stored });
  const { dynamicContentStore, earnStore, settings, appCondition } = graph.services;
  appCondition.appsFlyerHasInitialized = true;
  initTracking(settings, appCondition, graph.platform.attribution);
  // A task card needs both the content item and its task, so both records must be loaded. The
  // extra resolved promise gives callbacks queued on those loads a turn before a test reads
  // `content`.
  await dynamicContentStore.initialLoadPromise;
  await earnStore.cache.initialLoadPromise;
  await Promise.resolve();
  // Compares the path alone, so requests for other records, such as the tasks, don't raise the
  // count.
  const contentRequests = () =>
    graph.backend.requests.filter((r) => new URL(r.url).pathname === '/user/dynamicContent').length;
  // Replaces the route in place, so a test can change the answer between two fetches on the same
  // store.
  const reply = (body: unknown, status = 200) => {
    graph.backend.routes['GET /user/dynamicContent'] = { status, body };
  };
  // Keeps three fields of each event, which lets tests compare the whole list exactly without
  // naming the other values.
  const tracked = () =>
    graph.platform.attribution.events.map((e) => ({
      name: e.name,
      type: e.values.type,
      target: e.values.target,
    }));
  return { ...graph, store: dynamicContentStore, earnStore, settings, contentRequests, reply, tracked };
};

/** What each card draws: "default", the page address or the task's name. */
const cards = (content: DynamicContent[]) =>
  content.map((c) => {
    // The component type decides how the props are read. Whatever is neither the default nor the
    // web view is taken for a task card, so a new kind of card needs its own branch here.
    const view = c.view;
    if (view.type === DefaultDynamicContentView) return 'default';
    if (view.type === DynamicContentWebView) return (view.props as DynamicContentWebViewProps).url;
    return (view.props as DealViewProps).testID;
  });

beforeEach(() => jest.useFakeTimers({ now: NOW }));
// The tracker is shared at module level and outlives a test's graph, so it must be reset here or
// the next `initTracking` would start from the previous test's state.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  tracker.resetForTests();
});

describe('building the content', () => {
  test('is empty until the stored record has loaded and then holds at least the default card', async () => {
    // Uses the bare graph because `ready` waits for the load, and the empty state before it could
    // not be seen.
    const graph = testServices();
    expect(graph.services.dynamicContentStore.content).toEqual([]);
    await graph.services.dynamicContentStore.initialLoadPromise;
    await Promise.resolve();
    expect(cards(graph.services.dynamicContentStore.content)).toEqual(['default']);
  });

  test('an empty list from the backend gives one default card', async () => {
    // One millisecond past its expiry, the record lets an unforced `fetchFromServer` reach the
    // backend.
    const { store, reply } = await ready({
      stored: { DynamicContentStore: storedContent([aContentItem()], NOW - 1) },
    });
    expect(cards(store.content)).toEqual(['https://backend.test/content/talk_more.html']);
    reply([]);
    await store.fetchFromServer();
    expect(cards(store.content)).toEqual(['default']);
  });

  // Each case sits in its own array because `test.each` spreads a row into arguments; `[null]`
  // passes null as the body.
  test.each([[null], [{}]])('a missing reply (%j) counts as an empty list', async (body) => {
    const { store, reply } = await ready({
      stored: { DynamicContentStore: storedContent([aContentItem()], NOW - 1) },
    });
    reply(body);
    await store.fetchFromServer();
    expect(store.cache.json).toEqual({ content: [] });
    expect(cards(store.content)).toEqual(['default']);
  });

  test('keeps pages and open tasks in record order; a completed task and an unknown one are left out', async () => {
    // Of the five items below, the second and third remain: WHO_ARE_YOU is completed, SPRING_DEAL
    // is disabled with `enabled: 0`, and NOT_A_TASK matches no task.
    const earns = [
      anEarn({ name: 'BUY_LARGE' }),
      anEarn({ name: 'WHO_ARE_YOU', completed: 1 }),
      anEarn({ name: 'SPRING_DEAL', enabled: 0 }),
    ];
    const items = [
      aContentItem({ earn: 'WHO_ARE_YOU' }),
      aContentItem(),
      aContentItem({ earn: 'BUY_LARGE' }),
      aContentItem({ earn: 'SPRING_DEAL' }),
      aContentItem({ earn: 'NOT_A_TASK' }),
    ];
    const { store } = await ready({
      earns,
      stored: { DynamicContentStore: storedContent(items, NOW + 60_000) },
    });
    expect(cards(store.content)).toEqual([
      'https://backend.test/content/talk_more.html',
      'earnScreen_earn_BUY_LARGE',
    ]);
    expect(store.content[1].earn?.name).toBe('BUY_LARGE');
  });

  test('claiming the open task of a card drops the card', async () => {
    // All actions are taken (1 of 1) but the task is not yet marked completed, so its card still
    // shows. It takes `completed: 1` in the next reply to drop it.
    const earns = [anEarn({ name: 'BUY_LARGE', actions_taken: 1, actions_to_complete: 1 })];
    const { store, earnStore, backend } = await ready({
      earns,
      stored: {
        DynamicContentStore: storedContent(
          [aContentItem(), aContentItem({ earn: 'BUY_LARGE' })],
          NOW + 60_000,
        ),
      },
    });
    expect(cards(store.content)).toHaveLength(2);
    backend.routes['GET /earn'] = {
      body: [anEarn({ name: 'BUY_LARGE', actions_taken: 1, actions_to_complete: 1, completed: 1 })],
    };
    // Forced because the stored tasks are still fresh. No content is fetched here: the cards
    // follow the task store by themselves.
    await earnStore.fetchEarnsFromServer(true);
    expect(cards(store.content)).toEqual(['https://backend.test/content/talk_more.html']);
  });

  test('with notifications enabled the page asking for them is left out; alone, it leaves the default card', async () => {
    const ask = aContentItem({ url: '{{BASE_URL}}/content/210609_activateNotifications.html' });
    const { store, settings } = await ready({
      stored: { DynamicContentStore: storedContent([ask], NOW + 60_000) },
    });
    expect(cards(store.content)).toEqual(['https://backend.test/content/210609_activateNotifications.html']);
    // No fetch happens between the switches. The item is filtered out of the cards but stays in
    // the record, which is why it returns when the setting is turned off again.
    settings.notificationsEnabled = true;
    expect(cards(store.content)).toEqual(['default']);
    settings.notificationsEnabled = false;
    expect(cards(store.content)).toHaveLength(1);
    expect(store.content[0].url).toContain('210609_activateNotifications');
  });

  test("the FOMO task's card goes with the task when notifications are enabled", async () => {
    const { store, settings } = await ready({
      earns: [anEarn({ name: 'FOMO' })],
      stored: {
        DynamicContentStore: storedContent(
          [aContentItem({ earn: 'FOMO' }), aContentItem({ url: undefined, earn: undefined })],
          NOW + 60_000,
        ),
      },
    });
    // The second item has neither a page nor a task and yields a default card of its own, so
    // "default" stands beside the task card here and isn't the fallback for an empty list.
    expect(cards(store.content)).toEqual(['earnScreen_earn_FOMO', 'default']);
    settings.notificationsEnabled = true;
    expect(cards(store.content)).toEqual(['default']);
  });

  test.each([
    ['a script address', 'javascript:alert(document.cookie)//'],
    ['a file on the phone', 'file:///data/data/app/databases/storage'],
    ['a page given inline', 'data:text/html,<script>alert(1)</script>'],
    ['an app address', 'yarrik://tab1'],
  ])('an item whose page is %s is not loaded; the default card shows in its place', async (_case, url) => {
    // The refused item keeps its place as a default card, unlike a completed task, whose item
    // disappears. The second item shows that plain http is accepted.
    const items = [aContentItem({ url }), aContentItem({ url: 'http://cdn.test/page.html' })];
    const { store } = await ready({ stored: { DynamicContentStore: storedContent(items, NOW + 60_000) } });
    expect(cards(store.content)).toEqual(['default', 'http://cdn.test/page.html']);
    // The refused address must not stay on the item either, where other code could read it.
    expect(store.content[0].url).toBeUndefined();
  });

  test('an item shows for 4000 ms unless it says otherwise', async () => {
    // A missing time and one that is not a number both fall back to 4000; the number 6000 is kept.
    const items = [
      aContentItem({ displayTimeMs: undefined }),
      aContentItem({ displayTimeMs: 6000 }),
      aContentItem({ displayTimeMs: 'soon' }),
    ];
    const { store } = await ready({ stored: { DynamicContentStore: storedContent(items, NOW + 60_000) } });
    expect(store.content.map((c) => c.displayTimeMs)).toEqual([4000, 6000, 4000]);
  });

  test('a task card is drawn for the home screen, with its paddings', async () => {
    const { store } = await ready({
      display: { screen: { width: 390, height: 844 } },
      earns: [anEarn({ name: 'BUY_LARGE' })],
      stored: { DynamicContentStore: storedContent([aContentItem({ earn: 'BUY_LARGE' })], NOW + 60_000) },
    });
    const card = store.content[0].view.props as DealViewProps;
    expect(card.inHomeScreen).toBe(true);
    expect(card.style).toMatchObject({ paddingTop: 15, paddingBottom: 25 });
  });
});

describe('fetchFromServer', () => {
  test('asks the backend only when the stored items are stale or when forced', async () => {
    // The record expires a minute after the frozen clock, so the first call must send nothing and
    // the forced one accounts for the single request.
    const { store, contentRequests } = await ready({
      stored: { DynamicContentStore: storedContent([aContentItem()], NOW + 60_000) },
    });
    await store.fetchFromServer();
    expect(contentRequests()).toBe(0);
    await store.fetchFromServer(true);
    expect(contentRequests()).toBe(1);
  });

  test('a reply equal to the stored record leaves the record, its expiry and the cards as they were', async () => {
    const logs = captureLogs();
    const items = [aContentItem()];
    const { store, reply, platform, contentRequests } = await ready({
      stored: { DynamicContentStore: storedContent(items, NOW - 1) },
    });
    // Held by reference: the `toBe` checks below demand the very same objects, so replacing the
    // record with an equal copy would fail the test.
    const record = store.cache.json;
    const content = store.content;
    reply(items);
    await store.fetchFromServer();
    // Goes past the cache's 100 ms save delay, so a save scheduled by mistake would have reached
    // storage before it is read.
    await jest.advanceTimersByTimeAsync(200);
    logs.stop();
    expect(logs.has('Dynamic content has not changed')).toBe(true);
    expect(store.cache.json).toBe(record);
    expect(store.content).toBe(content);
    expect(JSON.parse((await platform.storage.getItem('DynamicContentStore')) ?? '{}').expires).toBe(NOW - 1);
    // Still stale, so the next refresh asks again.
    await store.fetchFromServer();
    expect(contentRequests()).toBe(2);
  });

  test('a changed reply replaces the record; the cache saves it 100 ms later and is fresh for 300 s from then', async () => {
    const { store, reply, platform } = await ready({
      stored: { DynamicContentStore: storedContent([aContentItem()], NOW - 1) },
    });
    reply([aContentItem({ displayTimeMs: 9000 })]);
    await store.fetchFromServer();
    expect(store.content[0].displayTimeMs).toBe(9000);
    // The expiry is counted from the save and not from the reply: saved at NOW + 100, the record
    // lasts until NOW + 300 100.
    await jest.advanceTimersByTimeAsync(100);
    const saved = JSON.parse((await platform.storage.getItem('DynamicContentStore')) ?? '{}');
    expect(saved).toMatchObject({
      _data: { content: [{ displayTimeMs: 9000 }] },
      expires: NOW + 100 + 300_000,
    });
    expect(store.cache.isExpired).toBe(false);
  });

  test('a reply nested 5 000 deep keeps the stored record and the cards, is logged and fails nobody', async () => {
    const logs = captureLogs();
    const { store, backend } = await ready({
      stored: { DynamicContentStore: storedContent([aContentItem()], NOW - 1) },
    });
    const record = store.cache.json;
    const content = store.content;
    // The outer value is a list, so its depth is what makes the reply unfit for storing, not its
    // kind. It goes out as raw text, already serialized.
    const depth = 5000;
    backend.routes['GET /user/dynamicContent'] = {
      rawBody: `[${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}]`,
    };
    // A reply that cannot be stored resolves normally, whereas a failed request, tested next,
    // rejects.
    await expect(store.fetchFromServer()).resolves.toBeUndefined();
    logs.stop();
    expect(logs.has('content reply cannot be stored')).toBe(true);
    expect(store.cache.json).toBe(record);
    expect(store.content).toBe(content);
  });

  test('a failed request reaches the caller and leaves the record and the cards', async () => {
    const { store, reply } = await ready({
      stored: { DynamicContentStore: storedContent([aContentItem()], NOW - 1) },
    });
    const content = store.content;
    reply({ errorCode: 500 }, 500);
    await expect(store.fetchFromServer()).rejects.toMatchObject({ status: 500 });
    expect(store.content).toBe(content);
  });

  test('the record survives a logout', async () => {
    const { store, services } = await ready({
      stored: { DynamicContentStore: storedContent([aContentItem()], NOW + 60_000) },
    });
    // Clearing the API key stands for the logout. The store must also offer no `reset`, since its
    // content is meant to outlast the account's session.
    services.settings.apiKey = '';
    expect('reset' in store).toBe(false);
    expect(cards(store.content)).toEqual(['https://backend.test/content/talk_more.html']);
  });
});

describe('a press on a web card', () => {
  // Navigation is recorded before the press so that no opened route is missed.
  const pressOn = async (item: Record<string, unknown>) => {
    const graph = await ready({ stored: { DynamicContentStore: storedContent([item], NOW + 60_000) } });
    const opened = recordNavigation(graph.services.navigationHelper);
    await graph.store.content[0].onPress();
    // Advancing by 0 ms runs timers that are already due and lets pending promises settle before
    // the test looks at the results.
    await jest.advanceTimersByTimeAsync(0);
    return { ...graph, opened };
  };

  test('"OPEN_VIEW" tracks the route and opens it with its parameters', async () => {
    const { opened, tracked } = await pressOn(
      aContentItem({ options: { route: 'tab2_inviteGetLink', props: { from: 'home' } } }),
    );
    expect(tracked()).toEqual([
      { name: 'homeScreen_dynamicContent', type: 'OPEN_VIEW', target: 'tab2_inviteGetLink' },
    ]);
    expect(opened).toEqual([{ name: 'tab2_inviteGetLink', params: { from: 'home' } }]);
  });

  // The address may come in `url` or, when that is missing, in `route`; the tracked target is the
  // address actually opened.
  test.each<[string, Record<string, unknown>, string]>([
    ['its url', { url: 'https://shop.test/offer' }, 'https://shop.test/offer'],
    ['only a route holding the address', { route: 'https://shop.test/route' }, 'https://shop.test/route'],
  ])('"OPEN_URL" with %s opens that address and tracks it as the target', async (_case, options, address) => {
    const { platform, tracked } = await pressOn(aContentItem({ action: 'OPEN_URL', options }));
    expect(platform.appEvents.opened).toEqual([address]);
    expect(tracked()).toEqual([{ name: 'homeScreen_dynamicContent', type: 'OPEN_URL', target: address }]);
  });

  // The columns are system, route, app settings count and notification settings count. The
  // notification settings open just for "notifications" on Android; the same route on iOS leads to
  // the app settings.
  test.each<[string, string, number, number]>([
    ['ios', 'notifications', 1, 0],
    ['android', 'notifications', 0, 1],
    ['android', 'app', 1, 0],
  ])(
    '"OPEN_SETTINGS" on %s with the route %s opens the app settings %i times and the notification settings %i times',
    async (os, route, app, notifications) => {
      // Builds its own graph because `pressOn` takes no system to run on.
      const graph = await ready({
        os: os as 'ios' | 'android',
        stored: {
          DynamicContentStore: storedContent(
            [aContentItem({ action: 'OPEN_SETTINGS', options: { route } })],
            NOW + 60_000,
          ),
        },
      });
      await graph.store.content[0].onPress();
      expect(graph.platform.appEvents.settingsOpened).toBe(app);
      expect(graph.platform.nativeBridge.notificationSettingsOpened).toBe(notifications);
      expect(graph.tracked()).toEqual([]);
    },
  );

  test('an unknown action is logged and does nothing', async () => {
    const logs = captureLogs();
    // An unknown action stays silent for the user, while a known action without options shows an
    // alert.
    const { opened, tracked, platform } = await pressOn(aContentItem({ action: 'DANCE' }));
    logs.stop();
    expect(logs.has('Unknown action')).toBe(true);
    expect(opened).toEqual([]);
    expect(tracked()).toEqual([]);
    expect(platform.alerts.shown).toEqual([]);
  });

  test.each(['OPEN_VIEW', 'OPEN_URL', 'OPEN_SETTINGS'])(
    '"%s" without options shows the error alert',
    async (action) => {
      // The explicit `undefined` overrides whatever options the helper would fill in.
      const { platform, opened } = await pressOn(aContentItem({ action, options: undefined }));
      expect(platform.alerts.last?.title).toBe('Error');
      expect(opened).toEqual([]);
    },
  );
});

describe('replies of any shape', () => {
  // Mixes values the store understands with arbitrary JSON, so that some items get past the first
  // checks and reach the deeper ones. `__proto__` tries a task name that a plain object lookup
  // would find by inheritance. With no required keys, fields can also be absent.
  const itemLike = fc.record(
    {
      url: fc.oneof(
        fc.constantFrom('{{BASE_URL}}/a.html', 'https://x.test/210609_activateNotifications'),
        fc.jsonValue(),
      ),
      earn: fc.oneof(fc.constantFrom('BUY_LARGE', 'FOMO', '__proto__'), fc.jsonValue()),
      displayTimeMs: fc.jsonValue(),
      action: fc.oneof(fc.constantFrom('OPEN_VIEW', 'OPEN_URL', 'OPEN_SETTINGS'), fc.jsonValue()),
      options: fc.oneof(
        fc.record(
          { route: fc.jsonValue(), props: fc.jsonValue(), url: fc.jsonValue() },
          { requiredKeys: [] },
        ),
        fc.jsonValue(),
      ),
    },
    { requiredKeys: [] },
  );
  const replies = fc.oneof(fc.jsonValue(), fc.array(fc.oneof(itemLike, fc.jsonValue())));

  test('never throw out of a fetch, a card or a press, and a reply that is not a list keeps the last good record', async () => {
    // These are the two task names the generator uses, so generated items can turn into real task
    // cards.
    const { store, reply, services } = await ready({
      earns: [anEarn({ name: 'BUY_LARGE' }), anEarn({ name: 'FOMO' })],
    });
    recordNavigation(services.navigationHelper);
    await fc.assert(
      fc.asyncProperty(replies, fc.boolean(), async (body, notificationsEnabled) => {
        services.settings.notificationsEnabled = notificationsEnabled;
        // The runs share one store, so each begins by storing a known good record. Both fetches
        // are forced, because a newly stored record would otherwise suppress the request.
        reply([aContentItem()]);
        await store.fetchFromServer(true);
        const before = store.cache.json;
        reply(body);
        await store.fetchFromServer(true);
        // The backend client makes {} of an empty or falsy body, which counts as an empty list.
        const missing =
          !body || (typeof body === 'object' && !Array.isArray(body) && Object.keys(body).length === 0);
        // A body of 5 or "text" must leave the same record object in place, while null, 0, "" or
        // {} stores an empty list. For a list, just the cards are checked, since it may replace
        // the record.
        if (!Array.isArray(body) && !missing) expect(store.cache.json).toBe(before);
        if (missing) expect(store.cache.json).toEqual({ content: [] });
        expect(store.content.length).toBeGreaterThan(0);
        for (const card of store.content) {
          // `view` is read inside a function so that an error thrown while building the card
          // reaches the expectation.
          expect(() => card.view).not.toThrow();
          expect(typeof card.displayTimeMs).toBe('number');
          // Whatever the action and options hold, a press must resolve: a problem may end in a log
          // or an alert, but not in a rejection.
          await expect(card.onPress()).resolves.toBeUndefined();
        }
      }),
      { numRuns: 150 },
    );
  });

  test('a stored record of any shape never stops the store from starting', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (stored) => {
        // Each run needs a new graph, because the stored record is read when the store starts. The
        // expiry lies ahead of the clock, so the odd data is met as a fresh record.
        const { store } = await ready({
          stored: {
            DynamicContentStore: JSON.stringify({
              _data: stored,
              expires: NOW + 1000,
              expiryTimeInSeconds: 300,
            }),
          },
        });
        expect(store.content.length).toBeGreaterThan(0);
      }),
      { numRuns: 60 },
    );
  });
});
