/*
 * Puts react-native-appsflyer behind the Attribution interface, reshaping only what differs:
 * callback results, the null sharing filter and the callback-style id lookup.
 */
import appsFlyer from 'react-native-appsflyer';
import type { Attribution, AttributionResult } from './Attribution';

/**
 * Fills in whatever the library leaves out, so callbacks can read all three fields unchecked; a
 * null result becomes two empty texts and an empty object.
 */
const asResult = (res: unknown): AttributionResult => {
  const r = (res ?? {}) as { status?: string; type?: string; data?: Record<string, unknown> };
  return { status: r.status ?? '', type: r.type ?? '', data: r.data ?? {} };
};

export const createAttribution = (): Attribution => ({
  onInstallConversionData: (cb) => {
    appsFlyer.onInstallConversionData((res) => cb(asResult(res)));
  },
  onAppOpenAttribution: (cb) => {
    appsFlyer.onAppOpenAttribution((res) => cb(asResult(res)));
  },
  disableAdvertisingIdentifier: (disabled) => appsFlyer.disableAdvertisingIdentifier(disabled),
  // The library receives an empty list where the interface says null.
  setSharingFilterForPartners: (partners) => appsFlyer.setSharingFilterForPartners(partners ?? []),
  initSdk: (o) =>
    appsFlyer.initSdk({ devKey: o.devKey, appId: o.appId, isDebug: o.isDebug, manualStart: o.manualStart }),
  startSdk: () => appsFlyer.startSdk(),
  // An error resolves to null instead of rejecting, so callers need a null check, not a catch.
  getAppsFlyerUID: () =>
    new Promise((resolve) => appsFlyer.getAppsFlyerUID((err, uid) => resolve(err ? null : uid))),
  logEvent: (name, values) => appsFlyer.logEvent(name, values),
  setCustomerUserId: (userId, done) => appsFlyer.setCustomerUserId(userId, done),
});
