/*
 * Runs PurchaseUtil's follow-up of Swish payments, its completion of purchases and its review
 * prompt against in-memory fakes on a faked clock. The followUp helper wires a settings store, a
 * scripted status API, a recording navigation stack and stub stores into one PurchaseUtil; a test
 * then starts a flow, advances the clock and reads what the fakes recorded. Time moves only when a
 * test advances it, so a flow is usually started without awaiting it and awaited after the clock
 * has passed its waits. The stack doubles as the user: tests pop or push routes on it directly to
 * close or open screens, and such moves do not appear among the recorded calls.
 */
import { AppCondition } from '../App/AppCondition';
import { memoryPlatform } from '../platform/memoryPlatform';
import { SettingsStore, type PendingSwishPurchaseParams } from '../stores/SettingsStore';
import { captureLogs } from '../../test/logs';
import { BackendError } from '../serverApi/BackendError';
import type { MinutePotRecord } from '../stores/models/Minutes';
import type { SaldoBucket } from '../stores/models/Saldo';
import { PurchaseUtil, UnansweredStatusError } from './PurchaseUtil';
import { initTracking, tracker } from './Tracking';

/**
 * The moment at which the fake clock starts in each test; purchase times and expected request
 * times are reckoned from it.
 */
const NOW = new Date('2026-12-01T10:00:00Z');
/**
 * 6 × 60 × 60 × 1000 ms, the greatest age at which a stored purchase is still followed. The tests
 * below sit on both sides of it: exactly this age is followed, one millisecond more is cleared.
 */
const SIX_HOURS = 21600000;

/**
 * An Error in the list of replies is thrown by the fake API and so rejects the request; a record
 * is returned as the reply body.
 */
type Reply = Record<string, unknown> | Error;

/** A navigation stand-in: a stack of route names, the last one current; it records what it was asked. */
const fakeNavigation = (routes: string[]) => {
  // A copy, so that pushes and pops leave the caller's array as it was.
  const stack = [...routes];
  // Steps back and openings share this one list, which lets a test check their order against each
  // other. Only the opened screens add to params, so an index there counts openings, not calls.
  const calls: string[] = [];
  const params: Record<string, unknown>[] = [];
  return {
    stack,
    calls,
    params,
    get currentRouteName() {
      // The fallback answers for an empty stack, which comes up when a flow steps back from the
      // only route, as in the restart test that begins on tab4_root alone.
      return stack[stack.length - 1] ?? 'missingRouteName';
    },
    goBack: jest.fn(async () => {
      calls.push('back');
      stack.pop();
    }),
    navigate: jest.fn(async (name: string, p: unknown = {}, _waitForReady?: boolean) => {
      calls.push(name);
      params.push(p as Record<string, unknown>);
      stack.push(name);
    }),
    waitUntilClosed: jest.fn(async (name: string) => {
      // Looks again every 50 ms of fake time, so after closing a screen a test has to advance the
      // clock by at least that much before the code waiting on it goes on.
      while (stack.includes(name)) await new Promise((r) => setTimeout(r, 50));
    }),
  };
};

/** The follow-up on fakes: status replies are taken in order, then "pending" for ever. */
const followUp = (
  o: { routes?: string[]; replies?: Reply[]; pending?: Partial<PendingSwishPurchaseParams> | null } = {},
) => {
  const platform = memoryPlatform();
  const settings = new SettingsStore(platform);
  const appCondition = new AppCondition();
  appCondition.appsFlyerHasInitialized = true;
  initTracking(settings, appCondition, platform.attribution);
  // Replies are shifted off this copy; taking them from the caller's array would empty a list that
  // belongs to a test table.
  const replies = [...(o.replies ?? [])];
  const requests: { transactionId: string; at: number }[] = [];
  const api = {
    get_swish_getPurchaseStatus: jest.fn(async (transactionId: string) => {
      // Recorded before the reply is chosen, so a request that fails is counted and timed like one
      // that is answered.
      requests.push({ transactionId, at: Date.now() });
      // Once the list is used up the payment stays open. A test that wants failures to the very
      // end therefore has to supply at least as many as the poll makes requests.
      const reply = replies.shift() ?? { status: 'pending' };
      if (reply instanceof Error) throw reply;
      return reply;
    }),
  };
  // The payment sheet lies on top of the buy screen by default, so a flow's first recorded call is
  // "back", and closing the pending screen uncovers tab1_buyMinutes.
  const navigation = fakeNavigation(o.routes ?? ['tab1_buyMinutes', 'tab1_selectPaymentOption']);
  const stores = {
    creditCardStore: { fetchFromServer: jest.fn(async (_force?: boolean) => {}) },
    productStore: { fetchProductsFromServer: jest.fn(async (_force?: boolean) => {}) },
    earnStore: { fetchEarnsFromServer: jest.fn(async (_force?: boolean) => {}) },
    minutesStore: {
      fetchMinutesFromServer: jest.fn(async (_force?: boolean) => {}),
      minutes: [] as { minutePots: MinutePotRecord[] }[],
    },
    divarIzoroStore: {
      fetchBucketsAndUsageAndEvents: jest.fn(async (_force?: boolean) => {}),
      saldo: null as { buckets: SaldoBucket[] } | null,
    },
  };
  // Only an explicit null means that no purchase is stored. Leaving the option out stores the
  // default purchase, and a partial record replaces single fields of it.
  if (o.pending !== null) settings.pendingSwishPurchaseParams = aPendingPurchase(o.pending);
  // The services are also handed back to the test, so that it can build a second PurchaseUtil on
  // the same fakes with another settings store or navigation.
  const services = { api, navigationHelper: navigation, settings, alerts: platform.alerts, ...stores };
  const util = new PurchaseUtil(services);
  // A function rather than a value, so each call reads the events as they are at that moment.
  const events = () => platform.attribution.events;
  return {
    util,
    settings,
    api,
    requests,
    navigation,
    stores,
    alerts: platform.alerts,
    events,
    platform,
    services,
  };
};

/**
 * Bought one minute before the clock starts, well inside the age limit. The overrides are spread
 * last, so a field given as undefined replaces its default; the cases without a time or a
 * transaction are made that way.
 */
const aPendingPurchase = (o: Partial<PendingSwishPurchaseParams> = {}): PendingSwishPurchaseParams => ({
  transactionId: 'tx-1',
  purchaseTime: NOW.getTime() - 60000,
  trackingParameters: { productName: 'Large', price: 149, paymentMethod: 'SWISH', country: 'ET' },
  successScreenParams: { successScreen: 'purchaseComplete_minutes', localizedTotalPrice: 149 },
  ...o,
});

/**
 * The default request id, req-9, is the one that the alert for a refused request is expected to
 * show as its support id.
 */
const backendError = (errorCode: number, status = 500, requestId = 'req-9') =>
  new BackendError('https://backend.test/user/swish/purchaseStatus', status, {
    errorCode,
    errorText: 'Server trouble',
    requestId,
  });

/** Status requests that get no usable answer: the payment's outcome is still open. */
const passingFailures = [
  ['a server fault', () => backendError(1, 500)],
  ['a bad gateway without a body', () => new BackendError('https://backend.test/x', 502, {})],
  ['a dropped connection', () => new TypeError('Network request failed')],
  ['an unreadable reply', () => new SyntaxError('Unexpected end of JSON input')],
] as const;

/** The waits between one status request and the next, in whole seconds. */
const gapsInSeconds = (times: number[], from: number) =>
  times.map((t, i) => (t - (i === 0 ? from : times[i - 1])) / 1000);

// Faking the timers also fakes Date, so purchase ages, request times and timeouts all move
// together when a test advances the clock.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  jest.useRealTimers();
  // The tracker is shared by the whole module and followUp initialises it anew, so it is reset
  // here to keep one test's tracking out of the next.
  tracker.resetForTests();
});

describe('polling', () => {
  it('gives up after 102 requests and 418 s of waits when the payment never becomes final', async () => {
    const { util, requests } = followUp();
    const logs = captureLogs();
    const answer = util.pollForSwishAnswer('tx-1', 15000);
    // Exactly the initial wait plus the whole budget. If the poll needed even a millisecond more,
    // the answer awaited on the next line would not settle.
    await jest.advanceTimersByTimeAsync(15000 + 418000);
    await expect(answer).resolves.toBe(false);
    logs.stop();
    const gaps = gapsInSeconds(
      requests.map((r) => r.at),
      NOW.getTime() + 15000,
    );
    // 17 × 1 s, 8 × 2 s and 77 × 5 s make 17 + 16 + 385 = 418 s of waits, and 17 + 8 + 77 = 102
    // requests.
    expect(gaps).toEqual([...Array(17).fill(1), ...Array(8).fill(2), ...Array(77).fill(5)]);
    // The figure in the log is the poll's own count, 422, and not the 418 s that passed between
    // the requests.
    expect(logs.messages().some((m) => m.includes('poll timed out after:') && m.includes('422'))).toBe(true);
    // Another minute, twelve of the longest intervals, shows that no further request was left
    // scheduled when the poll gave up.
    await jest.advanceTimersByTimeAsync(60000);
    expect(requests).toHaveLength(102);
  });

  // A reply sets the wait that comes after it, so the first gap is 1 s in each row. In the first
  // row 1 + 10 + 10 = 21 s have passed the 15 s mark, and the 2 s step replaces the 10. In the
  // last row "success" ends the poll, and the interval of 9 sent along with it has no effect.
  it.each`
    what                                                    | replies                                                                            | gaps
    ${'a retryInterval of 10 stays until 15 s are counted'} | ${[{ retryInterval: 10 }, {}, {}, {}, { status: 'success' }]}                      | ${[1, 10, 10, 2, 2]}
    ${'each retryInterval given is taken'}                  | ${[{}, { retryInterval: 3 }, { retryInterval: 3 }, { status: 'error' }]}           | ${[1, 1, 3, 3]}
    ${'a negative or non-number retryInterval is ignored'}  | ${[{ retryInterval: -4 }, { retryInterval: 'x' }, { status: 'error' }]}            | ${[1, 1, 1]}
    ${'a retryInterval of 0 and other statuses mean open'}  | ${[{ retryInterval: 0, status: 'open' }, { status: 'success', retryInterval: 9 }]} | ${[1, 1]}
  `('$what: waits of $gaps s', async ({ replies, gaps }) => {
    const { util, requests } = followUp({ replies });
    // An initial wait of 1 ms keeps the test short; the gaps are measured from its end, so the
    // expected numbers hold whole seconds.
    const answer = util.pollForSwishAnswer('tx-1', 1);
    await jest.advanceTimersByTimeAsync(60000);
    await answer;
    expect(
      gapsInSeconds(
        requests.map((r) => r.at),
        NOW.getTime() + 1,
      ),
    ).toEqual(gaps);
  });

  // Both final statuses settle the poll on the first request; they differ only in the answer.
  it.each`
    status       | answer
    ${'error'}   | ${false}
    ${'success'} | ${true}
  `('a first reply "$status" answers $answer after the initial wait and 1 s', async ({ status, answer }) => {
    const { util, requests } = followUp({ replies: [{ status }] });
    let settled: boolean | undefined;
    void util.pollForSwishAnswer('tx-1', 15000).then((a) => (settled = a));
    // One millisecond short of 15000 + 1000: the first request comes a full interval after the
    // initial wait, not directly at its end.
    await jest.advanceTimersByTimeAsync(15999);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(answer);
    expect(requests).toEqual([{ transactionId: 'tx-1', at: NOW.getTime() + 16000 }]);
  });

  it.each(passingFailures)(
    'a status request failing with %s is asked again at the next interval',
    async (_what, failure) => {
      // Two failures in a row between an open and a paid reply. The four gaps of 1 s show that a
      // failure neither ends the poll nor lengthens the wait that follows it.
      const { util, requests } = followUp({ replies: [{}, failure(), failure(), { status: 'success' }] });
      const answer = util.pollForSwishAnswer('tx-1', 1);
      await jest.advanceTimersByTimeAsync(10000);
      await expect(answer).resolves.toBe(true);
      expect(
        gapsInSeconds(
          requests.map((r) => r.at),
          NOW.getTime() + 1,
        ),
      ).toEqual([1, 1, 1, 1]);
    },
  );

  it('failing requests count towards the budget like open ones: after 102 the outcome is unanswered', async () => {
    const offline = new TypeError('offline');
    // 200 failures are more than the 102 requests of the budget, so the fake does not reach its
    // "pending" fallback. A single readable reply at the end would turn the rejection into a plain
    // false.
    const { util, requests } = followUp({ replies: Array.from({ length: 200 }, () => offline) });
    const answer = util.pollForSwishAnswer('tx-1', 1);
    // The expectation is attached before the clock advances, because the promise rejects during
    // the advance and would otherwise do so with no handler on it.
    const unanswered = expect(answer).rejects.toEqual(new UnansweredStatusError(offline));
    await jest.advanceTimersByTimeAsync(1 + 418000);
    await unanswered;
    expect(requests).toHaveLength(102);
  });

  it('a readable open reply after failures ends the budget as a time-out', async () => {
    // 101 failures leave request 102, the last of the budget, for the open reply. The answer is
    // then false, a time-out, where a failure in that place would reject as unanswered.
    const replies: Reply[] = Array.from({ length: 101 }, () => new TypeError('offline'));
    const { util } = followUp({ replies: [...replies, { status: 'pending' }] });
    const answer = util.pollForSwishAnswer('tx-1', 1);
    await jest.advanceTimersByTimeAsync(1 + 418000);
    await expect(answer).resolves.toBe(false);
  });

  it.each`
    what                    | failure
    ${'a refused request'}  | ${backendError(100, 400)}
    ${'an invalid API key'} | ${backendError(102, 401)}
  `('$what rejects and asks no further', async ({ failure }) => {
    // The open reply first shows that a refusal also ends a poll that is already under way. Two
    // requests in total then mean that nothing was asked after the refusal.
    const { util, requests } = followUp({ replies: [{}, failure] });
    const answer = util.pollForSwishAnswer('tx-1', 1);
    // Compared by identity: the backend's own error has to come through unwrapped, unlike the
    // unanswered case, which wraps the last failure.
    const rejected = expect(answer).rejects.toBe(failure);
    await jest.advanceTimersByTimeAsync(10000);
    await rejected;
    expect(requests).toHaveLength(2);
  });
});

describe('starting the follow-up', () => {
  it('does nothing without a stored purchase', async () => {
    const { util, requests, navigation, alerts } = followUp({ pending: null });
    const logs = captureLogs();
    await expect(util.quornaSwishPurchasePending(1)).resolves.toBeUndefined();
    logs.stop();
    expect(logs.has('pendingSwishPurchaseParams already cleared')).toBe(true);
    // No request, no navigation and no alert: without a stored purchase the call leaves no trace
    // for the user.
    expect([requests, navigation.calls, alerts.shown]).toEqual([[], [], []]);
  });

  // Each row spoils one field of an otherwise good purchase. The age row is one millisecond over
  // the limit, the nearest value that must be dropped.
  it.each`
    what                       | pending
    ${'no purchase time'}      | ${{ purchaseTime: undefined }}
    ${'a purchase time of 0'}  | ${{ purchaseTime: 0 }}
    ${'a text as time'}        | ${{ purchaseTime: 'yesterday' }}
    ${'more than 6 hours old'} | ${{ purchaseTime: NOW.getTime() - SIX_HOURS - 1 }}
    ${'no transaction'}        | ${{ transactionId: undefined }}
  `('a stored purchase with $what is cleared without a request', async ({ pending }) => {
    const { util, settings, requests, navigation, alerts } = followUp({ pending });
    // Awaited without advancing the clock, which works only because a record that cannot be
    // followed is dropped before any timed wait begins.
    await util.quornaSwishPurchasePending(1);
    await jest.advanceTimersByTimeAsync(5000);
    expect(settings.pendingSwishPurchaseParams).toBeNull();
    // The running flag has to be down again after this early end, or a later start would be taken
    // for a second one and return at once.
    expect(util.runningPurchasePendingFlow).toBe(false);
    expect([requests, navigation.calls, alerts.shown]).toEqual([[], [], []]);
  });

  it('a purchase exactly 6 hours old is still followed', async () => {
    const { util, requests } = followUp({ pending: { purchaseTime: NOW.getTime() - SIX_HOURS } });
    void util.quornaSwishPurchasePending(1);
    // 1 ms of initial wait plus the first interval of 1 s, the earliest moment at which a request
    // can show that the purchase is being followed.
    await jest.advanceTimersByTimeAsync(1001);
    expect(requests).toHaveLength(1);
  });

  // From the payment sheet and the two root tabs the flow steps back before it opens the pending
  // screen. From the two buy screens it opens it directly, and when the pending screen is already
  // in front it opens nothing.
  it.each`
    current                       | opened
    ${'tab1_selectPaymentOption'} | ${['back', 'purchasePending']}
    ${'tab0_root'}                | ${['back', 'purchasePending']}
    ${'tab4_root'}                | ${['back', 'purchasePending']}
    ${'tab1_buyMinutes'}          | ${['purchasePending']}
    ${'tab1_buyDivarIzoro'}       | ${['purchasePending']}
    ${'purchasePending'}          | ${[]}
  `('started on $current it opens $opened', async ({ current, opened }) => {
    // A route is kept underneath, so that a step back has somewhere to land.
    const { util, navigation, requests } = followUp({ routes: ['root', current] });
    void util.quornaSwishPurchasePending(15000);
    // Long enough for the navigation to settle, yet far inside the initial wait of 15 s, so the
    // request list must still be empty.
    await jest.advanceTimersByTimeAsync(10);
    expect(navigation.calls).toEqual(opened);
    if (opened.includes('purchasePending')) expect(navigation.params).toEqual([{ paymentMethod: 'SWISH' }]);
    expect(requests).toHaveLength(0);
    expect(util.runningPurchasePendingFlow).toBe(true);
  });

  it('a second start while a flow runs returns at once and polls nothing of its own', async () => {
    const { util, requests } = followUp({ replies: [{}, {}, { status: 'success' }] });
    const first = util.quornaSwishPurchasePending(1);
    const logs = captureLogs();
    // It can be awaited with the clock standing still, since a second start does not join the
    // waits of the first.
    await expect(util.quornaSwishPurchasePending(1)).resolves.toBeUndefined();
    logs.stop();
    expect(logs.has('already running')).toBe(true);
    await jest.advanceTimersByTimeAsync(5000);
    await first;
    // One request per second from the first flow alone. A second poll would have added its own
    // times to the list.
    expect(requests.map((r) => r.at - NOW.getTime())).toEqual([1001, 2001, 3001]);
  });

  it('a start while a flow runs leaves a payment sheet alone when no purchase waits behind', async () => {
    const { util, navigation } = followUp();
    void util.quornaSwishPurchasePending(1);
    await jest.advanceTimersByTimeAsync(10);
    // Replaces all that lies above the buy screen, the pending screen included, without passing
    // through the recorded calls.
    navigation.stack.splice(1, Infinity, 'tab1_selectPaymentOption'); // the user went on to pay by card
    await util.quornaSwishPurchasePending(100); // the Swish app calls back meanwhile
    // An unchanged stack means that the start neither stepped back nor opened the pending screen.
    // When a further purchase has been stored, a start during a flow does both, as the test with
    // three presses shows.
    expect(navigation.stack).toEqual(['tab1_buyMinutes', 'tab1_selectPaymentOption']);
  });
});

describe('outcomes', () => {
  it('paid: steps back from the pending screen, completes the purchase and clears the record', async () => {
    const { util, settings, navigation, alerts } = followUp({ replies: [{ status: 'success' }] });
    const done = util.quornaSwishPurchasePending(1);
    await jest.advanceTimersByTimeAsync(1001);
    await expect(done).resolves.toBeUndefined();
    // The first "back" closes the payment sheet and the second the pending screen, so the result
    // opens directly over the buy screen.
    expect(navigation.calls).toEqual(['back', 'purchasePending', 'back', 'purchaseComplete_minutes']);
    expect(navigation.stack).toEqual(['tab1_buyMinutes', 'purchaseComplete_minutes']);
    expect(settings.pendingSwishPurchaseParams).toBeNull();
    expect(settings.numberOfPurchases).toBe(1);
    expect(util.runningPurchasePendingFlow).toBe(false);
    expect(alerts.shown).toEqual([]);
  });

  // With no replies listed, the fake answers "pending" throughout, which makes the second row use
  // up the whole budget.
  it.each`
    what           | replies
    ${'refused'}   | ${[{ status: 'error' }]}
    ${'timed out'} | ${[]}
  `('$what while the pending screen shows: the failed screen opens, no alert', async ({ replies }) => {
    const { util, settings, navigation, alerts } = followUp({ replies });
    const done = util.quornaSwishPurchasePending(1);
    // Covers the longer case, 1 ms + 418 s; the refused one is finished after its first second.
    await jest.advanceTimersByTimeAsync(420000);
    await expect(done).resolves.toBeUndefined();
    expect(navigation.calls).toEqual(['back', 'purchasePending', 'back', 'tab1_purchaseFailed']);
    // Index 1 is the second screen opened, the failed screen; the steps back leave no entry in
    // params.
    expect(navigation.params[1]).toEqual({});
    expect(settings.pendingSwishPurchaseParams).toBeNull();
    expect(settings.numberOfPurchases).toBe(0);
    expect(alerts.shown).toEqual([]);
  });

  it('refused after the user closed the pending screen: the "Purchase failed" alert instead', async () => {
    const { util, settings, navigation, alerts } = followUp({ replies: [{}, { status: 'error' }] });
    const done = util.quornaSwishPurchasePending(1);
    await jest.advanceTimersByTimeAsync(10);
    navigation.stack.pop(); // the user taps the pending screen away
    await jest.advanceTimersByTimeAsync(3000);
    // False marks the end by alert. When the failed screen reports the same outcome, the flow
    // resolves to undefined.
    await expect(done).resolves.toBe(false);
    // No second "back": the pending screen is already gone, and another step would close whatever
    // the user is looking at now.
    expect(navigation.calls).toEqual(['back', 'purchasePending']);
    expect(alerts.shown.map((a) => [a.title, a.message])).toEqual([
      ['Error', 'Purchase failed\n\n Support Error ID: missing'],
    ]);
    expect(settings.pendingSwishPurchaseParams).toBeNull();
  });

  it('paid after the user closed the pending screen: the result screen still opens', async () => {
    const { util, navigation } = followUp({ replies: [{}, { status: 'success' }] });
    const done = util.quornaSwishPurchasePending(1);
    await jest.advanceTimersByTimeAsync(10);
    // The user leaves between the start and the first request. The paid result is still announced,
    // but without a step back, since there is no pending screen left to close.
    navigation.stack.pop();
    await jest.advanceTimersByTimeAsync(3000);
    await done;
    expect(navigation.calls).toEqual(['back', 'purchasePending', 'purchaseComplete_minutes']);
  });

  // Both refusals end the flow and clear the record. Only code 100 is told to the user, with the
  // backend's text and request id; code 102, the invalid API key, ends without an alert from this
  // flow.
  it.each`
    code   | status | alerted
    ${100} | ${400} | ${[['Error', 'Server trouble\n\n Support Error ID: req-9']]}
    ${102} | ${401} | ${[]}
  `('a status request the backend refuses (code $code) ends the flow with $alerted', async (c) => {
    const { util, settings, alerts } = followUp({ replies: [backendError(c.code, c.status)] });
    const done = util.quornaSwishPurchasePending(1);
    await jest.advanceTimersByTimeAsync(1001);
    await expect(done).resolves.toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(alerts.shown.map((a) => [a.title, a.message])).toEqual(c.alerted);
    expect(settings.pendingSwishPurchaseParams).toBeNull();
    expect(util.runningPurchasePendingFlow).toBe(false);
  });

  // The two rows differ only in whether the pending screen is still in front when the refusal
  // comes. If it is, one step back closes it; if not, the stack is left alone. The alert is shown
  // either way.
  it.each`
    what                                 | closedByUser | calls                                  | stack
    ${'the pending screen closes'}       | ${false}     | ${['back', 'purchasePending', 'back']} | ${['tab1_buyMinutes']}
    ${'a screen the user went to stays'} | ${true}      | ${['back', 'purchasePending']}         | ${['tab1_buyMinutes']}
  `('a refused status request: $what', async ({ closedByUser, calls, stack }) => {
    const { util, navigation, alerts } = followUp({ replies: [{}, backendError(100, 400)] });
    const done = util.quornaSwishPurchasePending(1);
    await jest.advanceTimersByTimeAsync(10);
    if (closedByUser) navigation.stack.pop();
    await jest.advanceTimersByTimeAsync(3000);
    await expect(done).resolves.toBe(false);
    expect(navigation.calls).toEqual(calls);
    expect(navigation.stack).toEqual(stack);
    expect(alerts.shown).toHaveLength(1);
  });

  it.each(passingFailures)(
    'a status request failing with %s mid-poll: no alert, the record stays, then paid shows the result once',
    async (_what, failure) => {
      const { util, settings, navigation, alerts, events } = followUp({
        replies: [{}, failure(), { status: 'success' }],
      });
      const done = util.quornaSwishPurchasePending(1);
      // The requests fall at 1001, 2001 and 3001 ms, so 2500 lies after the failure and before the
      // paid reply, the moment when the record and the pending screen must both still be there.
      await jest.advanceTimersByTimeAsync(2500);
      expect(settings.pendingSwishPurchaseParams?.transactionId).toBe('tx-1');
      expect(navigation.stack.at(-1)).toBe('purchasePending');
      await jest.advanceTimersByTimeAsync(1000);
      await expect(done).resolves.toBeUndefined();
      expect(navigation.calls).toEqual(['back', 'purchasePending', 'back', 'purchaseComplete_minutes']);
      expect(alerts.shown).toEqual([]);
      expect(settings.pendingSwishPurchaseParams).toBeNull();
      expect(settings.numberOfPurchases).toBe(1);
      // Counted by event rather than by screen, so a purchase that was completed twice would show
      // up here.
      expect(events().filter((e) => e.name === 'buyMinutes_purchaseComplete')).toHaveLength(1);
    },
  );
});

describe('a Swish purchase whose status could not be read to the end', () => {
  it('is told as unknown, not as failed; the stores are read; the purchase is completed once it shows', async () => {
    // Failures for longer than the budget lasts, so the poll ends as unanswered rather than as
    // timed out.
    const f = followUp({ replies: Array.from({ length: 200 }, () => new TypeError('offline')) });
    const pot = {
      id: 'pot-9',
      to_country: 'ET',
      deleted: 0,
      minutes: 150,
      purchase_time: NOW.getTime() / 1000,
    };
    f.stores.minutesStore.fetchMinutesFromServer.mockImplementation(async () => {
      // The pot appears only in reads made later than 400 s after the start. The poll ends at
      // 418.001 s, so a read made after that finds it, while one made early in the flow sees no
      // pot.
      if (Date.now() > NOW.getTime() + 400000) f.stores.minutesStore.minutes = [{ minutePots: [pot] }];
    });
    const done = f.util.quornaSwishPurchasePending(1);
    // The initial wait and the full budget, with 100 ms more for the store reads and the
    // completion that follow the unanswered poll.
    await jest.advanceTimersByTimeAsync(1 + 418000 + 100);
    await done;
    expect(f.navigation.calls).not.toContain('tab1_purchaseFailed');
    expect(f.alerts.shown.map((a) => a.title)).toEqual(['Payment not confirmed yet']);
    expect(f.navigation.stack.at(-1)).toBe('purchaseComplete_minutes');
    expect(f.settings.numberOfPurchases).toBe(1);
    expect(f.settings.pendingSwishPurchaseParams).toBeNull();
    // Another half minute, to show that the pot completes the purchase once and is not counted
    // again.
    await jest.advanceTimersByTimeAsync(30000);
    expect(f.settings.numberOfPurchases).toBe(1);
    expect(f.stores.creditCardStore.fetchFromServer).toHaveBeenCalledWith(true);
    expect(f.stores.divarIzoroStore.fetchBucketsAndUsageAndEvents).toHaveBeenCalledWith(true);
  });
});

/** Three Swish purchases stored as the driver stores them, each with its own product. */
const purchaseNamed = (n: number) =>
  aPendingPurchase({
    transactionId: `tx-${n}`,
    purchaseTime: Date.now(),
    trackingParameters: { productName: `P${n}`, price: 10 * n, paymentMethod: 'SWISH', country: 'ET' },
  });

describe('several Swish purchases', () => {
  /** Replies by transaction: open until the test says it is paid. */
  const byTransaction = (f: ReturnType<typeof followUp>, paid: Set<string>) =>
    f.api.get_swish_getPurchaseStatus.mockImplementation(async (transactionId: string) => {
      // This replaces the fake's own implementation and with it the recording of requests, so the
      // request has to be noted here again.
      f.requests.push({ transactionId, at: Date.now() });
      // The set is looked up at each request, so a test can mark a purchase as paid while its flow
      // is already polling.
      return { status: paid.has(transactionId) ? 'success' : 'pending' };
    });
  // Names the completed purchases in the order of their tracking events, which shows both the turn
  // each one took and any that was completed twice.
  const completed = (f: ReturnType<typeof followUp>) =>
    f
      .events()
      .filter((e) => e.name === 'buyMinutes_purchaseComplete')
      .map((e) => e.values.productName);

  it('three presses while one is followed: each paid purchase gets its result screen, in turn, counted once', async () => {
    const f = followUp({ pending: null });
    const paid = new Set<string>();
    byTransaction(f, paid);
    f.util.storePendingSwishPurchase(purchaseNamed(1));
    void f.util.quornaSwishPurchasePending(1);
    await jest.advanceTimersByTimeAsync(2000);
    // Two more purchases from the sheet while the first is followed: each closes the sheet.
    for (const n of [2, 3]) {
      f.navigation.stack.pop(); // the user taps the pending screen away and opens the sheet again
      f.navigation.stack.push('tab1_selectPaymentOption');
      f.util.storePendingSwishPurchase(purchaseNamed(n));
      // Returns without the clock moving because the first flow is still running. It follows
      // nothing itself, but it does close the sheet and bring the pending screen back for the
      // newly stored purchase.
      await f.util.quornaSwishPurchasePending();
      expect(f.navigation.stack.slice(-2)).toEqual(['tab1_buyMinutes', 'purchasePending']);
    }
    // The purchase being followed stays first and later ones queue up behind it in the order in
    // which they were stored.
    expect(f.util.pendingSwishPurchases.map((p) => p.transactionId)).toEqual(['tx-1', 'tx-2', 'tx-3']);
    // All three are paid at once, so if the results still appear one at a time, the flow is what
    // spaces them and not the replies.
    ['tx-1', 'tx-2', 'tx-3'].forEach((t) => paid.add(t));
    for (const n of [1, 2, 3]) {
      // Leaves room for the 50 ms look at the closed screen and for the next request, while the
      // result in front holds back the purchase after it.
      await jest.advanceTimersByTimeAsync(3000);
      expect(f.navigation.stack.at(-1)).toBe('purchaseComplete_minutes');
      expect(completed(f)).toEqual(['P1', 'P2', 'P3'].slice(0, n));
      f.navigation.stack.pop(); // the result screen closes
    }
    // Ten seconds with an empty queue must bring no further completion.
    await jest.advanceTimersByTimeAsync(10000);
    expect(completed(f)).toEqual(['P1', 'P2', 'P3']);
    expect(f.settings.numberOfPurchases).toBe(3);
    expect(f.util.pendingSwishPurchases).toEqual([]);
    expect(new Set(f.requests.map((r) => r.transactionId))).toEqual(new Set(['tx-1', 'tx-2', 'tx-3']));
  });

  it('the next purchase is followed only once the result screen before it has closed', async () => {
    const f = followUp({ pending: null, replies: [{ status: 'success' }, { status: 'success' }] });
    f.util.storePendingSwishPurchase(purchaseNamed(1));
    f.util.storePendingSwishPurchase(purchaseNamed(2));
    void f.util.quornaSwishPurchasePending(1);
    await jest.advanceTimersByTimeAsync(1100);
    expect(f.navigation.stack.at(-1)).toBe('purchaseComplete_minutes');
    // A minute in which the result stays open. A flow that went on regardless would step back from
    // it or ask for tx-2 during this time.
    await jest.advanceTimersByTimeAsync(60000);
    // Still in front: nothing stepped back from it, nothing was asked for the second purchase.
    expect(f.navigation.stack.at(-1)).toBe('purchaseComplete_minutes');
    expect(f.requests.map((r) => r.transactionId)).toEqual(['tx-1']);
    f.navigation.stack.splice(1); // closed by its timer: back to the tabs
    // Just over the 50 ms at which the fake looks whether the result has closed, enough for the
    // pending screen of the second purchase to open but not for its first request.
    await jest.advanceTimersByTimeAsync(60);
    expect(f.navigation.stack).toEqual(['tab1_buyMinutes', 'purchasePending']);
    await jest.advanceTimersByTimeAsync(1100);
    expect(f.requests.map((r) => r.transactionId)).toEqual(['tx-1', 'tx-2']);
    expect(completed(f)).toEqual(['P1', 'P2']);
  });

  it('after a failed screen too, the next purchase waits until it has closed', async () => {
    const f = followUp({ pending: null, replies: [{ status: 'error' }, { status: 'success' }] });
    f.util.storePendingSwishPurchase(purchaseNamed(1));
    f.util.storePendingSwishPurchase(purchaseNamed(2));
    void f.util.quornaSwishPurchasePending(1);
    // The first purchase fails after about one second. The other four show that the paid second
    // one does not get past the failed screen while that is open.
    await jest.advanceTimersByTimeAsync(5000);
    expect(f.navigation.stack.at(-1)).toBe('tab1_purchaseFailed');
    f.navigation.stack.pop();
    await jest.advanceTimersByTimeAsync(2000);
    expect(completed(f)).toEqual(['P2']);
  });

  it('two presses and a reload during the first flow: both are followed after the restart', async () => {
    const f = followUp({ pending: null });
    // With no paid transaction in the set, the first flow also cannot complete anything later,
    // although it keeps polling on the same clock after the restart.
    byTransaction(f, new Set()); // this run never learns the outcome: the app is closed first
    await f.settings.load();
    f.util.storePendingSwishPurchase(purchaseNamed(1));
    void f.util.quornaSwishPurchasePending(1);
    await jest.advanceTimersByTimeAsync(1500);
    f.navigation.stack.push('tab1_selectPaymentOption');
    f.util.storePendingSwishPurchase(purchaseNamed(2));
    await f.util.quornaSwishPurchasePending();
    // Writes both purchases to the platform's storage now; the store created next reads from that
    // same platform.
    await f.settings.saveNow();
    // The app is closed and started again on the same storage.
    const restarted = new SettingsStore(f.platform);
    await restarted.load();
    const navigation = fakeNavigation(['tab4_root']);
    // A second set of fakes for the restarted app. It initialises the tracker again, so the
    // completions after the restart are read from g and not from f.
    const g = followUp({ pending: null });
    byTransaction(g, new Set(['tx-1', 'tx-2']));
    const again = new PurchaseUtil({ ...g.services, settings: restarted, navigationHelper: navigation });
    // Checked before any flow starts, so the order can have come only from what was loaded.
    expect(again.pendingSwishPurchases.map((p) => p.transactionId)).toEqual(['tx-1', 'tx-2']);
    void again.quornaSwishPurchasePending(1);
    await jest.advanceTimersByTimeAsync(1100);
    expect(navigation.stack.at(-1)).toBe('purchaseComplete_minutes');
    navigation.stack.pop();
    // Time for the 50 ms look at the closed result, the opening of the pending screen and the
    // first request for tx-2.
    await jest.advanceTimersByTimeAsync(1300);
    expect(navigation.stack.at(-1)).toBe('purchaseComplete_minutes');
    expect(completed(g)).toEqual(['P1', 'P2']);
    // The purchase in hand and those waiting are kept in two separate settings, and both must be
    // empty at the end.
    expect(restarted.pendingSwishPurchaseParams).toBeNull();
    expect(restarted.laterPendingSwishPurchases).toEqual([]);
  });

  it('a pending purchase stored by the version before (no later purchases yet) is still followed', async () => {
    // The stored properties hold only the single pending purchase and no list of later ones, so
    // loading has to cope with the absent field.
    const platform = memoryPlatform({
      stored: {
        PROPERTIES: JSON.stringify({ userId: 7, pendingSwishPurchaseParams: purchaseNamed(1) }),
      },
    });
    const settings = new SettingsStore(platform);
    await settings.load();
    const f = followUp({ pending: null, replies: [{ status: 'success' }] });
    const util = new PurchaseUtil({ ...f.services, settings });
    void util.quornaSwishPurchasePending(1);
    await jest.advanceTimersByTimeAsync(1100);
    expect(f.requests.map((r) => r.transactionId)).toEqual(['tx-1']);
    expect(settings.pendingSwishPurchaseParams).toBeNull();
    expect(settings.numberOfPurchases).toBe(1);
  });
});

describe('completing a purchase', () => {
  // Revenue is the price less the discount, and no discount counts as 0: 49 − 10 = 39, 100 and
  // 49.9 − 9.95 = 39.95. The comparison is exact, so a floating-point remainder in the last row
  // would fail it.
  it.each`
    what             | tracking                                                            | revenue
    ${'minutes'}     | ${{ productName: 'Large', price: 49, discount: 10, country: 'ET' }} | ${39}
    ${'Divar Izoro'} | ${{ productName: 'DI 100', price: 100, divarIzoroReceived: 100 }}   | ${100}
    ${'decimals'}    | ${{ productName: 'Small', price: 49.9, discount: 9.95 }}            | ${39.95}
  `(
    'tracks a $what purchase with af_revenue $revenue and every tracking field',
    async ({ tracking, revenue }) => {
      const { util, events } = followUp({ pending: null });
      await util.onPurchaseComplete(tracking, { successScreen: 'purchaseComplete_minutes' });
      expect(events()).toEqual([
        { name: 'buyMinutes_purchaseComplete', values: { af_revenue: revenue, ...tracking } },
      ]);
    },
  );

  it('a voucher also tracks its redemption by the code in upper case', async () => {
    const { util, events } = followUp({ pending: null });
    await util.onPurchaseComplete({ price: 49, discount: 10, voucher: 'abc' }, {});
    expect(events().map((e) => [e.name, e.values])).toEqual([
      ['buyMinutes_purchaseComplete', { af_revenue: 39, price: 49, discount: 10, voucher: 'abc' }],
      ['buyMinutes_voucherRedeemed_ABC', {}],
    ]);
  });

  it('clears vouchers and the mega deal, counts the purchase and refreshes cards, products and earn tasks', async () => {
    const { util, settings, stores } = followUp({ pending: null });
    settings.buyMinutes_voucher = { code: 'YARRIK10', percentage_discount: 10 };
    settings.buyDivarIzoro_voucher = { code: 'EXTRA15' };
    settings.userEligebleForMegadeal = true;
    // A count that has not been set yet is taken as 0, so the first purchase makes it 1.
    settings.numberOfPurchases = null;
    await util.onPurchaseComplete({ price: 49 }, {});
    expect(settings.buyMinutes_voucher).toBeNull();
    expect(settings.buyDivarIzoro_voucher).toBeNull();
    expect(settings.userEligebleForMegadeal).toBe(false);
    expect(settings.numberOfPurchases).toBe(1);
    expect(stores.creditCardStore.fetchFromServer).toHaveBeenCalledWith(true);
    expect(stores.productStore.fetchProductsFromServer).toHaveBeenCalledWith(true);
    expect(stores.earnStore.fetchEarnsFromServer).toHaveBeenCalledWith(true);
  });

  // Only the two result screens are accepted as destinations. A missing name, or a route such as
  // tab0_root, falls back to the result for minutes and to the refresh that belongs to it.
  it.each`
    successScreen                    | route                            | refreshed
    ${'purchaseComplete_divarIzoro'} | ${'purchaseComplete_divarIzoro'} | ${'divarIzoro'}
    ${'purchaseComplete_minutes'}    | ${'purchaseComplete_minutes'}    | ${'minutes'}
    ${undefined}                     | ${'purchaseComplete_minutes'}    | ${'minutes'}
    ${'tab0_root'}                   | ${'purchaseComplete_minutes'}    | ${'minutes'}
  `('result screen $successScreen opens $route with a forced $refreshed refresh', async (c) => {
    const { util, navigation, stores } = followUp({ pending: null, routes: ['root'] });
    await util.onPurchaseComplete({ price: 100 }, { successScreen: c.successScreen });
    expect(navigation.calls).toEqual([c.route]);
    const divarIzoro = stores.divarIzoroStore.fetchBucketsAndUsageAndEvents;
    const minutes = stores.minutesStore.fetchMinutesFromServer;
    expect(c.refreshed === 'divarIzoro' ? divarIzoro : minutes).toHaveBeenCalledWith(true);
    // The store of the other product must stay untouched, which proves that the refresh follows
    // the chosen screen and does not simply cover both.
    expect(c.refreshed === 'divarIzoro' ? minutes : divarIzoro).not.toHaveBeenCalled();
  });

  it('closes the payment sheet first, then opens the result with the merged parameters, result fields winning', async () => {
    const { util, navigation } = followUp({
      pending: null,
      routes: ['root', 'tab1_buyMinutes', 'tab1_selectPaymentOption'],
    });
    // Both arguments hold a productName, "Large" for tracking and "Stor" for display, and the
    // result screen must receive the second one.
    await util.onPurchaseComplete(
      { productName: 'Large', price: 149, country: 'ET' },
      { successScreen: 'purchaseComplete_minutes', productName: 'Stor', localizedCountryName: 'Etiopien' },
    );
    expect(navigation.calls).toEqual(['back', 'purchaseComplete_minutes']);
    expect(navigation.params).toEqual([
      {
        purchaseParams: {
          productName: 'Stor',
          price: 149,
          country: 'ET',
          successScreen: 'purchaseComplete_minutes',
          localizedCountryName: 'Etiopien',
        },
      },
    ]);
  });

  it('odd parameters (none, a text) complete with what there is', async () => {
    const { util, navigation, events } = followUp({ pending: null, routes: ['root'] });
    // The text happens to be the name of a valid result screen, but only a field of an object is
    // read as one, so the minutes result opens. The empty purchaseParams shows that the text was
    // not spread into single characters either.
    await util.onPurchaseComplete(undefined, 'purchaseComplete_divarIzoro');
    expect(navigation.calls).toEqual(['purchaseComplete_minutes']);
    expect(navigation.params).toEqual([{ purchaseParams: {} }]);
    // Without a price the revenue is null; subtracting two missing values would give NaN.
    expect(events()).toEqual([{ name: 'buyMinutes_purchaseComplete', values: { af_revenue: null } }]);
  });

  it('a refresh that fails is only logged', async () => {
    const { util, stores, navigation } = followUp({ pending: null, routes: ['root'] });
    // The two failures differ on purpose: this one is a rejected promise, while the minutes store
    // below throws before it returns any promise. Both must end in the log and leave the result
    // screen to open.
    stores.productStore.fetchProductsFromServer.mockRejectedValue(new Error('offline'));
    stores.minutesStore.fetchMinutesFromServer.mockImplementation(() => {
      throw new Error('broken');
    });
    const logs = captureLogs();
    await util.onPurchaseComplete({ price: 49 }, {});
    // Gives the rejected refresh time to reach its log entry before capturing stops.
    await jest.advanceTimersByTimeAsync(1);
    logs.stop();
    expect(navigation.calls).toEqual(['purchaseComplete_minutes']);
    expect(logs.has('refreshing products failed')).toBe(true);
    expect(logs.has('refreshing minutes failed')).toBe(true);
  });

  it('the clean-up after a rejected offer or voucher clears them but does not count a purchase', () => {
    const { util, settings, stores } = followUp({ pending: null });
    settings.numberOfPurchases = 1;
    settings.buyMinutes_voucher = { code: 'SUMMER21' };
    settings.userEligebleForMegadeal = true;
    // These two calls are steps that can also be used apart from a completed purchase. The count
    // stays at 1 because neither of them touches it.
    util.removeVouchersAndDeals();
    util.updateStoresAffectedByMakingAPurchase();
    expect(settings.numberOfPurchases).toBe(1);
    expect(settings.buyMinutes_voucher).toBeNull();
    expect(settings.userEligebleForMegadeal).toBe(false);
    expect(stores.productStore.fetchProductsFromServer).toHaveBeenCalledWith(true);
  });
});

describe('review prompt', () => {
  const purchaseAndClose = async (util: PurchaseUtil) => {
    await util.onPurchaseComplete({ price: 49 }, {});
    util.checkIfUserShouldBePromptedForReview();
    // Longer than the 800 ms delay, so a prompt that was due has opened by the time this helper
    // returns.
    await jest.advanceTimersByTimeAsync(1000);
  };
  // The navigation also records the result screens, so the prompts are picked out by their route
  // name.
  const reviewPrompts = (calls: string[]) => calls.filter((c) => c === 'reviewUs').length;

  it('none after the first purchase, once 800 ms after the second closes, never again', async () => {
    const { util, navigation, settings } = followUp({ pending: null });
    await purchaseAndClose(util);
    expect(reviewPrompts(navigation.calls)).toBe(0);
    await util.onPurchaseComplete({ price: 49 }, {});
    util.checkIfUserShouldBePromptedForReview();
    // The flag is set as soon as the prompt is scheduled, not when it opens, so another check
    // within the 800 ms finds it set and does not schedule a second one.
    expect(settings.hasBeenAskedForReview).toBe(true);
    await jest.advanceTimersByTimeAsync(799);
    expect(reviewPrompts(navigation.calls)).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(reviewPrompts(navigation.calls)).toBe(1);
    await purchaseAndClose(util);
    // An additional check without a new purchase, as when a result closes again; it must not
    // prompt either.
    util.checkIfUserShouldBePromptedForReview();
    await jest.advanceTimersByTimeAsync(1000);
    expect(reviewPrompts(navigation.calls)).toBe(1);
  });

  it('waits while another Swish purchase is still to be followed, and comes as the last result closes', async () => {
    const { util, navigation, settings } = followUp({ pending: null });
    await purchaseAndClose(util);
    util.storePendingSwishPurchase(aPendingPurchase({ transactionId: 'third' }));
    await purchaseAndClose(util);
    expect(reviewPrompts(navigation.calls)).toBe(0);
    // Holding back must not use up the one prompt: the flag stays false, so a later check can
    // still ask.
    expect(settings.hasBeenAskedForReview).toBe(false);
    // Clears the waiting purchase by hand, so the next check finds the queue empty with the count
    // already above one.
    settings.pendingSwishPurchaseParams = null;
    await purchaseAndClose(util);
    expect(reviewPrompts(navigation.calls)).toBe(1);
  });

  it('never again after logout and login either', async () => {
    const { util, navigation, settings } = followUp({ pending: null });
    await purchaseAndClose(util);
    await purchaseAndClose(util);
    expect(reviewPrompts(navigation.calls)).toBe(1);
    // The reset starts the purchase count again, which is why it ends at 3 and not 5. Three new
    // purchases would be enough for a prompt, so its absence shows that the record of having asked
    // outlives the reset.
    settings.reset();
    settings.apiKey = 'key-2';
    settings.userId = 8;
    await purchaseAndClose(util);
    await purchaseAndClose(util);
    await purchaseAndClose(util);
    expect(settings.numberOfPurchases).toBe(3);
    expect(reviewPrompts(navigation.calls)).toBe(1);
  });
});
