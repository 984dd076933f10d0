/*
 * Runs the call store in a graph of fakes (backend, dialer, alerts, address book, permissions)
 * under a faked clock, since much of its behaviour is a matter of milliseconds. The tests go from
 * fetching and merging the history, through the lists derived from it, to the guard against double
 * calls and the placing of a call. The last groups cover what follows a dial on each platform,
 * support calls and the two text helpers. Tests arrange routes, settings or the cache first, act
 * through the store, move the clock and then read what the fakes recorded.
 */
import {
  ACCESS_NUMBER,
  aCallContact,
  aCallRecord,
  CALLS_NOW,
  callRecords,
  callsGraph,
  GERMAN_NUMBER,
  nowInSeconds,
  TURKISH_NUMBER,
} from '../../test/calls';
import { captureLogs } from '../../test/logs';
import { dialableNumber, iosMajorVersion } from './CallStore';
import { t, type TextKey } from '../texts/Localize';

/**
 * Taken from the builder's result, so the helpers below follow any change to the graph.
 */
type Graph = Awaited<ReturnType<typeof callsGraph>>;

beforeEach(() => {
  // Freezes `Date.now()` as well as the timers at `CALLS_NOW`, so ages of calls and expiry times
  // can be compared exactly.
  jest.useFakeTimers({ now: CALLS_NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Runs a history fetch through its 2500 ms wait. */
const fetchCalls = async (g: Graph, force = false) => {
  // The promise is kept and awaited only after the clock has moved. Awaiting it at once would
  // hang, because the fetch waits on a timer that nobody would advance.
  const done = g.callStore.fetchCallsFromServer(force);
  await jest.advanceTimersByTimeAsync(2500);
  await done;
};

/**
 * Places a call and lets the attempt run to its end (alerts are shown from a timer); the call
 * itself completes 2000 ms later, when the guard is released.
 */
const call = async (g: Graph, number: string = GERMAN_NUMBER, ...rest: unknown[]) => {
  // Not awaited, as the promise resolves only when the guard is released. Advancing by 0 ms runs
  // the pending promise steps and zero-delay timers while `Date.now()` stays the same.
  void g.callStore.makeCall(number, ...rest);
  await jest.advanceTimersByTimeAsync(0);
};

const cancelScreens = (g: Graph) => g.navigations.filter((n) => n.routeName === 'cancelCallScreen');
const completedScreens = (g: Graph) => g.navigations.filter((n) => n.routeName === 'callComplete');

describe('call history', () => {
  test('a first fetch asks for the whole history 2500 ms later, stores it and opens no screen', async () => {
    const g = await callsGraph();
    const records = [aCallRecord({ time_end: nowInSeconds() - 3, duration: 30 }), aCallRecord()];
    g.replyCalls(records);
    const done = g.callStore.fetchCallsFromServer();
    // The busy flag is already set during the wait, while the request goes out only with the
    // 2500th millisecond.
    await jest.advanceTimersByTimeAsync(2499);
    expect(g.historyRequests()).toEqual([]);
    expect(g.callStore.isFetchingFromServer).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    // With nothing cached there is no newest id to continue from, so the request asks from 0.
    expect(g.historyRequests()).toEqual(['0']);
    expect(g.callStore.cache.json.calls).toEqual(records);
    expect(g.callStore.calls.map((c) => c.id)).toEqual(records.map((r) => r.id));
    expect(g.callStore.isFetchingFromServer).toBe(false);
    // The first record, 30 s long and ended seconds ago, would be enough for the call-completed
    // screen on a later fetch; on a first fetch it must stay quiet.
    expect(completedScreens(g)).toEqual([]);
  });

  test('a later fetch asks for the calls after the newest cached one and puts them in front', async () => {
    const g = await callsGraph();
    const cached = callRecords(2);
    g.callStore.cache.json = { calls: cached };
    const newer = callRecords(2);
    g.replyCalls(newer);
    await fetchCalls(g, true);
    // The list is kept newest first, so the id at index 0 marks where the new calls begin.
    expect(g.historyRequests()).toEqual([String(cached[0].id)]);
    expect(g.callStore.cache.json.calls).toEqual([...newer, ...cached]);
  });

  test('cached records without the minute counts are replaced by the whole history', async () => {
    const g = await callsGraph();
    // Dropping one of the minute counts makes a record of the older shape. The fetch then asks
    // from 0 and replaces the list; merging would leave the incomplete record in it.
    const { free_minutes_used: _f, ...legacy } = aCallRecord();
    g.callStore.cache.json = { calls: [legacy] };
    const history = callRecords(3);
    g.replyCalls(history);
    await fetchCalls(g, true);
    expect(g.historyRequests()).toEqual(['0']);
    expect(g.callStore.cache.json.calls).toEqual(history);
  });

  test('an empty reply keeps the cached list and opens no screen', async () => {
    const g = await callsGraph();
    // The cached call would itself qualify for the screen, which shows that only a newly received
    // call can open it.
    const cached = [aCallRecord({ time_end: nowInSeconds(), duration: 30 })];
    g.callStore.cache.json = { calls: cached };
    g.replyCalls([]);
    await fetchCalls(g, true);
    expect(g.callStore.cache.json.calls).toEqual(cached);
    expect(completedScreens(g)).toEqual([]);
  });

  // More than 500 records are cut down to 300, so the list is not trimmed again with each new
  // call. Exactly 500 stay as they are.
  test.each([
    [501, 300],
    [500, 500],
  ])('a merged list of %i records keeps %i, newest first', async (total, kept) => {
    const g = await callsGraph();
    const cached = callRecords(total - 1);
    g.callStore.cache.json = { calls: cached };
    const newest = aCallRecord();
    g.replyCalls([newest]);
    await fetchCalls(g, true);
    const stored = g.callStore.cache.json.calls ?? [];
    expect(stored).toHaveLength(kept);
    expect(stored[0]).toEqual(newest);
    // The new call moves the cached ones down by one place: with 300 kept, index 299 holds
    // `cached[298]`.
    expect(stored[kept - 1]).toEqual(cached[kept - 2]);
  });

  // The rows sit on both limits: a call must have lasted at least 5 s and have ended no more than
  // 20 s before the reply arrives.
  test.each([
    { name: '4 s long, just ended', duration: 4, endedAgo: 0, shown: false },
    { name: '5 s long, ended 20 s ago', duration: 5, endedAgo: 20, shown: true },
    { name: '5 s long, ended 21 s ago', duration: 5, endedAgo: 21, shown: false },
  ])('a new call $name: call-completed screen shown $shown', async ({ duration, endedAgo, shown }) => {
    const g = await callsGraph();
    // One older record in the cache makes this a later fetch; after an empty cache no screen would
    // open.
    g.callStore.cache.json = { calls: [aCallRecord()] };
    // The reply arrives after the fetch's 2500 ms wait, on the whole second of CALLS_NOW.
    jest.setSystemTime(CALLS_NOW - 2500);
    const newest = aCallRecord({ duration, time_end: CALLS_NOW / 1000 - endedAgo });
    g.replyCalls([newest]);
    await fetchCalls(g, true);
    expect(Date.now()).toBe(CALLS_NOW);
    expect(completedScreens(g)).toEqual(
      shown ? [{ routeName: 'callComplete', params: { call: g.callStore.calls[0] } }] : [],
    );
    if (shown) expect(g.callStore.calls[0].id).toBe(newest.id);
  });

  test('a fetch after a cache from which nothing was held opens no screen even for a call just ended', async () => {
    const g = await callsGraph();
    // A 60 s call that has just ended meets both limits, so the empty cache is the one reason for
    // no screen.
    g.replyCalls([aCallRecord({ duration: 60, time_end: nowInSeconds() })]);
    await fetchCalls(g, true);
    expect(completedScreens(g)).toEqual([]);
  });

  test('a fresh history is not fetched again unless forced, and a running fetch answers at once', async () => {
    const g = await callsGraph();
    g.replyCalls(callRecords(1));
    await fetchCalls(g);
    await jest.advanceTimersByTimeAsync(100);
    await fetchCalls(g);
    expect(g.historyRequests()).toHaveLength(1);

    // The first forced fetch is left in its wait. The second is awaited without moving the clock,
    // so the test would hang if it waited too. The total of 2 requests is the earlier one plus
    // this first one.
    const first = g.callStore.fetchCallsFromServer(true);
    await Promise.resolve();
    await g.callStore.fetchCallsFromServer(true);
    await jest.advanceTimersByTimeAsync(2500);
    await first;
    expect(g.historyRequests()).toHaveLength(2);
  });

  test('the history counts as fresh for 30 s after a stored reply', async () => {
    const g = await callsGraph();
    g.replyCalls(callRecords(1));
    await fetchCalls(g);
    // `fetchCalls` moves the clock by 2500 ms even when the store skips the request. Counted from
    // the stored reply, the two checks therefore fall at 29.1 s, still fresh, and at 32.6 s, when
    // a new request goes out.
    await jest.advanceTimersByTimeAsync(100 + 29_000);
    await fetchCalls(g);
    expect(g.historyRequests()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1_000);
    await fetchCalls(g);
    expect(g.historyRequests()).toHaveLength(2);
  });

  test('a failed request clears the busy flag, keeps the cache and reaches the caller', async () => {
    const g = await callsGraph();
    const cached = callRecords(2);
    g.callStore.cache.json = { calls: cached };
    g.backend.routes['GET /user/calls'] = { status: 500, body: { errorCode: 1, errorText: 'down' } };
    const done = g.callStore.fetchCallsFromServer(true);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const failure = expect(done).rejects.toMatchObject({ status: 500 });
    await jest.advanceTimersByTimeAsync(2500);
    await failure;
    expect(g.callStore.isFetchingFromServer).toBe(false);
    expect(g.callStore.cache.json.calls).toEqual(cached);
  });

  test('a reply that is not a list keeps the cache', async () => {
    const g = await callsGraph();
    const cached = callRecords(2);
    g.callStore.cache.json = { calls: cached };
    // An object with status 200 is no failure, so the fetch resolves; it just must not be merged
    // into the list.
    g.replyCalls({ calls: 'none' });
    await fetchCalls(g, true);
    expect(g.callStore.cache.json.calls).toEqual(cached);
    expect(g.callStore.isFetchingFromServer).toBe(false);
  });

  test('a reset during the wait leaves only the reply', async () => {
    const g = await callsGraph();
    g.callStore.cache.json = { calls: callRecords(2) };
    const reply = callRecords(1);
    g.replyCalls(reply);
    const done = g.callStore.fetchCallsFromServer(true);
    await jest.advanceTimersByTimeAsync(1000);
    // The reset falls 1000 ms into the wait. The reply has to be merged with what is cached when
    // it arrives; a list remembered from the start would bring the two old records back.
    g.callStore.reset();
    expect(g.callStore.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1500);
    await done;
    expect(g.callStore.cache.json.calls).toEqual(reply);
  });

  test.each([
    ['a logout', ''],
    ['another login', 'other key'],
  ])('%s during the wait sends no history request and keeps the cache', async (_, keyAfter) => {
    const g = await callsGraph();
    const cached = callRecords(2);
    g.callStore.cache.json = { calls: cached };
    g.replyCalls(callRecords(1));
    const done = g.callStore.fetchCallsFromServer(true);
    await jest.advanceTimersByTimeAsync(1000);
    // The key changes while the fetch is waiting, so the store has to compare it again after the
    // 2500 ms. Otherwise calls of one login could end up in the history of another.
    g.settings.apiKey = keyAfter;
    await jest.advanceTimersByTimeAsync(1500);
    await done;
    expect(g.historyRequests()).toEqual([]);
    expect(g.callStore.cache.json.calls).toEqual(cached);
    expect(g.callStore.isFetchingFromServer).toBe(false);
  });

  test('a fetch clears the priority flag when it starts', async () => {
    const g = await callsGraph();
    g.callStore.priorityFetch = true;
    const done = g.callStore.fetchCallsFromServer(true);
    // Two turns of the promise queue without moving the clock: the flag must be cleared before the
    // wait begins, not when the reply is in.
    await Promise.resolve();
    await Promise.resolve();
    expect(g.callStore.priorityFetch).toBe(false);
    await jest.advanceTimersByTimeAsync(2500);
    await done;
  });
});

describe('derived lists', () => {
  const numbers = (list: { number: string }[]) => list.map((c) => c.number);

  test('recent calls: repeated numbers are left out among the first 20 distinct ones', async () => {
    const g = await callsGraph();
    // Records carry the number without its leading plus, while the store's calls show it with one;
    // `slice(1)` turns one form into the other.
    const A = GERMAN_NUMBER.slice(1);
    const B = TURKISH_NUMBER.slice(1);
    g.callStore.cache.json = {
      calls: [aCallRecord({ number_to: A }), aCallRecord({ number_to: A }), aCallRecord({ number_to: B })],
    };
    expect(numbers(g.callStore.recentCalls)).toEqual([GERMAN_NUMBER, TURKISH_NUMBER]);
  });

  test('recent calls: once 20 calls are taken every further call of the newest 200 is taken', async () => {
    const g = await callsGraph();
    const distinct = Array.from({ length: 20 }, (_, i) =>
      aCallRecord({ number_to: `4930123456${String(i).padStart(2, '0')}` }),
    );
    // 20 distinct calls and 190 repeats make 210 records. The 20 fill the distinct part, and then
    // 180 repeats are taken without a check until the newest 200 records are used up.
    const repeats = Array.from({ length: 190 }, () => aCallRecord({ number_to: distinct[0].number_to }));
    g.callStore.cache.json = { calls: [...distinct, ...repeats] };
    const recent = g.callStore.recentCalls;
    expect(recent).toHaveLength(200);
    expect(recent.slice(0, 20).map((c) => c.id)).toEqual(distinct.map((c) => c.id));
  });

  test('most called countries: by count, highest first; none without calls', async () => {
    const g = await callsGraph();
    expect(g.callStore.mostCalledCountries).toEqual([]);
    g.callStore.cache.json = {
      calls: [
        aCallRecord({ number_to: '46812345678' }),
        aCallRecord({ number_to: GERMAN_NUMBER.slice(1) }),
        aCallRecord({ number_to: GERMAN_NUMBER.slice(1) }),
      ],
    };
    // Germany was called twice and Sweden once, so DE comes first although the Swedish call is the
    // newest.
    expect(g.callStore.mostCalledCountries).toEqual(['DE', 'SE']);
  });

  test('most called countries: equal counts keep the order in which they were met', async () => {
    const g = await callsGraph();
    g.callStore.cache.json = {
      calls: [
        aCallRecord({ number_to: TURKISH_NUMBER.slice(1) }),
        aCallRecord({ number_to: GERMAN_NUMBER.slice(1) }),
      ],
    };
    // One call each: TR stays in front because its call comes first in the list.
    expect(g.callStore.mostCalledCountries).toEqual(['TR', 'DE']);
  });

  test('most frequent contacts: newer calls weigh more, contacts share an entry by name', async () => {
    const g = await callsGraph();
    g.contactStore.cache.json = {
      contacts: [aCallContact('Xena', GERMAN_NUMBER), aCallContact('Yusuf', TURKISH_NUMBER)],
    };
    g.callStore.cache.json = {
      calls: [GERMAN_NUMBER, TURKISH_NUMBER, GERMAN_NUMBER].map((n) =>
        aCallRecord({ number_to: n.slice(1) }),
      ),
    };
    const entries = g.callStore.mostFrequentContacts.map((e) => ({
      name: e.contact.name,
      number: e.number,
      score: e.score,
    }));
    // A call's weight starts at 100 and falls by a tenth with each call: 100, 90, 81. Xena has the
    // first and the third, 100 + 81 = 181, and Yusuf the second, 90.
    expect(entries).toEqual([
      { name: 'Xena', number: GERMAN_NUMBER, score: 181 },
      { name: 'Yusuf', number: TURKISH_NUMBER, score: 90 },
    ]);
  });

  test('most frequent contacts: at most four, and calls without a contact are skipped', async () => {
    const g = await callsGraph();
    const people = ['Ada', 'Bo', 'Cem', 'Dag', 'Eir'];
    const number = (i: number) => `+4930123456${i}0`;
    g.contactStore.cache.json = { contacts: people.map((p, i) => aCallContact(p, number(i))) };
    g.callStore.cache.json = {
      calls: [
        aCallRecord({ number_to: '905321234567' }),
        ...people.map((_, i) => aCallRecord({ number_to: number(i).slice(1) })),
      ],
    };
    // Eir would be fifth with 65.61 and falls off the end of the list.
    expect(g.callStore.mostFrequentContacts.map((e) => [e.contact.name, e.score])).toEqual([
      ['Ada', 100],
      ['Bo', 90],
      ['Cem', 81],
      ['Dag', 72.9],
    ]);
  });

  test('most frequent contacts follow a contacts import that comes after the history', async () => {
    const g = await callsGraph();
    g.callStore.cache.json = { calls: [aCallRecord({ number_to: GERMAN_NUMBER.slice(1) })] };
    // The history is there but no contact matches yet. The list has to be worked out again when
    // the contacts change, not just when the calls do.
    expect(g.callStore.mostFrequentContacts).toEqual([]);
    g.contactStore.cache.json = { contacts: [aCallContact('Xena', GERMAN_NUMBER)] };
    expect(g.callStore.mostFrequentContacts.map((e) => e.contact.name)).toEqual(['Xena']);
  });
});

describe('the call guard', () => {
  test('a second call while the first is still being placed is ignored; 2000 ms after it ended one is accepted', async () => {
    const g = await callsGraph();
    // Without normal rates the attempt stops at the roaming warning, which lets a test hold it
    // open for as long as it likes by not pressing a button.
    g.settings.roamingNormalRates = false;
    const first = g.callStore.makeCall(GERMAN_NUMBER);
    // 3000 ms is longer than the 2000 ms hold after an attempt but shorter than the 8000 ms limit,
    // so it is the unfinished attempt that blocks the second call.
    await jest.advanceTimersByTimeAsync(3000);
    await g.callStore.makeCall(TURKISH_NUMBER);
    expect(g.platform.alerts.open).toHaveLength(1);
    g.platform.alerts.press(t('contactDetails_call'));
    let completed = false;
    void first.then(() => (completed = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(g.preCalls().map((b) => b.callNumber)).toEqual([GERMAN_NUMBER]);

    await jest.advanceTimersByTimeAsync(1999);
    // An ignored call resolves at once, so it can be awaited without moving the clock. The hold
    // counts from the end of the attempt, that is from the answer to the warning, not from its
    // start.
    await g.callStore.makeCall(TURKISH_NUMBER);
    expect(g.platform.alerts.open).toHaveLength(0);
    expect(completed).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // The attempt completes when the guard is released, so busy controls follow the guard.
    expect(completed).toBe(true);
    // Null is the state of a free guard; the next call is accepted and shows its own warning.
    expect(g.callStore.lastStartedCallTime).toBeNull();
    void g.callStore.makeCall(TURKISH_NUMBER);
    await jest.advanceTimersByTimeAsync(0);
    expect(g.platform.alerts.open).toHaveLength(1);
  });

  test('an attempt running longer than 8000 ms no longer blocks a new one', async () => {
    const g = await callsGraph();
    g.settings.roamingNormalRates = false;
    void g.callStore.makeCall(GERMAN_NUMBER);
    // At 7999 ms the unanswered first attempt still blocks; at 8000 ms a new one is let through.
    // The first warning is still open then, hence two open alerts.
    await jest.advanceTimersByTimeAsync(7999);
    await g.callStore.makeCall(TURKISH_NUMBER);
    expect(g.platform.alerts.open).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    void g.callStore.makeCall(TURKISH_NUMBER);
    await jest.advanceTimersByTimeAsync(0);
    expect(g.platform.alerts.open).toHaveLength(2);
  });

  test('the guard holds 2000 ms after a quick attempt, even when it failed', async () => {
    const g = await callsGraph();
    // A number that cannot be called fails at once. The guard holds all the same, so quick
    // repeated taps do not pile up error alerts.
    await call(g, 'not a number');
    expect(g.platform.alerts.shown).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1999);
    await call(g, 'not a number');
    expect(g.platform.alerts.shown).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await call(g, 'not a number');
    expect(g.platform.alerts.shown).toHaveLength(2);
  });
});

describe('calling again once the guard lets it', () => {
  test('with no attempt holding the guard the call goes out at once', async () => {
    const g = await callsGraph({ os: 'android' });
    // Left running on purpose: its promise resolves only after the guard's 2000 ms, while the dial
    // itself needs no wait.
    void g.callStore.makeCallWhenFree(GERMAN_NUMBER);
    await jest.advanceTimersByTimeAsync(0);
    expect(g.platform.dialer.dialled).toEqual([ACCESS_NUMBER]);
  });

  test('asked while the previous attempt holds the guard, it dials once the guard is released', async () => {
    const g = await callsGraph({ os: 'android' });
    await call(g);
    // 1200 ms after the dial the app is still in the foreground, so the cancelled-call screen
    // opens. 800 ms of the guard's 2000 remain, which the steps of 799 and 1 below use up.
    await jest.advanceTimersByTimeAsync(1200);
    expect(cancelScreens(g)).toHaveLength(1);
    let done = false;
    void g.callStore.makeCallWhenFree(TURKISH_NUMBER).then(() => (done = true));
    // The attempt ended at once, so the guard lets go 2000 ms after the first dial.
    await jest.advanceTimersByTimeAsync(799);
    expect(g.preCalls()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(g.preCalls().map((b) => b.callNumber)).toEqual([GERMAN_NUMBER, TURKISH_NUMBER]);
    expect(g.platform.dialer.dialled).toEqual([ACCESS_NUMBER, ACCESS_NUMBER]);
    // Dialled, but not complete: the waiting call holds the guard for another 2000 ms of its own.
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(2000);
    expect(done).toBe(true);
  });

  test('an attempt that holds the guard longer than 8000 ms is not waited for beyond that', async () => {
    const g = await callsGraph();
    g.settings.roamingNormalRates = false;
    void g.callStore.makeCall(GERMAN_NUMBER);
    await jest.advanceTimersByTimeAsync(3000);
    void g.callStore.makeCallWhenFree(TURKISH_NUMBER);
    // 3000 + 4999 = 7999 ms after the first attempt began, so the call still waits. The next
    // millisecond makes it 8000, and it goes ahead although the first warning was never answered.
    await jest.advanceTimersByTimeAsync(4999);
    expect(g.platform.alerts.open).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    // The second attempt's roaming warning.
    expect(g.platform.alerts.open).toHaveLength(2);
  });
});

describe('placing a call', () => {
  test('the pre-call request carries the E.164 number and the country of the last roaming check', async () => {
    const g = await callsGraph();
    g.backend.routes['GET /roaming/ipToCountry'] = { body: { country: 'DE', normal_rates: true } };
    await g.roamingHandler.fetchRoamingIpToCountry(true);
    // A number typed with 00 and spaces must reach the backend as +49 without spaces, because the
    // pre-call takes the E.164 form.
    await call(g, '0049 30 12345678');
    expect(g.preCalls()).toEqual([{ callNumber: GERMAN_NUMBER, callingFromCountry: 'DE' }]);
    expect(g.platform.dialer.dialled).toEqual([ACCESS_NUMBER]);
    expect(g.platform.alerts.shown).toEqual([]);
  });

  test('before any roaming check the call goes out from "XX" without a warning', async () => {
    const g = await callsGraph();
    await call(g);
    expect(g.preCalls()).toEqual([{ callNumber: GERMAN_NUMBER, callingFromCountry: 'XX' }]);
    // An unknown roaming state does not count as charged: the warning needs a check that reported
    // no normal rates.
    expect(g.platform.alerts.shown).toEqual([]);
  });

  // The last column is the number of pre-calls expected after the button, and it serves for the
  // dialled calls as well: a cancelled warning must cause neither.
  test.each<[string, boolean, TextKey, number]>([
    ['without normal rates, cancelled', false, 'cancel', 0],
    ['without normal rates, called anyway', false, 'contactDetails_call', 1],
  ])('the roaming warning %s', async (_name, normalRates, button, preCalls) => {
    const g = await callsGraph();
    g.backend.routes['GET /roaming/ipToCountry'] = { body: { country: 'ES', normal_rates: normalRates } };
    await g.roamingHandler.fetchRoamingIpToCountry(true);
    const placed = g.callStore.makeCall(GERMAN_NUMBER);
    await jest.advanceTimersByTimeAsync(0);
    expect(g.platform.alerts.current?.title).toBe(t('roaming_charges_title'));
    g.platform.alerts.press(t(button));
    // Lets the guard run out; `placed` would not resolve before that.
    await jest.advanceTimersByTimeAsync(2000);
    await placed;
    expect(g.preCalls()).toHaveLength(preCalls);
    expect(g.platform.dialer.dialled).toHaveLength(preCalls);
    // The warning is the one alert shown. Cancelling is the user's choice and must not be followed
    // by an error alert.
    expect(g.platform.alerts.shown).toHaveLength(1);
  });

  test('a later roaming check with normal rates stops the warning', async () => {
    const g = await callsGraph();
    g.backend.routes['GET /roaming/ipToCountry'] = { body: { country: 'ES', normal_rates: false } };
    await g.roamingHandler.fetchRoamingIpToCountry(true);
    // The second reply replaces the first in both respects: the warning goes, and the pre-call
    // names SE instead of ES.
    g.backend.routes['GET /roaming/ipToCountry'] = { body: { country: 'SE', normal_rates: true } };
    await g.roamingHandler.fetchRoamingIpToCountry(true);
    await call(g);
    expect(g.platform.alerts.shown).toEqual([]);
    expect(g.preCalls()).toEqual([{ callNumber: GERMAN_NUMBER, callingFromCountry: 'SE' }]);
  });

  test('a number that has no E.164 form shows "call_numberIsNotValid" and sends nothing', async () => {
    const g = await callsGraph();
    await call(g, 'not a number');
    // The number is checked before the backend is asked, so no pre-call is registered for a call
    // that cannot be made.
    expect(g.preCalls()).toEqual([]);
    expect(g.platform.alerts.last?.title).toBe(t('error'));
    // The failure arises in the app and has no backend request id, so the alert prints "missing"
    // in its place.
    expect(g.platform.alerts.last?.message).toBe(
      `${t('call_numberIsNotValid')}\n\n Support Error ID: missing`,
    );
  });

  test("a failed pre-call shows the backend's error and dials nothing", async () => {
    const g = await callsGraph({
      preCall: { status: 400, body: { errorCode: 600, errorText: 'No minutes', requestId: 'r-1' } },
    });
    await call(g);
    expect(g.platform.dialer.dialled).toEqual([]);
    expect(g.platform.alerts.last).toMatchObject({
      title: t('error'),
      message: 'No minutes\n\n Support Error ID: r-1',
    });
    // The flag belongs to a dialled call; a call that was never dialled leaves nothing new to
    // fetch.
    expect(g.callStore.priorityFetch).toBe(false);
  });

  // A 200 reply is not enough: the access number must be a plain phone number. Otherwise a service
  // code or a number with a parameter from the reply would go to the dialer.
  test.each([
    ['no access number', {}],
    ['a service code', { number: '*#06#' }],
    ['a number with a parameter', { number: '+4681234;ext=1' }],
  ])('a pre-call reply with %s dials nothing and shows an error', async (_name, body) => {
    const g = await callsGraph({ preCall: { body } });
    await call(g);
    expect(g.platform.dialer.dialled).toEqual([]);
    // The check comes before the contact is written, so an unusable number does not reach the
    // address book either.
    expect(g.platform.addressBook.added).toEqual([]);
    expect(g.platform.alerts.last?.title).toBe(t('error'));
  });

  test("the access number becomes the only number of the app's own contact", async () => {
    const g = await callsGraph();
    await call(g);
    expect(g.platform.addressBook.added.map((e) => e.phoneNumbers)).toEqual([
      [{ label: '', number: ACCESS_NUMBER }],
    ]);
  });

  // Each row breaks the contact update in a different way. The contact is a convenience, so its
  // failure must neither stop the dial nor show an alert.
  test.each([
    [
      'the address book cannot be read',
      (g: Graph) => {
        g.platform.addressBook.readError = new Error('read');
      },
    ],
    [
      'the contact cannot be written',
      (g: Graph) => {
        g.platform.addressBook.writeError = new Error('write');
      },
    ],
    [
      'contacts access is only limited',
      (g: Graph) => {
        g.platform.permissions.contacts = 'limited';
      },
    ],
  ])('when %s the call still goes out', async (_name, arrange) => {
    const g = await callsGraph();
    arrange(g);
    await call(g);
    expect(g.platform.dialer.dialled).toEqual([ACCESS_NUMBER]);
    expect(g.platform.alerts.shown).toEqual([]);
    expect(g.callStore.priorityFetch).toBe(true);
  });

  test('a dialled call sets the priority flag for the next data refresh', async () => {
    const g = await callsGraph();
    await call(g);
    expect(g.callStore.priorityFetch).toBe(true);
  });

  test('a second argument is ignored', async () => {
    const g = await callsGraph();
    await call(g, GERMAN_NUMBER, 'contactsContainer');
    expect(g.preCalls()).toEqual([{ callNumber: GERMAN_NUMBER, callingFromCountry: 'XX' }]);
  });
});

describe('dialling on iOS', () => {
  // The default version is one on which the return check runs; the tests about versions pass their
  // own.
  const iosGraph = async (deviceOs = 'iOS 17.2') => {
    const g = await callsGraph({ os: 'ios' });
    g.settings.deviceOs = deviceOs;
    return g;
  };

  test('a refused call prompt opens the cancelled-call screen with both numbers, no alert and no priority fetch', async () => {
    const g = await iosGraph();
    // The dialer still records the number it was asked to dial, then fails. The store takes this
    // as a cancelled call and not as an error, so a screen opens instead of an alert.
    g.platform.dialer.refusing = true;
    await call(g, '0049 30 12345678');
    expect(g.platform.dialer.dialled).toEqual([ACCESS_NUMBER]);
    expect(cancelScreens(g)).toEqual([
      { routeName: 'cancelCallScreen', params: { e164Number: GERMAN_NUMBER, connectNumber: ACCESS_NUMBER } },
    ]);
    expect(g.platform.alerts.shown).toEqual([]);
    expect(g.callStore.priorityFetch).toBe(false);
    // No return check was armed.
    g.appCondition.appInForeground = true;
    await jest.advanceTimersByTimeAsync(5000);
    expect(cancelScreens(g)).toHaveLength(1);
  });

  test('a refused call prompt keeps the dialled address out of the ordinary log levels', async () => {
    const g = await iosGraph();
    // The system's failure names the address it could not open.
    jest
      .spyOn(g.platform.dialer, 'dial')
      .mockRejectedValue(new Error(`Unable to open URL: tel:${ACCESS_NUMBER}`));
    // Capturing ends in `finally`, so a failing call cannot leave it switched on for later tests.
    const logs = captureLogs();
    try {
      await call(g);
    } finally {
      logs.stop();
    }
    const ordinary = logs.lines.filter((l) => l.level !== 'personal');
    // Makes sure the refusal was logged at all; without this the search for numbers below would
    // also pass on an empty log.
    expect(ordinary.some((l) => l.message.includes('the call prompt was refused'))).toBe(true);
    for (const number of [ACCESS_NUMBER, GERMAN_NUMBER]) {
      // Searches for the digits without the plus, which finds the number in either form.
      expect(ordinary.filter((l) => l.message.includes(number.slice(1)))).toEqual([]);
    }
    expect(logs.lines.some((l) => l.level === 'personal' && l.message.includes(`tel:${ACCESS_NUMBER}`))).toBe(
      true,
    );
  });

  test('a refused call prompt opens nothing when the user chose to hide the screen', async () => {
    const g = await iosGraph();
    g.settings.hideCallAgainCheckbox = true;
    g.platform.dialer.refusing = true;
    await call(g);
    expect(g.navigations).toEqual([]);
  });

  test('dialling marks the app as left and keeps the history fresh for 7 s', async () => {
    const g = await iosGraph();
    await call(g);
    // The store sets this itself when it dials. The return check needs it, since a return can be
    // noticed only after the app counts as left.
    expect(g.appCondition.appInForeground).toBe(false);
    // The clock has not moved since the dial, so the expiry is exactly `CALLS_NOW` + 7000.
    expect(g.callStore.cache.expires).toBe(CALLS_NOW + 7000);
  });

  test('back in the app and still there 1200 ms later opens the cancelled-call screen', async () => {
    const g = await iosGraph();
    await call(g);
    // On iOS there is no deadline for coming back: even after 30 s away the 1200 ms start with the
    // return, not with the dial.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(cancelScreens(g)).toEqual([]);
    g.appCondition.appInForeground = true;
    await jest.advanceTimersByTimeAsync(1199);
    expect(cancelScreens(g)).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(cancelScreens(g)).toEqual([
      { routeName: 'cancelCallScreen', params: { e164Number: GERMAN_NUMBER, connectNumber: ACCESS_NUMBER } },
    ]);
  });

  test('leaving the app again within the 1200 ms opens nothing', async () => {
    const g = await iosGraph();
    await call(g);
    g.appCondition.appInForeground = true;
    await jest.advanceTimersByTimeAsync(600);
    // Away again halfway through. The state is looked at when the 1200 ms are over, so a brief
    // return does not count as a cancelled call.
    g.appCondition.appInForeground = false;
    await jest.advanceTimersByTimeAsync(5000);
    expect(cancelScreens(g)).toEqual([]);
  });

  test('with the screen hidden a return opens nothing', async () => {
    const g = await iosGraph();
    await call(g);
    // Set after the dial on purpose: the choice has to be read when the screen is about to open,
    // not when the check is armed.
    g.settings.hideCallAgainCheckbox = true;
    g.appCondition.appInForeground = true;
    await jest.advanceTimersByTimeAsync(1200);
    expect(cancelScreens(g)).toEqual([]);
  });

  // The return check needs major version 11 or later, whether the text says iOS or iPadOS.
  test.each([
    ['iOS 10.3', false],
    ['iOS 11.0', true],
    ['iOS 14.4', true],
    ['iPadOS 17.2', true],
    ['iPadOS 9.3', false],
    ['', false],
  ])('with deviceOs "%s" the return check runs: %s', async (deviceOs, checks) => {
    const g = await iosGraph(deviceOs);
    await call(g);
    g.appCondition.appInForeground = true;
    await jest.advanceTimersByTimeAsync(1200);
    expect(cancelScreens(g)).toHaveLength(checks ? 1 : 0);
  });
});

describe('dialling on Android', () => {
  const androidGraph = (o: Parameters<typeof callsGraph>[0] = {}) => callsGraph({ os: 'android', ...o });

  // The check falls 1200 ms after the return and must lie within 4000 ms of the dial: 2800 + 1200
  // = 4000 still counts, 2801 + 1200 = 4001 is too late.
  test.each([
    { backAfter: 1000, shown: true },
    { backAfter: 2800, shown: true },
    { backAfter: 2801, shown: false },
  ])(
    'back $backAfter ms after dialling, checked 1200 ms later against the 4000 ms deadline: screen shown $shown',
    async ({ backAfter, shown }) => {
      const g = await androidGraph();
      // The app is already away when the call is dialled, so the store waits for its return. An
      // app in the foreground at that moment is looked at once, 1200 ms after the dial, as the
      // next tests show.
      g.appCondition.appInForeground = false;
      await call(g);
      await jest.advanceTimersByTimeAsync(backAfter);
      g.appCondition.appInForeground = true;
      await jest.advanceTimersByTimeAsync(1200);
      expect(cancelScreens(g)).toEqual(
        shown ? [{ routeName: 'cancelCallScreen', params: { e164Number: GERMAN_NUMBER } }] : [],
      );
    },
  );

  test('an app that never left the foreground counts as a fast cancel 1200 ms after dialling', async () => {
    const g = await androidGraph();
    await call(g);
    expect(g.platform.dialer.dialled).toEqual([ACCESS_NUMBER]);
    await jest.advanceTimersByTimeAsync(1200);
    expect(cancelScreens(g)).toEqual([
      { routeName: 'cancelCallScreen', params: { e164Number: GERMAN_NUMBER } },
    ]);
  });

  test('an app in the call 1200 ms after dialling opens nothing, also when it comes back later', async () => {
    const g = await androidGraph();
    await call(g);
    // In the foreground at the dial but away at the check, so the call is taken as under way. That
    // verdict is final, and coming back later starts no new check.
    g.appCondition.appInForeground = false;
    await jest.advanceTimersByTimeAsync(1200);
    g.appCondition.appInForeground = true;
    await jest.advanceTimersByTimeAsync(5000);
    expect(cancelScreens(g)).toEqual([]);
  });

  test('with the screen hidden nothing opens', async () => {
    const g = await androidGraph();
    g.settings.hideCallAgainCheckbox = true;
    await call(g);
    await jest.advanceTimersByTimeAsync(1200);
    expect(g.navigations).toEqual([]);
  });

  test('a granted call permission is not asked for', async () => {
    const g = await androidGraph();
    await call(g);
    expect(g.platform.permissions.requests).toEqual([]);
    expect(g.platform.dialer.dialled).toEqual([ACCESS_NUMBER]);
  });

  test('a missing call permission is asked for, and the call goes out once granted', async () => {
    // `callPhone` is the permission held at the start and `callPhoneAnswer` what the fake user
    // replies when asked.
    const g = await androidGraph({ permissions: { callPhone: false, callPhoneAnswer: true } });
    await call(g);
    expect(g.platform.permissions.requests).toEqual(['callPhone']);
    expect(g.platform.dialer.dialled).toEqual([ACCESS_NUMBER]);
  });

  test('a refused call permission shows its alert and sends nothing', async () => {
    const g = await androidGraph({ permissions: { callPhone: false, callPhoneAnswer: false } });
    await call(g);
    // The permission is settled before the pre-call, so a refusal leaves no call announced to the
    // backend.
    expect(g.preCalls()).toEqual([]);
    expect(g.platform.dialer.dialled).toEqual([]);
    expect(g.platform.alerts.last).toMatchObject({
      title: t('permission_callPhone_errorTitle'),
      message: `${t('permission_callPhone_errorMsg')}\n\n Support Error ID: missing`,
    });
  });

  test('the history is not marked fresh by an Android dial', async () => {
    const g = await androidGraph();
    await call(g);
    // On iOS the dial itself moves the expiry and the foreground flag; on Android both must stay
    // untouched.
    expect(g.callStore.cache.expires).toBe(0);
    expect(g.appCondition.appInForeground).toBe(true);
  });
});

describe('dialling in the web build', () => {
  test('dials the access number and watches for no return', async () => {
    const g = await callsGraph({ os: 'web' });
    await call(g);
    await jest.advanceTimersByTimeAsync(5000);
    expect(g.platform.dialer.dialled).toEqual([ACCESS_NUMBER]);
    // Neither the foreground check of Android nor the return check of iOS runs here, so 5000 ms
    // later no screen has opened.
    expect(g.navigations).toEqual([]);
    expect(g.callStore.priorityFetch).toBe(true);
  });
});

describe('calling support', () => {
  test('dials the number directly, without a pre-call or the app contact', async () => {
    const g = await callsGraph({ os: 'ios' });
    // Awaited without moving the clock, so a support call must not end in the guard's 2000 ms
    // wait.
    await g.callStore.makeCallToSupport('+46771123456');
    expect(g.platform.dialer.dialled).toEqual(['+46771123456']);
    expect(g.preCalls()).toEqual([]);
    expect(g.platform.addressBook.added).toEqual([]);
  });

  test('on Android a refused call permission shows its alert', async () => {
    const g = await callsGraph({ os: 'android', permissions: { callPhone: false, callPhoneAnswer: false } });
    await g.callStore.makeCallToSupport('+46771123456');
    // The alert is shown from a timer, so the clock has to be advanced, if only by 0 ms, before it
    // can be read.
    await jest.advanceTimersByTimeAsync(0);
    expect(g.platform.dialer.dialled).toEqual([]);
    expect(g.platform.alerts.last?.title).toBe(t('permission_callPhone_errorTitle'));
  });
});

describe('helpers', () => {
  // The version is read only after a system name ending in "OS": "iPhone OS 3.1" gives 3, while a
  // bare "17.2" gives null.
  test.each([
    ['iOS 17.2', 17],
    ['iPadOS 17.2', 17],
    ['iOS 9.3.5', 9],
    ['iPhone OS 3.1', 3],
    ['17.2', null],
    ['', null],
    [null, null],
  ])('the major version of "%s" is %s', (deviceOs, version) => {
    expect(iosMajorVersion(deviceOs)).toBe(version);
  });

  // Spaces, dashes, brackets and dots are dropped, so "(08) 123.456" becomes "08123456". Other
  // characters make the whole text unusable instead of being cut out, and a value that is not text
  // gives null even if its digits would do.
  test.each([
    ['+46812345678', '+46812345678'],
    ['+46 8-123 456 78', '+46812345678'],
    ['(08) 123.456', '08123456'],
    ['*#06#', null],
    ['+46812;phone-context=x', null],
    ['', null],
    [46812345678, null],
  ])('the dialable form of %p is %p', (input, out) => {
    expect(dialableNumber(input)).toBe(out);
  });
});
