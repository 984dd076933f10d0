/**
 * The whole proof: type check, lint, format check, unit and component tests, then the browser tests.
 * Ends with one line "total: N passed, N failed".
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
/**
 * A command that cannot be started or is ended by a signal has a null status, so it counts as
 * failed too.
 */
const run = (title: string, cmd: string, args: string[]) => {
  console.log(`\n== ${title}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: { ...process.env, CI: '1' } });
  return r.status === 0;
};

const reports = path.join(root, 'test', 'out');
const jestReport = path.join(reports, 'jest.json');
const e2eReport = path.join(root, 'e2e', 'artifacts', 'summary.json');
// Counts are taken from whatever report exists after a runner ends, so one left by an earlier run
// would be added if the runner stopped before writing its own.
rmSync(reports, { recursive: true, force: true });
rmSync(e2eReport, { force: true });
mkdirSync(reports, { recursive: true });

const ok =
  run('type check', 'npx', ['tsc', '--noEmit']) &&
  run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']) &&
  run('format check', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);

let passed = 0;
let failed = 0;
let green = ok;
if (ok) {
  const unit = run('unit and component tests', 'npx', [
    'jest',
    '--ci',
    '--json',
    `--outputFile=${jestReport}`,
  ]);
  if (existsSync(jestReport)) {
    const j = JSON.parse(readFileSync(jestReport, 'utf8'));
    passed += j.numPassedTests;
    failed += j.numFailedTests;
  }
  // Runs even when the unit tests failed, so the total covers both suites.
  const e2e = run('browser tests', 'npx', ['tsx', 'e2e/run.ts']);
  if (existsSync(e2eReport)) {
    const s = JSON.parse(readFileSync(e2eReport, 'utf8'));
    passed += s.passed;
    failed += s.failed;
  }
  // The exit code follows the runners' own statuses, not the counts: a runner that dies without a
  // report adds nothing to them.
  green = unit && e2e;
}
// No test ran in this case, so the line reads "0 passed, 1 failed".
if (!ok) failed += 1;
console.log(`\ntotal: ${passed} passed, ${failed} failed`);
process.exit(green ? 0 : 1);
