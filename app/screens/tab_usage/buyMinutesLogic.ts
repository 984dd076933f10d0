import dayjs from 'dayjs';
import type { MinutesVoucher, SettingsStore } from '../../stores/SettingsStore';
import type { MinutesProduct } from '../../stores/models/MinutesProduct';
import { localize } from '../../texts/Localize';
import { BUY_MINUTES_BANNERS, VOUCHER_TYPES } from '../../util/Constants';
import { createLogger } from '../../util/Logger';
import { difference, percentageRoundedHalfUp, rebatePercent } from '../../util/money';
// Util loads dayjs' ordinal formats ("Do") and the Swedish locale.
import { stringUtil } from '../../util/Util';

const log = createLogger('app/screens/tab_usage/buyMinutesLogic');

export type VoucherType = (typeof VOUCHER_TYPES)[keyof typeof VOUCHER_TYPES];

const positive = (v: unknown): v is number => typeof v === 'number' && v > 0;

/** Which kind of voucher the record is: the first of percentage, SEK value and minutes that is set. */
export const voucherTypeOf = (voucher: MinutesVoucher | null | undefined | ''): VoucherType | undefined => {
  if (!voucher || typeof voucher !== 'object') return undefined;
  if (positive(voucher.percentage_discount)) return VOUCHER_TYPES.PERCENTAGE;
  if (positive(voucher.value_sek)) return VOUCHER_TYPES.SEK;
  if (positive(voucher.value_minutes)) return VOUCHER_TYPES.MINUTES;
  return undefined;
};

export interface VoucherArithmetic {
  type: VoucherType | undefined;
  redeemAmount: number;
  /** Never brings the price below 1 SEK. */
  discount: number;
  totalPrice: number;
  /** The voucher's free minutes; 0 for other vouchers. */
  freeMinutes: number;
}

/** The discount and the total of a package price under the voucher. */
export const voucherArithmetic = (
  voucher: MinutesVoucher | null | undefined | '',
  price: number,
): VoucherArithmetic => {
  const type = voucherTypeOf(voucher);
  const v = voucher && typeof voucher === 'object' ? voucher : undefined;
  let redeemAmount = 0;
  if (type === VOUCHER_TYPES.PERCENTAGE)
    redeemAmount = percentageRoundedHalfUp(price, v?.percentage_discount ?? 0);
  else if (type === VOUCHER_TYPES.SEK) redeemAmount = v?.value_sek ?? 0;
  const discount = Math.max(0, Math.min(difference(price, 1), redeemAmount));
  const freeMinutes = type === VOUCHER_TYPES.MINUTES ? (v?.value_minutes ?? 0) : 0;
  return { type, redeemAmount, discount, totalPrice: difference(price, discount), freeMinutes };
};

/** The package a country starts with: the second of three or more, else the first; none without packages. */
export const defaultPackageIndex = (count: number): number => (count <= 0 ? -1 : count > 2 ? 1 : 0);

/** Whether the minutes screen shows the Divar Izoro banner. */
export const shouldShowDivarIzoroBanner = (
  settings: Pick<SettingsStore, 'buyMinutesBannerToShow' | 'userEligebleForMegadeal'>,
): boolean => {
  if (!settings.buyMinutesBannerToShow) {
    log.debug('shouldShowDivarIzoroBanner:', 'no banner received from the api');
    return false;
  }
  if (settings.userEligebleForMegadeal) {
    log.debug('shouldShowDivarIzoroBanner:', 'user has megadeal available - hide banner');
    return false;
  }
  if (settings.buyMinutesBannerToShow !== BUY_MINUTES_BANNERS.WORLD_SALDO_BANNER) {
    log.debug('shouldShowDivarIzoroBanner:', "can't match banner that we got from the server");
    return false;
  }
  return true;
};

/** The price a package charges: its offer price when set and not 0, else its regular price. */
export const packagePrice = (p: { reducedPriceSek?: number | null; priceSek: number }): number =>
  p.reducedPriceSek ? p.reducedPriceSek : p.priceSek;

/** The package's price per minute as text in the language, two decimals. */
export const pricePerMinuteText = (
  p: { reducedPriceSek?: number | null; priceSek: number; minutes: number },
  language: string | null | undefined,
): string => {
  const perMinute = p.minutes > 0 ? packagePrice(p) / p.minutes : 0;
  return stringUtil.toCurrencyString(perMinute, language ?? 'en');
};

/** A package as the minutes screen shows it: offers suspended while a voucher is set. */
export interface PackageRecord {
  id: MinutesProduct['id'];
  name: string;
  packageName: string;
  localizedName: string;
  minutes: number;
  priceSek: number;
  validFor: number | 'unknown';
  isMegaDeal: boolean;
  isUnlimited: boolean;
  enabled: boolean;
  reducedPriceOffer: string | null;
  reducedPriceSek: number | null;
  reducedPriceExpires: Date | null;
  brumvikdealPriceSek: number;
}

export const packageRecords = (
  products: readonly MinutesProduct[],
  hasVoucher: boolean,
  showNonBrumvikCustomerView: boolean,
): PackageRecord[] =>
  products.map((p) => ({
    id: p.id,
    name: p.name,
    packageName: p.packageName,
    localizedName: p.localizedName,
    minutes: p.minutes,
    priceSek: p.priceSek,
    validFor: p.validFor ? p.validFor : 'unknown',
    isMegaDeal: hasVoucher ? false : p.isMegaDeal,
    isUnlimited: p.isUnlimited,
    enabled: true,
    reducedPriceOffer: hasVoucher ? null : p.reducedPriceOffer || null,
    reducedPriceSek: hasVoucher ? null : p.reducedPriceSek,
    reducedPriceExpires: hasVoucher ? null : p.reducedPriceExpires,
    brumvikdealPriceSek: showNonBrumvikCustomerView ? (p.brumvikdealPriceSek ?? 0) : 0,
  }));

export type PriceLook = 'offer' | 'brumvikPrice' | 'plain';

/** The two prices of a standard package row and how they are drawn. */
export const standardRowPrices = (o: {
  isBrumvikCustomer: boolean;
  price: number;
  reducedPrice?: number | null;
  brumvikCustomerPrice?: number | null;
}): { upper: number; lower: number; look: PriceLook } => {
  if (o.isBrumvikCustomer && o.reducedPrice) return { upper: o.reducedPrice, lower: o.price, look: 'offer' };
  if (!o.isBrumvikCustomer && positive(o.brumvikCustomerPrice))
    return { upper: o.price, lower: o.brumvikCustomerPrice, look: 'brumvikPrice' };
  return { upper: o.price, lower: 0, look: 'plain' };
};

/** The offer's discount in whole percent, cut down: 29 instead of 49 is 40. */
export const megadealPercent = (price: number, reducedPrice: number | null | undefined): number => {
  if (!(price > 0) || !reducedPrice) return 0;
  return rebatePercent(price, reducedPrice);
};

/** "Offer valid until …" with the date in the UI language's month-and-day pattern; "" without a date. */
export const offerValidUntilText = (
  expires: Date | null | undefined,
  language = localize.currentLocale(),
) => {
  if (!expires || Number.isNaN(expires.getTime())) return '';
  const date = dayjs(expires)
    .locale(language === 'sv' ? 'sv' : 'en')
    .format(localize.t('month_and_date_format'));
  return localize.t('buyMinutes_offerValidUntil', { date });
};

/** The price text of a destination in the country grid. */
export const countryPriceText = (
  country: { minMinutePrice: number | null },
  hasUnlimited: boolean,
  language: string | null | undefined,
): string => {
  if (hasUnlimited) return localize.t('buyMinutes_priceUnlimited');
  return localize.t('buyMinutes_pricePerMin', {
    pricePerMin: stringUtil.toCurrencyString(country.minMinutePrice ?? 0, language ?? 'en'),
  });
};

// --- Country grid ---------------------------------------------------------------------------

export const FONT_SCALE_TRESHOLD_IOS = 1.118;
export const FONT_SCALE_TRESHOLD_ANDROID = 1.149;

export interface GridLayout {
  NUMBER_OF_COLUMNS: number;
  CELL_HEIGHT: number;
  /** With large text a country's name and price may need more than the cell height: rows grow to fit. */
  CELLS_GROW: boolean;
  MAX_TO_RENDER_PER_BATCH: number;
  WINDOW_SIZE: number;
}

/** Columns and cell height of the country grid, by the system font scale and the screen. */
export const gridLayout = (os: string, fontScale: number, isSmallScreen: boolean): GridLayout => {
  const largeText =
    os === 'android' ? fontScale >= FONT_SCALE_TRESHOLD_ANDROID : fontScale >= FONT_SCALE_TRESHOLD_IOS;
  if (!largeText)
    return {
      NUMBER_OF_COLUMNS: 3,
      CELL_HEIGHT: 126,
      CELLS_GROW: false,
      MAX_TO_RENDER_PER_BATCH: 2,
      WINDOW_SIZE: 7,
    };
  if (isSmallScreen)
    return {
      NUMBER_OF_COLUMNS: 1,
      CELL_HEIGHT: 126,
      CELLS_GROW: true,
      MAX_TO_RENDER_PER_BATCH: 6,
      WINDOW_SIZE: 15,
    };
  return {
    NUMBER_OF_COLUMNS: 2,
    CELL_HEIGHT: 150,
    CELLS_GROW: true,
    MAX_TO_RENDER_PER_BATCH: 3,
    WINDOW_SIZE: 10,
  };
};

/** The entries cut into rows of `columns`; the last row holds the rest; no entry gives one empty row. */
export const batchCountries = <T>(entries: readonly T[], columns: number): T[][] => {
  if (entries.length === 0) return [[]];
  const n = Math.max(1, Math.floor(columns));
  const rows: T[][] = [];
  for (let i = 0; i < entries.length; i += n) rows.push(entries.slice(i, i + n));
  return rows;
};

// --- Buy tab root ---------------------------------------------------------------------------

/** Scale factors of the buy tab root against its 414 × 896 reference screen; never above 1. */
export const splitViewScales = (width: number, height: number) => ({
  imageScale: height < 896 ? height / 896 : 1,
  fontScale: width < 414 ? width / 414 : 1,
});

/** The text sizes of the buy tab root. */
export const splitViewTextSizes = (o: {
  os: string;
  fontScale: number;
  isAccessibilityMode: boolean;
  h1: number;
  large: number;
  medium: number;
}) => {
  // Every platform other than iOS takes Android's factors: the web build too.
  const ios = o.os === 'ios';
  const p = ios ? 1 : 0.8;
  const q = ios ? 1 : 0.9;
  const a = o.isAccessibilityMode ? 0.9 : 1;
  return {
    divarIzoroTitle: Math.max(o.h1 * o.fontScale * p * a, o.medium),
    minutesTitle: Math.max(o.h1 * o.fontScale * p, o.medium),
    description: Math.max(o.large * o.fontScale * q, o.medium),
    divarIzoroButton: Math.max(o.large * o.fontScale * a, o.medium),
    minutesButton: o.large,
  };
};
