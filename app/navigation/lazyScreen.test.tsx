/*
 * Drives lazyScreen and lazyPart through loading, failure, retry and early fetching. Most tests
 * pass in a load function whose promises they settle by hand, then flush React with act and look
 * at what is drawn and how often the load ran. Others use components that throw, to tell an error
 * of the screen itself from a failed load. The clock is faked, so retry waits pass only when a
 * test advances them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'mobx-react';
import { captureLogs } from '../../test/logs';
import { testServices } from '../../test/services';
import type { MemoryNativeBridge } from '../platform/nativeBridge/MemoryNativeBridge';
import { firstScreenDrawn } from '../util/firstScreen';
import { lazyPart, lazyScreen, SCREEN_LOAD_RETRY_DELAYS_MS } from './lazyScreen';

const Greeting = ({ route }: { route: { params: { name: string } } }) => (
  <Text testID="greeting">Hello {route.params.name}</Text>
);

/** A module load the test settles by hand. */
const deferredLoads = () => {
  // One entry for each call of load, in order: settle[0] belongs to the first attempt, settle[1]
  // to the retry after it. An entry exists only once load has been called.
  const settle: { resolve(): void; reject(e: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Greeting }>((resolve, reject) => {
        settle.push({ resolve: () => resolve({ default: Greeting }), reject });
      }),
  );
  return { load, settle };
};

const props = { route: { params: { name: 'Ada' } } };

// The clock is faked before anything is drawn, so the retry timer that a failed load starts runs
// on it.
beforeEach(() => {
  jest.useFakeTimers();
  // React reports every error a boundary catches on the console.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Has to run before any other test here that shows a lazyScreen: firstScreenDrawn is one promise
// shared by the whole file, and once it has resolved, drawn could no longer be seen as false.
test('draws nothing until the module has loaded, then the screen with its props', async () => {
  const { load, settle } = deferredLoads();
  const Screen = lazyScreen(load);
  expect(load).not.toHaveBeenCalled();
  // The first screen of the file: the app's work that waits for a first screen waits until it shows.
  let drawn = false;
  void firstScreenDrawn.then(() => (drawn = true));
  render(<Screen {...props} />);
  await act(async () => undefined);
  expect(screen.queryByTestId('greeting')).toBeNull();
  expect(drawn).toBe(false);
  await act(async () => settle[0].resolve());
  expect(screen.getByText('Hello Ada')).toBeTruthy();
  expect(drawn).toBe(true);
});

test('a screen module reached by import() loads in tests as in the app', async () => {
  const Screen = lazyScreen(() =>
    import('./lazyScreen').then(() => ({ default: () => <Text>loaded</Text> })),
  );
  render(<Screen />);
  // An import() may need several turns before it settles, so up to five are given, stopping as
  // soon as the text shows.
  for (let i = 0; i < 5 && !screen.queryByText('loaded'); i++) await act(async () => undefined);
  expect(screen.getByText('loaded')).toBeTruthy();
});

test('loads the module once and draws at once when the route opens again', async () => {
  const { load, settle } = deferredLoads();
  const Screen = lazyScreen(load);
  const first = render(<Screen {...props} />);
  await act(async () => settle[0].resolve());
  first.unmount();
  render(<Screen {...props} />);
  // No act in between: the lazy component outlives the unmount in the closure of lazyScreen and is
  // already resolved, so the second render draws it without suspending.
  expect(screen.getByTestId('greeting')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a module that fails to load is fetched again after a wait, and the screen then draws', async () => {
  const logs = captureLogs();
  const { load, settle } = deferredLoads();
  const Screen = lazyScreen(load);
  render(<Screen {...props} />);
  // The rejection clears the shared promise and reaches LoadRetry as a ScreenLoadError, whose
  // message carries the cause; that is how "offline" gets into the log.
  await act(async () => settle[0].reject(new Error('offline')));
  expect(screen.queryByTestId('greeting')).toBeNull();
  expect(logs.has('offline')).toBe(true);

  // The first wait is 1000 ms: at 999 ms there is still one load, and the next millisecond starts
  // the second. After that one fails the count of failures is 1, so the next wait is 2000 ms.
  await act(() => jest.advanceTimersByTimeAsync(SCREEN_LOAD_RETRY_DELAYS_MS[0] - 1));
  expect(load).toHaveBeenCalledTimes(1);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => settle[1].reject(new Error('still offline')));
  await act(() => jest.advanceTimersByTimeAsync(SCREEN_LOAD_RETRY_DELAYS_MS[1]));
  expect(load).toHaveBeenCalledTimes(3);
  await act(async () => settle[2].resolve());
  expect(screen.getByText('Hello Ada')).toBeTruthy();
  logs.stop();
});

/**
 * Stands in for whatever lies above the screen and shows the message of an error that got past the
 * boundaries below it. An empty message would read as no error here, so errors thrown in these
 * tests need a text.
 */
class Catch extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  render() {
    return this.state.error ? <Text>caught: {this.state.error}</Text> : this.props.children;
  }
}

test('an error of the screen itself is not taken for a failed load: the screen is left once and the error reported', async () => {
  const logs = captureLogs();
  const graph = testServices();
  const bridge = graph.platform.nativeBridge as MemoryNativeBridge;
  const navigation = { canGoBack: () => true, goBack: jest.fn() };
  // React may call a throwing component more than once before handing its error to a boundary, so
  // the count is compared before and after the wait instead of being expected to be 1.
  let draws = 0;
  const Broken = () => {
    draws += 1;
    throw new Error('bad params');
  };
  const Screen = lazyScreen(() => Promise.resolve({ default: Broken }));
  const view = render(
    <Provider {...graph.services}>
      <Catch>
        <Screen navigation={navigation} route={{ name: 'tab0_picker' }} />
      </Catch>
    </Provider>,
  );
  await act(async () => undefined);
  expect(screen.queryByText(/caught/)).toBeNull();
  expect(view.toJSON()).not.toBeNull();
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(bridge.exceptions.map((e) => e.reason)).toEqual(['bad params']);
  expect(logs.has('the screen failed to draw and is left')).toBe(true);
  // No retry as for a failed load: the screen is not drawn again.
  const drawsBefore = draws;
  // Longer than all the retry waits together (1000 + 2000 + 4000 + 8000 = 15000 ms), so a retry
  // taken by mistake would show.
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(draws).toBe(drawsBefore);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  logs.stop();
});

test('a broken screen at the root of its navigator stays empty without going back', async () => {
  const navigation = { canGoBack: () => false, goBack: jest.fn() };
  const Broken = () => {
    throw new Error('bad params');
  };
  const Screen = lazyScreen(() => Promise.resolve({ default: Broken }));
  render(
    <Catch>
      <Screen navigation={navigation} />
    </Catch>,
  );
  await act(async () => undefined);
  expect(screen.queryByText(/caught/)).toBeNull();
  expect(navigation.goBack).not.toHaveBeenCalled();
});

test('a screen fetched early loads its module once, and its route then draws at once', async () => {
  const { load, settle } = deferredLoads();
  const Screen = lazyScreen(load);
  Screen.preload();
  Screen.preload();
  // The second preload gets the promise still pending from the first one, so load is not called
  // again.
  expect(load).toHaveBeenCalledTimes(1);
  settle[0].resolve();
  await act(() => jest.advanceTimersByTimeAsync(0));
  render(<Screen {...props} />);
  // A turn is still needed although the module is there: this lazy component has not been drawn
  // before, so it suspends until the settled promise calls back.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ada');
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed early fetch is tried again when the route draws', async () => {
  const { load, settle } = deferredLoads();
  const Screen = lazyScreen(load);
  Screen.preload();
  // Preload swallows this failure, but the shared promise is cleared, so the next attempt calls
  // load anew.
  settle[0].reject(new Error('offline'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  render(<Screen {...props} />);
  // The second load starts with the first draw and without the 1000 ms wait, since LoadRetry never
  // saw the early failure.
  expect(load).toHaveBeenCalledTimes(2);
  settle[1].resolve();
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ada');
});

describe('a lazily loaded part of the navigation (the tab bar navigator)', () => {
  test('whose code failed to arrive is fetched again after a wait and then draws', async () => {
    const logs = captureLogs();
    const { load, settle } = deferredLoads();
    const Part = lazyPart(load);
    render(<Part {...props} />);
    await act(async () => settle[0].reject(new Error('offline')));
    expect(screen.queryByTestId('greeting')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(SCREEN_LOAD_RETRY_DELAYS_MS[0]));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => settle[1].resolve());
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    logs.stop();
  });

  // lazyPart puts no ScreenErrorBoundary around its component, and LoadRetry throws again whatever
  // is not a ScreenLoadError, so the error reaches Catch.
  test('whose own drawing fails passes the error on instead of going back', async () => {
    // Going back is possible here, so the check that goBack was not called shows that nothing
    // tried it, not that canGoBack prevented it.
    const navigation = { canGoBack: () => true, goBack: jest.fn() };
    const Broken = () => {
      throw new Error('bad tabs');
    };
    const Part = lazyPart(() => Promise.resolve({ default: Broken }));
    render(
      <Catch>
        <Part navigation={navigation} />
      </Catch>,
    );
    await act(async () => undefined);
    expect(screen.getByText('caught: bad tabs')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
