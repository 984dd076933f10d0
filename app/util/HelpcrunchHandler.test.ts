/*
 * Tests the support chat on a full set of test services, with a fake chat view, a fake backend and
 * a spy on navigation. Each test sets the user's ids in the settings, picks what the chat view
 * answers, and then checks what the view was given and whether the web page was opened instead.
 * The user id conversion and the page address are tested on their own.
 */
import { captureLogs } from '../../test/logs';
import { testServices } from '../../test/services';
import { supportChatUserId } from './HelpcrunchHandler';

const chat = () => {
  const graph = testServices();
  const navigate = jest.spyOn(graph.services.navigationHelper, 'navigate');
  const navigations = () => navigate.mock.calls.map(([route]) => route);
  // Counts when called, not when the graph is built, so a test can ask after the handler has run.
  // Other backend requests are left out.
  const userRequests = () =>
    graph.backend.requests.filter((r) => new URL(r.url).pathname === '/user' && r.method === 'GET').length;
  return {
    ...graph,
    handler: graph.services.helpcrunchHandler,
    settings: graph.services.settings,
    supportChat: graph.platform.supportChat,
    navigations,
    userRequests,
  };
};

describe('showSupportChat', () => {
  test('opens the chat view with the user id as a number and the support-chat id', async () => {
    const { handler, settings, supportChat, navigations } = chat();
    settings.userId = '1234';
    settings.helpCrunchId = 'hc-9';
    // A true result means the view was shown, which is why no navigation follows.
    supportChat.nextResult = true;
    await handler.showSupportChat();
    expect(supportChat.shown).toEqual([{ userId: 1234, supportChatId: 'hc-9' }]);
    expect(navigations()).toEqual([]);
  });

  test('at sign-up, before there is a user, it opens with -1 and no support-chat id', async () => {
    const { handler, supportChat } = chat();
    await handler.showSupportChat();
    expect(supportChat.shown).toEqual([{ userId: -1, supportChatId: null }]);
  });

  test('a device without the chat view opens the support-chat page', async () => {
    const logs = captureLogs();
    const { handler, navigations } = chat();
    await handler.showSupportChat();
    logs.stop();
    expect(navigations()).toEqual(['contactUsWebView']);
    expect(logs.has('Failed to open native helpCrunch view - falling back to webview')).toBe(true);
  });

  test('a chat view that fails outright passes the failure on', async () => {
    const { handler, supportChat, navigations } = chat();
    // Only a false result leads to the web page. An error from the view rejects showSupportChat
    // before the fallback is reached.
    supportChat.nextResult = new Error('chat crashed');
    await expect(handler.showSupportChat()).rejects.toThrow('chat crashed');
    expect(navigations()).toEqual([]);
  });
});

describe('showSupportChatWithHCId', () => {
  test('with a stored support-chat id it opens without a request', async () => {
    const { handler, settings, supportChat, userRequests } = chat();
    settings.helpCrunchId = 'hc-9';
    await handler.showSupportChatWithHCId();
    expect(userRequests()).toBe(0);
    // The missing user id still becomes -1; only the support-chat id decides whether the user
    // record is read.
    expect(supportChat.shown).toEqual([{ userId: -1, supportChatId: 'hc-9' }]);
  });

  test('without one it reads the user record first and opens with its id', async () => {
    const { handler, settings, supportChat, backend, userRequests } = chat();
    settings.userId = 77;
    backend.routes['GET /user'] = { body: { helpCrunchId: 'hc-new' } };
    await handler.showSupportChatWithHCId();
    expect(userRequests()).toBe(1);
    // The id must be in the settings before the chat opens, because showSupportChat takes its ids
    // from there and not from the reply.
    expect(settings.helpCrunchId).toBe('hc-new');
    expect(supportChat.shown).toEqual([{ userId: 77, supportChatId: 'hc-new' }]);
  });

  test('when the user record cannot be read it opens the chat all the same', async () => {
    const logs = captureLogs();
    const { handler, supportChat, backend, navigations } = chat();
    // The failed read is logged and swallowed, so the chat opens with null for the id. The view
    // isn't available here either, so the web page follows.
    backend.routes['GET /user'] = { status: 500, body: {} };
    await handler.showSupportChatWithHCId();
    logs.stop();
    expect(logs.has('failed to get userdata')).toBe(true);
    expect(supportChat.shown).toEqual([{ userId: -1, supportChatId: null }]);
    expect(navigations()).toEqual(['contactUsWebView']);
  });
});

describe('supportChatUserId', () => {
  test.each([
    ['1234', 1234],
    [1234, 1234],
    ['  42', 42],
    ['12abc', 12],
    ['abc', -1],
    ['', -1],
    [null, -1],
    [undefined, -1],
    [1.5, -1],
  ])('%j gives %j', (userId, expected) => {
    // Text goes through parseInt, which skips leading blanks and stops at the first non-digit:
    // '12abc' gives 12. Numbers aren't rounded, so 1.5 counts as no id and gives -1.
    expect(supportChatUserId(userId)).toBe(expected);
  });
});

describe('supportChatPageUrl', () => {
  test('carries the language, user, device OS and app version, each percent-encoded', () => {
    const { handler, settings } = chat();
    settings.userId = '12';
    settings.deviceOs = 'iOS 17.2';
    settings.appVersion = 'iOS 1.10.0 (100)';
    // Left unencoded, the ampersand would end the value at 'a' and start a second parameter 'b'.
    settings.helpCrunchId = 'a&b=c';
    const url = new URL(handler.supportChatPageUrl());
    expect(`${url.origin}${url.pathname}`).toBe('https://backend.test/helpcrunch.php');
    expect([...url.searchParams.entries()]).toEqual([
      ['lang', 'en'],
      ['userId', '12'],
      ['deviceOs', 'iOS 17.2'],
      ['appVersion', 'iOS 1.10.0 (100)'],
      ['helpCrunchId', 'a&b=c'],
    ]);
    // Looks at the raw text, since searchParams would decode both '%20' and '+' to a blank.
    // Parentheses stay as they are under encodeURIComponent.
    expect(handler.supportChatPageUrl()).toContain('deviceOs=iOS%2017.2&appVersion=iOS%201.10.0%20(100)');
  });

  test('without a user it sends -1 and no support-chat id', () => {
    const { handler } = chat();
    const url = new URL(handler.supportChatPageUrl());
    expect(url.searchParams.get('userId')).toBe('-1');
    // The parameter is left out altogether rather than sent empty, unlike userId, which is sent as
    // -1.
    expect(url.searchParams.has('helpCrunchId')).toBe(false);
  });
});
