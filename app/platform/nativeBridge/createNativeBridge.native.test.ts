/*
 * Exercises the native bridge over fake modules instead of the phone's. The fakes write their
 * calls as texts into one shared log, keep warnings apart and hold the user defaults in an object,
 * which the tests then inspect. Building a bridge already logs "preventAutoHide", so that entry
 * comes first in the log of each bridge built here.
 */
import { nativeBridgeOver, stackOf, type NativeBridgeModules } from './createNativeBridge.native';

/**
 * Makes fresh logs and defaults for each call, so tests share nothing. The overrides in `o` are
 * spread last and replace a module whole: a test that passes `own: null` loses the start time and
 * all three user-default calls at once.
 */
const fakeModules = (o: Partial<NativeBridgeModules> = {}) => {
  const calls: string[] = [];
  const warnings: string[] = [];
  const userDefaults: Record<string, string[]> = { AppleLanguages: ['en-SE', 'sv-SE'] };
  const modules: NativeBridgeModules = {
    splash: {
      preventAutoHideAsync: async () => calls.push('preventAutoHide'),
      hideAsync: async () => calls.push('hide'),
    },
    crashReporter: () => ({
      setUserId: async (id) => calls.push(`setUserId ${id}`),
      // Puts name, message and stack into one entry, so a single comparison covers all that the
      // reporter was given.
      recordError: (e, name) => calls.push(`recordError ${name} ${e.message}\n${e.stack}`),
      crash: () => calls.push('crash'),
    }),
    intents: {
      startActivityAsync: async (action, params) => calls.push(`${action} ${JSON.stringify(params.extra)}`),
    },
    applicationId: 'se.brumvik.yarrik',
    locales: () => [{ languageTag: 'sv-SE' }, { languageTag: 'en-GB' }],
    own: {
      processStartTimeMs: () => 1_700_000_000_000,
      // `void` discards the boolean that `delete` yields, to fit a promise without a value.
      removeUserDefault: async (k) => void delete userDefaults[k],
      // There is no system layer behind these defaults, unlike in the memory bridge: a removed key
      // reads as null.
      userDefaultStrings: async (k) => userDefaults[k] ?? null,
      setUserDefaultStrings: async (k, v) => void (userDefaults[k] = v),
    },
    testEnvironment: false,
    warn: (message) => warnings.push(message),
    ...o,
  };
  return { modules, calls, warnings, userDefaults };
};

const frames = [
  { functionName: 'makeCall', fileName: 'index.bundle', lineNumber: 12, columnNumber: 3 },
  { functionName: 'onPress', fileName: 'index.bundle', lineNumber: 40, columnNumber: 9 },
];

describe('the phone bridge over the real modules', () => {
  test('keeps the splash up when built and hides it when the start-up dismisses it', async () => {
    const { modules, calls } = fakeModules();
    const bridge = nativeBridgeOver(modules);
    bridge.dismissSplashScreen();
    await Promise.resolve();
    expect(calls).toEqual(['preventAutoHide', 'hide']);
  });

  test.each([
    ['user id', (b: ReturnType<typeof nativeBridgeOver>) => b.crashlyticsSetUserId('42'), 'setUserId 42'],
    ['forced crash', (b: ReturnType<typeof nativeBridgeOver>) => b.forceNativeCrash(), 'crash'],
  ])('hands the %s to the crash reporter', async (_name, act, expected) => {
    const { modules, calls } = fakeModules();
    act(nativeBridgeOver(modules));
    await Promise.resolve();
    expect(calls).toContain(expected);
  });

  test('records a custom exception with its name, reason and frames as a stack the reporter parses', () => {
    const { modules, calls } = fakeModules();
    nativeBridgeOver(modules).recordCustomExceptionName('TypeError: x', 'TypeError: x', frames);
    // Entry 0 is the "preventAutoHide" of building the bridge, so the report is entry 1.
    expect(calls[1]).toBe(
      `recordError TypeError: x TypeError: x\n${stackOf('TypeError: x', 'TypeError: x', frames)}`,
    );
    // The expectation above uses `stackOf` itself and would pass with any format; this one pins
    // the text line by line.
    expect(stackOf('E', 'boom', frames).split('\n')).toEqual([
      'E: boom',
      '    at makeCall (index.bundle:12:3)',
      '    at onPress (index.bundle:40:9)',
    ]);
  });

  // A reporter can be absent in two ways: its factory returns null, or it throws. The bridge must
  // treat both alike.
  test.each([
    ['not configured', () => null],
    [
      'failing to start',
      () => {
        throw new Error('No Firebase App');
      },
    ],
  ])(
    'without a crash reporter (%s) reports go nowhere, logged once, and nothing throws',
    (_n, crashReporter) => {
      const { modules, calls, warnings } = fakeModules({ crashReporter });
      const bridge = nativeBridgeOver(modules);
      bridge.crashlyticsSetUserId('1');
      bridge.recordCustomExceptionName('E', 'boom', frames);
      bridge.forceNativeCrash();
      // Only the splash call of building the bridge is logged; none of the three reports reached a
      // reporter.
      expect(calls).toEqual(['preventAutoHide']);
      // Three reports give one warning, because the first failed attempt is remembered and the
      // factory is not asked again.
      expect(warnings).toHaveLength(1);
    },
  );

  test('opens the app notification settings of its own package', async () => {
    const { modules, calls } = fakeModules();
    nativeBridgeOver(modules).openAppNotificationSettingsAndroid();
    await Promise.resolve();
    // The package in the extra is the fake's `applicationId`, which shows that the bridge passes
    // on its own id.
    expect(calls).toContain(
      'android.settings.APP_NOTIFICATION_SETTINGS {"android.provider.extra.APP_PACKAGE":"se.brumvik.yarrik"}',
    );
  });

  test('reads the start time, the test flag and the preferred languages', () => {
    const { modules } = fakeModules({ testEnvironment: true });
    const bridge = nativeBridgeOver(modules);
    expect(bridge.appStartTimeInMsSince1970()).toBe(1_700_000_000_000);
    expect(bridge.isTestEnvironment()).toBe(true);
    expect(bridge.preferredLanguages()).toEqual(['sv-SE', 'en-GB']);
  });

  test('rewrites the user defaults through the own module, and without it reads nothing', async () => {
    const { modules, userDefaults } = fakeModules();
    const bridge = nativeBridgeOver(modules);
    // The bridge takes the value before the key while the own module takes the key first; reading
    // the list back under its key proves the swap.
    await bridge.setObjectForKey(['sv-SE'], 'AppleLanguages');
    expect(await bridge.arrayForKey('AppleLanguages')).toEqual(['sv-SE']);
    await bridge.removeObjectForKey('AppleLanguages');
    expect(userDefaults.AppleLanguages).toBeUndefined();

    // With no own module, removing must resolve quietly and reading must give null.
    const without = nativeBridgeOver(fakeModules({ own: null }).modules);
    await without.removeObjectForKey('AppleLanguages');
    expect(await without.arrayForKey('AppleLanguages')).toBeNull();
    // The start time falls back to the current clock, which has no fixed value to compare, so only
    // its type is checked.
    expect(typeof without.appStartTimeInMsSince1970()).toBe('number');
  });
});
