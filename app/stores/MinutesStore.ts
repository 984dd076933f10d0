import { computed, makeObservable, observable, reaction, type IComputedValue } from 'mobx';
import type { StoreServices } from '../App/services';
import { Cache, CACHES } from '../util/Cache';
import { PRODUCT_LANG_KEY } from '../util/Constants';
import { createLogger } from '../util/Logger';
import { NotificationHelper } from '../util/NotificationHelper';
import type { CallStore } from './CallStore';
import type { ContactStore } from './ContactStore';
import {
  isFlagSet,
  isListOrAbsent,
  isRecord,
  numberOr0,
  numberOrNull,
  recordsOf,
  textOf,
  type BackendRecord,
} from './models/backendValues';
import {
  isActivePot,
  Minutes,
  WORLD_MINUTES_KEY,
  type MinutePotRecord,
  type MinutesGroup,
} from './models/Minutes';

export { Minutes, WORLD_MINUTES_KEY, type MinutePotRecord } from './models/Minutes';
export { MinutesTransfer } from './models/MinutesTransfer';

const log = createLogger('app/stores/MinutesStore');

/** The reply of GET /user/minutes, kept whole as the cache record. */
export interface MinutesRecord {
  minutes?: MinutePotRecord[];
  subscriptions?: BackendRecord[];
  transfers?: BackendRecord[];
  usage?: BackendRecord[];
  [field: string]: unknown;
}

const LIST_FIELDS = ['minutes', 'subscriptions', 'transfers', 'usage'] as const;

/**
 * A reply the store can keep: a record with at least one of the lists, each of them a list. An
 * empty reply (which the backend client reads as {}) is not one.
 */
export const isMinutesRecord = (v: unknown): v is MinutesRecord =>
  isRecord(v) &&
  LIST_FIELDS.every((field) => isListOrAbsent(v[field])) &&
  LIST_FIELDS.some((field) => Array.isArray(v[field]));

/** The destination code of a record field: upper case, or the world key when empty. */
const destinationKey = (v: unknown): string => {
  const code = textOf(v).trim().toUpperCase();
  return code === '' ? WORLD_MINUTES_KEY : code;
};

const byUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Groups the pots by destination and sums them, then adds each destination's usage, subscription
 * and transfers. World minutes first, then the destinations by name.
 */
export const groupMinutes = (record: unknown, canTransferWorldMinutes: boolean): MinutesGroup[] => {
  const json: BackendRecord = isRecord(record) ? record : {};
  const groups = new Map<string, MinutesGroup>();
  const groupFor = (key: string): MinutesGroup => {
    let group = groups.get(key);
    if (!group) {
      group = {
        countryIso2Code: key,
        minutePots: [],
        totalMinutes: 0,
        hasUnlimited: false,
        transferableMinutes: 0,
        expiryTime: 0,
        transfers: [],
      };
      groups.set(key, group);
    }
    return group;
  };

  for (const pot of recordsOf(json.minutes) as MinutePotRecord[]) {
    const group = groupFor(destinationKey(pot.to_country));
    if (isActivePot(pot)) {
      const left = numberOr0(pot.minutes_left);
      group.totalMinutes += left;
      const unlimited = pot.lang_key === PRODUCT_LANG_KEY.UNLIMITED_PRODUCT_KEY;
      if (unlimited) group.hasUnlimited = true;
      const transferable =
        !isFlagSet(pot.transferred) &&
        !unlimited &&
        (group.countryIso2Code === WORLD_MINUTES_KEY ? canTransferWorldMinutes : pot.is_free === 0);
      if (transferable) group.transferableMinutes += left;
    }
    const expiry = numberOr0(pot.expiry_time) * 1000;
    if (expiry > group.expiryTime) group.expiryTime = expiry;
    group.minutePots.push(pot);
  }

  for (const entry of recordsOf(json.usage)) {
    const group = groupFor(destinationKey(entry.to_country));
    if (entry.current_month === 1) group.usedCurrentMonth = numberOr0(entry.minutes);
    else group.usedPreviousMonth = numberOr0(entry.minutes);
  }

  // A subscription keeps its destination as given: one without any makes a group of its own.
  for (const subscription of recordsOf(json.subscriptions)) {
    const group = groupFor(textOf(subscription.to_country).trim().toUpperCase());
    group.subscriptionId = subscription.id;
    group.subscriptionMinutes = numberOrNull(subscription.minutes) ?? undefined;
    const renews = numberOrNull(subscription.renew_time);
    group.subscriptionRenews = renews === null ? undefined : renews * 1000;
  }

  for (const transfer of recordsOf(json.transfers)) {
    const group = groups.get(destinationKey(transfer.to_country));
    if (!group) continue;
    group.transfers.push({
      minutes: numberOr0(transfer.minutes),
      date: numberOr0(transfer.transfer_time) * 1000,
      peer: textOf(transfer.peer_number),
    });
  }

  return [...groups.values()];
};

/**
 * The user's minutes: pots bought or granted for one destination and world minutes for any, grouped
 * by destination into `Minutes`, with monthly usage, subscriptions and transfers between users.
 */
export class MinutesStore {
  readonly cache: Cache<MinutesRecord>;
  minutes: Minutes[] = [];
  /** Per destination code as asked: its unlimited mark and minutes, see `destination`. */
  private readonly destinations = new Map<
    string,
    { unlimited: IComputedValue<boolean>; available: IComputedValue<number> }
  >();

  constructor(
    readonly services: StoreServices,
    readonly contactStore: ContactStore,
    readonly callStore: CallStore,
  ) {
    this.cache = new Cache<MinutesRecord>(services.platform.storage, CACHES.MinutesStore, {
      login: () => services.api.apiKey,
    });
    makeObservable(this, {
      minutes: observable.shallow,
      countryToMinutes: computed,
    });
    contactStore.minutesStore = this;
    const { settings, countryUtil } = services;
    // The catalogue is read too: the order goes by country name, which it gives (in the app's language).
    reaction(
      () => ({
        json: this.cache.json,
        world: settings.canTransferWorldMinutes === true,
        catalogue: countryUtil.iso2ToCountry,
      }),
      ({ json, world }) => this.buildMinutes(json, world),
      { fireImmediately: true },
    );
  }

  private buildMinutes(json: unknown, canTransferWorldMinutes: boolean) {
    try {
      const built = groupMinutes(json, canTransferWorldMinutes).map((group) => new Minutes(this, group));
      const world = built.filter((m) => m.isWorldMinutes);
      const others = built.filter((m) => !m.isWorldMinutes).sort((a, b) => byUnits(a.name, b.name));
      this.minutes = [...world, ...others];
    } catch (e) {
      log.error('buildMinutes:', 'could not build the minutes, kept the previous ones', e);
    }
  }

  /** Group key (destination code or "free") → its minutes. */
  get countryToMinutes(): Record<string, Minutes> {
    const map: Record<string, Minutes> = Object.create(null);
    for (const m of this.minutes) map[m.countryIso2Code] = m;
    return map;
  }

  private minutesFor(iso2: string): Minutes | undefined {
    if (typeof iso2 !== 'string') return undefined;
    const map = this.countryToMinutes;
    const code = iso2.trim();
    return map[code] ?? map[code.toUpperCase()];
  }

  /**
   * Fetches the minutes when the stored record has expired or `force` is set, then asks for push
   * permission when a transfer has come in. A failed request goes to the caller; a reply that is not
   * a minutes record keeps the stored one.
   */
  async fetchMinutesFromServer(force = false): Promise<void> {
    // Compared with what was stored when this fetch started, whatever other fetches do meanwhile.
    let previousTransfers: unknown;
    let received: MinutesRecord | null = null;
    await this.cache.refresh({
      force,
      fetch: () => {
        previousTransfers = this.cache.json.transfers;
        return this.services.api.get_minutes();
      },
      accept: (reply) => {
        if (!isMinutesRecord(reply)) {
          log.warning(
            'fetchMinutesFromServer:',
            'minutes reply is not a minutes record, kept the stored one',
          );
          log.personal('fetchMinutesFromServer:', reply);
          return null;
        }
        received = reply;
        return reply;
      },
    });
    if (received) this.promptAfterReceivedTransfer(previousTransfers, (received as MinutesRecord).transfers);
  }

  /** Asks for push permission when the new list holds a transfer that the old one did not. */
  private promptAfterReceivedTransfer(previous: unknown, current: unknown) {
    if (!Array.isArray(previous) || !Array.isArray(current) || current.length <= previous.length) return;
    const helper = this.services.notificationHelper;
    if (helper.hasPermission) return;
    const knownIds = new Set(recordsOf(previous).map((t) => t.id));
    const received = recordsOf(current).find((t) => !knownIds.has(t.id));
    if (!received) {
      log.error('promptAfterReceivedTransfer:', 'Could not find new transfer!');
      return;
    }
    const params = {
      minutes: numberOr0(received.minutes),
      contactName: this.contactStore.contactNameOrFormattedNumber(textOf(received.peer_number)),
    };
    helper
      .askForPermission(NotificationHelper.CONTEXT_AFTER_RECEIVING_TRANSFER_MINUTES, params)
      .catch((e: unknown) =>
        log.warning('promptAfterReceivedTransfer:', 'could not ask for push permission', e),
      );
  }

  /**
   * How many minutes to the destination may be shared with the numbers: a whole number, at least 0.
   * The world minutes go without a destination.
   */
  async getAvailableMinutesToTransfer(toCountry: string | undefined, numbers: string[]): Promise<number> {
    const reply: unknown = await this.services.api.get_transferMinutes(toCountry, numbers);
    const total = isRecord(reply) ? numberOrNull(reply.totalMinutes) : null;
    if (total === null) {
      log.warning('getAvailableMinutesToTransfer:', 'reply without a number of minutes, none can be shared');
      return 0;
    }
    // A count of whole minutes: a fraction is not offered, nor anything below none.
    return Math.max(0, Math.floor(total));
  }

  /**
   * Shares minutes with the numbers, then puts the changed pots and the new transfer into the
   * stored record. A failure goes to the caller and leaves the record as it was.
   */
  async transferMinutes(minutes: number, toCountry: string | undefined, numbers: string[]): Promise<void> {
    const reply: unknown = await this.services.api.post_transferMinutes(minutes, toCountry, numbers);
    const answer = isRecord(reply) ? reply : {};
    if (!isRecord(reply)) log.warning('transferMinutes:', 'transfer reply is not a record');
    const modified = new Map<unknown, BackendRecord>();
    for (const pot of recordsOf(answer.modifiedMinutes)) modified.set(pot.id, pot);
    const cached = this.cache.json;
    const pots = recordsOf(cached.minutes)
      .map((pot) => modified.get(pot.id) ?? pot)
      .filter((pot) => numberOr0(pot.minutes_left) > 0);
    const transfers = [
      ...(isRecord(answer.transfer) ? [answer.transfer] : []),
      ...recordsOf(cached.transfers),
    ];
    this.cache.json = { ...cached, minutes: pots, transfers };
  }

  /** Locks the free minutes to one destination; the reply is the new minutes record. */
  async lockFreeMinutes(toCountry: string): Promise<void> {
    const reply: unknown = await this.services.api.patch_lockFreeMinutes(toCountry);
    if (!isMinutesRecord(reply)) {
      log.warning('lockFreeMinutes:', 'reply is not a minutes record, kept the stored one');
      return;
    }
    this.cache.json = reply;
  }

  /** Checks a voucher for a product, as the backend answers it. */
  async validateVoucher(
    voucher: string,
    productId: string | number,
    toCountry?: string | null,
  ): Promise<unknown> {
    return this.services.api.get_validateVoucher(voucher, productId, toCountry);
  }

  /**
   * What one destination's rows show, each a derivation of its own: a change of another
   * destination's minutes leaves an observer of this one alone.
   */
  private destination(iso2: string) {
    const key = typeof iso2 === 'string' ? iso2 : '';
    let found = this.destinations.get(key);
    if (!found) {
      found = {
        unlimited: computed(() => this.minutesFor(iso2)?.hasUnlimited === true),
        available: computed(
          () =>
            (this.minutesFor(iso2)?.totalMinutes ?? 0) +
            (this.countryToMinutes[WORLD_MINUTES_KEY]?.totalMinutes ?? 0),
        ),
      };
      this.destinations.set(key, found);
    }
    return found;
  }

  hasUnlimitedToCountry(iso2: string): boolean {
    return this.destination(iso2).unlimited.get();
  }

  /** The destination's minutes and the world minutes together. */
  minutesAvailableToCountry(iso2: string): number {
    return this.destination(iso2).available.get();
  }

  /** Empties the record (at logout). */
  reset() {
    this.cache.reset();
  }
}
