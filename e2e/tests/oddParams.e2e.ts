/*
 * Sends the app to routes with parameters of the wrong type or shape and checks that a usable
 * screen is left after it. A table holds the cases and one test walks through it, loading the app
 * afresh for each row so that a row starts on the home screen and not where the last one ended. A
 * row says how the navigation comes in, and its outcome picks the waits and checks that follow.
 * Page errors are checked at the end of each row, so a failure carries the label of the row that
 * met it.
 */
import type { Page } from 'playwright-core';
import { seedSignedIn } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';

/**
 * The two ways in differ: `__yarrikNavigateTo` answers at once with a boolean and serves the
 * 'outside' rows, while `__yarrikNavigate` gives a promise and serves the 'inside' rows.
 */
type Hooks = {
  __yarrikNavigate: (route: string, params?: unknown) => Promise<void>;
  __yarrikNavigateTo: (route: string, params?: unknown) => boolean;
  __yarrikCurrentRoute: () => string;
};

const start = (c: E2EContext) =>
  seedSignedIn(c, { clearAlerts: true, seed: { demo: true, gdprConsent: 'APPROVED' } });

const currentRoute = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__yarrikCurrentRoute());

/** The home screen and its tab bar are drawn and visible. */
const homeShown = async (page: Page) => {
  await page
    .locator('[data-testid="homeScreen"]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 10000 });
  await page.locator('[data-testid="tab4"]').filter({ visible: true }).first().waitFor({ timeout: 10000 });
};

/**
 * A numeric key and an object in place of a width. Both survive JSON, so the same value reaches
 * the page and the failure message.
 */
const ODD_STYLE = { '0': 'x', width: {} };
const ALERT_PAGE = '/api/alerts/welcome.html';

// How the parameters come, the route, the parameters, and what must follow.
const CASES: ['outside' | 'inside', string, Record<string, unknown>, 'refused' | 'shown' | 'left'][] = [
  ['outside', 'splashScreen', { ctaButtonStyle: 'x', ctaText: 'Go' }, 'refused'],
  ['outside', 'splashScreen', { source: 42, ctaText: 'Go' }, 'refused'],
  ['inside', 'htmlAlert', { url: ALERT_PAGE, style: ODD_STYLE }, 'shown'],
  ['inside', 'splashScreen', { source: 42, ctaButtonStyle: 'x', title: 'Hello', ctaText: 'Go' }, 'shown'],
  ['inside', 'tab0_picker', { items: ['a', 'b'], style: ['x'] }, 'left'],
  ['inside', 'tab4_picker', { items: ['a', 'b'], style: ['x'] }, 'left'],
  ['inside', 'tab3_picker', { items: ['a', 'b'], style: ['x'], title: 'Pick' }, 'left'],
  ['inside', 'tab2_whoAreYou_deepPicker', { items: ['a', 'b'], style: ['x'] }, 'left'],
  ['inside', 'callComplete', { call: { formattedNumber: { n: 1 }, number: '+46701234567' } }, 'left'],
];

e2eTest('odd route parameters: none leaves the page blank', async (c) => {
  await start(c);
  for (const [how, route, raw, outcome] of CASES) {
    await c.page.goto(c.appUrl);
    await homeShown(c.page);
    // The table can't hold the alert's full address, because the app's own address is known only
    // once the test runs. The other rows pass their parameters unchanged.
    const params = route === 'htmlAlert' ? { ...raw, url: new URL(ALERT_PAGE, c.appUrl).href } : raw;
    const what = `${how} ${route} ${JSON.stringify(params)}`;
    // The function runs in the page and can't see the test's variables, so they go in as an
    // argument. The promise of an 'inside' navigation is not awaited: the waits below decide the
    // outcome.
    await c.page.evaluate(
      ([h, r, p]) => {
        const hooks = window as unknown as Hooks;
        if (h === 'outside') hooks.__yarrikNavigateTo(r as string, p);
        else void hooks.__yarrikNavigate(r as string, p);
      },
      [how, route, params] as const,
    );
    if (outcome === 'shown') {
      await c.page.waitForFunction((r) => (window as unknown as Hooks).__yarrikCurrentRoute() === r, route, {
        timeout: 10000,
      });
      // The screen draws its button (the page behind an alert is the sandbox's).
      await c.page
        .getByRole('button', { name: /go|close/i })
        .filter({ visible: true })
        .last()
        .waitFor({ timeout: 10000 });
    } else if (outcome === 'refused') {
      // A refusal gives no event to wait for. The pause lets an unwanted navigation show itself
      // before the home screen is checked.
      await c.page.waitForTimeout(500);
      await homeShown(c.page);
      expectTrue((await currentRoute(c.page)) === 'tab4_root', `${what}: still on the home screen`);
    } else {
      // A screen that fails to draw is left for the one before it in its stack.
      await c.page.waitForFunction((r) => (window as unknown as Hooks).__yarrikCurrentRoute() !== r, route, {
        timeout: 10000,
      });
      await c.page
        .locator('[data-testid="tab4"]')
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 10000 });
      // A changed route does not prove that anything was drawn, so the body must also hold more
      // than 20 characters of text.
      const text = await c.page.locator('body').innerText();
      expectTrue(text.trim().length > 20, `${what}: a screen is drawn`);
    }
    expectTrue(c.pageErrors.length === 0, `${what}: page errors ${c.pageErrors.join(' | ')}`);
  }
});
