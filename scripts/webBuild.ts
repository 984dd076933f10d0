import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { SANDBOX_CARD_PUBLIC_KEY } from '../sandbox/cardKey';

const root = path.resolve(__dirname, '..');
/**
 * Each runner exports into a folder of its own, so that running the tests (which export again)
 * never replaces the build under a page that `npm start` is serving.
 */
export const WEB_BUILD_DIRS = {
  /** `npm start` */
  start: path.join(root, 'dist'),
  /** The browser tests' test build. */
  e2e: path.join(root, 'dist-e2e'),
  /** The browser tests' store ("PROD") build. */
  e2eProd: path.join(root, 'dist-e2e-prod'),
  /** `npm run screenshots` */
  screenshots: path.join(root, 'dist-screenshots'),
} as const;

export type BuildEnv = 'DEV' | 'PROD';

/**
 * What a store ("PROD") export against the sandbox is given, which a store build never takes by
 * default: the backend behind the static server's /api and the sandbox's card key.
 */
export const SANDBOX_STORE_BUILD_VALUES = {
  API_URL: '/api',
  ADYEN_ENCRYPTION_KEY: SANDBOX_CARD_PUBLIC_KEY,
};

/**
 * Exports the web build into `outDir` (by default `npm start`'s folder); the app reaches its backend at /api on its own origin. The
 * build is a test build ("DEV") unless asked for the store form ("PROD"), which stops unless given
 * its card key (`SANDBOX_STORE_BUILD_VALUES` against the sandbox).
 */
export const buildWeb = (
  outDir: string = WEB_BUILD_DIRS.start,
  env: BuildEnv = 'DEV',
  extraEnv: Record<string, string> = {},
) => {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      API_URL: '/api',
      // Metro's graph optimisation with tree shaking: unused exports of the packages stay out.
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      ...extraEnv,
      ENV: env,
    },
    cwd: root,
  });
  if (r.status !== 0) throw new Error(`expo export failed (exit ${r.status})`);
  return outDir;
};
