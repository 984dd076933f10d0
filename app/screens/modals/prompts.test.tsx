/*
 * Draws the update, review and splash prompts on a test service graph and checks what their
 * buttons open, when they close and how the layout follows the screen. Each block's `draw` builds
 * a graph through `graphFor`, renders the prompt with that graph's helper and store, and returns
 * the graph for the checks. `goBack` is a spy that resolves without navigating, so closing shows
 * only as a call count, and opened addresses collect in the platform's memory. The graph has to be
 * set up before the render; only refusals are added afterwards, before the press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, ScrollView, StyleSheet } from 'react-native';
import { localize } from '../../texts/Localize';
import { captureLogs } from '../../../test/logs';
import { renderWithServices } from '../../../test/render';
import { testServices, type TestGraphOptions } from '../../../test/services';
import { UpdateAppSplashScreen } from '../misc/UpdateAppSplashScreen';
import { ReviewUs } from './ReviewUs';
import { SplashScreen } from './SplashScreen';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

const graphFor = (o: TestGraphOptions & { openable?: string[] } = {}) => {
  const graph = testServices(o);
  // An empty list is truthy and so gives a device that can open nothing, whereas leaving
  // `openable` out keeps the default of `MemoryAppEvents`.
  if (o.openable) graph.platform.appEvents.openable = new Set(o.openable);
  const goBack = jest.spyOn(graph.services.navigationHelper, 'goBack').mockResolvedValue();
  const s = graph.services;
  // `opened` is handed out before any press; the tests see later openings because they land in
  // this same array.
  return { graph, goBack, s, opened: graph.platform.appEvents.opened };
};

const PORTRAIT = { screen: { width: 390, height: 844 } };
const LANDSCAPE = { screen: { width: 844, height: 390 } };

describe('the update prompt', () => {
  const draw = (o: Parameters<typeof graphFor>[0] = {}) => {
    const g = graphFor(o);
    // The helper passed as a prop and the graph given to the renderer must belong together, or the
    // spy and the platform checked afterwards would not be the ones the prompt uses.
    renderWithServices(
      <UpdateAppSplashScreen navigationHelper={g.s.navigationHelper} uiStore={g.s.uiStore} />,
      {
        graph: g.graph,
      },
    );
    return g;
  };

  test.each([
    ['iOS', 'ios', 'https://apps.apple.com/app/id123'],
    ['Android', 'android', 'market://details?id=se.brumvik.yarrik'],
  ] as const)('on %s the button opens the store page and closes the prompt', async (_what, os, page) => {
    const g = draw({ os });
    // The async `act` lets the promises started by the press settle; the prompt opens the address
    // and closes only in the course of them.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'UPDATE NOW' })));
    expect(g.opened).toEqual([page]);
    expect(g.goBack).toHaveBeenCalledTimes(1);
  });

  test('without a store on the device the address is logged and the prompt closes anyway', async () => {
    // With no openable scheme the address must be logged rather than opened, and the close must
    // not depend on the opening.
    const g = draw({ os: 'android', openable: [] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'UPDATE NOW' })));
    expect(g.opened).toEqual([]);
    expect(logs.has("Can't handle url: market://details?id=se.brumvik.yarrik")).toBe(true);
    expect(g.goBack).toHaveBeenCalledTimes(1);
  });

  test('close goes back once', () => {
    const g = draw();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The second press comes before the prompt has gone, as with a quick double tap, and must not
    // close a further screen.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(g.goBack).toHaveBeenCalledTimes(1);
  });

  // Portrait takes half of 844, which is 422. Landscape takes the full 390 and adds the one
  // ScrollView.
  test.each([
    ['portrait: half the screen height', PORTRAIT, 422, 0],
    ['landscape: the full height, and the prompt scrolls', LANDSCAPE, 390, 1],
  ])('the picture in %s', (_what, display, height, scrolls) => {
    draw({ display });
    const picture = screen.UNSAFE_getAllByType(Image)[0];
    // Flattened first, because a style prop may be a nested list in which a later entry overrides
    // the height.
    expect(StyleSheet.flatten(picture.props.style).height).toBe(height);
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(scrolls);
  });
});

describe('the review prompt', () => {
  const draw = (o: Parameters<typeof graphFor>[0] = {}) => {
    const g = graphFor(o);
    renderWithServices(<ReviewUs navigationHelper={g.s.navigationHelper} uiStore={g.s.uiStore} />, {
      graph: g.graph,
    });
    return g;
  };

  // Both rows can open "https:", so the first shows that the review page is preferred and the
  // second that the app page is used only when "itms-apps:" is not available.
  test.each([
    [
      'the write-a-review page when it opens',
      ['itms-apps:', 'https:'],
      ['itms-apps://itunes.apple.com/app/id123?action=write-review'],
    ],
    ['else the app page in the App Store', ['https:'], ['https://apps.apple.com/app/id123']],
  ])('on iOS the button opens %s, then closes', async (_what, openable, opened) => {
    const g = draw({ os: 'ios', openable });
    await act(async () => fireEvent.press(screen.getByTestId('reviewUsScreen_reviewButton')));
    expect(g.opened).toEqual(opened);
    expect(g.goBack).toHaveBeenCalledTimes(1);
  });

  test('a failure while opening is logged and the prompt closes', async () => {
    const g = draw({ os: 'android' });
    // Refusing the address makes the opening fail after the button is pressed; the prompt must
    // still close.
    g.graph.platform.appEvents.refused.add('market://details?id=se.brumvik.yarrik');
    await act(async () => fireEvent.press(screen.getByTestId('reviewUsScreen_reviewButton')));
    expect(logs.has('An error occurred')).toBe(true);
    expect(g.goBack).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['en', ['Do you like', 'Yarrik?']],
    ['sv', ['Gillar du', 'Yarrik?']],
  ])('the title in %s stands on two highlighted lines', (language, lines) => {
    localize.loadLanguage(language);
    localize.locale = language;
    // `localize` is shared by all the tests in the file. Without the reset in `finally`, a failed
    // check would leave Swedish on, and later tests look buttons up by English names such as
    // "Skip".
    try {
      draw();
      const heading = screen.getByRole('heading');
      // The heading holds one child per line, so a title drawn as a single text fails here even if
      // its words are right.
      expect(heading.children).toHaveLength(2);
      for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    } finally {
      localize.locale = 'en';
    }
  });

  test('skip goes back', () => {
    const g = draw();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(g.goBack).toHaveBeenCalledTimes(1);
  });

  // Either a font scale of 1.3 or a landscape screen is enough for accessibility mode. It adds a
  // second ScrollView, the column as a whole, to the one already there in portrait with normal
  // text.
  test.each([
    ['portrait with normal text', { display: PORTRAIT }, 1],
    ['a large system font', { display: { ...PORTRAIT, fontScale: 1.3 } }, 2],
    ['landscape', { display: LANDSCAPE }, 2],
  ])('in %s the column scrolls as a whole only in accessibility mode', (_what, o, scrollViews) => {
    draw(o);
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(scrollViews);
  });
});

describe('the splash prompt', () => {
  // `params` is `unknown` so that a test can pass values of the wrong types, as the last one does.
  const draw = (params: unknown, o: Parameters<typeof graphFor>[0] = {}) => {
    const g = graphFor(o);
    renderWithServices(
      <SplashScreen navigationHelper={g.s.navigationHelper} uiStore={g.s.uiStore} route={{ params }} />,
      { graph: g.graph },
    );
    return g;
  };
  const texts = { title: 'Know your deals!', text: 'Turn on notifications', ctaText: 'Yes please' };

  test('without callbacks the button does nothing and the close label goes back', () => {
    const g = draw({ ...texts, closeButton: true });
    fireEvent.press(screen.getByRole('button', { name: 'Yes please' }));
    // The call to action has no default, unlike the close label, which falls back to `goBack`.
    expect(g.goBack).not.toHaveBeenCalled();
    // The close label is spoken as it reads.
    fireEvent.press(screen.getByRole('button', { name: 'Not right now' }));
    expect(g.goBack).toHaveBeenCalledTimes(1);
  });

  test("the caller's callbacks replace the default close", () => {
    const onPressCTA = jest.fn();
    const onPressClose = jest.fn();
    const g = draw({ ...texts, closeButton: true, onPressCTA, onPressClose });
    fireEvent.press(screen.getByRole('button', { name: 'Yes please' }));
    fireEvent.press(screen.getByRole('button', { name: 'Not right now' }));
    expect(onPressCTA).toHaveBeenCalledTimes(1);
    expect(onPressClose).toHaveBeenCalledTimes(1);
    // A caller that passes its own `onPressClose` has to close the prompt itself.
    expect(g.goBack).not.toHaveBeenCalled();
  });

  test('without closeButton there is no close label', () => {
    draw(texts);
    expect(screen.queryByRole('button', { name: 'Not right now' })).toBeNull();
    expect(screen.getByText('Know your deals!')).toBeTruthy();
  });

  test('opened by name with nothing usable it still draws', () => {
    // Each value has the wrong type: a text as the image, a number as the title and a text as the
    // callback.
    draw({ source: 'not an image', title: 7, onPressCTA: 'x' });
    // `getByRole` fails unless exactly one button is drawn, and the press would throw if the text
    // "x" were called as a function.
    fireEvent.press(screen.getByRole('button'));
    expect(screen.queryAllByRole('image')).toEqual([]);
  });
});
