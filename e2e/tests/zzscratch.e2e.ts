/*
 * Takes a demo user to a pending Swish purchase on a controlled clock, makes one status request
 * fail, and prints the route, alert texts and stored purchase that follow. It then dismisses the
 * alert, moves time on and records the route again, with a screenshot at both points.
 */
import { e2eTest } from '../harness';
import { routeIs, shown, type Hooks } from '../journeySteps';

const SHEET = 'buyMinutesScreen_buyMinutesContainer_paymentBox';
const INTRODUCTIONS = ['Phone', 'Usage', 'BuyMinutesCountry', 'Earn', 'Settings', 'Home'];

e2eTest('scratch: swish status fails', async (c) => {
  const { page } = c;
  const user = await c.control('seedUser', { demo: true, gdprConsent: 'APPROVED' });
  // Stored before the page loads, so the app finds the user and the introductions already seen,
  // for example hasShownMiniOnboardingPhone.
  await c.preloadStorage({
    PROPERTIES: JSON.stringify({
      userId: user.userId, phoneNumber: user.number, hasSeenOnboarding: true,
      ...Object.fromEntries(INTRODUCTIONS.map((tab) => [`hasShownMiniOnboarding${tab}`, true])),
    }),
    API_KEY: user.apiKey,
  });
  // Installed before the page opens, so the app's timers run on the clock that is moved forward
  // below.
  await page.clock.install();
  await page.goto(c.appUrl);
  await page.getByTestId('tab1').click();
  await shown(page, 'buyMinutesScreen_splitViewScreen_Minutes').click();
  await shown(page, 'buyMinutesScreen_chooseCountryScreen_country_Iraq').click();
  await shown(page, 'buyMinutesScreen_buyMinutesContainer_buyNowButton').click();
  await shown(page, SHEET).getByText('SWISH', { exact: true }).click();
  await shown(page, `${SHEET}_buyNowButton`).click();
  await routeIs(page, 'purchasePending');
  await c.control('fail', { method: 'GET', path: '/user/swish/purchaseStatus', status: 500, errorText: 'Status down', times: 1 });
  await page.clock.fastForward(16000);
  // This wait is real time: fastForward fires the due timers, but the request they start still
  // needs time to be answered.
  await page.waitForTimeout(3000);
  console.log('ROUTE', await page.evaluate(() => (window as unknown as Hooks).__yarrikCurrentRoute?.()));
  console.log('ALERT', await page.getByTestId('alert_message').allTextContents());
  console.log('PENDING', JSON.stringify(await page.evaluate(() => (window as unknown as Hooks).__yarrik.services.settings.pendingSwishPurchaseParams)));
  await page.screenshot({ path: '/tmp/j1/s1.png' });
  // Without an alert the click times out, and the walk goes on regardless.
  await page.getByTestId('alert_button_0').click().catch(() => {});
  await page.clock.fastForward(30000);
  await page.waitForTimeout(2000);
  console.log('ROUTE2', await page.evaluate(() => (window as unknown as Hooks).__yarrikCurrentRoute?.()));
  await page.screenshot({ path: '/tmp/j1/s2.png' });
});
