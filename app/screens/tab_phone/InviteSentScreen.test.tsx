/*
 * Checks the confirmation shown after an invitation: its title and colours, and the ways it
 * closes. `draw` renders it with given route params and returns spies for navigation and tracking;
 * the tests then tap, press back, unmount or advance fake time. Tap, back button and the 4000 ms
 * timer share one rule that several tests pin down: the screen closes once, and `onPress` runs
 * after the close.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TestIDs } from '../../components/TestIDs';
import { darkTheme, lightTheme } from '../../theme/Colors';
import { catchBackButton } from '../../../test/backButton';
import { renderWithServices } from '../../../test/render';
import { testServices } from '../../../test/services';
import { tracker } from '../../util/Tracking';
import { InviteSentScreen } from './InviteSentScreen';

let back: ReturnType<typeof catchBackButton>;
beforeEach(() => {
  jest.useFakeTimers();
  // Installed before the render, so that it catches the subscription the screen makes when it
  // mounts.
  back = catchBackButton();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const draw = (params?: Record<string, unknown>, o: { dark?: boolean } = {}) => {
  const graph = testServices();
  const { navigationHelper, uiStore } = graph.services;
  // Set before the render, so the first draw already has the dark colours.
  if (o.dark) void uiStore.setThemeDarkModePreference('dark');
  const goBack = jest.spyOn(navigationHelper, 'goBack').mockResolvedValue();
  const track = jest.spyOn(tracker, 'track');
  // The cast lets tests pass params of the wrong type, such as a number as title, as could come
  // from outside the typed navigation.
  const route = { key: 'inviteSent', name: 'inviteSent', params } as never;
  const view = renderWithServices(
    <InviteSentScreen navigationHelper={navigationHelper} uiStore={uiStore} route={route} />,
    { graph },
  );
  return { ...view, goBack, tracked: () => track.mock.calls.map(([name]) => name) };
};

/**
 * A style may be an array of styles; flattening merges them, so the value read is the one that
 * wins. It is undefined when no background is set.
 */
const backgroundOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).backgroundColor;

// The limit lies between 20 and 21 characters: up to 20 the title has the background, from 21 it
// has none. A missing, empty or non-text title falls back to the default, which is short enough to
// have it.
test.each([
  { case: 'no title', title: undefined, shown: 'Invite sent', background: true },
  { case: 'an empty title', title: '', shown: 'Invite sent', background: true },
  { case: 'a title of 20 characters', title: 'x'.repeat(20), shown: 'x'.repeat(20), background: true },
  { case: 'a title of 21 characters', title: 'y'.repeat(21), shown: 'y'.repeat(21), background: false },
  { case: 'a title that is not text', title: 42, shown: 'Invite sent', background: true },
])('$case: shows "$shown", on the background: $background', ({ title, shown, background }) => {
  draw({ title });
  expect(backgroundOf(shown)).toBe(background ? lightTheme.inviteSentTitleBackground : undefined);
});

test.each([
  { theme: 'light', dark: false, colors: lightTheme },
  { theme: 'dark', dark: true, colors: darkTheme },
])('the $theme theme colours the screen and the heading', ({ dark, colors }) => {
  draw(undefined, { dark });
  expect(StyleSheet.flatten(screen.getByTestId(TestIDs.inviteSentScreen).props.style).backgroundColor).toBe(
    colors.backgroundSecondary,
  );
  expect(StyleSheet.flatten(screen.getByText('Invite sent').props.style).color).toBe(colors.text);
});

test('the screen is one close control that names the title, and its opening is tracked', () => {
  const { tracked } = draw({ title: 'Sent!' });
  const control = screen.getByTestId(TestIDs.inviteSentScreen);
  expect(control.props.accessibilityRole).toBe('button');
  expect(control.props.accessibilityLabel).toBe('Sent!. Close');
  // Compares the whole list, so a second opening event, or one left over from another test, would
  // fail here.
  expect(tracked()).toEqual(['phoneBook_inviteSent']);
});

test('a tap after 1000 ms closes once, runs onPress after the close, and the timer never fires', async () => {
  const order: string[] = [];
  const onPress = jest.fn(() => order.push('onPress'));
  const { goBack } = draw({ onPress });
  // Replaced after the render but before the first press, so both calls write to the same array
  // and their order can be compared.
  goBack.mockImplementation(async () => {
    order.push('goBack');
  });
  await act(() => jest.advanceTimersByTimeAsync(1000));
  fireEvent.press(screen.getByTestId(TestIDs.inviteSentScreen));
  fireEvent.press(screen.getByTestId(TestIDs.inviteSentScreen));
  // Goes to 6000 ms in total, past the 4000 ms of the timer. One entry each in `order` shows that
  // neither the second tap nor the timer closed the screen again.
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(order).toEqual(['goBack', 'onPress']);
});

test('after 4000 ms the screen closes by itself', async () => {
  const onPress = jest.fn();
  const { goBack } = draw({ onPress });
  // Stops 1 ms short of the limit, so the next step shows that the close happens at 4000 ms and
  // not before.
  await act(() => jest.advanceTimersByTimeAsync(3999));
  expect(goBack).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('the back button acts as a tap, counts as handled and a second press does nothing more', async () => {
  const onPress = jest.fn();
  const { goBack } = draw({ onPress });
  // `true` tells React Native that the press was handled, so the default back action does not run
  // as well. The second press must return it too, although it starts nothing new.
  expect(back.press()).toBe(true);
  expect(back.press()).toBe(true);
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  { case: 'none', onPress: undefined },
  { case: 'a text from outside', onPress: 'tab4_root' },
])('an onPress that is not a function ($case): the screen only closes', async ({ onPress }) => {
  const { goBack } = draw({ onPress });
  // Route params can hold anything, so a text in place of the function must neither be called nor
  // keep the screen from closing.
  fireEvent.press(screen.getByTestId(TestIDs.inviteSentScreen));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(goBack).toHaveBeenCalledTimes(1);
});

test('leaving the screen before 4000 ms clears the timer and the back subscription', async () => {
  const { goBack, unmount } = draw();
  // Unmounting stands for leaving by another way. A timer left running would call `goBack` at 4000
  // ms and close whatever screen is then on top.
  unmount();
  expect(back.isSubscribed()).toBe(false);
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(goBack).not.toHaveBeenCalled();
});
