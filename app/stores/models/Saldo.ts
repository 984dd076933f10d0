import { computed, makeObservable } from 'mobx';
import { localize } from '../../texts/Localize';
import { Images } from '../../theme/Images';
import { createLogger } from '../../util/Logger';
import type { CallStore } from '../CallStore';
import {
  dateFromSeconds,
  hasTime,
  isRecord,
  numberOr0,
  recordsOf,
  roundAmount,
  textOf,
  type BackendRecord,
} from './backendValues';
import {
  eventWindowStart,
  formatEventDate,
  formatEventTime,
  newestFirst,
  type DivarIzoroEventCategory,
  type UsageEvent,
} from './UsageEvent';

const log = createLogger('app/stores/models/Saldo');

/** One top-up of the balance. */
export interface SaldoBucket {
  balance_initial?: number;
  balance_left?: number;
  /** Set once the bucket is used up or expired. */
  deleted_time?: number | null;
  purchase_time?: number;
  expiry_time?: number | null;
  [field: string]: unknown;
}

/** One charge or refund of the balance. */
export interface SaldoEvent {
  call_id?: unknown;
  created_time?: number;
  /** "call", "refunded" or another kind, in any letter case. */
  event?: string;
  balance?: number;
  [field: string]: unknown;
}

/** The reply of GET /user/divarizoro. */
export interface SaldoRecord {
  buckets?: SaldoBucket[];
  usage?: { current_month?: number; previous_month?: number };
  events?: SaldoEvent[];
  [field: string]: unknown;
}

/** What the balance reads of the store that built it: the calls its events belong to. */
export interface SaldoStore {
  readonly callStore: Pick<CallStore, 'calls'>;
}

const KNOWN_EVENTS: Record<string, DivarIzoroEventCategory> = { call: 'call', refunded: 'refunded' };

/** A sum in SEK with its sign reversed, without a negative zero. */
const reversed = (amount: number) => (amount === 0 ? 0 : -amount);

/** The Divar Izoro balance: its top-ups, monthly usage and the charges of calls. */
export class Saldo {
  readonly buckets: SaldoBucket[];
  readonly events: SaldoEvent[];
  readonly usedThisMonth: number;
  readonly usedLastMonth: number;

  constructor(
    readonly divarIzoroStore: SaldoStore,
    record: SaldoRecord,
  ) {
    this.buckets = recordsOf(record.buckets) as SaldoBucket[];
    this.events = recordsOf(record.events) as SaldoEvent[];
    const usage: BackendRecord = isRecord(record.usage) ? record.usage : {};
    this.usedThisMonth = roundAmount(numberOr0(usage.current_month));
    this.usedLastMonth = roundAmount(numberOr0(usage.previous_month));
    makeObservable(this, {
      totalSaldoBalanceLeft: computed,
      totalOriginalSaldoBalance: computed,
      bucketsAndEvents: computed,
    });
  }

  private get activeBuckets(): SaldoBucket[] {
    return this.buckets.filter((b) => !hasTime(b.deleted_time));
  }

  /** SEK still available in the buckets in use. */
  get totalSaldoBalanceLeft(): number {
    return roundAmount(this.activeBuckets.reduce((sum, b) => sum + numberOr0(b.balance_left), 0));
  }

  /** SEK bought in the buckets in use. */
  get totalOriginalSaldoBalance(): number {
    return roundAmount(this.activeBuckets.reduce((sum, b) => sum + numberOr0(b.balance_initial), 0));
  }

  /** Every charge and refund, and the top-ups since the start of the previous month, newest first. */
  get bucketsAndEvents(): UsageEvent[] {
    return newestFirst([...this.transformEvents(), ...this.transformBucketsToEvents()]);
  }

  /** A row for each event, titled by the call it belongs to. */
  transformEvents(): UsageEvent[] {
    const calls = this.divarIzoroStore.callStore.calls;
    return this.events.map((event) => {
      const date = dateFromSeconds(event.created_time) ?? new Date(0);
      const kind = textOf(event.event).toLowerCase();
      const category = Object.prototype.hasOwnProperty.call(KNOWN_EVENTS, kind)
        ? KNOWN_EVENTS[kind]
        : 'unknown';
      if (category === 'unknown') log.warning('transformEvents:', 'Event of unknown type', kind);
      const call = calls.find((c) => c.id === event.call_id);
      return {
        date,
        formattedPeer: call ? call.formattedPeer : '',
        formattedDate: formatEventDate(date),
        formattedTime: formatEventTime(date),
        balance: reversed(roundAmount(numberOr0(event.balance))),
        imageSource: Images.eventCalled,
        category,
      };
    });
  }

  /** A row for each top-up bought since the start of the previous month, used-up ones included. */
  transformBucketsToEvents(): UsageEvent[] {
    const start = eventWindowStart().getTime();
    const rows: UsageEvent[] = [];
    for (const bucket of this.buckets) {
      const purchased = dateFromSeconds(bucket.purchase_time);
      if (!purchased || purchased.getTime() <= start) continue;
      const expired = hasTime(bucket.deleted_time) && numberOr0(bucket.balance_left) > 0;
      const expiry = hasTime(bucket.expiry_time) ? dateFromSeconds(bucket.expiry_time) : null;
      rows.push({
        date: purchased,
        formattedPeer: localize.t(
          expired ? 'minutesScreen_package_divarIzoro_expired' : 'minutesScreen_package_divarIzoro',
        ),
        formattedDate: formatEventDate(purchased),
        formattedTime: '',
        balance: numberOr0(bucket.balance_initial),
        expiryTime: expiry ? formatEventDate(expiry) : null,
        category: 'divarIzoro',
      });
    }
    return rows;
  }
}
