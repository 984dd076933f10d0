/*
 * Fetches replacement texts for one language from the backend, keeps them in a cache and hands
 * them to the localizer. Fetching and applying do not call each other: a fetch only assigns
 * `cache.json`, and a MobX reaction on that field applies what it then holds. A copy loaded from
 * storage and a fresh reply therefore take the same path. The language is stored beside the texts,
 * so they are applied to the language they were fetched for, even if the setting has changed
 * since.
 */
import { reaction } from 'mobx';
import type { KeyValueStorage } from '../platform/storage/KeyValueStorage';
import type { Api } from '../serverApi/Api';
import type { SettingsStore } from '../stores/SettingsStore';
import type { Localize } from '../texts/Localize';
import { Cache } from './Cache';
import { createLogger } from './Logger';

const log = createLogger('app/util/LocalizationStore');

export interface LocalizationStoreServices {
  settings: SettingsStore;
  api: Api;
  localize: Localize;
  storage: KeyValueStorage;
}

interface OverrideRecord {
  localizationChanges?: Record<string, string> | null;
  language?: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The members of a replacement record that are texts. */
const textsOnly = (changes: Record<string, unknown>): Record<string, string> => {
  const out: Record<string, string> = {};
  // Entries are dropped one by one, not the whole record: { a: 'x', b: 5, '': 'y' } gives { a: 'x'
  // }.
  for (const [key, text] of Object.entries(changes))
    if (typeof text === 'string' && key !== '') out[key] = text;
  return out;
};

/** Texts the backend replaces without a release, kept for a day and applied at every start. */
export class LocalizationStore {
  readonly cache: Cache;
  readonly settings: SettingsStore;
  readonly api: Api;
  readonly localize: Localize;

  constructor({ settings, api, localize, storage }: LocalizationStoreServices) {
    this.settings = settings;
    this.api = api;
    this.localize = localize;
    this.cache = new Cache(storage, 'LocalizationStore', 86400);
    reaction(
      () => this.cache.json,
      () => this.apply(),
      { fireImmediately: true },
    );
  }

  private apply() {
    // An unset cache and the {} written by `reset` both end in the log branch, since neither has a
    // language.
    const { localizationChanges, language } = (this.cache.json ?? {}) as OverrideRecord;
    if (language && localizationChanges && typeof localizationChanges === 'object') {
      this.localize.setOverrides(language, localizationChanges);
    } else {
      log.debug(
        'apply:',
        'no localization to override.',
        'language:',
        language,
        'localizationChanges:',
        localizationChanges,
      );
    }
  }

  async fetchLocalizationToOverride(force = false) {
    // A stored copy that is still loading would look empty: wait for it before deciding.
    await this.cache.initialLoadPromise;
    if (!this.cache.isExpired && !force) {
      log.debug(
        'fetchLocalizationToOverride:',
        "won't fetch new localization:",
        'hasCacheExpired:',
        this.cache.isExpired,
        'cacheExpiresAt:',
        this.cache.expires,
        'force:',
        force,
      );
      return;
    }
    const language = this.settings.localeIdentifier ?? 'en';
    log.debug('fetchLocalizationToOverride:', 'fetching localization changes for language', language);
    // A rejected request leaves the method here, before `cache.json` is touched, so the stored
    // texts stay and the caller gets the error.
    const reply: unknown = await this.api.get_localizationChanges(language);
    const changes = isRecord(reply) ? reply.localizationChanges : undefined;
    if (!isRecord(changes)) {
      // An odd reply replaces nothing: stored replacements stay.
      if (isRecord((this.cache.json as OverrideRecord | undefined)?.localizationChanges)) {
        log.warning(
          'fetchLocalizationToOverride:',
          'reply without a replacement record, the stored one is kept',
        );
        return;
      }
      // With nothing stored to keep, the language is saved without texts; `apply` then runs and
      // sets no overrides.
      this.cache.json = { localizationChanges: undefined, language };
      return;
    }
    this.cache.json = { localizationChanges: textsOnly(changes), language };
  }

  reset() {
    this.cache.json = {};
  }
}
