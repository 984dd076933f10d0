import type { ContactRecord } from '../app/stores/models/Contact';
import type { CallRecord } from '../app/serverApi/types';
import { testServices, type TestGraphOptions } from './services';
import type { FakeReply, RecordedRequest } from './transport';

/** A clock reading well inside a day, so times of day stay on one date. */
export const CALLS_NOW = new Date('2026-03-02T10:00:00Z').getTime();
export const nowInSeconds = () => Math.floor(Date.now() / 1000);

/** A German landline and a Turkish mobile number, both valid. */
export const GERMAN_NUMBER = '+493012345678';
export const TURKISH_NUMBER = '+905321234567';
/** What the backend answers to a pre-call request unless a test says otherwise. */
export const ACCESS_NUMBER = '+46812345678';

let nextCallId = 1000;

/**
 * One call record of the backend: an answered call of 60 s to a German number that ended a
 * minute before now, unless overridden. Ids count up, so later records are newer.
 */
export const aCallRecord = (o: Partial<CallRecord> & Record<string, unknown> = {}): CallRecord => {
  const timeEnd = nowInSeconds() - 60;
  return {
    id: nextCallId++,
    number_to: GERMAN_NUMBER.slice(1),
    time_start: timeEnd - 60,
    time_end: timeEnd,
    duration: 60,
    status: 'ANSWER',
    free_minutes_used: 0,
    paid_minutes_used: 1,
    ...o,
  };
};

/** `count` records to the given number, newest first. */
export const callRecords = (count: number, o: Partial<CallRecord> = {}): CallRecord[] =>
  Array.from({ length: count }, () => aCallRecord(o)).reverse();

/** An imported contact with one number. */
export const aCallContact = (name: string, number: string, id = name): ContactRecord => ({
  id,
  name,
  canBeInvited: false,
  phoneNumbers: [{ number, label: 'mobile' }],
  thumbnailPath: '',
});

/**
 * The real graph on the memory platform, logged in, with the call store's cache loaded, the app in
 * the foreground and the navigation helper's route openings recorded.
 */
export const callsGraph = async (o: TestGraphOptions & { preCall?: FakeReply } = {}) => {
  const graph = testServices(o);
  const { callStore, settings, navigationHelper, appCondition } = graph.services;
  await callStore.cache.initialLoadPromise;
  settings.apiKey = 'key';
  settings.userId = '42';
  appCondition.appInForeground = true;
  graph.backend.routes['POST /user/calls'] = o.preCall ?? { body: { number: ACCESS_NUMBER } };
  const navigations: { routeName: string; params?: Record<string, unknown> }[] = [];
  jest.spyOn(navigationHelper, 'navigate').mockImplementation(async (routeName, params) => {
    navigations.push({ routeName, params: params as Record<string, unknown> | undefined });
  });
  const requestsTo = (method: string, path: string) =>
    graph.backend.requests.filter((r) => r.method === method && new URL(r.url).pathname === path);
  const bodyOf = (r: RecordedRequest) => JSON.parse(r.body ?? '{}') as Record<string, unknown>;
  return {
    ...graph,
    callStore,
    settings,
    appCondition,
    contactStore: graph.services.contactStore,
    roamingHandler: graph.services.roamingHandler,
    navigations,
    /** The pre-call requests' bodies, in order. */
    preCalls: () => requestsTo('POST', '/user/calls').map(bodyOf),
    /** The `fromCallId` of every history request, in order. */
    historyRequests: () =>
      requestsTo('GET', '/user/calls').map((r) => new URL(r.url).searchParams.get('fromCallId')),
    /** Answers the next history requests with these records. */
    replyCalls: (records: unknown) => {
      graph.backend.routes['GET /user/calls'] = { body: records };
    },
  };
};
