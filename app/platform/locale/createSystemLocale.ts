/*
 * Reads the browser's languages at each call, falling back from the list to the single language
 * and then to an empty list.
 */
import type { SystemLocale } from './SystemLocale';

/** The browser's languages. */
export const createSystemLocale = (): SystemLocale => ({
  preferredLocales: () => {
    if (typeof navigator === 'undefined') return [];
    // Copied because the browser's array is frozen, while the caller is given a mutable one.
    if (navigator.languages && navigator.languages.length > 0) return [...navigator.languages];
    return navigator.language ? [navigator.language] : [];
  },
});
