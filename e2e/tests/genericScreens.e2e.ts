/*
 * Opens pickers, an alert, a popup menu and the store prompts by route name through hooks on the
 * page's window, then closes them as a user would. Callbacks run inside the page and push what
 * they receive onto window arrays, which the tests read back as plain data once the route shows
 * that the screen has closed. Each array is emptied before the next screen opens, so an expected
 * list also proves how many times a callback ran.
 */
import type { Page } from 'playwright-core';
import { startSignedIn } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';

type Hooks = {
  __yarrikNavigate?: (route: string, params?: Record<string, unknown>) => Promise<void>;
  __yarrikCurrentRoute?: () => string;
  __picked?: unknown[];
};

const startLoggedIn = (c: E2EContext) =>
  startSignedIn(c, { clearAlerts: true, seed: { gdprConsent: 'APPROVED' }, shows: 'homeScreen' });

/**
 * The route goes in as an argument because the predicate runs in the browser and cannot see
 * variables of the test. A route that never arrives rejects after 5 seconds and fails the test.
 */
const waitForRoute = (page: Page, route: string) =>
  page.waitForFunction((r) => (window as unknown as Hooks).__yarrikCurrentRoute?.() === r, route, {
    timeout: 5000,
  });

/**
 * Runs a script in the page. Route parameters with callbacks are written as page script, since
 * the test runner's compiled functions do not survive the trip into the page.
 */
const inPage = (page: Page, script: string) => page.evaluate(`(() => { ${script} })()`);

const picked = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__picked ?? []);

e2eTest(
  'pickers: a list pick returns the choice and closes; a two-level deep pick closes both levels',
  async (c) => {
    await startLoggedIn(c);
    const { page } = c;
    // Opened by name with a callback, as a picker button does.
    await inPage(
      page,
      `window.__picked = []; window.__yarrikNavigate('tab4_picker', { items: [{ name: 'Germany' }, { name: 'Iraq' }, { name: 'Turkey' }], selectedIndex: 1, onSelectedItemChanged: function (item, index) { window.__picked.push([item.name, index]); } });`,
    );
    await waitForRoute(page, 'tab4_picker');
    await page.getByRole('button', { name: 'Turkey' }).click();
    await waitForRoute(page, 'tab4_root');
    // Indexes count from zero, so Turkey in Germany, Iraq, Turkey gives 2. Comparing the whole
    // list also fails on a second call of the callback.
    expectTrue(
      JSON.stringify(await picked(page)) === '[["Turkey",2]]',
      `the choice: ${JSON.stringify(await picked(page))}`,
    );

    await inPage(
      page,
      `window.__picked = []; window.__yarrikNavigate('tab2_whoAreYou_deepPicker', { items: [{ name: 'Brumvik', childItems: [{ name: 'Prepaid' }, { name: 'Postpaid' }] }, { name: 'Other' }], navigationAction: 'tab2_whoAreYou_deepPicker', onSelectedItemChanged: function (item, index) { window.__picked.push([item.name, index]); } });`,
    );
    await waitForRoute(page, 'tab2_whoAreYou_deepPicker');
    await page.getByRole('button', { name: 'Brumvik' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Postpaid' }).filter({ visible: true }).click();
    await waitForRoute(page, 'tab2_root');
    // Postpaid is the second child, yet the expected index is 0: the callback gets the leaf item
    // together with the position of its parent Brumvik in the top list.
    expectTrue(
      JSON.stringify(await picked(page)) === '[["Postpaid",0]]',
      `the leaf with its top entry's position: ${JSON.stringify(await picked(page))}`,
    );
  },
);

e2eTest('overlay alert: closes by its pane, by its cross and just beside the cross', async (c) => {
  await startLoggedIn(c);
  const { page } = c;
  for (const how of ['pane', 'cross', 'beside the cross'] as const) {
    // The void drops the navigation's promise, so evaluate returns at once and the wait for the
    // message decides when the alert is open.
    await page.evaluate(
      () =>
        void (window as unknown as Hooks).__yarrikNavigate?.('fancyAlert', {
          title: 'Locked',
          message: 'Finish the tasks above first',
        }),
    );
    await page.getByText('Finish the tasks above first').waitFor({ state: 'visible', timeout: 5000 });
    // The shield that catches the second click of a double press after the last close has gone.
    await page.getByTestId('pressShield').waitFor({ state: 'detached', timeout: 5000 });
    const cross = page.getByRole('button', { name: 'Close' }).last();
    if (how === 'pane') await page.mouse.click(20, 40);
    else if (how === 'cross') await cross.click();
    else {
      // The cross's enlarged touch area: a finger 12 points to its left, still on the alert's card.
      const box = (await cross.boundingBox())!;
      // Raw coordinates bypass the locator, so the press lands beside the button's box. With a box
      // at x 300, y 100 and height 24 it hits (288, 112).
      await page.mouse.click(box.x - 12, box.y + box.height / 2);
    }
    await waitForRoute(page, 'tab4_root');
  }
});

e2eTest('popup menu: closes by its press area; an entry runs after the close', async (c) => {
  await startLoggedIn(c);
  const { page } = c;
  // The callback records the current route at the moment it runs, which lets the test tell a call
  // made after the close from one made while the menu was still open.
  const openMenu = () =>
    inPage(
      page,
      `window.__picked = []; window.__yarrikNavigate('popupMenu', { items: [{ title: 'Copy', type: 'copy' }, { title: 'Paste', type: 'paste' }], onPressItem: function (item, index) { window.__picked.push([item.title, index, window.__yarrikCurrentRoute()]); } });`,
    );

  await openMenu();
  // A mouse click at coordinates waits for no element, so the menu has to be visible first or the
  // press would hit the screen beneath it.
  await page.getByRole('menuitem', { name: 'Paste' }).waitFor({ state: 'visible', timeout: 5000 });
  await page.mouse.click(20, 500);
  await waitForRoute(page, 'tab4_root');
  expectTrue((await picked(page)).length === 0, 'the press area only closes the menu');

  await openMenu();
  await page.getByRole('menuitem', { name: 'Paste' }).click();
  await waitForRoute(page, 'tab4_root');
  // The route can change before the callback has run, so the list is polled until it holds an
  // entry.
  await page.waitForFunction(() => ((window as unknown as Hooks).__picked ?? []).length > 0);
  const calls = JSON.stringify(await picked(page));
  expectTrue(calls === '[["Paste",1,"tab4_root"]]', `the entry reached the caller after the close: ${calls}`);

  // The strip left free at the bottom passes presses on to the tab bar beneath.
  await openMenu();
  await page.getByRole('menuitem', { name: 'Paste' }).waitFor({ state: 'visible', timeout: 5000 });
  // A locator click requires the tab itself to receive the press, so a menu covering the tab bar
  // would make this time out.
  await page.getByTestId('tab0').click({ timeout: 5000 });
  await page.waitForSelector('[data-testid="tab0"][aria-selected="true"]', { timeout: 5000 });
  await page.mouse.click(20, 500);
  // The menu closes onto the tab chosen beneath it, hence tab0_root here and not tab4_root as in
  // the earlier rounds.
  await waitForRoute(page, 'tab0_root');
});

e2eTest(
  'update and review prompts: open the first store address the system accepts, then close',
  async (c) => {
    await startLoggedIn(c);
    const { page } = c;
    // The system's opener answers as a phone with a store app would; what it is asked is recorded.
    const stubOpener = (accepted: string[]) =>
      inPage(
        page,
        `const events = window.__yarrik.platform.appEvents;
      const accepted = ${JSON.stringify(accepted)};
      window.__opened = [];
      events.canOpenURL = function (url) { return Promise.resolve(accepted.some(function (p) { return url.indexOf(p) === 0; })); };
      events.openURL = function (url) { window.__opened.push(url); return Promise.resolve(); };`,
      );
    const opened = () => page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened ?? []);

    // Each row holds the route, its button, the accepted address prefixes and the addresses
    // expected to open. The last row accepts nothing: no address may be opened, and the prompt
    // must still close.
    for (const [route, button, accepted, expected] of [
      ['updateAppSplashScreen', 'Update now', ['market:'], ['market://details?id=se.brumvik.yarrik']],
      ['reviewUs', 'Rate Yarrik', ['market:'], ['market://details?id=se.brumvik.yarrik']],
      ['reviewUs', 'Rate Yarrik', [], []],
    ] as const) {
      // Installing the stub again also empties the record of opened addresses, so the second round
      // does not see the first round's address.
      await stubOpener([...accepted]);
      await inPage(page, `window.__yarrikNavigate('${route}');`);
      await waitForRoute(page, route);
      await page.getByRole('button', { name: button }).click();
      await waitForRoute(page, 'tab4_root');
      const got = await opened();
      expectTrue(
        JSON.stringify(got) === JSON.stringify(expected),
        `${route} with ${accepted.join() || 'no store'}: ${JSON.stringify(got)}`,
      );
    }
  },
);
