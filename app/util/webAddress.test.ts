/*
 * Covers the rule for addresses loaded as pages, first as a plain check and then at the navigation
 * helper, where a refused address must never reach the navigator. It also covers addresses opened
 * outside the app and relative ones resolved against the page. The navigation cases replace the
 * navigator's `navigate` with a recorder, so they assert on what would have been opened.
 */
import { testServices } from '../../test/services';
import { testAlertParams } from '../screens/tab_settings/developerMenuActions';
import { RefusedPageAddressError } from './NavigationHelper';
import { absoluteAddress, isWebAddress, refusedPageParam } from './webAddress';

describe('a web address has http(s) and a host', () => {
  test.each([
    ['https://good.example/page?a=1', true],
    ['http://127.0.0.1:8081/api/alerts/x.html', true],
    ['  https://good.example  ', true],
    ['https://user@good.example/', true],
    ['https://[::1]:8080/x', true],
    ['https:evil.example', false],
    ['https:/evil.example', false],
    ['https:///evil.example', false],
    ['https://', false],
    ['https://:80/x', false],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT://good.example/%0Aalert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,hi', false],
    ['good.example/page', false],
    ['https://good example/', false],
    ['', false],
  ])('%p is a web address: %p', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });

  // The type is tested before the text: null has no `trim` to call, and an array holding one good
  // address would read as that address if turned into a string.
  test.each([null, undefined, 5, {}, ['https://good.example']])('%p is none', (v) => {
    expect(isWebAddress(v)).toBe(false);
  });
});

describe('a page address is checked on every road into its route', () => {
  const opened = () => {
    const g = testServices();
    const calls: [string, unknown][] = [];
    // Records the call instead of navigating, so `calls` holds just what got through the helper.
    jest
      .spyOn(g.services.navigationHelper.globalNavigation, 'navigate')
      .mockImplementation((name: string, params?: object) => {
        calls.push([name, params]);
      });
    return { helper: g.services.navigationHelper, calls };
  };

  test.each([
    ['a script address', 'javascript:alert(1)'],
    ['an https address without a host', 'https:evil.example'],
    ['a file', 'file:///etc/passwd'],
    ['no address', undefined],
    ['a number', 5],
  ])('a server action opening the HTML alert with %s is refused', async (_case, url) => {
    const { helper, calls } = opened();
    // As a server action, a push or a home card would hand it over: untyped.
    helper.navigateTo('htmlAlert', { url } as never);
    await expect(helper.navigate('htmlAlert', { url } as never)).rejects.toBeInstanceOf(
      RefusedPageAddressError,
    );
    // Lets pending promise work run first; otherwise the list could be empty merely because the
    // navigation had not happened yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([]);
  });

  test('the HTML alert opens with a web address, placeholders filled', async () => {
    const { helper, calls } = opened();
    // The raw text has no scheme and would be refused, so the placeholder has to be filled before
    // the address is checked.
    helper.navigateTo('htmlAlert', { url: '{{BASE_URL}}/html_alert/a.html' });
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([['htmlAlert', { url: 'https://backend.test/html_alert/a.html' }]]);
  });

  // Both page parameters of this route are optional: an absent one is skipped, a given one must be
  // a web address. That is why empty parameters open here, while the HTML alert without its
  // required address is refused above.
  test.each([
    ['a challenge page that is a script', { acsURL: 'javascript:alert(1)' }, false],
    ['a redirect page without a host', { issuerUrl: 'https:evil.example' }, false],
    ['a challenge page on the web', { acsURL: 'https://acs.example/challenge' }, true],
    ['no page at all (the browser-data step)', {}, true],
  ])('the card check opened with %s opens: %p', async (_case, params, opens) => {
    const { helper, calls } = opened();
    const opening = helper.navigate('adyen3DSWebView', {
      adyenResultCode: 'ChallengeShopper',
      ...params,
    } as never);
    if (opens) await opening;
    else
      await expect(opening).rejects.toMatchObject({
        errorText: 'Unexpected error, please try again or contact our support',
      });
    expect(calls.length).toBe(opens ? 1 : 0);
  });
});

describe('outside addresses', () => {
  test.each([
    ['https:evil.example', false],
    ['http:evil.example', false],
    ['https:///evil.example', false],
    ['https://good.example', true],
    // Kept as they are: phone and SMS addresses from server actions open without a question.
    ['tel:+46701234567', true],
    ['sms:+46701234567', true],
  ])('%s opens: %p', async (url, opens) => {
    const { services, platform } = testServices();
    await services.navigationHelper.openExternalUrl({ url });
    expect(platform.appEvents.opened).toEqual(opens ? [url] : []);
    // Holds for the refused rows too: they neither open nor show an alert.
    expect(platform.alerts.shown).toEqual([]);
  });
});

describe('an address made absolute against the page', () => {
  // "/api" starts at the root, so the page's own path and query fall away: from "/a/b?x=1" it
  // still gives "/api" on that origin. An address with a scheme is returned before any resolving.
  test.each([
    ["the web build's backend", '/api', 'http://127.0.0.1:8080/', 'http://127.0.0.1:8080/api'],
    ['a page deeper in the site', '/api', 'http://127.0.0.1:8080/a/b?x=1', 'http://127.0.0.1:8080/api'],
    ['an absolute address', 'https://b.test/api', 'http://127.0.0.1:8080/', 'https://b.test/api'],
    ['no page (a phone)', '/api', undefined, '/api'],
  ])('%s: %s from %s is %s', (_what, address, page, absolute) => {
    expect(absoluteAddress(address, page)).toBe(absolute);
  });

  test.each(['automated', 'marketing'] as const)(
    "the developer menu's %s test alert from the web build's relative backend is an address the alert loads",
    (kind) => {
      // The backend address is made absolute first, since an alert address built on a bare "/api"
      // would have no scheme or host and be refused by the route's check.
      const { url } = testAlertParams(absoluteAddress('/api', 'http://127.0.0.1:8080/'), 'en', kind);
      expect(isWebAddress(url)).toBe(true);
      expect(refusedPageParam('htmlAlert', { url })).toBeUndefined();
    },
  );
});
