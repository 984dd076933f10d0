import {
  Component,
  createElement,
  lazy,
  Suspense,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
  useEffect,
} from 'react';
import { markFirstScreenDrawn } from '../util/firstScreen';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { createLogger } from '../util/Logger';

const log = createLogger('app/navigation/lazyScreen');

// Screens receive `navigation` and `route` from their navigator; each types its own props.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

type ScreenModule = { default: AnyScreen };

/** A lazily loaded screen that can start fetching its code before its route draws. */
export type PreloadableScreen = AnyScreen & { preload(): void };

/** How long a screen whose code could not be fetched waits before the next try (the last one repeats). */
export const SCREEN_LOAD_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000];

/** A screen's code could not be fetched (on the web its chunk; offline, say). */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(`the screen's code could not be loaded: ${String(cause)}`);
    this.name = 'ScreenLoadError';
  }
}

interface RetryProps {
  /** Called when a load failed, to make a fresh attempt before drawing again. */
  onRetry(): void;
  /** Draws the screen; called anew on every try. */
  draw(): ReactNode;
}

/**
 * Draws nothing while a screen's code cannot be fetched and tries again after a while, so a lost
 * connection leaves the route empty (its header still leads back) instead of taking the app down.
 * Errors of the screen itself pass on.
 */
class LoadRetry extends Component<RetryProps, { error: unknown; failures: number }> {
  state = { error: null as unknown, failures: 0 };
  private timer: ReturnType<typeof setTimeout> | null = null;

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (!(error instanceof ScreenLoadError)) return;
    const failures = this.state.failures;
    const delay = SCREEN_LOAD_RETRY_DELAYS_MS[Math.min(failures, SCREEN_LOAD_RETRY_DELAYS_MS.length - 1)];
    log.warning('componentDidCatch:', `${error.message}; trying again in ${delay} ms`);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.props.onRetry();
      this.setState({ error: null, failures: failures + 1 });
    }, delay);
  }

  componentWillUnmount() {
    if (this.timer) clearTimeout(this.timer);
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.draw();
    if (error instanceof ScreenLoadError) return null;
    throw error;
  }
}

/** Drawn beside a screen inside its wait: mounts once the screen's code has loaded and it shows. */
const Drawn = () => {
  useEffect(markFirstScreenDrawn, []);
  return null;
};

/** One fetch at a time of a module, shared by early fetches and the first draw; a failure is tried again. */
const sharedLoad = (load: () => Promise<ScreenModule>) => {
  let pending: Promise<ScreenModule> | null = null;
  return () =>
    (pending ??= load().then(
      (module) => module,
      (e: unknown) => {
        pending = null;
        throw new ScreenLoadError(e);
      },
    ));
};

/** What a lazily loaded component draws: nothing while its code cannot be fetched, trying again. */
const retryingDraw = (attempt: () => Promise<ScreenModule>, extra: ReactNode) => {
  let Loaded: LazyExoticComponent<AnyScreen> = lazy(attempt);
  const retry = () => {
    Loaded = lazy(attempt);
  };
  return (props: object) =>
    createElement(LoadRetry, {
      onRetry: retry,
      draw: () => createElement(Suspense, { fallback: null }, createElement(Loaded, props), extra),
    });
};

/**
 * A route's screen, loaded when the route first draws: the web export puts each `import()` in a
 * chunk of its own, and phones run the module only then. The module's default export is the screen
 * (its `withServices` form). Until it has loaded nothing is drawn; once loaded it draws at once
 * wherever the route opens again. A screen that throws while it draws is left (`ScreenErrorBoundary`).
 */
export const lazyScreen = (load: () => Promise<ScreenModule>): PreloadableScreen => {
  const attempt = sharedLoad(load);
  const Loading = retryingDraw(attempt, createElement(Drawn));
  const LazyScreen = (props: object) =>
    createElement(ScreenErrorBoundary, props, createElement(Loading, props));
  LazyScreen.preload = () => {
    // A failure shows when the route draws, which tries again.
    attempt().catch(() => undefined);
  };
  return LazyScreen;
};

/**
 * A part of the navigation drawn once its code has arrived (the tab bar's navigator), fetched
 * again after a wait while it cannot be, like a screen's. Unlike a screen it is no first screen,
 * and its own errors pass on to the app.
 */
export const lazyPart = (load: () => Promise<ScreenModule>): AnyScreen =>
  retryingDraw(sharedLoad(load), null);
