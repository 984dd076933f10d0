import { makeObservable, observable, reaction } from 'mobx';
import type { StoreServices } from '../App/services';
import { Cache, CACHES } from '../util/Cache';
import { createLogger } from '../util/Logger';
import type { EarnStore } from './EarnStore';
import { isRecord } from './models/Earn';
import {
  DynamicContent,
  type DynamicContentItem,
  type DynamicContentServices,
} from './models/DynamicContent';
import type { UIStore } from './UiStore';

const log = createLogger('app/stores/DynamicContentStore');

interface DynamicContentCacheRecord {
  content?: unknown;
}

/** Pages that ask the user to allow notifications carry this in their address. */
export const ACTIVATE_NOTIFICATIONS_PAGE = '210609_activateNotifications';

/** No reply: nothing at all, or the empty record that the backend client makes of an empty body. */
const isMissingReply = (reply: unknown) =>
  reply === undefined ||
  reply === null ||
  reply === '' ||
  (isRecord(reply) && Object.keys(reply).length === 0);

const hasEarn = (item: DynamicContentItem) =>
  item.earn !== undefined && item.earn !== null && item.earn !== '';

/**
 * The cards of the home screen's carousel that the backend publishes: web pages and earn-task
 * cards, filtered to those that apply now, with the built-in default card when none does.
 */
export class DynamicContentStore {
  readonly cache: Cache<DynamicContentCacheRecord>;
  content: DynamicContent[] = [];

  constructor(
    readonly services: StoreServices,
    readonly earnStore: EarnStore,
    readonly uiStore: UIStore,
  ) {
    this.cache = new Cache<DynamicContentCacheRecord>(services.platform.storage, CACHES.DynamicContentStore, {
      login: () => services.api.apiKey,
    });
    makeObservable(this, { content: observable.shallow });
    void this.cache.initialLoadPromise.then(() => {
      reaction(
        () => [this.cache.json, this.earnStore.allEarns, this.services.settings.notificationsEnabled],
        () => this.buildContent(),
        { fireImmediately: true },
      );
    });
  }

  /** Settles once the stored record has been read. */
  get initialLoadPromise(): Promise<void> {
    return this.cache.initialLoadPromise;
  }

  private get contentServices(): DynamicContentServices {
    const { navigationHelper, settings, platform } = this.services;
    return { navigationHelper, settings, platform, uiStore: this.uiStore };
  }

  private buildContent() {
    const s = this.contentServices;
    const list = this.cache.json.content;
    if (list !== undefined && !Array.isArray(list))
      log.warning('buildContent:', 'stored content is not a list, ignored');
    const items = (Array.isArray(list) ? list : []).filter(isRecord) as DynamicContentItem[];
    const notificationsEnabled = this.services.settings.notificationsEnabled === true;
    const built: DynamicContent[] = [];
    for (const item of items) {
      if (
        notificationsEnabled &&
        typeof item.url === 'string' &&
        item.url.includes(ACTIVATE_NOTIFICATIONS_PAGE)
      )
        continue;
      if (!hasEarn(item)) {
        built.push(new DynamicContent(s, item));
        continue;
      }
      const earn = this.earnStore.allEarns.find((e) => e.name === item.earn);
      if (earn && earn.enabled && !earn.completed) built.push(new DynamicContent(s, item, earn));
    }
    this.content = built.length > 0 ? built : [DynamicContent.defaultContent(s)];
  }

  /**
   * Fetches the items when the stored ones have expired or `force` is set. A reply equal to the
   * stored record leaves it, its expiry and the drawn cards untouched. A failed request fails
   * towards the caller; a reply that is not a list keeps the stored items.
   */
  async fetchFromServer(force = false): Promise<void> {
    await this.cache.refresh({
      force,
      fetch: () => this.services.api.get_dynamicContent(),
      accept: (reply) => {
        const list = isMissingReply(reply) ? [] : reply;
        if (!Array.isArray(list)) {
          log.warning('fetchFromServer:', 'content reply is not a list, kept the stored content');
          log.personal('fetchFromServer:', reply);
          return null;
        }
        const record: DynamicContentCacheRecord = { content: list };
        let text: string;
        try {
          text = JSON.stringify(record);
        } catch (e) {
          // Nested too deep to be written (and so to be stored): no content the cards could draw.
          log.warning('fetchFromServer:', 'content reply cannot be stored, kept the stored content', e);
          return null;
        }
        if (text === JSON.stringify(this.cache.json)) {
          log.debug('fetchFromServer:', 'Dynamic content has not changed');
          return null;
        }
        return record;
      },
    });
  }
}
