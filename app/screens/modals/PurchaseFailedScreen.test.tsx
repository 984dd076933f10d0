/*
 * Checks that both ways out of the failed-purchase screen lead to the buy tab, and that its texts
 * and colours are right. The destination depends on the last country stored in settings, so draw
 * sets that before rendering and returns the recorded navigate calls. The real tab1 logic of the
 * navigation helper runs; only the calls beneath it are mocked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TestIDs } from '../../components/TestIDs';
import { darkTheme, lightTheme } from '../../theme/Colors';
import { catchBackButton } from '../../../test/backButton';
import { renderWithServices } from '../../../test/render';
import { testServices } from '../../../test/services';
import { PurchaseFailedScreen } from './PurchaseFailedScreen';

let back: ReturnType<typeof catchBackButton>;
// Has to be in place before the screen is drawn, because the screen subscribes to the back button
// when it mounts.
beforeEach(() => (back = catchBackButton()));
afterEach(() => jest.restoreAllMocks());

/** The failed screen with the last country chosen for buying minutes (or none); navigations are recorded. */
const draw = (lastCountry: string | null, o: { dark?: boolean } = {}) => {
  const graph = testServices();
  const { navigationHelper, uiStore, settings } = graph.services;
  // With 'ET' the buy tab opens on that country's minutes page; with null it opens at its root.
  settings.buyMinutes_lastSelectedCountry = lastCountry;
  if (o.dark) void uiStore.setThemeDarkModePreference('dark');
  // Mocked as well, since no real navigator is mounted here that could bring up the tab.
  jest.spyOn(navigationHelper, 'navigateToTabIfNotMounted').mockResolvedValue();
  const navigate = jest.spyOn(navigationHelper, 'navigate').mockResolvedValue();
  const view = renderWithServices(
    <PurchaseFailedScreen navigationHelper={navigationHelper} uiStore={uiStore} />,
    {
      graph,
    },
  );
  return { ...view, navigate };
};

test.each`
  lastCountry | opened
  ${'ET'}     | ${['tab1_buyMinutes', { countryIso2Code: 'ET' }]}
  ${null}     | ${['tab1_root']}
`('OK with last country $lastCountry opens $opened', async ({ lastCountry, opened }) => {
  const { navigate } = draw(lastCountry);
  expect(screen.getByText("The purchase didn't go through :/")).toBeTruthy();
  fireEvent.press(screen.getByTestId(TestIDs.purchaseFailedScreen_okButton));
  // The navigate call may come only after earlier promises have settled, so the test waits for it
  // instead of checking right after the press.
  await waitFor(() => expect(navigate).toHaveBeenCalledWith(...opened));
});

test.each`
  lastCountry | opened
  ${'ET'}     | ${['tab1_buyMinutes', { countryIso2Code: 'ET' }]}
  ${null}     | ${['tab1_root']}
`(
  'the back button with last country $lastCountry also opens $opened and leaves the close to the navigator',
  async ({ lastCountry, opened }) => {
    const { navigate, unmount } = draw(lastCountry);
    // False means not handled, so the navigator still performs its own close in addition to
    // opening the buy tab.
    expect(back.press()).toBe(false);
    await waitFor(() => expect(navigate).toHaveBeenCalledWith(...opened));
    unmount();
    // A subscription that outlived the screen would keep sending later back presses to the buy
    // tab.
    expect(back.isSubscribed()).toBe(false);
  },
);

test('the OK button is a button that speaks its text', () => {
  draw(null);
  const ok = screen.getByTestId(TestIDs.purchaseFailedScreen_okButton);
  expect(ok.props.accessibilityRole).toBe('button');
  expect(ok.props.accessibilityLabel).toBe('OK');
});

test.each`
  theme      | dark     | colors
  ${'light'} | ${false} | ${lightTheme}
  ${'dark'}  | ${true}  | ${darkTheme}
`('the $theme theme colours the title and the text', ({ dark, colors }) => {
  draw(null, { dark });
  // Flattening merges the style array or object into one, so the colour that finally applies is
  // the one compared.
  const color = (text: string | RegExp) => StyleSheet.flatten(screen.getByText(text).props.style).color;
  expect(color("The purchase didn't go through :/")).toBe(colors.purchaseFailedTitleColor);
  expect(color(/try again/i)).toBe(colors.purchaseFailedTextColor);
});
