/*
 * Translates the app's native calls to Expo modules, the Firebase crash reporter and the app's own
 * optional native module. `createNativeBridge` gathers the real modules and passes them to
 * `nativeBridgeOver`, which knows only their shape. Rejected splash and intent calls and failing
 * crash-reporter calls end as warnings, while errors from the own module reach the caller.
 * Building the bridge has an effect at once, as it asks the splash to stay; the crash reporter is
 * created only when first needed.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Localization from 'expo-localization';
import { requireOptionalNativeModule } from 'expo-modules-core';
import * as SplashScreen from 'expo-splash-screen';
import { YARRIK_NATIVE_MODULE, type YarrikNativeModule } from '../../../modules/yarrik-native';
import { createLogger } from '../../util/Logger';
import type { CrashFrame, NativeBridge } from './NativeBridge';

const log = createLogger('app/platform/nativeBridge/createNativeBridge');

/** The modules the bridge translates to; given whole so its test can hand in fakes of the same shape. */
export interface NativeBridgeModules {
  splash: { preventAutoHideAsync(): Promise<unknown>; hideAsync(): Promise<unknown> };
  /** The crash reporter, or null when the build carries no crash-reporter configuration. */
  crashReporter: () => CrashReporter | null;
  intents: {
    startActivityAsync(action: string, params: { extra: Record<string, string> }): Promise<unknown>;
  };
  /**
   * When null, opening the notification settings does nothing, as there is no package to name.
   */
  applicationId: string | null;
  locales: () => { languageTag: string }[];
  /**
   * When null, the start time falls back to the clock, user defaults read as null, and writes and
   * removals do nothing.
   */
  own: YarrikNativeModule | null;
  testEnvironment: boolean;
  warn: (message: string, error?: unknown) => void;
}

/** The crash reporter's calls the bridge makes. */
export interface CrashReporter {
  setUserId(id: string): Promise<unknown>;
  recordError(error: Error, name?: string): void;
  crash(): void;
}

const APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS';
const APP_PACKAGE_EXTRA = 'android.provider.extra.APP_PACKAGE';

/** A stack in the form the crash reporter parses, one "at" line per frame. */
export const stackOf = (name: string, reason: string, frames: CrashFrame[]) =>
  [
    `${name}: ${reason}`,
    ...frames.map((f) => `    at ${f.functionName} (${f.fileName}:${f.lineNumber}:${f.columnNumber})`),
  ].join('\n');

export const nativeBridgeOver = (m: NativeBridgeModules): NativeBridge => {
  // Keep the splash up until the start-up sequence has drawn the first screen.
  m.splash.preventAutoHideAsync().catch((e) => m.warn('preventAutoHideAsync failed', e));
  // Undefined means not tried yet, null means unavailable for the life of this bridge, and
  // otherwise it is the reporter in use. Setting null on failure is what stops a second attempt
  // and a second warning.
  let reporter: CrashReporter | null | undefined;
  // Runs `f` with the reporter, creating that on first use, and drops the call when there is none.
  // Callers get neither an exception nor a promise, so reporting a crash cannot itself break the
  // code that reports it.
  const withReporter = (f: (c: CrashReporter) => unknown) => {
    if (reporter === undefined) {
      let failure: unknown;
      try {
        reporter = m.crashReporter();
      } catch (e) {
        reporter = null;
        failure = e;
      }
      // Reached only on the first attempt. `failure` stays undefined when the factory returned
      // null and holds the error when it threw.
      if (reporter === null)
        m.warn('No crash reporter in this build: crash reports stay on the device', failure);
    }
    if (!reporter) return;
    try {
      // `Promise.resolve` lets calls that return nothing and calls that return a promise share one
      // path. The `catch` here takes rejections; the surrounding `try` takes what `f` throws
      // before any promise exists.
      Promise.resolve(f(reporter)).catch((e) => m.warn('Crash reporter call failed', e));
    } catch (e) {
      m.warn('Crash reporter call failed', e);
    }
  };
  return {
    isTestEnvironment: () => m.testEnvironment,
    // Without the own module this is the moment of the call, so two calls can give different
    // times.
    appStartTimeInMsSince1970: () => m.own?.processStartTimeMs() ?? Date.now(),
    dismissSplashScreen: () => {
      m.splash.hideAsync().catch((e) => m.warn('hideAsync failed', e));
    },
    crashlyticsSetUserId: (id) => withReporter((c) => c.setUserId(id)),
    recordCustomExceptionName: (name, reason, frames) =>
      withReporter((c) => {
        const error = new Error(reason);
        error.name = name;
        // Replaces the stack of this very line, which the new Error captured, with the frames the
        // caller passed in.
        error.stack = stackOf(name, reason, frames);
        c.recordError(error, name);
      }),
    forceNativeCrash: () => withReporter((c) => c.crash()),
    openAppNotificationSettingsAndroid: () => {
      if (!m.applicationId) return;
      m.intents
        .startActivityAsync(APP_NOTIFICATION_SETTINGS, { extra: { [APP_PACKAGE_EXTRA]: m.applicationId } })
        .catch((e) => m.warn('Could not open the notification settings', e));
    },
    preferredLanguages: () => m.locales().map((l) => l.languageTag),
    removeObjectForKey: async (key) => {
      await m.own?.removeUserDefault(key);
    },
    // Null here means either that no own module is present or that the module itself gave null for
    // the key.
    arrayForKey: async (key) => (m.own ? await m.own.userDefaultStrings(key) : null),
    // The argument order turns round: the bridge takes value then key, the own module key then
    // value.
    setObjectForKey: async (value, key) => {
      await m.own?.setUserDefaultStrings(key, value);
    },
  };
};

/**
 * The crash reporter of builds made with its service files (see app.config.ts); loaded on first
 * use, since its native side is only started by that configuration.
 */
const firebaseCrashReporter = (): CrashReporter | null => {
  // Checked before the `require`, so a build without this setting never loads the package.
  if (Constants.expoConfig?.extra?.CRASH_REPORTER !== 'on') return null;
  const rnfb: typeof import('@react-native-firebase/crashlytics') = require('@react-native-firebase/crashlytics');
  const c = rnfb.getCrashlytics();
  return {
    setUserId: (id) => rnfb.setUserId(c, id),
    recordError: (error, name) => rnfb.recordError(c, error, name),
    crash: () => rnfb.crash(c),
  };
};

export const createNativeBridge = (): NativeBridge =>
  nativeBridgeOver({
    splash: SplashScreen,
    crashReporter: firebaseCrashReporter,
    intents: IntentLauncher,
    applicationId: Application.applicationId,
    locales: Localization.getLocales,
    own: requireOptionalNativeModule<YarrikNativeModule>(YARRIK_NATIVE_MODULE),
    testEnvironment: Constants.expoConfig?.extra?.TEST_ENVIRONMENT === 'true',
    warn: (message, error) => log.warning('createNativeBridge:', message, error ?? ''),
  });
