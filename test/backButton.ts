import { BackHandler } from 'react-native';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * Catches the hardware-back subscriptions instead of the platform: `press()` delivers a press to
 * the newest subscriber and yields its answer (true: handled); `isSubscribed` tells whether the
 * newest subscriber has removed itself since.
 */
export const catchBackButton = () => {
  const listeners: BackListener[] = [];
  const removed = new Set<BackListener>();
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => removed.add(listener) };
  });
  const newest = () => {
    const l = listeners[listeners.length - 1];
    if (!l) throw new Error('Nothing subscribed to the back button');
    return l;
  };
  return {
    press: () => newest()(undefined as never),
    isSubscribed: () => !removed.has(newest()),
    restore: () => spy.mockRestore(),
  };
};
