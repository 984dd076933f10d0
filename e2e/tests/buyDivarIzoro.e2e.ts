/*
 * Tests the Divar Izoro purchase from the buy tab to the payment sheet and the result screen,
 * along with the price list, the instructions and the contacts prompt. Tests begin with `start`,
 * which signs in and sets the contacts permission, and most then go through `openBuyScreen`. From
 * there they act on the page by mouse, finger or click, or call a route's callback through the
 * window hooks, and read the result from labels, the current route or the app's services.
 * `routeIs` is the main guard between steps, because navigation finishes after the press that
 * caused it.
 */
import type { Page } from 'playwright-core';
import { startSignedIn } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';
import { shown } from '../journeySteps';
import { touchInput } from '../touch';

type Hooks = {
  __yarrik: { services: any; platform: any };
  __yarrikCurrentRoute?: () => string;
  __yarrikNavigate?: (route: string, params?: Record<string, unknown>) => Promise<void>;
};

/** A logged-in demo user past every introduction, with contacts access unless told otherwise. */
const start = async (c: E2EContext, o: { contacts?: 'authorized' | 'denied'; clock?: boolean } = {}) => {
  const user = await startSignedIn(c, {
    seed: { demo: true, gdprConsent: 'APPROVED' },
    settings: { localeIdentifier: 'en' },
    clock: o.clock,
    uiReady: true,
  });
  // Runs after sign-in because `__yarrik` exists only once the app is up. The platform's state,
  // its answer to a later request and the app's own flag are set together so that they agree; with
  // `denied`, a request made later is refused as well.
  await c.page.evaluate((access) => {
    const { services, platform } = (window as unknown as Hooks).__yarrik;
    platform.permissions.contacts = access;
    platform.permissions.contactsAnswer = access;
    services.appCondition.hasContactsPermission = access === 'authorized';
  }, o.contacts ?? 'authorized');
  return user;
};

/**
 * Polls the page until the route matches and rejects after 10 s. While the hook is not yet
 * installed, `?.` gives undefined, which matches no route, so the wait simply goes on.
 */
const routeIs = (page: Page, route: string) =>
  page.waitForFunction((r) => (window as unknown as Hooks).__yarrikCurrentRoute?.() === r, route, {
    timeout: 10000,
  });

const openBuyScreen = async (page: Page) => {
  await page.getByTestId('tab1').click();
  await shown(page, 'buyMinutesScreen_splitViewScreen_DivarIzoro').click();
  await routeIs(page, 'tab1_buyDivarIzoro');
  await shown(page, 'divarIzoroScreen_globe').waitFor({ timeout: 10000 });
  // The press that opened the screen raised the shield that takes a double press's second half;
  // a finger put down before it has gone lands on the shield, not on the globe.
  await page.getByTestId('pressShield').waitFor({ state: 'detached', timeout: 5000 });
};

/** The level whose tick label is bold. */
const selectedLevel = async (page: Page) => {
  // Tries the levels in ascending order and returns the first bold one, or undefined if none is,
  // which then fails the caller's comparison with a number.
  for (const sek of [50, 100, 200, 300, 500]) {
    const label = shown(page, `divarIzoroScreen_sliderTick_${sek}`).locator('div[dir="auto"]').first();
    const weight = await label.evaluate((e) => getComputedStyle(e).fontWeight);
    // The computed font weight comes back as a numeric string such as "700", so it is converted
    // before the comparison.
    if (Number(weight) >= 700) return sek;
  }
  return undefined;
};

/** The middle of a control of the screen in front, with its box. */
const centreOf = async (page: Page, testID: string) => {
  // `boundingBox` gives null for an element that is not visible; the assertion hides that from the
  // compiler, and the next line would then throw.
  const box = (await shown(page, testID).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
};

const text = async (page: Page, testID: string) => (await shown(page, testID).textContent()) ?? '';

/** Calls the callback a placeholder screen received in its route parameters. */
const callRouteParam = (page: Page, name: string, arg: unknown) =>
  page.evaluate(
    ([n, a]) => {
      const route = (
        window as unknown as Hooks
      ).__yarrik.services.navigationHelper.globalNavigation._navigation.getCurrentRoute();
      // The callback's result is not awaited, so this returns before any navigation it starts has
      // finished. Callers follow up with `routeIs` when they depend on the new screen. An unknown
      // `name` throws inside the page.
      void route.params[n as string](a);
    },
    [name, arg] as const,
  );

e2eTest(
  'buy Divar Izoro: dragging the globe picks another level; totals and example minutes follow',
  async (c) => {
    const { page } = c;
    await start(c);
    await openBuyScreen(page);
    expectTrue((await selectedLevel(page)) === 100, 'the most bought level (100) is chosen first');
    expectTrue((await text(page, 'divarIzoroScreen_total')).startsWith('Total100 SEK'), 'total 100 SEK');
    const before = await text(page, 'divarIzoroScreen_exampleUsage');

    // Both boxes are measured before the press, since the globe's own box changes as it is
    // dragged.
    const globe = (await shown(page, 'divarIzoroScreen_globe').boundingBox())!;
    const target = (await shown(page, 'divarIzoroScreen_sliderTick_300').boundingBox())!;
    await page.mouse.move(globe.x + globe.width / 2, globe.y + globe.height / 2);
    await page.mouse.down();
    const steps = 10;
    // Moves in a straight line from the globe's centre to the tick's centre, keeping the height
    // fixed. Step 5 is halfway and step 10 lands exactly on the target, so the drag passes over
    // the 200 tick on its way from 100 to 300.
    for (let i = 1; i <= steps; i++)
      await page.mouse.move(
        globe.x + globe.width / 2 + ((target.x + target.width / 2 - globe.x - globe.width / 2) * i) / steps,
        globe.y + globe.height / 2,
      );
    await page.mouse.up();

    expectTrue((await selectedLevel(page)) === 300, `the 300 tick is bold: ${await selectedLevel(page)}`);
    expectTrue((await text(page, 'divarIzoroScreen_total')).startsWith('Total300 SEK'), 'total 300 SEK');
    const after = await text(page, 'divarIzoroScreen_exampleUsage');
    expectTrue(
      after.startsWith('For 300 SEK, you can call:') && after !== before,
      `examples follow: ${after}`,
    );
    const globeAfter = (await shown(page, 'divarIzoroScreen_globe').boundingBox())!;
    // Compares centres, not left edges, because the globe and the tick label differ in width;
    // under 2 pixels apart counts as resting on the tick.
    expectTrue(
      Math.abs(globeAfter.x + globeAfter.width / 2 - (target.x + target.width / 2)) < 2,
      'the globe rests on the chosen tick',
    );
  },
);

e2eTest(
  'buy Divar Izoro: a drag that starts just beside the globe takes it, by the mouse and by a finger',
  async (c) => {
    const { page } = c;
    await start(c);
    await openBuyScreen(page);
    // 14 points left of the globe's edge: within the 20 points around it that take a finger.
    const globe = await centreOf(page, 'divarIzoroScreen_globe');
    const to300 = await centreOf(page, 'divarIzoroScreen_sliderTick_300');
    const fromLeft = { x: globe.box.x - 14, y: globe.y };
    // Asks the browser which element a press at this point would hit. Without this check, a failed
    // drag below could not be told apart from a press that missed the globe.
    expectTrue(
      (await page.evaluate(
        ([x, y]) =>
          document.elementFromPoint(x, y)?.closest('[data-testid="divarIzoroScreen_globe"]') != null,
        [fromLeft.x, fromLeft.y] as const,
      )) === true,
      'the place beside the globe belongs to the globe',
    );
    await page.mouse.move(fromLeft.x, fromLeft.y);
    await page.mouse.down();
    await page.mouse.move(to300.x, fromLeft.y, { steps: 10 });
    await page.mouse.up();
    expectTrue(
      (await selectedLevel(page)) === 300,
      `by the mouse the 300 tick is bold: ${await selectedLevel(page)}`,
    );

    // A finger 14 points above the globe (over the tick labels), moved to the 200 tick.
    const moved = await centreOf(page, 'divarIzoroScreen_globe');
    // The mouse drag has left the globe on the 300 tick, so its position is measured again before
    // the finger goes down. This second drag runs the other way, from 300 back to 200.
    const to200 = await centreOf(page, 'divarIzoroScreen_sliderTick_200');
    const touch = await touchInput(page);
    await touch.drag({ x: moved.x, y: moved.box.y - 14 }, { x: to200.x, y: moved.y });
    expectTrue(
      (await selectedLevel(page)) === 200,
      `by a finger the 200 tick is bold: ${await selectedLevel(page)}`,
    );
    expectTrue((await text(page, 'divarIzoroScreen_total')).startsWith('Total200 SEK'), 'total 200 SEK');
    const rest = await centreOf(page, 'divarIzoroScreen_globe');
    expectTrue(Math.abs(rest.x - to200.x) < 2, `the globe rests on the 200 tick: ${rest.x} for ${to200.x}`);
  },
);

e2eTest(
  "buy Divar Izoro: a finger's drags of the globe to the window's edge move it and stay in the app",
  async (c) => {
    const { page } = c;
    await start(c);
    await openBuyScreen(page);
    const url = page.url();
    const touch = await touchInput(page);
    const width = page.viewportSize()!.width;
    // Starting from level 100, the drags go to the right edge, to the right edge again with the
    // globe already at 500, across to 50 at the left edge, and back across to 500. The ends stay 2
    // pixels inside the window, where a browser may take a swipe as its own back or forward
    // gesture.
    for (const [to, level] of [
      [width - 2, 500],
      [width - 2, 500],
      [2, 50],
      [width - 2, 500],
    ] as const) {
      // Measured anew for each drag, because the previous one moved the globe.
      const from = await centreOf(page, 'divarIzoroScreen_globe');
      await touch.drag(from, { x: to, y: from.y });
      // Compared with the address from before the first drag, so a back or forward navigation by
      // the browser shows up here and not as a puzzling wrong level.
      expectTrue(page.url() === url, `the drag left the app for ${page.url()}`);
      expectTrue(
        (await selectedLevel(page)) === level,
        `a drag to ${to} selects ${await selectedLevel(page)}`,
      );
    }
  },
);

e2eTest(
  'buy Divar Izoro: EXTRA15 adds 15 % of balance; the purchase goes to the payment sheet',
  async (c) => {
    const { page } = c;
    await start(c);
    await openBuyScreen(page);
    await shown(page, 'divarIzoroScreen_voucherButton').click();
    await routeIs(page, 'tab1_voucherAdd');
    // The voucher entry hands back the accepted code.
    await callRouteParam(page, 'onDone', { code: 'EXTRA15', percentage_discount: 15 });
    // The callback above only hands over the code, so the test itself leaves the voucher screen.
    await page.evaluate(() => (window as unknown as Hooks).__yarrik.services.navigationHelper.goBack());
    await routeIs(page, 'tab1_buyDivarIzoro');
    const total = await text(page, 'divarIzoroScreen_total');
    // 15 % of the preselected 100 SEK is 15, which makes 115 SEK of balance.
    expectTrue(total.includes('115 SEK'), `the total block shows the extra balance: ${total}`);
    expectTrue(
      await shown(page, 'divarIzoroScreen_voucherButton').getByText('Remove discount code').isVisible(),
      'remove link',
    );
    await shown(page, 'divarIzoroScreen_buyNowButton').click();
    await routeIs(page, 'tab1_selectPaymentOption');
  },
);

e2eTest('buy Divar Izoro: a Swish top-up that is paid shows the Divar Izoro result screen', async (c) => {
  const { page } = c;
  // The controlled clock has to be installed at the start, since `fastForward` below moves the
  // timers of this page.
  await start(c, { clock: true });
  await openBuyScreen(page);
  await shown(page, 'divarIzoroScreen_buyNowButton').click();
  await routeIs(page, 'tab1_selectPaymentOption');
  await callRouteParam(page, 'onSelectedPaymentMethodChanged', 'SWISH');
  await routeIs(page, 'purchasePending');
  const pending = await page.evaluate(
    () => (window as unknown as Hooks).__yarrik.services.settings.pendingSwishPurchaseParams,
  );
  expectTrue(
    pending?.successScreenParams?.successScreen === 'purchaseComplete_divarIzoro' &&
      pending?.trackingParameters?.productName === 'WORLD_SALDO_100',
    `the pending purchase carries the Divar Izoro records: ${JSON.stringify(pending)}`,
  );
  // The payment is settled before the clock moves, so a status check that fires within the 16 s
  // skipped already finds it paid. The transaction id comes from the stored pending purchase,
  // which ties the outcome to this very payment.
  await c.control('swish/resolve', { outcome: 'paid', transactionId: pending.transactionId });
  await page.clock.fastForward(16000);
  await page.getByTestId('purchaseSuccessScreen').waitFor({ timeout: 15000 });
  await page.getByText('100 SEK', { exact: false }).first().waitFor();
});

e2eTest(
  'buy Divar Izoro: the price list changes the example countries, which the buy screen shows',
  async (c) => {
    const { page } = c;
    await start(c);
    await openBuyScreen(page);
    await shown(page, 'divarIzoroScreen_priceListLink').click();
    await routeIs(page, 'tab1_chooseExampleCountries');
    // The demo user's contacts propose Eritrea and Ethiopia; Eritrea gives way to Germany.
    await shown(page, 'chooseExampleCountriesScreen_selected_Eritrea').click();
    await shown(page, 'buyMinutesScreen_chooseCountryScreen_searchBox').fill('germ');
    await shown(page, 'buyMinutesScreen_chooseCountryScreen_country_Germany').click();
    await shown(page, 'chooseExampleCountriesScreen_selected_Germany').waitFor();
    const chosen = await page.evaluate(
      () => (window as unknown as Hooks).__yarrik.services.divarIzoroStore.chosenExampleCountries,
    );
    // Removing Eritrea from the pair leaves Ethiopia first, and Germany is added behind it, hence
    // ET before DE. A replacement in Eritrea's old place would give DE first and fail.
    expectTrue(
      JSON.stringify(chosen) === '["ET","DE"]',
      `the choice is saved in order: ${JSON.stringify(chosen)}`,
    );
    await shown(page, 'navBar_backButton').click();
    await routeIs(page, 'tab1_buyDivarIzoro');
    const examples = await text(page, 'divarIzoroScreen_exampleUsage');
    expectTrue(
      examples.includes('Ethiopia') && examples.includes('Germany') && !examples.includes('Eritrea'),
      `the buy screen shows the new examples: ${examples}`,
    );
  },
);

e2eTest('buy Divar Izoro: without rates the screen still sells, with no example block', async (c) => {
  const { page } = c;
  // Set before the sign-in so that a rates request made during start-up fails too, and for ten
  // requests so that a repeated one does not succeed.
  await c.control('fail', { method: 'GET', path: '/user/divarizoro/rates', status: 500, times: 10 });
  await start(c);
  await openBuyScreen(page);
  expectTrue((await text(page, 'divarIzoroScreen_total')).startsWith('Total100 SEK'), 'the total shows');
  // `count` does not wait, so the absence is checked only after the total has been read, which
  // shows that the screen has rendered.
  expectTrue((await page.getByTestId('divarIzoroScreen_exampleUsage').count()) === 0, 'no example block');
});

e2eTest('Divar Izoro instructions: the steps and the buy button lead to the buy screen', async (c) => {
  const { page } = c;
  await start(c);
  await page.evaluate(() => (window as unknown as Hooks).__yarrikNavigate?.('tab3_instruction'));
  await routeIs(page, 'tab3_instruction');
  await shown(page, 'instructionsScreen').getByText('Top-up any Divar Izoro amount').waitFor();
  await shown(page, 'instructionsScreen_buyNow').click();
  await routeIs(page, 'tab1_buyDivarIzoro');
});

e2eTest(
  'Divar Izoro: with contacts access denied the sync prompt opens, and "Sync now" closes it',
  async (c) => {
    const { page } = c;
    // With access denied, the prompt appears over the buy screen without a press. `start` has also
    // set the answer to denied, so "Sync now" is refused, yet the prompt must still close and
    // leave the buy screen in front.
    await start(c, { contacts: 'denied' });
    await openBuyScreen(page);
    await routeIs(page, 'divarIzoroSyncContactsModal');
    await page.getByTestId('divarIzoroSyncContacts_syncNow').click();
    await routeIs(page, 'tab1_buyDivarIzoro');
    const flag = await page.evaluate(
      () => (window as unknown as Hooks).__yarrik.services.appCondition.hasContactsPermission,
    );
    expectTrue(flag === false, 'the refused permission leaves the flag false');
  },
);
