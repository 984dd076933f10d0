/** What the attribution service hands its callbacks. */
export interface AttributionResult {
  status: string;
  type: string;
  data: Record<string, unknown>;
}

export interface AttributionStartOptions {
  devKey: string;
  appId: string;
  isDebug: boolean;
  manualStart: boolean;
}

/** The install-attribution service's client. */
export interface Attribution {
  onInstallConversionData(cb: (r: AttributionResult) => void): void;
  onAppOpenAttribution(cb: (r: AttributionResult) => void): void;
  disableAdvertisingIdentifier(disabled: boolean): void;
  /** ["all"] shares nothing with any partner; null lifts the filter. */
  setSharingFilterForPartners(partners: string[] | null): void;
  initSdk(options: AttributionStartOptions): Promise<unknown>;
  startSdk(): void;
  getAppsFlyerUID(): Promise<string | null>;
  setCustomerUserId(userId: string, done: (result: unknown) => void): void;
  logEvent(name: string, values: Record<string, unknown>): Promise<unknown>;
}
