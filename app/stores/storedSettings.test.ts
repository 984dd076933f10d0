/*
 * Loads SettingsStore from a prepared settings text and a separately stored API key, then checks
 * what survives when the text is damaged. A field of the wrong type must fall back by itself, and
 * an unreadable record must not cost the user the key. Fake timers let the tests run past the
 * store's delayed saves, since a save after a bad load could also overwrite or delete the key.
 */
import { memoryPlatform } from '../platform/memoryPlatform';
import { captureLogs } from '../../test/logs';
import { API_KEY_SECURE_STORAGE_KEY, SETTINGS_STORAGE_KEY, SettingsStore } from './SettingsStore';

const KEY = 'secret-key';
const GOOD = { userId: 7, phoneNumber: '+46701234567', appVersion: 'iOS 1.10.0 (100)', nofEarnTabVisits: 3 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const loadFrom = async (text: string) => {
  const platform = memoryPlatform({
    stored: { [SETTINGS_STORAGE_KEY]: text },
    secureStored: { [API_KEY_SECURE_STORAGE_KEY]: KEY },
  });
  const settings = new SettingsStore(platform);
  const logs = captureLogs();
  await settings.load();
  // Capturing ends before the timers move, so the lines returned come from load() and not from a
  // later save.
  logs.stop();
  // Past the first automatic save.
  await jest.advanceTimersByTimeAsync(500);
  return { settings, platform, logs };
};

describe('one odd stored field never logs the user out', () => {
  // The last column is the value the field holds after the skip. The text 'false' is truthy, so a
  // plain conversion would switch remote logging on.
  test.each([
    ['gdpr', 'x', null],
    ['gdpr', 5, null],
    ['gdpr', [1], null],
    ['allViewedEarns', 'x', []],
    ['allViewedEarns', { a: 1 }, []],
    ['featureFlags', 'on', {}],
    ['remoteLoggingEnabled', 'false', false],
    ['contactsNeedFullSync', 1, false],
    ['nofEarnTabVisits', 'many', 0],
    ['callingFromCountry', 46, 'XX'],
    ['buyMinutes_voucher', 'SUMMER', null],
    ['pendingSwishPurchaseParams', true, null],
  ])('a stored %s of %p is skipped and logged, the rest is taken', async (field, value, expected) => {
    // The odd value is spread last and wins over GOOD: nofEarnTabVisits becomes 'many' instead of
    // 3 and is expected to read 0.
    const { settings, platform, logs } = await loadFrom(JSON.stringify({ ...GOOD, [field]: value }));
    expect((settings as unknown as Record<string, unknown>)[field]).toEqual(expected);
    expect(settings.isLoggedIn).toBe(true);
    expect(settings.apiKey).toBe(KEY);
    expect(settings.phoneNumber).toBe(GOOD.phoneNumber);
    expect(logs.lines.some((l) => l.level === 'warning' && l.message.includes(field))).toBe(true);
    expect(platform.secureStorage.items.get(API_KEY_SECURE_STORAGE_KEY)).toBe(KEY);
  });

  // The first text fails to parse; the other four are valid JSON but not records.
  test.each([
    ['a truncated record', '{"userId":7,"phoneNumber":"+4670'],
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['a number', '17'],
    ['a text', '"PROPERTIES"'],
  ])('%s keeps the stored API key and never deletes it', async (_case, text) => {
    const { settings, platform } = await loadFrom(text);
    expect(settings.apiKey).toBe(KEY);
    expect(platform.secureStorage.items.get(API_KEY_SECURE_STORAGE_KEY)).toBe(KEY);
    // Leaves time for later saves, which must not remove the key either.
    await jest.advanceTimersByTimeAsync(5000);
    expect(platform.secureStorage.items.get(API_KEY_SECURE_STORAGE_KEY)).toBe(KEY);
  });

  test('fields of the right type, null included, are all taken', async () => {
    const { settings } = await loadFrom(
      JSON.stringify({
        ...GOOD,
        gdpr: { consent_version: 2 },
        allViewedEarns: [{ name: 'a', enabled: 1 }],
        helpCrunchId: null,
        userId: 'u-7',
      }),
    );
    expect(settings.gdpr).toEqual({ consent_version: 2 });
    expect(settings.allViewedEarns).toEqual([{ name: 'a', enabled: 1 }]);
    expect(settings.helpCrunchId).toBeNull();
    expect(settings.userId).toBe('u-7');
  });
});
