/**
 * Steps of the journeys through the whole app, driven as a user goes: by pressing and typing.
 * Test hooks are read only where a device facility must be looked at (what the dialler was asked, …).
 */
import type { Locator, Page } from 'playwright-core';
import { expectTrue, type E2EContext } from './harness';

export type Hooks = {
  __yarrik: { services: any; platform: any };
  __yarrikCurrentRoute?: () => string;
};

/** The element with the test identifier on the screen in front (screens beneath are aria-hidden). */
export const shown = (page: Page, testID: string): Locator =>
  page.locator(`[data-testid="${testID}"]:not([aria-hidden="true"] *)`).filter({ visible: true }).first();

export const currentRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).__yarrikCurrentRoute?.() ?? '');

export const routeIs = (page: Page, route: string, timeout = 15000) =>
  page.waitForFunction((r) => (window as unknown as Hooks).__yarrikCurrentRoute?.() === r, route, {
    timeout,
  });

/** Waits until the page of the onboarding holding the element lies wholly in view and has stopped moving. */
const waitForPagerPage = async (page: Page, testID: string) => {
  const width = page.viewportSize()?.width ?? 0;
  let last: number | undefined;
  for (let i = 0; i < 60; i++) {
    const box = await page.locator(`[data-testid="${testID}"]`).first().boundingBox();
    const inView = !!box && box.x >= 0 && box.x + box.width <= width;
    if (inView && last === box!.x) return;
    last = inView ? box!.x : undefined;
    await page.waitForTimeout(100);
  }
  throw new Error(`the page of ${testID} did not come to rest in view`);
};

/** The latest code the sandbox recorded as sent to the number. */
export const sentCode = async (c: E2EContext, e164: string): Promise<string> => {
  const codes: { number: string; code: string }[] = await c.control('codes');
  const sent = codes.filter((x) => x.number === e164).pop();
  expectTrue(sent, `a code was sent to ${e164}: ${JSON.stringify(codes)}`);
  return sent!.code;
};

/** Where the alert in front shows its message; answers the text. */
export const alertText = async (page: Page, timeout = 10000) => {
  await shown(page, 'alert_message').waitFor({ timeout });
  return (await shown(page, 'alert_message').textContent()) ?? '';
};

/** Closes the alert in front by its first button. */
export const dismissAlert = async (page: Page) => {
  await shown(page, 'alert_button_0').click();
  await shown(page, 'alert_message').waitFor({ state: 'hidden', timeout: 5000 });
};

/** Closes a tab's first-visit introduction by its close button when it shows. */
export const closeIntroduction = async (page: Page, name: string, timeout = 10000) => {
  const close = shown(page, `miniOnboarding${name}Screen_close`);
  await close.waitFor({ timeout });
  await close.click();
  await close.waitFor({ state: 'detached', timeout: 10000 });
};

export type SignUpOptions = {
  /** A Swedish mobile number in E.164 form, new to the sandbox. */
  number: string;
  /** Agree to the data processing (the default) or skip past it. */
  consent?: 'agree' | 'skip';
  /** The answer to the notifications question. */
  push?: 'yes' | 'no';
  /** Runs once the backend holds the new account, while the onboarding shows (to seed the sandbox). */
  onAccountCreated?: (user: SignedUpUser) => Promise<void>;
};

export type SignedUpUser = { userId: number; number: string };

export const NUMBER_INPUT = 'registerEnterPhoneNumberScreen_numberInput_input';
export const NUMBER_CONTINUE = 'registerEnterPhoneNumberScreen_numberInput_primaryButton';
export const CODE_INPUT = 'registerEnterCodeScreen_codeInput';
export const CODE_START = 'registerEnterCodeScreen_primaryButton';
export const CONSENT_AGREE = 'registerOnboardingGDPRScreen_nextButton';

/** Opens the app (unless it is open) and types the national form of the number on the number entry. */
export const typeNumber = async (c: E2EContext, e164: string) => {
  const { page } = c;
  expectTrue(e164.startsWith('+46'), `a Swedish number: ${e164}`);
  if (!page.url().startsWith(c.appUrl)) await page.goto(c.appUrl);
  await shown(page, NUMBER_INPUT).waitFor({ timeout: 30000 });
  await shown(page, NUMBER_INPUT).pressSequentially(`0${e164.slice(3)}`);
};

/** Types the code the sandbox sent to the number and presses the start button. */
export const typeSentCode = async (c: E2EContext, e164: string) => {
  const { page } = c;
  await shown(page, CODE_INPUT).waitFor({ timeout: 10000 });
  await shown(page, CODE_INPUT).pressSequentially(await sentCode(c, e164));
  await shown(page, CODE_START).click();
};

/** Pages through the onboarding by its next buttons up to the consent page, with the terms loaded. */
export const pageToConsent = async (page: Page) => {
  await shown(page, 'onboardingSwiperScreen').waitFor({ timeout: 10000 });
  for (const p of ['One', 'Two', 'Three']) {
    await waitForPagerPage(page, `registerOnboarding${p}Screen_nextButton`);
    await shown(page, `registerOnboarding${p}Screen_nextButton`).click();
  }
  await waitForPagerPage(page, CONSENT_AGREE);
  // The terms arrive with the user record; the button agrees to the version shown.
  await page.waitForFunction(
    () => !!(window as unknown as Hooks).__yarrik.services.settings.gdpr,
    undefined,
    {
      timeout: 10000,
    },
  );
};

/** Answers the notifications question; then closes the home tab's introduction and answers the user's id. */
export const answerPushAndReachHome = async (page: Page, answer: 'yes' | 'no' = 'yes') => {
  await shown(page, `pushConsentScreen_${answer}ToNotificationsButton`).click();
  await shown(page, 'tab4').waitFor({ timeout: 10000 });
  await closeIntroduction(page, 'Home');
  await routeIs(page, 'tab4_root');
  const userId: number = await page.evaluate(
    () => (window as unknown as Hooks).__yarrik.services.settings.userId,
  );
  expectTrue(typeof userId === 'number', `signed in as a user: ${userId}`);
  return { userId };
};

/**
 * From a fresh start: types the number, the code the sandbox sent, pages through the onboarding,
 * answers the consent and the notifications question, and closes the home tab's introduction.
 * Ends on the home tab; answers the new user's id.
 */
export const signUpNewUser = async (c: E2EContext, o: SignUpOptions): Promise<SignedUpUser> => {
  const { page } = c;
  await typeNumber(c, o.number);
  await shown(page, NUMBER_CONTINUE).click();
  await typeSentCode(c, o.number);
  if (o.onAccountCreated) {
    await shown(page, 'onboardingSwiperScreen').waitFor({ timeout: 10000 });
    const state = await c.control('state');
    const account = state.users.find((u: { number: string }) => u.number === o.number);
    expectTrue(account, `the sandbox holds an account for ${o.number}`);
    await o.onAccountCreated({ userId: account.userId, number: o.number });
  }
  if (o.consent === 'skip') {
    await shown(page, 'onboardingSwiperScreen').waitFor({ timeout: 10000 });
    await shown(page, 'onboardingSwiperScreen_skipButton').click();
    await waitForPagerPage(page, CONSENT_AGREE);
    await shown(page, 'onboardingSwiperScreen_skipButton').click();
  } else {
    await pageToConsent(page);
    await shown(page, CONSENT_AGREE).click();
  }
  return { ...(await answerPushAndReachHome(page, o.push)), number: o.number };
};

/** A request the sandbox fails once, with the text its error reply carries. */
export type Fault = { method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'; path: string; errorText: string };

/** Makes the sandbox fail the next such request. */
export const failOnce = (c: E2EContext, fault: Fault) =>
  c.control('fail', {
    method: fault.method,
    path: fault.path,
    status: 500,
    errorText: fault.errorText,
    times: 1,
  });

/** True while the control is not disabled (for a screen reader as for a press). */
export const isEnabled = async (control: Locator) => (await control.getAttribute('aria-disabled')) !== 'true';

/**
 * Presses the control. With a fault, the sandbox first fails that request once: the press must end
 * in an alert with the backend's text, the control must be usable again and `kept` must hold
 * (nothing the user entered is lost; it may type again what the app rightly cleared); then the
 * control is pressed again.
 */
export const pressThroughFault = async (
  c: E2EContext,
  control: Locator,
  fault: Fault | undefined,
  kept?: () => Promise<void>,
) => {
  if (fault) {
    await failOnce(c, fault);
    await control.click();
    const message = await alertText(c.page);
    expectTrue(
      message.startsWith(fault.errorText),
      `the alert for ${fault.path} shows the backend's text: ${message}`,
    );
    await dismissAlert(c.page);
    await kept?.();
    expectTrue(await isEnabled(control), `the control is enabled again after ${fault.path} failed`);
  }
  await control.click();
};

/** A visible text on the screen in front. */
export const shownText = (page: Page, text: string | RegExp) =>
  page
    .locator(':not([aria-hidden="true"] *)')
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

/** Waits until `check` holds, asking again every 100 ms. */
export const waitUntil = async (what: string, check: () => Promise<boolean>, ms = 10000) => {
  const end = Date.now() + ms;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
};

/** The sandbox's record of a user. */
export const sandboxUser = async (c: E2EContext, userId: number) => c.control(`users/${userId}`);

/** Opens a tab by its button and closes its introduction when it shows one the first time. */
export const openTab = async (page: Page, tab: string, introduction?: string) => {
  await shown(page, tab).click();
  if (introduction) await closeIntroduction(page, introduction);
};

/** Logs out from the help tab and waits for the number entry. */
export const logOut = async (page: Page) => {
  await shown(page, 'helpScreen_logoutCell').click();
  await shown(page, 'registerEnterPhoneNumberScreen_numberInput_input').waitFor({ timeout: 15000 });
};
