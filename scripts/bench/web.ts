/**
 * Start-up of the web build against a blank app of the same SDK. Exports the production web build
 * and the blank app in scripts/bench/blank/, serves both on 127.0.0.1 and loads each page
 * BENCH_RUNS times (at least 5) in headless Chromium with the CPU slowed 4×, each in a fresh
 * browser context (a new user, nothing cached). Prints for each the median time until the first
 * screen accepts input (its control there and enabled) and the bytes fetched until then, and the two
 * ratios with their goals. Run with `npm run bench:web`.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { TestIDs } from '../../app/components/TestIDs';
import { startSandbox } from '../../sandbox/server';
import { ensureChromium } from '../chromium';
import { serveWebBuild } from '../serve';
import { buildWeb, SANDBOX_STORE_BUILD_VALUES } from '../webBuild';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 120_000;
const GOAL = { time: 3, bytes: 5 };

const REPO = path.resolve(__dirname, '..', '..');
const BLANK_APP = path.join(__dirname, 'blank');

/** What a new user's first screen offers first: the number field, or its placeholder until that lands. */
const APP_CONTROLS = [
  TestIDs.registerEnterPhoneNumberScreen_numberInput_input,
  'placeholder_registerEnterPhoneNumberScreen',
];
const BLANK_CONTROLS = ['blank_root'];

interface Load {
  ms: number;
  bytes: number;
  control: string;
}

const exportBlankApp = (outputDir: string) => {
  const r = spawnSync(
    path.join(REPO, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      cwd: BLANK_APP,
    },
  );
  if (r.status !== 0) throw new Error(`expo export of the blank app failed (exit ${r.status})`);
  return outputDir;
};

/**
 * Runs in the page before its scripts: notes the time of the first frame drawn with one of the
 * controls in the page and enabled, and the bytes of every response completed by then. (Kept as
 * text: the page must not see what the TypeScript runner adds to compiled functions.)
 */
const watchForControl = (ids: string[]) => `(() => {
  const ids = ${JSON.stringify(ids)};
  const enabled = (el) =>
    !el.disabled && el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0;
  const found = () => ids.find((id) => {
    const el = document.querySelector('[data-testid="' + id + '"]');
    return el && enabled(el);
  });
  const settle = (control) => {
    const ms = performance.now();
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
    const bytes = entries
      .filter((e) => e.responseEnd > 0 && e.responseEnd <= ms)
      .reduce((n, e) => n + e.transferSize, 0);
    window.__bench = { ms, bytes, control };
  };
  const poll = () => {
    const control = found();
    if (control) settle(control);
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

const loadOnce = async (browser: Browser, url: string, controls: string[]): Promise<Load> => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: watchForControl(controls) });
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { __bench?: Load }).__bench,
      undefined,
      { timeout: TIMEOUT_MS, polling: 100 },
    );
    return (await handle.jsonValue()) as Load;
  } finally {
    await context.close();
  }
};

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

const main = async () => {
  const executablePath = ensureChromium();
  const out = mkdtempSync(path.join(os.tmpdir(), 'yarrik-bench-'));
  const sandbox = await startSandbox({ port: 0 });
  const servers: { close(): Promise<void> }[] = [];
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    console.log('bench:web: exporting the production web build and the blank app');
    // BENCH_APP_DIR measures an export made elsewhere (an earlier commit's, say) instead.
    const appDir =
      process.env.BENCH_APP_DIR || buildWeb(SANDBOX_STORE_BUILD_VALUES, 'PROD', path.join(out, 'app'));
    const blankDir = exportBlankApp(path.join(out, 'blank'));
    const app = await serveWebBuild(appDir, sandbox.url);
    const blank = await serveWebBuild(blankDir, sandbox.url);
    servers.push(app, blank);

    const results: Record<'app' | 'blank', Load[]> = { app: [], blank: [] };
    // Alternating the two spreads any slowdown of the machine over both.
    for (let i = 0; i < RUNS; i++) {
      results.blank.push(await loadOnce(browser, blank.url, BLANK_CONTROLS));
      results.app.push(await loadOnce(browser, app.url, APP_CONTROLS));
    }
    const summary = (name: 'app' | 'blank') => {
      const loads = results[name];
      const ms = median(loads.map((l) => l.ms));
      const bytes = median(loads.map((l) => l.bytes));
      console.log(
        `${name === 'app' ? 'Yarrik   ' : 'blank app'}: ${ms.toFixed(0)} ms to "${loads[0].control}" ` +
          `(runs ${loads.map((l) => l.ms.toFixed(0)).join(', ')}), ${kb(bytes)} fetched`,
      );
      return { ms, bytes };
    };
    console.log(`bench:web: ${RUNS} loads each, CPU slowed ${CPU_SLOWDOWN}×, median`);
    const a = summary('app');
    const b = summary('blank');
    const timeRatio = a.ms / b.ms;
    const bytesRatio = a.bytes / b.bytes;
    const verdict = (r: number, goal: number) =>
      `${r.toFixed(2)} (goal ≤ ${goal}: ${r <= goal ? 'met' : 'NOT met'})`;
    console.log(`time ratio:  ${verdict(timeRatio, GOAL.time)}`);
    console.log(`bytes ratio: ${verdict(bytesRatio, GOAL.bytes)}`);
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
    await sandbox.close();
    rmSync(out, { recursive: true, force: true });
  }
};

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
