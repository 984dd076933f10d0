/*
 * Tests a picker whose entries may hold child items: pressing a branch pushes the same route with
 * the children, pressing a leaf reports the entry to onSelectedItemChanged. The navigation is a
 * recorder that only collects pushes, so a test that needs the deeper level draws it by hand from
 * the recorded params. goBack is a spy that closes nothing; its calls are counted instead. The
 * callback's answer decides about closing: falsy goes back, truthy stays.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { renderWithServices } from '../../../test/render';
import { testServices } from '../../../test/services';
import { TestIDs } from '../../components/TestIDs';
import { DeepPickerScreen, NO_RENDER_ITEM_TEXT } from './DeepPickerScreen';

const plans = [{ name: 'Prepaid' }, { name: 'Postpaid' }];
/**
 * The three shapes an entry can have: children, an empty list, and no list at all. Only the first
 * is a branch. The order matters, because tests expect the positions 0, 1 and 2.
 */
const operators = [
  { name: 'Brumvik', childItems: plans },
  { name: 'Other', childItems: [] },
  { name: 'None' },
];
const renderName = (item: unknown) => <Text>{(item as { name: string }).name}</Text>;

const ROUTE = 'tab2_whoAreYou_deepPicker';

/** Draws levels of the deep picker one after the other, as pushes of the same route would. */
const picker = () => {
  const graph = testServices();
  // The spy replaces the real navigation and still returns a promise, so calling code can await
  // it.
  const goBack = jest.spyOn(graph.services.navigationHelper, 'goBack').mockResolvedValue();
  const pushed: { name: string; params: Record<string, unknown> }[] = [];
  const focusListeners: (() => void)[] = [];
  const navigation = {
    push: (name: string, params: object) => pushed.push({ name, params: params as never }),
    // The event name is not checked, so every listener added counts as a focus listener. The
    // returned function removes nothing, which is enough here because refocus is used with a
    // single level drawn.
    addListener: (_event: 'focus', listener: () => void) => {
      focusListeners.push(listener);
      return () => undefined;
    },
  };
  /** The level is in front again, as after the deeper level went back. */
  const refocus = () => act(() => focusListeners.forEach((l) => l()));
  // The params are untyped, so hand-written ones and those of a recorded push both fit. Levels
  // drawn from one picker() share a graph, so goBack calls add up across them.
  const drawLevel = (params: unknown) =>
    renderWithServices(
      <DeepPickerScreen
        navigationHelper={graph.services.navigationHelper}
        uiStore={graph.services.uiStore}
        route={{ name: ROUTE, params }}
        navigation={navigation}
      />,
      { graph },
    );
  return { graph, goBack, pushed, drawLevel, refocus };
};

describe('the deep picker', () => {
  // The index is matched by its numeric value: the text '2' marks the same entry as the number 2.
  test.each([
    ['a number', 2, 'None'],
    ['a text holding the number', '2', 'None'],
    ['a text of another number', '1', 'Other'],
  ])('highlights loosely: %s', (_what, selectedIndex, name) => {
    picker().drawLevel({ items: operators, renderItem: renderName, selectedIndex });
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
    expect(screen.getByRole('button', { selected: true, name })).toBeTruthy();
  });

  // Values that name no position must not end up as 0. A plain Number(null), for instance, gives 0
  // and would highlight 'Brumvik'.
  test.each([[undefined], [''], ['two'], [null]])('highlights nothing for %p', (selectedIndex) => {
    picker().drawLevel({ items: operators, renderItem: renderName, selectedIndex });
    expect(screen.queryAllByRole('button', { selected: true })).toEqual([]);
  });

  test.each([
    ['falsy', undefined, 1],
    ['truthy', true, 0],
  ])('a leaf at depth 1 with a %s answer goes back %p time(s)', (_what, answer, backs) => {
    const p = picker();
    const onSelectedItemChanged = jest.fn(() => answer);
    p.drawLevel({ items: operators, renderItem: renderName, onSelectedItemChanged, navigationAction: ROUTE });
    fireEvent.press(screen.getByText('None'));
    // At depth 1 the reported position is the entry's own: 'None' is third, so 2.
    expect(onSelectedItemChanged).toHaveBeenCalledWith(operators[2], 2);
    expect(p.goBack).toHaveBeenCalledTimes(backs);
    expect(p.pushed).toEqual([]);
  });

  // After a push the level ignores further presses until its focus listener runs, so a double tap
  // cannot stack two equal levels. The recorded pushes go 1, still 1, then 2 after refocus.
  test('a branch pressed twice opens one level; back on this level it opens again', () => {
    const p = picker();
    const onSelectedItemChanged = jest.fn(() => undefined);
    p.drawLevel({ items: operators, renderItem: renderName, onSelectedItemChanged, navigationAction: ROUTE });
    fireEvent.press(screen.getByText('Brumvik'));
    fireEvent.press(screen.getByText('Brumvik'));
    expect(p.pushed).toHaveLength(1);
    p.refocus();
    fireEvent.press(screen.getByText('Brumvik'));
    expect(p.pushed).toHaveLength(2);
    expect(onSelectedItemChanged).not.toHaveBeenCalled();
  });

  test('an entry takes its row’s own height and its whole width: at least an option row high, never fixed', () => {
    const { graph, drawLevel } = picker();
    drawLevel({ items: operators, renderItem: renderName });
    const entry = StyleSheet.flatten(screen.getByRole('button', { name: 'Brumvik' }).props.style);
    // With only a minimum height, a row taller than cellOptionHeight can grow instead of being
    // cut.
    expect(entry.height).toBeUndefined();
    expect(entry.minHeight).toBe(graph.services.uiStore.metrics.cellOptionHeight);
    for (const c of screen.getAllByTestId(TestIDs.deepPickerScreen_entryContent))
      expect(StyleSheet.flatten(c.props.style).flex).toBe(1);
  });

  test('an entry with an empty list of children is a leaf', () => {
    const p = picker();
    const onSelectedItemChanged = jest.fn(() => undefined);
    p.drawLevel({ items: operators, renderItem: renderName, onSelectedItemChanged });
    fireEvent.press(screen.getByText('Other'));
    expect(p.pushed).toEqual([]);
    expect(onSelectedItemChanged).toHaveBeenCalledWith(operators[1], 1);
  });

  // Traced with 'Postpaid' pressed on the second level: its callback is the function made by the
  // first level, which forwards to the outer callback and returns nothing. With a falsy outer
  // answer both levels go back, giving 2 calls. With a truthy one the first level stays, but the
  // second still sees an empty answer and goes back, giving 1.
  test.each([
    ['falsy', undefined, 2],
    // the forwarding level answers nothing, so the second level closes; the first stays
    ['truthy', true, 1],
  ])(
    'a leaf at depth 2 with a %s answer reports the top entry position and goes back %p time(s)',
    (_what, answer, backs) => {
      const p = picker();
      const onSelectedItemChanged = jest.fn(() => answer);
      const first = p.drawLevel({
        items: operators,
        renderItem: renderName,
        onSelectedItemChanged,
        navigationAction: ROUTE,
        selectedIndex: 0,
        style: { backgroundColor: 'red' },
      });
      fireEvent.press(screen.getByText('Brumvik'));
      expect(p.goBack).not.toHaveBeenCalled();
      expect(p.pushed).toHaveLength(1);
      const next = p.pushed[0];
      expect(next.name).toBe(ROUTE);
      // selectedIndex and style are not handed down. An inherited index 0 would highlight
      // 'Prepaid', though it refers to 'Brumvik' in the list above.
      expect(next.params).toEqual({
        items: plans,
        navigationAction: ROUTE,
        renderItem: renderName,
        onSelectedItemChanged: expect.any(Function),
      });
      // Pushing here replaces nothing on screen, so the first level is removed by hand to keep
      // later queries on the second. Its callback lives on in next.params.
      first.unmount();

      const second = p.drawLevel(next.params);
      expect(screen.queryAllByRole('button', { selected: true })).toEqual([]);
      const scroll = second.UNSAFE_getByType(ScrollView);
      expect(StyleSheet.flatten(scroll.props.style).backgroundColor).toBe(
        p.graph.services.uiStore.colors.backgroundPrimary,
      );
      fireEvent.press(screen.getByText('Postpaid'));
      // The entry is the pressed leaf, but the position is that of 'Brumvik' in the top list: 0,
      // not the 1 that 'Postpaid' has among the plans.
      expect(onSelectedItemChanged).toHaveBeenCalledWith(plans[1], 0);
      expect(p.goBack).toHaveBeenCalledTimes(backs);
    },
  );

  test('without a renderer each entry shows the fallback text and stays usable', () => {
    const p = picker();
    const onSelectedItemChanged = jest.fn(() => true);
    p.drawLevel({ items: [{ name: 'A' }, { name: 'B' }], onSelectedItemChanged });
    const fallbacks = screen.getAllByText(NO_RENDER_ITEM_TEXT);
    expect(fallbacks).toHaveLength(2);
    // Pressing the second fallback shows that entries with the same text still report their own
    // item and position.
    fireEvent.press(fallbacks[1]);
    expect(onSelectedItemChanged).toHaveBeenCalledWith({ name: 'B' }, 1);
  });

  test('a renderer that draws nothing for an entry gives that entry the fallback text', () => {
    picker().drawLevel({
      items: [{ name: 'A' }, { name: 'B' }],
      // Only 'A' gets null, which shows that the fallback is chosen per entry and not for the
      // whole list.
      renderItem: (item: unknown) => ((item as { name: string }).name === 'A' ? null : renderName(item)),
    });
    expect(screen.getAllByText(NO_RENDER_ITEM_TEXT)).toHaveLength(1);
    expect(screen.getByText('B')).toBeTruthy();
  });

  test('without items it draws an empty level', () => {
    picker().drawLevel({ renderItem: renderName });
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
