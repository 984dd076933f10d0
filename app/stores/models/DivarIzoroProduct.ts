import { OFFERS } from '../../util/Constants';
import { isFlagSet, numberOr0, numberOrNull, textOf, type BackendRecord } from './backendValues';
import { productIdOf, type ProductId } from './MinutesProduct';

export const TYPE_DIVARIZORO = 'WORLD_SALDO';

/** A level of the Divar Izoro balance that can be bought. Plain fields, like the minutes packages. */
export class DivarIzoroProduct {
  readonly type = TYPE_DIVARIZORO;
  id: ProductId;
  name: string;
  isMostBought: boolean;
  langKey: string;
  localizedName: string;
  /** The balance bought, in SEK. */
  priceSek: number;
  voucherAllowed: unknown;
  /** The price in SEK for customers of the operator's brand. */
  brumvikDealPromotionalValue: number | null;
  /** The price in SEK under the current offer, or nothing. */
  offerValue: number | null;
  offerName: string;
  reducedPriceOffer: string;

  constructor(record: BackendRecord) {
    this.id = productIdOf(record.id);
    this.name = textOf(record.name);
    this.isMostBought = isFlagSet(record.is_most_bought);
    this.langKey = textOf(record.lang_key);
    this.localizedName = textOf(record.localizedName);
    this.priceSek = numberOr0(record.price_sek);
    this.voucherAllowed = record.voucher_allowed;
    this.brumvikDealPromotionalValue = numberOrNull(record.brumvikdeal_promotional_value);
    this.offerValue = numberOrNull(record.offer_value);
    this.offerName = textOf(record.offer_name);
    this.reducedPriceOffer = this.offerName;
  }

  get isMegaDeal(): boolean {
    return this.offerName !== '' && this.offerName.includes(OFFERS.MEGADEAL);
  }

  loggableObject() {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      langKey: this.langKey,
      localizedName: this.localizedName,
      priceSek: this.priceSek,
      voucherAllowed: this.voucherAllowed,
      brumvikDealPromotionalValue: this.brumvikDealPromotionalValue,
      offerValue: this.offerValue,
      offerName: this.offerName,
    };
  }
}
