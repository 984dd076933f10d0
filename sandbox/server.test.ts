/*
 * Exercises the sandbox over real HTTP: its header and body checks, the control interface, and the
 * HTML pages it serves. Requests go through `call`, which adds the sandbox's address, with
 * `apiHeaders` where an endpoint expects the app's headers. Tests prepare state either through
 * `control` requests or directly on `ctx.sandbox`, then look at the reply or at the state behind
 * it. The sandbox and its demo user are read from `ctx` at the moment of use, because a reset
 * replaces the demo user and its key.
 */
import { describeSandbox, isLoopback, startSandbox } from './server';
import { control, realFetch, sandboxForTests } from './testing';

const ctx = sandboxForTests();

/**
 * The format is UTC with a space and four decimals: "2024-05-06T07:08:09.123Z" is cut to
 * "2024-05-06 07:08:09.123" and gets a final "0".
 */
const sendTime = () => `${new Date().toISOString().replace('T', ' ').slice(0, 23)}0`;
/**
 * A function, so that each request carries its own send time. Without an argument the key is
 * empty, as suits a request made before login.
 */
const apiHeaders = (key = '') => ({
  'Yarrik-AppVersion': '10000',
  Accept: 'application/json',
  'Glomdar-Userkey': key,
  'Glomdar-SendTime': sendTime(),
});
const call = (path: string, init: RequestInit = {}) => realFetch(`${ctx.sandbox.url}${path}`, init);

describe('the server', () => {
  test('answers the health check', async () => {
    const res = await call('/__health');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
  });

  test("answers a CORS preflight for the app's own headers", async () => {
    // No key is sent, since a browser does not put the app's headers on a preflight. The server
    // has to answer it before asking for one.
    const res = await call('/user', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'glomdar-userkey',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
    // A browser blocks the real request if one of its non-standard headers is missing from this
    // list.
    for (const h of ['Yarrik-AppVersion', 'Glomdar-Userkey', 'Glomdar-SendTime', 'Content-Type', 'Accept']) {
      expect(res.headers.get('access-control-allow-headers')).toContain(h);
    }
  });

  test('sets CORS headers and a length on replies too', async () => {
    const res = await call('/user', {
      headers: { ...apiHeaders(ctx.sandbox.demo?.apiKey), Origin: 'http://127.0.0.1:8081' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(0);
  });

  // The two rows separate a path that no route has from one that exists for another verb:
  // "/user/minutes" answers GET and has no DELETE.
  test.each([
    ['an unknown endpoint', '/user/nothing', 'GET', 404, 104],
    ['a known path with the wrong verb', '/user/minutes', 'DELETE', 405, 105],
  ])('refuses %s with an error body', async (_what, path, method, status, errorCode) => {
    const res = await call(path, { method, headers: apiHeaders(ctx.sandbox.demo?.apiKey) });
    expect(res.status).toBe(status);
    // `toEqual` compares the whole body, so an extra field in the error would fail the test as
    // well.
    expect(await res.json()).toEqual({
      errorCode,
      errorText: expect.any(String),
      requestId: expect.stringMatching(/^sbx-/),
    });
  });

  test.each([
    ['Yarrik-AppVersion', { 'Yarrik-AppVersion': 'v1' }],
    ['Glomdar-SendTime', { 'Glomdar-SendTime': '2024-01-01T00:00:00Z' }],
  ])('refuses a request whose %s header is malformed', async (name, bad) => {
    // `bad` is spread last and replaces one valid header. The others stay correct, so the error
    // can only be about the one the row names.
    const res = await call('/user', { headers: { ...apiHeaders(ctx.sandbox.demo?.apiKey), ...bad } });
    expect(res.status).toBe(400);
    expect((await res.json()).errorText).toContain(name);
  });

  test.each([
    ['a POST with a form body', 'POST', 'a=1&b=2'],
    ['a POST without a body', 'POST', undefined],
    ['a PUT', 'PUT', 'x'],
    ['a GET', 'GET', undefined],
  ])('answers %s to an unknown path that asks for no JSON with 404', async (_what, method, body) => {
    // Limits the wait to five seconds, so a server that never answers fails this test with an
    // abort.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), 5000);
    try {
      const res = await call('/nowhere/at/all', { method, body, signal: controller.signal });
      expect(res.status).toBe(404);
    } finally {
      // Also runs when the expectation fails; a timer left over could keep the test process busy.
      clearTimeout(timer);
    }
  });

  test('refuses a body that is not JSON', async () => {
    // Path, verb and key are all valid, so the cut-off JSON is the only reason for a refusal.
    const res = await call('/user/calls', {
      method: 'POST',
      headers: { ...apiHeaders(ctx.sandbox.demo?.apiKey), 'Content-Type': 'application/json' },
      body: '{"callNumber":',
    });
    expect(res.status).toBe(400);
    expect((await res.json()).errorText).toBe('The request body is not valid JSON.');
  });

  test('puts the address a proxy in front names into the addresses of its replies', async () => {
    ctx.sandbox.publishAlert({ friendlyUrl: 'proxied', page: 'welcome' });
    const res = await call('/user/notifications', {
      headers: {
        ...apiHeaders(ctx.sandbox.demo?.apiKey),
        'X-Forwarded-Host': '127.0.0.1:8081',
        'X-Forwarded-Prefix': '/api',
      },
    });
    const { notifications } = await res.json();
    // The expected address is made of the forwarded host, the forwarded prefix "/api" and the
    // page's path, in place of the address the test really called.
    expect(notifications).toContainEqual(
      expect.objectContaining({
        friendlyUrl: 'proxied',
        url: 'http://127.0.0.1:8081/api/alerts/welcome.html',
      }),
    );
  });

  test('refuses to listen anywhere but on a loopback address', async () => {
    await expect(startSandbox({ host: '0.0.0.0' })).rejects.toThrow('loopback');
    await expect(startSandbox({ host: '192.168.1.10' })).rejects.toThrow('loopback');
    expect(['127.0.0.1', '::1', 'localhost', '127.0.0.2'].every(isLoopback)).toBe(true);
  });

  test('takes its sign-up code from the options and tells it with the demo user', async () => {
    // Port 0 lets the system choose a free port, so this second sandbox can run beside the shared
    // one.
    const other = await startSandbox({ port: 0, signupCode: '4321' });
    try {
      const lines = describeSandbox(other);
      // The lines are checked by position, so their order is part of what is tested.
      expect(lines[0]).toBe(`sandbox listening on ${other.url}`);
      expect(lines[1]).toBe('sandbox sign-up code: 4321');
      expect(lines[2]).toBe(`sandbox demo user: +46701740605, api key: ${other.demo?.apiKey}`);
    } finally {
      // Closed even after a failed expectation, or the extra server would go on listening.
      await other.close();
    }
  });
});

describe('the control interface', () => {
  // Without an origin the header is left out altogether, which is how a request from outside a
  // browser looks. Headers given in `init` win over it.
  const controlFrom = (origin: string | undefined, path: string, init: RequestInit = {}) =>
    call(`/__control/${path}`, {
      ...init,
      headers: { ...(origin ? { Origin: origin } : {}), ...init.headers },
    });

  // A browser sends the literal text "null" as the origin of a sandboxed frame, so that row is a
  // real header value and not a missing one.
  test.each([
    ['a page elsewhere', 'https://elsewhere.example'],
    ["the app's own page (another port)", 'http://127.0.0.1:8081'],
    ['a sandboxed frame', 'null'],
  ])('refuses %s, and a reset it sends without a preflight changes nothing', async (_who, origin) => {
    // This user serves as the witness: if its key still works after the refused request, no reset
    // took place.
    const user = await control(ctx.sandbox, 'seedUser', {});
    // A POST with a "text/plain" body needs no preflight, so the browser sends it straight away.
    // CORS would only hide the reply; the server itself must refuse the action.
    const reset = await controlFrom(origin, 'reset', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: '{}',
    });
    expect(reset.status).toBe(403);
    expect(ctx.sandbox.state.userByKey(user.body.apiKey)).toBeDefined();
    const read = await controlFrom(origin, 'state');
    expect(read.status).toBe(403);
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('grants no cross-origin access in its preflight answers', async () => {
    // The preflight asks for everything a foreign page would need, including private-network
    // access, and the reply must grant none of it.
    const res = await controlFrom('https://elsewhere.example', 'reset', {
      method: 'OPTIONS',
      headers: {
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
        'Access-Control-Request-Private-Network': 'true',
      },
    });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('access-control-allow-private-network')).toBeNull();
    expect(res.headers.get('access-control-allow-methods')).toBeNull();
  });

  // The origins are functions because Jest builds this table while collecting tests, before the
  // sandbox's address and port can be relied on.
  test.each([
    ['its own origin', () => ctx.sandbox.url],
    ['its own origin by name', () => `http://localhost:${ctx.sandbox.port}`],
    ['a request that names no origin (a test)', () => undefined],
  ])('answers %s', async (_who, origin) => {
    const res = await controlFrom(origin(), 'codes');
    expect(res.status).toBe(200);
  });

  test('seeds a user whose key the endpoints accept', async () => {
    const seeded = await control(ctx.sandbox, 'seedUser', { language: 'sv' });
    // The seeded key is then used on an ordinary endpoint, which shows that control and endpoints
    // work on the same state.
    expect(seeded.body).toEqual({
      userId: expect.any(Number),
      apiKey: expect.any(String),
      number: expect.stringMatching(/^\+467/),
      helpCrunchId: expect.any(String),
    });
    const res = await call('/user', { headers: apiHeaders(seeded.body.apiKey) });
    expect(res.status).toBe(200);
  });

  test('adds the invite task that no user is seeded with, and takes it away again', async () => {
    const seeded = await control(ctx.sandbox, 'seedUser', {});
    // Fetches the list anew at each call, so the three checks see the state before, after adding
    // and after removing.
    const names = async () => {
      const res = await call('/earn', { headers: apiHeaders(seeded.body.apiKey) });
      return ((await res.json()) as { name: string }[]).map((e) => e.name);
    };
    expect(await names()).not.toContain('INVITE_FRIEND');
    await control(ctx.sandbox, 'earn/add', { userId: seeded.body.userId, name: 'INVITE_FRIEND' });
    expect(await names()).toContain('INVITE_FRIEND');
    await control(ctx.sandbox, 'earn/remove', { userId: seeded.body.userId, name: 'INVITE_FRIEND' });
    expect(await names()).not.toContain('INVITE_FRIEND');
  });

  test('injects a failure on one endpoint for the next request only', async () => {
    // No count is given, yet the second request below succeeds, so a failure applies once unless
    // told otherwise.
    await control(ctx.sandbox, 'fail', {
      method: 'GET',
      path: '/user/minutes',
      status: 503,
      errorCode: 999,
      errorText: 'Down for a moment',
    });
    const failed = await call('/user/minutes', { headers: apiHeaders(ctx.sandbox.demo?.apiKey) });
    expect(failed.status).toBe(503);
    expect(await failed.json()).toEqual({
      errorCode: 999,
      errorText: 'Down for a moment',
      requestId: expect.any(String),
    });
    const next = await call('/user/minutes', { headers: apiHeaders(ctx.sandbox.demo?.apiKey) });
    expect(next.status).toBe(200);
  });

  test('delays one endpoint until the delay is removed', async () => {
    // Timeouts are faked so that five seconds pass at once. The three exceptions stay real,
    // because network traffic and the waiting loop below depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await control(ctx.sandbox, 'delay', { method: 'GET', path: '/country', ms: 5000 });
      const reply = call('/country', { headers: apiHeaders(ctx.sandbox.demo?.apiKey) });
      const seen = () => ctx.sandbox.state.requests.find((r) => r.path === '/country');
      // The reply is not awaited yet. The loop gives the server turns until it has recorded the
      // request; moving the clock earlier could let the time pass before the delay begins.
      while (!seen()) await new Promise((r) => setImmediate(r));
      // One millisecond short of the delay, so this and the next step pin down its exact length.
      await jest.advanceTimersByTimeAsync(4999);
      expect(seen()?.status).toBe(0); // not answered yet
      await jest.advanceTimersByTimeAsync(1);
      expect((await reply).status).toBe(200);
      // A delay of 0 removes the rule, which the empty list confirms.
      await control(ctx.sandbox, 'delay', { method: 'GET', path: '/country', ms: 0 });
      expect((await control(ctx.sandbox, 'faults')).body.delays).toEqual([]);
    } finally {
      // Restored even on failure, as later tests need working timeouts.
      jest.useRealTimers();
    }
  });

  test('shows the codes it "sent" instead of texting them', async () => {
    await call('/auth/requestCode', {
      method: 'POST',
      headers: { ...apiHeaders(), 'Content-Type': 'application/json' },
      body: JSON.stringify({ number: '+46701740666', lang: 'sv' }),
    });
    const codes = await control(ctx.sandbox, 'codes');
    // Compared with `toContainEqual`, because the list may hold requests from other tests. "1234"
    // is the code when no option sets another.
    expect(codes.body).toContainEqual(expect.objectContaining({ number: '+46701740666', code: '1234' }));
  });

  test('publishes an in-app alert whose page the sandbox serves', async () => {
    const published = await control(ctx.sandbox, 'alert', { friendlyUrl: 'spring', page: 'divar_izoro' });
    // The control shows the stored address with its placeholder; it is filled in only when the app
    // fetches its notifications.
    expect(published.body).toEqual(
      expect.objectContaining({ friendlyUrl: 'spring', url: '{base}/alerts/divar_izoro.html' }),
    );
    const page = await call('/alerts/divar_izoro.html');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>One balance, every country</title>');
  });

  test('refuses an unknown control with its name', async () => {
    const res = await control(ctx.sandbox, 'nothing', {});
    expect(res.status).toBe(400);
    // The message names the verb as well as the control.
    expect(res.body.error).toBe('No control POST /nothing.');
  });

  test('resets to a fresh seed and gives the new demo user', async () => {
    // Kept before the reset, because `ctx.sandbox.demo` is replaced by it.
    const before = ctx.sandbox.demo?.apiKey;
    const res = await control(ctx.sandbox, 'reset', {});
    expect(res.body.demo.apiKey).not.toBe(before);
    // The old key must be gone while the demo user's number stays the same, so only the key has to
    // be read again after a reset.
    expect(ctx.sandbox.state.userByKey(before)).toBeUndefined();
    expect(ctx.sandbox.state.userByKey(res.body.demo.apiKey)?.number).toBe('+46701740605');
  });
});

describe('the backend pages', () => {
  test('the support-chat page shows its query escaped and loads nothing from outside', async () => {
    const res = await call(
      '/helpcrunch.php?lang=sv&userId=%3Cscript%3Ealert(1)%3C%2Fscript%3E&deviceOs=iOS%2017&appVersion=1.0.0',
    );
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    // The encoded query is decoded first and then escaped for HTML, so the tag appears as text.
    expect(html).toContain('userId: &lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).not.toContain('<script>alert(1)');
    expect(html).toContain('Chatta med oss');
    // Looks for absolute addresses in links and sources; relative ones are allowed.
    expect(html).not.toMatch(/(src|href)="https?:/);
  });

  test('the 3-D Secure utility page offers the browser information function', async () => {
    const html = await (await call('/adyen/threeds2_utils.html')).text();
    expect(html).toContain('window.ThreedDS2Utils');
    expect(html).toContain('getBrowserInfo');
  });

  test('an unknown page answers with the title the app takes for missing content', async () => {
    const res = await call('/alerts/nothing.html');
    expect(res.status).toBe(404);
    // The title is checked besides the status, because the app recognises missing content by it.
    expect(await res.text()).toContain('<title>404 Not Found</title>');
  });

  // These two pages exist and load with 200, unlike the unknown page above, although one of them
  // has a title that sounds like an error.
  test.each([
    ['/alerts/page_not_found.html', 'Page Not Found'],
    ['/alerts/blank.html', 'about:blank'],
  ])('the empty alert page %s loads with the title %s', async (path, title) => {
    const res = await call(path);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(`<title>${title}</title>`);
  });

  test('a page fails and is delayed as the rules say, then loads again', async () => {
    // Both rules fit the same page. The wildcard was added first and is used first; once its
    // single use is spent, the second rule answers the next request.
    ctx.sandbox.failNext('GET', '/alerts/*', { status: 404, times: 1 });
    ctx.sandbox.failNext('GET', '/alerts/welcome.html', { status: 503, errorText: 'Down <b>now</b>' });
    const missing = await call('/alerts/welcome.html');
    expect(missing.status).toBe(404);
    expect(await missing.text()).toContain('<title>404 Not Found</title>');
    const down = await call('/alerts/welcome.html');
    expect(down.status).toBe(503);
    const html = await down.text();
    expect(html).toContain('<title>Error 503</title>');
    // The injected text is escaped like any other, so its tags show up as text.
    expect(html).toContain('Down &lt;b&gt;now&lt;/b&gt;');
    expect((await call('/alerts/welcome.html')).status).toBe(200);

    // With `drop` there is no HTTP reply at all, so `fetch` rejects instead of returning a status.
    ctx.sandbox.failNext('GET', '/alerts/welcome.html', { drop: true });
    await expect(call('/alerts/welcome.html')).rejects.toThrow();
  });

  test('a delayed page is answered only after its delay', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // The last argument limits the rule to one request, and the loop below relies on that.
      ctx.sandbox.delay('GET', '/alerts/welcome.html', 5000, 1);
      let answered = false;
      const reply = call('/alerts/welcome.html').then((r) => {
        answered = true;
        return r;
      });
      // The rule disappears once a request has taken it, which shows that the page request has
      // arrived and the clock may be moved.
      while (ctx.sandbox.faults.delays.length) await new Promise((r) => setImmediate(r));
      await jest.advanceTimersByTimeAsync(4999);
      // The flag is set only when the reply arrives, so it shows that nothing came back one
      // millisecond early.
      expect(answered).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect((await reply).status).toBe(200);
    } finally {
      jest.useRealTimers();
    }
  });

  // The paths cover folders with a trailing slash, addresses with a query and names without an
  // extension; all must come back as HTML without any API headers.
  test.each([
    '/content/talk_more.html',
    '/content/210609_activateNotifications.html',
    '/html_alert/',
    '/pushes/',
    // The developer menu's two test pushes.
    '/html_alert/push_one_day_no_call/?lang=en&country=Eritrea',
    '/pushes/20180911-085847-eritreanskmidsommarreminder?lang=sv',
    '/earn/change_operator.html',
    '/privacyPolicy_sv',
  ])('serves %s', async (path) => {
    const res = await call(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
  });
});
