import { computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import type { StoreServices } from '../App/services';
import { Cache, CACHES } from '../util/Cache';
import { createLogger } from '../util/Logger';
import type { CallStore } from './CallStore';
import type { ContactStore } from './ContactStore';
import {
  isListOrAbsent,
  isRecord,
  numberOr0,
  numberOrNull,
  recordsOf,
  roundAmount,
  textsOf,
  withoutFloatNoise,
} from './models/backendValues';
import { CountryAugmentedWithRate } from './models/CountryAugmentedWithRate';
import { Saldo, type SaldoRecord } from './models/Saldo';

export { CountryAugmentedWithRate } from './models/CountryAugmentedWithRate';
export { Saldo, type SaldoRecord } from './models/Saldo';

const log = createLogger('app/stores/DivarIzoroStore');

/** The user record: the balance as received and the example countries the user picked. */
export interface DivarIzoroUserRecord {
  bucketsAndUsageAndEvents?: SaldoRecord;
  chosenExampleCountries?: string[];
}

/** The rates record: `country_rates` and `opening_fee` as received. */
export interface DivarIzoroRatesRecord {
  rates?: unknown[];
  openingFee?: unknown;
}

const isAbsent = (v: unknown) => v === undefined || v === null;

/**
 * A balance reply the store can keep: a record with buckets, usage or events, each of its kind.
 * An empty reply (which the backend client reads as {}) is not one.
 */
export const isSaldoRecord = (v: unknown): v is SaldoRecord =>
  isRecord(v) &&
  isListOrAbsent(v.buckets) &&
  isListOrAbsent(v.events) &&
  (isAbsent(v.usage) || isRecord(v.usage)) &&
  (Array.isArray(v.buckets) || Array.isArray(v.events) || isRecord(v.usage));

/** A rates reply the store can keep: a list of rates or an opening fee that is a number, and nothing of another kind. */
export const isRatesReply = (v: unknown): v is { country_rates?: unknown[]; opening_fee?: unknown } =>
  isRecord(v) &&
  isListOrAbsent(v.country_rates) &&
  (isAbsent(v.opening_fee) || numberOrNull(v.opening_fee) !== null) &&
  (Array.isArray(v.country_rates) || !isAbsent(v.opening_fee));

const upper = (code: unknown) => (typeof code === 'string' ? code.trim().toUpperCase() : '');

/**
 * The Divar Izoro: the user's prepaid balance for calls to any country, and the per-country
 * rates and opening fee that say how far it goes.
 */
export class DivarIzoroStore {
  /** Shown when the user has picked no example countries and the calls and contacts give too few. */
  static readonly DEFAULT_EXAMPLE_COUNTRIES = ['ER', 'ET', 'SU'];
  readonly DEFAULT_EXAMPLE_COUNTRIES = DivarIzoroStore.DEFAULT_EXAMPLE_COUNTRIES;

  readonly userCache: Cache<DivarIzoroUserRecord>;
  readonly ratesCache: Cache<DivarIzoroRatesRecord>;
  chosenExampleCountries: string[] = [];
  saldo: Saldo | null = null;
  countriesAugmentedWithRates: CountryAugmentedWithRate[] = [];
  openingFee = 0;

  constructor(
    readonly services: StoreServices,
    readonly callStore: CallStore,
    readonly contactStore: ContactStore,
  ) {
    const { storage } = services.platform;
    this.userCache = new Cache(storage, CACHES.DivarIzoroStoreUser, { login: () => services.api.apiKey });
    this.ratesCache = new Cache(
      storage,
      CACHES.DivarIzoroStoreRates.key,
      CACHES.DivarIzoroStoreRates.expiryTimeInSeconds,
    );
    makeObservable(this, {
      chosenExampleCountries: observable.ref,
      saldo: observable.ref,
      countriesAugmentedWithRates: observable.shallow,
      openingFee: observable,
      _countryCodeToCountryAugmentedWithRate: computed,
      openingFeeTextSv: computed,
      exampleCountries: computed,
      exampleCountries_onlyChosenWithFallbackToDefault: computed,
    });
    reaction(
      () => this.userCache.json,
      (json) => this.deriveBalance(json),
      { fireImmediately: true },
    );
    // Rates are kept only for countries the catalogue knows, so they follow it when it loads.
    reaction(
      () => ({ json: this.ratesCache.json, catalogue: services.countryUtil.iso2ToCountry }),
      ({ json }) => this.deriveRates(json),
      { fireImmediately: true },
    );
  }

  private deriveBalance(json: DivarIzoroUserRecord) {
    const record = isRecord(json) ? json : {};
    const balance = record.bucketsAndUsageAndEvents;
    runInAction(() => {
      this.chosenExampleCountries = textsOf(record.chosenExampleCountries);
      this.saldo = isRecord(balance) ? new Saldo(this, balance) : null;
    });
  }

  private deriveRates(json: DivarIzoroRatesRecord) {
    const record = isRecord(json) ? json : {};
    const { countryUtil } = this.services;
    const countries: CountryAugmentedWithRate[] = [];
    for (const entry of recordsOf(record.rates)) {
      const country = countryUtil.getCountryForIso2Code(
        typeof entry.country === 'string' ? entry.country : null,
      );
      if (!country) continue;
      const rate = numberOrNull(entry.rate);
      if (rate === null) {
        log.warning('deriveRates:', 'rate that is not a number left out for', country.iso2Code);
        continue;
      }
      countries.push(new CountryAugmentedWithRate(country, rate, entry.rate));
    }
    runInAction(() => {
      this.openingFee = roundAmount(numberOr0(record.openingFee));
      this.countriesAugmentedWithRates = countries;
    });
  }

  /** Upper-case code → the country with its rate (the first entry of a code). */
  get _countryCodeToCountryAugmentedWithRate(): Map<string, CountryAugmentedWithRate> {
    const map = new Map<string, CountryAugmentedWithRate>();
    for (const c of this.countriesAugmentedWithRates) if (!map.has(c.iso2Code)) map.set(c.iso2Code, c);
    return map;
  }

  /** The opening fee as the Swedish texts write it: "29 öre" below one krona, else "1.5 kr". */
  get openingFeeTextSv(): string {
    const fee = this.openingFee;
    if (fee < 1) return `${Math.round(withoutFloatNoise(fee * 100))} öre`;
    return `${String(fee)} kr`;
  }

  /**
   * Countries to show rates of: the user's picks, then the most called countries, the countries
   * with the most contacts and the defaults; each once, and only those with a rate above 0 (a
   * country priced at 0 has no usable rate, and the next one takes its place).
   */
  get exampleCountries(): CountryAugmentedWithRate[] {
    const codes = [
      ...this.chosenExampleCountries,
      ...this.callStore.mostCalledCountries.slice(0, 3),
      ...this.contactStore.descendingContactsPerCountry.slice(0, 3),
      ...DivarIzoroStore.DEFAULT_EXAMPLE_COUNTRIES,
    ].map(upper);
    const rated = this._countryCodeToCountryAugmentedWithRate;
    const out: CountryAugmentedWithRate[] = [];
    for (const code of new Set(codes)) {
      const country = rated.get(code);
      if (country && country.rate > 0) out.push(country);
    }
    return out;
  }

  /** As many example countries as the user picked (filled up from the other sources), or all. */
  get exampleCountries_onlyChosenWithFallbackToDefault(): CountryAugmentedWithRate[] {
    const chosen = this.chosenExampleCountries.length;
    return chosen > 0 ? this.exampleCountries.slice(0, chosen) : this.exampleCountries;
  }

  /**
   * Whole minutes the balance buys to the country after the opening fee: 0 without balance left,
   * and 0 for a country without a usable rate (none, 0 or not a number), as for one without a rate.
   */
  callableMinutesToCountry(iso2: string): number {
    const left = this.saldo?.totalSaldoBalanceLeft ?? 0;
    const spendable = roundAmount(left - this.openingFee);
    if (!(spendable > 0)) return 0;
    const country = this._countryCodeToCountryAugmentedWithRate.get(upper(iso2));
    if (!country || !(country.rate > 0)) return 0;
    const minutes = Math.floor(withoutFloatNoise(spendable / country.rate));
    return Number.isFinite(minutes) ? minutes : 0;
  }

  /** Fetches the balance when the user record has expired or `force` is set. Failures go to the caller. */
  async fetchBucketsAndUsageAndEvents(force = false): Promise<void> {
    log.debug('fetchBucketsAndUsageAndEvents:', 'fetching WS bucketsUsageEvents');
    await this.userCache.refresh({
      force,
      fetch: () => this.services.api.get_WS_bucketsAndUsageAndEvents(),
      accept: (reply) => {
        if (!isSaldoRecord(reply)) {
          log.warning(
            'fetchBucketsAndUsageAndEvents:',
            'balance reply is not a balance record, kept the stored one',
          );
          log.personal('fetchBucketsAndUsageAndEvents:', reply);
          return null;
        }
        return this.userCacheWith({ bucketsAndUsageAndEvents: reply });
      },
    });
  }

  /** Fetches the rates and the opening fee when the rates record has expired or `force` is set. */
  async fetchRatesAndOpeningFee(force = false): Promise<void> {
    log.debug('fetchRatesAndOpeningFee:', 'fetching WS rates');
    await this.ratesCache.initialLoadPromise;
    if (!force && !this.ratesCache.isExpired) return;
    const reply: unknown = await this.services.api.get_WS_rates();
    if (!isRatesReply(reply)) {
      log.warning('fetchRatesAndOpeningFee:', 'rates reply is not a rates record, kept the stored one');
      log.personal('fetchRatesAndOpeningFee:', reply);
      return;
    }
    this.storeInRatesCache({
      rates: reply.country_rates ?? undefined,
      openingFee: reply.opening_fee ?? undefined,
    });
  }

  /** Keeps the example countries the user picked. */
  saveExampleCountries(chosenExampleCountries: string[]) {
    this.storeInUserCache({ chosenExampleCountries: textsOf(chosenExampleCountries) });
  }

  storeInUserCache(fields: Partial<DivarIzoroUserRecord>) {
    this.userCache.json = this.userCacheWith(fields);
  }

  private userCacheWith(fields: Partial<DivarIzoroUserRecord>): DivarIzoroUserRecord {
    return { ...this.userCache.json, ...fields };
  }

  storeInRatesCache(fields: Partial<DivarIzoroRatesRecord>) {
    this.ratesCache.json = { ...this.ratesCache.json, ...fields };
  }

  /**
   * Forgets the user's balance, usage, events and chosen example countries (at logout). The rates
   * belong to no account and stay.
   */
  reset() {
    this.userCache.reset();
  }
}
