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

/**
 * The language the app shows: the one the settings hold (chosen in the app, or the system's at the
 * first start), else the system's. The backend writes its texts for the account in it.
 */
export const getAppLanguage = (
  settings: { localeIdentifier: string | null },
  platform: Pick<DevicePlatform, 'locale'>,
): SupportedLanguage => {
  const chosen = settings.localeIdentifier;
  return chosen && (SUPPORTED_LANGUAGES as readonly string[]).includes(chosen)
    ? (chosen as SupportedLanguage)
    : getSystemLanguage(platform);
};
