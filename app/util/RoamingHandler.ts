import { runInAction } from 'mobx';
import type { DevicePlatform } from '../platform/Platform';
import type { Api } from '../serverApi/Api';
import type { SettingsStore } from '../stores/SettingsStore';
import { localize } from '../texts/Localize';
import { createLogger } from './Logger';
import { isRecord } from './guards';

const log = createLogger('app/util/RoamingHandler');

/** How long one roaming check holds. */
export const ROAMING_CHECK_INTERVAL_MS = 12 * 60 * 60 * 1000;

/** The backend's flag as a bool; flags may come as true/false or 1/0. Anything else is not an answer. */
const flagOf = (v: unknown): boolean | undefined => {
  if (v === true || v === 1) return true;
  if (v === false || v === 0) return false;
  return undefined;
};

/** A two-letter country code, upper case, or none. */
const countryCodeOf = (v: unknown): string | undefined =>
  typeof v === 'string' && /^[A-Za-z]{2}$/.test(v.trim()) ? v.trim().toUpperCase() : undefined;

/**
 * Asks the backend, at most every 12 hours, in which country the phone's network is and whether
 * calls are charged at normal rates there, and keeps both in the settings; warns before a call
 * while they are not.
 */
export class RoamingHandler {
  constructor(
    readonly settings: SettingsStore,
    readonly api: Api,
    readonly platform: DevicePlatform,
  ) {}

  /** Whether a check started now would be due. */
  isRoamingCheckDue(now: number, force = false): boolean {
    const last = Number(this.settings.lastCheckedRoaming ?? 0);
    if (force || !Number.isFinite(last) || last === 0) return true;
    return now - last > ROAMING_CHECK_INTERVAL_MS;
  }

  /**
   * Runs the roaming check when it is due. The check time is stored before the request, so a
   * failed check also counts as done; a failure goes to the caller and leaves the last answer.
   */
  async fetchRoamingIpToCountry(force = false): Promise<void> {
    const now = Date.now();
    if (!this.isRoamingCheckDue(now, force)) return;
    runInAction(() => {
      this.settings.lastCheckedRoaming = now;
    });
    const reply: unknown = await this.api.get_roamingIpToCountry();
    const answer = isRecord(reply) ? reply : {};
    const normalRates = flagOf(answer.normal_rates);
    const country = countryCodeOf(answer.country);
    log.debug(
      'fetchRoamingIpToCountry:',
      'roaming checked at',
      new Date(now).toISOString(),
      'country:',
      country ?? 'unknown',
      'normal rates:',
      normalRates ?? 'unknown',
    );
    if (normalRates === undefined || country === undefined) {
      log.warning(
        'fetchRoamingIpToCountry:',
        'roaming reply incomplete, kept the last answer for what it lacks',
      );
      log.personal('fetchRoamingIpToCountry:', reply);
    }
    runInAction(() => {
      if (normalRates !== undefined) this.settings.roamingNormalRates = normalRates;
      if (country !== undefined) this.settings.callingFromCountry = country;
    });
  }

  /** Warns that calls may cost extra abroad; true when the user calls anyway, false on cancel. */
  showRoamingAlert(): Promise<boolean> {
    log.debug('showRoamingAlert:', 'Showing roaming alert to user');
    return new Promise((resolve) => {
      this.platform.alerts.alert(
        localize.t('roaming_charges_title'),
        localize.t('roaming_charges'),
        [
          {
            text: localize.t('cancel'),
            style: 'cancel',
            onPress: () => {
              log.debug('showRoamingAlert:', 'Roaming alert: Cancel Pressed');
              resolve(false);
            },
          },
          {
            text: localize.t('contactDetails_call'),
            onPress: () => {
              log.debug('showRoamingAlert:', 'Roaming alert: Call Pressed');
              resolve(true);
            },
          },
        ],
        { cancelable: false },
      );
    });
  }
}
