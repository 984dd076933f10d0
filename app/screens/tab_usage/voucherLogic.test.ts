/*
 * Checks the voucher rules as pure functions, with no store or backend behind them. The cases
 * follow a code's path: whether the button and the length check let it through, whether the
 * product takes codes at all, what percentage a voucher gives, and which parameters the accepted
 * screen receives and then shows. Two small product fixtures, a minute package and a level, stand
 * in for the store's records.
 */
import {
  acceptedBlocksOf,
  acceptedParamsOf,
  canPressAdd,
  discountPercentageOf,
  isCodeOutOfBounds,
  refusesVouchers,
  type VoucherProduct,
} from './voucherLogic';

const minutes = (priceSek: number, reducedPriceOffer = ''): VoucherProduct => ({
  id: 1,
  type: 'MINUTES',
  priceSek,
  reducedPriceOffer,
});
/**
 * The type has to equal TYPE_DIVARIZORO, or acceptedParamsOf would treat this product as a minute
 * package and return the minutes figures.
 */
const level: VoucherProduct = { id: 2, type: 'WORLD_SALDO', priceSek: 100, reducedPriceOffer: '' };

describe('code lengths', () => {
  // The two checks count differently. The button counts the text as typed, so " ab " has 4
  // characters and can be pressed; the bounds check trims first, finds 2 and refuses it without
  // asking the backend.
  test.each([
    ['two letters with a space either side', ' ab ', true, true],
    ['two letters', 'ab', false, true],
    ['three letters', 'abc', true, false],
    ['20 characters', 'A'.repeat(20), true, false],
    ['21 characters', 'A'.repeat(21), true, true],
    ['20 characters inside spaces', `  ${'A'.repeat(20)}  `, true, false],
    ['nothing', '', false, true],
    ['only spaces', '     ', true, true],
  ])('%s: the button takes it: %s; refused without asking: %s', (_what, text, pressable, refused) => {
    expect([canPressAdd(text), isCodeOutOfBounds(text)]).toEqual([pressable, refused]);
  });
});

// The offer name is compared whole and with its case, so a prefix, a suffix or lower case does not
// block codes.
test.each([
  ['MEGADEAL', true],
  ['XMEGADEAL', false],
  ['MEGADEAL_SPRING', false],
  ['megadeal', false],
  ['BRUMVIKDEAL', false],
  ['', false],
])('a product under the offer "%s" refuses every code: %s', (offer, refuses) => {
  expect(refusesVouchers(minutes(149, offer))).toBe(refuses);
});

describe('the discount in percent', () => {
  // A SEK value counts up to one krona below the price: 50 on 40 is cut to 39, and 39 of 40 is
  // 97.5, shown as 97. At a price of 1 nothing is left to take off, so the result is 0. Text
  // values count as 0 because only positive finite numbers are read.
  test.each([
    ['a percentage of 20', { percentage_discount: 20 }, 149, 20],
    ['50 SEK on 149 SEK', { percentage_discount: 0, value_sek: 50 }, 149, 33],
    ['50 SEK on 40 SEK (the price stays at 1 SEK)', { value_sek: 50 }, 40, 97],
    ['40 SEK on 40 SEK', { value_sek: 40 }, 40, 97],
    ['a percentage above 100', { percentage_discount: 150 }, 149, 100],
    ['the percentage before the SEK value', { percentage_discount: 10, value_sek: 100 }, 149, 10],
    ['free minutes only', { percentage_discount: 0, value_sek: 0, value_minutes: 30 }, 149, 0],
    ['a package of 1 SEK', { value_sek: 50 }, 1, 0],
    ['a package without a price', { value_sek: 50 }, 0, 0],
    ['a negative SEK value', { value_sek: -50 }, 149, 0],
    ['values as text', { percentage_discount: '20', value_sek: '50' }, 149, 0],
  ])('%s', (_what, voucher, price, percent) => {
    expect(discountPercentageOf(voucher, price)).toBe(percent);
  });
});

describe('the parameters of the accepted screen', () => {
  // The percentage here is extra balance and not a price cut, so 150 stays 150, while a minutes
  // voucher stops at 100. The country name is left out as well.
  test('a Divar Izoro level: the extra balance in percent, not capped', () => {
    expect(acceptedParamsOf({ code: 'BIG', percentage_discount: 150 }, level, 'Iraq')).toEqual({
      extraDivarIzoroPercentage: 150,
    });
  });

  test('a Divar Izoro voucher without a percentage gives none', () => {
    expect(acceptedParamsOf({ code: 'X' }, level, undefined)).toEqual({ extraDivarIzoroPercentage: 0 });
  });

  test.each([
    [{ percentage_discount: 20 }, 149, { discountPercentage: 20, valueMinutes: 0 }],
    [{ value_sek: 50 }, 40, { discountPercentage: 97, valueMinutes: 0 }],
    [{ percentage_discount: 10, value_minutes: 30 }, 149, { discountPercentage: 10, valueMinutes: 30 }],
  ])('minutes: %j on %i SEK', (voucher, price, figures) => {
    expect(acceptedParamsOf({ code: 'C', ...voucher }, minutes(price), 'Iraq')).toEqual({
      ...figures,
      localizedCountryName: 'Iraq',
    });
  });
});

describe('what the accepted screen shows of its parameters', () => {
  // Route parameters can hold anything, so each figure that is not a positive finite number falls
  // back to 0 and a missing country name to an empty text. Only the discount is capped: 125
  // becomes 100, but 150 % extra balance stays.
  test.each([
    ['none', undefined, { extraDivarIzoroPercentage: 0, discountPercentage: 0, valueMinutes: 0 }],
    ['a text', 'x', { extraDivarIzoroPercentage: 0, discountPercentage: 0, valueMinutes: 0 }],
    [
      'numbers as text, below 0 and not finite',
      { extraDivarIzoroPercentage: '15', discountPercentage: -5, valueMinutes: Infinity },
      { extraDivarIzoroPercentage: 0, discountPercentage: 0, valueMinutes: 0 },
    ],
    [
      'a discount above 100',
      { discountPercentage: 125, valueMinutes: 30, extraDivarIzoroPercentage: 150 },
      { extraDivarIzoroPercentage: 150, discountPercentage: 100, valueMinutes: 30 },
    ],
  ])('%s', (_what, params, figures) => {
    expect(acceptedBlocksOf(params)).toEqual({ ...figures, localizedCountryName: '' });
  });
});
