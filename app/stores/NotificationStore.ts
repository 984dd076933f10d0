import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { action, makeObservable, observable, reaction } from 'mobx';
import type { DevicePlatform } from '../platform/Platform';
import type { Api } from '../serverApi/Api';
import { Cache, CACHES } from '../util/Cache';
import { createLogger } from '../util/Logger';
import { isRecord, isNonEmptyText as nonEmpty } from '../util/guards';

dayjs.extend(customParseFormat);

const log = createLogger('app/stores/NotificationStore');

/** Every time of this store: local time as text, as the backend writes it. */
export const NOTIFICATION_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
/** A cold start that also reports a return to the foreground counts once. */
const APP_OPEN_TIMEOUT_MINUTES = 1;
/** Shown alerts are remembered until this many days after their end. */
const SHOWN_KEPT_DAYS = 60;
/** "Never": the stand-in for a time that has not happened yet. */
const LONG_AGO_DAYS = 365;

/** One in-app alert as the backend publishes it. */
export interface SplashNotification {
  friendlyUrl?: string;
  url?: string;
  timeSend?: string;
  timeEnd?: string;
  /** JSON text of further route parameters of the alert, or "null". */
  actionApp?: string;
  [field: string]: unknown;
}

/** The timing rules: seconds (or a count); null and absent mean different things. */
export interface NotificationTimeout {
  minimumTimeBeforeTrigger?: number | null;
  triggerByTimeSinceLastSplash?: number | null;
  triggerByNumberOfAppStarts?: number | null;
}

/** The reply of the in-app notifications endpoint, kept whole. */
export interface NotificationContentRecord {
  notifications?: SplashNotification[];
  timeout?: NotificationTimeout;
}

/** The app's own counters, kept across restarts and logouts. */
export interface NotificationAppRecord {
  numAppOpen?: number;
  /** `friendlyUrl` of each shown alert → its `timeEnd`. */
  shownNotifications?: Record<string, string>;
  lastShownTime?: string;
}

/** What may be marked as shown: an in-app alert, or the parameters of an alert a push opened. */
export interface ShownNotification {
  friendlyUrl?: unknown;
  timeEnd?: unknown;
  [field: string]: unknown;
}

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** A time of this store's format, or null when the text does not read. */
const readTime = (text: unknown): Dayjs | null => {
  if (typeof text !== 'string') return null;
  const t = dayjs(text, NOTIFICATION_TIME_FORMAT, true);
  return t.isValid() ? t : null;
};

const formatTime = (t: Dayjs) => t.format(NOTIFICATION_TIME_FORMAT);
const longAgo = () => dayjs().subtract(LONG_AGO_DAYS, 'day');

/** A member of the timing rules: null stays null, a number is taken, anything else counts as absent. */
const ruleValue = (
  timeout: Record<string, unknown>,
  key: keyof NotificationTimeout,
): number | null | undefined => {
  const v = timeout[key];
  if (v === null) return null;
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
};

/**
 * The in-app alerts ("splash" alerts) that the backend schedules, and when one may show: it counts
 * app openings, remembers which alerts were shown and when the last one was, and hands out one
 * alert each time the backend's timing rules allow it. Showing it is the notification helper's job.
 */
export class NotificationStore {
  /** The backend's alerts and timing rules. */
  readonly apiCache: Cache<NotificationContentRecord>;
  /** The local counters (persisted only; never asked whether it expired). */
  readonly appCache: Cache<NotificationAppRecord>;
  readonly appOpenTimeoutMinutes = APP_OPEN_TIMEOUT_MINUTES;

  notifications: SplashNotification[] = [];
  timeout: Record<string, unknown> = {};
  numAppOpen = 0;
  shownNotifications: Record<string, string> = {};
  lastShownTime = formatTime(longAgo());
  /** Epoch milliseconds of the last counted opening. */
  lastAppOpenCountTime = longAgo().valueOf();
  /** Both caches have loaded from storage and old shown entries were purged. */
  readonly initialLoadPromise: Promise<void>;
  private loaded = false;

  constructor(
    readonly api: Api,
    readonly platform: DevicePlatform,
  ) {
    const { NotificationStoreApi, NotificationStoreApp } = CACHES;
    this.apiCache = new Cache(platform.storage, NotificationStoreApi, { login: () => api.apiKey });
    this.appCache = new Cache(
      platform.storage,
      NotificationStoreApp.key,
      NotificationStoreApp.expiryTimeInSeconds,
    );
    makeObservable(this, {
      notifications: observable.ref,
      numAppOpen: observable,
      shownNotifications: observable.ref,
      lastShownTime: observable,
      setNotificationWasShown: action,
    });

    reaction(
      () => this.apiCache.json,
      (json) => {
        const record = isRecord(json) ? json : {};
        this.notifications = Array.isArray(record.notifications) ? record.notifications.filter(isRecord) : [];
        this.timeout = isRecord(record.timeout) ? record.timeout : {};
      },
      { fireImmediately: true },
    );
    reaction(
      () => this.appCache.json,
      (json) => {
        const record = isRecord(json) ? json : {};
        this.numAppOpen =
          typeof record.numAppOpen === 'number' && Number.isFinite(record.numAppOpen) ? record.numAppOpen : 0;
        this.shownNotifications = isRecord(record.shownNotifications)
          ? (record.shownNotifications as Record<string, string>)
          : {};
        this.lastShownTime = readTime(record.lastShownTime)
          ? (record.lastShownTime as string)
          : formatTime(longAgo());
      },
      { fireImmediately: true },
    );

    this.initialLoadPromise = Promise.all([
      this.apiCache.initialLoadPromise,
      this.appCache.initialLoadPromise,
    ]).then(() => {
      this.purgeOldShownNotifications();
      this.loaded = true;
    });
  }

  /** Asks the backend for the alerts when `force` is set or the stored ones have expired; a failure goes to the caller. */
  async fetchFromServer(force = true): Promise<void> {
    await this.apiCache.refresh({
      force,
      fetch: async () => {
        const reply: unknown = await this.api.get_notificationContent();
        // The stored copy must not overwrite a newer reply.
        await this.initialLoadPromise;
        return reply;
      },
      accept: (reply) => {
        if (reply !== undefined && reply !== null && reply !== '' && !isRecord(reply)) {
          log.warning('fetchFromServer:', 'notification content is not a record, stored as empty');
        }
        return isRecord(reply) ? (reply as NotificationContentRecord) : {};
      },
    });
  }

  /** The alert to show now, already marked as shown, or null. */
  async getNextActiveNotificationAndMarkAsShown(): Promise<SplashNotification | null> {
    await this.initialLoadPromise;
    if (!this._isAllowedShowNext()) return null;
    const next = this.notifications.find((n) => this._canShow(n));
    if (!next) return null;
    this.setNotificationWasShown(next);
    return next;
  }

  /** Whether the timing rules let any alert show now. */
  _isAllowedShowNext(): boolean {
    const byTime = ruleValue(this.timeout, 'triggerByTimeSinceLastSplash');
    if (byTime === null) return false;
    const now = dayjs();
    const last = readTime(this.lastShownTime) ?? longAgo();
    if (now.isAfter(last.add(byTime ?? 0, 'second'))) return true;
    const byStarts = ruleValue(this.timeout, 'triggerByNumberOfAppStarts');
    const minimum = ruleValue(this.timeout, 'minimumTimeBeforeTrigger');
    if (byStarts === null || minimum === null) return false;
    return this.numAppOpen >= (byStarts ?? 0) && now.isAfter(last.add(minimum ?? 0, 'second'));
  }

  /** Whether this alert is complete, due and not shown before. A time that does not read never blocks. */
  _canShow(n: SplashNotification): boolean {
    if (!nonEmpty(n.friendlyUrl) || !nonEmpty(n.timeEnd) || !nonEmpty(n.url)) return false;
    const now = dayjs();
    const send = readTime(n.timeSend);
    if (send && send.isAfter(now)) return false;
    const end = readTime(n.timeEnd);
    if (end && end.isBefore(now)) return false;
    return !has(this.shownNotifications, n.friendlyUrl);
  }

  /**
   * Restarts the timing (last shown now, no openings counted) and, when the alert has both a
   * `friendlyUrl` and a `timeEnd`, remembers it as shown.
   */
  setNotificationWasShown(notification: ShownNotification) {
    if (!this.loaded) {
      // Written before the stored counters were read, the record would replace them.
      void this.initialLoadPromise.then(() => this.setNotificationWasShown(notification));
      return;
    }
    const now = formatTime(dayjs());
    const record: NotificationAppRecord = { ...this.appCache.json, lastShownTime: now, numAppOpen: 0 };
    const { friendlyUrl, timeEnd } = notification ?? {};
    if (nonEmpty(friendlyUrl) && nonEmpty(timeEnd)) {
      record.shownNotifications = { ...this.shownNotifications, [friendlyUrl]: timeEnd };
      record.lastShownTime = now;
    }
    this.appCache.json = record;
  }

  /** Counts one app opening; a second one within a minute is not counted. */
  countAppWasOpened() {
    const now = Date.now();
    if (now - this.lastAppOpenCountTime < this.appOpenTimeoutMinutes * 60_000) {
      log.debug(
        'countAppWasOpened:',
        'opened again within',
        this.appOpenTimeoutMinutes,
        'minute, not counted',
      );
      return;
    }
    this.lastAppOpenCountTime = now;
    const count = () => {
      this.appCache.json = { ...this.appCache.json, numAppOpen: this.numAppOpen + 1 };
    };
    if (this.loaded) count();
    else void this.initialLoadPromise.then(count);
  }

  /** Forgets the alerts, the shown ones and the counters. */
  reset() {
    this.lastAppOpenCountTime = longAgo().valueOf();
    this.apiCache.reset();
    this.appCache.reset();
  }

  /** Forgets shown alerts that ended more than 60 days ago; the record is stored only when one went. */
  private purgeOldShownNotifications() {
    const cutoff = dayjs();
    const kept: Record<string, string> = {};
    let removed = false;
    for (const [friendlyUrl, timeEnd] of Object.entries(this.shownNotifications)) {
      const end = readTime(timeEnd);
      if (end && end.add(SHOWN_KEPT_DAYS, 'day').isBefore(cutoff)) removed = true;
      else kept[friendlyUrl] = timeEnd;
    }
    if (!removed) return;
    log.info('purgeOldShownNotifications:', 'forgetting alerts that ended long ago');
    this.appCache.json = { ...this.appCache.json, shownNotifications: kept };
  }
}
