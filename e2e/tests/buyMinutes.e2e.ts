/*
 * Tests buying minutes for a country: the search, the packages, the payment sheet, the hand-over
 * to Swish, and the ways back and across to Divar Izoro. Each test signs in through `start`, opens
 * the country choice from the buy tab and waits with `routeIs` before it touches the next screen.
 * The payment choice is made by calling the route's callback through the window hooks, and its
 * effects are read from the platform's recorded hand-overs and the stored settings.
 */
import type { Page } from 'playwright-core';
import { startSignedIn } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';
import { shown } from '../journeySteps';

type Hooks = {
  __yarrik: { services: any; platform: any };
  __yarrikCurrentRoute?: () => string;
};

/** A logged-in demo user past every introduction, in the given theme. */
const start = (c: E2EContext, theme: 'light' | 'dark') =>
  startSignedIn(c, { seed: { demo: true, gdprConsent: 'APPROVED' }, theme, uiReady: true });

const routeIs = (page: Page, route: string) =>
  page.waitForFunction((r) => (window as unknown as Hooks).__yarrikCurrentRoute?.() === r, route, {
    timeout: 10000,
  });

// Registers the whole purchase test once per theme, with the theme in the title so that a failure
// shows which one broke.
for (const theme of ['light', 'dark'] as const) {
  e2eTest(
    `buy minutes (${theme}): country search, Iraq's packages, the payment sheet and Swish`,
    async (c) => {
      const { page } = c;
      await start(c, theme);
      await page.getByTestId('tab1').click();
      await shown(page, 'buyMinutesScreen_splitViewScreen_Minutes').click();
      await routeIs(page, 'tab1_chooseCountry');

      // A part of the name is enough: "ira" has to keep Iraq in the grid, whatever the case of the
      // letters.
      await shown(page, 'buyMinutesScreen_chooseCountryScreen_searchBox').fill('ira');
      await shown(page, 'buyMinutesScreen_chooseCountryScreen_country_Iraq').click();
      await routeIs(page, 'tab1_buyMinutes');
      const superDeal = await shown(page, 'buyMinutesScreen_buyMinutesContainer_superDealText').textContent();
      expectTrue(superDeal === '25% discount!', `the MEGADEAL row shows its discount: ${superDeal}`);
      expectTrue(
        await page
          .getByText(/^Offer valid until /)
          .first()
          .isVisible(),
        'the MEGADEAL row shows how long the offer lasts',
      );
      expectTrue(
        await page.getByText('The minutes are valid for', { exact: false }).first().isVisible(),
        'the country header shows the validity of the minutes',
      );

      await shown(page, 'buyMinutesScreen_buyMinutesContainer_buyNowButton').click();
      await routeIs(page, 'tab1_selectPaymentOption');

      // The sheet answers "Swish": the purchase is registered, the Swish address recorded, the pending screen shown.
      await page.evaluate(() => {
        // The purchase is not awaited inside the page; the wait for `purchasePending` below is
        // what shows that it got that far.
        const route = (
          window as unknown as Hooks
        ).__yarrik.services.navigationHelper.globalNavigation._navigation.getCurrentRoute();
        void route.params.onSelectedPaymentMethodChanged('SWISH');
      });
      await routeIs(page, 'purchasePending');
      const handedOver: string[] = await page.evaluate(
        () => (window as unknown as Hooks).__yarrik.platform.appEvents.handedOver,
      );
      // Exactly one hand-over is expected, so a repeated one fails. Only the two ends of the
      // address are compared, because the token between them differs from payment to payment.
      expectTrue(
        handedOver.length === 1 &&
          handedOver[0].startsWith('swish://paymentrequest?token=') &&
          handedOver[0].endsWith('&callbackurl=yarrik://quornaSwishPurchasePending'),
        `the Swish app was handed the payment request: ${JSON.stringify(handedOver)}`,
      );
      const pending = await page.evaluate(
        () => (window as unknown as Hooks).__yarrik.services.settings.pendingSwishPurchaseParams,
      );
      // The country is stored as the code IQ, not as the name Iraq that was clicked. Reading it
      // back from the settings shows that the choice of country lasted through the packages screen
      // and the payment sheet.
      expectTrue(
        pending?.trackingParameters?.country === 'IQ' &&
          pending?.trackingParameters?.paymentMethod === 'SWISH',
        `the pending purchase is stored: ${JSON.stringify(pending)}`,
      );
    },
  );
}

e2eTest(
  'buy minutes: the country header goes back to the choice; the Divar Izoro panel opens its purchase',
  async (c) => {
    const { page } = c;
    await start(c, 'light');
    await page.getByTestId('tab1').click();
    await shown(page, 'buyMinutesScreen_splitViewScreen_Minutes').click();
    await shown(page, 'buyMinutesScreen_chooseCountryScreen_country_Iraq').click();
    await routeIs(page, 'tab1_buyMinutes');
    await shown(page, 'buyMinutesScreen_buyMinutesContainer_pickerButton_Iraq').click();
    await routeIs(page, 'tab1_chooseCountry');
    // Going back from the choice must reach the tab's root. Had the country header opened a second
    // choice on top of the packages screen, this step would land on `tab1_buyMinutes` and the next
    // wait would time out.
    await page.evaluate(() => (window as unknown as Hooks).__yarrik.services.navigationHelper.goBack());
    await routeIs(page, 'tab1_root');
    await shown(page, 'buyMinutesScreen_splitViewScreen_DivarIzoro').click();
    await routeIs(page, 'tab1_buyDivarIzoro');
  },
);

e2eTest(
  'buy minutes: without the product catalogue the country choice says so and stays usable',
  async (c) => {
    const { page } = c;
    // The failure is set up before the sign-in, so a catalogue request during start-up meets it as
    // well.
    await c.control('fail', { method: 'GET', path: '/product', status: 500, times: 10 });
    await start(c, 'light');
    await page.getByTestId('tab1').click();
    await shown(page, 'buyMinutesScreen_splitViewScreen_Minutes').click();
    // The message has to appear before anything is typed, which shows that it comes from the empty
    // catalogue and not from the search text.
    await shown(page, 'buyMinutesScreen_chooseCountryScreen_noMatch').waitFor({ timeout: 10000 });
    // `fill` itself waits for an enabled, editable field, so a blocked search row would already
    // fail here. "ira" finds Iraq when the catalogue is there; without it the message has to stay.
    await shown(page, 'buyMinutesScreen_chooseCountryScreen_searchBox').fill('ira');
    expectTrue(
      await shown(page, 'buyMinutesScreen_chooseCountryScreen_noMatch').isVisible(),
      'the search row stays usable and the grid says no country matches',
    );
  },
);
