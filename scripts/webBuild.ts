import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const WEB_BUILD_DIR = path.resolve(__dirname, '..', 'dist');

/** Exports the web build (into `outputDir`, dist/ by default); the app reaches its backend at /api on its own origin. */
export const buildWeb = (extraEnv: Record<string, string> = {}, outputDir = WEB_BUILD_DIR) => {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      API_URL: '/api',
      ...extraEnv,
    },
    cwd: path.resolve(__dirname, '..'),
  });
  if (r.status !== 0) throw new Error(`expo export failed (exit ${r.status})`);
  return outputDir;
};
