/*
 * Checks that the build chosen by the 'PROD' argument keeps the developer menu and the test hooks
 * out of reach, whether by address, by taps on the version label or through an in-app alert. As
 * the page should have no hooks here, the tests work through what is drawn and through the
 * sandbox's controls.
 */
import { startSignedIn } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';

const startLoggedIn = (c: E2EContext, path = '') =>
  startSignedIn(c, { seed: { gdprConsent: 'APPROVED' }, path, shows: 'homeScreen' });

/**
 * Either sign is enough: the menu's placeholder or its exact title. Counting does not wait and
 * includes hidden elements, so callers first wait for something else or pause.
 */
const developerMenuShown = async (c: E2EContext) =>
  (await c.page.getByTestId('placeholder_tab3_developerMenu').count()) > 0 ||
  (await c.page.getByText('Developer Menu', { exact: true }).count()) > 0;

e2eTest(
  'store build: no test hooks on the page and no developer menu by address',
  async (c) => {
    // The route is named in the path, the query and the fragment, so the app is tempted in all
    // three places at once.
    await startLoggedIn(c, '/tab3_developerMenu?screen_name=tab3_developerMenu#tab3_developerMenu');
    const hooks = await c.page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__yarrik')));
    expectTrue(hooks.length === 0, `no browser test hooks: ${hooks.join()}`);
    await c.page.getByTestId('tab3').click();
    const label = c.page.getByTestId('helpScreen_devMenuButton');
    await label.waitFor({ state: 'visible', timeout: 15000 });
    expectTrue(!(await developerMenuShown(c)), 'the developer menu is not drawn');
    const text = (await label.innerText()).trim();
    expectTrue(!/PROD|DEV/.test(text), `the version label names no environment: ${text}`);
    // The forced click skips the checks that the label can take a click, so the tap is sent
    // regardless.
    await label.click({ force: true });
    await label.click({ force: true });
    await c.page.waitForTimeout(500);
    expectTrue(!(await developerMenuShown(c)), 'two taps on the version label open nothing');
  },
  'PROD',
);

e2eTest(
  'store build: an in-app alert naming the developer menu opens only the alert',
  async (c) => {
    await c.control('alerts/clear', {});
    // Old alerts are cleared and this one is placed before sign-in, so it is ready when the app
    // first asks.
    await c.control('alert', {
      friendlyUrl: 'e2e_devmenu',
      page: 'welcome',
      actionApp: { cta: 'OPEN_VIEW', ctaArgs: 'tab3_developerMenu', showCloseButton: true },
    });
    await startLoggedIn(c);
    // Frames inside the home screen are left out, which leaves the alert's own frame.
    const alertPage = c.page.frameLocator('iframe:not([data-testid="homeScreen"] *)').first();
    await alertPage.getByText('Welcome to Yarrik!').first().waitFor({ state: 'visible', timeout: 15000 });
    expectTrue(!(await developerMenuShown(c)), 'the developer menu is not drawn');
    // The alert's button (after its close label) closes it; the view it names is not opened.
    await c.page.getByRole('button', { name: 'Close' }).last().click();
    await c.page
      .locator('iframe:not([data-testid="homeScreen"] *)')
      .waitFor({ state: 'detached', timeout: 5000 });
    await c.page.waitForTimeout(500);
    expectTrue(!(await developerMenuShown(c)), 'the developer menu is not drawn after the button');
    const requests = await c.control('requests?path=/user/notifications');
    expectTrue(requests.length > 0, 'the app asked the backend for its in-app alerts');
  },
  'PROD',
);
