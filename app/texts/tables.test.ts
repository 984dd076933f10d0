/*
 * Checks the English and Swedish text tables against each other: which keys they share, whether
 * shared texts take the same placeholders, and the form of texts holding markup, bullets or web
 * addresses. The key lists are built once at load and read by the tests below. Several
 * expectations are exact counts, so adding or removing a text means changing numbers here too.
 */
import { en } from './en';
import { sv, type SwedishTable } from './sv';

const enKeys = Object.keys(en);
const svKeys = Object.keys(sv);
/**
 * The union holds a shared key once: 695 English plus 692 Swedish less 689 shared gives 698.
 */
const allKeys = [...new Set([...enKeys, ...svKeys])];
/**
 * Widens the table so that a plain string can index it. The type promises a string, yet a
 * one-table key gives undefined in the other language, hence the fallbacks where allKeys is
 * walked.
 */
const table = (language: 'en' | 'sv'): Record<string, string> => (language === 'en' ? en : sv);

/**
 * Gives the distinct names in sorted order, so neither repetition nor word order in a translation
 * matters: '{{b}} {{a}} {{b}}' gives ['a', 'b'].
 */
const placeholders = (text: string) =>
  [...new Set([...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]))].sort();

/** The two opening-fee texts: English takes the fee as a number, Swedish as a Swedish amount text. */
const OPENING_FEE_KEYS = ['divarIzoro_exampleCountries_openingFee', 'divarIzoro_instructionScreen_infoText'];

describe('key sets', () => {
  // Adding one text with an underscore in its key and no placeholder to both tables raises four of
  // these counts, to 696, 693, 699 and 690, and the 691 in the last test to 692.
  test.each([
    ['English keys', enKeys.length, 695],
    ['Swedish keys', svKeys.length, 692],
    ['keys in all', allKeys.length, 698],
    ['keys in both tables', enKeys.filter((k) => k in sv).length, 689],
    ['keys without an area prefix', allKeys.filter((k) => !k.includes('_')).length, 36],
    [
      'keys holding placeholders',
      allKeys.filter((k) => placeholders(en[k as keyof typeof en] ?? sv[k as keyof SwedishTable]).length > 0)
        .length,
      115,
    ],
    [
      'placeholder names',
      new Set(
        allKeys.flatMap((k) => [
          ...placeholders(table('en')[k] ?? ''),
          ...placeholders(table('sv')[k] ?? ''),
        ]),
      ).size,
      52,
    ],
  ])('%s: %i', (_what, actual, expected) => {
    expect(actual).toBe(expected);
  });

  test.each([
    [
      'English',
      enKeys,
      svKeys,
      [
        'amount_sek',
        'buyMinutes_otherCard',
        'info',
        'format_durationSeconds',
        'format_durationMinutesAndSeconds',
        'format_durationHoursMinutesAndSeconds',
      ],
    ],
    [
      'Swedish',
      svKeys,
      enKeys,
      ['contactDetails_tranferMinutes', 'minutesScreen_lowOnMinutes_divarIzoro', 'sync_existing_contacts'],
    ],
  ])('only the %s table holds exactly its own one-table keys', (_language, own, other, expected) => {
    // An exact match, so a new one-sided key fails, and so does a listed key that has since gained
    // its counterpart.
    expect(own.filter((k) => !other.includes(k)).sort()).toEqual([...expected].sort());
  });

  test('every key is letters, digits, underscores and at most a hyphen, and every value is a text', () => {
    for (const [language, texts] of [
      ['en', en],
      ['sv', sv],
    ] as const) {
      for (const [key, text] of Object.entries(texts)) {
        // Language and key sit in the compared object so that a failure names the text.
        expect({
          language,
          key,
          ok: /^[A-Za-z][A-Za-z0-9_-]*$/.test(key) && typeof text === 'string',
        }).toEqual({ language, key, ok: true });
      }
    }
  });
});

describe('placeholders', () => {
  const shared = enKeys.filter((k) => k in sv);

  test('every key in both tables but the opening-fee texts uses the same placeholders in both languages', () => {
    const differing = shared
      .filter((k) => !OPENING_FEE_KEYS.includes(k))
      .filter((k) => placeholders(table('sv')[k]).join() !== placeholders(table('en')[k]).join());
    expect(differing).toEqual([]);
  });

  test.each(OPENING_FEE_KEYS)(
    '%s takes the fee as a number in English and as a Swedish amount text in Swedish',
    (key) => {
      expect(placeholders(table('en')[key])).toEqual(['openingFee']);
      expect(placeholders(table('sv')[key])).toEqual(['openingFeeTextSv']);
    },
  );

  test('placeholder names are letters and digits only', () => {
    const braces = allKeys
      .flatMap((k) => [table('en')[k], table('sv')[k]])
      .filter((t): t is string => !!t)
      .flatMap((t) => t.match(/\{\{[^}]*\}\}/g) ?? []);
    // The wider brace pattern also picks up forms such as '{{ fee }}', which placeholders() does
    // not see and the comparison above would miss. An underscore passes there but is refused here.
    expect(braces.filter((b) => !/^\{\{[A-Za-z0-9]+\}\}$/.test(b))).toEqual([]);
  });
});

describe('form of the texts', () => {
  test.each(['en', 'sv'] as const)(
    'in %s only the e-mail invitation and the data-portability description hold markup',
    (language) => {
      const withMarkup = Object.entries(table(language))
        .filter(([, text]) => /<[a-z/]/i.test(text))
        .map(([key]) => key);
      expect(withMarkup.sort()).toEqual(['gdprSettings_rightToDataPortability_desc', 'invite_emailBody']);
    },
  );

  test.each(['en', 'sv'] as const)(
    'in %s the e-mail invitation links to the invite link and shows it as the link text',
    (language) => {
      expect(table(language).invite_emailBody).toContain('<a href="{{inviteLink}}">{{inviteLink}}</a>');
    },
  );

  test.each(['en', 'sv'] as const)(
    'in %s the data-portability description has two bold heading lines',
    (language) => {
      const lines = table(language).gdprSettings_rightToDataPortability_desc.split('\n');
      expect(lines.filter((l) => /^<strong>.*<\/strong>$/.test(l))).toHaveLength(2);
    },
  );

  test.each(['en', 'sv'] as const)(
    'in %s bulleted description lines start with the bullet and a blank or a tab',
    (language) => {
      const bullets = Object.entries(table(language))
        .filter(([key]) => key.startsWith('gdprSettings_') && key.endsWith('_desc'))
        .flatMap(([, text]) => text.split('\n'))
        .filter((line) => line.startsWith('•'));
      // Without this the next check would pass on an empty list.
      expect(bullets.length).toBeGreaterThan(0);
      expect(bullets.filter((line) => !/^•[ \t]/.test(line))).toEqual([]);
    },
  );

  test('the web addresses are secure and the same in both tables, except the language of the privacy page', () => {
    const urlKeys = enKeys.filter((k) => k.startsWith('url_'));
    expect(urlKeys).toHaveLength(6);
    for (const key of urlKeys) {
      expect(table('en')[key]).toMatch(/^https:\/\//);
      // Equality carries the https check over to the Swedish address. The privacy page is compared
      // below, after swapping its ending.
      if (key !== 'url_settings_privacy_policy') expect(table('sv')[key]).toBe(table('en')[key]);
    }
    expect(en.url_settings_privacy_policy).toMatch(/\/privacyPolicy_en$/);
    expect(sv.url_settings_privacy_policy).toBe(en.url_settings_privacy_policy.replace(/_en$/, '_sv'));
    expect(sv.email_support).toBe(en.email_support);
  });

  test('the help introduction has a second title line in English and none in Swedish', () => {
    expect(en.miniOnboardingSettings_title2).not.toBe('');
    expect(sv.miniOnboardingSettings_title2).toBe('');
  });
});

describe('the Swedish table type', () => {
  test('refuses a table that lacks a key or holds an English-only key', () => {
    const { accept: _dropped, ...withoutAccept } = sv;
    // @ts-expect-error a Swedish table without a key that the English table holds is refused
    const incomplete: SwedishTable = withoutAccept;
    // @ts-expect-error an English-only key has no place in the Swedish table
    const withEnglishOnly: SwedishTable = { ...sv, amount_sek: '{{sek}} kr' };
    expect(Object.keys(incomplete)).toHaveLength(691);
    expect(withEnglishOnly).toBeDefined();
  });
});
