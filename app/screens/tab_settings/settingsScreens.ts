// The help tab and its settings, fetched together with the option rows they share.
export { default as TabHelpScreen } from './TabHelpScreen';
export { default as ThemeSettingsScreen } from './ThemeSettingsScreen';
export { default as LanguageSettingsScreen } from './LanguageSettingsScreen';
export { default as GDPRSettingsScreen } from './GDPRSettingsScreen';
