/*
 * Exercises `Cache` on an in-memory storage with a fake clock that starts at `NOW`, so each expiry
 * can be checked to the millisecond. Most tests seed the storage text, wait for the initial load,
 * replace `json` and then move the clock past the 100 ms save delay to look at the writes. The
 * refresh tests hold each backend reply back until they settle it by hand, which lets them change
 * the login or ask for further refreshes while a request is out.
 */
import { autorun } from 'mobx';
import { MemoryKeyValueStorage } from '../platform/storage/MemoryKeyValueStorage';
import { captureLogs } from '../../test/logs';
import { Cache, CACHES } from './Cache';

const NOW = new Date('2026-03-01T12:00:00Z').getTime();

const stored = (data: unknown, expires: number, expiryTimeInSeconds: unknown = 300) =>
  JSON.stringify({ _data: data, expires, expiryTimeInSeconds });

/**
 * Waits for the load because the save reaction is installed only at its end; a replacement made
 * earlier is saved by a separate path in `load`. A `text` of null leaves the key absent.
 */
const loadedCache = async (text: string | null, expiry = 300, key = 'TestStore') => {
  const storage = new MemoryKeyValueStorage(text === null ? {} : { [key]: text });
  const cache = new Cache(storage, key, expiry);
  await cache.initialLoadPromise;
  return { cache, storage };
};

const writesOf = (storage: MemoryKeyValueStorage, key = 'TestStore') =>
  storage.writes.filter((w) => w.key === key).map((w) => JSON.parse(w.value as string));

// The fake clock must be in place before a cache is built, since `Date.now()` and the save delay
// both have to run on it.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('initial load', () => {
  it('takes the stored record and its expiry', async () => {
    const { cache } = await loadedCache(stored({ calls: [1] }, NOW + 5000));
    expect(cache.json).toEqual({ calls: [1] });
    expect(cache.expires).toBe(NOW + 5000);
    expect(cache.isExpired).toBe(false);
  });

  it('keeps the data of a copy stored with another expiry but counts it as expired', async () => {
    const logs = captureLogs();
    // The copy was stored for 300 s and the cache is built with 30, so `load` sets `expires` to 0
    // although the record had 300 s left.
    const { cache } = await loadedCache(stored({ calls: [1] }, NOW + 300_000, 300), 30);
    logs.stop();
    expect(cache.json).toEqual({ calls: [1] });
    expect(cache.expires).toBe(0);
    expect(cache.isExpired).toBe(true);
    expect(logs.has('expiryTimeInSeconds has changed, invalidate cache')).toBe(true);
  });

  it('compares the stored expiry as a number, so "300" equals 300', async () => {
    const { cache } = await loadedCache(stored({ a: 1 }, NOW + 1000, '300'), 300);
    expect(cache.expires).toBe(NOW + 1000);
    expect(cache.isExpired).toBe(false);
  });

  // With `_data` missing or null the parsed value itself becomes the record, which is why the
  // third row keeps its `_data` and `expires` keys. None of the rows carries a matching
  // `expiryTimeInSeconds`, so `expires` ends at 0, even where 1 was stored.
  it.each`
    case                               | text                                           | json
    ${'a record without the wrapper'}  | ${JSON.stringify({ calls: [1, 2] })}           | ${{ calls: [1, 2] }}
    ${'a list without the wrapper'}    | ${JSON.stringify([{ id: 1 }])}                 | ${[{ id: 1 }]}
    ${'a wrapper whose _data is null'} | ${JSON.stringify({ _data: null, expires: 1 })} | ${{ _data: null, expires: 1 }}
    ${'a stored null'}                 | ${'null'}                                      | ${{}}
  `('loads $case whole, as expired', async ({ text, json }) => {
    const { cache } = await loadedCache(text);
    expect(cache.json).toEqual(json);
    expect(cache.expires).toBe(0);
    expect(cache.isExpired).toBe(true);
  });

  // The reaction is installed after the loaded record has been assigned, so that assignment does
  // not count as a change. Installing it earlier would cause a write at every start.
  it('does not write the loaded record back', async () => {
    const { storage } = await loadedCache(stored({ a: 1 }, NOW + 1000));
    await jest.advanceTimersByTimeAsync(1000);
    expect(storage.writes).toEqual([]);
  });

  it('starts empty and expired when nothing is stored', async () => {
    const { cache } = await loadedCache(null);
    expect(cache.json).toEqual({});
    expect(cache.isExpired).toBe(true);
  });

  // The first text fails in `JSON.parse`; the other two parse, but not to an object. In each case
  // `readStored` returns null and the initial `{}` stays.
  it.each`
    case                       | text
    ${'text that is not JSON'} | ${'{"_data": {"a": 1'}
    ${'a bare number'}         | ${'42'}
    ${'a bare text'}           | ${'"hello"'}
  `('turns $case into the empty, expired record with a warning', async ({ text }) => {
    const logs = captureLogs();
    const { cache, storage } = await loadedCache(text);
    logs.stop();
    expect(cache.json).toEqual({});
    expect(cache.isExpired).toBe(true);
    expect(logs.lines.some((l) => l.level === 'warning' && l.message.includes('TestStore'))).toBe(true);
    // The unusable text stays until the owner stores a record.
    expect(storage.items.get('TestStore')).toBe(text);
  });

  it('settles with the empty record when the storage cannot be read', async () => {
    const storage = new MemoryKeyValueStorage({ TestStore: stored({ a: 1 }, NOW + 1000) });
    storage.failingKeys.set('TestStore', new Error('disk'));
    const logs = captureLogs();
    const cache = new Cache(storage, 'TestStore', 300);
    // `refresh` awaits this promise first, so a rejection here would make every later refresh fail
    // as well.
    await expect(cache.initialLoadPromise).resolves.toBeUndefined();
    logs.stop();
    expect(cache.json).toEqual({});
    expect(logs.lines.some((l) => l.level === 'warning')).toBe(true);
  });

  it('keeps a record replaced while loading, and saves it', async () => {
    const storage = new MemoryKeyValueStorage({ TestStore: stored({ old: true }, NOW + 1000) });
    const cache = new Cache(storage, 'TestStore', 300);
    // Assigned before the storage read has answered, so `load` finds another object than it
    // started with and ignores the stored copy. The reaction does not exist yet and cannot see
    // this change, so `load` schedules the save itself.
    cache.json = { fresh: true };
    await cache.initialLoadPromise;
    expect(cache.json).toEqual({ fresh: true });
    await jest.advanceTimersByTimeAsync(100);
    expect(writesOf(storage)).toEqual([
      { _data: { fresh: true }, expires: NOW + 100 + 300_000, expiryTimeInSeconds: 300 },
    ]);
    expect(cache.isExpired).toBe(false);
  });

  it('uses the default expiry of 300 s when none is given', () => {
    expect(new Cache(new MemoryKeyValueStorage(), 'X').expiryTimeInSeconds).toBe(300);
  });
});

describe('saving', () => {
  it('writes the record 100 ms after a replacement and renews the expiry then', async () => {
    const { cache, storage } = await loadedCache(stored({ a: 1 }, NOW + 1000), 30);
    cache.json = { a: 2 };
    await jest.advanceTimersByTimeAsync(99);
    expect(storage.writes).toEqual([]);
    expect(cache.expires).toBe(0); // the stored copy had another expiry; renewed only by the save
    await jest.advanceTimersByTimeAsync(1);
    expect(cache.expires).toBe(NOW + 100 + 30_000);
    expect(storage.items.get('TestStore')).toBe(
      JSON.stringify({ _data: { a: 2 }, expires: NOW + 100 + 30_000, expiryTimeInSeconds: 30 }),
    );
  });

  it('gathers many replacements within 100 ms into one write holding the last record', async () => {
    const { cache, storage } = await loadedCache(null);
    // The replacements fall at 0, 9, ... 81 ms and the loop ends at 90. The delay counts from the
    // first one and is not restarted by later ones, so the single save runs at 100 ms and reads
    // the record of that moment, `{ n: 10 }`.
    for (let i = 1; i <= 10; i++) {
      cache.json = { n: i };
      await jest.advanceTimersByTimeAsync(9);
    }
    await jest.advanceTimersByTimeAsync(100);
    expect(writesOf(storage)).toEqual([expect.objectContaining({ _data: { n: 10 } })]);
  });

  it('answers from the previous expiry during the 100 ms after a replacement', async () => {
    const { cache } = await loadedCache(stored({ a: 1 }, NOW - 1));
    cache.json = { a: 2 };
    expect(cache.isExpired).toBe(true);
    await jest.advanceTimersByTimeAsync(100);
    expect(cache.isExpired).toBe(false);
  });

  it('does not save a change made inside the record', async () => {
    const { cache, storage } = await loadedCache(null);
    cache.json = { list: [1] };
    await jest.advanceTimersByTimeAsync(100);
    // The reaction reads only the `json` reference. Neither a push into a nested list nor a new
    // key replaces it, so no save is scheduled.
    (cache.json.list as number[]).push(2);
    cache.json.other = 1;
    await jest.advanceTimersByTimeAsync(1000);
    expect(writesOf(storage)).toHaveLength(1);
  });

  it('logs a failed write and writes again at the next replacement', async () => {
    const { cache, storage } = await loadedCache(null);
    // Set after the load, so only the write fails. `save` catches the error, which keeps the
    // record in memory and the reaction alive for the next replacement.
    storage.failingKeys.set('TestStore', new Error('full'));
    const logs = captureLogs();
    cache.json = { a: 1 };
    await jest.advanceTimersByTimeAsync(100);
    logs.stop();
    expect(logs.has('Error when saving cached data for key: TestStore')).toBe(true);
    expect(cache.json).toEqual({ a: 1 });
    storage.failingKeys.clear();
    cache.json = { a: 2 };
    await jest.advanceTimersByTimeAsync(100);
    expect(writesOf(storage)).toEqual([expect.objectContaining({ _data: { a: 2 } })]);
  });

  it('keeps an expiry set by the owner until the next save', async () => {
    const { cache } = await loadedCache(stored({ a: 1 }, NOW - 1));
    cache.expires = NOW + 60_000;
    expect(cache.isExpired).toBe(false);
  });
});

describe('reset', () => {
  it('stores the empty record, which counts as expired after a restart', async () => {
    const { cache, storage } = await loadedCache(stored({ a: 1 }, NOW + 100_000));
    // The empty record is saved with an ordinary expiry 300 s ahead. It still counts as expired
    // because `isExpired` looks for an empty record before it looks at the time, also after a
    // restart.
    cache.reset();
    await jest.advanceTimersByTimeAsync(100);
    expect(writesOf(storage)).toEqual([
      { _data: {}, expires: NOW + 100 + 300_000, expiryTimeInSeconds: 300 },
    ]);
    expect(cache.isExpired).toBe(true);

    const restarted = new Cache(storage, 'TestStore', 300);
    await restarted.initialLoadPromise;
    expect(restarted.json).toEqual({});
    expect(restarted.isExpired).toBe(true);
  });
});

describe('isExpired', () => {
  // Only a negative remainder is expired: at `NOW` it is 0 and still fresh, at `NOW - 1` it is -1.
  // The clock does not move in these cases, so no save overwrites the `expires` set by hand.
  it.each`
    case                          | json           | expires       | expired
    ${'at exactly the expiry'}    | ${{ a: 1 }}    | ${NOW}        | ${false}
    ${'one millisecond after it'} | ${{ a: 1 }}    | ${NOW - 1}    | ${true}
    ${'an empty record'}          | ${{}}          | ${NOW + 1000} | ${true}
    ${'an empty list'}            | ${[]}          | ${NOW + 1000} | ${true}
    ${'a non-empty list'}         | ${[{ id: 1 }]} | ${NOW + 1000} | ${false}
  `('is $expired $case', async ({ json, expires, expired }) => {
    const { cache } = await loadedCache(null);
    cache.json = json;
    cache.expires = expires;
    expect(cache.isExpired).toBe(expired);
  });

  it('turns stale with time when read afresh', async () => {
    const { cache } = await loadedCache(stored({ a: 1 }, NOW + 1000));
    expect(cache.isExpired).toBe(false);
    // Time is not observable, so passing time alone does not notify anyone. This read sees the
    // change because a computed without observers is worked out again at each read.
    jest.setSystemTime(NOW + 1001);
    expect(cache.isExpired).toBe(true);
  });

  it('logs the remaining whole seconds while fresh', async () => {
    const { cache } = await loadedCache(stored({ a: 1 }, NOW + 2500));
    const logs = captureLogs();
    void cache.isExpired;
    logs.stop();
    expect(logs.lines.find((l) => l.level === 'debug')?.message).toContain('still fresh, expires: 2');
  });

  it('tells its observers when the record changes', async () => {
    const { cache } = await loadedCache(null);
    const seen: boolean[] = [];
    // The first run pushes true. Replacing `json` leaves `expires` at 0, so the value is still
    // true and the autorun does not run again; only the new `expires` turns it to false.
    const stop = autorun(() => seen.push(cache.isExpired));
    cache.json = { a: 1 };
    cache.expires = NOW + 10;
    stop();
    expect(seen).toEqual([true, false]);
  });

  it('counts a cache with an expiry of 0 as expired at every read after its save', async () => {
    const def = CACHES.NotificationStoreApp;
    const storage = new MemoryKeyValueStorage();
    const cache = new Cache(storage, def.key, def.expiryTimeInSeconds);
    await cache.initialLoadPromise;
    cache.json = { shown: ['x'] };
    await jest.advanceTimersByTimeAsync(100);
    // The save sets `expires` to its own time, so within that millisecond the remainder is 0 and
    // the record still counts as fresh. One millisecond later it is expired.
    jest.advanceTimersByTime(1);
    expect(cache.isExpired).toBe(true);
    expect(JSON.parse(storage.items.get(def.key) as string)._data).toEqual({ shown: ['x'] });
  });
});

describe('refresh', () => {
  /** A reply the test lets through when it wants. */
  const deferred = () => {
    let resolve: (v: unknown) => void = () => {};
    let reject: (e: unknown) => void = () => {};
    const promise = new Promise<unknown>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };
  // `login` is a mutable object read at each call, so a test logs out or switches account by
  // assigning `login.key`. The load is not awaited here.
  const refreshing = (text: string | null = null, login = { key: 'k1' as string | null }) => {
    const storage = new MemoryKeyValueStorage(text === null ? {} : { TestStore: text });
    const cache = new Cache<{ list?: unknown[] }>(
      storage,
      { key: 'TestStore', expiryTimeInSeconds: 300 },
      { login: () => login.key },
    );
    const replies: ReturnType<typeof deferred>[] = [];
    const refresh = (force = false) =>
      cache.refresh({
        force,
        // Each request adds one entry, so the length of `replies` is the number of requests sent,
        // and `replies[n]` settles the request at that index.
        fetch: () => {
          const d = deferred();
          replies.push(d);
          return d.promise;
        },
        accept: (reply) => (Array.isArray(reply) ? { list: reply } : null),
      });
    return { cache, storage, replies, refresh, login };
  };
  // Lets pending promise steps run without moving the clock, so a refresh gets past its wait for
  // the load and sends its request.
  const settle = () => jest.advanceTimersByTimeAsync(0);

  it('waits for the stored copy, then skips while it is fresh', async () => {
    const t = refreshing(stored({ list: [1] }, NOW + 5000));
    await t.refresh();
    expect(t.replies).toHaveLength(0);
    expect(t.cache.json).toEqual({ list: [1] });
  });

  it('fetches an expired record, and a fresh one when forced', async () => {
    const t = refreshing(stored({ list: [1] }, NOW + 5000));
    const done = t.refresh(true);
    await settle();
    t.replies[0].resolve([2]);
    await done;
    expect(t.cache.json).toEqual({ list: [2] });
  });

  it('keeps the stored record when the reply is not usable', async () => {
    const t = refreshing(stored({ list: [1] }, NOW - 1));
    const done = t.refresh();
    await settle();
    t.replies[0].resolve({ not: 'a list' });
    await done;
    expect(t.cache.json).toEqual({ list: [1] });
  });

  it('skips a refresh asked for while one runs, but runs a forced one after it', async () => {
    const t = refreshing();
    const first = t.refresh();
    await settle();
    const skipped = t.refresh();
    // Both forced calls find the first refresh running. The first of them queues a run and the
    // second gets the same promise, so together they cause one more request.
    const forced = [t.refresh(true), t.refresh(true)];
    await skipped;
    expect(t.replies).toHaveLength(1);
    t.replies[0].resolve([1]);
    await settle();
    expect(t.replies).toHaveLength(2);
    t.replies[1].resolve([2]);
    await Promise.all([first, ...forced]);
    expect(t.replies).toHaveLength(2);
    expect(t.cache.json).toEqual({ list: [2] });
  });

  it('runs a forced refresh after a running one that failed, and the failure reaches its caller', async () => {
    const t = refreshing();
    const first = t.refresh();
    await settle();
    const forced = t.refresh(true);
    // The queued run swallows this error only in its own chain, so it still starts, while `first`
    // rejects for whoever asked for it.
    t.replies[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await settle();
    t.replies[1].resolve([3]);
    await forced;
    expect(t.cache.json).toEqual({ list: [3] });
  });

  it.each([
    ['a logout', null],
    ['another login', 'k2'],
  ])('a forced refresh queued before %s does not go out after it', async (_what, key) => {
    const t = refreshing();
    const running = t.refresh();
    await settle();
    // `refresh` notes the login as soon as it is called, so this call holds `k1`. Once it sees
    // another key it resolves without sending a request.
    const forced = t.refresh(true);
    t.login.key = key;
    t.replies[0].resolve([1]);
    await settle();
    expect(t.replies).toHaveLength(1);
    await Promise.all([running, forced]);
  });

  it('a forced refresh asked for while the stored copy loads does not go out after a logout', async () => {
    const t = refreshing(stored({ list: [1] }, NOW - 1));
    const forced = t.refresh(true);
    t.login.key = null;
    await settle();
    expect(t.replies).toHaveLength(0);
    await forced;
  });

  it('a forced refresh asked for under the new login still runs after one of the last login', async () => {
    const t = refreshing();
    const running = t.refresh();
    await settle();
    const old = t.refresh(true);
    t.login.key = 'k2';
    // Three calls meet here. The reply `[1]` is dropped because its request went out under `k1`,
    // `old` gives up for the same reason, and `current` sends the second request when the first
    // has ended.
    const current = t.refresh(true);
    t.replies[0].resolve([1]);
    await settle();
    expect(t.replies).toHaveLength(2);
    t.replies[1].resolve([2]);
    await Promise.all([running, old, current]);
    expect(t.cache.json).toEqual({ list: [2] });
  });

  it.each([
    ['logged out', null],
    ['another login', 'k2'],
  ])('drops a reply that arrives after the login changed (%s)', async (_what, key) => {
    const t = refreshing();
    const done = t.refresh(true);
    await settle();
    // The reset comes while the request is out and may itself save `{}`. The 200 ms below leave
    // time for a save of `[1]`, which would show in the writes if the late reply had been stored.
    t.cache.reset();
    t.login.key = key;
    t.replies[0].resolve([1]);
    await done;
    await jest.advanceTimersByTimeAsync(200);
    expect(t.cache.json).toEqual({});
    expect(writesOf(t.storage).every((w) => JSON.stringify(w._data) === '{}')).toBe(true);
  });
});
