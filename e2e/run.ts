/**
 * Browser tests: exports the web build, starts the sandbox and a static server on free ports,
 * runs every e2e/tests/*.e2e.ts in headless Chromium and prints "N passed, N failed".
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startSandbox } from '../sandbox/server';
import { ensureChromium, QUIET_CHROMIUM_ARGS } from '../scripts/chromium';
import { serveWebBuild } from '../scripts/serve';
import { buildWeb, SANDBOX_STORE_BUILD_VALUES, WEB_BUILD_DIRS } from '../scripts/webBuild';
import { registry, type E2EContext } from './harness';

const ARTIFACTS = path.join(__dirname, 'artifacts');
/**
 * Fragments of test names: a test runs when its name contains at least one of them, and with no
 * arguments all run.
 */
const only = process.argv.slice(2);

const main = async () => {
  const executablePath = ensureChromium();
  const testDir = path.join(__dirname, 'tests');
  for (const f of readdirSync(testDir)
    .filter((n) => n.endsWith('.e2e.ts'))
    .sort()) {
    // Awaited one at a time in sorted file order, and before `registry` is read below, so whatever
    // a file registers while loading is in the list by then.
    await import(path.join(testDir, f));
  }
  const tests = registry.filter((t) => only.length === 0 || only.some((o) => t.name.includes(o)));

  console.log('e2e: exporting the web build');
  const dists = { DEV: buildWeb(WEB_BUILD_DIRS.e2e), PROD: '' };
  // Looks at the selected tests only, so a run filtered down to DEV tests does a single export.
  if (tests.some((t) => t.build === 'PROD')) {
    console.log('e2e: exporting the store ("PROD") web build');
    dists.PROD = buildWeb(WEB_BUILD_DIRS.e2eProd, 'PROD', SANDBOX_STORE_BUILD_VALUES);
  }
  rmSync(ARTIFACTS, { recursive: true, force: true });
  mkdirSync(ARTIFACTS, { recursive: true });
  // Playwright starts Chromium with a new, empty profile of its own each launch.
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...QUIET_CHROMIUM_ARGS],
  });

  let passed = 0;
  let failed = 0;
  try {
    for (const t of tests) {
      // Each test gets its own sandbox, server and browser context, so accounts and storage do not
      // carry over to the next. The sandbox starts first because the web server is given its
      // address.
      const sandbox = await startSandbox({ port: 0 });
      const web = await serveWebBuild(dists[t.build], sandbox.url);
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const pageErrors: string[] = [];
      page.on('pageerror', (e) => pageErrors.push(String(e)));
      const c: E2EContext = {
        page,
        context,
        browser,
        appUrl: web.url,
        sandboxUrl: sandbox.url,
        pageErrors,
        control: async (p, body) => {
          // A leading slash is dropped, so `codes` and `/codes` reach the same control. Leaving
          // out the body makes it a GET; any other body, even null, is sent as a POST.
          const res = await fetch(`${sandbox.url}/__control/${p.replace(/^\//, '')}`, {
            method: body === undefined ? 'GET' : 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: body === undefined ? undefined : JSON.stringify(body),
          });
          if (!res.ok) throw new Error(`control ${p}: ${res.status} ${await res.text()}`);
          return res.json();
        },
        preloadStorage: async (items) => {
          await context.addInitScript((entries) => {
            // Only the app's own page: frames (a web view's page, an error page) keep their storage.
            if (window !== window.top) return;
            // The init script runs again on every page load. This mark lasts as long as the tab's
            // session, so a reload keeps what the app has since written instead of seeding it
            // over.
            if (sessionStorage.getItem('__e2e_preloaded')) return;
            sessionStorage.setItem('__e2e_preloaded', '1');
            for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
          }, items);
        },
      };
      const started = Date.now();
      try {
        await t.run(c);
        // An uncaught exception in the page fails the test even when all its steps went through.
        if (pageErrors.length) throw new Error(`page errors: ${pageErrors.join(' | ')}`);
        passed += 1;
        console.log(`  ✓ ${t.name} (${Date.now() - started} ms)`);
      } catch (e) {
        failed += 1;
        // Each run of other characters becomes one underscore: `sign-up (skip)` gives
        // `sign_up_skip_.png`.
        const shot = path.join(ARTIFACTS, `${t.name.replace(/[^a-z0-9]+/gi, '_')}.png`);
        // A failed screenshot is ignored, so the test's own error is still printed and the loop
        // goes on.
        await page.screenshot({ path: shot }).catch(() => undefined);
        console.log(`  ✗ ${t.name}\n    ${(e as Error).stack ?? e}\n    screenshot: ${shot}`);
      } finally {
        await context.close();
        await web.close();
        await sandbox.close();
      }
    }
  } finally {
    await browser.close();
  }
  writeFileSync(path.join(ARTIFACTS, 'summary.json'), JSON.stringify({ passed, failed }));
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  // With 0 passed and 0 failed, as when a filter matches nothing, the run counts as failed and
  // exits with 1.
  return failed === 0 && passed > 0;
};

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
