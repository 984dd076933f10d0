/** The translation facade: one lookup for every text of the app. */
export class Localize {
  locale = 'en';
  loadLanguage(language: string) {
    this.locale = language;
  }
  currentLocale() {
    return this.locale;
  }
}

export const localize = new Localize();
