import { action, makeObservable, observable, reaction, computed, type IReactionDisposer } from 'mobx';
import { createLogger } from '../../util/Logger';

const log = createLogger('app/screens/tab_phone/transferLogic');

/** The slider's position when the screen opens: half of the maximum. */
export const START_TRANSFER_FACTOR = 0.5;

/**
 * The minutes the slider gives: the maximum times the slider's position (0 to 1), rounded half up;
 * 0 while no maximum is known.
 */
export const minutesToTransfer = (maximum: number | null | undefined, factor: number): number => {
  if (maximum === null || maximum === undefined || !Number.isFinite(maximum) || maximum <= 0) return 0;
  const f = Number.isFinite(factor) ? Math.min(1, Math.max(0, factor)) : 0;
  return Math.floor(maximum * f + 0.5);
};

/** One bucket the user may give minutes from. */
export interface TransferBucket {
  /** The bucket's destination key ("free" for the world minutes); stable across store rebuilds. */
  key: string;
  /** The destination sent to the backend; none for the world minutes. */
  toCountry: string | undefined;
  /** The bucket's transferable minutes: a change asks for the maximum again. */
  transferableMinutes: number;
}

export interface TransferChoiceDeps {
  /** The buckets with transferable minutes, in the order the picker shows them. */
  buckets: () => TransferBucket[];
  /** Asks the backend for the largest share of a destination's minutes. */
  fetchMaximum: (toCountry: string | undefined) => Promise<number>;
  /** Shows a failed request (the alerting wrapper). */
  showFailure: (e: unknown) => void;
}

/**
 * The bucket choice of the transfer screen and the backend's maximum for it. Each request belongs
 * to the bucket it was made for: an answer or failure of an earlier request is dropped, so the
 * shown maximum always belongs to the chosen bucket and the busy flag follows the newest request.
 * When the buckets change (a transfer used one up, a fetch brought new minutes) the chosen bucket
 * is found again by its key, else the first one is chosen, and its maximum is asked for again.
 */
export class TransferChoice {
  selectedKey: string | null = null;
  transferFactor = START_TRANSFER_FACTOR;
  /** The latest maximum that was received, and the bucket it belongs to. */
  maximum: number | null = null;
  maximumKey: string | null = null;
  updating = false;
  failed = false;
  private requestSeq = 0;
  private disposer: IReactionDisposer | null = null;

  constructor(private readonly deps: TransferChoiceDeps) {
    makeObservable<TransferChoice, 'received' | 'failedRequest'>(this, {
      selectedKey: observable,
      transferFactor: observable,
      maximum: observable,
      maximumKey: observable,
      updating: observable,
      failed: observable,
      buckets: computed,
      selectedIndex: computed,
      selectedBucket: computed,
      minutesToTransfer: computed,
      minutesToKeep: computed,
      canTransfer: computed,
      setTransferFactor: action,
      select: action,
      refetch: action,
      received: action,
      failedRequest: action,
    });
  }

  get buckets(): TransferBucket[] {
    return this.deps.buckets();
  }

  get selectedIndex(): number {
    const index = this.buckets.findIndex((b) => b.key === this.selectedKey);
    return Math.max(0, index);
  }

  get selectedBucket(): TransferBucket | undefined {
    return this.buckets[this.selectedIndex];
  }

  /** The share the slider gives of the latest maximum (while a new request runs, the previous one). */
  get minutesToTransfer(): number {
    return minutesToTransfer(this.maximum, this.transferFactor);
  }

  get minutesToKeep(): number {
    return Math.max(0, (this.maximum ?? 0) - this.minutesToTransfer);
  }

  /**
   * A transfer may be sent: no request runs, the latest maximum belongs to the chosen bucket and
   * the share is above 0.
   */
  get canTransfer(): boolean {
    return (
      !this.updating &&
      this.maximumKey !== null &&
      this.maximumKey === this.selectedBucket?.key &&
      this.minutesToTransfer > 0
    );
  }

  setTransferFactor(value: number) {
    this.transferFactor = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  }

  /** The picker's choice: asks for that bucket's maximum. */
  select(index: number) {
    const bucket = this.buckets[index];
    if (!bucket) return;
    this.selectedKey = bucket.key;
    this.request(bucket);
  }

  /** Asks for the chosen bucket's maximum again (the retry after a failure). */
  refetch() {
    const bucket = this.selectedBucket;
    if (bucket) this.request(bucket);
  }

  /**
   * Chooses the first bucket, asks for its maximum and follows changes of the buckets. Returns the
   * disposer, for the screen's unmount.
   */
  start(): () => void {
    this.disposer?.();
    this.disposer = reaction(
      () => this.buckets.map((b) => `${b.key}:${b.transferableMinutes}`).join(','),
      () => this.rechoose(),
      { fireImmediately: true },
    );
    return () => {
      this.disposer?.();
      this.disposer = null;
      // Answers that arrive after the screen closed change nothing.
      this.requestSeq += 1;
    };
  }

  private rechoose() {
    const bucket = this.buckets.find((b) => b.key === this.selectedKey) ?? this.buckets[0];
    if (!bucket) return;
    this.select(this.buckets.indexOf(bucket));
  }

  private request(bucket: TransferBucket) {
    const seq = ++this.requestSeq;
    this.failed = false;
    this.updating = true;
    this.deps.fetchMaximum(bucket.toCountry).then(
      (maximum) => this.received(seq, bucket.key, maximum),
      (e: unknown) => this.failedRequest(seq, e),
    );
  }

  private received(seq: number, key: string, maximum: number) {
    if (seq !== this.requestSeq) {
      log.debug('received:', 'dropped the answer of an earlier request');
      return;
    }
    this.maximum = maximum;
    this.maximumKey = key;
    this.updating = false;
  }

  private failedRequest(seq: number, e: unknown) {
    if (seq !== this.requestSeq) {
      log.debug('failedRequest:', 'dropped the failure of an earlier request');
      return;
    }
    // The busy flag stays set, so no transfer goes out on a maximum this request did not confirm;
    // the warning icon offers to ask again.
    this.failed = true;
    this.deps.showFailure(e);
  }
}
