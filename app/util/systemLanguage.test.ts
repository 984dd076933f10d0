import { memoryPlatform } from '../platform/memoryPlatform';
import { getSystemLanguage } from './systemLanguage';

describe('getSystemLanguage', () => {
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
    platform.locale.languages = ['sv-FI'];
    expect(getSystemLanguage(platform)).toBe('sv');
  });
});
