import { MemoryAccessibility } from './accessibility/MemoryAccessibility';
import type { AddressBookEntry } from './addressBook/AddressBook';
import { MemoryAddressBook } from './addressBook/MemoryAddressBook';
import { MemoryAlerts } from './alerts/MemoryAlerts';
import { MemoryAppEvents } from './appEvents/MemoryAppEvents';
import { MemoryClipboard } from './clipboard/MemoryClipboard';
import { MemoryAttribution } from './attribution/MemoryAttribution';
import { MemoryDeviceInfo } from './deviceInfo/MemoryDeviceInfo';
import { MemoryDialer } from './dialer/MemoryDialer';
import { MemoryDisplay, type MemoryDisplayOptions } from './display/MemoryDisplay';
import { MemoryPagerFacility } from './pager/MemoryPager';
import { MemoryNativeBridge } from './nativeBridge/MemoryNativeBridge';
import { MemorySystemLocale } from './locale/MemorySystemLocale';
import { MemoryPermissions, type MemoryPermissionsState } from './permissions/MemoryPermissions';
import type { DevicePlatform, OperatingSystem } from './Platform';
import { MemoryPush, type MemoryPushOptions } from './push/MemoryPush';
import { MemoryKeyValueStorage } from './storage/MemoryKeyValueStorage';
import { MemorySms } from './sms/MemorySms';
import { MemoryWebViewFacility } from './webView/MemoryWebView';
import { MemorySupportChat } from './supportChat/MemorySupportChat';
import { MemoryShareSheet } from './share/MemoryShareSheet';
import { DrawnDatePickerFacility } from './datePicker/DrawnDatePicker';

/** The platform built only of memory facilities, each typed as its memory class so tests can drive it. */
export interface MemoryPlatform extends DevicePlatform {
  storage: MemoryKeyValueStorage;
  secureStorage: MemoryKeyValueStorage;
  nativeBridge: MemoryNativeBridge;
  attribution: MemoryAttribution;
  appEvents: MemoryAppEvents;
  deviceInfo: MemoryDeviceInfo;
  webView: MemoryWebViewFacility;
  supportChat: MemorySupportChat;
  display: MemoryDisplay;
  alerts: MemoryAlerts;
  locale: MemorySystemLocale;
  permissions: MemoryPermissions;
  addressBook: MemoryAddressBook;
  sms: MemorySms;
  dialer: MemoryDialer;
  push: MemoryPush;
  pager: MemoryPagerFacility;
  accessibility: MemoryAccessibility;
  clipboard: MemoryClipboard;
  shareSheet: MemoryShareSheet;
  datePicker: DrawnDatePickerFacility;
}

export interface MemoryPlatformOptions {
  os?: OperatingSystem;
  /** Stored texts by key, as an earlier run left them. */
  stored?: Record<string, string>;
  secureStored?: Record<string, string>;
  /** Screen size, colour scheme and text scale of the memory display. */
  display?: MemoryDisplayOptions;
  /** The system's preferred language tags ("en-US" when not given). */
  locales?: string[];
  /** Permission states and the answers to prompts (contacts and calls granted when not given). */
  permissions?: Partial<MemoryPermissionsState>;
  /** The entries of the address book. */
  contacts?: AddressBookEntry[];
  /** The push service's device state and the answer to its prompt. */
  push?: MemoryPushOptions;
  /** A screen reader is running from the start. */
  screenReader?: boolean;
  /** The clipboard's text at the start. */
  clipboardText?: string;
}

export const memoryPlatform = (o: MemoryPlatformOptions = {}): MemoryPlatform => ({
  os: o.os ?? 'ios',
  storage: new MemoryKeyValueStorage(o.stored),
  secureStorage: new MemoryKeyValueStorage(o.secureStored),
  nativeBridge: new MemoryNativeBridge(),
  attribution: new MemoryAttribution(),
  appEvents: new MemoryAppEvents(),
  deviceInfo: new MemoryDeviceInfo(),
  supportChat: new MemorySupportChat(),
  display: new MemoryDisplay(o.display),
  alerts: new MemoryAlerts(),
  locale: new MemorySystemLocale(o.locales),
  permissions: new MemoryPermissions(o.permissions),
  addressBook: new MemoryAddressBook(o.contacts),
  sms: new MemorySms(),
  dialer: new MemoryDialer(),
  push: new MemoryPush(o.push),
  webView: new MemoryWebViewFacility(),
  pager: new MemoryPagerFacility(),
  accessibility: new MemoryAccessibility(o.screenReader),
  clipboard: new MemoryClipboard(o.clipboardText),
  shareSheet: new MemoryShareSheet(),
  datePicker: new DrawnDatePickerFacility(),
});
