import type { Accessibility } from './accessibility/Accessibility';
import type { AddressBook } from './addressBook/AddressBook';
import type { Alerts } from './alerts/Alerts';
import type { AppEvents } from './appEvents/AppEvents';
import type { Clipboard } from './clipboard/Clipboard';
import type { Attribution } from './attribution/Attribution';
import type { DeviceInfo } from './deviceInfo/DeviceInfo';
import type { Dialer } from './dialer/Dialer';
import type { Display } from './display/Display';
import type { PagerFacility } from './pager/Pager';
import type { NativeBridge } from './nativeBridge/NativeBridge';
import type { Permissions } from './permissions/Permissions';
import type { Push } from './push/Push';
import type { SystemLocale } from './locale/SystemLocale';
import type { Sms } from './sms/Sms';
import type { KeyValueStorage } from './storage/KeyValueStorage';
import type { SupportChat } from './supportChat/SupportChat';
import type { WebViewFacility } from './webView/WebViewFacility';
import type { ShareSheet } from './share/ShareSheet';
import type { DatePickerFacility } from './datePicker/DatePicker';

export type OperatingSystem = 'ios' | 'android' | 'web';

/** Every facility of the device that the app reaches, one member a facility. */
export interface DevicePlatform {
  os: OperatingSystem;
  storage: KeyValueStorage;
  /** Keychain / keystore for secrets; the web build's form is the ordinary storage. */
  secureStorage: KeyValueStorage;
  nativeBridge: NativeBridge;
  attribution: Attribution;
  appEvents: AppEvents;
  deviceInfo: DeviceInfo;
  /** The support-chat service's chat view. */
  supportChat: SupportChat;
  /** Screen and window sizes, the system colour scheme and text scale. */
  display: Display;
  /** Modal alerts with a title, a message and buttons. */
  alerts: Alerts;
  /** The system's preferred languages. */
  locale: SystemLocale;
  /** The contacts, call and notification permissions. */
  permissions: Permissions;
  /** The device address book (its permission is the permissions facility's). */
  addressBook: AddressBook;
  /** The system's SMS composer. */
  sms: Sms;
  /** The system's telephone: places ordinary phone calls. */
  dialer: Dialer;
  /** The push-notification service: device state, handlers and the permission prompt. */
  push: Push;
  /** The system's web view, drawn as a component. */
  webView: WebViewFacility;
  /** A horizontal pager of full-size pages, drawn as a component. */
  pager: PagerFacility;
  /** The system's screen reader: its state and announcements. */
  accessibility: Accessibility;
  /** The system clipboard's text. */
  clipboard: Clipboard;
  /** The system's share sheet. */
  shareSheet: ShareSheet;
  /** A modal picker of a calendar date, drawn as a component. */
  datePicker: DatePickerFacility;
}
