import { createElement, lazy, Suspense, type ComponentType } from 'react';

// Screens receive `navigation` and `route` from their navigator; each types its own props.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

/**
 * A route's screen, loaded when the route first draws. The module's default export is the
 * screen (its `withServices` form); until it has loaded nothing is drawn.
 */
export const lazyScreen = (load: () => Promise<{ default: AnyScreen }>): AnyScreen => {
  const Screen = lazy(load);
  const LazyScreen = (props: object) =>
    createElement(Suspense, { fallback: null }, createElement(Screen, props));
  return LazyScreen;
};
