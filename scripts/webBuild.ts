import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { SANDBOX_CARD_PUBLIC_KEY } from '../sandbox/cardKey';

export const WEB_BUILD_DIR = path.resolve(__dirname, '..', 'dist');
/** Where the store ("PROD") form of the web build is exported, beside the test build. */
export const PROD_WEB_BUILD_DIR = path.resolve(__dirname, '..', 'dist-prod');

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
 * Exports the web build; the app reaches its backend at /api on its own origin. The build is a
 * test build ("DEV") unless asked for the store form ("PROD"), which stops unless given its card
 * key (`SANDBOX_STORE_BUILD_VALUES` against the sandbox); each has its folder unless given one.
 */
export const buildWeb = (
  extraEnv: Record<string, string> = {},
  env: BuildEnv = 'DEV',
  outDir = env === 'PROD' ? PROD_WEB_BUILD_DIR : WEB_BUILD_DIR,
) => {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      API_URL: '/api',
      ...extraEnv,
      ENV: env,
    },
    cwd: path.resolve(__dirname, '..'),
  });
  if (r.status !== 0) throw new Error(`expo export failed (exit ${r.status})`);
  return outDir;
};
