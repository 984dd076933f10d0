import { computed, makeObservable, observable, reaction } from 'mobx';
import type { StoreServices } from '../App/services';
import { Cache, CACHES } from '../util/Cache';
import { createLogger } from '../util/Logger';
import { recordsOf } from './models/backendValues';
import type { Country } from './models/Country';
import { DivarIzoroProduct, TYPE_DIVARIZORO } from './models/DivarIzoroProduct';
import { MinutesProduct, TYPE_MINUTES, type ProductId } from './models/MinutesProduct';

export { DivarIzoroProduct } from './models/DivarIzoroProduct';
export { MinutesProduct, type ProductId } from './models/MinutesProduct';

const log = createLogger('app/stores/ProductStore');

interface ProductCacheRecord {
  products?: unknown;
}

/** The price per minute a country starts from before any package has given one. */
export const NO_MINUTE_PRICE = 10000;

/** A country that minutes can be bought for, with the lowest price per minute of its packages. */
export interface ProductCountry extends Country {
  /** SEK per minute; null when no package gives a price per minute. */
  minMinutePrice: number | null;
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The catalogue of what can be bought: minutes packages to destination countries and levels of
 * the Divar Izoro balance, in the user's language.
 */
export class ProductStore {
  static readonly TYPE_MINUTES = TYPE_MINUTES;
  static readonly TYPE_DIVARIZORO = TYPE_DIVARIZORO;

  readonly cache: Cache<ProductCacheRecord>;
  minuteProducts: MinutesProduct[] = [];
  divarIzoroProducts: DivarIzoroProduct[] = [];
  /** True once the stored catalogue has been loaded (or found missing). */
  hasInitialized = false;

  constructor(readonly services: StoreServices) {
    const { key, expiryTimeInSeconds } = CACHES.ProductStore;
    this.cache = new Cache<ProductCacheRecord>(services.platform.storage, key, expiryTimeInSeconds);
    makeObservable(this, {
      minuteProducts: observable.shallow,
      divarIzoroProducts: observable.shallow,
      hasInitialized: observable,
      availableCountries: computed,
      unlimitedCountries: computed,
    });
    void this.cache.initialLoadPromise.then(() => {
      reaction(
        () => this.cache.json.products,
        (products) => this.buildProducts(products),
        { fireImmediately: true },
      );
      this.hasInitialized = true;
    });
  }

  private buildProducts(products: unknown) {
    const records = recordsOf(products);
    this.minuteProducts = records.filter((p) => p.type === TYPE_MINUTES).map((p) => new MinutesProduct(p));
    this.divarIzoroProducts = records
      .filter((p) => p.type === TYPE_DIVARIZORO)
      .map((p) => new DivarIzoroProduct(p));
  }

  /**
   * Fetches the catalogue in the user's language when the stored one has expired or `force` is set.
   * A failed request goes to the caller; a reply that is not a list keeps the stored catalogue.
   */
  async fetchProductsFromServer(force = false): Promise<void> {
    await this.cache.initialLoadPromise;
    if (!force && !this.cache.isExpired) return;
    const reply: unknown = await this.services.api.get_products(
      this.services.settings.localeIdentifier ?? undefined,
    );
    if (!Array.isArray(reply)) {
      log.warning('fetchProductsFromServer:', 'product reply is not a list, kept the stored catalogue');
      log.personal('fetchProductsFromServer:', reply);
      return;
    }
    this.cache.json = { products: reply };
  }

  /**
   * The countries that minutes are sold for, each with the lowest price per minute of its
   * packages, by name. Codes the country catalogue does not know are left out.
   */
  get availableCountries(): ProductCountry[] {
    const lowest = new Map<string, number>();
    for (const product of this.minuteProducts) {
      const price = product.minMinutePrice;
      for (const code of product.countries) {
        const seen = lowest.get(code) ?? NO_MINUTE_PRICE;
        lowest.set(code, Number.isNaN(price) ? seen : Math.min(seen, price));
      }
    }
    const catalogue = this.services.countryUtil.iso2ToCountry;
    const out: ProductCountry[] = [];
    for (const [code, price] of lowest) {
      if (!Object.prototype.hasOwnProperty.call(catalogue, code)) continue;
      out.push({ ...catalogue[code], minMinutePrice: price === NO_MINUTE_PRICE ? null : price });
    }
    return out.sort((a, b) => byText(a.name, b.name));
  }

  /** Upper-case codes of the countries with an unlimited package. */
  get unlimitedCountries(): Set<string> {
    const codes = new Set<string>();
    for (const product of this.minuteProducts) {
      if (product.isUnlimited) for (const code of product.countries) codes.add(code.toUpperCase());
    }
    return codes;
  }

  /** The packages of the type sold for exactly this code, in catalogue order. */
  getProductsForCountry(iso2: string, type: string = TYPE_MINUTES): MinutesProduct[] {
    return this.minuteProducts.filter((p) => p.type === type && p.isAvailableForCountry(iso2));
  }

  hasUnlimitedMinutesOfferToCountry(iso2: string): boolean {
    return typeof iso2 === 'string' && this.unlimitedCountries.has(iso2.toUpperCase());
  }

  getMinutesProduct(id: ProductId): MinutesProduct | undefined {
    return this.minuteProducts.find((p) => p.id === id);
  }

  getDivarIzoroProduct(id: ProductId): DivarIzoroProduct | undefined {
    return this.divarIzoroProducts.find((p) => p.id === id);
  }

  /** Empties the catalogue (the logout keeps it). */
  reset() {
    this.cache.reset();
  }
}
