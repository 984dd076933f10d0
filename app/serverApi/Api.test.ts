/*
 * Exercises the backend client against a fake transport, from the bytes it sends to the settings
 * it changes. The tests follow a request through encoding, headers, the identification check and
 * logging, then through the reply, where it becomes a value, an error record or a logout. After
 * that come the operations with effects of their own: the user record, consents, the log upload
 * and the pre-call. Most tests build a client with apiUnderTest and read the recorded request back
 * through last(). The log buffer and the tracker are shared by the whole module, so they are reset
 * after each test.
 */
import fc from 'fast-check';
import { reaction } from 'mobx';
import { anErrorReply, apiUnderTest, TEST_API_KEY, TEST_BASE_URL } from '../../test/api';
import { captureLogs } from '../../test/logs';
import type { GdprRecord } from '../stores/SettingsStore';
import { logBuffer } from '../util/Logger';
import { tracker } from '../util/Tracking';
import { BackendError } from './BackendError';
import type { Api } from './Api';
import type { TransportReply } from './Transport';
import { percentEncode } from './wire';
import { Api as ApiClass } from './Api';
import { NumberUtil } from '../util/NumberUtil';
import { fakeTransport } from '../../test/transport';

// Fake timers, tracked events and buffered lines outlive a single test, so each is undone here. A
// test that switches to fake timers relies on this and does not switch back itself.
afterEach(() => {
  jest.useRealTimers();
  tracker.resetForTests();
  logBuffer.clear();
});

/** What a rejected promise rejected with. */
const failureOf = async (p: Promise<unknown>): Promise<unknown> => {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try, so a request that unexpectedly succeeds fails the test instead of
  // being handed back as the failure.
  throw new Error('expected the request to fail');
};

/** A client whose replies wait until `release()`, sent under `apiKey`. */
const heldApi = (routes: Parameters<typeof fakeTransport>[0], apiKey: string | null) => {
  // Used only for its settings. The client under test is built below with a transport of its own
  // that can be held back.
  const t = apiUnderTest({}, { apiKey });
  const backend = fakeTransport(routes);
  // The assertion holds because a Promise runs its executor at once, so release is set before the
  // function returns.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const api = new ApiClass(TEST_BASE_URL, t.settings, new NumberUtil(t.settings), async (url, init) => {
    const reply = await backend.transport(url, init);
    // The backend has already answered at this point, but the client does not see the reply until
    // release() is called. In between, a test can change the API key and so play a login or logout
    // that overtakes a running request.
    await gate;
    return reply;
  });
  return { api, settings: t.settings, release };
};

describe('query encoding', () => {
  // The expected form is stricter than encodeURIComponent, which leaves !'()* as they are; here
  // they are encoded too, and only letters, digits and -._~ pass unchanged. Other characters are
  // written as their UTF-8 bytes, so "Ö" becomes %C3%96 and the emoji takes four bytes.
  test.each([
    ['a blank and an ampersand', 'a b&c', 'a%20b%26c'],
    ['the characters encodeURIComponent leaves alone', "!'()*", '%21%27%28%29%2A'],
    ['reserved characters', ',/?:@=+$#;', '%2C%2F%3F%3A%40%3D%2B%24%23%3B'],
    ['unreserved characters as they are', 'Az09-._~', 'Az09-._~'],
    ['letters outside ASCII as UTF-8 bytes', 'Öckerö', '%C3%96cker%C3%B6'],
    ['a character outside the basic plane', '😀', '%F0%9F%98%80'],
  ])('a GET value with %s goes out percent-encoded with upper-case hex', async (_case, value, encoded) => {
    const t = apiUnderTest();
    await t.api.get('/user/voucher', { voucher: value, productId: 7 });
    expect(t.last().query).toBe(`voucher=${encoded}&productId=7`);
  });

  test('a voucher with a blank and an ampersand still gives exactly one voucher and one productId pair', async () => {
    const t = apiUnderTest();
    await t.api.get_validateVoucher('SUMMER & SUN', 12);
    // Splitting at the raw ampersand shows whether the one inside the voucher was encoded;
    // unencoded, it would give three parts instead of two.
    const pairs = t.last().query.split('&');
    expect(pairs).toEqual(['voucher=SUMMER%20%26%20SUN', 'productId=12']);
  });

  test('a lone surrogate goes out as the replacement character instead of failing', () => {
    // encodeURIComponent throws a URIError for half of a surrogate pair. The client writes U+FFFD
    // in its place, whose UTF-8 bytes are EF BF BD, so an odd character in typed text cannot stop
    // a request.
    expect(percentEncode('a\uD800b')).toBe('a%EF%BF%BDb');
  });

  test('a field present without a value is written as "undefined", null as "null"', async () => {
    const t = apiUnderTest();
    await t.api.get('/user/minutes/transfer', { toCountry: undefined, other: null, n: 0 });
    expect(t.last().query).toBe('toCountry=undefined&other=null&n=0');
  });

  test('the same fields in a POST body: the missing one is left out, null stays null', async () => {
    const t = apiUnderTest();
    await t.api.post('/user/minutes/transfer', { toCountry: undefined, other: null, n: 0 });
    // JSON.stringify drops keys whose value is undefined but keeps null, so the same fields differ
    // between a query and a body.
    expect(t.last().body).toBe('{"other":null,"n":0}');
  });

  test('an array gives one name[]= pair per element, in order', async () => {
    const t = apiUnderTest();
    await t.api.get_transferMinutes('DE', ['+46701234567', '+4930123456']);
    // The plus sign of each number is dropped before sending, and the brackets in the name are
    // written literally, not percent-encoded.
    expect(t.last().query).toBe('toCountry=DE&toNumbers[]=46701234567&toNumbers[]=4930123456');
  });

  test('world minutes (no destination) send toCountry as "undefined"', async () => {
    const t = apiUnderTest();
    await t.api.get_transferMinutes(undefined, ['+46701234567']);
    // In a query the missing destination still appears as text. The POST that carries out the
    // transfer leaves the field out instead, as its endpoint case further down shows.
    expect(t.last().query).toBe('toCountry=undefined&toNumbers[]=46701234567');
  });

  test('a comma-joined list of hashes is one value with its commas encoded', async () => {
    const t = apiUnderTest();
    await t.api.get_checkIfContactHasApp(['aa11', 'bb22', 'cc33']);
    // Unlike the toNumbers list this is a single pair: the hashes are joined first and encoded
    // afterwards, which turns each comma into %2C.
    expect(t.last().query).toBe('numberHash=aa11%2Cbb22%2Ccc33');
  });

  test('values put into a path are encoded like query values', async () => {
    const t = apiUnderTest();
    await t.api.post_claimEarnReward("A B/C'");
    // The slash has to become %2F, or the name would add a segment to the path and reach another
    // endpoint.
    expect(t.last().path).toBe('/earn/claimReward/A%20B%2FC%27');
  });

  // Percent-encoding does not help with these names, since dots pass through it unchanged and an
  // empty name leaves nothing to encode. They are refused with a TypeError, and the empty request
  // list shows that this happens before the transport is called.
  test.each(['..', '.', ''])(
    'an earn name %p, which URL parsers fold away, is refused before anything is sent',
    async (name) => {
      const t = apiUnderTest();
      expect(await failureOf(t.api.post_claimEarnReward(name))).toBeInstanceOf(TypeError);
      expect(t.requests).toHaveLength(0);
    },
  );

  test('a log name that would leave its path is refused and the lines stay in the buffer', async () => {
    const t = apiUnderTest();
    logBuffer.append('kept');
    expect(await failureOf(t.api.post_log('..'))).toBeInstanceOf(TypeError);
    expect(t.requests).toHaveLength(0);
    // The lines must still be there after the refusal; a client that emptied the buffer before
    // checking the name would lose them.
    expect(logBuffer.peek()).toEqual(['kept']);
  });

  test('a name that merely contains dots goes out as it is', async () => {
    const t = apiUnderTest();
    await t.api.post_claimEarnReward('a..b');
    // Only a segment that consists of dots alone is special in a URL, so "a..b" must not be
    // refused.
    expect(t.last().path).toBe('/earn/claimReward/a..b');
  });

  test('a GET without parameters has no query', async () => {
    const t = apiUnderTest();
    await t.api.get_minutes();
    // The whole URL is compared, so a trailing question mark would fail too.
    expect(t.last().url).toBe('https://backend.test/user/minutes');
  });
});

describe('headers and body', () => {
  test('every request carries the version number, the key, Accept and the send time in UTC', async () => {
    // Freezes the clock, so the send time can be compared as an exact text.
    jest.useFakeTimers({ now: new Date('2024-03-05T07:08:09.012Z') });
    const t = apiUnderTest();
    await t.api.get_minutes();
    // The comparison covers the whole header set, so an added header fails here as well. The time
    // has four decimals: the milliseconds padded to three digits, followed by a 0, which makes 12
    // ms into .0120.
    expect(t.last().headers).toEqual({
      'Yarrik-AppVersion': '11000',
      Accept: 'application/json',
      'Glomdar-Userkey': TEST_API_KEY,
      'Glomdar-SendTime': '2024-03-05 07:08:09.0120',
    });
  });

  // The first row lies one millisecond before a new year, where a time written in a local zone
  // could show another day or year. The others check the zero padding: 7 ms gives .0070.
  test.each([
    ['2024-12-31T23:59:59.999Z', '2024-12-31 23:59:59.9990'],
    ['2024-01-02T03:04:05.000Z', '2024-01-02 03:04:05.0000'],
    ['2024-01-02T03:04:05.007Z', '2024-01-02 03:04:05.0070'],
  ])('the send time of %s is %s', async (now, text) => {
    jest.useFakeTimers({ now: new Date(now) });
    const t = apiUnderTest();
    await t.api.get_minutes();
    expect(t.last().headers['Glomdar-SendTime']).toBe(text);
  });

  test('a new API key or app version takes effect on the next request', async () => {
    const t = apiUnderTest();
    await t.api.get_minutes();
    // Changed on the settings after the client was built, so the second request shows that both
    // values are read for each request and not kept from construction.
    t.settings.apiKey = 'key-2';
    t.settings.appVersion = 'Android 2.3.4 (5)';
    await t.api.get_minutes();
    expect(t.last().headers['Glomdar-Userkey']).toBe('key-2');
    // The version 2.3.4 becomes 2 * 10000 + 3 * 100 + 4 = 20304; the platform name and the number
    // in brackets do not count.
    expect(t.last().headers['Yarrik-AppVersion']).toBe('20304');
  });

  test('a POST without parameters sends no body and no Content-Type', async () => {
    const t = apiUnderTest();
    await t.api.put_deleteCalls();
    // Undefined, not "{}": without parameters there is no body at all, and therefore no
    // Content-Type to describe one.
    expect(t.last().body).toBeUndefined();
    expect(t.last().headers['Content-Type']).toBeUndefined();
  });

  test('a DELETE with parameters sends them as a JSON body with Content-Type', async () => {
    const t = apiUnderTest();
    await t.api.delete_adyen_card(42);
    // The parameters of a DELETE travel in the body like those of a POST; only a GET puts them
    // into the query.
    expect(t.last().method).toBe('DELETE');
    expect(t.last().json).toEqual({ ccId: 42 });
    expect(t.last().headers['Content-Type']).toBe('application/json');
  });

  test('a GET with parameters carries no body and no Content-Type', async () => {
    const t = apiUnderTest();
    await t.api.get_calls(5);
    expect(t.last().body).toBeUndefined();
    expect(t.last().headers['Content-Type']).toBeUndefined();
  });
});

describe('identification check', () => {
  let logs: ReturnType<typeof captureLogs>;
  // Capturing starts anew for each test and is stopped afterwards, so lines from one test cannot
  // satisfy or break the next.
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.stop());
  const MISSING = 'Trying to send a request without having appVersionNo or apiKey';

  // Requesting a code is one of the calls made before a key can exist, so a missing key is
  // expected there and must not be logged as an error. The next test covers the sign-in and the
  // text overrides in the same way.
  test('before login, requesting a code without a key logs nothing', async () => {
    const t = apiUnderTest({}, { apiKey: null });
    await t.api.post_requestValidationCode('+46701234567', 'sv');
    expect(logs.has(MISSING)).toBe(false);
  });

  test.each([
    [
      'the sign-in',
      (a: Api) => a.post_validateValidationCode('+46701234567', '1234', 'sv', null, null, null, null, null),
    ],
    ['the text overrides', (a: Api) => a.get_localizationChanges('sv')],
  ])('before login, %s without a key logs nothing', async (_name, call) => {
    const t = apiUnderTest({}, { apiKey: null });
    await call(t.api);
    expect(logs.has(MISSING)).toBe(false);
  });

  // The check only reports. The request still goes out, with an empty key header, and the backend
  // decides what to answer.
  test('GET /user without a key logs the error and is still sent with an empty key header', async () => {
    const t = apiUnderTest({}, { apiKey: '' });
    await t.api.get_user();
    expect(logs.lines.find((l) => l.message.includes(MISSING))?.level).toBe('error');
    expect(t.last().headers['Glomdar-Userkey']).toBe('');
  });

  test('a request without a recorded app version logs the error and sends "0"', async () => {
    // This text holds no version, so the number falls back to "0". The call used here is exempt
    // from the key check, which leaves the missing version as the reason for the logged error.
    const t = apiUnderTest({}, { appVersion: 'appVersionNotSet' });
    await t.api.post_requestValidationCode('+46701234567', 'sv');
    expect(logs.has(MISSING)).toBe(true);
    expect(t.last().headers['Yarrik-AppVersion']).toBe('0');
  });
});

describe('request log lines', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  test('ordinary levels show the method and the URL without its query; the query only at the personal level', async () => {
    const t = apiUnderTest();
    await t.api.get_validateVoucher('SECRET10', 3);
    // Everything except the personal level counts as ordinary, so a voucher code that slips into
    // any other level is caught by the joined check below.
    const ordinary = logs.lines.filter((l) => l.level !== 'personal').map((l) => l.message);
    expect(ordinary).toContain('request: REQUEST GET: https://backend.test/user/voucher');
    expect(ordinary).toContain('request: RESPONSE GET: https://backend.test/user/voucher STATUS: 200');
    expect(ordinary.join('\n')).not.toContain('SECRET10');
    const personal = logs.lines
      .filter((l) => l.level === 'personal')
      .map((l) => l.message)
      .join('\n');
    expect(personal).toContain('https://backend.test/user/voucher?voucher=SECRET10&productId=3');
  });

  test('the log upload writes neither the REQUEST nor the RESPONSE line', async () => {
    const t = apiUnderTest();
    logBuffer.append('a line');
    await t.api.post_log();
    expect(logs.messages().some((m) => m.includes('REQUEST') || m.includes('RESPONSE'))).toBe(false);
    // An empty buffer sends nothing, so this confirms that the upload really happened and that the
    // absence of the two lines means something.
    expect(t.requests).toHaveLength(1);
  });

  test('a failed reply is logged without its query at ordinary levels', async () => {
    const t = apiUnderTest({ 'GET /user/voucher': anErrorReply(405) });
    await failureOf(t.api.get_validateVoucher('SECRET10', 3));
    // Looks for the error line at the info level in particular, as this is where the URL has to
    // appear without its query.
    const errorLine = logs.lines.find((l) => l.message.includes('ERROR response: ') && l.level === 'info');
    expect(errorLine?.message).toContain('/user/voucher');
    expect(errorLine?.message).not.toContain('SECRET10');
  });
});

describe('replies', () => {
  // A falsy JSON value is replaced by an empty object, so callers can read fields from any
  // successful reply without checking for null first. With Content-Length 0 the body is not parsed
  // at all; parsing the empty text would throw.
  test.each([
    ['a JSON record', { body: { a: 1 } }, { a: 1 }],
    ['a JSON list', { body: [1, 2] }, [1, 2]],
    ['Content-Length 0', { rawBody: '', headers: { 'content-length': '0' } }, {}],
    ['JSON null', { body: null }, {}],
    ['JSON false', { body: false }, {}],
    ['JSON 0', { body: 0 }, {}],
    ['an empty JSON text', { body: '' }, {}],
  ])('a 200 reply with %s yields the right value', async (_case, reply, expected) => {
    const t = apiUnderTest({ 'GET /user/minutes': reply });
    await expect(t.api.get_minutes()).resolves.toEqual(expected);
  });

  test("a failed reply becomes the error record with the body's code, text and request id", async () => {
    const t = apiUnderTest({
      'GET /user/minutes': anErrorReply(600, { status: 400, errorText: 'No minutes', requestId: 'r-9' }),
    });
    const e = (await failureOf(t.api.get_minutes())) as BackendError;
    expect(e).toBeInstanceOf(BackendError);
    // The body's requestId is renamed to errorRequestId on the record, while body keeps the reply
    // as it was sent. The status comes from the reply itself, not from the error code.
    expect(e).toMatchObject({
      url: 'https://backend.test/user/minutes',
      status: 400,
      errorCode: 600,
      errorText: 'No minutes',
      errorRequestId: 'r-9',
      body: { errorCode: 600, errorText: 'No minutes', requestId: 'r-9' },
    });
  });

  // Success means exactly 200, so other 2xx codes reject too. The body here has no errorText, and
  // the record leaves that field undefined rather than inventing a message.
  test.each([201, 204, 302, 404, 500])('status %i is a failure even with a JSON body', async (status) => {
    const t = apiUnderTest({ 'GET /user/minutes': { status, body: { ok: true } } });
    const e = (await failureOf(t.api.get_minutes())) as BackendError;
    expect(e).toBeInstanceOf(BackendError);
    expect(e.status).toBe(status);
    expect(e.errorText).toBeUndefined();
  });

  test('a 204 with Content-Length 0 is an error record with status 204 and an empty body', async () => {
    const t = apiUnderTest({
      'GET /user/minutes': { status: 204, rawBody: '', headers: { 'content-length': '0' } },
    });
    const e = (await failureOf(t.api.get_minutes())) as BackendError;
    expect(e).toBeInstanceOf(BackendError);
    expect(e.status).toBe(204);
    // Content-Length 0 yields the empty object before the status is judged, which is why this 204
    // ends in an error record and not in a parse failure.
    expect(e.body).toEqual({});
  });

  // Without the header the client cannot tell that the body is empty and tries to parse it, and
  // the empty text is not valid JSON. The failure is the same for 200 and 204, as parsing comes
  // before the status check.
  test.each([200, 204])(
    'a %i with an empty body and no Content-Length fails with the JSON parse failure',
    async (status) => {
      const t = apiUnderTest({ 'GET /user/minutes': { status, rawBody: '', noContentLength: true } });
      expect(await failureOf(t.api.get_minutes())).toBeInstanceOf(SyntaxError);
    },
  );

  test.each([200, 500])('a %i whose body is not JSON fails with the parse failure', async (status) => {
    const t = apiUnderTest({ 'GET /user/minutes': { status, rawBody: '<html>oops</html>' } });
    // Even with status 500 the caller gets the SyntaxError and no BackendError, because the body
    // has to parse before an error record can be built from it.
    expect(await failureOf(t.api.get_minutes())).toBeInstanceOf(SyntaxError);
  });

  test('a transport failure passes through unchanged', async () => {
    const offline = new TypeError('Network request failed');
    const t = apiUnderTest({
      'GET /user/minutes': () => {
        throw offline;
      },
    });
    // Compares by identity: the error must arrive as the same object, neither wrapped nor copied,
    // so callers can tell a lost connection from a BackendError.
    expect(await failureOf(t.api.get_minutes())).toBe(offline);
  });

  // The backend's code may come as a number or as text. Both have to log the user out, and the
  // record keeps the code in the form it came.
  test.each([102, '102'])(
    'error code %p clears the API key before the error reaches the caller',
    async (code) => {
      const t = apiUnderTest({
        'GET /user/minutes': anErrorReply(code, { status: 401, requestId: 'r-102' }),
      });
      const keys: (string | null)[] = [];
      // A MobX reaction skips the starting value, so keys lists only the changes. The single empty
      // string below means the key was written once, and to "" rather than null.
      reaction(
        () => t.settings.apiKey,
        (k) => keys.push(k),
      );
      const e = (await failureOf(t.api.get_minutes())) as BackendError;
      expect(keys).toEqual(['']);
      expect(e.errorCode).toBe(code);
      expect(e.errorRequestId).toBe('r-102');
    },
  );

  test.each([
    ['an earlier login', 'key-old'],
    ['no login', null],
    ['no login (empty key)', ''],
  ])('code 102 for a request sent under %s leaves the newer login signed in', async (_case, sentKey) => {
    // The request leaves under sentKey and its reply is held, so the new login happens while it is
    // under way. Code 102 speaks about the key that was sent; clearing the current key would sign
    // out a user who has just logged in. The same holds when the request was sent without a key.
    const t = heldApi({ 'GET /user/minutes': anErrorReply(102, { status: 401 }) }, sentKey);
    const pending = failureOf(t.api.get_minutes());
    t.settings.apiKey = 'key-new';
    t.release();
    expect(((await pending) as BackendError).errorCode).toBe(102);
    expect(t.settings.apiKey).toBe('key-new');
  });

  test('another error code leaves the key as it was', async () => {
    const t = apiUnderTest({ 'GET /user/minutes': anErrorReply(300) });
    await failureOf(t.api.get_minutes());
    expect(t.settings.apiKey).toBe(TEST_API_KEY);
  });

  // Calls the reply handler directly, because the reply needs a URL of its own that differs from
  // the one asked for. The second argument is the fallback used when the reply has none.
  test("the error record takes the reply's own URL when the transport gives one", async () => {
    const t = apiUnderTest();
    const reply: TransportReply = {
      status: 500,
      url: 'https://backend.test/redirected',
      headers: { get: () => null },
      text: async () => '{}',
    };
    const e = (await failureOf(t.api._responseHandler(reply, 'https://backend.test/asked'))) as BackendError;
    expect(e.url).toBe('https://backend.test/redirected');
  });

  test('any JSON body with any status yields a value or throws only the error record or the parse failure', async () => {
    const t = apiUnderTest();
    // Random statuses, bodies and length headers are combined over 300 runs. The header can match
    // the text, be missing, claim 0 for a body that is not empty, or be no number at all. Whatever
    // comes in, a value may come out only for status 200 and must be truthy.
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 100, max: 599 }),
        fc.oneof(fc.json(), fc.string()),
        fc.constantFrom<'exact' | 'absent' | 'zero' | 'junk'>('exact', 'absent', 'zero', 'junk'),
        async (status, text, lengthKind) => {
          const length = { exact: String(text.length), absent: null, zero: '0', junk: 'many' }[lengthKind];
          const reply: TransportReply = { status, headers: { get: () => length }, text: async () => text };
          try {
            const value = await t.api._responseHandler(reply, 'https://backend.test/x');
            expect(status).toBe(200);
            expect(value).toBeTruthy();
          } catch (e) {
            // A failed expectation in the try block lands here as well. It belongs to neither
            // class, so the run still fails.
            expect(e instanceof BackendError || e instanceof SyntaxError).toBe(true);
            if (e instanceof BackendError) expect(e.status).toBe(status);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});

// One row for each operation fixes the method, the path, the query and the body it sends. An
// undefined body means that none was sent. An operation whose name and HTTP method disagree, such
// as post_operatorInfo sent as PUT, is pinned by its row, so go by the row and not by the name.
describe('endpoints', () => {
  type Case = [string, (a: Api) => Promise<unknown>, string, string, unknown];
  // [operation, call, method and path, query, JSON body]
  const cases: Case[] = [
    [
      'post_requestValidationCode',
      (a) => a.post_requestValidationCode('+46701234567', 'sv'),
      'POST /auth/requestCode',
      '',
      { number: '+46701234567', lang: 'sv' },
    ],
    [
      'post_validateValidationCode',
      (a) =>
        a.post_validateValidationCode(
          '+46701234567',
          '1234',
          'en',
          'Pixel 8',
          'Android 14',
          'os-1',
          'af-1',
          'Tele2',
        ),
      'POST /user',
      '',
      {
        number: '+46701234567',
        code: '1234',
        lang: 'en',
        deviceModel: 'Pixel 8',
        deviceOs: 'Android 14',
        oneSignalId: 'os-1',
        appsFlyerId: 'af-1',
        operatorSimcard: 'Tele2',
      },
    ],
    ['get_user', (a) => a.get_user(), 'GET /user', '', undefined],
    [
      'patch_user with only a language',
      (a) => a.patch_user({ language: 'sv' }),
      'PATCH /user',
      '',
      { language: 'sv' },
    ],
    [
      'patch_user leaves out unknown fields',
      (a) => a.patch_user({ deviceOs: 'iOS 18', pushToken: null, secret: 'x' } as never),
      'PATCH /user',
      '',
      { deviceOs: 'iOS 18', pushToken: null },
    ],
    ['delete_account', (a) => a.delete_account(), 'DELETE /user/account', '', undefined],
    [
      'post_operatorInfo is sent as PUT',
      (a) => a.post_operatorInfo('tele2'),
      'PUT /user/operatorDetected',
      '',
      { operatorDetected: 'tele2' },
    ],
    [
      'post_preCall',
      (a) => a.post_preCall('+4930123456', 'SE'),
      'POST /user/calls',
      '',
      { callNumber: '+4930123456', callingFromCountry: 'SE' },
    ],
    ['get_calls', (a) => a.get_calls(0), 'GET /user/calls', 'fromCallId=0', undefined],
    ['put_deleteCalls', (a) => a.put_deleteCalls(), 'PUT /user/calls/delete', '', undefined],
    ['get_minutes', (a) => a.get_minutes(), 'GET /user/minutes', '', undefined],
    [
      'patch_lockFreeMinutes',
      (a) => a.patch_lockFreeMinutes('IQ'),
      'PATCH /user/minutes/free/lock',
      '',
      { toCountry: 'IQ' },
    ],
    [
      'get_transferMinutes',
      (a) => a.get_transferMinutes('IQ', ['+46701234567']),
      'GET /user/minutes/transfer',
      'toCountry=IQ&toNumbers[]=46701234567',
      undefined,
    ],
    [
      'post_transferMinutes',
      (a) => a.post_transferMinutes(30, 'IQ', ['+46701234567', '+46709876543']),
      'POST /user/minutes/transfer',
      '',
      { minutes: 30, toCountry: 'IQ', toNumbers: ['46701234567', '46709876543'] },
    ],
    [
      'post_transferMinutes of world minutes',
      (a) => a.post_transferMinutes(5, undefined, ['+46701234567']),
      'POST /user/minutes/transfer',
      '',
      { minutes: 5, toNumbers: ['46701234567'] },
    ],
    [
      'get_checkIfContactHasApp',
      (a) => a.get_checkIfContactHasApp(['h1', 'h2']),
      'GET /user/contact',
      'numberHash=h1%2Ch2',
      undefined,
    ],
    [
      'get_contactsWhichHaveApp',
      (a) => a.get_contactsWhichHaveApp(1700000000),
      'GET /user/contacts',
      'joinedAfter=1700000000&withApp=1',
      undefined,
    ],
    [
      'put_replaceAllContacts',
      (a) => a.put_replaceAllContacts(['h1']),
      'PUT /user/contacts',
      '',
      { numberHashes: ['h1'] },
    ],
    [
      'post_addContacts',
      (a) => a.post_addContacts(['h2']),
      'POST /user/contacts',
      '',
      { numberHashes: ['h2'] },
    ],
    [
      'post_setContactCount',
      (a) => a.post_setContactCount([{ contacts: 3, country: 'SE' }]),
      'POST /user/contacts/counts',
      '',
      { counts: [{ contacts: 3, country: 'SE' }] },
    ],
    [
      'delete_contacts',
      (a) => a.delete_contacts(['h3']),
      'DELETE /user/contacts',
      '',
      { numberHashes: ['h3'] },
    ],
    ['get_inviteLink', (a) => a.get_inviteLink(), 'GET /user/inviteLink', '', undefined],
    ['get_earns', (a) => a.get_earns(), 'GET /earn', '', undefined],
    ['get_earnOperator', (a) => a.get_earnOperator(), 'GET /earn/operator', '', undefined],
    [
      'post_earnWhoAreYou',
      (a) => a.post_earnWhoAreYou('Tele2', 'Plan', '1990-01-01', 'Ann', 'a@b.se', 'WHO_ARE_YOU', 1),
      'POST /earn/whoareyou',
      '',
      {
        operator: 'Tele2',
        plan: 'Plan',
        dateOfBirth: '1990-01-01',
        fullname: 'Ann',
        email: 'a@b.se',
        earn: 'WHO_ARE_YOU',
        marketingConsent: 1,
      },
    ],
    [
      'post_claimEarnReward',
      (a) => a.post_claimEarnReward('INVITE_FRIEND'),
      'POST /earn/claimReward/INVITE_FRIEND',
      '',
      undefined,
    ],
    [
      'get_dynamicContent sends no argument',
      (a) => a.get_dynamicContent('ignored'),
      'GET /user/dynamicContent',
      '',
      undefined,
    ],
    ['get_notificationContent', (a) => a.get_notificationContent(), 'GET /user/notifications', '', undefined],
    [
      'get_localizationChanges',
      (a) => a.get_localizationChanges('sv'),
      'GET /localization',
      'language=sv',
      undefined,
    ],
    ['get_concertTickets', (a) => a.get_concertTickets(), 'GET /user/tickets', '', undefined],
    ['get_supportedCountries', (a) => a.get_supportedCountries(), 'GET /country', '', undefined],
    ['get_roamingIpToCountry', (a) => a.get_roamingIpToCountry(), 'GET /roaming/ipToCountry', '', undefined],
    ['get_products', (a) => a.get_products('sv'), 'GET /product', 'lang=sv', undefined],
    ['get_products without a language', (a) => a.get_products(), 'GET /product', 'lang=en', undefined],
    [
      'get_validateVoucher without a country',
      (a) => a.get_validateVoucher(' ABC10 ', 4),
      'GET /user/voucher',
      'voucher=ABC10&productId=4',
      undefined,
    ],
    [
      'get_validateVoucher with a country',
      (a) => a.get_validateVoucher('ABC10', 4, 'IQ'),
      'GET /user/voucher',
      'voucher=ABC10&productId=4&toCountry=IQ',
      undefined,
    ],
    [
      'get_validateVoucher with an empty country',
      (a) => a.get_validateVoucher('ABC10', 4, ''),
      'GET /user/voucher',
      'voucher=ABC10&productId=4',
      undefined,
    ],
    [
      'post_swish_buyProduct',
      (a) => a.post_swish_buyProduct(null, 11, undefined, 'V1', 'MEGADEAL', null, 1),
      'POST /user/swish/minutes/purchase',
      '',
      {
        ccId: null,
        productId: 11,
        voucher: 'V1',
        subscription: null,
        itemCount: 1,
        offer: 'MEGADEAL',
      },
    ],
    [
      'get_swish_getPurchaseStatus',
      (a) => a.get_swish_getPurchaseStatus('t-1'),
      'GET /user/swish/purchaseStatus',
      'transactionId=t-1',
      undefined,
    ],
    ['get_adyen_creditCards', (a) => a.get_adyen_creditCards(), 'GET /user/creditCards', '', undefined],
    [
      'get_adyen_serverTimeForClientSideEncryption',
      (a) => a.get_adyen_serverTimeForClientSideEncryption(),
      'GET /time',
      '',
      undefined,
    ],
    [
      'post_adyen_buyProduct',
      (a) => a.post_adyen_buyProduct(9, 11, 'IQ', null, null, null, 1, 'ADYEN', undefined, '{"w":1}'),
      'POST /user/adyen3ds/minutes/purchase',
      '',
      {
        ccId: 9,
        productId: 11,
        toCountry: 'IQ',
        voucher: null,
        subscription: null,
        itemCount: 1,
        offer: null,
        paymentMethod: 'ADYEN',
        browserInfo: '{"w":1}',
      },
    ],
    [
      'delete_adyen_cancelPendingPurchase',
      (a) => a.delete_adyen_cancelPendingPurchase('t-2'),
      'DELETE /user/adyen3ds/cancelPendingPurchase',
      '',
      { transactionId: 't-2' },
    ],
    ['delete_adyen_card', (a) => a.delete_adyen_card(9), 'DELETE /user/adyen3ds/card', '', { ccId: 9 }],
    [
      'get_WS_bucketsAndUsageAndEvents',
      (a) => a.get_WS_bucketsAndUsageAndEvents(),
      'GET /user/divarizoro',
      '',
      undefined,
    ],
    ['get_WS_rates', (a) => a.get_WS_rates(), 'GET /user/divarizoro/rates', '', undefined],
    ['get_resetRateLimit', (a) => a.get_resetRateLimit(), 'GET /resetRatelimit', '', undefined],
    ['get_purgeUser', (a) => a.get_purgeUser(), 'GET /admin/purgeSelf', '', undefined],
  ];

  test.each(cases)('%s sends the right request', async (_name, call, route, query, json) => {
    const t = apiUnderTest();
    await call(t.api);
    const r = t.last();
    expect(`${r.method} ${r.path}`).toBe(route);
    expect(r.query).toBe(query);
    // toEqual disregards both the order of keys and keys set to undefined, so this shows which
    // values are sent but not how they are arranged. The next test covers the order for one
    // purchase.
    expect(r.json).toEqual(json);
  });

  test('the JSON body keeps the order in which each purchase writes its fields', async () => {
    const t = apiUnderTest();
    await t.api.post_adyen_buyProduct(null, 11, 'IQ', 'V', 'O', null, 1, 'ADYEN', 'enc', null);
    // Compares the key list as an array, which is sensitive to order. Every optional field is
    // given a value or null here, because an undefined one would vanish from the JSON and from the
    // list.
    expect(Object.keys(t.last().json as object)).toEqual([
      'ccId',
      'productId',
      'toCountry',
      'voucher',
      'subscription',
      'itemCount',
      'offer',
      'paymentMethod',
      'adyenEncryptedCC',
      'browserInfo',
    ]);
  });

  test('the consent and marketing endpoints put their values into the path', async () => {
    const t = apiUnderTest();
    // The consent sends the stored consent_version. Without one the client would first fetch the
    // user record, and the request examined here would have another one before it.
    t.settings.gdpr = { consent_version: 3, latest_version: 3 };
    await t.api.patch_setGDPRConsent(false);
    expect(`${t.last().method} ${t.last().path}`).toBe('PATCH /user/gdprConsent/DECLINED');
    expect(t.last().json).toEqual({ version: 3 });
    await t.api.patch_setMarketingConsent(true, false);
    // The first argument is the email consent and the second the SMS consent; true and false are
    // written as 1 and 0 in that order.
    expect(`${t.last().method} ${t.last().path}`).toBe('PATCH /user/marketingConsent/1/0');
    expect(t.last().body).toBeUndefined();
  });

  test('the log upload sends the buffered lines as a JSON array under its name', async () => {
    const t = apiUnderTest();
    // Cleared after the client is built, so the uploaded array can be compared with exactly the
    // two lines appended next.
    logBuffer.clear();
    logBuffer.append('one');
    logBuffer.append('two');
    await t.api.post_log('contactsNeedFullSync set to true');
    expect(t.last().path).toBe('/user/app/log/contactsNeedFullSync%20set%20to%20true');
    expect(t.last().json).toEqual(['one', 'two']);
  });

  // The text "1.5" becomes 1.5 and "0" becomes 0. The second record has no counts, and the
  // comparison would fail if the conversion filled them in with 0 or NaN.
  test('get_calls hands the minute counts on as numbers and leaves the other fields as sent', async () => {
    const t = apiUnderTest({
      'GET /user/calls': {
        body: [{ id: 2, free_minutes_used: '1.5', paid_minutes_used: '0', peer: '+4930' }, { id: 1 }],
      },
    });
    await expect(t.api.get_calls(0)).resolves.toEqual([
      { id: 2, free_minutes_used: 1.5, paid_minutes_used: 0, peer: '+4930' },
      { id: 1 },
    ]);
  });
});

describe('user record', () => {
  // The backend mixes snake case and camel case in its field names, while the settings use camel
  // case. Where the two differ, as with can_transfer_world_minutes and canTransferWorldMinutes,
  // the test below fixes which field feeds which setting.
  const fullUser = {
    helpCrunchId: 'hc-1',
    can_transfer_world_minutes: true,
    remote_logging_enabled: true,
    gdpr_consent: 'APPROVED',
    gdpr: { consent_version: 2, latest_version: 2, consent_terms: 'T', latest_terms: 'T' },
    marketing_consent_sms: true,
    marketing_consent_email: false,
    use_alternative_homeScreen: true,
    showNonBrumvikCustomerScreen: true,
    buyMinutesBannerToShow: 'WORLD_SALDO_BANNER',
    isBrumvikCustomer: true,
    userEligebleForMegadeal: true,
    featureFlags: { testFeatureFlag: true },
    latest_app_version: 20000,
  };

  test('get_user copies the account fields into the settings and yields the whole reply', async () => {
    const t = apiUnderTest({ 'GET /user': { body: fullUser } });
    await expect(t.api.get_user()).resolves.toEqual(fullUser);
    expect(t.settings).toMatchObject({
      helpCrunchId: 'hc-1',
      canTransferWorldMinutes: true,
      remoteLoggingEnabled: true,
      gdprConsent: 'APPROVED',
      gdpr: fullUser.gdpr,
      marketingConsentSMS: true,
      marketingConsentEmail: false,
      useAlternativeHomeScreen: true,
      showNonBrumvikCustomerScreen: true,
      buyMinutesBannerToShow: 'WORLD_SALDO_BANNER',
      isBrumvikCustomer: true,
      userEligebleForMegadeal: true,
      featureFlags: { testFeatureFlag: true },
    });
  });

  test('get_user writes all fields in one change, so a reaction on several of them runs once', async () => {
    const t = apiUnderTest({ 'GET /user': { body: fullUser } });
    let runs = 0;
    // The reaction watches three of the copied fields. MobX holds reactions back until an action
    // ends, so one action gives one run; separate writes would give up to three, and watchers
    // would see a half-updated user.
    reaction(
      () => [t.settings.helpCrunchId, t.settings.isBrumvikCustomer, t.settings.featureFlags],
      () => {
        runs += 1;
      },
    );
    await t.api.get_user();
    expect(runs).toBe(1);
  });

  test('fields missing from the reply leave their settings without a value, world-minute transfer false', async () => {
    const t = apiUnderTest({ 'GET /user': { body: { helpCrunchId: 'hc-2' } } });
    // Both settings start as true, so the test can see them being overwritten and not merely left
    // alone. A missing transfer right becomes a firm false, while the other setting becomes
    // undefined.
    t.settings.canTransferWorldMinutes = true;
    t.settings.isBrumvikCustomer = true;
    await t.api.get_user();
    expect(t.settings.helpCrunchId).toBe('hc-2');
    expect(t.settings.canTransferWorldMinutes).toBe(false);
    expect(t.settings.isBrumvikCustomer).toBeUndefined();
  });

  // The reply belongs to the key the request was sent under. Writing it after a logout or a change
  // of user would put one account's data into another's settings. The caller still receives the
  // full record; only the copying is skipped.
  describe('a user record that arrives after the login changed', () => {
    test.each([
      ['a logout', ''],
      ['a logout (no key)', null],
      ['another login', 'key-2'],
    ])('is dropped after %s: the settings stay as they are', async (_case, nextKey) => {
      const t = heldApi({ 'GET /user': { body: fullUser } }, 'key-1');
      const pending = t.api.get_user();
      t.settings.apiKey = nextKey;
      const fields = () => ({
        helpCrunchId: t.settings.helpCrunchId,
        gdprConsent: t.settings.gdprConsent,
        isBrumvikCustomer: t.settings.isBrumvikCustomer,
        featureFlags: t.settings.featureFlags,
        marketingConsentSMS: t.settings.marketingConsentSMS,
      });
      // Taken after the key has changed and before the reply is let through, so the comparison
      // covers only what the late reply does.
      const before = fields();
      let changes = 0;
      // fields() builds a new object on each run, so the reaction fires when any of the five
      // settings changes. It would even notice a value that was written and then put back, which
      // comparing before and after cannot.
      reaction(fields, () => (changes += 1));
      t.release();
      await expect(pending).resolves.toEqual(fullUser);
      expect(fields()).toEqual(before);
      expect(changes).toBe(0);
    });

    test('one sent without a key is taken while there is still none', async () => {
      const t = heldApi({ 'GET /user': { body: fullUser } }, null);
      const pending = t.api.get_user();
      // Going from null to "" is no change of login, since both stand for having no key. The
      // record is therefore still taken over.
      t.settings.apiKey = '';
      t.release();
      await pending;
      expect(t.settings.helpCrunchId).toBe('hc-1');
    });
  });
});

describe('consent', () => {
  test('an accepted consent is recorded after the backend answered, tracked, and yields true', async () => {
    jest.useFakeTimers();
    const t = apiUnderTest({}, { tracking: true });
    t.settings.gdpr = { consent_version: 4, latest_version: 4 };
    // Starts from the opposite answer, so the APPROVED checked below can only come from this call.
    t.settings.gdprConsent = 'DECLINED';
    await expect(t.api.patch_setGDPRConsent(true)).resolves.toBe(true);
    expect(t.settings.gdprConsent).toBe('APPROVED');
    expect(t.last().json).toEqual({ version: 4 });
    expect(t.platform.attribution.events.map((e) => e.name)).toEqual(['gdprConsent_approved']);
  });

  test('a failed consent leaves the stored one, shows the error alert, tracks all the same and yields false', async () => {
    jest.useFakeTimers();
    const t = apiUnderTest(
      { 'PATCH /user/gdprConsent/DECLINED': anErrorReply(500, { errorText: 'Try later', requestId: 'r-5' }) },
      { tracking: true },
    );
    t.settings.gdpr = { consent_version: 4, latest_version: 4 };
    t.settings.gdprConsent = 'APPROVED';
    await expect(t.api.patch_setGDPRConsent(false)).resolves.toBe(false);
    // Lets zero-delay timers and waiting promises run, so that an alert raised after the call has
    // returned is there to be read.
    await jest.advanceTimersByTimeAsync(0);
    // The stored consent is changed only once the backend has accepted it, so a failure has
    // nothing to roll back. The event is tracked either way, as the last line shows.
    expect(t.settings.gdprConsent).toBe('APPROVED');
    expect(t.platform.alerts.last?.message).toBe('Try later\n\n Support Error ID: r-5');
    expect(t.platform.attribution.events.map((e) => e.name)).toEqual(['gdprConsent_declined']);
  });

  test('a consent refused with code 102 logs out and shows no alert', async () => {
    jest.useFakeTimers();
    const t = apiUnderTest({ 'PATCH /user/gdprConsent/APPROVED': anErrorReply(102) });
    t.settings.gdpr = { consent_version: 4, latest_version: 4 };
    await expect(t.api.patch_setGDPRConsent(true)).resolves.toBe(false);
    // Gives an alert the chance to appear before its absence is checked. Code 102 already empties
    // the key, and no alert is shown on top of the logout.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.settings.apiKey).toBe('');
    expect(t.platform.alerts.shown).toHaveLength(0);
  });

  test('a consent that fails on a lost connection yields false and never throws', async () => {
    jest.useFakeTimers();
    const t = apiUnderTest({
      'PATCH /user/gdprConsent/APPROVED': () => {
        throw new TypeError('offline');
      },
    });
    t.settings.gdpr = { consent_version: 4, latest_version: 4 };
    await expect(t.api.patch_setGDPRConsent(true)).resolves.toBe(false);
    // Confirms that the request was attempted, so the false comes from the lost connection and not
    // from a missing consent version.
    expect(t.last().path).toBe('/user/gdprConsent/APPROVED');
  });

  test.each([
    ['no record', null],
    ['an empty record', {}],
    ['no version', { consent_version: null }],
  ])('with %s stored, the consent takes its version from the user record first', async (_c, gdpr) => {
    // A consent needs the version of the terms it refers to. When none is stored, get_user runs
    // first and copies the gdpr record into the settings, and the PATCH then sends version 5 from
    // it.
    jest.useFakeTimers();
    const t = apiUnderTest(
      { 'GET /user': { body: { userId: 'u-1', gdpr: { consent_version: 5, latest_version: 5 } } } },
      { tracking: true },
    );
    t.settings.gdpr = gdpr as GdprRecord | null;
    t.settings.gdprConsent = 'DECLINED';
    await expect(t.api.patch_setGDPRConsent(true)).resolves.toBe(true);
    expect(t.requests.map((r) => `${r.method} ${r.url.slice(TEST_BASE_URL.length).split('?')[0]}`)).toEqual([
      'GET /user',
      'PATCH /user/gdprConsent/APPROVED',
    ]);
    expect(t.last().json).toEqual({ version: 5 });
    expect(t.settings.gdprConsent).toBe('APPROVED');
  });

  // Without a version there is nothing to consent to, so the PATCH is never sent. Both ways to end
  // up there behave alike: the user record holds no terms, or reading it fails. The tracking
  // stands behind the same check, which is why no event is recorded.
  test.each([
    ['holds no terms either', { 'GET /user': { body: { userId: 'u-1' } } }],
    ['cannot be read', { 'GET /user': anErrorReply(500, {}) }],
  ])(
    'when the user record %s, nothing is tracked or sent, the consent stays and the error alert shows',
    async (_c, replies) => {
      jest.useFakeTimers();
      const t = apiUnderTest(replies as Parameters<typeof apiUnderTest>[0], { tracking: true });
      t.settings.gdpr = null;
      t.settings.gdprConsent = 'DECLINED';
      await expect(t.api.patch_setGDPRConsent(true)).resolves.toBe(false);
      await jest.advanceTimersByTimeAsync(0);
      expect(t.requests.map((r) => `${r.method} ${r.url.slice(TEST_BASE_URL.length).split('?')[0]}`)).toEqual(
        ['GET /user'],
      );
      expect(t.platform.attribution.events).toEqual([]);
      expect(t.settings.gdprConsent).toBe('DECLINED');
      expect(t.platform.alerts.last?.title).toBe('Error');
    },
  );

  test('marketing consent moves both switches before the backend answers', async () => {
    const t = apiUnderTest({}, { tracking: true });
    t.settings.marketingConsentEmail = false;
    t.settings.marketingConsentSMS = true;
    const pending = t.api.patch_setMarketingConsent(true, false);
    // Read before the request is awaited, so the switches have moved in the same step as the call.
    // The starting values are the reverse of the requested ones, which makes both changes visible.
    expect([t.settings.marketingConsentEmail, t.settings.marketingConsentSMS]).toEqual([true, false]);
    await pending;
    expect([t.settings.marketingConsentEmail, t.settings.marketingConsentSMS]).toEqual([true, false]);
    expect(t.platform.attribution.events).toEqual([
      { name: 'marketingConsent_updated', values: { emailConsent: 1, smsConsent: 0 } },
    ]);
  });

  // Since the switches move first, a failure has to restore the earlier values, here false for
  // email and true for SMS. The promise resolves with undefined instead of rejecting, so the log
  // line is the only trace of the failure.
  test('a failed marketing consent puts both switches back, logs, and shows nothing', async () => {
    jest.useFakeTimers();
    const logs = captureLogs();
    const t = apiUnderTest({ 'PATCH /user/marketingConsent/1/0': anErrorReply(500) });
    t.settings.marketingConsentEmail = false;
    t.settings.marketingConsentSMS = true;
    await expect(t.api.patch_setMarketingConsent(true, false)).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(0);
    expect([t.settings.marketingConsentEmail, t.settings.marketingConsentSMS]).toEqual([false, true]);
    expect(
      logs.lines.some(
        (l) => l.level === 'error' && l.message.includes('Error when setting marketing consent'),
      ),
    ).toBe(true);
    expect(t.platform.alerts.shown).toHaveLength(0);
    logs.stop();
  });
});

describe('log upload', () => {
  beforeEach(() => logBuffer.clear());

  // An empty buffer ends the call before the transport is reached, so callers may upload at any
  // time without checking for lines first.
  test('with nothing buffered nothing is sent', async () => {
    const t = apiUnderTest();
    await expect(t.api.post_log()).resolves.toBeUndefined();
    expect(t.requests).toHaveLength(0);
  });

  test('the uploaded lines leave the buffer', async () => {
    const t = apiUnderTest();
    logBuffer.append('one');
    await t.api.post_log();
    expect(t.last().path).toBe('/user/app/log/remoteLogging');
    // Asks only that the uploaded line is gone, not that the buffer is empty, as other lines may
    // be logged while the upload runs.
    expect(logBuffer.peek()).not.toContain('one');
  });

  // The reply to an upload doubles as a remote switch: a status of "STOP" sets
  // remoteLoggingEnabled to false, and the next test shows that "OK" leaves it on.
  test('a reply "STOP" turns remote logging off', async () => {
    const t = apiUnderTest({ 'POST /user/app/log/remoteLogging': { body: { status: 'STOP' } } });
    t.settings.remoteLoggingEnabled = true;
    logBuffer.append('one');
    await t.api.post_log();
    expect(t.settings.remoteLoggingEnabled).toBe(false);
  });

  test('any other reply leaves remote logging on', async () => {
    const t = apiUnderTest({ 'POST /user/app/log/remoteLogging': { body: { status: 'OK' } } });
    t.settings.remoteLoggingEnabled = true;
    logBuffer.append('one');
    await t.api.post_log();
    expect(t.settings.remoteLoggingEnabled).toBe(true);
  });

  test('a failed upload puts the lines back at the front of the buffer and passes the failure on', async () => {
    const offline = new TypeError('offline');
    const t = apiUnderTest({
      'POST /user/app/log/remoteLogging': () => {
        // Appends a line while the upload is under way, after the buffered lines were taken and
        // before the failure is known.
        logBuffer.append('written during the upload');
        throw offline;
      },
    });
    logBuffer.append('one');
    logBuffer.append('two');
    expect(await failureOf(t.api.post_log())).toBe(offline);
    // The returned lines go in front of the one written meanwhile, so the buffer stays in the
    // order of writing and the next upload sends them in sequence.
    expect(logBuffer.peek().slice(0, 3)).toEqual(['one', 'two', 'written during the upload']);
  });

  // Here the transport succeeds and the status reports the failure, a different path through the
  // client that must restore the lines just the same.
  test('a failed reply also puts the lines back', async () => {
    const t = apiUnderTest({ 'POST /user/app/log/remoteLogging': anErrorReply(500) });
    logBuffer.append('one');
    expect(await failureOf(t.api.post_log())).toBeInstanceOf(BackendError);
    expect(logBuffer.peek()[0]).toBe('one');
  });
});

describe('pre-call', () => {
  // Each code stands for one tracked reason, and the text "600" is treated like the number. The
  // caller still gets the original error with its code in the form it was sent.
  test.each([
    [602, 'invalid_destination_country'],
    [600, 'no_minutes'],
    [300, 'invalid_number'],
    ['600', 'no_minutes'],
  ])(
    'a pre-call failing with code %p tracks "%s" with the called country and passes the error on',
    async (code, reason) => {
      const t = apiUnderTest({ 'POST /user/calls': anErrorReply(code) }, { tracking: true });
      const e = (await failureOf(t.api.post_preCall('+4930123456', 'SE'))) as BackendError;
      expect(e).toBeInstanceOf(BackendError);
      expect(e.errorCode).toBe(code);
      expect(t.platform.attribution.events).toEqual([
        { name: 'phonebook_callFailed', values: { reason, country: 'DE' } },
      ]);
    },
  );

  // Code 102 concerns the login and not the call, so it has no reason to track. The usual logout
  // still applies to this endpoint.
  test('code 102 tracks nothing and logs the user out', async () => {
    const t = apiUnderTest({ 'POST /user/calls': anErrorReply(102) }, { tracking: true });
    await failureOf(t.api.post_preCall('+4930123456', 'SE'));
    expect(t.platform.attribution.events).toHaveLength(0);
    expect(t.settings.apiKey).toBe('');
  });

  test('another failure tracks nothing', async () => {
    const t = apiUnderTest(
      {
        'POST /user/calls': () => {
          throw new TypeError('offline');
        },
      },
      { tracking: true },
    );
    await failureOf(t.api.post_preCall('+4930123456', 'SE'));
    expect(t.platform.attribution.events).toHaveLength(0);
  });

  test('the 21st pre-call within ten minutes is still sent; only the log line marks it', async () => {
    // With the clock standing still, all 21 calls fall into the same ten-minute window.
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    const logs = captureLogs();
    const t = apiUnderTest({ 'POST /user/calls': { body: { number: '+46101234567' } } });
    const THRESHOLD = 'Precalls are above threshold in the last 10 minutes: 20';
    // Nineteen calls stay below the limit, and the twentieth writes the line. The twenty-first
    // shows that the count never blocks: it is sent and its reply arrives as usual.
    for (let i = 0; i < 19; i++) await t.api.post_preCall('+4930123456', 'SE');
    expect(logs.has(THRESHOLD)).toBe(false);
    await t.api.post_preCall('+4930123456', 'SE');
    expect(logs.has(THRESHOLD)).toBe(true);
    await expect(t.api.post_preCall('+4930123456', 'SE')).resolves.toEqual({ number: '+46101234567' });
    expect(t.requests).toHaveLength(21);
    expect(t.api.preCallCounter).toBe(21);
    logs.stop();
  });

  test('the counter starts again once ten minutes have passed since its start', async () => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    const t = apiUnderTest();
    await t.api.post_preCall('+4930123456', 'SE');
    await t.api.post_preCall('+4930123456', 'SE');
    // Exactly 600,000 ms after the start still belongs to the window, so this call counts as the
    // third.
    jest.setSystemTime(1_700_000_000_000 + 600_000);
    await t.api.post_preCall('+4930123456', 'SE');
    expect(t.api.preCallCounter).toBe(3);
    // One millisecond later the window is over and the count starts again at 1. The window is
    // measured from its start: counted from the latest call, only 1 ms would have passed and the
    // counter would read 4.
    jest.setSystemTime(1_700_000_000_000 + 600_001);
    await t.api.post_preCall('+4930123456', 'SE');
    expect(t.api.preCallCounter).toBe(1);
  });
});
