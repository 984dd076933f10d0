import type { NotificationAccess, NotificationPermissionSource } from '../permissions/Permissions';
import type {
  Push,
  PushDeviceState,
  PushNotification,
  PushNotificationEvent,
  PushPermissionChange,
  PushSubscriptionChange,
  PushSubscriptionState,
} from './Push';

export interface MemoryPushOptions {
  /** The device state the service reports (no id, no token, permission not granted when not given). */
  deviceState?: Partial<PushDeviceState>;
  /** What the user answers the system prompt (allows when not given). */
  permissionAnswer?: boolean;
}

type Handler = (event: PushNotificationEvent) => void;

/**
 * The push service kept in memory: the web build's form and the one tests drive. A test delivers a
 * notification in the foreground (`receive`) or opens one (`open`), sets the permission
 * (`setPermission`) or the prompt's answer (`permissionAnswer`), and reads what the app asked:
 * `appIds` and `prompts`. A notification opened before the app set its handler waits for it, as
 * one that launched the app does.
 */
export class MemoryPush implements Push {
  readonly appIds: string[] = [];
  deviceState: PushDeviceState;
  permissionAnswer: boolean;
  /** How often the system prompt was shown. */
  prompts = 0;
  /** When set, reading the device state rejects with it. */
  deviceStateFailure: Error | null = null;
  /** Whether the system prompt was ever shown; the permissions facility reads "denied" only after it. */
  private prompted = false;
  private foregroundHandler: Handler | null = null;
  private openedHandler: Handler | null = null;
  private readonly waitingToOpen: PushNotificationEvent[] = [];
  private readonly subscriptionObservers: ((change: PushSubscriptionChange) => void)[] = [];
  private readonly permissionObservers: ((change: PushPermissionChange) => void)[] = [];

  constructor(o: MemoryPushOptions = {}) {
    this.deviceState = { userId: null, pushToken: null, hasNotificationPermission: false, ...o.deviceState };
    this.permissionAnswer = o.permissionAnswer ?? true;
  }

  get appId(): string | null {
    return this.appIds[this.appIds.length - 1] ?? null;
  }

  setAppId(appId: string) {
    this.appIds.push(appId);
  }

  async getDeviceState(): Promise<PushDeviceState> {
    if (this.deviceStateFailure) throw this.deviceStateFailure;
    return { ...this.deviceState };
  }

  setNotificationWillShowInForegroundHandler(handler: Handler) {
    this.foregroundHandler = handler;
  }

  setNotificationOpenedHandler(handler: Handler) {
    this.openedHandler = handler;
    for (const event of this.waitingToOpen.splice(0)) handler(event);
  }

  addSubscriptionObserver(observer: (change: PushSubscriptionChange) => void) {
    this.subscriptionObservers.push(observer);
  }

  addPermissionObserver(observer: (change: PushPermissionChange) => void) {
    this.permissionObservers.push(observer);
  }

  promptForPushNotificationsWithUserResponse(callback: (accepted: boolean) => void) {
    this.prompts += 1;
    this.prompted = true;
    const answer = this.permissionAnswer;
    // The system answers later, as a real prompt does.
    void Promise.resolve().then(() => {
      this.setPermission(answer);
      callback(answer);
    });
  }

  readonly notificationPermission: NotificationPermissionSource = {
    status: async () => this.access(),
    request: () =>
      new Promise<NotificationAccess>((resolve) =>
        this.promptForPushNotificationsWithUserResponse(() => resolve(this.access())),
      ),
  };

  /** A notification arriving while the app is in the foreground; false when no handler is set. */
  receive(notification: PushNotification): boolean {
    if (!this.foregroundHandler) return false;
    this.foregroundHandler({ notification });
    return true;
  }

  /** The user opens a notification; before the app set its handler, it waits for it. */
  open(notification: PushNotification) {
    const event = { notification };
    if (this.openedHandler) this.openedHandler(event);
    else this.waitingToOpen.push(event);
  }

  /** The system permission changes (in the settings app or by the prompt); observers hear of a change. */
  setPermission(granted: boolean) {
    const before = this.subscriptionState();
    const changed = this.deviceState.hasNotificationPermission !== granted;
    this.deviceState = { ...this.deviceState, hasNotificationPermission: granted };
    if (!changed) return;
    for (const o of this.permissionObservers) o({ hasPermission: granted });
    const change = { from: before, to: this.subscriptionState() };
    for (const o of this.subscriptionObservers) o(change);
  }

  private subscriptionState(): PushSubscriptionState {
    const s = this.deviceState;
    return {
      isSubscribed: s.hasNotificationPermission === true && !!s.userId && !!s.pushToken,
      isPushDisabled: false,
    };
  }

  private access(): NotificationAccess {
    if (this.deviceState.hasNotificationPermission === true) return 'authorized';
    return this.prompted ? 'denied' : 'undefined';
  }
}
