/*
 * Runs the same table of fetches through two opposite cases. In the first, the backend clears the
 * API key while it answers, and the store's record must stay empty. In the second the key stays,
 * and the same reply must fill the record, which shows that an empty record in the first case
 * comes from the logout and not from an unusable body. The clock is faked, so a fetch or save that
 * waits on a timer moves on only when a test advances it.
 */
import { aSupportedCountryEntry, anOperatorPlan } from '../../test/countries';
import { aContentItem } from '../../test/content';
import { anEarn } from '../../test/earn';
import { aMinutesCall, aMinutesRecord, aSaldoRecord } from '../../test/minutes';
import { aSplashNotification } from '../../test/notifications';
import { testServices } from '../../test/services';

type Graph = ReturnType<typeof testServices>;

/**
 * Each account fetch, the request it sends, a good reply and the stored record it fills. The
 * user logs out after the request was sent and before its reply arrives.
 */
const FETCHES: [string, string, unknown, (g: Graph) => Promise<void>, (g: Graph) => unknown][] = [
  [
    'minutes',
    'GET /user/minutes',
    aMinutesRecord(),
    (g) => g.services.minutesStore.fetchMinutesFromServer(true),
    (g) => g.services.minutesStore.cache.json,
  ],
  [
    'saved cards',
    'GET /user/creditCards',
    [{ id: 'c1', psp: 'ADYEN' }],
    (g) => g.services.creditCardStore.fetchFromServer(true),
    (g) => g.services.creditCardStore.cache.json,
  ],
  [
    'balance',
    'GET /user/divarizoro',
    aSaldoRecord(),
    (g) => g.services.divarIzoroStore.fetchBucketsAndUsageAndEvents(true),
    (g) => g.services.divarIzoroStore.userCache.json,
  ],
  [
    'calls',
    'GET /user/calls',
    [aMinutesCall()],
    async (g) => {
      // Started without awaiting, so the faked clock can be moved while the fetch is pending.
      // Awaited at once, a fetch that waits on a timer would never finish.
      const done = g.services.callStore.fetchCallsFromServer(true);
      await jest.advanceTimersByTimeAsync(3000);
      await done;
    },
    (g) => g.services.callStore.cache.json,
  ],
  [
    'earn tasks',
    'GET /earn',
    [anEarn()],
    (g) => g.services.earnStore.fetchEarnsFromServer(true),
    (g) => g.services.earnStore.cache.json,
  ],
  [
    'in-app alerts',
    'GET /user/notifications',
    { notifications: [aSplashNotification()] },
    (g) => g.services.notificationStore.fetchFromServer(true),
    (g) => g.services.notificationStore.apiCache.json,
  ],
  [
    'home content',
    'GET /user/dynamicContent',
    [aContentItem()],
    (g) => g.services.dynamicContentStore.fetchFromServer(true),
    (g) => g.services.dynamicContentStore.cache.json,
  ],
  [
    'tickets',
    'GET /user/tickets',
    [{ id: 't1' }],
    (g) => g.services.ticketStore.fetchTicketsFromServer(true),
    (g) => g.services.ticketStore.cache.json,
  ],
  [
    'operators',
    'GET /earn/operator',
    ['Quorna', anOperatorPlan('Quorna', 'PREPAID', 'Kontant')],
    (g) => g.services.operatorStore.fetchOperatorsFromServer(true),
    (g) => g.services.operatorStore.cache.json,
  ],
  [
    'countries',
    'GET /country',
    [aSupportedCountryEntry()],
    (g) => g.services.countryStore.fetchFromServer(true),
    (g) => g.services.countryStore.cache.json,
  ],
];

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('a reply to a request of the last login', () => {
  test.each(FETCHES)(
    '%s: is dropped after a logout and nothing is stored',
    async (_what, route, body, fetch, record) => {
      const g = testServices();
      g.services.settings.apiKey = 'key-of-the-last-account';
      // A function rather than a fixed reply, so the key is cleared while the request is being
      // answered, after the fetch has started with the old key.
      g.backend.routes[route] = () => {
        g.services.settings.apiKey = '';
        return { body };
      };
      await fetch(g);
      // Gives a delayed save time to run, so the storage check below would see it.
      await jest.advanceTimersByTimeAsync(500);
      expect(record(g)).toEqual({});
      const key = route.split(' ')[1];
      // Without a request sent, the empty record would prove nothing. The route 'GET
      // /user/minutes' gives the path '/user/minutes'.
      expect(g.backend.requests.some((r) => new URL(r.url).pathname === key)).toBe(true);
      const saved = g.platform.storage.writes.map((w) => String(w.value));
      // Saving an empty record is allowed: "_data":{} passes, while an object with a first key or
      // a list is caught.
      expect(saved.filter((v) => v.includes('"_data":{"') || v.includes('"_data":['))).toEqual([]);
    },
  );

  test.each(FETCHES)(
    '%s: is stored while the login is the same',
    async (_what, route, body, fetch, record) => {
      const g = testServices();
      g.services.settings.apiKey = 'key';
      g.backend.routes[route] = { body };
      await fetch(g);
      expect(record(g)).not.toEqual({});
    },
  );
});
