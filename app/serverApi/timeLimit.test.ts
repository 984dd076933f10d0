/*
 * Drives the API client and the stores against a fake backend that hangs, and checks that a
 * request fails once `REQUEST_TIME_LIMIT_MS` has passed. The clock is faked, so a test sends a
 * request, moves the time up to the limit and then looks at what `watch` recorded. The first group
 * looks at the client alone: the kind of error, the abort signal and a normal reply. The second
 * looks at what the failure does further up: a store can fetch again, and a user action ends in an
 * alert.
 */
import { apiUnderTest } from '../../test/api';
import { testServices } from '../../test/services';
import { localize } from '../texts/Localize';
import { alertingErrorAsync } from '../util/Util';
import type { FakeReply } from '../../test/transport';
import type { Api } from './Api';
import { REQUEST_TIME_LIMIT_MS, RequestTimeoutError } from './Transport';

// The limit is a `setTimeout` started with the request, so the clock has to be faked before a test
// sends anything; otherwise each case would really wait 30 s.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The request's outcome so far: still waiting, or what it settled with. */
const watch = (p: Promise<unknown>) => {
  // The same object is returned and later changed in place, so a test can read it again after
  // moving the clock. Because `then` gets a rejection handler too, a timeout does not surface as
  // an unhandled rejection.
  const state: { settled: boolean; value?: unknown; error?: unknown } = { settled: false };
  p.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error) => Object.assign(state, { settled: true, error }),
  );
  return state;
};

/**
 * Name, route in the fake backend, way of hanging, and the call that uses the route. `hang:
 * 'body'` matters separately: the reply itself arrives, and the limit then has to end the reading
 * of its text.
 */
const hangs: [string, string, FakeReply, (api: Api) => Promise<unknown>][] = [
  ['the minutes that never answer', 'GET /user/minutes', { hang: 'reply' }, (a) => a.get_minutes()],
  [
    'a pre-call that never answers',
    'POST /user/calls',
    { hang: 'reply' },
    (a) => a.post_preCall('+4930123456', 'SE'),
  ],
  [
    'a sign-in that never answers',
    'POST /user',
    { hang: 'reply' },
    (a) => a.post_validateValidationCode('+46701234567', '1234', 'sv', null, null, null, null, null),
  ],
  ['countries whose body never ends', 'GET /country', { hang: 'body' }, (a) => a.get_supportedCountries()],
];

describe('every request has a time limit', () => {
  test.each(hangs)('%s fails as a network error after the limit', async (_case, route, reply, call) => {
    const t = apiUnderTest({ [route]: reply });
    const outcome = watch(call(t.api));
    // At 29999 ms the request must still be waiting; the single millisecond after that reaches
    // 30000 and must settle it.
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(outcome.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome.settled).toBe(true);
    // `fetch` rejects with a `TypeError` on a network failure, so code that recognises failures by
    // that class has to see a timeout the same way.
    expect(outcome.error).toBeInstanceOf(TypeError);
    expect(outcome.error).toBeInstanceOf(RequestTimeoutError);
    expect(String((outcome.error as Error).message)).toContain('Network request failed');
  });

  test('the request is aborted, so the connection is given up', async () => {
    const signals: (AbortSignal | undefined)[] = [];
    const t = apiUnderTest();
    // A second client of the same class, with the first one's base URL, settings and number
    // helper, but a transport that records the signal it is given.
    const api = new (t.api.constructor as typeof Api)(
      t.api.baseUrl,
      t.settings,
      t.api.numberUtil,
      (_url, init) => {
        signals.push(init.signal);
        // This promise ignores the abort, so the rejection seen below can come only from the
        // limit's own timer.
        return new Promise(() => {});
      },
    );
    const outcome = watch(api.get_minutes());
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect(outcome.error).toBeInstanceOf(RequestTimeoutError);
    expect(signals[0]?.aborted).toBe(true);
  });

  test('a reply within the limit is not touched by it', async () => {
    const t = apiUnderTest({ 'GET /user/minutes': { body: { minutes: [] } } });
    await expect(t.api.get_minutes()).resolves.toEqual({ minutes: [] });
    // Moves 60000 ms on, past the point where a timer left behind would fire, to show that nothing
    // surfaces after the reply was handed over.
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS * 2);
  });
});

describe('a hung request no longer holds a store busy', () => {
  const stores: [string, string, (g: ReturnType<typeof testServices>['services']) => Promise<unknown>][] = [
    ['the operator store', 'GET /earn/operator', (s) => s.operatorStore.fetchOperatorsFromServer(true)],
    ['the country store', 'GET /country', (s) => s.countryStore.fetchFromServer(true)],
    ['the ticket store', 'GET /user/tickets', (s) => s.ticketStore.fetchTicketsFromServer(true)],
  ];

  test.each(stores)('%s fetches again once the hung request has failed', async (_store, route, fetchNow) => {
    const g = testServices();
    g.services.settings.apiKey = 'key-1';
    g.services.settings.appVersion = '1.10.0';
    g.backend.routes[route] = { hang: 'reply' };
    const first = watch(fetchNow(g.services));
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    // Whether the store passes the error on or swallows it is left open; it only has to have
    // stopped waiting.
    expect(first.settled).toBe(true);
    g.backend.routes[route] = { body: [] };
    // The outcome of the second fetch does not matter, just that it reached the backend, so a
    // failure over the empty list is ignored.
    await fetchNow(g.services).catch(() => {});
    const [method, path] = route.split(' ');
    // One request that hung and one sent after it. A store still marked busy would have skipped
    // the second and left 1.
    expect(
      g.backend.requests.filter((r) => r.method === method && new URL(r.url).pathname === path),
    ).toHaveLength(2);
  });

  test('a user action that hung ends with the error alert', async () => {
    const g = testServices();
    g.services.settings.apiKey = 'key-1';
    g.services.settings.appVersion = '1.10.0';
    g.backend.routes['GET /user/minutes'] = { hang: 'reply' };
    const outcome = watch(alertingErrorAsync(g.platform.alerts, () => g.services.api.get_minutes()));
    // One millisecond more than the limit leaves room for a timer that the failure itself starts.
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS + 1);
    // `false` is a resolved value: the wrapper turned the timeout into an alert instead of
    // rejecting.
    expect(outcome.value).toBe(false);
    expect(g.platform.alerts.last?.title).toBe(localize.t('error'));
  });
});
