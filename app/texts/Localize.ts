import i18next, { type i18n } from 'i18next';
import { createLogger } from '../util/Logger';
import { en, type EnglishKey } from './en';
import type { SwedishOnlyKey } from './sv';
import { loadSwedishTable } from './swedishTable';

const log = createLogger('app/texts/Localize');

/** Every key of the text tables. */
export type TextKey = EnglishKey | SwedishOnlyKey;

/** Values for the {{name}} placeholders of a text; each goes in as text. */
export type TextParams = Record<string, string | number>;

const FALLBACK_LANGUAGE = 'en';
type Table = Record<string, string>;
/** Each language's table; one may arrive later (the web build fetches the Swedish one when needed). */
const TABLES: Record<string, () => Table | Promise<Table>> = { en: () => en, sv: loadSwedishTable };

/** i18next namespaces: the shipped tables, the replacements set at run time, and last-resort English. */
const TABLE_NS = 'table';
const OVERRIDES_NS = 'overrides';
const LAST_RESORT_NS = 'lastResort';

/**
 * English for the Swedish-only key that the Divar Izoro usage screen shows in both languages; the
 * English table does not hold it, so an English user would otherwise see the bare key.
 */
const LAST_RESORT_ENGLISH: Partial<Record<TextKey, string>> = {
  minutesScreen_lowOnMinutes_divarIzoro: 'You are running low on Divar Izoro',
};

const LANGUAGE_CODE = /^[a-z]{2}$/;
/** A {{name}} placeholder of a text. */
const PLACEHOLDER = /\{\{(.+?)\}\}/g;
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * The one lookup for every text of the app: the two tables, the active language and the
 * replacements that the backend and the consent terms set while the app runs.
 *
 * A text is looked up as: the replacement for the active language, else the active language's
 * table, else the English table. An empty text counts as a text.
 */
export class Localize {
  /** The active language ("en" or "sv"). */
  locale = FALLBACK_LANGUAGE;

  private readonly i18n: i18n;
  /** Tables asked for that have not arrived yet. */
  private readonly arriving = new Map<string, Promise<void>>();
  /**
   * Per language, each key's text as found (null: in no table), so that a long list's rows do not
   * search the tables again; emptied whenever a table or a replacement arrives.
   */
  private readonly found = new Map<string, Map<string, string | null>>();

  constructor() {
    this.i18n = i18next.createInstance();
    void this.i18n.init({
      initAsync: false,
      resources: {},
      lng: FALLBACK_LANGUAGE,
      fallbackLng: false,
      ns: [TABLE_NS, OVERRIDES_NS, LAST_RESORT_NS],
      defaultNS: TABLE_NS,
      keySeparator: false,
      nsSeparator: false,
      returnEmptyString: true,
      interpolation: { escapeValue: false },
      // A placeholder without a value is left empty rather than shown to the user as {{name}}.
      missingInterpolationHandler: (_text: string, match: string[]) => {
        log.warning('t:', 'no value for the placeholder', match[0]);
        return '';
      },
    });
    this.i18n.addResourceBundle(FALLBACK_LANGUAGE, LAST_RESORT_NS, LAST_RESORT_ENGLISH);
    // English is the fallback of every lookup, so it is there from the start.
    this.loadLanguage(FALLBACK_LANGUAGE);
  }

  /** The text of `key` in the active language with its placeholders filled; the key itself when no table holds it. */
  t(key: TextKey, params?: TextParams): string {
    const text = this.textOf(key);
    if (text === null) {
      log.warning('t:', 'no text for the key', key);
      return key;
    }
    if (!text.includes('{{')) return text;
    // A placeholder without a value is left empty rather than shown to the user as {{name}}.
    return text.replace(PLACEHOLDER, (placeholder, name: string) => {
      const value =
        params && Object.prototype.hasOwnProperty.call(params, name.trim()) ? params[name.trim()] : undefined;
      if (value === undefined) {
        log.warning('t:', 'no value for the placeholder', placeholder);
        return '';
      }
      return String(value);
    });
  }

  /** The text of `key` as the lookup order finds it, or null. */
  private textOf(key: string): string | null {
    let texts = this.found.get(this.locale);
    if (!texts) {
      texts = new Map();
      this.found.set(this.locale, texts);
    }
    let text = texts.get(key);
    if (text === undefined) {
      const source = this.sourceOf(key);
      text = source ? (this.i18n.getResource(source.lng, source.ns, key) as string) : null;
      texts.set(key, text);
    }
    return text;
  }

  /**
   * The text of `key` from the app's own tables (the active language's, else English), whatever
   * replacement has been set for it.
   */
  ownText(key: TextKey): string {
    const source = this.sourceOf(key, false);
    return source ? this.i18n.t(key, { lngs: [source.lng], ns: source.ns, nest: false }) : key;
  }

  currentLocale(): string {
    return this.locale;
  }

  /**
   * Makes a language's table available for lookups: at once, or (a table the web build fetches)
   * once it has arrived, which `tablesArriving` waits for. Until then its texts read in English.
   */
  loadLanguage(language: string) {
    const load = TABLES[language];
    if (!load) {
      log.warning('loadLanguage:', 'no text table for the language', language);
      return;
    }
    if (this.i18n.hasResourceBundle(language, TABLE_NS) || this.arriving.has(language)) return;
    const table = load();
    if (!(table instanceof Promise)) {
      this.i18n.addResourceBundle(language, TABLE_NS, table);
      this.found.clear();
      return;
    }
    const arrival = table.then(
      (texts) => {
        this.i18n.addResourceBundle(language, TABLE_NS, texts);
        this.found.clear();
      },
      (e: unknown) => log.error('loadLanguage:', 'could not fetch the text table of', language, e),
    );
    this.arriving.set(
      language,
      arrival.finally(() => this.arriving.delete(language)),
    );
  }

  /** The wait for the tables asked for that have not arrived yet; none when every one is there. */
  tablesArriving(): Promise<void> | null {
    return this.arriving.size ? Promise.all(this.arriving.values()).then(() => undefined) : null;
  }

  /**
   * Replaces texts of one language from now on. Replacements of other keys set earlier stay, so the
   * backend's record and the consent terms can be set independently.
   */
  setOverrides(language: string, changes: Record<string, unknown>) {
    if (!LANGUAGE_CODE.test(language)) {
      log.warning('setOverrides:', 'ignored replacements for an unknown language code', language);
      return;
    }
    const accepted: Record<string, string> = {};
    for (const [key, text] of Object.entries(changes)) {
      // An empty name would address the whole table of replacements, not one text.
      if (UNSAFE_KEYS.has(key) || key === '')
        log.warning('setOverrides:', 'ignored a replacement for a reserved name', key);
      else if (typeof text !== 'string')
        log.warning('setOverrides:', 'ignored a replacement that is not a text', key);
      else accepted[key] = text;
    }
    this.i18n.addResources(language, OVERRIDES_NS, accepted);
    this.found.clear();
  }

  private sourceOf(key: string, withOverrides = true): { lng: string; ns: string } | undefined {
    const steps = [
      ...(withOverrides ? [{ lng: this.locale, ns: OVERRIDES_NS }] : []),
      { lng: this.locale, ns: TABLE_NS },
      { lng: FALLBACK_LANGUAGE, ns: TABLE_NS },
      { lng: FALLBACK_LANGUAGE, ns: LAST_RESORT_NS },
    ];
    return steps.find(
      ({ lng, ns }) => LANGUAGE_CODE.test(lng) && typeof this.i18n.getResource(lng, ns, key) === 'string',
    );
  }
}

/** The app's one translation facade. */
export const localize = new Localize();

/** The text of `key` in the active language, with `params` in its {{name}} placeholders. */
export const t = (key: TextKey, params?: TextParams): string => localize.t(key, params);
