import dayjs from 'dayjs';
import type { PushNotification } from '../app/platform/push/Push';
import type { SplashNotification } from '../app/stores/NotificationStore';
import { NOTIFICATION_TIME_FORMAT } from '../app/stores/NotificationStore';
import { initTracking, tracker } from '../app/util/Tracking';
import type { testServices } from './services';

/** A local time "YYYY-MM-DD HH:mm:ss", `offsetMs` from now (the fake clock's now in tests). */
export const localTime = (offsetMs = 0) => dayjs(Date.now() + offsetMs).format(NOTIFICATION_TIME_FORMAT);

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** An in-app alert valid from an hour ago for a day, without further route parameters. */
export const aSplashNotification = (o: Partial<SplashNotification> = {}): SplashNotification => ({
  friendlyUrl: 'spring_offer',
  url: 'https://backend.test/alerts/spring_offer.html',
  timeSend: localTime(-HOUR),
  timeEnd: localTime(DAY),
  actionApp: 'null',
  ...o,
});

/** The stored form of a cache record, as an earlier run left it. */
export const storedCache = (
  data: unknown,
  expiryTimeInSeconds: number,
  expires = Date.now() + expiryTimeInSeconds * 1000,
) => JSON.stringify({ _data: data, expires, expiryTimeInSeconds });

/** A push notification with the given additional data, as the push service hands it over. */
export const aPush = (
  additionalData: Record<string, unknown> | null = {},
  o: Partial<PushNotification> = {},
): PushNotification => ({
  notificationId: 'push-1',
  title: 'Yarrik',
  body: 'Something for you',
  additionalData,
  rawPayload: JSON.stringify({ custom: { a: additionalData } }),
  ...o,
});

/** Starts tracking on the graph with the attribution service ready; the events land in `platform.attribution.events`. */
export const startTracking = (graph: ReturnType<typeof testServices>) => {
  tracker.resetForTests();
  graph.services.appCondition.appsFlyerHasInitialized = true;
  initTracking(graph.services.settings, graph.services.appCondition, graph.platform.attribution);
  return () => graph.platform.attribution.events.map((e) => ({ name: e.name, values: e.values }));
};
