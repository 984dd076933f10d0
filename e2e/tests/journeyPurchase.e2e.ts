import type { Page } from 'playwright-core';
import { addressBookEntry, addressBookStorage } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';
import {
  CODE_INPUT,
  CODE_START,
  CONSENT_AGREE,
  NUMBER_CONTINUE,
  NUMBER_INPUT,
  alertText,
  answerPushAndReachHome,
  dismissAlert,
  failOnce,
  isEnabled,
  closeIntroduction,
  currentRoute,
  pageToConsent,
  pressThroughFault,
  routeIs,
  sentCode,
  shown,
  signUpNewUser,
  typeNumber,
  type Fault,
  type Hooks,
} from '../journeySteps';

/** The phone's address book: a German number and a Swedish one. */
const ADDRESS_BOOK = [
  addressBookEntry('1', 'Greta', 'Gast', '+49 30 1234567'),
  addressBookEntry('2', 'Sven', 'Svensson', '070-111 22 33'),
];

const SHEET = 'buyMinutesScreen_buyMinutesContainer_paymentBox';

/** The requests the journey makes at each step, each failed once in the failing form of the journey. */
const FAULTS = {
  codeRequest: { method: 'POST', path: '/auth/requestCode', errorText: 'The SMS service is down' },
  signIn: { method: 'POST', path: '/user', errorText: 'The sign-in service is down' },
  consent: { method: 'PATCH', path: '/user/gdprConsent/*', errorText: 'The consent was not saved' },
  preCall: { method: 'POST', path: '/user/calls', errorText: 'No access number free' },
  swishPurchase: {
    method: 'POST',
    path: '/user/swish/minutes/purchase',
    errorText: 'Swish is not answering',
  },
  swishStatus: {
    method: 'GET',
    path: '/user/swish/purchaseStatus',
    errorText: 'The payment status is not known',
  },
  identifyPage: { method: 'POST', path: '/adyen/sandbox/method', errorText: 'The bank is not answering' },
  challengePage: { method: 'POST', path: '/adyen/sandbox/acs', errorText: 'The bank is down' },
  cardPurchase: {
    method: 'POST',
    path: '/user/adyen3ds/minutes/purchase',
    errorText: 'The card service is down',
  },
} satisfies Record<string, Fault>;

type Faults = Partial<typeof FAULTS>;

/** Signs up step by step, each request failing first where the faults say so. */
const signUpThroughFaults = async (c: E2EContext, number: string, faults: Faults) => {
  const { page } = c;
  await typeNumber(c, number);
  await pressThroughFault(c, shown(page, NUMBER_CONTINUE), faults.codeRequest, async () => {
    const kept = await shown(page, NUMBER_INPUT).inputValue();
    expectTrue(kept.replace(/\D/g, '') === `0${number.slice(3)}`, `the number stays: ${kept}`);
  });
  await shown(page, CODE_INPUT).waitFor({ timeout: 10000 });
  const code = await sentCode(c, number);
  await shown(page, CODE_INPUT).pressSequentially(code);
  await pressThroughFault(c, shown(page, CODE_START), faults.signIn, async () => {
    // A failed check empties the field; the code sent stays good, so it is typed again.
    expectTrue((await currentRoute(page)) === 'registerEnterCodeScreen', 'still on the code entry');
    await shown(page, CODE_INPUT).pressSequentially(code);
  });
  await pageToConsent(page);
  if (!faults.consent) {
    await shown(page, CONSENT_AGREE).click();
    return answerPushAndReachHome(page);
  }
  // A consent the backend did not take is alerted and the sign-up goes on; the consent is asked
  // again once the tabs show, in the consent screen over them.
  await failOnce(c, faults.consent);
  await shown(page, CONSENT_AGREE).click();
  const message = await alertText(page);
  expectTrue(message.startsWith(faults.consent.errorText), `the consent's alert: ${message}`);
  await dismissAlert(page);
  const userId: number = await page.evaluate(
    () => (window as unknown as Hooks).__yarrik.services.settings.userId,
  );
  const unanswered = await c.control(`users/${userId}`);
  expectTrue(unanswered.gdprConsent === null, `no consent recorded: ${unanswered.gdprConsent}`);
  await shown(page, 'pushConsentScreen_yesToNotificationsButton').click();
  // The consent screen and the home tab's introduction open one over the other, in either order.
  const introductionClose = shown(page, 'miniOnboardingHomeScreen_close');
  for (let i = 0; i < 2; i++) {
    const agree = shown(page, CONSENT_AGREE);
    await agree.or(introductionClose).waitFor({ timeout: 10000 });
    const front = (await agree.isVisible()) ? agree : introductionClose;
    await front.click();
    await front.waitFor({ state: 'hidden', timeout: 10000 });
  }
  await routeIs(page, 'tab4_root');
  const record = await c.control(`users/${userId}`);
  expectTrue(record.gdprConsent === 'APPROVED', `the consent is recorded: ${record.gdprConsent}`);
  return { userId };
};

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
const callContactAbroad = async (c: E2EContext, userId: number, faults: Faults) => {
  const { page } = c;
  await page.getByTestId('tab0').click();
  await closeIntroduction(page, 'Phone');
  await shown(page, 'contactsContainer_search').pressSequentially('gre');
  await contactRow(page, 'Greta Gast').click();
  await pressThroughFault(c, shown(page, 'contactDetailsScreen_number_0'), faults.preCall, async () => {
    expectTrue((await dialled(page)).length === 0, 'a failed pre-call dials nothing');
    // The next call may start once the attempt's guard is released, 2 s after it: the clock moves on.
    await page.clock.fastForward(2100);
  });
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

/** Presses the back button until the tab's first screen shows. */
const backToTabRoot = async (page: Page, root: string) => {
  for (let route = await currentRoute(page), i = 0; route !== root && i < 3; i++) {
    await shown(page, 'navBar_backButton').click();
    await page.waitForFunction((r) => (window as unknown as Hooks).__yarrikCurrentRoute?.() !== r, route);
    route = await currentRoute(page);
  }
  await routeIs(page, root);
};

const handedOver = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as Hooks).__yarrik.platform.appEvents.handedOver]);

const isSelected = async (page: Page, name: string) =>
  (await shown(page, SHEET).getByRole('radio', { name }).getAttribute('aria-checked')) === 'true';

/** On the buy tab: Iraq's 150 minutes, paid by Swish; the Swish app answers, the result shows and closes. */
const buyMinutesBySwish = async (c: E2EContext, faults: Faults) => {
  const { page } = c;
  await page.getByTestId('tab1').click();
  await closeIntroduction(page, 'Usage');
  await shown(page, 'buyMinutesScreen_splitViewScreen_Minutes').click();
  await shown(page, 'buyMinutesScreen_chooseCountryScreen_searchBox').pressSequentially('ira');
  await shown(page, 'buyMinutesScreen_chooseCountryScreen_country_Iraq').click();
  await closeIntroduction(page, 'BuyMinutesCountry');
  await routeIs(page, 'tab1_buyMinutes');
  const medium = shown(page, 'buyMinutesScreen_buyMinutesContainer_package_150 minutes');
  await medium.click();
  const buyNow = shown(page, 'buyMinutesScreen_buyMinutesContainer_buyNowButton');
  await buyNow.click();
  await routeIs(page, 'tab1_selectPaymentOption');
  await shown(page, SHEET).getByText('SWISH', { exact: true }).click();
  await pressThroughFault(c, shown(page, `${SHEET}_buyNowButton`), faults.swishPurchase, async () => {
    expectTrue((await currentRoute(page)) === 'tab1_selectPaymentOption', 'the sheet stays open');
    expectTrue(await isSelected(page, 'SWISH'), 'Swish stays chosen');
    expectTrue((await handedOver(page)).length === 0, 'nothing went to the Swish app');
  });
  await routeIs(page, 'purchasePending');
  expectTrue(
    (await handedOver(page)).at(-1)?.startsWith('swish://paymentrequest?token=') === true,
    `the Swish app was handed the payment request: ${JSON.stringify(await handedOver(page))}`,
  );
  // A status request that fails once is asked again within the polling time, with no alert.
  if (faults.swishStatus) await failOnce(c, faults.swishStatus);
  // The app asks for the outcome a while after handing over; the page clock is moved on instead.
  await page.clock.fastForward(16000);
  await shown(page, 'purchaseCompleteScreen_callSomeoneButton').waitFor({ timeout: 15000 });
  await page.getByText('You can now call friends and family for 150 min').waitFor();
  expectTrue((await shown(page, 'alert_message').count()) === 0, 'no alert over the result');
  await page.clock.fastForward(9000);
  await shown(page, 'purchaseCompleteScreen_callSomeoneButton').waitFor({
    state: 'detached',
    timeout: 10000,
  });
};

/** Test card (sandbox/README.md) typed into the new-card form of the payment sheet. */
const TEST_CARD = { holder: 'Tess Tester', number: '4111111111111111', expiry: '1230', cvc: '737' };

const typeNewCard = async (page: Page) => {
  await shown(page, `${SHEET}_addCcButton`).click();
  await shown(page, `${SHEET}_ccHolderName`).pressSequentially(TEST_CARD.holder);
  await shown(page, `${SHEET}_ccNumber`).pressSequentially(TEST_CARD.number);
  await shown(page, `${SHEET}_ccMonthYear`).pressSequentially(TEST_CARD.expiry);
  await shown(page, `${SHEET}_ccCvc`).pressSequentially(TEST_CARD.cvc);
};

/** On the buy tab: 200 kr of Divar Izoro by a new card, through the issuer's identify and challenge pages. */
const topUpDivarIzoroByNewCard = async (c: E2EContext, faults: Faults) => {
  const { page } = c;
  await c.control('purchaseOutcome', { card: ['IdentifyShopper', 'ChallengeShopper', 'Authorised'] });
  await page.getByTestId('tab1').click();
  // The buy tab still shows the minutes bought last.
  await backToTabRoot(page, 'tab1_root');
  await shown(page, 'buyMinutesScreen_splitViewScreen_DivarIzoro').click();
  await routeIs(page, 'tab1_buyDivarIzoro');
  await shown(page, 'divarIzoroScreen_sliderTick_200').click();
  const total = async () => (await shown(page, 'divarIzoroScreen_total').textContent()) ?? '';
  expectTrue((await total()).startsWith('Total200 SEK'), `200 kr chosen: ${await total()}`);
  await shown(page, 'divarIzoroScreen_buyNowButton').click();
  await routeIs(page, 'tab1_selectPaymentOption');
  await typeNewCard(page);
  const pay = shown(page, `${SHEET}_buyNowButton`);
  const cardKept = async () => {
    expectTrue((await currentRoute(page)) === 'tab1_selectPaymentOption', 'the sheet stays open');
    const number = (await shown(page, `${SHEET}_ccNumber`).inputValue()).replace(/\D/g, '');
    const holder = await shown(page, `${SHEET}_ccHolderName`).inputValue();
    expectTrue(
      number === TEST_CARD.number && holder === TEST_CARD.holder,
      `the card stays typed in: ${holder} ${number}`,
    );
  };
  // The issuer's pages fail only once the purchase request has gone through.
  if (faults.identifyPage) await failOnce(c, faults.identifyPage);
  if (faults.challengePage) await failOnce(c, faults.challengePage);
  const identifyFailed =
    faults.identifyPage &&
    page.waitForEvent('framenavigated', {
      predicate: (f) => f.url().includes('/adyen/sandbox/method'),
      timeout: 30000,
    });
  await pressThroughFault(c, pay, faults.cardPurchase, cardKept);
  if (faults.identifyPage) {
    // The hidden identify page never reports: at its time limit the purchase is called off.
    await identifyFailed;
    await page.clock.fastForward(31000);
    const message = await alertText(page);
    expectTrue(message.startsWith('Unexpected error'), `the identify page's alert: ${message}`);
    await dismissAlert(page);
    await cardKept();
    expectTrue(await isEnabled(pay), 'the pay button is enabled again');
    await pay.click();
  }
  await routeIs(page, 'adyen3DSWebView', 30000);
  const bank = page.frameLocator('[data-testid="adyen3DSWebView"] iframe');
  if (faults.challengePage) {
    // The issuer's error page shows in the challenge; leaving it calls the purchase off.
    await bank.getByText(faults.challengePage.errorText).waitFor({ timeout: 15000 });
    await shown(page, 'navBar_backButton').click();
    await routeIs(page, 'tab1_buyDivarIzoro');
    expectTrue((await total()).startsWith('Total200 SEK'), `200 kr stays chosen: ${await total()}`);
    await shown(page, 'divarIzoroScreen_buyNowButton').click();
    await routeIs(page, 'tab1_selectPaymentOption');
    // A closed sheet keeps no card details: they are typed again.
    await typeNewCard(page);
    await pay.click();
    await routeIs(page, 'adyen3DSWebView', 30000);
  }
  await bank.getByText('Confirm your purchase').waitFor({ timeout: 15000 });
  await bank.locator('input[name="answer"]').pressSequentially('secret');
  await bank.getByRole('button', { name: 'Confirm' }).click();
  await shown(page, 'purchaseSuccessScreen').waitFor({ timeout: 20000 });
  await page.clock.fastForward(9000);
  await shown(page, 'purchaseSuccessScreen').waitFor({ state: 'detached', timeout: 10000 });
};

/** A home tab bucket as a screen reader reads it. */
const bucketLabel = async (page: Page, testID: string) => {
  await page.getByTestId('tab4').click();
  await routeIs(page, 'tab4_root');
  const bucket = shown(page, testID);
  await bucket.waitFor({ timeout: 10000 });
  return bucket.getAttribute('aria-label');
};

/** The whole journey: each step's request fails once first where the faults say so. */
const journey = async (c: E2EContext, number: string, faults: Faults) => {
  const { page } = c;
  await c.preloadStorage(addressBookStorage(ADDRESS_BOOK));
  await page.clock.install();
  const { userId } =
    Object.keys(faults).length === 0
      ? await signUpNewUser(c, { number })
      : await signUpThroughFaults(c, number, faults);
  await callContactAbroad(c, userId, faults);
  await buyMinutesBySwish(c, faults);
  const iraq = await bucketLabel(page, 'homeScreen_minutesBucket_Iraq');
  expectTrue(iraq === 'Iraq, 150 min left', `the Iraq bucket: ${iraq}`);
  await topUpDivarIzoroByNewCard(c, faults);
  const balance = await bucketLabel(page, 'homeScreen_divarIzoroBucket');
  expectTrue(balance === 'Divar Izoro, 200 SEK left', `the Divar Izoro bucket: ${balance}`);
};

e2eTest(
  'journey: a new user signs up, calls abroad, buys minutes by Swish, tops up Divar Izoro by a new card',
  (c) => journey(c, '+46701740720', {}),
);

e2eTest(
  'journey: the same with a failing request at each step: its alert, the control usable, nothing lost, then a retry',
  (c) => journey(c, '+46701740721', FAULTS),
);
