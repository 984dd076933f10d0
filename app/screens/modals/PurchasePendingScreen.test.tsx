/*
 * Checks the waiting screen shown during a payment: its text for each payment method, its two ways
 * of closing, and its theme. Each test draws it through draw, which replaces goBack with a mock
 * that writes to a shared order list. Callbacks under test can push to the same list, so it shows
 * the sequence of calls as well as their number.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { themedImageFiles } from '../../theme/imageFiles';
import { darkTheme, lightTheme } from '../../theme/Colors';
import { catchBackButton } from '../../../test/backButton';
import { renderWithServices } from '../../../test/render';
import { testServices } from '../../../test/services';
import { TestIDs } from '../../components/TestIDs';
import { PurchasePendingScreen } from './PurchasePendingScreen';

const draw = (params: Record<string, unknown> | undefined, o: { dark?: boolean } = {}) => {
  const graph = testServices();
  const { navigationHelper, uiStore } = graph.services;
  if (o.dark) void uiStore.setThemeDarkModePreference('dark');
  const order: string[] = [];
  jest.spyOn(navigationHelper, 'goBack').mockImplementation(async () => {
    order.push('goBack');
  });
  // Undefined params leave out the whole route, so the screen must also manage without one.
  const route =
    params === undefined ? undefined : { key: 'purchasePending-1', name: 'purchasePending', params };
  const view = renderWithServices(
    <PurchasePendingScreen navigationHelper={navigationHelper} uiStore={uiStore} route={route as never} />,
    { graph },
  );
  return { ...view, order };
};

let back: ReturnType<typeof catchBackButton>;
// Caught before each draw, since the screen subscribes as it mounts, and restored afterwards so
// that the next test starts with a fresh catcher.
beforeEach(() => (back = catchBackButton()));
afterEach(() => back.restore());

// SWISH is the one method here with its own text. ADYEN, no method at all and the number 42 all
// get the general one, so an unexpected value does not break the screen.
test.each`
  paymentMethod | lines
  ${'SWISH'}    | ${['Connecting', 'to Swish']}
  ${'ADYEN'}    | ${['Processing', 'payment']}
  ${undefined}  | ${['Processing', 'payment']}
  ${42}         | ${['Processing', 'payment']}
`(
  'paying with $paymentMethod shows "$lines" as one element a screen reader speaks',
  ({ paymentMethod, lines }) => {
    draw(paymentMethod === undefined ? undefined : { paymentMethod });
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    const pane = screen.getByTestId(TestIDs.purchasePendingScreen);
    expect(pane.props.accessibilityRole).toBe('button');
    // The two lines are separate texts on screen but are spoken as one label joined by a space,
    // for example "Connecting to Swish".
    expect(pane.props.accessibilityLabel).toBe(lines.join(' '));
  },
);

test.each`
  how                  | act
  ${'a tap'}           | ${'tap'}
  ${'the back button'} | ${'back'}
`('$how closes the screen first, then calls onPress', ({ act: how }) => {
  // The act column is renamed so that it does not hide the imported act. onPress adds to the list
  // that goBack writes to, which is how the final check proves that closing comes first.
  const { order } = draw({ paymentMethod: 'SWISH', onPress: () => order.push('onPress') });
  if (how === 'tap') fireEvent.press(screen.getByTestId(TestIDs.purchasePendingScreen));
  else expect(back.press()).toBe(true);
  expect(order).toEqual(['goBack', 'onPress']);
});

test('without onPress a tap only closes; unmounting removes the back subscription', () => {
  // A text in place of the callback must be ignored rather than called, leaving goBack as the only
  // entry.
  const { order, unmount } = draw({ paymentMethod: 'SWISH', onPress: 'not a function' });
  fireEvent.press(screen.getByTestId(TestIDs.purchasePendingScreen));
  expect(order).toEqual(['goBack']);
  // Checked before unmounting too; otherwise a screen that never subscribed would pass the last
  // check.
  expect(back.isSubscribed()).toBe(true);
  unmount();
  expect(back.isSubscribed()).toBe(false);
});

test.each`
  theme      | dark     | image                                       | background
  ${'light'} | ${false} | ${themedImageFiles.loading_animation.light} | ${lightTheme.backgroundSecondary}
  ${'dark'}  | ${true}  | ${themedImageFiles.loading_animation.dark}  | ${darkTheme.backgroundSecondary}
`('the $theme theme draws its animation and background', async ({ dark, image, background }) => {
  draw({ paymentMethod: 'SWISH' }, { dark });
  // The theme change in draw is started without being awaited; this empty act lets pending
  // promises and the redraws they cause finish before the image and background are read.
  await act(async () => {});
  expect(screen.UNSAFE_getByType(Image).props.source).toBe(image);
  const pane = screen.getByTestId(TestIDs.purchasePendingScreen);
  expect(StyleSheet.flatten(pane.props.style).backgroundColor).toBe(background);
});
