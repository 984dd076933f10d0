/*
 * Walks through the voucher screens in the full navigation tree, from the buy screen to an
 * accepted code and back, then through removing the voucher. Unlike a test of a single screen, it
 * checks the route name after each step and the voucher kept in the settings.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderTree } from '../../../test/navigation';
import { aMinutesProductRecord } from '../../../test/products';
import { TestIDs } from '../../components/TestIDs';

/** The minutes buy screen of Iraq inside the drawn tree, with the voucher check answering YARRIK10. */
const inTree = async () => {
  const t = await renderTree({ loggedIn: true });
  const { productStore, settings } = t.services;
  // The product has to be in the cache before the buy screen for Iraq is opened.
  productStore.cache.json = {
    products: [aMinutesProductRecord({ id: 101, countries: ['IQ'], name: 'IQ_60', price_sek: 49 })],
  };
  settings.buyMinutesBannerToShow = null;
  // A voucher of 10 percent with no money value or minutes, so the accepted screen has just a
  // discount to show.
  t.backend.routes['GET /user/voucher'] = {
    body: { code: 'YARRIK10', percentage_discount: 10, value_sek: 0, value_minutes: 0 },
  };
  await t.settle(() => t.helper.navigate('tab1_buyMinutes', { countryIso2Code: 'IQ' }));
  const current = () => t.helper.globalNavigation._navigation.getCurrentRoute()?.name;
  // Each press goes through settle, so the current route can be read straight afterwards.
  const press = (testID: string) => t.settle(() => fireEvent.press(screen.getByTestId(testID)));
  return { ...t, current, press };
};

test('an accepted code replaces the entry, so going back lands on the buy screen with the voucher', async () => {
  const t = await inTree();
  await t.press(TestIDs.buyMinutesScreen_buyMinutesContainer_voucherButton);
  expect(t.current()).toBe('tab1_voucherAdd');
  // Typed in lower case; the stored code below is the backend's spelling.
  fireEvent.changeText(screen.getByTestId(TestIDs.voucherAddScreen_codeInput), 'yarrik10');
  await t.press(TestIDs.voucherAddScreen_addButton);
  expect(t.current()).toBe('tab1_voucherAccepted');
  expect(t.services.settings.buyMinutes_voucher?.code).toBe('YARRIK10');
  const discount = within(screen.getByTestId(TestIDs.voucherAcceptedScreen_discount));
  // getByText throws if a line is missing, so the length check merely completes the assertion.
  expect([discount.getByText('-10%'), discount.getByText('to Iraq')]).toHaveLength(2);
  await t.press(TestIDs.voucherAcceptedScreen_buyNowButton);
  // One step back reaches the buy screen and not the entry, which shows that the entry was
  // replaced.
  expect(t.current()).toBe('tab1_buyMinutes');

  // With the voucher applied the entry offers its removal.
  await t.press(TestIDs.buyMinutesScreen_buyMinutesContainer_voucherButton);
  expect(t.current()).toBe('tab1_voucherAdd');
  await t.press(TestIDs.voucherAddScreen_removeButton);
  expect(t.current()).toBe('tab1_buyMinutes');
  expect(t.services.settings.buyMinutes_voucher).toBeNull();
  t.view.unmount();
});
