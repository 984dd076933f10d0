/*
 * Checks the Localize facade against the real English and Swedish tables: which source a text
 * comes from, how replacements and placeholders behave, and what happens with missing keys, values
 * and languages. Expected texts are mostly taken from the tables themselves, so rewording a text
 * does not break a test. Most tests build their own facade, because replacements and loaded tables
 * stay on the instance. Problems never throw here; they show up as log lines, which are captured
 * around each test.
 */
import { captureLogs } from '../../test/logs';
import { en } from './en';
import { Localize, localize, t, type TextKey } from './Localize';
import { sv } from './sv';

/** A facade with both tables loaded and the given language active, as after start-up. */
const facade = (locale: 'en' | 'sv') => {
  // The constructor has already loaded English, so Swedish is the one table left to add.
  const l = new Localize();
  l.loadLanguage('sv');
  l.locale = locale;
  return l;
};

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // A new capture for each test keeps logs.has() from finding a line that an earlier test wrote.
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('lookup order', () => {
  // Columns: case, active language, replacements by language, key, expected text. The lookup tries
  // the active language's replacement, its table, the English table, then the last-resort English.
  // Replacements of the other language are not consulted: with Swedish active, { en: { info:
  // 'Note' } } is passed over and info comes from the English table. An empty text is still a
  // string, so it ends the search.
  test.each<[string, 'en' | 'sv', Record<string, Record<string, string>>, TextKey, string]>([
    ['the active table', 'sv', {}, 'cancel', sv.cancel],
    ['English for a key the Swedish table lacks', 'sv', {}, 'buyMinutes_otherCard', en.buyMinutes_otherCard],
    [
      'a Swedish replacement over the Swedish table',
      'sv',
      { sv: { cancel: 'Avbryt nu' } },
      'cancel',
      'Avbryt nu',
    ],
    ['the Swedish table although English is replaced', 'sv', { en: { cancel: 'Stop' } }, 'cancel', sv.cancel],
    [
      'the English table although Swedish is replaced',
      'en',
      { sv: { cancel: 'Avbryt nu' } },
      'cancel',
      en.cancel,
    ],
    [
      'the English table, not its replacement, for an English-only key in Swedish',
      'sv',
      { en: { info: 'Note' } },
      'info',
      en.info,
    ],
    ['an English replacement in English', 'en', { en: { info: 'Note' } }, 'info', 'Note'],
    ['an empty Swedish text, not the English one', 'sv', {}, 'miniOnboardingSettings_title2', ''],
    ['an empty replacement', 'sv', { sv: { cancel: '' } }, 'cancel', ''],
    [
      'a replacement of a Swedish-only key in English',
      'en',
      { en: { minutesScreen_lowOnMinutes_divarIzoro: 'Low on Divar Izoro' } },
      'minutesScreen_lowOnMinutes_divarIzoro',
      'Low on Divar Izoro',
    ],
  ])('with %s', (_case, locale, overrides, key, expected) => {
    const l = facade(locale);
    for (const [language, changes] of Object.entries(overrides)) l.setOverrides(language, changes);
    expect(l.t(key)).toBe(expected);
  });

  // The Swedish table lacks amount_sek, so the third step finds it; placeholders are filled after
  // the lookup, whichever table the text came from.
  test('with Swedish active an English-only key gives its English text with the values filled in', () => {
    expect(facade('sv').t('amount_sek', { sek: 99 })).toBe(en.amount_sek.replace('{{sek}}', '99'));
  });

  test.each<[TextKey, Record<string, number>]>([
    ['format_durationSeconds', { sec: 5 }],
    ['format_durationMinutesAndSeconds', { min: 2, sec: 5 }],
    ['format_durationHoursMinutesAndSeconds', { hours: 1, min: 2, sec: 5 }],
  ])('with Swedish active the duration format %s gives the English text', (key, params) => {
    expect(facade('sv').t(key, params)).toBe(facade('en').t(key, params));
  });

  // The English table does not hold this key. English users get it from the last-resort texts at
  // the fourth step, while Swedish users get it from their own table at the second.
  test('the Divar Izoro low-balance warning reads in English for English users, not as a key or in Swedish', () => {
    const text = facade('en').t('minutesScreen_lowOnMinutes_divarIzoro');
    expect(text).not.toBe('minutesScreen_lowOnMinutes_divarIzoro');
    expect(text).not.toBe(sv.minutesScreen_lowOnMinutes_divarIzoro);
    expect(text).toMatch(/Divar Izoro/);
    expect(facade('sv').t('minutesScreen_lowOnMinutes_divarIzoro')).toBe(
      sv.minutesScreen_lowOnMinutes_divarIzoro,
    );
  });

  // The cast gets an unknown key past the type check. The facade remembers the miss as null, but
  // t() still logs on each call.
  test('a key that no table holds gives the key itself and a log line', () => {
    expect(facade('sv').t('noSuchKey' as TextKey)).toBe('noSuchKey');
    expect(logs.has('no text for the key')).toBe(true);
  });
});

describe('replacements', () => {
  // The second call merges into the first one's replacements: cancel and close must survive
  // setting gdpr_terms.
  test('a later call for the same language keeps the replacements of other keys', () => {
    const l = facade('sv');
    l.setOverrides('sv', { cancel: 'Avbryt nu', close: 'Stäng nu' });
    l.setOverrides('sv', { gdpr_terms: 'Villkoren från servern' });
    expect([l.t('cancel'), l.t('close'), l.t('gdpr_terms')]).toEqual([
      'Avbryt nu',
      'Stäng nu',
      'Villkoren från servern',
    ]);
  });

  // Calling t() first puts the replacement in the facade's cache of found texts, so ownText() must
  // bypass that cache as well as the replacements.
  test.each<['en' | 'sv', string]>([
    ['sv', sv.url_settings_privacy_policy],
    ['en', en.url_settings_privacy_policy],
  ])('the own text in %s passes over a replacement', (locale, own) => {
    const l = facade(locale);
    l.setOverrides(locale, { url_settings_privacy_policy: 'data:text/html,x' });
    expect(l.t('url_settings_privacy_policy')).toBe('data:text/html,x');
    expect(l.ownText('url_settings_privacy_policy')).toBe(own);
  });

  // The read between the two calls matters: it caches 'First terms', and the last line passes only
  // if setOverrides() empties that cache.
  test('a later replacement of the same key wins', () => {
    const l = facade('en');
    l.setOverrides('en', { gdpr_terms: 'First terms' });
    expect(l.t('gdpr_terms')).toBe('First terms');
    l.setOverrides('en', { gdpr_terms: 'Latest terms' });
    expect(l.t('gdpr_terms')).toBe('Latest terms');
  });

  // Found texts are cached per language, so the English text of cancel read first does not stick
  // after the switch to Swedish.
  test('replacements set before the language is active apply once it is', () => {
    const l = facade('en');
    l.setOverrides('sv', { cancel: 'Avbryt nu' });
    expect(l.t('cancel')).toBe(en.cancel);
    l.locale = 'sv';
    expect(l.t('cancel')).toBe('Avbryt nu');
  });

  test('replacement texts keep their placeholders', () => {
    const l = facade('en');
    l.setOverrides('en', { minutes_x: '{{min}} minutes' });
    expect(l.t('minutes_x', { min: 7 })).toBe('7 minutes');
  });

  // JSON.parse creates "__proto__" as an ordinary own property, which Object.entries then lists;
  // in an object literal the same name would set the prototype and the case would test nothing.
  test.each<[string, string, Record<string, unknown>, string]>([
    ['a value that is not a text', 'sv', { cancel: 42, close: 'Stäng nu' }, 'not a text'],
    ['a reserved name', 'sv', JSON.parse('{"__proto__": "x", "close": "Stäng nu"}'), 'reserved name'],
  ])('%s is ignored with a log line and the rest applies', (_case, language, changes, logged) => {
    const l = facade('sv');
    l.setOverrides(language, changes);
    expect([l.t('cancel'), l.t('close')]).toEqual([sv.cancel, 'Stäng nu']);
    expect(logs.has(logged)).toBe(true);
  });

  // A language code is exactly two lowercase letters, so both calls return before anything is
  // stored.
  test('replacements for something that is not a language code are ignored with a log line', () => {
    const l = facade('sv');
    l.setOverrides('sv.table', { cancel: 'x' });
    l.setOverrides('', { cancel: 'x' });
    expect(l.t('cancel')).toBe(sv.cancel);
    expect(logs.has('unknown language code')).toBe(true);
  });

  // Key and namespace separators are switched off in i18next; otherwise 'a.b' would be read as a
  // nested path and 'c:d' as key d in namespace c.
  test('keys with dots and colons are ordinary keys', () => {
    const l = facade('en');
    l.setOverrides('en', { 'a.b': 'dotted', 'c:d': 'coloned' });
    expect([l.t('a.b' as TextKey), l.t('c:d' as TextKey)]).toEqual(['dotted', 'coloned']);
  });
});

describe('placeholders', () => {
  test('each placeholder gets its value as text, and extra values are ignored', () => {
    expect(
      facade('en').t('buyMinutes_pricePerMinute', { minutes: 100, minutePrice: '0.50', unused: 'x' }),
    ).toBe(en.buyMinutes_pricePerMinute.replace('{{minutes}}', '100').replace('{{minutePrice}}', '0.50'));
  });

  // Callers pass both forms of the fee and each language's text picks the one it uses, so the
  // unused value must do no harm and no {{ may remain.
  test.each<['en' | 'sv', string]>([
    ['en', '0.5'],
    ['sv', '50 öre'],
  ])('the opening fee text in %s shows %s when both forms are passed', (locale, shown) => {
    for (const key of [
      'divarIzoro_exampleCountries_openingFee',
      'divarIzoro_instructionScreen_infoText',
    ] as const) {
      const text = facade(locale).t(key, { openingFee: 0.5, openingFeeTextSv: '50 öre' });
      expect(text).toContain(shown);
      expect(text).not.toMatch(/\{\{/);
    }
  });

  // The value contains a placeholder, markup and i18next's nesting syntax, and all of it must come
  // out literally. In the expected text, "$t" is not a special replacement pattern of
  // String.replace, so it stays as written too.
  test('values are put in as they are: no escaping, no second round of placeholders', () => {
    const text = facade('en').t('contacts_call_contact', { contactName: 'Anna & <Bo> {{min}} $t(cancel)' });
    expect(text).toBe(en.contacts_call_contact.replace('{{contactName}}', 'Anna & <Bo> {{min}} $t(cancel)'));
  });

  test('a placeholder without a value is left empty, with a log line', () => {
    expect(facade('sv').t('buyMinutes_pricePerMin')).toBe(
      sv.buyMinutes_pricePerMin.replace('{{pricePerMin}}', ''),
    );
    expect(logs.has('no value for the placeholder')).toBe(true);
  });

  // Pieces that begin or end with a blank are joined to other text on screen, so trimming them
  // would run words together.
  test('line breaks and the blanks at the ends of text pieces are kept', () => {
    const l = facade('en');
    const pieces = (Object.keys(en) as (keyof typeof en)[]).filter(
      (k) => /^ | $/.test(en[k]) && !/\{\{/.test(en[k]),
    );
    // Without this check the loop below would pass even if no key matched the filter.
    expect(pieces.length).toBeGreaterThan(0);
    for (const key of pieces) expect(l.t(key)).toBe(en[key]);
    expect(l.t('earn_claimRewardMessage', { minutes: 10 }).split('\n')).toHaveLength(2);
    expect(l.t('contacts_minLeft', { amount: 3 })).toBe(' 3 min');
  });
});

describe('languages', () => {
  test('a new facade reads English before any language is loaded', () => {
    const l = new Localize();
    expect(l.currentLocale()).toBe('en');
    expect(l.t('cancel')).toBe(en.cancel);
  });

  // The first read caches the English text under Swedish, so loading the table must also empty the
  // cache. The Swedish text is expected right after loadLanguage(), without waiting, so the table
  // has to arrive synchronously here.
  test('the Swedish table is read only once it has been loaded', () => {
    const l = new Localize();
    l.locale = 'sv';
    expect(l.currentLocale()).toBe('sv');
    expect(l.t('cancel')).toBe(en.cancel);
    l.loadLanguage('sv');
    expect(l.t('cancel')).toBe(sv.cancel);
  });

  // The second load of Swedish returns early because its table is present; 'de' has no table and
  // is only logged.
  test('loading a language twice or one without a table changes nothing', () => {
    const l = facade('sv');
    l.setOverrides('sv', { close: 'Stäng nu' });
    l.loadLanguage('sv');
    l.loadLanguage('de');
    expect([l.t('cancel'), l.t('close')]).toEqual([sv.cancel, 'Stäng nu']);
    expect(logs.has('no text table for the language')).toBe(true);
  });

  // 'de' is a well-formed code, so its steps are tried, find nothing and give way to the English
  // table.
  test('an active language without a table reads English', () => {
    const l = facade('en');
    l.locale = 'de';
    expect(l.t('cancel')).toBe(en.cancel);
  });
});

describe('the app-wide facade', () => {
  // localize is shared by the whole module, so what is set here outlasts the test. The language
  // goes back to English at the end, but the Swedish table and the replacement of close stay.
  test('t reads the shared facade', () => {
    localize.loadLanguage('sv');
    localize.locale = 'sv';
    localize.setOverrides('sv', { close: 'Stäng nu' });
    expect([t('cancel'), t('close'), localize.currentLocale()]).toEqual([sv.cancel, 'Stäng nu', 'sv']);
    localize.locale = 'en';
    expect(t('cancel')).toBe(en.cancel);
  });
});
