import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import type { Emitter } from '../util/Emitter';
import type { RouteName } from './routes';

/** The prefix of the app emitter's event for the route that gained focus. */
export const FOCUS_EVENT_PREFIX = 'FOCUS_';

/**
 * One stay of a route in the focus, the payload of its "FOCUS_<route>" events: from the state
 * change that made the route current until one makes another route current. A one-time
 * introduction shown over the route belongs to the stay beneath it (its focus event goes out as
 * the introduction opens), so that stay ends only with the next route after it.
 */
export interface RouteFocus {
  readonly route: string;
  /** Another route has become current since. */
  ended: boolean;
  /** Its focus event has been acted on: a listener heard it, or a screen took it as it subscribed. */
  taken: boolean;
}

const isRouteFocus = (v: unknown): v is RouteFocus =>
  typeof v === 'object' && v !== null && typeof (v as RouteFocus).route === 'string';

/**
 * Runs `onFocus` for each stay of `route` in the focus, once, as the navigation tree's
 * "FOCUS_<route>" events report them. A screen loaded on demand subscribes after the event of the
 * focus that opened it: when that stay is still going on and nobody has acted on its event yet,
 * `onFocus` runs at once as the screen subscribes.
 */
export const useFocusEvent = (emitter: Emitter, route: RouteName, onFocus: () => void): void => {
  const latest = useRef(onFocus);
  useEffect(() => {
    latest.current = onFocus;
  });
  useEffect(() => {
    const event = FOCUS_EVENT_PREFIX + route;
    let handled: RouteFocus | undefined;
    const take = (focus: unknown) => {
      if (isRouteFocus(focus)) {
        // The tree reports some states twice over (a tab and then its stack): one stay, one run.
        if (focus === handled) return;
        handled = focus;
        focus.taken = true;
      }
      latest.current();
    };
    const subscription = emitter.addListener(event, take);
    const missed = emitter.lastPayload(event);
    if (isRouteFocus(missed) && !missed.ended && !missed.taken) take(missed);
    return () => subscription.remove();
  }, [emitter, route]);
};

/**
 * Runs `run` once, `delayMs` after the screen first has the focus, unless the screen loses the
 * focus (a tab switch, another screen over it) or goes away first; such a wait is not started
 * again when the user comes back.
 */
export const useFirstFocusTimeout = (delayMs: number, run: () => void): void => {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  const started = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (started.current) return undefined;
      started.current = true;
      const timer = setTimeout(() => latest.current(), delayMs);
      return () => clearTimeout(timer);
    }, [delayMs]),
  );
};
