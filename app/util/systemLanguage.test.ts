/*
 * Checks how the app's language is picked from a platform held in memory: the system's first
 * locale decides, and a supported language in the settings goes before it.
 */
import { memoryPlatform } from '../platform/memoryPlatform';
import { getAppLanguage, getSystemLanguage } from './systemLanguage';

describe('getSystemLanguage', () => {
  // Only the first locale counts: German before Swedish gives English, not Swedish. A one-letter
  // locale and an empty list also end at English.
  it.each`
    locales               | language
    ${['sv-SE', 'en-US']} | ${'sv'}
    ${['SV']}             | ${'sv'}
    ${['sv']}             | ${'sv'}
    ${['en-GB', 'sv-SE']} | ${'en'}
    ${['de-DE', 'sv-SE']} | ${'en'}
    ${['s']}              | ${'en'}
    ${[]}                 | ${'en'}
  `('is $language for the system locales $locales', ({ locales, language }) => {
    expect(getSystemLanguage(memoryPlatform({ locales }))).toBe(language);
  });

  it('reads the system anew each time', () => {
    const platform = memoryPlatform();
    expect(getSystemLanguage(platform)).toBe('en');
    // Changes the same platform object between two reads, so a remembered first answer would fail
    // here.
    platform.locale.languages = ['sv-FI'];
    expect(getSystemLanguage(platform)).toBe('sv');
  });
});

describe('getAppLanguage', () => {
  // Null, an empty text and the unsupported "de" all fall through to the system's locales.
  it.each`
    localeIdentifier | locales      | language
    ${'sv'}          | ${['en-US']} | ${'sv'}
    ${'en'}          | ${['sv-SE']} | ${'en'}
    ${null}          | ${['sv-SE']} | ${'sv'}
    ${''}            | ${['sv-SE']} | ${'sv'}
    ${'de'}          | ${['en-US']} | ${'en'}
  `(
    'is $language with $localeIdentifier in the settings and the system locales $locales',
    ({ localeIdentifier, locales, language }) => {
      expect(getAppLanguage({ localeIdentifier }, memoryPlatform({ locales }))).toBe(language);
    },
  );
});
