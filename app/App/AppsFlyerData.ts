import { makeObservable, observable } from 'mobx';

/** The latest attribution records, kept for screens; nothing reads them back. */
export class AppsFlyerData {
  onInstallConversionData: Record<string, unknown> | null = null;
  onAppOpenAttributionData: Record<string, unknown> | null = null;

  constructor() {
    makeObservable(this, {
      onInstallConversionData: observable.shallow,
      onAppOpenAttributionData: observable.shallow,
    });
  }
}
