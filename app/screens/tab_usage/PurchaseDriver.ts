import { action, makeObservable, observable } from 'mobx';
import type { Alerts } from '../../platform/alerts/Alerts';
import type { AppEvents } from '../../platform/appEvents/AppEvents';
import type { Adyen3DSParams } from '../../navigation/params';
import type { Api } from '../../serverApi/Api';
import type { PendingSwishPurchaseParams, SettingsStore } from '../../stores/SettingsStore';
import type { ProductId } from '../../stores/models/MinutesProduct';
import type { CardId } from '../../stores/models/Card';
import { localize } from '../../texts/Localize';
import { ADYEN_RESULT_CODE, PAYMENT_METHOD, URL } from '../../util/Constants';
import { createLogger } from '../../util/Logger';
import type { NavigationHelper } from '../../util/NavigationHelper';
import type { PurchaseEvidence } from '../../util/PurchaseUtil';
import { isBackendError } from '../../serverApi/BackendError';
import { asyncSleep, type ErrorRecord } from '../../util/Util';
import { isWebAddress } from '../../util/webAddress';

const log = createLogger('app/screens/tab_usage/PurchaseDriver');

/** How long the hidden identify page and the browser-information page may take to report. */
export const HIDDEN_PAGE_TIME_LIMIT_MS = 30000;
/** The same card result code again within this time ends the purchase. */
export const REPEATED_RESULT_CODE_WINDOW_MS = 30000;

const SHEET_ROUTE = 'tab1_selectPaymentOption';
const CARD_PAGE_ROUTE = 'adyen3DSWebView';
const INVALID_OFFER_OR_VOUCHER_CODES = [405, 408, '405', '408'];

/** What a buy screen is about to buy; the driver adds `paymentMethod` to its copy. */
export interface PurchaseInformation {
  product: { id?: ProductId | null; name?: string | null; [field: string]: unknown } | null;
  countryIso2Code?: string | null;
  localizedCountryName?: string;
  localizedProductName?: string;
  offerUsed?: string | null;
  offerValue?: number | null;
  voucher?: string | null;
  discount?: number | null;
  priceBeforeVoucherDiscount: number;
  finalPrice?: number;
  minutesAmount?: number;
  divarIzoroReceived?: number | null;
  paymentMethod?: string;
}

/** What the result screen shows; passed on unchanged. */
export interface SuccessScreenParams {
  successScreen: 'purchaseComplete_minutes' | 'purchaseComplete_divarIzoro';
  [field: string]: unknown;
}

export type TrackingParameters = Record<string, string | number>;

/** What the driver asks of the purchase follow-up. */
export interface PurchaseFollowUp {
  /** Stores a started Swish purchase behind any already stored; nothing stored is replaced. */
  storePendingSwishPurchase(purchase: PendingSwishPurchaseParams): void;
  quornaSwishPurchasePending(waitMs?: number): Promise<unknown>;
  onPurchaseComplete(
    trackingParameters: TrackingParameters,
    successScreenParams: SuccessScreenParams,
  ): Promise<void>;
  removeVouchersAndDeals(): void;
  updateStoresAffectedByMakingAPurchase(): void;
  /** What the stores hold before a purchase is sent, to tell its pot or bucket later. */
  purchaseEvidence(): PurchaseEvidence;
  /** A purchase whose request got no readable answer: told as unknown, checked, completed when it shows. */
  onPurchaseOutcomeUnknown(
    trackingParameters: TrackingParameters,
    successScreenParams: SuccessScreenParams,
    evidence: PurchaseEvidence,
  ): Promise<void>;
}

/** A card step's record: the backend's reply or what a 3-D Secure page reported. */
export interface CardStepReply {
  adyenResultCode?: unknown;
  additionalData?: unknown;
  [field: string]: unknown;
}

interface CardPurchaseContext {
  successScreenParams: SuccessScreenParams;
  purchase: PurchaseInformation;
  transactionId: string;
  /** What the stores held before the purchase was sent. */
  evidence: PurchaseEvidence;
}

/** The parameters of a hidden page, as the card-payment page takes them. */
export interface HiddenPageParams {
  adyenResultCode: typeof ADYEN_RESULT_CODE.IDENTIFY_SHOPPER | typeof ADYEN_RESULT_CODE.COLLECT_BROWSER_INFO;
  threeDSMethodURL?: string;
  threeDSMethodData?: string;
  callbackUrl?: string;
  onDone(record: unknown): void;
  onError(error: unknown): void;
}

export interface PurchaseDriverServices {
  api: Pick<Api, 'post_swish_buyProduct' | 'post_adyen_buyProduct' | 'delete_adyen_cancelPendingPurchase'>;
  settings: Pick<SettingsStore, 'saveNow'>;
  navigationHelper: Pick<NavigationHelper, 'navigate' | 'goBack' | 'currentRouteName'>;
  purchaseUtil: PurchaseFollowUp;
  /** One-button alerts for the failures. */
  alerts: Alerts;
  /** Hands the Swish payment to the Swish app. */
  appEvents: Pick<AppEvents, 'openURL'>;
  /** Epoch milliseconds; the system clock unless a test gives another. */
  now?: () => number;
  /** Runs the function once the screen has finished opening. */
  afterInteractions?: (run: () => void) => void;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';
const unexpectedError = (): ErrorRecord => ({ errorText: localize.t('error_unexpected') });

const defaultAfterInteractions = (run: () => void) => {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => unknown }).requestIdleCallback;
  if (idle) idle(run);
  else setTimeout(run, 0);
};

/** The tracking parameters of a purchase record, keys in their fixed order. */
export const getTrackingParameters = (purchase: PurchaseInformation): TrackingParameters => {
  const out: TrackingParameters = {
    productName: purchase.product?.name ?? '',
    price: purchase.priceBeforeVoucherDiscount,
  };
  if (nonEmpty(purchase.voucher)) out.voucher = purchase.voucher;
  if (nonEmpty(purchase.offerUsed)) out.offer = purchase.offerUsed;
  if (nonEmpty(purchase.paymentMethod)) out.paymentMethod = purchase.paymentMethod;
  if (nonEmpty(purchase.countryIso2Code)) out.country = purchase.countryIso2Code;
  if (purchase.discount !== undefined && purchase.discount !== null) out.discount = purchase.discount;
  if (purchase.divarIzoroReceived !== undefined && purchase.divarIzoroReceived !== null)
    out.divarIzoroReceived = purchase.divarIzoroReceived;
  return out;
};

/** The Swish app's payment request, with our callback; the whole address encoded as a URI. */
export const swishPaymentRequestUrl = (token: string): string =>
  encodeURI(`${URL.SWISH_PAYMENT_REQUEST}?token=${token}&callbackurl=${URL.YARRIK_SWISH_PURCHASE_PENDING}`);

/**
 * Turns what a buy screen composed into a payment: opens the payment sheet, registers the
 * purchase with the backend, hands a Swish payment to the Swish app and the pending-purchase
 * follow-up, and runs a card payment through its 3-D Secure steps. One per mounted buy screen.
 */
export class PurchaseDriver {
  /** The browser-information collection of this screen has started; never set back. */
  isCollectingBrowserInfo = false;
  lastAdyenResponseCode: string | undefined = undefined;
  lastAdyenResponseTime: number | undefined = undefined;
  hiddenIdentifyShopperViewProps: HiddenPageParams | null = null;
  hiddenCollectBrowserInfoViewProps: HiddenPageParams | null = null;
  browserInfo: unknown = null;

  private readonly now: () => number;
  private readonly afterInteractions: (run: () => void) => void;
  private disposed = false;

  /** A buy screen's driver; its alerts and the Swish hand-over use the screen's device. */
  static forScreen(s: {
    api: PurchaseDriverServices['api'];
    settings: PurchaseDriverServices['settings'];
    navigationHelper: PurchaseDriverServices['navigationHelper'] & Pick<NavigationHelper, 'platform'>;
    purchaseUtil: PurchaseFollowUp;
  }): PurchaseDriver {
    return new PurchaseDriver({
      api: s.api,
      settings: s.settings,
      navigationHelper: s.navigationHelper,
      purchaseUtil: s.purchaseUtil,
      alerts: s.navigationHelper.platform.alerts,
      appEvents: s.navigationHelper.platform.appEvents,
    });
  }

  constructor(private readonly services: PurchaseDriverServices) {
    this.now = services.now ?? Date.now;
    this.afterInteractions = services.afterInteractions ?? defaultAfterInteractions;
    makeObservable<PurchaseDriver, 'setIdentifyProps' | 'setCollectProps'>(this, {
      hiddenIdentifyShopperViewProps: observable.ref,
      hiddenCollectBrowserInfoViewProps: observable.ref,
      browserInfo: observable.ref,
      setIdentifyProps: action,
      setCollectProps: action,
    });
  }

  getTrackingParameters(purchase: PurchaseInformation): TrackingParameters {
    return getTrackingParameters(purchase);
  }

  /** Opens the payment sheet; its answer runs the purchase. Returns at once. */
  onInitiatePurchase(purchase: PurchaseInformation | null, successScreenParams: SuccessScreenParams) {
    const onSelectedPaymentMethodChanged = (
      paymentMethod: string,
      ccId?: CardId | null,
      adyenEncryptedCC?: unknown,
    ) =>
      this.onSelectedPaymentMethodChanged(
        purchase,
        successScreenParams,
        paymentMethod,
        ccId,
        adyenEncryptedCC,
      );
    void this.services.navigationHelper
      .navigate(SHEET_ROUTE, { onSelectedPaymentMethodChanged })
      .catch((e: unknown) => log.warning('onInitiatePurchase:', 'could not open the payment sheet', e));
  }

  /** The sheet's answer. Resolves when the purchase has ended in any way; never rejects. */
  async onSelectedPaymentMethodChanged(
    purchase: PurchaseInformation | null,
    successScreenParams: SuccessScreenParams,
    paymentMethod: string,
    ccId?: CardId | null,
    adyenEncryptedCC?: unknown,
  ): Promise<void> {
    const { navigationHelper } = this.services;
    if (!purchase || !isRecord(purchase) || !hasProductId(purchase)) {
      log.warning('onSelectedPaymentMethodChanged:', 'no purchase to carry out, closing the sheet');
      await navigationHelper.goBack();
      return;
    }
    try {
      await this._onInitiatePurchase(
        { ...purchase, paymentMethod },
        successScreenParams,
        ccId,
        adyenEncryptedCC,
      );
    } catch (e) {
      this.showFailure(e);
    }
  }

  private showFailure(error: unknown) {
    const { alerts, purchaseUtil, navigationHelper } = this.services;
    const e: ErrorRecord = isRecord(error) ? error : {};
    log.warning('showFailure:', 'purchase failed', e.errorCode ?? '', e.errorText ?? '');
    if (INVALID_OFFER_OR_VOUCHER_CODES.includes(e.errorCode as number)) {
      alerts.alert(
        localize.t('buy_invalidOfferOrVoucher_title'),
        localize.t('buy_invalidOfferOrVoucher_description'),
      );
      purchaseUtil.removeVouchersAndDeals();
      purchaseUtil.updateStoresAffectedByMakingAPurchase();
      if (navigationHelper.currentRouteName === SHEET_ROUTE) void navigationHelper.goBack();
      return;
    }
    alerts.alert(
      nonEmpty(e.errorTitle) ? e.errorTitle : localize.t('error'),
      nonEmpty(e.errorText) ? e.errorText : localize.t('error_unexpected'),
    );
  }

  async _onInitiatePurchase(
    purchase: PurchaseInformation,
    successScreenParams: SuccessScreenParams,
    ccId?: CardId | null,
    adyenEncryptedCC?: unknown,
  ): Promise<void> {
    switch (purchase.paymentMethod) {
      case PAYMENT_METHOD.SWISH:
        return this._onInitiateSwishPurchase(successScreenParams, purchase);
      case PAYMENT_METHOD.ADYEN:
        return this._onInitiateAdyenPurchase(successScreenParams, purchase, ccId ?? null, adyenEncryptedCC);
      default:
        log.error('_onInitiatePurchase:', 'Unrecognized payment method', purchase.paymentMethod);
    }
  }

  async _onInitiateSwishPurchase(
    successScreenParams: SuccessScreenParams,
    purchase: PurchaseInformation,
  ): Promise<void> {
    const { api, settings, appEvents, purchaseUtil } = this.services;
    const reply: unknown = await api.post_swish_buyProduct(
      null,
      purchase.product?.id as ProductId,
      purchase.countryIso2Code,
      purchase.voucher,
      purchase.offerUsed,
      null,
      1,
    );
    const transactionId = isRecord(reply) ? text(reply.transactionId) : undefined;
    const token = isRecord(reply) ? text(reply.paymentRequestToken) : undefined;
    if (!transactionId || !token) {
      log.error('_onInitiateSwishPurchase:', 'the purchase reply has no transaction or no token');
      throw unexpectedError();
    }
    const pending: PendingSwishPurchaseParams = {
      trackingParameters: this.getTrackingParameters(purchase),
      transactionId,
      successScreenParams,
      purchaseTime: this.now(),
    };
    purchaseUtil.storePendingSwishPurchase(pending);
    // On disk before the Swish app opens, so a kill while it is open loses nothing.
    await settings.saveNow();
    const url = swishPaymentRequestUrl(token);
    log.personal('_onInitiateSwishPurchase:', 'opening', url);
    await appEvents.openURL(url);
    await purchaseUtil.quornaSwishPurchasePending();
  }

  async _onInitiateAdyenPurchase(
    successScreenParams: SuccessScreenParams,
    purchase: PurchaseInformation,
    ccId: CardId | null,
    adyenEncryptedCC: unknown,
  ): Promise<void> {
    const { api, purchaseUtil } = this.services;
    const browserInfo = this.browserInfo === null ? null : JSON.stringify(this.browserInfo);
    const evidence = purchaseUtil.purchaseEvidence();
    let reply: unknown;
    try {
      reply = await api.post_adyen_buyProduct(
        ccId,
        purchase.product?.id as ProductId,
        purchase.countryIso2Code,
        purchase.voucher,
        purchase.offerUsed,
        null,
        1,
        purchase.paymentMethod ?? PAYMENT_METHOD.ADYEN,
        adyenEncryptedCC,
        browserInfo,
      );
    } catch (e) {
      // The backend's own answer (an error reply) says what happened; without one the card may
      // have been charged, so the purchase is neither failed nor offered again.
      if (!hasNoReadableAnswer(e)) throw e;
      log.warning('_onInitiateAdyenPurchase:', 'no readable answer to the purchase request', e);
      await purchaseUtil.onPurchaseOutcomeUnknown(
        this.getTrackingParameters(purchase),
        successScreenParams,
        evidence,
      );
      return;
    }
    const { transactionId, ...step } = isRecord(reply) ? reply : ({} as Record<string, unknown>);
    try {
      await this._handleAdyenPurchaseResponse(step, {
        successScreenParams,
        purchase,
        transactionId: text(transactionId) ?? '',
        evidence,
      });
    } finally {
      // Each card purchase starts without a previous code.
      this.lastAdyenResponseCode = undefined;
    }
  }

  async _handleAdyenPurchaseResponse(reply: CardStepReply, context: CardPurchaseContext): Promise<void> {
    const code = text(reply.adyenResultCode);
    const now = this.now();
    if (
      code !== undefined &&
      code === this.lastAdyenResponseCode &&
      this.lastAdyenResponseTime !== undefined &&
      now - this.lastAdyenResponseTime <= REPEATED_RESULT_CODE_WINDOW_MS
    ) {
      log.error(
        '_handleAdyenPurchaseResponse:',
        'Aborting request sequence, we got the same result code again!',
        code,
      );
      this.lastAdyenResponseCode = undefined;
      this.lastAdyenResponseTime = undefined;
      throw unexpectedError();
    }
    this.lastAdyenResponseCode = code;
    this.lastAdyenResponseTime = now;
    const additionalData = isRecord(reply.additionalData) ? reply.additionalData : {};
    switch (code) {
      case ADYEN_RESULT_CODE.CANCELLED:
        log.info('_handleAdyenPurchaseResponse:', 'purchase cancelled');
        return;
      case ADYEN_RESULT_CODE.IDENTIFY_SHOPPER:
        return this._handleAdyenPurchaseResponse(
          await this._adyenIdentifyShopper(additionalData, context.transactionId, context),
          context,
        );
      case ADYEN_RESULT_CODE.CHALLENGE_SHOPPER:
        return this._handleAdyenPurchaseResponse(
          await this._adyenChallengeUser(context.transactionId, additionalData, context),
          context,
        );
      case ADYEN_RESULT_CODE.REDIRECT_SHOPPER:
        return this._handleAdyenPurchaseResponse(
          await this._adyenRedirectShopper(context.transactionId, additionalData, context),
          context,
        );
      case ADYEN_RESULT_CODE.AUTHORISED:
        return this._onPurchaseComplete(context.purchase, context.successScreenParams);
      default:
        log.error('_handleAdyenPurchaseResponse:', 'Unrecognized result code:', code);
        // Ending silently would leave the user not knowing whether anything was paid.
        throw unexpectedError();
    }
  }

  /**
   * The hidden identify page. When it has not reported within the time limit it goes away, the
   * backend is asked to cancel the pending purchase and the step fails; a later report is ignored.
   * A method address that is not a web address is never loaded: the purchase ends as for a refused
   * challenge page, with one cancel request and the failure shown.
   */
  _adyenIdentifyShopper(
    additionalData: Record<string, unknown>,
    transactionId = '',
    context?: CardPurchaseContext,
  ): Promise<CardStepReply> {
    const threeDSMethodURL = text(additionalData.threeDSMethodURL);
    if (!isWebAddress(threeDSMethodURL)) {
      log.warning('_adyenIdentifyShopper:', 'refusing a method address that is not a web address');
      log.personal('_adyenIdentifyShopper:', 'refused method address', threeDSMethodURL);
      void this.cancelPendingPurchase(transactionId);
      return Promise.reject(unexpectedError());
    }
    return new Promise<CardStepReply>((resolve, reject) => {
      let settled = false;
      const settle = () => {
        if (settled) return false;
        settled = true;
        clearTimeout(timer);
        this.setIdentifyProps(null);
        return true;
      };
      const timer = setTimeout(() => {
        if (!settle()) return;
        log.warning('_adyenIdentifyShopper:', 'the identify page did not report in time');
        void this.cancelPendingPurchase(transactionId).then(async (taken) => {
          if (taken || !context) return reject(unexpectedError());
          await this.outcomeUnknown(context);
          resolve({ adyenResultCode: ADYEN_RESULT_CODE.CANCELLED });
        });
      }, HIDDEN_PAGE_TIME_LIMIT_MS);
      this.setIdentifyProps({
        adyenResultCode: ADYEN_RESULT_CODE.IDENTIFY_SHOPPER,
        threeDSMethodURL,
        threeDSMethodData: text(additionalData.threeDSMethodData),
        callbackUrl: text(additionalData.callbackUrl),
        onDone: (record) => {
          if (settle()) resolve(isRecord(record) ? record : {});
        },
        onError: (error) => {
          if (settle()) reject(error);
        },
      });
    });
  }

  _adyenChallengeUser(
    transactionId: string,
    additionalData: Record<string, unknown>,
    context?: CardPurchaseContext,
  ): Promise<CardStepReply> {
    return this.showCardPage(transactionId, context, {
      adyenResultCode: ADYEN_RESULT_CODE.CHALLENGE_SHOPPER,
      acsURL: text(additionalData.acsURL),
      encodedCReqData: text(additionalData.encodedCReqData),
      callbackUrl: text(additionalData.callbackUrl),
    });
  }

  _adyenRedirectShopper(
    transactionId: string,
    additionalData: Record<string, unknown>,
    context?: CardPurchaseContext,
  ): Promise<CardStepReply> {
    return this.showCardPage(transactionId, context, {
      adyenResultCode: ADYEN_RESULT_CODE.REDIRECT_SHOPPER,
      issuerUrl: text(additionalData.issuerUrl),
      md: text(additionalData.md),
      paRequest: text(additionalData.paRequest),
      callbackUrl: text(additionalData.callbackUrl),
    });
  }

  /**
   * The challenge or redirect page as a modal over a closed sheet; resolves with its one report.
   * A page the user leaves is cancelled at the backend; when the backend does not take the cancel,
   * the purchase may have settled behind a result the page never got to the app (its callback
   * page lost), so it is told and checked as a purchase whose reply was lost.
   */
  private async showCardPage(
    transactionId: string,
    context: CardPurchaseContext | undefined,
    fields: Omit<Adyen3DSParams, 'onDone' | 'onError' | 'onCancel'>,
  ): Promise<CardStepReply> {
    const { navigationHelper } = this.services;
    if (navigationHelper.currentRouteName === SHEET_ROUTE) {
      void navigationHelper.goBack();
      await asyncSleep(1);
    }
    return new Promise<CardStepReply>((resolve, reject) => {
      let settled = false;
      const once = (run: () => void) => {
        if (settled) return;
        settled = true;
        run();
      };
      const params = {
        ...fields,
        onDone: (record: unknown) =>
          once(() => {
            void navigationHelper.goBack();
            resolve(isRecord(record) ? record : {});
          }),
        onError: (error: unknown) =>
          once(() => {
            void navigationHelper.goBack();
            reject(error);
          }),
        onCancel: () =>
          once(() => {
            void this.cancelPendingPurchase(transactionId).then(async (taken) => {
              if (!taken && context) await this.outcomeUnknown(context);
              resolve({ adyenResultCode: ADYEN_RESULT_CODE.CANCELLED });
            });
          }),
      };
      void navigationHelper.navigate(CARD_PAGE_ROUTE, params).catch((e: unknown) => {
        // A page that never opens (its address refused, among others) ends the purchase as
        // leaving it would, with the failure shown.
        log.warning('showCardPage:', 'could not open the card page', e);
        once(() => {
          void this.cancelPendingPurchase(transactionId);
          reject(unexpectedError());
        });
      });
    });
  }

  /** Asks the backend to cancel the pending purchase; resolves whether it took the cancel. */
  private cancelPendingPurchase(transactionId: string): Promise<boolean> {
    return Promise.resolve()
      .then(() => this.services.api.delete_adyen_cancelPendingPurchase(transactionId))
      .then(
        () => true,
        (e: unknown) => {
          log.warning('cancelPendingPurchase:', 'cancel request failed', e);
          return false;
        },
      );
  }

  /** A card purchase that may have been paid without the app hearing of it. */
  private async outcomeUnknown(context: CardPurchaseContext): Promise<void> {
    await this.services.purchaseUtil
      .onPurchaseOutcomeUnknown(
        this.getTrackingParameters(context.purchase),
        context.successScreenParams,
        context.evidence,
      )
      .catch((e: unknown) => log.warning('outcomeUnknown:', 'the check failed', e));
  }

  async _onPurchaseComplete(purchase: PurchaseInformation, successScreenParams: SuccessScreenParams) {
    log.personal('_onPurchaseComplete:', JSON.stringify(purchase), JSON.stringify(successScreenParams));
    await this.services.purchaseUtil.onPurchaseComplete(
      this.getTrackingParameters(purchase),
      successScreenParams,
    );
  }

  /** Starts the browser-information collection once per driver, after the screen has opened. */
  startBrowserInfoCollection() {
    if (this.browserInfo !== null || this.isCollectingBrowserInfo) return;
    this.isCollectingBrowserInfo = true;
    this.afterInteractions(() => {
      if (this.disposed) return;
      this._adyenCollectBrowserInfo().then(
        (info) => runInDriver(() => (this.browserInfo = info)),
        (e: unknown) => log.warning('startBrowserInfoCollection:', 'no browser information', e),
      );
    });
  }

  /** The hidden browser-information page; fails (without a message) when it fails or takes too long. */
  _adyenCollectBrowserInfo(): Promise<unknown> {
    return new Promise<unknown>((resolve, reject) => {
      let settled = false;
      const settle = () => {
        if (settled) return false;
        settled = true;
        clearTimeout(timer);
        this.setCollectProps(null);
        return true;
      };
      const timer = setTimeout(() => {
        if (settle()) reject(new Error('the browser-information page did not report in time'));
      }, HIDDEN_PAGE_TIME_LIMIT_MS);
      this.setCollectProps({
        adyenResultCode: ADYEN_RESULT_CODE.COLLECT_BROWSER_INFO,
        onDone: (info) => {
          if (settle()) resolve(info ?? null);
        },
        onError: (error) => {
          if (settle()) reject(error);
        },
      });
    });
  }

  /** The screen went away: a collection that has not started yet never starts. */
  dispose() {
    this.disposed = true;
  }

  private setIdentifyProps(p: HiddenPageParams | null) {
    this.hiddenIdentifyShopperViewProps = p;
  }

  private setCollectProps(p: HiddenPageParams | null) {
    this.hiddenCollectBrowserInfoViewProps = p;
  }
}

const runInDriver = action((run: () => void) => run());

/**
 * A request that failed without a reply the backend client could read: no reply (a network
 * failure, the time limit) or a body that is not JSON. A reply the backend gave is an error record.
 */
const hasNoReadableAnswer = (e: unknown): boolean => {
  if (isBackendError(e) || !(e instanceof Error)) return false;
  return ['TypeError', 'SyntaxError', 'AbortError', 'RequestTimeoutError'].includes(e.name);
};

const hasProductId = (purchase: PurchaseInformation) => {
  const id = purchase.product?.id;
  return (typeof id === 'number' && Number.isFinite(id)) || nonEmpty(id);
};
