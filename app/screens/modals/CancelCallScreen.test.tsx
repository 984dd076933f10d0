/*
 * Renders the screen on a service graph with fake timers, a scripted backend reply and a recording
 * dialler, then checks texts, checkbox, tracking, closing and the repeat call. The draw helper
 * does the set-up and returns the graph together with the goBack spy and the tracked events,
 * through which the tests see the effects of a press. Since goBack is stubbed, the screen stays
 * mounted after a press that would close it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { TestIDs } from '../../components/TestIDs';
import { darkTheme, lightTheme } from '../../theme/Colors';
import { tracker } from '../../util/Tracking';
import { aMinutesContact, minutesGraph } from '../../../test/minutes';
import { renderWithServices } from '../../../test/render';
import { CancelCallScreen } from './CancelCallScreen';

/**
 * NUMBER is whom the user calls; ACCESS is what the backend answers with and hence what the
 * dialler receives.
 */
const NUMBER = '+905321234567';
const ACCESS = '+46812345678';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const draw = async (
  params: Record<string, unknown> | undefined,
  o: { os?: 'ios' | 'android'; dark?: boolean; contact?: boolean; fontScale?: number } = {},
) => {
  const g = await minutesGraph({ os: o.os ?? 'ios' });
  if (o.contact) g.setContacts([aMinutesContact('Ayşe Demir', NUMBER)]);
  if (o.dark) void g.uiStore.setThemeDarkModePreference('dark');
  // Just the presence of fontScale counts: 1.5 switches the accessibility mode on, and the value
  // itself goes no further.
  if (o.fontScale) g.uiStore.isAccessibilityModeEnabled = true;
  g.backend.routes['POST /user/calls'] = { body: { number: ACCESS } };
  g.settings.roamingNormalRates = true;
  // The stub has to return a promise because the screen chains catch on it. Both spies are set
  // before rendering, since a screen without a number closes as soon as it mounts.
  const goBack = jest.spyOn(g.navigationHelper, 'goBack').mockResolvedValue();
  const track = jest.spyOn(tracker, 'track');
  const route = { key: 'c', name: 'cancelCallScreen', params } as never;
  renderWithServices(
    <CancelCallScreen
      callStore={g.callStore}
      contactStore={g.contactStore}
      navigationHelper={g.navigationHelper}
      settings={g.settings}
      uiStore={g.uiStore}
      route={route}
    />,
    { graph: g },
  );
  return { ...g, goBack, tracked: () => track.mock.calls };
};

const box = () => screen.getByTestId(TestIDs.cancelCallScreen_checkbox);

test.each([
  { os: 'ios' as const, contact: true, title: 'Your call to Ayşe Demir ended' },
  { os: 'ios' as const, contact: false, title: 'Your call to +90 532 123 45 67 ended' },
  { os: 'android' as const, contact: false, title: 'Your call to +90 532 123 45 67 ended' },
])('$os, owned by a contact: $contact: the title names "$title"', async ({ os, contact, title }) => {
  await draw({ e164Number: NUMBER, connectNumber: ACCESS }, { os, contact });
  expect(screen.getByText(title)).toBeTruthy();
});

test.each([
  { os: 'ios' as const, namesAccessNumber: true },
  { os: 'android' as const, namesAccessNumber: false },
])('$os: the explanation names the access number: $namesAccessNumber', async ({ os, namesAccessNumber }) => {
  await draw({ e164Number: NUMBER, connectNumber: ACCESS }, { os });
  // ACCESS starts with a plus, which is a quantifier in a regular expression; the backslash makes
  // it literal, and without it the pattern would not compile. queryAllByText gives an empty list
  // instead of throwing, so the Android case can expect false.
  expect(screen.queryAllByText(new RegExp(`\\${ACCESS}`)).length > 0).toBe(namesAccessNumber);
  if (!namesAccessNumber)
    expect(
      screen.getByText('It looks like the call ended right away. Do you want to try again?'),
    ).toBeTruthy();
});

test('the box and its text are one checkbox; a tap toggles it, two leave it unchecked', async () => {
  await draw({ e164Number: NUMBER });
  expect(box().props.accessibilityRole).toBe('checkbox');
  expect(box().props.accessibilityLabel).toBe("Don't show this again");
  expect(box().props.accessibilityState).toMatchObject({ checked: false });
  fireEvent.press(screen.getByText("Don't show this again"));
  expect(box().props.accessibilityState).toMatchObject({ checked: true });
  fireEvent.press(box());
  expect(box().props.accessibilityState).toMatchObject({ checked: false });
});

// The event follows the platform and call_again the button, while the stored setting follows the
// box. The checked values are mixed so that neither button could account for the setting by
// itself.
test.each([
  { os: 'ios' as const, button: 'call again', checked: true, event: 'native_call_prompt_rejected' },
  { os: 'ios' as const, button: 'cancel', checked: false, event: 'native_call_prompt_rejected' },
  { os: 'android' as const, button: 'call again', checked: false, event: 'android_fast_cancel_call' },
  { os: 'android' as const, button: 'cancel', checked: true, event: 'android_fast_cancel_call' },
])(
  '$os, $button with the box checked $checked: stores the box, tracks and goes back at once',
  async ({ os, button, checked, event }) => {
    const g = await draw({ e164Number: NUMBER }, { os });
    if (checked) fireEvent.press(box());
    const id =
      button === 'cancel' ? TestIDs.cancelCallScreen_cancelButton : TestIDs.cancelCallScreen_callAgainButton;
    fireEvent.press(screen.getByTestId(id));
    expect(g.settings.hideCallAgainCheckbox).toBe(checked);
    // Comparing the whole list also proves that opening the screen tracked nothing and that the
    // press tracked one event.
    expect(g.tracked()).toEqual([[event, { call_again: button === 'call again' }]]);
    expect(g.goBack).toHaveBeenCalledTimes(1);
  },
);

test('call again while the previous attempt holds the guard dials once the guard lets go', async () => {
  const g = await draw({ e164Number: NUMBER }, { os: 'android' });
  // The attempt that opened this screen dialled a moment ago and holds the guard for 2000 ms.
  void g.callStore.makeCall('+493012345678');
  // The first attempt starts at 0 ms and has dialled by 1200. The press at 1200 must wait: at 1999
  // there is still one dialled number, at 2000 the second appears.
  await act(() => jest.advanceTimersByTimeAsync(1200));
  expect(g.platform.dialer.dialled).toEqual([ACCESS]);
  fireEvent.press(screen.getByTestId(TestIDs.cancelCallScreen_callAgainButton));
  expect(g.goBack).toHaveBeenCalledTimes(1);
  await act(() => jest.advanceTimersByTimeAsync(799));
  expect(g.platform.dialer.dialled).toEqual([ACCESS]);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(g.platform.dialer.dialled).toEqual([ACCESS, ACCESS]);
  const preCalls = g.backend.requests.filter((r) => r.method === 'POST' && r.url.includes('/user/calls'));
  // Both dials go to ACCESS, so the dialler cannot tell the calls apart. The second request to the
  // backend shows that the repeat was made for NUMBER.
  expect(JSON.parse(preCalls[1].body ?? '{}')).toMatchObject({ callNumber: NUMBER });
});

test.each([
  { case: 'no parameters', params: undefined },
  { case: 'a number that is not text', params: { e164Number: 4670 } },
  { case: 'an empty number', params: { e164Number: '' } },
])('$case: closes at once and tracks nothing', async ({ params }) => {
  const g = await draw(params);
  // Advancing by 0 ms lets pending promises settle without moving the clock.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(g.goBack).toHaveBeenCalledTimes(1);
  expect(g.tracked()).toEqual([]);
  expect(screen.queryByTestId(TestIDs.cancelCallScreen_callAgainButton)).toBeNull();
});

test.each([
  { mode: 'large text', accessibility: true, scrolls: true },
  { mode: 'normal text', accessibility: false, scrolls: false },
])('$mode: the content scrolls $scrolls', async ({ accessibility, scrolls }) => {
  await draw({ e164Number: NUMBER }, { fontScale: accessibility ? 1.5 : undefined });
  // The ScrollView carries no testID, so it is looked up by type.
  expect(screen.UNSAFE_queryAllByType(ScrollView).length > 0).toBe(scrolls);
});

test.each([
  { theme: 'light', dark: false, colors: lightTheme },
  { theme: 'dark', dark: true, colors: darkTheme },
])('the $theme theme draws the screen and a checked box', async ({ dark, colors }) => {
  await draw({ e164Number: NUMBER }, { dark });
  // The box is checked first so that the ticked drawing runs in both themes; flatten merges nested
  // styles into one object before a colour is read.
  fireEvent.press(box());
  expect(StyleSheet.flatten(screen.getByTestId(TestIDs.cancelCallScreen).props.style).backgroundColor).toBe(
    colors.backgroundPrimary,
  );
  expect(StyleSheet.flatten(screen.getByText("Don't show this again").props.style).color).toBe(colors.text);
});
