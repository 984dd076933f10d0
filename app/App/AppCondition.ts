/*
 * Holds flags that start at false in each run and are raised by start-up, foreground changes and
 * the consent check.
 */
import { makeObservable, observable } from 'mobx';
import { createLogger } from '../util/Logger';

const log = createLogger('app/App/AppCondition');

/** Run-time flags of the process; never persisted. */
export class AppCondition {
  messengerExists = false;
  whatsappExists = false;
  swishExists = false;
  appInForeground = false;
  hasContactsPermission = false;
  uiHasInitialized = false;
  appsFlyerHasInitialized = false;
  appsFlyerHasStarted = false;
  hasFetchedGdprConsent = false;

  constructor() {
    // The three app probes and appsFlyerHasStarted stay plain fields: changing one of them wakes
    // no reaction or observer.
    makeObservable(this, {
      appInForeground: observable,
      hasContactsPermission: observable,
      uiHasInitialized: observable,
      appsFlyerHasInitialized: observable,
      hasFetchedGdprConsent: observable,
    });
    log.info('constructor:', 'AppCondition initialized');
  }
}
