import type { Page } from 'playwright-core';
import { e2eTest, expectTrue, type E2EContext } from '../harness';
import { closeIntroduction, currentRoute, routeIs, shown, signUpNewUser, type Hooks } from '../journeySteps';

const entry = (recordID: string, givenName: string, familyName: string, number: string) => ({
  recordID,
  givenName,
  familyName,
  company: '',
  phoneNumbers: [{ label: 'mobile', number }],
  thumbnailPath: '',
});

/** The phone's address book: a German number and a Swedish one. */
const ADDRESS_BOOK = [
  entry('1', 'Greta', 'Gast', '+49 30 1234567'),
  entry('2', 'Sven', 'Svensson', '070-111 22 33'),
];

const SHEET = 'buyMinutesScreen_buyMinutesContainer_paymentBox';

const contactRow = (page: Page, name: string) =>
  page
    .locator('[data-testid^="contactsContainer_contact_"]:not([aria-hidden="true"] *)')
    .filter({ hasText: name })
    .first();

const dialled = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as Hooks).__yarrik.platform.dialer.dialled]);

/** The access number the sandbox answered to the user's latest pre-call. */
const lastAccessNumber = async (c: E2EContext, userId: number): Promise<string | undefined> => {
  const user = await c.control(`users/${userId}`);
  return user.placedCalls?.[user.placedCalls.length - 1]?.accessNumber;
};

/** On the phone tab: finds the German contact by the search and calls the number from the details. */
const callContactAbroad = async (c: E2EContext, userId: number) => {
  const { page } = c;
  await page.getByTestId('tab0').click();
  await closeIntroduction(page, 'Phone');
  await shown(page, 'contactsContainer_search').fill('gre');
  await contactRow(page, 'Greta Gast').click();
  await shown(page, 'contactDetailsScreen_number_0').click();
  await page.waitForFunction(
    () => (window as unknown as Hooks).__yarrik.platform.dialer.dialled.length === 1,
    undefined,
    { timeout: 10000 },
  );
  const access = await lastAccessNumber(c, userId);
  const got = await dialled(page);
  expectTrue(
    !!access && got.length === 1 && got[0] === access,
    `the dialler got the access number ${access} the sandbox answered: ${JSON.stringify(got)}`,
  );
};

/** On the buy tab: Iraq's 150 minutes, paid by Swish; the Swish app answers, the result shows and closes. */
const buyMinutesBySwish = async (c: E2EContext) => {
  const { page } = c;
  await page.getByTestId('tab1').click();
  await closeIntroduction(page, 'Usage');
  await shown(page, 'buyMinutesScreen_splitViewScreen_Minutes').click();
  await shown(page, 'buyMinutesScreen_chooseCountryScreen_searchBox').fill('ira');
  await shown(page, 'buyMinutesScreen_chooseCountryScreen_country_Iraq').click();
  await closeIntroduction(page, 'BuyMinutesCountry');
  await routeIs(page, 'tab1_buyMinutes');
  await shown(page, 'buyMinutesScreen_buyMinutesContainer_package_150 minutes').click();
  await shown(page, 'buyMinutesScreen_buyMinutesContainer_buyNowButton').click();
  await routeIs(page, 'tab1_selectPaymentOption');
  await shown(page, SHEET).getByText('SWISH', { exact: true }).click();
  await shown(page, `${SHEET}_buyNowButton`).click();
  await routeIs(page, 'purchasePending');
  const handedOver: string[] = await page.evaluate(
    () => (window as unknown as Hooks).__yarrik.platform.appEvents.handedOver,
  );
  expectTrue(
    handedOver.length === 1 && handedOver[0].startsWith('swish://paymentrequest?token='),
    `the Swish app was handed the payment request: ${JSON.stringify(handedOver)}`,
  );
  // The app asks for the outcome a while after handing over; the page clock is moved on instead.
  await page.clock.fastForward(16000);
  await shown(page, 'purchaseCompleteScreen_callSomeoneButton').waitFor({ timeout: 15000 });
  await page.getByText('You can now call friends and family for 150 min').waitFor();
  await page.clock.fastForward(9000);
  await shown(page, 'purchaseCompleteScreen_callSomeoneButton').waitFor({
    state: 'detached',
    timeout: 10000,
  });
};

/** The home tab's bucket of the country as a screen reader reads it. */
const bucketLabel = async (page: Page, country: string) => {
  await page.getByTestId('tab4').click();
  await routeIs(page, 'tab4_root');
  const bucket = shown(page, `homeScreen_minutesBucket_${country}`);
  await bucket.waitFor({ timeout: 10000 });
  return bucket.getAttribute('aria-label');
};

/** Test card (sandbox/README.md) typed into the new-card form of the payment sheet. */
const typeNewCard = async (page: Page) => {
  await shown(page, `${SHEET}_addCcButton`).click();
  await shown(page, `${SHEET}_ccHolderName`).pressSequentially('Tess Tester');
  await shown(page, `${SHEET}_ccNumber`).pressSequentially('4111111111111111');
  await shown(page, `${SHEET}_ccMonthYear`).pressSequentially('1230');
  await shown(page, `${SHEET}_ccCvc`).pressSequentially('737');
};

/** On the buy tab: 100 kr of Divar Izoro by a new card, through the issuer's identify and challenge pages. */
const topUpDivarIzoroByNewCard = async (c: E2EContext) => {
  const { page } = c;
  await c.control('purchaseOutcome', { card: ['IdentifyShopper', 'ChallengeShopper', 'Authorised'] });
  await page.getByTestId('tab1').click();
  // The buy tab still shows the minutes bought last: back to its start.
  for (let route = await currentRoute(page), i = 0; route !== 'tab1_root' && i < 3; i++) {
    await shown(page, 'navBar_backButton').click();
    await page.waitForFunction((r) => (window as unknown as Hooks).__yarrikCurrentRoute?.() !== r, route);
    route = await currentRoute(page);
  }
  await routeIs(page, 'tab1_root');
  await shown(page, 'buyMinutesScreen_splitViewScreen_DivarIzoro').click();
  await routeIs(page, 'tab1_buyDivarIzoro');
  await shown(page, 'divarIzoroScreen_buyNowButton').click();
  await routeIs(page, 'tab1_selectPaymentOption');
  await typeNewCard(page);
  await shown(page, `${SHEET}_buyNowButton`).click();
  await routeIs(page, 'adyen3DSWebView', 30000);
  const bank = page.frameLocator('[data-testid="adyen3DSWebView"] iframe');
  await bank.getByText('Confirm your purchase').waitFor({ timeout: 15000 });
  await bank.locator('input[name="answer"]').pressSequentially('secret');
  await bank.getByRole('button', { name: 'Confirm' }).click();
  await shown(page, 'purchaseSuccessScreen').waitFor({ timeout: 20000 });
  await page.clock.fastForward(9000);
  await shown(page, 'purchaseSuccessScreen').waitFor({ state: 'detached', timeout: 10000 });
};

e2eTest(
  'journey: a new user signs up, calls abroad, buys minutes by Swish, tops up Divar Izoro by a new card',
  async (c) => {
    const { page } = c;
    await c.preloadStorage({ 'sandbox.addressBook': JSON.stringify(ADDRESS_BOOK) });
    await page.clock.install();
    const { userId } = await signUpNewUser(c, { number: '+46701740720' });
    await callContactAbroad(c, userId);
    await buyMinutesBySwish(c);
    const iraq = await bucketLabel(page, 'Iraq');
    expectTrue(iraq === 'Iraq, 150 min left', `the Iraq bucket: ${iraq}`);
    await topUpDivarIzoroByNewCard(c);
    await page.getByTestId('tab4').click();
    await routeIs(page, 'tab4_root');
    const balance = await shown(page, 'homeScreen_divarIzoroBucket').getAttribute('aria-label');
    expectTrue(balance === 'Divar Izoro, 100 SEK left', `the Divar Izoro bucket: ${balance}`);
  },
);
