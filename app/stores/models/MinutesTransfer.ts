import { computed, makeObservable, observable } from 'mobx';
import { localize } from '../../texts/Localize';
import type { ContactStore } from '../ContactStore';
import { formatEventDate, formatEventTime } from './UsageEvent';

/** What a transfer reads of the store that built it: who a number belongs to. */
export interface MinutesTransferStore {
  readonly contactStore: Pick<ContactStore, 'contactNameOrFormattedNumber'>;
}

export interface MinutesTransferInput {
  /** Positive: received from the peer; zero or negative: sent to the peer. */
  minutes: number;
  /** The other user's number as the backend sends it. */
  peer: string;
  /** Epoch milliseconds. */
  date: number;
}

/** One transfer of minutes between the user and another user, as the usage lists show it. */
export class MinutesTransfer {
  minutes: number;
  peer: string;
  date: Date;

  constructor(
    readonly minutesStore: MinutesTransferStore,
    input: MinutesTransferInput,
  ) {
    this.minutes = input.minutes;
    this.peer = input.peer;
    this.date = new Date(input.date);
    makeObservable(this, {
      minutes: observable,
      peer: observable,
      date: observable,
      formattedMinutes: computed,
      formattedPeer: computed,
      formattedDate: computed,
      formattedTime: computed,
    });
  }

  /** "+20 min" for minutes received, "-10 min" for minutes sent. */
  get formattedMinutes(): string {
    const min = this.minutes > 0 ? `+${this.minutes}` : String(this.minutes);
    return localize.t('minutes_x', { min });
  }

  /** The peer's contact name, or their formatted number. */
  get formattedPeer(): string {
    const peer = this.minutesStore.contactStore.contactNameOrFormattedNumber(this.peer);
    return localize.t(this.minutes > 0 ? 'from_peer' : 'to_peer', { peer });
  }

  get formattedDate(): string {
    return formatEventDate(this.date);
  }

  get formattedTime(): string {
    return formatEventTime(this.date);
  }
}
