import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import type { Services } from '../../App/services';
import type { UIStore } from '../../stores/UiStore';
import { isIphoneWithNotch } from '../../theme/Metrics';
import { isRecord } from '../../util/guards';
import type { Logger } from '../../util/Logger';

/**
 * Subscribes the handler to the hardware back button while the screen is mounted, and logs the
 * mount and the unmount. The handler's answer says whether the press was handled; `onUnmount`
 * runs once as the screen goes, however it goes.
 */
export const useScreenLifecycle = (log: Logger, onBack: () => boolean, onUnmount?: () => void): void => {
  // The latest handlers, so that the subscription made at mount never calls stale ones.
  const handlers = useRef({ onBack, onUnmount });
  useEffect(() => {
    handlers.current = { onBack, onUnmount };
  });
  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => handlers.current.onBack());
    return () => {
      subscription.remove();
      log.debug('componentWillUnmount:', 'unmounted');
      handlers.current.onUnmount?.();
    };
  }, [log]);
};

/** The extra bottom margin of a bottom button on iPhones with a notch. */
export const notchExtra = (uiStore: UIStore): number => {
  const { os, display } = uiStore.platform;
  return isIphoneWithNotch(os, display.idiom(), display.window()) ? 20 : 0;
};

/** Route parameters as a record; none, or anything else, reads as an empty one. */
export const fieldsOf = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

/** A text to show from a parameter: texts and numbers as they are, anything else as nothing. */
export const shownText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** A number from a parameter, or null. */
export const numberOf = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
};

/** The closing time of a result screen when its route gives none. */
export const RESULT_SCREEN_CLOSE_AFTER_MS = 8000;

interface ResultScreenOptions {
  log: Logger;
  /** The screen's own route: the timer closes the screen only while it is the current one. */
  routeName: 'purchaseComplete_minutes' | 'purchaseComplete_divarIzoro';
  navigation: { popToTop(): void } | undefined;
  navigationHelper: Pick<Services['navigationHelper'], 'currentRouteName' | 'navigate'>;
  purchaseUtil: Pick<Services['purchaseUtil'], 'checkIfUserShouldBePromptedForReview'>;
  animationTimeInMs: unknown;
}

/**
 * What both result screens do: close themselves after a while (only while on top), close on the
 * hardware back button, ask for the review check as they go, and lead to the phone tab.
 */
export const useResultScreen = (o: ResultScreenOptions) => {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(o);
  useEffect(() => {
    latest.current = o;
  });
  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const dismiss = () => {
    cancelTimer();
    try {
      latest.current.navigation?.popToTop();
    } catch (e) {
      o.log.warning('dismiss:', 'could not close', e);
    }
  };
  useScreenLifecycle(
    o.log,
    () => {
      dismiss();
      return true;
    },
    () => {
      cancelTimer();
      latest.current.purchaseUtil.checkIfUserShouldBePromptedForReview();
    },
  );
  useEffect(() => {
    const given = numberOf(latest.current.animationTimeInMs);
    const closeAfter = given !== null && given > 0 ? given : RESULT_SCREEN_CLOSE_AFTER_MS;
    timer.current = setTimeout(() => {
      timer.current = null;
      const { log, routeName, navigationHelper } = latest.current;
      if (navigationHelper.currentRouteName === routeName) {
        log.info('componentDidMount:', 'Dismiss due to timeout');
        dismiss();
      } else {
        log.info('componentDidMount:', `Ignored dismiss, currentScene is not ${routeName}`);
      }
    }, closeAfter);
    return cancelTimer;
    // The timer starts once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const callSomeone = () => {
    cancelTimer();
    latest.current.navigationHelper
      .navigate('tab0')
      .catch((e: unknown) => o.log.warning('callSomeone:', 'could not open the phone tab', e));
  };
  return { callSomeone };
};
