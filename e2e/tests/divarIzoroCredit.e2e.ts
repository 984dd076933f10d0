/*
 * Tops up a credit balance with a saved card and checks that the balance on the home tab grows by
 * the sum the buy screen promised. Each test reads the balance, opens the buy screen, compares the
 * promise, pays, and reads the balance again until it changes. The page's clock is under the
 * test's control, so timers are passed by moving it forward.
 */
import type { Page } from 'playwright-core';
import { startSignedIn } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';
import { routeIs, shown } from '../journeySteps';

const SHEET = 'buyMinutesScreen_buyMinutesContainer_paymentBox';

/** The demo user, a brand customer with a saved card, logged in past every introduction, on the home tab. */
const start = async (c: E2EContext) => {
  await c.control('purchaseOutcome', { card: ['Authorised'] });
  await startSignedIn(c, {
    seed: { demo: true, gdprConsent: 'APPROVED' },
    settings: { localeIdentifier: 'en' },
    clock: true,
    shows: 'homeScreen',
    uiReady: true,
  });
};

/** The Divar Izoro balance the home tab shows, in SEK (0 without a bucket). */
const homeBalance = async (page: Page) => {
  // Reading the balance switches to the home tab, so a caller has to open the buy screen again
  // afterwards.
  await page.getByTestId('tab4').click();
  await routeIs(page, 'tab4_root');
  const bucket = shown(page, 'homeScreen_divarIzoroBucket');
  await bucket.waitFor({ timeout: 10000 });
  const label = (await bucket.getAttribute('aria-label')) ?? '';
  // The amount comes from the accessibility label. "70,50 SEK left" gives "70,50", whose comma is
  // turned into a point below, so the result is 70.5.
  const amount = /([\d.,]+) SEK left/.exec(label)?.[1];
  expectTrue(amount !== undefined, `the bucket reads its balance: ${label}`);
  return Number(amount!.replace(',', '.'));
};

const openBuyScreen = async (page: Page) => {
  await page.getByTestId('tab1').click();
  await shown(page, 'buyMinutesScreen_splitViewScreen_DivarIzoro').click();
  await routeIs(page, 'tab1_buyDivarIzoro');
  await shown(page, 'divarIzoroScreen_globe').waitFor({ timeout: 10000 });
};

const totalBlock = async (page: Page) => (await shown(page, 'divarIzoroScreen_total').textContent()) ?? '';

/** Pays with the saved card and waits until the result screen has shown and closed itself. */
const payWithSavedCard = async (page: Page) => {
  await shown(page, 'divarIzoroScreen_buyNowButton').click();
  await shown(page, SHEET).waitFor();
  await page.locator(`[data-testid^="${SHEET}_cc_"]`).filter({ visible: true }).first().click();
  await shown(page, `${SHEET}_buyNowButton`).click();
  await shown(page, 'purchaseSuccessScreen').waitFor({ timeout: 30000 });
  // The result screen closes on a timer. Nine seconds on the page's clock pass at once, and the
  // wait below confirms that it is gone before the caller goes on.
  await page.clock.fastForward(9000);
  await shown(page, 'purchaseSuccessScreen').waitFor({ state: 'detached', timeout: 10000 });
};

/** Waits until the home balance has grown from `before`, and gives the growth. */
const growthFrom = async (page: Page, before: number) => {
  let after = before;
  // The credit may arrive late, so the balance is read up to 30 times with a second of page time
  // between readings. If it never changes, the growth is 0 and the caller's check fails.
  for (let i = 0; i < 30 && after === before; i++) {
    after = await homeBalance(page);
    if (after === before) await page.clock.fastForward(1000);
  }
  // Subtracting decimals can leave a tiny error, as 0.3 - 0.1 gives 0.19999999999999998; rounding
  // to hundredths makes the exact comparison in the tests possible.
  return Math.round((after - before) * 100) / 100;
};

e2eTest(
  'Divar Izoro credit: a brand customer topping up 100 SEK without a code gets the 120 SEK the screen promised',
  async (c) => {
    const { page } = c;
    await start(c);
    const before = await homeBalance(page);
    await openBuyScreen(page);
    const total = await totalBlock(page);
    // No amount is picked in this test, so it also relies on the screen starting at 100 SEK.
    expectTrue(
      total.startsWith('Total100 SEK') &&
        total.includes('Brumvik customer, you get 20 SEK more!') &&
        total.includes('120 SEK'),
      `the screen promises 120 SEK for 100 SEK: ${total}`,
    );
    await payWithSavedCard(page);
    const grown = await growthFrom(page, before);
    expectTrue(grown === 120, `the home balance grows by 120 SEK: ${grown}`);
  },
);

e2eTest(
  'Divar Izoro credit: 50 SEK with the code EXTRA15 promises 58 SEK (7.5 rounded up), and the balance grows by 58',
  async (c) => {
    const { page } = c;
    await start(c);
    const before = await homeBalance(page);
    await openBuyScreen(page);
    await shown(page, 'divarIzoroScreen_sliderTick_50').click();
    await shown(page, 'divarIzoroScreen_voucherButton').click();
    await routeIs(page, 'tab1_voucherAdd');
    await shown(page, 'voucherAddScreen_codeInput').fill('EXTRA15');
    await shown(page, 'voucherAddScreen_addButton').click();
    await routeIs(page, 'tab1_voucherAccepted');
    await shown(page, 'voucherAcceptedScreen_buyNowButton').click();
    await routeIs(page, 'tab1_buyDivarIzoro');
    // The total is read after the trip through the voucher screens, so "Total50 SEK" also shows
    // that the chosen amount survived it.
    const total = await totalBlock(page);
    expectTrue(
      total.startsWith('Total50 SEK') && total.includes('58 SEK'),
      `the screen promises 58 SEK: ${total}`,
    );
    await payWithSavedCard(page);
    const grown = await growthFrom(page, before);
    expectTrue(grown === 58, `the home balance grows by 58 SEK: ${grown}`);
  },
);
