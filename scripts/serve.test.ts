import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { rawRequest } from '../test/rawHttp';
import { serveWebBuild, type StaticServer } from './serve';

/** Node's own fetch (the test context's global is a stub). */
const realFetch: typeof fetch = vm.runInThisContext('fetch');

let parent: string;
let server: StaticServer;
let sandbox: Sandbox;

beforeAll(async () => {
  parent = mkdtempSync(path.join(tmpdir(), 'serve-test-'));
  mkdirSync(path.join(parent, 'web'));
  writeFileSync(path.join(parent, 'web', 'index.html'), '<p>app</p>');
  writeFileSync(path.join(parent, 'web', 'app.js'), 'ok();');
  // A sibling whose name begins with the export folder's name.
  mkdirSync(path.join(parent, 'web-secret'));
  writeFileSync(path.join(parent, 'web-secret', 'secret.txt'), 'secret');
  writeFileSync(path.join(parent, 'outside.txt'), 'outside');
  sandbox = await startSandbox({ port: 0 });
  server = await serveWebBuild(path.join(parent, 'web'), sandbox.url);
});

afterAll(async () => {
  await server.close();
  await sandbox.close();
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

describe('odd request targets', () => {
  // Sent byte for byte: a browser sends such a target for a link like "http://127.0.0.1:8081//".
  test.each([
    ['the static server', '//', 400],
    ['the static server', '/\\', 400],
    ['the static server', '//%zz', 400],
    ['the static server', '//elsewhere.example/app.js', 400],
    ['the static server', '*', 400],
    ['the static server', 'http://127.0.0.1/app.js', 400],
    ['the static server', '/%zz', 400],
    ['the static server', '/api//', 400],
    ['the static server', '/api//elsewhere.example/__control/state', 400],
    ['the static server', '/api/__control/state', 404],
    ['the static server', '/api//__control/state', 404],
    ['the static server', '/api/./__control/reset', 404],
    ['the static server', '/api/%2e/__control/reset', 404],
    ['the static server', '/api/__control', 404],
    ['the sandbox', '//', 400],
    ['the sandbox', '/\\', 400],
    ['the sandbox', '//%zz', 400],
    ['the sandbox', '//elsewhere.example/__control/state', 400],
    ['the sandbox', '*', 400],
    ['the sandbox', 'http://127.0.0.1/__health', 400],
    ['the sandbox', '/__control/%zz', 400],
    ['the sandbox', '/%zz', 404],
  ])('%s answers %s with %i and goes on', async (which, target, status) => {
    const base = which === 'the sandbox' ? sandbox.url : server.url;
    for (const method of ['GET', 'POST']) {
      expect(await rawRequest(base, target, { method })).toBe(status);
    }
    expect(await rawRequest(server.url, '/app.js')).toBe(200);
    expect(await rawRequest(sandbox.url, '/__health')).toBe(200);
  });

  test('the sandbox is reached through the static server for its own endpoints', async () => {
    const res = await realFetch(`${server.url}/api/__health`);
    expect(await res.json()).toEqual({ ok: true });
  });
});
