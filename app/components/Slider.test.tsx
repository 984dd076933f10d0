/*
 * Drives the slider through the events a device or browser would send and checks two results:
 * where the thumb is drawn and which values reach the callback. The drag tests send moves and
 * releases straight to the thumb and take the track's left end to stand at page x 0, so a finger's
 * pageX is also its place on the track. The thumb is 30 wide, so on a track of width W the value
 * is spread over W - 30. Screen reader actions and web arrow keys are held to the same reporting
 * as a drag.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { drawKit, styleOf } from '../../test/kit';
import { SliderComponent, type SliderProps } from './Slider';

const ID = 'slider';
/** What the responder system hands with a move of one finger. */
let clock = 0;
/**
 * Each call takes a fresh time stamp, because PanResponder skips a move whose mostRecentTimeStamp
 * it has already accounted for; with a constant stamp the second move of a test would not reach
 * the slider.
 */
const touch = (pageX: number, now = ++clock) => ({
  nativeEvent: { pageX, pageY: 0, touches: [], changedTouches: [] },
  touchHistory: {
    touchBank: [
      {
        touchActive: true,
        startPageX: pageX,
        startPageY: 0,
        startTimeStamp: 0,
        currentPageX: pageX,
        currentPageY: 0,
        currentTimeStamp: now,
        previousPageX: pageX,
        previousPageY: 0,
        previousTimeStamp: 0,
      },
    ],
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: now,
  },
});
const thumb = () => screen.getByTestId(`${ID}_thumb`);
const thumbLeft = () => styleOf(thumb()).left;
const move = (pageX: number) => act(() => fireEvent(thumb(), 'responderMove', touch(pageX)));
const release = (pageX: number) => act(() => fireEvent(thumb(), 'responderRelease', touch(pageX)));

/** Screens of two widths: the track is the shorter side less twice the double margin (20, or 16 on tiny screens). */
const SCREENS = [
  ['a phone 375 wide', { width: 375, height: 700 }, 335],
  ['a tiny phone 320 wide', { width: 320, height: 500 }, 288],
] as const;

const draw = (props: SliderProps, size: { width: number; height: number } = { width: 375, height: 700 }) =>
  drawKit(<SliderComponent testID={ID} {...props} />, { size });

describe.each(SCREENS)('on %s', (_, size, W) => {
  test('a touch left of the stop reports 0 at the left end; one right of the track reports 1 at the right end', async () => {
    const onValueChange = jest.fn();
    draw({ startValue: 0.5, onValueChange }, size);
    // The thumb's right edge would go to 3 + 15 = 18, but 30 is the least it may be, so it stops
    // there: left 0, value 0.
    await move(3);
    expect(thumbLeft()).toBe(0);
    await move(W + 80);
    expect(thumbLeft()).toBe(W - 30);
    expect(onValueChange.mock.calls).toEqual([[0], [1]]);
  });

  // The start position and a drag use different formulas that must agree in the middle: W * 0.5 +
  // 15 is also the right edge for a finger at W / 2. With W = 335 the left edge is 152.5 and the
  // value 152.5 / 305 = 0.5.
  test('a start value of 0.5 centres the thumb where a drag reports 0.5', async () => {
    const onValueChange = jest.fn();
    draw({ startValue: 0.5, onValueChange }, size);
    const start = thumbLeft();
    expect(start).toBe(W / 2 - 15);
    // The finger on the thumb's centre.
    await move(W / 2);
    expect(onValueChange).toHaveBeenLastCalledWith(0.5);
    expect(thumbLeft()).toBe(start);
  });

  test.each([
    [0, -15],
    [1, W - 15],
  ])(
    'a start value of %p puts the thumb centre on that end (left %p) and reports nothing',
    (startValue, left) => {
      const onValueChange = jest.fn();
      draw({ startValue, onValueChange }, size);
      // The start position is not clamped as a drag is, so at either end half the thumb hangs over
      // the track: a start of 0 gives left -15, while a drag to that end stops at left 0.
      expect(thumbLeft()).toBe(left);
      expect(styleOf(screen.getByTestId(ID)).width).toBe(W);
      expect(onValueChange).not.toHaveBeenCalled();
    },
  );
});

test('each move reports, and the release reports once more at its own position', async () => {
  const onValueChange = jest.fn();
  draw({ onValueChange });
  // The thumb's centre under the finger: its right edge 15 further.
  await move(85);
  await move(105);
  await release(115);
  // On the default screen the track is 335 wide, so the right edge goes to 100, 120 and 130, and
  // each value is that less 30, over 305.
  expect(onValueChange.mock.calls.map(([v]) => v)).toEqual([70 / 305, 90 / 305, 100 / 305]);
});

test('without a callback the thumb still follows the finger', async () => {
  draw({});
  await move(100);
  expect(thumbLeft()).toBe(85);
});

test('the thumb claims the gesture and keeps it', () => {
  draw({});
  expect(thumb().props.onStartShouldSetResponder()).toBe(true);
  // Refusing the termination request keeps another responder, such as a scroll view around the
  // slider, from taking over a drag under way.
  expect(thumb().props.onResponderTerminationRequest()).toBe(false);
});

describe('for a screen reader', () => {
  const act11y = (actionName: string) =>
    act(() => fireEvent(thumb(), 'accessibilityAction', { nativeEvent: { actionName } }));

  test('the thumb is adjustable, speaks a percentage and steps a tenth, reporting like a drag', async () => {
    const onValueChange = jest.fn();
    draw({ startValue: 0.5, onValueChange, accessibilityLabel: 'Share of minutes' });
    expect(thumb().props).toMatchObject({
      accessibilityRole: 'adjustable',
      accessibilityLabel: 'Share of minutes',
    });
    expect(thumb().props.accessibilityValue.text).toBe('50 %');
    await act11y('increment');
    // The value is turned into a thumb position and back, which can leave a rounding error, so the
    // comparison is approximate.
    expect(onValueChange.mock.calls[0][0]).toBeCloseTo(0.6);
    expect(thumb().props.accessibilityValue.text).toBe('60 %');
    await act11y('decrement');
    await act11y('decrement');
    expect(onValueChange.mock.calls[2][0]).toBeCloseTo(0.4);
  });

  test("a caller's spoken value and step are used, and the ends hold", async () => {
    const onValueChange = jest.fn();
    draw({ startValue: 1, onValueChange, accessibilityValueText: '12 minutes', accessibilityStep: 0.25 });
    expect(thumb().props.accessibilityValue.text).toBe('12 minutes');
    await act11y('increment');
    await act11y('decrement');
    // The increment aims at 1.25, is cut to 1 and still reports; the decrement then gives 0.75.
    expect(onValueChange.mock.calls.map(([v]) => v)).toEqual([1, 0.75]);
  });
});

describe('in a web page', () => {
  const drawInPage = (props: SliderProps) =>
    drawKit(<SliderComponent testID={ID} {...props} />, { os: 'web', size: { width: 375, height: 700 } });
  // Hands back the event's preventDefault mock, which tells whether the slider took the key or
  // left it to the page.
  const key = (k: string) => {
    const preventDefault = jest.fn();
    act(() => fireEvent(thumb(), 'keyDown', { key: k, preventDefault }));
    return preventDefault;
  };

  test('the thumb takes the keyboard focus and the arrow keys step it, reporting like a drag', () => {
    const onValueChange = jest.fn();
    drawInPage({ startValue: 0.5, onValueChange });
    expect(thumb().props.focusable).toBe(true);
    expect(key('ArrowRight')).toHaveBeenCalled();
    key('ArrowUp');
    key('ArrowLeft');
    key('ArrowDown');
    key('ArrowDown');
    expect(onValueChange.mock.calls.map(([v]) => Math.round(v * 10) / 10)).toEqual([0.6, 0.7, 0.6, 0.5, 0.4]);
    // Other keys stay the page's (Tab moves on).
    expect(key('Tab')).not.toHaveBeenCalled();
    expect(onValueChange).toHaveBeenCalledTimes(5);
  });

  test("the browser's own gestures stay off the thumb, whose touch area reaches 20 beyond it", () => {
    drawInPage({});
    expect(StyleSheet.flatten(thumb().props.style)).toMatchObject({
      touchAction: 'none',
      userSelect: 'none',
    });
    const frame = screen.getByTestId('touchable_hitSlopFrame', { includeHiddenElements: true });
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({
      top: -20,
      left: -20,
      bottom: -20,
      right: -20,
    });
  });

  test('a drag does not ask the page to cancel the touch (a browser refuses that for a passive touch)', () => {
    drawInPage({});
    const preventDefault = jest.fn();
    act(() => fireEvent(thumb(), 'responderGrant', { ...touch(100), preventDefault }));
    expect(preventDefault).not.toHaveBeenCalled();
  });
});
