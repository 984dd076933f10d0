/*
 * Stands in for the attribution service by recording what it is asked and answering at once.
 * Callbacks registered through the two `on…` methods are kept in lists, and `deliverConversion`
 * and `deliverAppOpen` later run them with a result of the caller's choosing. Nothing is replayed:
 * a callback registered after a delivery misses it.
 */
import type { Attribution, AttributionResult, AttributionStartOptions } from './Attribution';

export class MemoryAttribution implements Attribution {
  conversionCallbacks: ((r: AttributionResult) => void)[] = [];
  appOpenCallbacks: ((r: AttributionResult) => void)[] = [];
  /**
   * Null until the first call, which tells "not asked" from an explicit false.
   */
  advertisingIdentifierDisabled: boolean | null = null;
  /**
   * One entry per call, with null kept as given, so lifting the filter stays distinct from an
   * empty list.
   */
  sharingFilters: (string[] | null)[] = [];
  initOptions: AttributionStartOptions[] = [];
  starts = 0;
  events: { name: string; values: Record<string, unknown> }[] = [];
  uid: string | null = 'memory-attribution-uid';
  /** When set, initSdk rejects with it. */
  initError: Error | null = null;

  onInstallConversionData(cb: (r: AttributionResult) => void) {
    this.conversionCallbacks.push(cb);
  }
  onAppOpenAttribution(cb: (r: AttributionResult) => void) {
    this.appOpenCallbacks.push(cb);
  }
  disableAdvertisingIdentifier(disabled: boolean) {
    this.advertisingIdentifierDisabled = disabled;
  }
  setSharingFilterForPartners(partners: string[] | null) {
    this.sharingFilters.push(partners);
  }
  async initSdk(options: AttributionStartOptions) {
    this.initOptions.push(options);
    // The options are recorded before this check, so a failed start still shows in `initOptions`.
    if (this.initError) throw this.initError;
    return 'OK';
  }
  startSdk() {
    this.starts += 1;
  }
  async getAppsFlyerUID() {
    return this.uid;
  }
  customerUserIds: string[] = [];
  setCustomerUserId(userId: string, done: (result: unknown) => void) {
    this.customerUserIds.push(userId);
    // Runs before this method returns, so callers must not count on a later tick.
    done('OK');
  }
  async logEvent(name: string, values: Record<string, unknown>) {
    this.events.push({ name, values });
    return 'OK';
  }

  /** Delivers install conversion data as the service would. */
  deliverConversion(r: AttributionResult) {
    this.conversionCallbacks.forEach((cb) => cb(r));
  }
  /** Delivers an app-open attribution (a deep link) as the service would. */
  deliverAppOpen(r: AttributionResult) {
    this.appOpenCallbacks.forEach((cb) => cb(r));
  }
}
