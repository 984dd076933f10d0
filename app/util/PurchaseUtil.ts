import type { RouteName } from '../navigation/routes';
import type { Alerts } from '../platform/alerts/Alerts';
import type { Api } from '../serverApi/Api';
import { isBackendError } from '../serverApi/BackendError';
import type { CreditCardStore } from '../stores/CreditCardStore';
import type { DivarIzoroStore } from '../stores/DivarIzoroStore';
import type { EarnStore } from '../stores/EarnStore';
import type { MinutesStore } from '../stores/MinutesStore';
import type { MinutePotRecord } from '../stores/models/Minutes';
import type { SaldoBucket } from '../stores/models/Saldo';
import type { ProductStore } from '../stores/ProductStore';
import type { PendingSwishPurchaseParams, SettingsStore } from '../stores/SettingsStore';
import { localize } from '../texts/Localize';
import { PAYMENT_METHOD } from './Constants';
import { ErrorCodes } from './ErrorCodes';
import { isNonEmptyText, isRecord } from './guards';
import { createLogger } from './Logger';
import type { NavigateArgs, NavigationHelper } from './NavigationHelper';
import { TRACKED_EVENTS, trackedEventName, trackEvent, type TrackingParams } from './Tracking';
import { alertingErrorAsync, asyncSleep, roundToTwoDecimals, time } from './Util';

const log = createLogger('app/util/PurchaseUtil');

/** The wait before the first status request when the Swish app has just been opened. */
export const DEFAULT_INITIAL_WAIT_MS = 15000;
/** A pending purchase older than this (6 hours) is dropped unasked. */
export const MAX_PENDING_PURCHASE_AGE_MS = 21600000;
/** Polling gives up once the intervals about to be waited add up to this many seconds. */
export const POLLING_BUDGET_SECONDS = 420;
/** The wait before following a later pending purchase once the one before has been shown. */
export const NEXT_PURCHASE_INITIAL_WAIT_MS = 100;
/** After a purchase whose outcome is unknown, the stores are read again at once and once more this much later. */
export const UNKNOWN_OUTCOME_RECHECK_MS = 20000;
/**
 * A pot or balance bucket bought this much before the purchase request still counts as the
 * purchase's own (the backend's clock and the phone's may differ).
 */
export const PURCHASE_CLOCK_ALLOWANCE_MS = 600000;
/** The review prompt comes from this counted purchase on. */
export const PURCHASES_BEFORE_REVIEW_PROMPT = 2;
export const REVIEW_PROMPT_DELAY_MS = 800;

const BUY_SCREENS: readonly string[] = ['tab1_buyMinutes', 'tab1_buyDivarIzoro'];
const PENDING_ROUTE = 'purchasePending' satisfies RouteName;
const PAYMENT_SHEET_ROUTE = 'tab1_selectPaymentOption' satisfies RouteName;
const DIVAR_IZORO_RESULT_ROUTE = 'purchaseComplete_divarIzoro' satisfies RouteName;
const MINUTES_RESULT_ROUTE = 'purchaseComplete_minutes' satisfies RouteName;
const FAILED_ROUTE = 'tab1_purchaseFailed' satisfies RouteName;

/** What the follow-up uses of each service, so that tests can hand it small fakes. */
export interface PurchaseUtilServices {
  api: Pick<Api, 'get_swish_getPurchaseStatus'>;
  navigationHelper: Pick<NavigationHelper, 'currentRouteName' | 'goBack' | 'navigate' | 'waitUntilClosed'>;
  settings: Pick<
    SettingsStore,
    | 'pendingSwishPurchaseParams'
    | 'laterPendingSwishPurchases'
    | 'buyMinutes_voucher'
    | 'buyDivarIzoro_voucher'
    | 'userEligebleForMegadeal'
    | 'numberOfPurchases'
    | 'hasBeenAskedForReview'
  >;
  alerts: Alerts;
  creditCardStore: Pick<CreditCardStore, 'fetchFromServer'>;
  productStore: Pick<ProductStore, 'fetchProductsFromServer'>;
  earnStore: Pick<EarnStore, 'fetchEarnsFromServer'>;
  minutesStore: Pick<MinutesStore, 'fetchMinutesFromServer'> & {
    readonly minutes: readonly { readonly minutePots: readonly MinutePotRecord[] }[];
  };
  divarIzoroStore: Pick<DivarIzoroStore, 'fetchBucketsAndUsageAndEvents'> & {
    readonly saldo: { readonly buckets: readonly SaldoBucket[] } | null;
  };
}

/**
 * What the stores held when a purchase was sent: the pots (by id) and the balance buckets (by
 * purchase time and amount, they carry no id), and when it was sent.
 */
export interface PurchaseEvidence {
  /** Epoch milliseconds. */
  sentAt: number;
  potIds: unknown[];
  bucketKeys: string[];
}

/** What polling rejects with when the budget ran out while the last status request got no answer. */
export class UnansweredStatusError extends Error {
  constructor(readonly lastFailure: unknown) {
    super('The payment status could not be read before the polling time ran out');
    this.name = 'UnansweredStatusError';
  }
}

type Fields = Record<string, unknown>;

/** A record as it is, anything else as an empty one. */
const fieldsOf = (v: unknown): Fields => (isRecord(v) ? v : {});
const finiteNumber = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The result route that completing a purchase with these result-screen parameters opens. */
const resultRouteOf = (result: Fields) =>
  result.successScreen === DIVAR_IZORO_RESULT_ROUTE ? DIVAR_IZORO_RESULT_ROUTE : MINUTES_RESULT_ROUTE;

/**
 * Whether a failed status request leaves the payment's outcome open, so that polling goes on: no
 * reply, an unreadable one or a server fault. The backend's own refusal of the request (a 4xx
 * reply) and an invalid API key end the follow-up.
 */
const isPassingFailure = (e: unknown): boolean => {
  const code = isRecord(e) ? e.errorCode : undefined;
  if (!ErrorCodes.shouldAlertError(code)) return false;
  return !isBackendError(e) || e.status >= 500;
};

const bucketKey = (b: Fields) => `${String(b.purchase_time)}|${String(b.balance_initial)}`;
/** A purchase time in seconds, as the backend gives it, in milliseconds; null when there is none. */
const secondsToMs = (v: unknown): number | null => {
  const n = finiteNumber(v);
  return n === null ? null : n * 1000;
};

const sameTransaction = (a: unknown, b: PendingSwishPurchaseParams) =>
  a === b || (isRecord(a) && a.transactionId !== undefined && a.transactionId === b.transactionId);

/** The next wait in seconds: the backend's own when it gives a usable one, else by the seconds counted so far. */
const nextInterval = (reply: Fields, counted: number, previous: number): number => {
  const asked = finiteNumber(reply.retryInterval);
  if (asked !== null && asked > 0) return asked;
  if (asked !== null && asked < 0) log.warning('pollForSwishAnswer:', 'ignoring a negative retryInterval');
  if (counted > 30) return 5;
  if (counted > 15) return 2;
  return previous;
};

/**
 * Finishes every purchase: follows a started Swish payment until the backend reports its outcome
 * (with the pending screen in front), completes paid purchases (tracking, vouchers and offers,
 * the count, the refreshed stores and the result screen), and asks once per installation for a
 * store review from the second purchase on.
 */
export class PurchaseUtil {
  /** True while a Swish follow-up runs; only one runs at a time. */
  runningPurchasePendingFlow = false;

  readonly api: PurchaseUtilServices['api'];
  readonly navigationHelper: PurchaseUtilServices['navigationHelper'];
  readonly settings: PurchaseUtilServices['settings'];
  readonly alerts: Alerts;
  readonly creditCardStore: PurchaseUtilServices['creditCardStore'];
  readonly productStore: PurchaseUtilServices['productStore'];
  readonly earnStore: PurchaseUtilServices['earnStore'];
  readonly minutesStore: PurchaseUtilServices['minutesStore'];
  readonly divarIzoroStore: PurchaseUtilServices['divarIzoroStore'];

  constructor(services: PurchaseUtilServices) {
    this.api = services.api;
    this.navigationHelper = services.navigationHelper;
    this.settings = services.settings;
    this.alerts = services.alerts;
    this.creditCardStore = services.creditCardStore;
    this.productStore = services.productStore;
    this.earnStore = services.earnStore;
    this.minutesStore = services.minutesStore;
    this.divarIzoroStore = services.divarIzoroStore;
  }

  /**
   * Follows the stored pending Swish purchase to its outcome. Failures are alerted (except code
   * 102) and yield false; it never rejects. A start while a flow runs does nothing; purchases
   * stored meanwhile are followed in turn, each once the one before has shown its outcome.
   */
  quornaSwishPurchasePending(initialWaitMs = DEFAULT_INITIAL_WAIT_MS): Promise<false | void> {
    return this.runFollowUp(initialWaitMs, false);
  }

  /**
   * Stores a Swish purchase that has just been started: it is the one followed next when none is
   * stored, else it waits behind the ones stored before it. Nothing stored is ever replaced.
   */
  storePendingSwishPurchase(purchase: PendingSwishPurchaseParams): void {
    const { settings } = this;
    if (!settings.pendingSwishPurchaseParams) settings.pendingSwishPurchaseParams = purchase;
    else settings.laterPendingSwishPurchases = [...this.laterPurchases(), purchase];
  }

  /** Every stored pending Swish purchase, in the order they are followed. */
  get pendingSwishPurchases(): PendingSwishPurchaseParams[] {
    const first = this.settings.pendingSwishPurchaseParams;
    return [...(first ? [first] : []), ...this.laterPurchases()];
  }

  /**
   * `chained`: started by the app for the next stored purchase, so it steps back only from the
   * payment sheet, never from a screen the user went to.
   */
  private async runFollowUp(initialWaitMs: number, chained: boolean): Promise<false | void> {
    // Set inside the wrapped action; read once the action has ended, however it ended.
    let followed = null as PendingSwishPurchaseParams | null;
    const outcome = await alertingErrorAsync(this.alerts, async () => {
      const stored = this.firstInLine();
      if (!stored) {
        log.warning('quornaSwishPurchasePending:', 'pendingSwishPurchaseParams already cleared');
        return;
      }
      if (this.runningPurchasePendingFlow) {
        log.info('quornaSwishPurchasePending:', 'already running');
        await this.showLaterPurchaseWaiting();
        return;
      }
      this.runningPurchasePendingFlow = true;
      followed = stored;
      log.info('quornaSwishPurchasePending:', 'Awaiting swish answer');
      try {
        // The outcome of the purchase before is seen first: its screen is never closed unseen.
        const previous = this.outcomeScreen;
        if (previous) await this.navigationHelper.waitUntilClosed(previous);
        this.outcomeScreen = null;
        this.outcomeScreen = await this.followSwishPurchase(stored, initialWaitMs, chained);
      } finally {
        this.endFlow(stored);
      }
    });
    if (followed && this.firstInLine() && !this.runningPurchasePendingFlow) {
      log.info('quornaSwishPurchasePending:', 'following the next pending purchase');
      void this.runFollowUp(NEXT_PURCHASE_INITIAL_WAIT_MS, true);
    }
    return outcome === false ? false : undefined;
  }

  /** The route of the result or failed screen the last flow opened, until the next flow has seen it close. */
  private outcomeScreen: string | null = null;

  /**
   * A purchase started while another is followed: the payment sheet it came from closes and the
   * pending screen shows, so the purchase is not started again by a second press.
   */
  private async showLaterPurchaseWaiting() {
    const nav = this.navigationHelper;
    // Only a sheet that has just started a Swish purchase waiting behind another is closed.
    if (nav.currentRouteName !== PAYMENT_SHEET_ROUTE || this.laterPurchases().length === 0) return;
    await nav.goBack();
    // Read again: going back changed it.
    const current: string = nav.currentRouteName;
    if (current !== PENDING_ROUTE) void this.open(PENDING_ROUTE, { paymentMethod: PAYMENT_METHOD.SWISH });
  }

  /** The flow's steps on its own copy of the stored record; yields the outcome screen it opened. */
  private async followSwishPurchase(
    record: PendingSwishPurchaseParams,
    initialWaitMs: number,
    chained: boolean,
  ): Promise<string | null> {
    const fields = fieldsOf(record);
    const trackingParameters = fieldsOf(fields.trackingParameters);
    const successScreenParams = fieldsOf(fields.successScreenParams);
    const transactionId = fields.transactionId;
    const purchaseTime = finiteNumber(fields.purchaseTime);
    if (!purchaseTime || purchaseTime + MAX_PENDING_PURCHASE_AGE_MS < time()) {
      log.info('quornaSwishPurchasePending:', 'purchase old or purchase time does not exist');
      return null;
    }
    if (typeof transactionId !== 'string' || transactionId === '') {
      log.warning('quornaSwishPurchasePending:', 'the stored purchase has no transaction, dropped');
      return null;
    }

    const nav = this.navigationHelper;
    if (nav.currentRouteName !== PENDING_ROUTE) {
      // Started from the payment sheet (still open) or anywhere but a buy screen: step back first.
      const current = nav.currentRouteName;
      const stepBack = chained ? current === PAYMENT_SHEET_ROUTE : !BUY_SCREENS.includes(current);
      if (stepBack) await nav.goBack();
      void this.open(PENDING_ROUTE, { paymentMethod: PAYMENT_METHOD.SWISH });
    }

    const evidence = this.purchaseEvidence(purchaseTime);
    let paid: boolean;
    try {
      paid = await this.pollForSwishAnswer(transactionId, initialWaitMs);
    } catch (e) {
      // The follow-up ends with the alert: the waiting screen must not stay open behind it.
      if (nav.currentRouteName === PENDING_ROUTE) {
        await nav
          .goBack()
          .catch((b: unknown) => log.warning('quornaSwishPurchasePending:', 'could not close', b));
      }
      if (!(e instanceof UnansweredStatusError)) throw e;
      await this.onPurchaseOutcomeUnknown(trackingParameters, successScreenParams, evidence);
      return this.resultShownFor === evidence ? resultRouteOf(successScreenParams) : null;
    }
    log.info('quornaSwishPurchasePending:', 'Swish answer: ', paid);
    if (paid) {
      if (nav.currentRouteName === PENDING_ROUTE) await nav.goBack();
      await this.onPurchaseComplete(trackingParameters, successScreenParams);
      return resultRouteOf(successScreenParams);
    }
    if (nav.currentRouteName !== PENDING_ROUTE) {
      // The user closed the pending screen: the alert takes the failure screen's place.
      throw { errorText: localize.t('loadingScreen_purchaseFailed') };
    }
    await nav.goBack();
    log.info('quornaSwishPurchasePending:', 'Navigate to purchaseFailed');
    void this.open(FAILED_ROUTE);
    return FAILED_ROUTE;
  }

  /** The later purchases as stored; anything but a record is left out. */
  private laterPurchases(): PendingSwishPurchaseParams[] {
    const later = this.settings.laterPendingSwishPurchases;
    return Array.isArray(later) ? later.filter((p): p is PendingSwishPurchaseParams => isRecord(p)) : [];
  }

  /** The purchase to follow next; a later one moves up when the first place is empty. */
  private firstInLine(): PendingSwishPurchaseParams | null {
    const { settings } = this;
    if (settings.pendingSwishPurchaseParams) return settings.pendingSwishPurchaseParams;
    const [next, ...rest] = this.laterPurchases();
    if (!next) return null;
    settings.pendingSwishPurchaseParams = next;
    settings.laterPendingSwishPurchases = rest;
    return next;
  }

  /** Clears the purchase this flow followed; the later ones stay, the next of them moves up. */
  private endFlow(followed: PendingSwishPurchaseParams) {
    const { settings } = this;
    const later = this.laterPurchases();
    if (sameTransaction(settings.pendingSwishPurchaseParams, followed)) {
      const [next, ...rest] = later;
      settings.pendingSwishPurchaseParams = next ?? null;
      settings.laterPendingSwishPurchases = rest;
    } else if (later.some((p) => sameTransaction(p, followed))) {
      settings.laterPendingSwishPurchases = later.filter((p) => !sameTransaction(p, followed));
    }
    this.runningPurchasePendingFlow = false;
    log.info('quornaSwishPurchasePending:', 'finished');
  }

  /**
   * Asks the backend for the payment's status until it is final: true when paid, false when
   * refused or when the counted intervals reach the budget. A request without an answer, with an
   * unreadable one or with a server fault is asked again at the next interval; when the budget
   * runs out after such a request it rejects with `UnansweredStatusError`. The backend's refusal
   * of the request (an invalid API key among them) rejects at once.
   */
  async pollForSwishAnswer(transactionId: string, initialWaitMs: number): Promise<boolean> {
    log.info('pollForSwishAnswer:', 'waiting to poll:', initialWaitMs);
    await asyncSleep(initialWaitMs);
    let interval = 1;
    let counted = 0;
    for (;;) {
      await asyncSleep(interval * 1000);
      let reply: Fields = {};
      let failure: unknown = undefined;
      try {
        reply = fieldsOf(await this.api.get_swish_getPurchaseStatus(transactionId));
      } catch (e) {
        if (!isPassingFailure(e)) throw e;
        log.warning('pollForSwishAnswer:', 'status request failed, asking again', e);
        failure = e;
      }
      if (reply.status === 'error') return false;
      if (reply.status === 'success') return true;
      interval = nextInterval(reply, counted, interval);
      counted += interval;
      if (counted >= POLLING_BUDGET_SECONDS) {
        log.info('pollForSwishAnswer:', 'poll timed out after:', counted);
        // Open by the backend's last word is a time-out; no word at all is no outcome.
        if (failure !== undefined) throw new UnansweredStatusError(failure);
        return false;
      }
    }
  }

  /**
   * Completes a paid purchase: tracks it, clears vouchers and offers, counts it, refreshes the
   * stores a purchase changes and opens its result screen (after closing the payment sheet).
   */
  async onPurchaseComplete(trackingParameters: unknown, successScreenParams: unknown): Promise<void> {
    const tracking = fieldsOf(trackingParameters);
    const result = fieldsOf(successScreenParams);
    const price = finiteNumber(tracking.price);
    const discount = finiteNumber(tracking.discount);
    const revenue = price === null ? null : discount === null ? price : roundToTwoDecimals(price - discount);
    trackEvent(TRACKED_EVENTS.BUY_MINUTES_PURCHASE_COMPLETE, {
      af_revenue: revenue,
      ...(tracking as TrackingParams),
    });
    if (isNonEmptyText(tracking.voucher)) {
      trackEvent(trackedEventName.voucherRedeemed(tracking.voucher));
    }
    this.removeVouchersAndDeals();
    this.settings.numberOfPurchases = (this.settings.numberOfPurchases ?? 0) + 1;
    this.updateStoresAffectedByMakingAPurchase();

    const purchaseParams = { ...tracking, ...result };
    const nav = this.navigationHelper;
    if (nav.currentRouteName === PAYMENT_SHEET_ROUTE) await nav.goBack();
    if (resultRouteOf(result) === DIVAR_IZORO_RESULT_ROUTE) {
      this.refresh('divarIzoro', () => this.divarIzoroStore.fetchBucketsAndUsageAndEvents(true));
      await this.open(DIVAR_IZORO_RESULT_ROUTE, { purchaseParams });
    } else {
      this.refresh('minutes', () => this.minutesStore.fetchMinutesFromServer(true));
      await this.open(MINUTES_RESULT_ROUTE, { purchaseParams });
    }
  }

  /**
   * What the stores hold now, for a purchase sent at `sentAt` (now by default): read before the
   * purchase request, so that a pot or bucket that appears later can be told for the purchase's own.
   */
  purchaseEvidence(sentAt: number = time()): PurchaseEvidence {
    return {
      sentAt,
      potIds: this.pots().map((p) => p.id),
      bucketKeys: this.buckets().map(bucketKey),
    };
  }

  /**
   * Whether the stores now show the purchase: for minutes, a pot to its destination, for Divar
   * Izoro a balance bucket, that was not there when the purchase was sent and was bought no earlier
   * than the clock allowance before that.
   */
  showsPurchase(
    trackingParameters: unknown,
    successScreenParams: unknown,
    evidence: PurchaseEvidence,
  ): boolean {
    const earliest = evidence.sentAt - PURCHASE_CLOCK_ALLOWANCE_MS;
    const recent = (v: unknown) => {
      const at = secondsToMs(v);
      return at !== null && at >= earliest;
    };
    if (resultRouteOf(fieldsOf(successScreenParams)) === DIVAR_IZORO_RESULT_ROUTE) {
      return this.buckets().some(
        (b) => !evidence.bucketKeys.includes(bucketKey(b)) && recent(b.purchase_time),
      );
    }
    const country = fieldsOf(trackingParameters).country;
    if (!isNonEmptyText(country)) return false;
    return this.pots().some(
      (p) =>
        p.id !== undefined &&
        !evidence.potIds.includes(p.id) &&
        typeof p.to_country === 'string' &&
        p.to_country.toUpperCase() === country.toUpperCase() &&
        recent(p.purchase_time),
    );
  }

  /** The evidence of the purchase whose result screen the unknown-outcome check opened last. */
  private resultShownFor: PurchaseEvidence | null = null;

  /**
   * A purchase whose request got no readable answer may have been paid: the user is told so (and
   * not asked to pay again), the minutes, the balance and the cards are read again at once and
   * once more `UNKNOWN_OUTCOME_RECHECK_MS` later, and when a read shows the purchase
   * (`showsPurchase`) it is completed as any paid purchase, once. Resolves after the first read.
   */
  async onPurchaseOutcomeUnknown(
    trackingParameters: unknown,
    successScreenParams: unknown,
    evidence: PurchaseEvidence,
  ): Promise<void> {
    log.warning('onPurchaseOutcomeUnknown:', 'the purchase got no readable answer; checking the stores');
    const nav = this.navigationHelper;
    if (nav.currentRouteName === PAYMENT_SHEET_ROUTE) await nav.goBack();
    this.alerts.alert(localize.t('buy_outcomeUnknown_title'), localize.t('buy_outcomeUnknown_description'));
    let completed = false;
    const check = async () => {
      await Promise.allSettled([
        this.minutesStore.fetchMinutesFromServer(true),
        this.divarIzoroStore.fetchBucketsAndUsageAndEvents(true),
        this.creditCardStore.fetchFromServer(true),
      ]);
      if (completed || !this.showsPurchase(trackingParameters, successScreenParams, evidence)) return;
      completed = true;
      log.info('onPurchaseOutcomeUnknown:', 'the stores show the purchase');
      this.resultShownFor = evidence;
      await this.onPurchaseComplete(trackingParameters, successScreenParams);
    };
    await check().catch((e: unknown) => log.warning('onPurchaseOutcomeUnknown:', 'check failed', e));
    setTimeout(
      () => void check().catch((e: unknown) => log.warning('onPurchaseOutcomeUnknown:', 'check failed', e)),
      UNKNOWN_OUTCOME_RECHECK_MS,
    );
  }

  private pots(): Fields[] {
    const minutes = this.minutesStore.minutes;
    return Array.isArray(minutes)
      ? minutes.flatMap((m) => (Array.isArray(m.minutePots) ? m.minutePots : []))
      : [];
  }

  private buckets(): Fields[] {
    const buckets = this.divarIzoroStore.saldo?.buckets;
    return Array.isArray(buckets) ? buckets.filter(isRecord) : [];
  }

  /** Forgets the remembered vouchers and the mega-deal eligibility. */
  removeVouchersAndDeals(): void {
    this.settings.buyMinutes_voucher = null;
    this.settings.buyDivarIzoro_voucher = null;
    this.settings.userEligebleForMegadeal = false;
  }

  /** Starts, without waiting, the forced refreshes of the saved cards, the products and the earn tasks. */
  updateStoresAffectedByMakingAPurchase(): void {
    this.refresh('cards', () => this.creditCardStore.fetchFromServer(true));
    this.refresh('products', () => this.productStore.fetchProductsFromServer(true));
    this.refresh('earns', () => this.earnStore.fetchEarnsFromServer(true));
  }

  /**
   * From the second counted purchase on, opens the review prompt once per installation. While
   * another Swish purchase is still to be followed it waits: the prompt would cover that purchase's
   * waiting or result screen, and the last result screen asks again as it closes.
   */
  checkIfUserShouldBePromptedForReview(): void {
    const { settings } = this;
    if (settings.hasBeenAskedForReview || (settings.numberOfPurchases ?? 0) < PURCHASES_BEFORE_REVIEW_PROMPT)
      return;
    if (this.runningPurchasePendingFlow || this.pendingSwishPurchases.length > 0) {
      log.info('checkIfUserShouldBePromptedForReview:', 'a purchase is still followed; asking later');
      return;
    }
    settings.hasBeenAskedForReview = true;
    log.info('checkIfUserShouldBePromptedForReview:', 'Show reviewUs screen');
    setTimeout(() => void this.open('reviewUs'), REVIEW_PROMPT_DELAY_MS);
  }

  private refresh(what: string, start: () => Promise<unknown>) {
    try {
      start().catch((e: unknown) => log.warning('refresh:', `refreshing ${what} failed`, e));
    } catch (e) {
      log.warning('refresh:', `refreshing ${what} failed`, e);
    }
  }

  private open<R extends RouteName>(routeName: R, ...args: NavigateArgs<R>): Promise<void> {
    return this.navigationHelper
      .navigate(routeName, ...args)
      .catch((e: unknown) => log.warning('open:', 'could not open', routeName, e));
  }
}
