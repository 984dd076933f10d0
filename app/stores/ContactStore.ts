import { dequal } from 'dequal';
import { computed, makeObservable, observable, reaction } from 'mobx';
import type { StoreServices } from '../App/services';
import type { ContactCount } from '../serverApi/types';
import { Cache, CACHES } from '../util/Cache';
import { PERMISSION_ERROR } from '../util/ContactUtil';
import { createLogger } from '../util/Logger';
import { util } from '../util/Util';
import type { CountryStore } from './CountryStore';
import { Contact, type ContactRecord } from './models/Contact';
import type { MinutesLookup } from './models/PhoneNumber';
import type { UIStore } from './UiStore';
import { t, type TextKey } from '../texts/Localize';
import { isRecord } from '../util/guards';

export { Contact, type ContactRecord } from './models/Contact';
export { PhoneNumber, type PhoneNumberRecord } from './models/PhoneNumber';

const log = createLogger('app/stores/ContactStore');

/** The cached record: the imported contacts and the foreign numbers per country. */
export interface ContactCacheRecord {
  contacts?: ContactRecord[];
  contactCounts?: Record<string, ContactCount>;
}

/** What `sendInvitesBySms` yields: "silent" on Android, the link once sent, nothing when cancelled. */
export type SmsInviteResult = 'silent' | string | undefined;

/** The push-permission context of a contact who newly has the app. */
const FRIEND_INSTALLED_APP = 'friend_installed_app';
/** The name under which the log is uploaded when an earlier full upload did not complete. */
const FULL_SYNC_LOG_NAME = 'contactsNeedFullSync set to true';
const SWEDEN = 'SE';
const SWEDISH_PREFIX = '+46';

interface AccountRecord {
  number_hash?: unknown;
}

const isServerTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** An error the invite screen shows in its alert. */
const errorRecord = (errorText: string) => Object.assign(new Error(errorText), { errorText });

/**
 * The imported address book as `Contact`s, and everything the app asks about contacts: who owns a
 * number or a number hash, foreign numbers per country, who also uses the app. Keeps the backend's
 * copy of the number hashes in step and sends SMS invites.
 */
export class ContactStore {
  contacts: Contact[] = [];
  /** E.164 number → contact. */
  numberToContact = new Map<string, Contact>();
  /** Number hash → contact; in the order in which the hashes were first met. */
  numberHashToContact = new Map<string, Contact>();
  contactsPerCountry: Record<string, ContactCount> | undefined = {};
  /** Set by the minutes store when it is created. */
  minutesStore: MinutesLookup | null = null;
  readonly cache: Cache<ContactCacheRecord>;
  /** Keeps imports from overlapping. */
  __isImportingContacts = false;

  constructor(
    readonly services: StoreServices,
    readonly countryStore: CountryStore,
    readonly uiStore: UIStore,
  ) {
    const { key, expiryTimeInSeconds } = CACHES.ContactStore;
    this.cache = new Cache<ContactCacheRecord>(services.platform.storage, key, expiryTimeInSeconds);
    makeObservable(this, {
      contacts: observable.shallow,
      numberToContact: observable.shallow,
      contactsPerCountry: observable.ref,
      descendingContactsPerCountry: computed,
    });
    reaction(
      () => this.cache.json,
      (json) => this.derive(json),
      { fireImmediately: true },
    );
  }

  get api() {
    return this.services.api;
  }
  get numberUtil() {
    return this.services.numberUtil;
  }
  private get settings() {
    return this.services.settings;
  }
  private get contactUtil() {
    return this.services.contactUtil;
  }

  /**
   * Rebuilds the contacts and both maps from the cached record. A contact whose record is unchanged
   * keeps its object (and what is marked on it), so that only screens showing a changed contact
   * draw again; the list itself is kept when every contact is.
   */
  private derive(json: ContactCacheRecord) {
    const records = Array.isArray(json?.contacts) ? json.contacts : [];
    const previous = new Map<string, Contact>();
    for (const contact of this.contacts) previous.set(contact.id, contact);
    const contacts: Contact[] = [];
    for (const record of records) {
      if (!isRecord(record)) continue;
      const kept = previous.get(String(record.id ?? ''));
      if (kept?.takesOver(record)) {
        previous.delete(kept.id);
        contacts.push(kept);
        continue;
      }
      try {
        contacts.push(new Contact(this, record));
      } catch (e) {
        log.warning('derive:', 'Could not read a cached contact', e);
      }
    }
    this.contactUtil.sortContacts(contacts);

    const numberToContact = new Map<string, Contact>();
    const numberHashToContact = new Map<string, Contact>();
    for (const contact of contacts) {
      for (const n of contact._rawPhoneNumbers) {
        const e164 = this.contactUtil.toE164Number(n.number);
        if (e164 === null) log.warning('derive:', 'Could not convert a cached number');
        else numberToContact.set(e164, contact);
        if (typeof n.numberHash === 'string' && n.numberHash !== '')
          numberHashToContact.set(n.numberHash, contact);
      }
    }
    const old = this.contacts;
    if (contacts.length !== old.length || contacts.some((c, i) => c !== old[i])) this.contacts = contacts;
    this.contactsPerCountry = isRecord(json?.contactCounts) ? json.contactCounts : undefined;
    this.numberToContact = numberToContact;
    this.numberHashToContact = numberHashToContact;
  }

  /** The country codes of `contactsPerCountry`, most contacts first. */
  get descendingContactsPerCountry(): string[] {
    const counts = this.contactsPerCountry;
    if (!counts) return [];
    const count = (code: string) => Number(counts[code]?.contacts) || 0;
    return Object.keys(counts).sort((a, b) => count(b) - count(a));
  }

  /**
   * Reads the address book and brings the backend's copy of the number hashes and the per-country
   * counts up to date. Skips when logged out, while the cache is fresh (unless `force`) or while
   * another import runs. Never throws.
   */
  async importAllFromAddressBook(askPermission = false, force = false): Promise<void> {
    const { settings } = this;
    if (!settings.isLoggedIn) {
      log.debug('importAllFromAddressBook:', 'not logged in, skip import');
      return;
    }
    if (!force && this.contacts.length > 0 && !this.cache.isExpired) {
      log.debug('importAllFromAddressBook:', 'contacts are fresh, skip import');
      return;
    }
    if (this.__isImportingContacts) {
      log.debug('importAllFromAddressBook:', 'already importing, skip import');
      return;
    }
    this.__isImportingContacts = true;
    try {
      await this.cache.initialLoadPromise;
      // The import reads numbers of every country.
      await this.numberUtil.ready;
      const imported = this.contactUtil.sortContacts(
        await this.contactUtil.importAllFromAddressBook(askPermission),
      );
      const oldHashes = [...this.numberHashToContact.keys()];
      const contactCounts = this.markAndCount(imported);

      const record: ContactCacheRecord = { contacts: imported, contactCounts };
      const cached = this.cache.json;
      let newHashes = oldHashes;
      if (dequal(record, { contacts: cached.contacts, contactCounts: cached.contactCounts })) {
        log.info('importAllFromAddressBook:', 'Contacts have not changed');
      } else {
        log.info('importAllFromAddressBook:', 'Contacts have changed');
        this.cache.json = record;
        newHashes = [...this.numberHashToContact.keys()];
      }

      const uploadNeeded =
        !settings.contactsSyncedAtServerTime ||
        !!settings.contactsNeedFullSync ||
        !util.arrayEquals(oldHashes, newHashes);
      if (uploadNeeded) {
        try {
          await this._uploadContactNumberHashesToServer(oldHashes, newHashes);
        } catch (e) {
          log.warning('importAllFromAddressBook:', 'Failed to upload contacts', e);
        }
      }
      if (uploadNeeded || !settings.hasSetContactCounts) await this.postContactCounts(contactCounts);
    } catch (e) {
      if (isRecord(e) && e.errorText === PERMISSION_ERROR)
        log.info('importAllFromAddressBook:', 'No contacts permission', e.permission);
      else log.warning('importAllFromAddressBook:', 'Import of contacts failed', e);
    } finally {
      this.__isImportingContacts = false;
    }
  }

  /**
   * Carries the has-app mark over to the imported records whose hash belonged to a marked contact,
   * and counts the foreign numbers per country.
   */
  private markAndCount(imported: ContactRecord[]): Record<string, ContactCount> {
    const counts: Record<string, ContactCount> = {};
    for (const contact of imported) {
      for (const n of contact.phoneNumbers) {
        try {
          if (n.numberHash) {
            if (this.numberHashToContact.get(n.numberHash)?.hasApp) contact.hasApp = true;
          } else if (!n.number.startsWith(SWEDISH_PREFIX)) {
            const region = this.numberUtil.getIso2CodeForNumber(n.number);
            if (region && region !== SWEDEN) {
              counts[region] ??= { contacts: 0, country: region };
              counts[region].contacts += 1;
            }
          }
        } catch (e) {
          log.warning('markAndCount:', 'Could not read a number', e);
        }
      }
    }
    return counts;
  }

  private async postContactCounts(contactCounts: Record<string, ContactCount>) {
    const counts = Object.values(contactCounts);
    if (counts.length === 0) {
      log.info('postContactCounts:', 'skip set contact counts:', 'no foreign contacts');
      return;
    }
    try {
      await this.api.post_setContactCount(counts);
      this.settings.hasSetContactCounts = true;
    } catch (e) {
      log.warning('postContactCounts:', 'Failed to set contact counts', e);
    }
  }

  /**
   * Brings the backend's hashes from `oldHashes` to `newHashes`: the whole set when its copy may be
   * wrong, else only the added ones, else nothing. Failures go to the caller.
   */
  async _uploadContactNumberHashesToServer(oldHashes: string[], newHashes: string[]): Promise<void> {
    const { settings } = this;
    const newSet = [...new Set(newHashes)];
    const oldLookup = new Set(oldHashes);
    const newLookup = new Set(newSet);
    const added = newSet.filter((h) => !oldLookup.has(h));
    const removed = oldHashes.filter((h) => !newLookup.has(h));

    if (newSet.length === 0) {
      log.info('_uploadContactNumberHashesToServer:', 'We have no contacts to upload');
      settings.contactsSyncedAtServerTime = 0;
      return;
    }
    if (
      !settings.contactsSyncedAtServerTime ||
      removed.length > 0 ||
      oldHashes.length === 0 ||
      settings.contactsNeedFullSync
    ) {
      await this.replaceAllContacts(newSet);
      return;
    }
    if (added.length > 0) {
      await this.addContacts(added);
      return;
    }
    log.info('_uploadContactNumberHashesToServer:', 'All contacts up to date');
  }

  /**
   * Replaces the backend's whole set. The full-sync flag is set first and persisted, so a replace
   * that does not complete (or fails) is repeated at the next import; only success clears it.
   */
  private async replaceAllContacts(hashes: string[]) {
    const { settings } = this;
    if (settings.contactsNeedFullSync) {
      log.warning('replaceAllContacts:', 'an earlier full upload did not complete');
      this.api
        .post_log(FULL_SYNC_LOG_NAME)
        .catch((e: unknown) => log.warning('replaceAllContacts:', 'log upload failed', e));
    }
    settings.contactsNeedFullSync = true;
    let reply: unknown;
    try {
      reply = await this.api.put_replaceAllContacts(hashes);
    } catch (e) {
      log.warning('replaceAllContacts:', 'Failed to replaceAllContacts', e);
      throw e;
    }
    const r = isRecord(reply) ? reply : {};
    this._updateAccountStatusForContacts(r.contactsWithAccount as AccountRecord[] | undefined);
    if (isServerTime(r.time)) settings.contactsSyncedAtServerTime = r.time;
    else log.warning('replaceAllContacts:', 'reply without a server time');
    settings.contactsNeedFullSync = false;
  }

  /**
   * Adds hashes to the backend's set. The cache already holds the new hashes, so the next import
   * would find nothing added: the full-sync flag is set before the request (an app killed meanwhile
   * replaces the whole set next time) and cleared only when the backend has them.
   */
  private async addContacts(hashes: string[]) {
    this.settings.contactsNeedFullSync = true;
    let reply: unknown;
    try {
      reply = await this.api.post_addContacts(hashes);
    } catch (e) {
      log.warning('addContacts:', 'Failed to AddNewContacts', e);
      throw e;
    }
    this.settings.contactsNeedFullSync = false;
    this._updateAccountStatusForContacts(
      (isRecord(reply) ? reply.contactsWithAccount : undefined) as AccountRecord[] | undefined,
    );
  }

  /** Marks the contacts of the given hashes as having the app, and asks once for the push permission. */
  _updateAccountStatusForContacts(accounts: AccountRecord[] = []) {
    const names: string[] = [];
    let marked = false;
    for (const account of Array.isArray(accounts) ? accounts : []) {
      if (!isRecord(account) || typeof account.number_hash !== 'string') continue;
      const contact = this.numberHashToContact.get(account.number_hash);
      if (!contact || contact.rawContact.hasApp) continue;
      contact.markHasApp();
      marked = true;
      names.push(contact.name);
    }
    if (marked) this.refresh();
    if (names.length > 0 && (this.settings.contactsSyncedAtServerTime ?? 0) > 0) {
      void Promise.resolve(
        this.services.notificationHelper.askForPermission(FRIEND_INSTALLED_APP, { contactName: names[0] }),
      ).catch((e: unknown) =>
        log.warning('_updateAccountStatusForContacts:', 'push permission prompt failed', e),
      );
    }
  }

  /** Asks the backend for the users who joined since the last answer, and marks them. */
  async fetchContactsWhichHaveAppFromServer(): Promise<void> {
    const since = this.settings.contactsSyncedAtServerTime ?? 0;
    if (!(since > 0)) return;
    const reply = await this.api.get_contactsWhichHaveApp(since);
    const r = isRecord(reply) ? reply : {};
    this._updateAccountStatusForContacts(r.contacts as AccountRecord[] | undefined);
    if (isServerTime(r.time)) this.settings.contactsSyncedAtServerTime = r.time;
    else log.warning('fetchContactsWhichHaveAppFromServer:', 'reply without a server time');
  }

  /** Writes the record anew (saved 100 ms later); contacts whose records are unchanged are kept. */
  refresh() {
    const { contacts, contactCounts } = this.cache.json;
    const record: ContactCacheRecord = {};
    if (contacts !== undefined) record.contacts = contacts;
    if (contactCounts !== undefined) record.contactCounts = contactCounts;
    this.cache.json = record;
  }

  reset() {
    this.cache.reset();
  }

  getContact(id: string): Contact | undefined {
    return this.contacts.find((c) => c.id === id);
  }

  /** The name of the contact with this number, else the number formatted for display. */
  contactNameOrFormattedNumber(number: string): string {
    const e164 = this.numberUtil.toE164Number(number);
    const name = e164 === null ? undefined : this.numberToContact.get(e164)?.name;
    if (name) return name;
    return this.numberUtil.formatNumber(e164 ?? number) || number;
  }

  /** The name of the first contact, in list order, with a number of this hash. */
  numberHashToContactName(hash: string): string | undefined {
    if (!hash) return undefined;
    return this.contacts.find((c) => c._rawPhoneNumbers.some((n) => n.numberHash === hash))?.name;
  }

  /**
   * Opens the SMS composer with the invite text and link to the contacts' numbers (only those with
   * a number hash when `onlyInvitable`). Android: "silent" once the composer was asked to open.
   * Elsewhere: the link when sent, nothing when cancelled; a composer failure throws.
   */
  async sendInvitesBySms(
    contacts: Contact[],
    textKey: TextKey = 'invite_smsText',
    onlyInvitable = true,
  ): Promise<SmsInviteResult> {
    const recipients = [
      ...new Set(
        contacts.flatMap((c) => (onlyInvitable ? c.invitableNumbers : c.phoneNumbers).map((n) => n.number)),
      ),
    ];
    const reply = await this.api.get_inviteLink();
    const r = isRecord(reply) ? reply : {};
    const link =
      typeof r.inviteLinkSms === 'string' && r.inviteLinkSms !== ''
        ? r.inviteLinkSms
        : typeof r.inviteLink === 'string' && r.inviteLink !== ''
          ? `${r.inviteLink}&c=sms`
          : null;
    if (link === null) throw new Error('The invite link reply holds no link');
    const body = t(textKey, { inviteLink: link });
    log.personal('sendInvitesBySms:', 'recipients', recipients);

    const composing = this.services.platform.sms.compose(recipients, body);
    if (this.services.platform.os === 'android') {
      composing.then(
        (result) => {
          if (result === 'failed') log.warning('sendInvitesBySms:', 'SendSMS error');
        },
        (e: unknown) => log.warning('sendInvitesBySms:', 'SendSMS error', e),
      );
      return 'silent';
    }
    let result;
    try {
      result = await composing;
    } catch (e) {
      log.warning('sendInvitesBySms:', 'SendSMS error', e);
      throw errorRecord(t('invite_errorCouldNotSendSMS'));
    }
    if (result === 'completed') return link;
    if (result === 'failed') {
      log.warning('sendInvitesBySms:', 'SendSMS error');
      throw errorRecord(t('invite_errorCouldNotSendSMS'));
    }
    return undefined;
  }
}
