import type { Page } from 'playwright-core';
import { e2eTest, expectTrue, type E2EContext } from '../harness';

type Hooks = {
  __yarrik: { services: any; platform: any };
  __yarrikCurrentRoute?: () => string;
};

const INTRODUCTIONS = ['Phone', 'Usage', 'BuyMinutesCountry', 'Earn', 'Settings', 'Home'];
const SHEET = 'buyMinutesScreen_buyMinutesContainer_paymentBox';

/** A logged-in demo user past every introduction, on the payment sheet of an Iraq package. */
const toSheet = async (c: E2EContext, outcome: Record<string, unknown>, swish = false) => {
  await c.control('purchaseOutcome', outcome);
  const user = await c.control('seedUser', { demo: true, gdprConsent: 'APPROVED' });
  await c.preloadStorage({
    PROPERTIES: JSON.stringify({
      userId: user.userId,
      phoneNumber: user.number,
      hasSeenOnboarding: true,
      ...Object.fromEntries(INTRODUCTIONS.map((tab) => [`hasShownMiniOnboarding${tab}`, true])),
    }),
    API_KEY: user.apiKey,
  });
  const { page } = c;
  await page.goto(c.appUrl);
  await page.waitForFunction(
    () => (window as unknown as Hooks).__yarrik?.services.appCondition.uiHasInitialized === true,
  );
  if (swish)
    await page.evaluate(() => {
      (window as unknown as Hooks).__yarrik.services.appCondition.swishExists = true;
    });
  await page.getByTestId('tab1').click();
  await shown(page, 'buyMinutesScreen_splitViewScreen_Minutes').click();
  await routeIs(page, 'tab1_chooseCountry');
  await shown(page, 'buyMinutesScreen_chooseCountryScreen_searchBox').fill('ira');
  await shown(page, 'buyMinutesScreen_chooseCountryScreen_country_Iraq').click();
  await routeIs(page, 'tab1_buyMinutes');
  await shown(page, 'buyMinutesScreen_buyMinutesContainer_buyNowButton').click();
  await routeIs(page, 'tab1_selectPaymentOption');
  await shown(page, SHEET).waitFor();
  return user;
};

const shown = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:not([aria-hidden="true"] *)`).filter({ visible: true }).first();

const routeIs = (page: Page, route: string, timeout = 15000) =>
  page.waitForFunction((r) => (window as unknown as Hooks).__yarrikCurrentRoute?.() === r, route, {
    timeout,
  });

const pay = (page: Page) => shown(page, `${SHEET}_buyNowButton`).click();

const enterNewCard = async (page: Page) => {
  await shown(page, `${SHEET}_addCcButton`).click();
  await shown(page, `${SHEET}_ccHolderName`).fill('Alva Berg');
  await shown(page, `${SHEET}_ccNumber`).fill('4111111111111111');
  await shown(page, `${SHEET}_ccMonthYear`).fill('0331');
  await shown(page, `${SHEET}_ccCvc`).fill('737');
};

/** The bank's challenge page inside the card-payment web view. */
const challenge = (page: Page) => page.frameLocator('iframe[title="adyen3DSWebView"]').first();

e2eTest('card payments: a saved card that is authorised at once shows the result', async (c) => {
  const { page } = c;
  await toSheet(c, { card: ['Authorised'] });
  await page.locator(`[data-testid^="${SHEET}_cc_"]`).filter({ visible: true }).first().click();
  await pay(page);
  await routeIs(page, 'purchaseComplete_minutes', 45000);
});

e2eTest(
  'card payments: a new card walks through the identify and challenge pages, ignoring a forged result',
  async (c) => {
    const { page } = c;
    await toSheet(c, {
      card: ['IdentifyShopper', 'ChallengeShopper', 'Authorised'],
      forgeChallengeResult: true,
    });
    await enterNewCard(page);
    await pay(page);
    await routeIs(page, 'adyen3DSWebView', 45000);
    await challenge(page).locator('input[name="answer"]').waitFor({ timeout: 15000 });
    // The challenge page has posted a forged "Authorised" result by now: the view stays.
    await page.waitForTimeout(500);
    expectTrue(
      (await page.evaluate(() => (window as unknown as Hooks).__yarrikCurrentRoute?.())) ===
        'adyen3DSWebView',
      'a result posted by the challenge page itself is ignored',
    );
    await challenge(page).locator('input[name="answer"]').fill('password');
    await challenge(page).getByText('Confirm').click();
    await routeIs(page, 'purchaseComplete_minutes', 30000);
  },
);

e2eTest(
  'card payments: a refused challenge ends in the error alert, and the sheet can pay again',
  async (c) => {
    const { page } = c;
    await toSheet(c, { card: ['ChallengeShopper', 'Authorised'] });
    await enterNewCard(page);
    await pay(page);
    await routeIs(page, 'adyen3DSWebView', 45000);
    await challenge(page).getByText('Refuse').click();
    await page.getByTestId('alert_message').waitFor({ state: 'visible', timeout: 15000 });
    const message = await page.getByTestId('alert_message').textContent();
    expectTrue(message?.includes('The payment was refused') === true, `the alert reads: ${message}`);
    await page.getByTestId('alert_button_0').click();
    await c.control('purchaseOutcome', { card: ['Authorised'] });
    await routeIs(page, 'tab1_selectPaymentOption');
    expectTrue(
      (await shown(page, `${SHEET}_ccHolderName`).inputValue()) === 'Alva Berg',
      'the form keeps its values',
    );
    await pay(page);
    await routeIs(page, 'purchaseComplete_minutes', 45000);
  },
);

e2eTest('card payments: Swish from the sheet stays pending until paid, also over a reload', async (c) => {
  const { page } = c;
  await toSheet(c, { swish: 'pending' }, true);
  await page.getByText('SWISH', { exact: true }).first().click();
  await pay(page);
  await routeIs(page, 'purchasePending');
  await page.reload();
  await page.getByTestId('purchasePendingScreen').waitFor({ timeout: 30000 });
  await c.control('swish/resolve', { outcome: 'paid' });
  await page.getByTestId('purchaseCompleteScreen_callSomeoneButton').waitFor({ timeout: 30000 });
});
