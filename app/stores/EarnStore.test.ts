/*
 * Exercises the earn task store end to end against a fake backend and fake storage, with the clock
 * frozen so that times can be compared exactly. A helper builds the service graph, waits for the
 * stored record to load and returns ways to set the next `/earn` reply and to count requests; a
 * second one adds an earlier visit of the earn tab. Tests then put a reply in place, fetch, and
 * read the task list, the count of new tasks and the viewed state kept in the settings. The rule
 * for new tasks is also checked directly as a table, and generated replies and stored records
 * check that odd data neither throws nor displaces good tasks.
 */
import fc from 'fast-check';
import { anEarn, seconds, storedEarns } from '../../test/earn';
import { captureLogs } from '../../test/logs';
import { testServices, type TestGraphOptions } from '../../test/services';
import { computeIsNew, EARNS_INTRODUCED_TIME } from './EarnStore';
import type { EarnRecord } from './models/Earn';

/**
 * Milliseconds, like `Date.now()`, while the visit and task times are in seconds; that is why the
 * tests compare `latestEarnViewedTime` with `NOW / 1000`.
 */
const NOW = new Date('2026-03-02T10:00:00Z').getTime();
/**
 * The moments run BEFORE_VISIT, LAST_VISIT, AFTER_VISIT, NOW. AFTER_VISIT has to stay before NOW,
 * because several tests rely on a visit at NOW turning such a task into a seen one.
 */
const LAST_VISIT = seconds('2026-02-01T00:00:00Z');
const BEFORE_VISIT = seconds('2026-01-15T00:00:00Z');
const AFTER_VISIT = seconds('2026-02-15T00:00:00Z');

const ready = async (o: TestGraphOptions = {}) => {
  const graph = testServices(o);
  const { earnStore, settings } = graph.services;
  await earnStore.cache.initialLoadPromise;
  // The store builds its list in a callback chained to the load promise, not as part of the load
  // itself. The extra microtask turn leaves room for such callbacks before a test reads the store.
  await Promise.resolve();
  // Compares only the path, so a query string would not hide a request from the count.
  const earnRequests = () => graph.backend.requests.filter((r) => new URL(r.url).pathname === '/earn').length;
  const reply = (earns: unknown, status = 200) => {
    graph.backend.routes['GET /earn'] = { status, body: earns };
  };
  return { ...graph, earnStore, settings, earnRequests, reply };
};

/** A store that has fetched once before, with the user's last visit of the earn tab at LAST_VISIT. */
const visited = async (o: TestGraphOptions = {}) => {
  // The stored list is empty but present, which keeps a fetch off the first-install path, and it
  // expired a second ago, so a fetch without `force` still asks the backend. Passing `stored` in
  // the options replaces this record, since they are spread last.
  const graph = await ready({ stored: { EarnStore: storedEarns([], NOW - 1000) }, ...o });
  // A finite number here also keeps the fetch off the upgrade path, so the visit time set by the
  // test is the one that tasks are compared with.
  graph.settings.latestEarnViewedTime = LAST_VISIT;
  graph.settings.allViewedEarns = [];
  return graph;
};

beforeEach(() => {
  // Freezes `Date.now()` too, which lets the tests expect exact values for visit times and expiry.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the task list', () => {
  test('is built from the stored record once it has loaded, and hasInitialized turns true then', async () => {
    const graph = testServices({
      stored: { EarnStore: storedEarns([anEarn({ isNew: true })], NOW + 60_000) },
    });
    const { earnStore } = graph.services;
    expect(earnStore.hasInitialized).toBe(false);
    expect(earnStore.allEarns).toEqual([]);
    await earnStore.cache.initialLoadPromise;
    await Promise.resolve();
    expect(earnStore.hasInitialized).toBe(true);
    expect(earnStore.allEarns.map((e) => e.name)).toEqual(['INVITE_FRIEND']);
    // The count comes from the `isNew` flag saved in the record; loading does not work it out
    // again from the task's times.
    expect(earnStore.newEarnsCount).toBe(1);
    expect(earnStore.isExpired).toBe(false);
  });

  test('hasInitialized turns true also when nothing was stored', async () => {
    const { earnStore } = await ready();
    expect(earnStore.hasInitialized).toBe(true);
    expect(earnStore.allEarns).toEqual([]);
    expect(earnStore.isExpired).toBe(true);
  });

  test('a record without a title is neither shown nor counted as new', async () => {
    // Both untitled records carry a new flag, so a count of 0 shows that they are left out before
    // the counting and not merely hidden.
    const stored = storedEarns(
      [
        anEarn({ name: 'A', title: '', isNew: true }),
        anEarn({ name: 'B', title: undefined, isNew: true }),
        anEarn({ name: 'C' }),
      ],
      NOW + 60_000,
    );
    const { earnStore } = await ready({ stored: { EarnStore: stored } });
    expect(earnStore.allEarns.map((e) => e.name)).toEqual(['C']);
    expect(earnStore.newEarnsCount).toBe(0);
  });

  test('the FOMO task shows only while notifications are not enabled, and leaves the new count with it', async () => {
    const stored = storedEarns(
      [anEarn({ name: 'FOMO', isNew: true }), anEarn({ name: 'SURVEY_TAKE', isNew: true })],
      NOW + 60_000,
    );
    const { earnStore, settings } = await ready({ stored: { EarnStore: stored } });
    expect(earnStore.allEarns.map((e) => e.name)).toEqual(['FOMO', 'SURVEY_TAKE']);
    expect(earnStore.newEarnsCount).toBe(2);
    // The store's MobX reaction runs synchronously once the setting changes, so the next line can
    // read the rebuilt list without waiting.
    settings.notificationsEnabled = true;
    expect(earnStore.allEarns.map((e) => e.name)).toEqual(['SURVEY_TAKE']);
    expect(earnStore.newEarnsCount).toBe(1);
    settings.notificationsEnabled = false;
    expect(earnStore.allEarns.map((e) => e.name)).toEqual(['FOMO', 'SURVEY_TAKE']);
  });

  test('a rebuild from the same record after a visit of the earn tab counts the stored new flags again', async () => {
    const stored = storedEarns([anEarn({ isNew: true })], NOW + 60_000);
    const { earnStore, settings } = await ready({ stored: { EarnStore: stored } });
    // Clears the count alone, as a visit does. The rebuild set off by the next line recounts the
    // stored flags, so it goes from 0 back to 1.
    earnStore.newEarnsCount = 0;
    settings.notificationsEnabled = true;
    expect(earnStore.newEarnsCount).toBe(1);
  });

  test('getEarn finds a task by its name', async () => {
    const stored = storedEarns(
      [anEarn({ name: 'WHO_ARE_YOU' }), anEarn({ name: 'BUY_LARGE' })],
      NOW + 60_000,
    );
    const { earnStore } = await ready({ stored: { EarnStore: stored } });
    expect(earnStore.getEarn('BUY_LARGE')?.name).toBe('BUY_LARGE');
    expect(earnStore.getEarn('SPRING_DEAL')).toBeUndefined();
  });

  test('reset empties the tasks, and the next fetch takes the first-install path', async () => {
    const { earnStore, settings, reply } = await visited();
    reply([anEarn({ updated_time: AFTER_VISIT })]);
    await earnStore.fetchEarnsFromServer(true);
    expect(earnStore.newEarnsCount).toBe(1);
    earnStore.reset();
    expect(earnStore.allEarns).toEqual([]);
    // After the reset no stored list is left, so the visit time becomes NOW. The task changed at
    // AFTER_VISIT, which is earlier, and its count drops from 1 to 0.
    await earnStore.fetchEarnsFromServer();
    expect(settings.latestEarnViewedTime).toBe(NOW / 1000);
    expect(earnStore.newEarnsCount).toBe(0);
  });
});

describe('fetchEarnsFromServer', () => {
  test('asks the backend only when the stored tasks are stale, when forced or for a completed task', async () => {
    const { earnStore, earnRequests } = await ready({
      stored: { EarnStore: storedEarns([anEarn()], NOW + 60_000) },
    });
    await earnStore.fetchEarnsFromServer();
    expect(earnRequests()).toBe(0);
    await earnStore.fetchEarnsFromServer(true);
    expect(earnRequests()).toBe(1);
    // Naming a completed task forces the request even though `force` is false and the stored tasks
    // are still fresh.
    await earnStore.fetchEarnsFromServer(false, 'WHO_ARE_YOU');
    expect(earnRequests()).toBe(2);
  });

  test('stores the reply with its new flags; the cache saves it 100 ms later and is fresh for 300 s from then', async () => {
    const { earnStore, reply, platform } = await visited();
    reply([anEarn({ updated_time: AFTER_VISIT })]);
    await earnStore.fetchEarnsFromServer(true);
    expect(earnStore.allEarns[0].isNew).toBe(true);
    // Saving is delayed, so storage can only be read after the timer has run; the async variant
    // also lets the promises behind the write proceed.
    await jest.advanceTimersByTimeAsync(100);
    const saved = JSON.parse((await platform.storage.getItem('EarnStore')) ?? '{}');
    expect(saved._data.earns[0]).toMatchObject({ name: 'INVITE_FRIEND', isNew: true });
    // The lifetime counts from the save and not from the reply: 100 ms of delay plus 300,000 ms
    // gives NOW + 300,100.
    expect(saved.expires).toBe(NOW + 100 + 300_000);
    expect(earnStore.isExpired).toBe(false);
  });

  test('the first fetch after an install counts every task as seen, apart from done-but-unrewarded ones', async () => {
    const logs = captureLogs();
    const { earnStore, settings, reply } = await ready();
    // The missing stored list is what selects the install path. It is tested before the visit
    // time, so the null here does not lead to the upgrade path.
    settings.latestEarnViewedTime = null;
    reply([
      anEarn({ name: 'A', updated_time: seconds('2026-03-02T09:00:00Z') }),
      anEarn({ name: 'B', enabled: 0 }),
      anEarn({ name: 'C', actions_taken: 3, actions_to_complete: 3 }),
    ]);
    await earnStore.fetchEarnsFromServer();
    logs.stop();
    expect(logs.has('Detected new install mark all earns as viewed')).toBe(true);
    expect(settings.latestEarnViewedTime).toBe(NOW / 1000);
    expect(settings.allViewedEarns).toEqual([
      { name: 'A', enabled: 1 },
      { name: 'B', enabled: 0 },
      { name: 'C', enabled: 1 },
    ]);
    // A changed at 09:00, before the visit time of 10:00 just set, so it is not new. C has taken 3
    // of 3 actions, and a task waiting for its reward is new whatever the visit time.
    expect(earnStore.allEarns.map((e) => [e.name, e.isNew])).toEqual([
      ['A', false],
      ['B', false],
      ['C', true],
    ]);
    expect(earnStore.newEarnsCount).toBe(1);
  });

  test('an upgrade from a version without a visit time counts only tasks from before June 2018 as seen', async () => {
    const logs = captureLogs();
    const { earnStore, settings, reply } = await ready({
      stored: { EarnStore: storedEarns([], NOW - 1000) },
    });
    settings.latestEarnViewedTime = null;
    // One second either side of the limit: OLD at 1527811199 is recorded as viewed, NEW at
    // 1527811201 is not. With an update time of 0 the creation time decides, and 1527811200 <
    // 1527811201 makes NEW new.
    reply([
      anEarn({ name: 'OLD', enabled: 0, created_time: EARNS_INTRODUCED_TIME - 1, updated_time: 0 }),
      anEarn({ name: 'NEW', created_time: EARNS_INTRODUCED_TIME + 1, updated_time: 0 }),
    ]);
    await earnStore.fetchEarnsFromServer();
    logs.stop();
    expect(logs.has('Detected upgrade mark old earns as viewed')).toBe(true);
    expect(settings.latestEarnViewedTime).toBe(EARNS_INTRODUCED_TIME);
    expect(settings.allViewedEarns).toEqual([{ name: 'OLD', enabled: 0 }]);
    expect(earnStore.getEarn('NEW')?.isNew).toBe(true);
  });

  test('a completed task named by the caller is marked completed and moved last, whatever the backend still says', async () => {
    const { earnStore, reply } = await visited();
    reply([anEarn({ name: 'WHO_ARE_YOU', updated_time: AFTER_VISIT }), anEarn({ name: 'BUY_LARGE' })]);
    await earnStore.fetchEarnsFromServer(false, 'WHO_ARE_YOU');
    // The task is marked completed before the new flags are computed, so WHO_ARE_YOU is not new
    // although it changed after the last visit.
    expect(earnStore.allEarns.map((e) => [e.name, e.completed, e.isNew])).toEqual([
      ['BUY_LARGE', false, false],
      ['WHO_ARE_YOU', true, false],
    ]);
  });

  test('a failed request reaches the caller and leaves the tasks and the viewed state as they were', async () => {
    const { earnStore, settings, reply } = await ready({
      stored: { EarnStore: storedEarns([anEarn()], NOW - 1000) },
    });
    settings.latestEarnViewedTime = null;
    reply({ errorCode: 500, errorText: 'down' }, 503);
    await expect(earnStore.fetchEarnsFromServer(true)).rejects.toMatchObject({ status: 503 });
    expect(earnStore.allEarns.map((e) => e.name)).toEqual(['INVITE_FRIEND']);
    // The viewed state is set up only while a reply is being accepted. If it were set before the
    // request, a failure would mark tasks as seen that the user never received.
    expect(settings.latestEarnViewedTime).toBeNull();
  });

  test('the later of two overlapping replies wins', async () => {
    const { earnStore, backend } = await visited();
    let answer = 0;
    // The route is a function here, so answers are numbered in the order in which the requests
    // reach it.
    backend.routes['GET /earn'] = () => ({ body: [anEarn({ name: answer++ === 0 ? 'FIRST' : 'SECOND' })] });
    await Promise.all([earnStore.fetchEarnsFromServer(true), earnStore.fetchEarnsFromServer(true)]);
    expect(earnStore.allEarns.map((e) => e.name)).toEqual(['SECOND']);
  });
});

describe('new tasks', () => {
  const viewedLocked = [{ name: 'INVITE_FRIEND', enabled: 0 }];
  // Columns are the case, the expected result, the changes to a default task and the tasks
  // recorded at the last visit. Rows that expect true on account of actions or a former lock use
  // BEFORE_VISIT, so the times cannot be the reason. The disabled and completed rows combine
  // several reasons to be new, showing that those two states override them all.
  test.each<[string, boolean, Partial<EarnRecord>, unknown[]]>([
    ['changed after the last visit', true, { updated_time: AFTER_VISIT }, []],
    ['changed before the last visit', false, { updated_time: BEFORE_VISIT, created_time: BEFORE_VISIT }, []],
    [
      'without an update time, created after the last visit',
      true,
      { updated_time: 0, created_time: AFTER_VISIT },
      [],
    ],
    [
      'without an update time, created before the last visit',
      false,
      { updated_time: undefined, created_time: BEFORE_VISIT },
      [],
    ],
    [
      'with every action taken and the reward unpaid',
      true,
      { updated_time: BEFORE_VISIT, actions_taken: 5, actions_to_complete: 5 },
      [],
    ],
    [
      'with more actions taken than needed',
      true,
      { updated_time: BEFORE_VISIT, actions_taken: 6, actions_to_complete: 5 },
      [],
    ],
    ['locked at the last visit and open now', true, { updated_time: BEFORE_VISIT }, viewedLocked],
    [
      'open at the last visit too',
      false,
      { updated_time: BEFORE_VISIT },
      [{ name: 'INVITE_FRIEND', enabled: 1 }],
    ],
    [
      'disabled, whatever its times',
      false,
      { enabled: 0, updated_time: AFTER_VISIT, actions_taken: 5, actions_to_complete: 5 },
      viewedLocked,
    ],
    ['completed, whatever its times', false, { completed: 1, updated_time: AFTER_VISIT }, viewedLocked],
  ])('a task %s: new is %s', (_case, expected, overrides, viewed) => {
    expect(computeIsNew(anEarn(overrides), LAST_VISIT, viewed)).toBe(expected);
  });

  test('a visit of the earn tab clears the new flags only with the next refresh', async () => {
    const { earnStore, settings, reply } = await visited();
    reply([anEarn({ updated_time: AFTER_VISIT })]);
    await earnStore.fetchEarnsFromServer(true);
    expect(earnStore.newEarnsCount).toBe(1);
    // What the earn tab does when it gains focus.
    settings.latestEarnViewedTime = Date.now() / 1000;
    settings.allViewedEarns = earnStore.allEarns.map((e) => ({ name: e.name, enabled: e.enabled ? 1 : 0 }));
    earnStore.newEarnsCount = 0;
    // Flags are computed when a reply is accepted, and the store's reaction does not watch the
    // visit time, so the visit leaves the task's own flag standing.
    expect(earnStore.allEarns[0].isNew).toBe(true);
    await earnStore.fetchEarnsFromServer(true);
    expect(earnStore.allEarns[0].isNew).toBe(false);
    expect(earnStore.newEarnsCount).toBe(0);
  });
});

describe('replies of any shape', () => {
  // With no required keys, a field may be absent, plausible or any JSON value. Names such as
  // `__proto__` and `constructor` matter because a plain object lookup finds them on the
  // prototype.
  const earnLike = fc.record(
    {
      name: fc.oneof(
        fc.constantFrom('INVITE_FRIEND', 'FOMO', 'TRIGGER_POINT_CONVERSION', '__proto__', ''),
        fc.jsonValue(),
      ),
      title: fc.oneof(fc.string(), fc.jsonValue()),
      description: fc.jsonValue(),
      reward_type: fc.oneof(fc.constantFrom('MINUTES', 'PERCENT'), fc.jsonValue()),
      reward_quantity: fc.jsonValue(),
      actions_taken: fc.jsonValue(),
      actions_to_complete: fc.jsonValue(),
      enabled: fc.jsonValue(),
      completed: fc.jsonValue(),
      created_time: fc.jsonValue(),
      updated_time: fc.jsonValue(),
      press_action: fc.oneof(
        fc.record({ route: fc.jsonValue(), props: fc.jsonValue() }, { requiredKeys: [] }),
        fc.jsonValue(),
      ),
      style: fc.oneof(
        fc.record({ backgroundColor: fc.jsonValue(), dark: fc.jsonValue() }, { requiredKeys: [] }),
        fc.jsonValue(),
      ),
      imageSource: fc.oneof(
        fc.constantFrom('earn_gift', 'https://cdn.test/a.png', 'flags', 'constructor'),
        fc.jsonValue(),
      ),
      imageStyle: fc.jsonValue(),
      claim_text: fc.jsonValue(),
      tickView: fc.jsonValue(),
    },
    { requiredKeys: [] },
  );
  const replies = fc.oneof(fc.jsonValue(), fc.array(fc.oneof(earnLike, fc.jsonValue())));

  test('never throw out of a fetch or of drawing a task, and a reply that is not a list keeps the last good tasks', async () => {
    const { earnStore, reply, services } = await visited();
    // BUY_LARGE has taken 2 of 2 actions, so the known list includes a task that waits for its
    // reward.
    const good = [
      anEarn({ name: 'WHO_ARE_YOU' }),
      anEarn({ name: 'BUY_LARGE', actions_taken: 2, actions_to_complete: 2 }),
    ];
    await fc.assert(
      fc.asyncProperty(replies, fc.boolean(), async (body, notificationsEnabled) => {
        services.settings.notificationsEnabled = notificationsEnabled;
        // One store serves all the runs, so each starts by restoring the known tasks; otherwise
        // the previous run's reply would be the baseline.
        reply(good);
        await earnStore.fetchEarnsFromServer(true);
        const before = earnStore.cache.json;
        const names = earnStore.allEarns.map((e) => e.name);
        reply(body);
        await earnStore.fetchEarnsFromServer(true);
        // Decided by the body itself, because `fc.jsonValue()` can generate lists as well.
        if (!Array.isArray(body)) {
          // Identity, not equality: a rejected reply must leave the very same record object in the
          // cache.
          expect(earnStore.cache.json).toBe(before);
          expect(earnStore.allEarns.map((e) => e.name)).toEqual(names);
        }
        expect(earnStore.newEarnsCount).toBe(earnStore.allEarns.filter((e) => e.isNew).length);
        for (const earn of earnStore.allEarns) {
          expect(typeof earn.name).toBe('string');
          expect(typeof earn.rewardText).toBe('string');
          expect(() => earn.view({ inHomeScreen: true })).not.toThrow();
        }
      }),
      { numRuns: 150 },
    );
  });

  test('a stored record of any shape never stops the store from starting', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (stored) => {
        // Only `_data` varies; the envelope around it stays well formed and unexpired, so the odd
        // value gets as far as the store's own list handling.
        const { earnStore } = await ready({
          stored: {
            EarnStore: JSON.stringify({ _data: stored, expires: NOW + 1000, expiryTimeInSeconds: 300 }),
          },
        });
        // The flag is set after the first build, so an exception while building would leave it
        // false.
        expect(earnStore.hasInitialized).toBe(true);
        expect(Array.isArray(earnStore.allEarns)).toBe(true);
      }),
      { numRuns: 60 },
    );
  });
});
