import { computed, makeObservable, observable, reaction } from 'mobx';
import type { KeyValueStorage } from '../platform/storage/KeyValueStorage';
import { createLogger } from './Logger';

const log = createLogger('app/util/Cache');

/** What a cache holds: a backend reply or a record the store built, replaced whole. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CacheData = Record<string, any> | any[];

export interface CacheDefinition {
  key: string;
  expiryTimeInSeconds: number;
}

/** Every cache of the app: its storage key and how long a saved record stays fresh. */
export const CACHES = {
  CallStore: { key: 'CallStore', expiryTimeInSeconds: 30 },
  MinutesStore: { key: 'MinutesStore', expiryTimeInSeconds: 30 },
  OperatorStore: { key: 'OperatorStore', expiryTimeInSeconds: 120 },
  ContactStore: { key: 'ContactStore', expiryTimeInSeconds: 300 },
  CountryStore: { key: 'CountryStore', expiryTimeInSeconds: 300 },
  CreditCardStore: { key: 'CreditCardStore', expiryTimeInSeconds: 300 },
  DynamicContentStore: { key: 'DynamicContentStore', expiryTimeInSeconds: 300 },
  EarnStore: { key: 'EarnStore', expiryTimeInSeconds: 300 },
  ProductStore: { key: 'ProductStore', expiryTimeInSeconds: 300 },
  TicketStore: { key: 'TicketStore', expiryTimeInSeconds: 300 },
  /** The backend's in-app alerts. */
  NotificationStoreApi: { key: 'NotificationStoreApi', expiryTimeInSeconds: 300 },
  /** The app's own record of shown alerts: persisted, but stale at every read after a save. */
  NotificationStoreApp: { key: 'NotificationStoreApp', expiryTimeInSeconds: 0 },
  /** Divar Izoro balance, usage and events. */
  DivarIzoroStoreUser: { key: 'DivarIzoroStoreUser', expiryTimeInSeconds: 600 },
  DivarIzoroStoreRates: { key: 'DivarIzoroStoreRates', expiryTimeInSeconds: 3600 },
  LocalizationStore: { key: 'LocalizationStore', expiryTimeInSeconds: 86400 },
} as const satisfies Record<string, CacheDefinition>;

export const DEFAULT_EXPIRY_TIME_IN_SECONDS = 300;

/** How a cache is refreshed from the backend. */
export interface CacheRefresh<T> {
  /** Fetch even while the record is fresh; asked for during another refresh, it runs after it. */
  force?: boolean;
  /** Sends the request and yields the reply; a failed request fails the refresh. */
  fetch: () => Promise<unknown>;
  /** The record to store for a reply, or null (or undefined) to keep the stored one. */
  accept: (reply: unknown) => T | null | undefined;
}

export interface CacheOptions {
  /**
   * The login the records belong to (the API key). A reply to a request sent under another login
   * than the current one is dropped, so nothing of the last account lands after a logout.
   */
  login?: () => string | null | undefined;
}
const SAVE_DELAY_MS = 100;

/** The stored form: `{ _data, expires, expiryTimeInSeconds }` as JSON text. */
interface StoredCache {
  _data?: unknown;
  expires?: unknown;
  expiryTimeInSeconds?: unknown;
}

const isEmptyValue = (v: unknown) => v === undefined || v === null || v === false || v === 0 || v === '';

/**
 * A persisted, expiring record under one storage key. The record is replaced whole (never
 * changed in place); each replacement is saved 100 ms later, and the save renews `expires`.
 */
export class Cache<T extends CacheData = CacheData> {
  readonly asyncStorageKey: string;
  readonly expiryTimeInSeconds: number;
  json: T = {} as T;
  expires = 0;
  readonly initialLoadPromise: Promise<void>;
  private readonly login?: () => string | null | undefined;
  /** The refresh that is running, cleared as it ends. */
  private running: Promise<void> | null = null;
  /** A forced refresh asked for while another ran: it runs when that one ends. */
  private forcedNext: Promise<void> | null = null;
  /** The login `forcedNext` was asked for under. */
  private forcedNextLogin = '';

  /** A cache of the table `CACHES` (its key and expiry), or of a key and expiry of its own. */
  constructor(storage: KeyValueStorage, definition: CacheDefinition, options?: CacheOptions);
  constructor(storage: KeyValueStorage, key: string, expiryTimeInSeconds?: number);
  constructor(
    private readonly storage: KeyValueStorage,
    keyOrDefinition: string | CacheDefinition,
    expiryOrOptions?: number | CacheOptions,
  ) {
    const definition =
      typeof keyOrDefinition === 'string'
        ? {
            key: keyOrDefinition,
            expiryTimeInSeconds:
              typeof expiryOrOptions === 'number' ? expiryOrOptions : DEFAULT_EXPIRY_TIME_IN_SECONDS,
          }
        : keyOrDefinition;
    this.asyncStorageKey = definition.key;
    this.expiryTimeInSeconds = definition.expiryTimeInSeconds;
    if (typeof expiryOrOptions === 'object') this.login = expiryOrOptions.login;
    makeObservable(this, {
      json: observable.shallow,
      expires: observable,
      isExpired: computed,
    });
    this.initialLoadPromise = this.load();
  }

  get isExpired(): boolean {
    const json = this.json as CacheData;
    if (json === null || typeof json !== 'object' || Object.keys(json).length === 0) {
      log.debug('isExpired:', this.asyncStorageKey, 'has expired');
      return true;
    }
    const remaining = this.expires - Date.now();
    if (remaining < 0) {
      log.debug('isExpired:', this.asyncStorageKey, 'has expired');
      return true;
    }
    log.debug('isExpired:', this.asyncStorageKey, 'still fresh, expires:', Math.floor(remaining / 1000));
    return false;
  }

  /**
   * Refreshes the record from the backend: waits for the stored copy, then fetches unless the
   * record is fresh or a refresh is already running. A forced refresh is never dropped: asked
   * for while another runs, it runs when that one ends, unless the login has changed meanwhile
   * (it was the last account's). A reply that `accept` finds unusable keeps the stored record,
   * and so does a reply to a request sent under another login.
   */
  async refresh(r: CacheRefresh<T>): Promise<void> {
    const askedUnder = this.loginOf();
    await this.initialLoadPromise;
    if (this.login && this.loginOf() !== askedUnder) {
      log.info('refresh:', this.asyncStorageKey, 'refresh of another login dropped');
      return;
    }
    if (this.running) {
      if (!r.force) return;
      if (!this.forcedNext || this.forcedNextLogin !== askedUnder) {
        const after = this.forcedNext ?? this.running;
        const queued: Promise<void> = after
          .catch(() => undefined)
          .then(() => {
            if (this.forcedNext === queued) this.forcedNext = null;
            if (this.login && this.loginOf() !== askedUnder) {
              log.info('refresh:', this.asyncStorageKey, 'refresh of another login dropped');
              return;
            }
            return this.refresh(r);
          });
        this.forcedNext = queued;
        this.forcedNextLogin = askedUnder;
      }
      return this.forcedNext;
    }
    if (!r.force && !this.isExpired) return;
    const run = this.fetchAndApply(r).finally(() => {
      this.running = null;
    });
    this.running = run;
    return run;
  }

  private loginOf() {
    return this.login?.() || '';
  }

  private async fetchAndApply(r: CacheRefresh<T>): Promise<void> {
    const sentUnder = this.loginOf();
    const reply = await r.fetch();
    if (this.login && this.loginOf() !== sentUnder) {
      log.info('refresh:', this.asyncStorageKey, 'reply to a request of another login dropped');
      return;
    }
    const next = r.accept(reply);
    if (next === null || next === undefined) {
      log.info('refresh:', this.asyncStorageKey, 'reply not usable, stored record kept');
      return;
    }
    this.json = next;
  }

  /** Empties the record; the empty record is saved like any other. */
  reset() {
    log.info('reset:', this.asyncStorageKey, 'reset');
    this.json = {} as T;
  }

  private async load() {
    const before = this.json;
    const stored = await this.readStored();
    if (this.json !== before) {
      // The owner replaced the record while the stored copy was being read: its record is newer.
      log.info('load:', this.asyncStorageKey, 'record replaced while loading, stored copy not used');
      this.installSaveReaction();
      setTimeout(() => void this.save(), SAVE_DELAY_MS);
      return;
    }
    if (stored) {
      this.json = stored.data;
      this.expires = stored.expires;
    }
    this.installSaveReaction();
  }

  /** The stored copy, or null when there is none or it cannot be used. */
  private async readStored(): Promise<{ data: T; expires: number } | null> {
    let text: string | null;
    try {
      text = await this.storage.getItem(this.asyncStorageKey);
    } catch (e) {
      log.warning('load:', 'Could not read cached data for key:', this.asyncStorageKey, e);
      return null;
    }
    if (text === null || text === undefined) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (e) {
      log.warning('load:', 'Stored cached data is not valid JSON, key:', this.asyncStorageKey, e);
      return null;
    }
    if (parsed === null) return { data: {} as T, expires: 0 };
    if (typeof parsed !== 'object') {
      log.warning('load:', 'Stored cached data is not a record, key:', this.asyncStorageKey);
      return null;
    }
    const s = parsed as StoredCache;
    const wrapped = !Array.isArray(parsed) && !isEmptyValue(s._data);
    let data = (wrapped ? s._data : parsed) as T;
    if (data === null || typeof data !== 'object') {
      log.warning('load:', 'Stored cached data is not a record, key:', this.asyncStorageKey);
      data = {} as T;
    }
    let expires =
      !Array.isArray(parsed) && typeof s.expires === 'number' ? s.expires : Number(s.expires ?? 0);
    if (!Number.isFinite(expires)) expires = 0;
    if (Array.isArray(parsed) || Number(s.expiryTimeInSeconds) !== this.expiryTimeInSeconds) {
      log.info('load:', this.asyncStorageKey, 'expiryTimeInSeconds has changed, invalidate cache');
      expires = 0;
    }
    return { data, expires };
  }

  private installSaveReaction() {
    reaction(
      () => this.json,
      () => void this.save(),
      { delay: SAVE_DELAY_MS },
    );
  }

  private async save() {
    this.expires = Date.now() + this.expiryTimeInSeconds * 1000;
    const stored = { _data: this.json, expires: this.expires, expiryTimeInSeconds: this.expiryTimeInSeconds };
    try {
      await this.storage.setItem(this.asyncStorageKey, JSON.stringify(stored));
    } catch (e) {
      log.error('save:', 'Error when saving cached data for key:', this.asyncStorageKey, e);
    }
  }
}
