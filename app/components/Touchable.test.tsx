/*
 * Checks the pressable control from outside, by what it draws, which handlers it calls and what it
 * logs. Most asynchronous tests hold the action open with a promise settled by hand, so the busy
 * state can be inspected before the control is released. The clock is faked and moves only when a
 * test sets it, which makes the debounce limits exact to the millisecond. Tests that depend on the
 * platform, the colour scheme or the press gate build their own UI store over an in-memory
 * platform; the others draw inside the service graph.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text, TouchableNativeFeedback } from 'react-native';
import { memoryPlatform } from '../platform/memoryPlatform';
import { UIStore } from '../stores/UiStore';
import { captureLogs } from '../../test/logs';
import { renderWithServices } from '../../test/render';
import { Touchable, webAriaState, type TouchableProps } from './Touchable';

/** A promise the test settles by hand. */
const deferred = () => {
  // The promise runs its executor at once, so both functions are set before they are returned; the
  // exclamation marks tell the compiler so.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

/** Draws inside the service graph, or with a UI store of the test's own when one is given. */
const draw = (props: TouchableProps & { uiStore?: UIStore }) => {
  const element = (
    <Touchable testID="button" {...props}>
      <Text>Buy</Text>
    </Touchable>
  );
  // A store given by the test reaches the control as an ordinary prop through the spread above, so
  // a plain render is enough.
  return props.uiStore ? render(element) : renderWithServices(element);
};

const button = () => screen.getByTestId('button');
/**
 * A control without any accessibility state counts as enabled.
 */
const isDisabled = () => !!button().props.accessibilityState?.disabled;
/** The style of the view that holds the content when its size is preserved. */
const contentWrapperStyle = () => screen.getByText('Buy').parent?.parent?.props.style;
const spinner = () => screen.UNSAFE_queryByType(ActivityIndicator);
/**
 * The braces drop what the press returns. Were the handler's promise returned here, act would wait
 * for it, and a test with an open action would hang before it could look at the busy state. The
 * asynchronous act still lets the resulting state changes be drawn.
 */
const press = async () => {
  await act(async () => {
    fireEvent.press(button());
  });
};

// Starts each test at the same instant; Date.now() then stands still until setSystemTime moves it.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('asynchronous press', () => {
  test('the control is disabled and shows a spinner until the action settles', async () => {
    const action = deferred();
    const onPressAsync = jest.fn(() => action.promise);
    draw({ onPressAsync });
    await press();
    expect(isDisabled()).toBe(true);
    expect(spinner()).not.toBeNull();
    expect(screen.queryByText('Buy')).toBeNull();

    // No debounce time is set, so it is the busy state alone that drops this second press.
    await press();
    expect(onPressAsync).toHaveBeenCalledTimes(1);

    await act(async () => {
      action.resolve();
    });
    expect(isDisabled()).toBe(false);
    expect(spinner()).toBeNull();
    expect(screen.getByText('Buy')).toBeTruthy();
  });

  test('a rejected action reaches whoever delivered the press unchanged, and the control is enabled again', async () => {
    const failure = new Error('no network');
    draw({ onPressAsync: () => Promise.reject(failure) });
    let delivered: unknown;
    await act(async () => {
      // fireEvent passes on what the handler returned, here the promise of the action. Expecting
      // its rejection inside the same act handles the error and lets the control settle before the
      // checks below; toBe demands the very same error object, not a wrapped one.
      delivered = fireEvent.press(button());
      await expect(delivered).rejects.toBe(failure);
    });
    expect(isDisabled()).toBe(false);
    expect(screen.getByText('Buy')).toBeTruthy();
  });

  test('only onPressAsync runs when both actions are given', async () => {
    const onPress = jest.fn();
    const onPressAsync = jest.fn(async () => {});
    draw({ onPress, onPressAsync });
    await press();
    expect(onPressAsync).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('with preserveSizeOnAsyncWait the content stays in place, hidden under the spinner', async () => {
    const action = deferred();
    draw({ onPressAsync: () => action.promise, preserveSizeOnAsyncWait: true });
    await press();
    expect(screen.getByText('Buy')).toBeTruthy();
    // The wrapper's style is an array with other entries possible, so only the presence of the
    // opacity entry is checked.
    expect(contentWrapperStyle()).toEqual(expect.arrayContaining([{ opacity: 0 }]));
    expect(spinner()).not.toBeNull();
    // Settling the action before the test ends keeps the state change that follows it inside act.
    await act(async () => action.resolve());
  });

  // Both rows keep the content in place without a spinner, but differ in how they show the wait:
  // noAsyncWaitView dims the content to half, while noFeedback leaves it fully visible.
  test.each([
    [{ preserveSizeOnAsyncWait: true, noAsyncWaitView: true }, 0.5],
    [{ preserveSizeOnAsyncWait: true, noFeedback: true }, 1],
  ])('busy with %j the content is at opacity %p and no spinner shows', async (props, opacity) => {
    const action = deferred();
    draw({ onPressAsync: () => action.promise, ...props });
    await press();
    expect(spinner()).toBeNull();
    expect(contentWrapperStyle()).toEqual(expect.arrayContaining([{ opacity }]));
    await act(async () => action.resolve());
  });

  // Here the size is not preserved, so the content would normally give way to the spinner;
  // noFeedback prevents that, yet the control is still disabled while the action runs.
  test('with noFeedback a busy control keeps its content and shows no spinner', async () => {
    const action = deferred();
    draw({ onPressAsync: () => action.promise, noFeedback: true });
    await press();
    expect(isDisabled()).toBe(true);
    expect(screen.getByText('Buy')).toBeTruthy();
    expect(spinner()).toBeNull();
    await act(async () => action.resolve());
  });

  test("a caller's wait view replaces the spinner", async () => {
    const action = deferred();
    draw({ onPressAsync: () => action.promise, asyncWaitView: <Text>Paying…</Text> });
    await press();
    expect(screen.getByText('Paying…')).toBeTruthy();
    expect(spinner()).toBeNull();
    await act(async () => action.resolve());
  });

  test("the spinner takes the theme's text colour unless one is given", async () => {
    const uiStore = new UIStore(memoryPlatform({ display: { colorScheme: 'dark' } }));
    const action = deferred();
    draw({ onPressAsync: () => action.promise, uiStore });
    await press();
    expect(spinner()?.props.color).toBe('#FFF');
    await act(async () => action.resolve());
  });
});

describe('debounce', () => {
  // Pins both edges of the window. At 999 ms the press is dropped; one millisecond later, exactly
  // 1000 ms after the first, it runs. That also shows that a dropped press does not start the
  // window anew, or the third would have come only 1 ms into it.
  test('a second press within the window is dropped and logged; one after it runs again', async () => {
    const onPress = jest.fn();
    draw({ onPress, debounceTimeMs: 1000 });
    // Capturing starts after drawing, so the messages looked for come from the presses.
    const logs = captureLogs();
    await press();
    jest.setSystemTime(Date.now() + 999);
    await press();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(logs.has('Did debounce normal button press')).toBe(true);
    jest.setSystemTime(Date.now() + 1);
    await press();
    logs.stop();
    expect(onPress).toHaveBeenCalledTimes(2);
    // A press itself writes nothing: the control logs at info level and above.
    expect(logs.has('normal press')).toBe(false);
  });

  // The action itself moves the clock 800 ms on, and the test adds 250. The second press thus
  // comes 1050 ms after the first began but only 250 ms after its action ended; it is accepted
  // only if the window is counted from the beginning.
  test('the window runs from the start of the last accepted press, not from the end of its action', async () => {
    const onPressAsync = jest.fn(async () => {
      jest.setSystemTime(Date.now() + 800);
    });
    draw({ onPressAsync, debounceTimeMs: 1000 });
    const logs = captureLogs();
    await press();
    jest.setSystemTime(Date.now() + 250);
    await press();
    logs.stop();
    expect(onPressAsync).toHaveBeenCalledTimes(2);
    expect(logs.has('Did debounce')).toBe(false);
  });

  test('a plain action that throws reaches whoever delivered the press, and the next press runs', () => {
    const onPress = jest.fn(() => {
      throw new Error('broken handler');
    });
    draw({ onPress });
    expect(() => fireEvent.press(button())).toThrow('broken handler');
    // The second throw shows that a failed action leaves nothing behind that would block the
    // control.
    expect(() => fireEvent.press(button())).toThrow('broken handler');
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // The clock does not move between the two presses, so even presses at the same instant both run.
  test('without a debounce time every press runs', async () => {
    const onPress = jest.fn();
    draw({ onPress });
    await press();
    await press();
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('drawing', () => {
  test('a disabled control passes that to its press area', () => {
    draw({ onPress: jest.fn(), disabled: true });
    expect(isDisabled()).toBe(true);
  });

  // The ripple needs all three conditions: Android, the native feedback asked for, and feedback
  // not switched off. Each of the last two rows breaks one of them.
  test.each([
    ['android', true, false, true],
    ['android', true, true, false],
    ['ios', true, false, false],
  ] as const)(
    'on %s with androidNativeFeedback %p and noFeedback %p the ripple is used: %p',
    (os, androidNativeFeedback, noFeedback, ripple) => {
      const uiStore = new UIStore(memoryPlatform({ os }));
      draw({ onPress: jest.fn(), androidNativeFeedback, noFeedback, uiStore });
      expect(screen.UNSAFE_queryAllByType(TouchableNativeFeedback).length > 0).toBe(ripple);
    },
  );

  test('drawn without a UI store it fails loudly instead of guessing a theme', () => {
    // React reports an error thrown while drawing through console.error; the mock keeps this
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <Touchable testID="button">
          <Text>Buy</Text>
        </Touchable>,
      ),
    ).toThrow(/uiStore/);
  });

  test("a screen reader is offered the caller's actions, and the chosen one reaches the caller", () => {
    const onAccessibilityAction = jest.fn();
    const actions = [{ name: 'longpress', label: 'Clear the number' }];
    draw({ onPress: jest.fn(), accessibilityActions: actions, onAccessibilityAction });
    expect(button().props.accessibilityActions).toEqual(actions);
    fireEvent(button(), 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(onAccessibilityAction.mock.calls[0][0].nativeEvent.actionName).toBe('longpress');
  });

  // No press is made here, so the spinner can come only from the prop.
  test('forceWaitView shows the wait view while idle', () => {
    draw({ onPress: jest.fn(), forceWaitView: true });
    expect(spinner()).not.toBeNull();
  });
});

describe('the states in a web page', () => {
  // The same state maps to different attributes by role: selected becomes aria-current on a button
  // but aria-selected on a tab, and checked becomes aria-pressed on a button but aria-checked on a
  // radio or checkbox. A false value is stated for a tab or radio, whereas an unselected button
  // gets no attribute at all.
  test.each([
    [
      'a selected button is the current one of its set',
      'button',
      { selected: true },
      { 'aria-current': 'true' },
    ],
    ['an unselected button states nothing', 'button', { selected: false }, {}],
    ['a selected tab', 'tab', { selected: false }, { 'aria-selected': false }],
    ['a radio takes its selected state as checked', 'radio', { selected: true }, { 'aria-checked': true }],
    ['a radio without a state is unchecked', 'radio', { checked: false }, { 'aria-checked': false }],
    ['a checkbox half checked', 'checkbox', { checked: 'mixed' }, { 'aria-checked': 'mixed' }],
    ['a checked button is pressed', 'button', { checked: true }, { 'aria-pressed': true }],
    ['expanded on any role', undefined, { expanded: true }, { 'aria-expanded': true }],
    ['no state', 'button', undefined, {}],
  ] as const)('%s', (_what, role, state, aria) => {
    // toEqual overlooks keys whose value is undefined, so an empty object here means that no
    // attribute has a value.
    expect(webAriaState(role, state)).toEqual(aria);
  });

  test('a phone keeps the states as it reads them itself', () => {
    draw({ accessibilityRole: 'button', accessibilityState: { selected: true } });
    expect(button().props.accessibilityState?.selected).toBe(true);
  });
});

describe('the enlarged touch area', () => {
  const hitSlop = { top: 20, left: 20, bottom: 20, right: 20 };
  // The query must include hidden elements, so that a frame kept from screen readers is still
  // found and a null result really means that none was drawn.
  const frame = () => screen.queryByTestId('touchable_hitSlopFrame', { includeHiddenElements: true });

  test('in a web page an invisible frame reaches the slop beyond the control, and a press on it presses', () => {
    const onPress = jest.fn();
    draw({ onPress, hitSlop, uiStore: new UIStore(memoryPlatform({ os: 'web' })) });
    expect(StyleSheet.flatten(frame()?.props.style)).toEqual(
      expect.objectContaining({ position: 'absolute', top: -20, left: -20, bottom: -20, right: -20 }),
    );
    // The control keeps its own size: no padding is added.
    expect(StyleSheet.flatten(button().props.style)?.padding).toBeUndefined();
    // The frame is pressed, not the control; fireEvent looks up through the parents for a handler,
    // so this passes because the frame lies inside the control.
    fireEvent.press(frame()!);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('in a web page a slop of nothing draws no frame', () => {
    draw({
      onPress: jest.fn(),
      hitSlop: { top: 0, left: 0 },
      uiStore: new UIStore(memoryPlatform({ os: 'web' })),
    });
    expect(frame()).toBeNull();
  });

  // On phones the slop is handed on unchanged as the hitSlop prop, and a frame would only double
  // it.
  test.each(['ios', 'android'] as const)('on %s the platform widens the press area itself', (os) => {
    draw({ onPress: jest.fn(), hitSlop, uiStore: new UIStore(memoryPlatform({ os })) });
    expect(frame()).toBeNull();
    expect(button().props.hitSlop).toEqual(hitSlop);
  });
});

// Both halves share one store, and their order matters: the dropped press must come first, while
// no accepted press has yet reached the gate. The same screen change then leaves the gate open
// after the disabled control's press and shielding after the enabled one's.
test('an accepted press counts for the press gate; a dropped one does not', () => {
  const uiStore = new UIStore(memoryPlatform({}));
  draw({ onPress: jest.fn(), disabled: true, uiStore });
  fireEvent.press(button());
  uiStore.pressGate.screenChanged();
  expect(uiStore.pressGate.shielding).toBe(false);
  // Removes the disabled control before an enabled one is drawn on the same store.
  screen.unmount();
  draw({ onPress: jest.fn(), uiStore });
  fireEvent.press(button());
  uiStore.pressGate.screenChanged();
  expect(uiStore.pressGate.shielding).toBe(true);
});
