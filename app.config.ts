import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Build configuration comes from the environment; the defaults point at the local sandbox.
const env = (name: string, fallback = '') => process.env[name] ?? fallback;

const ANDROID_PACKAGE = 'se.brumvik.yarrik';
/** The App Store id; the attribution service knows the app by the same id. */
const APP_STORE_ID = env('APPSFLYER_IOS_APPID', 'id0000000000');

/** Lets the app ask Android whether a store app can open its `market:` page (package visibility). */
const withMarketQuery: ConfigPlugin = (cfg) =>
  withAndroidManifest(cfg, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= []);
    const known = queries.some((q) =>
      q.intent?.some((i) => i.data?.some((d) => d.$?.['android:scheme'] === 'market')),
    );
    if (!known)
      queries.push({
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            data: [{ $: { 'android:scheme': 'market' } }],
          },
        ],
      });
    return mod;
  });

const config: ExpoConfig = {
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
      LSApplicationQueriesSchemes: ['fb-messenger', 'whatsapp', 'swish', 'itms-apps'],
    },
  },
  android: {
    package: ANDROID_PACKAGE,
    versionCode: 1,
    permissions: ['READ_CONTACTS', 'WRITE_CONTACTS', 'CALL_PHONE'],
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
  },
  web: { favicon: './assets/favicon.png', name: 'Yarrik' },
  plugins: [
    'expo-secure-store',
    'expo-splash-screen',
    'expo-font',
    'react-native-appsflyer',
    [
      'expo-contacts',
      {
        contactsPermission:
          'Yarrik shows which of your contacts also use the app and keeps its own contact with the number it calls through.',
      },
    ],
  ],
  extra: {
    ENV: env('ENV', 'DEV'),
    API_URL: env('API_URL', 'http://127.0.0.1:8090'),
    ADYEN_ENCRYPTION_KEY: env('ADYEN_ENCRYPTION_KEY', 'sandbox-adyen-key'),
    ONE_SIGNAL_APP_ID: env('ONE_SIGNAL_APP_ID', 'sandbox-onesignal-app'),
    APPSFLYER_DEV_KEY: env('APPSFLYER_DEV_KEY', 'sandbox-appsflyer-key'),
    APPSFLYER_IOS_APPID: APP_STORE_ID,
    APP_STORE_ID,
    ANDROID_PACKAGE,
  },
};

export default withMarketQuery(config);
