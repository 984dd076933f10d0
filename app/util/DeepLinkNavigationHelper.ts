import { makeObservable, observable, when } from 'mobx';
import type { AppCondition } from '../App/AppCondition';
import type { EarnStore } from '../stores/EarnStore';
import type { ProductStore } from '../stores/ProductStore';
import { createLogger } from './Logger';
import type { NavigationHelper } from './NavigationHelper';
import { TRACKED_EVENTS, trackEvent } from './Tracking';
import { isRecord, isNonEmptyText as nonEmpty } from './guards';

const log = createLogger('app/util/DeepLinkNavigationHelper');

/** A link is carried out no earlier than this after it arrived. */
export const DEEP_LINK_FIRST_WAIT_MS = 100;
/** How long a link waits for the screens and data it needs before it is dropped. */
export const DEEP_LINK_WAIT_LIMIT_MS = 5000;

/** The fields of an app-open attribution that name a link, in the order they are looked at. */
const LINK_FIELDS = ['deal_name', 'screen_name', 'buy_minutes'] as const;
type LinkField = (typeof LINK_FIELDS)[number];

/**
 * Carries out the deep links of app-open attributions: an earn task ("deal"), a screen, or a
 * country to buy minutes to. A link can arrive before the screens and data it needs, so it is
 * tracked at once and carried out when its condition holds (after a first 100 ms, waiting at most
 * 5000 ms). One link is pending at a time: a later one replaces it whole, condition and action,
 * and gets a wait of its own.
 */
export class DeepLinkNavigationHelper {
  /** A link is pending: its first timer or its wait is running. */
  isDeepLinking = false;
  waitCondition: () => boolean = () => false;
  effect: () => void = () => {};
  /** Counts the links, so a wait notices that its link was replaced. */
  private linkNumber = 0;

  constructor(
    readonly appCondition: AppCondition,
    readonly earnStore: EarnStore,
    readonly navigationHelper: NavigationHelper,
    readonly productStore: ProductStore,
  ) {
    // Observed by the wait, so that a replacing link ends it at once.
    makeObservable<DeepLinkNavigationHelper, 'linkNumber'>(this, { linkNumber: observable });
  }

  /** Records, tracks and schedules the link of one app-open attribution; returns at once. */
  deepLink(data: Record<string, unknown>) {
    const record = isRecord(data) ? data : {};
    const field = LINK_FIELDS.find((f) => nonEmpty(record[f]));
    if (!field) return;
    const value = record[field] as string;
    trackEvent(TRACKED_EVENTS.DEEP_LINK, { type: field, [field]: value });
    log.debug('deepLink:', 'deep link', field, value);
    this.schedule(field, value);
  }

  private schedule(field: LinkField, value: string) {
    switch (field) {
      case 'deal_name':
        return this._deepLinkToDeal(value);
      case 'screen_name':
        return this._deepLinkToScreen(value);
      case 'buy_minutes':
        return this._deepLinkToBuyMinutes(value);
    }
  }

  _deepLinkToDeal(dealName: string) {
    this._setDeepLinkEvent(
      () => this.appCondition.uiHasInitialized && this.earnStore.hasInitialized && !this.earnStore.isExpired,
      () => {
        const earn = this.earnStore.getEarn(dealName);
        const action: unknown = earn?.press_action;
        if (isRecord(action) && nonEmpty(action.route) && isRecord(action.props)) {
          // A copy: the navigation helper rewrites the parameters it is given.
          this.navigationHelper.navigateTo(action.route, { ...action.props });
        } else {
          log.warning('_deepLinkToDeal:', 'could not find deal with name', dealName);
        }
      },
    );
  }

  _deepLinkToScreen(screenName: string) {
    this._setDeepLinkEvent(
      () => this.appCondition.uiHasInitialized,
      () => this.navigationHelper.deepLinkNavigate(screenName),
    );
  }

  _deepLinkToBuyMinutes(countryIso2Code: string) {
    this._setDeepLinkEvent(
      () => this.appCondition.uiHasInitialized && this.productStore.hasInitialized,
      () => {
        const products = this.productStore.getProductsForCountry(countryIso2Code);
        if (!Array.isArray(products) || products.length === 0) {
          log.warning('_deepLinkToBuyMinutes:', 'could not find product for country', countryIso2Code);
          return;
        }
        this.navigationHelper.navigateTo('tab1_buyMinutes', { countryIso2Code });
      },
    );
  }

  /** Makes this link the pending one; the first of a series starts the 100 ms timer. */
  _setDeepLinkEvent(condition: () => boolean, effect: () => void) {
    this.linkNumber += 1;
    this.waitCondition = condition;
    this.effect = effect;
    if (this.isDeepLinking) return;
    this.isDeepLinking = true;
    setTimeout(() => void this._deepLinkAfterTimeout(), DEEP_LINK_FIRST_WAIT_MS);
  }

  /**
   * Waits for the pending link's condition, at most 5000 ms, and runs its action. A link that
   * replaces it during the wait is waited for in its place, under its own condition and limit.
   */
  async _deepLinkAfterTimeout() {
    try {
      for (;;) {
        const number = this.linkNumber;
        const condition = this.waitCondition;
        const effect = this.effect;
        try {
          await when(() => this.linkNumber !== number || condition(), { timeout: DEEP_LINK_WAIT_LIMIT_MS });
        } catch {
          log.info('_deepLinkAfterTimeout:', 'deep link dropped, its condition did not hold in time');
          return;
        }
        if (this.linkNumber !== number) continue;
        try {
          effect();
        } catch (e) {
          log.warning('_deepLinkAfterTimeout:', 'deep link failed', e);
        }
        return;
      }
    } finally {
      this.isDeepLinking = false;
      this.waitCondition = () => false;
      this.effect = () => {};
    }
  }
}
