/*
 * Exercises SettingsStore against an in-memory platform whose plain and secure storage can be
 * filled beforehand, made to fail, and inspected afterwards. Time is faked in each test, so the
 * 100 ms between a change and its save pass only when a test advances the clock. Tests of stored
 * state go through load, because automatic saving starts there. Tests of computed values, the
 * consent rule and the terms override mostly use a store that was never loaded, since the
 * constructor already installs those reactions. The localize object is shared between tests, so
 * the ones that compare terms texts set its locale first.
 */
import { autorun } from 'mobx';
import { memoryPlatform, type MemoryPlatformOptions } from '../platform/memoryPlatform';
import { localize } from '../texts/Localize';
import { captureLogs } from '../../test/logs';
import {
  API_KEY_SECURE_STORAGE_KEY,
  FIELDS_KEPT_AT_RESET,
  SETTINGS_FIELDS,
  SETTINGS_STORAGE_KEY,
  SettingsStore,
  type SettingsField,
} from './SettingsStore';

/**
 * Fixed so that times the store takes from Date.now() can be compared exactly in the terms
 * override tests.
 */
const NOW = new Date('2026-03-01T12:00:00Z').getTime();

/**
 * Returns only the `stored` option, so a test can spread it next to `secureStored` without one
 * replacing the other.
 */
const storedRecord = (record: Record<string, unknown>): MemoryPlatformOptions => ({
  stored: { [SETTINGS_STORAGE_KEY]: JSON.stringify(record) },
});

/**
 * When this resolves, the first save is scheduled but has not run, as the fake clock has not
 * moved. A test that counts later saves therefore advances 100 ms first and takes its count after
 * that.
 */
const loadedSettings = async (o: MemoryPlatformOptions = {}) => {
  const platform = memoryPlatform(o);
  const settings = new SettingsStore(platform);
  await settings.load();
  return { settings, platform };
};

/**
 * Parses each write of the settings record in the order made; writes under other keys are filtered
 * out. Use it to count saves, and lastSaved to look at the outcome.
 */
const savedRecords = (platform: ReturnType<typeof memoryPlatform>) =>
  platform.storage.writes
    .filter((w) => w.key === SETTINGS_STORAGE_KEY)
    .map((w) => JSON.parse(w.value as string) as Record<string, unknown>);

/**
 * Reads what the storage holds now, not the write log. Before the first save that is the text the
 * test put there, so advance the clock first; with nothing stored, JSON.parse receives undefined
 * and throws.
 */
const lastSaved = (platform: ReturnType<typeof memoryPlatform>) =>
  JSON.parse(platform.storage.items.get(SETTINGS_STORAGE_KEY) as string) as Record<string, unknown>;

// Faked before a store exists, so both its setTimeout and its Date.now() follow the test clock.
// Tests advance with the async variant because a save awaits several promises after its timer
// fires; a synchronous advance would return before the storage was written.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('defaults', () => {
  it.each`
    field                           | value
    ${'appVersion'}                 | ${'appVersionNotSet'}
    ${'deviceOs'}                   | ${''}
    ${'apiKey'}                     | ${null}
    ${'userId'}                     | ${null}
    ${'gdprConsent'}                | ${'DECLINED'}
    ${'roamingNormalRates'}         | ${true}
    ${'callingFromCountry'}         | ${'XX'}
    ${'buyMinutesBannerToShow'}     | ${'BRUMVIK_BANNER'}
    ${'featureFlags'}               | ${{}}
    ${'allViewedEarns'}             | ${[]}
    ${'contactsSyncedAtServerTime'} | ${0}
    ${'lastActiveDay'}              | ${undefined}
  `('$field starts as $value', ({ field, value }) => {
    const settings = new SettingsStore(memoryPlatform());
    // The store is not loaded, so the value comes straight from the constructor. toEqual is needed
    // because the record and list defaults are turned into observable objects, which are not
    // identical to the plain ones in the table.
    expect(settings[field as SettingsField]).toEqual(value);
  });

  it('holds 60 fields', () => {
    // Object.keys also counts lastActiveDay, whose default is undefined. Adding a field to
    // defaults() changes this number; such a field also needs a decision on whether reset keeps
    // it, and an entry among the field kinds if its default is null and it is not a text.
    expect(SETTINGS_FIELDS).toHaveLength(60);
  });
});

describe('load', () => {
  it('writes all defaults 100 ms after loading when nothing is stored, with what start-up set by then', async () => {
    const { settings, platform } = await loadedSettings();
    settings.appVersion = 'iOS 1.10.0 (5)';
    settings.deviceModel = 'iPhone';
    // The timer was set by load, not by the two assignments above, which find it already running.
    // The record is serialized when the timer fires, so it still contains their values.
    await jest.advanceTimersByTimeAsync(99);
    expect(savedRecords(platform)).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    const saved = savedRecords(platform);
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({
      appVersion: 'iOS 1.10.0 (5)',
      deviceModel: 'iPhone',
      roamingNormalRates: true,
    });
    // Compares order as well as content: serialize walks SETTINGS_FIELDS, so the JSON members
    // follow that list. lastActiveDay is absent because undefined is left out, and apiKey because
    // no key from a plain record is waiting to be moved.
    expect(Object.keys(saved[0])).toEqual(
      SETTINGS_FIELDS.filter((f) => f !== 'apiKey' && f !== 'lastActiveDay'),
    );
  });

  it('writes once 100 ms after loading even when nothing changed', async () => {
    const { platform } = await loadedSettings(storedRecord({ phoneNumber: '+46701234567' }));
    // Ten times the save delay, to show that the timer does not rearm itself: after the
    // unconditional first save, only a change of the serialized state schedules another.
    await jest.advanceTimersByTimeAsync(1000);
    expect(savedRecords(platform)).toHaveLength(1);
  });

  it('takes each stored member, null included; members it lacks keep their defaults', async () => {
    // A stored null is a value and replaces the default, here 'XX'; null fits a field of any kind.
    // Only a member that is absent from the record leaves the default in place.
    const { settings } = await loadedSettings(
      storedRecord({ phoneNumber: '+46701234567', callingFromCountry: null, nofEarnTabVisits: 4 }),
    );
    expect(settings.phoneNumber).toBe('+46701234567');
    expect(settings.callingFromCountry).toBeNull();
    expect(settings.nofEarnTabVisits).toBe(4);
    expect(settings.roamingNormalRates).toBe(true);
  });

  it('applies the stored record in one change', async () => {
    const platform = memoryPlatform(
      storedRecord({ phoneNumber: '+46701234567', userId: 7, nofEarnTabVisits: 2 }),
    );
    const settings = new SettingsStore(platform);
    const seen: unknown[] = [];
    // autorun runs once immediately, which gives the row of defaults. Applying the record inside
    // one action delays its next run until all members are set; without that, observers would see
    // half-loaded states, such as the phone number without the user id.
    const stop = autorun(() => seen.push([settings.phoneNumber, settings.userId, settings.nofEarnTabVisits]));
    await settings.load();
    stop();
    expect(seen).toEqual([
      [null, null, 0],
      ['+46701234567', 7, 2],
    ]);
  });

  it('logs a stored member that names no field and drops it at the next save', async () => {
    const logs = captureLogs();
    const { platform } = await loadedSettings(storedRecord({ oldField: 1, phoneNumber: '+46701234567' }));
    logs.stop();
    expect(logs.has('oldField')).toBe(true);
    // No change is needed to drop the member: the first save after loading rewrites the whole
    // record from the known fields.
    await jest.advanceTimersByTimeAsync(100);
    expect(lastSaved(platform)).not.toHaveProperty('oldField');
    expect(lastSaved(platform).phoneNumber).toBe('+46701234567');
  });

  // The first text makes JSON.parse throw; the other two parse but fail the check that the result
  // is a record. Both ways end in the same catch, which returns an empty record, so the rest of
  // the load goes on as if nothing had been stored.
  it.each`
    case                       | text
    ${'text that is not JSON'} | ${'{"apiKey": '}
    ${'a JSON list'}           | ${'[1, 2]'}
    ${'a JSON number'}         | ${'17'}
  `('keeps the defaults for $case, warns, and replaces the text at the first save', async ({ text }) => {
    const logs = captureLogs();
    const { settings, platform } = await loadedSettings({ stored: { [SETTINGS_STORAGE_KEY]: text } });
    logs.stop();
    expect(settings.roamingNormalRates).toBe(true);
    expect(settings.appVersion).toBe('appVersionNotSet');
    expect(
      logs.lines.some((l) => l.level === 'warning' && l.message.includes('Error when fetching settings')),
    ).toBe(true);
    await jest.advanceTimersByTimeAsync(100);
    expect(lastSaved(platform).roamingNormalRates).toBe(true);
  });

  it('settles, with defaults and the automatic save, when the storage cannot be read', async () => {
    const platform = memoryPlatform();
    platform.storage.failingKeys.set(SETTINGS_STORAGE_KEY, new Error('locked'));
    const settings = new SettingsStore(platform);
    const logs = captureLogs();
    await expect(settings.load()).resolves.toBeUndefined();
    logs.stop();
    expect(logs.has('Error when fetching settings')).toBe(true);
    // Failing keys block writes as well as reads, so the failure has to be lifted before the clock
    // reaches the first save.
    platform.storage.failingKeys.clear();
    await jest.advanceTimersByTimeAsync(100);
    expect(savedRecords(platform)).toHaveLength(1);
  });

  it('takes an empty stored text as no record', async () => {
    const { settings } = await loadedSettings({ stored: { [SETTINGS_STORAGE_KEY]: '' } });
    expect(settings.gdprConsent).toBe('DECLINED');
  });

  it('keeps a field assigned while the record was loading', async () => {
    const platform = memoryPlatform(storedRecord({ deviceModel: 'old', phoneNumber: '+46701234567' }));
    const settings = new SettingsStore(platform);
    const loading = settings.load();
    // Must come after the call of load, which takes its snapshot of the fields synchronously,
    // before its first await. The field then differs from the snapshot and the stored 'old' is
    // skipped. Assigned before the call, 'new' would be in the snapshot itself and the stored
    // value would replace it.
    settings.deviceModel = 'new';
    await loading;
    expect(settings.deviceModel).toBe('new');
    expect(settings.phoneNumber).toBe('+46701234567');
    await jest.advanceTimersByTimeAsync(100);
    expect(lastSaved(platform).deviceModel).toBe('new');
  });

  it('leaves a member out of the stored record while the field has no value', async () => {
    const { settings, platform } = await loadedSettings();
    settings.helpCrunchId = undefined as unknown as null; // a user record without the member
    settings.lastActiveDay = '20260301';
    // Only undefined keeps a member out of the JSON; a field holding null is written as null.
    await jest.advanceTimersByTimeAsync(100);
    expect(lastSaved(platform)).not.toHaveProperty('helpCrunchId');
    expect(lastSaved(platform).lastActiveDay).toBe('20260301');
  });
});

describe('the onboarding flag of records stored before version 1.10.0', () => {
  // The flag is forced to true only for a logged-in user with a version number below 11000. 1.9.5
  // gives 10905 and qualifies; 1.10.0 gives exactly 11000, so the stored flag stands. A version
  // without three numbers gives 0 and therefore counts as older.
  it.each`
    appVersion                | apiKey   | userId  | stored   | hasSeenOnboarding
    ${'iOS 1.9.5 (120)'}      | ${'key'} | ${7}    | ${false} | ${true}
    ${'Android 1.10.0 (130)'} | ${'key'} | ${7}    | ${false} | ${false}
    ${'Android 1.10.0 (130)'} | ${'key'} | ${7}    | ${true}  | ${true}
    ${'iOS 1.9.5 (120)'}      | ${''}    | ${7}    | ${false} | ${false}
    ${'iOS 1.9.5 (120)'}      | ${'key'} | ${null} | ${false} | ${false}
    ${'appVersionNotSet'}     | ${'key'} | ${7}    | ${false} | ${true}
  `('$appVersion, key "$apiKey", user $userId, stored $stored → $hasSeenOnboarding', async (row) => {
    const logs = captureLogs();
    // The record itself holds no key, so the login depends on the secure storage alone; a row with
    // an empty key leaves that storage unfilled.
    const { settings } = await loadedSettings({
      ...storedRecord({ appVersion: row.appVersion, userId: row.userId, hasSeenOnboarding: row.stored }),
      secureStored: row.apiKey ? { [API_KEY_SECURE_STORAGE_KEY]: row.apiKey } : {},
    });
    logs.stop();
    expect(settings.hasSeenOnboarding).toBe(row.hasSeenOnboarding);
  });
});

describe('automatic save', () => {
  it('writes ten changes made within 100 ms at once', async () => {
    const { settings, platform } = await loadedSettings();
    // Lets the save that follows loading go out, so that `before` includes it and the slice below
    // holds only saves caused by the loop.
    await jest.advanceTimersByTimeAsync(100);
    const before = savedRecords(platform).length;
    // The first change starts the timer and the other nine find it running, so it is not pushed
    // back. The loop takes 50 ms; the timer fires 50 ms into the next advance and writes the value
    // of that moment, 10. Because changes do not restart the delay, a steady stream of them cannot
    // postpone saving.
    for (let i = 1; i <= 10; i++) {
      settings.nofEarnTabVisits = i;
      await jest.advanceTimersByTimeAsync(5);
    }
    await jest.advanceTimersByTimeAsync(100);
    const saved = savedRecords(platform).slice(before);
    expect(saved).toHaveLength(1);
    expect(saved[0].nofEarnTabVisits).toBe(10);
  });

  it('writes changes made before the load finished with the first save', async () => {
    const platform = memoryPlatform();
    const settings = new SettingsStore(platform);
    // Nothing watches the fields yet, so this assignment schedules no save. It reaches the storage
    // because load ends by scheduling one whether or not anything changed.
    settings.operatorSimcard = 'Quorna';
    await settings.load();
    await jest.advanceTimersByTimeAsync(100);
    expect(savedRecords(platform)).toHaveLength(1);
    expect(lastSaved(platform).operatorSimcard).toBe('Quorna');
  });

  it('saves nothing before load', async () => {
    const platform = memoryPlatform();
    const settings = new SettingsStore(platform);
    settings.nofEarnTabVisits = 3;
    await jest.advanceTimersByTimeAsync(1000);
    expect(platform.storage.writes).toEqual([]);
  });

  it('notices a member change of a fully observed record, not of one replaced by reference', async () => {
    const { settings, platform } = await loadedSettings();
    await jest.advanceTimersByTimeAsync(100);
    settings.featureFlags = { testFeatureFlag: false };
    await jest.advanceTimersByTimeAsync(100);
    const count = savedRecords(platform).length;
    // Assigning the record made it deeply observable, so changing one member alters the JSON the
    // save reaction compares, and a save is scheduled.
    settings.featureFlags.testFeatureFlag = true;
    await jest.advanceTimersByTimeAsync(100);
    expect(savedRecords(platform)).toHaveLength(count + 1);

    settings.buyMinutes_voucher = { code: 'A' };
    await jest.advanceTimersByTimeAsync(100);
    const afterVoucher = savedRecords(platform).length;
    // This field is observed by reference: the object stays the same, so no reaction runs. Code
    // that changes a voucher or a pending purchase has to assign a new object to have it saved.
    settings.buyMinutes_voucher.code = 'B';
    await jest.advanceTimersByTimeAsync(100);
    expect(savedRecords(platform)).toHaveLength(afterVoucher);
  });

  it('logs a failed write and writes the record again at the next change', async () => {
    const { settings, platform } = await loadedSettings();
    platform.storage.failingKeys.set(SETTINGS_STORAGE_KEY, new Error('full'));
    const logs = captureLogs();
    // The failing write is caught inside the save. If the error escaped, the promise chain that
    // queues the saves would stay rejected and later saves would be skipped.
    await jest.advanceTimersByTimeAsync(100);
    logs.stop();
    expect(logs.has('Error when saving settings')).toBe(true);
    platform.storage.failingKeys.clear();
    // A failed write is not retried by itself; it takes a change to schedule the next save, which
    // then writes the full record again.
    settings.nofEarnTabVisits = 1;
    await jest.advanceTimersByTimeAsync(100);
    expect(lastSaved(platform).nofEarnTabVisits).toBe(1);
  });
});

describe('saveNow', () => {
  it('has the change stored when it resolves, without waiting for the delayed save', async () => {
    const { settings, platform } = await loadedSettings();
    await jest.advanceTimersByTimeAsync(100);
    const before = savedRecords(platform).length;
    settings.pendingSwishPurchaseParams = { transactionId: 't-1', purchaseTime: NOW };
    // The assignment above has already started the 100 ms timer. saveNow cancels it before
    // writing, which is why the full second advanced below adds no further write and the count
    // ends at before + 1.
    await settings.saveNow();
    expect(lastSaved(platform).pendingSwishPurchaseParams).toEqual({
      transactionId: 't-1',
      purchaseTime: NOW,
    });
    await jest.advanceTimersByTimeAsync(1000);
    expect(savedRecords(platform).length).toBe(before + 1);
  });

  it('writes nothing before the stored record was loaded', async () => {
    const platform = memoryPlatform(storedRecord({ nofEarnTabVisits: 4 }));
    const settings = new SettingsStore(platform);
    await settings.saveNow();
    expect(platform.storage.writes).toEqual([]);
  });
});

describe('the API key', () => {
  it('is kept in the secure storage, never in the plain record', async () => {
    const { settings, platform } = await loadedSettings();
    settings.apiKey = 'secret-key';
    settings.userId = 7;
    await jest.advanceTimersByTimeAsync(100);
    expect(platform.secureStorage.items.get(API_KEY_SECURE_STORAGE_KEY)).toBe('secret-key');
    // Searches the raw text, so the key would be found under whatever member name it was written;
    // the next check covers the member itself.
    expect(platform.storage.items.get(SETTINGS_STORAGE_KEY)).not.toContain('secret-key');
    expect(lastSaved(platform)).not.toHaveProperty('apiKey');
    expect(lastSaved(platform).userId).toBe(7);
  });

  it('is read back from the secure storage at load', async () => {
    const { settings } = await loadedSettings({
      ...storedRecord({ userId: 7, appVersion: 'iOS 2.0.0 (1)' }),
      secureStored: { [API_KEY_SECURE_STORAGE_KEY]: 'secret-key' },
    });
    expect(settings.apiKey).toBe('secret-key');
    expect(settings.isLoggedIn).toBe(true);
  });

  it('is removed from the secure storage at logout', async () => {
    const { settings, platform } = await loadedSettings({
      secureStored: { [API_KEY_SECURE_STORAGE_KEY]: 'secret-key' },
    });
    settings.apiKey = '';
    // The next save compares the emptied key with the one remembered from load, finds them
    // different and removes the stored entry. Had load not read the key, there would be no
    // difference and no removal.
    settings.reset();
    await jest.advanceTimersByTimeAsync(100);
    expect(platform.secureStorage.items.has(API_KEY_SECURE_STORAGE_KEY)).toBe(false);
    expect(settings.apiKey).toBeNull();
  });

  it('ends with the last key even when the secure storage is slower than the changes', async () => {
    const { settings, platform } = await loadedSettings();
    // Bound because it is later called without its object, and taken before the replacement below,
    // which would otherwise call itself.
    const write = platform.secureStorage.setItem.bind(platform.secureStorage);
    platform.secureStorage.setItem = async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      await write(key, value);
    };
    settings.apiKey = 'first-key';
    await jest.advanceTimersByTimeAsync(150);
    // The first save began at 100 ms and its key write lasts until 600. This change comes at 150
    // and its save is due at 250, but waits in the queue until 600, then sees 'first-key' as
    // stored and removes it. Run side by side, the second save would still find no key remembered
    // and remove nothing, and the slow write would then leave 'first-key' behind.
    settings.apiKey = '';
    await jest.advanceTimersByTimeAsync(2000);
    expect(platform.secureStorage.items.has(API_KEY_SECURE_STORAGE_KEY)).toBe(false);
  });

  it('stored in the plain record by an older version moves to the secure storage once', async () => {
    const { settings, platform } = await loadedSettings(
      storedRecord({
        apiKey: 'legacy-key',
        userId: 7,
        appVersion: 'iOS 2.0.0 (1)',
        phoneNumber: '+46701234567',
      }),
    );
    expect(settings.apiKey).toBe('legacy-key');
    expect(settings.isLoggedIn).toBe(true);
    // Advancing by 0 lets pending promises run without reaching the 100 ms timer, so what is
    // checked next was written by the move that load starts itself.
    await jest.advanceTimersByTimeAsync(0);
    expect(platform.secureStorage.items.get(API_KEY_SECURE_STORAGE_KEY)).toBe('legacy-key');
    expect(lastSaved(platform)).not.toHaveProperty('apiKey');
    expect(lastSaved(platform).phoneNumber).toBe('+46701234567');

    // The next start finds the key in the secure storage alone.
    const restarted = new SettingsStore(platform);
    await restarted.load();
    expect(restarted.apiKey).toBe('legacy-key');
    await jest.advanceTimersByTimeAsync(100);
    // Both stores have a save due within these 100 ms. Each remembers the key as already stored,
    // one from writing it and the other from reading it, so neither writes it again.
    expect(platform.secureStorage.writes).toHaveLength(1);
  });

  it('stays in the plain record while the secure storage refuses it, so the login is not lost', async () => {
    const platform = memoryPlatform(
      storedRecord({ apiKey: 'legacy-key', userId: 7, appVersion: 'iOS 2.0.0 (1)' }),
    );
    platform.secureStorage.failingKeys.set(API_KEY_SECURE_STORAGE_KEY, new Error('keychain locked'));
    const settings = new SettingsStore(platform);
    const logs = captureLogs();
    await settings.load();
    await jest.advanceTimersByTimeAsync(100);
    logs.stop();
    expect(settings.apiKey).toBe('legacy-key');
    // The refused write leaves the key marked as pending, and while it is pending serialize
    // includes it in the plain record. Dropping it at this point would leave no stored copy.
    expect(lastSaved(platform).apiKey).toBe('legacy-key');

    platform.secureStorage.failingKeys.clear();
    // Any change will do; it only brings about another save. That save writes the secure storage
    // before the plain record, so the key leaves the plain record in the same save that moved it.
    settings.nofEarnTabVisits = 1;
    await jest.advanceTimersByTimeAsync(100);
    expect(platform.secureStorage.items.get(API_KEY_SECURE_STORAGE_KEY)).toBe('legacy-key');
    expect(lastSaved(platform)).not.toHaveProperty('apiKey');
  });

  it('logs no key when the secure storage cannot be read, and leaves the stored key alone', async () => {
    const platform = memoryPlatform({ secureStored: { [API_KEY_SECURE_STORAGE_KEY]: 'secret-key' } });
    platform.secureStorage.failingKeys.set(API_KEY_SECURE_STORAGE_KEY, new Error('locked'));
    const settings = new SettingsStore(platform);
    const logs = captureLogs();
    await settings.load();
    logs.stop();
    expect(settings.apiKey).toBeNull();
    expect(logs.lines.some((l) => l.message.includes('secret-key'))).toBe(false);
    platform.secureStorage.failingKeys.clear();
    // The failure is lifted first so that a removal, if one were tried, would get through and be
    // noticed. None is tried: the current key and the remembered one are both null, which counts
    // as unchanged.
    await jest.advanceTimersByTimeAsync(100);
    expect(platform.secureStorage.items.get(API_KEY_SECURE_STORAGE_KEY)).toBe('secret-key');
  });
});

describe('reset', () => {
  // Each member differs from its default; otherwise the test could not tell a kept field from a
  // reset one. There is no API key, so nobody counts as logged in and the onboarding rule stays
  // out of it.
  const loggedInRecord = {
    appVersion: 'iOS 2.0.0 (1)',
    oneSignalId: 'os-id',
    appsFlyerId: 'af-id',
    deviceModel: 'iPhone',
    deviceOs: 'iOS 17.2',
    pushToken: 'token',
    operatorSimcard: 'Quorna',
    localeIdentifier: 'sv',
    hasAskedForNativePushPermission: true,
    hasBeenAskedForReview: true,
    android_hasApprovedContactDisclosureDialog: true,
    userId: 7,
    phoneNumber: '+46701234567',
    roamingNormalRates: false,
    callingFromCountry: 'DE',
    gdprConsent: 'APPROVED',
    featureFlags: { testFeatureFlag: true },
    allViewedEarns: [{ name: 'X', enabled: 1 }],
    hasSeenOnboarding: true,
    lastActiveDay: '20260228',
    numberOfPurchases: 3,
    notificationsEnabled: true,
  };

  it('keeps the eleven facts about the device and installation and gives every other field its default', async () => {
    const { settings } = await loadedSettings(storedRecord(loggedInRecord));
    const logs = captureLogs();
    settings.reset();
    logs.stop();
    const fresh = new SettingsStore(memoryPlatform());
    for (const f of SETTINGS_FIELDS) {
      const expected = FIELDS_KEPT_AT_RESET.includes(f)
        ? (loggedInRecord as Record<string, unknown>)[f]
        : fresh[f];
      // The field name is compared along with the value so that a failure in this loop shows which
      // field it concerns.
      expect([f, settings[f]]).toEqual([f, expected]);
    }
    expect(FIELDS_KEPT_AT_RESET).toHaveLength(11);
    expect(logs.lines.filter((l) => l.message.includes('preserved'))).toHaveLength(11);
    expect(settings.roamingNormalRates).toBe(true);
    expect(settings.callingFromCountry).toBe('XX');
    expect(settings.gdprConsent).toBe('DECLINED');
    expect(settings.lastActiveDay).toBeUndefined();
  });

  it('is written by the automatic save', async () => {
    const { settings, platform } = await loadedSettings(storedRecord(loggedInRecord));
    // Gets the save scheduled by load out of the way, so the record read below can only come from
    // the change that reset made.
    await jest.advanceTimersByTimeAsync(100);
    settings.reset();
    await jest.advanceTimersByTimeAsync(100);
    const saved = lastSaved(platform);
    expect(saved.phoneNumber).toBeNull();
    expect(saved.deviceModel).toBe('iPhone');
    expect(saved).not.toHaveProperty('lastActiveDay');
  });

  it('changes nothing further when run a second time', async () => {
    const { settings } = await loadedSettings(storedRecord(loggedInRecord));
    settings.reset();
    const once = JSON.stringify(settings.serialize());
    settings.reset();
    expect(JSON.stringify(settings.serialize())).toBe(once);
  });
});

describe('computed values', () => {
  // Any falsy id counts as no user, 0 included, while a number and a text with the same digits are
  // both accepted.
  it.each`
    apiKey   | userId  | isLoggedIn
    ${'key'} | ${7}    | ${true}
    ${'key'} | ${'7'}  | ${true}
    ${'key'} | ${0}    | ${false}
    ${'key'} | ${''}   | ${false}
    ${'key'} | ${null} | ${false}
    ${''}    | ${7}    | ${false}
    ${null}  | ${7}    | ${false}
  `('isLoggedIn is $isLoggedIn with key $apiKey and user $userId', ({ apiKey, userId, isLoggedIn }) => {
    const settings = new SettingsStore(memoryPlatform());
    settings.apiKey = apiKey;
    settings.userId = userId;
    expect(settings.isLoggedIn).toBe(isLoggedIn);
  });

  // For example 2.3.14 becomes 2 × 10000 + 3 × 100 + 14 = 20314, and the build number in brackets
  // is ignored. 'iOS 1.10 (5)' has only two numbers joined by a dot, so it does not match and
  // gives 0.
  it.each`
    appVersion                | no
    ${'iOS 1.10.0 (5)'}       | ${11000}
    ${'Android 2.3.14 (412)'} | ${20314}
    ${'1.9.5'}                | ${10905}
    ${'iOS 1.10 (5)'}         | ${0}
    ${'appVersionNotSet'}     | ${0}
    ${null}                   | ${0}
  `('appVersionNo of $appVersion is $no', ({ appVersion, no }) => {
    const settings = new SettingsStore(memoryPlatform());
    settings.appVersion = appVersion;
    const logs = captureLogs();
    // Reading the getter is what logs the error, so it has to happen while the logs are captured.
    expect(settings.appVersionNo).toBe(no);
    logs.stop();
    expect(logs.has('Failed to convert appVersion to number! appVersion =')).toBe(no === 0);
  });

  it.each`
    gdpr                          | versionNo
    ${null}                       | ${0}
    ${{}}                         | ${0}
    ${{ consent_version: 20000 }} | ${20000}
  `('gdprConsentVersionNo of $gdpr is $versionNo', ({ gdpr, versionNo }) => {
    const settings = new SettingsStore(memoryPlatform());
    settings.gdprConsent = 'APPROVED';
    settings.gdpr = gdpr;
    expect(settings.gdprConsentVersionNo).toBe(versionNo);
  });

  it('hasApprovedGdprConsent follows gdprConsent', () => {
    const settings = new SettingsStore(memoryPlatform());
    expect(settings.hasApprovedGdprConsent).toBe(false);
    settings.gdprConsent = 'APPROVED';
    expect(settings.hasApprovedGdprConsent).toBe(true);
  });
});

describe('consent rule', () => {
  const outdated = {
    consent_version: 10000,
    consent_terms: 'old terms',
    latest_version: 20000,
    latest_terms: 'new terms',
  };

  it.each`
    gdprConsent   | consent_version | consent_terms
    ${'DECLINED'} | ${20000}        | ${'new terms'}
    ${null}       | ${20000}        | ${'new terms'}
    ${'APPROVED'} | ${10000}        | ${'old terms'}
  `(
    'with consent $gdprConsent an outdated record holds version $consent_version',
    ({ gdprConsent, consent_version, consent_terms }) => {
      const settings = new SettingsStore(memoryPlatform());
      // Set before the record on purpose: under the default consent the rule would raise the
      // version to 20000 as soon as the record was assigned, and approving afterwards would not
      // bring 10000 back.
      settings.gdprConsent = gdprConsent;
      settings.gdpr = { ...outdated };
      expect(settings.gdpr).toMatchObject({ consent_version, consent_terms, latest_version: 20000 });
    },
  );

  it('applies to a record loaded from storage', async () => {
    // Both members are applied in one action, so the rule sees the stored consent and the stored
    // record together, not the record with the default consent.
    const { settings } = await loadedSettings(storedRecord({ gdprConsent: 'DECLINED', gdpr: outdated }));
    expect(settings.gdprConsentVersionNo).toBe(20000);
  });

  it('runs again when the consent is withdrawn', () => {
    const settings = new SettingsStore(memoryPlatform());
    settings.gdprConsent = 'APPROVED';
    settings.gdpr = { ...outdated };
    expect(settings.gdprConsentVersionNo).toBe(10000);
    // The rule read gdprConsent while it looked at the outdated record, so it depends on that
    // field too and runs again at once, without the record being assigned anew.
    settings.gdprConsent = 'DECLINED';
    expect(settings.gdprConsentVersionNo).toBe(20000);
  });

  // Both cases give a latest version of 0, at which the rule stops. Going on without a latest
  // version would overwrite the accepted version and terms with undefined.
  it.each`
    case                       | gdpr
    ${'no latest version'}     | ${{ consent_version: 10000, consent_terms: 'old' }}
    ${'a latest version of 0'} | ${{ consent_version: 10000, consent_terms: 'old', latest_version: 0, latest_terms: 'x' }}
  `('leaves a record with $case alone', ({ gdpr }) => {
    const settings = new SettingsStore(memoryPlatform());
    settings.gdpr = gdpr;
    expect(settings.gdpr).toEqual(gdpr);
  });
});

describe('terms override', () => {
  it('renews the terms time whenever the consent record is replaced, not at construction', () => {
    const settings = new SettingsStore(memoryPlatform());
    expect(settings.gdprLocalizationUpdateTime).toBe(0);
    settings.gdpr = { consent_version: 1, consent_terms: 'T', latest_version: 1, latest_terms: 'T' };
    expect(settings.gdprLocalizationUpdateTime).toBe(NOW);
    jest.setSystemTime(NOW + 5000);
    // Clearing the record triggers the reaction, but it returns before touching the time. That is
    // why NOW is still expected although the clock has moved on by 5000 ms.
    settings.gdpr = null;
    expect(settings.gdprLocalizationUpdateTime).toBe(NOW);
  });

  it('makes gdprTerms read the terms of each new consent record in the current language', () => {
    localize.locale = 'en';
    const settings = new SettingsStore(memoryPlatform());
    const seen: string[] = [];
    const stop = autorun(() => seen.push(settings.gdprTerms));
    settings.gdpr = {
      consent_version: 3,
      consent_terms: 'Terms v3',
      latest_version: 3,
      latest_terms: 'Terms v3',
    };
    jest.setSystemTime(NOW + 1);
    settings.gdprConsent = 'DECLINED';
    // Without approval the consent rule replaces version 3 and its terms by version 4, so the
    // override ends up with 'Terms v4' although consent_terms here says 'Terms v3'.
    settings.gdpr = {
      consent_version: 3,
      consent_terms: 'Terms v3',
      latest_version: 4,
      latest_terms: 'Terms v4',
    };
    stop();
    expect(settings.gdprTerms).toBe('Terms v4');
    // The first entry is whatever text applied before this test set a record, which may depend on
    // earlier tests, so it is left out.
    expect(seen.slice(1)).toEqual(['Terms v3', 'Terms v4']);
  });

  it('lets observers of gdprTerms see two overrides made within the same millisecond', () => {
    localize.locale = 'en';
    const settings = new SettingsStore(memoryPlatform());
    settings.gdprConsent = 'APPROVED';
    const seen: string[] = [];
    const stop = autorun(() => seen.push(settings.gdprTerms));
    settings.gdpr = { consent_version: 1, consent_terms: 'First' };
    // The clock stands still, so the first record sets the time to NOW and this one to NOW + 1.
    // With the same number twice, MobX would report no change and the observed gdprTerms would
    // keep returning 'First'.
    settings.gdpr = { consent_version: 1, consent_terms: 'Second' };
    stop();
    expect(seen.slice(1)).toEqual(['First', 'Second']);
  });
});
