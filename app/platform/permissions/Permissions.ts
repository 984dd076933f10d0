/**
 * Access to the address book as the contacts service reports it. "limited" is the partial access
 * an iOS user can grant; "undefined" means not asked yet. A service may report other texts, which
 * are handed on as they come (an empty text when it reports nothing).
 */
export type ContactsAccess = 'authorized' | 'limited' | 'denied' | 'undefined' | (string & {});

/** The permission to show notifications: granted, refused, or not asked yet. */
export type NotificationAccess = 'authorized' | 'denied' | 'undefined';

/**
 * Where the notification permission comes from: the push service's client, which owns the system
 * prompt and reports the user's answer. The push facility provides it when the platform is composed.
 */
export interface NotificationPermissionSource {
  status(): Promise<NotificationAccess>;
  request(): Promise<NotificationAccess>;
}

/** The system permissions the app asks for. Nothing here decides; `PermissionsUtil` does. */
export interface Permissions {
  /** The current contacts access; never asks. */
  contactsStatus(): Promise<ContactsAccess>;
  /** Asks for contacts access (on Android reading and writing together); yields the answer. */
  requestContacts(): Promise<ContactsAccess>;
  /** Android: whether the app may place phone calls (CALL_PHONE); never asks. */
  callPhoneGranted(): Promise<boolean>;
  /** Android: asks for CALL_PHONE; yields whether it was granted. */
  requestCallPhone(): Promise<boolean>;
  /** The notification permission, as the push service reports it. */
  notificationsStatus(): Promise<NotificationAccess>;
  /** Asks for the notification permission through the push service's prompt. */
  requestNotifications(): Promise<NotificationAccess>;
}
