/*
 * Runs the roaming handler against a fake backend and a frozen clock. Each test builds a fresh
 * service graph, whose one stubbed route supplies the reply, then reads the outcome from the
 * settings, the recorded requests or the alert on show. The check tests turn on elapsed time, so
 * they move the clock or set the stored check time before calling. The alert tests press a button
 * to settle the handler's promise.
 */
import { captureLogs } from '../../test/logs';
import { testServices } from '../../test/services';
import { ROAMING_CHECK_INTERVAL_MS } from './RoamingHandler';

const NOW = new Date('2026-03-02T10:00:00Z').getTime();
const HOUR = 60 * 60 * 1000;

/**
 * Both defaults use `??`, so leaving out `reply` or `status` gives a complete answer with status
 * 200. `checks` is a function because the requests must be counted when it is called; a number
 * taken here would stay at 0.
 */
const roaming = (o: { reply?: unknown; status?: number } = {}) => {
  const graph = testServices();
  graph.backend.routes['GET /roaming/ipToCountry'] = {
    status: o.status ?? 200,
    body: o.reply ?? { normal_rates: false, country: 'DE' },
  };
  const checks = () =>
    graph.backend.requests.filter((r) => new URL(r.url).pathname === '/roaming/ipToCountry').length;
  return {
    ...graph,
    roamingHandler: graph.services.roamingHandler,
    settings: graph.services.settings,
    checks,
  };
};

beforeEach(() => {
  // Freezing the clock makes the handler's `Date.now()` equal NOW to the millisecond, which the
  // rows 1 ms either side of the limit depend on.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('fetchRoamingIpToCountry', () => {
  // The limit is strict: an elapsed time of exactly 12 hours is not yet due, and 1 ms more is. A
  // stored 0 means never checked, and force wins even with no time elapsed.
  test.each([
    ['never checked', 0, false, true],
    ['checked just now, forced', NOW, true, true],
    ['checked just under 12 hours ago', NOW - ROAMING_CHECK_INTERVAL_MS + 1, false, false],
    ['checked exactly 12 hours ago', NOW - ROAMING_CHECK_INTERVAL_MS, false, false],
    ['checked just over 12 hours ago', NOW - ROAMING_CHECK_INTERVAL_MS - 1, false, true],
  ])('%s: a check is made: %j', async (_what, lastCheckedRoaming, force, checked) => {
    const { roamingHandler, settings, checks } = roaming();
    settings.lastCheckedRoaming = lastCheckedRoaming;
    await roamingHandler.fetchRoamingIpToCountry(force);
    expect(checks()).toBe(checked ? 1 : 0);
    expect(settings.lastCheckedRoaming).toBe(checked ? NOW : lastCheckedRoaming);
  });

  test('stores the answer: the country and whether normal rates apply', async () => {
    const { roamingHandler, settings } = roaming({ reply: { normal_rates: false, country: 'DE' } });
    await roamingHandler.fetchRoamingIpToCountry();
    expect(settings.roamingNormalRates).toBe(false);
    expect(settings.callingFromCountry).toBe('DE');
  });

  test('two contacts-screen builds within 12 hours check once; one after 12 hours checks again', async () => {
    const { roamingHandler, checks } = roaming();
    await roamingHandler.fetchRoamingIpToCountry();
    await jest.advanceTimersByTimeAsync(3 * HOUR);
    await roamingHandler.fetchRoamingIpToCountry();
    expect(checks()).toBe(1);
    // 3 h plus 9 h and 1 ms is 1 ms past the limit, counted from the first check. The skipped call
    // at 3 h must leave the stored time alone, or only 9 h and 1 ms would have passed here.
    await jest.advanceTimersByTimeAsync(9 * HOUR + 1);
    await roamingHandler.fetchRoamingIpToCountry();
    expect(checks()).toBe(2);
  });

  test('two checks started together ask the backend once', async () => {
    const { roamingHandler, checks } = roaming();
    // The first call stores its check time before it waits for the backend, so the second already
    // finds 0 ms elapsed and returns without a request.
    await Promise.all([roamingHandler.fetchRoamingIpToCountry(), roamingHandler.fetchRoamingIpToCountry()]);
    expect(checks()).toBe(1);
  });

  test('a failed check fails towards the caller, keeps the last answer and still counts as done', async () => {
    const { roamingHandler, settings, checks } = roaming({ status: 500, reply: { errorCode: 1 } });
    await expect(roamingHandler.fetchRoamingIpToCountry()).rejects.toBeDefined();
    expect(settings.lastCheckedRoaming).toBe(NOW);
    // The test sets neither value beforehand: true and 'XX' are what the settings start with, so
    // the failed check wrote no answer.
    expect(settings.roamingNormalRates).toBe(true);
    expect(settings.callingFromCountry).toBe('XX');
    await jest.advanceTimersByTimeAsync(HOUR);
    // One hour after the failure the check is not due, so this call resolves instead of rejecting,
    // and the count stays at 1.
    await roamingHandler.fetchRoamingIpToCountry();
    expect(checks()).toBe(1);
  });

  test.each([
    ['no record', 'roaming'],
    ['an empty record', {}],
    ['a flag that is not a flag', { normal_rates: 'no', country: 42 }],
  ])('a reply with %s keeps the last answer', async (_what, reply) => {
    const { roamingHandler, settings } = roaming({ reply });
    // These differ from the starting values, true and 'XX', so a reset to the defaults would show
    // as well as an overwrite.
    settings.roamingNormalRates = false;
    settings.callingFromCountry = 'FI';
    await roamingHandler.fetchRoamingIpToCountry();
    expect(settings.roamingNormalRates).toBe(false);
    expect(settings.callingFromCountry).toBe('FI');
  });

  test('flags sent as 1 and 0 are read as bools, and a lower-case country is stored upper case', async () => {
    const { roamingHandler, settings } = roaming({ reply: { normal_rates: 0, country: 'no' } });
    await roamingHandler.fetchRoamingIpToCountry();
    expect(settings.roamingNormalRates).toBe(false);
    expect(settings.callingFromCountry).toBe('NO');
  });
});

describe('showRoamingAlert', () => {
  test('warns about roaming charges with Cancel first and Call second, and cannot be dismissed', () => {
    const { roamingHandler, platform } = roaming();
    // No button is pressed, so the promise stays pending and is not awaited. The alert is raised
    // during the call itself and can be read straight after.
    void roamingHandler.showRoamingAlert();
    const alert = platform.alerts.current;
    expect(alert?.title).toBe('Roaming charges');
    expect(alert?.message).toMatch(/^It seems that you are currently traveling abroad\./);
    expect(alert?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Call', undefined],
    ]);
    expect(alert?.options.cancelable).toBe(false);
    platform.alerts.dismiss();
    expect(platform.alerts.current).toBe(alert);
  });

  test.each([
    ['Cancel', false, 'Roaming alert: Cancel Pressed'],
    ['Call', true, 'Roaming alert: Call Pressed'],
  ])('%s answers %j', async (button, answer, logLine) => {
    const logs = captureLogs();
    const { roamingHandler, platform } = roaming();
    // The promise settles only through a button's `onPress`, so awaiting it before the press would
    // hang the test.
    const answered = roamingHandler.showRoamingAlert();
    platform.alerts.press(button);
    await expect(answered).resolves.toBe(answer);
    logs.stop();
    expect(logs.has('Showing roaming alert to user')).toBe(true);
    expect(logs.has(logLine)).toBe(true);
  });
});
