/*
 * Assembles one DevicePlatform for a phone by calling a factory per facility, so the rest of the
 * app can depend on the interfaces and not on the libraries. Most factories come from `.native`
 * modules; app events, display and key-value storage come from modules without that suffix. The
 * facilities are built independently of each other, except that permissions needs something from
 * push, which fixes the order of those two. A facility added to DevicePlatform needs an entry here
 * and in the web build's createPlatform.
 */
import { Platform } from 'react-native';
import { createAccessibility } from './accessibility/createAccessibility.native';
import { createAddressBook } from './addressBook/createAddressBook.native';
import { createAlerts } from './alerts/createAlerts.native';
import { createReactNativeAppEvents } from './appEvents/ReactNativeAppEvents';
import { createClipboard } from './clipboard/createClipboard.native';
import { createAttribution } from './attribution/createAttribution.native';
import { createDeviceInfo } from './deviceInfo/createDeviceInfo.native';
import { createDialer } from './dialer/createDialer.native';
import { createReactNativeDisplay } from './display/ReactNativeDisplay';
import { createNativeBridge } from './nativeBridge/createNativeBridge.native';
import { createSystemLocale } from './locale/createSystemLocale.native';
import { createPager } from './pager/createPager.native';
import { createShareSheet } from './share/createShareSheet.native';
import { createDatePicker } from './datePicker/createDatePicker.native';
import { createPermissions } from './permissions/createPermissions.native';
import type { DevicePlatform, OperatingSystem } from './Platform';
import { createPush } from './push/createPush.native';
import { createSms } from './sms/createSms.native';
import { createAsyncKeyValueStorage } from './storage/AsyncKeyValueStorage';
import { createSecureStorage } from './storage/createSecureStorage.native';
import { createSupportChat } from './supportChat/createSupportChat.native';
import { createWebView } from './webView/createWebView.native';

/** The phone's facilities, each over its real library. */
export const createPlatform = (): DevicePlatform => {
  // The push service's client owns the notification permission's prompt.
  const push = createPush();
  // `push` is built ahead of this object because two entries use it: `permissions` receives its
  // `notificationPermission`, and the `push` entry is the client itself. Both must come from the
  // one createPush call, so that the permission asked for belongs to the client that is handed
  // out.
  return {
    os: Platform.OS as OperatingSystem,
    storage: createAsyncKeyValueStorage(),
    secureStorage: createSecureStorage(),
    nativeBridge: createNativeBridge(),
    attribution: createAttribution(),
    appEvents: createReactNativeAppEvents(),
    deviceInfo: createDeviceInfo(),
    supportChat: createSupportChat(),
    display: createReactNativeDisplay(),
    alerts: createAlerts(),
    locale: createSystemLocale(),
    permissions: createPermissions(push.notificationPermission),
    addressBook: createAddressBook(),
    sms: createSms(),
    dialer: createDialer(),
    push,
    webView: createWebView(),
    pager: createPager(),
    accessibility: createAccessibility(),
    clipboard: createClipboard(),
    shareSheet: createShareSheet(),
    datePicker: createDatePicker(),
  };
};
