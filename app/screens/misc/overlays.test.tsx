/*
 * Tests the popup menu and the overlay alert for how they close, what they hand back and where
 * they lie. Both are rendered with a goBack that stays pending until the test finishes it, which
 * opens up the time between the press and the end of the close. Presses made in that time must not
 * start another close, and the menu must not call its caller yet. Layout cases feed in display
 * sizes and insets and read the flattened styles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { captureLogs } from '../../../test/logs';
import { renderWithServices } from '../../../test/render';
import { testServices, type TestGraphOptions } from '../../../test/services';
import { FancyAlertScreen } from './FancyAlertScreen';
import { PopupMenu } from './PopupMenu';

/**
 * Assigned before each test, so it can be read inside a test body but not while the describe
 * blocks are being set up.
 */
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

/** The graph with a goBack that completes only when the test says so. */
const graphWithSlowBack = (o: TestGraphOptions = {}) => {
  const graph = testServices(o);
  // Does nothing until goBack has been called, so finishing too early is harmless but resolves no
  // promise. A further goBack would replace it, and only the latest promise could then be
  // finished.
  let finish: () => void = () => {};
  const goBack = jest.spyOn(graph.services.navigationHelper, 'goBack').mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  // The arrow looks up finish when it is called, not when the graph is built, and so gets the
  // resolver of the pending goBack. The async act also lets the code waiting on that promise run
  // before the test goes on.
  return { graph, goBack, finishBack: () => act(async () => finish()) };
};

/** The nearest element above that is modal to screen readers. */
const modalAround = (node: ReturnType<typeof screen.getByText>) => {
  // The search starts at the element itself and climbs through its parents. It ends with null when
  // none is modal, hence the optional access in the tests.
  let at: typeof node | null = node;
  while (at && !at.props['aria-modal']) at = at.parent;
  return at;
};

describe('the popup menu', () => {
  // The type field is not drawn; it is there to show that the caller gets the whole entry back and
  // not just its title.
  const items = [
    { title: 'Copy', type: 'copy' },
    { title: 'Paste', type: 'paste' },
  ];
  const draw = (params: unknown, o: TestGraphOptions = {}) => {
    const g = graphWithSlowBack(o);
    const view = renderWithServices(
      <PopupMenu
        navigationHelper={g.graph.services.navigationHelper}
        uiStore={g.graph.services.uiStore}
        route={{ params }}
      />,
      { graph: g.graph },
    );
    return { ...g, ...view };
  };

  test('an entry closes the menu and reaches the caller only once the close is done', async () => {
    const onPressItem = jest.fn();
    const m = draw({ items, onPressItem });
    expect(modalAround(screen.getByText('Copy'))?.props.accessibilityViewIsModal).toBe(true);
    expect(screen.getAllByRole('menuitem').map((e) => e.props.accessibilityLabel)).toEqual(['Copy', 'Paste']);
    fireEvent.press(screen.getByText('Paste'));
    expect(m.goBack).toHaveBeenCalledTimes(1);
    // Lets waiting promise callbacks run while goBack is still pending. Without this the next
    // check would pass even if the menu did not wait for the close.
    await act(async () => {});
    expect(onPressItem).not.toHaveBeenCalled();
    // presses while the menu closes change nothing
    fireEvent.press(screen.getByText('Copy'));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await m.finishBack();
    expect(m.goBack).toHaveBeenCalledTimes(1);
    // Only the first press counts: Paste is handed over as the second entry with position 1, while
    // the later press on Copy found the menu closing and was dropped.
    expect(onPressItem.mock.calls).toEqual([[items[1], 1]]);
    expect(logs.has('onPressMenuItem')).toBe(true);
  });

  test('a press beside the entries only closes the menu', async () => {
    const onPressItem = jest.fn();
    const m = draw({ items, onPressItem });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await m.finishBack();
    expect(m.goBack).toHaveBeenCalledTimes(1);
    expect(onPressItem).not.toHaveBeenCalled();
  });

  // The callback is optional, so the entry must pass through the close and then end without an
  // error.
  test('without a callback an entry only closes the menu', async () => {
    const m = draw({ items: [items[0]] });
    fireEvent.press(screen.getByText('Copy'));
    await m.finishBack();
    expect(m.goBack).toHaveBeenCalledTimes(1);
  });

  // Nothing is pressed here: the menu goes back from its mount effect. Both cases give it no list
  // at all; an empty list would count as items and leave the menu open.
  test.each([
    ['no parameters', undefined],
    ['items that are no list', { items: 'Copy' }],
  ])('opened with %s it goes back at once with a warning', (_what, params) => {
    const m = draw(params);
    expect(m.goBack).toHaveBeenCalledTimes(1);
    expect(logs.lines.some((l) => l.level === 'warning' && l.message.includes('without items'))).toBe(true);
  });

  // The offset is the tab bar height of 66 plus the bottom inset: 34 + 66 = 100 with a home
  // indicator, 0 + 66 = 66 without.
  test.each([
    [
      'an iPhone with a home indicator',
      { os: 'ios', display: { screen: { width: 390, height: 844 } } },
      34,
      100,
    ],
    ['an iPhone without one', { os: 'ios', display: { screen: { width: 375, height: 667 } } }, 0, 66],
    ['an Android phone', { os: 'android', display: { screen: { width: 412, height: 915 } } }, 0, 66],
  ] as const)(
    'on %s the press area ends at the tab bar, %p + 66 above the bottom',
    (_what, o, inset, bottom) => {
      // The inset comes from the context provider, as the menu reads it through the safe area
      // hook; the display size alone does not set it.
      const g = graphWithSlowBack(o);
      renderWithServices(
        <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: inset }}>
          <PopupMenu
            navigationHelper={g.graph.services.navigationHelper}
            uiStore={g.graph.services.uiStore}
            route={{ params: { items } }}
          />
        </SafeAreaInsetsContext.Provider>,
        { graph: g.graph },
      );
      // The menu puts its modal props and its bottom offset on the same view, so the modal element
      // is also the press area to measure.
      const area = modalAround(screen.getByText('Copy'));
      expect(StyleSheet.flatten(area?.props.style)).toEqual(expect.objectContaining({ top: 0, bottom }));
    },
  );
});

describe('the overlay alert', () => {
  const draw = (params: unknown, o: TestGraphOptions = {}) => {
    const g = graphWithSlowBack(o);
    const view = renderWithServices(
      <FancyAlertScreen
        navigationHelper={g.graph.services.navigationHelper}
        uiStore={g.graph.services.uiStore}
        route={{ params }}
      />,
      { graph: g.graph },
    );
    return { ...g, ...view };
  };

  test('shows its title and message in a dialog that is modal to screen readers', () => {
    draw({ title: 'Locked', message: 'Finish the other tasks first' });
    expect(screen.getByText('Locked')).toBeTruthy();
    expect(screen.getByText('Finish the other tasks first')).toBeTruthy();
    const dialog = modalAround(screen.getByText('Locked'));
    expect(dialog?.props.role).toBe('dialog');
    expect(dialog?.props.accessibilityViewIsModal).toBe(true);
  });

  // The number is the closer's place in the tree: the pane comes first because it encloses the
  // card with the cross. With 0 the presses go to pane, cross, pane, with 1 to cross, pane, cross,
  // and both orders must give one goBack.
  test.each([
    ['the pane', 0],
    ['the cross', 1],
  ])('%s closes it once, whatever is pressed while it closes', async (_what, which) => {
    const a = draw({ title: 'Locked', message: 'Not yet' });
    const closers = screen.getAllByRole('button', { name: 'Close' });
    expect(closers).toHaveLength(2);
    fireEvent.press(closers[which]);
    fireEvent.press(closers[1 - which]);
    fireEvent.press(closers[which]);
    await a.finishBack();
    expect(a.goBack).toHaveBeenCalledTimes(1);
  });

  // Height decides these cases: 600 and the 390 of a landscape phone count as small and give 25,
  // while 700 gives 40.
  test.each([
    ['a small screen (600 high)', { width: 360, height: 600 }, 25],
    ['a screen 700 high', { width: 390, height: 700 }, 40],
    ['landscape', { width: 844, height: 390 }, 25],
  ])('on %s the message keeps %p from the card edges', (_what, size, margin) => {
    draw({ title: 'Locked', message: 'Not yet' }, { display: { screen: size } });
    expect(StyleSheet.flatten(screen.getByText('Not yet').props.style).marginHorizontal).toBe(margin);
  });

  // Both closers must still be there, so that an alert without texts can be left.
  test('opened without parameters it still draws, with empty texts', () => {
    draw(undefined);
    expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(2);
  });
});
