import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, withGradleProperties, type ConfigPlugin } from 'expo/config-plugins';

import sandboxCardKey from './sandbox/cardKey.json';

// Build configuration comes from the environment; the defaults point at the local sandbox.
const env = (name: string, fallback = '') => process.env[name] ?? fallback;

/** The sandbox's values of the variables a store build must be given. */
export const SANDBOX_BUILD_VALUES = {
  API_URL: 'http://127.0.0.1:8090',
  ADYEN_ENCRYPTION_KEY: sandboxCardKey.publicKey,
};

type BuildVariables = Partial<Record<string, string>>;

/**
 * The backend address and the card encryption key of the build. A test build ("DEV") falls back to
 * the sandbox's; any other build is a store build and stops without them: its card data would be
 * encrypted with the sandbox's test key, whose private half is in this repository, and sent to a
 * backend on the building machine.
 */
export const backendValues = (variables: BuildVariables) => {
  const buildEnv = variables.ENV ?? 'DEV';
  const value = (name: keyof typeof SANDBOX_BUILD_VALUES, purpose: string): string => {
    const given = variables[name];
    if (given !== undefined && given !== '') return given;
    if (buildEnv === 'DEV') return SANDBOX_BUILD_VALUES[name];
    throw new Error(
      `${name} is not set. A build whose ENV is "${buildEnv}" needs ${purpose}; ` +
        `only a "DEV" build falls back to the sandbox's.`,
    );
  };
  return {
    ENV: buildEnv,
    API_URL: value('API_URL', "the backend's address"),
    ADYEN_ENCRYPTION_KEY: value('ADYEN_ENCRYPTION_KEY', "the payment provider's public card encryption key"),
  };
};

const ANDROID_PACKAGE = 'se.brumvik.yarrik';
/** The App Store id; the attribution service knows the app by the same id. */
const APP_STORE_ID = env('APPSFLYER_IOS_APPID', 'id0000000000');

// The crash reporter needs the backend project's service files; a build without them has none
// (the app logs so when it first reports) and never fails for it.
const googleServicesJson = env('GOOGLE_SERVICES_JSON');
const googleServiceInfoPlist = env('GOOGLE_SERVICE_INFO_PLIST');
const crashReporter = googleServicesJson !== '' && googleServiceInfoPlist !== '';

/** Android permissions the template or a library adds that nothing in the app uses. */
const UNUSED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // The SIM operator's name needs no permission; the cellular library asks it for what the app never reads.
  'android.permission.READ_PHONE_STATE',
];

/** Apps and pages the app opens or asks about: messenger, WhatsApp, Swish, dialling, SMS, mail, the stores. */
const IOS_QUERY_SCHEMES = ['fb-messenger', 'whatsapp', 'swish', 'tel', 'sms', 'mailto', 'itms-apps'];
const ANDROID_QUERY_SCHEMES = [
  'fb-messenger',
  'whatsapp',
  'swish',
  'tel',
  'sms',
  'smsto',
  'mailto',
  'market',
];

/** Android 11 and later only let the app see the apps it declares it may open: one VIEW intent per scheme. */
const withAndroidQueries: ConfigPlugin = (c) =>
  withAndroidManifest(c, (m) => {
    const manifest = m.modResults.manifest as typeof m.modResults.manifest & {
      queries?: { intent?: unknown[] }[];
    };
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    for (const scheme of ANDROID_QUERY_SCHEMES) {
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return m;
  });

/** The light theme's purchase animations are GIFs, which Android's image view plays only with this on. */
const withGifImages: ConfigPlugin = (c) =>
  withGradleProperties(c, (g) => {
    g.modResults = g.modResults.filter(
      (item) => !(item.type === 'property' && item.key === 'expo.gif.enabled'),
    );
    g.modResults.push({ type: 'property', key: 'expo.gif.enabled', value: 'true' });
    return g;
  });

/** Made when Expo asks for it, so that importing this file checks nothing. */
const configOfThisBuild = (): ExpoConfig => ({
  name: 'Yarrik',
  slug: 'yarrik',
  scheme: 'yarrik',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'se.brumvik.yarrik',
    buildNumber: '1',
    supportsTablet: false,
    infoPlist: {
      LSApplicationQueriesSchemes: IOS_QUERY_SCHEMES,
    },
    ...(crashReporter ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: ANDROID_PACKAGE,
    versionCode: 1,
    permissions: ['READ_CONTACTS', 'WRITE_CONTACTS', 'CALL_PHONE', 'POST_NOTIFICATIONS'],
    blockedPermissions: UNUSED_ANDROID_PERMISSIONS,
    ...(crashReporter ? { googleServicesFile: googleServicesJson } : {}),
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
  },
  web: { favicon: './assets/favicon.png', name: 'Yarrik' },
  plugins: [
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-splash-screen',
    'expo-font',
    'react-native-appsflyer',
    ['onesignal-expo-plugin', { mode: env('ENV') === 'PROD' ? 'production' : 'development' }],
    ...(crashReporter ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics'] : []),
    [
      'expo-contacts',
      {
        contactsPermission:
          'Yarrik shows which of your contacts also use the app and keeps its own contact with the number it calls through.',
      },
    ],
  ],
  extra: {
    ...backendValues(process.env),
    ONE_SIGNAL_APP_ID: env('ONE_SIGNAL_APP_ID', 'sandbox-onesignal-app'),
    APPSFLYER_DEV_KEY: env('APPSFLYER_DEV_KEY', 'sandbox-appsflyer-key'),
    APPSFLYER_IOS_APPID: APP_STORE_ID,
    APP_STORE_ID,
    ANDROID_PACKAGE,
    CRASH_REPORTER: crashReporter ? 'on' : 'off',
    TEST_ENVIRONMENT: env('TEST_ENVIRONMENT', 'false'),
  },
});

export default (): ExpoConfig => withGifImages(withAndroidQueries(configOfThisBuild()));
