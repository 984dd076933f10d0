/*
 * Drives the call history screen through a fake service graph and checks what it lists, filters,
 * dials and deletes. Each test builds its own graph with `draw`, which seeds contacts and calls,
 * renders the container and lets pending promises finish before anything is queried. The clock is
 * faked for the whole file, so work started by a press moves on only when a test advances the
 * timers. Assertions read both the rendered rows and the graph's records of calls, tracked events,
 * alerts and requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithServices } from '../../../test/render';
import { aCallRecord } from '../../../test/calls';
import { aPhoneContact, NUMBERS, phoneGraph, resetPhoneTracking } from '../../../test/phoneTab';
import { TestIDs } from '../../components/TestIDs';
import type { CallRecord } from '../../serverApi/types';
import type { ContactRecord } from '../../stores/models/ContactRecord';
import { RecentContainer } from './RecentContainer';

/**
 * Drops the leading plus: the records hold bare digits in `number_to`, while the screen dials the
 * number with its plus.
 */
const digits = (n: string) => n.slice(1);
const callTo = (n: string, o: Partial<CallRecord> = {}) => aCallRecord({ number_to: digits(n), ...o });

/**
 * There is no contact for `NUMBERS.gb`, so a call to that number stands for a stranger.
 */
const FRIENDS: ContactRecord[] = [
  aPhoneContact('Anna Berg', [NUMBERS.de], { id: 'anna' }),
  aPhoneContact('Bo Ek', [NUMBERS.tr], { id: 'bo' }),
];

/**
 * Timers are advanced by 0 ms before and after rendering, which lets waiting promises finish
 * inside `act` without moving the clock.
 */
const draw = async (calls: CallRecord[], contacts: ContactRecord[] = FRIENDS) => {
  const g = await phoneGraph({ contactRecords: contacts, calls });
  g.makeCall.mockResolvedValue(undefined);
  await act(() => jest.advanceTimersByTimeAsync(0));
  renderWithServices(<RecentContainer {...g.services} />, { graph: g });
  await act(() => jest.advanceTimersByTimeAsync(0));
  // `rows` and `frequent` are functions so that every use queries the current tree; an array taken
  // before a search or a deletion would be stale.
  const rows = () => screen.queryAllByTestId(/^recentContainer_call_/);
  const frequent = () => screen.queryAllByTestId(/^recentContainer_mostFrequent_/);
  return { ...g, rows, frequent };
};

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') }));
afterEach(() => {
  jest.useRealTimers();
  resetPhoneTracking();
});

test('an empty history shows only its text, without search or delete', async () => {
  await draw([]);
  expect(screen.getByTestId(TestIDs.recentContainer_empty)).toHaveTextContent('You have no recent calls');
  expect(screen.queryByTestId(TestIDs.recentContainer_search)).toBeNull();
  expect(screen.queryByTestId(TestIDs.recentContainer_delete)).toBeNull();
});

// Two calls to the same number make one frequent contact, and the row needs two, so the first case
// expects 0 items rather than 1.
test.each([
  ['one contact', [callTo(NUMBERS.de), callTo(NUMBERS.de)], 0],
  ['two contacts', [callTo(NUMBERS.de), callTo(NUMBERS.tr)], 2],
])('the most-frequent row with %s shows %p items', async (_case, calls, items) => {
  const d = await draw(calls);
  expect(d.frequent()).toHaveLength(items);
});

test('every call is listed; a row shows the contact, its number, the duration or the no-answer mark', async () => {
  const d = await draw([
    callTo(NUMBERS.de, { duration: 75 }),
    callTo(NUMBERS.de, { status: 'NOANSWER', duration: 0 }),
    callTo(NUMBERS.gb),
  ]);
  // Rows come back in the order in which the calls were seeded, which is what lets them be named
  // by position here.
  const [answered, unanswered, stranger] = d.rows();
  expect(d.rows()).toHaveLength(3);
  expect(answered).toHaveTextContent(/Anna Berg\+49 30 12345678/);
  expect(answered.props.accessibilityLabel).toMatch(/answered/);
  expect(unanswered.props.accessibilityLabel).toMatch(/not answered/);
  expect(stranger).toHaveTextContent(/\+44 20 7946 0123/);
  expect(stranger).not.toHaveTextContent(/Anna|Bo/);
});

test.each([
  ['a contact name in another case', 'anna', 1],
  ['a formatted number of a stranger', '7946', 1],
  ['nothing', 'zzz', 0],
])('a search for %s keeps %p rows and hides the most-frequent row', async (_case, text, kept) => {
  // With two known contacts the frequent row is there at first, so its absence after typing can
  // only come from the search.
  const d = await draw([callTo(NUMBERS.de), callTo(NUMBERS.tr), callTo(NUMBERS.gb)]);
  expect(d.frequent()).toHaveLength(2);
  fireEvent.changeText(screen.getByTestId(TestIDs.recentContainer_search), text);
  expect(d.rows()).toHaveLength(kept);
  expect(d.frequent()).toHaveLength(0);
  expect(screen.getByTestId(TestIDs.recentContainer_delete)).toBeTruthy();
});

test('a row and a most-frequent item call their number', async () => {
  const d = await draw([callTo(NUMBERS.de), callTo(NUMBERS.tr)]);
  fireEvent.press(d.rows()[1]);
  await act(() => jest.advanceTimersByTimeAsync(0));
  fireEvent.press(d.frequent()[0]);
  await act(() => jest.advanceTimersByTimeAsync(0));
  // `rows()[1]` is the second seeded call and `frequent()[0]` the first contact; both numbers
  // reach `makeCall` with their plus.
  expect(d.makeCall.mock.calls.map(([n]) => n)).toEqual([NUMBERS.tr, NUMBERS.de]);
  expect(d.tracked().filter((e) => e === 'recents_call')).toHaveLength(2);
});

test.each([
  ['cancel', 'Cancel', 200, 1],
  ['remove', 'Delete', 200, 0],
  ['remove with the backend failing', 'Delete', 500, 1],
])('delete, then %s', async (_case, button, status, rowsLeft) => {
  const d = await draw([callTo(NUMBERS.de)]);
  // The reply is set after drawing but before the press, so the delete request is the one that
  // meets it.
  d.backend.routes['PUT /user/calls/delete'] = { status, body: {} };
  fireEvent.press(screen.getByTestId(TestIDs.recentContainer_delete));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(d.platform.alerts.current?.title).toBe('Delete call history');
  d.platform.alerts.press(button);
  await act(() => jest.advanceTimersByTimeAsync(10));
  expect(d.rows()).toHaveLength(rowsLeft);
  // Pressing a button closes the confirmation, so the one alert still open after a 500 is the
  // error message.
  expect(d.platform.alerts.open).toHaveLength(status === 500 ? 1 : 0);
  expect(d.backend.requests.some((r) => r.url.includes('/user/calls/delete'))).toBe(button === 'Delete');
});
