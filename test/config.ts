/*
 * Fixed DEV configuration for tests: API_URL equals TEST_BASE_URL in test/api.ts, and the card key
 * matches SANDBOX_STORE_BUILD_VALUES.
 */
import type { AppConfig } from '../app/App/config';
import { SANDBOX_CARD_PUBLIC_KEY } from '../sandbox/cardKey';

export const testConfig: AppConfig = {
  ENV: 'DEV',
  API_URL: 'https://backend.test',
  ADYEN_ENCRYPTION_KEY: SANDBOX_CARD_PUBLIC_KEY,
  ONE_SIGNAL_APP_ID: 'test-onesignal',
  APPSFLYER_DEV_KEY: 'test-appsflyer',
  APPSFLYER_IOS_APPID: 'id123',
  APP_STORE_ID: 'id123',
  ANDROID_PACKAGE: 'se.brumvik.yarrik',
};
