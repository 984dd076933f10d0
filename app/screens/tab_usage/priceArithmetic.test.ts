/**
 * Every share and discount the buy screens show, on the amounts where binary floating point goes
 * wrong and on every price, offer, level and voucher the sandbox sells.
 */
import { DIVAR_IZORO_LEVELS, MINUTES_PACKAGES, VOUCHERS } from '../../../sandbox/catalogue';
import { DivarIzoroProduct } from '../../stores/models/DivarIzoroProduct';
import { localize } from '../../texts/Localize';
import { megadealPercent, voucherArithmetic } from './buyMinutesLogic';
import { buyFigures, saldoLevelsOf } from './divarIzoroLogic';
import { discountPercentageOf } from './voucherLogic';

beforeAll(() => localize.loadLanguage('sv'));

/** The percentage a SEK voucher shows on the accepted screen: value, regular price, percent. */
const SEK_VOUCHER_PERCENT: [number, number, number][] = [
  [29, 100, 29],
  [57, 100, 57],
  [58, 200, 29],
  [50, 149, 33],
  [20, 29, 68],
  [20, 39, 51],
  [20, 49, 40],
  [20, 59, 33],
  [20, 69, 28],
  [20, 89, 22],
  [20, 99, 20],
  [20, 119, 16],
  [20, 129, 15],
  [20, 179, 11],
  [20, 199, 10],
];

/** A minute package under a voucher: voucher, price, discount, total. */
const MINUTES_VOUCHER: [Record<string, number>, number, number, number][] = [
  [{ percentage_discount: 35 }, 90, 32, 58],
  [{ percentage_discount: 15 }, 30, 5, 25],
  [{ percentage_discount: 10 }, 49, 5, 44],
  [{ percentage_discount: 10 }, 29, 3, 26],
  [{ percentage_discount: 10 }, 39, 4, 35],
  [{ percentage_discount: 10 }, 59, 6, 53],
  [{ percentage_discount: 10 }, 69, 7, 62],
  [{ percentage_discount: 10 }, 89, 9, 80],
  [{ percentage_discount: 10 }, 99, 10, 89],
  [{ percentage_discount: 10 }, 119, 12, 107],
  [{ percentage_discount: 10 }, 129, 13, 116],
  [{ percentage_discount: 10 }, 179, 18, 161],
  [{ percentage_discount: 10 }, 199, 20, 179],
  [{ percentage_discount: 12.5 }, 49.9, 6, 43.9],
  [{ value_sek: 20 }, 29, 20, 9],
  [{ value_sek: 20 }, 19.9, 18.9, 1],
];

/** The offer's discount in percent, rounded down: regular price, offer price, percent. */
const OFFER_PERCENT: [number, number, number][] = [
  [100, 80, 20],
  [100, 71, 29],
  [100, 43, 57],
  [199, 149, 25],
  [129, 109, 15],
  [200, 179, 10],
  [49, 29, 40],
];

/** The extra balance of a percentage voucher on a Divar Izoro level: percent, level, extra, received. */
const LEVEL_VOUCHER: [number, number, number, number][] = [
  [35, 90, 32, 122],
  [10, 95, 10, 105],
  [15, 50, 8, 58],
  [15, 100, 15, 115],
  [15, 200, 30, 230],
  [15, 300, 45, 345],
  [15, 500, 75, 575],
  [10, 50, 5, 55],
  [10, 100, 10, 110],
  [10, 200, 20, 220],
  [10, 300, 30, 330],
  [10, 500, 50, 550],
];

/**
 * Builds a level with or without an offer: null gives an empty offer name and no offer value. The
 * promotional value is always 20 above the price, so level(90) carries 110 and a mix-up of the two
 * would show in the figures.
 */
const level = (sek: number, offerValue: number | null = null) =>
  new DivarIzoroProduct({
    id: 1,
    name: `WS${sek}`,
    price_sek: sek,
    offer_name: offerValue === null ? '' : 'MEGADEAL',
    offer_value: offerValue,
    brumvikdeal_promotional_value: sek + 20,
  });

// The share is rounded down: 20 of 29 is 68.96 and shows as 68. The first rows catch binary
// fractions, since 0.29 * 100 comes out just under 29 and plain rounding down would show 28.
test.each(SEK_VOUCHER_PERCENT)('%d SEK off %d SEK shows as %d %%', (value, price, percent) => {
  expect(discountPercentageOf({ value_sek: value }, price)).toBe(percent);
});

// Here the discount goes to the nearest krona, halves upward: 35 % of 90 is 31.5 and becomes 32,
// while 12.5 % of 49.9 is 6.2375 and becomes 6. One krona is always left to pay in these rows, so
// 20 SEK off 19.9 takes only 18.9.
test.each(MINUTES_VOUCHER)(
  '%j on a %d SEK package takes %d SEK off, leaving %d SEK',
  (v, price, off, total) => {
    const out = voucherArithmetic({ code: 'C', ...v }, price);
    expect([out.discount, out.totalPrice]).toEqual([off, total]);
  },
);

// Rounded down like the voucher share: 49 to 29 saves 20 of 49, or 40.8, shown as 40. Both
// megadealPercent and buyFigures are asked, so the package screen's figure and the level's figure
// cannot drift apart.
test.each(OFFER_PERCENT)('%d SEK offered at %d SEK is %d %% off', (price, offer, percent) => {
  expect(megadealPercent(price, offer)).toBe(percent);
  const products = [level(price, offer)];
  expect(buyFigures(saldoLevelsOf(products), products, 0, null, false).megaDealPercentageRebate).toBe(
    percent,
  );
});

// The extra is rounded to whole kronor with halves upward and then added to the level: 15 % of 50
// is 7.5, so 8 is added and 58 received.
test.each(LEVEL_VOUCHER)(
  '%d %% on the %d SEK level adds %d SEK: %d SEK received',
  (pct, sek, extra, total) => {
    const products = [level(sek)];
    const f = buyFigures(
      saldoLevelsOf(products),
      products,
      0,
      { code: 'C', percentage_discount: pct },
      false,
    );
    expect([f.voucherValue, f.totalDivarIzoroReceivedForPurchase]).toEqual([extra, total]);
  },
);

// Ties the tables above to the catalogue: a price, offer, level or voucher added there without a
// matching row fails here.
test("the tables hold every price, offer, level and voucher of the sandbox's catalogue", () => {
  const prices = new Set(SEK_VOUCHER_PERCENT.map(([, price]) => price));
  const percentPrices = new Set(MINUTES_VOUCHER.map(([, price]) => price));
  for (const p of MINUTES_PACKAGES) {
    expect(prices).toContain(p.priceSek);
    expect(percentPrices).toContain(p.priceSek);
    // Only the two prices have to match a row. The percentage may be any number at this point,
    // because the parameterised test over the same table checks its value.
    if (p.offer) expect(OFFER_PERCENT).toContainEqual([p.priceSek, p.offer.priceSek, expect.any(Number)]);
  }
  for (const l of DIVAR_IZORO_LEVELS) {
    if (l.offer) expect(OFFER_PERCENT).toContainEqual([l.priceSek, l.offer.valueSek, expect.any(Number)]);
    // Every level is paired with every unexpired percentage voucher that is not limited to
    // minutes, so one new voucher of this kind needs a row for each level.
    for (const v of VOUCHERS.filter((x) => !x.expired && x.scope !== 'minutes' && x.percentage_discount > 0))
      expect(LEVEL_VOUCHER).toContainEqual([
        v.percentage_discount,
        l.priceSek,
        expect.any(Number),
        expect.any(Number),
      ]);
  }
  // Asks only that the voucher's value occurs in some row, not that it is paired with each price.
  for (const v of VOUCHERS.filter((x) => !x.expired && x.scope !== 'divarIzoro' && x.value_sek > 0))
    expect(SEK_VOUCHER_PERCENT.some(([value]) => value === v.value_sek)).toBe(true);
});
