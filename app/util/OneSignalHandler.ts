import { makeObservable, observable, when } from 'mobx';
import type { StoreServices } from '../App/services';
import type { ContactStore } from '../stores/ContactStore';
import type { EarnStore } from '../stores/EarnStore';
import type { MinutesStore } from '../stores/MinutesStore';
import type { NotificationStore } from '../stores/NotificationStore';
import { createLogger } from './Logger';
import { asyncSleep } from './Util';

const log = createLogger('app/util/OneSignalHandler');

/** Pause before guarded foreground work, so a notification that opened the app can be noticed first. */
export const PUSH_GUARD_PAUSE_MS = 3000;
/** Foreground work is skipped within this window after a notification was opened. */
export const PUSH_GUARD_WINDOW_MS = 60000;

export class OneSignalHandler {
  hasInitialized = false;
  openedByPushAt: number | null = null;

  constructor(
    readonly services: StoreServices,
    readonly earnStore: EarnStore,
    readonly minutesStore: MinutesStore,
    readonly contactStore: ContactStore,
    readonly notificationStore: NotificationStore,
  ) {
    makeObservable(this, { hasInitialized: observable });
  }

  /** Runs foreground work 3000 ms after the app is initialised and in front, unless a push opened it lately. */
  runIfNotRecentlyOpenedByPush(f: () => unknown) {
    void (async () => {
      await when(() => this.hasInitialized && this.services.appCondition.appInForeground);
      await asyncSleep(PUSH_GUARD_PAUSE_MS);
      const since = Date.now() - (this.openedByPushAt ?? 0);
      if (since > PUSH_GUARD_WINDOW_MS) {
        log.debug('runIfNotRecentlyOpenedByPush:', 'Not opened by push, running f(), openedByPushAt:', this.openedByPushAt, 'since:', since);
        f();
      } else {
        log.debug('runIfNotRecentlyOpenedByPush:', 'Will not run f()', since);
      }
    })();
  }
}
