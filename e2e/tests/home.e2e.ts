/*
 * Checks the home tab and the screens its buckets and shortcuts lead to, against a sandbox user
 * whose data each test can shape. The start helper seeds the user, applies changes through the
 * control calls and only then loads the app, so the first load already meets the prepared data.
 * The tests then press elements by test id, wait for the route and read labels, texts or settings
 * from the page.
 */
import type { Page } from 'playwright-core';
import { loadApp, seedSignedIn } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';
import { shown } from '../journeySteps';

type Hooks = {
  __yarrik: { services: any };
  __yarrikCurrentRoute?: () => string;
  __yarrikNavigate?: (route: string, params?: Record<string, unknown>) => Promise<void>;
};

interface StartOptions {
  theme?: 'light' | 'dark';
  /** Fields of the sandbox user set before the app starts. */
  set?: Record<string, unknown>;
  inviteTask?: boolean;
  /** Installs the page's fake clock before the app loads. */
  clock?: boolean;
}

/** The logged-in demo user past every introduction, on the home tab. */
const start = async (c: E2EContext, o: StartOptions = {}) => {
  // The order matters: the control calls need the id of the seeded user, and they must finish
  // before loadApp so that the app starts with the changed data.
  const user = await seedSignedIn(c, {
    clearAlerts: true,
    seed: { demo: true, gdprConsent: 'APPROVED' },
    theme: o.theme ?? 'light',
  });
  if (o.set) await c.control('user', { userId: user.userId, set: o.set });
  if (o.inviteTask) await c.control('earn/add', { userId: user.userId, name: 'INVITE_FRIEND' });
  await loadApp(c, { clock: o.clock });
  await shown(c.page, 'homeScreen').waitFor({ timeout: 30000 });
  return user;
};

const routeIs = (page: Page, route: string) =>
  page.waitForFunction((r) => (window as unknown as Hooks).__yarrikCurrentRoute?.() === r, route, {
    timeout: 10000,
  });

const textOf = async (page: Page, testID: string) => (await shown(page, testID).textContent()) ?? '';

/**
 * Builds a pot of 100 minutes with times in whole seconds since the epoch: bought 3 days (259200
 * s) ago and expiring in 30 days. The overrides are spread last, so a field given by the caller
 * replaces its default.
 */
const pot = (o: Record<string, unknown>) => ({
  id: Math.floor(Math.random() * 1e6),
  deleted: 0,
  minutes: 100,
  transferred: 0,
  is_free: 0,
  lang_key: 'product_MEDIUM',
  purchase_time: Math.floor(Date.now() / 1000) - 3 * 86400,
  expiry_time: Math.floor(Date.now() / 1000) + 30 * 86400,
  name: '100 minutes',
  ...o,
});

e2eTest('home: the carousel rotates, the buckets show their balances, both shortcuts lead on', async (c) => {
  const { page } = c;
  await start(c, {
    set: { featureFlags: { forceDynamicContentRotation: true } },
    inviteTask: true,
    clock: true,
  });
  await shown(page, 'homeScreen_dynamicContentDots').waitFor({ timeout: 10000 });
  // Gives -1 when the pager is missing, which cannot be confused with a real position at the
  // start.
  const scrollLeft = () =>
    page.evaluate(() => {
      const el = document.querySelector('[data-testid="homeScreen_dynamicContentPager"]');
      return el instanceof HTMLElement ? el.scrollLeft : -1;
    });
  // The starting position is read only after the pager has left 0, so its initial placement is not
  // mistaken for a rotation. While the element is missing, the comparison with undefined is false
  // and the polling goes on.
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="homeScreen_dynamicContentPager"]') as HTMLElement)?.scrollLeft >
      0,
  );
  const first = await scrollLeft();
  // The first card stays its own 5 s; the clock is moved on rather than waited for.
  await page.clock.fastForward(5200);
  // Any position beyond the first one passes. If the pager stood at 390, then 391 is enough, so
  // the test does not depend on the card width or on the end of the animation.
  await page.waitForFunction(
    (x) =>
      (document.querySelector('[data-testid="homeScreen_dynamicContentPager"]') as HTMLElement).scrollLeft >
      x,
    first,
    { timeout: 10000 },
  );

  const divarIzoro = await shown(page, 'homeScreen_divarIzoroBucket').getAttribute('aria-label');
  expectTrue(divarIzoro === 'Divar Izoro, 61.25 SEK left', `the Divar Izoro bucket: ${divarIzoro}`);
  const iraq = await shown(page, 'homeScreen_minutesBucket_Iraq').getAttribute('aria-label');
  expectTrue(iraq === 'Iraq, 107 min left', `the Iraq bucket: ${iraq}`);
  const turkey = await shown(page, 'homeScreen_minutesBucket_Türkiye').getAttribute('aria-label');
  // Only the ending is compared. A missing label gives undefined here and fails the check.
  expectTrue(turkey?.endsWith('Unlimited'), `the unlimited Turkey bucket: ${turkey}`);
  expectTrue(
    (await textOf(page, 'homeScreen_dealsButton')).startsWith('Invite, get'),
    'with the invite task the left shortcut invites',
  );

  await shown(page, 'homeScreen_shareButton').click();
  await routeIs(page, 'tab4_transferContactList');
  // The second shortcut sits on the home screen, so the test returns there before pressing it.
  await page.getByTestId('tab4').click();
  await routeIs(page, 'tab4_root');
  await shown(page, 'homeScreen_dealsButton').click();
  await routeIs(page, 'tab2_inviteSelectChannel');
});

e2eTest(
  'home: a destination bucket opens its detail with bar, events, months and recent calls',
  async (c) => {
    const { page } = c;
    await start(c);
    await shown(page, 'homeScreen_minutesBucket_Iraq').click();
    await routeIs(page, 'tab4_minutesScreen');
    // An exact match is case-sensitive, so this passes only if the text itself is in capitals.
    expectTrue(await page.getByText('IRAQ MINUTES', { exact: true }).isVisible(), 'titled in capitals');
    await shown(page, 'minutesScreen_usageBar').waitFor();
    await page.getByText('MOST RECENT CALLS', { exact: true }).waitFor({ timeout: 15000 });
    // isVisible answers at once without waiting, so these checks come after the wait for the
    // recent calls. The first match is taken because a text may occur more than once.
    for (const text of ['This month', 'Last month', '150 minutes Package'])
      expectTrue(await page.getByText(text, { exact: true }).first().isVisible(), `the detail shows ${text}`);
    // This holds both when the button is absent and when it is hidden. It comes last, when the
    // detail has already drawn its content.
    expectTrue(!(await page.getByTestId('minutesScreen_refillButton').isVisible()), 'not low: no refill');
  },
);

e2eTest(
  'home: with 5 min left RECHARGE NOW goes back and opens that country, which is remembered',
  async (c) => {
    const { page } = c;
    // The given list replaces the user's pots, leaving one for SO with 5 of its 100 minutes left,
    // which is low enough for the warning and the refill button.
    await start(c, { set: { pots: [pot({ to_country: 'SO', minutes: 100, minutes_left: 5 })] } });
    await shown(page, 'homeScreen_minutesBucket_Somalia').click();
    await routeIs(page, 'tab4_minutesScreen');
    await page.getByText('You are running low on minutes', { exact: true }).waitFor();
    await shown(page, 'minutesScreen_refillButton').click();
    await routeIs(page, 'tab1_buyMinutes');
    // Reads the setting from the running app's settings service, not from what is stored on disk.
    const remembered = await page.evaluate(
      () => (window as unknown as Hooks).__yarrik.services.settings.buyMinutes_lastSelectedCountry,
    );
    expectTrue(remembered === 'SO', `the country is remembered: ${remembered}`);
  },
);

e2eTest('home: the Divar Izoro bucket opens its detail', async (c) => {
  const { page } = c;
  await start(c);
  await shown(page, 'homeScreen_divarIzoroBucket').click();
  await routeIs(page, 'tab4_divarIzoroScreen');
  expectTrue(await page.getByText('DIVAR IZORO', { exact: true }).isVisible(), 'titled DIVAR IZORO');
  await shown(page, 'minutesScreen_usageBar').waitFor();
});

e2eTest('home: a user with nothing sees the empty state, whose button opens the buy tab', async (c) => {
  const { page } = c;
  // Pots and buckets are both emptied before the load, since a remaining balance of either kind
  // would contradict a user with nothing.
  await start(c, { set: { pots: [], buckets: [] } });
  await shown(page, 'homeScreen_noMinutes').waitFor();
  await shown(page, 'homeScreen_buyMinutesNowButton').click();
  await routeIs(page, 'tab1_root');
});

e2eTest('home: the balances load again after a failed minutes request', async (c) => {
  const { page } = c;
  // Set before the app loads, so that the minutes request made at startup can meet the 503. The
  // later fetch has to succeed, so the test relies on the failure not lasting until then.
  await c.control('fail', { method: 'GET', path: '/user/minutes', status: 503 });
  await start(c);
  // This bucket is expected even though the minutes request failed, and its appearance shows that
  // the home screen has drawn before the fetch is repeated.
  await shown(page, 'homeScreen_divarIzoroBucket').waitFor();
  await page.evaluate(() =>
    (window as unknown as Hooks).__yarrik.services.minutesStore.fetchMinutesFromServer(true),
  );
  await shown(page, 'homeScreen_minutesBucket_Iraq').waitFor({ timeout: 10000 });
});

e2eTest('home: my minutes opened by name expands a row', async (c) => {
  const { page } = c;
  await start(c);
  // If the hook is absent, the optional call does nothing and the route wait below fails after 10
  // seconds.
  await page.evaluate(() => (window as unknown as Hooks).__yarrikNavigate?.('tab4_myMinutes'));
  await routeIs(page, 'tab4_myMinutes');
  await shown(page, 'myMinutesScreen_row_IQ').click();
  await page.getByText('Used this month:', { exact: true }).waitFor();
  expectTrue(await page.getByText('Valid to:', { exact: true }).isVisible(), 'the validity line');
});

e2eTest('home: the home tab and a detail draw in the dark theme without page errors', async (c) => {
  const { page } = c;
  await start(c, { theme: 'dark' });
  await shown(page, 'homeScreen_minutesBucket_Iraq').click();
  await routeIs(page, 'tab4_minutesScreen');
  await shown(page, 'minutesScreen_usageBar').waitFor();
  // Checked last, so that errors raised while either screen was drawing are included. The message
  // joins them all to show the cause in the test output.
  expectTrue(c.pageErrors.length === 0, `no page errors: ${c.pageErrors.join(' | ')}`);
});
