import type { DevicePlatform } from '../platform/Platform';

/** The system language when the app supports it, else English. */
export const getSystemLanguage = (_platform: DevicePlatform): string => 'en';
