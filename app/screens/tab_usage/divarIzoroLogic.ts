import type { DivarIzoroVoucher } from '../../stores/SettingsStore';
import type { CountryAugmentedWithRate } from '../../stores/models/CountryAugmentedWithRate';
import type { DivarIzoroProduct } from '../../stores/models/DivarIzoroProduct';
import { t } from '../../texts/Localize';
import { difference, percentageRoundedHalfUp, rebatePercent, sum } from '../../util/money';
import { stringUtil } from '../../util/Util';
import type { PurchaseInformation, SuccessScreenParams } from './PurchaseDriver';

/** One level of the slider: a fixed amount of Divar Izoro. */
export interface SaldoLevel {
  /** The tick label: the amount above "SEK". */
  name: string;
  sek: number;
  isMostBought: boolean;
  offerName: string;
  offerPrice: number | null;
  isMegaDeal: boolean;
}

export const saldoLevelsOf = (products: readonly DivarIzoroProduct[]): SaldoLevel[] =>
  products.map((p) => ({
    name: t('buyDivarIzoro_tickLabel', { sek: p.priceSek }),
    sek: p.priceSek,
    isMostBought: p.isMostBought,
    offerName: p.offerName,
    offerPrice: p.offerValue,
    isMegaDeal: p.isMegaDeal,
  }));

/** The level the screen opens on: the stored one (held to the list), else the highlighted or the middle one. */
export const defaultLevelIndex = (count: number, highlightIndex: number, stored: number | null): number => {
  if (count <= 0) return 0;
  if (stored === null || !Number.isFinite(stored) || stored < 0)
    return highlightIndex !== 0 ? highlightIndex : Math.floor(count / 2);
  return stored >= count ? count - 1 : Math.floor(stored);
};

export interface BuyFigures {
  productValue: number;
  chargeAmount: number;
  brumvikCustomerProductValue: number;
  brumvikCustomerBonus: number;
  /** The brand customer's balance is above the level's amount: only then is the deal shown. */
  hasBrumvikBonus: boolean;
  voucherCode: string | undefined;
  voucherValue: number;
  totalDivarIzoroReceivedForPurchase: number;
  isMegaDealAvailable: boolean;
  isMegaDealSelected: boolean;
  highlightIndex: number;
  megaDealOfferValue: number;
  megaDealPercentageRebate: number;
  highlightText: string;
  isBrumvikCustomer: boolean;
}

/** Every amount of the buy screen for the selected level, the stored voucher and the customer kind. */
export const buyFigures = (
  levels: readonly SaldoLevel[],
  products: readonly Pick<DivarIzoroProduct, 'brumvikDealPromotionalValue'>[],
  selectedIndex: number,
  voucher: DivarIzoroVoucher | null,
  isBrumvikCustomer: boolean,
): BuyFigures => {
  const level = levels[selectedIndex];
  const productValue = level?.sek ?? 0;
  const brumvikCustomerProductValue = products[selectedIndex]?.brumvikDealPromotionalValue ?? productValue;
  const percentage = typeof voucher?.percentage_discount === 'number' ? voucher.percentage_discount : 0;
  // Halves up: 9.5 SEK of extra balance is 10.
  const voucherValue = voucher ? percentageRoundedHalfUp(productValue, percentage) : 0;
  const totalDivarIzoroReceivedForPurchase =
    voucherValue !== 0
      ? sum(productValue, voucherValue)
      : isBrumvikCustomer
        ? brumvikCustomerProductValue
        : productValue;
  const firstMegaDeal = levels.findIndex((l) => l.isMegaDeal);
  const isMegaDealAvailable = firstMegaDeal >= 0 && !!levels[firstMegaDeal].offerPrice && !voucher;
  const mostBought = levels.findIndex((l) => l.isMostBought);
  const highlightIndex = isMegaDealAvailable
    ? firstMegaDeal
    : mostBought >= 0
      ? mostBought
      : Math.floor((levels.length * 3) / 5);
  const brumvikCustomerBonus = difference(brumvikCustomerProductValue, productValue);
  const highlighted = levels[highlightIndex];
  const highlightedSek = highlighted?.sek ?? 0;
  const megaDealOfferValue = highlighted?.offerPrice ? highlighted.offerPrice : highlightedSek;
  const megaDealPercentageRebate =
    isMegaDealAvailable && highlightedSek > 0 ? rebatePercent(highlightedSek, megaDealOfferValue) : 0;
  return {
    productValue,
    chargeAmount: productValue,
    brumvikCustomerProductValue,
    brumvikCustomerBonus,
    hasBrumvikBonus: brumvikCustomerBonus > 0,
    voucherCode: voucher?.code,
    voucherValue,
    totalDivarIzoroReceivedForPurchase,
    isMegaDealAvailable,
    isMegaDealSelected: isMegaDealAvailable && !!level?.isMegaDeal,
    highlightIndex,
    megaDealOfferValue,
    megaDealPercentageRebate,
    highlightText: isMegaDealAvailable
      ? t('buyDivarIzoro_megaDealDiscount', { rebate: megaDealPercentageRebate })
      : t('buyDivarIzoro_mostBoughtPricePoint', { sek: highlightedSek }),
    isBrumvikCustomer,
  };
};

export interface ExampleUsage {
  country: CountryAugmentedWithRate;
  sekPerMin: string;
  /** Absent when a voucher adds balance. */
  brumvikMinutes: number | undefined;
  minutes: number;
}

const hasRate = (c: CountryAugmentedWithRate) => typeof c.rate === 'number' && c.rate > 0;

/** The first `max` example countries that have a rate: one without takes no place of its own. */
export const shownExampleCountries = (
  countries: readonly CountryAugmentedWithRate[],
  max: number,
): CountryAugmentedWithRate[] => countries.filter(hasRate).slice(0, max);

/** The example rows: the first two example countries that have a rate, with what the amount buys there. */
export const exampleUsageData = (
  countries: readonly CountryAugmentedWithRate[],
  figures: BuyFigures,
  language: string,
): ExampleUsage[] =>
  shownExampleCountries(countries, 2).map((country) => {
    const amount =
      figures.voucherValue !== 0 ? figures.totalDivarIzoroReceivedForPurchase : figures.productValue;
    return {
      country,
      sekPerMin: stringUtil.toCurrencyString(country.rate, language),
      brumvikMinutes:
        figures.voucherValue !== 0 || !figures.hasBrumvikBonus
          ? undefined
          : Math.floor(figures.brumvikCustomerProductValue / country.rate + 1e-9),
      minutes: Math.floor(amount / country.rate + 1e-9),
    };
  });

/** What the screen reader says about the screen as a whole. */
export const screenDescriptionLabel = (
  figures: BuyFigures,
  levels: readonly SaldoLevel[],
  openingFee: number,
) => {
  const sek = levels[figures.highlightIndex]?.sek ?? 0;
  const second = figures.isMegaDealAvailable
    ? t('buyDivarIzoro_description_accessibilityLabel_megaDeal', {
        SEK: sek,
        discount: figures.megaDealPercentageRebate,
      })
    : t('buyDivarIzoro_description_accessibilityLabel_mostBought', { amount: sek });
  return `${t('buyDivarIzoro_description_accessibilityLabel', { openingFee })}. ${second}`;
};

/** What the screen reader says about the example countries. */
export const exampleCountriesLabel = (figures: BuyFigures, rows: readonly ExampleUsage[]): string => {
  const header = t('buyDivarIzoro_exampleUsageHeader', { sek: figures.productValue });
  if (rows.length === 0) return header;
  const rowText = (r: ExampleUsage): string => {
    const plain = t('buyDivarIzoro_exampleUsageHeader_accessibilityLabel_asNonBrumvikCustomer', {
      country: r.country.name,
      minutes: r.minutes,
      sekPerMin: r.sekPerMin,
    });
    // With a voucher there are no brand minutes: the row reads as the visible one, minutes and price.
    if (r.brumvikMinutes === undefined) return plain;
    if (figures.isBrumvikCustomer)
      return [
        t('buyDivarIzoro_exampleUsageHeader_accessibilityLabel_asBrumvikCustomer', {
          country: r.country.name,
          minutes: r.brumvikMinutes,
        }),
        t('buyDivarIzoro_exampleUsageHeader_accessibilityLabel_asBrumvikCustomer_nonBrumvikPrice', {
          minutes: r.minutes,
          sekPerMin: r.sekPerMin,
        }),
      ].join('. ');
    return [
      plain,
      t('buyDivarIzoro_exampleUsageHeader_accessibilityLabel_asNonBrumvikCustomer_brumvikMinutes', {
        minutes: r.brumvikMinutes,
      }),
    ].join('. ');
  };
  const parts = [header, rowText(rows[0])];
  if (rows[1]) parts.push(t('buyDivarIzoro_exampleUsage_or').toLowerCase(), rowText(rows[1]));
  return parts.join('. ');
};

/** What the screen reader says about the total. */
export const totalAmountLabel = (figures: BuyFigures): string => {
  const total = t('buyDivarIzoro_totalAmount_accessibilityLabel', { total: figures.chargeAmount });
  const valid = t('buyDivarIzoro_validToInfo');
  if (figures.voucherCode)
    return `${total}.${t('buyDivarIzoro_totalAmount_accessibilityLabel_withVoucher', {
      total: sum(figures.productValue, figures.voucherValue),
    })}`;
  if (figures.isMegaDealSelected)
    return `${t('buyDivarIzoro_totalAmount_accessibilityLabel_megaDeal', {
      megaDealAmount: figures.megaDealOfferValue,
      rebateAmount: figures.megaDealPercentageRebate,
    })} ${valid}`;
  // Without a brand bonus neither the customer's extra nor the others' teaser is spoken.
  if (!figures.hasBrumvikBonus) return `${total}. ${valid}`;
  if (figures.isBrumvikCustomer)
    return `${total}. ${t('buyDivarIzoro_totalAmount_accessibilityLabel_asBrumvikCustomer', {
      payAmount: figures.chargeAmount,
      extraAmount: figures.brumvikCustomerBonus,
      totalAmount: figures.brumvikCustomerProductValue,
    })} ${valid}`;
  return `${total}. ${valid}. ${t('buyDivarIzoro_totalAmount_accessibilityLabel_asNonBrumvikCustomer', {
    brumvikAmount: figures.brumvikCustomerProductValue,
  })}`;
};

/** The purchase record and the result screen's parameters of the selected level. */
export const purchaseRecords = (
  product: Pick<DivarIzoroProduct, 'id' | 'name' | 'offerName'>,
  figures: BuyFigures,
): { purchase: PurchaseInformation; successScreenParams: SuccessScreenParams } => {
  const purchase: PurchaseInformation = {
    product: { id: product.id, name: product.name },
    voucher: figures.voucherCode,
    priceBeforeVoucherDiscount: figures.chargeAmount,
    divarIzoroReceived: figures.totalDivarIzoroReceivedForPurchase,
  };
  if (figures.voucherCode) purchase.offerUsed = '';
  else if (product.offerName) purchase.offerUsed = product.offerName;
  const successScreenParams: SuccessScreenParams = {
    successScreen: 'purchaseComplete_divarIzoro',
    divarIzoroReceived: figures.totalDivarIzoroReceivedForPurchase,
  };
  if (!figures.isBrumvikCustomer && figures.voucherValue === 0 && figures.hasBrumvikBonus)
    successScreenParams.brumvikCustomerDivarIzoroTeaser = figures.brumvikCustomerProductValue;
  return { purchase, successScreenParams };
};

// ---- The level slider ----

export interface SliderGeometry {
  screenWidth: number;
  leftInset: number;
  rightInset: number;
  doubleBaseMargin: number;
  marginHorizontal: number;
}

/** Where each tick lies, from the screen's left edge; one level stands at the start. */
export const tickPositions = (count: number, g: SliderGeometry): number[] => {
  const left = g.doubleBaseMargin + g.marginHorizontal + g.leftInset;
  const width = g.screenWidth - 2 * left - g.leftInset - g.rightInset;
  const steps = Math.max(count - 1, 1);
  return Array.from({ length: Math.max(count, 0) }, (_, i) => left + (width * i) / steps);
};

/** Keeps a touch position between the first and the last tick. */
export const clampToTicks = (x: number, ticks: readonly number[]): number => {
  if (ticks.length === 0) return x;
  const first = ticks[0];
  const last = ticks[ticks.length - 1];
  if (x < first) return first;
  if (x >= last) return last;
  return x;
};

/** The index of the tick nearest to x; of two equally near the lower one. */
export const nearestTick = (x: number, ticks: readonly number[]): number => {
  let best = -1;
  let bestDistance = Number.POSITIVE_INFINITY;
  ticks.forEach((tick, i) => {
    const d = Math.abs(tick - x);
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  });
  return best;
};

/** Where the bubble's box stands: its left edge, or its right edge from the screen's right. */
export const bubblePlacement = (
  x: number,
  screenWidth: number,
  doubleBaseMargin: number,
  accessibilityMode: boolean,
): { left: number } | { right: number } => {
  const a = accessibilityMode ? doubleBaseMargin : 0;
  if (x <= screenWidth / 2) return { left: Math.max(doubleBaseMargin, x - 100 - a) };
  return { right: Math.max(doubleBaseMargin, screenWidth - x - 100 - a) };
};

/** The happy face's drawings, happiest last: image key, native size and horizontal offset. */
export const rawImageInfo = [
  { key: 'divarIzoro_buyHappyFace1', width: 90, height: 141, offset: 0 },
  { key: 'divarIzoro_buyHappyFace2', width: 91, height: 161, offset: 0 },
  { key: 'divarIzoro_buyHappyFace3', width: 147, height: 161, offset: 0 },
  { key: 'divarIzoro_buyHappyFace4', width: 147, height: 184, offset: -56 },
  { key: 'divarIzoro_buyHappyFace5', width: 202, height: 184, offset: -57 },
  { key: 'divarIzoro_buyHappyFace6', width: 227, height: 162, offset: -82 },
] as const;
export const maxRawImageHeight = 184;
export const minRawImageWidth = 90;

/** The picture (1 to 6) for a happiness between 0 and 1, halves up. */
export const happyPictureNumber = (happiness: number): number => {
  const h = Number.isFinite(happiness) ? Math.min(Math.max(happiness, 0), 1) : 0;
  return Math.floor(5 * h + 0.5) + 1;
};

/** The happy face's drawing and frame within an area of the given height, as wide as the screen. */
export const happyFaceLayout = (happiness: number, height: number, screenWidth: number) => {
  const info = rawImageInfo[happyPictureNumber(happiness) - 1];
  const s = height / maxRawImageHeight;
  return {
    key: info.key,
    width: info.width * s,
    height: info.height * s,
    left: (screenWidth - minRawImageWidth * s) / 2 + info.offset * s,
  };
};

/** The happiness of a selected level: one level (or none) stands at 0. */
export const happinessOf = (selectedIndex: number, count: number): number =>
  selectedIndex / Math.max(count - 1, 1);

// ---- Example countries ----

/** The selection after a press on a grid cell; the same list when the country is already chosen. */
export const selectExampleCountry = <C extends { iso2Code: string }>(
  chosen: readonly C[],
  country: C,
  max: number,
): readonly C[] => {
  if (chosen.some((c) => c.iso2Code === country.iso2Code)) return chosen;
  const next = [...chosen, country];
  if (next.length > max) next.shift();
  return next;
};

export const deselectExampleCountry = <C extends { iso2Code: string }>(
  chosen: readonly C[],
  country: C,
): C[] => chosen.filter((c) => c.iso2Code !== country.iso2Code);

/** Countries by name, comparing character codes. */
export const sortedByName = <C extends { name: string }>(countries: readonly C[]): C[] =>
  [...countries].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));

/** How many example countries a screen shows. */
export const maxExampleCountries = (isSmallScreen: boolean) => (isSmallScreen ? 2 : 3);

// ---- Instructions ----

export interface InstructionStep {
  number: number;
  text: string;
  /** Index into the step colours; none from the sixth step on. */
  colorIndex: number | undefined;
}

export const STEP_COLOR_COUNT = 5;

/** One numbered step per line of the text, an empty last one after a trailing line break. */
export const instructionSteps = (text: string): InstructionStep[] =>
  text.split('\n').map((piece, i) => ({
    number: i + 1,
    text: piece,
    colorIndex: i < STEP_COLOR_COUNT ? i : undefined,
  }));

/** The step circles' colour names, light and dark. */
export const stepColorNames = (dark: boolean) =>
  dark
    ? (['green_dark_100', 'coral_dark_100', 'turquoise_dark_100', 'yellow_dark_100', 'red_dark_100'] as const)
    : (['emerald', 'peachyPink', 'powderblue', 'yellow', 'watermelon'] as const);

// ---- Invoice poll ----

/** The invoice panel's height: a share of the screen by platform and size, at most 425. */
export const invoicePanelHeight = (
  os: string,
  isSmallScreen: boolean,
  isIphoneWithNotch: boolean,
  screenHeight: number,
): number => {
  const share =
    os === 'android' ? (isSmallScreen ? 0.85 : 0.65) : isSmallScreen ? 0.75 : isIphoneWithNotch ? 0.6 : 0.65;
  return Math.min(425, screenHeight * share);
};
