/*
 * Carries attribution results into the app and the user's consent back out. Two curried handlers
 * take their dependencies first and return the callback that receives each result; both write the
 * record into the same AppsFlyerData, one also patching the user on the backend, the other feeding
 * deep-link navigation. In the opposite direction a MobX reaction watches login and consent, asks
 * sharingFilterFor for a decision and passes the filter on. The services have to be built first,
 * because the handlers and the reaction take finished instances.
 */
import { comparer, reaction } from 'mobx';
import type {
  Attribution,
  AttributionResult,
  AttributionStartOptions,
} from '../platform/attribution/Attribution';
import type { SettingsStore } from '../stores/SettingsStore';
import type { Api } from '../serverApi/Api';
import { GDPR_CONSENT, GDPR_CONSENT_VERSIONS } from '../util/Constants';
import type { DeepLinkNavigationHelper } from '../util/DeepLinkNavigationHelper';
import { createLogger } from '../util/Logger';
import type { AppsFlyerData } from './AppsFlyerData';
import type { AppConfig } from './config';

const log = createLogger('app/App');

export const attributionStartOptions = (config: AppConfig): AttributionStartOptions => ({
  devKey: config.APPSFLYER_DEV_KEY,
  appId: config.APPSFLYER_IOS_APPID,
  isDebug: false,
  manualStart: true,
});

/**
 * Accepts the boolean true or a string that parses to it: "true" passes, while "1" parses to the
 * number 1 and fails, and text that is not JSON is caught and counts as false.
 */
const isTrueJson = (v: unknown): boolean => {
  if (v === true) return true;
  if (typeof v !== 'string') return false;
  try {
    return JSON.parse(v) === true;
  } catch {
    return false;
  }
};

/** Install conversion data of the first launch goes to the backend and is kept. */
export const onInstallConversionData =
  (api: Api, data: AppsFlyerData) =>
  ({ status, type, data: record }: AttributionResult) => {
    // Tested before the status, so a failed result that carries no record ends here with the info
    // log and does not reach the error branch.
    if (!isTrueJson(record?.is_first_launch)) {
      log.info(
        'onInstallConversionData:',
        'This is not first launch, do NOT patch user with conversion data',
      );
      return;
    }
    if (status !== 'success' || type !== 'onInstallConversionDataLoaded') {
      log.error('onInstallConversionData:', status, type);
      log.personal('onInstallConversionData:', record);
      return;
    }
    api
      .patch_user({ onInstallConversionData: record })
      .catch((e) => log.warning('onInstallConversionData:', e));
    // Stored without waiting for the patch, so a rejected request leaves only a warning and the
    // record is still kept.
    data.onInstallConversionData = record;
  };

/** An app-open attribution is kept and handed to the deep-link helper. */
export const onAppOpenAttribution =
  (data: AppsFlyerData, deepLinks: Pick<DeepLinkNavigationHelper, 'deepLink'>) =>
  ({ status, type, data: record }: AttributionResult) => {
    if (status === 'success' && type === 'onAppOpenAttribution') {
      data.onAppOpenAttributionData = record;
      deepLinks.deepLink(record);
    } else {
      log.error('onAppOpenAttribution:', status, type);
      log.personal('onAppOpenAttribution:', record);
    }
  };

/** The partner-sharing filter the attribution service gets for the current login and consent. */
export const sharingFilterFor = (
  settings: Pick<SettingsStore, 'isLoggedIn' | 'gdprConsent' | 'gdprConsentVersionNo'>,
): { filter: string[] | null; text: string } => {
  const p = 'appsFlyer.setSharingFilterForPartners ';
  if (!settings.isLoggedIn) return { filter: ['all'], text: `${p}Disable data sharing, not logged in` };
  if (settings.gdprConsent !== GDPR_CONSENT.APPROVED)
    return { filter: ['all'], text: `${p}Disable data sharing, GDPR not approved` };
  if (settings.gdprConsentVersionNo < GDPR_CONSENT_VERSIONS.APPSFLYER_PARTNER_TRACKING)
    return { filter: ['all'], text: `${p}Disable data sharing, GDPR approval version is too low` };
  return { filter: null, text: `${p}Enable data sharing` };
};

/**
 * The watched array is new on each run, so the shallow comparer is what stops a run with unchanged
 * values from sending the filter again. Firing immediately sets a filter before any change
 * happens.
 */
export const installSharingReaction = (settings: SettingsStore, attribution: Attribution) =>
  reaction(
    () => [settings.isLoggedIn, settings.gdprConsent, settings.gdprConsentVersionNo],
    () => {
      const { filter, text } = sharingFilterFor(settings);
      log.info('sharingReaction:', text);
      attribution.setSharingFilterForPartners(filter);
    },
    { fireImmediately: true, equals: comparer.shallow },
  );
