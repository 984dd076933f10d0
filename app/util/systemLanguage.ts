import type { DevicePlatform } from '../platform/Platform';
import { SUPPORTED_LANGUAGES, type SupportedLanguage } from './Constants';

/** The first system locale's language ("sv-SE" gives "sv") when the app supports it, else English. */
export const getSystemLanguage = (platform: Pick<DevicePlatform, 'locale'>): SupportedLanguage => {
  const first = platform.locale.preferredLocales()[0];
  const language = (first ?? '').slice(0, 2).toLowerCase();
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(language)
    ? (language as SupportedLanguage)
    : 'en';
};
