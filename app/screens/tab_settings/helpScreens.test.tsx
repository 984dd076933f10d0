/*
 * Renders the help, settings, theme, web page and licence screens against a test service graph and
 * checks what a user would see or trigger. Each test builds its own graph, sets the state the
 * screen reads, renders, and then inspects the graph's recorders for navigation, tracking events,
 * web pages, requests or storage. Navigation is replaced by spies, so a press is judged by the
 * route it asks for. Timers are faked for each test, and the tracker and the language, which are
 * shared between tests, are put back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { unreadableTexts } from '../../../test/contrast';
import { renderWithServices } from '../../../test/render';
import { testServices, type TestGraphOptions } from '../../../test/services';
import { TestIDs } from '../../components/TestIDs';
import { localize } from '../../texts/Localize';
import { initTracking, tracker } from '../../util/Tracking';
import { AccessibilityInfoScreen } from './AccessibilityInfoScreen';
import { ContactUs } from './ContactUs';
import { FAQScreen } from './FAQScreen';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { SettingsScreen } from './SettingsScreen';
import { TabHelpScreen } from './TabHelpScreen';
import { ThemeSettingsScreen } from './ThemeSettingsScreen';
import { ThirdPartySoftwareScreen } from './ThirdPartySoftwareScreen';
import { TOSScreen } from './TOSScreen';
import { licensesText } from './licensesText';

/**
 * Builds the graph and connects tracking to it before a screen is drawn, since the screens here
 * record their event without a press. `events` is a function so that it reads the recorded names
 * at the time of the check, not at setup.
 */
const graphFor = (o: TestGraphOptions = {}) => {
  const graph = testServices(o);
  initTracking(graph.services.settings, graph.services.appCondition, graph.platform.attribution);
  graph.services.appCondition.appsFlyerHasInitialized = true;
  // The spies resolve at once and move nowhere, so the screen under test stays mounted after a
  // press.
  const navigate = jest.spyOn(graph.services.navigationHelper, 'navigate').mockResolvedValue(undefined);
  const goBack = jest.spyOn(graph.services.navigationHelper, 'goBack').mockResolvedValue(undefined);
  return { ...graph, navigate, goBack, events: () => graph.platform.attribution.events.map((e) => e.name) };
};

beforeEach(() => jest.useFakeTimers());
// The tracker and `localize` outlive a single test. Without this reset, a case that switches to
// Swedish would leave its language to the next test.
afterEach(() => {
  jest.useRealTimers();
  tracker.resetForTests();
  localize.locale = 'en';
});

describe('help tab', () => {
  // ENV decides both the label and whether the menu can open, so it is fixed before rendering. It
  // is spread in last and replaces a whole `config` passed in `o`.
  const draw = (env: string, o: TestGraphOptions = {}) => {
    const g = graphFor({ ...o, config: { ENV: env } });
    g.services.settings.appVersion = 'Android 3.2.1 (45)';
    renderWithServices(<TabHelpScreen {...g.services} />, { graph: g });
    return g;
  };
  const tapVersion = (times: number) => {
    for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId(TestIDs.helpScreen_devMenuButton));
  };
  // Filters by route, so navigation to other screens does not count as an opening.
  const menuOpenings = (g: ReturnType<typeof draw>) =>
    g.navigate.mock.calls.filter(([route]) => route === 'tab3_developerMenu').length;

  // Every second tap opens the menu: three taps still give one opening, and four give two, so the
  // count starts over after each opening. PROD and STAGE builds do not open it even after four
  // taps.
  test.each([
    ['DEV', 1, 0],
    ['DEV', 2, 1],
    ['DEV', 3, 1],
    ['DEV', 4, 2],
    ['PROD', 2, 0],
    ['PROD', 4, 0],
    ['STAGE', 4, 0],
  ])('in a %s build %i taps open the developer menu %i times', (env, taps, openings) => {
    const g = draw(env);
    tapVersion(taps);
    expect(menuOpenings(g)).toBe(openings);
  });

  // The leading 'Android ' is dropped from the version, and the environment is added except in
  // PROD. The button is enabled only for DEV, the one of these environments where tapping has an
  // effect.
  test.each([
    ['DEV', '3.2.1 (45) DEV', false],
    ['PROD', '3.2.1 (45)', true],
    ['STAGE', '3.2.1 (45) STAGE', true],
  ])('the %s label reads %p, disabled: %p', (env, label, disabled) => {
    draw(env);
    expect(screen.getByText(label)).toBeTruthy();
    // An element without a `disabled` accessibility state counts as enabled.
    expect(
      screen.getByTestId(TestIDs.helpScreen_devMenuButton).props.accessibilityState?.disabled ?? false,
    ).toBe(disabled);
  });

  test('a user record with the test flag adds FF at once', () => {
    const g = draw('PROD');
    // The flags arrive after the first render, as they would with a late user record, so this
    // checks that the label follows the observable and does not keep its initial text.
    act(() => {
      g.services.settings.featureFlags = { testFeatureFlag: true } as never;
    });
    expect(screen.getByText('3.2.1 (45) FF')).toBeTruthy();
  });

  test.each([
    [TestIDs.helpScreen_faqCell, 'tab3_faqScreen'],
    [TestIDs.helpScreen_settingsCell, 'tab3_settings'],
    [TestIDs.helpScreen_informationWsCell, 'tab3_instruction'],
    [TestIDs.helpScreen_accessibilityCell, 'tab3_accessibility'],
  ])('%s opens %s', (id, route) => {
    const g = draw('PROD');
    fireEvent.press(screen.getByTestId(id));
    expect(g.navigate).toHaveBeenCalledWith(route);
  });

  // The checks follow the press directly, with no timers advanced, so the key has to be emptied
  // synchronously.
  test('logout empties the API key without asking or sending anything', () => {
    const g = draw('PROD');
    g.services.settings.apiKey = 'k';
    fireEvent.press(screen.getByTestId(TestIDs.helpScreen_logoutCell));
    expect(g.services.settings.apiKey).toBe('');
    expect(g.backend.requests).toHaveLength(0);
    expect(g.platform.alerts.shown).toHaveLength(0);
  });
});

// Android has one row more than iOS, the privacy policy. The list of events must match exactly, so
// drawing the menu records its event once and nothing else.
describe('settings menu', () => {
  test.each([
    ['ios', 7, false],
    ['android', 8, true],
  ] as const)('on %s it has %i rows, privacy policy shown: %p', (os, rows, privacy) => {
    const g = graphFor({ os });
    renderWithServices(<SettingsScreen {...g.services} />, { graph: g });
    expect(screen.getAllByRole('button')).toHaveLength(rows);
    expect(screen.queryByText('Privacy Policy') !== null).toBe(privacy);
    expect(g.events()).toEqual(['settings_settings']);
  });

  // The privacy policy row is not in this table because it depends on the platform; the test above
  // covers its presence.
  test.each([
    ['Language settings', 'tab3_languageSettings'],
    ['Theme', 'tab3_themeSettings'],
    ['Your data', 'tab3_gdprSettings'],
    ['Terms of service', 'tab3_tosScreen'],
    ['Marketing', 'tab3_marketingOptOut'],
    ['Third-party software', 'tab3_thirdParty'],
  ])('%s opens %s', (label, route) => {
    const g = graphFor();
    renderWithServices(<SettingsScreen {...g.services} />, { graph: g });
    fireEvent.press(screen.getByText(label));
    expect(g.navigate).toHaveBeenCalledWith(route);
  });
});

describe('help pages', () => {
  const pages = (g: ReturnType<typeof graphFor>) => g.platform.webView.pages.map((p) => p.url);

  // The FAQ address is the same in both languages, while the privacy policy address ends in the
  // language code. The accessibility page has `undefined` as its event, which the check turns into
  // an empty list: that page must track nothing.
  test.each([
    ['en', 'FAQScreen', FAQScreen, 'https://www.brumvik.se/yarrik/faq', 'settings_supportFaq'],
    ['sv', 'FAQScreen', FAQScreen, 'https://www.brumvik.se/yarrik/faq', 'settings_supportFaq'],
    ['en', 'TOSScreen', TOSScreen, 'https://www.brumvik.se/yarrik/villkor', 'settings_termsOfService'],
    [
      'en',
      'PrivacyPolicyScreen',
      PrivacyPolicyScreen,
      'https://api.yarrik.brumvik.se/privacyPolicy_en',
      'settings_privacyPolicy',
    ],
    [
      'sv',
      'PrivacyPolicyScreen',
      PrivacyPolicyScreen,
      'https://api.yarrik.brumvik.se/privacyPolicy_sv',
      'settings_privacyPolicy',
    ],
    [
      'en',
      'AccessibilityInfoScreen',
      AccessibilityInfoScreen,
      'https://www.brumvik.se/yarrik/tillganglighet',
      undefined,
    ],
  ])('in %s, %s loads %s and tracks %p', (language, _name, Screen, url, event) => {
    const g = graphFor();
    // The texts are loaded and the locale is set before rendering, because the screen builds its
    // address from the language while it is drawn.
    localize.loadLanguage(language);
    localize.locale = language;
    renderWithServices(<Screen {...g.services} />, { graph: g });
    expect(pages(g)).toEqual([url]);
    expect(g.events()).toEqual(event ? [event] : []);
  });

  test('the spinner shows until the first load has finished', () => {
    const g = graphFor();
    const view = renderWithServices(<FAQScreen {...g.services} />, { graph: g });
    expect(view.UNSAFE_queryAllByType(require('react-native').ActivityIndicator)).toHaveLength(1);
    // Completes the recorded page load by hand, so the spinner can be checked on both sides of
    // that moment.
    act(() => g.platform.webView.pages[0].finishLoad());
    expect(view.UNSAFE_queryAllByType(require('react-native').ActivityIndicator)).toHaveLength(0);
  });

  // Values are percent-encoded in the address: 'iOS 17.2' becomes iOS%2017.2, while the
  // parentheses around 45 stay as they are. An empty support-chat id leaves its parameter out
  // altogether.
  test('the chat page carries the user and device, and loads again when the support-chat id arrives', () => {
    const g = graphFor();
    const s = g.services.settings;
    s.userId = 42 as never;
    s.deviceOs = 'iOS 17.2';
    s.appVersion = 'iOS 3.2.1 (45)';
    s.helpCrunchId = '' as never;
    renderWithServices(<ContactUs {...g.services} />, { graph: g });
    const base = `${g.services.api.baseUrl}/helpcrunch.php?lang=en&userId=42&deviceOs=iOS%2017.2&appVersion=iOS%203.2.1%20(45)`;
    expect(g.platform.webView.mountedPages.map((p) => p.url)).toEqual([base]);
    act(() => {
      s.helpCrunchId = 'hc-9' as never;
    });
    // Still one mounted page: the address with the id takes the place of the first one. The event
    // list below also has a single entry, so the second load is not tracked again.
    expect(g.platform.webView.mountedPages.map((p) => p.url)).toEqual([`${base}&helpCrunchId=hc-9`]);
    expect(g.events()).toEqual(['settings_supportChat']);
  });
});

describe('theme', () => {
  test.each([
    ['system', 'Use system theme'],
    ['light', 'Light theme'],
    ['dark', 'Dark theme'],
  ] as const)('pressing %s marks it and stores it', async (value, label) => {
    const g = graphFor();
    renderWithServices(<ThemeSettingsScreen {...g.services} />, { graph: g });
    // The accessibility label of a row begins with a space, which the lookup has to include.
    fireEvent.press(screen.getByLabelText(` ${label}`));
    expect(g.services.uiStore.themePreference).toBe(value);
    expect(screen.getByLabelText(` ${label}`).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getAllByText('Selected theme')).toHaveLength(1);
    // Choosing a theme updates the store at once, but the write to storage is asynchronous.
    // Advancing the fake clock by 0 ms lets pending promises finish before storage is read.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(await g.platform.storage.getItem('UI_THEME_PREFERENCE')).toBe(value);
    expect(g.events()).toEqual(['settings_themeSettings']);
  });

  // The label's background differs by theme. In dark it must have its own green; in light it may
  // have none, and then the colour of the tinted row stands in for it.
  test.each(['light', 'dark'] as const)(
    'in the %s theme the selected label reads on its own green (dark) or the tinted row (light)',
    async (theme) => {
      const g = graphFor();
      await act(() => g.services.uiStore.setThemeDarkModePreference(theme));
      renderWithServices(<ThemeSettingsScreen {...g.services} />, { graph: g });
      const { colors } = g.services.uiStore;
      const mark = StyleSheet.flatten(screen.getByText('Selected theme').props.style);
      expect(mark.backgroundColor ?? colors.selectedLanguageBackground).toBe(
        theme === 'dark' ? colors.green_wcag : colors.selectedLanguageBackground,
      );
      // The row checked is the dark one in both runs, so it is tested for contrast once selected
      // and once unselected.
      expect(unreadableTexts(screen.getByLabelText(' Dark theme'), [])).toEqual([]);
    },
  );
});

// Blocks 0 and 2 are titles, block 1 is the owner statement, and package notices start at block 3.
// The last index comes from the length of `licensesText`, so a missing final block makes the
// lookup fail.
test('the notices begin with the two titles around the owner statement, then one notice per package', () => {
  const g = graphFor();
  renderWithServices(<ThirdPartySoftwareScreen {...g.services} />, { graph: g });
  const block = (i: number) => screen.getByTestId(`${TestIDs.thirdPartySoftwareScreen_licenseText_}${i}`);
  expect(block(0).props.children).toMatch(
    /^THE FOLLOWING ARE THE ATTRIBUTION NOTICES OF THE PRIMARY SOFTWARE/,
  );
  expect(block(1).props.children).toMatch(/All code of this product that is not a dependency/);
  expect(block(2).props.children).toMatch(
    /^THE FOLLOWING ARE THE ATTRIBUTION NOTICES OF SOFTWARE FROM OTHER PARTIES/,
  );
  expect(block(3).props.children).toMatch(/^The following software may be included in this product: /);
  expect(block(licensesText.length - 1).props.selectable).toBe(true);
});
