/*
 * Renders the earn tab with stored tasks under a fixed clock and drives it by emitting the focus
 * event of the tab's root. The tests then read the visit bookkeeping from the settings and the
 * store, and the "new" marks and margins from the rendered cards. `draw` has to finish first, as
 * it loads the store before rendering and returns the services, the permission spy and the `focus`
 * helper.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { anEarn, storedEarns } from '../../../test/earn';
import { renderWithServices } from '../../../test/render';
import { testServices } from '../../../test/services';
import { TestIDs } from '../../components/TestIDs';
import { TabEarnMinutesScreen } from './TabEarnMinutesScreen';

/**
 * The quarter second makes the time in seconds end in .25, so rounding to whole seconds would fail
 * the test of the viewed time.
 */
const NOW = new Date('2026-03-02T10:00:00.250Z').getTime();

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const draw = async (
  earns = [anEarn({ isNew: true }), anEarn({ name: 'WHO_ARE_YOU', title: 'Your profile' })],
) => {
  const graph = testServices({ stored: { EarnStore: storedEarns(earns, NOW + 600_000) } });
  const s = graph.services;
  // The stored tasks must be loaded before rendering, or the first drawing could find an empty
  // list.
  await s.earnStore.cache.initialLoadPromise;
  await act(() => Promise.resolve());
  // The spy must return a promise, because the visit code calls `.catch` on the result.
  const ask = jest.spyOn(s.notificationHelper, 'askForPermission').mockResolvedValue();
  renderWithServices(
    <TabEarnMinutesScreen
      earnStore={s.earnStore}
      emitter={s.emitter}
      notificationHelper={s.notificationHelper}
      settings={s.settings}
      uiStore={s.uiStore}
    />,
    { graph },
  );
  // Emitting inside `act` lets the state change reach the screen before the next expectation.
  const focus = () => act(() => s.emitter.emit('FOCUS_tab2_root'));
  return { s, ask, focus };
};

test.each([
  [1, false],
  [2, false],
  [3, true],
  [4, false],
  [5, false],
  [6, true],
])('focus number %i asks for push permission: %s', async (visits, asks) => {
  const { s, ask, focus } = await draw();
  // Makes all visits but the last. For visit 6 the question was already asked at visit 3, so the
  // spy is cleared and only the final focus is judged.
  for (let i = 1; i < visits; i++) focus();
  ask.mockClear();
  focus();
  expect(s.settings.nofEarnTabVisits).toBe(visits);
  expect(ask.mock.calls).toEqual(asks ? [['switch_to_earn_tab']] : []);
});

test('a focus clears the badge, notes the time and the viewed tasks, and the cards keep their marks', async () => {
  const { s, focus } = await draw();
  expect(s.earnStore.newEarnsCount).toBe(1);
  focus();
  expect(s.earnStore.newEarnsCount).toBe(0);
  expect(s.settings.latestEarnViewedTime).toBe(NOW / 1000);
  expect(s.settings.allViewedEarns).toEqual([
    { name: 'INVITE_FRIEND', enabled: true },
    { name: 'WHO_ARE_YOU', enabled: true },
  ]);
  // The visit resets the count but leaves each task's `isNew` alone, so the card still has its
  // mark.
  expect(screen.getByTestId(`${TestIDs.earnScreen_earn_}INVITE_FRIEND_new`)).toBeTruthy();
});

test('no card shows the new mark before the first focus; new ones do after it', async () => {
  const { focus } = await draw();
  expect(screen.queryByTestId(`${TestIDs.earnScreen_earn_}INVITE_FRIEND_new`)).toBeNull();
  focus();
  expect(screen.getByTestId(`${TestIDs.earnScreen_earn_}INVITE_FRIEND_new`)).toBeTruthy();
  expect(screen.queryByTestId(`${TestIDs.earnScreen_earn_}WHO_ARE_YOU_new`)).toBeNull();
});

const marginTopOf = (name: string) => {
  const top = (n: { props: { style?: unknown } }) =>
    (StyleSheet.flatten(n.props.style as object) as { marginTop?: number } | undefined)?.marginTop;
  // Climbs from the card's test ID until a view has a top margin; if none has, the result is
  // undefined at the root.
  let node = screen.getByTestId(`${TestIDs.earnScreen_earn_}${name}`);
  // The caller's margins sit on the card's outermost view.
  while (node.parent && top(node) === undefined) node = node.parent;
  return top(node);
};

// Both cards have the vertical margin of 10; the new task adds 6 for its badge, which gives 16.
test.each([
  ['INVITE_FRIEND', 16],
  ['WHO_ARE_YOU', 10],
])('the card of %s has a top margin of %i', async (name, margin) => {
  await draw();
  expect(marginTopOf(name)).toBe(margin);
});

test('an empty task list shows the no-deals text and no list', async () => {
  await draw([]);
  expect(screen.getByText(/^No deals available at this time\./)).toBeTruthy();
  expect(screen.queryByTestId(TestIDs.earnScreen_scrollList)).toBeNull();
});

// The count of 0 shows that the focus after unmounting was not recorded, and the listener count
// that nothing is left subscribed.
test('unmounting ends the visit counting', async () => {
  const { s, focus } = await draw();
  screen.unmount();
  focus();
  expect(s.settings.nofEarnTabVisits).toBe(0);
  expect(s.emitter.listenerCount('FOCUS_tab2_root')).toBe(0);
});
