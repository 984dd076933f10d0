/*
 * Checks which status the call and contacts permissions report on each operating system, using an
 * in-memory platform whose grants, prompt answers, failures and alerts the test controls. Checks
 * read a status without prompting, while requests may prompt, and the platform records each system
 * prompt in requests. On Android a contacts request first shows a disclosure alert, and the
 * acceptance is kept in the settings, where later checks depend on it. Such a request stays
 * pending until a button is pressed, so tests start it, press, and only then await it.
 */
import { memoryPlatform } from '../platform/memoryPlatform';
import type { MemoryPermissionsState } from '../platform/permissions/MemoryPermissions';
import type { OperatingSystem } from '../platform/Platform';
import { SettingsStore } from '../stores/SettingsStore';
import { PermissionsUtil } from './PermissionsUtil';
import { t } from '../texts/Localize';

/**
 * The returned settings and platform are the very objects the util works with, so a test can
 * change or inspect them midway. In the permissions, callPhone and contacts hold the present
 * state, and the fields ending in Answer hold what the system prompt will reply.
 */
const permissionsUtil = (
  os: OperatingSystem,
  permissions: Partial<MemoryPermissionsState> = {},
  approvedDisclosure = false,
) => {
  const platform = memoryPlatform({ os, permissions });
  const settings = new SettingsStore(platform);
  settings.android_hasApprovedContactDisclosureDialog = approvedDisclosure;
  return { util: new PermissionsUtil(settings, platform), settings, platform };
};

/** Lets the request reach its alert, then presses the alert's button. */
const answerDisclosure = async (p: ReturnType<typeof permissionsUtil>, button: 'cancel' | 'accept') => {
  await Promise.resolve();
  // Buttons are pressed by position: 0 is cancel and 1 is accept, the order that the disclosure
  // test below asserts.
  p.platform.alerts.press(button === 'cancel' ? 0 : 1);
};

describe('call permission', () => {
  test.each(['ios', 'web'] as const)(
    'on %s both operations yield "authorized" without a prompt',
    async (os) => {
      // Both the state and the prompt's answer are set to refusal, so "authorized" can only come
      // from the operating system's own rule.
      const p = permissionsUtil(os, { callPhone: false, callPhoneAnswer: false });
      await expect(p.util.checkPermissionCalls()).resolves.toBe('authorized');
      await expect(p.util.requestPermissionCalls()).resolves.toBe('authorized');
      expect(p.platform.permissions.requests).toEqual([]);
    },
  );

  test.each([
    [true, 'authorized'],
    [false, 'denied'],
  ])('on Android a check with CALL_PHONE granted %p yields %s and never asks', async (granted, answer) => {
    const p = permissionsUtil('android', { callPhone: granted });
    await expect(p.util.checkPermissionCalls()).resolves.toBe(answer);
    expect(p.platform.permissions.requests).toEqual([]);
  });

  test.each([
    [true, 'authorized'],
    [false, 'denied'],
  ])('on Android a request answered %p yields %s', async (granted, answer) => {
    // The present state is refused in both rows, so the result can only follow the prompt's
    // answer.
    const p = permissionsUtil('android', { callPhone: false, callPhoneAnswer: granted });
    await expect(p.util.requestPermissionCalls()).resolves.toBe(answer);
    expect(p.platform.permissions.requests).toEqual(['callPhone']);
  });

  test('a system that cannot be asked gives "denied"', async () => {
    const p = permissionsUtil('android');
    // The failure is set once and hits the check as well as the request; callers receive a status
    // from both and need not handle a rejection.
    p.platform.permissions.failure = new Error('no activity');
    await expect(p.util.checkPermissionCalls()).resolves.toBe('denied');
    await expect(p.util.requestPermissionCalls()).resolves.toBe('denied');
  });
});

describe('contacts check', () => {
  // Limited access counts as "authorized" in a check, and an empty status becomes "denied"; the
  // other values pass through as they are.
  test.each([
    ['authorized', 'authorized'],
    ['limited', 'authorized'],
    ['denied', 'denied'],
    ['undefined', 'undefined'],
    ['restricted', 'restricted'],
    ['', 'denied'],
  ])('on iOS the status %p is reported as %p', async (status, answer) => {
    const p = permissionsUtil('ios', { contacts: status });
    await expect(p.util.checkPermissionContacts()).resolves.toBe(answer);
    expect(p.platform.permissions.requests).toEqual([]);
  });

  // The stored disclosure flag takes precedence over the system here: with it unset, a granted
  // permission is still reported as "undefined".
  test('on Android before the disclosure was accepted it yields "undefined" even when the system has granted it', async () => {
    const p = permissionsUtil('android', { contacts: 'authorized' });
    await expect(p.util.checkPermissionContacts()).resolves.toBe('undefined');
  });

  test('on Android after the disclosure was accepted it yields the system status', async () => {
    // The third argument marks the disclosure as accepted. A system status of "denied" is used
    // because it differs from the "undefined" given without the flag.
    const p = permissionsUtil('android', { contacts: 'denied' }, true);
    await expect(p.util.checkPermissionContacts()).resolves.toBe('denied');
  });

  test('a contacts service that cannot be reached gives "denied"', async () => {
    const p = permissionsUtil('ios');
    p.platform.permissions.failure = new Error('unavailable');
    await expect(p.util.checkPermissionContacts()).resolves.toBe('denied');
  });
});

describe('contacts request', () => {
  // Unlike a check, a request does not turn "limited" into "authorized", so code that uses the
  // request's answer has to expect both values.
  test.each(['authorized', 'limited', 'denied'])(
    'on iOS the answer %p is passed on unchanged',
    async (answer) => {
      const p = permissionsUtil('ios', { contacts: 'undefined', contactsAnswer: answer });
      await expect(p.util.requestPermissionContacts()).resolves.toBe(answer);
      expect(p.platform.alerts.shown).toHaveLength(0);
    },
  );

  // The prompt's answer becomes the platform's present state, so the check that follows sees
  // "limited" and maps it.
  test('on iOS limited access checks as "authorized" afterwards', async () => {
    const p = permissionsUtil('ios', { contacts: 'undefined', contactsAnswer: 'limited' });
    await p.util.requestPermissionContacts();
    await expect(p.util.checkPermissionContacts()).resolves.toBe('authorized');
  });

  test('on Android the disclosure comes first, with cancel and accept, closable only through them', async () => {
    const p = permissionsUtil('android');
    // Not awaited yet, because the request cannot finish before a button of the alert is pressed.
    const pending = p.util.requestPermissionContacts();
    await Promise.resolve();
    const alert = p.platform.alerts.current;
    expect(alert).toMatchObject({
      title: t('permission_androidDisclosure_title'),
      message: t('permission_androidDisclosure_message'),
      options: { cancelable: false },
    });
    expect(alert?.buttons.map((b) => b.text)).toEqual([t('cancel'), t('accept')]);
    // Asserted while the alert is still open: the system may be asked only after the disclosure
    // has been accepted.
    expect(p.platform.permissions.requests).toEqual([]);
    p.platform.alerts.press(1);
    await pending;
  });

  test('on Android cancelling the disclosure yields "denied", stores nothing and does not ask the system', async () => {
    const p = permissionsUtil('android');
    const pending = p.util.requestPermissionContacts();
    await answerDisclosure(p, 'cancel');
    await expect(pending).resolves.toBe('denied');
    // With the flag still unset, a later check reports "undefined" although this request ended as
    // "denied".
    expect(p.settings.android_hasApprovedContactDisclosureDialog).toBe(false);
    expect(p.platform.permissions.requests).toEqual([]);
  });

  test('on Android accepting and granting yields "authorized" and remembers the disclosure', async () => {
    const p = permissionsUtil('android', { contacts: 'undefined', contactsAnswer: 'authorized' });
    const pending = p.util.requestPermissionContacts();
    await answerDisclosure(p, 'accept');
    await expect(pending).resolves.toBe('authorized');
    expect(p.settings.android_hasApprovedContactDisclosureDialog).toBe(true);
    expect(p.platform.permissions.requests).toEqual(['contacts']);
  });

  // The flag records that the disclosure was accepted, not that access was granted. That is why
  // the check afterwards gives the system's "denied" and not "undefined".
  test('on Android accepting and then refusing the system yields "denied" with the flag set, so later checks ask the system', async () => {
    const p = permissionsUtil('android', { contacts: 'undefined', contactsAnswer: 'denied' });
    const pending = p.util.requestPermissionContacts();
    await answerDisclosure(p, 'accept');
    await expect(pending).resolves.toBe('denied');
    expect(p.settings.android_hasApprovedContactDisclosureDialog).toBe(true);
    await expect(p.util.checkPermissionContacts()).resolves.toBe('denied');
  });

  test('on Android a system that cannot be asked after the disclosure gives "denied"', async () => {
    const p = permissionsUtil('android');
    const pending = p.util.requestPermissionContacts();
    // Set after the request has begun but before the alert is accepted, so the failure strikes the
    // system prompt that follows the disclosure.
    p.platform.permissions.failure = new Error('no activity');
    await answerDisclosure(p, 'accept');
    await expect(pending).resolves.toBe('denied');
  });

  test("the disclosure alert yields the user's choice", async () => {
    const p = permissionsUtil('android');
    const accepted = p.util.showDisclosureAlert();
    // Called directly, the alert is already up when the call returns, so the button can be pressed
    // without letting a promise turn pass first.
    p.platform.alerts.press(1);
    await expect(accepted).resolves.toBe(true);
    const cancelled = p.util.showDisclosureAlert();
    p.platform.alerts.press(0);
    await expect(cancelled).resolves.toBe(false);
  });
});
