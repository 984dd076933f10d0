import countries from 'i18n-iso-countries/index';
import englishNames from 'i18n-iso-countries/langs/en.json';
import swedishNames from 'i18n-iso-countries/langs/sv.json';

export type CatalogueLanguage = 'en' | 'sv';

/** The standard's official country names by upper-case code, in one language. */
export const officialCountryNames = (language: CatalogueLanguage): Record<string, string> => {
  countries.registerLocale(englishNames);
  countries.registerLocale(swedishNames);
  return countries.getNames(language, { select: 'official' });
};
