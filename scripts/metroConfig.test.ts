import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** The bundler configuration's cache version under the build variables, read as the bundler reads it. */
const cacheVersionWith = (env: Record<string, string>): string =>
  execFileSync(process.execPath, ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });

// A web export inlines the build configuration into a transformed module; the transform cache
// must keep apart what was transformed under different configurations.
test.each([
  ['a store build and a test build', { ENV: 'PROD' }, { ENV: 'DEV' }],
  ['two backend addresses', { ENV: 'DEV', API_URL: '/api' }, { ENV: 'DEV', API_URL: 'https://b.test' }],
  ['two push app ids', { ENV: 'DEV', ONE_SIGNAL_APP_ID: 'a' }, { ENV: 'DEV', ONE_SIGNAL_APP_ID: 'b' }],
])('%s never share cached transforms', (_case, one, other) => {
  expect(cacheVersionWith(one)).not.toBe(cacheVersionWith(other));
});

test('the same configuration keeps its cache', () => {
  expect(cacheVersionWith({ ENV: 'PROD', API_URL: '/api' })).toBe(
    cacheVersionWith({ ENV: 'PROD', API_URL: '/api' }),
  );
});
