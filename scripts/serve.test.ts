import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { serveWebBuild, type StaticServer } from './serve';

/** Node's own fetch (the test context's global is a stub). */
const realFetch: typeof fetch = vm.runInThisContext('fetch');

let parent: string;
let server: StaticServer;

beforeAll(async () => {
  parent = mkdtempSync(path.join(tmpdir(), 'serve-test-'));
  mkdirSync(path.join(parent, 'web'));
  writeFileSync(path.join(parent, 'web', 'index.html'), '<p>app</p>');
  writeFileSync(path.join(parent, 'web', 'app.js'), 'ok();');
  // A sibling whose name begins with the export folder's name.
  mkdirSync(path.join(parent, 'web-secret'));
  writeFileSync(path.join(parent, 'web-secret', 'secret.txt'), 'secret');
  writeFileSync(path.join(parent, 'outside.txt'), 'outside');
  server = await serveWebBuild(path.join(parent, 'web'), 'http://127.0.0.1:9');
});

afterAll(async () => {
  await server.close();
  rmSync(parent, { recursive: true, force: true });
});

const get = async (p: string) => {
  const res = await realFetch(server.url + p);
  return { status: res.status, text: await res.text() };
};

test.each([
  ['a malformed escape', '/%E0%A4%A', 400],
  ['a lone percent sign', '/%', 400],
  ['an escaped way into a sibling folder with the same beginning', '/..%2Fweb-secret/secret.txt', 403],
  ['an escaped way into the parent folder', '/..%2Foutside.txt', 403],
])('answers %s (%s) with %i and goes on serving', async (_case, address, status) => {
  const res = await get(address);
  expect(res.status).toBe(status);
  expect(res.text).not.toContain('secret');
  expect(await get('/app.js')).toEqual({ status: 200, text: 'ok();' });
});

test('serves the app page for an address that names no file', async () => {
  expect(await get('/some/screen')).toEqual({ status: 200, text: '<p>app</p>' });
});
