import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type OSNotification,
  type PushSubscriptionState as OneSignalSubscriptionState,
} from 'react-native-onesignal';
import type { NotificationAccess } from '../permissions/Permissions';
import type { Push, PushNotification, PushSubscriptionState } from './Push';

const asRecord = (v: unknown): Record<string, unknown> | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/** The service's notification with its payload as JSON text (the library gives an object on iOS). */
const toNotification = (n: OSNotification | undefined): PushNotification | null => {
  if (!n) return null;
  const raw: unknown = n.rawPayload;
  let rawPayload: string | null = null;
  if (typeof raw === 'string') rawPayload = raw;
  else if (raw !== undefined && raw !== null) rawPayload = JSON.stringify(raw);
  return { ...n, additionalData: asRecord(n.additionalData), rawPayload };
};

/** The library has no separate "push disabled" flag: not opted in stands for it. */
const toSubscription = (s: OneSignalSubscriptionState | undefined): PushSubscriptionState => ({
  isSubscribed: !!s?.optedIn && !!s.id && !!s.token,
  isPushDisabled: !s?.optedIn,
});

const toAccess = (granted: boolean, canStillAsk: boolean): NotificationAccess => {
  if (granted) return 'authorized';
  return canStillAsk ? 'undefined' : 'denied';
};

/**
 * OneSignal (react-native-onesignal 5). The app id is set through `initialize`; the device's id is
 * the push subscription's id; the prompt is `requestPermission` without its fallback to the
 * settings app (the app sends the user there itself).
 */
export const createPush = (): Push => {
  const prompt = () => OneSignal.Notifications.requestPermission(false);
  return {
    setAppId: (appId) => OneSignal.initialize(appId),
    getDeviceState: async () => {
      const [userId, pushToken, hasNotificationPermission] = await Promise.all([
        OneSignal.User.pushSubscription.getIdAsync(),
        OneSignal.User.pushSubscription.getTokenAsync(),
        OneSignal.Notifications.getPermissionAsync(),
      ]);
      return { userId: userId ?? null, pushToken: pushToken ?? null, hasNotificationPermission };
    },
    setNotificationWillShowInForegroundHandler: (handler) =>
      OneSignal.Notifications.addEventListener('foregroundWillDisplay', (e: NotificationWillDisplayEvent) =>
        handler({ notification: toNotification(e.getNotification?.() ?? e.notification) }),
      ),
    setNotificationOpenedHandler: (handler) =>
      OneSignal.Notifications.addEventListener('click', (e: NotificationClickEvent) =>
        handler({ notification: toNotification(e.notification) }),
      ),
    addSubscriptionObserver: (observer) =>
      OneSignal.User.pushSubscription.addEventListener('change', (change) =>
        observer({ from: toSubscription(change.previous), to: toSubscription(change.current) }),
      ),
    addPermissionObserver: (observer) =>
      OneSignal.Notifications.addEventListener('permissionChange', (granted: boolean) =>
        observer({ hasPermission: granted }),
      ),
    promptForPushNotificationsWithUserResponse: (callback) => {
      // A prompt that could not be shown leaves the user without the permission.
      prompt().then(callback, () => callback(false));
    },
    notificationPermission: {
      status: async () => {
        const granted = await OneSignal.Notifications.getPermissionAsync();
        return toAccess(granted, granted ? false : await OneSignal.Notifications.canRequestPermission());
      },
      request: async () => toAccess(await prompt(), false),
    },
  };
};
