import { computed, makeObservable, observable, reaction } from 'mobx';
import type { StoreServices } from '../App/services';
import { Cache, CACHES } from '../util/Cache';
import { createLogger } from '../util/Logger';
import type { CountryWithSupport, SupportedCountry, SupportedCountryEntry } from './models/Country';
import { isRecord } from '../util/guards';

const log = createLogger('app/stores/CountryStore');

interface CountryCacheRecord {
  countries?: unknown;
}

/** A list entry the store can use: a record with a two-letter `id`. */
export const isSupportedCountryEntry = (v: unknown): v is SupportedCountryEntry =>
  isRecord(v) && typeof v.id === 'string' && /^[A-Za-z]{2}$/.test(v.id.trim());

/** `enable_calls` is 1 (or the text "1") when calls to the destination are open. */
const callsEnabled = (v: unknown) => v === 1 || v === '1';

/**
 * The destinations the service supports, joined with the country catalogue: whether calls to
 * each are open and its time zone. It tells for any phone number which country it belongs to
 * and whether it can be called.
 */
export class CountryStore {
  readonly cache: Cache<CountryCacheRecord>;
  /** Upper-case code → destination; empty until the catalogue has loaded. */
  countries: Record<string, SupportedCountry> = {};

  constructor(readonly services: StoreServices) {
    this.cache = new Cache<CountryCacheRecord>(services.platform.storage, CACHES.CountryStore, {
      login: () => services.api.apiKey,
    });
    makeObservable(this, {
      countries: observable.ref,
      // Kept alive: numbers compare it outside reactions too, to know whether their country still holds.
      numberLookup: computed({ keepAlive: true }),
    });
    const { countryUtil } = services;
    // Nothing is built before the catalogue is ready; from then on every new list (and a change
    // of the catalogue's language) rebuilds the whole table.
    reaction(
      () =>
        countryUtil.isInitialized
          ? { list: this.cache.json.countries, catalogue: countryUtil.iso2ToCountry }
          : null,
      (input) => {
        if (input) this.countries = this.buildCountries(input.list);
      },
      { fireImmediately: true },
    );
  }

  private buildCountries(list: unknown): Record<string, SupportedCountry> {
    const out: Record<string, SupportedCountry> = {};
    if (list === undefined) return out;
    if (!Array.isArray(list)) {
      log.warning('buildCountries:', 'stored country list is not a list, ignored');
      return out;
    }
    for (const entry of list) {
      if (!isSupportedCountryEntry(entry)) {
        log.warning('buildCountries:', 'country entry without a country code, ignored');
        continue;
      }
      const code = entry.id.trim().toUpperCase();
      const country =
        this.services.countryUtil.getCountryForIso2Code(code) ?? this.services.countryUtil.standIn(code);
      const record: SupportedCountry = { ...country, enableCalls: callsEnabled(entry.enable_calls) };
      if (typeof entry.tz === 'string') record.tz = entry.tz;
      out[code] = record;
    }
    return out;
  }

  /**
   * Fetches the destinations when the stored list has expired or `force` is set. A failed request
   * fails towards the caller; a reply that holds no usable list keeps the stored one.
   */
  async fetchFromServer(force = false): Promise<void> {
    await this.cache.refresh({
      force,
      fetch: () => this.services.api.get_supportedCountries(),
      accept: (reply) => {
        const usable = Array.isArray(reply) ? reply.filter(isSupportedCountryEntry) : [];
        if (!Array.isArray(reply) || (reply.length > 0 && usable.length === 0)) {
          log.warning(
            'fetchFromServer:',
            'country list reply is not a list of countries, kept the stored one',
          );
          log.personal('fetchFromServer:', reply);
          return null;
        }
        if (usable.length < reply.length) {
          log.warning(
            'fetchFromServer:',
            reply.length - usable.length,
            'country entries without a country code dropped',
          );
        }
        return { countries: usable };
      },
    });
  }

  /** Empties the list (at logout). */
  reset() {
    this.cache.reset();
  }

  /**
   * What a number's country is worked out from: the default region, the destinations and the
   * catalogue. A new object whenever one of them changes, so a country found for a number holds
   * as long as this stays the same object.
   */
  get numberLookup(): object {
    const { numberUtil, countryUtil } = this.services;
    return { region: numberUtil.iso2Code(), countries: this.countries, catalogue: countryUtil.iso2ToCountry };
  }

  /**
   * The destination the number belongs to, or, when the service does not serve its region, the
   * catalogue's record of it, which cannot be called.
   */
  getCountryForNumber(number: string | null | undefined): CountryWithSupport {
    const { numberUtil, countryUtil } = this.services;
    let code = '';
    try {
      code = numberUtil.getIso2CodeForNumber(typeof number === 'string' ? number : '');
    } catch (e) {
      log.warning('getCountryForNumber:', 'could not find the region of a number', e);
    }
    const key = typeof code === 'string' ? code.toUpperCase() : '';
    const supported = Object.prototype.hasOwnProperty.call(this.countries, key)
      ? this.countries[key]
      : undefined;
    return supported ?? countryUtil.getCountryForNumber(number);
  }
}
