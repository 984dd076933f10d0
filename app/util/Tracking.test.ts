/*
 * Checks the tracker that ties analytics events to a hash of the user's phone number. Most tests
 * wire settings, app condition and an in-memory attribution service together through
 * `initTracking`, send events and compare what the service received or what was logged. The
 * tracker is shared by the whole module, so it is reset after each test. Events need both
 * `initTracking` and the service's initialised flag before they are handed on.
 */
import { createHash } from 'node:crypto';
import { AppCondition } from '../App/AppCondition';
import { type MemoryAttribution } from '../platform/attribution/MemoryAttribution';
import { memoryPlatform } from '../platform/memoryPlatform';
import { SettingsStore } from '../stores/SettingsStore';
import { captureLogs } from '../../test/logs';
import { initTracking, sha256Hex, trackedEventName, trackEvent, tracker, TRACKED_EVENTS } from './Tracking';

/**
 * An independent reference for the hash under test. The encoding is named because the digest is
 * taken over bytes, and letters such as 'å' take more than one.
 */
const nodeSha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * The phone number and the initialised flag are set before `initTracking`, so the tracker meets
 * them as its starting state; tests change the returned objects to see it react.
 */
const setUp = ({ initialised = true, phoneNumber = null as string | null } = {}) => {
  const platform = memoryPlatform();
  const settings = new SettingsStore(platform);
  settings.phoneNumber = phoneNumber;
  const appCondition = new AppCondition();
  appCondition.appsFlyerHasInitialized = initialised;
  const attribution: MemoryAttribution = platform.attribution;
  initTracking(settings, appCondition, attribution);
  return { settings, appCondition, attribution };
};

// Without the reset, the settings and service of one test would still be wired up in the next, and
// the case that sends before `initTracking` would find a tracker already set up.
afterEach(() => tracker.resetForTests());

describe('number hash', () => {
  // The inputs cover two-byte letters and an emoji, which is two UTF-16 units in the string but
  // four bytes in UTF-8, so hashing per character code would not match.
  it.each(['+46701234567', '46701234567', '', 'åäö', '+4670😀'])('matches node:crypto for %p', (text) => {
    expect(sha256Hex(text)).toBe(nodeSha256(text));
  });

  it('is of the number with its "+", so the bare digits give another hash', () => {
    expect(sha256Hex('+46701234567')).not.toBe(sha256Hex('46701234567'));
    // SHA-256 gives 256 bits, which at 4 bits per hex digit makes 64 digits, here in lower case.
    expect(sha256Hex('+46701234567')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('follows the stored phone number', () => {
    const { settings } = setUp({ phoneNumber: '+46701234567' });
    expect(tracker.numberHash).toBe(nodeSha256('+46701234567'));
    // `initTracking` is not called again: assigning the setting must be enough, and the new hash
    // must be in place by the next line.
    settings.phoneNumber = '+46709999999';
    expect(tracker.numberHash).toBe(nodeSha256('+46709999999'));
    settings.phoneNumber = null;
    expect(tracker.numberHash).toBe('');
  });

  it('logs the number only at the personal-data level', () => {
    // Capturing starts before `setUp` because the first hash update is logged while tracking is
    // being initialised.
    const logs = captureLogs();
    setUp({ phoneNumber: '+46701234567' });
    logs.stop();
    const withNumber = logs.lines.filter((l) => l.message.includes('+46701234567'));
    // `every` is true for an empty list, so without this check the next one would pass even if the
    // number were never logged.
    expect(withNumber.length).toBeGreaterThan(0);
    expect(withNumber.every((l) => l.level === 'personal')).toBe(true);
    expect(logs.has('Updating number hash,')).toBe(true);
  });
});

describe('trackEvent', () => {
  it('sends the values with the number hash once the number is known', async () => {
    const { attribution, settings } = setUp();
    // No number is stored yet, so this event goes out without a hash, and it stays that way after
    // the number arrives.
    trackEvent(TRACKED_EVENTS.SYNC_CONTACTS_YES, { caller: 'contactsScreen' });
    settings.phoneNumber = '+46701234567';
    trackEvent(TRACKED_EVENTS.SYNC_CONTACTS_YES, { caller: 'inviteScreen' });
    expect(attribution.events).toEqual([
      { name: 'syncContacts_yes', values: { caller: 'contactsScreen' } },
      {
        name: 'syncContacts_yes',
        values: { caller: 'inviteScreen', numberHash: nodeSha256('+46701234567') },
      },
    ]);
  });

  it.each`
    phoneNumber       | values
    ${null}           | ${{}}
    ${'+46701234567'} | ${{ numberHash: nodeSha256('+46701234567') }}
  `('without parameters sends $values', ({ phoneNumber, values }) => {
    const { attribution } = setUp({ phoneNumber });
    trackEvent(TRACKED_EVENTS.SESSION_STARTED);
    expect(attribution.events).toEqual([{ name: 'session_started', values }]);
  });

  it.each`
    case                                            | initialise | initialised
    ${'before tracking was initialised'}            | ${false}   | ${true}
    ${'before the attribution service initialised'} | ${true}    | ${false}
  `('drops an event $case; the warning names the event, not its values', ({ initialise, initialised }) => {
    // Built by hand rather than with `setUp`, which always calls `initTracking`; the first row
    // needs that call left out, and its `initialised` value is then unused.
    const platform = memoryPlatform();
    if (initialise) {
      const appCondition = new AppCondition();
      appCondition.appsFlyerHasInitialized = initialised;
      initTracking(new SettingsStore(platform), appCondition, platform.attribution);
    }
    const logs = captureLogs();
    trackEvent(TRACKED_EVENTS.BUY_MINUTES_VOUCHER, { voucherCode: 'SECRET10' });
    logs.stop();
    expect(platform.attribution.events).toEqual([]);
    const warning = logs.lines.find((l) => l.level === 'warning');
    expect(warning?.message).toContain('AppsFlyer not initialized, did not track event buyMinutes_voucher');
    // Expects exactly one line with the voucher code, at the personal level, so a second mention
    // at any level fails too.
    expect(logs.lines.filter((l) => l.message.includes('SECRET10')).map((l) => l.level)).toEqual([
      'personal',
    ]);
  });

  // The flag is read for each event rather than once at set-up. The event sent before it turned
  // true is lost, not queued, so only the later one arrives.
  it('hands events on from the moment the attribution service has initialised, and keeps no dropped ones', () => {
    const { attribution, appCondition } = setUp({ initialised: false });
    trackEvent(TRACKED_EVENTS.FOOTER_HOME);
    appCondition.appsFlyerHasInitialized = true;
    trackEvent(TRACKED_EVENTS.FOOTER_EARN);
    expect(attribution.events.map((e) => e.name)).toEqual(['footer_earn']);
  });

  it('logs a failure of the service at the personal-data level only', async () => {
    const { attribution } = setUp();
    attribution.logEvent = async () => {
      throw new Error('offline');
    };
    const logs = captureLogs();
    trackEvent(trackedEventName.earn('x'), { a: 1 });
    // The failure comes as a rejected promise that `trackEvent` does not hand to the test, so
    // these turns of the microtask queue let its handler log before capturing stops.
    await Promise.resolve();
    await Promise.resolve();
    logs.stop();
    const failure = logs.lines.find((l) => l.message.includes('Failed to track event: earn_x'));
    expect(failure?.level).toBe('personal');
  });

  it('never throws to the caller, also when the service throws before it answers', () => {
    const { attribution } = setUp();
    attribution.logEvent = () => {
      throw new Error('native module missing');
    };
    const logs = captureLogs();
    expect(() => trackEvent(trackedEventName.earn('x'), { a: 1 })).not.toThrow();
    logs.stop();
    const failure = logs.lines.find((l) => l.message.includes('Failed to track event: earn_x'));
    expect(failure?.level).toBe('personal');
  });
});

describe('event names built from data', () => {
  // The data goes into the name as given, except the voucher code, which is put in upper case:
  // 'yarrik10' ends up as YARRIK10.
  it.each`
    name                                             | event
    ${trackedEventName.earn('WHO_ARE_YOU')}          | ${'earn_WHO_ARE_YOU'}
    ${trackedEventName.earnClaimed('INVITE_FRIEND')} | ${'earn_INVITE_FRIEND_claimed'}
    ${trackedEventName.countryUpvote('NG')}          | ${'country_upvote_NG'}
    ${trackedEventName.voucherRedeemed('yarrik10')}  | ${'buyMinutes_voucherRedeemed_YARRIK10'}
  `('$event', ({ name, event }) => {
    expect(name).toBe(event);
  });
});
