import { autorun, computed, makeObservable, observable, reaction, runInAction, toJS } from 'mobx';
import type { DevicePlatform } from '../platform/Platform';
import { localize } from '../texts/Localize';
import { BUY_MINUTES_BANNERS, GDPR_CONSENT, GDPR_TERMS_KEY } from '../util/Constants';
import { createLogger } from '../util/Logger';

const log = createLogger('app/stores/SettingsStore');

/** Storage key of the record (everything but the API key). */
export const SETTINGS_STORAGE_KEY = 'PROPERTIES';
/** Secure-storage key of the API key. */
export const API_KEY_SECURE_STORAGE_KEY = 'API_KEY';
const SAVE_DELAY_MS = 100;
/** Stored records of an app older than 1.10.0 with a login have finished the onboarding. */
const ONBOARDING_FLAG_INTRODUCED_IN_VERSION_NO = 11000;

export type GdprConsentValue = (typeof GDPR_CONSENT)[keyof typeof GDPR_CONSENT];
export type BuyMinutesBanner = (typeof BUY_MINUTES_BANNERS)[keyof typeof BUY_MINUTES_BANNERS];
export type ProductCategory = 'minutes' | 'divarIzoro';

export interface MinutesVoucher {
  code: string;
  percentage_discount?: number | null;
  value_sek?: number | null;
  value_minutes?: number | null;
}

export interface DivarIzoroVoucher {
  code: string;
  percentage_discount?: number | null;
}

export interface PendingSwishPurchaseParams {
  trackingParameters?: Record<string, unknown> | null;
  transactionId: string;
  successScreenParams?: Record<string, unknown> | null;
  /** Epoch milliseconds. */
  purchaseTime: number;
}

export interface GdprRecord {
  consent_version?: number | null;
  consent_terms?: string | null;
  latest_version?: number | null;
  latest_terms?: string | null;
}

export interface ViewedEarn {
  name: string;
  enabled: number | boolean;
}

export interface FeatureFlags {
  dynamicContentWebViewOpacityHack?: boolean | number | null;
  forceDynamicContentRotation?: boolean | number | null;
  testFeatureFlag?: boolean | number | null;
  [flag: string]: unknown;
}

/**
 * Every persisted field with its default, in the order of the stored record. A field may also
 * hold null (a writer or the backend's user record stored null) or no value at all (the user
 * record left the member out), which readers treat as null and the stored JSON leaves out.
 */
const defaults = () => ({
  appVersion: 'appVersionNotSet' as string | null,
  oneSignalId: null as string | null,
  appsFlyerId: null as string | null,
  deviceModel: null as string | null,
  deviceOs: '' as string | null,
  pushToken: null as string | null,
  notificationsEnabled: false as boolean | null,
  operatorSimcard: null as string | null,
  apiKey: null as string | null,
  userId: null as string | number | null,
  helpCrunchId: null as string | null,
  phoneNumber: null as string | null,
  iso2CodeForNumberParsing: null as string | null,
  localeIdentifier: null as string | null,
  changeToLanguageAfterRestart: null as string | null,
  contactsSyncedAtServerTime: 0 as number | null,
  contactsNeedFullSync: false as boolean | null,
  hasSetContactCounts: false as boolean | null,
  buyScreen_lastSelectedProductCategory: null as ProductCategory | null,
  buyMinutes_lastSelectedCountry: null as string | null,
  buyMinutes_voucher: null as MinutesVoucher | null,
  buyMinutes_previousPaymentMethod: null as string | null,
  buyDivarIzoro_voucher: null as DivarIzoroVoucher | null,
  canTransferWorldMinutes: false as boolean | null,
  hasAskedForNativePushPermission: false as boolean | null,
  nofEarnTabVisits: 0 as number | null,
  lastCheckedRoaming: 0 as number | null,
  /** "YYYYMMDD"; absent from the stored record until first written. */
  lastActiveDay: undefined as string | null | undefined,
  hideCallAgainCheckbox: false as boolean | null,
  remoteLoggingEnabled: false as boolean | null,
  pendingSwishPurchaseParams: null as PendingSwishPurchaseParams | null,
  /** Swish purchases started while `pendingSwishPurchaseParams` was being followed, oldest first. */
  laterPendingSwishPurchases: [] as PendingSwishPurchaseParams[] | null,
  hasSeenOnboarding: false as boolean | null,
  hasShownMiniOnboardingPhone: false as boolean | null,
  hasShownMiniOnboardingUsage: false as boolean | null,
  hasShownMiniOnboardingBuyMinutesCountry: false as boolean | null,
  hasShownMiniOnboardingEarn: false as boolean | null,
  hasShownMiniOnboardingSettings: false as boolean | null,
  hasShownMiniOnboardingHome: false as boolean | null,
  gdprConsent: GDPR_CONSENT.DECLINED as GdprConsentValue | string | null,
  gdpr: null as GdprRecord | null,
  gdprLocalizationUpdateTime: 0 as number | null,
  marketingConsentSMS: false as boolean | null,
  marketingConsentEmail: false as boolean | null,
  /** Seconds since 1970, with fraction. */
  latestEarnViewedTime: null as number | null,
  allViewedEarns: [] as ViewedEarn[] | null,
  hasBeenAskedForReview: false as boolean | null,
  numberOfPurchases: 0 as number | null,
  useAlternativeHomeScreen: false as boolean | null,
  roamingNormalRates: true as boolean | null,
  callingFromCountry: 'XX' as string | null,
  hasVotedForInvoice: false as boolean | null,
  showNonBrumvikCustomerScreen: false as boolean | null,
  buyMinutesBannerToShow: BUY_MINUTES_BANNERS.BRUMVIK_BANNER as BuyMinutesBanner | string | null,
  isBrumvikCustomer: false as boolean | null,
  userEligebleForMegadeal: false as boolean | null,
  featureFlags: {} as FeatureFlags | null,
  divarIzoroHasUsedSlider: false as boolean | null,
  divarIzoroLastSelectedTopUpIndex: null as number | null,
  android_hasApprovedContactDisclosureDialog: false as boolean | null,
});

type SettingsFields = ReturnType<typeof defaults>;
export type SettingsField = keyof SettingsFields;

export const SETTINGS_FIELDS = Object.keys(defaults()) as SettingsField[];

/** What a stored member of a field must be (besides null) to be taken. */
type FieldKind = 'text' | 'number' | 'flag' | 'record' | 'list' | 'textOrNumber';

const kindOfDefault = (v: unknown): FieldKind | undefined =>
  typeof v === 'string'
    ? 'text'
    : typeof v === 'number'
      ? 'number'
      : typeof v === 'boolean'
        ? 'flag'
        : Array.isArray(v)
          ? 'list'
          : v !== null && typeof v === 'object'
            ? 'record'
            : undefined;

/** The kinds of the fields whose default (null or nothing) does not tell it. */
const KIND_OF_EMPTY_DEFAULT: Partial<Record<SettingsField, FieldKind>> = {
  userId: 'textOrNumber',
  buyMinutes_voucher: 'record',
  buyDivarIzoro_voucher: 'record',
  pendingSwishPurchaseParams: 'record',
  gdpr: 'record',
  latestEarnViewedTime: 'number',
  divarIzoroLastSelectedTopUpIndex: 'number',
};

const FIELD_KINDS: Record<SettingsField, FieldKind> = (() => {
  const fresh = defaults();
  const kinds = {} as Record<SettingsField, FieldKind>;
  for (const f of SETTINGS_FIELDS) kinds[f] = KIND_OF_EMPTY_DEFAULT[f] ?? kindOfDefault(fresh[f]) ?? 'text';
  return kinds;
})();

/** Whether a stored value may go into a field of the kind; null fits every field. */
const fitsKind = (kind: FieldKind, v: unknown): boolean => {
  if (v === null) return true;
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'flag':
      return typeof v === 'boolean';
    case 'list':
      return Array.isArray(v);
    case 'record':
      return typeof v === 'object' && !Array.isArray(v);
    case 'textOrNumber':
      return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
  }
};

/** Whether a value fits the field's kind (null always does). */
export const fitsSettingsField = (field: SettingsField, v: unknown): boolean =>
  fitsKind(FIELD_KINDS[field], v);

/** Fields about the device and the installation, which survive a logout. */
export const FIELDS_KEPT_AT_RESET: readonly SettingsField[] = [
  'appVersion',
  'oneSignalId',
  'appsFlyerId',
  'deviceModel',
  'deviceOs',
  'pushToken',
  'operatorSimcard',
  'localeIdentifier',
  'hasAskedForNativePushPermission',
  'hasBeenAskedForReview',
  'android_hasApprovedContactDisclosureDialog',
];

/** Values that writers always replace whole. */
const BY_REFERENCE: readonly SettingsField[] = [
  'buyMinutes_voucher',
  'buyDivarIzoro_voucher',
  'pendingSwishPurchaseParams',
  'laterPendingSwishPurchases',
];
/** Records and lists of which only the top level is observed. */
const TOP_LEVEL: readonly SettingsField[] = ['gdpr', 'allViewedEarns'];

const APP_VERSION_PATTERN = /(\d+)\.(\d+)\.(\d+)/;

/**
 * The one persisted record of user, session, device, consent and feature state. Every field
 * is observable and is read and assigned directly. The record is saved as JSON under
 * "PROPERTIES" 100 ms after any change; the API key, a bearer secret, is kept apart in the
 * secure storage (the keychain / keystore on phones).
 */
// The interface merge declares the fields; the constructor assigns them from `defaults()`.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface SettingsStore extends SettingsFields {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SettingsStore {
  private saveStarted = false;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private saving: Promise<void> = Promise.resolve();
  /** The API key last written to (or read from) the secure storage. */
  private storedApiKey: string | null = null;
  /** An API key found in the plain record of an older version, kept there until the secure write succeeds. */
  private legacyApiKeyPending = false;

  constructor(readonly platform: DevicePlatform) {
    Object.assign(this, defaults());
    const annotations: Record<string, unknown> = {};
    for (const f of SETTINGS_FIELDS) {
      annotations[f] = BY_REFERENCE.includes(f)
        ? observable.ref
        : TOP_LEVEL.includes(f)
          ? observable.shallow
          : observable;
    }
    Object.assign(annotations, {
      isLoggedIn: computed,
      appVersionNo: computed,
      hasApprovedGdprConsent: computed,
      gdprConsentVersionNo: computed,
      gdprTerms: computed,
    });
    // lastActiveDay starts without a value; make it an observable member all the same.
    makeObservable(this, annotations as never);
    this.installConsentRule();
    this.installTermsOverride();
  }

  /** Both the API key and the user id are set. */
  get isLoggedIn(): boolean {
    return !!this.apiKey && !!this.userId;
  }

  /** a.b.c of `appVersion` as a × 10000 + b × 100 + c; 0 when it holds no such triple. */
  get appVersionNo(): number {
    const m = APP_VERSION_PATTERN.exec(this.appVersion ?? '');
    if (!m) {
      log.error('appVersionNo:', 'Failed to convert appVersion to number! appVersion =', this.appVersion);
      return 0;
    }
    return Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]);
  }

  get hasApprovedGdprConsent(): boolean {
    return this.gdprConsent === GDPR_CONSENT.APPROVED;
  }

  get gdprConsentVersionNo(): number {
    return Number(this.gdpr?.consent_version ?? 0) || 0;
  }

  /** The consent terms in the current language, following the server's override. */
  get gdprTerms(): string {
    void this.gdprLocalizationUpdateTime;
    return localize.t(GDPR_TERMS_KEY);
  }

  /**
   * Reads the stored record; never fails. Awaited once at start before anything reads the record.
   * The record is read field by field: a member of the wrong type is skipped (and logged), and an
   * unreadable record leaves the defaults; either way the API key from the secure storage is taken.
   */
  async load(): Promise<void> {
    const before = this.snapshot();
    const [stored, secureApiKey] = await Promise.all([this.readRecord(), this.readSecureApiKey()]);
    try {
      this.apply(stored, secureApiKey, before);
    } catch (e) {
      log.warning('load:', 'Error when fetching settings', e);
    }
    this.startAutomaticSave();
  }

  /** The stored plain record; an empty one when it is missing, unreadable or not a record. */
  private async readRecord(): Promise<Record<string, unknown>> {
    try {
      const text = await this.platform.storage.getItem(SETTINGS_STORAGE_KEY);
      const parsed: unknown = JSON.parse(text || '{}');
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
        throw new Error('stored settings are not a record');
      }
      return parsed as Record<string, unknown>;
    } catch (e) {
      log.warning('load:', 'Error when fetching settings', e);
      return {};
    }
  }

  /** Logout: every field takes its default except the facts about the device and the installation. */
  reset() {
    const fresh = defaults();
    runInAction(() => {
      for (const f of SETTINGS_FIELDS) {
        if (FIELDS_KEPT_AT_RESET.includes(f)) {
          log.info('reset:', 'preserved', f);
          continue;
        }
        (this as Record<string, unknown>)[f] = fresh[f];
      }
    });
  }

  /** The stored record: every field with a value, the API key left out (it lives in the secure storage). */
  serialize(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const f of SETTINGS_FIELDS) {
      if (f === 'apiKey' && !this.legacyApiKeyPending) continue;
      const v = toJS(this[f]);
      if (v !== undefined) out[f] = v;
    }
    return out;
  }

  private snapshot(): Map<SettingsField, unknown> {
    return new Map(SETTINGS_FIELDS.map((f) => [f, this[f]]));
  }

  private async readSecureApiKey(): Promise<string | null> {
    try {
      const key = await this.platform.secureStorage.getItem(API_KEY_SECURE_STORAGE_KEY);
      this.storedApiKey = key;
      return key;
    } catch (e) {
      log.warning('readSecureApiKey:', 'Could not read the API key', e);
      return null;
    }
  }

  private apply(
    stored: Record<string, unknown>,
    secureApiKey: string | null,
    before: Map<SettingsField, unknown>,
  ) {
    runInAction(() => {
      const target = this as Record<string, unknown>;
      for (const [name, value] of Object.entries(stored)) {
        if (!(SETTINGS_FIELDS as string[]).includes(name)) {
          log.info('load:', 'ignoring unknown stored member', name);
          continue;
        }
        const f = name as SettingsField;
        // A field assigned while the record was loading holds a newer value than the stored one.
        if (this[f] !== before.get(f)) continue;
        if (f === 'apiKey') continue;
        if (!fitsSettingsField(f, value)) {
          log.warning(
            'load:',
            'skipping a stored field of the wrong type',
            name,
            Array.isArray(value) ? 'list' : typeof value,
          );
          continue;
        }
        try {
          target[f] = value;
        } catch (e) {
          log.warning('load:', 'skipping a stored field that could not be taken', name, e);
        }
      }
      if (this.apiKey === before.get('apiKey')) {
        const legacy = stored.apiKey;
        if (typeof legacy === 'string' && legacy !== '') {
          // Stored in the plain record by an older version: move it to the secure storage.
          this.apiKey = legacy;
          this.legacyApiKeyPending = true;
        } else if (secureApiKey) {
          this.apiKey = secureApiKey;
        }
      }
      if (this.isLoggedIn && this.appVersionNo < ONBOARDING_FLAG_INTRODUCED_IN_VERSION_NO) {
        this.hasSeenOnboarding = true;
      }
    });
    if (this.legacyApiKeyPending) void this.migrateLegacyApiKey();
  }

  private async migrateLegacyApiKey() {
    log.info('migrateLegacyApiKey:', 'moving the API key to the secure storage');
    await this.save();
  }

  /** The first save runs 100 ms after the start; then the first change schedules the next, 100 ms later. */
  private startAutomaticSave() {
    if (this.saveStarted) return;
    this.saveStarted = true;
    reaction(
      () => JSON.stringify(this.serializeWithApiKey()),
      () => this.scheduleSave(),
    );
    this.scheduleSave();
  }

  private scheduleSave() {
    if (this.saveTimer) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      void this.save();
    }, SAVE_DELAY_MS);
  }

  /**
   * Writes the record now instead of 100 ms later, for a change that must survive the app being
   * killed right after it (a pending purchase before another app opens). Resolves once stored.
   * Before the stored record was loaded nothing is written, so the defaults never replace it.
   */
  async saveNow(): Promise<void> {
    if (!this.saveStarted) {
      log.warning('saveNow:', 'the stored record is not loaded yet, nothing written');
      return;
    }
    if (this.saveTimer) {
      clearTimeout(this.saveTimer);
      this.saveTimer = null;
    }
    await this.save();
  }

  private serializeWithApiKey() {
    return { record: this.serialize(), apiKey: this.apiKey };
  }

  /** Saves run one after another, so a slow secure storage cannot reorder the API key's writes. */
  private save(): Promise<void> {
    this.saving = this.saving.then(async () => {
      // Once the secure storage holds the key, the plain record no longer carries it.
      if (await this.writeSecureApiKey()) this.legacyApiKeyPending = false;
      await this.writeRecord();
    });
    return this.saving;
  }

  private async writeRecord() {
    try {
      await this.platform.storage.setItem(SETTINGS_STORAGE_KEY, JSON.stringify(this.serialize()));
    } catch (e) {
      log.error('save:', 'Error when saving settings', e);
    }
  }

  /** Writes the API key to the secure storage when it changed; true when the storage holds it. */
  private async writeSecureApiKey(): Promise<boolean> {
    const key = this.apiKey || null;
    if (key === (this.storedApiKey || null)) return true;
    try {
      if (key) await this.platform.secureStorage.setItem(API_KEY_SECURE_STORAGE_KEY, key);
      else await this.platform.secureStorage.removeItem(API_KEY_SECURE_STORAGE_KEY);
      this.storedApiKey = key;
      return true;
    } catch (e) {
      log.error('save:', 'Error when saving the API key', e);
      return false;
    }
  }

  /** A user who has not approved always sees, and answers to, the latest terms and version. */
  private installConsentRule() {
    autorun(() => {
      const gdpr = this.gdpr;
      if (!gdpr) return;
      const latest = Number(gdpr.latest_version ?? 0) || 0;
      if (latest === 0 || gdpr.consent_version === gdpr.latest_version) return;
      if (this.gdprConsent !== GDPR_CONSENT.APPROVED && latest > 0) {
        this.gdpr = { ...gdpr, consent_version: gdpr.latest_version, consent_terms: gdpr.latest_terms };
      }
    });
  }

  /** Each new consent record overrides the terms text in the current language. */
  private installTermsOverride() {
    reaction(
      () => this.gdpr,
      (gdpr) => {
        if (!gdpr) return;
        localize.setOverrides(localize.currentLocale(), { [GDPR_TERMS_KEY]: gdpr.consent_terms });
        // Strictly later than the last override, so observers of gdprTerms see two overrides made within one millisecond.
        this.gdprLocalizationUpdateTime = Math.max(Date.now(), (this.gdprLocalizationUpdateTime ?? 0) + 1);
      },
    );
  }
}
