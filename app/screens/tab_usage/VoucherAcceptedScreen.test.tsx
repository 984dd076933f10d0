/*
 * Checks the screen shown after a voucher was accepted by rendering it with different route
 * parameters. The draw helper sets theme and orientation before rendering and replaces goBack, and
 * blocks turns the visible benefit lines into plain strings for comparison. The cases cover the
 * wording, unusable parameters, the way back and when the animation appears.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Image } from 'react-native';
import { buyGraph } from '../../../test/buy';
import { renderWithServices } from '../../../test/render';
import { TestIDs } from '../../components/TestIDs';
import { VoucherAcceptedScreen } from './VoucherAcceptedScreen';

/**
 * The parameters are untyped on purpose of the cases below, which also pass missing and malformed
 * ones.
 */
const draw = async (params: unknown, o: { landscape?: boolean; dark?: boolean } = {}) => {
  const g = await buyGraph([]);
  if (o.dark) await g.uiStore.setThemeDarkModePreference('dark');
  // The store's observable is changed inside an action, as MobX expects, and before the first
  // render.
  if (o.landscape) runInAction(() => (g.uiStore.isLandscapeMode = true));
  const goBack = jest.spyOn(g.navigationHelper, 'goBack').mockResolvedValue();
  renderWithServices(
    <VoucherAcceptedScreen
      navigationHelper={g.navigationHelper}
      uiStore={g.uiStore}
      route={{ key: 'a', name: 'tab1_voucherAccepted', params } as never}
    />,
    { graph: g },
  );
  return { g, goBack };
};

/** Each block shown, its lines joined, top to bottom. */
const blocks = () =>
  [
    TestIDs.voucherAcceptedScreen_extraDivarIzoro,
    TestIDs.voucherAcceptedScreen_discount,
    TestIDs.voucherAcceptedScreen_valueMinutes,
  ]
    .map((id) => screen.queryByTestId(id))
    .filter((block) => block !== null)
    .map((block) =>
      within(block)
        .getAllByText(/./)
        .map((line) => line.props.children)
        .join(' '),
    );

// Undoes the goBack spies, so call counts do not carry over between tests.
afterEach(() => jest.restoreAllMocks());

// Blocks without a usable value disappear: 0 percent, -3 minutes and the text 'lots' show nothing.
// A discount of 125 is limited to -100%, and minutes without a country simply lose the "to Iraq"
// part.
test.each([
  [
    'a percentage of 20',
    { discountPercentage: 20, valueMinutes: 0, localizedCountryName: 'Iraq' },
    ['-20% to Iraq'],
  ],
  ['33 % off', { discountPercentage: 33, localizedCountryName: 'Iraq' }, ['-33% to Iraq']],
  [
    'more than 100 % off, from outside',
    { discountPercentage: 125, localizedCountryName: 'Iraq' },
    ['-100% to Iraq'],
  ],
  [
    'free minutes only',
    { discountPercentage: 0, valueMinutes: 30, localizedCountryName: 'Iraq' },
    ['+30 minutes to Iraq'],
  ],
  [
    'a percentage and minutes',
    { discountPercentage: 10, valueMinutes: 30, localizedCountryName: 'Iraq' },
    ['-10% to Iraq', '+30 minutes to Iraq'],
  ],
  ['extra Divar Izoro', { extraDivarIzoroPercentage: 15 }, ['+15% Extra Divar Izoro']],
  ['a Divar Izoro voucher without a percentage', { extraDivarIzoroPercentage: 0 }, []],
  ['no parameters', undefined, []],
  ['odd parameters', { discountPercentage: 'lots', valueMinutes: -3, localizedCountryName: 7 }, []],
  ['minutes without a country', { valueMinutes: 30 }, ['+30 minutes']],
])('%s', async (_what, params, shown) => {
  await draw(params);
  // Compares the complete list, so an extra block or a different order fails as well.
  expect(blocks()).toEqual(shown);
  // The heading and the button are expected in every case, even when no benefit can be shown.
  expect(screen.getByText('Discount code\nredeemed').props.accessibilityRole).toBe('header');
  expect(screen.getByTestId(TestIDs.voucherAcceptedScreen_buyNowButton)).toBeTruthy();
});

test('the buy-now button goes back to the buy screen', async () => {
  const { goBack } = await draw({ extraDivarIzoroPercentage: 15 });
  const button = screen.getByTestId(TestIDs.voucherAcceptedScreen_buyNowButton);
  expect([button.props.accessibilityRole, button.props.accessibilityLabel]).toEqual(['button', 'BUY NOW']);
  fireEvent.press(button);
  // Gives the promise returned by goBack time to settle inside act.
  await act(async () => {});
  expect(goBack).toHaveBeenCalledTimes(1);
});

// Landscape drops the animation, while the dark theme keeps it.
test.each([
  { what: 'portrait', o: {}, animation: true },
  { what: 'dark portrait', o: { dark: true }, animation: true },
  { what: 'landscape', o: { landscape: true }, animation: false },
])('$what: the redeemed animation shows: $animation', async ({ o, animation }) => {
  await draw({ discountPercentage: 20, localizedCountryName: 'Iraq' }, o);
  // The screen draws a single image in portrait, so counting images is enough to detect the
  // animation.
  expect(screen.UNSAFE_queryAllByType(Image).length).toBe(animation ? 1 : 0);
});
