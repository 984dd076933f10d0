/*
 * Checks the pure pricing, wording and layout rules of the minutes screens with tables of inputs
 * and expected results, without rendering a component. The rules run from voucher discounts and
 * the preselected package through row prices and offer texts to the country grid and the scaled
 * text sizes. The wording comes from the shared `localize` object, so Swedish is loaded before the
 * first case and the locale goes back to English after each one. The country search is the one
 * rule here that comes from the general utilities.
 */
import { localize } from '../../texts/Localize';
import { filterCountries } from '../../util/Util';
import {
  batchCountries,
  countryPriceText,
  defaultPackageIndex,
  gridLayout,
  megadealPercent,
  offerValidUntilText,
  pricePerMinuteText,
  shouldShowDivarIzoroBanner,
  splitViewScales,
  splitViewTextSizes,
  standardRowPrices,
  voucherArithmetic,
} from './buyMinutesLogic';

// The arrow returns the result of the call, so Jest waits for the language if loading is
// asynchronous.
beforeAll(() => localize.loadLanguage('sv'));
// Some cases set the locale on the shared object; without this reset a Swedish row would change
// the texts of the cases after it.
afterEach(() => {
  localize.locale = 'en';
});

describe('voucher arithmetic', () => {
  // The discount is held between 0 and the price less 1 SEK. 100 SEK on 49 becomes min(48, 100) =
  // 48 and leaves 1 to pay, while a price of 0 gives min(-1, 10), which is lifted to 0.
  // Percentages round half up: 15 % of 30 is 4.5, so 5. Free minutes leave the price alone.
  it.each`
    name                          | voucher                                                 | price | discount | total | freeMinutes
    ${'10 % on 49'}               | ${{ code: 'A', percentage_discount: 10 }}               | ${49} | ${5}     | ${44} | ${0}
    ${'15 % on 30 (half up)'}     | ${{ code: 'A', percentage_discount: 15 }}               | ${30} | ${5}     | ${25} | ${0}
    ${'100 SEK on 49'}            | ${{ code: 'A', value_sek: 100 }}                        | ${49} | ${48}    | ${1}  | ${0}
    ${'20 free minutes'}          | ${{ code: 'A', value_minutes: 20 }}                     | ${79} | ${0}     | ${79} | ${20}
    ${'percentage wins over SEK'} | ${{ code: 'A', percentage_discount: 50, value_sek: 5 }} | ${40} | ${20}    | ${20} | ${0}
    ${'no voucher'}               | ${null}                                                 | ${79} | ${0}     | ${79} | ${0}
    ${'an empty voucher'}         | ${''}                                                   | ${79} | ${0}     | ${79} | ${0}
    ${'no package (price 0)'}     | ${{ code: 'A', value_sek: 10 }}                         | ${0}  | ${0}     | ${0}  | ${0}
  `('$name', ({ voucher, price, discount, total, freeMinutes }) => {
    const out = voucherArithmetic(voucher, price);
    expect([out.discount, out.totalPrice, out.freeMinutes]).toEqual([discount, total, freeMinutes]);
  });
});

describe('default package', () => {
  // Index 1 needs at least three packages, so two still start at the first. -1 stands for no
  // selection.
  it.each`
    count | index
    ${0}  | ${-1}
    ${1}  | ${0}
    ${2}  | ${0}
    ${3}  | ${1}
    ${5}  | ${1}
  `('$count packages start at $index', ({ count, index }) => {
    expect(defaultPackageIndex(count)).toBe(index);
  });
});

describe('Divar Izoro banner', () => {
  // The megadeal is tested before the banner's name, so it hides even the matching banner in the
  // third row. Null and the empty string both count as no banner.
  it.each`
    banner                  | megadeal | shown
    ${null}                 | ${false} | ${false}
    ${''}                   | ${false} | ${false}
    ${'WORLD_SALDO_BANNER'} | ${true}  | ${false}
    ${'BRUMVIK_BANNER'}     | ${false} | ${false}
    ${'WORLD_SALDO_BANNER'} | ${false} | ${true}
  `('$banner with megadeal $megadeal: $shown', ({ banner, megadeal, shown }) => {
    expect(
      shouldShowDivarIzoroBanner({ buyMinutesBannerToShow: banner, userEligebleForMegadeal: megadeal }),
    ).toBe(shown);
  });
});

describe('package row prices', () => {
  // Each kind of customer has one price that matters: `reducedPrice` for customers,
  // `brumvikCustomerPrice` for the others. The last row holds an offer of 59 that a non-customer
  // must not see. A `lower` of 0 means there is no second price.
  it.each`
    name                                    | isBrumvikCustomer | reducedPrice | brumvikCustomerPrice | upper | lower | look
    ${'customer with an offer price'}       | ${true}           | ${59}        | ${0}                 | ${59} | ${79} | ${'offer'}
    ${'customer without an offer price'}    | ${true}           | ${null}      | ${63}                | ${79} | ${0}  | ${'plain'}
    ${'non-customer shown the brand price'} | ${false}          | ${null}      | ${63}                | ${79} | ${63} | ${'brumvikPrice'}
    ${'non-customer without a brand price'} | ${false}          | ${59}        | ${0}                 | ${79} | ${0}  | ${'plain'}
  `('$name', ({ isBrumvikCustomer, reducedPrice, brumvikCustomerPrice, upper, lower, look }) => {
    expect(standardRowPrices({ isBrumvikCustomer, price: 79, reducedPrice, brumvikCustomerPrice })).toEqual({
      upper,
      lower,
      look,
    });
  });

  // The percentage is cut, not rounded: 20 / 49 is 40.8 %, so 40. The row with 43 guards against
  // floating point, where 0.57 * 100 is 56.99999999999999 and a plain cut would give 56.
  it.each`
    price  | reduced | percent
    ${49}  | ${29}   | ${40}
    ${100} | ${43}   | ${57}
    ${49}  | ${null} | ${0}
  `('megadeal $reduced instead of $price is $percent %', ({ price, reduced, percent }) => {
    expect(megadealPercent(price, reduced)).toBe(percent);
  });

  it.each`
    language | text
    ${'en'}  | ${'Offer valid until June 1st'}
    ${'sv'}  | ${'Erbjudandet gäller till 1a juni'}
  `('the offer date in $language', ({ language, text }) => {
    // Both settings are needed: the locale selects the sentence and the date pattern, the argument
    // selects the month names.
    localize.locale = language;
    // Months count from 0, so 5 is June. The date is built and formatted in local time, so the
    // time zone of the machine doesn't matter.
    expect(offerValidUntilText(new Date(2026, 5, 1, 12), language)).toBe(text);
  });

  it('an offer without an end date has no validity line', () => {
    expect(offerValidUntilText(null)).toBe('');
  });

  // An offer of 0 counts as no offer, so the regular price is divided: 79 / 100 = 0.79. With an
  // offer of 59 it is 59 / 100 = 0.59. The argument alone decides between decimal point and comma.
  it.each`
    reduced | language | text
    ${null} | ${'en'}  | ${'0.79'}
    ${0}    | ${'sv'}  | ${'0,79'}
    ${59}   | ${'en'}  | ${'0.59'}
  `('price per minute with offer $reduced in $language', ({ reduced, language, text }) => {
    expect(pricePerMinuteText({ priceSek: 79, reducedPriceSek: reduced, minutes: 100 }, language)).toBe(text);
  });
});

describe('country grid', () => {
  // 149 / 300 is 0.4967 and shows as 0.50; 0.996 rounds up to 1.00 and keeps both decimals. An
  // unlimited package replaces the price altogether, whatever its value.
  it.each`
    language | price        | unlimited | text
    ${'en'}  | ${149 / 300} | ${false}  | ${'0.50 SEK/min'}
    ${'sv'}  | ${149 / 300} | ${false}  | ${'0,50 kr/min'}
    ${'en'}  | ${0.996}     | ${false}  | ${'1.00 SEK/min'}
    ${'en'}  | ${0.5}       | ${true}   | ${'Unlimited'}
    ${'sv'}  | ${0.5}       | ${true}   | ${'Obegränsat'}
  `('$price in $language (unlimited $unlimited) reads $text', ({ language, price, unlimited, text }) => {
    localize.locale = language;
    expect(countryPriceText({ minMinutePrice: price }, unlimited, language)).toBe(text);
  });

  // The thresholds themselves already count as large text: 1.118 on iOS, 1.149 on Android. Screen
  // height matters only beyond them, so 1.117 keeps three columns even at height 640.
  it.each`
    os           | scale    | height | columns | cellHeight | grows
    ${'ios'}     | ${1.117} | ${667} | ${3}    | ${126}     | ${false}
    ${'ios'}     | ${1.118} | ${667} | ${2}    | ${150}     | ${true}
    ${'ios'}     | ${1.118} | ${640} | ${1}    | ${126}     | ${true}
    ${'ios'}     | ${1.117} | ${640} | ${3}    | ${126}     | ${false}
    ${'android'} | ${1.148} | ${667} | ${3}    | ${126}     | ${false}
    ${'android'} | ${1.149} | ${667} | ${2}    | ${150}     | ${true}
  `('$os at font scale $scale on height $height: $columns columns of $cellHeight (growing $grows)', (row) => {
    // A height of exactly 667 is not small, which is why the 667 rows get two columns instead of
    // one.
    const layout = gridLayout(row.os, row.scale, row.height < 667);
    expect([layout.NUMBER_OF_COLUMNS, layout.CELL_HEIGHT, layout.CELLS_GROW]).toEqual([
      row.columns,
      row.cellHeight,
      row.grows,
    ]);
  });

  it('cuts ten entries into rows of 3, 3, 3 and 1; none gives one empty row', () => {
    expect(batchCountries([...'abcdefghij'], 3).map((r) => r.length)).toEqual([3, 3, 3, 1]);
    expect(batchCountries([], 3)).toEqual([[]]);
  });

  // The search-friendly fields are lower case and without diacritics. The secondary name lets a
  // country be found by another name, as "egypt" finds Ägypten.
  const countries = [
    { name: 'Ägypten', nameSearchFriendly: 'agypten', secondaryNameSearchFriendly: 'egypt' },
    { name: 'Bahamas', nameSearchFriendly: 'bahamas', secondaryNameSearchFriendly: 'bahamas' },
    { name: 'Sri Lanka', nameSearchFriendly: 'sri lanka', secondaryNameSearchFriendly: 'sri lanka' },
    { name: 'Österrike', nameSearchFriendly: 'osterrike', secondaryNameSearchFriendly: 'austria' },
  ];
  // The query is folded like the names, so "ä" searches for "a", which each entry has somewhere,
  // Österrike only through "austria". A trailing space is kept: "sri " matches inside "sri lanka",
  // but "lanka " matches nothing.
  it.each`
    query       | found
    ${'ä'}      | ${['Ägypten', 'Bahamas', 'Sri Lanka', 'Österrike']}
    ${'bähä'}   | ${['Bahamas']}
    ${'ÖST'}    | ${['Österrike']}
    ${'sri '}   | ${['Sri Lanka']}
    ${'lanka '} | ${[]}
    ${'egy'}    | ${['Ägypten']}
    ${''}       | ${['Ägypten', 'Bahamas', 'Sri Lanka', 'Österrike']}
  `('the search "$query" finds $found', ({ query, found }) => {
    expect(filterCountries(countries)(query).map((c) => c.name)).toEqual(found);
  });
});

describe('buy tab root sizes', () => {
  // On iOS at 375 × 667 the title is 38 * 375 / 414 = 34.42, and accessibility mode takes a tenth
  // off the Divar Izoro title only. On Android at 360 × 640 the description would be 18 * 0.87 *
  // 0.9 = 14.1, so the floor of 16 applies. Web gets the same factors as Android.
  it.each`
    os           | width  | height | accessibility | imageScale | fontScale | divarIzoroTitle | minutesTitle | description
    ${'android'} | ${360} | ${640} | ${false}      | ${0.714}   | ${0.87}   | ${22.96}        | ${22.96}     | ${16}
    ${'ios'}     | ${375} | ${667} | ${false}      | ${0.744}   | ${0.906}  | ${34.42}        | ${34.42}     | ${18.12}
    ${'ios'}     | ${375} | ${667} | ${true}       | ${0.744}   | ${0.906}  | ${30.98}        | ${34.42}     | ${18.12}
    ${'ios'}     | ${430} | ${932} | ${false}      | ${1}       | ${1}      | ${38}           | ${38}        | ${20}
    ${'web'}     | ${375} | ${667} | ${false}      | ${0.744}   | ${0.906}  | ${27.54}        | ${27.54}     | ${16.3}
  `('$os $width × $height (accessibility $accessibility)', (row) => {
    // The image scale follows the height and the font scale the width, so the two can differ on
    // one screen.
    const { imageScale, fontScale } = splitViewScales(row.width, row.height);
    const small = row.height < 667;
    const sizes = splitViewTextSizes({
      os: row.os,
      fontScale,
      isAccessibilityMode: row.accessibility,
      h1: small ? 33 : 38,
      large: small ? 18 : 20,
      medium: 16,
    });
    expect(imageScale).toBeCloseTo(row.imageScale, 3);
    expect(fontScale).toBeCloseTo(row.fontScale, 3);
    expect(sizes.divarIzoroTitle).toBeCloseTo(row.divarIzoroTitle, 2);
    expect(sizes.minutesTitle).toBeCloseTo(row.minutesTitle, 2);
    expect(sizes.description).toBeCloseTo(row.description, 2);
  });
});
