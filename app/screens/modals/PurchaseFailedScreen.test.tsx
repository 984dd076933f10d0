import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { TestIDs } from '../../components/TestIDs';
import { renderTree } from '../../../test/navigation';

type BackListener = () => boolean | null | undefined;

/** The tree with the failed screen on top, the last country chosen for buying minutes or none. */
const openFailedScreen = async (lastCountry: string | null) => {
  const t = await renderTree({ loggedIn: true });
  t.services.settings.buyMinutes_lastSelectedCountry = lastCountry;
  await t.settle(() => t.helper.navigate('tab1_purchaseFailed'));
  await waitFor(() => screen.getByText("The purchase didn't go through :/"));
  return t;
};

const currentRoute = (t: Awaited<ReturnType<typeof renderTree>>) => {
  const route = t.helper.globalNavigation._navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};

test.each`
  lastCountry | route                | params
  ${'ET'}     | ${'tab1_buyMinutes'} | ${{ countryIso2Code: 'ET' }}
  ${null}     | ${'tab1_root'}       | ${undefined}
`('OK with last country $lastCountry leads to $route', async ({ lastCountry, route, params }) => {
  const t = await openFailedScreen(lastCountry);
  expect(screen.getByText(/server/i)).toBeTruthy();
  await t.settle(() => fireEvent.press(screen.getByTestId(TestIDs.purchaseFailedScreen_okButton)));
  await waitFor(() => expect(currentRoute(t).name).toBe(route));
  expect(currentRoute(t).params).toEqual(params);
  t.view.unmount();
});

test('the hardware back button also leads to the buy tab and leaves the close to the navigator', async () => {
  const listeners: BackListener[] = [];
  const removed: BackListener[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => removed.push(listener) };
  });
  const t = await openFailedScreen('ET');
  const ours = listeners[listeners.length - 1];
  let handled: boolean | null | undefined;
  await t.settle(() => {
    handled = ours();
  });
  expect(handled).toBe(false);
  await waitFor(() => expect(currentRoute(t).name).toBe('tab1_buyMinutes'));
  t.view.unmount();
  expect(removed).toContain(ours);
  spy.mockRestore();
});

test('the OK button is a button that speaks its text', async () => {
  const t = await openFailedScreen(null);
  const ok = screen.getByTestId(TestIDs.purchaseFailedScreen_okButton);
  expect(ok.props.accessibilityRole).toBe('button');
  expect(ok.props.accessibilityLabel).toBe('OK');
  t.view.unmount();
});
