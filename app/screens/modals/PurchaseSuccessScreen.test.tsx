/*
 * Renders the top-up result screen on a real service graph and checks its texts, minute badges,
 * layout, colours and ways of closing. `draw` fills the rate and user caches, switches to fake
 * timers and replaces only the navigation calls, so the badge figures come from the screen's own
 * calculation. Tests then read the rendered tree or move the fake clock. The last table calls
 * `exampleUsage` directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { minutesGraph } from '../../../test/minutes';
import { aRatesReply } from '../../../test/minutes';
import { catchBackButton } from '../../../test/backButton';
import { unreadableTexts } from '../../../test/contrast';
import { renderWithServices } from '../../../test/render';
import type { TestGraphOptions } from '../../../test/services';
import { StyleSheet } from 'react-native';
import { TestIDs } from '../../components/TestIDs';
import { darkTheme, lightTheme } from '../../theme/Colors';
import { exampleUsage, PurchaseSuccessScreen } from './PurchaseSuccessScreen';

let back: ReturnType<typeof catchBackButton>;
beforeEach(() => {
  back = catchBackButton();
});
// `draw` leaves spies and fake timers behind. Both are undone here, because the next `draw` awaits
// its graph before it installs fake timers again and should do so on the real clock.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The Divar Izoro result screen with the user's chosen example countries and their rates; the
 * navigation reports `current` as the current route.
 */
const draw = async (
  purchaseParams: unknown,
  o: TestGraphOptions & { examples?: Record<string, number>; current?: string; dark?: boolean } = {},
) => {
  const g = await minutesGraph(o);
  const examples = o.examples ?? {};
  // One record feeds both caches: its values become the rates and its keys the chosen countries.
  // With `{ ET: 1.5, IQ: 0.42 }` the tests expect the badges in that same order.
  const reply = aRatesReply(examples);
  g.divarIzoroStore.storeInRatesCache({ rates: reply.country_rates, openingFee: reply.opening_fee });
  g.divarIzoroStore.storeInUserCache({ chosenExampleCountries: Object.keys(examples) });
  if (o.dark) await g.uiStore.setThemeDarkModePreference('dark');
  // Placed after the awaited setup, which runs on real time, and before the render, so that the
  // screen's closing timer is created on the fake clock.
  jest.useFakeTimers();
  // The screen closes itself only while its own route is the current one, so the getter must
  // report a route. Passing `current` puts another route on top.
  jest
    .spyOn(g.navigationHelper, 'currentRouteName', 'get')
    .mockReturnValue(o.current ?? 'purchaseComplete_divarIzoro');
  // Resolved at once and without effect, so a press can be checked by its argument and no real
  // navigation takes place.
  const navigate = jest.spyOn(g.navigationHelper, 'navigate').mockResolvedValue();
  const reviewCheck = jest.spyOn(g.purchaseUtil, 'checkIfUserShouldBePromptedForReview');
  const navigation = { popToTop: jest.fn() };
  const view = renderWithServices(
    <PurchaseSuccessScreen
      navigationHelper={g.navigationHelper}
      purchaseUtil={g.purchaseUtil}
      settings={g.settings}
      uiStore={g.uiStore}
      divarIzoroStore={g.divarIzoroStore}
      navigation={navigation as never}
      route={
        {
          key: 'purchaseComplete_divarIzoro-1',
          name: 'purchaseComplete_divarIzoro',
          params: { purchaseParams },
        } as never
      }
    />,
    { graph: g },
  );
  return { ...view, navigate, navigation, reviewCheck };
};

/**
 * Finds badges by their spoken label, a name followed by whole minutes, such as "Iraq, 238 min". A
 * label with a fraction like "66.7 min" would not match, so it would be missing from the list.
 */
const badgeLabels = () =>
  screen.queryAllByLabelText(/, \d+ min$/).map((n) => n.props.accessibilityLabel as string);

// The minutes are rounded down: 100 / 1.5 is 66.67 and gives 66, 100 / 0.42 is 238.1 and gives
// 238.
test('a top-up of 100 SEK with examples at 1.5 and 0.42 SEK a minute shows badges of 66 and 238 min', async () => {
  await draw({ divarIzoroReceived: 100 }, { examples: { ET: 1.5, IQ: 0.42 } });
  expect(screen.getByText(/^Your Divar Izoro has been topped up with 100 SEK that can be used/)).toBeTruthy();
  expect(badgeLabels()).toEqual(['Ethiopia, 66 min', 'Iraq, 238 min']);
  expect(screen.queryByText(/Brumvik customers/)).toBeNull();
});

// Both badges now stand for the first country at rate 2: 100 / 2 is 50 and 120 / 2 is 60. The
// second country gets no badge, since the row compares prices and not countries.
test('with the teaser: the note and the normal and Brumvik prices for the first example', async () => {
  await draw(
    { divarIzoroReceived: 100, brumvikCustomerDivarIzoroTeaser: 120 },
    { examples: { ET: 2, IQ: 0.42 } },
  );
  expect(screen.getByText(/^PS\. Our Brumvik customers/)).toBeTruthy();
  expect(badgeLabels()).toEqual(['Normal price, 50 min', 'Brumvik price, 60 min']);
});

test.each([false, true])(
  'dark theme %p: the badges’ labels and minutes read on their boxes, the yellow one included',
  async (dark) => {
    const { getByLabelText } = await draw(
      { divarIzoroReceived: 100, brumvikCustomerDivarIzoroTeaser: 120 },
      { examples: { ET: 2 }, dark },
    );
    // The badge name is compared along with the list of unreadable texts, so a failure says which
    // badge it concerns.
    for (const badge of ['Normal price, 50 min', 'Brumvik price, 60 min'])
      expect([badge, unreadableTexts(getByLabelText(badge), [])]).toEqual([badge, []]);
  },
);

// The price comparison needs a country to reckon with. Without one the badge row is left out,
// while the note depends on the teaser alone.
test('with the teaser and no example country only the note shows below the paragraph', async () => {
  await draw({ divarIzoroReceived: 100, brumvikCustomerDivarIzoroTeaser: 120 });
  expect(screen.getByText(/^PS\. Our Brumvik customers/)).toBeTruthy();
  expect(badgeLabels()).toEqual([]);
});

test.each`
  what                          | params
  ${'no purchaseParams'}        | ${undefined}
  ${'a text as purchaseParams'} | ${'100'}
  ${'amounts as texts'}         | ${{ divarIzoroReceived: '100', brumvikCustomerDivarIzoroTeaser: 'x' }}
`('with $what it still draws and closes itself after 8000 ms', async ({ params }) => {
  const { navigation } = await draw(params, { examples: { ET: 1.5 } });
  expect(screen.getByText('Congratulations!')).toBeTruthy();
  // Stops one millisecond short of the limit, then takes the last step, which pins the delay to
  // exactly 8000 ms. The async variant also lets promises settle between timers.
  await act(() => jest.advanceTimersByTimeAsync(7999));
  expect(navigation.popToTop).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(navigation.popToTop).toHaveBeenCalledTimes(1);
});

test('another route on top when the timer fires keeps the screen open', async () => {
  const { navigation } = await draw({ divarIzoroReceived: 100 }, { current: 'htmlAlert' });
  // Far beyond the 8000 ms delay, so a timer that was merely late would still be caught.
  await act(() => jest.advanceTimersByTimeAsync(30000));
  expect(navigation.popToTop).not.toHaveBeenCalled();
});

test('the call button leads to the phone tab; back closes; the review check runs on unmount', async () => {
  const { navigate, navigation, reviewCheck, unmount } = await draw({ divarIzoroReceived: 100 });
  fireEvent.press(screen.getByRole('button', { name: 'Call someone now' }));
  expect(navigate).toHaveBeenCalledWith('tab0');
  // `true` means that the screen has handled the press itself. The clock has not moved, so the
  // single `popToTop` below comes from the back button and not from the timer.
  expect(back.press()).toBe(true);
  expect(navigation.popToTop).toHaveBeenCalledTimes(1);
  unmount();
  expect(reviewCheck).toHaveBeenCalledTimes(1);
});

// Landscape and enlarged text both switch the screen to its scrolling layout, each for itself: the
// third row leaves the screen size alone and changes only the font scale.
test.each`
  what                      | display                                    | scrolls
  ${'portrait'}             | ${{ screen: { width: 375, height: 667 } }} | ${false}
  ${'landscape'}            | ${{ screen: { width: 667, height: 375 } }} | ${true}
  ${'enlarged system text'} | ${{ fontScale: 1.3 }}                      | ${true}
`('in $what the content scrolls: $scrolls', async ({ display, scrolls }) => {
  await draw({ divarIzoroReceived: 100 }, { display, examples: { ET: 1.5 } });
  const { ScrollView } = require('react-native') as typeof import('react-native');
  expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(scrolls ? 1 : 0);
});

test('the dark theme draws on its own background, every text readable there', async () => {
  await draw({ divarIzoroReceived: 100 }, { dark: true, examples: { ET: 1.5 } });
  const root = screen.getByTestId(TestIDs.purchaseSuccessScreen);
  expect(StyleSheet.flatten(root.props.style).backgroundColor).toBe(darkTheme.purchaseSuccessBackground);
  // Keeps the check above meaningful: if both themes had the same colour, it would pass even with
  // the light theme drawn.
  expect(darkTheme.purchaseSuccessBackground).not.toBe(lightTheme.purchaseSuccessBackground);
  expect(unreadableTexts(root, [])).toEqual([]);
  expect(badgeLabels()).toEqual(['Ethiopia, 66 min']);
});

// Each row holds one rule: rounding down without a teaser; only two countries, the third rate
// being dropped; a quotient that floating point puts just under 3; and a zero rate skipped, which
// moves the next country up.
test.each`
  rates          | received | teaser  | minutes
  ${[1.5, 0.42]} | ${100}   | ${null} | ${[[66, undefined], [238, undefined]]}
  ${[2, 3, 4]}   | ${100}   | ${120}  | ${[[50, 60], [33, 40]]}
  ${[0.1]}       | ${0.3}   | ${null} | ${[[3, undefined]]}
  ${[0, 1]}      | ${10}    | ${null} | ${[[10, undefined]]}
`(
  'example usage at rates $rates of $received (teaser $teaser): $minutes',
  ({ rates, received, teaser, minutes }) => {
    const countries = (rates as number[]).map((rate, i) => ({ name: `C${i}`, rate }));
    // `brumvikMinutes` is absent without a teaser and reads as `undefined` here, hence the pairs
    // such as `[66, undefined]`.
    expect(exampleUsage(countries, received, teaser).map((e) => [e.minutes, e.brumvikMinutes])).toEqual(
      minutes,
    );
  },
);
