import { autorun } from 'mobx';
import { testServices } from '../../test/services';
import { captureLogs } from '../../test/logs';
import { aCatalogue, deferredCatalogue } from '../../test/countries';
import { CATALOGUE_LOAD_RETRY_DELAYS_MS, CountryUtil, loadBundledCatalogue } from './CountryUtil';
import { filterCountries } from './Util';

/**
 * Settings that are not passed in stay as `testServices` made them, so a test that compares names
 * should choose its language here.
 */
const loadedCatalogue = async (o: { language?: 'en' | 'sv'; numberRegion?: string } = {}) => {
  const { services, baseServices } = testServices();
  if (o.language) services.settings.localeIdentifier = o.language;
  if (o.numberRegion) services.settings.iso2CodeForNumberParsing = o.numberRegion;
  const countryUtil = services.countryUtil;
  await countryUtil.initialLoadPromise;
  return { countryUtil, settings: services.settings, baseServices };
};

describe('the catalogue', () => {
  test('holds every ISO 3166-1 country, keyed by its upper-case code', async () => {
    const { countryUtil } = await loadedCatalogue();
    const codes = Object.keys(countryUtil.iso2ToCountry);
    // A lower bound, not an exact count: the catalogue also holds XK, a user-assigned code outside
    // the standard's 249.
    expect(codes.length).toBeGreaterThanOrEqual(249);
    expect(codes.every((c) => /^[A-Z]{2}$/.test(c))).toBe(true);
    for (const code of ['SE', 'FI', 'SO', 'ER', 'ET', 'AF', 'IR', 'IQ', 'SY', 'US', 'AQ', 'XK']) {
      expect(countryUtil.iso2ToCountry[code]?.iso2Code).toBe(code);
    }
  });

  test('is not initialised until its data has loaded, then is', async () => {
    const { baseServices } = testServices();
    const loader = deferredCatalogue();
    const countryUtil = new CountryUtil(baseServices, loader.load);
    const seen: boolean[] = [];
    // `autorun` runs once straight away, which records the first false, and again at each change.
    // The list therefore also proves that the flag changes just once.
    autorun(() => seen.push(countryUtil.isInitialized));
    expect(countryUtil.getCountryForIso2Code('SE')).toBeUndefined();
    loader.resolve(aCatalogue());
    await countryUtil.initialLoadPromise;
    expect(seen).toEqual([false, true]);
    expect(countryUtil.getCountryForIso2Code('SE')?.name).toBe('Sweden');
  });

  test('a catalogue that fails to load stays uninitialised and logs the failure', async () => {
    const logs = captureLogs();
    const { baseServices } = testServices();
    const loader = deferredCatalogue();
    const countryUtil = new CountryUtil(baseServices, loader.load);
    loader.reject(new Error('no data'));
    // `load` catches the loader's error and logs it, so this promise resolves even on failure.
    // Callers must look at `isInitialized` to tell the two outcomes apart.
    await countryUtil.initialLoadPromise;
    logs.stop();
    expect(countryUtil.isInitialized).toBe(false);
    expect(countryUtil.iso2ToCountry).toEqual({});
    expect(logs.has('could not load the country catalogue')).toBe(true);
  });
});

describe('the bundled catalogue', () => {
  /** Names and flags fetched on demand; the names fetch fails the given number of times first. */
  const sources = (failures: number) => {
    let calls = 0;
    return {
      calls: () => calls,
      names: async () => {
        calls += 1;
        // The call is counted before this check, so `sources(2)` fails calls 1 and 2 and answers
        // call 3, and `sources(Infinity)` fails each time.
        if (calls <= failures) throw new Error('offline');
        return { officialCountryNames: () => ({ SE: 'Sweden' }) };
      },
      // `loadBundledCatalogue` waits for the flags but ignores what they resolve to, so undefined
      // is enough.
      flags: async () => undefined,
    };
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a fetch that fails is tried again after a pause, and the catalogue then loads', async () => {
    const logs = captureLogs();
    const s = sources(2);
    // Not awaited yet: the retry pauses end only when the fake clock is moved below, so awaiting
    // here would hang.
    const loading = loadBundledCatalogue(s);
    // At 999 ms the first pause of 1000 ms is still running, so only the first call has been made.
    await jest.advanceTimersByTimeAsync(CATALOGUE_LOAD_RETRY_DELAYS_MS[0] - 1);
    expect(s.calls()).toBe(1);
    // The 1 ms ends the first pause at 1000 ms, and the next 2000 ms end the second at 3000 ms,
    // which brings calls 2 and 3.
    await jest.advanceTimersByTimeAsync(1 + CATALOGUE_LOAD_RETRY_DELAYS_MS[1]);
    const data = await loading;
    logs.stop();
    expect(s.calls()).toBe(3);
    expect(data.names.en.SE).toBe('Sweden');
    expect(logs.has('could not fetch the catalogue, trying again in 1000 ms')).toBe(true);
  });

  test('after the last try the failure goes to the caller', async () => {
    const logs = captureLogs();
    const s = sources(Infinity);
    // The handler is attached at once because the rejection comes while the clock is being moved.
    // Without it the rejection would go unhandled before the `await` below.
    const loading = loadBundledCatalogue(s).catch((e: unknown) => e);
    // The sum of the pauses, 1000 + 2000 + 4000 + 8000 = 15000 ms, reaches the last try.
    await jest.advanceTimersByTimeAsync(CATALOGUE_LOAD_RETRY_DELAYS_MS.reduce((a, b) => a + b, 0));
    logs.stop();
    expect(await loading).toEqual(new Error('offline'));
    // One first try plus one after each of the four pauses makes 5 calls.
    expect(s.calls()).toBe(CATALOGUE_LOAD_RETRY_DELAYS_MS.length + 1);
  });
});

describe('getCountryForIso2Code', () => {
  test('names a country in English with its Swedish name second, its prefix and its flags', async () => {
    const { countryUtil } = await loadedCatalogue({ language: 'en' });
    const de = countryUtil.getCountryForIso2Code('DE');
    expect(de).toMatchObject({
      iso2Code: 'DE',
      name: 'Germany',
      nameSearchFriendly: 'germany',
      secondaryName: 'Tyskland',
      secondaryNameSearchFriendly: 'tyskland',
      prefix: '+49',
    });
    expect(de?.flagImage).toBeDefined();
    expect(de?.flagImageRounded).toBeDefined();
  });

  test('in Swedish the Swedish name comes first', async () => {
    const { countryUtil } = await loadedCatalogue({ language: 'sv' });
    expect(countryUtil.getCountryForIso2Code('DE')).toMatchObject({
      name: 'Tyskland',
      secondaryName: 'Germany',
    });
  });

  test('follows a change of the app language', async () => {
    const { countryUtil, settings } = await loadedCatalogue({ language: 'en' });
    const names: string[] = [];
    autorun(() => names.push(countryUtil.iso2ToCountry.FI?.name ?? ''));
    settings.localeIdentifier = 'sv';
    // Finland has the same name in both languages, so the second entry shows that the table was
    // rebuilt, not that the name was translated. The GB lookup below proves the change of
    // language.
    expect(names).toEqual(['Finland', 'Finland']);
    expect(countryUtil.getCountryForIso2Code('GB')?.name).toBe('Storbritannien');
  });

  test('shows everyday names rather than formal ones', async () => {
    const { countryUtil } = await loadedCatalogue({ language: 'en' });
    // These come from `EVERYDAY_NAMES`, which is spread over the official names and so wins for
    // the codes it lists.
    expect(countryUtil.getCountryForIso2Code('US')?.name).toBe('United States');
    expect(countryUtil.getCountryForIso2Code('IR')?.name).toBe('Iran');
    expect(countryUtil.getCountryForIso2Code('RU')?.name).toBe('Russia');
  });

  test('Sweden has a square flag only', async () => {
    const { countryUtil } = await loadedCatalogue();
    const se = countryUtil.getCountryForIso2Code('SE');
    expect(se?.flagImage).toBeDefined();
    // `iso2ToCountry` sets a flag property only when there is a picture for the code, so users of
    // a record must cope with either flag being absent.
    expect(se?.flagImageRounded).toBeUndefined();
  });

  test('a place without a flag picture has no flag, and one without a telephone code no prefix', async () => {
    const { countryUtil } = await loadedCatalogue();
    const aq = countryUtil.getCountryForIso2Code('AQ');
    expect(aq?.flagImage).toBeUndefined();
    expect(aq?.prefix).toBe('');
  });

  // The code is trimmed and upper-cased before the lookup, so " SE " and "se" both become "SE".
  test.each([['se'], [' SE ']])('reads the code %j as SE', async (code) => {
    const { countryUtil } = await loadedCatalogue();
    expect(countryUtil.getCountryForIso2Code(code)?.iso2Code).toBe('SE');
  });

  // Null and undefined are turned away before `trim` could throw on them. "toString" is looked up
  // as "TOSTRING", and only among the table's own keys, so nothing inherited from `Object` can
  // pass for a country.
  test.each([['ZZ'], ['AN'], [''], ['SWE'], ['toString'], [null], [undefined]])(
    'finds nothing for %j',
    async (code) => {
      const { countryUtil } = await loadedCatalogue();
      expect(countryUtil.getCountryForIso2Code(code)).toBeUndefined();
    },
  );
});

describe('getCountryForNumber', () => {
  // The national form carries no country code and is read in the default region. The US case needs
  // more than its prefix, since +1 is shared with Canada and others.
  test.each([
    ['a Swedish mobile number', '+46701234567', 'SE', 'Sweden'],
    ['a Swedish number in national form', '070-123 45 67', 'SE', 'Sweden'],
    ['a German number', '+49 151 23456789', 'DE', 'Germany'],
    ['a Somali number', '+252 61 5123456', 'SO', 'Somalia'],
    ['a US number', '+1 212 555 0123', 'US', 'United States'],
  ])('%s belongs to its country', async (_what, number, iso2Code, name) => {
    const { countryUtil } = await loadedCatalogue({ language: 'en' });
    expect(countryUtil.getCountryForNumber(number)).toMatchObject({ iso2Code, name });
  });

  // Whether the number lookup throws or gives something that is not a two-letter code,
  // `getCountryForNumber` falls back to `numberUtil.iso2Code()`. Undefined and null are passed on
  // as an empty text.
  test.each([
    ['an unknown country code', '+999 1234567'],
    ['letters', 'not a number'],
    ['the empty text', ''],
    ['nothing', undefined],
    ['null', null],
  ])('%s counts as a number of the default region', async (_what, number) => {
    const { countryUtil } = await loadedCatalogue({ language: 'en' });
    expect(countryUtil.getCountryForNumber(number)).toMatchObject({ iso2Code: 'SE', name: 'Sweden' });
  });

  test('a national number belongs to the stored region of the user', async () => {
    const { countryUtil } = await loadedCatalogue({ language: 'en', numberRegion: 'FI' });
    expect(countryUtil.getCountryForNumber('040 1234567').iso2Code).toBe('FI');
  });

  test('a region that the catalogue does not know gets a record with its code as name and no flag', async () => {
    const { countryUtil } = await loadedCatalogue();
    // +247 belongs to Ascension, whose code AC is not among the ISO 3166-1 countries. The region
    // is found but has no catalogue entry, so `standIn` builds the record.
    const ascension = countryUtil.getCountryForNumber('+247 6123');
    expect(ascension).toEqual({
      iso2Code: 'AC',
      name: 'AC',
      nameSearchFriendly: 'ac',
      secondaryName: 'AC',
      secondaryNameSearchFriendly: 'ac',
      prefix: '+247',
    });
  });

  test('before the catalogue has loaded it still answers with a record', async () => {
    const { baseServices } = testServices();
    const countryUtil = new CountryUtil(baseServices, deferredCatalogue().load);
    expect(countryUtil.getCountryForNumber('+46701234567')).toMatchObject({ iso2Code: 'SE', name: 'SE' });
  });
});

describe('search-friendly names', () => {
  test.each([
    ['en', 'AX', 'Åland Islands', 'aland islands'],
    ['sv', 'AT', 'Österrike', 'osterrike'],
    ['sv', 'AE', 'Förenade Arabemiraten', 'forenade arabemiraten'],
    ['sv', 'NL', 'Nederländerna', 'nederlanderna'],
    ['sv', 'RE', 'Réunion', 'reunion'],
    ['en', 'CW', 'Curaçao', 'curacao'],
  ] as const)('in %s, %s is named %j and found as %j', async (language, code, name, folded) => {
    const { countryUtil } = await loadedCatalogue({ language });
    const country = countryUtil.getCountryForIso2Code(code);
    expect(country?.name).toBe(name);
    expect(country?.nameSearchFriendly).toBe(folded);
  });

  test('a search finds a country by either of its names, with or without marked letters', async () => {
    const { countryUtil } = await loadedCatalogue({ language: 'en' });
    const all = Object.values(countryUtil.iso2ToCountry);
    const codesFor = (query: string) => filterCountries(all)(query).map((c) => c.iso2Code);
    // The app language is English here, so Austria is found through its secondary name:
    // "Österrike" is folded to "osterrike", which contains the folded query "osterr".
    expect(codesFor('österr')).toEqual(['AT']);
    expect(codesFor('osterr')).toEqual(['AT']);
    expect(codesFor('Curaç')).toEqual(['CW']);
    expect(codesFor('tysk')).toEqual(['DE']);
  });
});
