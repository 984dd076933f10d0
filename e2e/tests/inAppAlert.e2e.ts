/*
 * Tests the alert view from both ends: once opened by the app itself for an alert published
 * through the control calls, once opened by the test through the navigation hook with a page
 * address of its own. The route hook on the window tells which screen is in front, while the
 * page's text is looked for inside the iframe. Each control call has to come before the load it is
 * meant to affect.
 */
import type { Page } from 'playwright-core';
import { startSignedIn } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';
import { currentRoute } from '../journeySteps';

type Hooks = {
  __yarrikCurrentRoute?: () => string;
  __yarrikNavigate?: (route: string, params?: Record<string, unknown>) => Promise<void>;
};

const startLoggedIn = (c: E2EContext) => startSignedIn(c, { seed: { gdprConsent: 'APPROVED' } });

/**
 * The predicate runs in the browser and can't close over test variables, so the route is passed as
 * an argument. Until the app has set its hook the optional call gives undefined, which counts as
 * not there yet.
 */
const waitForRoute = (page: Page, route: string, timeout = 5000) =>
  page.waitForFunction((r) => (window as unknown as Hooks).__yarrikCurrentRoute?.() === r, route, {
    timeout,
  });

/** The alert's web view: an iframe in the web build (the home screen's content cards have their own). */
const ALERT_FRAME = 'iframe:not([data-testid="homeScreen"] *)';

/** The page inside the alert's web view. */
const alertPage = (page: Page) => page.frameLocator(ALERT_FRAME).first();

e2eTest(
  'in-app alert: a published alert opens with its page, and its button closes it onto its view',
  async (c) => {
    const { page, control } = c;
    await control('alerts/clear', {});
    await control('alert', {
      friendlyUrl: 'e2e_invite',
      page: 'welcome',
      actionApp: {
        cta: 'OPEN_VIEW',
        ctaArgs: 'tab2_inviteSelectChannel',
        ctaText_en: 'Invite friends',
        ctaText_sv: 'Bjud in vänner',
      },
    });
    // Signing in comes after publishing, as the test never navigates to the alert itself: the app
    // has to find it while starting, hence the long wait for the route.
    await startLoggedIn(c);
    await waitForRoute(page, 'htmlAlert', 30000);
    await alertPage(page)
      .getByText('Welcome to Yarrik!')
      .first()
      .waitFor({ state: 'visible', timeout: 15000 });
    const src = await page.locator(ALERT_FRAME).first().getAttribute('src');
    expectTrue(src?.includes('/alerts/welcome.html?lang=en'), `the page in the app's language: ${src}`);

    await page.getByRole('button', { name: 'Invite friends' }).click();
    await waitForRoute(page, 'tab2_inviteSelectChannel');
    expectTrue((await page.locator(ALERT_FRAME).count()) === 0, 'the alert is gone');
    const requests = await control('requests?path=/user/notifications');
    expectTrue(requests.length > 0, 'the app asked the backend for its in-app alerts');
  },
);

e2eTest('HTML alert: a missing page shows the retry view; retry loads it again, close closes', async (c) => {
  const { page, control } = c;
  await control('alerts/clear', {});
  await startLoggedIn(c);
  await page.getByTestId('homeScreen').waitFor({ timeout: 30000 });
  const base = new URL(c.appUrl);
  // The page is requested under /api on the app's own origin, while the failure below names the
  // path without that prefix.
  const url = `${base.origin}/api/alerts/divar_izoro.html`;
  // The first load of the page fails with the backend's 404 page; the next loads succeed.
  await control('fail', { method: 'GET', path: '/alerts/divar_izoro.html', status: 404 });
  // The void drops the navigation's promise, so evaluate returns at once and the route wait below
  // does the waiting.
  await page.evaluate(
    (u) => void (window as unknown as Hooks).__yarrikNavigate?.('htmlAlert', { url: u, ctaText: 'Top up' }),
    url,
  );
  await waitForRoute(page, 'htmlAlert');
  await page.getByText('Oops!').waitFor({ state: 'visible', timeout: 15000 });
  expectTrue((await page.getByRole('button', { name: 'Top up' }).count()) === 0, 'no button of the alert');

  await page.getByRole('button', { name: 'Try again' }).click();
  await alertPage(page)
    .getByText('One balance, every country')
    .first()
    .waitFor({ state: 'visible', timeout: 15000 });
  expectTrue(await page.getByRole('button', { name: 'Top up' }).isVisible(), 'the page view is back');

  // Without an action the button only closes the alert.
  await page.getByRole('button', { name: 'Top up' }).click();
  await waitForRoute(page, 'tab4_root');

  // The first failure was used up by the first load, so the retry view needs a new one.
  await control('fail', { method: 'GET', path: '/alerts/divar_izoro.html', status: 404 });

  await page.evaluate(
    (u) => void (window as unknown as Hooks).__yarrikNavigate?.('htmlAlert', { url: u, ctaText: 'Top up' }),
    url,
  );
  await page.getByText('Oops!').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByRole('button', { name: 'Close' }).click();
  await waitForRoute(page, 'tab4_root');
  expectTrue((await currentRoute(page)) === 'tab4_root', 'close closes the alert');
});
