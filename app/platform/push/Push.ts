import type { NotificationPermissionSource } from '../permissions/Permissions';

/**
 * A push notification as the app reads it. `additionalData` holds the fields the sender set
 * (`type` and the fields of that type); `rawPayload` is the whole payload as JSON text, read for
 * logging only. The service's other fields (title, body, ids, ...) come along as they are.
 */
export interface PushNotification {
  additionalData?: Record<string, unknown> | null;
  rawPayload?: string | null;
  [field: string]: unknown;
}

/** What the foreground and opened handlers are called with. */
export interface PushNotificationEvent {
  notification?: PushNotification | null;
}

/** The push service's view of this device. */
export interface PushDeviceState {
  /** The service's id of this device (its player id); null before the service has issued one. */
  userId: string | null;
  /** The device's push token; may be empty. */
  pushToken: string | null;
  /** Whether the system lets the app show notifications; missing when the service cannot tell. */
  hasNotificationPermission?: boolean;
}

export interface PushSubscriptionState {
  isSubscribed: boolean;
  isPushDisabled: boolean;
}

export interface PushSubscriptionChange {
  from: PushSubscriptionState;
  to: PushSubscriptionState;
}

export interface PushPermissionChange {
  /** Whether the app may show notifications after the change. */
  hasPermission: boolean;
}

/**
 * The push-notification service's client. Handlers set here may be called at any time, also
 * before the app has started up; a notification that launched the app reaches the opened handler.
 */
export interface Push {
  /** Registers the app with the service. */
  setAppId(appId: string): void;
  getDeviceState(): Promise<PushDeviceState>;
  /** Called when a notification arrives while the app is in the foreground. */
  setNotificationWillShowInForegroundHandler(handler: (event: PushNotificationEvent) => void): void;
  /** Called when the user opens (taps) a notification, also one that launched the app. */
  setNotificationOpenedHandler(handler: (event: PushNotificationEvent) => void): void;
  addSubscriptionObserver(observer: (change: PushSubscriptionChange) => void): void;
  addPermissionObserver(observer: (change: PushPermissionChange) => void): void;
  /** Shows the system's permission prompt; the callback gets whether the user allowed notifications. */
  promptForPushNotificationsWithUserResponse(callback: (accepted: boolean) => void): void;
  /** The same permission for the permissions facility, which reports it beside the others. */
  readonly notificationPermission: NotificationPermissionSource;
}
