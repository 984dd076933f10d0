/*
 * Drives the completion screen on fake timers, with the step back and the four store refreshes
 * replaced by spies. `draw` mounts the screen on a fresh service graph and returns those spies;
 * the tests then move the clock, tap the screen or press the caught back button, and count the
 * calls. Closing is a chain of awaited steps, so the clock is moved with the async timer call
 * inside `act`, which lets the promises settle before the expectations run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { catchBackButton } from '../../../test/backButton';
import { renderWithServices } from '../../../test/render';
import { testServices } from '../../../test/services';
import { TestIDs } from '../../components/TestIDs';
import { ActionCompleteScreen } from './ActionCompleteScreen';

let back: ReturnType<typeof catchBackButton>;
// The catcher has to be in place before the screen mounts, because the screen subscribes to the
// back button while mounting.
beforeEach(() => {
  back = catchBackButton();
  jest.useFakeTimers();
});
// Restoring the spies also undoes the `currentRouteName` getter, and real timers come back so that
// no fake clock reaches the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The card refresh rejects while the other three resolve, so each test that draws the screen also
 * shows that one failed refresh disturbs neither the others nor the closing.
 */
const draw = (params: Record<string, unknown>, o: { current?: string } = {}) => {
  const graph = testServices();
  const g = graph.services;
  // Spied as a getter because the screen reads the property when its timer fires. By default the
  // screen counts as the one on top; `o.current` puts another route there.
  jest.spyOn(g.navigationHelper, 'currentRouteName', 'get').mockReturnValue(o.current ?? 'actionComplete');
  const goBack = jest.spyOn(g.navigationHelper, 'goBack').mockResolvedValue();
  const refreshes = {
    cards: jest.spyOn(g.creditCardStore, 'fetchFromServer').mockRejectedValue(new Error('offline')),
    earns: jest.spyOn(g.earnStore, 'fetchEarnsFromServer').mockResolvedValue(),
    minutes: jest.spyOn(g.minutesStore, 'fetchMinutesFromServer').mockResolvedValue(),
    products: jest.spyOn(g.productStore, 'fetchProductsFromServer').mockResolvedValue(),
  };
  renderWithServices(
    <ActionCompleteScreen
      creditCardStore={g.creditCardStore}
      earnStore={g.earnStore}
      minutesStore={g.minutesStore}
      navigationHelper={g.navigationHelper}
      productStore={g.productStore}
      uiStore={g.uiStore}
      route={{ key: 'actionComplete-1', name: 'actionComplete', params } as never}
    />,
    { graph },
  );
  return { g, goBack, refreshes };
};

// An absent time and 0 both fall back to 4000 ms, since only a positive number is taken as given.
test.each([
  ['absent', undefined, 4000],
  ['0', 0, 4000],
  ['7000', 7000, 7000],
])(
  'with the time %s the screen closes itself (given %p, closes after %p ms)',
  async (_name, animationTimeInMs, closesAfter) => {
    const onPress = jest.fn();
    const { goBack } = draw({ title: 'Done', animationTimeInMs, onPress });
    // The deadline is pinned from both sides: for 7000 the clock stops at 6999 with nothing
    // closed, and the one remaining millisecond closes the screen.
    await act(() => jest.advanceTimersByTimeAsync(closesAfter - 1));
    expect(goBack).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  },
);

test('with another route on top the timer does nothing and a tap still closes it', async () => {
  const onPress = jest.fn();
  const { goBack } = draw({ title: 'Done', animationTimeInMs: 7000, onPress }, { current: 'htmlAlert' });
  // 10000 ms is well past the 7000 ms deadline, so the timer has fired and been ignored. That must
  // leave the closing guard unset, or the tap below would do nothing.
  await act(() => jest.advanceTimersByTimeAsync(10000));
  expect(goBack).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId(TestIDs.actionCompleteScreen_dismiss));
  // Moving the clock by 0 ms fires no later timer but lets the awaited step back settle, after
  // which `onPress` runs.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(onPress).toHaveBeenCalledTimes(1);
});

// Each order begins with a different way of closing, so each of the three is once the winner and
// twice a latecomer.
test.each([
  ['tap, back, timer', ['tap', 'back', 'timer']],
  ['back, tap, timer', ['back', 'tap', 'timer']],
  ['timer, back, tap', ['timer', 'back', 'tap']],
])('dismissed by %s it goes back once and runs onPress once', async (_name, order) => {
  const onPress = jest.fn();
  const { goBack } = draw({ title: 'Done', animationTimeInMs: 7000, onPress });
  const handled: boolean[] = [];
  for (const how of order) {
    if (how === 'tap') fireEvent.press(screen.getByTestId(TestIDs.actionCompleteScreen_dismiss));
    if (how === 'back') handled.push(back.press() as boolean);
    if (how === 'timer') await act(() => jest.advanceTimersByTimeAsync(7000));
    // The pause lets the first closing finish before the next way arrives, so the guard is shown
    // to hold after the step back is done and not just while it is pending.
    await act(() => jest.advanceTimersByTimeAsync(600));
  }
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(onPress).toHaveBeenCalledTimes(1);
  // Each order holds one back press. It must answer true even when the screen is already closing,
  // because an unhandled press would go on to the platform's own back action.
  expect(handled).toEqual([true]);
});

test('onPress runs after the step back has finished', async () => {
  const steps: string[] = [];
  const { goBack } = draw({ title: 'Done', onPress: () => steps.push('onPress') });
  // The spy records its own step, so the array shows the real order of the two calls, which plain
  // call counts could not.
  goBack.mockImplementation(async () => {
    steps.push('goBack');
  });
  fireEvent.press(screen.getByTestId(TestIDs.actionCompleteScreen_dismiss));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(steps).toEqual(['goBack', 'onPress']);
});

// These are parameters as they could arrive by route name: a text in place of the function must
// not be called, and the number 42 must not be shown as a title.
test.each([
  ['no title and an onPress that is no function', { onPress: 'tab4_root' }],
  ['a title that is no text', { title: 42, onPress: null }],
])(
  'opened by name with %s it shows an empty title and closes without calling anything',
  async (_n, params) => {
    const { goBack } = draw(params);
    expect(screen.getByTestId(TestIDs.actionCompleteScreen_dismiss).props.accessibilityLabel).toBe('');
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(goBack).toHaveBeenCalledTimes(1);
  },
);

/**
 * The title's style is a list that also carries the animated transform; flattening merges it so
 * that single fields can be read.
 */
const bandOf = (title: string) =>
  StyleSheet.flatten(screen.getByText(title).props.style as object) as {
    backgroundColor?: string;
    lineHeight?: number;
  };

// The first two titles stand on either side of the limit, with 20 and 21 characters. The third has
// 26, its line break counted as one, so it gets no band either.
test.each([
  ['12345678901234567890', true],
  ['123456789012345678901', false],
  ['The minutes\nhave been sent', false],
])('the title %j is drawn on a band: %s', (title, banded) => {
  const { g } = draw({ title });
  const style = bandOf(title);
  expect(style.backgroundColor).toBe(banded ? g.uiStore.colors.textWithBgBackground : undefined);
  // A banded title is expected to have no line height at all, which also requires that the shared
  // title font style brings none.
  expect(style.lineHeight).toBe(banded ? undefined : 45);
});

test('every showing refreshes cards, earn tasks, minutes and products from the backend', async () => {
  const { refreshes } = draw({ title: 'Done' });
  await act(() => jest.advanceTimersByTimeAsync(0));
  // The card refresh takes no argument, while the other three are called with `true`; the empty
  // `toHaveBeenCalledWith()` checks exactly that.
  expect(refreshes.cards).toHaveBeenCalledWith();
  expect(refreshes.earns).toHaveBeenCalledWith(true);
  expect(refreshes.minutes).toHaveBeenCalledWith(true);
  expect(refreshes.products).toHaveBeenCalledWith(true);
});

test('the whole screen is one button named by its title, and unmounting leaves the back button', () => {
  draw({ title: 'Well done!' });
  const area = screen.getByTestId(TestIDs.actionCompleteScreen_dismiss);
  expect(area.props.accessibilityRole).toBe('button');
  expect(area.props.accessibilityLabel).toBe('Well done!');
  screen.unmount();
  // A subscription left behind would let a screen that is gone answer later back presses.
  expect(back.isSubscribed()).toBe(false);
});
