import { computed, makeObservable, observable, reaction, when } from 'mobx';
import type { StoreServices } from '../App/services';
import type { RouteName } from '../navigation/routes';
import type { NavigateArgs } from '../util/NavigationHelper';
import type { CallRecord } from '../serverApi/types';
import { Cache, CACHES } from '../util/Cache';
import { createLogger } from '../util/Logger';
import { PERMISSION_AUTHORIZED } from '../util/PermissionsUtil';
import type { RoamingHandler } from '../util/RoamingHandler';
import { alertingErrorAsync, asyncSleep } from '../util/Util';
import type { ContactStore } from './ContactStore';
import { Call } from './models/Call';
import type { Contact } from './models/Contact';
import { t } from '../texts/Localize';
import { isRecord } from '../util/guards';

export { Call } from './models/Call';

const log = createLogger('app/stores/CallStore');

/** The cached record: the call history, newest first. */
export interface CallCacheRecord {
  calls?: CallRecord[];
}

/** One entry of the most frequently called contacts. */
export interface FrequentContact {
  contact: Contact;
  /** The number of the newest call to the contact. */
  number: string;
  score: number;
}

/** A new call is refused while the previous attempt began less than this long ago… */
export const CALL_GUARD_MS = 8000;
/** …or ended less than this long ago. */
export const CALL_GUARD_AFTER_MS = 2000;
/** The wait before the history is asked for, so that a call just ended is in the reply. */
export const FETCH_DELAY_MS = 2500;
/** After an iOS dial the history counts as fresh this long. */
export const IOS_DIAL_FRESHNESS_MS = 7000;
/** A return to the app this long after dialling is taken for a cancelled call. */
export const RETURN_CHECK_MS = 1200;
/** On Android only a return within this time of dialling is taken for a cancelled call. */
export const ANDROID_CANCEL_WINDOW_MS = 4000;

const MERGED_LIST_MAX = 500;
const MERGED_LIST_KEEP = 300;
const CALL_COMPLETED_MIN_DURATION_S = 5;
const CALL_COMPLETED_MAX_AGE_S = 20;
const FREQUENT_CALLS = 50;
const FREQUENT_MAX = 4;
const FREQUENT_FIRST_WEIGHT = 100;
const FREQUENT_WEIGHT_FACTOR = 0.9;
const RECENT_CALLS = 200;
const RECENT_DISTINCT = 20;
const COUNTRY_CALLS = 100;
/** iOS versions from this one on get the return-to-app check after a confirmed call. */
const IOS_RETURN_CHECK_FROM_VERSION = 11;

export const CALL_COMPLETE_ROUTE = 'callComplete' satisfies RouteName;
export const CANCEL_CALL_ROUTE = 'cancelCallScreen' satisfies RouteName;

const recordsOf = (list: unknown): CallRecord[] => (Array.isArray(list) ? list.filter(isRecord) : []);

/** An error that the alerting wrapper shows with these texts. */
const errorRecord = (errorText: string, errorTitle?: string) =>
  Object.assign(new Error(errorText), errorTitle === undefined ? { errorText } : { errorText, errorTitle });

/**
 * The major version in a device OS text: the number that follows the system name ("iOS 17.2" and
 * "iPadOS 17.2" both give 17); null when there is none.
 */
export const iosMajorVersion = (deviceOs: string | null | undefined): number | null => {
  const match = /^\D*?\s(\d+)/.exec(deviceOs ?? '');
  return match ? Number(match[1]) : null;
};

/**
 * A number that may go into a "tel:" address: digits with an optional leading "+", after removing
 * blanks, hyphens, dots and brackets; null for anything else (a "*" or "#" would make it a service
 * code instead of a call).
 */
export const dialableNumber = (number: unknown): string | null => {
  if (typeof number !== 'string') return null;
  const cleaned = number.replace(/[\s\-.()]/g, '');
  return /^\+?\d+$/.test(cleaned) ? cleaned : null;
};

/**
 * The user's call history from the backend, and the placing of calls: every call first asks the
 * backend for an access number, writes it into the app's own contact and dials that number. After
 * dialling it watches for a quick return to the app (a cancelled call); a history fetch that
 * brings a call just finished opens the call-completed screen.
 */
export class CallStore {
  readonly cache: Cache<CallCacheRecord>;
  calls: Call[] = [];
  mostFrequentContacts: FrequentContact[] = [];
  /** Set after a dialled call, so that the next data refresh fetches the history first. */
  priorityFetch = false;
  isFetchingFromServer = false;
  /** When the attempt that holds the call guard began. */
  lastStartedCallTime: number | null = null;

  constructor(
    readonly services: StoreServices,
    readonly contactStore: ContactStore,
    readonly roamingHandler: RoamingHandler,
  ) {
    this.cache = new Cache<CallCacheRecord>(services.platform.storage, CACHES.CallStore, {
      login: () => services.api.apiKey,
    });
    makeObservable(this, {
      calls: observable.shallow,
      mostFrequentContacts: observable.shallow,
      priorityFetch: observable,
      isFetchingFromServer: observable,
      lastStartedCallTime: observable,
      recentCalls: computed,
      mostCalledCountries: computed,
    });
    reaction(
      () => this.cache.json,
      (json) => {
        this.calls = recordsOf(json?.calls).map((record) => new Call(this, record));
      },
      { fireImmediately: true },
    );
    // The calls and the contacts they have: an import after the history was loaded counts too.
    reaction(
      () => this.calls.slice(0, FREQUENT_CALLS).map((call) => call.contact),
      () => {
        this.mostFrequentContacts = this.findMostFrequentContacts();
      },
      { fireImmediately: true },
    );
  }

  private get platform() {
    return this.services.platform;
  }
  private get settings() {
    return this.services.settings;
  }
  private get appCondition() {
    return this.services.appCondition;
  }

  // --- Derived lists ------------------------------------------------------------------------

  /** Up to four contacts, by calls weighted towards the newest; contacts of one name share an entry. */
  private findMostFrequentContacts(): FrequentContact[] {
    const byName = new Map<string, FrequentContact>();
    let weight = FREQUENT_FIRST_WEIGHT;
    for (const call of this.calls.slice(0, FREQUENT_CALLS)) {
      const contact = call.contact;
      if (!contact) continue;
      const entry = byName.get(contact.name);
      if (entry) {
        entry.score += weight;
        entry.contact = contact;
      } else {
        byName.set(contact.name, { contact, number: call.number, score: weight });
      }
      weight *= FREQUENT_WEIGHT_FACTOR;
    }
    // A stable sort: equal scores keep the order in which the names were met.
    return [...byName.values()].sort((a, b) => b.score - a.score).slice(0, FREQUENT_MAX);
  }

  /** Up to 20 calls to distinct numbers, then every further call of the newest 200. */
  get recentCalls(): Call[] {
    const taken = new Set<string>();
    const out: Call[] = [];
    for (const call of this.calls.slice(0, RECENT_CALLS)) {
      if (!taken.has(call.number) || out.length >= RECENT_DISTINCT) {
        out.push(call);
        taken.add(call.number);
      }
    }
    return out;
  }

  /** The country codes of the newest 100 calls, most calls first. */
  get mostCalledCountries(): string[] {
    const counts = new Map<string, number>();
    for (const call of this.calls.slice(0, COUNTRY_CALLS)) {
      const code = call.country.iso2Code;
      counts.set(code, (counts.get(code) ?? 0) + 1);
    }
    return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([code]) => code);
  }

  // --- History ------------------------------------------------------------------------------

  /**
   * Fetches the calls newer than the newest cached one (the whole history when there is none),
   * 2500 ms after being asked, and puts them in front of the cached ones. Skips while the history
   * is fresh (unless `force`) or another fetch runs. A failed request goes to the caller.
   */
  async fetchCallsFromServer(force = false): Promise<void> {
    // Unlike the other stores, the history answers a forced fetch at once while one runs: the
    // running fetch already asks for every call newer than the cached ones.
    if (this.isFetchingFromServer) return;
    let previousNewest: CallRecord | undefined;
    let fromCallId: string | number = 0;
    let newest: CallRecord | undefined;
    let sent = false;
    await this.cache.refresh({
      force,
      fetch: async () => {
        this.isFetchingFromServer = true;
        this.priorityFetch = false;
        try {
          previousNewest = recordsOf(this.cache.json.calls)[0];
          fromCallId = this.fromCallIdOf(previousNewest);
          const key = this.services.api.apiKey;
          await asyncSleep(FETCH_DELAY_MS);
          // A logout or another login during the wait: the request would go out without its key.
          if (!key || this.services.api.apiKey !== key) {
            log.info('fetchCallsFromServer:', 'the login changed during the wait, nothing fetched');
            return undefined;
          }
          sent = true;
          return await this.services.api.get_calls(fromCallId);
        } finally {
          this.isFetchingFromServer = false;
        }
      },
      accept: (reply) => {
        if (!sent) return null;
        if (!Array.isArray(reply)) {
          log.warning('fetchCallsFromServer:', 'call list reply is not a list, kept the cached one');
          return null;
        }
        const fresh = recordsOf(reply);
        if (fresh.length !== reply.length)
          log.warning('fetchCallsFromServer:', 'left out call entries that are not records');
        const incremental = fromCallId !== 0;
        let list = incremental ? [...fresh, ...recordsOf(this.cache.json.calls)] : fresh;
        if (list.length > MERGED_LIST_MAX) list = list.slice(0, MERGED_LIST_KEEP);
        log.info('fetchCallsFromServer:', 'calls stored:', list.length, 'new:', fresh.length);
        newest = fresh[0];
        return { calls: list };
      },
    });
    if (previousNewest && newest) this.showCallCompletedIfJustEnded(newest);
  }

  /**
   * The newest cached call's id, when that record came from an incremental-capable reply (it has
   * `free_minutes_used`); else 0, which asks for the whole history.
   */
  private fromCallIdOf(newest: CallRecord | undefined): number | string {
    if (!newest || !('free_minutes_used' in newest)) return 0;
    const id = newest.id;
    if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== ''))
      return id;
    log.warning('fromCallIdOf:', 'newest cached call has no usable id, fetching the whole history');
    return 0;
  }

  /** Opens the call-completed screen for a call of at least 5 s that ended at most 20 s ago. */
  private showCallCompletedIfJustEnded(newest: CallRecord) {
    const duration = Number(newest.duration);
    const timeEnd = Number(newest.time_end);
    if (!(duration >= CALL_COMPLETED_MIN_DURATION_S)) return;
    if (!Number.isFinite(timeEnd) || Date.now() > (timeEnd + CALL_COMPLETED_MAX_AGE_S) * 1000) return;
    const call = this.calls[0];
    if (!call) return;
    log.info('showCallCompletedIfJustEnded:', 'showing call completed screen');
    this.navigate(CALL_COMPLETE_ROUTE, { call });
  }

  /** Empties the history. */
  reset() {
    this.cache.reset();
  }

  // --- Placing a call -----------------------------------------------------------------------

  /**
   * Places a call to a number in any form the phone-number utility reads. A new call is ignored
   * while the previous attempt began less than 8000 ms ago, or ended less than 2000 ms ago. Never
   * fails: failures show as alerts. Completes when the guard is released, 2000 ms after the attempt ended.
   */
  async makeCall(number: string, ..._ignored: unknown[]): Promise<void> {
    const started = this.lastStartedCallTime;
    if (started !== null && Date.now() - started < CALL_GUARD_MS) {
      log.info('makeCall:', 'a call is already being placed, ignored');
      return;
    }
    this.lastStartedCallTime = Date.now();
    try {
      await alertingErrorAsync(this.platform.alerts, () => this.makeCallHelper(number));
    } finally {
      // The attempt counts as running until the guard lets the next one start, so a busy control
      // stays busy exactly as long as a press would be ignored.
      await new Promise<void>((resolve) =>
        setTimeout(() => {
          this.lastStartedCallTime = null;
          resolve();
        }, CALL_GUARD_AFTER_MS),
      );
    }
  }

  /**
   * Places a call as soon as the call guard would accept it: at once when no attempt holds it, else
   * when the holding attempt releases it or 8000 ms after that attempt began, whichever comes first.
   * For "call again" controls shown while the previous attempt still holds the guard.
   */
  async makeCallWhenFree(number: string): Promise<void> {
    const started = this.lastStartedCallTime;
    const left = started === null ? 0 : started + CALL_GUARD_MS - Date.now();
    if (left > 0) {
      log.info('makeCallWhenFree:', 'waiting for the previous attempt to release the guard');
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          dispose();
          resolve();
        }, left);
        const dispose = when(
          () => this.lastStartedCallTime !== started,
          () => {
            clearTimeout(timer);
            resolve();
          },
        );
      });
    }
    await this.makeCall(number);
  }

  private async makeCallHelper(number: string): Promise<void> {
    const { settings } = this;
    log.personal('makeCallHelper:', 'calling', number);
    if (settings.roamingNormalRates !== true && !(await this.roamingHandler.showRoamingAlert())) {
      log.info('makeCallHelper:', 'roaming alert declined, no call');
      return;
    }
    if (this.platform.os === 'android') await this.ensureCallPermission();

    await this.services.numberUtil.ready;
    const e164 = this.services.numberUtil.toE164Number(number);
    if (!e164) throw errorRecord(t('call_numberIsNotValid'));

    const reply: unknown = await this.services.api.post_preCall(e164, settings.callingFromCountry ?? 'XX');
    const accessNumber = dialableNumber(isRecord(reply) ? reply.number : undefined);
    if (!accessNumber) {
      log.warning('makeCallHelper:', 'pre-call reply without a dialable access number');
      log.personal('makeCallHelper:', 'pre-call reply', reply);
      throw new Error('The pre-call reply has no dialable access number');
    }
    log.personal('makeCallHelper:', 'access number', accessNumber);

    try {
      await this.services.contactUtil.addOrUpdateYarrikContact([accessNumber]);
    } catch (e) {
      log.warning('makeCallHelper:', 'could not write the access number into the app contact', e);
    }

    if (this.platform.os === 'ios') {
      if (!(await this.initiateIOSCall(e164, accessNumber))) return;
    } else if (this.platform.os === 'android') {
      await this.initiateAndroidCall(e164, accessNumber);
    } else {
      // The web build has no call screen to come back from: it only dials.
      await this.platform.dialer.dial(accessNumber);
    }
    this.priorityFetch = true;
  }

  /** Android: the call permission, asked for when it is missing; fails when it is refused. */
  private async ensureCallPermission() {
    const { permissionsUtil } = this.services;
    if ((await permissionsUtil.checkPermissionCalls()) === PERMISSION_AUTHORIZED) return;
    if ((await permissionsUtil.requestPermissionCalls()) === PERMISSION_AUTHORIZED) return;
    log.info('ensureCallPermission:', 'call permission refused');
    throw errorRecord(t('permission_callPhone_errorMsg'), t('permission_callPhone_errorTitle'));
  }

  /** Dials on iOS; false when the user refused the system's call prompt. */
  private async initiateIOSCall(e164Number: string, accessNumber: string): Promise<boolean> {
    this.appCondition.appInForeground = false;
    // The history is fetched again once the call has had time to end.
    this.cache.expires = Date.now() + IOS_DIAL_FRESHNESS_MS;
    try {
      await this.platform.dialer.dial(accessNumber);
    } catch (e) {
      // The system's failure names the "tel:" address, so its text goes to the personal level only.
      log.info('initiateIOSCall:', 'the call prompt was refused');
      log.personal('initiateIOSCall:', 'the call prompt was refused', e);
      if (!this.settings.hideCallAgainCheckbox) this.showCancelledCallScreen(e164Number, accessNumber);
      return false;
    }
    const version = iosMajorVersion(this.settings.deviceOs);
    if (version !== null && version >= IOS_RETURN_CHECK_FROM_VERSION) {
      void this.checkIfUserInCalliOS(e164Number, accessNumber);
    }
    return true;
  }

  /** iOS: back in the app and still there 1200 ms later counts as a cancelled call. */
  private async checkIfUserInCalliOS(e164Number: string, accessNumber: string) {
    await when(() => this.appCondition.appInForeground);
    await asyncSleep(RETURN_CHECK_MS);
    if (this.appCondition.appInForeground && !this.settings.hideCallAgainCheckbox) {
      log.info('checkIfUserInCalliOS:', 'user is back in the app, showing the cancelled-call screen');
      this.showCancelledCallScreen(e164Number, accessNumber);
    }
  }

  private async initiateAndroidCall(e164Number: string, accessNumber: string) {
    const deadline = Date.now() + ANDROID_CANCEL_WINDOW_MS;
    await this.platform.dialer.dial(accessNumber);
    void this.checkIfUserInCallAndroid(e164Number, deadline);
  }

  /** Android: back in the app 1200 ms after dialling, within 4000 ms of it, counts as a cancelled call. */
  private async checkIfUserInCallAndroid(e164Number: string, deadline: number) {
    await when(() => this.appCondition.appInForeground);
    await asyncSleep(RETURN_CHECK_MS);
    if (this.appCondition.appInForeground && Date.now() <= deadline && !this.settings.hideCallAgainCheckbox) {
      log.info('checkIfUserInCallAndroid:', 'user is back in the app, showing the cancelled-call screen');
      this.showCancelledCallScreen(e164Number);
    }
  }

  /** Opens the cancelled-call screen, which offers to call again. */
  showCancelledCallScreen(e164Number: string, connectNumber?: string) {
    this.navigate(
      CANCEL_CALL_ROUTE,
      connectNumber === undefined ? { e164Number } : { e164Number, connectNumber },
    );
  }

  /** Dials a number directly, without the pre-call request or the app contact. */
  async makeCallToSupport(number: string): Promise<void> {
    await alertingErrorAsync(this.platform.alerts, async () => {
      const dialable = dialableNumber(number);
      if (!dialable) throw errorRecord(t('call_numberIsNotValid'));
      if (this.platform.os === 'android') await this.ensureCallPermission();
      await this.platform.dialer.dial(dialable);
    });
  }

  private navigate<R extends RouteName>(routeName: R, ...args: NavigateArgs<R>) {
    const failed = (e: unknown) => log.warning('navigate:', 'could not open', routeName, e);
    try {
      Promise.resolve(this.services.navigationHelper.navigate(routeName, ...args)).catch(failed);
    } catch (e) {
      failed(e);
    }
  }
}
