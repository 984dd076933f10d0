/** The languages the user has chosen in the system settings. */
export interface SystemLocale {
  /** Language tags ("sv-SE", "en"), most preferred first; empty when the system reports none. */
  preferredLocales(): string[];
}
