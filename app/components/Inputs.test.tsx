/*
 * Checks the picker button, the search bar and the text fields as a user or a screen reader meets
 * them: what is shown, what a press leads to, and which sizes and colours result. Components are
 * drawn through `drawKit`, whose options set the theme, the system and the screen height, and
 * which hands back the services and the UI store to compare with. Expected colours are read from
 * that store, so the tests hold for every theme in `THEMES` without naming a colour. Text values
 * are controlled by props, so a changed text is played by drawing again and not by typing.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { createRef } from 'react';
import { KeyboardAvoidingView, Text, TextInput } from 'react-native';
import { drawKit, styleOf, THEMES } from '../../test/kit';
import type { PickerParams } from '../navigation/params';
import {
  BorderedTextInput,
  KeyboardAvoidingContainer,
  PickerButton,
  PickerButtonRenderCountryItem,
  SearchBar,
  UnderlinedTextInput,
  renderPickerCountryItem,
  type PickerItem,
  type TextInputHandle,
} from './Components';

/**
 * A private-use character, as icon fonts use for their glyphs; the tests find the chevron by
 * looking for it as text.
 */
const CHEVRON = '\uf105';
/**
 * Has a second line of its own, so that a test can tell whether the button's line or the item's is
 * shown.
 */
const SWEDEN: PickerItem = { name: 'Sweden', secondaryText: 'own text', testID: 'item_SE' };
const NORWAY: PickerItem = { name: 'Norway', testID: 'item_NO' };

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * `userEvent` waits on timers during a press. Under the fake clock that wait would not end unless
 * it is given the means to advance the clock itself.
 */
const tap = (testID: string) =>
  userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByTestId(testID));

describe('PickerButton', () => {
  // The count cuts the list: 0 gives an empty list, 1 gives Sweden alone, 2 gives both. Only with
  // two is there something to choose.
  test.each([
    [0, false],
    [1, false],
    [2, true],
  ])('with %p items it is pressable and shows a chevron: %p', async (count, choosable) => {
    const onPress = jest.fn();
    drawKit(<PickerButton testID="picker" items={[SWEDEN, NORWAY].slice(0, count)} onPress={onPress} />);
    expect(screen.queryByText(CHEVRON) !== null).toBe(choosable);
    // Pressed in every row, also where nothing may happen, so that the count of 0 below means a
    // press without effect.
    await tap('picker');
    expect(onPress).toHaveBeenCalledTimes(choosable ? 1 : 0);
  });

  test('hideChevron hides the chevron but keeps the button pressable', async () => {
    const onPress = jest.fn();
    drawKit(<PickerButton testID="picker" items={[SWEDEN, NORWAY]} onPress={onPress} hideChevron />);
    expect(screen.queryByText(CHEVRON)).toBeNull();
    await tap('picker');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The first row passes both a handler and a route, which settles the order: the handler wins and
  // no navigation takes place.
  test.each([
    ['onPress and a route', true, 'tab0_picker', 'onPress'],
    ['a route only', false, 'tab0_picker', 'navigate'],
    ['neither', false, undefined, 'nothing'],
  ])('with %s a press goes to %s', async (_, withOnPress, navigationAction, expected) => {
    const onPress = jest.fn();
    const onSelectedItemChanged = jest.fn();
    const { services } = drawKit(
      <PickerButton
        testID="picker"
        items={[SWEDEN, NORWAY]}
        selectedIndex={1}
        onSelectedItemChanged={onSelectedItemChanged}
        navigationAction={navigationAction}
        onPress={withOnPress ? onPress : undefined}
      />,
    );
    // Replaced before the press, so that the call is recorded and no real navigation runs.
    const navigate = jest
      .spyOn(services.navigationHelper.globalNavigation, 'navigate')
      .mockImplementation(() => {});
    await tap('picker');
    // The handler and the route receive the same parameters. No `renderItem` is passed to the
    // button, so the country row renderer here is its default.
    const handed: PickerParams = {
      items: [SWEDEN, NORWAY],
      selectedIndex: 1,
      onSelectedItemChanged,
      navigationAction,
      renderItem: renderPickerCountryItem,
    };
    // Comparing the full list of calls checks the number of calls and their arguments at once; an
    // empty list means the other way was not taken as well.
    expect(onPress.mock.calls).toEqual(expected === 'onPress' ? [[handed]] : []);
    expect(navigate.mock.calls).toEqual(expected === 'navigate' ? [['tab0_picker', handed]] : []);
  });

  // No `selectedIndex` is given, and the face shows the first item. Sweden's 'own text' must be
  // absent, not merely joined by '+46'.
  test("the face shows the button's second line over the item's own, and a caller's face renderer wins", () => {
    const { rerender } = drawKit(
      <PickerButton testID="picker" items={[SWEDEN, NORWAY]} secondaryText="+46" showSecondaryText />,
    );
    expect(screen.getByText('Sweden')).toBeTruthy();
    expect(screen.getByText('+46')).toBeTruthy();
    expect(screen.queryByText('own text')).toBeNull();
    rerender(
      <PickerButton
        testID="picker"
        items={[SWEDEN, NORWAY]}
        renderPickerButtonItem={(item: PickerItem) => <Text>Chosen: {item.name}</Text>}
      />,
    );
    expect(screen.getByText('Chosen: Sweden')).toBeTruthy();
  });

  // At 700 and 800 the row is a tenth of the screen's height, but at 600 it is 45 and not 60, so
  // small screens don't follow the same proportion.
  test.each([
    [600, 45],
    [700, 70],
    [800, 80],
  ])('a default row on a screen %p high is %p high', (height, rowHeight) => {
    drawKit(<PickerButtonRenderCountryItem {...SWEDEN} validTo="Valid to 2026-04-01" />, { height });
    expect(styleOf(screen.getByTestId('item_SE')).height).toBe(rowHeight);
    expect(screen.getByText('Valid to 2026-04-01')).toBeTruthy();
  });

  // An item with `childItems` is a branch, and its row carries a chevron just as a button with a
  // choice does.
  test.each(THEMES)('in the %s theme a default row has its divider and a chevron for a branch', (scheme) => {
    const { uiStore } = drawKit(<PickerButtonRenderCountryItem {...SWEDEN} childItems={[NORWAY]} />, {
      scheme,
    });
    expect(styleOf(screen.getByTestId('item_SE')).borderBottomColor).toBe(uiStore.colors.divider);
    expect(screen.getByText(CHEVRON)).toBeTruthy();
  });
});

describe('SearchBar', () => {
  // Starts with an empty text and then draws again with 'An', so one test sees the button both
  // absent and present.
  test.each(THEMES)('in the %s theme the clear button shows exactly while there is text', async (scheme) => {
    const onPressClear = jest.fn();
    const { uiStore, rerender } = drawKit(
      <SearchBar
        testID="search"
        textValue=""
        onChangeText={jest.fn()}
        onPressClear={onPressClear}
        placeholder="Search"
      />,
      { scheme },
    );
    // The button is looked up by role and name, which also requires it to have a spoken name
    // although it shows an icon.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(screen.getByTestId('search').props.placeholderTextColor).toBe(uiStore.colors.textLightAccessible);
    rerender(
      <SearchBar
        testID="search"
        textValue="An"
        onChangeText={jest.fn()}
        onPressClear={onPressClear}
        placeholder="Search"
      />,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear search' })));
    expect(onPressClear).toHaveBeenCalledTimes(1);
  });

  // At 600 high the field shrinks to two thirds of 38, about 25.3; at 700 it has the full 38. On
  // Android the text keeps 38 inside the smaller field. The product is written out because `toBe`
  // compares exactly, and a rounded number would fail.
  test.each([
    ['ios', 600, 38 * (2 / 3), 38 * (2 / 3)],
    ['android', 600, 38 * (2 / 3), 38],
    ['ios', 700, 38, 38],
  ] as const)('on %s at %p high the field is %p and its text %p high', (os, height, field, text) => {
    drawKit(<SearchBar testID="search" textValue="" onChangeText={jest.fn()} onPressClear={jest.fn()} />, {
      os,
      height,
    });
    const input = screen.getByTestId('search');
    expect(styleOf(input).height).toBe(text);
    // The field's height is read from the element two steps above the input, so another wrapper
    // between them would make this look at the wrong one.
    expect(styleOf(input.parent?.parent as never).height).toBe(field);
  });
});

// No label is passed, so this covers the placeholder serving as the name.
test('the search field is a searchbox, named by its label or else its placeholder', () => {
  drawKit(<SearchBar textValue="" placeholder="Search" onChangeText={jest.fn()} onPressClear={jest.fn()} />);
  expect(screen.getByRole('searchbox', { name: 'Search' })).toBeTruthy();
});

describe('text fields', () => {
  test('an UnderlinedTextInput shows the phone keypad, takes focus, sends on return and focuses on demand', () => {
    const ref = createRef<TextInputHandle>();
    const onSubmit = jest.fn();
    drawKit(
      <UnderlinedTextInput testID="number" value="" onChangeText={jest.fn()} onSubmit={onSubmit} ref={ref} />,
    );
    const input = screen.getByTestId('number');
    expect(input.props).toMatchObject({ keyboardType: 'phone-pad', autoFocus: true, returnKeyType: 'send' });
    fireEvent(input, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Spied on the prototype because the handle gives no access to the input it holds; a call on
    // whichever instance is then seen.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    ref.current?.focus();
    expect(focus).toHaveBeenCalled();
  });

  // The caller passes no `autoCapitalize`; 'none' has to follow from the e-mail keyboard type. The
  // placeholder and the length limit are handed on unchanged.
  test('an e-mail field is not capitalised, and further properties reach the field', () => {
    drawKit(
      <UnderlinedTextInput
        testID="mail"
        value=""
        onChangeText={jest.fn()}
        keyboardType="email-address"
        placeholder="you@example.se"
        maxLength={40}
      />,
    );
    expect(screen.getByTestId('mail').props).toMatchObject({
      autoCapitalize: 'none',
      placeholder: 'you@example.se',
      maxLength: 40,
    });
  });

  // Unlike the underlined field, this one doesn't take focus by itself.
  test.each(THEMES)('in the %s theme a BorderedTextInput lets what the caller passes win', (scheme) => {
    const { uiStore } = drawKit(
      <BorderedTextInput testID="free" value="" onChangeText={jest.fn()} returnKeyType="done" />,
      { scheme },
    );
    const input = screen.getByTestId('free');
    expect(input.props).toMatchObject({ returnKeyType: 'done', autoFocus: false });
    expect(styleOf(input).color).toBe(uiStore.colors.text);
  });

  // An offset of 0 is a real value and must survive. A default applied with `||` would turn it
  // into 68, so only an absent offset may take the default.
  test.each([
    ['0', 0, 0],
    ['absent', undefined, 68],
  ])('a KeyboardAvoidingContainer given the offset %s uses %p', (_, given, used) => {
    drawKit(
      <KeyboardAvoidingContainer keyboardVerticalOffset={given}>
        <Text>Form</Text>
      </KeyboardAvoidingContainer>,
    );
    // Looked up by component type, because the offset and the behaviour are props of
    // `KeyboardAvoidingView` itself and appear in no text or role.
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props).toMatchObject({
      keyboardVerticalOffset: used,
      behavior: 'padding',
    });
  });
});
