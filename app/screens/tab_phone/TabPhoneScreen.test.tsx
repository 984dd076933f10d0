/*
 * Checks which of the two lists the phone tab shows, after a first visit, after later navigations
 * and after presses on the tabs. `draw` renders the screen with a hand-made route, and
 * `navigateWith` renders it again with other parameters, as a navigation to a mounted screen
 * would. The timers are fake and have to be advanced after each of these, because the screen
 * applies a requested list through a short timeout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'mobx-react';
import { renderWithServices } from '../../../test/render';
import { aPhoneContact, NUMBERS, phoneGraph, resetPhoneTracking } from '../../../test/phoneTab';
import { TestIDs } from '../../components/TestIDs';
import { TabPhoneScreen, showTabParam } from './TabPhoneScreen';

/**
 * Five milliseconds are enough for the screen's 1 ms timeout to fire, so `selected` reports the
 * list after the route's wish was applied.
 */
const draw = async (params?: unknown) => {
  const g = await phoneGraph({ contactRecords: [aPhoneContact('Ada', [NUMBERS.de])] });
  const route = (p: unknown) => ({ key: 'k', name: 'tab0_root', params: p }) as never;
  const view = renderWithServices(<TabPhoneScreen {...g.services} route={route(params)} />, { graph: g });
  await act(() => jest.advanceTimersByTimeAsync(5));
  // The pair is contacts first, then recent: `[false, true]` means that the recent list is
  // selected.
  const selected = () =>
    [TestIDs.phoneScreen_contactsTab, TestIDs.phoneScreen_recentTab].map(
      (id) => screen.getByTestId(id).props.accessibilityState?.selected === true,
    );
  // `rerender` replaces the root element, so the provider has to be given again for the containers
  // inside. The screen itself stays mounted and keeps its selected tab.
  const navigateWith = async (p: unknown) => {
    view.rerender(
      <Provider {...g.services}>
        <TabPhoneScreen {...g.services} route={route(p)} />
      </Provider>,
    );
    await act(() => jest.advanceTimersByTimeAsync(5));
  };
  return { ...g, selected, navigateWith };
};

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') }));
afterEach(() => {
  jest.useRealTimers();
  resetPhoneTracking();
});

// The text '1' and the number 2 are both refused: the value is neither converted nor clamped.
test.each([
  [0, 0],
  [1, 1],
  ['1', undefined],
  [2, undefined],
  [null, undefined],
])('a showTab of %p is read as %p', (value, read) => {
  expect(showTabParam({ showTab: value })).toBe(read);
});

// A first visit that asks for the recent list tracks both events, because the screen mounts on the
// contacts and switches a moment later.
test.each([
  ['no parameter', undefined, [true, false], ['phoneBook_allContacts']],
  ['the recent list', { showTab: 1 }, [false, true], ['phoneBook_allContacts', 'phoneBook_recent']],
  ['the contacts', { showTab: 0 }, [true, false], ['phoneBook_allContacts']],
])('the first visit with %s', async (_case, params, selected, events) => {
  const d = await draw(params);
  expect(d.selected()).toEqual(selected);
  expect(d.tracked()).toEqual(events);
  expect(
    screen.getByTestId(selected[0] ? TestIDs.contactsContainer : TestIDs.recentContainer_empty),
  ).toBeTruthy();
});

test('a later navigation that carries showTab switches the list; one without it keeps it', async () => {
  const d = await draw();
  await d.navigateWith({ showTab: 1 });
  expect(d.selected()).toEqual([false, true]);
  // Parameters without `showTab` are no request to return to the contacts; the current list stays
  // and no event is added.
  await d.navigateWith(undefined);
  expect(d.selected()).toEqual([false, true]);
  await d.navigateWith({ showTab: 0 });
  expect(d.selected()).toEqual([true, false]);
  expect(d.tracked()).toEqual(['phoneBook_allContacts', 'phoneBook_recent', 'phoneBook_allContacts']);
});

test('switching away and back creates the contacts list anew; the floating button opens the dial pad', async () => {
  const d = await draw();
  fireEvent.changeText(screen.getByTestId(TestIDs.contactsContainer_search), 'zz');
  fireEvent.press(screen.getByTestId(TestIDs.phoneScreen_recentTab));
  // The second press on the tab already selected must change nothing; the last assertion counts a
  // single `phoneBook_recent`.
  fireEvent.press(screen.getByTestId(TestIDs.phoneScreen_recentTab));
  fireEvent.press(screen.getByTestId(TestIDs.phoneScreen_contactsTab));
  await act(() => jest.advanceTimersByTimeAsync(0));
  // The text 'zz' is gone because the contacts list was unmounted while the other tab was shown.
  expect(screen.getByTestId(TestIDs.contactsContainer_search).props.value).toBe('');
  fireEvent.press(screen.getByTestId(TestIDs.phoneScreen_dialerButton));
  expect(d.navigations).toEqual([{ route: 'tab0_dialer', params: undefined }]);
  expect(d.tracked().filter((e) => e === 'phoneBook_recent')).toHaveLength(1);
});
