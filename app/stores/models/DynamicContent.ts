import { createElement, type ReactElement } from 'react';
import { DefaultDynamicContentView } from '../../components/DefaultDynamicContentView';
import { DynamicContentWebView } from '../../components/DynamicContentWebView';
import type { DevicePlatform } from '../../platform/Platform';
import { createLogger } from '../../util/Logger';
import type { NavigationHelper } from '../../util/NavigationHelper';
import { isWebAddress } from '../../util/NotificationHelper';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';
import { alertingErrorAsync, isIphoneWithNotch } from '../../util/Util';
import type { SettingsStore } from '../SettingsStore';
import type { UIStore } from '../UiStore';
import { isRecord, type Earn } from './Earn';

const log = createLogger('app/stores/models/DynamicContent');

export const DEFAULT_DISPLAY_TIME_MS = 4000;

/** One content item as the backend sends it. */
export interface DynamicContentItem {
  url?: unknown;
  earn?: unknown;
  displayTimeMs?: unknown;
  action?: unknown;
  options?: unknown;
  [field: string]: unknown;
}

export interface DynamicContentServices {
  navigationHelper: NavigationHelper;
  uiStore: UIStore;
  settings: SettingsStore;
  platform: DevicePlatform;
}

/** What a failed press shows: an action whose options do not say where to go. */
const missingOption = (action: string, option: string) =>
  Object.assign(new Error(`${action} without ${option}`), { debugText: `${action} without ${option}` });

/**
 * One card of the home screen's carousel: a web page, the card of an earn task, or the
 * built-in default card; with how long the carousel shows it and what a press on it does.
 */
export class DynamicContent {
  readonly earn?: Earn;
  readonly displayTimeMs: number;
  /** The page's address with the backend's base address in place of its placeholder; only http(s) pages. */
  readonly url?: string;
  /** What a press does ("OPEN_VIEW", "OPEN_URL", "OPEN_SETTINGS"); absent when the item holds no text. */
  readonly action: string | undefined;
  /** The action's options; absent when the item holds no record. */
  readonly options: Record<string, unknown> | undefined;
  /** The default card's view; no other item has one. */
  private readonly givenView?: () => ReactElement;

  constructor(
    private readonly s: DynamicContentServices,
    item: DynamicContentItem,
    earn?: Earn,
    givenView?: () => ReactElement,
  ) {
    this.earn = earn;
    const time = item.displayTimeMs;
    this.displayTimeMs =
      typeof time === 'number' && Number.isFinite(time) && time > 0 ? time : DEFAULT_DISPLAY_TIME_MS;
    const url =
      typeof item.url === 'string' && item.url !== ''
        ? s.navigationHelper.urlSubstituteParams(item.url)
        : undefined;
    if (url !== undefined && !isWebAddress(url)) {
      // Only web pages go into the card's web view; anything else (script, file, app addresses) is not loaded.
      log.warning('constructor:', 'content page is not a web address, the default card shows instead');
      log.personal('constructor:', 'content page', url);
      this.url = undefined;
    } else {
      this.url = url;
    }
    this.action = typeof item.action === 'string' ? item.action : undefined;
    this.options = isRecord(item.options) ? item.options : undefined;
    this.givenView = givenView;
  }

  /** The default card, shown when there is nothing else (or nothing else can be drawn). */
  static defaultContent(s: DynamicContentServices): DynamicContent {
    return new DynamicContent(s, {}, undefined, () =>
      createElement(DefaultDynamicContentView, { key: 'defaultContent', uiStore: s.uiStore }),
    );
  }

  get isDefault(): boolean {
    return this.givenView !== undefined;
  }

  get view(): ReactElement {
    const { uiStore, settings, platform } = this.s;
    if (this.givenView) return this.givenView();
    if (this.earn) {
      return this.earn.view({
        inHomeScreen: true,
        style: { paddingTop: isIphoneWithNotch ? 40 : 15, paddingBottom: uiStore.isBigScreen ? 25 : 15 },
      });
    }
    if (!this.url) {
      // An item without a page or a task has nothing of its own to show.
      return createElement(DefaultDynamicContentView, { key: 'defaultContent', uiStore });
    }
    return createElement(DynamicContentWebView, {
      key: this.url,
      url: this.url,
      onPress: this.onPress,
      settings,
      uiStore,
      WebView: platform.webView.WebView,
      os: platform.os,
    });
  }

  /** A press on a web card: the item's action, inside the alerting wrapper. */
  onPress = async (): Promise<void> => {
    await alertingErrorAsync(this.s.platform.alerts, async () => {
      const { navigationHelper } = this.s;
      const options = this.options ?? {};
      switch (this.action) {
        case 'OPEN_VIEW': {
          const { route, props } = options;
          if (typeof route !== 'string' || route === '') throw missingOption('OPEN_VIEW', 'route');
          trackEvent(TRACKED_EVENTS.HOME_SCREEN_DYNAMIC_CONTENT, { type: 'OPEN_VIEW', target: route });
          log.personal('onPress:', 'opening', route, props);
          navigationHelper.navigateTo(route, isRecord(props) ? { ...props } : {});
          return;
        }
        case 'OPEN_URL': {
          const url = options.url ?? options.route;
          if (typeof url !== 'string' || url === '') throw missingOption('OPEN_URL', 'url');
          trackEvent(TRACKED_EVENTS.HOME_SCREEN_DYNAMIC_CONTENT, { type: 'OPEN_URL', target: url });
          await navigationHelper.openExternalUrl({ url });
          return;
        }
        case 'OPEN_SETTINGS':
          if (!this.options) throw missingOption('OPEN_SETTINGS', 'options');
          if (options.route === 'notifications') await navigationHelper.openAppNotificationSettings();
          else await navigationHelper.openAppSettings();
          return;
        default:
          log.warning('onPress:', 'Unknown action', String(this.action));
      }
    });
  };
}
