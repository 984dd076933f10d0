import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const which = (name: string) => {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
};

const find = () => {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`);
    return configured;
  }
  return which('chromium') || which('chromium-browser') || which('google-chrome');
};

/**
 * Flags for a headless Chromium that does only what the page asks: no GPU, no QUIC, and none of
 * its own first-run, update, sync or background fetches.
 */
export const QUIET_CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * The browser for the browser tests: CHROMIUM_PATH, else chromium on the PATH. Where there is none
 * and we are root with apt-get, Debian's chromium is installed; otherwise we stop and say how.
 */
export const ensureChromium = (): string => {
  let found = find();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && which('apt-get')) {
    console.log("chromium not found: installing Debian's chromium with apt-get");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    found = find();
    if (found) return found;
  }
  throw new Error(
    'The browser tests need Chromium. Install it (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to a Chromium binary.',
  );
};
