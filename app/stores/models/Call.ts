import { computed, makeObservable, observable } from 'mobx';
import type { StoreServices } from '../../App/services';
import type { CallRecord } from '../../serverApi/types';
import { dateUtil } from '../../util/Util';
import type { ContactStore } from '../ContactStore';
import type { Contact } from './Contact';
import type { Country } from './Country';

/** What a call reads of the store that built it. */
export interface CallModelStore {
  readonly services: Pick<StoreServices, 'numberUtil' | 'countryUtil'>;
  readonly contactStore: Pick<ContactStore, 'numberToContact' | 'contactNameOrFormattedNumber'>;
}

const ANSWERED = 'ANSWER';

/** A finite number, else 0: a record with a missing or odd field still makes a call. */
const numberOr0 = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** One entry of the call history, from one backend call record. */
export class Call {
  /** The called number in E.164 ("+" and the record's `number_to`). */
  number: string;
  date: Date;
  /** Seconds. */
  duration = 0;
  /** The backend's id, a text or a number as sent; absent when the record holds neither. */
  readonly id: string | number | undefined;
  /** "ANSWER" for an answered call; absent when the record holds no text. */
  readonly status: string | undefined;
  freeMinutesUsed = 0;
  paidMinutesUsed = 0;

  constructor(
    private readonly store: CallModelStore,
    record: CallRecord,
  ) {
    this.number = '+' + textOf(record.number_to).replace(/^\+/, '');
    this.date = new Date(numberOr0(record.time_start) * 1000);
    this.duration = numberOr0(record.duration);
    const id: unknown = record.id;
    this.id = typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : undefined;
    this.status = typeof record.status === 'string' ? record.status : undefined;
    this.freeMinutesUsed = numberOr0(record.free_minutes_used);
    this.paidMinutesUsed = numberOr0(record.paid_minutes_used);
    makeObservable(this, {
      number: observable,
      date: observable,
      duration: observable,
      freeMinutesUsed: observable,
      paidMinutesUsed: observable,
      formattedDuration: computed,
      formattedTime: computed,
      formattedNumber: computed,
      formattedPeer: computed,
      formattedDate: computed,
      formattedOnlyTime: computed,
      contact: computed,
      country: computed,
    });
  }

  get wasAnswered(): boolean {
    return this.status === ANSWERED;
  }

  get formattedDuration(): string {
    return dateUtil.formatDuration(this.duration);
  }

  get formattedTime(): string {
    return dateUtil.formatToTimeOrDay(this.date);
  }

  get formattedNumber(): string {
    return this.store.services.numberUtil.formatNumber(this.number);
  }

  /** The contact's name, else the formatted number. */
  get formattedPeer(): string {
    return this.store.contactStore.contactNameOrFormattedNumber(this.number);
  }

  get formattedDate(): string {
    return dateUtil.formatDate(this.date, 'DD-MM-YYYY');
  }

  get formattedOnlyTime(): string {
    return dateUtil.formatDate(this.date, 'HH:mm');
  }

  get contact(): Contact | undefined {
    return this.store.contactStore.numberToContact.get(this.number);
  }

  get country(): Country {
    return this.store.services.countryUtil.getCountryForNumber(this.number);
  }
}
