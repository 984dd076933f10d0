/**
 * Search in the phone tab's contacts list with 5 000 contacts, in headless Chromium at normal CPU
 * speed (BENCH_CPU_SLOWDOWN slows it): exports the test web build (its address book is seeded from
 * the page's storage), signs in a user with 5 000 contacts, types a given name into the search
 * field one key at a time and deletes it again, BENCH_RUNS times (at least 5). Prints, for typing
 * and deleting, the median time from a key event to the end of the next frame and the highest of
 * the per-keystroke medians, against their goals. BENCH_COMPARE_DIR names another export (an older
 * build, say): its page then takes turns with this one, round by round, and is reported beside it.
 * Run with `npm run bench:search`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startSandbox } from '../../sandbox/server';
import { ensureChromium } from '../chromium';
import { serveWebBuild } from '../serve';
import { buildWeb } from '../webBuild';
import { againstGoal, loadAtEnd, loadNow, median } from './report';
import {
  generatedAddressBook,
  openContactsForSearch,
  searchStorage,
  typeAndDelete,
  type SearchRun,
} from './searchScenario';

const CONTACTS = 5000;
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);
const WORD = 'Fatima';
const GOAL = { median: 16, worstKeystroke: 33 };

const report = (label: string, runs: number[][]) => {
  const all = runs.flat();
  const perKey = runs[0].map((_, i) => median(runs.map((r) => r[i])));
  const m = median(all);
  const worst = Math.max(...perKey);
  const verdict = (v: number, goal: number) => againstGoal(`${v.toFixed(1)} ms`, v, goal);
  console.log(`${label}:`);
  console.log(`  per-keystroke medians: ${perKey.map((v) => v.toFixed(1)).join(', ')} ms`);
  console.log(`  median:                ${verdict(m, GOAL.median)}`);
  console.log(`  highest keystroke:     ${verdict(worst, GOAL.worstKeystroke)}`);
};

const main = async () => {
  const executablePath = ensureChromium();
  const out = mkdtempSync(path.join(os.tmpdir(), 'yarrik-bench-search-'));
  const sandbox = await startSandbox({ port: 0 });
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
  const servers: { close(): Promise<void>; url: string }[] = [];
  try {
    console.log('bench:search: exporting the test web build');
    const dirs: [string, string][] = [
      ['this build', process.env.BENCH_APP_DIR || buildWeb(path.join(out, 'app'), 'DEV')],
    ];
    if (process.env.BENCH_COMPARE_DIR) dirs.push(['compared build', process.env.BENCH_COMPARE_DIR]);
    const pages: { label: string; page: Page; runs: SearchRun[] }[] = [];
    for (const [label, dir] of dirs) {
      const web = await serveWebBuild(dir, sandbox.url);
      servers.push(web);
      const user = sandbox.seedUser({ demo: true, gdprConsent: 'APPROVED' });
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await context.addInitScript(
        (items) => {
          if (window !== window.top || sessionStorage.getItem('__bench_seeded')) return;
          sessionStorage.setItem('__bench_seeded', '1');
          for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
        },
        searchStorage(user, generatedAddressBook(CONTACTS)),
      );
      await openContactsForSearch(page, web.url, CONTACTS);
      if (CPU_SLOWDOWN > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      }
      pages.push({ label, page, runs: [] });
    }
    // One round first, so every measured round finds the code warm; then the builds take turns.
    for (const p of pages) await typeAndDelete(p.page, WORD);
    // Which page goes first changes every round: the one that follows measures a little faster.
    for (let i = 0; i < RUNS; i++)
      for (const p of i % 2 ? [...pages].reverse() : pages) p.runs.push(await typeAndDelete(p.page, WORD));
    console.log(
      `bench:search: "${WORD}" typed and deleted ${RUNS} times over ${CONTACTS} contacts, ` +
        `CPU ${CPU_SLOWDOWN > 1 ? `slowed ${CPU_SLOWDOWN}×` : 'at normal speed'}; load ${loadNow()}`,
    );
    for (const p of pages) {
      if (pages.length > 1) console.log(`${p.label}:`);
      report(
        'typing',
        p.runs.map((r) => r.typing),
      );
      report(
        'deleting',
        p.runs.map((r) => r.deleting),
      );
    }
    console.log(loadAtEnd());
  } finally {
    await browser.close();
    for (const web of servers) await web.close();
    await sandbox.close();
    rmSync(out, { recursive: true, force: true });
  }
};

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
