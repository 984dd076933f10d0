import { computed, makeObservable, observable, runInAction } from 'mobx';
import type { BaseServices } from '../App/services';
import type { Country } from '../stores/models/Country';
import { localize } from '../texts/Localize';
import { Images } from '../theme/Images';
import { bundledCatalogueSources } from './catalogueSources';
import type { CatalogueLanguage } from './countryNames';
import { createLogger } from './Logger';
import { asyncSleep, searchFriendlyName } from './Util';

const log = createLogger('app/util/CountryUtil');

export type { CatalogueLanguage };

/** What the catalogue is built from: country names by upper-case code, per language. */
export interface CountryCatalogueData {
  names: Record<CatalogueLanguage, Record<string, string>>;
}

/**
 * Shorter everyday names where the standard's name is the formal one ("United States of
 * America", "Russian Federation"): these are the names people search for and expect to see.
 */
const EVERYDAY_NAMES: Record<CatalogueLanguage, Record<string, string>> = {
  en: {
    CN: 'China',
    FM: 'Micronesia',
    GM: 'Gambia',
    IR: 'Iran',
    LA: 'Laos',
    MD: 'Moldova',
    MK: 'North Macedonia',
    PS: 'Palestine',
    RU: 'Russia',
    SY: 'Syria',
    TW: 'Taiwan',
    TZ: 'Tanzania',
    US: 'United States',
    VA: 'Vatican City',
    VG: 'British Virgin Islands',
    VI: 'U.S. Virgin Islands',
  },
  sv: {
    PS: 'Palestina',
  },
};

const ISO2_CODE = /^[A-Z]{2}$/;

/** Pauses before the next try when the catalogue's code or pictures could not be fetched (on the web, offline, say). */
export const CATALOGUE_LOAD_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000];

/** What the bundled catalogue is loaded with: its names and its flag pictures, each fetched on demand. */
export interface CatalogueSources {
  names: () => Promise<{ officialCountryNames: (language: CatalogueLanguage) => Record<string, string> }>;
  flags: () => Promise<unknown>;
}

/**
 * The catalogue as shipped with the app: the ISO 3166-1 countries in English and Swedish, with the
 * flag pictures. Neither is part of the start-up: both are fetched here, with a few more tries when
 * a fetch fails.
 */
export const loadBundledCatalogue = async (
  sources: CatalogueSources = bundledCatalogueSources,
): Promise<CountryCatalogueData> => {
  for (let attempt = 0; ; attempt++) {
    try {
      const [{ officialCountryNames }] = await Promise.all([sources.names(), sources.flags()]);
      const namesIn = (language: CatalogueLanguage) => ({
        ...officialCountryNames(language),
        ...EVERYDAY_NAMES[language],
      });
      return { names: { en: namesIn('en'), sv: namesIn('sv') } };
    } catch (e) {
      if (attempt >= CATALOGUE_LOAD_RETRY_DELAYS_MS.length) throw e;
      const delay = CATALOGUE_LOAD_RETRY_DELAYS_MS[attempt];
      log.warning('loadBundledCatalogue:', `could not fetch the catalogue, trying again in ${delay} ms`, e);
      await asyncSleep(delay);
    }
  }
};

/**
 * The record that stands in for a code the catalogue does not know: the code is its name,
 * and it has no flag.
 */
export const countryStandIn = (iso2Code: string, prefix: string): Country => ({
  iso2Code,
  name: iso2Code,
  nameSearchFriendly: searchFriendlyName(iso2Code),
  secondaryName: iso2Code,
  secondaryNameSearchFriendly: searchFriendlyName(iso2Code),
  prefix,
});

/**
 * The country catalogue: every ISO 3166-1 country with its name in the app's language and in
 * the other one, their search forms, its dialling prefix and its flags. It loads by itself at
 * construction; `isInitialized` turns true once it has.
 */
export class CountryUtil {
  isInitialized = false;
  private data: CountryCatalogueData | null = null;
  readonly initialLoadPromise: Promise<void>;

  constructor(
    readonly services: BaseServices,
    load: () => Promise<CountryCatalogueData> = loadBundledCatalogue,
  ) {
    makeObservable<CountryUtil, 'data'>(this, {
      isInitialized: observable,
      data: observable.ref,
      language: computed,
      // Kept alive: lookups outside reactions would otherwise rebuild the table each time.
      iso2ToCountry: computed({ keepAlive: true }),
    });
    this.initialLoadPromise = this.load(load);
  }

  private async load(load: () => Promise<CountryCatalogueData>) {
    try {
      const data = await load();
      runInAction(() => {
        this.data = data;
        this.isInitialized = true;
      });
      log.info('load:', 'country catalogue loaded,', Object.keys(this.iso2ToCountry).length, 'countries');
    } catch (e) {
      log.error('load:', 'could not load the country catalogue', e);
    }
  }

  /** The language the names are shown in: the app's text language. */
  get language(): CatalogueLanguage {
    const chosen = this.services.settings.localeIdentifier ?? localize.currentLocale();
    return chosen === 'sv' ? 'sv' : 'en';
  }

  /** Upper-case code → country record; empty until the catalogue has loaded. */
  get iso2ToCountry(): Record<string, Country> {
    const data = this.data;
    if (!data) return {};
    const primary = this.language;
    const secondary: CatalogueLanguage = primary === 'sv' ? 'en' : 'sv';
    const { flags, flags_rounded: flagsRounded } = Images;
    const { numberUtil } = this.services;
    const out: Record<string, Country> = {};
    for (const iso2Code of Object.keys(data.names.en)) {
      if (!ISO2_CODE.test(iso2Code)) continue;
      const name = data.names[primary][iso2Code] ?? data.names.en[iso2Code] ?? iso2Code;
      const secondaryName = data.names[secondary][iso2Code] ?? name;
      const country: Country = {
        iso2Code,
        name,
        nameSearchFriendly: searchFriendlyName(name),
        secondaryName,
        secondaryNameSearchFriendly: searchFriendlyName(secondaryName),
        prefix: numberUtil.dialingPrefix(iso2Code),
      };
      if (flags[iso2Code] !== undefined) country.flagImage = flags[iso2Code];
      if (flagsRounded[iso2Code] !== undefined) country.flagImageRounded = flagsRounded[iso2Code];
      out[iso2Code] = country;
    }
    return out;
  }

  /** The record for a two-letter code (either case), or none when the catalogue does not know it. */
  getCountryForIso2Code(iso2Code: string | null | undefined): Country | undefined {
    if (typeof iso2Code !== 'string') return undefined;
    const code = iso2Code.trim().toUpperCase();
    return Object.prototype.hasOwnProperty.call(this.iso2ToCountry, code)
      ? this.iso2ToCountry[code]
      : undefined;
  }

  /**
   * The record of the number's country, always a record: a number without a known region counts
   * as one of the default region, and a region the catalogue does not know gets a stand-in.
   */
  getCountryForNumber(number: string | null | undefined): Country {
    const numberUtil = this.services.numberUtil;
    let code = '';
    try {
      code = numberUtil.getIso2CodeForNumber(typeof number === 'string' ? number : '');
    } catch (e) {
      log.warning('getCountryForNumber:', 'could not find the region of a number', e);
    }
    if (typeof code !== 'string' || !ISO2_CODE.test(code.toUpperCase())) code = numberUtil.iso2Code();
    code = code.toUpperCase();
    return this.getCountryForIso2Code(code) ?? this.standIn(code);
  }

  /** The record standing in for a code the catalogue does not know (see `countryStandIn`). */
  standIn(iso2Code: string): Country {
    return countryStandIn(iso2Code, this.services.numberUtil.dialingPrefix(iso2Code));
  }
}
