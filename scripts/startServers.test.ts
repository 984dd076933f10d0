/*
 * Checks the start-up of the sandbox and the web server as a pair: which ports they take, what is
 * said when one cannot be had, and that a half-finished start leaves nothing running. One port is
 * held busy for the whole file to provoke the failures, while port 0 stands in wherever any free
 * port will do.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { rawRequest } from '../test/rawHttp';
import { StartError, startServers } from './startServers';
import { WEB_BUILD_DIRS } from './webBuild';

let dir: string;
let busy: net.Server;
let busyPort: number;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'start-test-'));
  writeFileSync(path.join(dir, 'index.html'), '<p>app</p>');
  busy = net.createServer();
  await new Promise<void>((r) => busy.listen(0, '127.0.0.1', r));
  busyPort = (busy.address() as net.AddressInfo).port;
});

afterAll(async () => {
  await new Promise((r) => busy.close(r));
  rmSync(dir, { recursive: true, force: true });
});

// The other port is 0, so only the named one can fail.
test.each([
  ['the sandbox', 'SANDBOX_PORT', 'PORT'],
  ['the app', 'PORT', 'SANDBOX_PORT'],
])(
  'a port in use for %s is told by number, with the variable that chooses another',
  async (what, name, other) => {
    // The rejection is turned into a value to inspect; a start that wrongly succeeded would yield
    // the servers and fail the instance check.
    const failure = await startServers(dir, { [name]: String(busyPort), [other]: '0' }).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(StartError);
    const message = (failure as Error).message;
    expect(message).toContain(`Port ${busyPort} (${what})`);
    expect(message).toContain(`${name}=`);
  },
);

test('a port that is no number is refused with its variable', async () => {
  await expect(startServers(dir, { PORT: 'eighty', SANDBOX_PORT: '0' })).rejects.toThrow(
    'PORT must be a port number',
  );
});

test('the sandbox started before a busy app port is closed again', async () => {
  // Opening and closing a server finds a free port whose number is known beforehand, so the test
  // can knock on it afterwards.
  const free = net.createServer();
  await new Promise<void>((r) => free.listen(0, '127.0.0.1', r));
  const sandboxPort = (free.address() as net.AddressInfo).port;
  await new Promise((r) => free.close(r));
  await startServers(dir, { SANDBOX_PORT: String(sandboxPort), PORT: String(busyPort) }).catch(
    () => undefined,
  );
  // A sandbox left running would answer here, and the request would not reject.
  await expect(rawRequest(`http://127.0.0.1:${sandboxPort}`, '/__health')).rejects.toThrow();
});

test('free ports start both servers and tell their addresses', async () => {
  const { sandbox, web, lines } = await startServers(dir, { PORT: '0', SANDBOX_PORT: '0' });
  try {
    expect(lines).toContain(`sandbox listening on ${sandbox.url}`);
    expect(lines).toContain(`Yarrik is served at ${web.url}`);
    expect(await rawRequest(web.url, '/')).toBe(200);
  } finally {
    await web.close();
    await sandbox.close();
  }
});

// A relative path beginning with ".." in both directions means that neither folder is, or lies
// inside, the other; otherwise a test's export could replace files being served.
test('npm start serves a folder that no test run exports into', () => {
  const { start, ...others } = WEB_BUILD_DIRS;
  for (const dir of Object.values(others)) {
    expect(path.relative(start, dir).startsWith('..')).toBe(true);
    expect(path.relative(dir, start).startsWith('..')).toBe(true);
  }
});
