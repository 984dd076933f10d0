/*
 * Checks the dial pad at two levels: the paste and menu helpers as plain functions, and the whole
 * screen drawn with a test service graph. `draw` builds that graph, replaces calling and
 * navigation with spies and returns helpers that press keys and read results. Time is faked for
 * each test, so the long press and other timed steps move only when a test advances the clock.
 * Tracking is shared between tests and is therefore reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithServices } from '../../../test/render';
import { testServices, type TestGraphOptions } from '../../../test/services';
import { TestIDs } from '../../components/TestIDs';
import { initTracking, tracker } from '../../util/Tracking';
import { DialerScreen, dialerMenuItems, pastedNumber } from './DialerScreen';

/**
 * Options go to the service graph, so a test can set the clipboard text or the screen size before
 * anything is drawn. The returned object also carries the graph's own members, such as `platform`
 * and `services`.
 */
const draw = (o: TestGraphOptions & { clipboardText?: string } = {}) => {
  const graph = testServices(o);
  const { services, platform } = graph;
  // Tracking has to be set up before the render, because the screen sends its first event in a
  // mount effect.
  initTracking(services.settings, services.appCondition, platform.attribution);
  services.appCondition.appsFlyerHasInitialized = true;
  // Both spies resolve at once with nothing, so no real call or navigation starts and the handlers
  // awaiting them can finish.
  const makeCall = jest.spyOn(services.callStore, 'makeCall').mockResolvedValue(undefined);
  const navigate = jest.spyOn(services.navigationHelper, 'navigate').mockResolvedValue(undefined);
  renderWithServices(<DialerScreen {...services} />, { graph });
  // Presses one key per character, so it accepts only characters that have a key. A "*" would
  // throw here, as the pad has none.
  const type = (text: string) => {
    for (const c of text) fireEvent.press(screen.getByTestId(TestIDs.dialerScreen_key_ + c));
  };
  // Reads the grouped text on the display, not the plain number behind it; tests that need the
  // plain one strip the grouping.
  const shown = () => screen.getByTestId(TestIDs.dialerScreen_number).props.children as string;
  const tracked = () => platform.attribution.events.map((e) => e.name);
  // Advancing by 0 ms lets pending promise steps and timers already due run inside `act`, so state
  // changes are drawn before the next check.
  const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
  // Returns the parameters of the first navigation to the popup menu, or undefined if none
  // happened, which is how a test sees that the menu stayed shut.
  const menu = () =>
    navigate.mock.calls.find(([r]) => r === 'popupMenu')?.[1] as
      { items: { title: string; type: string }[]; onPressItem: (i: unknown, n: number) => void } | undefined;
  return { ...graph, makeCall, navigate, type, shown, tracked, settle, menu };
};

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') }));
afterEach(() => {
  jest.useRealTimers();
  tracker.resetForTests();
});

// In the first case 12 characters remain, below the limit. The second drops the last 4 of 19
// digits. The third shows that a plus is kept wherever it stands, not just at the front.
test.each([
  ['a number with its plus, blanks and brackets', '+46 (70) 123-45 67', '+46701234567'],
  ['more than 15 usable characters', '1234567890123456789', '123456789012345'],
  ['star, hash and plus', 'call *31# +1', '*31#+1'],
  ['nothing usable', 'hello', ''],
])('a paste of %s keeps %p', (_case, text, kept) => {
  expect(pastedNumber(text)).toBe(kept);
});

test.each([
  ['a number and a clipboard', '070', 'x', ['copy', 'paste']],
  ['a number only', '070', '', ['copy']],
  ['a clipboard only', '', 'x', ['paste']],
  ['neither', '', '', []],
])('the menu with %s offers %p', (_case, number, clip, types) => {
  expect(dialerMenuItems(number, clip).map((i) => i.type)).toEqual(types);
});

// The test sends its own layout events because no real layout is measured here. With a window of
// 300, a number 280 wide fits and is centred; at 420 it overflows and is aligned to its end.
test('a number wider than the display stays on one line, cut at its start so the newest digits show', () => {
  const d = draw();
  d.type('004912345678901234567890');
  const number = screen.getByTestId(TestIDs.dialerScreen_number);
  const window = screen.getByTestId(TestIDs.dialerScreen_numberWindow);
  // The text has no line limit of its own; the cut has to come from the window's hidden overflow.
  expect(number.props.numberOfLines).toBeUndefined();
  const layout = (node: typeof number, width: number) =>
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });
  layout(window, 300);
  layout(number, 280);
  expect(StyleSheet.flatten(window.props.style)).toMatchObject({
    overflow: 'hidden',
    justifyContent: 'center',
  });
  layout(number, 420);
  expect(StyleSheet.flatten(window.props.style)).toMatchObject({
    overflow: 'hidden',
    justifyContent: 'flex-end',
  });
  // Without this the text could be squeezed to the window's width, and its measured width would no
  // longer reveal the overflow.
  expect(StyleSheet.flatten(number.props.style).flexShrink).toBe(0);
});

test('the keys type into the display, which groups the number as the phone library does', () => {
  const d = draw();
  expect(screen.queryByTestId(TestIDs.dialerScreen_backspace)).toBeNull();
  d.type('0701234567');
  expect(d.shown()).toBe('070-123 45 67');
  // Deleting takes off a plain digit and groups the rest again: 070123456 becomes "070-123 45 6".
  fireEvent.press(screen.getByTestId(TestIDs.dialerScreen_backspace));
  expect(d.shown()).toBe('070-123 45 6');
  fireEvent(screen.getByTestId(TestIDs.dialerScreen_backspace), 'longPress');
  expect(d.shown()).toBe('');
  expect(screen.queryByTestId(TestIDs.dialerScreen_backspace)).toBeNull();
  // Typing and deleting track nothing; the one event comes from mounting the screen.
  expect(d.tracked()).toEqual(['phoneBook_numPad']);
});

// The lengths sit on both sides of each limit: 11 and 12 around the first, 15 and 16 around the
// second. In landscape 3 characters would otherwise get h2, so that row proves orientation is
// decided first.
test.each([
  ['portrait', 11, 'h2', {}],
  ['portrait', 12, 'h3', {}],
  ['portrait', 15, 'h3', {}],
  ['portrait', 16, 'h4', {}],
  ['landscape', 3, 'h4', { display: { screen: { width: 844, height: 390 } } }],
] as const)('%s with %p characters shows the display at %s', (_case, length, size, o) => {
  const d = draw(o as TestGraphOptions);
  d.type('1'.repeat(length));
  const style = [screen.getByTestId(TestIDs.dialerScreen_number).props.style].flat(3);
  const fontSize = Object.assign({}, ...style).fontSize;
  expect(fontSize).toBe(d.services.uiStore.fonts.size[size]);
});

// Seven characters fail the length check, before any event. The second number has exactly 8, so it
// passes that check and fails in the conversion, which is tracked. The third is converted to
// +46701234567 and called.
test.each([
  ['7 characters', '0701234', [], false],
  ['8 characters with plus and hash', '+#123456', ['numPad_call_invalidNumber'], false],
  ['a valid Swedish mobile', '0701234567', ['numPad_call'], true],
])('calling %s', async (_case, typed, events, called) => {
  const d = draw();
  d.type(typed);
  fireEvent.press(screen.getByTestId(TestIDs.dialerScreen_callButton));
  await d.settle();
  // Skips the event sent on mounting, leaving what the call button caused.
  expect(d.tracked().slice(1)).toEqual(events);
  if (called) {
    expect(d.makeCall).toHaveBeenCalledWith('+46701234567');
    expect(d.platform.alerts.shown).toEqual([]);
  } else {
    expect(d.makeCall).not.toHaveBeenCalled();
    expect(d.platform.alerts.last?.message).toContain('The number is not valid');
  }
  // The number stays, and the button can be pressed again.
  expect(d.shown().replace(/[^0-9+#]/g, '')).toBe(typed);
  fireEvent.press(screen.getByTestId(TestIDs.dialerScreen_callButton));
  await d.settle();
  // Each press ends in one alert or one call, so two presses add up to 2 in every case.
  expect(d.platform.alerts.shown.length + d.makeCall.mock.calls.length).toBe(2);
});

// The two times lie on either side of the 600 ms limit.
test.each([
  ['held 600 ms', 600, true],
  ['released after 599 ms', 599, false],
])('a press on the display %s opens the menu: %p', async (_case, heldMs, opens) => {
  const d = draw({ clipboardText: '+46 70 111 22 33' });
  const display = screen.getByTestId(TestIDs.dialerScreen_display);
  fireEvent(display, 'pressIn');
  await act(() => jest.advanceTimersByTimeAsync(heldMs));
  fireEvent(display, 'pressOut');
  // Runs well past the limit, so after the early release the pending timer does expire and must
  // find the press ended.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(!!d.menu()).toBe(opens);
});

// Paste runs first, so the later copy also proves that the pasted number was stored without
// grouping: the display shows "+46 70 111 22 33" while the clipboard gets +46701112233.
test('paste replaces the typed number; copy puts the plain characters on the clipboard and shows the toast', async () => {
  const d = draw({ clipboardText: 'tel: +46 (70) 111 22 33' });
  d.type('123');
  fireEvent(screen.getByTestId(TestIDs.dialerScreen_display), 'pressIn');
  await act(() => jest.advanceTimersByTimeAsync(600));
  const menu = d.menu()!;
  expect(menu.items.map((i) => i.type)).toEqual(['copy', 'paste']);
  await act(async () => menu.onPressItem(menu.items[1], 1));
  await d.settle();
  expect(d.shown()).toBe('+46 70 111 22 33');

  await act(async () => menu.onPressItem(menu.items[0], 0));
  await d.settle();
  expect(d.platform.clipboard.written).toEqual(['+46701112233']);
  expect(screen.getByTestId(TestIDs.dialerScreen_toast)).toHaveTextContent('The number has been copied');
});

test("a screen reader clears the number through the backspace's labelled long-press action", () => {
  const d = draw();
  d.type('0701234567');
  const backspace = screen.getByTestId(TestIDs.dialerScreen_backspace);
  expect(backspace.props.accessibilityActions).toEqual([{ name: 'longpress', label: 'Clear the number' }]);
  // An action with another name must leave the number alone; only the long press clears it.
  fireEvent(backspace, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  expect(d.shown()).toBe('070-123 45 67');
  fireEvent(backspace, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
  expect(d.shown()).toBe('');
  expect(screen.queryByTestId(TestIDs.dialerScreen_backspace)).toBeNull();
});

test('a screen reader copies and pastes through the display actions', async () => {
  const d = draw({ clipboardText: '0701112233' });
  const display = screen.getByTestId(TestIDs.dialerScreen_display);
  fireEvent(display, 'accessibilityAction', { nativeEvent: { actionName: 'paste' } });
  await d.settle();
  expect(d.shown()).toBe('070-111 22 33');
  // The clipboard started with the same digits, so it is emptied first; otherwise the last check
  // would pass even if copy wrote nothing.
  d.platform.clipboard.text = '';
  fireEvent(display, 'accessibilityAction', { nativeEvent: { actionName: 'copy' } });
  await d.settle();
  expect(d.platform.clipboard.text).toBe('0701112233');
});
