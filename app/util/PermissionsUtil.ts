import type { DevicePlatform } from '../platform/Platform';
import type { ContactsAccess } from '../platform/permissions/Permissions';
import type { SettingsStore } from '../stores/SettingsStore';
import { createLogger } from './Logger';
import { t } from '../texts/Localize';

const log = createLogger('app/util/PermissionsUtil');

export const PERMISSION_AUTHORIZED = 'authorized';
export const PERMISSION_DENIED = 'denied';
/** Not asked yet: on Android, the contacts disclosure has not been accepted. */
export const PERMISSION_UNDEFINED = 'undefined';
/** Limited contacts access, as iOS reports it on a request; the import accepts it like "authorized". */
export const PERMISSION_CONTACTS_LIMITED = 'limited';

export type CallPermission = typeof PERMISSION_AUTHORIZED | typeof PERMISSION_DENIED;

/**
 * Answers and asks for the permissions to place calls (Android only) and to use the address book.
 * On Android the app's own disclosure of how contacts are used comes before the system's prompt,
 * and its acceptance is remembered in the settings. Nothing here throws: a refusal, or a system
 * that cannot be asked, gives "denied".
 */
export class PermissionsUtil {
  constructor(
    readonly settings: SettingsStore,
    readonly platform: DevicePlatform,
  ) {}

  private get android() {
    return this.platform.os === 'android';
  }

  private get permissions() {
    return this.platform.permissions;
  }

  /** iOS needs no permission to dial; Android asks for CALL_PHONE. Never asks. */
  async checkPermissionCalls(): Promise<CallPermission> {
    log.debug('checkPermissionCalls:');
    if (!this.android) return PERMISSION_AUTHORIZED;
    try {
      const granted = await this.permissions.callPhoneGranted();
      log.debug('checkPermissionCalls:', 'CALL_PHONE granted', granted);
      return granted ? PERMISSION_AUTHORIZED : PERMISSION_DENIED;
    } catch (e) {
      log.warning('checkPermissionCalls:', 'could not check CALL_PHONE', e);
      return PERMISSION_DENIED;
    }
  }

  async requestPermissionCalls(): Promise<CallPermission> {
    log.debug('requestPermissionCalls:');
    if (!this.android) return PERMISSION_AUTHORIZED;
    try {
      const granted = await this.permissions.requestCallPhone();
      log.debug('requestPermissionCalls:', 'CALL_PHONE granted', granted);
      return granted ? PERMISSION_AUTHORIZED : PERMISSION_DENIED;
    } catch (e) {
      log.warning('requestPermissionCalls:', 'could not ask for CALL_PHONE', e);
      return PERMISSION_DENIED;
    }
  }

  /**
   * "undefined" on Android until the disclosure was accepted (the system is not asked); otherwise
   * the contacts service's status, "limited" reported as "authorized". Never asks.
   */
  async checkPermissionContacts(): Promise<ContactsAccess> {
    log.debug('checkPermissionContacts:');
    if (this.android && !this.settings.android_hasApprovedContactDisclosureDialog) {
      log.debug('checkPermissionContacts:', 'disclosure not accepted yet');
      return PERMISSION_UNDEFINED;
    }
    try {
      const status = await this.permissions.contactsStatus();
      log.debug('checkPermissionContacts:', 'contacts status', status);
      if (status === PERMISSION_AUTHORIZED || status === PERMISSION_CONTACTS_LIMITED)
        return PERMISSION_AUTHORIZED;
      return status || PERMISSION_DENIED;
    } catch (e) {
      log.warning('checkPermissionContacts:', 'could not check the contacts permission', e);
      return PERMISSION_DENIED;
    }
  }

  /**
   * iOS: the contacts service's answer as it comes ("limited" included). Android: the disclosure
   * first; cancelling it gives "denied" without asking the system; accepting it is remembered and
   * then the system is asked, "authorized" when reading contacts was granted.
   */
  async requestPermissionContacts(): Promise<ContactsAccess> {
    log.debug('requestPermissionContacts:');
    if (!this.android) {
      try {
        const answer = await this.permissions.requestContacts();
        log.debug('requestPermissionContacts:', 'contacts answer', answer);
        return answer || PERMISSION_DENIED;
      } catch (e) {
        log.warning('requestPermissionContacts:', 'could not ask for the contacts permission', e);
        return PERMISSION_DENIED;
      }
    }
    const accepted = await this.showDisclosureAlert();
    log.debug('requestPermissionContacts:', 'disclosure accepted', accepted);
    if (!accepted) return PERMISSION_DENIED;
    this.settings.android_hasApprovedContactDisclosureDialog = true;
    try {
      const answer = await this.permissions.requestContacts();
      log.debug('requestPermissionContacts:', 'READ_CONTACTS answer', answer);
      return answer === PERMISSION_AUTHORIZED || answer === PERMISSION_CONTACTS_LIMITED
        ? PERMISSION_AUTHORIZED
        : PERMISSION_DENIED;
    } catch (e) {
      log.warning('requestPermissionContacts:', 'could not ask for the contacts permission', e);
      return PERMISSION_DENIED;
    }
  }

  /** The Android disclosure of how contacts are used; yields whether the user accepted. Only its buttons close it. */
  showDisclosureAlert(): Promise<boolean> {
    return new Promise((resolve) => {
      this.platform.alerts.alert(
        t('permission_androidDisclosure_title'),
        t('permission_androidDisclosure_message'),
        [
          { text: t('cancel'), style: 'cancel', onPress: () => resolve(false) },
          { text: t('accept'), onPress: () => resolve(true) },
        ],
        { cancelable: false },
      );
    });
  }
}
