/*
 * Drives the web card with a page held in memory and checks which of its two faces is up, the
 * default card or the page. Most tests draw the card through `draw`, play page events inside
 * `playing`, then look for the default card's text on the screen. That text stays drawn until the
 * fade has run out, so a check made straight after an event would still see the old face. The
 * clock is fake, and the fade moves on only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { captureLogs } from '../../test/logs';
import { testServices, type TestGraphOptions } from '../../test/services';
import type { MemoryWebPage } from '../platform/webView/MemoryWebView';
import { DynamicContentWebView, isMissingContentTitle } from './DynamicContentWebView';

const URL = 'https://backend.test/content/talk_more.html';
const CARD = 'contentCard';

/**
 * The same options object feeds the service graph and the card. A `showDefaultContent` left out
 * arrives as undefined, which the card treats like true because it tests for `!== false`.
 */
const draw = (o: TestGraphOptions & { showDefaultContent?: boolean } = {}) => {
  const graph = testServices(o);
  const { settings, uiStore } = graph.services;
  const onPress = jest.fn(async () => {});
  render(
    <DynamicContentWebView
      testID={CARD}
      url={URL}
      onPress={onPress}
      settings={settings}
      uiStore={uiStore}
      WebView={graph.platform.webView.WebView}
      os={graph.platform.os}
      showDefaultContent={o.showDefaultContent}
    />,
  );
  // Asked for anew at each call, and only of use after the render. The cast drops the case where
  // there is no page yet.
  const page = () => graph.platform.webView.page() as MemoryWebPage;
  return { ...graph, onPress, page, uiStore, settings };
};

/** Plays a page event and lets the fade finish. */
const playing = async (f: () => void) => {
  // The event gets an `act` of its own, so that the new state is rendered and the fade's effect
  // has started the animation before the clock moves.
  await act(async () => {
    f();
  });
  // 500 ms outlasts the default fade of 400 ms, so the hidden card has been taken off the screen
  // by the end.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
};
const pressCard = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(CARD));
  });
};
/**
 * The full stop matters: the match is exact, and the page title 'Talk more' used below reaches
 * only the card's spoken name, never a text on the screen.
 */
const defaultCardShown = () => screen.queryByText('Talk more.') !== null;

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

// The page is already loading beneath the default card, with the theme added to its address.
test('starts with the default card over the page, and a press does nothing then', async () => {
  const { onPress, page } = draw();
  expect(defaultCardShown()).toBe(true);
  expect(screen.getByText('Pay less.')).toBeTruthy();
  expect(page().url).toBe(`${URL}?theme=light`);
  await pressCard();
  expect(onPress).not.toHaveBeenCalled();
});

test('a page that loads with content replaces the default card and makes the card respond', async () => {
  const { onPress, page } = draw();
  await playing(() => page().finishLoad('Talk more'));
  expect(defaultCardShown()).toBe(false);
  await pressCard();
  expect(onPress).toHaveBeenCalledTimes(1);
});

// The first name is the two default lines joined by a space. After the load the page's trimmed
// title takes over.
test("the card is a button named by the default card's lines, then by the loaded page's title", async () => {
  const { page } = draw();
  expect(screen.getByRole('button', { name: 'Talk more. Pay less.' })).toBeTruthy();
  await playing(() => page().finishLoad('Call Turkey for 0,49 kr'));
  expect(screen.getByRole('button', { name: 'Call Turkey for 0,49 kr' })).toBeTruthy();
});

// No fade has to be played here: a `Fade` that starts invisible never draws its children.
test('a false showDefaultContent starts with the page shown', () => {
  draw({ showDefaultContent: false });
  expect(defaultCardShown()).toBe(false);
});

// The known titles count on both systems, while an empty or absent title counts on Android alone.
// The title stands last in each row because the test's name uses just the first three values.
test.each<[string, 'ios' | 'android', boolean, string | undefined]>([
  ['"Page Not Found"', 'ios', true, 'Page Not Found'],
  ['"Page Not Found"', 'android', true, 'Page Not Found'],
  ['"404 Not Found"', 'ios', true, '404 Not Found'],
  ['"about:blank"', 'android', true, 'about:blank'],
  ['an empty title', 'ios', false, ''],
  ['an empty title', 'android', true, ''],
  ['no title', 'ios', false, undefined],
  ['no title', 'android', true, undefined],
  ['a title', 'android', false, 'Talk more'],
])('a page with %s on %s counts as missing content: %s', (_case, os, missing, title) => {
  expect(isMissingContentTitle(title, os)).toBe(missing);
});

// The card and the log must agree: the warning is written exactly when the default card stays.
test.each<['ios' | 'android', string | undefined, boolean]>([
  ['ios', 'Page Not Found', true],
  ['android', '', true],
  ['ios', '', false],
])('on %s a page titled %j keeps the default card: %s', async (os, title, kept) => {
  const logs = captureLogs();
  const { page } = draw({ os });
  await playing(() => page().finishLoad(title));
  logs.stop();
  expect(defaultCardShown()).toBe(kept);
  expect(logs.has('No content found on url')).toBe(kept);
});

// The second good load in the middle is needed: without it the default card would still be up from
// the '404 Not Found' page, and the load error would prove nothing.
test('an error page or a load error after a good load brings the default card back', async () => {
  const logs = captureLogs();
  const { page, onPress } = draw();
  await playing(() => page().finishLoad('Talk more'));
  await playing(() => page().finishLoad('404 Not Found'));
  expect(defaultCardShown()).toBe(true);
  await playing(() => page().finishLoad('Talk more'));
  await playing(() => page().failLoad());
  logs.stop();
  expect(defaultCardShown()).toBe(true);
  expect(logs.has('Error loading dynamic content')).toBe(true);
  await pressCard();
  expect(onPress).not.toHaveBeenCalled();
});

// The second log line is written only when the card still holds a handle to its web view, just
// before it calls `reload`.
test('when the content process ends, the page is reloaded', async () => {
  const logs = captureLogs();
  const { page } = draw();
  await playing(() => page().terminateContentProcess());
  logs.stop();
  expect(page().reloads).toBe(1);
  expect(logs.has('WebView content process did terminate')).toBe(true);
  expect(logs.has('Reloading web view content')).toBe(true);
});

// Comparing the whole list also shows that the light page was loaded once and that nothing was
// loaded in between.
test('a theme change loads the page again with the other theme', async () => {
  const { page, uiStore } = draw();
  await act(async () => {
    await uiStore.setThemeDarkModePreference('dark');
  });
  expect(page().loads).toEqual([`${URL}?theme=light`, `${URL}?theme=dark`]);
});

test('every navigation inside the page is allowed', () => {
  const { page } = draw();
  expect(page().requestNavigation('https://elsewhere.test/next')).toBe(true);
  expect(page().props.allowsInlineMediaPlayback).toBe(true);
});

// Without the flag the opacity is absent rather than 1, since the extra style is then not added at
// all.
test.each<[string, number | undefined, Record<string, unknown>]>([
  ['with', 0.99, { dynamicContentWebViewOpacityHack: true }],
  ['without', undefined, {}],
])('%s the opacity feature flag the web view has opacity %s', (_case, opacity, featureFlags) => {
  const graph = testServices();
  // Set before the render, so the first drawing already sees the flag; this is why the test
  // doesn't go through `draw`.
  graph.services.settings.featureFlags = featureFlags;
  const { settings, uiStore } = graph.services;
  render(
    <DynamicContentWebView
      url={URL}
      onPress={jest.fn()}
      settings={settings}
      uiStore={uiStore}
      WebView={graph.platform.webView.WebView}
      os="ios"
    />,
  );
  // The web view gets a list of styles in which later ones win, so the frame's `bottom: 0` gives
  // way to -1 with or without the flag.
  const style = StyleSheet.flatten(graph.platform.webView.page()?.props.style);
  expect(style?.opacity).toBe(opacity);
  expect(style?.bottom).toBe(-1);
});
