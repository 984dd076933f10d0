import type { ContactsAccess, NotificationAccess, Permissions } from './Permissions';

export interface MemoryPermissionsState {
  /** The contacts access now. */
  contacts: ContactsAccess;
  /** What a contacts request answers (and the access becomes). */
  contactsAnswer: ContactsAccess;
  callPhone: boolean;
  callPhoneAnswer: boolean;
  notifications: NotificationAccess;
  notificationsAnswer: NotificationAccess;
}

export type PermissionKind = 'contacts' | 'callPhone' | 'notifications';

/**
 * Permissions kept in memory, by default those of a device that has granted contacts and calls
 * and was not asked about notifications. Tests set each state and each answer, and read
 * `requests` for the prompts that were shown.
 */
export class MemoryPermissions implements Permissions, MemoryPermissionsState {
  contacts: ContactsAccess = 'authorized';
  contactsAnswer: ContactsAccess = 'authorized';
  callPhone = true;
  callPhoneAnswer = true;
  notifications: NotificationAccess = 'undefined';
  notificationsAnswer: NotificationAccess = 'authorized';
  /** Every prompt shown, in order. */
  readonly requests: PermissionKind[] = [];
  /** When set, every operation rejects with it (a service that cannot be reached). */
  failure: Error | null = null;

  constructor(state: Partial<MemoryPermissionsState> = {}) {
    Object.assign(this, state);
  }

  private async answer<T>(value: () => T): Promise<T> {
    if (this.failure) throw this.failure;
    return value();
  }

  contactsStatus() {
    return this.answer(() => this.contacts);
  }
  requestContacts() {
    return this.answer(() => {
      this.requests.push('contacts');
      this.contacts = this.contactsAnswer;
      return this.contacts;
    });
  }
  callPhoneGranted() {
    return this.answer(() => this.callPhone);
  }
  requestCallPhone() {
    return this.answer(() => {
      this.requests.push('callPhone');
      this.callPhone = this.callPhoneAnswer;
      return this.callPhone;
    });
  }
  notificationsStatus() {
    return this.answer(() => this.notifications);
  }
  requestNotifications() {
    return this.answer(() => {
      this.requests.push('notifications');
      this.notifications = this.notificationsAnswer;
      return this.notifications;
    });
  }
}
