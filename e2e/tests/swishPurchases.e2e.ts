/*
 * Buys the 150-minute Iraq package with Swish and checks both what the app stored and showed and
 * what the sandbox backend recorded. Each test starts with toIraq, which makes the sandbox hold
 * payments open, then pays one or more times and resolves the payments through the control calls.
 * Status requests and result screens depend on the page's clock, so the tests push it forward and
 * leave short stretches of real time for answers to arrive. App state is read from hooks on the
 * window, backend state from the control calls.
 */
import type { Page } from 'playwright-core';
import { startSignedIn } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';
import { currentRoute, routeIs, shown, type Hooks } from '../journeySteps';

const SHEET = 'buyMinutesScreen_buyMinutesContainer_paymentBox';
const STATUS_PATH = '/user/swish/purchaseStatus';

/**
 * A logged-in demo user with the Swish app on the buy screen of Iraq; the sandbox keeps Swish
 * payments open until the test resolves them. The page's clock is installed, so the test moves it.
 */
const toIraq = async (c: E2EContext) => {
  await c.control('purchaseOutcome', { swish: 'pending' });
  const user = await startSignedIn(c, {
    seed: { demo: true, gdprConsent: 'APPROVED' },
    clock: true,
    shows: 'homeScreen',
  });
  const { page } = c;
  // The flag is set on the running page's services, so the assignment itself does not outlast a
  // reload. The tests that reload start no new purchase afterwards and do not set it again.
  await swishAppPresent(page);
  await page.getByTestId('tab1').click();
  await shown(page, 'buyMinutesScreen_splitViewScreen_Minutes').click();
  await shown(page, 'buyMinutesScreen_chooseCountryScreen_searchBox').fill('ira');
  await shown(page, 'buyMinutesScreen_chooseCountryScreen_country_Iraq').click();
  await shown(page, 'buyMinutesScreen_buyMinutesContainer_buyNowButton').waitFor();
  return user;
};

/** The web build has no Swish app; the test says there is one, as the start-up probe would. */
const swishAppPresent = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as Hooks).__yarrik.services.appCondition.swishExists = true;
  });

/** Buy, choose Swish on the sheet and pay: the sheet closes and the pending screen shows. */
const payWithSwish = async (page: Page) => {
  await shown(page, 'buyMinutesScreen_buyMinutesContainer_buyNowButton').click();
  await shown(page, SHEET).waitFor();
  // The match is exact because Playwright's default text match is a case-insensitive substring,
  // which other wording on the sheet could also meet.
  await shown(page, SHEET).getByText('SWISH', { exact: true }).click();
  await shown(page, `${SHEET}_buyNowButton`).click();
  await routeIs(page, 'purchasePending');
  await shown(page, SHEET).waitFor({ state: 'detached', timeout: 5000 });
};

/** A tap on the pending screen closes it; the follow-up goes on. */
const tapPendingAway = async (page: Page) => {
  await shown(page, 'purchasePendingScreen').click();
  await routeIs(page, 'tab1_buyMinutes');
};

const transactionsOf = async (c: E2EContext, userId: number) => {
  const { transactions } = await c.control('state');
  // Keeps the order of the sandbox's list, which the first test compares id by id with the app's
  // pending list.
  return (transactions as { userId: number; method: string; status: string; id: string }[]).filter(
    (t) => t.userId === userId && t.method === 'SWISH',
  );
};

/** How many 150-minute Iraq packages the sandbox holds for the user. */
const iraqPots = async (c: E2EContext, userId: number): Promise<number> => {
  const { users } = await c.control('state');
  // For a user id the sandbox does not hold, find gives undefined and reading pots throws, so the
  // test stops here instead of counting zero.
  const pots: { to_country: string; minutes: number }[] = users.find(
    (u: { userId: number }) => u.userId === userId,
  ).pots;
  // Counts packages, not minutes: three separate pots of 150 count as 3, while one merged pot of
  // 450 would count as 0.
  return pots.filter((p) => p.to_country === 'IQ' && p.minutes === 150).length;
};

/**
 * The pending ids keep the order of the app's own list. Only plain values are returned, since the
 * result is serialised on its way out of the page.
 */
const stored = (page: Page) =>
  page.evaluate(() => {
    const { settings, purchaseUtil } = (window as unknown as Hooks).__yarrik.services;
    return {
      pending: purchaseUtil.pendingSwishPurchases.map((p: { transactionId: string }) => p.transactionId),
      purchases: settings.numberOfPurchases as number,
    };
  });

/**
 * Checks the tracking apart from the stored purchase counter, so a purchase counted once but
 * reported twice would still be noticed.
 */
const completedEvents = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as Hooks).__yarrik.platform.attribution.events.filter(
        (e: { name: string }) => e.name === 'buyMinutes_purchaseComplete',
      ).length as number,
  );

/** Records each change of the current route while the test runs. */
const routeLog = (page: Page) => {
  // The route is sampled about every 40 ms of real time, so a shorter visit can be missed. Equal
  // samples in a row are stored once: A, A, B, A becomes A, B, A.
  const log: string[] = [];
  let running = true;
  const loop = (async () => {
    while (running) {
      // A failed read counts as no sample, so it neither ends the loop nor adds an entry.
      const route = await currentRoute(page).catch(() => '');
      if (route && route !== log.at(-1)) log.push(route);
      await new Promise((r) => setTimeout(r, 40));
    }
  })();
  return {
    log,
    // Waits for the sample in progress, so the log no longer changes once stop has resolved.
    stop: async () => {
      running = false;
      await loop;
    },
  };
};

/** Moves the page's clock on in steps until the route shows (each step lets the app answer). */
const forwardUntilRoute = async (page: Page, route: string, stepMs: number, steps: number) => {
  for (let i = 0; i < steps; i++) {
    // The route is checked before the clock moves, so a screen already in front costs no page
    // time. With steps of 1000 ms and 40 rounds the page's clock moves at most 40 s; after that
    // routeIs has the last word.
    if ((await currentRoute(page)) === route) return;
    await page.clock.fastForward(stepMs);
    // This wait is real time, which the requests set off by the step need to be answered.
    await page.waitForTimeout(150);
  }
  await routeIs(page, route, 5000);
};

/** Each result screen shows and closes itself after its 8 s; the next purchase's flow starts after it. */
const eachResultInTurn = async (page: Page, count: number) => {
  for (let i = 0; i < count; i++) {
    await forwardUntilRoute(page, 'purchaseComplete_minutes', 1000, 40);
    await page.getByText('You can now call friends and family for 150 min').waitFor();
    await page.clock.fastForward(8500);
    // Without this wait the next round could find the same result screen still in front and count
    // it twice.
    await page.getByTestId('purchaseCompleteScreen_callSomeoneButton').waitFor({ state: 'detached' });
  }
};

e2eTest(
  'Swish: three presses while one purchase is followed: each paid purchase shows its own result, counted once',
  async (c) => {
    const { page } = c;
    const user = await toIraq(c);
    // The seeded demo user may already own such packages, so the end of the test compares against
    // this number.
    const potsBefore = await iraqPots(c, user.userId);
    const routes = routeLog(page);
    await payWithSwish(page);
    await tapPendingAway(page);
    await payWithSwish(page);
    await tapPendingAway(page);
    await payWithSwish(page);
    const started = await transactionsOf(c, user.userId);
    expectTrue(started.length === 3, `three Swish purchases at the backend: ${started.length}`);
    const kept = await stored(page);
    // The two strings are equal only when both lists hold the same ids in the same order.
    expectTrue(
      JSON.stringify(kept.pending) === JSON.stringify(started.map((t) => t.id)),
      `every purchase is kept, in order: ${JSON.stringify(kept)} against ${JSON.stringify(started)}`,
    );
    // The three payments turn paid together, yet the app has to show their results one after
    // another. The 15 s reach the first status request.
    await c.control('swish/resolve', { outcome: 'paid' });
    await page.clock.fastForward(15000);
    await eachResultInTurn(page, 3);
    await routes.stop();
    const after = await stored(page);
    expectTrue(
      after.pending.length === 0 && after.purchases === 3,
      `after the purchases: ${JSON.stringify(after)}`,
    );
    expectTrue((await completedEvents(page)) === 3, 'three purchases tracked');
    // As the log drops repeats, three entries mean that another route was seen between the
    // results.
    const results = routes.log.filter((r) => r === 'purchaseComplete_minutes').length;
    expectTrue(results === 3, `three result screens in the route log: ${routes.log.join(' > ')}`);
    // Each result screen was in front before the next purchase's pending screen.
    const last = routes.log.lastIndexOf('purchaseComplete_minutes');
    const firstResult = routes.log.indexOf('purchaseComplete_minutes');
    expectTrue(
      routes.log.slice(firstResult, last).filter((r) => r === 'purchasePending').length === 2,
      `result, pending, result, pending, result: ${routes.log.join(' > ')}`,
    );
    // The review prompt, due from the second purchase on, waits until the last result has shown.
    const review = routes.log.indexOf('reviewUs');
    expectTrue(
      review === -1 || review > last,
      `no review prompt between purchases: ${routes.log.join(' > ')}`,
    );
    const bought = (await iraqPots(c, user.userId)) - potsBefore;
    expectTrue(bought === 3, `three packages credited: ${bought}`);
  },
);

e2eTest(
  'Swish: two presses and a reload during the first flow: both purchases show their results',
  async (c) => {
    const { page } = c;
    const user = await toIraq(c);
    await payWithSwish(page);
    await tapPendingAway(page);
    await payWithSwish(page);
    // Drops the page's memory while the second pending screen is in front, so both purchases must
    // come back from what the app has stored. The pending screen then has to return without a
    // press.
    await page.reload();
    await page.getByTestId('homeScreen').waitFor({ timeout: 30000 });
    await page.clock.fastForward(2000);
    await page.getByTestId('purchasePendingScreen').waitFor({ timeout: 15000 });
    const kept = await stored(page);
    expectTrue(kept.pending.length === 2, `both purchases kept over the reload: ${JSON.stringify(kept)}`);
    await c.control('swish/resolve', { outcome: 'paid' });
    await eachResultInTurn(page, 2);
    const after = await stored(page);
    expectTrue(after.pending.length === 0 && after.purchases === 2, `after: ${JSON.stringify(after)}`);
    const paid = (await transactionsOf(c, user.userId)).filter((t) => t.status === 'paid');
    expectTrue(paid.length === 2, `both paid at the backend: ${paid.length}`);
  },
);

e2eTest(
  'Swish: a failed status request mid-poll (server fault, dropped, truncated) keeps the purchase; paid shows the result once, also over a reload',
  async (c) => {
    const { page } = c;
    const user = await toIraq(c);
    await payWithSwish(page);
    // The first status request comes 15 s after Swish opened; the next three fail in three ways.
    await c.control('fail', { method: 'GET', path: STATUS_PATH, status: 503, errorCode: 1 });
    await c.control('fail', { method: 'GET', path: STATUS_PATH, drop: true });
    await c.control('fail', { method: 'GET', path: STATUS_PATH, truncate: true });
    await page.clock.fastForward(15000);
    // Moves the page's clock by up to 30 further seconds, one at a time, until three status
    // requests are logged, one for each fault set above.
    for (let i = 0; i < 30; i++) {
      const asked = await c.control(`requests?path=${STATUS_PATH}`);
      if (asked.length >= 3) break;
      await page.clock.fastForward(1000);
      await page.waitForTimeout(150);
    }
    const asked = await c.control(`requests?path=${STATUS_PATH}`);
    expectTrue(asked.length >= 3, `three status requests: ${asked.length}`);
    expectTrue((await page.getByTestId('alert_message').count()) === 0, 'no alert for a failed request');
    expectTrue((await currentRoute(page)) === 'purchasePending', 'still waiting for Swish');
    expectTrue((await stored(page)).pending.length === 1, 'the purchase is still stored');
    await page.reload();
    await page.getByTestId('homeScreen').waitFor({ timeout: 30000 });
    await page.clock.fastForward(2000);
    await page.getByTestId('purchasePendingScreen').waitFor({ timeout: 15000 });
    await c.control('swish/resolve', { outcome: 'paid' });
    await forwardUntilRoute(page, 'purchaseComplete_minutes', 1000, 20);
    expectTrue((await stored(page)).purchases === 1, 'counted once');
    // The result has been counted but its screen has not been waited out, so this reload tests
    // that the finished purchase is not taken up again.
    await page.reload();
    await page.getByTestId('homeScreen').waitFor({ timeout: 30000 });
    // Gives a leftover follow-up page time and real time to show itself before the checks that
    // nothing more happened.
    await page.clock.fastForward(3000);
    await page.waitForTimeout(300);
    const after = await stored(page);
    expectTrue(
      after.pending.length === 0 && after.purchases === 1,
      `after the reload: ${JSON.stringify(after)}`,
    );
    expectTrue((await currentRoute(page)) !== 'purchaseComplete_minutes', 'no second result screen');
    const paid = (await transactionsOf(c, user.userId)).filter((t) => t.status === 'paid');
    expectTrue(paid.length === 1, `paid once at the backend: ${paid.length}`);
    expectTrue((await page.getByTestId('alert_message').count()) === 0, 'no alert at any point');
  },
);
