/** One entry of the backend's ticket list. */
export interface TicketEntry {
  ticket?: unknown;
  localized_name?: unknown;
}

/** A concert ticket of the user. */
export class Ticket {
  readonly ticket: unknown;
  readonly localizedName: string;

  constructor(entry: TicketEntry) {
    this.ticket = entry.ticket;
    this.localizedName = typeof entry.localized_name === 'string' ? entry.localized_name : '';
  }
}
