import { makeObservable, observable, reaction } from 'mobx';
import type { StoreServices } from '../App/services';
import { Cache, CACHES } from '../util/Cache';
import { createLogger } from '../util/Logger';
import { Ticket } from './models/Ticket';
import { isRecord } from '../util/guards';

const log = createLogger('app/stores/TicketStore');

interface TicketCacheRecord {
  tickets?: unknown;
}

const ticketsOf = (list: unknown): Ticket[] =>
  Array.isArray(list) ? list.filter(isRecord).map((t) => new Ticket(t)) : [];

/** The user's concert tickets. */
export class TicketStore {
  readonly cache: Cache<TicketCacheRecord>;
  tickets: Ticket[] = [];

  constructor(readonly services: StoreServices) {
    this.cache = new Cache<TicketCacheRecord>(services.platform.storage, CACHES.TicketStore, {
      login: () => services.api.apiKey,
    });
    makeObservable(this, { tickets: observable.ref });
    reaction(
      () => this.cache.json.tickets,
      (list) => {
        this.tickets = ticketsOf(list);
      },
      { fireImmediately: true },
    );
  }

  /**
   * Fetches the tickets when the stored list has expired or `force` is set. A failed request fails
   * towards the caller; a reply that is not a list keeps the stored one.
   */
  async fetchTicketsFromServer(force = false): Promise<void> {
    await this.cache.refresh({
      force,
      fetch: () => this.services.api.get_concertTickets(),
      accept: (reply) => {
        if (!Array.isArray(reply)) {
          log.warning('fetchTicketsFromServer:', 'ticket reply is not a list, kept the stored one');
          return null;
        }
        return { tickets: reply.filter(isRecord) };
      },
    });
  }
}
