import { makeObservable, observable } from 'mobx';
import type { SettingsStore } from '../stores/SettingsStore';
import type { Emitter } from '../util/Emitter';
import { createLogger } from '../util/Logger';
import type { NavigationHelper } from '../util/NavigationHelper';
import { TRACKED_EVENTS, trackEvent, type TrackedEventName } from '../util/Tracking';
import { asyncSleep } from '../util/Util';
import { FOCUS_EVENT_PREFIX, type RouteFocus } from './focus';
import { INTRODUCTIONS, openIntroductionOnce, type Introduction } from './introductions';
import { containsTabRoot } from './routes';

const log = createLogger('app/navigation/NavigationTree');

/** The one-time introductions, which open over the route whose visit opened them. */
const INTRODUCTION_ROUTES: ReadonlySet<string> = new Set(Object.values(INTRODUCTIONS).map((i) => i.route));

export const INTRODUCTION_DELAY_MS = 300;
export const TAB1_ANIMATION_DELAY_MS = 500;
export const LEAVE_APP_WINDOW_MS = 800;

interface TabRootHooks {
  footerEvent: TrackedEventName;
  introduction: Introduction;
}

/** What a visit of each tab root tracks and which one-time introduction it opens. */
export const TAB_ROOT_HOOKS: Readonly<Record<string, TabRootHooks>> = {
  tab0_root: {
    footerEvent: TRACKED_EVENTS.FOOTER_PHONE_BOOK,
    introduction: INTRODUCTIONS.phone,
  },
  tab1_root: {
    footerEvent: TRACKED_EVENTS.FOOTER_MINUTES,
    introduction: INTRODUCTIONS.usage,
  },
  tab2_root: {
    footerEvent: TRACKED_EVENTS.FOOTER_EARN,
    introduction: INTRODUCTIONS.earn,
  },
  tab3_root: {
    footerEvent: TRACKED_EVENTS.FOOTER_SETTINGS,
    introduction: INTRODUCTIONS.settings,
  },
  tab4_root: {
    footerEvent: TRACKED_EVENTS.FOOTER_HOME,
    introduction: INTRODUCTIONS.home,
  },
};

export interface NavigationTreeDeps {
  emitter: Emitter;
  navigationHelper: NavigationHelper;
  settings: SettingsStore;
  /** Leaves the app (Android's exit operation). */
  exitApp: () => void;
}

/**
 * What the navigation tree does besides drawing routes: the state-change hook (tracking, the
 * one-time tab introductions, the focus events), the buy tab's press and the Android back button.
 * One is made for each tree.
 */
export class NavigationTreeController {
  /** True during the 800 ms after a first back press on a tab root. */
  leaveAppOnBackPress = false;
  /** Until it turns true, the buy tab's stack shows its routes without a transition. */
  enableTab1Animation = false;
  private leaveAppTimer?: ReturnType<typeof setTimeout>;
  /** The stays in the focus still going on: the current route's, and any beneath an introduction. */
  private openFocuses: RouteFocus[] = [];

  /** The listener record of the buy tab. */
  readonly tab1Listeners = {
    tabPress: () => {
      void this.onTab1Press().catch((e: unknown) =>
        log.warning('tab1Listeners:', 'could not reopen the buy screen', e),
      );
    },
  };

  constructor(readonly deps: NavigationTreeDeps) {
    makeObservable(this, { enableTab1Animation: observable });
  }

  /** The navigation container's state-change hook; the state it is given is not used. */
  onStateChange = (): void => {
    void this.handleStateChange().catch((e: unknown) => log.error('onStateChange:', 'failed', e));
  };

  async handleStateChange(): Promise<void> {
    const { navigationHelper, settings, emitter } = this.deps;
    const currentRoute = navigationHelper.currentRouteName;
    log.debug('onStateChange:', 'onStateChange, currentRoute:', currentRoute);
    const focus = this.noteFocus(currentRoute);

    if (!this.enableTab1Animation && currentRoute === 'tab1_root') {
      void asyncSleep(TAB1_ANIMATION_DELAY_MS).then(() => {
        this.enableTab1Animation = true;
      });
    }

    const hooks = Object.prototype.hasOwnProperty.call(TAB_ROOT_HOOKS, currentRoute)
      ? TAB_ROOT_HOOKS[currentRoute]
      : undefined;
    if (hooks) {
      trackEvent(hooks.footerEvent);
      await openIntroductionOnce({ settings, navigationHelper }, hooks.introduction, INTRODUCTION_DELAY_MS);
    }

    emitter.emit(FOCUS_EVENT_PREFIX + currentRoute, focus);
  }

  /** The stay of the reported route: the current one when it is reported again, else a new one. */
  private noteFocus(route: string): RouteFocus {
    const current = this.openFocuses[this.openFocuses.length - 1];
    if (current?.route === route) return current;
    const focus: RouteFocus = { route, ended: false, taken: false };
    if (INTRODUCTION_ROUTES.has(route)) {
      this.openFocuses.push(focus);
    } else {
      this.openFocuses.forEach((f) => (f.ended = true));
      this.openFocuses = [focus];
    }
    return focus;
  }

  /** The first press of the buy tab in this tree reopens the buy screen that was open last. */
  async onTab1Press(): Promise<void> {
    const { navigationHelper, settings } = this.deps;
    if (navigationHelper.isTabMounted('tab1') || !settings.buyScreen_lastSelectedProductCategory) return;
    await navigationHelper.waitForNavigationToBeReady();
    if (settings.buyScreen_lastSelectedProductCategory === 'divarIzoro') {
      await navigationHelper.navigate('tab1_buyDivarIzoro');
    } else if (settings.buyMinutes_lastSelectedCountry) {
      await navigationHelper.navigate('tab1_buyMinutes', {
        countryIso2Code: settings.buyMinutes_lastSelectedCountry,
      });
    }
  }

  /**
   * Android's back button. Off a tab root the navigator handles it; on a tab root the first press
   * only arms an 800 ms window and a second press within it leaves the app.
   */
  onAndroidBackPress = (): boolean => {
    if (!containsTabRoot(this.deps.navigationHelper.currentRouteName)) return false;
    if (this.leaveAppOnBackPress) {
      this.leaveAppOnBackPress = false;
      if (this.leaveAppTimer) clearTimeout(this.leaveAppTimer);
      this.deps.exitApp();
      return false;
    }
    this.leaveAppOnBackPress = true;
    if (this.leaveAppTimer) clearTimeout(this.leaveAppTimer);
    this.leaveAppTimer = setTimeout(() => {
      this.leaveAppOnBackPress = false;
    }, LEAVE_APP_WINDOW_MS);
    return true;
  };
}
