import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';
import { createLogger } from '../../util/Logger';
import type { Dialer } from './Dialer';

const log = createLogger('app/platform/dialer/createDialer');

const ANDROID_CALL_ACTION = 'android.intent.action.CALL';

/**
 * iOS: a "tel:" URL, whose opening fails when the user refuses the system's call prompt.
 * Android: a call intent. The intent launcher settles only when the started activity returns
 * (after the call), so the dial settles once the intent was handed over and a later failure is
 * logged.
 */
export const createDialer = (): Dialer => ({
  dial: async (number) => {
    const url = `tel:${number}`;
    if (Platform.OS !== 'android') {
      await Linking.openURL(url);
      return;
    }
    IntentLauncher.startActivityAsync(ANDROID_CALL_ACTION, { data: url }).catch((e: unknown) => {
      log.warning('dial:', 'The call intent failed', e);
    });
  },
});
