// Under the web preset the test runs in a browser document, where the injected scripts run as in a page.
import { RESULT_READER } from './adyen3DSPages';

/** Runs `script` in a page whose body is `body`; answers what it posted to the app. */
const runInPage = (body: string, script: string, thrown: unknown[] = []): string[] => {
  const posted: string[] = [];
  document.body.innerHTML = body;
  (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
    postMessage: (data: string) => posted.push(data),
  };
  // A script that throws fails inside the page, as in a browser; the test sees only what was posted.
  const onError = (e: ErrorEvent) => {
    thrown.push(e.error ?? e.message);
    e.preventDefault();
  };
  window.addEventListener('error', onError);
  const element = document.createElement('script');
  element.text = script;
  document.body.appendChild(element);
  window.removeEventListener('error', onError);
  return posted;
};

const callbackPage = (response: string, error: string) =>
  `<p>Returning…</p><div id="response" hidden>${response}</div><div id="error" hidden>${error}</div>`;

describe("the callback page's result reader", () => {
  test.each([
    ['plain JSON', '{"adyenResultCode":"Authorised"}', { adyenResultCode: 'Authorised' }],
    [
      'characters written as HTML entities',
      '{"merchant":"Ab &amp; Co &lt;Sverige&gt;","q":"\\&quot;x\\&quot;"}',
      { merchant: 'Ab & Co <Sverige>', q: '"x"' },
    ],
    ['a raw ampersand', '{"note":"a & b"}', { note: 'a & b' }],
  ])('reads %s as the text the page shows', (_name, markup, response) => {
    const posted = runInPage(callbackPage(markup, 'null'), RESULT_READER);
    expect(posted.map((p) => JSON.parse(p))).toEqual([{ response, error: null }]);
  });

  test('reads the error record', () => {
    const posted = runInPage(callbackPage('null', '{"errorText":"Refused &amp; ended"}'), RESULT_READER);
    expect(JSON.parse(posted[0])).toEqual({ response: null, error: { errorText: 'Refused & ended' } });
  });

  test.each([
    ['an element is missing', '<div id="response">null</div>'],
    ['an element holds no JSON', callbackPage('Returning', 'null')],
    ["it is the browser's own page for a failed load", '<h1>This site can’t be reached</h1>'],
  ])('posts nothing and throws nothing when %s', (_name, body) => {
    const thrown: unknown[] = [];
    expect(runInPage(body, RESULT_READER, thrown)).toEqual([]);
    expect(thrown).toEqual([]);
  });
});
