/*
 * Runs the static server against a small export in a temporary folder, with a real sandbox behind
 * it, and checks what goes over the wire. The first tests cover addresses: malformed ones, ones
 * leading out of the folder, and ones meant for the sandbox's control interface. The later ones
 * cover compression, caching and revalidation, and end with the two pure functions that decide
 * them. The servers and the folder are shared by the whole file and made once, so a request that
 * brought a server down would fail the tests after it as well.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import zlib from 'node:zlib';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { rawRequest } from '../test/rawHttp';
import { serveWebBuild, type StaticServer } from './serve';
import { encodingFor, isHashedAsset } from './staticFiles';

/** Node's own fetch (the test context's global is a stub). */
const realFetch: typeof fetch = vm.runInThisContext('fetch');

/**
 * The 32 hex digits before the extension make this name count as hashed, unlike app.js.
 */
const HASHED_SCRIPT = 'index-e9e6e6383908b4f16fef8e8b9ac92e77.js';
/**
 * 500 copies of a 36-character line, 18000 bytes in all: repetitive enough to shrink far below the
 * tenth that the compression test demands.
 */
const SCRIPT = 'console.log("the start-up script");\n'.repeat(500);

let parent: string;
let server: StaticServer;
let sandbox: Sandbox;

beforeAll(async () => {
  parent = mkdtempSync(path.join(tmpdir(), 'serve-test-'));
  mkdirSync(path.join(parent, 'web'));
  writeFileSync(path.join(parent, 'web', 'index.html'), '<p>app</p>');
  writeFileSync(path.join(parent, 'web', 'app.js'), 'ok();');
  writeFileSync(path.join(parent, 'web', HASHED_SCRIPT), SCRIPT);
  writeFileSync(path.join(parent, 'web', 'logo.3c161cf8a56e39eda3abf3fbf2821fe3@2x.png'), 'PNG');
  // A sibling whose name begins with the export folder's name.
  mkdirSync(path.join(parent, 'web-secret'));
  writeFileSync(path.join(parent, 'web-secret', 'secret.txt'), 'secret');
  writeFileSync(path.join(parent, 'outside.txt'), 'outside');
  // The sandbox comes first because the static server needs its address to forward to. Port 0 lets
  // the system pick a free port, so runs side by side do not collide.
  sandbox = await startSandbox({ port: 0 });
  server = await serveWebBuild(path.join(parent, 'web'), sandbox.url);
});

afterAll(async () => {
  await server.close();
  await sandbox.close();
  rmSync(parent, { recursive: true, force: true });
});

/**
 * For tests that need only status and text; fetch decodes compressed bodies, so the compression
 * tests use raw instead.
 */
const get = async (p: string) => {
  const res = await realFetch(server.url + p);
  return { status: res.status, text: await res.text() };
};

// The slash is escaped because a URL parser would resolve a plain "/../" before the server's
// folder check saw it. "/..%2Fweb-secret/secret.txt" decodes to "/../web-secret/secret.txt" and
// joins to a path beginning with ".../web" but not with ".../web/", hence 403. The two malformed
// escapes fail in decoding, hence 400.
test.each([
  ['a malformed escape', '/%E0%A4%A', 400],
  ['a lone percent sign', '/%', 400],
  ['an escaped way into a sibling folder with the same beginning', '/..%2Fweb-secret/secret.txt', 403],
  ['an escaped way into the parent folder', '/..%2Foutside.txt', 403],
])('answers %s (%s) with %i and goes on serving', async (_case, address, status) => {
  const res = await get(address);
  expect(res.status).toBe(status);
  expect(res.text).not.toContain('secret');
  // A second request shows that the bad address did not bring the server down.
  expect(await get('/app.js')).toEqual({ status: 200, text: 'ok();' });
});

// A path with no file behind it gets index.html with 200, not 404, so a screen's address can be
// opened directly.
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
    // Both servers are asked after every target, since one sent to the static server under /api
    // may have reached the sandbox too.
    expect(await rawRequest(server.url, '/app.js')).toBe(200);
    expect(await rawRequest(sandbox.url, '/__health')).toBe(200);
  });

  // The static server strips "/api", so this arrives at the sandbox as "/__health". It shows that
  // the 404s above come from the control rule and not from a broken proxy.
  test('the sandbox is reached through the static server for its own endpoints', async () => {
    const res = await realFetch(`${server.url}/api/__health`);
    expect(await res.json()).toEqual({ ok: true });
  });
});

/** A raw request: the body as sent, not decoded. */
const raw = (p: string, headers: Record<string, string> = {}) =>
  new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    // http.get sends no Accept-Encoding unless given one and leaves the body compressed, whereas
    // fetch does neither.
    http
      .get(server.url + p, { headers }, (res) => {
        // Kept as buffers until the end: turning compressed bytes into strings would damage them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });

// The server does not offer deflate, so the encoding under test is the only one it can choose.
test.each([
  ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
  ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
])('sends a script compressed with %s to a browser that accepts it', async (encoding, decode) => {
  const res = await raw('/' + HASHED_SCRIPT, { 'accept-encoding': `${encoding}, deflate` });
  expect(res.headers['content-encoding']).toBe(encoding);
  expect(res.headers.vary).toBe('Accept-Encoding');
  expect(res.body.length).toBeLessThan(SCRIPT.length / 10);
  expect(decode(res.body).toString()).toBe(SCRIPT);
});

test('sends the script as it is to an asker that accepts no compression', async () => {
  const res = await raw('/' + HASHED_SCRIPT);
  expect(res.headers['content-encoding']).toBeUndefined();
  expect(res.body.toString()).toBe(SCRIPT);
});

// The type decides before the header is looked at: .png is not among the compressible extensions,
// so accepting br and gzip changes nothing.
test('leaves pictures uncompressed', async () => {
  const res = await raw('/logo.3c161cf8a56e39eda3abf3fbf2821fe3@2x.png', { 'accept-encoding': 'br, gzip' });
  expect(res.headers['content-encoding']).toBeUndefined();
  expect(res.body.toString()).toBe('PNG');
});

// The policy depends on the file finally sent, not on the address: "/some/screen" falls back to
// index.html, whose name has no hash, and so must be checked again on each load.
test.each([
  ['a hashed script', '/' + HASHED_SCRIPT, 'public, max-age=31536000, immutable'],
  [
    'a hashed picture',
    '/logo.3c161cf8a56e39eda3abf3fbf2821fe3@2x.png',
    'public, max-age=31536000, immutable',
  ],
  ['the app page', '/', 'no-cache'],
  ['the app page under a screen address', '/some/screen', 'no-cache'],
  ['a script without a hash', '/app.js', 'no-cache'],
])('lets the browser keep %s (%s) as %s', async (_case, address, cacheControl) => {
  expect((await raw(address)).headers['cache-control']).toBe(cacheControl);
});

// A tag is the size and modification time in hex, plus the encoding if there is one. The 10-byte
// page has a tag like "a-<time>" plain and "a-<time>-gzip" compressed, so a match needs the same
// Accept-Encoding in both requests.
test('answers a browser that holds the same version of a file with 304 and no body', async () => {
  const first = await raw('/', { 'accept-encoding': 'gzip' });
  const again = await raw('/', { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) });
  expect(again.status).toBe(304);
  expect(again.body.length).toBe(0);
  // A tag of the uncompressed form does not stand for the compressed one.
  const plain = await raw('/');
  expect(plain.headers.etag).not.toBe(first.headers.etag);
  expect(
    (await raw('/', { 'accept-encoding': 'gzip', 'if-none-match': String(plain.headers.etag) })).status,
  ).toBe(200);
});

// The server's own preference wins over the header's order, so br is chosen even when listed last.
// A weight of 0 refuses an encoding: "br;q=0, gzip;q=0.8" leaves gzip. "*" stands for those not
// named.
test.each([
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip;q=0.8', 'gzip'],
  ['*', 'br'],
  ['identity', 'identity'],
  ['', 'identity'],
  [undefined, 'identity'],
])('picks the encoding for Accept-Encoding %p: %s', (header, encoding) => {
  expect(encodingFor(header)).toBe(encoding);
});

test.each([
  ['_expo/static/js/web/index-e9e6e6383908b4f16fef8e8b9ac92e77.js', true],
  ['assets/images/info_icon.1efa111c11b361851f04a9005800aec5.png', true],
  ['assets/images/info_icon.1efa111c11b361851f04a9005800aec5@3x.png', true],
  ['index.html', false],
  ['favicon.ico', false],
  ['metadata.json', false],
])('counts %s as hashed: %p', (file, hashed) => {
  expect(isHashedAsset(file)).toBe(hashed);
});
