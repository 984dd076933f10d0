/*
 * Maps the phone's locales to their language tags, keeping the system's order.
 */
import { getLocales } from 'expo-localization';
import type { SystemLocale } from './SystemLocale';

export const createSystemLocale = (): SystemLocale => ({
  preferredLocales: () => getLocales().map((l) => l.languageTag),
});
