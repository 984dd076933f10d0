import dayjs from 'dayjs';
import { OFFERS, PRODUCT_LANG_KEY } from '../../util/Constants';
import {
  dateFromSeconds,
  numberOr0,
  numberOrNull,
  textOf,
  textsOf,
  type BackendRecord,
} from './backendValues';

export const TYPE_MINUTES = 'MINUTES';

/** A product id as the backend sends it: compared exactly, sent back in purchases. */
export type ProductId = string | number;

export const productIdOf = (v: unknown): ProductId =>
  typeof v === 'number' || typeof v === 'string' ? v : '';

/** The backend's validity date: epoch seconds or a date text; nothing when it cannot be read. */
const dateOf = (v: unknown): Date | null => {
  if (typeof v === 'number') return dateFromSeconds(v);
  if (typeof v === 'string' && v.trim() !== '') {
    const d = dayjs(v);
    return d.isValid() ? d.toDate() : null;
  }
  return null;
};

const dateText = (d: Date | null) => (d && !Number.isNaN(d.getTime()) ? d.toISOString() : null);

/**
 * A package of minutes to one or more destination countries. Its fields are plain: the developer
 * menu changes offers on them to try the buy screens.
 */
export class MinutesProduct {
  readonly type = TYPE_MINUTES;
  id: ProductId;
  name: string;
  /** "product_UNLIMITED" marks the unlimited package. */
  packageName: string;
  localizedName: string;
  minutes: number;
  priceSek: number;
  subscribable: boolean;
  /** Codes of the countries it is sold for. */
  countries: string[];
  validUntil: Date | null;
  /** Days of validity after purchase. */
  validFor: number;
  /** "MEGADEAL", "BRUMVIKDEAL" or empty. */
  reducedPriceOffer: string;
  reducedPriceSek: number | null;
  reducedPriceExpires: Date | null;
  voucherAllowed: unknown;
  brumvikdealPriceSek: number | null;
  tickets_available: unknown;
  sell_start: Date | null;
  soldOutMessage: unknown;

  constructor(record: BackendRecord) {
    this.id = productIdOf(record.id);
    this.name = textOf(record.name);
    this.packageName = textOf(record.lang_key);
    this.localizedName = textOf(record.localizedName);
    this.minutes = numberOr0(record.minutes);
    this.priceSek = numberOr0(record.price_sek);
    this.subscribable = record.subscribable === '1' || record.subscribable === 1;
    this.countries = textsOf(record.countries);
    this.validUntil = dateOf(record.valid_until);
    this.validFor = numberOr0(record.valid_for);
    this.reducedPriceOffer = textOf(record.reduced_price_offer);
    this.reducedPriceSek = numberOrNull(record.reduced_price_sek);
    this.reducedPriceExpires = dateFromSeconds(record.reduced_price_expires);
    this.voucherAllowed = record.voucher_allowed;
    this.brumvikdealPriceSek = numberOrNull(record.brumvikdeal_price_sek);
    this.tickets_available = record.tickets_available;
    this.sell_start = dateFromSeconds(record.sell_start);
    this.soldOutMessage = record.sold_out_message;
  }

  /** Price per minute in SEK, at the reduced price when there is one; infinite without minutes. */
  get minMinutePrice(): number {
    if (!(this.minutes > 0)) return Infinity;
    const price = this.reducedPriceSek ? this.reducedPriceSek : this.priceSek;
    return price / this.minutes;
  }

  isAvailableForCountry(iso2: string): boolean {
    return this.countries.includes(iso2);
  }

  get isMegaDeal(): boolean {
    return this.reducedPriceOffer !== '' && this.reducedPriceOffer.includes(OFFERS.MEGADEAL);
  }

  get isUnlimited(): boolean {
    return this.packageName === PRODUCT_LANG_KEY.UNLIMITED_PRODUCT_KEY;
  }

  loggableObject() {
    return {
      id: this.id,
      type: this.type,
      name: this.name,
      packageName: this.packageName,
      localizedName: this.localizedName,
      minutes: this.minutes,
      priceSek: this.priceSek,
      subscribable: this.subscribable,
      countries: this.countries,
      validUntil: dateText(this.validUntil),
      validFor: this.validFor,
      reducedPriceOffer: this.reducedPriceOffer,
      reducedPriceSek: this.reducedPriceSek,
      reducedPriceExpires: dateText(this.reducedPriceExpires),
      voucherAllowed: this.voucherAllowed,
      brumvikdealPriceSek: this.brumvikdealPriceSek,
    };
  }
}
