/**
 * The sandbox backend: a local stand-in for the service's backend with in-memory state, for
 * running and testing the web build end to end. It answers the app's endpoints at the root,
 * serves the backend's web pages, and offers /__health and the /__control/ interface.
 * It only ever listens on a loopback address.
 */
import http from 'node:http';
import { isIP } from 'node:net';
import { handleControl, pickUser } from './control';
import { badParameters, errors, SandboxError, type Language } from './errors';
import { Faults, type Failure, type FailureSpec } from './faults';
import { failedPage, isPagePath, renderPage, type Page } from './pages';
import { Params } from './params';
import { matchRoute, type Route } from './routes';
import {
  SandboxState,
  type CallRecord,
  type PurchaseOutcome,
  type SeedOptions,
  type SeededUser,
  type SeedUserOptions,
  type Transaction,
} from './state';

/**
 * Passed on from the modules that define them, so a caller of startSandbox can type its options
 * and results from here.
 */
export type { SeedOptions, SeedUserOptions, SeededUser, PurchaseOutcome, FailureSpec };
export { SandboxState };

export interface SandboxOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** A loopback address; 127.0.0.1 when not given. */
  host?: string;
  /** The code every sign-up accepts (4 digits); SANDBOX_SIGNUP_CODE or "1234" when not given. */
  signupCode?: string;
  /**
   * Used for the first state only. A later reset takes its own seed, so a reset without an
   * argument does not repeat this one.
   */
  seed?: SeedOptions;
}

export interface Sandbox {
  url: string;
  port: number;
  /** The current in-memory state (a reset replaces it). */
  readonly state: SandboxState;
  /**
   * Stays the same for the sandbox's whole life: a reset hands the same code to the new state.
   */
  readonly signupCode: string;
  /** The seeded demo user, when the seed made one. */
  readonly demo: SeededUser | undefined;
  /**
   * One object for the whole life of the sandbox. A reset clears it instead of replacing it, so a
   * reference kept by a test stays valid.
   */
  readonly faults: Faults;
  /**
   * Adds the user to the current state, so a later reset discards it.
   */
  seedUser(o?: SeedUserOptions): SeededUser;
  /** The next request(s) to the endpoint fail with this status and error body. */
  failNext(method: string, path: string, spec?: FailureSpec): void;
  /**
   * Requests to the endpoint wait `ms` before they are answered (with `afterHandling`, after they
   * have been carried out); 0 removes the delay.
   */
  delay(method: string, path: string, ms: number, times?: number, afterHandling?: boolean): void;
  setPurchaseOutcome(o: PurchaseOutcome): void;
  /** Ends pending Swish purchases (one, or all of them) as paid or refused. */
  resolveSwish(outcome: 'paid' | 'refused', transactionId?: string): Transaction[];
  publishAlert(a: {
    friendlyUrl: string;
    page?: string;
    url?: string;
    timeSend?: string;
    timeEnd?: string;
    actionApp?: unknown;
  }): unknown;
  /**
   * The country must be two capital letters: "SE" is taken, "se" throws. The check comes before
   * any assignment, so a refused call changes neither field.
   */
  setRoaming(r: { country?: string; normal_rates?: boolean }): void;
  /** Turns a user's latest pre-call into a finished call of the history (default: 65 s, answered, just ended). */
  completeCall(o?: {
    userId?: number;
    apiKey?: string;
    number?: string;
    duration?: number;
    status?: CallRecord['status'];
    endedSecondsAgo?: number;
  }): CallRecord;
  /** A fresh state with the given seed; the failures and delays are cleared. */
  reset(seed?: SeedOptions): { demo?: { userId: number; apiKey: string; number: string } };
  close(): Promise<void>;
}

/**
 * What a cross-origin page may send. handleApi demands the version and send-time headers on its
 * routes, so a name missing here makes the browser block those calls at the preflight.
 */
const ALLOWED_HEADERS = 'Yarrik-AppVersion, Glomdar-Userkey, Glomdar-SendTime, Content-Type, Accept';
/**
 * Counted in bytes, not characters; a body of exactly this size still passes.
 */
const MAX_BODY = 1_000_000;
/**
 * Checks the shape alone, not whether month or hour is in range. The fraction needs exactly four
 * digits, so plain three-digit milliseconds are refused.
 */
const SEND_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{4}$/;

export const isLoopback = (host: string) => {
  if (host === 'localhost') return true;
  if (isIP(host) === 4) return host.startsWith('127.');
  if (isIP(host) === 6) return host === '::1' || host === '0:0:0:0:0:0:0:1';
  return false;
};

const isLoopbackPeer = (addr: string | undefined) =>
  !!addr && (isLoopback(addr) || (addr.startsWith('::ffff:') && isLoopback(addr.slice(7))));

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Collects raw buffers and decodes them once at the end, because a multi-byte character may be
 * split between two chunks and would be garbled if each were decoded alone.
 */
const readBody = (req: http.IncomingMessage): Promise<string> =>
  new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(badParameters('The request body is too large.'));
        req.destroy();
      } else {
        chunks.push(c);
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });

/**
 * Node stores incoming header names in lower case, hence the conversion. When a header comes as a
 * list, the first value counts.
 */
const header = (req: http.IncomingMessage, name: string): string | undefined => {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
};

/**
 * The path and query of a request target, or null for anything but a plain path: a
 * protocol-relative target ("//", "/\\", "//host/__control/state"), a full address, "*".
 */
const targetOf = (raw: string | undefined): URL | null => {
  if (!raw || !raw.startsWith('/')) return null;
  try {
    const u = new URL(raw, 'http://sandbox.local');
    // "//other/x" starts with a slash and gets past the first test, but URL reads "other" as the
    // host. Comparing hosts catches it.
    return u.host === 'sandbox.local' ? u : null;
  } catch {
    return null;
  }
};

/**
 * Must run before the reply starts: headers set here are merged into the later writeHead call, and
 * cannot be added after it.
 */
const setCors = (req: http.IncomingMessage, res: http.ServerResponse) => {
  res.setHeader('Access-Control-Allow-Origin', header(req, 'origin') ?? '*');
  // The allowed origin above echoes the caller's, so a cache must not reuse one origin's answer
  // for another.
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length');
  res.setHeader('Access-Control-Max-Age', '600');
  if (header(req, 'access-control-request-private-network'))
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
};

/**
 * The length is in bytes, since "é" is one character but two bytes, and a short count would cut
 * the reply. The body must not be undefined: JSON.stringify then gives no text to measure.
 */
const sendJson = (res: http.ServerResponse, status: number, body: unknown) => {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
};

const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; img-src data:; base-uri 'none'";

/**
 * Checks the options, seeds the state and builds the handle before it opens the port. The promise
 * resolves once the server is listening and rejects when binding fails, for instance on a port in
 * use.
 */
export const startSandbox = async (options: SandboxOptions = {}): Promise<Sandbox> => {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopback(host)) throw new Error(`The sandbox only listens on a loopback address, not on ${host}.`);
  const signupCode = options.signupCode ?? process.env.SANDBOX_SIGNUP_CODE ?? '1234';
  // Applies to the environment variable as well. One that is set but empty is not replaced by the
  // default, and stops the start here.
  if (!/^\d{4}$/.test(signupCode)) throw new Error(`The sign-up code must be 4 digits, not "${signupCode}".`);

  const faults = new Faults();
  // Replaced by reset, so the code below has to read this variable at the moment of use and not
  // keep a copy.
  let state = new SandboxState(signupCode);
  let demo = state.seed(options.seed).demo;
  // The address and port are known only after listen; both are filled in at the end of this
  // function, before the handle is returned.
  let url = '';
  let port = 0;

  /** The sandbox's address as the caller reached it (a proxy in front may say so with X-Forwarded-*). */
  const baseOf = (req: http.IncomingMessage) => {
    const fHost = header(req, 'x-forwarded-host');
    const fProto = header(req, 'x-forwarded-proto');
    const fPrefix = (header(req, 'x-forwarded-prefix') ?? '').replace(/\/+$/, '');
    const hostHeader = fHost ?? header(req, 'host');
    // The host ends up in the addresses that handlers and pages build, so one with characters
    // outside this set, such as a comma-separated proxy list, gives way to the sandbox's own host.
    const safeHost = hostHeader && /^[A-Za-z0-9.\-[\]:]+$/.test(hostHeader) ? hostHeader : new URL(url).host;
    const proto = fProto === 'https' ? 'https' : 'http';
    // Trailing slashes are already gone, so "/box/" arrives as "/box". Each segment needs at least
    // one character; "//box" fails and the prefix is left out.
    const prefix = /^(\/[A-Za-z0-9._~-]+)*$/.test(fPrefix) ? fPrefix : '';
    return `${proto}://${safeHost}${prefix}`;
  };

  const sandbox: Sandbox = {
    // Getters, not copied values: url and port are set after this object is built, and state and
    // demo change at a reset.
    get url() {
      return url;
    },
    get port() {
      return port;
    },
    get state() {
      return state;
    },
    get demo() {
      return demo;
    },
    signupCode,
    faults,
    seedUser: (o) => state.createUser(o),
    failNext: (method, path, spec) => faults.failNext(method, path, spec),
    delay: (method, path, ms, times, afterHandling) => faults.delay(method, path, ms, times, afterHandling),
    // Merges into the current outcome: a field left undefined keeps its earlier setting.
    setPurchaseOutcome: (o) => {
      if (o.swish !== undefined) state.purchaseOutcome.swish = o.swish;
      if (o.swishRetryInterval !== undefined) state.purchaseOutcome.swishRetryInterval = o.swishRetryInterval;
      if (o.card !== undefined) state.purchaseOutcome.card = o.card;
      if (o.forgeChallengeResult !== undefined)
        state.purchaseOutcome.forgeChallengeResult = o.forgeChallengeResult;
      if (o.refusablePageAddress !== undefined)
        state.purchaseOutcome.refusablePageAddress = o.refusablePageAddress;
    },
    resolveSwish: (outcome, transactionId) => {
      // Collected before anything changes, so the result lists exactly the purchases this call
      // settled. An unknown or already settled id gives an empty list, not an error.
      const pending = [...state.transactions.values()].filter(
        (t) => t.method === 'SWISH' && t.status === 'pending' && (!transactionId || t.id === transactionId),
      );
      for (const t of pending) {
        if (outcome === 'paid') state.deliver(t);
        else t.status = 'refused';
      }
      return pending;
    },
    publishAlert: (a) => state.publishAlert(a),
    setRoaming: (r) => {
      if (r.country !== undefined) {
        if (!/^[A-Z]{2}$/.test(r.country)) throw badParameters('country is a two-letter code.');
        state.roaming.country = r.country;
      }
      if (r.normal_rates !== undefined) state.roaming.normal_rates = !!r.normal_rates;
    },
    completeCall: (o = {}) => {
      const named = o.userId !== undefined || o.apiKey !== undefined || o.number !== undefined;
      // Without a named user, takes the one whose last placed call is the most recent: with last
      // calls at 100 and 250, the second sorts first. The filter guarantees that the sort finds a
      // last call for every candidate.
      const user = named
        ? pickUser(state, o)
        : [...state.users.values()]
            .filter((u) => u.placedCalls.length)
            .sort(
              (a, b) =>
                b.placedCalls[b.placedCalls.length - 1].time - a.placedCalls[a.placedCalls.length - 1].time,
            )[0];
      if (!user) throw badParameters('No user has placed a call.');
      return state.completeCall(user, o);
    },
    reset: (seed) => {
      // A request still waiting in a delay reads the variable when it continues, so it is carried
      // out on the new state, although its record stays with the old one.
      state = new SandboxState(signupCode);
      demo = state.seed(seed).demo;
      faults.clear();
      return { demo: demo && { userId: demo.userId, apiKey: demo.apiKey, number: demo.number } };
    },
    close: () =>
      new Promise<void>((resolve) => {
        // The callback of close waits for open connections, so a request held by a long delay
        // would otherwise keep the promise pending.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };

  // A known user's language wins, then "lang" in the body. Only exactly "sv" selects Swedish; a
  // missing or different value, or a body that was never parsed, gives English.
  const languageOf = (userLang: Language | undefined, body: unknown): Language => {
    if (userLang) return userLang;
    const lang = body && typeof body === 'object' ? (body as Record<string, unknown>).lang : undefined;
    return lang === 'sv' ? 'sv' : 'en';
  };

  /** `bodyText` is the body when an earlier step has already read it (a request body can be read once). */
  const handleApi = async (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    method: string,
    u: URL,
    bodyText?: string,
  ) => {
    const path = u.pathname;
    // Logged before handling and filled in along the way, so a test also sees requests in
    // progress. Status 0 means not answered yet; -1 marks a connection dropped on purpose or a
    // reply spoiled after handling.
    const record = {
      time: Date.now(),
      method,
      path,
      query: {} as Record<string, string | string[]>,
      headers: {} as Record<string, string>,
      body: undefined as unknown,
      status: 0,
    };
    for (const k of ['yarrik-appversion', 'glomdar-userkey', 'glomdar-sendtime', 'content-type', 'accept']) {
      const v = header(req, k);
      if (v !== undefined) record.headers[k] = v;
    }
    // A repeated name becomes a list: "a=1&a=2" first stores "1", then ["1", "2"], and a third
    // value is appended.
    for (const [k, v] of u.searchParams) {
      const prev = record.query[k];
      record.query[k] = prev === undefined ? v : ([] as string[]).concat(prev, v);
    }
    state.requests.push(record);
    // Keeps the newest 1000 records: at 1001 the oldest one is removed.
    if (state.requests.length > 1000) state.requests.splice(0, state.requests.length - 1000);

    let userLang: Language | undefined;
    let body: unknown;
    // A failure that lets the request be carried out and then spoils its reply.
    let spoiled: Failure | undefined;
    // Both results and errors leave through here, so a failure set for after handling also spoils
    // an error reply. The changes the handler made to the state remain.
    const reply = (status: number, payload: unknown) => {
      record.status = status;
      if (!spoiled) return sendJson(res, status, payload);
      record.status = -1;
      const f = spoiled;
      const text = JSON.stringify(payload);
      const cut = text.slice(0, Math.floor(text.length / 2));
      const head = { 'Content-Type': 'application/json; charset=utf-8' };
      // The length matches the shortened text, so the client receives a complete HTTP reply with
      // status 200 whose JSON does not parse.
      if (f.truncate) {
        res.writeHead(200, { ...head, 'Content-Length': Buffer.byteLength(cut) });
        return res.end(cut);
      }
      // Here the length promises the whole text but only half is sent, so the client sees the
      // connection break in the middle of the body.
      if (f.drop) {
        res.writeHead(status, { ...head, 'Content-Length': Buffer.byteLength(text) });
        res.write(cut);
        // Cut once the part written has gone out.
        return void res.write('', () => req.socket.destroy());
      }
      sendJson(res, f.status, {
        errorCode: f.errorCode,
        errorText: f.errorText,
        requestId: state.requestId(),
      });
    };
    const fail = (e: SandboxError) =>
      reply(e.status, {
        errorCode: e.errorCode,
        errorText: e.text[languageOf(userLang, body)],
        requestId: state.requestId(),
      });
    try {
      // An empty string counts as already read, which is why this is ?? and not ||. A second read
      // would wait for an end event that has already fired.
      const text = bodyText ?? (await readBody(req));
      // An unknown address is told as such, whatever its body holds.
      if (!matchRoute(method, path)) throw errors.unknownEndpoint(method, path);
      if (text.length) {
        if (!(header(req, 'content-type') ?? '').includes('application/json'))
          throw badParameters('A request body must be JSON with Content-Type application/json.');
        try {
          body = JSON.parse(text);
        } catch {
          throw badParameters('The request body is not valid JSON.');
        }
      }
      record.body = body;
      // Delays and failures are looked up after the address and body have been checked, but before
      // method, headers and key. A request with a wrong key therefore still meets them, while one
      // with broken JSON does not.
      const delay = faults.takeDelayRule(method, path);
      if (delay && !delay.afterHandling) await sleep(delay.ms);
      const failure = faults.takeFailure(method, path);
      // Only remembered at this point; the request runs normally and reply() applies the failure
      // at the end.
      if (failure?.afterHandling) spoiled = failure;
      else if (failure) {
        record.status = -1;
        if (failure.drop) {
          req.socket.destroy();
          return;
        }
        return reply(failure.status, {
          errorCode: failure.errorCode,
          errorText: failure.errorText,
          requestId: state.requestId(),
        });
      }
      // The earlier check only singled out unknown addresses. A path that exists under other
      // methods also gives a match, recognised by its "allowed" member.
      const match = matchRoute(method, path);
      if (!match) throw errors.unknownEndpoint(method, path);
      if ('allowed' in match) throw errors.methodNotAllowed(method, path, match.allowed);
      const route: Route = match.route;

      const version = header(req, 'yarrik-appversion');
      if (version === undefined || !/^\d+$/.test(version))
        throw badParameters('The header Yarrik-AppVersion must hold the app version number.');
      const sendTime = header(req, 'glomdar-sendtime');
      if (sendTime === undefined || !SEND_TIME.test(sendTime))
        throw badParameters(
          'The header Glomdar-SendTime must hold the send time as "YYYY-MM-DD HH:mm:ss.SSSS".',
        );

      // Looked up on public routes too, so that a caller with a key gets errors in their own
      // language. Such a route may run without a user, which the cast in the handler call does not
      // show.
      const user = state.userByKey(header(req, 'glomdar-userkey'));
      userLang = user?.language;
      if (!route.public && !user) throw errors.apiKeyInvalid();

      let params: Params;
      if (method === 'GET') {
        // An empty body leaves this undefined, but the JSON text "null" does not, so it is refused
        // as well.
        if (body !== undefined) throw badParameters('A GET request carries no body.');
        params = Params.fromQuery(u.searchParams);
      } else {
        if (u.search) throw badParameters('Only GET requests carry a query.');
        // The body of such a route is a list, not a record; the handler gets empty params and
        // works from the raw body.
        if (route.listBody) {
          params = new Params({}, 'body');
        } else {
          // typeof gives "object" for null and arrays too, so both are ruled out by name. No body
          // at all is allowed and becomes an empty record.
          if (body !== undefined && (body === null || typeof body !== 'object' || Array.isArray(body)))
            throw badParameters('The request body must be a JSON record.');
          params = new Params((body ?? {}) as Record<string, unknown>, 'body');
        }
      }
      const result = await route.handle({
        state,
        method,
        path,
        segments: match.segments,
        params,
        body,
        user: user as NonNullable<typeof user>,
        base: baseOf(req),
      });
      // The state has already changed by now, so a client that gives up waiting has still had its
      // request carried out. When the handler throws, this wait is skipped.
      if (delay?.afterHandling) await sleep(delay.ms);
      reply(200, result);
    } catch (e) {
      if (e instanceof SandboxError) return fail(e);
      // Decoding a malformed escape such as "%zz" throws this type, which is the caller's mistake
      // and not an internal failure.
      if (e instanceof URIError) return fail(badParameters('The path is not correctly percent-encoded.'));
      console.error('sandbox: unexpected failure', e);
      fail(errors.internal());
    }
  };

  /** The sandbox's own origins: its control interface answers no page from anywhere else. */
  const isOwnOrigin = (origin: string) => origin === url || origin === `http://localhost:${port}`;

  // The order matters: bad targets, foreign origins on the control interface, preflights, health,
  // control, pages, and finally the API, which also answers whatever no page claimed.
  const server = http.createServer(async (req, res) => {
    const method = (req.method ?? 'GET').toUpperCase();
    const u = targetOf(req.url);
    if (!u) {
      setCors(req, res);
      return sendJson(res, 400, { errorCode: 100, errorText: 'Bad address.', requestId: state.requestId() });
    }
    // The slash in the second test keeps a path such as "/__controller" out of the control
    // interface.
    const isControl = u.pathname === '/__control' || u.pathname.startsWith('/__control/');
    if (isControl) {
      // No CORS headers: a page elsewhere may neither read the control interface nor send it a
      // request with a preflight, and one without (a text/plain POST) is refused by its origin.
      const origin = header(req, 'origin');
      if (origin !== undefined && !isOwnOrigin(origin))
        return sendJson(res, 403, { error: 'The control interface answers only its own origin.' });
    } else {
      setCors(req, res);
    }
    // Answered before any routing, so a browser's preflight neither meets an injected failure nor
    // appears in the request log.
    if (method === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': 0 });
      return res.end();
    }
    if (u.pathname === '/__health') return sendJson(res, 200, { ok: true });

    if (isControl) {
      if (!isLoopbackPeer(req.socket.remoteAddress))
        return sendJson(res, 403, { error: 'The control interface answers only on the loopback address.' });
      try {
        const text = await readBody(req);
        // No body and a literal null both reach handleControl as an empty record.
        const body = text ? JSON.parse(text) : {};
        const out = handleControl(
          sandbox,
          method,
          u.pathname.slice('/__control'.length),
          u.searchParams,
          body ?? {},
        );
        return sendJson(res, 200, out ?? { ok: true });
      } catch (e) {
        const message =
          e instanceof SandboxError
            ? e.text.en
            : e instanceof SyntaxError
              ? 'The body is not valid JSON.'
              : String(e);
        return sendJson(res, 400, { error: message });
      }
    }

    // Also set when the path exists but the method is wrong, so such a request gets the API's JSON
    // error and not a page.
    const apiMatch = matchRoute(method, u.pathname);
    const wantsJson = (header(req, 'accept') ?? '').includes('application/json');
    let bodyText: string | undefined;
    // An unmatched path is tried as a page if it is a page path or the caller does not ask for
    // JSON. A JSON caller elsewhere goes straight to handleApi for its unknown-address error.
    if (!apiMatch && (isPagePath(u.pathname) || !wantsJson)) {
      try {
        // Kept outside the try block because handleApi needs the same text when renderPage has no
        // page for this path.
        if (method === 'POST') bodyText = await readBody(req);
        const form = new URLSearchParams(bodyText ?? '');
        // Pages obey the same failures and delays as endpoints, so a page can be slow or fail to load.
        const ms = faults.takeDelay(method, u.pathname);
        if (ms) await sleep(ms);
        const failure = faults.takeFailure(method, u.pathname);
        // With `afterHandling` the page is made first (a callback page settles its step), then lost.
        const made =
          !failure || failure.afterHandling
            ? renderPage(state, method, u.pathname, u.searchParams, form, baseOf(req))
            : null;
        if (failure?.drop) {
          req.socket.destroy();
          return;
        }
        const page: Page | null = failure ? failedPage(failure.status, failure.errorText) : made;
        if (page) {
          if (page.location) {
            // With 303 the browser follows with a GET even after a form POST, so reloading the
            // target does not send the form again.
            res.writeHead(303, { Location: page.location, 'Content-Length': 0 });
            return res.end();
          }
          const html = page.html ?? '';
          res.writeHead(page.status, {
            'Content-Type': 'text/html; charset=utf-8',
            'Content-Length': Buffer.byteLength(html),
            'Content-Security-Policy': PAGE_POLICY,
            'Cache-Control': 'no-store',
          });
          return res.end(html);
        }
      } catch (e) {
        console.error('sandbox: page failure', e);
        res.writeHead(500, { 'Content-Type': 'text/plain' });
        return res.end('error');
      }
    }
    await handleApi(req, res, method, u, bodyText);
  });

  await new Promise<void>((resolve, reject) => {
    // Binding errors arrive as an event, not as an exception from listen. The listener is removed
    // on success, since a later server error would otherwise vanish into a promise that has
    // already settled.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  // With port 0 the system picks the port, so the real number has to be read back from the bound
  // socket.
  port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return sandbox;
};

/** The lines a start-up prints about a running sandbox. */
export const describeSandbox = (sb: Sandbox): string[] => [
  `sandbox listening on ${sb.url}`,
  `sandbox sign-up code: ${sb.signupCode}`,
  ...(sb.demo ? [`sandbox demo user: ${sb.demo.number}, api key: ${sb.demo.apiKey}`] : []),
];
