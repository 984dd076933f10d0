import type { Page } from 'playwright-core';
import { e2eTest, type E2EContext } from '../harness';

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

e2eTest('card payments: a saved card that is authorised at once shows the result', async (c) => {
  const { page } = c;
  await toSheet(c, { card: ['Authorised'] });
  await page.locator(`[data-testid^="${SHEET}_cc_"]`).filter({ visible: true }).first().click();
  await pay(page);
  await routeIs(page, 'purchaseComplete_minutes', 45000);
});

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

/** Opens the new-card form and types a test card (sandbox/README.md). */
const newCard = async (page: Page) => {
  await shown(page, `${SHEET}_addCcButton`).click();
  await shown(page, `${SHEET}_ccHolderName`).fill('Tess Tester');
  await shown(page, `${SHEET}_ccNumber`).pressSequentially('4111111111111111');
  await shown(page, `${SHEET}_ccMonthYear`).pressSequentially('1230');
  await shown(page, `${SHEET}_ccCvc`).pressSequentially('737');
};

/** The issuer's challenge page inside the modal, once it has loaded. */
const challengePage = async (page: Page) => {
  await routeIs(page, 'adyen3DSWebView', 45000);
  const frame = page.frameLocator('[data-testid="adyen3DSWebView"] iframe');
  await frame.getByText('Confirm your purchase').waitFor({ timeout: 15000 });
  return frame;
};

const NEW_CARD_3DS = ['IdentifyShopper', 'ChallengeShopper', 'Authorised'];

e2eTest('card payments: a new card through the identify and challenge pages shows the result', async (c) => {
  const { page } = c;
  await toSheet(c, { card: NEW_CARD_3DS });
  await newCard(page);
  await pay(page);
  const frame = await challengePage(page);
  await frame.locator('input[name="answer"]').fill('password');
  await frame.getByRole('button', { name: 'Confirm' }).click();
  await routeIs(page, 'purchaseComplete_minutes', 20000);
});
