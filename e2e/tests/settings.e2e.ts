/*
 * Drives the help tab and the settings below it, and compares what the screen shows with what the
 * sandbox backend holds. Each test goes through `startOnHelpTab`, then presses elements by test
 * identifier or text. Playwright's own waits cover elements that appear, while `waitUntil` polls
 * for state that changes later, such as a ticked box or a stored record. Failures and delays are
 * registered in the sandbox before the press that should meet them.
 */
import type { Page } from 'playwright-core';
import { startSignedIn } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';

type Hooks = { __yarrik: { services: any } };

/**
 * `seed` is spread after the default consent, so a test can override it. The returned user carries
 * the `userId` that `sandboxUser` needs later.
 */
const startOnHelpTab = async (c: E2EContext, seed: Record<string, unknown> = {}) => {
  const user = await startSignedIn(c, {
    clearAlerts: true,
    seed: { gdprConsent: 'APPROVED', ...seed },
    shows: 'tab3',
  });
  // The start-up's user record brings the consent terms and the text replacements.
  await c.page.waitForFunction(() => (window as unknown as Hooks).__yarrik.services.settings.gdpr !== null);
  await c.page.getByTestId('tab3').click();
  await front(c.page, 'helpScreen').waitFor({ state: 'visible', timeout: 15000 });
  return user;
};

/** The element with the test identifier on the screen in front. */
const front = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:not([aria-hidden="true"] *)`).filter({ visible: true }).first();

const press = async (page: Page, testID: string) => front(page, testID).click();

/**
 * A string must match the whole text, case included, while a pattern may match part of it. So
 * 'Marketing' does not hit a longer label such as one about marketing emails.
 */
const pressText = async (page: Page, text: string | RegExp) =>
  page
    .locator(':not([aria-hidden="true"] *)')
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first()
    .click();

/**
 * Fetches the state afresh on each call, so it can be used for polling. The result is undefined
 * when no user has the id.
 */
const sandboxUser = async (c: E2EContext, userId: number) => {
  const state = await c.control('state');
  return state.users.find((u: { userId: number }) => u.userId === userId);
};

/**
 * Checks first and sleeps afterwards, so a condition that already holds returns at once. With 1400
 * ms and 200 ms pauses there are about seven checks, fewer when a check is slow. A check that
 * throws ends the wait immediately instead of being retried.
 */
const waitUntil = async (what: string, check: () => Promise<boolean>, ms = 10000) => {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`timed out: ${what}`);
};

/**
 * Reads the box once, without waiting for a change; callers that expect one wrap it in
 * `waitUntil`. A missing attribute counts as not ticked.
 */
const checked = async (page: Page, testID: string) =>
  (await front(page, testID).getAttribute('aria-checked')) === 'true';

e2eTest(
  'settings: choosing Svenska and restarting redraws the app in Swedish and tells the backend',
  async (c) => {
    const user = await startOnHelpTab(c);
    await press(c.page, 'helpScreen_settingsCell');
    await press(c.page, 'settingsScreen_languageSettingsCell');
    await pressText(c.page, 'Svenska');
    await press(c.page, 'languageSettingsScreen_restartAppButton');
    await c.page.getByTestId('tab3').waitFor({ timeout: 30000 });
    await c.page.getByText('Hjälp', { exact: true }).first().waitFor({ timeout: 15000 });
    // The redrawn text does not prove that the backend was told, so the stored language is polled
    // separately. A user not found counts as not yet.
    await waitUntil(
      'the sandbox has the language',
      async () => (await sandboxUser(c, user.userId))?.language === 'sv',
    );
  },
);

e2eTest('settings: the dark theme applies at once and after a reload', async (c) => {
  await startOnHelpTab(c);
  // The element is looked up on every call, so the same function serves before and after the
  // reload. The light colour has to be taken before the theme changes, as it is the baseline.
  const background = () => front(c.page, 'helpScreen').evaluate((e) => getComputedStyle(e).backgroundColor);
  const light = await background();
  await press(c.page, 'helpScreen_settingsCell');
  await pressText(c.page, 'Theme');
  await pressText(c.page, ' Dark theme');
  const dark = await c.page.evaluate(() => (window as unknown as Hooks).__yarrik.services.uiStore.isDarkMode);
  expectTrue(dark === true, 'dark at once');
  await c.page.reload();
  await c.page.getByTestId('tab3').waitFor({ timeout: 30000 });
  // The colours are comparable only on the same screen, so the help tab is opened again before
  // measuring.
  await c.page.getByTestId('tab3').click();
  await front(c.page, 'helpScreen').waitFor({ state: 'visible', timeout: 15000 });
  const after = await background();
  expectTrue(after !== light, `the help tab is drawn dark after the reload: ${light} → ${after}`);
});

e2eTest(
  'settings: consent revoked and restored follows the sandbox; a refused request leaves the box',
  async (c) => {
    const user = await startOnHelpTab(c);
    await press(c.page, 'helpScreen_settingsCell');
    await press(c.page, 'settingsScreen_gdprSettings');
    const box = 'gdprSettingsScreen_consentButton';
    expectTrue(await checked(c.page, box), 'the stored consent is ticked');
    await press(c.page, box);
    await waitUntil('revoked', async () => !(await checked(c.page, box)));
    // The record is read once, without polling. This holds the app to changing the box no earlier
    // than the sandbox has stored the decision.
    expectTrue(
      (await sandboxUser(c, user.userId)).gdprConsent === 'DECLINED',
      'the sandbox holds the withdrawal',
    );
    await c.page.waitForTimeout(1100);
    await press(c.page, box);
    await waitUntil('restored', async () => checked(c.page, box));
    expectTrue(
      (await sandboxUser(c, user.userId)).gdprConsent === 'APPROVED',
      'the sandbox holds the consent',
    );
    await c.page.waitForTimeout(1100);
    // Registered only now, because the first withdrawal in this test had to succeed.
    await c.control('fail', {
      method: 'PATCH',
      path: '/user/gdprConsent/DECLINED',
      status: 500,
      errorText: 'Refused here',
    });
    await press(c.page, box);
    await c.page
      .getByText(/Refused here/)
      .first()
      .waitFor({ timeout: 10000 });
    // Checked after the error text has appeared: before the answer, a box that is still ticked
    // would prove nothing.
    expectTrue(await checked(c.page, box), 'the box keeps the consent the backend holds');
  },
);

e2eTest(
  'settings: a marketing press whose request fails ticks, then clears its box, without an alert',
  async (c) => {
    const user = await startOnHelpTab(c);
    await press(c.page, 'helpScreen_settingsCell');
    await pressText(c.page, 'Marketing');
    // The delay keeps the failing request open long enough to see the early tick. Without it the
    // box could tick and clear between two polls.
    await c.control('delay', { method: 'PATCH', path: '/user/marketingConsent/1/0', ms: 1500 });
    await c.control('fail', { method: 'PATCH', path: '/user/marketingConsent/1/0', status: 500 });
    const box = c.page
      .getByRole('checkbox', { name: /marketing emails/ })
      .filter({ visible: true })
      .first();
    await box.click();
    // The limit of 1400 ms stays below the 1500 ms delay, so the tick must appear while the
    // request is still pending.
    await waitUntil('ticked', async () => (await box.getAttribute('aria-checked')) === 'true', 1400);
    await waitUntil('cleared', async () => (await box.getAttribute('aria-checked')) === 'false');
    // `count` does not wait, so it is asked only after the box has cleared, when the failure has
    // been handled.
    expectTrue((await c.page.getByRole('alertdialog').count()) === 0, 'no alert');
    const u = await sandboxUser(c, user.userId);
    expectTrue(!u.marketingConsentEmail, 'the sandbox is unchanged');
  },
);

e2eTest('settings: FAQ, terms, accessibility and the support-chat page open', async (c) => {
  const user = await startOnHelpTab(c);
  /** The address of the page shown in front, once a visible frame shows one with `path` (screens slide in). */
  const frameSrc = async (path: string) => {
    // Screens below the front one may keep their frames in the document, so the last visible match
    // is taken.
    const frame = c.page.locator(`iframe[src*="${path}"]`).filter({ visible: true }).last();
    await frame.waitFor({ timeout: 10000 });
    return (await frame.getAttribute('src')) ?? '';
  };
  await press(c.page, 'helpScreen_faqCell');
  expectTrue((await frameSrc('/help/faq.html')).includes('/help/faq.html'), 'the FAQ is the sandbox page');
  await c.page
    .frameLocator('iframe')
    .last()
    .getByText('Questions and answers')
    .first()
    .waitFor({ timeout: 10000 });
  await press(c.page, 'navBar_backButton');
  await press(c.page, 'helpScreen_settingsCell');
  await pressText(c.page, 'Terms of service');
  expectTrue(
    (await frameSrc('/help/terms.html')).includes('/help/terms.html'),
    'the terms are the sandbox page',
  );
  // Two steps back: from the terms to the settings, then to the help tab, where the accessibility
  // cell is.
  await press(c.page, 'navBar_backButton');
  await press(c.page, 'navBar_backButton');
  await press(c.page, 'helpScreen_accessibilityCell');
  expectTrue(
    (await frameSrc('/help/accessibility.html')).includes('/help/accessibility.html'),
    'the statement is the sandbox page',
  );
  await press(c.page, 'navBar_backButton');
  // The chat page is opened through the navigation hook instead of a press. If the hook is absent
  // the call does nothing, and the wait for the frame then fails.
  await c.page.evaluate(() =>
    (window as unknown as { __yarrikNavigate?: (r: string) => void }).__yarrikNavigate?.('contactUsWebView'),
  );
  // The frame's address may be relative; resolving it against the app's address makes the query
  // readable either way.
  const chat = new URL(await frameSrc('/helpcrunch.php'), c.appUrl);
  expectTrue(chat.pathname.endsWith('/helpcrunch.php'), `the chat page: ${chat.pathname}`);
  const q = chat.searchParams;
  expectTrue(q.get('lang') === 'en' && q.get('userId') === String(user.userId), `lang and user: ${q}`);
  expectTrue(!!q.get('deviceOs') && !!q.get('appVersion'), `device and version: ${q}`);
});

e2eTest('settings: deleting the account returns to sign-up', async (c) => {
  await startOnHelpTab(c);
  await press(c.page, 'helpScreen_settingsCell');
  await press(c.page, 'settingsScreen_gdprSettings');
  await c.page.getByRole('button', { name: 'Delete account' }).filter({ visible: true }).first().click();
  await c.page.getByText('Delete Account', { exact: true }).filter({ visible: true }).first().click();
  // Role names match regardless of case, so the earlier 'Delete account' button can match too.
  // `last` takes the match that comes latest in the document.
  await c.page.getByRole('button', { name: 'Delete Account' }).last().click();
  await c.page.getByTestId('registerEnterPhoneNumberScreen_numberInput_view').waitFor({ timeout: 15000 });
  const requests = await c.control('requests?path=/user/account');
  expectTrue(
    requests.some((r: { method: string }) => r.method === 'DELETE'),
    'the account was deleted',
  );
});

// The replacements are set before the start-up, since the user record fetched there brings them to
// the app. They cover a data address, a script address, a bare path and `https:` without slashes.
// The last one matters because the standard URL parser accepts it and reads a host from it, so
// parsing alone does not reject it.
e2eTest('help pages: a replaced address that is no web address loads the own one instead', async (c) => {
  // A replacement from the backend must never load a page of its own making in the help screens.
  await c.control('localization', {
    language: 'en',
    changes: {
      url_brumvik_faq: 'data:text/html,<script>parent.postMessage("ran", "*")</script>',
      url_brumvik_tos: 'javascript:parent.postMessage("ran", "*")',
      url_settings_privacy_policy: '/alerts/welcome.html',
      url_accessibilityInfo: 'https:evil.example/statement',
    },
  });
  await startOnHelpTab(c);
  // Compares the complete address, not a part of it, and polls because the frame of the previous
  // screen may still be the last visible one.
  const shown = async (own: string) => {
    const frame = c.page.locator('iframe').filter({ visible: true }).last();
    await frame.waitFor({ timeout: 10000 });
    await waitUntil(`the frame shows ${own}`, async () => (await frame.getAttribute('src')) === own);
  };
  await press(c.page, 'helpScreen_faqCell');
  await shown('https://www.brumvik.se/yarrik/faq');
  await press(c.page, 'navBar_backButton');
  await press(c.page, 'helpScreen_accessibilityCell');
  await shown('https://www.brumvik.se/yarrik/tillganglighet');
  await press(c.page, 'navBar_backButton');
  await press(c.page, 'helpScreen_settingsCell');
  await pressText(c.page, 'Terms of service');
  await shown('https://www.brumvik.se/yarrik/villkor');
  await press(c.page, 'navBar_backButton');
  // Only the Android settings list the privacy policy.
  await c.page.evaluate(() =>
    (window as unknown as { __yarrikNavigate?: (r: string) => void }).__yarrikNavigate?.(
      'tab3_privacyPolicyScreen',
    ),
  );
  await shown('https://api.yarrik.brumvik.se/privacyPolicy_en');
});

e2eTest("help pages: the page's frame reaches neither the app nor its storage", async (c) => {
  await startOnHelpTab(c);
  await press(c.page, 'helpScreen_faqCell');
  const element = c.page.locator('iframe[src*="/help/faq.html"]').filter({ visible: true }).last();
  await element.waitFor({ timeout: 10000 });
  const frame = await (await element.elementHandle())?.contentFrame();
  if (!frame) throw new Error('no frame');
  // Waiting for the page's text makes sure the script below runs in the loaded document and not in
  // an initial blank one.
  await frame.getByText('Questions and answers').first().waitFor({ timeout: 10000 });
  // What a script of the page itself could reach.
  const reach = await frame.evaluate(() => {
    let storage: string;
    // Both probes turn a thrown access error into 'refused'. Storage that can be read but has no
    // key would give the text 'null', which still fails the test.
    try {
      storage = String(localStorage.getItem('API_KEY'));
    } catch {
      storage = 'refused';
    }
    let app: string;
    try {
      app = String(window.parent.document.title);
    } catch {
      app = 'refused';
    }
    return { storage, app };
  });
  expectTrue(reach.storage === 'refused', `the app's storage: ${reach.storage}`);
  expectTrue(reach.app === 'refused', `the app's page: ${reach.app}`);
});
