import { makeObservable, observable, runInAction, when } from 'mobx';
import type { StoreServices } from '../App/services';
import { isTestBuild } from '../App/config';
import type {
  PushNotificationEvent,
  PushPermissionChange,
  PushSubscriptionChange,
} from '../platform/push/Push';
import type { ContactStore } from '../stores/ContactStore';
import type { EarnStore } from '../stores/EarnStore';
import type { MinutesStore } from '../stores/MinutesStore';
import type { NotificationStore } from '../stores/NotificationStore';
import { EARNS, NOTIFICATION_TYPES } from './Constants';
import { createLogger } from './Logger';
import { HTML_ALERT_ROUTE, isWebAddress, type HtmlAlertParams } from './NotificationHelper';
import { TRACKED_EVENTS, trackEvent } from './Tracking';
import { asyncSleep } from './Util';
import { isRecord, isNonEmptyText as nonEmpty } from './guards';

const log = createLogger('app/util/OneSignalHandler');

/** Pause before guarded foreground work, so a notification that opened the app can be noticed first. */
export const PUSH_GUARD_PAUSE_MS = 3000;
/** Foreground work is skipped within this window after a notification was opened. */
export const PUSH_GUARD_WINDOW_MS = 60000;

/** The error a test build's "js" crash push throws. */
export const FORCED_JS_CRASH_MESSAGE = 'Crash forced by a push notification';

type AdditionalData = Record<string, unknown>;

/** The alert parameters of a push: an object, or the JSON text of one. Anything else throws. */
const alertPropsOf = (data: AdditionalData): Record<string, unknown> => {
  const raw = data.alertProps;
  const props: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
  if (!isRecord(props)) throw new Error('alertProps is not an object');
  return props;
};

/** "&name=" and the name to an address that has a query, "?name=" to one that has none. */
const withNameParam = (url: string, name: string) =>
  `${url}${url.includes('?') ? '&' : '?'}name=${encodeURIComponent(name)}`;

type IdleScheduler = (callback: () => void, options?: { timeout: number }) => unknown;
/** The idle moment is not waited for longer than this. */
const IDLE_WAIT_LIMIT_MS = 1000;

/** Resolves at the UI's next idle moment, once running animations and touches have been served. */
const afterInteractions = () =>
  new Promise<void>((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
    if (typeof idle === 'function') idle(() => resolve(), { timeout: IDLE_WAIT_LIMIT_MS });
    else setTimeout(resolve, 0);
  });

/**
 * Connects the app to the push service: registers it, keeps the service's device state (id, push
 * token, permission) in the settings, refreshes the minutes when a push arrives, carries out what
 * an opened push asks for, and guards foreground work for a while after a push opened the app.
 */
export class OneSignalHandler {
  /** Set by the root component at the end of its start-up; device reads and opened pushes wait for it. */
  hasInitialized = false;
  /** When the handling of the latest opened push began (epoch milliseconds); memory only. */
  openedByPushAt: number | null = null;

  constructor(
    readonly services: StoreServices,
    readonly earnStore: EarnStore,
    readonly minutesStore: MinutesStore,
    readonly contactStore: ContactStore,
    readonly notificationStore: NotificationStore,
  ) {
    makeObservable(this, { hasInitialized: observable });
    const { push } = services.platform;
    const appId = services.config.ONE_SIGNAL_APP_ID;
    log.debug('constructor:', 'Init OneSignal with appId', appId);
    try {
      push.setAppId(appId);
    } catch (e) {
      log.error('constructor:', 'could not register with the push service', e);
    }
    void this.retrieveOneSignalState();
    push.setNotificationWillShowInForegroundHandler((e) => this.onOneSignalNotificationReceived(e));
    push.setNotificationOpenedHandler((e) => void this.onOneSignalNotificationOpened(e));
    push.addSubscriptionObserver((c) => this.onOneSignalSubscription(c));
    push.addPermissionObserver((c) => this.onOneSignalPermissionChange(c));
  }

  private get settings() {
    return this.services.settings;
  }

  private get navigationHelper() {
    return this.services.navigationHelper;
  }

  /** Copies the service's device state into the settings, once the app has started. */
  async retrieveOneSignalState(): Promise<void> {
    await when(() => this.hasInitialized);
    log.debug('retrieveOneSignalState:', 'Attempting to get one signal device state');
    let state;
    try {
      state = await this.services.platform.push.getDeviceState();
    } catch (e) {
      // The settings keep what they had; the next subscription or permission change tries again.
      log.warning('retrieveOneSignalState:', 'could not read the device state', e);
      return;
    }
    log.personal('retrieveOneSignalState:', 'deviceState', state);
    runInAction(() => {
      this.settings.oneSignalId = state.userId ?? null;
      this.settings.pushToken = nonEmpty(state.pushToken) ? state.pushToken : null;
      if (typeof state.hasNotificationPermission === 'boolean') {
        this.settings.notificationsEnabled = state.hasNotificationPermission;
        log.debug(
          'retrieveOneSignalState:',
          'Updating notifications enabled',
          state.hasNotificationPermission,
        );
      }
    });
  }

  onOneSignalSubscription(change: PushSubscriptionChange) {
    log.debug(
      'onOneSignalSubscription:',
      'onOneSignalSubscription',
      'to.isSubscribed',
      change?.to?.isSubscribed,
      'to.isPushDisabled',
      change?.to?.isPushDisabled,
      'from.isSubscribed',
      change?.from?.isSubscribed,
      'from.isPushDisabled',
      change?.from?.isPushDisabled,
    );
    void this.retrieveOneSignalState();
  }

  onOneSignalPermissionChange(change: PushPermissionChange) {
    log.debug('onOneSignalPermissionChange:', 'onOneSignalPermissionChange', change);
    void this.retrieveOneSignalState();
  }

  /** A push arrived in the foreground: the minutes are refreshed as soon as the user is logged in. */
  onOneSignalNotificationReceived(event: PushNotificationEvent) {
    log.info('onOneSignalNotificationReceived:', 'Notification received while app is in foreground');
    this.logNotificationPayload(event);
    void when(() => this.settings.isLoggedIn).then(() => this.refreshMinutes());
  }

  /** The user opened a push: once the app has started and is idle, carries out what it asks for. */
  async onOneSignalNotificationOpened(event: PushNotificationEvent): Promise<void> {
    log.info('onOneSignalNotificationOpened:', 'Notification pressed');
    await when(() => this.hasInitialized);
    await afterInteractions();
    this.openedByPushAt = Date.now();
    this.logNotificationPayload(event);
    try {
      const data = isRecord(event?.notification?.additionalData) ? event.notification.additionalData : {};
      if (nonEmpty(data.appsFlyerType)) trackEvent(TRACKED_EVENTS.PUSH_CLICKED, { type: data.appsFlyerType });
      if (nonEmpty(data.type)) this.handleNotificationType(data.type, data);
    } catch (e) {
      log.error('onOneSignalNotificationOpened:', 'Unexpected error', e);
    } finally {
      this.refreshMinutes();
    }
  }

  private handleNotificationType(type: string, data: AdditionalData) {
    switch (type) {
      case NOTIFICATION_TYPES.EARN:
        return this.handleNotification_earn(data);
      case NOTIFICATION_TYPES.LOW_ON_MINUTES:
        return this.handleNotification_lowOnMinutes(data);
      case NOTIFICATION_TYPES.HTML_ALERT:
      case NOTIFICATION_TYPES.HTML_ALERT2:
        return this.handleNotification_htmlAlert(data);
      case NOTIFICATION_TYPES.CONTACT_JOINED:
        return this.handleNotification_contactJoined(data);
      case NOTIFICATION_TYPES.FORCE_CRASH:
        return this.handleNotification_forceCrash(data);
      default:
        log.info('onOneSignalNotificationOpened:', 'Unrecognized notification type', type);
    }
  }

  private refreshMinutes() {
    void this.minutesStore
      .fetchMinutesFromServer(true)
      .catch((e: unknown) => log.warning('refreshMinutes:', 'minutes refresh failed', e));
  }

  /** The profile-survey task: the earn tasks are read again when their cache has expired. */
  handleNotification_earn(data: AdditionalData) {
    if (data.name !== EARNS.WHO_ARE_YOU) return;
    void this.earnStore
      .fetchEarnsFromServer()
      .catch((e: unknown) => log.warning('handleNotification_earn:', 'earn refresh failed', e));
  }

  /** Opens the minutes purchase for the destination that runs low. */
  handleNotification_lowOnMinutes(data: AdditionalData) {
    const country = data.toCountry;
    if (!nonEmpty(country)) return;
    if (!/^[A-Za-z]{2}$/.test(country)) {
      log.warning('handleNotification_lowOnMinutes:', 'toCountry is not a country code, ignored');
      log.personal('handleNotification_lowOnMinutes:', 'toCountry', country);
      return;
    }
    void this.navigationHelper
      .tab1({ selectedCountry: country })
      .catch((e: unknown) =>
        log.warning('handleNotification_lowOnMinutes:', 'could not open the purchase', e),
      );
  }

  /** Shows the push's page as an alert, remembered by the notification store as shown. */
  handleNotification_htmlAlert(data: AdditionalData) {
    try {
      const props = alertPropsOf(data);
      if (!nonEmpty(props.url)) {
        log.warning('handleNotification_htmlAlert:', 'Html alert is missing url');
        return;
      }
      if (!isWebAddress(props.url)) {
        log.warning('handleNotification_htmlAlert:', 'Html alert url is not a web address, not shown');
        log.personal('handleNotification_htmlAlert:', 'alert props', props);
        return;
      }
      log.info('handleNotification_htmlAlert:', 'Open html alert');
      log.personal('handleNotification_htmlAlert:', 'alert props', props);
      const params: HtmlAlertParams = { ...props, url: props.url, source: 'push' };
      this.notificationStore.setNotificationWasShown(params);
      void this.navigationHelper
        .navigate(HTML_ALERT_ROUTE, params, true)
        .catch((e: unknown) => log.warning('handleNotification_htmlAlert:', 'could not open the alert', e));
    } catch (e) {
      log.error('handleNotification_htmlAlert:', 'Unexpected error', e);
    }
  }

  /** Tells the user that a contact joined, with the contact's name in the page address. */
  handleNotification_contactJoined(data: AdditionalData) {
    try {
      const props = alertPropsOf(data);
      if (!nonEmpty(props.url)) {
        log.warning('handleNotification_contactJoined:', 'Contact joined alert is missing url');
        return;
      }
      const name = nonEmpty(props.numberHash)
        ? this.contactStore.numberHashToContactName(props.numberHash)
        : undefined;
      if (!nonEmpty(name)) return;
      if (!isWebAddress(props.url)) {
        log.warning(
          'handleNotification_contactJoined:',
          'Contact joined alert url is not a web address, not shown',
        );
        return;
      }
      const params: HtmlAlertParams = { ...props, url: withNameParam(props.url, name) };
      log.info('handleNotification_contactJoined:', 'Open contact joined alert');
      log.personal('handleNotification_contactJoined:', 'alert props', params);
      void this.navigationHelper
        .navigate(HTML_ALERT_ROUTE, params)
        .catch((e: unknown) =>
          log.warning('handleNotification_contactJoined:', 'could not open the alert', e),
        );
    } catch (e) {
      log.error('handleNotification_contactJoined:', 'Unexpected error', e);
    }
  }

  /** Test builds only: crashes natively or in JavaScript, to try the crash reporting. */
  handleNotification_forceCrash(data: AdditionalData) {
    if (!isTestBuild(this.services.config)) {
      log.warning('handleNotification_forceCrash:', 'crash push ignored outside a test build');
      return;
    }
    if (data.crashType === 'native') {
      log.warning('handleNotification_forceCrash:', 'forcing a native crash');
      this.services.platform.nativeBridge.forceNativeCrash();
    } else if (data.crashType === 'js') {
      log.warning('handleNotification_forceCrash:', 'forcing a JS crash');
      // Thrown from a timer of its own, so it reaches the global handler as an uncaught error.
      setTimeout(() => {
        throw new Error(FORCED_JS_CRASH_MESSAGE);
      }, 0);
    } else {
      log.warning('handleNotification_forceCrash:', 'unknown crash type', data.crashType);
    }
  }

  /** Writes the notification's fields to the log, personal-data level only. */
  logNotificationPayload(event: PushNotificationEvent) {
    try {
      const notification = isRecord(event?.notification) ? event.notification : {};
      for (const [field, value] of Object.entries(notification)) {
        if (field === 'rawPayload') {
          const raw: unknown = typeof value === 'string' ? JSON.parse(value) : value;
          if (!isRecord(raw)) continue;
          for (const [rawField, rawValue] of Object.entries(raw)) {
            log.personal('logNotificationPayload:', 'rawPayload[' + rawField + ']:', rawValue);
          }
        } else if (value !== undefined && value !== null && value !== '') {
          log.personal('logNotificationPayload:', field + ':', value);
        }
      }
    } catch {
      log.personal('logNotificationPayload:', 'Failed to log notification payload in parts', event);
    }
  }

  /** Runs foreground work 3000 ms after the app is initialised and in front, unless a push opened it lately. */
  runIfNotRecentlyOpenedByPush(f: () => unknown) {
    void (async () => {
      await when(() => this.hasInitialized && this.services.appCondition.appInForeground);
      await asyncSleep(PUSH_GUARD_PAUSE_MS);
      const since = Date.now() - (this.openedByPushAt ?? 0);
      if (since > PUSH_GUARD_WINDOW_MS) {
        log.debug(
          'runIfNotRecentlyOpenedByPush:',
          'Not opened by push, running f(), openedByPushAt:',
          this.openedByPushAt,
          'since:',
          since,
        );
        try {
          await f();
        } catch (e) {
          log.warning('runIfNotRecentlyOpenedByPush:', 'guarded work failed', e);
        }
      } else {
        log.debug('runIfNotRecentlyOpenedByPush:', 'Will not run f()', since);
      }
    })();
  }
}
