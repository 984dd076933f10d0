/*
 * Takes a user through phone number, code, onboarding and push consent, on a sandbox that records
 * the codes it sends. `enterNumber`, `sentCode` and `enterCode` run in that order, since a code
 * exists only after a number was submitted. The onboarding tests skip this through
 * `startOnboarding`, which preloads a signed-in user with stored terms. The onboarding is a pager
 * whose pages exist side by side, so `waitForPage` judges by position which page is in view.
 */
import type { Page } from 'playwright-core';
import { seedInOnboarding } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';
import { currentRoute, shown } from '../journeySteps';

type Hooks = {
  __yarrik: { services: any; platform: any };
  __yarrikCurrentRoute?: () => string;
};

/**
 * The route is passed as an argument because the function runs in the page and cannot see
 * variables of the test. Until the app has installed its hook the result is undefined, which
 * counts as not there yet.
 */
const waitForRoute = (page: Page, route: string) =>
  page.waitForFunction((r) => (window as unknown as Hooks).__yarrikCurrentRoute?.() === r, route, {
    timeout: 10000,
  });

const NUMBER_INPUT = 'registerEnterPhoneNumberScreen_numberInput_input';
const CONTINUE = 'registerEnterPhoneNumberScreen_numberInput_primaryButton';
const CODE_INPUT = 'registerEnterCodeScreen_codeInput';
const START = 'registerEnterCodeScreen_primaryButton';

/** Types a national number key by key and asks for the code. */
const enterNumber = async (page: Page, national: string) => {
  await shown(page, NUMBER_INPUT).waitFor({ timeout: 30000 });
  // Key by key, so that the field handles each digit as it would for a person typing; `fill` would
  // set the value in one go.
  await shown(page, NUMBER_INPUT).pressSequentially(national);
  await shown(page, CONTINUE).click();
};

/** The code the sandbox recorded as sent to the number. */
const sentCode = async (c: E2EContext, e164: string): Promise<string> => {
  const codes: { number: string; code: string }[] = await c.control('codes');
  // The list can hold several codes for one number, for instance after a resend; `pop` takes the
  // last one recorded.
  const sent = codes.filter((x) => x.number === e164).pop();
  expectTrue(sent, `a code was sent to ${e164}: ${JSON.stringify(codes)}`);
  return sent!.code;
};

const enterCode = async (page: Page, code: string) => {
  await shown(page, CODE_INPUT).waitFor({ timeout: 10000 });
  // `fill` replaces whatever the field holds, so a second attempt does not append to the first.
  await shown(page, CODE_INPUT).fill(code);
  await shown(page, START).click();
};

/** Where an element is drawn, to tell which page of the pager is in view. */
const boxOf = async (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]`).first().boundingBox();

/** Waits until the page holding the element lies wholly in view and has stopped moving. */
const waitForPage = async (page: Page, testID: string) => {
  // Without a viewport size the width is 0, so no element counts as in view and the wait ends in
  // the error below.
  const width = page.viewportSize()?.width ?? 0;
  let last: number | undefined;
  for (let i = 0; i < 60; i++) {
    const box = await boxOf(page, testID);
    const inView = !!box && box.x >= 0 && box.x + box.width <= width;
    // Needs two equal positions in a row, 150 ms apart. In a window 390 wide, a button 350 wide at
    // x 410 ends at 760 and is out of view; at x 20 it ends at 370, and a second reading of 20
    // ends the wait. One reading could catch a page still sliding.
    if (inView && last === box!.x) return;
    last = inView ? box!.x : undefined;
    await page.waitForTimeout(150);
  }
  throw new Error(`the page of ${testID} did not come to rest in view`);
};

/**
 * Returns only the user's id as the running app knows it, not the record.
 */
const userRecord = (c: E2EContext) =>
  c.page.evaluate(() => (window as unknown as Hooks).__yarrik.services.settings.userId);

/** Logged in as a new user who has not finished the onboarding, with the terms stored at sign-in. */
const startOnboarding = async (c: E2EContext) => {
  // The returned user lets a test look up the stored consent by id afterwards.
  const user = await seedInOnboarding(c, {
    // The terms as the user record brought them at sign-in.
    gdpr: { consent_version: 2, consent_terms: 'The terms', latest_version: 2, latest_terms: 'The terms' },
  });
  await c.page.goto(c.appUrl);
  await shown(c.page, 'onboardingSwiperScreen').waitFor({ timeout: 30000 });
  await c.page.waitForFunction(
    () => !!(window as unknown as Hooks).__yarrik.services.settings.gdpr,
    undefined,
    {
      timeout: 10000,
    },
  );
  return user;
};

e2eTest('sign-up: a new user signs up, pages through the onboarding, agrees and reaches home', async (c) => {
  const { page } = c;
  await page.goto(c.appUrl);
  await enterNumber(page, '0701740677');
  await enterCode(page, await sentCode(c, '+46701740677'));

  await shown(page, 'onboardingSwiperScreen').waitFor({ timeout: 10000 });
  await shown(page, 'registerOnboardingOneScreen_nextButton').click();
  await waitForPage(page, 'registerOnboardingTwoScreen_nextButton');
  // A swipe to the third page.
  const box = await shown(page, 'onboardingSwiperScreen').boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // pager. A horizontal turn of one full width moves on by one page.
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.wheel(box!.width, 0);
  await waitForPage(page, 'registerOnboardingThreeScreen_nextButton');
  await shown(page, 'registerOnboardingThreeScreen_nextButton').click();
  await waitForPage(page, 'registerOnboardingGDPRScreen_nextButton');
  // The consent is expected to be recorded with a version of the terms, so the terms must have
  // arrived before the user agrees.
  await page.waitForFunction(
    () => !!(window as unknown as Hooks).__yarrik.services.settings.gdpr,
    undefined,
    {
      timeout: 10000,
    },
  );
  await shown(page, 'registerOnboardingGDPRScreen_nextButton').click();

  await shown(page, 'pushConsentScreen_yesToNotificationsButton').click();
  await shown(page, 'tab4').waitFor({ timeout: 10000 });
  // This user was created through the screens, not seeded, so its id has to come from the app.
  const user = await c.control(`users/${await userRecord(c)}`);
  expectTrue(user.gdprConsent === 'APPROVED', `the consent is recorded: ${user.gdprConsent}`);
  expectTrue(
    typeof user.gdprConsentVersion === 'number' && user.gdprConsentVersion > 0,
    `with the version of the terms: ${user.gdprConsentVersion}`,
  );
  const prompts = await page.evaluate(() => (window as unknown as Hooks).__yarrik.platform.push.prompts);
  expectTrue(prompts === 1, `the push prompt was shown once: ${prompts}`);

  await shown(page, 'miniOnboardingHomeScreen').waitFor({ timeout: 5000 });
  // A tap on the box itself leaves the introduction open.
  await page.getByText('Welcome home!').click();
  expectTrue((await currentRoute(page)) === 'tab4_miniOnboardingHome', 'the box takes its own taps');
  await shown(page, 'miniOnboardingHomeScreen_close').click();
  await waitForRoute(page, 'tab4_root');
});

e2eTest('sign-up: a returning user goes straight to the tabs', async (c) => {
  const { page } = c;
  await c.control('seedUser', { number: '+46701740678', gdprConsent: 'APPROVED' });
  await page.goto(c.appUrl);
  // Typed without the leading zero, unlike in the other tests; both forms must end up as the same
  // international number.
  await enterNumber(page, '701740678');
  await enterCode(page, await sentCode(c, '+46701740678'));
  await shown(page, 'tab4').waitFor({ timeout: 10000 });
  // `count` does not wait, so it means something only once the tabs are showing.
  expectTrue((await page.getByTestId('onboardingSwiperScreen').count()) === 0, 'no onboarding');
});

e2eTest(
  'sign-up: a wrong code shows its text and empties the field, then the right code works',
  async (c) => {
    const { page } = c;
    await page.goto(c.appUrl);
    await enterNumber(page, '0701740679');
    await enterCode(page, '9999');
    await shown(page, 'alert_message').waitFor({ timeout: 5000 });
    const message = (await shown(page, 'alert_message').textContent()) ?? '';
    expectTrue(
      /Support Error ID: /.test(message) && !message.startsWith('Unexpected'),
      `the backend's text: ${message}`,
    );
    expectTrue((await shown(page, CODE_INPUT).inputValue()) === '', 'the field is empty');
    await shown(page, 'alert_button_0').click();
    // No new code is requested: the one sent first must still work after a wrong attempt.
    await enterCode(page, await sentCode(c, '+46701740679'));
    await shown(page, 'onboardingSwiperScreen').waitFor({ timeout: 10000 });
  },
);

e2eTest('sign-up: resend shows the notice and locks the link for 5 s of the page clock', async (c) => {
  const { page } = c;
  // Installed before the page loads, so that the app's timers run on the clock the test can move.
  await page.clock.install();
  await page.goto(c.appUrl);
  await enterNumber(page, '0701740680');
  await shown(page, CODE_INPUT).waitFor({ timeout: 10000 });
  const resend = shown(page, 'registerEnterCodeScreen_touchable_onPressResendCode');
  await resend.click();
  await page.getByText('A new code has been sent to 070-174 06 80').waitFor({ timeout: 5000 });
  expectTrue((await resend.getAttribute('aria-disabled')) === 'true', 'the link is disabled');
  const codes: unknown[] = await c.control('codes');
  // One code from entering the number and one from the resend.
  expectTrue(codes.length === 2, `two code requests: ${codes.length}`);
  // Jumps over the lock instead of waiting five real seconds.
  await page.clock.fastForward(5000);
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="registerEnterCodeScreen_touchable_onPressResendCode"]')
        ?.getAttribute('aria-disabled') !== 'true',
    undefined,
    { timeout: 5000 },
  );
});

e2eTest('sign-up: a failed code request keeps the number on the screen', async (c) => {
  const { page } = c;
  // `times: 1` limits the failure to the first request for a code.
  await c.control('fail', {
    method: 'POST',
    path: '/auth/requestCode',
    status: 500,
    errorText: 'The SMS service is down',
    times: 1,
  });
  await page.goto(c.appUrl);
  await enterNumber(page, '0701740681');
  await shown(page, 'alert_message').waitFor({ timeout: 5000 });
  expectTrue(
    ((await shown(page, 'alert_message').textContent()) ?? '').startsWith('The SMS service is down'),
    'the failure is shown',
  );
  await shown(page, 'alert_button_0').click();
  // The field shows the number grouped, so the expected value differs from the digits typed.
  expectTrue((await shown(page, NUMBER_INPUT).inputValue()) === '070-174 06 81', 'the number stays');
  expectTrue((await currentRoute(page)) === 'registerEnterPhoneNumberScreen', 'still on the number entry');
});

e2eTest('sign-up: the support link of the code entry opens the support page', async (c) => {
  const { page } = c;
  await page.goto(c.appUrl);
  await enterNumber(page, '0701740682');
  await shown(page, 'registerEnterCodeScreen_contactUsButton').click();
  await waitForRoute(page, 'contactUsWebView');
});

e2eTest('onboarding: skip twice declines the consent and leads to the push consent', async (c) => {
  const user = await startOnboarding(c);
  const { page } = c;
  await shown(page, 'onboardingSwiperScreen_skipButton').click();
  // The same skip button does different things per page: first it jumps to the consent page, there
  // it declines. Pressing again before the page has come to rest could skip from the wrong one.
  await waitForPage(page, 'registerOnboardingGDPRScreen_nextButton');
  await shown(page, 'onboardingSwiperScreen_skipButton').click();
  await shown(page, 'pushConsentScreen_yesToNotificationsButton').waitFor({ timeout: 10000 });
  // The push screen can appear before the refusal is stored, so the record is polled up to 50
  // times, 100 ms apart. It is read once more below so that a failure reports the actual value.
  for (let i = 0; i < 50 && (await c.control(`users/${user.userId}`)).gdprConsent !== 'DECLINED'; i++)
    await page.waitForTimeout(100);
  const record = await c.control(`users/${user.userId}`);
  expectTrue(record.gdprConsent === 'DECLINED', `the refusal is recorded: ${record.gdprConsent}`);
});

e2eTest('onboarding: in a landscape window the push consent leaves out its picture', async (c) => {
  // Set before the start, so the app is laid out in landscape from its first drawing.
  await c.page.setViewportSize({ width: 844, height: 390 });
  await startOnboarding(c);
  const { page } = c;
  await shown(page, 'onboardingSwiperScreen_skipButton').click();
  await waitForPage(page, 'registerOnboardingGDPRScreen_nextButton');
  await shown(page, 'onboardingSwiperScreen_skipButton').click();
  await shown(page, 'pushConsentScreen_congratulationsText').waitFor({ timeout: 10000 });
  // Counts matching pictures in the whole document, hidden ones too, after the screen's text has
  // shown that it is drawn.
  const pictures = await page.locator('img[src*="jumping_girl"]').count();
  expectTrue(pictures === 0, `no picture: ${pictures}`);
});
