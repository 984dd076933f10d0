import type { VoucherAcceptedParams } from '../../navigation/params';
import type { ProductId } from '../../stores/models/MinutesProduct';
import type { ProductStore } from '../../stores/ProductStore';
import { TYPE_DIVARIZORO } from '../../stores/models/DivarIzoroProduct';
import { OFFERS } from '../../util/Constants';
import { isRecord } from '../../util/guards';
import { difference, percentRoundedDown } from '../../util/money';

/** The shortest and the longest code the backend is asked about, counted without outer spaces. */
export const VOUCHER_MIN_LENGTH = 3;
export const VOUCHER_MAX_LENGTH = 20;

/** What the entry reads of the product the code is for. */
export interface VoucherProduct {
  id: ProductId;
  type: string;
  /** The regular price in SEK. */
  priceSek: number;
  /** The name of the product's offer; empty without one. */
  reducedPriceOffer: string;
}

/** The voucher record of the backend's check, as it came. */
export type VoucherRecord = Record<string, unknown> & {
  code?: unknown;
  percentage_discount?: unknown;
  value_sek?: unknown;
  value_minutes?: unknown;
};

const isProductId = (v: unknown): v is ProductId =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/**
 * The product the entry's parameters name: the minute package when `minuteProductId` is there,
 * else the Divar Izoro level; none when the store does not hold it.
 */
export const voucherProductOf = (
  params: Record<string, unknown>,
  productStore: Pick<ProductStore, 'getMinutesProduct' | 'getDivarIzoroProduct'>,
): VoucherProduct | undefined => {
  if (params.minuteProductId !== undefined)
    return isProductId(params.minuteProductId)
      ? productStore.getMinutesProduct(params.minuteProductId)
      : undefined;
  return isProductId(params.divarIzoroProductId)
    ? productStore.getDivarIzoroProduct(params.divarIzoroProductId)
    : undefined;
};

export const isDivarIzoroProduct = (product: VoucherProduct | undefined): boolean =>
  product?.type === TYPE_DIVARIZORO;

/** A package under the super deal takes no code; an offer name that only contains the word does not count. */
export const refusesVouchers = (product: VoucherProduct | undefined): boolean =>
  product?.reducedPriceOffer === OFFERS.MEGADEAL;

/** Whether the code, without its outer spaces, is too short or too long to be asked about. */
export const isCodeOutOfBounds = (text: string): boolean => {
  const code = text.trim();
  return code.length < VOUCHER_MIN_LENGTH || code.length > VOUCHER_MAX_LENGTH;
};

/** The add button takes codes of at least three characters as typed, outer spaces included. */
export const canPressAdd = (text: string): boolean => text.length >= VOUCHER_MIN_LENGTH;

const positive = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

/**
 * The discount a minutes voucher gives, in percent of the package's regular price, at most 100:
 * the voucher's own percentage, or its SEK value as a share of the price. The purchase never
 * costs less than 1 SEK, so a SEK value counts up to one krona below the price.
 */
export const discountPercentageOf = (voucher: VoucherRecord, priceSek: number): number => {
  const percentage = positive(voucher.percentage_discount);
  if (percentage > 0) return Math.min(percentage, 100);
  const price = positive(priceSek);
  if (price === 0) return 0;
  const value = Math.min(positive(voucher.value_sek), Math.max(0, difference(price, 1)));
  return percentRoundedDown(value, price);
};

/** The parameters of the accepted screen for a voucher the backend accepted. */
export const acceptedParamsOf = (
  voucher: VoucherRecord,
  product: VoucherProduct,
  localizedCountryName: unknown,
): VoucherAcceptedParams =>
  isDivarIzoroProduct(product)
    ? { extraDivarIzoroPercentage: positive(voucher.percentage_discount) }
    : {
        discountPercentage: discountPercentageOf(voucher, product.priceSek),
        valueMinutes: positive(voucher.value_minutes),
        localizedCountryName: typeof localizedCountryName === 'string' ? localizedCountryName : '',
      };

/** What the accepted screen shows: each number above 0, the discount at most 100 %. */
export interface AcceptedBlocks {
  extraDivarIzoroPercentage: number;
  discountPercentage: number;
  valueMinutes: number;
  localizedCountryName: string;
}

/** The accepted screen's figures from its route parameters, whatever they hold. */
export const acceptedBlocksOf = (params: unknown): AcceptedBlocks => {
  const p = isRecord(params) ? params : {};
  return {
    extraDivarIzoroPercentage: positive(p.extraDivarIzoroPercentage),
    discountPercentage: Math.min(positive(p.discountPercentage), 100),
    valueMinutes: positive(p.valueMinutes),
    localizedCountryName: typeof p.localizedCountryName === 'string' ? p.localizedCountryName : '',
  };
};
