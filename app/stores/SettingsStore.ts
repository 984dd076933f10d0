import { computed, makeObservable, observable } from 'mobx';
import type { DevicePlatform } from '../platform/Platform';

/** The persisted record of user, device and session state. */
export class SettingsStore {
  apiKey = '';
  userId = '';
  gdprConsent = '';
  gdprConsentVersionNo = 0;
  remoteLoggingEnabled = false;

  constructor(readonly platform: DevicePlatform) {
    makeObservable(this, {
      apiKey: observable,
      userId: observable,
      gdprConsent: observable,
      gdprConsentVersionNo: observable,
      remoteLoggingEnabled: observable,
      isLoggedIn: computed,
    });
  }

  get isLoggedIn() {
    return this.apiKey !== '' && this.userId !== '';
  }

  async load() {}
}
