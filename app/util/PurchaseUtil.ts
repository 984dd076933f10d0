import type { RouteName } from '../navigation/routes';
import type { Alerts } from '../platform/alerts/Alerts';
import type { Api } from '../serverApi/Api';
import type { CreditCardStore } from '../stores/CreditCardStore';
import type { DivarIzoroStore } from '../stores/DivarIzoroStore';
import type { EarnStore } from '../stores/EarnStore';
import type { MinutesStore } from '../stores/MinutesStore';
import type { ProductStore } from '../stores/ProductStore';
import type { PendingSwishPurchaseParams, SettingsStore } from '../stores/SettingsStore';
import { localize } from '../texts/Localize';
import { PAYMENT_METHOD } from './Constants';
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
/** The wait before following a newer pending purchase that was stored while a flow ran. */
export const NEXT_PURCHASE_INITIAL_WAIT_MS = 100;
/** The review prompt comes from this counted purchase on. */
export const PURCHASES_BEFORE_REVIEW_PROMPT = 2;
export const REVIEW_PROMPT_DELAY_MS = 800;

const BUY_SCREENS: readonly string[] = ['tab1_buyMinutes', 'tab1_buyDivarIzoro'];
const PENDING_ROUTE = 'purchasePending' satisfies RouteName;
const PAYMENT_SHEET_ROUTE = 'tab1_selectPaymentOption' satisfies RouteName;
const DIVAR_IZORO_RESULT_ROUTE = 'purchaseComplete_divarIzoro' satisfies RouteName;

/** What the follow-up uses of each service, so that tests can hand it small fakes. */
export interface PurchaseUtilServices {
  api: Pick<Api, 'get_swish_getPurchaseStatus'>;
  navigationHelper: Pick<NavigationHelper, 'currentRouteName' | 'goBack' | 'navigate'>;
  settings: Pick<
    SettingsStore,
    | 'pendingSwishPurchaseParams'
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
  minutesStore: Pick<MinutesStore, 'fetchMinutesFromServer'>;
  divarIzoroStore: Pick<DivarIzoroStore, 'fetchBucketsAndUsageAndEvents'>;
}

type Fields = Record<string, unknown>;

/** A record as it is, anything else as an empty one. */
const fieldsOf = (v: unknown): Fields => (isRecord(v) ? v : {});
const finiteNumber = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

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
   * 102) and yield false; it never rejects. A start while a flow runs does nothing; a newer
   * purchase stored meanwhile is followed once this flow has ended.
   */
  async quornaSwishPurchasePending(initialWaitMs = DEFAULT_INITIAL_WAIT_MS): Promise<false | void> {
    // Set inside the wrapped action; read once the action has ended, however it ended.
    let followed = null as PendingSwishPurchaseParams | null;
    const outcome = await alertingErrorAsync(this.alerts, async () => {
      const stored = this.settings.pendingSwishPurchaseParams;
      if (!stored) {
        log.warning('quornaSwishPurchasePending:', 'pendingSwishPurchaseParams already cleared');
        return;
      }
      if (this.runningPurchasePendingFlow) {
        log.info('quornaSwishPurchasePending:', 'already running');
        return;
      }
      this.runningPurchasePendingFlow = true;
      followed = stored;
      log.info('quornaSwishPurchasePending:', 'Awaiting swish answer');
      try {
        await this.followSwishPurchase(stored, initialWaitMs);
      } finally {
        this.endFlow(stored);
      }
    });
    if (followed) this.followNewerPurchase(followed);
    return outcome === false ? false : undefined;
  }

  /** The flow's steps on its own copy of the stored record. */
  private async followSwishPurchase(record: PendingSwishPurchaseParams, initialWaitMs: number) {
    const fields = fieldsOf(record);
    const trackingParameters = fieldsOf(fields.trackingParameters);
    const successScreenParams = fieldsOf(fields.successScreenParams);
    const transactionId = fields.transactionId;
    const purchaseTime = finiteNumber(fields.purchaseTime);
    if (!purchaseTime || purchaseTime + MAX_PENDING_PURCHASE_AGE_MS < time()) {
      log.info('quornaSwishPurchasePending:', 'purchase old or purchase time does not exist');
      return;
    }
    if (typeof transactionId !== 'string' || transactionId === '') {
      log.warning('quornaSwishPurchasePending:', 'the stored purchase has no transaction, dropped');
      return;
    }

    const nav = this.navigationHelper;
    if (nav.currentRouteName !== PENDING_ROUTE) {
      // Started from the payment sheet (still open) or anywhere but a buy screen: step back first.
      if (!BUY_SCREENS.includes(nav.currentRouteName)) await nav.goBack();
      void this.open(PENDING_ROUTE, { paymentMethod: PAYMENT_METHOD.SWISH });
    }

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
      throw e;
    }
    log.info('quornaSwishPurchasePending:', 'Swish answer: ', paid);
    if (paid) {
      if (nav.currentRouteName === PENDING_ROUTE) await nav.goBack();
      await this.onPurchaseComplete(trackingParameters, successScreenParams);
      return;
    }
    if (nav.currentRouteName !== PENDING_ROUTE) {
      // The user closed the pending screen: the alert takes the failure screen's place.
      throw { errorText: localize.t('loadingScreen_purchaseFailed') };
    }
    await nav.goBack();
    log.info('quornaSwishPurchasePending:', 'Navigate to purchaseFailed');
    void this.open('tab1_purchaseFailed');
  }

  /** Clears the stored purchase when it is still the one this flow followed; a newer one stays. */
  private endFlow(followed: PendingSwishPurchaseParams) {
    const now = this.settings.pendingSwishPurchaseParams;
    if (now && (now === followed || now.transactionId === followed.transactionId)) {
      this.settings.pendingSwishPurchaseParams = null;
    } else if (now) {
      log.info('quornaSwishPurchasePending:', 'a newer pending purchase was stored meanwhile, kept');
    }
    this.runningPurchasePendingFlow = false;
    log.info('quornaSwishPurchasePending:', 'finished');
  }

  private followNewerPurchase(followed: PendingSwishPurchaseParams) {
    const now = this.settings.pendingSwishPurchaseParams;
    if (!now || now === followed || this.runningPurchasePendingFlow) return;
    log.info('quornaSwishPurchasePending:', 'following the newer pending purchase');
    void this.quornaSwishPurchasePending(NEXT_PURCHASE_INITIAL_WAIT_MS);
  }

  /**
   * Asks the backend for the payment's status until it is final: true when paid, false when
   * refused or when the counted intervals reach the budget. A failed request rejects.
   */
  async pollForSwishAnswer(transactionId: string, initialWaitMs: number): Promise<boolean> {
    log.info('pollForSwishAnswer:', 'waiting to poll:', initialWaitMs);
    await asyncSleep(initialWaitMs);
    let interval = 1;
    let counted = 0;
    for (;;) {
      await asyncSleep(interval * 1000);
      const reply = fieldsOf(await this.api.get_swish_getPurchaseStatus(transactionId));
      if (reply.status === 'error') return false;
      if (reply.status === 'success') return true;
      interval = nextInterval(reply, counted, interval);
      counted += interval;
      if (counted >= POLLING_BUDGET_SECONDS) {
        log.info('pollForSwishAnswer:', 'poll timed out after:', counted);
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
    if (result.successScreen === DIVAR_IZORO_RESULT_ROUTE) {
      this.refresh('divarIzoro', () => this.divarIzoroStore.fetchBucketsAndUsageAndEvents(true));
      await this.open(DIVAR_IZORO_RESULT_ROUTE, { purchaseParams });
    } else {
      this.refresh('minutes', () => this.minutesStore.fetchMinutesFromServer(true));
      await this.open('purchaseComplete_minutes', { purchaseParams });
    }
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

  /** From the second counted purchase on, opens the review prompt once per installation. */
  checkIfUserShouldBePromptedForReview(): void {
    const { settings } = this;
    if (settings.hasBeenAskedForReview || (settings.numberOfPurchases ?? 0) < PURCHASES_BEFORE_REVIEW_PROMPT)
      return;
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
