/*
 * Drives the code entry screen through its field, button and links against a fake backend and
 * platform. A test types a code, submits it by the send key or the button, lets the pending
 * promises run, and then reads the requests, the alerts and the stored settings. Faked timers make
 * the lock, the notice and the focus delay checkable to the millisecond. The tracker and the
 * chosen language are shared by the whole module, so tests that touch them put them back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { reaction } from 'mobx';
import { TextInput } from 'react-native';
import { anErrorReply } from '../../../test/api';
import { renderWithServices } from '../../../test/render';
import { testServices, type TestGraphOptions } from '../../../test/services';
import { TestIDs } from '../../components/TestIDs';
import { localize } from '../../texts/Localize';
import { initTracking, tracker } from '../../util/Tracking';
import { RegisterEnterCodeScreen } from './RegisterEnterCodeScreen';

/**
 * Starts with a Swedish system locale, a Swedish number and a backend that accepts the code as a
 * new user's. A test overrides what it needs, either through the options before the render or by
 * replacing a route afterwards. The getters look the elements up on each call, so they give the
 * current props after a redraw.
 */
const draw = (o: TestGraphOptions = {}) => {
  const graph = testServices({ locales: ['sv-SE'], ...o });
  const { services, platform } = graph;
  initTracking(services.settings, services.appCondition, platform.attribution);
  services.appCondition.appsFlyerHasInitialized = true;
  services.settings.phoneNumber = '+46701740605';
  services.settings.deviceModel = 'iPhone15,2';
  graph.backend.routes['POST /user'] = {
    body: { apikey: 'key-9', userId: 42, helpCrunchId: 'hc-9', userNew: true },
  };
  const view = renderWithServices(<RegisterEnterCodeScreen {...services} />, { graph });
  const input = () => screen.getByTestId(TestIDs.registerEnterCodeScreen_codeInput);
  const button = () => screen.getByTestId(TestIDs.registerEnterCodeScreen_primaryButton);
  const resend = () => screen.getByTestId(TestIDs.registerEnterCodeScreen_touchable_onPressResendCode);
  const requests = (path: string) => graph.backend.requests.filter((r) => new URL(r.url).pathname === path);
  return { ...graph, view, input, button, resend, requests };
};

/**
 * Advancing by 0 is also useful: it runs the promises already pending without moving the clock.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
/**
 * Goes through the keyboard's send key, which works even while the button is disabled. That is how
 * codes that are too short reach the check.
 */
const submit = (input: ReturnType<typeof screen.getByTestId>) =>
  act(async () => {
    fireEvent(input, 'submitEditing');
  });

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') }));
// The tracker was tied to one test's settings and platform in draw, so it is reset before the next
// graph is built.
afterEach(() => {
  jest.useRealTimers();
  tracker.resetForTests();
});

describe('checking the code before it is sent', () => {
  // Incomplete codes and codes with letters get different texts. The value '123a' begins with
  // digits, so a check that read only the leading number would let it pass.
  test.each([
    ['', 'Please enter the whole 4-digit code'],
    ['123', 'Please enter the whole 4-digit code'],
    ['12a4', 'The code may only contain digits'],
    ['a234', 'The code may only contain digits'],
    ['123a', 'The code may only contain digits'],
  ])('%p alerts %p and sends nothing', async (code, text) => {
    const t = draw();
    fireEvent.changeText(t.input(), code);
    await submit(t.input());
    await advance(0);
    // The problem is found on the device, so there is no request to name and the error ID reads as
    // missing.
    expect(t.platform.alerts.last).toEqual(
      expect.objectContaining({ title: 'Error', message: `${text}\n\n Support Error ID: missing` }),
    );
    expect(t.requests('/user')).toHaveLength(0);
  });

  test('the checks speak the UI language', async () => {
    const t = draw();
    localize.loadLanguage('sv');
    localize.locale = 'sv';
    try {
      fireEvent.changeText(t.input(), '12a4');
      await submit(t.input());
      await advance(0);
      expect(t.platform.alerts.last?.message).toBe(
        'Koden får bara innehålla siffror\n\n Support Error ID: missing',
      );
      expect(t.platform.alerts.last?.title).toBe('Fel');
    } finally {
      // The locale is global; left at Swedish, it would change the texts the later tests expect.
      localize.locale = 'en';
    }
  });

  test('the button is disabled below four characters', () => {
    const t = draw();
    fireEvent.changeText(t.input(), '123');
    expect(t.button()).toBeDisabled();
    fireEvent.changeText(t.input(), '1234');
    expect(t.button()).toBeEnabled();
  });
});

describe('signing in', () => {
  test('a new user is signed in in one change, with the onboarding still to come', async () => {
    const t = draw();
    const { settings } = t.services;
    const seen: unknown[] = [];
    // A reaction skips the starting value and runs once per finished change, so each entry in seen
    // is one state that observers could see.
    const dispose = reaction(
      () => [settings.isLoggedIn, settings.hasSeenOnboarding, settings.helpCrunchId],
      (v) => seen.push(v),
    );
    fireEvent.changeText(t.input(), '1234');
    await act(async () => {
      fireEvent.press(t.button());
    });
    await advance(0);
    dispose();
    // A single entry proves that the key, the user and the onboarding flag arrived together.
    // Separate writes would have shown a signed-in user in a half-filled state.
    expect(seen).toEqual([[true, false, 'hc-9']]);
    expect(JSON.parse(t.requests('/user')[0].body!)).toEqual(
      expect.objectContaining({
        number: '+46701740605',
        code: '1234',
        lang: 'sv',
        deviceModel: 'iPhone15,2',
      }),
    );
    expect([settings.apiKey, settings.userId]).toEqual(['key-9', 42]);
    expect(t.platform.attribution.events.map((e) => e.name)).toEqual(['enterCode_startUsingApp']);
    // A new user is not prompted at sign-in; only the returning user in the test below is.
    expect(t.platform.push.prompts).toBe(0);
  });

  test('signs in in the language the app shows, though the system speaks another', async () => {
    const t = draw({ locales: ['en-US'] });
    // The language chosen in the app and the system locale differ here, so the request shows which
    // of them wins.
    t.services.settings.localeIdentifier = 'sv';
    fireEvent.changeText(t.input(), '1234');
    await act(async () => {
      fireEvent.press(t.button());
    });
    await advance(0);
    expect(JSON.parse(t.requests('/user')[0].body!)).toEqual(expect.objectContaining({ lang: 'sv' }));
  });

  // A missing userNew counts as returning, the same as false; only an explicit true makes a new
  // user.
  test.each([false, undefined])(
    'a returning user (userNew %p) has seen the onboarding and is asked for push permission',
    async (userNew) => {
      const t = draw();
      t.backend.routes['POST /user'] = {
        body: { apikey: 'key-9', userId: 42, helpCrunchId: 'hc-9', userNew },
      };
      const { settings } = t.services;
      const seen: unknown[] = [];
      const dispose = reaction(
        () => [settings.isLoggedIn, settings.hasSeenOnboarding],
        (v) => seen.push(v),
      );
      fireEvent.changeText(t.input(), '1234');
      await submit(t.input());
      await advance(0);
      dispose();
      // Both values change in one step, so no observer sees a returning user who still has the
      // onboarding ahead.
      expect(seen).toEqual([[true, true]]);
      expect(t.platform.push.prompts).toBe(1);
      // Asked without a context: nothing tracked for it.
      expect(t.platform.attribution.events.map((e) => e.name)).toEqual(['enterCode_startUsingApp']);
    },
  );

  test('a refused code empties the field, shows the backend text and stores nothing', async () => {
    const t = draw();
    t.backend.routes['POST /user'] = anErrorReply(301, { errorText: 'Fel kod', requestId: 'r-3' });
    fireEvent.changeText(t.input(), '9999');
    await submit(t.input());
    await advance(0);
    // A code the backend refused is cleared for a new try, and the alert carries the request ID
    // from the reply.
    expect(t.input().props.value).toBe('');
    expect(t.platform.alerts.last?.message).toBe('Fel kod\n\n Support Error ID: r-3');
    const { settings } = t.services;
    expect([settings.apiKey, settings.userId, settings.helpCrunchId]).toEqual([null, null, null]);
  });

  test('a reply without a key signs nobody in and says so', async () => {
    const t = draw();
    // The call itself succeeds here, so the failure has to come from looking at the reply's
    // content.
    t.backend.routes['POST /user'] = { body: { userId: 42 } };
    fireEvent.changeText(t.input(), '1234');
    await submit(t.input());
    await advance(0);
    expect(t.services.settings.isLoggedIn).toBe(false);
    expect(t.platform.alerts.last?.title).toBe('Error');
  });

  test('the send key twice and a press make one sign-in', async () => {
    const t = draw();
    fireEvent.changeText(t.input(), '1234');
    // Nothing is awaited between these three, so the second and third arrive while the first
    // sign-in is still running.
    fireEvent(t.input(), 'submitEditing');
    fireEvent(t.input(), 'submitEditing');
    fireEvent.press(t.button());
    await advance(0);
    expect(t.requests('/user')).toHaveLength(1);
    expect(t.platform.alerts.shown).toHaveLength(0);
  });
});

describe('sending the code again', () => {
  test('shows the national number for 2000 ms, announces it and locks the link for 5000 ms', async () => {
    const t = draw();
    await act(async () => {
      fireEvent.press(t.resend());
    });
    await advance(0);
    // The stored +46701740605 is shown in its national form, while the request below still sends
    // the international one.
    const notice = 'A new code has been sent to 070-174 06 05';
    expect(screen.getByText(notice)).toBeTruthy();
    expect(t.platform.accessibility.announcements).toEqual([notice]);
    expect(JSON.parse(t.requests('/auth/requestCode')[0].body!)).toEqual({
      number: '+46701740605',
      lang: 'sv',
    });
    expect(t.resend()).toBeDisabled();
    await advance(1999);
    expect(screen.getByText(notice)).toBeTruthy();
    // Then it fades away.
    await advance(301);
    expect(screen.queryByText(notice)).toBeNull();
    // Pressed 2300 ms into the lock: the request count at the end shows that it was ignored.
    fireEvent.press(t.resend());
    // 1999 + 301 + 2699 makes 4999 ms, one short of the lock; the next millisecond completes 5000
    // and opens the link.
    await advance(2699);
    expect(t.resend()).toBeDisabled();
    await advance(1);
    expect(t.resend()).toBeEnabled();
    expect(t.requests('/auth/requestCode')).toHaveLength(1);
  });

  test('a failed resend alerts, shows no notice and unlocks the link at once', async () => {
    const t = draw();
    t.backend.routes['POST /auth/requestCode'] = anErrorReply(303, { errorText: 'För många försök' });
    await act(async () => {
      fireEvent.press(t.resend());
    });
    await advance(0);
    expect(t.platform.alerts.last?.message).toMatch(/^För många försök/);
    expect(t.platform.accessibility.announcements).toEqual([]);
    // No time has passed since the failure, so the 5000 ms wait was skipped and not merely
    // shortened.
    expect(t.resend()).toBeEnabled();
  });
});

describe('the code field', () => {
  test('with a screen reader, a fifth character is dropped and the full code announced again', async () => {
    const t = draw({ screenReader: true });
    // The screen reader state comes as a promise; until it resolves, the field still has its limit
    // of four.
    await advance(0);
    expect(t.input().props.maxLength).toBeUndefined();
    fireEvent.changeText(t.input(), '1234');
    fireEvent.changeText(t.input(), '12345');
    expect(t.input().props.value).toBe('1234');
    // The first announcement comes with the fourth character, the second when the fifth is
    // dropped. The value stays the same then, so speech is the only sign that the key press had no
    // effect.
    expect(t.platform.accessibility.announcements).toEqual(['The code is complete', 'The code is complete']);
  });

  test('without a screen reader the field takes at most four characters', () => {
    const t = draw();
    expect(t.input().props.maxLength).toBe(4);
  });

  test('on iOS the field takes the focus 250 ms after the screen opens', async () => {
    const t = draw({ os: 'ios' });
    const focus = jest.mocked(t.view.UNSAFE_getByType(TextInput).instance.focus);
    // Clears earlier calls from the mock, so that the count below covers this screen's delayed
    // focus alone.
    focus.mockClear();
    expect(t.input().props.autoFocus).toBe(false);
    // One millisecond before the delay ends there must be no focus yet, which pins the delay from
    // both sides.
    await advance(249);
    expect(focus).not.toHaveBeenCalled();
    await advance(1);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  test('on Android the field takes the focus by itself', () => {
    const t = draw({ os: 'android' });
    expect(t.input().props.autoFocus).toBe(true);
  });
});

test('the contact link opens the support chat, or its page when the chat cannot open', async () => {
  const t = draw();
  const navigate = jest.spyOn(t.services.navigationHelper, 'navigate').mockResolvedValue(undefined);
  // Makes the chat report that it could not open, which sends the user to the web page instead.
  t.platform.supportChat.nextResult = false;
  fireEvent.press(screen.getByTestId(TestIDs.registerEnterCodeScreen_contactUsButton));
  await advance(0);
  expect(navigate).toHaveBeenCalledWith('contactUsWebView');
});
