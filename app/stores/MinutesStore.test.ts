/**
 * Local-time rules are tested in Stockholm time.
 * @jest-environment ./test/stockholmTimeEnvironment.js
 */

import fc from 'fast-check';
import { Images } from '../theme/Images';
import { dateUtil } from '../util/Util';
import { captureLogs } from '../../test/logs';
import {
  aMinutePot,
  aMinutesCall,
  aMinutesContact,
  aMinutesRecord,
  aSubscription,
  aTransfer,
  aUsageEntry,
  minutesGraph,
  MINUTES_NOW,
  secondsAt,
} from '../../test/minutes';
import type { MinutesRecord } from './MinutesStore';

// The event window, the renewal text and the cache expiry all depend on the current time, so the
// clock stands still at MINUTES_NOW. Timers run only when a test advances them, and a test that
// needs another day calls jest.setSystemTime itself.
beforeEach(() => {
  jest.useFakeTimers({ now: MINUTES_NOW });
});

afterEach(() => {
  jest.useRealTimers();
  // dateUtil is one object shared by the whole module, so a test that switches to Swedish would
  // change the date texts of the tests after it.
  dateUtil.setLanguage('en');
});

/** A graph whose minutes record is the given one. */
const withMinutes = async (record: MinutesRecord, canTransferWorldMinutes = false) => {
  // Each call builds a graph of its own, so no record or setting carries over between tests.
  const g = await minutesGraph();
  g.settings.canTransferWorldMinutes = canTransferWorldMinutes;
  // Writing the cache directly skips the request and the check of the reply. The store's reaction
  // reads cache.json and rebuilds at once, so the groups can be read as soon as this helper
  // returns.
  g.minutesStore.cache.json = record;
  return g;
};

/**
 * The key must match exactly: an upper-case destination code, or 'free' for the world minutes. A
 * missing group gives undefined, which several tests rely on to show that no group was made.
 */
const group = (g: Awaited<ReturnType<typeof minutesGraph>>, key: string) =>
  g.minutesStore.countryToMinutes[key];

describe('grouping and totals', () => {
  test('active pots add their minutes left; the starting minutes and the latest expiry count every pot', async () => {
    const g = await withMinutes(
      aMinutesRecord({
        minutes: [
          aMinutePot({ minutes: 100, minutes_left: 10, expiry_time: secondsAt('2026-04-01T00:00:00') }),
          aMinutePot({ minutes: 50, minutes_left: 5, expiry_time: secondsAt('2026-04-10T00:00:00') }),
          aMinutePot({
            minutes: 30,
            minutes_left: 3,
            deleted: 1,
            expiry_time: secondsAt('2026-05-20T00:00:00'),
          }),
        ],
      }),
    );
    const turkey = group(g, 'TR');
    // 10 + 5 = 15. The third pot is marked deleted, so its 3 minutes left are not counted.
    expect(turkey.totalMinutes).toBe(15);
    // The starting minutes do count the deleted pot: 100 + 50 + 30 = 180.
    expect(turkey.totalOriginalMinutes).toBe(180);
    expect(turkey.minutePots).toHaveLength(3);
    // The latest expiry comes from the deleted pot, because groupMinutes compares expiry times
    // outside its check for active pots. The record holds seconds and the group milliseconds.
    expect(turkey.expiryTime).toEqual(new Date('2026-05-20T00:00:00'));
    expect(turkey.formattedValidUntil).toBe('20-05-2026');
    expect(g.minutesStore.minutesAvailableToCountry('TR')).toBe(15);
  });

  test('a group without any expiry time has none', async () => {
    // Both 0 and a missing value become 0, which is not later than the group's starting value of
    // 0. The group therefore keeps 0, and that is shown as no expiry.
    const g = await withMinutes(
      aMinutesRecord({ minutes: [aMinutePot({ expiry_time: 0 }), aMinutePot({ expiry_time: undefined })] }),
    );
    expect(group(g, 'TR').expiryTime).toBeNull();
    expect(group(g, 'TR').formattedValidUntil).toBe('');
  });

  test('pots without a destination are the world minutes, which every destination can use', async () => {
    const g = await withMinutes(
      aMinutesRecord({
        minutes: [
          aMinutePot({ to_country: null, minutes_left: 7 }),
          aMinutePot({ to_country: '', minutes_left: 3 }),
          aMinutePot({ minutes_left: 60 }),
        ],
      }),
    );
    // A null and an empty destination both end up under the key 'free', so their minutes add up: 7
    // + 3 = 10.
    const world = group(g, 'free');
    expect(world.isWorldMinutes).toBe(true);
    expect(world.totalMinutes).toBe(10);
    expect(world.name).toBe('Free minutes');
    expect(world.flagImage).toBe(Images.free_minutes);
    expect(world.flagImageRounded).toBe(Images.free_minutes);
    // Turkey's own 60 plus the 10 world minutes.
    expect(g.minutesStore.minutesAvailableToCountry('TR')).toBe(70);
    // Germany has no group at all, so its own part is 0 and only the 10 world minutes remain.
    expect(g.minutesStore.minutesAvailableToCountry('DE')).toBe(10);
  });

  test('only the number 0 makes a pot active', async () => {
    // The casts let through values that the pot type forbids but a backend reply could still hold.
    const g = await withMinutes(
      aMinutesRecord({
        minutes: [
          aMinutePot({ minutes_left: 5 }),
          aMinutePot({ minutes_left: 7, deleted: '0' as never }),
          aMinutePot({ minutes_left: 9, deleted: null as never }),
        ],
      }),
    );
    // The text '0' and null do not count as active, so the total is 5 and not 5 + 7 + 9 = 21.
    expect(group(g, 'TR').totalMinutes).toBe(5);
  });

  test.each([
    ['an active unlimited pot', [aMinutePot({ lang_key: 'product_UNLIMITED' })], true],
    ['an unlimited pot that has expired', [aMinutePot({ lang_key: 'product_UNLIMITED', deleted: 1 })], false],
    ['paid pots only', [aMinutePot()], false],
  ])('%s: unlimited as the rule says', async (_name, minutes, unlimited) => {
    const g = await withMinutes(aMinutesRecord({ minutes }));
    // The mark is set only while handling an active pot, so an expired unlimited pot leaves it
    // false.
    expect(group(g, 'TR').hasUnlimited).toBe(unlimited);
    expect(g.minutesStore.hasUnlimitedToCountry('TR')).toBe(unlimited);
    // The lookup tries the code as given and then in upper case, so 'tr' finds the group stored
    // under 'TR'.
    expect(g.minutesStore.hasUnlimitedToCountry('tr')).toBe(unlimited);
  });

  test('a destination without minutes has no unlimited package', async () => {
    const g = await withMinutes(aMinutesRecord());
    expect(g.minutesStore.hasUnlimitedToCountry('TR')).toBe(false);
    // Without a group for the destination or for the world minutes, both parts fall back to 0, so
    // callers get a number and not undefined.
    expect(g.minutesStore.minutesAvailableToCountry('TR')).toBe(0);
  });
});

describe('transferable minutes', () => {
  test.each([
    ['a paid country pot', { to_country: 'TR' }, false, 60],
    ['a free country pot', { to_country: 'TR', is_free: 1 }, true, 0],
    ['an unlimited pot', { to_country: 'TR', lang_key: 'product_UNLIMITED' }, true, 0],
    ['a pot that was itself transferred', { to_country: 'TR', transferred: 1 }, true, 0],
    ['an expired pot', { to_country: 'TR', deleted: 1 }, true, 0],
    ['a world pot, world transfers allowed', { to_country: null }, true, 60],
    ['a free world pot, world transfers allowed', { to_country: null, is_free: 1 }, true, 60],
    ['a world pot, world transfers not allowed', { to_country: null }, false, 0],
    ['a transferred world pot, world transfers allowed', { to_country: null, transferred: 1 }, true, 0],
  ])('%s: transferable minutes as the rule says', async (_name, pot, canTransferWorld, transferable) => {
    // Country pots need is_free to be 0, whatever the world setting says. World pots follow only
    // the setting, so a free one still gives 60. Expired, unlimited and already transferred pots
    // give 0 in either case.
    const g = await withMinutes(aMinutesRecord({ minutes: [aMinutePot(pot)] }), canTransferWorld);
    expect(g.minutesStore.minutes[0].transferableMinutes).toBe(transferable);
  });

  test('allowing world transfers rebuilds the transferable minutes at once', async () => {
    const g = await withMinutes(
      aMinutesRecord({ minutes: [aMinutePot({ to_country: null, minutes_left: 25 })] }),
    );
    expect(group(g, 'free').transferableMinutes).toBe(0);
    // The reaction in the store reads this setting, so changing it regroups the same record
    // without a fetch: the 25 minutes go from not transferable to transferable.
    g.settings.canTransferWorldMinutes = true;
    expect(group(g, 'free').transferableMinutes).toBe(25);
  });
});

describe('names, flags and order', () => {
  test.each([
    ['paid pots', [aMinutePot({ is_free: 0 })], 'Türkiye'],
    ['only free pots', [aMinutePot({ is_free: 1 }), aMinutePot({ is_free: 1 })], 'Free minutes to Türkiye'],
    ['free and paid pots', [aMinutePot({ is_free: 1 }), aMinutePot({ is_free: 0 })], 'Türkiye'],
  ])('a group of %s takes the name the rule gives', async (_name, minutes, name) => {
    const g = await withMinutes(aMinutesRecord({ minutes }));
    // One paid pot is enough for the plain country name; the longer name needs a group without any
    // paid pot.
    expect(group(g, 'TR').name).toBe(name);
    expect(group(g, 'TR').flagImage).toBe(Images.flags.TR);
  });

  test('a group made only by usage or a subscription is named as free minutes to its country', async () => {
    const g = await withMinutes(
      aMinutesRecord({
        usage: [aUsageEntry('DE', 1, 4)],
        subscriptions: [aSubscription({ to_country: 'IQ' })],
      }),
    );
    // These groups hold no pots, so there is no paid one to give them the plain name.
    expect(group(g, 'DE').name).toBe('Free minutes to Germany');
    expect(group(g, 'IQ').name).toBe('Free minutes to Iraq');
  });

  test('names follow the catalogue language', async () => {
    const g = await withMinutes(aMinutesRecord({ minutes: [aMinutePot()] }));
    // The language changes after the group was built. The store's reaction also follows the
    // catalogue, because the order of the groups depends on the country names.
    g.settings.localeIdentifier = 'sv';
    expect(group(g, 'TR').country?.name).toBe('Turkiet');
  });

  test('world minutes come first, then the destinations by name, compared unit by unit', async () => {
    const g = await withMinutes(
      aMinutesRecord({
        minutes: ['SE', 'AX', 'DE', null, 'ZM', 'IQ'].map((to_country) => aMinutePot({ to_country })),
      }),
    );
    // The world group is taken out before sorting. The rest go by English name: Germany, Iraq,
    // Sweden, Zambia, Åland Islands. Å has a higher code unit than Z, so AX comes last, where a
    // locale-aware comparison could place it near A.
    expect(g.minutesStore.minutes.map((m) => m.countryIso2Code)).toEqual([
      'free',
      'DE',
      'IQ',
      'SE',
      'ZM',
      'AX',
    ]);
  });

  test('a destination the catalogue does not know shows its code and no flag', async () => {
    const g = await withMinutes(
      aMinutesRecord({
        minutes: [
          aMinutePot({ to_country: 'SU', minutes_left: 12 }),
          aMinutePot({ to_country: 'zz', is_free: 1 }),
        ],
        usage: [aUsageEntry('QQ', 1, 3)],
      }),
    );
    const unknown = group(g, 'SU');
    expect(unknown.name).toBe('SU');
    expect(unknown.flagImage).toBeUndefined();
    expect(unknown.flagImageRounded).toBeUndefined();
    expect(unknown.totalMinutes).toBe(12);
    // A pot's package row shows the pot's own name, so it needs nothing from the catalogue.
    expect(unknown.events.map((e) => e.formattedPeer)).toEqual(['100 minutes']);
    // The pot was given as 'zz'; destination codes are put in upper case before they become group
    // keys.
    expect(group(g, 'ZZ').name).toBe('Free minutes to ZZ');
    expect(group(g, 'QQ').name).toBe('Free minutes to QQ');
  });

  test('a subscription without a destination gets a group of its own, named as world minutes and without a flag', async () => {
    const g = await withMinutes(
      aMinutesRecord({ subscriptions: [aSubscription({ to_country: null, minutes: 100 })] }),
    );
    // For pots, usage and transfers an empty destination becomes 'free', but subscriptions skip
    // that step and keep the empty text as their key. The subscription therefore never mixes with
    // the world minutes, and no 'free' group appears.
    const noDestination = group(g, '');
    expect(noDestination.isWorldMinutes).toBe(false);
    expect(noDestination.name).toBe('Free minutes');
    expect(noDestination.flagImage).toBeUndefined();
    expect(noDestination.subscriptionMinutes).toBe(100);
    expect(group(g, 'free')).toBeUndefined();
  });
});

describe('usage, subscriptions and transfers', () => {
  test('usage entries give this and last month, and create their group', async () => {
    const g = await withMinutes(
      aMinutesRecord({
        minutes: [aMinutePot()],
        usage: [
          aUsageEntry('TR', 1, 53),
          aUsageEntry('TR', 0, 120),
          aUsageEntry(null, 1, 7),
          aUsageEntry('DE', 2, 9),
        ],
      }),
    );
    // Only current_month 1 means this month; any other value goes to the previous month. The
    // minutes are set and not added, so a second entry of the same kind for one destination would
    // replace the first.
    expect(group(g, 'TR')).toMatchObject({ usedCurrentMonth: 53, usedPreviousMonth: 120 });
    expect(group(g, 'TR').formattedUsedCurrentMonth).toBe('53 min');
    expect(group(g, 'TR').formattedUsedPreviousMonth).toBe('120 min');
    // The entry without a destination creates the world group. Usage adds nothing to the minutes
    // left, so the total stays 0.
    expect(group(g, 'free')).toMatchObject({ usedCurrentMonth: 7, usedPreviousMonth: 0, totalMinutes: 0 });
    // The value 2 is not 1, so these 9 minutes land in the previous month.
    expect(group(g, 'DE')).toMatchObject({ usedCurrentMonth: 0, usedPreviousMonth: 9 });
  });

  test('a subscription gives its id, minutes and renewal, told as a time without past or future', async () => {
    const renew = secondsAt('2026-03-18T12:00:00');
    const g = await withMinutes(
      aMinutesRecord({ subscriptions: [aSubscription({ id: 77, minutes: 300, renew_time: renew })] }),
    );
    const turkey = group(g, 'TR');
    // The renewal time arrives in seconds and is kept in milliseconds, hence the factor 1000.
    expect(turkey).toMatchObject({
      subscriptionId: 77,
      subscriptionMinutes: 300,
      subscriptionRenews: renew * 1000,
    });
    expect(turkey.hasSubscription).toBe(true);
    expect(turkey.formattedSubscriptionMinutes).toBe('300 min');
    expect(turkey.formattedSubscriptionRenews).toBe('3 days');
    // The language is switched before the second graph is built, so its renewal text comes out in
    // Swedish.
    dateUtil.setLanguage('sv');
    const again = await withMinutes(
      aMinutesRecord({ subscriptions: [aSubscription({ renew_time: renew })] }),
    );
    expect(group(again, 'TR').formattedSubscriptionRenews).toBe('3 dagar');
  });

  test('a subscription of 0 minutes is no subscription', async () => {
    const g = await withMinutes(
      aMinutesRecord({ minutes: [aMinutePot()], subscriptions: [aSubscription({ minutes: 0 })] }),
    );
    // The group exists because of its pot, and the subscription did reach it; its 0 minutes are
    // what make hasSubscription false.
    expect(group(g, 'TR').hasSubscription).toBe(false);
    expect(group(g, 'DE')).toBeUndefined();
  });

  test('transfers join their destination in record order; a transfer to a destination without a group is dropped', async () => {
    const g = await withMinutes(
      aMinutesRecord({
        minutes: [aMinutePot()],
        transfers: [
          aTransfer({ minutes: 20, peer_number: '+46701112233' }),
          aTransfer({ minutes: -10, peer_number: '+46709998877' }),
          aTransfer({ to_country: 'DE', minutes: 5 }),
        ],
      }),
    );
    // The contacts arrive after the groups were built, and the store's reaction does not follow
    // them, so a peer's name cannot be fixed at build time.
    g.setContacts([aMinutesContact('Anna Berg', '+46701112233')]);
    const [received, sent] = group(g, 'TR').transfers;
    // Transfers only look up an existing group and never create one. That is why they are handled
    // last, after pots, usage and subscriptions have made theirs.
    expect(group(g, 'TR').transfers).toHaveLength(2);
    expect(received.formattedMinutes).toBe('+20 min');
    expect(received.formattedPeer).toBe('Anna Berg');
    expect(sent.formattedMinutes).toBe('-10 min');
    // This number belongs to no contact, so it is shown as a formatted phone number.
    expect(sent.formattedPeer).toBe('070-999 88 77');
    expect(group(g, 'DE')).toBeUndefined();
    expect(g.minutesStore.minutes.flatMap((m) => m.transfers)).toHaveLength(2);
  });
});

describe('events', () => {
  test('transfers, calls and packages of the window, newest first', async () => {
    const g = await withMinutes(
      aMinutesRecord({
        minutes: [
          aMinutePot({
            name: '100 minutes',
            minutes: 100,
            purchase_time: secondsAt('2026-03-10T09:00:00'),
            expiry_time: secondsAt('2026-04-09T09:00:00'),
          }),
          aMinutePot({ name: 'Old but active', purchase_time: secondsAt('2025-11-01T09:00:00') }),
          aMinutePot({
            name: 'Expired',
            deleted: 1,
            minutes_left: 4,
            minutes: 30,
            purchase_time: secondsAt('2026-02-20T09:00:00'),
          }),
          aMinutePot({
            name: 'Used up',
            deleted: 1,
            minutes_left: 0,
            purchase_time: secondsAt('2026-02-21T09:00:00'),
          }),
          aMinutePot({
            name: 'Expired long ago',
            deleted: 1,
            purchase_time: secondsAt('2026-01-20T09:00:00'),
          }),
          aMinutePot({
            name: 'Shared to me',
            transferred: 1,
            purchase_time: secondsAt('2026-03-11T09:00:00'),
          }),
          aMinutePot({ name: undefined, purchase_time: secondsAt('2026-03-12T09:00:00') }),
        ],
        transfers: [
          aTransfer({ minutes: 20, transfer_time: secondsAt('2026-03-13T14:05:00') }),
          aTransfer({ minutes: -5, transfer_time: secondsAt('2026-03-14T08:00:00') }),
          aTransfer({ minutes: 9, transfer_time: secondsAt('2026-01-31T23:00:00') }),
        ],
      }),
    );
    // Of these calls only the first belongs to Turkey's rows: the second used no paid minutes, and
    // the third went to a number with another country code.
    g.setCalls([
      aMinutesCall({
        time_start: secondsAt('2026-03-14T18:30:00'),
        paid_minutes_used: 3,
        free_minutes_used: 2,
      }),
      aMinutesCall({
        time_start: secondsAt('2026-03-14T10:00:00'),
        paid_minutes_used: 0,
        free_minutes_used: 4,
      }),
      aMinutesCall({
        number_to: '493012345678',
        time_start: secondsAt('2026-03-14T09:00:00'),
        paid_minutes_used: 6,
      }),
    ]);
    // With the clock in March 2026 the window opens on 1 February, so the transfer of 31 January
    // is left out. The transferred pot and the pot without a name give no package row either.
    const rows = group(g, 'TR').events;
    // The call shows -3, its paid minutes only; its 2 free minutes belong to the world group. 'Old
    // but active' is listed although it was bought before the window, because it is still active.
    // 'Expired' still had 4 minutes left and gets the suffix, while 'Used up' had none and does
    // not.
    expect(
      rows.map((r) => [r.category, r.formattedPeer, r.formattedDate, r.formattedTime, r.minutes]),
    ).toEqual([
      ['call', '+90 532 123 45 67', '14 Mar 2026', '18:30', -3],
      ['transfer', '070-111 22 33', '14 Mar 2026', '08:00', -5],
      ['transfer', '070-111 22 33', '13 Mar 2026', '14:05', 20],
      ['package', '100 minutes', '10 Mar 2026', '', 100],
      ['package', 'Used up', '21 Feb 2026', '', 100],
      ['package', 'Expired (Expired)', '20 Feb 2026', '', 30],
      ['package', 'Old but active', '01 Nov 2025', '', 100],
    ]);
    // A deleted pot is listed only when it was bought inside the window; this one dates from 20
    // January.
    expect(rows.map((r) => r.formattedPeer)).not.toContain('Expired long ago');
    expect(rows[0].imageSource).toBe(Images.eventCalled);
    // The sign of the minutes picks the image: -5 was sent and 20 was received.
    expect(rows[1].imageSource).toBe(Images.eventTransfered);
    expect(rows[2].imageSource).toBe(Images.eventRecievedTransfer);
    const pkg = rows.find((r) => r.formattedPeer === '100 minutes');
    expect(pkg?.expiryTime).toBe('09 Apr 2026');
    expect(pkg?.imageSource).toBeUndefined();
  });

  test('the world minutes list the calls that used free minutes, to any country', async () => {
    // The world pot has no name and so gives no package row, which leaves only calls in the world
    // group's events.
    const g = await withMinutes(
      aMinutesRecord({ minutes: [aMinutePot({ to_country: null, name: undefined }), aMinutePot()] }),
    );
    g.setCalls([
      aMinutesCall({
        time_start: secondsAt('2026-03-14T18:30:00'),
        paid_minutes_used: 3,
        free_minutes_used: 2,
      }),
      aMinutesCall({
        number_to: '493012345678',
        time_start: secondsAt('2026-03-13T10:00:00'),
        free_minutes_used: 4,
        paid_minutes_used: 0,
      }),
      aMinutesCall({
        time_start: secondsAt('2026-03-12T10:00:00'),
        free_minutes_used: 0,
        paid_minutes_used: 5,
      }),
    ]);
    // The destination does not matter here, only free minutes used: 2 and 4. The third call used
    // none and is left out.
    expect(group(g, 'free').events.map((r) => r.minutes)).toEqual([-2, -4]);
    // Turkey's named pot adds a package row, so the rows are filtered to calls. The remaining ones
    // show paid minutes: 3 and 5.
    expect(
      group(g, 'TR')
        .events.filter((r) => r.category === 'call')
        .map((r) => r.minutes),
    ).toEqual([-3, -5]);
  });

  test('packages show their dates in the date language', async () => {
    const g = await withMinutes(
      aMinutesRecord({
        minutes: [
          aMinutePot({
            purchase_time: secondsAt('2026-05-04T09:00:00'),
            expiry_time: secondsAt('2026-10-04T09:00:00'),
          }),
        ],
      }),
    );
    // The language changes after the record was set and the dates still follow it, so they are not
    // fixed when the groups are built.
    dateUtil.setLanguage('sv');
    expect(group(g, 'TR').events[0]).toMatchObject({
      formattedDate: '04 maj 2026',
      expiryTime: '04 okt 2026',
    });
  });

  // The window opens at the first instant of the previous month in local time; rows count
  // when strictly after it.
  test.each([
    ['1 March 00:30', '2026-01-31T23:59:59', false, '2026-03-01T00:30:00'],
    ['1 March 00:30', '2026-02-01T00:00:00', false, '2026-03-01T00:30:00'],
    ['1 March 00:30', '2026-02-01T00:00:01', true, '2026-03-01T00:30:00'],
    ['31 March 23:59', '2026-02-01T00:00:01', true, '2026-03-31T23:59:00'],
    ['1 April 00:00', '2026-02-28T23:59:59', false, '2026-04-01T00:00:00'],
    ['1 April 00:00', '2026-03-01T00:00:01', true, '2026-04-01T00:00:00'],
    ['15 January', '2025-12-01T00:00:01', true, '2026-01-15T12:00:00'],
    ['15 January', '2025-11-30T23:59:59', false, '2026-01-15T12:00:00'],
  ])('on %s a call at %s is listed: %s', async (_when, callAt, listed, now) => {
    // Times without an offset are read as local time. On 31 March, going back one month by date
    // alone would reach 31 February, which JavaScript turns into 3 March; that row guards the
    // window's start on 1 February. The January rows cross into the year before.
    jest.setSystemTime(new Date(now));
    // The pot makes the Turkish group exist, since calls alone do not create one. Without a name
    // it adds no row, so the number of events is the number of calls listed.
    const g = await withMinutes(aMinutesRecord({ minutes: [aMinutePot({ name: undefined })] }));
    g.setCalls([aMinutesCall({ time_start: secondsAt(callAt), paid_minutes_used: 1 })]);
    expect(group(g, 'TR').events.length).toBe(listed ? 1 : 0);
  });

  test('the window follows local time, not UTC: 31 January 23:30 UTC is already February in Stockholm', async () => {
    jest.setSystemTime(new Date('2026-03-10T12:00:00'));
    const g = await withMinutes(aMinutesRecord({ minutes: [aMinutePot({ name: undefined })] }));
    // Stockholm is one hour ahead of UTC in winter, so this call took place on 1 February at
    // 00:30, half an hour after the window opened.
    g.setCalls([
      aMinutesCall({ time_start: Math.floor(Date.UTC(2026, 0, 31, 23, 30) / 1000), paid_minutes_used: 1 }),
    ]);
    expect(group(g, 'TR').events.map((e) => e.formattedDate)).toEqual(['01 Feb 2026']);
  });
});

describe('fetching', () => {
  test('a fresh record is not fetched again unless forced', async () => {
    const g = await minutesGraph();
    g.reply('GET /user/minutes', aMinutesRecord({ minutes: [aMinutePot()] }));
    await g.minutesStore.fetchMinutesFromServer();
    // The expiry is set when the cache saves, a moment after the fetch. Without this step the
    // second fetch could not count on a fresh record.
    await jest.advanceTimersByTimeAsync(100);
    await g.minutesStore.fetchMinutesFromServer();
    expect(g.requestsTo('GET', '/user/minutes')).toHaveLength(1);
    await g.minutesStore.fetchMinutesFromServer(true);
    expect(g.requestsTo('GET', '/user/minutes')).toHaveLength(2);
    // The forced fetch's save (100 ms later) renewed the 30-second expiry.
    await jest.advanceTimersByTimeAsync(100 + 30001);
    await g.minutesStore.fetchMinutesFromServer();
    expect(g.requestsTo('GET', '/user/minutes')).toHaveLength(3);
  });

  test('a failed fetch goes to the caller and keeps the minutes', async () => {
    const g = await withMinutes(aMinutesRecord({ minutes: [aMinutePot()] }));
    g.reply('GET /user/minutes', { errorCode: 1, errorText: 'down' }, 500);
    // The store does not catch a failed request. Nothing was accepted, so the cached record and
    // the 60 minutes built from it stay.
    await expect(g.minutesStore.fetchMinutesFromServer(true)).rejects.toMatchObject({ status: 500 });
    expect(group(g, 'TR').totalMinutes).toBe(60);
  });

  test('the stored record is shown at start', async () => {
    // This is the form in which the cache keeps a record in storage. The expiry lies 10 seconds
    // ahead, so the record counts as fresh.
    const stored = JSON.stringify({
      _data: aMinutesRecord({ minutes: [aMinutePot({ minutes_left: 42 })] }),
      expires: MINUTES_NOW + 10000,
      expiryTimeInSeconds: 30,
    });
    const g = await minutesGraph({ stored: { MinutesStore: stored } });
    expect(group(g, 'TR').totalMinutes).toBe(42);
    await g.minutesStore.fetchMinutesFromServer();
    // A fetch without force leaves a fresh record alone, even when it came from storage and not
    // from the server.
    expect(g.requestsTo('GET', '/user/minutes')).toHaveLength(0);
  });

  test('reset empties the minutes', async () => {
    const g = await withMinutes(aMinutesRecord({ minutes: [aMinutePot()] }));
    // The store only resets its cache; the minutes empty because the reaction rebuilds them from
    // the emptied record.
    g.minutesStore.reset();
    expect(g.minutesStore.minutes).toEqual([]);
  });

  test('the contact store reads minutes through the minutes store', async () => {
    const g = await minutesGraph();
    // The contact store exists before the minutes store, which puts itself into this field in its
    // constructor.
    expect(g.contactStore.minutesStore).toBe(g.minutesStore);
  });
});

describe('received-transfer prompt', () => {
  // The prompt tells transfers apart by id, so these two must differ in it.
  const oldTransfer = aTransfer({ id: 1 });
  const newTransfer = aTransfer({ id: 2, minutes: 15, peer_number: '+46701112233' });

  test.each([
    [
      'no transfers list was stored before (first fetch)',
      undefined,
      [oldTransfer, newTransfer],
      false,
      false,
    ],
    ['the list did not grow', [oldTransfer], [newTransfer], false, false],
    ['push permission is already given', [oldTransfer], [oldTransfer, newTransfer], true, false],
    ['a new transfer came in after an empty list', [], [newTransfer], false, true],
    ['a new transfer came in', [oldTransfer], [newTransfer, oldTransfer], false, true],
  ])('when %s: asks as the rule says', async (_name, before, after, hasPermission, asks) => {
    // The store asks only when both lists exist, the new one is longer and permission is missing.
    // An empty earlier list counts as a list, but a missing one does not. A list of the same
    // length stops the check even if its ids differ.
    const g = await minutesGraph();
    g.setContacts([aMinutesContact('Anna Berg', '+46701112233')]);
    if (before) g.minutesStore.cache.json = aMinutesRecord({ transfers: before });
    g.notificationHelper._hasPermission = hasPermission;
    // The store chains a catch onto the returned promise, so the mock must return one too.
    const ask = jest.spyOn(g.notificationHelper, 'askForPermission').mockResolvedValue();
    g.reply('GET /user/minutes', aMinutesRecord({ minutes: [aMinutePot()], transfers: after }));
    await g.minutesStore.fetchMinutesFromServer(true);
    if (asks)
      expect(ask).toHaveBeenCalledWith('received_transfer_minutes', {
        minutes: 15,
        contactName: 'Anna Berg',
      });
    else expect(ask).not.toHaveBeenCalled();
  });

  test('a longer list without a new id logs that the new transfer was not found', async () => {
    const g = await minutesGraph();
    g.minutesStore.cache.json = aMinutesRecord({ transfers: [oldTransfer] });
    g.notificationHelper._hasPermission = false;
    const ask = jest.spyOn(g.notificationHelper, 'askForPermission').mockResolvedValue();
    // The same transfer twice makes the list grow from 1 to 2 and passes the length check, but no
    // id is new. The store then logs and returns before asking.
    g.reply('GET /user/minutes', aMinutesRecord({ transfers: [oldTransfer, oldTransfer] }));
    const logs = captureLogs();
    await g.minutesStore.fetchMinutesFromServer(true);
    logs.stop();
    expect(ask).not.toHaveBeenCalled();
    expect(logs.has('Could not find new transfer!')).toBe(true);
  });
});

describe('transfers of minutes', () => {
  test('the reply folds in: changed pots swapped, empty pots dropped, the new transfer first', async () => {
    const kept = aMinutePot({ id: 1, minutes_left: 60 });
    const changed = aMinutePot({ id: 2, minutes_left: 30 });
    const emptied = aMinutePot({ id: 3, minutes_left: 10 });
    // The reply does not mention this pot. It is dropped all the same, because the filter for
    // minutes left runs over the whole list and not only the changed pots.
    const alreadyEmpty = aMinutePot({ id: 4, minutes_left: 0, deleted: 1 });
    const oldTransfer = aTransfer({ id: 10 });
    // The extra field shows that merging copies the rest of the record and replaces only the pots
    // and the transfers.
    const g = await withMinutes({
      ...aMinutesRecord({ minutes: [kept, changed, emptied, alreadyEmpty], transfers: [oldTransfer] }),
      extra: 'kept',
    });
    const newTransfer = aTransfer({ id: 11, minutes: -25 });
    g.reply('POST /user/minutes/transfer', {
      modifiedMinutes: [
        { ...changed, minutes_left: 5 },
        { ...emptied, minutes_left: 0 },
        aMinutePot({ id: 99 }),
      ],
      transfer: newTransfer,
    });
    await g.minutesStore.transferMinutes(25, 'TR', ['+46701112233', '+46709998877']);
    const json = g.minutesStore.cache.json;
    // Pot 2 goes from 30 to 5, pot 3 falls to 0 and is dropped, and pot 4 was already empty. Pot
    // 99 from the reply is not added, because the merge walks the stored pots and only swaps those
    // with a matching id.
    expect(json.minutes?.map((p) => [p.id, p.minutes_left])).toEqual([
      [1, 60],
      [2, 5],
    ]);
    expect(json.transfers?.map((t) => t.id)).toEqual([11, 10]);
    expect(json.extra).toBe('kept');
    // 60 + 5 = 65: writing the merged record rebuilds the groups without another fetch.
    expect(group(g, 'TR').totalMinutes).toBe(65);
    const [request] = g.requestsTo('POST', '/user/minutes/transfer');
    // The numbers are sent without their leading plus sign.
    expect(JSON.parse(request.body ?? '{}')).toEqual({
      minutes: 25,
      toCountry: 'TR',
      toNumbers: ['46701112233', '46709998877'],
    });
  });

  test('a failed transfer goes to the caller and leaves the record', async () => {
    // The empty pot is there on purpose: a successful transfer would drop it, so finding it again
    // shows that the record was not touched.
    const record = aMinutesRecord({ minutes: [aMinutePot({ minutes_left: 0 }), aMinutePot()] });
    const g = await withMinutes(record);
    g.reply('POST /user/minutes/transfer', { errorCode: 7, errorText: 'Not allowed' }, 400);
    await expect(g.minutesStore.transferMinutes(5, 'TR', ['+46701112233'])).rejects.toMatchObject({
      errorText: 'Not allowed',
    });
    expect(g.minutesStore.cache.json).toEqual(record);
  });

  test('the minutes that may be shared come from the backend', async () => {
    const g = await minutesGraph();
    g.reply('GET /user/minutes/transfer', { totalMinutes: 35 });
    await expect(g.minutesStore.getAvailableMinutesToTransfer('TR', ['+46701112233'])).resolves.toBe(35);
    g.reply('GET /user/minutes/transfer', { nothing: true });
    // A reply without totalMinutes means that nothing can be shared, not an error. Without a
    // destination the question is about the world minutes.
    await expect(g.minutesStore.getAvailableMinutesToTransfer(undefined, ['+46701112233'])).resolves.toBe(0);
    const url = new URL(g.requestsTo('GET', '/user/minutes/transfer')[0].url);
    expect(url.searchParams.getAll('toNumbers[]')).toEqual(['46701112233']);
  });

  test.each([
    [35.7, 35],
    [-5, 0],
    [-0.5, 0],
    ['12', 12],
    ['12.9', 12],
    [1e400, 0],
    ['lots', 0],
    [null, 0],
  ])('a total of %p minutes to share is offered as %p', async (totalMinutes, offered) => {
    const g = await minutesGraph();
    g.reply('GET /user/minutes/transfer', { totalMinutes });
    const minutes = await g.minutesStore.getAvailableMinutesToTransfer('TR', ['+46701112233']);
    // Fractions are rounded down and the result is then held at 0 or above: -0.5 becomes -1 and
    // then 0. Numeric text counts as a number, so '12.9' gives 12. 1e400 overflows to Infinity and
    // gives 0, as do values that are not numbers.
    expect(minutes).toBe(offered);
    expect(Number.isInteger(minutes) && minutes >= 0).toBe(true);
  });

  test('locking the free minutes replaces the record with the reply', async () => {
    const g = await withMinutes(aMinutesRecord({ minutes: [aMinutePot({ to_country: null })] }));
    g.reply(
      'PATCH /user/minutes/free/lock',
      aMinutesRecord({ minutes: [aMinutePot({ to_country: 'DE', minutes_left: 9 })] }),
    );
    await g.minutesStore.lockFreeMinutes('DE');
    // Unlike a transfer, the reply takes the place of the whole record, so the world pot is gone
    // and only the German one is left.
    expect(g.minutesStore.minutes.map((m) => [m.countryIso2Code, m.totalMinutes])).toEqual([['DE', 9]]);
  });

  test('a voucher check passes the backend answer through', async () => {
    const g = await minutesGraph();
    g.reply('GET /user/voucher', { type: 'minutes', value: 10 });
    await expect(g.minutesStore.validateVoucher(' ABC ', 7, 'TR')).resolves.toEqual({
      type: 'minutes',
      value: 10,
    });
  });
});

describe('replies and records of any shape', () => {
  // One shape serves all four lists. Meaningful values are mixed with arbitrary JSON so that runs
  // get past the first checks, and any field may be missing. A destination of 'free' is put in
  // upper case and becomes 'FREE', so it cannot land in the world group.
  const potFields = fc.record(
    {
      id: fc.jsonValue(),
      to_country: fc.oneof(fc.constantFrom('TR', 'DE', '', 'SU', 'free', '__proto__'), fc.jsonValue()),
      deleted: fc.oneof(fc.constantFrom(0, 1), fc.jsonValue()),
      minutes: fc.jsonValue(),
      minutes_left: fc.oneof(fc.integer(), fc.jsonValue()),
      lang_key: fc.oneof(fc.constant('product_UNLIMITED'), fc.jsonValue()),
      transferred: fc.jsonValue(),
      is_free: fc.jsonValue(),
      expiry_time: fc.oneof(fc.integer({ min: 0, max: 2 ** 31 }), fc.jsonValue()),
      purchase_time: fc.oneof(fc.integer({ min: 0, max: 2 ** 31 }), fc.jsonValue()),
      name: fc.jsonValue(),
      current_month: fc.jsonValue(),
      renew_time: fc.jsonValue(),
      transfer_time: fc.jsonValue(),
      peer_number: fc.jsonValue(),
    },
    { requiredKeys: [] },
  );
  // Sometimes this is no list at all, which makes the whole reply unusable.
  const listOf = fc.oneof(fc.array(potFields, { maxLength: 5 }), fc.jsonValue());
  const replies = fc.oneof(
    fc.jsonValue(),
    fc.record(
      { minutes: listOf, subscriptions: listOf, transfers: listOf, usage: listOf },
      { requiredKeys: [] },
    ),
  );
  // One transfer is included so that a random reply can hold a longer list and reach the prompt.
  const good = aMinutesRecord({ minutes: [aMinutePot({ minutes_left: 11 })], transfers: [aTransfer()] });
  const LISTS = ['minutes', 'subscriptions', 'transfers', 'usage'];
  /** A record with at least one of the four lists, and no list field holding anything else. */
  const usable = (reply: unknown) => {
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return false;
    const r = reply as Record<string, unknown>;
    return (
      LISTS.some((f) => Array.isArray(r[f])) &&
      LISTS.every((f) => r[f] === undefined || r[f] === null || Array.isArray(r[f]))
    );
  };

  const readEverything = (g: Awaited<ReturnType<typeof minutesGraph>>) => {
    // buildMinutes catches its own errors, but values worked out later, when they are read, would
    // throw in the caller. Reading them here brings such errors out.
    for (const m of g.minutesStore.minutes) {
      void [
        m.name,
        m.country,
        m.flagImage,
        m.flagImageRounded,
        m.totalOriginalMinutes,
        m.formattedSubscriptionRenews,
        m.formattedValidUntil,
      ];
      for (const e of m.events) expect(typeof e.formattedPeer).toBe('string');
      for (const t of m.transfers) void [t.formattedMinutes, t.formattedPeer, t.formattedDate];
      // One minutes_left that is not a number could turn a whole sum into NaN, so the totals must
      // stay finite whatever the pots hold.
      expect(Number.isFinite(m.totalMinutes)).toBe(true);
      expect(Number.isFinite(m.transferableMinutes)).toBe(true);
    }
    expect(Number.isFinite(g.minutesStore.minutesAvailableToCountry('TR'))).toBe(true);
  };

  test('no reply throws out of a fetch or the derivation, and one that is not a minutes record keeps the last good one', async () => {
    const g = await minutesGraph();
    g.setCalls([aMinutesCall()]);
    // Random replies can reach the permission prompt, which is not what this test is about.
    jest.spyOn(g.notificationHelper, 'askForPermission').mockResolvedValue();
    await fc.assert(
      fc.asyncProperty(replies, async (reply) => {
        // Each run first puts the good record back, so its result does not depend on the reply of
        // the run before. Both fetches are forced, because a record just fetched would still be
        // fresh.
        g.reply('GET /user/minutes', good);
        await g.minutesStore.fetchMinutesFromServer(true);
        g.reply('GET /user/minutes', reply);
        await g.minutesStore.fetchMinutesFromServer(true);
        // A usable reply is stored as it came and only has to be readable; any other must leave
        // the good record in place.
        if (!usable(reply)) expect(g.minutesStore.cache.json).toEqual(good);
        readEverything(g);
      }),
      { numRuns: 150 },
    );
  });

  test('no transfer reply throws, and the record stays a minutes record', async () => {
    const g = await minutesGraph();
    await fc.assert(
      fc.asyncProperty(replies, fc.jsonValue(), async (record, reply) => {
        // Setting the cache directly bypasses the check on replies, so a record that a fetch would
        // refuse is replaced with the good one.
        g.minutesStore.cache.json = usable(record) ? (record as MinutesRecord) : good;
        // The first reply has the expected fields with odd contents; the second, below, is odd as
        // a whole. They take different paths: one merges whatever records it finds, the other is
        // treated as an empty answer.
        g.reply('POST /user/minutes/transfer', { modifiedMinutes: reply, transfer: reply });
        await g.minutesStore.transferMinutes(1, 'TR', ['+46701112233']);
        g.reply('POST /user/minutes/transfer', reply);
        await g.minutesStore.transferMinutes(1, 'TR', ['+46701112233']);
        // The merge always writes lists for pots and transfers and carries usage and subscriptions
        // over unchanged, so a usable record stays usable.
        expect(usable(g.minutesStore.cache.json)).toBe(true);
        readEverything(g);
      }),
      { numRuns: 100 },
    );
  });

  test('a stored record of any shape never stops the store from starting', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (stored) => {
        // Storage is read when the graph is built, so each run needs a new one. A stored value
        // that is not a record is grouped as an empty one, giving no minutes instead of an error.
        const g = await minutesGraph({
          stored: { MinutesStore: JSON.stringify({ _data: stored, expires: 0, expiryTimeInSeconds: 30 }) },
        });
        readEverything(g);
      }),
      { numRuns: 50 },
    );
  });
});
