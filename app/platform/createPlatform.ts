import { Platform } from 'react-native';
import { createAccessibility } from './accessibility/createAccessibility';
import { createAddressBook } from './addressBook/createAddressBook';
import { createAlerts } from './alerts/createAlerts';
import { createWebAppEvents } from './appEvents/WebAppEvents';
import { createClipboard } from './clipboard/createClipboard';
import { createAttribution } from './attribution/createAttribution';
import { createDeviceInfo } from './deviceInfo/createDeviceInfo';
import { createDialer } from './dialer/createDialer';
import { createReactNativeDisplay } from './display/ReactNativeDisplay';
import { createNativeBridge } from './nativeBridge/createNativeBridge';
import { createSystemLocale } from './locale/createSystemLocale';
import { createPager } from './pager/createPager';
import { createPermissions } from './permissions/createPermissions';
import type { DevicePlatform, OperatingSystem } from './Platform';
import { createPush } from './push/createPush';
import { createSms } from './sms/createSms';
import { createAsyncKeyValueStorage } from './storage/AsyncKeyValueStorage';
import { createSecureStorage } from './storage/createSecureStorage';
import { createSupportChat } from './supportChat/createSupportChat';
import { createWebView } from './webView/createWebView';
import { createShareSheet } from './share/createShareSheet';
import { createDatePicker } from './datePicker/createDatePicker';

/**
 * The running device's facilities. Each create… function has a .native.ts sibling over the
 * real library; the web build gets the memory forms, which record what they were asked.
 */
export const createPlatform = (): DevicePlatform => ({
  os: Platform.OS as OperatingSystem,
  storage: createAsyncKeyValueStorage(),
  secureStorage: createSecureStorage(),
  nativeBridge: createNativeBridge(),
  attribution: createAttribution(),
  appEvents: createWebAppEvents(),
  deviceInfo: createDeviceInfo(),
  supportChat: createSupportChat(),
  display: createReactNativeDisplay(),
  alerts: createAlerts(),
  locale: createSystemLocale(),
  permissions: createPermissions(),
  addressBook: createAddressBook(),
  sms: createSms(),
  dialer: createDialer(),
  push: createPush(),
  webView: createWebView(),
  pager: createPager(),
  accessibility: createAccessibility(),
  clipboard: createClipboard(),
  shareSheet: createShareSheet(),
  datePicker: createDatePicker(),
});
