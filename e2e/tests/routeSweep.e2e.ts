/**
 * Every route of the navigation tree, opened by name as its caller opens it, in the light and the
 * dark theme: the accessibility engine finds nothing serious on it, and it draws without a page or
 * console error on small phones held upright and sideways.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import {
  ROOT_STACK_ROUTES,
  SIGNUP_LOGGED_IN_ROUTES,
  SIGNUP_LOGGED_OUT_ROUTES,
  TAB_NAMES,
  TAB_STACK_ROUTES,
} from '../../app/navigation/routes';
import { contactsImported, seedInOnboarding, seedSignedIn } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';
import { introductionPlaces } from '../introductionPlaces';
import { SWEEP_ADDRESS_BOOK, SWEEP_ROUTES, type SweepRoute, type SweepSession } from '../sweepRoutes';
import { lookAtScreen } from '../visualChecks';
import { VisualReport } from '../visualReport';
import { A11Y_EXCEPTIONS, CONSOLE_EXCEPTIONS, ELLIPSIS_TEXTS } from '../webFormExceptions';

/** Small phones upright and sideways. */
const VIEWPORTS = [
  { width: 375, height: 667 },
  { width: 667, height: 375 },
  { width: 360, height: 640 },
  { width: 640, height: 360 },
];

type Theme = 'light' | 'dark';

/** The route each session starts on and goes back to between routes. */
const HOME: Record<SweepSession, string> = {
  loggedOut: 'registerEnterPhoneNumberScreen',
  onboarding: 'onboardingSwiper',
  loggedIn: 'tab4_root',
};

/** What the session's user has before the app loads: the sandbox's account and the stored settings. */
const prepare: Record<SweepSession, (c: E2EContext) => Promise<void>> = {
  loggedOut: async () => {},
  onboarding: async (c) => {
    await seedInOnboarding(c);
  },
  loggedIn: async (c) => {
    // No in-app alert: it would cover the route in front at a moment of its own choosing.
    await seedSignedIn(c, {
      clearAlerts: true,
      seed: { demo: true, gdprConsent: 'APPROVED' },
      // Written by the app at every start; this record is one an earlier start left.
      settings: { appVersion: '9.9.9' },
      addressBook: SWEEP_ADDRESS_BOOK,
    });
  },
};

/** Waits until the loaded app is ready for the session's routes. */
const ready = async (page: Page, session: SweepSession) => {
  if (session !== 'loggedIn') return;
  // The contact screens read the imported contacts, the friend marked as having the app.
  await contactsImported(page, SWEEP_ADDRESS_BOOK.length, { friend: true, timeout: 30000 });
};

const currentRoute = (page: Page) => page.evaluate(() => (window as any).__yarrikCurrentRoute?.() ?? '');

const waitForRoute = (page: Page, route: string) =>
  page.waitForFunction((r) => (window as any).__yarrikCurrentRoute?.() === r, route, { timeout: 10000 });

/** What the route in front draws: screens beneath it stay in the page, marked aria-hidden. */
const drawnBy = (page: Page, shows: string) =>
  (shows.startsWith('text:')
    ? page
        .getByText(shows.slice('text:'.length), { exact: true })
        .and(page.locator(':not([aria-hidden="true"] *)'))
    : page.locator(`[data-testid="${shows}"]:not([aria-hidden="true"] *)`)
  )
    .filter({ visible: true })
    .first();

/** Navigates by name with the parameters the route's caller passes (built in the page where they read the app). */
const navigate = async (
  page: Page,
  route: string,
  params?: SweepRoute['params'],
  callbacks: readonly string[] = [],
) => {
  const build =
    typeof params === 'function' ? params.toString() : `() => (${JSON.stringify(params ?? null)})`;
  // The bundler names functions through `__name`; the page has no such helper of its own.
  await page.evaluate(`(async () => {
    const __name = (f) => f;
    let params = (await (${build})(window)) ?? undefined;
    const callbacks = ${JSON.stringify(callbacks)};
    if (callbacks.length) params = { ...(params ?? {}) };
    for (const k of callbacks) params[k] = () => undefined;
    await window.__yarrikNavigate(${JSON.stringify(route)}, params);
  })()`);
};

const open = async (page: Page, r: SweepRoute) => {
  if (r.via) {
    await navigate(page, r.via.route, r.via.params);
    await waitForRoute(page, r.via.route);
    await page
      .locator(`${r.via.press}:not([aria-hidden="true"] *)`)
      .filter({ visible: true })
      .first()
      .click();
  } else {
    await navigate(page, r.route, r.params, r.callbacks);
  }
  await waitForRoute(page, r.route);
  await drawnBy(page, r.shows).waitFor({ state: 'visible', timeout: 10000 });
};

/** Waits a little for the spinners of a screen that is still loading its content to go. */
const loaded = (page: Page) =>
  page
    .locator('[role="progressbar"]:not([aria-hidden="true"] *)')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden', timeout: 3000 })
    .catch(() => undefined);

/** A screen that closes itself after a while is opened again once it has gone. */
const reopenIfClosed = async (page: Page, r: SweepRoute) => {
  if (r.closesItself && (await currentRoute(page)) !== r.route) await open(page, r);
};

/**
 * Whether the route's screen is drawn at the new size. A screen that closes itself may go between
 * the look at the route and the look at the screen (a slow machine stretches both), so it gets a
 * few fresh openings before it counts as not drawn.
 */
const drawnAfterResize = async (page: Page, r: SweepRoute) => {
  for (let attempt = 0; attempt < (r.closesItself ? 3 : 1); attempt++) {
    await reopenIfClosed(page, r);
    if (await drawnBy(page, r.shows).isVisible()) return true;
  }
  return false;
};

/** Two frames: what a change of theme or size draws is on the page. */
const settle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

const setTheme = async (page: Page, theme: Theme) => {
  await page.evaluate((t) => (window as any).__yarrik.services.uiStore.setThemeDarkModePreference(t), theme);
  await settle(page);
};

/** The serious and critical findings on the page, less the listed exceptions of the web form. */
const scan = async (page: Page, route: string): Promise<string[]> => {
  const results = await new AxeBuilder({ page })
    .setLegacyMode()
    .options({ resultTypes: ['violations'] })
    .analyze();
  const found: string[] = [];
  for (const v of results.violations) {
    for (const node of v.nodes) {
      const impact = node.impact ?? v.impact;
      if (impact !== 'serious' && impact !== 'critical') continue;
      const target = node.target.map(String);
      const excepted = A11Y_EXCEPTIONS.filter(
        (e) => e.rule === v.id && (!e.routes || e.routes.includes(route)),
      );
      // An element inside a frame is named by the frame first: the exception names the frame.
      if (excepted.length) {
        const matches = await page.evaluate(
          ([selector, sels]) => {
            const el = document.querySelector(selector);
            return !!el && sels.some((s) => el.matches(s));
          },
          [target[0], excepted.map((e) => e.selector)] as const,
        );
        if (matches) continue;
      }
      found.push(`${v.id} [${impact}] ${target.join(' > ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`);
    }
  }
  return found;
};

const DEFAULT_VIEWPORT = { width: 390, height: 844 };

/**
 * While working on a few screens: SWEEP_ONLY=route,route narrows the sweep, and SWEEP_SHOTS=folder
 * saves a picture of each route at each theme and size there.
 */
const ONLY = (process.env.SWEEP_ONLY ?? '').split(',').filter(Boolean);
const SHOTS = process.env.SWEEP_SHOTS;

/**
 * Opens each route of the session, scans it and draws it at every size, in both themes, and
 * looks at it there as the eye does: contrast, reach, fit and the introductions' decorations.
 */
const sweep = async (c: E2EContext, session: SweepSession) => {
  const { page } = c;
  const began = Date.now();
  const problems: string[] = [];
  const findings = new Map<string, string[]>();
  const visual = new VisualReport();
  let where = '(start)';
  page.on('console', (m) => {
    if (m.type() === 'error' && !CONSOLE_EXCEPTIONS.some((x) => x.text === m.text()))
      problems.push(`${where}: console error: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`${where}: page error: ${String(e)}`));
  await prepare[session](c);
  const home = SWEEP_ROUTES.find((r) => r.session === session && r.route === HOME[session])!;
  await page.goto(c.appUrl);
  await drawnBy(page, home.shows).waitFor({ state: 'visible', timeout: 30000 });
  await ready(page, session);

  const routes = SWEEP_ROUTES.filter(
    (x) => x.session === session && (!ONLY.length || ONLY.includes(x.route)),
  );
  let theme: Theme = 'light';
  for (const r of routes) {
    where = r.route;
    try {
      for (const [path, body] of r.sandbox ?? []) await c.control(path, body);
      await open(page, r);
      // Each route starts in the theme the one before ended in: one switch per route.
      const order: readonly Theme[] = theme === 'light' ? ['light', 'dark'] : ['dark', 'light'];
      for (const t of order) {
        where = `${r.route} (${t})`;
        if (t !== theme) await setTheme(page, t);
        theme = t;
        await reopenIfClosed(page, r);
        await loaded(page);
        for (const f of await scan(page, r.route)) findings.set(f, [...(findings.get(f) ?? []), where]);
        for (const size of VIEWPORTS) {
          const at = `${t} ${size.width}×${size.height}`;
          where = `${r.route} (${at})`;
          await page.setViewportSize(size);
          await settle(page);
          if (!(await drawnAfterResize(page, r))) {
            problems.push(`${where}: ${r.shows} is not drawn`);
            continue;
          }
          if (SHOTS)
            await page.screenshot({ path: `${SHOTS}/${r.route}-${t}-${size.width}x${size.height}.png` });
          visual.add(r.route, at, await lookAtScreen(page, ELLIPSIS_TEXTS));
          visual.add(r.route, at, await introductionPlaces(page, r.route, t));
        }
        await page.setViewportSize(DEFAULT_VIEWPORT);
      }
      where = `${r.route} (back)`;
      if (r.route !== home.route) {
        await navigate(page, home.route);
        await waitForRoute(page, home.route);
      }
    } catch (e) {
      problems.push(`${where}: ${(e as Error).message.split('\n')[0]} (route ${await currentRoute(page)})`);
      await page.setViewportSize(DEFAULT_VIEWPORT);
      await navigate(page, home.route).catch(() => undefined);
    }
  }
  console.log(`    ${session}: ${routes.length} routes in ${Date.now() - began} ms`);
  const report = [...findings].map(([f, at]) => `${f}\n      on ${at.join(', ')}`);
  const seen = visual.judge(routes.map((r) => r.route));
  expectTrue(
    problems.length === 0 && report.length === 0 && seen.length === 0,
    [...problems, ...report.map((f) => `accessibility: ${f}`), ...seen].join('\n'),
  );
  // The sweep's own listeners already reported these, each with its route.
  c.pageErrors.length = 0;
};

e2eTest('route sweep: the sweep covers every route of the navigation tree', async () => {
  const declared = new Set(
    [
      ...SIGNUP_LOGGED_OUT_ROUTES,
      ...SIGNUP_LOGGED_IN_ROUTES,
      ...TAB_NAMES.flatMap((t) => TAB_STACK_ROUTES[t]),
      ...ROOT_STACK_ROUTES,
    ].map((r) => r.name),
  );
  const swept = new Set(SWEEP_ROUTES.map((r) => r.route));
  const missing = [...declared].filter((r) => !swept.has(r));
  const unknown = [...swept].filter((r) => !declared.has(r));
  expectTrue(missing.length === 0, `routes the sweep leaves out: ${missing.join(', ')}`);
  expectTrue(unknown.length === 0, `routes the tree does not declare: ${unknown.join(', ')}`);
});

e2eTest('route sweep: the sign-up routes, both themes, every size', (c) => sweep(c, 'loggedOut'));
e2eTest('route sweep: the onboarding routes, both themes, every size', (c) => sweep(c, 'onboarding'));
e2eTest('route sweep: the logged-in routes, both themes, every size', (c) => sweep(c, 'loggedIn'));
