import { NavigationContext } from '@react-navigation/native';
import type { ReactNode } from 'react';

/**
 * A screen's navigation object as its navigator hands it over, for a screen drawn on its own:
 * focused from the start, its listeners kept, and the navigator's events fired by the test
 * ("focus" and "blur" also change what `isFocused` says).
 */
export const aScreenNavigation = () => {
  const listeners: Record<string, (() => void)[]> = {};
  let focused = true;
  const navigation = {
    addListener: (name: string, l: () => void) => {
      (listeners[name] ??= []).push(l);
      return () => {
        listeners[name] = listeners[name].filter((x) => x !== l);
      };
    },
    isFocused: () => focused,
    emit: (name: string) => {
      if (name === 'focus') focused = true;
      if (name === 'blur') focused = false;
      [...(listeners[name] ?? [])].forEach((l) => l());
    },
    /** How many listeners are registered now. */
    count: () => Object.values(listeners).reduce((n, l) => n + l.length, 0),
    /** A render wrapper that hands this object to the screen's hooks, as a navigator does. */
    wrapper: ({ children }: { children: ReactNode }) => (
      <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
    ),
  };
  return navigation;
};

export type ScreenNavigation = ReturnType<typeof aScreenNavigation>;
