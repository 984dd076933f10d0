import type { ContactRecord } from '../app/stores/models/ContactRecord';
import type { MinutePotRecord } from '../app/stores/models/Minutes';
import type { SaldoBucket, SaldoEvent, SaldoRecord } from '../app/stores/models/Saldo';
import type { CallRecord } from '../app/serverApi/types';
import type { MinutesRecord } from '../app/stores/MinutesStore';
import { testServices, type TestGraphOptions } from './services';

/** Mid-March 2026, local time of the pinned test zone: the event window starts on 1 February. */
export const MINUTES_NOW = new Date('2026-03-15T12:00:00+01:00').getTime();

/** Epoch seconds of a local date-time text ("2026-02-01T00:00:01"). */
export const secondsAt = (localDateTime: string) => Math.floor(new Date(localDateTime).getTime() / 1000);

/** Epoch seconds `days` before the clock (negative: after it). */
export const daysAgo = (days: number) => Math.floor(Date.now() / 1000) - days * 86400;

let nextId = 5000;

/** An active, paid pot of 100 minutes to Turkey with 60 left, unless overridden. */
export const aMinutePot = (o: Partial<MinutePotRecord> = {}): MinutePotRecord => ({
  id: nextId++,
  to_country: 'TR',
  deleted: 0,
  minutes: 100,
  minutes_left: 60,
  lang_key: 'product_MEDIUM',
  transferred: 0,
  is_free: 0,
  expiry_time: daysAgo(-30),
  purchase_time: daysAgo(3),
  name: '100 minutes',
  ...o,
});

/** A received transfer of 20 minutes to Turkey, unless overridden. */
export const aTransfer = (o: Record<string, unknown> = {}) => ({
  id: nextId++,
  to_country: 'TR',
  minutes: 20,
  transfer_time: daysAgo(2),
  peer_number: '+46701112233',
  ...o,
});

export const aUsageEntry = (to_country: string | null, current_month: number, minutes: number) => ({
  to_country,
  current_month,
  minutes,
});

export const aSubscription = (o: Record<string, unknown> = {}) => ({
  id: nextId++,
  to_country: 'TR',
  minutes: 300,
  renew_time: daysAgo(-3),
  ...o,
});

/** A minutes record with the given parts; the lists not given are empty. */
export const aMinutesRecord = (o: Partial<MinutesRecord> = {}): MinutesRecord => ({
  minutes: [],
  subscriptions: [],
  transfers: [],
  usage: [],
  ...o,
});

/** A top-up of 100 SEK with 40 left, bought three days ago. */
export const aBucket = (o: Partial<SaldoBucket> = {}): SaldoBucket => ({
  balance_initial: 100,
  balance_left: 40,
  deleted_time: null,
  purchase_time: daysAgo(3),
  expiry_time: daysAgo(-365),
  ...o,
});

/** A charge of 1.5 SEK for a call. */
export const aSaldoEvent = (o: Partial<SaldoEvent> = {}): SaldoEvent => ({
  call_id: 1,
  created_time: daysAgo(1),
  event: 'call',
  balance: 1.5,
  ...o,
});

export const aSaldoRecord = (o: Partial<SaldoRecord> = {}): SaldoRecord => ({
  buckets: [aBucket()],
  usage: { current_month: 10, previous_month: 20 },
  events: [],
  ...o,
});

export const aRatesReply = (rates: Record<string, unknown>, opening_fee: unknown = 0.49) => ({
  country_rates: Object.entries(rates).map(([country, rate]) => ({ country, rate })),
  opening_fee,
});

/** A cached contact with one number. */
export const aMinutesContact = (name: string, number: string): ContactRecord => ({
  id: name,
  name,
  canBeInvited: false,
  phoneNumbers: [{ number, label: 'mobile' }],
  thumbnailPath: '',
});

/** A call record to `number_to` (digits, no "+") that started at `time_start`. */
export const aMinutesCall = (o: Partial<CallRecord> & Record<string, unknown> = {}): CallRecord => ({
  id: nextId++,
  number_to: '905321234567',
  time_start: daysAgo(1),
  time_end: daysAgo(1) + 60,
  duration: 60,
  status: 'ANSWER',
  free_minutes_used: 0,
  paid_minutes_used: 1,
  ...o,
});

/**
 * The real graph on the memory platform, logged in, with the country catalogue and every cache
 * of the minutes, Divar Izoro, product and card stores loaded.
 */
export const minutesGraph = async (o: TestGraphOptions = {}) => {
  const graph = testServices(o);
  const s = graph.services;
  s.settings.apiKey = 'key';
  s.settings.userId = '42';
  await Promise.all([
    s.countryUtil.initialLoadPromise,
    s.minutesStore.cache.initialLoadPromise,
    s.callStore.cache.initialLoadPromise,
    s.contactStore.cache.initialLoadPromise,
    s.divarIzoroStore.userCache.initialLoadPromise,
    s.divarIzoroStore.ratesCache.initialLoadPromise,
    s.productStore.cache.initialLoadPromise,
    s.creditCardStore.cache.initialLoadPromise,
  ]);
  const { backend } = graph;
  return {
    ...graph,
    ...s,
    /** Answers the next requests of `route` ("GET /user/minutes") with the body. */
    reply: (route: string, body: unknown, status = 200) => {
      backend.routes[route] = { status, body };
    },
    requestsTo: (method: string, path: string) =>
      backend.requests.filter((r) => r.method === method && new URL(r.url).pathname === path),
    /** Puts the call records into the call store, as a fetch would. */
    setCalls: (calls: CallRecord[]) => {
      s.callStore.cache.json = { calls };
    },
    /** Puts the contacts (and the foreign numbers per country) into the contact store. */
    setContacts: (
      contacts: ContactRecord[],
      contactCounts: Record<string, { contacts: number; country: string }> = {},
    ) => {
      s.contactStore.cache.json = { contacts, contactCounts };
    },
  };
};
