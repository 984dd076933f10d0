import type { ContactRecord } from '../app/stores/models/ContactRecord';
import type { MinutePotRecord } from '../app/stores/models/Minutes';
import type { CallRecord } from '../app/serverApi/types';
import { initTracking, tracker } from '../app/util/Tracking';
import { aNumberRecord } from './contacts';
import { aBucket, aMinutesRecord, aSaldoRecord, minutesGraph } from './minutes';
import type { TestGraphOptions } from './services';

/** Numbers of the phone-tab fixtures, one per kind of destination. */
export const NUMBERS = {
  /** Germany: calls enabled, local time in Europe/Berlin. */
  de: '+493012345678',
  /** Turkey: calls enabled, a time zone the time library does not know. */
  tr: '+905321234567',
  /** United Kingdom: calls enabled, no time zone. */
  gb: '+442079460123',
  /** A Swedish mobile: hashed, calls not enabled. */
  se: '+46701112233',
  se2: '+46709998877',
  /** France: not a destination of the backend. */
  fr: '+33612345678',
} as const;

export interface PhoneGraphOptions extends TestGraphOptions {
  contactRecords?: ContactRecord[];
  pots?: MinutePotRecord[];
  /** Divar Izoro balance left, SEK (no balance when absent). */
  saldoLeft?: number;
  calls?: CallRecord[];
}

let nextId = 1;

/** A contact with the given numbers (hashes on Swedish mobiles, as the import makes them). */
export const aPhoneContact = (
  name: string,
  numbers: string[],
  o: Partial<ContactRecord> = {},
): ContactRecord => {
  const phoneNumbers = numbers.map((n) => aNumberRecord(n));
  return {
    id: `c${nextId++}`,
    name,
    canBeInvited: phoneNumbers.some((n) => !!n.numberHash),
    thumbnailPath: '',
    phoneNumbers,
    ...o,
  };
};

/**
 * The real graph, logged in, with destinations DE / TR / GB open for calls and SE closed, the
 * given contacts, minute pots and Divar Izoro balance (rate 1 SEK a minute everywhere, opening
 * fee 0.49), tracking recorded and the navigation helper's openings recorded.
 */
export const phoneGraph = async (o: PhoneGraphOptions = {}) => {
  const g = await minutesGraph(o);
  await g.countryStore.cache.initialLoadPromise;
  g.countryStore.cache.json = {
    countries: [
      { id: 'DE', enable_calls: 1, tz: 'Europe/Berlin' },
      { id: 'TR', enable_calls: 1, tz: 'Not/AZone' },
      { id: 'GB', enable_calls: 1 },
      { id: 'SE', enable_calls: 0, tz: 'Europe/Stockholm' },
    ],
  };
  g.minutesStore.cache.json = aMinutesRecord({ minutes: o.pots ?? [] });
  if (o.saldoLeft !== undefined)
    g.divarIzoroStore.userCache.json = {
      bucketsAndUsageAndEvents: aSaldoRecord({ buckets: [aBucket({ balance_left: o.saldoLeft })] }),
    };
  g.divarIzoroStore.ratesCache.json = {
    rates: ['DE', 'TR', 'GB'].map((country) => ({ country, rate: 1 })),
    openingFee: 0.49,
  };
  g.setContacts(o.contactRecords ?? []);
  if (o.calls) g.setCalls(o.calls);
  g.settings.phoneNumber = '+46701234500';
  g.appCondition.hasContactsPermission = true;
  initTracking(g.settings, g.appCondition, g.platform.attribution);
  g.appCondition.appsFlyerHasInitialized = true;
  const navigations: { route: string; params?: unknown }[] = [];
  jest.spyOn(g.navigationHelper, 'navigate').mockImplementation(async (route, params) => {
    navigations.push({ route, params });
  });
  jest.spyOn(g.navigationHelper, 'tab1').mockImplementation(async (params) => {
    navigations.push({ route: 'tab1', params });
  });
  const makeCall = jest.spyOn(g.callStore, 'makeCall');
  return {
    ...g,
    navigations,
    makeCall,
    tracked: () => g.platform.attribution.events.map((e) => e.name),
  };
};

export const resetPhoneTracking = () => tracker.resetForTests();
