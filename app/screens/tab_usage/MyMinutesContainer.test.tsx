/*
 * Checks the list of minutes by country: its empty state, how rows open and close, how many events
 * an open row shows, and which information lines appear. The screen tests fill the store's cache,
 * render the container and act through test IDs, with the clock held at a fixed moment. The last
 * block calls the two logic functions directly, where a table of inputs is enough.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { recordNavigation } from '../../../test/earn';
import {
  aMinutePot,
  aMinutesRecord,
  aUsageEntry,
  daysAgo,
  minutesGraph,
  MINUTES_NOW,
} from '../../../test/minutes';
import { renderWithServices } from '../../../test/render';
import { TestIDs } from '../../components/TestIDs';
import { eventDateLine, infoRows } from './myMinutesLogic';
import { MyMinutesContainer } from './MyMinutesContainer';

/** `count` packages to Somalia, each a day older than the one before. */
const packages = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    aMinutePot({
      to_country: 'SO',
      minutes: 10,
      minutes_left: 1,
      name: `Pack ${i}`,
      purchase_time: daysAgo(i) - 60,
    }),
  );

const draw = async (pots: ReturnType<typeof aMinutePot>[], usage: unknown[] = []) => {
  const g = await minutesGraph();
  // The cache is filled before rendering, so the first draw already has its data. `act` lets
  // updates caused by the assignment finish.
  act(() => {
    g.minutesStore.cache.json = aMinutesRecord({ minutes: pots, usage: usage as never });
  });
  // Collects the navigations in a list that tests can compare afterwards.
  const opened = recordNavigation(g.navigationHelper);
  renderWithServices(
    <MyMinutesContainer
      minutesStore={g.minutesStore}
      navigationHelper={g.navigationHelper}
      uiStore={g.uiStore}
    />,
    { graph: g },
  );
  return { g, opened };
};

/**
 * Each row's ID ends in its country code, so packages to one country are reached through a single
 * row.
 */
const row = (code: string) => screen.getByTestId(`${TestIDs.myMinutesScreen_row}_${code}`);
/**
 * Counts events by the names that `packages` gives them. The pattern is anchored at both ends, so
 * a longer text that merely contains such a name does not count.
 */
const eventCount = () => screen.queryAllByText(/^Pack \d+$/).length;

// Fixes the present, so that ages in days and the division into this month and last month do not
// depend on the day the tests run.
beforeEach(() => jest.useFakeTimers({ now: MINUTES_NOW }));
afterEach(() => jest.useRealTimers());

it('without buckets shows the empty state, whose button opens the buy tab', async () => {
  const { opened } = await draw([]);
  expect(screen.getByText('You have no minutes :/')).toBeTruthy();
  fireEvent.press(screen.getByTestId(TestIDs.myMinutesScreen_getMinutesButton));
  // Moves the fake clock on and lets pending promises settle, as the navigation need not happen
  // within the press itself.
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(opened.map((n) => n.name)).toEqual(['tab1_root']);
});

// A closed list shows at most 5 events and an opened one at most 200: of 250 events, 50 stay
// hidden even after "More".
it.each`
  events | shown | toggle       | afterMore | afterLess
  ${0}   | ${0}  | ${undefined} | ${0}      | ${0}
  ${7}   | ${5}  | ${'More'}    | ${7}      | ${5}
  ${250} | ${5}  | ${'More'}    | ${200}    | ${5}
`(
  'with $events events an expanded row shows $shown, then $afterMore',
  async ({ events, shown, toggle, afterMore, afterLess }) => {
    // With no packages at all the empty state would appear and there would be no row to press. A
    // single package with an empty name gives the row without adding to the count.
    await draw(events ? packages(events) : [aMinutePot({ to_country: 'SO', name: '' })]);
    fireEvent.press(row('SO'));
    expect(eventCount()).toBe(shown);
    // Without a toggle there is nothing further to press, so the case ends here.
    if (!toggle) {
      expect(screen.queryByTestId(TestIDs.myMinutesScreen_moreToggle)).toBeNull();
      return;
    }
    expect(screen.getByText(toggle)).toBeTruthy();
    fireEvent.press(screen.getByTestId(TestIDs.myMinutesScreen_moreToggle));
    expect(eventCount()).toBe(afterMore);
    expect(screen.getByText('Less')).toBeTruthy();
    fireEvent.press(screen.getByTestId(TestIDs.myMinutesScreen_moreToggle));
    expect(eventCount()).toBe(afterLess);
  },
);

it('rows expand independently, and a second press collapses', async () => {
  await draw([aMinutePot({ to_country: 'SO' }), aMinutePot({ to_country: 'FI' })]);
  fireEvent.press(row('SO'));
  expect(row('SO').props.accessibilityState.expanded).toBe(true);
  expect(row('FI').props.accessibilityState.expanded).toBe(false);
  // Opening the second row between the two presses on the first shows that neither row changes the
  // other's state.
  fireEvent.press(row('FI'));
  fireEvent.press(row('SO'));
  expect(row('SO').props.accessibilityState.expanded).toBe(false);
  expect(row('FI').props.accessibilityState.expanded).toBe(true);
});

it('a spent bucket shows 0 min and has no "Valid to:" line', async () => {
  await draw([aMinutePot({ to_country: 'SO', minutes_left: 0 })], [aUsageEntry('SO', 1, 12)]);
  fireEvent.press(row('SO'));
  expect(screen.getByText('0')).toBeTruthy();
  expect(screen.getByText('Used this month:')).toBeTruthy();
  expect(screen.queryByText('Valid to:')).toBeNull();
});

// The line for last month needs usage above zero. "Valid to" needs both an expiry and minutes
// left, which is why the last case, with an expiry but 0 minutes, drops it.
describe('info rows', () => {
  it.each`
    usedPreviousMonth | expiry   | totalMinutes | rows
    ${0}              | ${null}  | ${10}        | ${['thisMonth']}
    ${5}              | ${null}  | ${10}        | ${['thisMonth', 'previousMonth']}
    ${0}              | ${'set'} | ${10}        | ${['thisMonth', 'validTo']}
    ${0}              | ${'set'} | ${0}         | ${['thisMonth']}
  `(
    'last month $usedPreviousMonth, expiry $expiry, $totalMinutes left: $rows',
    ({ usedPreviousMonth, expiry, totalMinutes, rows }) => {
      // The word in the table only marks that an expiry exists; it is turned into a real date
      // here.
      expect(
        infoRows({ usedPreviousMonth, expiryTime: expiry ? new Date(MINUTES_NOW) : null, totalMinutes }),
      ).toEqual(rows);
    },
  );

  it.each`
    time       | line
    ${'12:30'} | ${'01 Mar 2026 | 12:30'}
    ${''}      | ${'01 Mar 2026 '}
  `('an event at "$time" reads "$line"', ({ time, line }) => {
    // Without a time the bar disappears too, but the space after the year remains and is part of
    // the expected text.
    expect(eventDateLine('01 Mar 2026', time)).toBe(line);
  });
});
