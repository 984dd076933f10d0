/*
 * Checks the pure calculations behind the buy screen: amounts, labels, purchase records, slider
 * geometry, country selection, instruction steps and panel height. Most amount cases follow one
 * path: product specs become products, products become levels, and buyFigures turns both into the
 * figures that the label, row and record functions read. The expected numbers are written out, so
 * a change in rounding, precedence or wording shows up as a failed case. The texts must be loaded
 * before a label is compared.
 */
import { CountryAugmentedWithRate } from '../../stores/models/CountryAugmentedWithRate';
import { DivarIzoroProduct } from '../../stores/models/DivarIzoroProduct';
import { localize } from '../../texts/Localize';
import {
  bubblePlacement,
  buyFigures,
  clampToTicks,
  defaultLevelIndex,
  deselectExampleCountry,
  exampleCountriesLabel,
  exampleUsageData,
  happinessOf,
  happyFaceLayout,
  happyPictureNumber,
  instructionSteps,
  invoicePanelHeight,
  nearestTick,
  purchaseRecords,
  saldoLevelsOf,
  selectExampleCountry,
  sortedByName,
  tickPositions,
  totalAmountLabel,
} from './divarIzoroLogic';

// The arrow returns the result of the call, so if loading is asynchronous Jest waits for it before
// the first case. Code in describe bodies and tables still runs earlier than this hook.
beforeAll(() => localize.loadLanguage('sv'));

interface ProductSpec {
  sek: number;
  mostBought?: boolean;
  offer?: string;
  offerValue?: number;
  brumvik?: number;
}
/**
 * Unset fields get defaults that matter to the results. Without an explicit brumvik value a level
 * is worth 20 more to a brand customer, so a bonus exists unless a case sets the value itself. Ids
 * count up from 100 in list order.
 */
const productsOf = (specs: ProductSpec[]) =>
  specs.map(
    (s, i) =>
      new DivarIzoroProduct({
        id: 100 + i,
        name: `WS${s.sek}`,
        price_sek: s.sek,
        is_most_bought: s.mostBought ? 1 : 0,
        offer_name: s.offer ?? '',
        offer_value: s.offerValue ?? null,
        brumvikdeal_promotional_value: s.brumvik ?? s.sek + 20,
      }),
  );
const plain = (...amounts: number[]) => productsOf(amounts.map((sek) => ({ sek })));
/**
 * A rate of 0 stands for a country without a price; hasRate then filters it out of the example
 * rows.
 */
const country = (iso2Code: string, name: string, rate: number) =>
  new CountryAugmentedWithRate(
    {
      iso2Code,
      name,
      nameSearchFriendly: name.toLowerCase(),
      secondaryName: '',
      secondaryNameSearchFriendly: '',
      prefix: '',
    },
    rate,
  );

/**
 * Levels and products come from the same list because buyFigures reads both at the same selected
 * index.
 */
const figuresFor = (
  products: DivarIzoroProduct[],
  selected: number,
  voucher: { code: string; percentage_discount?: number | null } | null = null,
  brand = false,
) => buyFigures(saldoLevelsOf(products), products, selected, voucher, brand);

describe('levels and the default level', () => {
  // Without a mega deal or a most bought level the highlight is floor(3 * count / 5): 3 for five
  // levels, 2 for four, 6 for ten and 0 for one. A highlight of 0 counts as no preference for the
  // opening level, so a most bought first level still opens on floor(5 / 2) = 2. A stored 7 of
  // five is held to the last index, 4.
  it.each`
    name                                 | products                                                                                               | stored  | highlight | selected
    ${'five levels'}                     | ${plain(50, 100, 150, 200, 300)}                                                                       | ${null} | ${3}      | ${3}
    ${'four levels'}                     | ${plain(50, 100, 150, 200)}                                                                            | ${null} | ${2}      | ${2}
    ${'ten levels'}                      | ${plain(1, 2, 3, 4, 5, 6, 7, 8, 9, 10)}                                                                | ${null} | ${6}      | ${6}
    ${'most bought first: middle level'} | ${productsOf([{ sek: 50, mostBought: true }, { sek: 100 }, { sek: 150 }, { sek: 200 }, { sek: 300 }])} | ${null} | ${0}      | ${2}
    ${'stored 7 of five'}                | ${plain(50, 100, 150, 200, 300)}                                                                       | ${7}    | ${3}      | ${4}
    ${'stored 2'}                        | ${plain(50, 100, 150, 200, 300)}                                                                       | ${2}    | ${3}      | ${2}
    ${'one level'}                       | ${plain(50)}                                                                                           | ${null} | ${0}      | ${0}
  `('$name: highlight $highlight, selected $selected', ({ products, stored, highlight, selected }) => {
    const figures = figuresFor(products, 0);
    expect(figures.highlightIndex).toBe(highlight);
    expect(defaultLevelIndex(products.length, figures.highlightIndex, stored)).toBe(selected);
  });

  it('labels each tick with its amount above "SEK"', () => {
    expect(saldoLevelsOf(plain(95))[0].name).toBe('95\nSEK');
  });
});

describe('amounts and purchase records', () => {
  // 10 % of 95 is 9.5, rounded up to 10, so 105 is received while 95 is charged. The first product
  // carries an offer to show that the voucher alone switches it off.
  it('a 10 % voucher on 95 adds 10 (halves up); the price and the tick stay 95, no offer, no teaser', () => {
    const products = productsOf([{ sek: 95, offer: 'MEGADEAL_X', offerValue: 80 }, { sek: 200 }]);
    const f = figuresFor(products, 0, { code: 'EXTRA10', percentage_discount: 10 });
    expect([f.voucherValue, f.totalDivarIzoroReceivedForPurchase, f.chargeAmount]).toEqual([10, 105, 95]);
    expect(f.isMegaDealAvailable).toBe(false);
    const { purchase, successScreenParams } = purchaseRecords(products[0], f);
    // offerUsed is an empty string here, not absent: purchaseRecords sets it whenever there is a
    // voucher code, even though the product has an offer name.
    expect(purchase).toEqual({
      product: { id: 100, name: 'WS95' },
      voucher: 'EXTRA10',
      offerUsed: '',
      priceBeforeVoucherDiscount: 95,
      divarIzoroReceived: 105,
    });
    expect(successScreenParams).toEqual({
      successScreen: 'purchaseComplete_divarIzoro',
      divarIzoroReceived: 105,
    });
    // There is no space after "SEK." because the voucher branch joins its two sentences with a
    // bare full stop.
    expect(totalAmountLabel(f)).toBe(
      'Total: 95 SEK.With the discount code you get a total of 105 SEK of Divar Izoro.',
    );
  });

  // The missing percentage counts as 0, so voucherValue is 0 and 100 is received. Two conditions
  // part ways here: the deal and offerUsed depend on the voucher being there, the teaser on
  // voucherValue.
  it('a stored voucher without a percentage gives nothing extra, yet sends its code and removes the super deal', () => {
    const products = productsOf([
      { sek: 100, offer: 'MEGADEAL_X', offerValue: 80 },
      { sek: 200, mostBought: true },
    ]);
    const f = figuresFor(products, 0, { code: 'NOPCT' });
    expect([f.voucherValue, f.totalDivarIzoroReceivedForPurchase, f.isMegaDealAvailable]).toEqual([
      0,
      100,
      false,
    ]);
    // With the deal at index 0 switched off, the highlight falls through to the most bought level
    // at index 1.
    expect(f.highlightIndex).toBe(1);
    expect(f.highlightText).toBe('MOST BOUGHT DIVAR IZORO: 200 SEK');
    const { purchase, successScreenParams } = purchaseRecords(products[0], f);
    expect([purchase.voucher, purchase.offerUsed]).toEqual(['NOPCT', '']);
    // The teaser appears since voucherValue is 0 and the default brand value, 100 + 20, is above
    // the level.
    expect(successScreenParams.brumvikCustomerDivarIzoroTeaser).toBe(120);
  });

  // The rebate is taken from the highlighted level: 80 against 100 gives 20 %. The spoken total
  // uses the offer value, whereas the purchase record takes chargeAmount, which stays at the
  // level's 100.
  it('a super deal of 100 at 80: rebate 20, struck-through total, the price stays 100 with the offer', () => {
    const products = productsOf([
      { sek: 50 },
      { sek: 100, offer: 'MEGADEAL_SPRING', offerValue: 80 },
      { sek: 200 },
    ]);
    const f = figuresFor(products, 1);
    expect([f.isMegaDealSelected, f.megaDealOfferValue, f.megaDealPercentageRebate]).toEqual([true, 80, 20]);
    expect(f.highlightText).toBe('SUPERDEAL! 20% Discount');
    expect(totalAmountLabel(f)).toBe(
      'Total: 80 SEK. Super deal with a 20% discount is activated. Divar Izoro is valid for 3 months',
    );
    const { purchase } = purchaseRecords(products[1], f);
    expect([purchase.priceBeforeVoucherDiscount, purchase.offerUsed]).toEqual([100, 'MEGADEAL_SPRING']);
  });

  it('a brand customer on 100 worth 120: bonus 20, received 120, no teaser', () => {
    const products = productsOf([{ sek: 100, brumvik: 120 }, { sek: 200 }]);
    const f = figuresFor(products, 0, null, true);
    expect([f.brumvikCustomerBonus, f.totalDivarIzoroReceivedForPurchase]).toEqual([20, 120]);
    expect(purchaseRecords(products[0], f).successScreenParams).not.toHaveProperty(
      'brumvikCustomerDivarIzoroTeaser',
    );
    // At 0.5 SEK per minute 100 buys 200 minutes and the brand value of 120 buys 240. The plain
    // minutes are counted from the level's amount even for a brand customer.
    const [row] = exampleUsageData([country('TH', 'Thailand', 0.5)], f, 'en');
    expect([row.minutes, row.brumvikMinutes]).toEqual([200, 240]);
  });
});

describe('a brand value not above the level', () => {
  // The bonus test is strictly above zero, so differences of 0 and -10 both switch off the extra
  // sentence, the teaser and the brand minutes. The amount received does not look at that flag: a
  // brand customer gets the brand value as it is.
  it.each`
    who                   | brand    | value  | received
    ${'a brand customer'} | ${true}  | ${90}  | ${90}
    ${'a brand customer'} | ${true}  | ${100} | ${100}
    ${'anyone else'}      | ${false} | ${90}  | ${100}
    ${'anyone else'}      | ${false} | ${100} | ${100}
  `(
    '$who, 100 SEK worth $value to customers: no bonus, no teaser, no brand minutes, $received received',
    ({ brand, value, received }) => {
      const products = productsOf([{ sek: 100, brumvik: value }, { sek: 200 }]);
      const f = figuresFor(products, 0, null, brand);
      expect([f.hasBrumvikBonus, f.totalDivarIzoroReceivedForPurchase]).toEqual([false, received]);
      expect(totalAmountLabel(f)).toBe('Total: 100 SEK. Divar Izoro is valid for 3 months');
      const { successScreenParams } = purchaseRecords(products[0], f);
      expect(successScreenParams).toEqual({
        successScreen: 'purchaseComplete_divarIzoro',
        divarIzoroReceived: received,
      });
      const [row] = exampleUsageData([country('TH', 'Thailand', 0.5)], f, 'en');
      expect([row.minutes, row.brumvikMinutes]).toEqual([200, undefined]);
    },
  );
});

describe('example rows', () => {
  // Built while the describe body runs, before beforeAll has loaded the texts. The cases below
  // therefore use its amounts and not its highlightText.
  const f = figuresFor(plain(100, 200), 0);

  // 100 / 0.29 is about 344.8, and minutes are rounded down. The language changes just the decimal
  // sign of the price.
  it.each`
    language | price
    ${'sv'}  | ${'0,29'}
    ${'en'}  | ${'0.29'}
  `('100 SEK at 0.29 buys 344 minutes, priced $price in $language', ({ language, price }) => {
    const [row] = exampleUsageData([country('IN', 'India', 0.29)], f, language);
    expect([row.minutes, row.sekPerMin]).toEqual([344, price]);
  });

  it('a country without a rate gives no row', () => {
    const rows = exampleUsageData([country('XX', 'Nowhere', 0), country('IN', 'India', 0.29)], f, 'en');
    expect(rows.map((r) => r.country.iso2Code)).toEqual(['IN']);
  });

  // Filtering comes before cutting to two rows; the other way round, Thailand would be lost and
  // one row would remain.
  it('a country priced at 0 among the first two gives its place to the next one', () => {
    const rows = exampleUsageData(
      [country('IN', 'India', 0.29), country('XX', 'Nowhere', 0), country('TH', 'Thailand', 0.5)],
      f,
      'en',
    );
    expect(rows.map((r) => r.country.iso2Code)).toEqual(['IN', 'TH']);
  });

  it('one country: no "or" in the spoken description; two: "or" between them', () => {
    const one = exampleUsageData([country('IN', 'India', 0.29)], f, 'en');
    // The header keeps its own colon and every part is joined with ". ", which gives "call:.". The
    // 413 comes from the default brand value: 120 / 0.29 is about 413.8.
    expect(exampleCountriesLabel(f, one)).toBe(
      'For 100 SEK, you can call:. India for 344 minutes at 0.29 SEK per minute. Brumvik customers get 413 total minutes',
    );
    // The word "or" is a part of its own in the joined list, so it gets a full stop on both sides.
    const two = exampleUsageData([country('IN', 'India', 0.29), country('TH', 'Thailand', 0.5)], f, 'en');
    expect(exampleCountriesLabel(f, two)).toContain('total minutes. or. Thailand for 200 minutes');
  });

  // The voucher takes precedence over the brand flag: 100 + 10 is 110, which buys 220 minutes at
  // 0.5. The header still names the level's 100.
  it('with a voucher the spoken rows leave out the brand sentences', () => {
    const withVoucher = figuresFor(plain(100, 200), 0, { code: 'X', percentage_discount: 10 }, true);
    const rows = exampleUsageData([country('TH', 'Thailand', 0.5)], withVoucher, 'en');
    expect(rows[0].brumvikMinutes).toBeUndefined();
    expect(exampleCountriesLabel(withVoucher, rows)).toBe(
      'For 100 SEK, you can call:. Thailand for 220 minutes at 0.50 SEK per minute',
    );
  });
});

describe('level slider', () => {
  const geometry = {
    screenWidth: 375,
    leftInset: 0,
    rightInset: 0,
    doubleBaseMargin: 20,
    marginHorizontal: 10,
  };

  it('spaces five ticks evenly from L to L + W, taking the left inset off three times', () => {
    // The track starts at 20 + 10 = 30 and is 375 - 2 * 30 = 315 wide, so the four gaps are 78.75
    // each.
    expect(tickPositions(5, geometry)).toEqual([30, 108.75, 187.5, 266.25, 345]);
    // The left inset is part of the start, 40, which is subtracted twice, and is then subtracted
    // once more by itself. The width is 280 and the last tick lies at 320.
    const withInsets = tickPositions(2, { ...geometry, leftInset: 10, rightInset: 5 });
    expect(withInsets).toEqual([40, 40 + (375 - 80 - 10 - 5)]);
  });

  // The divisor is held to at least 1; dividing by count - 1 would give 0 / 0, so NaN, for a
  // single level.
  it('puts a single level at the track start', () => {
    expect(tickPositions(1, geometry)).toEqual([30]);
    expect(happinessOf(0, 1)).toBe(0);
    expect(tickPositions(0, geometry)).toEqual([]);
  });

  const ticks = [30, 108.75, 187.5, 266.25, 345];
  // 148.125 is exactly halfway between 108.75 and 187.5, and the strict comparison keeps the lower
  // index. Clamping does not snap: 150 stays 150 although its nearest tick is 187.5.
  it.each`
    x          | clamped    | nearest
    ${0}       | ${30}      | ${0}
    ${400}     | ${345}     | ${4}
    ${148.125} | ${148.125} | ${1}
    ${150}     | ${150}     | ${2}
  `('a touch at $x stands at $clamped, nearest tick $nearest', ({ x, clamped, nearest }) => {
    expect(clampToTicks(x, ticks)).toBe(clamped);
    expect(nearestTick(clampToTicks(x, ticks), ticks)).toBe(nearest);
  });

  // Half the screen is 187.5, so 187 is placed from the left and 200 from the right. Accessibility
  // mode moves the box another 20: 187 - 100 - 20 = 67 and 375 - 200 - 100 - 20 = 55. At 100 and
  // 300 the results, 0 and -25, are raised to the margin of 20.
  it.each`
    x      | accessibility | placement
    ${100} | ${false}      | ${{ left: 20 }}
    ${187} | ${true}       | ${{ left: 67 }}
    ${300} | ${false}      | ${{ right: 20 }}
    ${200} | ${true}       | ${{ right: 55 }}
  `('a highlighted tick at $x places the bubble at $placement', ({ x, accessibility, placement }) => {
    expect(bubblePlacement(x, 375, 20, accessibility)).toEqual(placement);
  });

  // The number is floor(5 * h + 0.5) + 1. For 0.5 that is floor(3) + 1 = 4, and for 0.25 it is
  // floor(1.75) + 1 = 2. NaN is treated as 0, which keeps the lookup in rawImageInfo within the
  // list.
  it.each`
    happiness | picture
    ${0}      | ${1}
    ${0.25}   | ${2}
    ${0.5}    | ${4}
    ${0.75}   | ${5}
    ${1}      | ${6}
    ${NaN}    | ${1}
  `('happiness $happiness shows picture $picture', ({ happiness, picture }) => {
    expect(happyPictureNumber(happiness)).toBe(picture);
  });

  // The scale is 92 / 184 = 0.5, which halves the native 227 by 162. Centring uses the narrowest
  // drawing's width, 90 * 0.5 = 45, and the offset is scaled too: -82 * 0.5 = -41.
  it('scales the picture to the area and shifts wider ones left by their offset', () => {
    expect(happyFaceLayout(1, 92, 375)).toEqual({
      key: 'divarIzoro_buyHappyFace6',
      width: 113.5,
      height: 81,
      left: (375 - 45) / 2 - 41,
    });
  });
});

describe('example selection', () => {
  const [a, b, c, d] = [
    country('A', 'A', 1),
    country('B', 'B', 1),
    country('C', 'C', 1),
    country('D', 'D', 1),
  ];

  // The new country goes to the end and the oldest choice leaves from the front. A duplicate press
  // does not move the country to the end.
  it.each`
    name                           | chosen       | press | max  | after
    ${'a fourth drops the first'}  | ${[a, b, c]} | ${d}  | ${3} | ${['B', 'C', 'D']}
    ${'a third on a small screen'} | ${[a, b]}    | ${c}  | ${2} | ${['B', 'C']}
    ${'a duplicate is ignored'}    | ${[a, b]}    | ${a}  | ${3} | ${['A', 'B']}
    ${'room left: appended'}       | ${[a]}       | ${b}  | ${3} | ${['A', 'B']}
  `('$name', ({ chosen, press, max, after }) => {
    expect(selectExampleCountry(chosen, press, max).map((x) => x.iso2Code)).toEqual(after);
  });

  it('a duplicate returns the very same list, so nothing is saved', () => {
    const chosen = [a, b];
    // toBe compares identity; an equal copy would pass toEqual but could no longer tell a caller
    // that nothing changed.
    expect(selectExampleCountry(chosen, a, 3)).toBe(chosen);
  });

  it('deselecting every country leaves an empty list', () => {
    expect(deselectExampleCountry(deselectExampleCountry([a, b], a), b)).toEqual([]);
  });

  // Capital letters have lower codes than small ones, and "Ö" has a higher code than both, hence
  // Zambia before algeria and Österrike last.
  it('sorts by character codes, not by locale', () => {
    expect(
      sortedByName([country('X', 'Österrike', 1), country('Y', 'Zambia', 1), country('Z', 'algeria', 1)]).map(
        (x) => x.name,
      ),
    ).toEqual(['Zambia', 'algeria', 'Österrike']);
  });
});

describe('instruction steps', () => {
  // There are five colours, so the sixth step has no index instead of starting over at 0.
  it('numbers each line and colours the first five', () => {
    const steps = instructionSteps('one\ntwo\nthree\nfour\nfive\nsix');
    expect(steps.map((s) => s.number)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(steps.map((s) => s.colorIndex)).toEqual([0, 1, 2, 3, 4, undefined]);
  });

  it('a trailing line break gives a last numbered step without text', () => {
    expect(instructionSteps('one\ntwo\n').map((s) => s.text)).toEqual(['one', 'two', '']);
  });
});

describe('invoice panel height', () => {
  // Small size is tested before the notch, and Android ignores the notch altogether. The last row
  // shows the cap: 1000 * 0.6 is 600, held to 425.
  it.each`
    os           | small    | notch    | height  | expected
    ${'android'} | ${true}  | ${false} | ${400}  | ${340}
    ${'android'} | ${false} | ${false} | ${600}  | ${390}
    ${'ios'}     | ${true}  | ${false} | ${400}  | ${300}
    ${'ios'}     | ${false} | ${true}  | ${700}  | ${420}
    ${'ios'}     | ${false} | ${false} | ${600}  | ${390}
    ${'ios'}     | ${false} | ${true}  | ${1000} | ${425}
  `('$os small $small notch $notch on $height: $expected', ({ os, small, notch, height, expected }) => {
    // The shares are decimal fractions, so the products are compared with a tolerance instead of
    // exactly.
    expect(invoicePanelHeight(os, small, notch, height)).toBeCloseTo(expected);
  });
});
