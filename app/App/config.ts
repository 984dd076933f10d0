import Constants from 'expo-constants';

/** Build-time configuration, filled from the environment by app.config.ts. */
export interface AppConfig {
  ENV: string;
  API_URL: string;
  ADYEN_ENCRYPTION_KEY: string;
  ONE_SIGNAL_APP_ID: string;
  APPSFLYER_DEV_KEY: string;
  APPSFLYER_IOS_APPID: string;
  /** The app's App Store id ("id" and digits), the same id the attribution service knows it by. */
  APP_STORE_ID: string;
  /** The app's Android package, as the Play Store lists it. */
  ANDROID_PACKAGE: string;
}

export const CONFIG_KEYS: (keyof AppConfig)[] = [
  'ENV',
  'API_URL',
  'ADYEN_ENCRYPTION_KEY',
  'ONE_SIGNAL_APP_ID',
  'APPSFLYER_DEV_KEY',
  'APPSFLYER_IOS_APPID',
  'APP_STORE_ID',
  'ANDROID_PACKAGE',
];

export const readConfig = (extra: Record<string, unknown> | undefined): AppConfig => {
  const out = {} as AppConfig;
  for (const k of CONFIG_KEYS) out[k] = typeof extra?.[k] === 'string' ? (extra[k] as string) : '';
  return out;
};

export const buildConfig: AppConfig = readConfig(Constants.expoConfig?.extra as Record<string, unknown>);

/** The build environments: "DEV" for test builds, "PROD" for the stores. */
export const TEST_BUILD_ENV = 'DEV';
export const PRODUCTION_BUILD_ENV = 'PROD';

/**
 * A test build: `ENV` is exactly "DEV". Only such builds carry the developer menu, the browser
 * test hooks and the test pushes; any other value (including none) is treated as a store build.
 */
export const isTestBuild = (config: AppConfig) => config.ENV === TEST_BUILD_ENV;
