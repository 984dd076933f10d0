/**
 * Start-up of the web build against a blank app of the same SDK. Exports the store web build and
 * the blank app in scripts/bench/blank/, serves both on 127.0.0.1 and loads them in turn
 * BENCH_RUNS times (at least 15) in headless Chromium with the CPU slowed 4×, each in a fresh
 * browser context (a new visitor, nothing cached). Two scenarios: a new user's sign-up screen (time
 * until the number field takes input) and a returning user's signed-in start (time until the home
 * screen shows the balances). Prints the medians, the decoded bytes of every response started by
 * then, and the ratios against the blank app with their goals. BENCH_APP_DIR measures an export made
 * elsewhere instead; BENCH_COMPARE_DIR adds a second export (an earlier commit's, say) to the same
 * alternation. Run with `npm run bench:web`.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startSandbox } from '../../sandbox/server';
import { ensureChromium } from '../chromium';
import { serveWebBuild } from '../serve';
import { buildWeb, SANDBOX_STORE_BUILD_VALUES } from '../webBuild';
import { againstGoal, loadAtEnd, loadNow, median } from './report';
import {
  blankScenario,
  loadOnce,
  signUpScenario,
  signedInScenario,
  type StartLoad,
  type StartScenario,
} from './webStart';

const RUNS = Math.max(15, Number(process.env.BENCH_RUNS ?? 15));
const CPU_SLOWDOWN = 4;
const GOAL = { time: 3, bytes: 5 };

const REPO = path.resolve(__dirname, '..', '..');
const BLANK_APP = path.join(__dirname, 'blank');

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
    console.log('bench:web: exporting the store web build and the blank app');
    const appDir =
      process.env.BENCH_APP_DIR || buildWeb(path.join(out, 'app'), 'PROD', SANDBOX_STORE_BUILD_VALUES);
    const blankDir = exportBlankApp(path.join(out, 'blank'));
    const builds: { name: string; url: string }[] = [];
    const blank = await serveWebBuild(blankDir, sandbox.url);
    servers.push(blank);
    for (const [name, dir] of [
      ['Yarrik', appDir],
      ['compared', process.env.BENCH_COMPARE_DIR],
    ] as const) {
      if (!dir) continue;
      const server = await serveWebBuild(dir, sandbox.url);
      servers.push(server);
      builds.push({ name, url: server.url });
    }
    const user = sandbox.seedUser({ demo: true, gdprConsent: 'APPROVED' });
    const scenarios: StartScenario[] = [signUpScenario, signedInScenario(user)];

    const blankLoads: StartLoad[] = [];
    const loads = new Map<string, StartLoad[]>();
    const key = (build: string, scenario: StartScenario) => `${build}\0${scenario.name}`;
    // Taking turns spreads any slowdown of the shared machine over every build and scenario.
    for (let i = 0; i < RUNS; i++) {
      blankLoads.push(await loadOnce(browser, blank.url, blankScenario, { cpuSlowdown: CPU_SLOWDOWN }));
      for (const build of builds)
        for (const scenario of scenarios) {
          const list = loads.get(key(build.name, scenario)) ?? [];
          list.push(await loadOnce(browser, build.url, scenario, { cpuSlowdown: CPU_SLOWDOWN }));
          loads.set(key(build.name, scenario), list);
        }
    }
    const summary = (label: string, ls: StartLoad[]) => {
      const ms = median(ls.map((l) => l.ms));
      const bytes = median(ls.map((l) => l.bytes));
      const wire = median(ls.map((l) => l.wireBytes));
      console.log(
        `  ${label}: ${ms.toFixed(0)} ms to "${ls[0].control}" (runs ${ls.map((l) => l.ms.toFixed(0)).join(', ')}), ` +
          `${kb(bytes)} (${kb(wire)} on the wire)`,
      );
      return { ms, bytes };
    };
    const verdict = (r: number, goal?: number) =>
      goal === undefined ? r.toFixed(2) : againstGoal(r.toFixed(2), r, goal);
    console.log(
      `bench:web: ${RUNS} loads each in turn, CPU slowed ${CPU_SLOWDOWN}×, medians; load ${loadNow()}`,
    );
    const b = summary('blank app', blankLoads);
    for (const build of builds)
      for (const scenario of scenarios) {
        console.log(`${build.name}, ${scenario.name}:`);
        const a = summary(build.name, loads.get(key(build.name, scenario))!);
        const main = scenario === signUpScenario;
        console.log(`  time ratio:  ${verdict(a.ms / b.ms, main ? GOAL.time : undefined)}`);
        console.log(`  bytes ratio: ${verdict(a.bytes / b.bytes, main ? GOAL.bytes : undefined)}`);
      }
    console.log(loadAtEnd());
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
