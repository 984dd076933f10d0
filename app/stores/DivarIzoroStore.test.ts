/**
 * Local-time rules are tested in Stockholm time.
 * @jest-environment ./test/stockholmTimeEnvironment.js
 */
import fc from 'fast-check';
import { Images } from '../theme/Images';
import { CountryUtil } from '../util/CountryUtil';
import { captureLogs } from '../../test/logs';
import { aCatalogue, deferredCatalogue } from '../../test/countries';
import {
  aBucket,
  aMinutesCall,
  aRatesReply,
  aSaldoEvent,
  aSaldoRecord,
  minutesGraph,
  MINUTES_NOW,
  secondsAt,
} from '../../test/minutes';
import { DivarIzoroStore, type SaldoRecord } from './DivarIzoroStore';

// Cache freshness and the window of top-ups depend on the current time, so the clock is fixed
// before a test builds its graph.
beforeEach(() => {
  jest.useFakeTimers({ now: MINUTES_NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Derived from the factory, so the helpers follow whatever graph it returns.
 */
type Graph = Awaited<ReturnType<typeof minutesGraph>>;

/**
 * Puts a balance in the user cache without a request. The fee is stored only together with rates;
 * when `rates` is left out, the rates cache stays untouched and `openingFee` has no effect.
 */
const withBalance = async (
  record: SaldoRecord,
  rates?: Record<string, unknown>,
  openingFee: unknown = 0.49,
) => {
  const g = await minutesGraph();
  g.divarIzoroStore.storeInUserCache({ bucketsAndUsageAndEvents: record });
  if (rates) setRates(g, rates, openingFee);
  return g;
};

/**
 * The cache uses other names than the backend: `country_rates` is stored as `rates` and
 * `opening_fee` as `openingFee`. A map such as { DE: 0.3 } becomes the list [{ country: 'DE',
 * rate: 0.3 }].
 */
const setRates = (g: Graph, rates: Record<string, unknown>, openingFee: unknown = 0.49) => {
  const reply = aRatesReply(rates, openingFee);
  g.divarIzoroStore.storeInRatesCache({ rates: reply.country_rates, openingFee: reply.opening_fee });
};

describe('the balance', () => {
  test('sums count only the buckets in use, rounded to two decimals', async () => {
    const g = await withBalance(
      aSaldoRecord({
        buckets: [
          aBucket({ balance_initial: 100, balance_left: 40 }),
          aBucket({ balance_initial: 50, balance_left: 50, deleted_time: secondsAt('2026-03-01T10:00:00') }),
          aBucket({ balance_initial: 0.1, balance_left: 0.1 }),
          aBucket({ balance_initial: 0.2, balance_left: 0.2, deleted_time: 0 }),
        ],
        usage: { current_month: 38.745, previous_month: 50.004 },
      }),
    );
    // The deleted bucket of 50 is left out, while a `deleted_time` of 0 counts as still in use: 40
    // + 0.1 + 0.2 gives 40.3 left of 100.3. Binary fractions make such sums inexact, so the exact
    // comparison also depends on the rounding. In the usage, 38.745 rounds up to 38.75.
    const saldo = g.divarIzoroStore.saldo;
    expect(saldo?.totalSaldoBalanceLeft).toBe(40.3);
    expect(saldo?.totalOriginalSaldoBalance).toBe(100.3);
    expect(saldo?.usedThisMonth).toBe(38.75);
    expect(saldo?.usedLastMonth).toBe(50);
  });

  test('there is no balance before the user record holds one', async () => {
    const g = await minutesGraph();
    expect(g.divarIzoroStore.saldo).toBeNull();
    // The chosen countries share the user record with the balance. Saving them creates a record
    // that has no balance in it, and that must still read as null.
    g.divarIzoroStore.saveExampleCountries(['DE']);
    expect(g.divarIzoroStore.saldo).toBeNull();
    expect(g.divarIzoroStore.chosenExampleCountries).toEqual(['DE']);
  });

  test('rows: every event and the top-ups of the window, newest first', async () => {
    // The bucket bought one second before February falls outside the window and gives no row. The
    // event of June 2025 is far older and still gets one, because the window limits top-ups only.
    const g = await withBalance(
      aSaldoRecord({
        buckets: [
          aBucket({
            balance_initial: 100,
            purchase_time: secondsAt('2026-03-10T09:00:00'),
            expiry_time: secondsAt('2027-03-10T09:00:00'),
          }),
          aBucket({
            balance_initial: 50,
            balance_left: 12,
            deleted_time: secondsAt('2026-03-12T09:00:00'),
            purchase_time: secondsAt('2026-02-05T09:00:00'),
            expiry_time: null,
          }),
          aBucket({
            balance_initial: 20,
            balance_left: 0,
            deleted_time: secondsAt('2026-03-12T09:00:00'),
            purchase_time: secondsAt('2026-02-04T09:00:00'),
          }),
          aBucket({ balance_initial: 30, purchase_time: secondsAt('2026-01-31T23:59:59') }),
        ],
        events: [
          aSaldoEvent({
            call_id: 501,
            created_time: secondsAt('2026-03-14T18:30:00'),
            event: 'call',
            balance: 1.505,
          }),
          aSaldoEvent({
            call_id: 502,
            created_time: secondsAt('2026-03-13T08:00:00'),
            event: 'REFUNDED',
            balance: -2,
          }),
          aSaldoEvent({
            call_id: 999,
            created_time: secondsAt('2025-06-01T12:00:00'),
            event: 'bonus',
            balance: 0,
          }),
        ],
      }),
    );
    // Events find their peer through the call id: 501 and 502 match a call and show its number,
    // while 999 matches none and shows an empty peer.
    g.setCalls([aMinutesCall({ id: 501 }), aMinutesCall({ id: 502, number_to: '493012345678' })]);
    // Capturing starts before the rows are read, because the warning about the unknown event is
    // expected from building them.
    const logs = captureLogs();
    const rows = g.divarIzoroStore.saldo?.bucketsAndEvents ?? [];
    logs.stop();
    // Event amounts change sign: a call of 1.505 shows as -1.51 and a refund of -2 as 2, while 0
    // must not turn into -0, which `toEqual` tells apart. Top-ups show the initial amount, so the
    // second bucket reads 50 although 12 was left. Of the two deleted buckets only the one with
    // money left is called expired; the one used up to 0 keeps the plain name.
    expect(
      rows.map((r) => [
        r.category,
        r.formattedPeer,
        r.formattedDate,
        r.formattedTime,
        r.balance,
        r.expiryTime,
      ]),
    ).toEqual([
      ['call', '+90 532 123 45 67', '14 Mar 2026', '18:30', -1.51, undefined],
      ['refunded', '+49 30 12345678', '13 Mar 2026', '08:00', 2, undefined],
      ['divarIzoro', 'Divar Izoro Package', '10 Mar 2026', '', 100, '10 Mar 2027'],
      ['divarIzoro', 'Divar Izoro (Expired) Package', '05 Feb 2026', '', 50, null],
      ['divarIzoro', 'Divar Izoro Package', '04 Feb 2026', '', 20, expect.any(String)],
      ['unknown', '', '01 Jun 2025', '12:00', 0, undefined],
    ]);
    // Calls, refunds and unknown events share one image, and top-up rows have none.
    expect(
      rows.filter((r) => r.category !== 'divarIzoro').every((r) => r.imageSource === Images.eventCalled),
    ).toBe(true);
    expect(rows.filter((r) => r.category === 'divarIzoro').every((r) => r.imageSource === undefined)).toBe(
      true,
    );
    expect(logs.has('Event of unknown type')).toBe(true);
  });
});

describe('rates and the opening fee', () => {
  test('before any rates record the fee is 0 and the list empty', async () => {
    const g = await minutesGraph();
    expect(g.divarIzoroStore.openingFee).toBe(0);
    expect(g.divarIzoroStore.countriesAugmentedWithRates).toEqual([]);
  });

  test('rates of countries the catalogue knows carry its record and a two-decimal rate; others are left out', async () => {
    const g = await minutesGraph();
    // Each entry tries one rule: "SU" is not in the catalogue and "cheap" is not a number, so both
    // are dropped; "tr" is matched in upper case. `_rate` keeps the value as received, even the
    // text "0.2", while `rate` is the rounded number. The fee is rounded too, from 0.494 to 0.49.
    setRates(g, { DE: 0.456, SU: 0.3, tr: '0.2', IQ: 'cheap' }, 0.494);
    const rated = g.divarIzoroStore.countriesAugmentedWithRates;
    expect(rated.map((c) => [c.iso2Code, c.name, c._rate, c.rate])).toEqual([
      ['DE', 'Germany', 0.456, 0.46],
      ['TR', 'Türkiye', '0.2', 0.2],
    ]);
    expect(rated[0]).toMatchObject({ prefix: '+49', secondaryName: 'Tyskland', flagImage: Images.flags.DE });
    expect(g.divarIzoroStore.openingFee).toBe(0.49);
  });

  test('rates stored before the catalogue has loaded appear once it has', async () => {
    const g = await minutesGraph();
    // The test decides when this catalogue finishes loading, so it needs a store of its own; the
    // graph's store already has a loaded one.
    const catalogue = deferredCatalogue();
    const countryUtil = new CountryUtil(g.baseServices, catalogue.load);
    const store = new DivarIzoroStore({ ...g.storeServices, countryUtil }, g.callStore, g.contactStore);
    store.storeInRatesCache({ rates: [{ country: 'DE', rate: 0.3 }], openingFee: 0.49 });
    // The rates are stored by now but cannot be joined with a country yet. They must be kept,
    // because nothing stores them again before the last check.
    expect(store.countriesAugmentedWithRates).toEqual([]);
    catalogue.resolve(aCatalogue());
    await countryUtil.initialLoadPromise;
    expect(store.countriesAugmentedWithRates.map((c) => c.iso2Code)).toEqual(['DE']);
  });

  // Amounts below 1 kr are given in öre. In floating point 0.29 * 100 is 28.999999999999996 and
  // 0.57 * 100 is 56.99999999999999, so cutting off the decimals would show 28 and 56. The fee is
  // rounded before the unit is chosen: 0.999 becomes 1 and reads "1 kr", not "100 öre".
  test.each([
    [0.07, '7 öre'],
    [0.29, '29 öre'],
    [0.57, '57 öre'],
    [0.999, '1 kr'],
    [1, '1 kr'],
    [1.5, '1.5 kr'],
    [1.25, '1.25 kr'],
    [2, '2 kr'],
  ])('an opening fee of %p reads "%s" in the Swedish texts', async (fee, text) => {
    const g = await minutesGraph();
    setRates(g, {}, fee);
    expect(g.divarIzoroStore.openingFeeTextSv).toBe(text);
  });
});

describe('callable minutes', () => {
  // The fee comes off the balance once and the rest is divided by the rate, rounded down: (10 -
  // 0.49) / 0.2 is 47.55, so 47. With a fee of 0.4 the plain float division ends just under 48 and
  // would give 47, so that noise has to be removed first. A rate of 0.004 is 0.00 after rounding
  // and must give 0 minutes, not a division by zero.
  test.each([
    ['balance left 10, fee 0.49, rate 0.2', 10, 0.49, 0.2, 47],
    ['balance left 10, fee 0.4, rate 0.2 (no float noise)', 10, 0.4, 0.2, 48],
    ['balance left equal to the fee', 0.49, 0.49, 0.2, 0],
    ['balance left below the fee', 0.3, 0.49, 0.2, 0],
    ['a rate of 0', 10, 0.49, 0, 0],
    ['a rate that rounds to 0.00', 10, 0.49, 0.004, 0],
    ['a rate that is not a number', 10, 0.49, Number.NaN, 0],
  ])('%s', async (_name, left, fee, rate, minutes) => {
    const g = await withBalance(
      aSaldoRecord({ buckets: [aBucket({ balance_left: left })] }),
      { DE: rate },
      fee,
    );
    expect(g.divarIzoroStore.callableMinutesToCountry('DE')).toBe(minutes);
    // The country code is accepted in lower case as well.
    expect(g.divarIzoroStore.callableMinutesToCountry('de')).toBe(minutes);
  });

  test('a country without a rate, or no balance at all, gives 0', async () => {
    const g = await withBalance(aSaldoRecord({ buckets: [aBucket({ balance_left: 100 })] }), { DE: 0.2 });
    expect(g.divarIzoroStore.callableMinutesToCountry('TR')).toBe(0);
    // The second graph has a rate but no balance record, the reverse of the first case.
    const none = await minutesGraph();
    setRates(none, { DE: 0.2 });
    expect(none.divarIzoroStore.callableMinutesToCountry('DE')).toBe(0);
  });
});

describe('example countries', () => {
  // "SU" has no rate here, so it drops out wherever a source names it. "SE" has a rate but appears
  // in no source, which shows that a rate alone does not make a country an example.
  const RATED = { DE: 0.3, TR: 0.25, IQ: 0.5, SE: 0.1, PL: 0.2, ER: 1.2, ET: 1.1, FI: 0.15 };

  // Fills every source that example countries come from, with overlaps: Germany is in both the
  // calls and the contacts, so a missing duplicate check would list it twice.
  const withSources = async (chosen: string[]) => {
    const g = await minutesGraph();
    setRates(g, RATED);
    g.divarIzoroStore.saveExampleCountries(chosen);
    // Calls: Poland twice, Germany once. Contacts: Finland, Germany, Türkiye by count.
    g.setCalls([
      aMinutesCall({ number_to: '48221234567' }),
      aMinutesCall({ number_to: '493012345678' }),
      aMinutesCall({ number_to: '48221234567' }),
    ]);
    g.setContacts([], {
      FI: { contacts: 9, country: 'FI' },
      DE: { contacts: 5, country: 'DE' },
      TR: { contacts: 2, country: 'TR' },
    });
    return g;
  };

  const codes = (list: { iso2Code: string }[]) => list.map((c) => c.iso2Code);

  test('the sources in order, each code once, only those with a rate', async () => {
    const g = await withSources(['IQ', 'SU']);
    // IQ is the choice left once SU is dropped, PL and DE come from the calls, FI and TR from the
    // contacts, where DE is skipped as already listed, and ER and ET from the defaults.
    expect(codes(g.divarIzoroStore.exampleCountries)).toEqual(['IQ', 'PL', 'DE', 'FI', 'TR', 'ER', 'ET']);
  });

  test('two chosen countries of which one has no rate: the chosen one and the next of the later sources', async () => {
    const g = await withSources(['IQ', 'SU']);
    // The number of choices sets the length of the list. Two were chosen, so the place SU cannot
    // fill goes to PL, the first country of the later sources.
    expect(codes(g.divarIzoroStore.exampleCountries_onlyChosenWithFallbackToDefault)).toEqual(['IQ', 'PL']);
  });

  test('a chosen country priced at 0 gives its place to the next of the later sources', async () => {
    const g = await withSources(['IQ', 'DE']);
    // Replaces the rates stored by the helper, leaving IQ with a rate of 0. DE then moves to the
    // front, and the free place goes to PL, since DE may not appear twice.
    setRates(g, { ...RATED, IQ: 0 });
    expect(codes(g.divarIzoroStore.exampleCountries_onlyChosenWithFallbackToDefault)).toEqual(['DE', 'PL']);
  });

  // Without a choice there is no length to keep to, so the list is not cut.
  test('with none chosen, all of the example countries', async () => {
    const g = await withSources([]);
    expect(codes(g.divarIzoroStore.exampleCountries_onlyChosenWithFallbackToDefault)).toEqual([
      'PL',
      'DE',
      'FI',
      'TR',
      'ER',
      'ET',
    ]);
  });

  test('with no calls, contacts or choices the defaults that have a rate are shown', async () => {
    const g = await minutesGraph();
    setRates(g, { ER: 1.2, ET: 1.1 });
    expect(codes(g.divarIzoroStore.exampleCountries_onlyChosenWithFallbackToDefault)).toEqual(['ER', 'ET']);
    // Pins the defaults themselves; SU is among them but is missing from the list above because it
    // has no rate.
    expect(DivarIzoroStore.DEFAULT_EXAMPLE_COUNTRIES).toEqual(['ER', 'ET', 'SU']);
  });
});

describe('fetching, saving and reset', () => {
  test('the balance is stored beside the chosen countries; a fresh record is not fetched again unless forced', async () => {
    const g = await minutesGraph();
    g.divarIzoroStore.saveExampleCountries(['DE']);
    // This is 700 seconds, longer than the 600 that the stored user records in this file carry as
    // their lifetime. The record written by saving the choice has thus expired, and the unforced
    // fetch goes out.
    await jest.advanceTimersByTimeAsync(700000);
    g.reply('GET /user/divarizoro', aSaldoRecord({ buckets: [aBucket({ balance_left: 12.5 })] }));
    await g.divarIzoroStore.fetchBucketsAndUsageAndEvents();
    expect(g.divarIzoroStore.saldo?.totalSaldoBalanceLeft).toBe(12.5);
    // The fetched balance has to be merged into the user record; replacing the whole record would
    // lose the user's choice.
    expect(g.divarIzoroStore.chosenExampleCountries).toEqual(['DE']);
    await jest.advanceTimersByTimeAsync(100);
    await g.divarIzoroStore.fetchBucketsAndUsageAndEvents();
    expect(g.requestsTo('GET', '/user/divarizoro')).toHaveLength(1);
    await g.divarIzoroStore.fetchBucketsAndUsageAndEvents(true);
    expect(g.requestsTo('GET', '/user/divarizoro')).toHaveLength(2);
  });

  test('the rates fetch stores the rates and the fee; it is not repeated within the hour', async () => {
    const g = await minutesGraph();
    g.reply('GET /user/divarizoro/rates', aRatesReply({ DE: 0.3 }, 0.57));
    await g.divarIzoroStore.fetchRatesAndOpeningFee();
    await jest.advanceTimersByTimeAsync(100);
    await g.divarIzoroStore.fetchRatesAndOpeningFee();
    expect(g.requestsTo('GET', '/user/divarizoro/rates')).toHaveLength(1);
    // The stored record holds only these two fields, under the cache's own names.
    expect(g.divarIzoroStore.ratesCache.json).toEqual({
      rates: [{ country: 'DE', rate: 0.3 }],
      openingFee: 0.57,
    });
    expect(g.divarIzoroStore.openingFeeTextSv).toBe('57 öre');
  });

  test('failed fetches go to the caller and keep the records', async () => {
    const g = await withBalance(aSaldoRecord(), { DE: 0.3 });
    g.reply('GET /user/divarizoro', { errorText: 'down' }, 500);
    g.reply('GET /user/divarizoro/rates', { errorText: 'down' }, 500);
    // Forced, because the record was stored a moment ago and an unforced fetch could be skipped as
    // fresh, never meeting the error.
    await expect(g.divarIzoroStore.fetchBucketsAndUsageAndEvents(true)).rejects.toMatchObject({
      status: 500,
    });
    await expect(g.divarIzoroStore.fetchRatesAndOpeningFee(true)).rejects.toMatchObject({ status: 500 });
    expect(g.divarIzoroStore.saldo?.totalSaldoBalanceLeft).toBe(40);
    expect(g.divarIzoroStore.countriesAugmentedWithRates).toHaveLength(1);
  });

  test('the stored records are shown at start', async () => {
    // Builds the text a cache keeps in storage: the data, the time it expires in milliseconds and
    // its lifetime in seconds. The expiry lies one second after the fixed clock, so the record is
    // still valid at start.
    const wrap = (data: unknown, seconds: number) =>
      JSON.stringify({ _data: data, expires: MINUTES_NOW + 1000, expiryTimeInSeconds: seconds });
    const g = await minutesGraph({
      stored: {
        DivarIzoroStoreUser: wrap(
          { bucketsAndUsageAndEvents: aSaldoRecord(), chosenExampleCountries: ['DE'] },
          600,
        ),
        DivarIzoroStoreRates: wrap({ rates: [{ country: 'DE', rate: 0.3 }], openingFee: 0.49 }, 3600),
      },
    });
    expect(g.divarIzoroStore.saldo?.totalSaldoBalanceLeft).toBe(40);
    expect(codes(g.divarIzoroStore.exampleCountries_onlyChosenWithFallbackToDefault)).toEqual(['DE']);
  });

  test('reset forgets the balance and the chosen countries of the account; the rates stay', async () => {
    const g = await withBalance(aSaldoRecord(), { DE: 0.3 });
    g.divarIzoroStore.saveExampleCountries(['DE']);
    g.divarIzoroStore.reset();
    expect(g.divarIzoroStore.saldo).toBeNull();
    expect(g.divarIzoroStore.chosenExampleCountries).toEqual([]);
    // Rates and fee live in a cache of their own, which the reset leaves alone.
    expect(g.divarIzoroStore.countriesAugmentedWithRates).toHaveLength(1);
    expect(g.divarIzoroStore.openingFee).toBe(0.49);
    // An expired record makes the next unforced fetch go out, so the balance is asked for again
    // after a reset.
    expect(g.divarIzoroStore.userCache.isExpired).toBe(true);
  });

  // Declared after the tests that use it, which works because their callbacks run only once the
  // whole `describe` body has been executed.
  const codes = (list: { iso2Code: string }[]) => list.map((c) => c.iso2Code);
});

describe('replies and records of any shape', () => {
  // Fields may be missing or hold any JSON value. Plausible numbers are mixed in for the balance
  // and the purchase time, so that runs also get past the first type checks into the sums and
  // dates.
  const bucket = fc.record(
    {
      balance_initial: fc.jsonValue(),
      balance_left: fc.oneof(fc.double(), fc.jsonValue()),
      deleted_time: fc.jsonValue(),
      purchase_time: fc.oneof(fc.integer({ min: 0, max: 2 ** 31 }), fc.jsonValue()),
      expiry_time: fc.jsonValue(),
    },
    { requiredKeys: [] },
  );
  // "constructor" is a property every plain object inherits, so looking up an event type by name
  // must not take it for a known one.
  const event = fc.record(
    {
      call_id: fc.jsonValue(),
      created_time: fc.jsonValue(),
      event: fc.oneof(fc.constantFrom('call', 'CALL', 'refunded', 'constructor'), fc.jsonValue()),
      balance: fc.oneof(fc.double(), fc.jsonValue()),
    },
    { requiredKeys: [] },
  );
  // Yields either a list, whose entries may themselves be malformed, or some other JSON value in
  // the list's place.
  const listOf = <T>(a: fc.Arbitrary<T>) =>
    fc.oneof(fc.array(fc.oneof(a, fc.jsonValue()), { maxLength: 4 }), fc.jsonValue());
  const balances = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        buckets: listOf(bucket),
        events: listOf(event),
        usage: fc.oneof(
          fc.record({ current_month: fc.jsonValue(), previous_month: fc.jsonValue() }),
          fc.jsonValue(),
        ),
      },
      { requiredKeys: [] },
    ),
  );
  // Covers a lower-case code, a code that is not in the catalogue and "__proto__", which could
  // disturb a table keyed by country.
  const rates = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        country_rates: listOf(
          fc.record(
            {
              country: fc.oneof(fc.constantFrom('DE', 'de', 'SU', '__proto__'), fc.jsonValue()),
              rate: fc.oneof(fc.double(), fc.jsonValue()),
            },
            { requiredKeys: [] },
          ),
        ),
        opening_fee: fc.oneof(fc.double(), fc.jsonValue()),
      },
      { requiredKeys: [] },
    ),
  );
  const isRec = (v: unknown): v is Record<string, unknown> =>
    v !== null && typeof v === 'object' && !Array.isArray(v);
  // JSON can carry null, so a null field counts as missing, not as one of the wrong type.
  const none = (v: unknown) => v === undefined || v === null;
  // States the expected rule apart from the store: each part is missing or of the right type, and
  // at least one is present. { buckets: [] } is usable; {} is not, and neither is { buckets: [],
  // events: 5 }.
  const usableBalance = (v: unknown) =>
    isRec(v) &&
    (none(v.buckets) || Array.isArray(v.buckets)) &&
    (none(v.events) || Array.isArray(v.events)) &&
    (none(v.usage) || isRec(v.usage)) &&
    (Array.isArray(v.buckets) || Array.isArray(v.events) || isRec(v.usage));
  // A numeric text such as "0.49" counts. Blank text is excluded by itself, because `Number('')`
  // is 0 and would pass as a fee of nothing.
  const feeIsNumber = (v: unknown) =>
    (typeof v === 'number' && Number.isFinite(v)) ||
    (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));
  // Either part is enough, so a reply with only a fee is usable. One bad part spoils the whole: a
  // proper list of rates beside the fee "x" is refused.
  const usableRates = (v: unknown) =>
    isRec(v) &&
    (none(v.country_rates) || Array.isArray(v.country_rates)) &&
    (none(v.opening_fee) || feeIsNumber(v.opening_fee)) &&
    (Array.isArray(v.country_rates) || !none(v.opening_fee));

  // Reads the derived values, so that a malformed record that was accepted shows itself as an
  // exception or a bad number here.
  const readEverything = (g: Graph) => {
    const store = g.divarIzoroStore;
    const saldo = store.saldo;
    if (saldo) {
      // Only NaN is ruled out. Generated balances can be close to the largest double, and their
      // sum may overflow to Infinity.
      expect(Number.isNaN(saldo.totalSaldoBalanceLeft)).toBe(false);
      expect(Number.isNaN(saldo.totalOriginalSaldoBalance)).toBe(false);
      for (const row of saldo.bucketsAndEvents) expect(typeof row.formattedPeer).toBe('string');
    }
    const minutes = store.callableMinutesToCountry('DE');
    // Also rejects NaN and Infinity, which a division by a missing or zero rate would produce.
    expect(Number.isInteger(minutes)).toBe(true);
    expect(Number.isFinite(store.openingFee)).toBe(true);
    expect(store.openingFeeTextSv).toMatch(/ (öre|kr)$/);
    for (const c of store.exampleCountries_onlyChosenWithFallbackToDefault)
      expect(Number.isFinite(c.rate)).toBe(true);
  };

  test('no reply throws out of a fetch or the derivation, and one that is not usable keeps the last good record', async () => {
    const g = await minutesGraph();
    g.setCalls([aMinutesCall({ id: 1 })]);
    const goodBalance = aSaldoRecord({ events: [aSaldoEvent()] });
    const goodRates = aRatesReply({ DE: 0.3 });
    await fc.assert(
      fc.asyncProperty(balances, rates, async (balance, rate) => {
        // Good replies come first in every run, so that the record expected to survive is the
        // known one and not a leftover of an earlier run.
        g.reply('GET /user/divarizoro', goodBalance);
        g.reply('GET /user/divarizoro/rates', goodRates);
        await g.divarIzoroStore.fetchBucketsAndUsageAndEvents(true);
        await g.divarIzoroStore.fetchRatesAndOpeningFee(true);
        g.reply('GET /user/divarizoro', balance);
        g.reply('GET /user/divarizoro/rates', rate);
        // Forced, since the good record has only just been stored and would count as fresh.
        await g.divarIzoroStore.fetchBucketsAndUsageAndEvents(true);
        await g.divarIzoroStore.fetchRatesAndOpeningFee(true);
        // The store sees what crosses the wire: JSON has no Infinity or NaN.
        const onWire = (v: unknown) => JSON.parse(JSON.stringify(v) ?? 'null');
        // Judged by the value after the JSON round trip. Only unusable replies are compared; what
        // a usable one leaves behind is covered by reading everything below.
        if (!usableBalance(onWire(balance)))
          expect(g.divarIzoroStore.userCache.json.bucketsAndUsageAndEvents).toEqual(goodBalance);
        // The round trip matters for the fee: NaN arrives as null and so counts as missing, which
        // leaves a reply with a proper list of rates usable.
        if (!usableRates(onWire(rate)))
          expect(g.divarIzoroStore.ratesCache.json).toEqual({
            rates: goodRates.country_rates,
            openingFee: 0.49,
          });
        readEverything(g);
      }),
      { numRuns: 150 },
    );
  });

  test('stored records of any shape never stop the store from starting', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.jsonValue(), async (user, rate) => {
        const wrap = (data: unknown, seconds: number) =>
          JSON.stringify({ _data: data, expires: 0, expiryTimeInSeconds: seconds });
        // Every run needs a new graph, because the stored records are handed over when the graph
        // is built.
        const g = await minutesGraph({
          stored: { DivarIzoroStoreUser: wrap(user, 600), DivarIzoroStoreRates: wrap(rate, 3600) },
        });
        // Starting is not enough: damaged data may come to light only when the values derived from
        // it are read.
        readEverything(g);
      }),
      { numRuns: 50 },
    );
  });
});
