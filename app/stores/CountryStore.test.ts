/*
 * Checks how the country store turns the backend's destination list into `countries`, keyed by
 * upper-case code, and how it looks up a number's country. The tests share one path: `ready`
 * builds the service graph and waits for its loads, the test sets the reply in `backend.routes`,
 * then calls `fetchFromServer` and reads the store. A stored copy can take the place of the fetch.
 * The clock is faked throughout, so the freshness of a stored list depends only on `NOW` and the
 * time a test advances.
 */
import { aCatalogue, aSupportedCountryEntry, deferredCatalogue } from '../../test/countries';
import { testServices } from '../../test/services';
import { CountryUtil } from '../util/CountryUtil';
import { CountryStore } from './CountryStore';

/**
 * The fake clock starts here and stored expiries are computed from it, so both must use the same
 * value.
 */
const NOW = new Date('2026-03-02T10:00:00Z').getTime();

/** The graph with the catalogue loaded and the store's stored copy read. */
const ready = async (o: Parameters<typeof testServices>[0] = {}) => {
  // Both loads are awaited because `countries` needs the catalogue as well as the stored list; a
  // test reading the store earlier could find it empty.
  const graph = testServices(o);
  const { countryStore, countryUtil } = graph.services;
  await countryUtil.initialLoadPromise;
  await countryStore.cache.initialLoadPromise;
  // A function rather than a number, since requests keep arriving after `ready` returns. Matching
  // on the path leaves requests to other routes out of the count.
  const countryRequests = () =>
    graph.backend.requests.filter((r) => new URL(r.url).pathname === '/country').length;
  return { ...graph, countryStore, countryUtil, countryRequests };
};

/**
 * Mirrors the cache's stored form: the record under `_data`, and `expires` as an absolute time in
 * milliseconds. The default lies one minute after `NOW`, so the list counts as fresh at start.
 */
const storedCountries = (countries: unknown, expires = NOW + 60_000) =>
  JSON.stringify({ _data: { countries }, expires, expiryTimeInSeconds: 300 });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('countries', () => {
  test('a destination the catalogue knows holds its catalogue record with whether calls are open and its time zone', async () => {
    const { countryStore, countryUtil, backend } = await ready();
    backend.routes['GET /country'] = {
      body: [
        aSupportedCountryEntry({ id: 'SE', enable_calls: 1, tz: 'Europe/Stockholm' }),
        aSupportedCountryEntry({ id: 'QZ', enable_calls: 0, tz: 'Etc/UTC' }),
      ],
    };
    await countryStore.fetchFromServer();
    expect(countryStore.countries.SE).toEqual({
      ...countryUtil.getCountryForIso2Code('SE'),
      enableCalls: true,
      tz: 'Europe/Stockholm',
    });
    // Needed beside the comparison above: `toEqual` ignores undefined members, so a flag undefined
    // on both sides would pass there.
    expect(countryStore.countries.SE.flagImage).toBeDefined();
  });

  test('a destination the catalogue does not know is named by its code, has no flag and keeps its own members', async () => {
    const { countryStore, backend } = await ready();
    backend.routes['GET /country'] = {
      body: [aSupportedCountryEntry({ id: 'QZ', enable_calls: 0, tz: 'Etc/UTC' })],
    };
    await countryStore.fetchFromServer();
    expect(countryStore.countries.QZ).toMatchObject({
      iso2Code: 'QZ',
      name: 'QZ',
      enableCalls: false,
      tz: 'Etc/UTC',
    });
    expect(countryStore.countries.QZ.flagImage).toBeUndefined();
    expect(countryStore.countries.QZ.flagImageRounded).toBeUndefined();
  });

  // Only the number 1 and the text "1" open calls. The `true` row rules out plain numeric
  // conversion, as `Number(true)` is 1, and the "0" row rules out a truthiness check, as a
  // non-empty text is truthy.
  test.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    [undefined, false],
  ])('enable_calls %j opens calls: %j', async (enable_calls, enableCalls) => {
    const { countryStore, backend } = await ready();
    backend.routes['GET /country'] = { body: [{ id: 'DE', enable_calls, tz: 'Europe/Berlin' }] };
    await countryStore.fetchFromServer();
    expect(countryStore.countries.DE.enableCalls).toBe(enableCalls);
  });

  test('a later entry with the same code replaces an earlier one', async () => {
    const { countryStore, backend } = await ready();
    backend.routes['GET /country'] = {
      body: [
        aSupportedCountryEntry({ id: 'DE', enable_calls: 1 }),
        aSupportedCountryEntry({ id: 'DE', enable_calls: 0 }),
      ],
    };
    await countryStore.fetchFromServer();
    expect(countryStore.countries.DE.enableCalls).toBe(false);
  });

  test('entries without a country code are dropped, the others kept', async () => {
    const { countryStore, backend } = await ready();
    backend.routes['GET /country'] = {
      body: [{ enable_calls: 1 }, 'SE', { id: 7 }, { id: 'fi', enable_calls: 1, tz: 'Europe/Helsinki' }],
    };
    await countryStore.fetchFromServer();
    // Of the four entries only the last has a text as its id. Its "fi" becomes the key "FI".
    expect(Object.keys(countryStore.countries)).toEqual(['FI']);
    // The cache holds the entry as the backend sent it, lower-case id included: unusable entries
    // are dropped before storing, while the code is upper-cased only when `countries` is built.
    expect(countryStore.cache.json.countries).toEqual([{ id: 'fi', enable_calls: 1, tz: 'Europe/Helsinki' }]);
  });

  test('a list stored by an earlier run is used at start', async () => {
    const { countryStore } = await ready({
      stored: { CountryStore: storedCountries([aSupportedCountryEntry({ id: 'SE' })]) },
    });
    expect(countryStore.countries.SE.enableCalls).toBe(true);
  });

  test('before the catalogue is ready nothing is built; once it is, the stored list is', async () => {
    // `ready` would wait for the catalogue, so this test wires its own `CountryUtil` to a loader
    // that it resolves by hand.
    const { baseServices, storeServices } = testServices({
      stored: { CountryStore: storedCountries([aSupportedCountryEntry({ id: 'SE' })]) },
    });
    const loader = deferredCatalogue();
    const countryUtil = new CountryUtil(baseServices, loader.load);
    const countryStore = new CountryStore({ ...storeServices, countryUtil });
    await countryStore.cache.initialLoadPromise;
    // Shows that the stored list has already been read, so the empty `countries` below is due to
    // the catalogue alone.
    expect(countryStore.cache.json.countries).toHaveLength(1);
    expect(countryStore.countries).toEqual({});
    expect(countryStore.getCountryForNumber('+46701234567').enableCalls).toBeUndefined();

    loader.resolve(aCatalogue());
    await countryUtil.initialLoadPromise;
    expect(countryStore.countries.SE).toMatchObject({
      name: 'Sweden',
      secondaryName: 'Sverige',
      enableCalls: true,
    });
  });

  test('the names follow the app language', async () => {
    const { countryStore, backend, services } = await ready();
    backend.routes['GET /country'] = { body: [aSupportedCountryEntry({ id: 'DE' })] };
    await countryStore.fetchFromServer();
    // Only the setting changes, with no second fetch: the names are derived again from the list
    // already held.
    services.settings.localeIdentifier = 'sv';
    expect(countryStore.countries.DE).toMatchObject({ name: 'Tyskland', enableCalls: true });
  });
});

describe('fetchFromServer', () => {
  test('asks the backend only when the stored list has expired, or when forced', async () => {
    const { countryStore, countryRequests } = await ready({
      stored: { CountryStore: storedCountries([aSupportedCountryEntry()]) },
    });
    await countryStore.fetchFromServer();
    expect(countryRequests()).toBe(0);
    await countryStore.fetchFromServer(true);
    expect(countryRequests()).toBe(1);
  });

  test('a list older than 300 seconds is fetched again', async () => {
    const { countryStore, backend, countryRequests } = await ready();
    backend.routes['GET /country'] = { body: [aSupportedCountryEntry()] };
    await countryStore.fetchFromServer();
    await jest.advanceTimersByTimeAsync(100); // the save renews the expiry
    // The save at 100 ms puts the expiry at 300,100 ms. The clock now stands at 299,100 ms, so the
    // list is still fresh; the later 2,000 ms bring it to 301,100 ms, past the expiry.
    await jest.advanceTimersByTimeAsync(299_000);
    await countryStore.fetchFromServer();
    expect(countryRequests()).toBe(1);
    await jest.advanceTimersByTimeAsync(2_000);
    await countryStore.fetchFromServer();
    expect(countryRequests()).toBe(2);
  });

  test('a fetch while one is running returns at once without a second request', async () => {
    const { countryStore, countryRequests } = await ready();
    await Promise.all([countryStore.fetchFromServer(true), countryStore.fetchFromServer()]);
    expect(countryRequests()).toBe(1);
  });

  test('a forced fetch asked for while one is running runs when it ends', async () => {
    const { countryStore, countryRequests, backend } = await ready();
    // Deliberately not awaited, so that the two forced calls below arrive while this one is
    // running.
    const first = countryStore.fetchFromServer(true);
    backend.routes['GET /country'] = { body: [aSupportedCountryEntry({ id: 'DE' })] };
    await Promise.all([first, countryStore.fetchFromServer(true), countryStore.fetchFromServer(true)]);
    // Three forced calls make two requests: the two that had to wait share a single follow-up run.
    expect(countryRequests()).toBe(2);
    expect(Object.keys(countryStore.countries)).toEqual(['DE']);
  });

  test('a failed request fails towards the caller and keeps the list', async () => {
    const { countryStore, backend } = await ready({
      stored: { CountryStore: storedCountries([aSupportedCountryEntry()]) },
    });
    backend.routes['GET /country'] = { status: 500, body: { errorCode: 1, errorText: 'down' } };
    await expect(countryStore.fetchFromServer(true)).rejects.toBeDefined();
    expect(countryStore.countries.SE.enableCalls).toBe(true);
    // The busy flag is cleared after a failure too.
    backend.routes['GET /country'] = { body: [aSupportedCountryEntry({ id: 'DE' })] };
    await countryStore.fetchFromServer(true);
    expect(Object.keys(countryStore.countries)).toEqual(['DE']);
  });

  // The first three replies are not lists; the fourth is one, but no entry in it survives. Both
  // cases resolve without an error and leave the stored list in place, unlike a truly empty list,
  // which replaces it.
  test.each([
    ['a record', { id: 'DE' }],
    ['a text', 'DE'],
    ['null', null],
    ['a list of nothing usable', [1, 'x', {}]],
  ])('a reply that is %s keeps the stored list', async (_what, body) => {
    const { countryStore, backend } = await ready({
      stored: { CountryStore: storedCountries([aSupportedCountryEntry()]) },
    });
    backend.routes['GET /country'] = { body };
    await countryStore.fetchFromServer(true);
    expect(Object.keys(countryStore.countries)).toEqual(['SE']);
  });

  test('an empty list is a list like any other', async () => {
    const { countryStore, backend } = await ready({
      stored: { CountryStore: storedCountries([aSupportedCountryEntry()]) },
    });
    backend.routes['GET /country'] = { body: [] };
    await countryStore.fetchFromServer(true);
    expect(countryStore.countries).toEqual({});
  });
});

describe('reset', () => {
  test('empties the list, so the next fetch asks the backend', async () => {
    const { countryStore, countryRequests } = await ready({
      stored: { CountryStore: storedCountries([aSupportedCountryEntry()]) },
    });
    countryStore.reset();
    expect(countryStore.countries).toEqual({});
    // Not forced, and the stored expiry is still a minute ahead, so the request comes from the
    // reset alone.
    await countryStore.fetchFromServer();
    expect(countryRequests()).toBe(1);
  });
});

describe('getCountryForNumber', () => {
  test('a number of a served destination gives its record, callable as the backend says', async () => {
    const { countryStore } = await ready({
      stored: {
        CountryStore: storedCountries([aSupportedCountryEntry({ id: 'SE', tz: 'Europe/Stockholm' })]),
      },
    });
    expect(countryStore.getCountryForNumber('+46701234567')).toMatchObject({
      iso2Code: 'SE',
      enableCalls: true,
      tz: 'Europe/Stockholm',
    });
  });

  test('a number whose region is not served gives the catalogue record, which cannot be called', async () => {
    const { countryStore, countryUtil } = await ready({
      stored: { CountryStore: storedCountries([aSupportedCountryEntry({ id: 'SE' })]) },
    });
    const german = countryStore.getCountryForNumber('+49 151 23456789');
    // The number's spaces do not hinder the lookup. The record comes straight from the catalogue,
    // so `enableCalls` is undefined rather than false, and callers must read both as not callable.
    expect(german).toEqual(countryUtil.getCountryForIso2Code('DE'));
    expect(german.enableCalls).toBeUndefined();
  });

  // The default region here is Sweden. Because SE is in the stored list, the fallback yields the
  // served record with `enableCalls`, not the bare catalogue one.
  test.each([['garbage'], [''], [undefined]])('%j gives a record of the default region', async (number) => {
    const { countryStore } = await ready({
      stored: { CountryStore: storedCountries([aSupportedCountryEntry({ id: 'SE' })]) },
    });
    expect(countryStore.getCountryForNumber(number)).toMatchObject({ iso2Code: 'SE', enableCalls: true });
  });
});
