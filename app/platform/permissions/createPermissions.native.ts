import * as Contacts from 'expo-contacts/legacy';
import { PermissionsAndroid } from 'react-native';
import type { ContactsAccess, NotificationPermissionSource, Permissions } from './Permissions';

/** Until the push facility hands in its own, the notification permission reads as not asked. */
const notificationsNotWired: NotificationPermissionSource = {
  status: async () => 'undefined',
  request: async () => 'undefined',
};

const toAccess = (r: Contacts.ContactsPermissionResponse): ContactsAccess => {
  if (r.status === Contacts.PermissionStatus.GRANTED)
    return r.accessPrivileges === 'limited' ? 'limited' : 'authorized';
  if (r.status === Contacts.PermissionStatus.DENIED) return 'denied';
  if (r.status === Contacts.PermissionStatus.UNDETERMINED) return 'undefined';
  return r.status ?? '';
};

/**
 * Contacts through expo-contacts (on Android its request asks for READ_CONTACTS and WRITE_CONTACTS
 * together), the Android call permission through PermissionsAndroid, notifications through the push
 * service's client (`notifications`, given when the platform is composed).
 */
export const createPermissions = (
  notifications: NotificationPermissionSource = notificationsNotWired,
): Permissions => ({
  contactsStatus: async () => toAccess(await Contacts.getPermissionsAsync()),
  requestContacts: async () => toAccess(await Contacts.requestPermissionsAsync()),
  callPhoneGranted: () => PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.CALL_PHONE),
  requestCallPhone: async () =>
    (await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CALL_PHONE)) ===
    PermissionsAndroid.RESULTS.GRANTED,
  notificationsStatus: () => notifications.status(),
  requestNotifications: () => notifications.request(),
});
