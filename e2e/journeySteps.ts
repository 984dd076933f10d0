import type { Page } from 'playwright-core';
import { GDPR } from '../sandbox/catalogue';
import { expectTrue, type E2EContext } from './harness';

/** What the browser tests reach in a test build: the services, the memory device layer, the route in front. */
export type Hooks = {
  __yarrik: { services: any; platform: any };
  __yarrikCurrentRoute?: () => string;
};

/** The element with the test identifier on the screen in front (screens beneath are aria-hidden). */
export const shown = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:not([aria-hidden="true"] *)`).filter({ visible: true }).first();

/** A visible text on the screen in front. */
export const shownText = (page: Page, text: string | RegExp) =>
  page
    .locator(':not([aria-hidden="true"] *)')
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

export const currentRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).__yarrikCurrentRoute?.() ?? '');

export const waitForRoute = (page: Page, route: string, timeout = 10000) =>
  page.waitForFunction((r) => (window as unknown as Hooks).__yarrikCurrentRoute?.() === r, route, {
    timeout,
  });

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

/** Presses the alert's button with the text and waits until the alert has gone. */
export const answerAlert = async (page: Page, button = 0) => {
  await shown(page, `alert_button_${button}`).click();
  await page.getByTestId('alert_title').waitFor({ state: 'detached', timeout: 5000 });
};

/** Waits for an alert whose title or message holds the text; yields both. */
export const alertShown = async (page: Page, text: string | RegExp) => {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text }).first();
  await dialog.waitFor({ state: 'visible', timeout: 10000 });
  return (await dialog.textContent()) ?? '';
};

const NUMBER_INPUT = 'registerEnterPhoneNumberScreen_numberInput_input';
const CONTINUE = 'registerEnterPhoneNumberScreen_numberInput_primaryButton';
const CODE_INPUT = 'registerEnterCodeScreen_codeInput';
const START = 'registerEnterCodeScreen_primaryButton';

/** The code the sandbox recorded as sent to the number. */
const sentCode = async (c: E2EContext, e164: string): Promise<string> => {
  const codes: { number: string; code: string }[] = await c.control('codes');
  const sent = codes.filter((x) => x.number === e164).pop();
  expectTrue(sent, `a code was sent to ${e164}: ${JSON.stringify(codes)}`);
  return sent!.code;
};

/** Waits until the pager page holding the element lies wholly in view and has stopped moving. */
const waitForPage = async (page: Page, testID: string) => {
  const width = page.viewportSize()?.width ?? 0;
  let last: number | undefined;
  for (let i = 0; i < 100; i++) {
    const box = await page.locator(`[data-testid="${testID}"]`).first().boundingBox();
    const inView = !!box && box.x >= 0 && box.x + box.width <= width;
    if (inView && last === box!.x) return;
    last = inView ? box!.x : undefined;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the page of ${testID} did not come to rest in view`);
};

export interface SignedUpUser {
  userId: number;
  number: string;
}

export interface SignUpOptions {
  /** The language the app shows the terms in ("en" unless the device was set to Swedish). */
  language?: 'en' | 'sv';
  /** Runs once the backend holds the new account, while the onboarding shows (to seed the sandbox). */
  onAccountCreated?: (user: SignedUpUser) => Promise<void>;
}

/**
 * Signs a new user up as a person would, from the number entry the app shows after a fresh start or
 * a logout: types the national number, enters the code the sandbox sent, pages through the
 * onboarding, agrees to the terms, says yes to push messages and closes the home introduction.
 */
export const signUpNewUser = async (
  c: E2EContext,
  national: string,
  o: SignUpOptions = {},
): Promise<SignedUpUser> => {
  const { page } = c;
  const language = o.language ?? 'en';
  const number = `+46${national.replace(/^0/, '')}`;
  await shown(page, NUMBER_INPUT).waitFor({ timeout: 30000 });
  await shown(page, NUMBER_INPUT).pressSequentially(national);
  await shown(page, CONTINUE).click();
  await shown(page, CODE_INPUT).waitFor({ timeout: 10000 });
  await shown(page, CODE_INPUT).fill(await sentCode(c, number));
  await shown(page, START).click();

  await shown(page, 'onboardingSwiperScreen').waitFor({ timeout: 10000 });
  const state = await c.control('state');
  const account = state.users.find((u: { number: string }) => u.number === number);
  expectTrue(account, `the sandbox holds an account for ${number}`);
  const user: SignedUpUser = { userId: account.userId, number };
  await o.onAccountCreated?.(user);

  for (const step of ['One', 'Two', 'Three']) {
    const next = `registerOnboarding${step}Screen_nextButton`;
    await waitForPage(page, next);
    await shown(page, next).click();
  }
  await waitForPage(page, 'registerOnboardingGDPRScreen_nextButton');
  // The agreement answers the terms the user record brings: wait until they show.
  await shown(page, 'onboardingSwiperScreen_weCareAboutYourDataText')
    .getByText(GDPR.terms[language], { exact: true })
    .waitFor({ timeout: 10000 });
  await shown(page, 'registerOnboardingGDPRScreen_nextButton').click();
  await shown(page, 'pushConsentScreen_yesToNotificationsButton').click();
  await shown(page, 'miniOnboardingHomeScreen_close').click({ timeout: 15000 });
  await waitForRoute(page, 'tab4_root');
  return user;
};

/** Opens a tab by its button and closes its introduction when it shows one the first time. */
export const openTab = async (page: Page, tab: string, introduction?: string) => {
  await shown(page, tab).click();
  if (introduction) await shown(page, `${introduction}_close`).click({ timeout: 10000 });
};

/** Logs out from the help tab and waits for the number entry. */
export const logOut = async (page: Page) => {
  await shown(page, 'helpScreen_logoutCell').click();
  await shown(page, NUMBER_INPUT).waitFor({ timeout: 15000 });
};
