/*
 * Checks how one stay of a route in the focus reaches a screen that subscribes during it, after it
 * or twice. A bare component listens for tab2_root on the real emitter, while the tests choose the
 * current route and tell the controller that the state changed. Mounting after a report plays the
 * part of a screen loaded on demand, and the mock's call count is the number of stays acted on.
 */
import { act, render } from '@testing-library/react-native';
import { testServices } from '../../test/services';
import type { Emitter } from '../util/Emitter';
import { useFocusEvent } from './focus';
import { NavigationTreeController } from './NavigationTreeController';

const NOW = new Date('2026-03-01T10:00:00Z').getTime();

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const Visits = ({ emitter, onFocus }: { emitter: Emitter; onFocus: () => void }) => {
  useFocusEvent(emitter, 'tab2_root', onFocus);
  return null;
};

/** The tree's hook on the real emitter, with the current route set by the test. */
const setup = (o: { introductionSeen?: boolean } = {}) => {
  const { services } = testServices();
  const { emitter, navigationHelper, settings } = services;
  settings.hasShownMiniOnboardingEarn = o.introductionSeen ?? true;
  let currentRoute = 'tab4_root';
  // The getter reads the variable at each access, so `report` has to set the route before it calls
  // `onStateChange`.
  jest.spyOn(navigationHelper, 'currentRouteName', 'get').mockImplementation(() => currentRoute);
  jest.spyOn(navigationHelper, 'navigate').mockResolvedValue(undefined);
  const controller = new NavigationTreeController({
    emitter,
    navigationHelper,
    settings,
    exitApp: jest.fn(),
  });
  const onFocus = jest.fn();
  /** The tree reports a state whose focused route is `route`. */
  const report = async (route: string) => {
    currentRoute = route;
    controller.onStateChange();
    await act(() => jest.advanceTimersByTimeAsync(0));
  };
  const mount = () => render(<Visits emitter={emitter} onFocus={onFocus} />);
  return { report, mount, onFocus };
};

test('a screen that subscribes after the focus that opened it acts on it at once, once per stay', async () => {
  const t = setup();
  await t.report('tab2_root');
  t.mount();
  expect(t.onFocus).toHaveBeenCalledTimes(1);
  // The same state reported again (a tab, then its stack) is the same stay.
  await t.report('tab2_root');
  expect(t.onFocus).toHaveBeenCalledTimes(1);
  await t.report('tab4_root');
  await t.report('tab2_root');
  expect(t.onFocus).toHaveBeenCalledTimes(2);
});

test('a focus that ended before the screen subscribed is not acted on', async () => {
  const t = setup();
  await t.report('tab2_root');
  await t.report('tab4_root');
  // The last payload is still the tab2_root stay, but tab4_root has ended it, so subscribing takes
  // nothing.
  t.mount();
  expect(t.onFocus).not.toHaveBeenCalled();
});

test('a screen drawn again during the stay it already acted on does not act on it again', async () => {
  const t = setup();
  await t.report('tab2_root');
  // The first mount marks the shared stay object as taken. The second starts with no memory of its
  // own, so that mark is what keeps it from running again.
  t.mount().unmount();
  t.mount();
  expect(t.onFocus).toHaveBeenCalledTimes(1);
});

test('a focus whose event waits for the introduction is acted on when the event comes, not before', async () => {
  const t = setup({ introductionSeen: false });
  await t.report('tab2_root');
  t.mount();
  // 299 ms and then 1 ms pin the event's wait at exactly 300 ms.
  await act(() => jest.advanceTimersByTimeAsync(299));
  expect(t.onFocus).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(t.onFocus).toHaveBeenCalledTimes(1);
});

test('the stay beneath an introduction is taken by a screen that subscribes while it shows, and the return counts again', async () => {
  const t = setup({ introductionSeen: false });
  await t.report('tab2_root');
  await act(() => jest.advanceTimersByTimeAsync(300));
  await t.report('tab2_miniOnboardingEarn');
  t.mount();
  expect(t.onFocus).toHaveBeenCalledTimes(1);
  // Coming back from the introduction starts a new stay, which the mounted listener hears: 1 + 1 =
  // 2.
  await t.report('tab2_root');
  expect(t.onFocus).toHaveBeenCalledTimes(2);
});
