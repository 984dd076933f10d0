import { computed, makeObservable, observable, reaction } from 'mobx';
import type { StoreServices } from '../App/services';
import { Cache, CACHES } from '../util/Cache';
import { createLogger } from '../util/Logger';
import { Earn, isFlagSet, isRecord, toNumber, type EarnRecord } from './models/Earn';
import type { ViewedEarn } from './SettingsStore';
import type { UIStore } from './UiStore';

const log = createLogger('app/stores/EarnStore');

interface EarnCacheRecord {
  earns?: unknown;
}

/** Tasks created before this moment (2018-06-01 00:00:00 UTC) count as seen by users of older versions. */
export const EARNS_INTRODUCED_TIME = 1527811200;
/** Shown only while the user has not allowed notifications. */
export const FOMO_EARN_NAME = 'FOMO';

/** A task record the store can keep: a record with a name. */
export const isEarnRecord = (v: unknown): v is EarnRecord =>
  isRecord(v) && typeof v.name === 'string' && v.name !== '';

const viewedEntry = (record: EarnRecord): ViewedEarn => ({
  name: record.name,
  enabled: typeof record.enabled === 'number' || typeof record.enabled === 'boolean' ? record.enabled : 0,
});

/**
 * Whether a task counts as new since the user last looked at the earn tab: an open task that
 * changed since then, that waits for its reward to be claimed, or that was locked then.
 */
export const computeIsNew = (
  record: EarnRecord,
  latestEarnViewedTime: number,
  allViewedEarns: readonly unknown[],
): boolean => {
  if (!isFlagSet(record.enabled) || isFlagSet(record.completed)) return false;
  const changed = toNumber(record.updated_time) || toNumber(record.created_time);
  if (latestEarnViewedTime < changed) return true;
  const toComplete = toNumber(record.actions_to_complete);
  if (toComplete > 0 && toNumber(record.actions_taken) >= toComplete) return true;
  return allViewedEarns.some((v) => isRecord(v) && v.name === record.name && !isFlagSet(v.enabled));
};

/**
 * The earn tasks of the backend: which of them are new since the earn tab was last seen, and
 * each wrapped in an `Earn` that draws its card and carries out its press.
 */
export class EarnStore {
  readonly cache: Cache<EarnCacheRecord>;
  allEarns: Earn[] = [];
  newEarnsCount = 0;
  hasInitialized = false;

  constructor(
    readonly services: StoreServices,
    readonly uiStore: UIStore,
  ) {
    this.cache = new Cache<EarnCacheRecord>(services.platform.storage, CACHES.EarnStore, {
      login: () => services.api.apiKey,
    });
    makeObservable(this, {
      allEarns: observable.shallow,
      newEarnsCount: observable,
      hasInitialized: observable,
      isExpired: computed,
    });
    void this.cache.initialLoadPromise.then(() => {
      this.buildEarns();
      reaction(
        () => [this.cache.json, this.services.settings.notificationsEnabled],
        () => this.buildEarns(),
      );
      this.hasInitialized = true;
    });
  }

  get isExpired(): boolean {
    return this.cache.isExpired;
  }

  private buildEarns() {
    const list = this.cache.json.earns;
    if (list !== undefined && !Array.isArray(list))
      log.warning('buildEarns:', 'stored task list is not a list, ignored');
    const records = Array.isArray(list) ? list.filter(isEarnRecord) : [];
    const notificationsEnabled = this.services.settings.notificationsEnabled === true;
    const services = {
      api: this.services.api,
      navigationHelper: this.services.navigationHelper,
      uiStore: this.uiStore,
      alerts: this.services.platform.alerts,
    };
    const earns: Earn[] = [];
    for (const record of records) {
      if (typeof record.title !== 'string' || record.title === '') continue;
      if (notificationsEnabled && record.name === FOMO_EARN_NAME) continue;
      try {
        earns.push(new Earn(services, record));
      } catch (e) {
        log.warning('buildEarns:', 'task record could not be read, left out:', record.name, e);
      }
    }
    this.allEarns = earns;
    this.newEarnsCount = earns.filter((e) => e.isNew).length;
  }

  /**
   * Fetches the tasks when the stored ones have expired, `force` is set or `name` names a task
   * that has just been completed (shown completed and last, whatever the backend still says).
   * A failed request fails towards the caller; a reply that is not a list keeps the stored tasks.
   */
  async fetchEarnsFromServer(force = false, name?: string): Promise<void> {
    await this.cache.refresh({
      force: force || !!name,
      fetch: () => this.services.api.get_earns(),
      accept: (reply) => this.earnsRecordOf(reply, name),
    });
  }

  private earnsRecordOf(reply: unknown, name?: string): EarnCacheRecord | null {
    if (!Array.isArray(reply)) {
      log.warning('fetchEarnsFromServer:', 'task reply is not a list, kept the stored tasks');
      log.personal('fetchEarnsFromServer:', reply);
      return null;
    }
    const earns = reply.filter(isEarnRecord).map((r) => ({ ...r }));
    if (earns.length < reply.length) {
      log.warning(
        'fetchEarnsFromServer:',
        reply.length - earns.length,
        'task entries without a name dropped',
      );
    }
    if (name) {
      const at = earns.findIndex((r) => r.name === name);
      if (at >= 0) {
        const [done] = earns.splice(at, 1);
        earns.push({ ...done, completed: 1 });
      }
    }
    this.setUpViewedState(earns);
    const { settings } = this.services;
    const latest = toNumber(settings.latestEarnViewedTime);
    const viewed = Array.isArray(settings.allViewedEarns) ? settings.allViewedEarns : [];
    for (const record of earns) record.isNew = computeIsNew(record, latest, viewed);
    return { earns };
  }

  /** After an install or a reset every task counts as seen; after an upgrade, those made before tasks had dates. */
  private setUpViewedState(earns: EarnRecord[]) {
    const { settings } = this.services;
    if (!Array.isArray(this.cache.json.earns)) {
      log.debug('setUpViewedState:', 'Detected new install mark all earns as viewed');
      settings.latestEarnViewedTime = Date.now() / 1000;
      settings.allViewedEarns = earns.map(viewedEntry);
    } else if (
      typeof settings.latestEarnViewedTime !== 'number' ||
      !Number.isFinite(settings.latestEarnViewedTime)
    ) {
      log.debug('setUpViewedState:', 'Detected upgrade mark old earns as viewed');
      settings.latestEarnViewedTime = EARNS_INTRODUCED_TIME;
      settings.allViewedEarns = earns
        .filter((r) => r.created_time != null && toNumber(r.created_time) < EARNS_INTRODUCED_TIME)
        .map(viewedEntry);
    }
  }

  /** The task of that name, or undefined. */
  getEarn(name: string): Earn | undefined {
    return this.allEarns.find((e) => e.name === name);
  }

  /** Empties the stored tasks (at logout); the next fetch counts every task as seen. */
  reset() {
    this.cache.reset();
  }
}
