/*
 * Exercises the contact details screen: the rule that picks a number's action, the local time, the
 * texts of a row, the effect of the presses and the clock. numberAction and localTimeIn are called
 * directly; the tests of the screen go through draw, which builds one contact, renders the screen
 * with a route and hands back row(i) for the i-th number. Fake timers start at NOW before each
 * test, so the shown times are fixed and move only when a test advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { contrastRatio, READABLE } from '../../../test/contrast';
import { renderWithServices } from '../../../test/render';
import { aMinutePot } from '../../../test/minutes';
import {
  aPhoneContact,
  NUMBERS,
  phoneGraph,
  resetPhoneTracking,
  type PhoneGraphOptions,
} from '../../../test/phoneTab';
import { TestIDs } from '../../components/TestIDs';
import { lightTheme } from '../../theme/Colors';
import { getImages } from '../../theme/Images';
import { ContactDetailsScreen, localTimeIn, numberAction } from './ContactDetailsScreen';

// 10:00 UTC: 11:00 in Berlin.
const NOW = new Date('2026-03-02T10:00:00Z');

const draw = async (
  numbers: string[],
  o: PhoneGraphOptions & { hasApp?: boolean; contactId?: unknown } = {},
) => {
  const contact = aPhoneContact('Anna Berg', numbers, { hasApp: o.hasApp ?? false, id: 'c-anna' });
  const g = await phoneGraph({ contactRecords: [contact], ...o });
  // Calls finish at once by default; the test of the busy state puts its own promise here.
  g.makeCall.mockResolvedValue(undefined);
  // The "in" test tells a contactId given as undefined from one left out: the first reaches the
  // route as undefined, the second becomes 'c-anna', the id of the contact above.
  const route = {
    key: 'k',
    name: 'tab0_contactDetails' as const,
    params: { contactId: 'contactId' in o ? o.contactId : 'c-anna' },
  };
  const view = renderWithServices(<ContactDetailsScreen {...g.services} route={route as never} />, {
    graph: g,
  });
  // Queries afresh at each use, so after a press it returns the row as it is now and not an
  // element held from before.
  const row = (i: number) => screen.getByTestId(TestIDs.contactDetailsScreen_number_ + i);
  return { ...g, view, row };
};

beforeEach(() => jest.useFakeTimers({ now: NOW }));

test.each(['light', 'dark'] as const)(
  'in the %s theme the name reads on the light profile picture, which fills the whole block',
  async (colorScheme) => {
    const g = await draw([NUMBERS.de], { display: { colorScheme } });
    const name = StyleSheet.flatten(screen.getByTestId(TestIDs.contactDetailsScreen_name).props.style);
    // The picture's tones (scripts/images): light turquoise in both themes.
    for (const tone of [lightTheme.turquoise_100, lightTheme.turquoise_60, lightTheme.powderblue])
      expect(contrastRatio(String(name.color), tone)).toBeGreaterThanOrEqual(READABLE);
    // The picture is recognised by its source, taken from the image set of the theme being tested.
    const picture = screen
      .UNSAFE_getAllByType(Image)
      .find((i) => i.props.source === getImages(g.services.uiStore.isDarkMode).contactDetailsBG)!;
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: '100%', height: '100%' });
  },
);
afterEach(() => {
  jest.useRealTimers();
  resetPhoneTracking();
});

/**
 * Everything off, which by itself leads to 'upvote'. Each case switches on just the fields its
 * rule needs.
 */
const base = {
  canBeCalled: false,
  minutes: 0,
  canBeInvitedOrTransferredTo: false,
  hasApp: false,
  hasUpVoted: false,
};
test.each([
  ['callable with minutes', { canBeCalled: true, minutes: 3 }, 'call'],
  ['callable without minutes', { canBeCalled: true }, 'buyMinutes'],
  ['hashed, contact has the app', { canBeInvitedOrTransferredTo: true, hasApp: true }, 'transfer'],
  ['hashed, no app', { canBeInvitedOrTransferredTo: true }, 'invite'],
  ['voted', { hasUpVoted: true }, 'upvoted'],
  ['anything else', {}, 'upvote'],
])('a number %s gets the action %p', (_case, fields, action) => {
  expect(numberAction({ ...base, ...fields })).toBe(action);
});

// Berlin is one hour ahead of UTC in early March. The last case goes through the catch branch,
// where the time library throws and the result is still "".
test.each([
  ['a known zone', 'Europe/Berlin', '11:00'],
  ['no zone', undefined, ''],
  ['a zone the library rejects', 'Not/AZone', ''],
])('the local time for %s is %p', (_case, tz, shown) => {
  expect(localTimeIn(NOW, tz)).toBe(shown);
});

// The minutes shown join the pots and the balance: with no pot, a balance of 5.49 still gives
// Germany 5 minutes and the Call action. A number without calls shows its country with no time.
test.each([
  // number, options, action text, lines
  [
    'Germany with minutes',
    NUMBERS.de,
    { pots: [aMinutePot({ to_country: 'DE', minutes_left: 12 })] },
    'Call',
    ['12 min left', 'Germany, local time 11:00'],
  ],
  ['Germany on the Divar Izoro balance alone', NUMBERS.de, { saldoLeft: 5.49 }, 'Call', ['5 min left']],
  ['Germany with nothing', NUMBERS.de, {}, 'Buy minutes', ['0 min left']],
  ['Turkey, whose zone is unknown', NUMBERS.tr, { pots: [aMinutePot()] }, 'Call', ['60 min left', 'Türkiye']],
  ['the UK without a zone', NUMBERS.gb, {}, 'Buy minutes', ['United Kingdom']],
  [
    'a Swedish mobile of a friend with the app',
    NUMBERS.se,
    { hasApp: true },
    'Share minutes',
    ['Yarrik does not offer calls yet to', 'Sweden'],
  ],
  ['a Swedish mobile', NUMBERS.se, {}, 'Invite', []],
  ['France, not offered', NUMBERS.fr, {}, 'Vote', ['France']],
] as const)('%s', async (_case, number, o, action, lines) => {
  const d = await draw([number], o as PhoneGraphOptions & { hasApp?: boolean });
  const row = d.row(0);
  expect(row).toHaveTextContent(new RegExp(action));
  // Each line is matched as a pattern against the text of the whole row, so a part of it is
  // enough.
  for (const line of lines) expect(row).toHaveTextContent(new RegExp(line));
  expect(row.props.accessibilityLabel).toContain(action);
});

test('unlimited minutes show in place of the count', async () => {
  // The pot also carries a count, 9000, which must stay out of sight.
  const d = await draw([NUMBERS.de], {
    pots: [aMinutePot({ to_country: 'DE', lang_key: 'product_UNLIMITED', minutes_left: 9000 })],
  });
  expect(d.row(0)).toHaveTextContent(/Unlimited minutes/);
  expect(d.row(0)).not.toHaveTextContent(/min left/);
});

test('each action does its own thing', async () => {
  // Only Germany has a pot and the contact lacks the app, so the rows in order offer call, buy
  // minutes, invite and vote.
  const d = await draw([NUMBERS.de, NUMBERS.gb, NUMBERS.se, NUMBERS.fr], {
    pots: [aMinutePot({ to_country: 'DE', minutes_left: 5 })],
  });
  fireEvent.press(d.row(0));
  // The call row runs asynchronously; advancing by 0 ms inside act lets its promises settle before
  // the expectation.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(d.makeCall).toHaveBeenCalledWith(NUMBERS.de);
  fireEvent.press(d.row(1));
  fireEvent.press(d.row(2));
  expect(d.navigations).toEqual([
    { route: 'tab1', params: { selectedCountry: 'GB' } },
    { route: 'tab0_invite', params: { contactId: 'c-anna' } },
  ]);
  fireEvent.press(d.row(3));
  expect(d.row(3)).toHaveTextContent(/Voted/);
  expect(screen.getByTestId(TestIDs.contactDetailsScreen_toast)).toHaveTextContent(
    'Thanks, your vote has been registered!',
  );
  // The row is now in the voted state, which has no handler, so this press adds no second
  // country_upvote_FR to the list below.
  fireEvent.press(d.row(3));
  // The full list is compared, which also shows that the buy press records no event here.
  expect(d.tracked()).toEqual([
    'phoneBook_contact',
    'contactDetails_Call',
    'contactDetails_invite',
    'country_upvote_FR',
  ]);
});

test('the call row stays busy until the call store has finished', async () => {
  const d = await draw([NUMBERS.de], { pots: [aMinutePot({ to_country: 'DE' })] });
  let finish = () => {};
  // Keeps the promise's resolver in finish, so the test decides when the call ends.
  d.makeCall.mockImplementation(() => new Promise<void>((r) => (finish = r)));
  fireEvent.press(d.row(0));
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Pressed while the first call is still pending; it must not reach makeCall.
  fireEvent.press(d.row(0));
  expect(d.makeCall).toHaveBeenCalledTimes(1);
  expect(d.row(0).props.accessibilityState).toMatchObject({ busy: true });
  await act(async () => finish());
  expect(d.row(0).props.accessibilityState).toMatchObject({ busy: false });
  // Once the first call has ended, the row has to accept a press again.
  fireEvent.press(d.row(0));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(d.makeCall).toHaveBeenCalledTimes(2);
});

// The unknown id is looked up and finds nothing; the other two are no strings, so the screen does
// not look them up.
test.each([
  ['an id of no contact', 'gone'],
  ['no id at all', undefined],
  ['an id that is no text', 42],
])('%s leaves the screen empty', async (_case, contactId) => {
  await draw([NUMBERS.de], { contactId });
  expect(screen.getByTestId(TestIDs.contactDetailsScreen)).toBeEmptyElement();
});

test('the clock moves every 30 s and stops when the screen goes', async () => {
  const d = await draw([NUMBERS.de], { pots: [aMinutePot({ to_country: 'DE' })] });
  expect(d.row(0)).toHaveTextContent(/11:00/);
  // Two ticks of the clock. The faked date moves along with the timers, so 11:00 becomes 11:01;
  // after one tick it would still read 11:00.
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(d.row(0)).toHaveTextContent(/11:01/);
  // Set up just before the unmount, so that only the clean-up of the screen is counted.
  const cleared = jest.spyOn(globalThis, 'clearInterval');
  d.view.unmount();
  expect(cleared).toHaveBeenCalledTimes(1);
  cleared.mockRestore();
});
