/*
 * Checks the two ends of a payment's web step: `pageFor`, which turns a result code and its fields
 * into a page to load, and `decodeMessage`, which reads the message that comes back. Built pages
 * are compared as HTML text, without a browser. The message cases mark the line between a result,
 * an invalid message and text that throws.
 */
import { decodeMessage, ERROR_PAGE_HTML, pageFor } from './adyen3DSPages';

/**
 * A page given by address yields an empty string, so a `toContain` check fails if a form page is
 * no longer built as HTML.
 */
const html = (p: Parameters<typeof pageFor>[0]) => {
  const { source } = pageFor(p, 'https://backend.test');
  return 'html' in source ? source.html : '';
};

describe('the built pages', () => {
  test('values are escaped as attribute values', () => {
    const page = html({
      adyenResultCode: 'ChallengeShopper',
      acsURL: 'https://acs.test/?a=1&b="2"',
      encodedCReqData: `x'"<y>&`,
    });
    // Each character is escaped exactly once: the quote becomes `&quot;` and not `&amp;quot;`,
    // which is what escaping the ampersand last would produce.
    expect(page).toContain('action="https://acs.test/?a=1&amp;b=&quot;2&quot;"');
    expect(page).toContain('name="creq" value="x&#39;&quot;&lt;y&gt;&amp;"');
    expect(page).toContain('type="text" name="creq"');
  });

  test('the redirect form carries PaReq, MD and TermUrl in this order', () => {
    const page = html({
      adyenResultCode: 'RedirectShopper',
      issuerUrl: 'https://issuer.test',
      paRequest: 'pa',
      md: 'md',
      callbackUrl: 'https://backend.test/cb',
    });
    // Collects the field names in the order they stand in the page, whatever the input type, so a
    // swapped, missing or additional field changes the list.
    const names = [...page.matchAll(/<input type="\w+" name="(\w+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['PaReq', 'MD', 'TermUrl']);
    expect(page).toContain('value="https://backend.test/cb"');
  });

  test('the identify form posts the method data hidden, on load', () => {
    const page = html({
      adyenResultCode: 'IdentifyShopper',
      threeDSMethodURL: 'https://m.test',
      threeDSMethodData: 'd',
    });
    expect(page).toContain('onload="document.forms[0].submit()"');
    expect(page).toContain('type="hidden" name="threeDSMethodData" value="d"');
  });

  test('browser information is read from the backend page by address', () => {
    expect(pageFor({ adyenResultCode: 'COLLECT_BROWSER_INFO' }, 'https://backend.test').source).toEqual({
      uri: 'https://backend.test/adyen/threeds2_utils.html',
    });
  });

  // An unknown and a missing code end alike: `known: false` lets the caller tell this page from
  // one that belongs to the payment.
  test.each([['Foo'], [undefined]])('code %p shows the error page', (adyenResultCode) => {
    expect(pageFor({ adyenResultCode }, 'b')).toEqual({ source: { html: ERROR_PAGE_HTML }, known: false });
  });
});

describe('decodeMessage', () => {
  const plain = '{"response":{"adyenResultCode":"Authorised"},"error":null}';
  // Encoding twice turns `{` into `%7B` and then `%257B`, so a single round of decoding would not
  // be enough for the last row.
  test.each([
    ['plain', plain],
    ['encoded once', encodeURIComponent(plain)],
    ['encoded twice', encodeURIComponent(encodeURIComponent(plain))],
  ])('reads a %s message', (_name, text) => {
    expect(decodeMessage(text)).toEqual({
      kind: 'result',
      response: { adyenResultCode: 'Authorised' },
      error: null,
    });
  });

  // What counts is that `error` is present, not what it holds: null, false and an empty string all
  // pass through unchanged, while a message without the field is invalid.
  test.each([
    ['without error', '{"response":{}}', { kind: 'invalid' }],
    ['not a record', '[1]', { kind: 'invalid' }],
    ['both null', '{"response":null,"error":null}', { kind: 'result', response: null, error: null }],
    ['error false', '{"response":1,"error":false}', { kind: 'result', response: 1, error: false }],
    ['error ""', '{"response":1,"error":""}', { kind: 'result', response: 1, error: '' }],
  ])('a message %s', (_name, text, expected) => {
    expect(decodeMessage(text)).toEqual(expected);
  });

  // The first text is neither JSON nor complete percent encoding, the second decodes but does not
  // parse. Both throw instead of giving `invalid`, so a caller has to catch as well as look at
  // `kind`.
  test.each([['100%'], ['{not json']])('%p cannot be read', (text) => {
    expect(() => decodeMessage(text)).toThrow();
  });
});
