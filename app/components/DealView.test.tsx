import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { memoryPlatform } from '../platform/memoryPlatform';
import { UIStore } from '../stores/UiStore';
import { DealView, tickCounts, type DealViewProps } from './DealView';

const ID = 'earnScreen_earn_INVITE_FRIEND';

const draw = (props: Partial<DealViewProps> = {}) => {
  const onPress = jest.fn(async () => {});
  const onPressLocked = jest.fn(async () => {});
  const uiStore = new UIStore(memoryPlatform());
  render(
    <DealView
      testID={ID}
      title={'Invite\nfriends'}
      description="Get minutes"
      rewardText="+10 min"
      enabled
      onPress={onPress}
      onPressLocked={onPressLocked}
      uiStore={uiStore}
      {...props}
    />,
  );
  return { onPress, onPressLocked };
};

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity;
const ticks = () => screen.queryAllByTestId(new RegExp(`^${ID}_tick_`));
/** The nearest drawn (host) element above a node. */
const hostParent = (node: ReturnType<typeof screen.getByTestId>) => {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
};
const filledTicks = () => ticks().filter((t) => t.props.accessibilityState?.checked);

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

test('draws the title line by line, the reward and the description', () => {
  draw();
  expect(screen.getByText('Invite')).toBeTruthy();
  expect(screen.getByText('friends')).toBeTruthy();
  expect(screen.getByText('+10 min')).toBeTruthy();
  expect(screen.getByText('Get minutes')).toBeTruthy();
});

test('an open card calls onPress and shows no lock', async () => {
  const { onPress } = draw();
  await press(ID);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId(`${ID}_locked`)).toBeNull();
  expect(opacityOf(ID) ?? 1).toBe(1);
});

test('a locked card is dimmed and does not respond; its lock mark calls onPressLocked', async () => {
  const { onPress, onPressLocked } = draw({ enabled: false });
  expect(opacityOf(ID)).toBe(0.4);
  await press(ID);
  expect(onPress).not.toHaveBeenCalled();
  await press(`${ID}_locked`);
  expect(onPressLocked).toHaveBeenCalledTimes(1);
});

test('a completed card is dimmed with a done mark and still responds', async () => {
  const { onPress } = draw({ completed: true });
  expect(opacityOf(ID)).toBe(0.4);
  expect(screen.getByTestId(`${ID}_done`)).toBeTruthy();
  await press(ID);
  expect(onPress).toHaveBeenCalledTimes(1);
});

describe('progress ticks', () => {
  test('show in rows of ten, filled below the actions taken', () => {
    draw({ actions_to_complete: 12, actions_taken: 3 });
    expect(ticks()).toHaveLength(12);
    expect(filledTicks().map((t) => t.props.testID)).toEqual([
      `${ID}_tick_0`,
      `${ID}_tick_1`,
      `${ID}_tick_2`,
    ]);
    const rows = new Map<unknown, number>();
    for (const t of ticks()) rows.set(hostParent(t), (rows.get(hostParent(t)) ?? 0) + 1);
    expect([...rows.values()]).toEqual([10, 2]);
  });

  test.each<[number, number, number, number]>([
    [20, 20, 20, 20],
    [21, 10, 10, 4],
    [50, 25, 10, 5],
    [5, 7, 5, 5],
  ])('%i actions with %i taken show %i ticks, %i filled', (toComplete, taken, total, filled) => {
    expect(tickCounts(toComplete, taken)).toEqual({ total, filled });
  });

  test('are left out on the home screen and without a progress count', () => {
    draw({ actions_to_complete: 5, actions_taken: 1, inHomeScreen: true });
    expect(ticks()).toHaveLength(0);
    screen.unmount();
    draw({ actions_to_complete: 0 });
    expect(ticks()).toHaveLength(0);
  });

  test('of the invitation and package kinds are pictures', () => {
    draw({ actions_to_complete: 2, actions_taken: 1, tickView: 'ProgressTickInvite' });
    expect(ticks().map((t) => t.type)).toEqual(['Image', 'Image']);
  });
});

describe('the new mark', () => {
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
    expect(!!screen.queryByTestId(`${ID}_new`)).toBe(shown);
  });
});

test('a background picture replaces the side picture', () => {
  draw({
    imageBackground: { uri: 'https://cdn.test/bg.png' },
    imageSource: { uri: 'https://cdn.test/side.png' },
  });
  const sources = screen.UNSAFE_root.findAll(
    (n) => n.props.source?.uri !== undefined && typeof n.type === 'string',
  ).map((n) => n.props.source.uri);
  expect(sources).toContain('https://cdn.test/bg.png');
  expect(sources).not.toContain('https://cdn.test/side.png');
});
