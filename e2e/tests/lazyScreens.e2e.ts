/*
 * Checks which script chunks the web build downloads and when: the sign-up code at the start,
 * another screen's chunk once its route opens, and a chunk again after its download failed. The
 * expected names are parsed from the source of the route table and compared with the requests the
 * page makes. Recorders and request handlers see only what happens after they are installed, so
 * the tests set them up before opening the app.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { TestIDs } from '../../app/components/TestIDs';
import { SIGNUP_LOGGED_OUT_ROUTES } from '../../app/navigation/routes';
import { e2eTest, expectTrue, type E2EContext } from '../harness';
import { startSignedIn } from '../appStart';

type Hooks = {
  __yarrikNavigate?: (route: string, params?: Record<string, unknown>) => Promise<void>;
  __yarrikCurrentRoute?: () => string;
};

/**
 * The chunk of each route whose screen loads lazily, read from the route table: the web export
 * names a chunk after the module `import()` reaches (its file name, then a hash). A screen may wait
 * for a library of its own beside its code (`withList(import(…))`).
 */
const lazyRoutes = (): Map<string, string> => {
  // Comments are removed first so that a commented-out table entry is not taken for a lazy route.
  const table = readFileSync(path.join(__dirname, '../../app/navigation/screens.tsx'), 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '');
  const routes = new Map<string, string>();
  // An entry such as `foo: lazyScreen(() => import('./a/Bar'))` gives `foo` → `Bar`. The optional
  // group in the middle admits one wrapping call around the import. Entries written in another
  // shape are not matched and count as not lazy.
  for (const m of table.matchAll(
    /(\w+):\s*lazyScreen\(\s*\(\)\s*=>\s*(?:\w+\(\s*)?import\(\s*'([^']+)'\s*\)/g,
  ))
    routes.set(m[1], path.basename(m[2]));
  return routes;
};

/** The names of the script chunks the page fetches, in order. */
const recordChunks = (page: Page) => {
  // The caller gets this same array and the listener goes on filling it, so a check sees the
  // requests made up to that moment. Names are added when a request is sent, whether or not it
  // succeeds.
  const names: string[] = [];
  page.on('request', (r) => {
    // `/_expo/static/js/web/bottomTabs-` followed by 32 hex digits and `.js` is recorded as
    // `bottomTabs`; requests of another form are ignored.
    const m = /\/_expo\/static\/js\/web\/(.+)-[0-9a-f]{32}\.js$/.exec(new URL(r.url()).pathname);
    if (m) names.push(m[1]);
  });
  return names;
};

const FIRST_ROUTE = SIGNUP_LOGGED_OUT_ROUTES[0].name;

/** The first screen of a new user, whether its placeholder or the screen itself. */
const firstScreenDrawn = (page: Page) =>
  page
    .getByTestId(`placeholder_${FIRST_ROUTE}`)
    .or(page.getByTestId(TestIDs.registerEnterPhoneNumberScreen_numberInput_input))
    .first()
    .waitFor({ timeout: 30000 });

/** An element of the screen in front (screens beneath it stay in the page, marked aria-hidden). */
const inFront = (page: Page, selector: string) =>
  page.locator(`${selector}:not([aria-hidden="true"] *)`).filter({ visible: true }).first();

const startFetchesOnlySignup = async ({ page, appUrl }: E2EContext) => {
  const chunks = recordChunks(page);
  const lazy = lazyRoutes();
  // Sign-up screens that are not lazy have no chunk in the map, and the filter drops their
  // undefined.
  const signup = new Set(SIGNUP_LOGGED_OUT_ROUTES.map((r) => lazy.get(r.name)).filter(Boolean));
  // Compared by chunk and not by route name, so a later route that shares a chunk with sign-up is
  // not counted as fetched too early.
  const elsewhere = [...lazy].filter(([, chunk]) => !signup.has(chunk));
  // Guards against an empty pass: if the table's pattern matched nothing, no chunk could be found
  // early and the checks below would hold without testing anything.
  expectTrue(elsewhere.length > 0, 'the route table loads some screens past sign-up lazily');

  await page.goto(appUrl);
  await firstScreenDrawn(page);
  const firstChunk = lazy.get(FIRST_ROUTE);
  // If the first screen is not lazy there is no chunk to expect, and only the checks on the other
  // chunks apply.
  if (firstChunk)
    expectTrue(chunks.includes(firstChunk), `the first screen's chunk ${firstChunk} was fetched: ${chunks}`);
  const early = elsewhere.filter(([, chunk]) => chunks.includes(chunk));
  expectTrue(early.length === 0, `no other screen's chunk was fetched at start: ${early.map((e) => e[0])}`);
  expectTrue(!chunks.includes('listLibrary'), `the list library was not fetched at start: ${chunks}`);
};

e2eTest(
  "a new user's start fetches the sign-up screen's code and none of the tabs' screens",
  startFetchesOnlySignup,
);
e2eTest(
  "store build: a new user's start fetches the sign-up screen's code and none of the tabs' screens",
  startFetchesOnlySignup,
  'PROD',
);

e2eTest('a route opened later fetches its chunk then and draws its screen', async (c) => {
  const { page, appUrl } = c;
  const chunks = recordChunks(page);
  const lazy = lazyRoutes();
  // The first route is left out because its screen is what the start itself draws.
  const route = SIGNUP_LOGGED_OUT_ROUTES.slice(1).find((r) => lazy.has(r.name))?.name;
  expectTrue(route, 'a sign-up route after the first loads its screen lazily');
  const chunk = lazy.get(route!)!;

  await page.goto(appUrl);
  await firstScreenDrawn(page);
  expectTrue(!chunks.includes(chunk), `${chunk} was not fetched before ${route} opened`);
  // The wait is set up before navigating and awaited afterwards; set up later, it could miss a
  // response that came quickly.
  const loaded = page.waitForResponse((r) => r.url().includes(`/${chunk}-`) && r.ok());
  await page.evaluate((r) => (window as unknown as Hooks).__yarrikNavigate?.(r), route!);
  await loaded;
  await page.waitForFunction((r) => (window as unknown as Hooks).__yarrikCurrentRoute?.() === r, route!, {
    timeout: 5000,
  });
  // Accepts the placeholder as well as an element whose identifier begins with the route's name.
  await inFront(page, `[data-testid^="${route}"], [data-testid="placeholder_${route}"]`).waitFor({
    timeout: 10000,
  });
});

e2eTest('a screen whose chunk failed to load is fetched again and drawn', async (c) => {
  const { page, appUrl } = c;
  const lazy = lazyRoutes();
  const route = SIGNUP_LOGGED_OUT_ROUTES.slice(1).find((r) => lazy.has(r.name))?.name;
  expectTrue(route, 'a sign-up route after the first loads its screen lazily');
  const chunk = lazy.get(route!)!;
  let refused = 0;
  // The counter is compared before it is raised: the first request sees 0 and is aborted, the
  // second sees 1 and goes through, leaving the counter at 2.
  await page.route(`**/_expo/static/js/web/${chunk}-*.js`, (r) =>
    refused++ === 0 ? r.abort('internetdisconnected') : r.continue(),
  );

  await page.goto(appUrl);
  await firstScreenDrawn(page);
  await page.evaluate((r) => (window as unknown as Hooks).__yarrikNavigate?.(r), route!);
  await inFront(page, `[data-testid^="${route}"], [data-testid="placeholder_${route}"]`).waitFor({
    timeout: 15000,
  });
  // Exactly 2 means one failure and one new attempt; a higher number would show repeated fetching
  // after the success.
  expectTrue(refused === 2, `the chunk was asked for again after the failure (${refused} requests)`);
});

e2eTest(
  "a returning user's tabs whose navigator's chunk failed to load are fetched again and drawn",
  async (c) => {
    // The early fetch beside the start-up and the tabs' own first try both fail.
    let refused = 0;
    // Requests that see 0 or 1 are aborted and the third goes through, so a successful run ends
    // with the counter at 3. The handler must be in place before `startSignedIn`, as the first
    // request comes during the start-up.
    await c.page.route('**/_expo/static/js/web/bottomTabs-*.js', (r) =>
      refused++ < 2 ? r.abort('internetdisconnected') : r.continue(),
    );
    await startSignedIn(c, { seed: { gdprConsent: 'APPROVED' }, shows: 'homeScreen' });
    await inFront(c.page, `[data-testid="${TestIDs.tab4}"]`).waitFor({ timeout: 15000 });
    expectTrue(refused === 3, `the chunk was asked for again after the failures (${refused} requests)`);
  },
);
