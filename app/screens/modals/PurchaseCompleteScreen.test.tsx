/*
 * Draws the minutes result screen with different parameters, routes, screen sizes and themes, and
 * checks its text, its timed close and its exits. Each test goes through draw, which builds a
 * service graph, records navigation through mocks and hands the screen a navigation object with
 * nothing but popToTop. Time is driven by fake timers, so the moment of closing can be checked to
 * the millisecond. The back button is caught before each test, ahead of the screen that subscribes
 * to it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { TestIDs } from '../../components/TestIDs';
import { themedImageFiles } from '../../theme/imageFiles';
import { catchBackButton } from '../../../test/backButton';
import { renderWithServices } from '../../../test/render';
import { testServices, type TestGraphOptions } from '../../../test/services';
import { PurchaseCompleteScreen } from './PurchaseCompleteScreen';

/**
 * The product name is capitalised here but lower-cased in the paragraph, and the price and minutes
 * are numbers that the screen turns into text.
 */
const LARGE_TO_ETHIOPIA = {
  successScreen: 'purchaseComplete_minutes',
  localizedProductName: 'Large',
  localizedCountryName: 'Ethiopia',
  localizedTotalPrice: 149,
  localizedMinutesAmount: 120,
  isUnlimitedProduct: false,
};

let back: ReturnType<typeof catchBackButton>;
beforeEach(() => {
  // Must come before the screen is drawn: a closing timer created on the real clock would not
  // react to advanceTimersByTimeAsync.
  jest.useFakeTimers();
  back = catchBackButton();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The minutes result screen on its route; `current` is what the navigation reports as the current route. */
const draw = (
  params: Record<string, unknown> | undefined,
  o: TestGraphOptions & { current?: string; dark?: boolean } = {},
) => {
  const graph = testServices(o);
  const { navigationHelper, purchaseUtil, settings, uiStore } = graph.services;
  if (o.dark) void uiStore.setThemeDarkModePreference('dark');
  // currentRouteName is a getter, so it needs the 'get' form of spyOn. By default it reports this
  // screen as the one on top, which is the condition for the timed close.
  jest
    .spyOn(navigationHelper, 'currentRouteName', 'get')
    .mockReturnValue(o.current ?? 'purchaseComplete_minutes');
  const navigate = jest.spyOn(navigationHelper, 'navigate').mockResolvedValue();
  // Spied on without a replacement, so the real check still runs and its calls are merely counted.
  const reviewCheck = jest.spyOn(purchaseUtil, 'checkIfUserShouldBePromptedForReview');
  const navigation = { popToTop: jest.fn() };
  // Undefined params leave the route itself undefined, while an empty object gives a route without
  // fields; the screen has to cope with both.
  const route = params && { key: 'purchaseComplete_minutes-1', name: 'purchaseComplete_minutes', params };
  const view = renderWithServices(
    <PurchaseCompleteScreen
      navigationHelper={navigationHelper}
      purchaseUtil={purchaseUtil}
      settings={settings}
      uiStore={uiStore}
      navigation={navigation as never}
      route={route as never}
    />,
    { graph },
  );
  return { ...view, navigate, navigation, reviewCheck };
};

test('says what was bought in one paragraph, the price in bold', () => {
  draw({ purchaseParams: LARGE_TO_ETHIOPIA });
  const paragraph = screen.getByText(
    /^You have bought a large package to Ethiopia for 149 SEK\. Continue buying/,
  );
  expect(paragraph).toBeTruthy();
  // The price is a nested Text with its own surrounding spaces, so it can be found apart from the
  // paragraph. The pattern omits the first letter of the font name, so its case does not matter.
  const price = screen.getByText(' 149 SEK. ');
  expect(StyleSheet.flatten(price.props.style).fontFamily).toMatch(/xtrabold/);
  expect(screen.getByText('You can now call friends and family for 120 min')).toBeTruthy();
});

// The flag wins over the amount: the 5 minutes passed here must not show up in the text.
test('an unlimited package reads "thousands of minutes", whatever its minutes', () => {
  draw({ purchaseParams: { ...LARGE_TO_ETHIOPIA, isUnlimitedProduct: true, localizedMinutesAmount: 5 } });
  expect(screen.getByText('You can now call friends and family for thousands of minutes')).toBeTruthy();
});

// Bad navigation parameters must not break rendering, and the closing time then falls back to 8000
// ms.
test.each`
  what                        | params
  ${'no parameters'}          | ${undefined}
  ${'no purchaseParams'}      | ${{}}
  ${'purchaseParams as text'} | ${{ purchaseParams: 'Large' }}
`('with $what it still draws and closes itself', async ({ params }) => {
  const { navigation } = draw(params);
  expect(screen.getByText('Congratulations!')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(8000));
  expect(navigation.popToTop).toHaveBeenCalledTimes(1);
});

// A usable time such as 3000 is taken as it is, while undefined and -5 both give 8000. A null in
// closesAt means that the screen stays open, because another route lies on top of it.
test.each`
  current                       | animationTimeInMs | closesAt
  ${'purchaseComplete_minutes'} | ${undefined}      | ${8000}
  ${'purchaseComplete_minutes'} | ${3000}           | ${3000}
  ${'purchaseComplete_minutes'} | ${-5}             | ${8000}
  ${'reviewUs'}                 | ${undefined}      | ${null}
`(
  'with $current on top and a time of $animationTimeInMs it closes at $closesAt',
  async ({ current, animationTimeInMs, closesAt }) => {
    const { navigation } = draw({ purchaseParams: LARGE_TO_ETHIOPIA, animationTimeInMs }, { current });
    // The null row is probed at 8000, when the screen would otherwise close. Stopping one
    // millisecond early and then adding one pins the moment: for 3000 there is no call at 2999 and
    // one at 3000.
    const end = closesAt ?? 8000;
    await act(() => jest.advanceTimersByTimeAsync(end - 1));
    expect(navigation.popToTop).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(navigation.popToTop).toHaveBeenCalledTimes(closesAt === null ? 0 : 1);
    // A further 20 seconds shows that the close does not repeat, and that a screen covered by
    // another route does not close late either.
    await act(() => jest.advanceTimersByTimeAsync(20000));
    expect(navigation.popToTop).toHaveBeenCalledTimes(closesAt === null ? 0 : 1);
  },
);

test('the call button leads to the phone tab and stops the closing timer', async () => {
  const { navigate, navigation } = draw({ purchaseParams: LARGE_TO_ETHIOPIA });
  const button = screen.getByTestId(TestIDs.purchaseCompleteScreen_callSomeoneButton);
  expect(button.props.accessibilityRole).toBe('button');
  fireEvent.press(button);
  expect(navigate).toHaveBeenCalledWith('tab0');
  // 10000 ms is past the default of 8000, so a timer that was still running would have called
  // popToTop by now.
  await act(() => jest.advanceTimersByTimeAsync(10000));
  expect(navigation.popToTop).not.toHaveBeenCalled();
});

test('the back button closes the screen and counts as handled', () => {
  const { navigation } = draw({ purchaseParams: LARGE_TO_ETHIOPIA });
  // True tells the platform that the press was dealt with, so nothing else acts on it.
  expect(back.press()).toBe(true);
  expect(navigation.popToTop).toHaveBeenCalledTimes(1);
});

test('the review check runs as the screen unmounts', () => {
  const { reviewCheck, unmount } = draw({ purchaseParams: LARGE_TO_ETHIOPIA });
  // The check must not run while the result is still showing, so its absence is asserted before
  // unmounting.
  expect(reviewCheck).not.toHaveBeenCalled();
  unmount();
  expect(reviewCheck).toHaveBeenCalledTimes(1);
});

test.each`
  layout         | screenSize                     | image
  ${'portrait'}  | ${{ width: 375, height: 667 }} | ${200}
  ${'small'}     | ${{ width: 320, height: 568 }} | ${100}
  ${'landscape'} | ${{ width: 667, height: 375 }} | ${null}
`('in $layout the animation is $image points', ({ screenSize, image }) => {
  // Only the screen size differs between the rows. The width of 320 halves the image from 200 to
  // 100 points, and a screen wider than it is high drops it, leaving no Image at all.
  draw({ purchaseParams: LARGE_TO_ETHIOPIA }, { display: { screen: screenSize } });
  const images = screen.UNSAFE_queryAllByType(Image);
  if (image === null) expect(images).toHaveLength(0);
  else expect(StyleSheet.flatten(images[0].props.style)).toMatchObject({ width: image, height: image });
});

test.each`
  theme      | dark     | image
  ${'light'} | ${false} | ${themedImageFiles.payment_confirmed_animation.light}
  ${'dark'}  | ${true}  | ${themedImageFiles.payment_confirmed_animation.dark}
`('the $theme theme draws its own animation', ({ dark, image }) => {
  draw({ purchaseParams: LARGE_TO_ETHIOPIA }, { dark });
  expect(screen.UNSAFE_getByType(Image).props.source).toBe(image);
});
