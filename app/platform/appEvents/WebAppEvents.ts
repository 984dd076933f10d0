import { createLogger } from '../../util/Logger';
import type { AppEvents } from './AppEvents';
import { createReactNativeAppEvents } from './ReactNativeAppEvents';

const log = createLogger('app/platform/appEvents/WebAppEvents');

/** App events of the web build, with the addresses meant for other apps kept in `handedOver`. */
export interface WebAppEvents extends AppEvents {
  /** Addresses that would open another app on a phone, in the order they were opened. */
  readonly handedOver: string[];
}

/** Schemes of the phone apps the app hands over to; a browser has none of them. */
const PHONE_APP_SCHEMES = ['swish:', 'mailto:', 'whatsapp:', 'fb-messenger:'];

const isPhoneAppAddress = (url: string) =>
  PHONE_APP_SCHEMES.some((scheme) => url.toLowerCase().startsWith(scheme));

/**
 * React Native's app events as react-native-web gives them, except that an address of a phone
 * app (the Swish payment request, a mail, a WhatsApp or Messenger share) is recorded instead of
 * being opened in a new window, and that the app's page of the system settings, which a browser
 * does not have (react-native-web has no way to open it), is only logged.
 */
export const createWebAppEvents = (base: AppEvents = createReactNativeAppEvents()): WebAppEvents => {
  const handedOver: string[] = [];
  return {
    ...base,
    handedOver,
    canOpenURL: (url) => (isPhoneAppAddress(url) ? Promise.resolve(true) : base.canOpenURL(url)),
    openURL: async (url) => {
      if (isPhoneAppAddress(url)) {
        handedOver.push(url);
        return;
      }
      await base.openURL(url);
    },
    openSettings: async () => {
      log.info('openSettings:', 'a browser has no settings page for the app');
    },
  };
};
