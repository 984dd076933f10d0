import dayjs from 'dayjs';
import { computed, makeObservable, observable } from 'mobx';
import type { ImageSourcePropType } from 'react-native';
import type { StoreServices } from '../../App/services';
import { localize } from '../../texts/Localize';
import { Images } from '../../theme/Images';
import { dateUtil } from '../../util/Util';
import type { CallStore } from '../CallStore';
import { dateFromSeconds, isFlagSet, numberOr0, textOf } from './backendValues';
import type { Country } from './Country';
import { MinutesTransfer, type MinutesTransferInput, type MinutesTransferStore } from './MinutesTransfer';
import {
  eventWindowStart,
  formatEventDate,
  formatEventTime,
  newestFirst,
  type UsageEvent,
} from './UsageEvent';

/** The group key of world minutes, usable for any destination. */
export const WORLD_MINUTES_KEY = 'free';

/** One minute pot of the backend's minutes record, as received. */
export interface MinutePotRecord {
  id?: unknown;
  /** Destination; empty or null for world minutes. */
  to_country?: string | null;
  /** 0 = active; anything else = expired or used up. */
  deleted?: number;
  /** Minutes the pot started with. */
  minutes?: number;
  minutes_left?: number;
  lang_key?: string;
  transferred?: number;
  is_free?: number;
  /** Seconds. */
  expiry_time?: number;
  /** Seconds. */
  purchase_time?: number;
  name?: string;
  [field: string]: unknown;
}

/** What the minutes of a destination read of the store that built them. */
export interface MinutesModelStore extends MinutesTransferStore {
  readonly services: Pick<StoreServices, 'countryUtil'>;
  readonly callStore: Pick<CallStore, 'calls'>;
}

/** The sums of one destination's pots, usage, subscription and transfers. */
export interface MinutesGroup {
  countryIso2Code: string;
  minutePots: MinutePotRecord[];
  totalMinutes: number;
  hasUnlimited: boolean;
  transferableMinutes: number;
  /** Epoch milliseconds; 0 for none. */
  expiryTime: number;
  usedCurrentMonth?: number;
  usedPreviousMonth?: number;
  transfers: MinutesTransferInput[];
  subscriptionId?: unknown;
  subscriptionMinutes?: number;
  /** Epoch milliseconds. */
  subscriptionRenews?: number;
}

/** A pot counts as active only while `deleted` is the number 0. */
export const isActivePot = (pot: MinutePotRecord) => pot.deleted === 0;

/** The minutes of one destination (or the world minutes): totals, usage, subscription and events. */
export class Minutes {
  countryIso2Code: string;
  readonly minutePots: MinutePotRecord[];
  totalMinutes = 0;
  hasUnlimited = false;
  transferableMinutes = 0;
  expiryTime: Date | null = null;
  usedCurrentMonth = 0;
  usedPreviousMonth = 0;
  transfers: MinutesTransfer[] = [];
  subscriptionId: unknown = undefined;
  subscriptionMinutes: number | undefined = undefined;
  /** Epoch milliseconds. */
  subscriptionRenews: number | undefined = undefined;

  constructor(
    readonly minutesStore: MinutesModelStore,
    group: MinutesGroup,
  ) {
    this.countryIso2Code = group.countryIso2Code;
    this.minutePots = group.minutePots;
    this.totalMinutes = group.totalMinutes;
    this.hasUnlimited = group.hasUnlimited;
    this.transferableMinutes = group.transferableMinutes;
    this.expiryTime = group.expiryTime ? new Date(group.expiryTime) : null;
    this.usedCurrentMonth = group.usedCurrentMonth ?? 0;
    this.usedPreviousMonth = group.usedPreviousMonth ?? 0;
    this.transfers = group.transfers.map((t) => new MinutesTransfer(minutesStore, t));
    this.subscriptionId = group.subscriptionId;
    this.subscriptionMinutes = group.subscriptionMinutes;
    this.subscriptionRenews = group.subscriptionRenews;
    makeObservable(this, {
      countryIso2Code: observable,
      totalMinutes: observable,
      hasUnlimited: observable,
      transferableMinutes: observable,
      expiryTime: observable,
      usedCurrentMonth: observable,
      usedPreviousMonth: observable,
      transfers: observable.shallow,
      subscriptionId: observable,
      subscriptionMinutes: observable,
      subscriptionRenews: observable,
      name: computed,
      country: computed,
      isWorldMinutes: computed,
      flagImage: computed,
      flagImageRounded: computed,
      totalOriginalMinutes: computed,
      hasSubscription: computed,
      formattedUsedCurrentMonth: computed,
      formattedUsedPreviousMonth: computed,
      formattedSubscriptionMinutes: computed,
      formattedSubscriptionRenews: computed,
      formattedValidUntil: computed,
      events: computed,
    });
  }

  get isWorldMinutes(): boolean {
    return this.countryIso2Code === WORLD_MINUTES_KEY;
  }

  /**
   * The destination's catalogue record, or, for a code the catalogue does not know, a stand-in
   * named by the code without a flag. World minutes and a group without a code have none.
   */
  get country(): Country | undefined {
    const code = this.countryIso2Code;
    if (this.isWorldMinutes || code === '') return undefined;
    return (
      this.minutesStore.services.countryUtil.getCountryForIso2Code(code) ??
      this.minutesStore.services.countryUtil.standIn(code)
    );
  }

  get name(): string {
    const country = this.country;
    if (!country) return localize.t('minutes_free');
    if (this.minutePots.every((pot) => pot.is_free === 1))
      return localize.t('minutes_free_to_x', { country: country.name });
    return country.name;
  }

  get flagImage(): ImageSourcePropType | undefined {
    if (this.isWorldMinutes) return Images.free_minutes;
    return this.country?.flagImage;
  }

  get flagImageRounded(): ImageSourcePropType | undefined {
    if (this.isWorldMinutes) return Images.free_minutes;
    const country = this.country;
    return country?.flagImageRounded ?? country?.flagImage;
  }

  /** The starting minutes of every pot, used-up and expired ones included. */
  get totalOriginalMinutes(): number {
    return this.minutePots.reduce((sum, pot) => sum + numberOr0(pot.minutes), 0);
  }

  get hasDetailedInfo(): boolean {
    return true;
  }

  get hasSubscription(): boolean {
    return !!this.subscriptionMinutes;
  }

  get formattedUsedCurrentMonth(): string {
    return localize.t('minutes_short_x', { min: this.usedCurrentMonth });
  }

  get formattedUsedPreviousMonth(): string {
    return localize.t('minutes_short_x', { min: this.usedPreviousMonth });
  }

  get formattedSubscriptionMinutes(): string {
    return localize.t('minutes_short_x', { min: this.subscriptionMinutes ?? 0 });
  }

  /** How long until the subscription renews, in words of the date language ("3 days"). */
  get formattedSubscriptionRenews(): string {
    if (this.subscriptionRenews === undefined) return '';
    return dayjs(this.subscriptionRenews).fromNow(true);
  }

  /** "DD-MM-YYYY" of the latest expiry; empty without one. */
  get formattedValidUntil(): string {
    return this.expiryTime ? dateUtil.formatDate(this.expiryTime, 'DD-MM-YYYY') : '';
  }

  /** Transfers, calls and packages since the start of the previous month, newest first. */
  get events(): UsageEvent[] {
    const start = eventWindowStart().getTime();
    const rows: UsageEvent[] = [];

    for (const transfer of this.transfers) {
      if (transfer.date.getTime() <= start) continue;
      rows.push({
        date: transfer.date,
        formattedPeer: transfer.formattedPeer,
        formattedDate: transfer.formattedDate,
        formattedTime: transfer.formattedTime,
        minutes: transfer.minutes,
        imageSource: transfer.minutes > 0 ? Images.eventRecievedTransfer : Images.eventTransfered,
        category: 'transfer',
      });
    }

    const world = this.isWorldMinutes;
    for (const call of this.minutesStore.callStore.calls) {
      if (call.date.getTime() <= start) continue;
      const used = world ? call.freeMinutesUsed : call.paidMinutesUsed;
      if (!(used > 0)) continue;
      if (!world && call.country.iso2Code !== this.countryIso2Code) continue;
      rows.push({
        date: call.date,
        formattedPeer: call.formattedPeer,
        formattedDate: formatEventDate(call.date),
        formattedTime: formatEventTime(call.date),
        minutes: -used,
        imageSource: Images.eventCalled,
        category: 'call',
      });
    }

    for (const pot of this.minutePots) {
      const name = textOf(pot.name);
      if (name === '' || isFlagSet(pot.transferred)) continue;
      const purchased = dateFromSeconds(pot.purchase_time) ?? new Date(0);
      const active = isActivePot(pot);
      if (!active && purchased.getTime() <= start) continue;
      const expiry = dateFromSeconds(pot.expiry_time);
      const expired = !active && numberOr0(pot.minutes_left) > 0;
      rows.push({
        date: purchased,
        formattedPeer: expired ? `${name} (${localize.t('expired')})` : name,
        formattedDate: formatEventDate(purchased),
        formattedTime: '',
        minutes: numberOr0(pot.minutes),
        category: 'package',
        expiryTime: expiry ? formatEventDate(expiry) : null,
      });
    }

    return newestFirst(rows);
  }
}
