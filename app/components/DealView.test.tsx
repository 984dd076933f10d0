/*
 * Draws the deal card through the kit helper and reads the host elements that come out: their
 * styles, test identifiers and accessibility state. A case hands `draw` the props it varies and
 * finds the card's parts by the suffix added to its identifier, such as `_card`, `_locked` or
 * `_tick_3`. The clock is fake throughout, so the badge animation moves when a test advances it.
 * Expected colours come from the UI store that `draw` returns, so the theme cases follow the
 * palette instead of repeating it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { contrastRatio, READABLE } from '../../test/contrast';
import { drawKit, styleOf, THEMES, type KitDrawOptions } from '../../test/kit';
import { DealView, tickCounts, type DealViewProps } from './DealView';

/**
 * Also the prefix of the tick pattern in `ticks`, so it must hold no characters with a special
 * meaning in a regular expression.
 */
const ID = 'earnScreen_earn_INVITE_FRIEND';
const BACKGROUND = { uri: 'https://cdn.test/bg.png' };

/**
 * The defaults make an open card with a two-line title and a reward. `props` is spread last, so a
 * case can replace any default; a handler passed that way takes the place of the mock returned
 * here.
 */
const draw = (props: Partial<DealViewProps> = {}, o: KitDrawOptions = {}) => {
  const onPress = jest.fn(async () => {});
  const onPressLocked = jest.fn(async () => {});
  const view = drawKit(
    <DealView
      testID={ID}
      title={'Invite\nfriends'}
      description="Get minutes"
      rewardText="+10 min"
      enabled
      onPress={onPress}
      onPressLocked={onPressLocked}
      {...props}
    />,
    o,
  );
  return { ...view, onPress, onPressLocked };
};

/**
 * The card's handler runs inside an async function. The async `act` lets that promise settle, so
 * state changes are applied before the caller checks anything.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * For the card itself pass `ID`: the fade sits on the outer view, not on the pressable `_card`.
 */
const opacityOf = (testID: string) => styleOf(screen.getByTestId(testID)).opacity;
/**
 * The query form returns an empty list when nothing matches, which the cases without ticks depend
 * on.
 */
const ticks = () => screen.queryAllByTestId(new RegExp(`^${ID}_tick_`));
/**
 * Reads the accessibility state rather than the style, so it counts circles and pictures alike.
 */
const filled = () => ticks().filter((t) => t.props.accessibilityState?.checked);
/** The number of ticks in each row, top to bottom. */
const rows = () => {
  // A Map keeps insertion order and the ticks are found in drawing order, so the counts come out
  // top row first.
  const byRow = new Map<ReactTestInstance | null, number>();
  for (const tick of ticks()) {
    // Climbs past component wrappers, whose type is not a string, to the host view of the row.
    // Stopping at the direct parent could put each tick in a group of its own.
    let row = tick.parent;
    while (row && typeof row.type !== 'string') row = row.parent;
    byRow.set(row, (byRow.get(row) ?? 0) + 1);
  }
  return [...byRow.values()];
};

// Animations measure time by the clock as well as by timers, so both have to be faked together.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('progress ticks', () => {
  // With 25 actions the ticks stand for tenths: 24 taken gives 240 / 25 = 9.6, floored to 9, so
  // the tenth tick waits for the last action. With 0 actions no row is drawn.
  test.each([
    [5, 0, [5], 0],
    [15, 3, [10, 5], 3],
    [20, 20, [10, 10], 20],
    [25, 24, [10], 9],
    [25, 25, [10], 10],
    [0, 0, [], 0],
  ])('%p actions with %p taken: rows %j, %p filled', (toComplete, taken, rowSizes, filledCount) => {
    draw({ actions_to_complete: toComplete, actions_taken: taken });
    expect(rows()).toEqual(rowSizes);
    expect(filled()).toHaveLength(filledCount);
  });

  // 21 is the first count above the limit of 20: 10 taken gives 100 / 21 = 4.76, so 4 filled. The
  // last two rows hold the clamp: 7 of 5 counts as 5, and -1 as 0.
  test.each([
    [21, 10, 10, 4],
    [50, 25, 10, 5],
    [5, 7, 5, 5],
    [5, -1, 5, 0],
  ])('%p actions with %p taken count %p ticks, %p filled', (toComplete, taken, total, filledCount) => {
    expect(tickCounts(toComplete, taken)).toEqual({ total, filled: filledCount });
  });

  test.each(THEMES)('in the %s theme a circle tick is white, a filled one ringed in its colour', (scheme) => {
    // A kind with no pictures falls back to circles; the cast gets such a value past the type.
    const { uiStore } = draw(
      { actions_to_complete: 2, actions_taken: 1, tickView: 'Unknown' as never },
      { scheme },
    );
    const [full, empty] = ticks().map(styleOf);
    // A border of 4 on each side of a 16 wide circle leaves a white centre 8 wide.
    expect(full).toMatchObject({
      width: 16,
      backgroundColor: uiStore.colors.white,
      borderWidth: 4,
      borderColor: uiStore.colors.dealViewTickFilled,
    });
    expect(empty.borderWidth).toBeUndefined();
  });

  // Five actions would give five ticks on a plain card, so the empty result comes from the
  // placement alone.
  test.each([
    ['on the home screen', { inHomeScreen: true }],
    ['over a background picture', { imageBackground: BACKGROUND }],
  ])('none are drawn %s', (_, props) => {
    draw({ actions_to_complete: 5, actions_taken: 1, ...props });
    expect(ticks()).toHaveLength(0);
  });

  test('invitation ticks are pictures', () => {
    draw({ actions_to_complete: 2, actions_taken: 1, tickView: 'ProgressTickInvite' });
    expect(ticks().map((t) => t.type)).toEqual(['Image', 'Image']);
  });
});

describe('presses, lock and done mark', () => {
  test('an open card calls onPress and shows no lock', async () => {
    const { onPress } = draw();
    await press(`${ID}_card`);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(`${ID}_locked`)).toBeNull();
    expect(opacityOf(ID)).toBe(1);
  });

  test.each([
    ['plain', {}],
    ['over a picture', { imageBackground: BACKGROUND }],
  ])('a locked %s card is dimmed and ignores presses; its lock calls onPressLocked', async (_, props) => {
    // The press on the card and the press on the lock go to two separate touch areas; the lock's
    // covers the card, whose own is disabled.
    const { onPress, onPressLocked } = draw({ enabled: false, ...props });
    expect(opacityOf(ID)).toBe(0.4);
    await press(`${ID}_card`);
    expect(onPress).not.toHaveBeenCalled();
    await press(`${ID}_locked`);
    expect(onPressLocked).toHaveBeenCalledTimes(1);
  });

  // Completion changes the look alone: `enabled` still decides whether the card takes a press.
  test.each([
    ['plain', {}, true],
    ['over a picture', { imageBackground: BACKGROUND }, false],
  ])('a completed %s card: done mark %p, still pressable', async (_, props, mark) => {
    const { onPress } = draw({ completed: true, ...props });
    expect(screen.queryByTestId(`${ID}_done`) !== null).toBe(mark);
    await press(`${ID}_card`);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('faded cards', () => {
  /** The colour seen where `top` is drawn at `opacity` over `under` (both #rrggbb or #rgb). */
  const blend = (top: string, under: string, opacity: number) => {
    // Short colours are doubled digit by digit, `abc` to `aabbcc`, before the three channels are
    // read.
    const rgb = (c: string) => {
      const h = c.replace('#', '');
      const full = h.length === 3 ? [...h].map((d) => d + d).join('') : h;
      return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
    };
    const [a, b] = [rgb(top), rgb(under)];
    // Black over white at 0.7 gives 255 * 0.3 = 76.5 per channel, rounded to 77, so `#4d4d4d`. The
    // padding keeps channels below 16 at two digits.
    return `#${a
      .map((v, i) =>
        Math.round(v * opacity + b[i] * (1 - opacity))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
  };

  test.each(THEMES)('%s theme: a completed card stays readable, a locked one fades further', (theme) => {
    const { uiStore, unmount } = draw({ completed: true }, { scheme: theme });
    const completed = opacityOf(ID) as number;
    const page = uiStore.colors.backgroundPrimary;
    // The contrast is taken from the blended colour, because the fade brings the text closer to
    // the page behind it.
    expect(contrastRatio(blend(uiStore.colors.text, page, completed), page)).toBeGreaterThanOrEqual(READABLE);
    unmount();
    draw({ enabled: false }, { scheme: theme });
    expect(opacityOf(ID)).toBeLessThan(completed);
  });
});

describe('the new badge', () => {
  test.each<[string, boolean, Partial<DealViewProps>]>([
    ['a new task once the animation may run', true, { isNew: true, shouldRenderAnimation: true }],
    ['a new task before the animation may run', false, { isNew: true, shouldRenderAnimation: false }],
    ['a task that is not new', false, { isNew: false, shouldRenderAnimation: true }],
    [
      'a new task on the home screen',
      false,
      { isNew: true, shouldRenderAnimation: true, inHomeScreen: true },
    ],
  ])('shows for %s: %s', (_case, shown, props) => {
    draw(props);
    expect(screen.queryByTestId(`${ID}_new`) !== null).toBe(shown);
  });

  // Over a picture the badge hangs out past the top left corner, hence the negative offsets.
  test.each([
    ['plain', {}, { top: 0, left: 12 }],
    ['over a picture', { imageBackground: BACKGROUND }, { top: -22, left: -20 }],
  ])('on a %s card it stands at %j', (_, props, place) => {
    draw({ isNew: true, shouldRenderAnimation: true, ...props });
    expect(styleOf(screen.getByTestId(`${ID}_new`))).toMatchObject(place);
  });

  test('it grows after 100 ms over 900 ms through 1.5 to its size, and pops again when the card is drawn again', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { uiStore } = draw({ isNew: true, shouldRenderAnimation: true });
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 900 }),
    );
    const scale = () => styleOf(screen.getByTestId(`${ID}_new`)).transform?.[0] as { scale: number };
    expect(scale().scale).toBe(0);
    // 1100 ms is past the 100 ms delay plus 900 ms of growth, so the scale has settled at 1.
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(scale().scale).toBe(1);
    const calls = timing.mock.calls.length;
    // The theme change redraws the card. The badge then gets a new key and mounts afresh: one more
    // timing call, and the scale is back at 0.
    await act(async () => uiStore.setThemeDarkModePreference('dark'));
    expect(timing.mock.calls.length).toBe(calls + 1);
    expect(scale().scale).toBe(0);
  });
});

describe('texts', () => {
  test.each([
    [false, 'absolute'],
    [true, undefined],
  ])('in accessibility mode %p the reward stands with position %p', (large, position) => {
    draw({}, { fontScale: large ? 1.3 : 1 });
    expect(styleOf(screen.getByText('+10 min')).position).toBe(position);
  });

  test.each([
    [false, 148],
    [true, undefined],
  ])('in accessibility mode %p the title keeps room for the reward: %p', (large, room) => {
    draw({}, { fontScale: large ? 1.3 : 1 });
    // No real layout happens in a test, so the measured width is sent by hand: 140 plus the gap of
    // 8 gives 148. In accessibility mode the reward has no layout handler and the title keeps no
    // margin.
    fireEvent(screen.getByText('+10 min'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 140, height: 40 } },
    });
    expect(['Invite', 'friends'].map((line) => styleOf(screen.getByText(line)).marginRight)).toEqual([
      room,
      room,
    ]);
  });

  test.each(THEMES)(
    'in the %s theme a two-line title over a picture: first line on its own colour, then yellow',
    (scheme) => {
      const { uiStore } = draw({ imageBackground: BACKGROUND }, { scheme });
      expect(styleOf(screen.getByText('Invite')).backgroundColor).toBe(
        uiStore.colors.dealViewWithImageBackground,
      );
      expect(styleOf(screen.getByText('friends')).backgroundColor).toBe(uiStore.colors.yellow);
    },
  );

  test.each(THEMES)('in the %s theme a plain title sits on the primary background', (scheme) => {
    const { uiStore } = draw({}, { scheme });
    expect(styleOf(screen.getByText('Invite')).backgroundColor).toBe(uiStore.colors.backgroundPrimary);
    expect(styleOf(screen.getByText('Get minutes')).marginRight).toBe(70);
  });

  test('a background picture fills the card and the side picture keeps to the bottom right, without its own style', () => {
    draw({
      imageBackground: BACKGROUND,
      imageSource: { uri: 'https://cdn.test/side.png' },
      imageStyle: { width: 200 },
      style: { backgroundColor: 'pink', marginBottom: 9 },
    });
    const background = screen.getByTestId(`${ID}_background`);
    expect(background.props.source).toEqual(BACKGROUND);
    // Fills the card: the picture covers the whole of the card, whose content lies on it.
    expect(styleOf(background)).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      width: '100%',
      height: '100%',
    });
    expect(background.props.resizeMode).toBe('cover');
    // Climbs from the picture to the host view around it, which must hold the card's content too;
    // otherwise the picture would not lie behind the texts.
    let layer = background.parent;
    while (layer && (layer.type as unknown) !== 'View') layer = layer.parent;
    expect(styleOf(layer as ReactTestInstance).flex).toBe(1);
    expect(within(layer as ReactTestInstance).getByText('Invite')).toBeTruthy();
    expect(within(layer as ReactTestInstance).getByTestId(`${ID}_picture`)).toBeTruthy();
    // The width stays 70 although `imageStyle` asks for 200: that style counts on a plain card
    // alone.
    expect(styleOf(screen.getByTestId(`${ID}_picture`))).toMatchObject({ right: 5, bottom: 0, width: 70 });
    expect(styleOf(screen.getByTestId(ID)).marginBottom).toBe(9);
  });

  test('on the home screen a card over a picture takes no style of its own', () => {
    // The same margin reaches the outer view in the case above; here the home screen makes the
    // card drop it.
    draw({ imageBackground: BACKGROUND, inHomeScreen: true, style: { marginBottom: 9 } });
    expect(styleOf(screen.getByTestId(ID)).marginBottom).toBeUndefined();
  });
});
