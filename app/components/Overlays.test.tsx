/*
 * Checks the overlays and decorations as drawn through `drawKit`, which returns the `uiStore` that
 * expected theme colours are read from. Fake timers drive the toast and the fade, so tests step to
 * just before and just after a change instead of waiting. The layout checks read styles from the
 * drawn elements, and many cases run once for each theme in `THEMES`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, View } from 'react-native';
import { drawKit, styleOf, THEMES } from '../../test/kit';
import {
  Fade,
  GlassPane,
  HR,
  PaginationDots,
  TextWithBg,
  Triangle,
  TriangleTopLeft,
  YarrikToast,
  type YarrikToastHandle,
} from './Components';

// The clock is replaced before each test, so that timeouts and animation frames move only when a
// test advances them.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * Runs the timers inside `act`, in the asynchronous form, so that the state changes and promises
 * they set off are settled before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('YarrikToast', () => {
  // `toast` is a function so that the handle is read from the ref when it is needed. After an
  // unmount the ref no longer holds it, and a test must have kept it beforehand.
  const drawToast = () => {
    const ref = createRef<YarrikToastHandle>();
    const view = drawKit(<YarrikToast ref={ref} testID="toast" />);
    return { ...view, toast: () => ref.current as YarrikToastHandle };
  };

  test.each([
    ['no duration', undefined, 1000],
    ['the duration 0', 0, 1000],
    ['2000 ms', 2000, 2000],
  ])('with %s the text stays %p ms, then fades out', async (_, duration, shownMs) => {
    const { toast } = drawToast();
    await act(async () => toast().show('Number copied', duration));
    // One millisecond before the fade-out starts, the text must still be there.
    await advance(shownMs - 1);
    expect(screen.getByText('Number copied')).toBeTruthy();
    // The last millisecond, the 300 ms fade and 50 ms of slack for the final animation frame: for
    // 1000 ms shown, the text is gone by 1350 ms.
    await advance(1 + 300 + 50);
    expect(screen.queryByText('Number copied')).toBeNull();
  });

  test('a second text before the first has faded out shows at once and starts its own time', async () => {
    const { toast } = drawToast();
    await act(async () => toast().show('Code sent'));
    await advance(800);
    await act(async () => toast().show('Code sent again'));
    expect(screen.queryByText('Code sent')).toBeNull();
    // Now 1600 ms in. The first text's timer would have fired at 1000 ms and its fade ended at
    // 1300 ms, so a text still shown proves that timer was cancelled.
    await advance(800);
    expect(screen.getByText('Code sent again')).toBeTruthy();
    // The second text, shown at 800 ms, starts to fade at 1800 ms and is gone by 2100 ms; this
    // step reaches 2200 ms.
    await advance(600);
    expect(screen.queryByText('Code sent again')).toBeNull();
  });

  test('a handle kept past its screen does nothing, and no timer outlives the screen', async () => {
    const { toast, unmount } = drawToast();
    // Taken before the unmount, as a screen might keep it in a late callback.
    const handle = toast();
    // The baseline to return to, since other timers may already be waiting.
    const before = jest.getTimerCount();
    await act(async () => handle.show('Copied'));
    expect(jest.getTimerCount()).toBeGreaterThan(before);
    unmount();
    // Well inside the text's 1000 ms: only the last animation frame was still due.
    await advance(50);
    expect(jest.getTimerCount()).toBe(before);
    expect(() => handle.show('Again')).not.toThrow();
    // The late call must not start a timer or an animation either, beyond not throwing.
    expect(jest.getTimerCount()).toBe(before);
  });

  test.each(THEMES)('in the %s theme it is drawn in the toast colours', async (scheme) => {
    const ref = createRef<YarrikToastHandle>();
    const { uiStore } = drawKit(<YarrikToast ref={ref} />, { scheme });
    await act(async () => ref.current?.show('Saved'));
    expect(styleOf(screen.getByText('Saved')).color).toBe(uiStore.colors.toastColor);
  });
});

describe('Fade', () => {
  const drawFade = (visible: boolean, duration?: number) => (
    <Fade visible={visible} duration={duration} testID="fade">
      <Text>Content</Text>
    </Fade>
  );

  test.each([
    ['0', 0, 400],
    ['absent', undefined, 400],
    ['1000', 1000, 1000],
  ])('with the duration %s it fades out over %p ms, then takes its content away', async (_, duration, ms) => {
    // The rerender that turns `visible` off starts the fade-out. The checks lie 50 ms before and
    // 50 ms after its end: 350 and 450 ms for a duration of 0, which counts as absent.
    const { rerender } = drawKit(drawFade(true, duration));
    rerender(drawFade(false, duration));
    await advance(ms - 50);
    expect(screen.getByText('Content')).toBeTruthy();
    await advance(100);
    expect(screen.queryByText('Content')).toBeNull();
  });

  test('turned visible again before its fade-out ends, it keeps its content', async () => {
    const { rerender } = drawKit(drawFade(true));
    rerender(drawFade(false));
    // Halfway through the default fade-out of 400 ms.
    await advance(200);
    rerender(drawFade(true));
    // Far past the time at which the first fade-out would have ended, so a removal left pending
    // would show up here.
    await advance(1000);
    expect(screen.getByText('Content')).toBeTruthy();
  });

  test('created hidden it draws nothing, not even its container; shown, it mounts at once', () => {
    const { rerender } = drawKit(drawFade(false));
    expect(screen.queryByTestId('fade')).toBeNull();
    rerender(drawFade(true));
    expect(screen.getByText('Content')).toBeTruthy();
  });
});

describe('GlassPane', () => {
  test.each([
    [false, undefined],
    [true, 66],
  ])(
    'with showTabbar %p the grey layer ends %p above the bottom, and a tap anywhere closes',
    async (showTabbar, bottom) => {
      const onPress = jest.fn();
      drawKit(
        <GlassPane testID="pane" onPress={onPress} showTabbar={showTabbar}>
          <View testID="card" />
        </GlassPane>,
      );
      const pane = screen.getByTestId('pane');
      // The press area itself always reaches the bottom edge, over the tab bar.
      expect(styleOf(pane).bottom).toBe(0);
      // Climbs from the card to the layer that holds the children. It gets the same bottom offset
      // as the grey one: 66, which is the bottom inset plus `tabbarHeight` in the kit, or 0
      // without the tab bar.
      const layers = screen.getByTestId('card').parent?.parent;
      expect(styleOf(layers as never).bottom).toBe(bottom ?? 0);
      await act(async () => fireEvent.press(pane));
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    },
  );

  test.each(THEMES)('in the %s theme the pane is dimmed in its glass colour', (scheme) => {
    const { uiStore, toJSON } = drawKit(<GlassPane testID="pane" onPress={jest.fn()} />, { scheme });
    // Searches the whole drawn tree for the colour, so the check does not depend on which layer
    // carries it.
    expect(JSON.stringify(toJSON())).toContain(uiStore.colors.glassPaneBgLight);
  });
});

describe('decorations', () => {
  const dots = () => screen.getByTestId('dots').children as never[];
  // Finds the active dot by its accessibility state, not by its colour, so it works in any theme.
  const selected = () =>
    dots().filter(
      (d: { props: { accessibilityState?: { selected?: boolean } } }) => d.props.accessibilityState?.selected,
    );

  test.each([
    [1, 1],
    [-1, 0],
    [3, 0],
  ])('three dots with activeIndex %p show %p active', (activeIndex, active) => {
    // Indexes run from 0 to 2 for three dots, so -1 and 3 match none of them, yet all three are
    // still drawn.
    drawKit(<PaginationDots testID="dots" count={3} activeIndex={activeIndex} />);
    expect(dots()).toHaveLength(3);
    expect(selected()).toHaveLength(active);
  });

  test.each(THEMES)(
    'in the %s theme the active dot has its own colour, the others the text colour',
    (scheme) => {
      const { uiStore } = drawKit(<PaginationDots testID="dots" count={2} activeIndex={0} />, { scheme });
      expect(dots().map((d) => styleOf(d).backgroundColor)).toEqual([
        uiStore.colors.dotActiveBackground,
        uiStore.colors.text,
      ]);
    },
  );

  test.each([
    ['two line breaks', 'Call\nthe world\ncheaply', ['Call', 'the world', 'cheaply']],
    ['an empty line', 'Call\n\ncheaply', ['Call', '', 'cheaply']],
  ])('a headline with %s gives one highlight per line', (_, text, lines) => {
    drawKit(<TextWithBg testID="headline" text={text} />);
    // Counts only the host `Text` elements; the component around a host element carries the same
    // children and could list a line twice.
    const drawn = screen
      .getByTestId('headline')
      .findAll((n) => (n.type as unknown) === 'Text' && typeof n.props.children === 'string');
    expect(drawn.map((n) => n.props.children)).toEqual(lines);
  });

  test.each(THEMES)('in the %s theme the headline and the rule use their theme colours', (scheme) => {
    const { uiStore } = drawKit(
      <>
        <TextWithBg text="Hello" />
        <HR testID="rule" marginVertical={4} />
      </>,
      { scheme },
    );
    // The highlight colour sits on the line's own text element, not on the container.
    expect(styleOf(screen.getByText('Hello')).backgroundColor).toBe(uiStore.colors.textWithBgBackground);
    expect(styleOf(screen.getByTestId('rule'))).toMatchObject({
      borderBottomColor: uiStore.colors.hrColor,
      borderBottomWidth: 2,
      marginVertical: 4,
    });
  });

  test('a triangle without a colour is red; a corner triangle fills its box with its corner', () => {
    drawKit(
      <>
        <Triangle testID="up" width={20} height={10} />
        <TriangleTopLeft testID="corner" width={300} height={80} color="blue" />
      </>,
    );
    // A width of 20 is split into two side borders of 10; the bottom border carries the height.
    expect(styleOf(screen.getByTestId('up'))).toMatchObject({
      borderBottomColor: 'red',
      borderLeftWidth: 10,
      borderRightWidth: 10,
      borderBottomWidth: 10,
    });
    // For the top left corner the coloured border is the top one, and the transparent one lies
    // opposite the corner, on the right.
    expect(styleOf(screen.getByTestId('corner'))).toMatchObject({
      borderRightWidth: 300,
      borderRightColor: 'transparent',
      borderTopWidth: 80,
      borderTopColor: 'blue',
    });
  });
});
