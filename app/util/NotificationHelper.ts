import type { BaseServices } from '../App/services';
import type { HtmlAlertParams } from '../navigation/params';
import type { RouteName } from '../navigation/routes';
import type { NotificationStore, SplashNotification } from '../stores/NotificationStore';
import { localize, type TextKey, type TextParams } from '../texts/Localize';
import { Images } from '../theme';
import { createLogger } from './Logger';
import { TRACKED_EVENTS, trackEvent } from './Tracking';
import { isRecord, isNonEmptyText as nonEmpty } from './guards';

const log = createLogger('app/util/NotificationHelper');

/** The route that shows a web page as an alert. */
export const HTML_ALERT_ROUTE = 'htmlAlert' satisfies RouteName;
/** The full-screen splash page route. */
export const SPLASH_SCREEN_ROUTE = 'splashScreen' satisfies RouteName;

export type { HtmlAlertParams } from '../navigation/params';

/** The moments at which the app asks for the push permission, sent with its tracking events. */
export type PushPermissionContext =
  | typeof NotificationHelper.CONTEXT_COMPLETED_EARN
  | typeof NotificationHelper.CONTEXT_AFTER_RECEIVING_TRANSFER_MINUTES
  | typeof NotificationHelper.CONTEXT_AFTER_FRIEND_INSTALLED_APP
  | typeof NotificationHelper.CONTEXT_SWITCHED_TO_EARN_TAB;

const CONTEXT_TEXT_KEYS: Record<string, TextKey> = {
  completed_earn: 'askForPushPermission_afterEarn',
  friend_installed_app: 'askForPushPermission_afterFriendInstalledApp',
  received_transfer_minutes: 'askForPushPermission_afterReceivingTransferMinutes',
};

import { isWebAddress } from './webAddress';

export { isWebAddress };

/**
 * Shows the next in-app alert the backend published (chosen and paced by the notification store),
 * and asks the user for the push permission at a few moments of use, by a system alert or, on the
 * earn tab, by a splash page. An accepted ask goes on to the push service's system prompt.
 */
export class NotificationHelper {
  static readonly CONTEXT_COMPLETED_EARN = 'completed_earn';
  static readonly CONTEXT_AFTER_RECEIVING_TRANSFER_MINUTES = 'received_transfer_minutes';
  static readonly CONTEXT_AFTER_FRIEND_INSTALLED_APP = 'friend_installed_app';
  static readonly CONTEXT_SWITCHED_TO_EARN_TAB = 'switch_to_earn_tab';

  /** The user declined one of the app's own prompts in this run; not asked again until a restart. */
  hasRejectedPushNotification = false;
  _hasPermission = false;

  constructor(
    readonly services: BaseServices,
    readonly notificationStore: NotificationStore,
  ) {
    void this.readPermission().then(
      (granted) => {
        this._hasPermission = granted;
        if (granted) log.debug('constructor:', 'We have notification permission');
      },
      (e) => log.warning('constructor:', 'could not read the push device state', e),
    );
  }

  private get settings() {
    return this.services.settings;
  }

  private get navigationHelper() {
    return this.services.navigationHelper;
  }

  get hasPermission(): boolean {
    return this._hasPermission === true;
  }

  /** Whether the push service reports the permission; a value other than true counts as none. */
  private async readPermission(): Promise<boolean> {
    const state = await this.services.platform.push.getDeviceState();
    return state?.hasNotificationPermission === true;
  }

  /** Asks for the push permission at one of the moments of use, unless it is granted or was declined. */
  async askForPermission(context: string, textParams: TextParams = {}): Promise<void> {
    if (this.hasPermission || this.hasRejectedPushNotification) return;
    let granted: boolean;
    try {
      granted = await this.readPermission();
    } catch (e) {
      log.warning('askForPermission:', 'could not read the push device state', e);
      return;
    }
    if (granted) {
      this._hasPermission = true;
      log.debug('askForPermission:', 'We already have permission, ignore request');
      return;
    }
    if (context === NotificationHelper.CONTEXT_SWITCHED_TO_EARN_TAB) {
      void this.navigationHelper
        .navigate(SPLASH_SCREEN_ROUTE, {
          source: Images.pushNotifications,
          closeButton: true,
          title: localize.t('earn_pushNotificationsTitle'),
          text: localize.t('earn_pushNotificationsText'),
          ctaText: localize.t('earn_pushNotificationsYesButton'),
          onPressCTA: () => {
            this._requestPermissions(context);
            return this.navigationHelper.goBack();
          },
          onPressClose: () => {
            this.didRejectPushNotifications(context);
            return this.navigationHelper.goBack();
          },
        })
        .catch((e: unknown) => log.warning('askForPermission:', 'could not open the splash page', e));
      return;
    }
    const key = Object.prototype.hasOwnProperty.call(CONTEXT_TEXT_KEYS, context)
      ? CONTEXT_TEXT_KEYS[context]
      : null;
    if (!key) {
      log.warning('askForPermission:', 'Invalid context: ', context);
      return;
    }
    this.services.platform.alerts.alert('', localize.t(key, textParams), [
      {
        text: localize.t('cancel'),
        style: 'cancel',
        onPress: () => this.didRejectPushNotifications(context),
      },
      { text: localize.t('yes'), onPress: () => this._requestPermissions(context) },
    ]);
  }

  /** The system prompt, unless the permission is granted or the system prompt was shown before. */
  async requestPermissions(context: string | null = null): Promise<void> {
    if (this.hasPermission || this.settings.hasAskedForNativePushPermission) return;
    let granted: boolean;
    try {
      granted = await this.readPermission();
    } catch (e) {
      log.warning('requestPermissions:', 'could not read the push device state', e);
      return;
    }
    if (granted) this._hasPermission = true;
    else this._requestPermissions(context);
  }

  /** Asks the push service for its prompt; once it was shown before, also opens the settings page. */
  _requestPermissions(context: string | null) {
    if (context) trackEvent(TRACKED_EVENTS.NOTIFICATIONS_ACCEPTED, { context });
    if (this.settings.hasAskedForNativePushPermission) {
      // The system shows its prompt only once; from then on the switch is in the settings.
      log.debug('_requestPermissions:', 'Already requested permission, sending user to settings');
      void this.navigationHelper
        .openAppNotificationSettings()
        .catch((e: unknown) => log.warning('_requestPermissions:', 'could not open the settings', e));
    }
    this.settings.hasAskedForNativePushPermission = true;
    this.services.platform.push.promptForPushNotificationsWithUserResponse((answer) =>
      this.promptForPermissionCallback(answer),
    );
  }

  /** The answer itself reaches the settings through the push handler's permission observer. */
  promptForPermissionCallback(answer: unknown) {
    log.debug('promptForPermissionCallback:', 'result from asking for push notification permission:', answer);
  }

  didRejectPushNotifications(context: string | null) {
    if (this.hasPermission) return;
    this.hasRejectedPushNotification = true;
    if (context) trackEvent(TRACKED_EVENTS.NOTIFICATIONS_REJECTED, { context });
  }

  /** Shows the in-app alert the notification store hands out now, if any. */
  async tryShowNextNotification(): Promise<void> {
    let notification: SplashNotification | null;
    try {
      notification = await this.notificationStore.getNextActiveNotificationAndMarkAsShown();
    } catch (e) {
      log.warning('tryShowNextNotification:', 'could not choose an in-app alert', e);
      return;
    }
    if (!notification) return;
    const params = htmlAlertParamsOf(notification);
    if (!params) return;
    if (nonEmpty(params.friendlyUrl)) trackEvent(TRACKED_EVENTS.SPLASH_VIEWED, { type: params.friendlyUrl });
    log.info('tryShowNextNotification:', 'Showing notification');
    log.personal('tryShowNextNotification:', 'Showing notification', params.url);
    void this.navigationHelper
      .navigate(HTML_ALERT_ROUTE, params)
      .catch((e: unknown) => log.warning('tryShowNextNotification:', 'could not open the alert', e));
  }
}

/**
 * The alert route's parameters of an in-app alert: the fields of its `actionApp` object, with the
 * alert's own `url`, `friendlyUrl` and `source` "splash" over them. Null (logged) when `actionApp`
 * is missing, not JSON, or not an object or null.
 */
export const htmlAlertParamsOf = (notification: SplashNotification): HtmlAlertParams | null => {
  let actionApp: unknown;
  try {
    if (typeof notification.actionApp !== 'string') throw new Error('actionApp is not a text');
    actionApp = JSON.parse(notification.actionApp);
  } catch (e) {
    log.warning(
      'tryShowNextNotification:',
      'in-app alert with unreadable actionApp not shown',
      notification.friendlyUrl,
      e,
    );
    log.personal('tryShowNextNotification:', 'actionApp', notification.actionApp);
    return null;
  }
  if (actionApp !== null && !isRecord(actionApp)) {
    log.warning(
      'tryShowNextNotification:',
      'in-app alert whose actionApp is not an object not shown',
      notification.friendlyUrl,
    );
    return null;
  }
  if (!isWebAddress(String(notification.url))) {
    log.warning(
      'tryShowNextNotification:',
      'in-app alert whose url is not a web address not shown',
      notification.friendlyUrl,
    );
    return null;
  }
  return {
    ...(actionApp ?? {}),
    url: notification.url as string,
    friendlyUrl: notification.friendlyUrl,
    source: 'splash',
  };
};
