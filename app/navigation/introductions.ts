import type { SettingsStore } from '../stores/SettingsStore';
import { createLogger } from '../util/Logger';
import type { NavigationHelper } from '../util/NavigationHelper';
import { asyncSleep } from '../util/Util';
import type { RouteName } from './routes';

const log = createLogger('app/navigation/introductions');

/** The settings flag of each one-time introduction: true once it has opened or is about to. */
export type IntroductionFlag =
  | 'hasShownMiniOnboardingPhone'
  | 'hasShownMiniOnboardingUsage'
  | 'hasShownMiniOnboardingBuyMinutesCountry'
  | 'hasShownMiniOnboardingEarn'
  | 'hasShownMiniOnboardingSettings'
  | 'hasShownMiniOnboardingHome';

export interface Introduction {
  flag: IntroductionFlag;
  route: RouteName;
}

/** The one-time introductions of the tabs and of the minute packages screen. */
export const INTRODUCTIONS = {
  phone: { flag: 'hasShownMiniOnboardingPhone', route: 'tab0_miniOnboardingPhone' },
  usage: { flag: 'hasShownMiniOnboardingUsage', route: 'tab1_miniOnboardingUsage' },
  buyMinutesCountry: {
    flag: 'hasShownMiniOnboardingBuyMinutesCountry',
    route: 'tab1_miniOnboardingChooseCountry',
  },
  earn: { flag: 'hasShownMiniOnboardingEarn', route: 'tab2_miniOnboardingEarn' },
  settings: { flag: 'hasShownMiniOnboardingSettings', route: 'tab3_miniOnboardingSettings' },
  home: { flag: 'hasShownMiniOnboardingHome', route: 'tab4_miniOnboardingHome' },
} as const satisfies Record<string, Introduction>;

export interface IntroductionDeps {
  settings: SettingsStore;
  navigationHelper: NavigationHelper;
}

/**
 * Opens an introduction the first time it is asked for: finds its flag unset, sets it at once,
 * waits `delayMs` and then opens its route (without waiting for the navigation). Setting the flag
 * before the wait is what keeps a second trigger during the wait from opening it again. Resolves
 * after the wait with true, or at once with false when the flag was already set.
 */
export const openIntroductionOnce = async (
  { settings, navigationHelper }: IntroductionDeps,
  introduction: Introduction,
  delayMs: number,
): Promise<boolean> => {
  if (settings[introduction.flag]) return false;
  settings[introduction.flag] = true;
  await asyncSleep(delayMs);
  log.debug('openIntroductionOnce:', 'opening', introduction.route);
  void navigationHelper
    .navigate(introduction.route)
    .catch((e: unknown) => log.warning('openIntroductionOnce:', 'could not open the introduction', e));
  return true;
};
