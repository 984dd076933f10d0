/*
 * Checks how a deep-link record becomes a tracked event and a navigation. Most tests build the
 * service graph with `ready`, pass a record to `deepLink` and then move the fake clock by hand. A
 * link first pauses 100 ms and then waits up to 5000 ms more for the condition of its own kind: an
 * initialised UI for a screen, unexpired earn tasks for a deal, the stored products having been
 * read for minutes. Only one link is pending at a time, so a later one takes the place of an
 * earlier one. A link is tracked even when it is replaced or dropped.
 */
import { createServices } from '../App/createServices';
import { loadApp } from '../App/loadApp';
import { memoryPlatform, type MemoryPlatformOptions } from '../platform/memoryPlatform';
import { captureLogs } from '../../test/logs';
import { startTracking, storedCache } from '../../test/notifications';
import { aMinutesProductRecord } from '../../test/products';
import { testConfig } from '../../test/config';
import { fakeTransport } from '../../test/transport';
import { DEEP_LINK_FIRST_WAIT_MS, DEEP_LINK_WAIT_LIMIT_MS } from './DeepLinkNavigationHelper';
import { tracker } from './Tracking';

/**
 * Start of the fake clock and the base for the expiry times in `ready`. Both must use the same
 * value, or stored tasks would be fresh or expired by accident.
 */
const NOW = new Date('2026-03-02T10:00:00Z').getTime();

beforeEach(() => {
  // The clock is faked before `ready` creates the services, so timers they set while being built
  // are under the test's control too.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
  // `tracker` is imported as a shared object and not built per graph, so its state would otherwise
  // carry over into the next test.
  tracker.resetForTests();
});

/** An earn task whose press opens the SMS invitations with a source parameter. */
const anEarnRecord = (o: Record<string, unknown> = {}) => ({
  name: 'INVITE_FRIEND',
  title: 'Invite a friend',
  description: 'Earn 10 minutes for each friend',
  enabled: 1,
  completed: 0,
  actions_taken: 0,
  actions_to_complete: 1,
  reward_quantity: 10,
  reward_type: 'minutes',
  created_time: 1_700_000_000,
  press_action: { route: 'tab2_inviteContacts', props: { source: 'deal' } },
  ...o,
});

interface Options extends MemoryPlatformOptions {
  /**
   * Replaces the single INVITE_FRIEND task that is stored by default.
   */
  earns?: Record<string, unknown>[];
  /** The stored tasks have expired. */
  earnsExpired?: boolean;
  /**
   * Replaces the default catalogue, which has one minutes product, for DE only.
   */
  products?: Record<string, unknown>[];
  /** The stored catalogue is read only when the test lets it (`releaseProducts`). */
  holdProducts?: boolean;
  /**
   * Defaults to true; false leaves the app in start-up, where screen links have to wait.
   */
  uiReady?: boolean;
}

/** The real graph on the memory platform; navigation is recorded, not carried out. */
const ready = async (o: Options = {}) => {
  // A copy, so the caller's object is not changed by the two assignments below. Those also win
  // over any `EarnStore` or `ProductStore` entry passed in `stored`.
  const stored: Record<string, string> = { ...o.stored };
  stored.EarnStore = storedCache(
    { earns: o.earns ?? [anEarnRecord()] },
    300,
    o.earnsExpired ? NOW - 1000 : NOW + 300_000,
  );
  stored.ProductStore = storedCache(
    { products: o.products ?? [aMinutesProductRecord({ countries: ['DE'] })] },
    300,
  );
  const platform = memoryPlatform({ ...o, stored });
  // Does nothing unless `holdProducts` is set, so the returned function can be called in either
  // case.
  let releaseProducts = () => {};
  if (o.holdProducts) {
    // A promise runs its executor at once, so `releaseProducts` already is the resolver when
    // `ready` returns it.
    const gate = new Promise<void>((resolve) => (releaseProducts = resolve));
    // The real read is taken before the spy replaces it; otherwise the mock would end up calling
    // itself.
    const read = platform.storage.getItem.bind(platform.storage);
    // Installed before the services are created, so even their first read of the products is held.
    // Reads of other keys go straight through.
    jest.spyOn(platform.storage, 'getItem').mockImplementation(async (key) => {
      if (key === 'ProductStore') await gate;
      return read(key);
    });
  }
  const backend = fakeTransport();
  const graph = {
    ...createServices(platform, testConfig, { transport: backend.transport }),
    platform,
    backend,
  };
  const { navigationHelper, appCondition, earnStore } = graph.services;
  // Nothing is opened: the mock records the call and resolves, and `opened` reads the recorded
  // calls back.
  const navigate = jest.spyOn(navigationHelper, 'navigate').mockResolvedValue();
  const events = startTracking(graph);
  appCondition.uiHasInitialized = o.uiReady ?? true;
  // Only the earn cache is awaited. With `holdProducts` the product read cannot finish until the
  // test releases it, so awaiting that one here would never return.
  await earnStore.cache.initialLoadPromise;
  // Moving by 0 ms lets due timers and pending promise callbacks run without using up any of the
  // time the tests measure.
  await jest.advanceTimersByTimeAsync(0);
  // Computed at each call, so a test can look before and after it moves the clock.
  const opened = () => navigate.mock.calls.map(([route, params]) => ({ route, params }));
  const deepLinks = () =>
    events()
      .filter((e) => e.name === 'deep_link')
      .map((e) => e.values);
  return { ...graph, helper: graph.deepLinkNavigationHelper, navigate, opened, deepLinks, releaseProducts };
};

describe('which link a record names', () => {
  test('a record with both deal_name and screen_name tracks and carries out only the deal', async () => {
    const g = await ready();
    g.helper.deepLink({ deal_name: 'INVITE_FRIEND', screen_name: 'help_faq' });
    await jest.advanceTimersByTimeAsync(DEEP_LINK_FIRST_WAIT_MS);
    // One event and one opening: the screen name in the same record leaves no trace. The `source`
    // parameter below comes from the stored task's `press_action`, not from the link.
    expect(g.deepLinks()).toEqual([{ type: 'deal_name', deal_name: 'INVITE_FRIEND' }]);
    expect(g.opened()).toEqual([{ route: 'tab2_inviteContacts', params: { source: 'deal' } }]);
  });

  test.each([
    ['none of the three fields', { campaign: 'spring', af_status: 'Non-organic' }],
    ['the three fields empty', { deal_name: '', screen_name: '', buy_minutes: '' }],
    ['fields that are not texts', { deal_name: 7, screen_name: null, buy_minutes: { iso: 'DE' } }],
  ])('a record with %s tracks nothing and schedules nothing', async (_name, record) => {
    const g = await ready();
    g.helper.deepLink(record);
    // Checked at once, then again by outcome after the full 100 + 5000 ms, so a link scheduled by
    // mistake could not slip through late.
    expect(g.helper.isDeepLinking).toBe(false);
    await jest.advanceTimersByTimeAsync(DEEP_LINK_FIRST_WAIT_MS + DEEP_LINK_WAIT_LIMIT_MS);
    expect(g.deepLinks()).toEqual([]);
    expect(g.opened()).toEqual([]);
  });

  test('an empty deal_name gives way to the screen_name', async () => {
    const g = await ready();
    g.helper.deepLink({ deal_name: '', screen_name: 'help_faq' });
    await jest.advanceTimersByTimeAsync(DEEP_LINK_FIRST_WAIT_MS);
    expect(g.deepLinks()).toEqual([{ type: 'screen_name', screen_name: 'help_faq' }]);
  });
});

describe('when a link is carried out', () => {
  test('a link is carried out 100 ms after it arrived, not before', async () => {
    const g = await ready();
    g.helper.deepLink({ screen_name: 'help_faq' });
    // The flag is on as soon as `deepLink` returns, before any timer has run, and goes off once
    // the link has been carried out.
    expect(g.helper.isDeepLinking).toBe(true);
    await jest.advanceTimersByTimeAsync(DEEP_LINK_FIRST_WAIT_MS - 1);
    expect(g.opened()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(g.opened()).toEqual([{ route: 'tab3_faqScreen', params: {} }]);
    expect(g.helper.isDeepLinking).toBe(false);
  });

  // The limit counts from the end of the first pause. Ready at 100 + 4999 = 5099 ms the link still
  // opens; ready at 5101 ms it has been dropped. The exact limit is left open.
  test.each([
    [DEEP_LINK_WAIT_LIMIT_MS - 1, true],
    [DEEP_LINK_WAIT_LIMIT_MS + 1, false],
  ])(
    'a screen link during start-up opens when the app is ready %j ms after the first wait: %j',
    async (readyAfter, opens) => {
      const g = await ready({ uiReady: false });
      g.helper.deepLink({ screen_name: 'help_faq' });
      await jest.advanceTimersByTimeAsync(DEEP_LINK_FIRST_WAIT_MS + readyAfter);
      g.services.appCondition.uiHasInitialized = true;
      await jest.advanceTimersByTimeAsync(0);
      expect(g.opened()).toEqual(opens ? [{ route: 'tab3_faqScreen', params: {} }] : []);
      // The event is expected in both cases, so tracking tells that a link arrived, not that it
      // was opened.
      expect(g.deepLinks()).toEqual([{ type: 'screen_name', screen_name: 'help_faq' }]);
      expect(g.helper.isDeepLinking).toBe(false);
    },
  );

  test('after a dropped link the next link starts afresh', async () => {
    const g = await ready({ uiReady: false });
    g.helper.deepLink({ screen_name: 'help_faq' });
    // 100 + 5000 + 1 ms, just past the point where the first link is given up.
    await jest.advanceTimersByTimeAsync(DEEP_LINK_FIRST_WAIT_MS + DEEP_LINK_WAIT_LIMIT_MS + 1);
    g.services.appCondition.uiHasInitialized = true;
    g.helper.deepLink({ screen_name: 'help_settings' });
    // With nothing pending any more, the new link goes through its own first pause of 100 ms, and
    // the dropped one does not come back with it.
    await jest.advanceTimersByTimeAsync(DEEP_LINK_FIRST_WAIT_MS);
    expect(g.opened()).toEqual([{ route: 'tab3_settings', params: {} }]);
  });
});

describe('a later link replaces the pending one', () => {
  test('of two links within 100 ms only the second is carried out, under its own condition', async () => {
    // Expired tasks keep the deal's condition false while the initialised UI would let the screen
    // link through. An opening too early would thus show that the wrong condition was used.
    const g = await ready({ earnsExpired: true });
    g.backend.routes['GET /earn'] = { body: [anEarnRecord()] };
    g.helper.deepLink({ screen_name: 'help_faq' });
    // Halfway through the first link's pause, so it has not been carried out yet and can still be
    // replaced.
    await jest.advanceTimersByTimeAsync(50);
    g.helper.deepLink({ deal_name: 'INVITE_FRIEND' });
    await jest.advanceTimersByTimeAsync(1000);
    // The deal waits for fresh tasks even though the screen link's condition held all along.
    expect(g.opened()).toEqual([]);
    await g.services.earnStore.fetchEarnsFromServer(true);
    // The fresh tasks count as fresh once saved.
    await jest.advanceTimersByTimeAsync(100);
    expect(g.opened()).toEqual([{ route: 'tab2_inviteContacts', params: { source: 'deal' } }]);
    // Both links were tracked, although only the second was carried out.
    expect(g.deepLinks().map((v) => v.type)).toEqual(['screen_name', 'deal_name']);
  });

  test('a link that arrives while an earlier one waits runs under its own condition, the earlier one never', async () => {
    // Neither condition holds at first, so the test can fulfil them one at a time.
    const g = await ready({ uiReady: false, holdProducts: true });
    g.helper.deepLink({ screen_name: 'help_faq' });
    // Well past the 100 ms, so the first link is now waiting for its condition and no longer in
    // its first pause.
    await jest.advanceTimersByTimeAsync(1000);
    g.helper.deepLink({ buy_minutes: 'DE' });
    // This fulfils the condition of the replaced screen link. Had its wait survived, the FAQ would
    // open here.
    g.services.appCondition.uiHasInitialized = true;
    await jest.advanceTimersByTimeAsync(1000);
    expect(g.opened()).toEqual([]);
    g.releaseProducts();
    // No time has to pass: the link has been waiting and reacts as soon as the products are read.
    await jest.advanceTimersByTimeAsync(0);
    expect(g.opened()).toEqual([{ route: 'tab1_buyMinutes', params: { countryIso2Code: 'DE' } }]);
  });

  test("a link is not lost because the earlier link's wait ran out: it gets a wait of its own", async () => {
    const g = await ready({ uiReady: false });
    g.helper.deepLink({ screen_name: 'help_faq' });
    await jest.advanceTimersByTimeAsync(4000);
    g.helper.deepLink({ screen_name: 'help_settings' });
    // Past the first link's limit (100 + 5000 ms), within the second's (4000 + 5000 ms).
    await jest.advanceTimersByTimeAsync(4000);
    // The clock is at 8000 ms: the first link's limit ended at 5100 ms, but the second arrived at
    // 4000 ms and is still within its own.
    g.services.appCondition.uiHasInitialized = true;
    await jest.advanceTimersByTimeAsync(0);
    expect(g.opened()).toEqual([{ route: 'tab3_settings', params: {} }]);
  });

  test('the replacing link is dropped when its own condition does not hold in time', async () => {
    const g = await ready({ uiReady: false });
    g.helper.deepLink({ screen_name: 'help_faq' });
    await jest.advanceTimersByTimeAsync(1000);
    g.helper.deepLink({ screen_name: 'help_settings' });
    // A link that replaces a waiting one has its 5000 ms counted from its arrival, without another
    // 100 ms pause. It came at 1000 ms, so at 6001 ms it is already gone.
    await jest.advanceTimersByTimeAsync(DEEP_LINK_WAIT_LIMIT_MS + 1);
    expect(g.helper.isDeepLinking).toBe(false);
    g.services.appCondition.uiHasInitialized = true;
    await jest.advanceTimersByTimeAsync(0);
    expect(g.opened()).toEqual([]);
  });
});

describe('the three kinds of link', () => {
  // A screen name is not always a route: `help_faq` is translated, `phoneBook_recent` becomes the
  // root with a tab to show, and `tab2_whoAreYou` is used as it stands.
  test.each([
    ['help_faq', 'tab3_faqScreen', {}],
    ['phoneBook_recent', 'tab0_root', { showTab: 1 }],
    ['tab2_whoAreYou', 'tab2_whoAreYou', {}],
  ])('a screen link %s opens %s', async (screen, route, params) => {
    const g = await ready();
    g.helper.deepLink({ screen_name: screen });
    await jest.advanceTimersByTimeAsync(DEEP_LINK_FIRST_WAIT_MS);
    expect(g.opened()).toEqual([{ route, params }]);
  });

  test('a deal link waits for the earn tasks when the stored ones have expired', async () => {
    const g = await ready({ earnsExpired: true });
    // The answer differs from the stored task in both route and props, so the opening below proves
    // that the fetched task was used and not the expired one.
    g.backend.routes['GET /earn'] = {
      body: [anEarnRecord({ press_action: { route: 'tab2_inviteGetLink', props: { from: 'link' } } })],
    };
    g.helper.deepLink({ deal_name: 'INVITE_FRIEND' });
    // Still inside the 100 + 5000 ms, so the link is waiting and has not been dropped.
    await jest.advanceTimersByTimeAsync(3000);
    expect(g.opened()).toEqual([]);
    await g.services.earnStore.fetchEarnsFromServer();
    await jest.advanceTimersByTimeAsync(100);
    expect(g.opened()).toEqual([{ route: 'tab2_inviteGetLink', params: { from: 'link' } }]);
  });

  test('a deal link leaves the task as the store holds it', async () => {
    const g = await ready({
      earns: [anEarnRecord({ press_action: { route: 'url', props: { url: '{{BASE_URL}}/earn/page' } } })],
    });
    // Stubbed because this task's route is `url`, so that no real address is opened from the test.
    jest.spyOn(g.services.navigationHelper, 'openExternalUrl').mockResolvedValue();
    g.helper.deepLink({ deal_name: 'INVITE_FRIEND' });
    await jest.advanceTimersByTimeAsync(DEEP_LINK_FIRST_WAIT_MS);
    // The placeholder must still be there after the press. The store hands out this task again for
    // later presses, so carrying out a link must not write into it.
    expect(g.services.earnStore.getEarn('INVITE_FRIEND')?.press_action).toEqual({
      route: 'url',
      props: { url: '{{BASE_URL}}/earn/page' },
    });
  });

  // A task needs both a route and props to be opened. A missing one ends the same way as an
  // unknown name, with a warning and no navigation.
  test.each([
    ['there is no task of that name', [anEarnRecord({ name: 'SURVEY_TAKE' })]],
    ['its press has no route', [anEarnRecord({ press_action: { props: {} } })]],
    ['its press has no props', [anEarnRecord({ press_action: { route: 'tab2_inviteContacts' } })]],
  ])('a deal link opens nothing and logs a warning when %s', async (_name, earns) => {
    const logs = captureLogs();
    try {
      const g = await ready({ earns });
      g.helper.deepLink({ deal_name: 'INVITE_FRIEND' });
      await jest.advanceTimersByTimeAsync(DEEP_LINK_FIRST_WAIT_MS);
      expect(g.opened()).toEqual([]);
      expect(
        logs.lines.some((l) => l.level === 'warning' && l.message.includes('could not find deal with name')),
      ).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave the capture running for the tests
      // that follow.
      logs.stop();
    }
  });

  test('a buy-minutes link for a country with minutes packages opens its purchase', async () => {
    const g = await ready();
    g.helper.deepLink({ buy_minutes: 'DE' });
    await jest.advanceTimersByTimeAsync(DEEP_LINK_FIRST_WAIT_MS);
    expect(g.opened()).toEqual([{ route: 'tab1_buyMinutes', params: { countryIso2Code: 'DE' } }]);
    expect(g.deepLinks()).toEqual([{ type: 'buy_minutes', buy_minutes: 'DE' }]);
  });

  test('a buy-minutes link for a country without packages only logs a warning', async () => {
    const logs = captureLogs();
    try {
      const g = await ready();
      // The default product covers DE only. The products have been read, so the link does not
      // wait: it is carried out after 100 ms and finds nothing to open.
      g.helper.deepLink({ buy_minutes: 'FI' });
      await jest.advanceTimersByTimeAsync(DEEP_LINK_FIRST_WAIT_MS);
      expect(g.opened()).toEqual([]);
      expect(
        logs.lines.some(
          (l) => l.level === 'warning' && l.message.includes('could not find product for country'),
        ),
      ).toBe(true);
    } finally {
      logs.stop();
    }
  });

  test('a buy-minutes link waits until the stored catalogue has been read', async () => {
    const g = await ready({ holdProducts: true });
    g.helper.deepLink({ buy_minutes: 'DE' });
    // Beyond the first pause but within the limit, so only the held read keeps the link back.
    await jest.advanceTimersByTimeAsync(2000);
    expect(g.opened()).toEqual([]);
    g.releaseProducts();
    await jest.advanceTimersByTimeAsync(0);
    expect(g.opened()).toEqual([{ route: 'tab1_buyMinutes', params: { countryIso2Code: 'DE' } }]);
  });
});

describe('app-open attributions', () => {
  test('the attribution service hands the link of a successful app-open attribution to the helper', async () => {
    const platform = memoryPlatform();
    // Uses `loadApp` rather than `ready`, because the connection from the attribution service to
    // the helper is what is tested here; the test never calls `deepLink` itself.
    const graph = loadApp(platform, testConfig, { transport: fakeTransport().transport });
    const navigate = jest.spyOn(graph.services.navigationHelper, 'navigate').mockResolvedValue();
    // Without `ready` this has to be set by hand, or the screen link would wait for the UI.
    graph.services.appCondition.uiHasInitialized = true;
    // Only `data` has the shape of a link record; `status` and `type` describe the delivery around
    // it.
    platform.attribution.deliverAppOpen({
      status: 'success',
      type: 'onAppOpenAttribution',
      data: { screen_name: 'help_faq' },
    });
    await jest.advanceTimersByTimeAsync(DEEP_LINK_FIRST_WAIT_MS);
    expect(navigate).toHaveBeenCalledWith('tab3_faqScreen', {});
  });
});
