import { makeObservable, observable, reaction } from 'mobx';
import type { StoreServices } from '../App/services';
import { Cache, CACHES } from '../util/Cache';
import { PAYMENT_METHOD } from '../util/Constants';
import { createLogger } from '../util/Logger';
import { recordsOf } from './models/backendValues';
import { Card } from './models/Card';
import type { UIStore } from './UiStore';

export { Card } from './models/Card';

const log = createLogger('app/stores/CreditCardStore');

interface CardCacheRecord {
  cards?: unknown;
}

/** The payment cards the payment provider keeps for the user. */
export class CreditCardStore {
  readonly cache: Cache<CardCacheRecord>;
  cards: Card[] = [];

  constructor(
    readonly services: StoreServices,
    readonly uiStore: UIStore,
  ) {
    this.cache = new Cache<CardCacheRecord>(services.platform.storage, CACHES.CreditCardStore, {
      login: () => services.api.apiKey,
    });
    makeObservable(this, { cards: observable.shallow });
    reaction(
      () => this.cache.json.cards,
      (cards) => {
        this.cards = recordsOf(cards).map((c) => new Card(c, uiStore));
      },
      { fireImmediately: true },
    );
  }

  /**
   * Fetches the cards; unless `force` is false, even while the stored list is fresh. A failed
   * request goes to the caller; a reply that is not a list keeps the stored cards.
   */
  async fetchFromServer(force = true): Promise<void> {
    await this.cache.refresh({
      force,
      fetch: () => this.services.api.get_adyen_creditCards(),
      accept: (reply) => this.cardsRecordOf(reply, 'fetchFromServer:'),
    });
  }

  /**
   * Deletes a card the payment provider can delete; the backend answers with the cards left. A
   * failed request goes to the caller.
   */
  async deleteCard(id: string | number): Promise<void> {
    const card = this.cards.find((c) => c.id === id);
    if (!card) return;
    if (card.psp !== PAYMENT_METHOD.ADYEN) {
      log.warning('deleteCard:', 'Warning payment method not recognized:', card.psp);
      return;
    }
    const reply: unknown = await this.services.api.delete_adyen_card(card.id);
    this.storeCards(reply, 'deleteCard:');
  }

  private storeCards(reply: unknown, tag: string) {
    const record = this.cardsRecordOf(reply, tag);
    if (record) this.cache.json = record;
  }

  private cardsRecordOf(reply: unknown, tag: string): CardCacheRecord | null {
    if (!Array.isArray(reply)) {
      log.warning(tag, 'card reply is not a list, kept the stored cards');
      return null;
    }
    return { cards: reply };
  }

  /** Empties the list (at logout). */
  reset() {
    this.cache.reset();
  }
}
