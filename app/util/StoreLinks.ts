/**
 * The app's pages in the platforms' stores, and opening the first of them that the system can
 * open. Store schemes (`itms-apps:`, `market:`) are not among the addresses the navigation helper
 * opens for outside input, so these go to the system directly: they are the app's own addresses.
 */
import type { AppConfig } from '../App/config';
import type { AppEvents } from '../platform/appEvents/AppEvents';
import type { OperatingSystem } from '../platform/Platform';
import { createLogger } from './Logger';

const log = createLogger('app/util/StoreLinks');

/** The App Store id as digits ("id123" and "123" both give "123"). */
const appStoreDigits = (config: Pick<AppConfig, 'APP_STORE_ID'>) => config.APP_STORE_ID.replace(/^id/i, '');

const marketPage = (config: Pick<AppConfig, 'ANDROID_PACKAGE'>) =>
  `market://details?id=${encodeURIComponent(config.ANDROID_PACKAGE)}`;

const appStorePage = (config: Pick<AppConfig, 'APP_STORE_ID'>) =>
  `https://apps.apple.com/app/id${appStoreDigits(config)}`;

type StoreConfig = Pick<AppConfig, 'APP_STORE_ID' | 'ANDROID_PACKAGE'>;

/** Where the update prompt sends the user: the app's store page (any platform but iOS counts as Android). */
export const updateStoreAddresses = (os: OperatingSystem, config: StoreConfig): string[] =>
  os === 'ios' ? [appStorePage(config)] : [marketPage(config)];

/** Where the review prompt sends the user: on iOS the write-a-review page first, then the app's page. */
export const reviewStoreAddresses = (os: OperatingSystem, config: StoreConfig): string[] =>
  os === 'ios'
    ? [
        `itms-apps://itunes.apple.com/app/id${appStoreDigits(config)}?action=write-review`,
        appStorePage(config),
      ]
    : [marketPage(config)];

/**
 * Opens the first address the system can open; every address not opened is logged. A failure
 * ends the loop and is logged. Never throws.
 */
export const openFirstStoreAddress = async (
  appEvents: Pick<AppEvents, 'canOpenURL' | 'openURL'>,
  addresses: readonly string[],
): Promise<string | null> => {
  let opened: string | null = null;
  try {
    for (const url of addresses) {
      if (opened === null && (await appEvents.canOpenURL(url))) {
        await appEvents.openURL(url);
        opened = url;
      } else {
        log.debug('openFirstStoreAddress:', "Can't handle url: " + url);
      }
    }
  } catch (e) {
    log.warning('openFirstStoreAddress:', 'An error occurred', e);
  }
  return opened;
};
