/*
 * Follows products from a backend reply or a stored record to the minutes packages, the Divar
 * Izoro levels and the countries derived from them. The catalogue tests go through
 * fetchProductsFromServer with replies set on the graph, while the record and country tests put
 * their products straight into the cache. Either way a reaction on cache.json rebuilds the store's
 * lists. That reaction starts only after the first cache load, which is why the loading tests wait
 * for an extra microtask. The last block sends random JSON down the same path.
 */
import fc from 'fast-check';
import { aDivarIzoroProductRecord, aMinutesProductRecord } from '../../test/products';
import { minutesGraph } from '../../test/minutes';
import { ProductStore } from './ProductStore';

/**
 * Writes the records past the fetch and its list check. The lists are rebuilt by the store's
 * reaction, either on this write or, if it has not started yet, on its first run.
 */
const withProducts = async (products: unknown[]) => {
  const g = await minutesGraph();
  g.productStore.cache.json = { products };
  return g;
};

describe('the catalogue', () => {
  test('a reply gives the minutes packages and the Divar Izoro levels in catalogue order; other types are dropped', async () => {
    const g = await minutesGraph();
    // The two types are interleaved to show that each list keeps reply order by itself. Id 3 has a
    // type that neither filter matches, so it ends up in no list.
    g.reply('GET /product', [
      aMinutesProductRecord({ id: 1 }),
      aDivarIzoroProductRecord({ id: 2 }),
      { ...aMinutesProductRecord({ id: 3 }), type: 'TICKET' },
      aMinutesProductRecord({ id: 4 }),
      aDivarIzoroProductRecord({ id: 5 }),
    ]);
    await g.productStore.fetchProductsFromServer(true);
    expect(g.productStore.minuteProducts.map((p) => p.id)).toEqual([1, 4]);
    expect(g.productStore.divarIzoroProducts.map((p) => p.id)).toEqual([2, 5]);
    expect(g.productStore.getMinutesProduct(4)?.type).toBe(ProductStore.TYPE_MINUTES);
    expect(g.productStore.getDivarIzoroProduct(5)?.type).toBe(ProductStore.TYPE_DIVARIZORO);
    // Ids are compared strictly, so the string '4' does not find the number 4. In the same way, id
    // 2 exists but is a level, and the minutes lookup searches the minutes list alone.
    expect(g.productStore.getMinutesProduct('4')).toBeUndefined();
    expect(g.productStore.getMinutesProduct(2)).toBeUndefined();
  });

  test("the catalogue is asked for in the user's language", async () => {
    const g = await minutesGraph();
    // The locale is read when the fetch is called, so it has to be set before that.
    g.settings.localeIdentifier = 'sv';
    g.reply('GET /product', []);
    await g.productStore.fetchProductsFromServer(true);
    expect(new URL(g.requestsTo('GET', '/product')[0].url).searchParams.get('lang')).toBe('sv');
  });

  test('a fresh catalogue is not fetched again unless forced; a failure goes to the caller and keeps it', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-15T12:00:00Z') });
    try {
      const g = await minutesGraph();
      g.reply('GET /product', [aMinutesProductRecord()]);
      await g.productStore.fetchProductsFromServer(false);
      // At the second call the catalogue is 100 ms old by the fake clock and still fresh, so the
      // call returns before any request.
      await jest.advanceTimersByTimeAsync(100);
      await g.productStore.fetchProductsFromServer(false);
      expect(g.requestsTo('GET', '/product')).toHaveLength(1);
      g.reply('GET /product', { errorText: 'down' }, 503);
      // The rejection leaves the fetch before cache.json is assigned, so the package from the
      // first reply stays.
      await expect(g.productStore.fetchProductsFromServer(true)).rejects.toMatchObject({ status: 503 });
      expect(g.productStore.minuteProducts).toHaveLength(1);
    } finally {
      // Runs even when an expectation above fails; otherwise the following tests would inherit the
      // fake clock.
      jest.useRealTimers();
    }
  });

  test('the stored catalogue is shown once it has loaded, and the logout keeps it', async () => {
    // An expiry of 0 is long past, yet the products are still shown: loading does not ask whether
    // the record is fresh, only a fetch does.
    const stored = JSON.stringify({
      _data: { products: [aMinutesProductRecord({ id: 9 })] },
      expires: 0,
      expiryTimeInSeconds: 300,
    });
    const g = await minutesGraph({ stored: { ProductStore: stored } });
    // hasInitialized and the lists are set in a then callback on the load promise, so that
    // callback gets a turn before they are read.
    await Promise.resolve();
    expect(g.productStore.hasInitialized).toBe(true);
    expect(g.productStore.minuteProducts.map((p) => p.id)).toEqual([9]);
    // Emptying the key is the logout. The product cache is built without a login function, unlike
    // the operator cache, and the list survives; only the explicit reset below empties it.
    g.settings.apiKey = '';
    expect(g.productStore.minuteProducts).toHaveLength(1);
    g.productStore.reset();
    expect(g.productStore.minuteProducts).toEqual([]);
  });

  test('nothing is shown before the stored catalogue has loaded', async () => {
    const g = await minutesGraph();
    // The graph's own store may already have loaded, so a second one is built on the same services
    // and looked at before its load promise can settle.
    const fresh = new ProductStore(g.storeServices);
    expect(fresh.hasInitialized).toBe(false);
    await fresh.cache.initialLoadPromise;
    await Promise.resolve();
    expect(fresh.hasInitialized).toBe(true);
  });
});

describe('a minutes package', () => {
  test('reads the backend record', async () => {
    const g = await withProducts([
      aMinutesProductRecord({
        id: 11,
        name: 'TR_100',
        lang_key: 'product_MEDIUM',
        localizedName: '100 min',
        minutes: 100,
        price_sek: 79,
        subscribable: '1',
        countries: ['TR', 'IQ'],
        valid_for: 30,
        reduced_price_offer: 'BRUMVIKDEAL',
        reduced_price_sek: 59,
        reduced_price_expires: 1773600000,
        valid_until: 1775000000,
        brumvikdeal_price_sek: 63,
        sell_start: 0,
      }),
    ]);
    const [p] = g.productStore.minuteProducts;
    // Some values change on the way in: subscribable '1' becomes true, lang_key is read as
    // packageName, and a sell_start of 0 means no date and becomes null.
    expect(p).toMatchObject({
      type: 'MINUTES',
      id: 11,
      name: 'TR_100',
      packageName: 'product_MEDIUM',
      localizedName: '100 min',
      minutes: 100,
      priceSek: 79,
      subscribable: true,
      countries: ['TR', 'IQ'],
      validFor: 30,
      reducedPriceOffer: 'BRUMVIKDEAL',
      reducedPriceSek: 59,
      brumvikdealPriceSek: 63,
      sell_start: null,
    });
    // The backend gives times in seconds and Date takes milliseconds, hence the factor 1000.
    expect(p.reducedPriceExpires).toEqual(new Date(1773600000 * 1000));
    expect(p.isAvailableForCountry('TR')).toBe(true);
    expect(p.isAvailableForCountry('tr')).toBe(false);
    expect(p.loggableObject()).toMatchObject({
      id: 11,
      validUntil: new Date(1775000000 * 1000).toISOString(),
      reducedPriceExpires: new Date(1773600000 * 1000).toISOString(),
    });
    // toMatchObject lets extra keys pass, so the absence of this one needs its own check.
    expect(p.loggableObject()).not.toHaveProperty('tickets_available');
  });

  // The reduced price wins when it is above zero: 49 / 100 gives 0.49, while a reduced price of 0
  // or null falls back to 79 / 100 = 0.79. The last row matters most: 0 divided by missing minutes
  // would be NaN, and Infinity is required instead.
  test.each([
    ['the plain price', { price_sek: 79, minutes: 100 }, 0.79],
    ['the reduced price', { price_sek: 79, reduced_price_sek: 49, minutes: 100 }, 0.49],
    [
      'the plain price when the reduced one is 0',
      { price_sek: 79, reduced_price_sek: 0, minutes: 100 },
      0.79,
    ],
    [
      'the plain price when the reduced one is empty',
      { price_sek: 79, reduced_price_sek: null, minutes: 100 },
      0.79,
    ],
    ['no price per minute without minutes', { price_sek: 79, minutes: 0 }, Infinity],
    ['no price per minute when the minutes are missing', { price_sek: 0, minutes: undefined }, Infinity],
  ])('the price per minute uses %s', async (_name, fields, price) => {
    const g = await withProducts([aMinutesProductRecord(fields)]);
    // By default toBeCloseTo accepts a difference below 0.005, enough to tell 0.79 from 0.49;
    // Infinity matches only Infinity.
    expect(g.productStore.minuteProducts[0].minMinutePrice).toBeCloseTo(price);
  });

  test.each([
    ['MEGADEAL', true],
    ['SUMMER_MEGADEAL_2', true],
    ['BRUMVIKDEAL', false],
    ['', false],
  ])('an offer %p is a mega deal: %p', async (offer, mega) => {
    // The two record types carry the offer under different field names, so the same text goes into
    // both and must be judged alike.
    const g = await withProducts([
      aMinutesProductRecord({ reduced_price_offer: offer }),
      aDivarIzoroProductRecord({ offer_name: offer }),
    ]);
    expect(g.productStore.minuteProducts[0].isMegaDeal).toBe(mega);
    expect(g.productStore.divarIzoroProducts[0].isMegaDeal).toBe(mega);
  });

  // The flag is true for 1 as a number or as text; a boolean true does not count.
  test.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [true, false],
  ])('subscribable %p reads %p', async (value, subscribable) => {
    const g = await withProducts([aMinutesProductRecord({ subscribable: value })]);
    expect(g.productStore.minuteProducts[0].subscribable).toBe(subscribable);
  });
});

describe('a Divar Izoro level', () => {
  test('reads the backend record; its offer name is also its reduced-price offer', async () => {
    const g = await withProducts([
      aDivarIzoroProductRecord({
        id: 21,
        name: 'WS_200',
        is_most_bought: 1,
        lang_key: 'product_WS_200',
        localizedName: '200 kr',
        price_sek: 200,
        brumvikdeal_promotional_value: 160,
        offer_value: 150,
        offer_name: 'MEGADEAL',
      }),
    ]);
    const [level] = g.productStore.divarIzoroProducts;
    expect(level).toMatchObject({
      type: 'WORLD_SALDO',
      id: 21,
      name: 'WS_200',
      isMostBought: true,
      langKey: 'product_WS_200',
      localizedName: '200 kr',
      priceSek: 200,
      brumvikDealPromotionalValue: 160,
      offerValue: 150,
      offerName: 'MEGADEAL',
      reducedPriceOffer: 'MEGADEAL',
    });
    // Comparing the keys with toEqual fixes both their set and their order, so a field added to
    // the logged object has to be added here as well.
    expect(Object.keys(level.loggableObject())).toEqual([
      'id',
      'name',
      'type',
      'langKey',
      'localizedName',
      'priceSek',
      'voucherAllowed',
      'brumvikDealPromotionalValue',
      'offerValue',
      'offerName',
    ]);
  });
});

describe('countries that minutes are sold for', () => {
  test('each country gets the lowest price per minute of its packages, whichever comes first, sorted by name', async () => {
    // TR sees 0.99 and then 0.79 and takes the later one; IQ sees 0.99 and then 1.20 and keeps the
    // earlier one. DE goes from 1.20 to 0, and 0 is a real price, not a missing one. SE occurs
    // only on a level, which the country list does not look at.
    const g = await withProducts([
      aMinutesProductRecord({ countries: ['TR', 'IQ'], price_sek: 99, minutes: 100 }),
      aMinutesProductRecord({ countries: ['TR'], price_sek: 79, minutes: 100 }),
      aMinutesProductRecord({ countries: ['IQ', 'DE'], price_sek: 120, minutes: 100 }),
      aMinutesProductRecord({ countries: ['DE'], price_sek: 0, minutes: 100 }),
      aDivarIzoroProductRecord({ countries: ['SE'] }),
    ]);
    expect(g.productStore.availableCountries.map((c) => [c.iso2Code, c.name, c.minMinutePrice])).toEqual([
      ['DE', 'Germany', 0],
      ['IQ', 'Iraq', 0.99],
      ['TR', 'Türkiye', 0.79],
    ]);
  });

  test('a country whose packages give no price per minute shows none, not the starting figure', async () => {
    // Without minutes the price is Infinity, so the minimum with the starting figure 10000 stays
    // 10000, and the getter turns that into null.
    const g = await withProducts([
      aMinutesProductRecord({ countries: ['TR'], minutes: 0 }),
      aMinutesProductRecord({ countries: ['DE'], minutes: undefined }),
      aMinutesProductRecord({ countries: ['DE'], minutes: 0, lang_key: 'product_UNLIMITED' }),
    ]);
    expect(g.productStore.availableCountries.map((c) => [c.iso2Code, c.minMinutePrice])).toEqual([
      ['DE', null],
      ['TR', null],
    ]);
  });

  test('codes the catalogue does not know are left out; known ones carry the catalogue record', async () => {
    // SU is not in the country catalogue, and 'tr' fails because codes are matched in their exact
    // case. The number 7 gives no country either.
    const g = await withProducts([aMinutesProductRecord({ countries: ['SU', 'TR', 'tr', 7] })]);
    const countries = g.productStore.availableCountries;
    expect(countries.map((c) => c.iso2Code)).toEqual(['TR']);
    expect(countries[0]).toMatchObject({ prefix: '+90', nameSearchFriendly: expect.any(String) });
  });

  test('names and order follow the catalogue language', async () => {
    const g = await withProducts([aMinutesProductRecord({ countries: ['DE', 'TR', 'SE'] })]);
    // The locale changes after the products are in place, so the countries must take their names
    // at reading time. Sorting follows those names: Turkiet comes before Tyskland, whereas the
    // English names would put Germany first.
    g.settings.localeIdentifier = 'sv';
    expect(g.productStore.availableCountries.map((c) => c.name)).toEqual(['Sverige', 'Turkiet', 'Tyskland']);
  });

  test('the unlimited package is found for a code in either case; the packages only for the exact code', async () => {
    // The unlimited lookup puts both the package codes and the question in upper case, so the 'iq'
    // of package 3 answers to 'IQ'. DE has a package, but not an unlimited one.
    const g = await withProducts([
      aMinutesProductRecord({ id: 1, countries: ['TR'], lang_key: 'product_UNLIMITED' }),
      aMinutesProductRecord({ id: 2, countries: ['TR', 'DE'] }),
      aMinutesProductRecord({ id: 3, countries: ['iq'], lang_key: 'product_UNLIMITED' }),
    ]);
    const { productStore } = g;
    expect(productStore.hasUnlimitedMinutesOfferToCountry('TR')).toBe(true);
    expect(productStore.hasUnlimitedMinutesOfferToCountry('tr')).toBe(true);
    expect(productStore.hasUnlimitedMinutesOfferToCountry('IQ')).toBe(true);
    expect(productStore.hasUnlimitedMinutesOfferToCountry('DE')).toBe(false);
    expect(productStore.getProductsForCountry('TR').map((p) => p.id)).toEqual([1, 2]);
    expect(productStore.getProductsForCountry('tr')).toEqual([]);
    // The type filter runs over the minutes packages, so asking for the level type finds nothing.
    expect(productStore.getProductsForCountry('TR', 'WORLD_SALDO')).toEqual([]);
    expect(productStore.minuteProducts[0].isUnlimited).toBe(true);
  });
});

describe('replies and records of any shape', () => {
  // Each field mixes plausible values with arbitrary JSON, and with no required keys any of them
  // may be missing. The code '__proto__' is there because a plain object lookup would find
  // something under it; the own-property check has to turn it away.
  const product = fc.record(
    {
      id: fc.jsonValue(),
      type: fc.oneof(fc.constantFrom('MINUTES', 'WORLD_SALDO'), fc.jsonValue()),
      name: fc.jsonValue(),
      lang_key: fc.oneof(fc.constant('product_UNLIMITED'), fc.jsonValue()),
      localizedName: fc.jsonValue(),
      minutes: fc.jsonValue(),
      price_sek: fc.jsonValue(),
      subscribable: fc.jsonValue(),
      countries: fc.oneof(fc.array(fc.constantFrom('TR', 'SE', 'SU', '__proto__')), fc.jsonValue()),
      valid_until: fc.jsonValue(),
      valid_for: fc.jsonValue(),
      reduced_price_offer: fc.jsonValue(),
      reduced_price_sek: fc.jsonValue(),
      reduced_price_expires: fc.jsonValue(),
      sell_start: fc.jsonValue(),
      offer_name: fc.jsonValue(),
      offer_value: fc.jsonValue(),
    },
    { requiredKeys: [] },
  );
  const replies = fc.oneof(fc.jsonValue(), fc.array(fc.oneof(product, fc.jsonValue()), { maxLength: 6 }));
  const good = [aMinutesProductRecord({ id: 1 }), aDivarIzoroProductRecord({ id: 2 })];

  test('no reply throws out of a fetch or the derivation, and one that is not a list keeps the last good catalogue', async () => {
    const g = await minutesGraph();
    await fc.assert(
      fc.asyncProperty(replies, async (reply) => {
        // All runs share one graph, so each starts by restoring the known catalogue. Otherwise the
        // list kept after a bad reply would depend on the run before.
        g.reply('GET /product', good);
        await g.productStore.fetchProductsFromServer(true);
        g.reply('GET /product', reply);
        await g.productStore.fetchProductsFromServer(true);
        // This holds for replies that are not lists. An array is accepted whatever it contains,
        // and one full of unusable entries may leave both lists empty.
        if (!Array.isArray(reply)) expect(g.productStore.minuteProducts.map((p) => p.id)).toEqual([1]);
        // Reading the getter is what runs the derivation, so an exception in it would fail the run
        // here.
        for (const c of g.productStore.availableCountries) {
          expect(typeof c.name).toBe('string');
          expect(c.minMinutePrice === null || Number.isFinite(c.minMinutePrice)).toBe(true);
        }
        for (const p of g.productStore.minuteProducts) {
          // Infinity is allowed for a package without minutes, but NaN is not: it would make every
          // comparison with another price false.
          expect(Number.isNaN(p.minMinutePrice)).toBe(false);
          // toISOString throws a RangeError on an invalid date, so random expiry values must not
          // reach it as one.
          expect(() => JSON.stringify(p.loggableObject())).not.toThrow();
          // The values do not matter here; reading the properties shows that they cope with offers
          // and keys that are not strings.
          void [p.isMegaDeal, p.isUnlimited];
        }
        for (const p of g.productStore.divarIzoroProducts) void [p.isMegaDeal, p.loggableObject()];
        expect(typeof g.productStore.hasUnlimitedMinutesOfferToCountry('TR')).toBe('boolean');
        expect(Array.isArray(g.productStore.getProductsForCountry('TR'))).toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});
