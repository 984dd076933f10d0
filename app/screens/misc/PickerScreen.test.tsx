/*
 * Renders the list picker with a given set of route parameters and checks what it draws and
 * reports. Each test goes through one helper that builds a service graph, replaces goBack with a
 * mock and returns it with the view. As the mocked goBack removes nothing, the picker stays
 * mounted after a choice, and a test can press again to see that a second close is held back.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet, Text } from 'react-native';
import { renderWithServices } from '../../../test/render';
import { testServices } from '../../../test/services';
import { TestIDs } from '../../components/TestIDs';
import { PickerScreen } from './PickerScreen';

const countries = [{ name: 'Germany' }, { name: 'Iraq' }, { name: 'Turkey' }];
/**
 * The cast is enough here because the tests that pass this renderer use items with a name.
 */
const renderName = (item: unknown) => <Text>{(item as { name: string }).name}</Text>;

/**
 * The second argument goes to the service graph, for example to set the colour scheme. The same
 * graph serves the screen's props and the render wrapper, so both see one UI store.
 */
const draw = (params: unknown, o: Parameters<typeof testServices>[0] = {}) => {
  const graph = testServices(o);
  const goBack = jest.spyOn(graph.services.navigationHelper, 'goBack').mockResolvedValue();
  const view = renderWithServices(
    <PickerScreen
      navigationHelper={graph.services.navigationHelper}
      uiStore={graph.services.uiStore}
      route={{ params }}
    />,
    { graph },
  );
  return { ...view, goBack };
};

/**
 * The query form gives an empty list when no row is selected, where the get form would throw, so
 * the cases without a highlight can expect a length of 0.
 */
const selectedRows = () => screen.queryAllByRole('button', { selected: true });

describe('the list picker', () => {
  // The screen compares with ===, so the text '2' does not match position 2, and 7 matches none of
  // the positions 0 to 2.
  test.each([
    ['the number of a row', 1, ['Iraq']],
    ['a text holding the number', '2', []],
    ['no selection', undefined, []],
    ['a position outside the list', 7, []],
  ])('highlights strictly: %s', (_what, selectedIndex, highlighted) => {
    draw({ items: countries, renderItem: renderName, selectedIndex });
    expect(selectedRows()).toHaveLength(highlighted.length);
    for (const name of highlighted) expect(screen.getByRole('button', { selected: true, name })).toBeTruthy();
  });

  test('a chosen row is reported with its position and a falsy answer closes the picker', () => {
    // The undefined answer is falsy, which is what closes the picker.
    const onSelectedItemChanged = jest.fn(() => undefined);
    const { goBack } = draw({ items: countries, renderItem: renderName, onSelectedItemChanged });
    fireEvent.press(screen.getByText('Turkey'));
    expect(onSelectedItemChanged).toHaveBeenCalledWith(countries[2], 2);
    expect(goBack).toHaveBeenCalledTimes(1);
    // a second press while the picker closes would close the screen beneath as well
    fireEvent.press(screen.getByText('Iraq'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('a truthy answer keeps the picker open', () => {
    const onSelectedItemChanged = jest.fn(() => true);
    const { goBack } = draw({ items: countries, renderItem: renderName, onSelectedItemChanged });
    // Both presses must be reported: a truthy answer leaves the closing flag unset, so the second
    // one is not dropped.
    fireEvent.press(screen.getByText('Iraq'));
    fireEvent.press(screen.getByText('Germany'));
    expect(onSelectedItemChanged.mock.calls).toEqual([
      [countries[1], 1],
      [countries[0], 0],
    ]);
    expect(goBack).not.toHaveBeenCalled();
  });

  test('without a callback a choice closes the picker', () => {
    // The screen calls the callback without checking for it, so the parameter reader has to supply
    // one whose answer is falsy.
    const { goBack } = draw({ items: countries, renderItem: renderName });
    fireEvent.press(screen.getByText('Iraq'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('the same item twice is reported with its first position', () => {
    // The position is looked up with indexOf, which compares objects by identity. The pressed row
    // stands at position 2, but the same object is already found at 1.
    const twice = { name: 'Iraq' };
    const onSelectedItemChanged = jest.fn(() => true);
    draw({ items: [countries[0], twice, twice], renderItem: renderName, onSelectedItemChanged });
    fireEvent.press(screen.getAllByText('Iraq')[1]);
    expect(onSelectedItemChanged).toHaveBeenCalledWith(twice, 1);
  });

  // A missing count and 0 both fall back to one column.
  test.each([
    [undefined, 1],
    [0, 1],
    [2, 2],
  ])('columns %p lays out %p per line', (columns, expected) => {
    const { UNSAFE_getByType } = draw({ items: countries, renderItem: renderName, columns });
    expect(UNSAFE_getByType(FlatList).props.numColumns).toBe(expected);
  });

  test("the caller's list settings win over the screen's, the data included", () => {
    // The settings are spread after the screen's own list props, so data and numColumns from here
    // replace the items and the single column.
    const { UNSAFE_getByType } = draw({
      items: countries,
      renderItem: renderName,
      listSettings: { data: [{ name: 'Somalia' }], numColumns: 3 },
    });
    expect(screen.getByText('Somalia')).toBeTruthy();
    expect(screen.queryByText('Germany')).toBeNull();
    expect(UNSAFE_getByType(FlatList).props.numColumns).toBe(3);
  });

  test('each row’s content spans the whole row, so its divider and chevron reach the far edge', () => {
    // No renderer is passed, so these are default rows. The view measured is the wrapper that the
    // screen puts around the content, which needs flex 1 to fill the row.
    draw({ items: [{ name: 'Poland' }, { name: 'Tele2', childItems: [{ name: 'Prepaid' }] }] });
    const contents = screen.getAllByTestId(TestIDs.pickerScreen_rowContent);
    expect(contents).toHaveLength(2);
    for (const c of contents) expect(StyleSheet.flatten(c.props.style).flex).toBe(1);
  });

  test('opened by name with JSON parameters (no renderer), it draws the default row', () => {
    const onSelectedItemChanged = jest.fn(() => true);
    // fields of the wrong kind (a flag as a text, a number as the second line) are left out
    const poland = { name: 'Poland', flagImage: 'flag.png', secondaryText: 5, showSecondaryText: true };
    // The unusable fields are dropped only for drawing: the callback still receives the original
    // item, wrong fields included.
    draw({ items: [poland], selectedIndex: 0, onSelectedItemChanged });
    expect(screen.getByRole('button', { selected: true, name: 'Poland' })).toBeTruthy();
    fireEvent.press(screen.getByText('Poland'));
    expect(onSelectedItemChanged).toHaveBeenCalledWith(poland, 0);
    expect(screen.queryByText('5')).toBeNull();
  });

  // The second case has a wrong kind in every field at once; none of them may reach the list or
  // throw.
  test.each([
    ['no parameters', undefined],
    ['items that are no list', { items: 'Germany', renderItem: 'x', columns: 'two', style: 'wide' }],
  ])('%s draws an empty list', (_what, params) => {
    draw(params);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  test.each(['light', 'dark'] as const)('the highlighted row is drawn in the %s theme', (colorScheme) => {
    const { services } = draw(
      { items: countries, renderItem: renderName, selectedIndex: 0 },
      { display: { colorScheme } },
    );
    const row = screen.getByRole('button', { selected: true });
    expect(StyleSheet.flatten(row.props.style).backgroundColor).toBe(
      services.uiStore.colors.deepPickerSelectedBackground,
    );
    // Shows that the requested scheme really reached the store; the colour check alone would also
    // pass if both runs used the same theme.
    expect(services.uiStore.isDarkMode).toBe(colorScheme === 'dark');
  });
});
