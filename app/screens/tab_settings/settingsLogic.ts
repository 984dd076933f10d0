/** The pure parts of the help and settings screens. */

/** "Android 3.2.1 (45)" → "3.2.1 (45)", then the build's ENV unless PROD, then " FF" for the test flag. */
export const versionLabel = (
  appVersion: string | null | undefined,
  env: string,
  featureFlags: unknown,
): string => {
  const text = appVersion ?? '';
  let label = text.replace(/^\S+ /, '');
  if (env !== 'PROD') label += ` ${env}`;
  const flags = featureFlags as { testFeatureFlag?: unknown } | null | undefined;
  if (flags && typeof flags === 'object' && flags.testFeatureFlag === true) label += ' FF';
  return label;
};

export type DescriptionLine =
  { kind: 'bullet'; text: string } | { kind: 'bold'; text: string } | { kind: 'plain'; text: string };

/** A right's description, one drawn line per line of the text. */
export const descriptionLines = (description: string): DescriptionLine[] =>
  description.split('\n').map((piece) => {
    if (piece.startsWith('•')) return { kind: 'bullet', text: piece.slice(1).trim() };
    if (piece.startsWith('<strong>')) return { kind: 'bold', text: piece.replace(/<\/?strong>/g, '') };
    return { kind: 'plain', text: piece };
  });

/** The mail to support that asks for one data right. */
export const dataRightRequestUrl = (supportAddress: string, rightTitle: string): string =>
  `mailto:${supportAddress}?subject=${encodeURIComponent(`Yarrik GDPR - ${rightTitle}`)}`;

export const DATA_RIGHTS = [
  'rightToAccess',
  'rightToChange',
  'rightToDelete',
  'rightToObject',
  'rightToRestriction',
  'rightToDataPortability',
  'rightToDoDelete',
] as const;
export type DataRight = (typeof DATA_RIGHTS)[number];

/** The languages the app can be set to, with their names as each language writes it. */
export const LANGUAGES = [
  { iso2: 'en', name: 'English' },
  { iso2: 'sv', name: 'Svenska' },
] as const;

export const THEMES = [
  { value: 'system', icon: 'auto-mode', label: 'themeSettings_systemTheme' },
  { value: 'light', icon: 'light-mode', label: 'themeSettings_lightTheme' },
  { value: 'dark', icon: 'dark-mode', label: 'themeSettings_darkTheme' },
] as const;

/** The part of the native bridge that holds the iOS user defaults. */
export interface UserDefaults {
  removeObjectForKey(key: string): Promise<void>;
  arrayForKey(key: string): Promise<string[] | null>;
  setObjectForKey(value: string[], key: string): Promise<void>;
}

/**
 * Makes iOS start the app in `code`: drops the app's own preferred-language list, then keeps only
 * the system's first language of that code (a regional form such as sv-SE). With none, the app
 * follows the system's list. Yields the list read back after storing, or null when none was stored.
 */
export const rewritePreferredLanguages = async (
  defaults: UserDefaults,
  code: string,
): Promise<string[] | null> => {
  await defaults.removeObjectForKey('AppleLanguages');
  const systemList = (await defaults.arrayForKey('AppleLanguages')) ?? [];
  const chosen = systemList.find((tag) => typeof tag === 'string' && tag.startsWith(code));
  if (chosen === undefined) return null;
  await defaults.setObjectForKey([chosen], 'AppleLanguages');
  return (await defaults.arrayForKey('AppleLanguages')) ?? [];
};
