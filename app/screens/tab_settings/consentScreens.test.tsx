/*
 * Tests the data protection, marketing and language screens on a test service graph, with a
 * backend and platform that record what reaches them. Each test builds a graph through graphFor,
 * stores the settings it needs, renders and presses; where a press sends a request, settle lets
 * the reply arrive before the outcome is checked. Timers are faked, so time moves only through
 * settle. The tracker is shared between tests and is therefore reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { localize } from '../../texts/Localize';
import { anErrorReply } from '../../../test/api';
import { renderWithServices } from '../../../test/render';
import { testServices, type TestGraphOptions } from '../../../test/services';
import { TestIDs } from '../../components/TestIDs';
import { initTracking, tracker } from '../../util/Tracking';
import { GDPRSettingsScreen } from './GDPRSettingsScreen';
import { LanguageSettingsScreen } from './LanguageSettingsScreen';
import { MarketingOptOutScreen } from './MarketingOptOutScreen';

/**
 * The graph is extended with two readers, paths and events. Both are functions, since requests and
 * events are added after the graph is made and an array taken here would miss them.
 */
const graphFor = (o: TestGraphOptions = {}) => {
  const graph = testServices(o);
  // Tracking is shared by the whole module and has to be pointed at this graph's own settings and
  // attribution, or events() would not see what the screens report.
  initTracking(graph.services.settings, graph.services.appCondition, graph.platform.attribution);
  graph.services.appCondition.appsFlyerHasInitialized = true;
  graph.services.settings.apiKey = 'key-1';
  const paths = () => graph.backend.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
  return { ...graph, paths, events: () => graph.platform.attribution.events.map((e) => e.name) };
};

/**
 * Moves the faked clock inside act, which lets promise callbacks run and the resulting redraws
 * finish. Even 0 ms is useful: it gives a request and its reply the chance to complete.
 */
const settle = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  tracker.resetForTests();
});

describe('data protection', () => {
  const draw = (o: { consent?: string; gdpr?: unknown } = {}) => {
    const g = graphFor();
    g.services.settings.gdprConsent = (o.consent ?? 'DECLINED') as never;
    // Undefined means the default terms with version 3, while null is passed on as it is, which
    // lets a test store no terms at all. Using ?? here would turn both into the default.
    g.services.settings.gdpr = (
      o.gdpr === undefined ? { consent_version: 3, latest_version: 3 } : o.gdpr
    ) as never;
    renderWithServices(<GDPRSettingsScreen {...g.services} />, { graph: g });
    const consentRow = () => screen.getByTestId(TestIDs.gdprSettingsScreen_consentButton);
    return { ...g, consentRow, consents: () => g.paths().filter((p) => p.includes('/gdprConsent/')) };
  };

  // A press counts when at least 1000 ms have passed since the last one that sent a request: 999
  // is too early, 1000 is enough. In 0, 500, 1200 the press at 500 is dropped and does not restart
  // the wait, so the one at 1200 sends the second request.
  test.each([
    // presses at these times → consent requests sent
    [[0, 500], 1],
    [[0, 999], 1],
    [[0, 1000], 2],
    [[0, 500, 1200], 2],
    [[0, 1100, 2200], 3],
  ])('presses at %p ms send %i requests', async (times, sent) => {
    const g = draw();
    // The request is left hanging, so the stored consent stays DECLINED and each accepted press
    // goes to the same route. It also shows that an unanswered request does not block a later
    // press.
    g.backend.routes['PATCH /user/gdprConsent/APPROVED'] = { hang: 'reply' };
    let now = 0;
    for (const at of times) {
      // Times in the table count from the start, but settle moves by a difference: 0, 500, 1200
      // become steps of 0, 500 and 700.
      await settle(at - now);
      now = at;
      fireEvent.press(g.consentRow());
    }
    expect(g.consents()).toHaveLength(sent);
  });

  test.each([
    ['DECLINED', false, 'PATCH /user/gdprConsent/APPROVED', true],
    ['APPROVED', true, 'PATCH /user/gdprConsent/DECLINED', false],
  ])(
    'with %s the box is ticked: %p; a press sends %s and the box follows the answer',
    async (consent, ticked, path, after) => {
      const g = draw({ consent });
      expect(g.consentRow().props.accessibilityState).toMatchObject({ checked: ticked });
      fireEvent.press(g.consentRow());
      // Right after the press the box has not moved, unlike the marketing boxes: this consent
      // waits for the answer.
      expect(g.consentRow().props.accessibilityState).toMatchObject({ checked: ticked });
      await settle();
      expect(g.consents()).toEqual([path]);
      expect(g.consentRow().props.accessibilityState).toMatchObject({ checked: after });
    },
  );

  test('a refused consent shows the error alert and leaves the box', async () => {
    const g = draw();
    g.backend.routes['PATCH /user/gdprConsent/APPROVED'] = anErrorReply(500, { errorText: 'No' });
    fireEvent.press(g.consentRow());
    await settle();
    expect(g.platform.alerts.last?.message).toMatch(/^No/);
    expect(g.consentRow().props.accessibilityState).toMatchObject({ checked: false });
  });

  test('with no terms stored, the press reads the user record first and sends its version', async () => {
    const g = draw({ gdpr: null });
    g.backend.routes['GET /user'] = { body: { userId: 7, gdpr: { consent_version: 9, latest_version: 9 } } };
    fireEvent.press(g.consentRow());
    await settle();
    expect(g.paths()).toEqual(['GET /user', 'PATCH /user/gdprConsent/APPROVED']);
    // Index 1 is the consent request, because the order was checked just above; its version 9
    // comes from the record read first.
    expect(JSON.parse(g.backend.requests[1].body ?? '{}')).toEqual({ version: 9 });
  });

  test('a cell opens and closes its right; the others stay as they are', () => {
    draw();
    const access = () => screen.getByLabelText('Right to access');
    fireEvent.press(access());
    expect(access().props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByLabelText('Right to change').props.accessibilityState).toMatchObject({
      expanded: false,
    });
    expect(screen.getByText('Request Access to Data')).toBeTruthy();
    fireEvent.press(access());
    expect(screen.queryByText('Request Access to Data')).toBeNull();
  });

  test('an opened right separates its paragraphs by empty lines of a full line height', () => {
    draw();
    fireEvent.press(screen.getByLabelText('Right to access'));
    // The expected count comes from the text itself, so a reworded text does not break the test.
    // The check that it is above 0 keeps the comparison from passing with nothing to find.
    const empty = localize
      .t('gdprSettings_rightToAccess_desc')
      .split('\n')
      .filter((l) => l === '').length;
    // Matching on the type name View finds host elements only, so a blank line is not counted a
    // second time through the component that wraps it.
    const blankLines = screen.UNSAFE_root.findAll(
      (n) => (n.type as string) === 'View' && StyleSheet.flatten(n.props.style)?.height === 23,
    );
    expect(empty).toBeGreaterThan(0);
    expect(blankLines).toHaveLength(empty);
  });

  test('a right asks for itself by mail to support', async () => {
    const g = draw();
    fireEvent.press(screen.getByLabelText('Right to access'));
    fireEvent.press(screen.getByText('Request Access to Data'));
    await settle();
    expect(g.platform.appEvents.opened).toEqual([
      'mailto:yarrik@brumvik.se?subject=Yarrik%20GDPR%20-%20Right%20to%20access',
    ]);
  });

  // After the case name come the alert button pressed, the backend's reply, the key held
  // afterwards and the requests sent. A 102 ends just as a successful deletion does, whereas the
  // 500 keeps the key and adds an error alert.
  test.each([
    ['cancelled', 'Cancel', undefined, 'key-1', []],
    ['confirmed', 'Delete Account', undefined, '', ['DELETE /user/account']],
    [
      'failing',
      'Delete Account',
      anErrorReply(500, { errorText: 'Down' }),
      'key-1',
      ['DELETE /user/account'],
    ],
    ['refused with 102', 'Delete Account', anErrorReply(102), '', ['DELETE /user/account']],
  ])('account deletion %s', async (_case, button, reply, apiKey, sent) => {
    const g = draw();
    if (reply) g.backend.routes['DELETE /user/account'] = reply;
    fireEvent.press(screen.getByLabelText('Delete account'));
    fireEvent.press(screen.getByText('Delete Account'));
    await settle();
    expect(g.platform.alerts.last?.title).toBe('Are you sure you want to delete your account?');
    g.platform.alerts.press(button);
    await settle();
    expect(g.paths()).toEqual(sent);
    expect(g.services.settings.apiKey).toBe(apiKey);
    // The confirmation question is among the shown alerts too, so only those titled Error are
    // counted.
    const errorAlerts = g.platform.alerts.shown.filter((a) => a.title === 'Error');
    expect(errorAlerts).toHaveLength(_case === 'failing' ? 1 : 0);
  });
});

describe('marketing', () => {
  // Rows are found by the sentence a user reads, since the names of the text keys would point at
  // the other box.
  const SMS_SENTENCE = /marketing sms/;
  const EMAIL_SENTENCE = /marketing emails/;

  // The path ends in the e-mail and then the SMS consent, as 1 or 0. Null counts as 0: from null,
  // null a press on SMS sends 0/1, so the untouched consent is sent as a refusal.
  test.each([
    [false, false, EMAIL_SENTENCE, '/user/marketingConsent/1/0'],
    [false, false, SMS_SENTENCE, '/user/marketingConsent/0/1'],
    [true, false, SMS_SENTENCE, '/user/marketingConsent/1/1'],
    [true, true, EMAIL_SENTENCE, '/user/marketingConsent/0/1'],
    [null, null, SMS_SENTENCE, '/user/marketingConsent/0/1'],
    [null, null, EMAIL_SENTENCE, '/user/marketingConsent/1/0'],
  ])('with e-mail %p and SMS %p, a press on %s sends %s', async (email, sms, row, path) => {
    const g = graphFor();
    g.services.settings.marketingConsentEmail = email;
    g.services.settings.marketingConsentSMS = sms;
    renderWithServices(<MarketingOptOutScreen {...g.services} />, { graph: g });
    fireEvent.press(screen.getByLabelText(row));
    await settle();
    expect(g.paths()).toEqual([`PATCH ${path}`]);
  });

  test('the e-mail sentence labels the e-mail box; a failed request clears it again without an alert', async () => {
    const g = graphFor();
    g.backend.routes['PATCH /user/marketingConsent/1/0'] = anErrorReply(500, {});
    renderWithServices(<MarketingOptOutScreen {...g.services} />, { graph: g });
    fireEvent.press(screen.getByLabelText(EMAIL_SENTENCE));
    // Checked before settle, while the reply is still out: the setting has already changed.
    expect(g.services.settings.marketingConsentEmail).toBe(true);
    expect(screen.getByLabelText(EMAIL_SENTENCE).props.accessibilityState).toMatchObject({ checked: true });
    await settle();
    expect(screen.getByLabelText(EMAIL_SENTENCE).props.accessibilityState).toMatchObject({ checked: false });
    expect(g.platform.alerts.shown).toHaveLength(0);
  });
});

describe('language', () => {
  const draw = (os: 'ios' | 'android' = 'android', active = 'en-SE') => {
    const g = graphFor({ os });
    g.services.settings.localeIdentifier = active;
    renderWithServices(<LanguageSettingsScreen {...g.services} />, { graph: g });
    return g;
  };
  const restartShown = () => screen.queryByTestId(TestIDs.languageSettingsScreen_restartAppButton) !== null;

  // Pressing the language already active offers no restart and reports no change; the first event
  // is expected in every row, whichever language is pressed.
  test.each([
    ['en-SE', 'Svenska', 'sv', true, ['settings_languageSettings', 'settings_languageChanged']],
    ['en-SE', 'English', '', false, ['settings_languageSettings']],
    ['sv-SE', 'English', 'en', true, ['settings_languageSettings', 'settings_languageChanged']],
    ['sv-SE', 'Svenska', '', false, ['settings_languageSettings']],
  ])('active %s, pressing %s stores %p, restart shown: %p', (active, name, stored, restart, events) => {
    const g = draw('android', active);
    fireEvent.press(screen.getByLabelText(name));
    expect(g.services.settings.changeToLanguageAfterRestart).toBe(stored);
    expect(restartShown()).toBe(restart);
    expect(screen.getByLabelText(name).props.accessibilityState).toMatchObject({ selected: true });
    expect(g.events()).toEqual(events);
  });

  test('choosing Svenska, then English again, hides the restart and clears the choice', () => {
    const g = draw();
    fireEvent.press(screen.getByLabelText('Svenska'));
    fireEvent.press(screen.getByLabelText('English'));
    expect(restartShown()).toBe(false);
    expect(g.services.settings.changeToLanguageAfterRestart).toBe('');
  });

  test('restart writes the settings record before the app starts again', async () => {
    const g = draw();
    const saved = jest.spyOn(g.services.settings, 'saveNow');
    fireEvent.press(screen.getByLabelText('Svenska'));
    fireEvent.press(screen.getByTestId(TestIDs.languageSettingsScreen_restartAppButton));
    await settle();
    expect(saved).toHaveBeenCalledTimes(1);
    expect(g.platform.appRestart.restarts).toBe(1);
  });

  // On iOS even a press on the active language rewrites the list once; on Android the native
  // bridge is not asked to remove anything.
  test.each([
    ['ios', 'Svenska', 1],
    ['ios', 'English', 1],
    ['android', 'Svenska', 0],
  ] as const)('on %s a press on %s rewrites the preferred languages %i times', async (os, name, rewrites) => {
    const g = draw(os);
    const removed = jest.spyOn(g.platform.nativeBridge, 'removeObjectForKey');
    fireEvent.press(screen.getByLabelText(name));
    await settle();
    expect(removed).toHaveBeenCalledTimes(rewrites);
  });
});
