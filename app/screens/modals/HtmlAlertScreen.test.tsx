/*
 * Tests the HTML alert with a fake web view whose pages can be told to finish, fail or request a
 * navigation. The draw helper builds the service graph, mocks goBack and navigateTo, and renders
 * the screen with the given params. Because goBack is mocked, the alert stays mounted after
 * closing, which lets the tests press again and prove that it closes only once. Captured logs tell
 * apart outcomes that look the same on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { contrastRatio, READABLE } from '../../../test/contrast';
import { captureLogs } from '../../../test/logs';
import { renderWithServices } from '../../../test/render';
import { testServices, type TestGraphOptions } from '../../../test/services';
import { HtmlAlertScreen } from './HtmlAlertScreen';

/**
 * Started afresh before each test and stopped after it, so a log assertion sees only lines of its
 * own test.
 */
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

const URL = 'https://backend.test/alerts/welcome.html';

const draw = (params: unknown, o: TestGraphOptions & { language?: string | null } = {}) => {
  const graph = testServices(o);
  // Leaving the language out means 'en', while an explicit null is passed on, so the case of no
  // chosen language can be tested too.
  graph.services.settings.localeIdentifier = o.language === undefined ? 'en' : o.language;
  const helper = graph.services.navigationHelper;
  const goBack = jest.spyOn(helper, 'goBack').mockResolvedValue();
  const navigateTo = jest.spyOn(helper, 'navigateTo').mockReturnValue(true);
  const view = renderWithServices(
    <HtmlAlertScreen
      navigationHelper={helper}
      settings={graph.services.settings}
      uiStore={graph.services.uiStore}
      route={{ params }}
    />,
    { graph },
  );
  const webView = graph.platform.webView;
  // The page is a function because a retry mounts a new one; a stored page would go on pointing at
  // the old web view.
  return { ...view, goBack, navigateTo, webView, page: () => webView.page() };
};

describe('the HTML alert', () => {
  test.each([
    ['no parameters', undefined],
    ['no address', { cta: 'OPEN_VIEW' }],
    ['an address that is no text', { url: 42 }],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a file', { url: 'file:///data/app.db' }],
    ['a data page', { url: 'data:text/html,<b>hi</b>' }],
    ['an app address', { url: 'yarrik://quornaSwishPurchasePending' }],
    ['a web scheme without a host', { url: 'https:evil.example' }],
  ])('with %s it goes back at once with a warning and loads nothing', (_what, params) => {
    // Going back happens in the mount effect, so it can be checked right after rendering. An empty
    // pages list shows that no web view was ever created, not merely that one was removed.
    const a = draw(params);
    expect(a.goBack).toHaveBeenCalledTimes(1);
    expect(a.webView.pages).toEqual([]);
    expect(logs.lines.some((l) => l.level === 'warning' && l.message.includes('going back'))).toBe(true);
  });

  test('links of its page follow the rule of outside addresses: pages inside, a phone number to the system', async () => {
    const a = draw({ url: URL });
    const page = a.page()!;
    // The result is the verdict given to the web view: true lets it load the address itself, false
    // stops it.
    expect(page.requestNavigation('https://backend.test/alerts/more.html')).toBe(true);
    expect(page.requestNavigation('javascript:parent.document.body.remove()')).toBe(false);
    expect(page.requestNavigation('http:/evil.example')).toBe(false);
    // The phone number is refused to the web view and yet opened: the address goes to the system
    // through an asynchronous call, so act has to wait for it.
    await act(async () => {
      expect(page.requestNavigation('tel:+46701740605')).toBe(false);
    });
    expect(a.platform.appEvents.opened).toEqual(['tel:+46701740605']);
  });

  test.each([
    ['sv', `${URL}?lang=sv`],
    [null, `${URL}?lang=en`],
  ])('loads its page in the app language %p', (language, loaded) => {
    const a = draw({ url: URL }, { language });
    // The language is added as a query, and with none chosen it falls back to en.
    expect(a.page()?.loads).toEqual([loaded]);
    expect(a.goBack).not.toHaveBeenCalled();
  });

  test('the button carries the label of the language, else the text of close', () => {
    // Both labels are given, so finding the Swedish one shows that the key with the language
    // suffix wins over the plain ctaText.
    draw({ url: URL, ctaText_sv: 'Läs mer', ctaText: 'Read more' }, { language: 'sv' });
    expect(screen.getByRole('button', { name: 'Läs mer' })).toBeTruthy();
    screen.unmount();
    draw({ url: URL });
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  test('a close label stands over the page only when asked for', () => {
    // The label 'Go' matters: without a ctaText the bottom button would itself be named Close and
    // the query would find it.
    draw({ url: URL, ctaText: 'Go' });
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    screen.unmount();
    // Both presses reach a mounted alert, so the single goBack comes from the screen's own guard.
    const a = draw({ url: URL, ctaText: 'Go', showCloseButton: true });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(a.goBack).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['404 Not Found', 'ios'],
    ['Page Not Found', 'ios'],
    ['about:blank', 'android'],
    ['', 'android'],
  ] as const)('a page titled %p on %s shows the retry view; retry loads it again', async (title, os) => {
    // The platform is part of each case because the same title can be judged differently: an empty
    // one means missing content on Android but counts as content on iOS, as the next group shows.
    const a = draw({ url: URL, ctaText: 'Go' }, { os });
    await act(async () => a.page()?.finishLoad(title));
    expect(screen.getByText('Oops!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go' })).toBeNull();
    expect(a.webView.mountedPages).toEqual([]);
    expect(logs.has('No content found on url')).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Two pages in total, the first and the one mounted by the retry; the new page starts with a
    // load of its own from the same address.
    expect(a.webView.pages).toHaveLength(2);
    expect(a.page()?.loads).toEqual([`${URL}?lang=en`]);
    await act(async () => a.page()?.finishLoad('Welcome to Yarrik!'));
    expect(screen.queryByText('Oops!')).toBeNull();
    expect(screen.getByRole('button', { name: 'Go' })).toBeTruthy();
  });

  test.each([
    ['an empty title on iOS', 'ios', ''],
    ['a title the web build cannot read', 'web', undefined],
  ] as const)('%s counts as content', async (_what, os, title) => {
    const a = draw({ url: URL }, { os });
    // An undefined title says nothing about the content, so it must not be taken for an empty
    // page.
    await act(async () => a.page()?.finishLoad(title));
    expect(screen.queryByText('Oops!')).toBeNull();
    expect(logs.has('Content loaded')).toBe(true);
  });

  test('a load error shows the retry view, whose close label closes the alert', async () => {
    const a = draw({ url: URL });
    await act(async () => a.page()?.failLoad());
    expect(screen.getByText('Oops!')).toBeTruthy();
    expect(logs.has('Failed to load content')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(a.goBack).toHaveBeenCalledTimes(1);
  });

  test('an unreadable load event is logged and the page stays', async () => {
    const a = draw({ url: URL });
    // Calls the load handler directly with null, an event that the fake page's own helpers would
    // not send.
    await act(async () => a.page()?.props.onLoadEnd?.(null as never));
    expect(logs.has('Error accessing native event')).toBe(true);
    expect(screen.queryByText('Oops!')).toBeNull();
  });

  test('the button runs its action once: it closes the alert, then opens the view', async () => {
    const a = draw({ url: URL, cta: 'OPEN_VIEW', ctaArgs: 'tab2_inviteSelectChannel', ctaText: 'Invite' });
    const button = screen.getByRole('button', { name: 'Invite' });
    // Both presses fall into one act, before the first action has finished, so the guard must
    // already be set when the second arrives.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(a.goBack).toHaveBeenCalledTimes(1);
    expect(a.navigateTo).toHaveBeenCalledTimes(1);
    expect(a.navigateTo).toHaveBeenCalledWith('tab2_inviteSelectChannel', {});
  });

  test('a style from the alert data applies to the page area only when it is a record', () => {
    // The page area is the web view's parent. Flattening merges its style list, in which a later
    // entry wins over an earlier one, giving the colour really drawn.
    const area = (d: ReturnType<typeof draw>) =>
      StyleSheet.flatten(screen.UNSAFE_getByType(d.webView.WebView).parent?.props.style);
    expect(area(draw({ url: URL, style: { backgroundColor: '#123456' } })).backgroundColor).toBe('#123456');
    screen.unmount();
    const b = draw({ url: URL, style: 'transparent' });
    expect(area(b).backgroundColor).toBe(b.services.uiStore.colors.white);
  });

  test.each(['light', 'dark'] as const)(
    'in the %s theme the close label reads on what lies behind it: the page, or the retry view',
    async (colorScheme) => {
      const a = draw({ url: URL, showCloseButton: true }, { display: { colorScheme } });
      const { colors } = a.services.uiStore;
      // Looked up on each call, because the label over the page and the one in the retry view are
      // different elements with different inks.
      const close = () => StyleSheet.flatten(screen.getByText('Close').props.style).color as string;
      const page = StyleSheet.flatten(screen.UNSAFE_getByType(a.webView.WebView).parent?.props.style);
      expect(contrastRatio(close(), page.backgroundColor as string)).toBeGreaterThanOrEqual(READABLE);
      await act(async () => a.page()?.failLoad());
      expect(contrastRatio(close(), colors.backgroundPrimary)).toBeGreaterThanOrEqual(READABLE);
    },
  );

  // The white is checked against the theme's colour set while dark mode is confirmed on, so the
  // test cannot pass by accident in the light theme.
  test('the page is drawn on white in the dark theme too', () => {
    const a = draw({ url: URL }, { display: { colorScheme: 'dark' } });
    expect(a.services.uiStore.isDarkMode).toBe(true);
    const area = screen.UNSAFE_getByType(a.webView.WebView).parent;
    expect(StyleSheet.flatten(area?.props.style).backgroundColor).toBe(a.services.uiStore.colors.white);
  });
});
