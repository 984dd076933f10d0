/*
 * Drives the phone number screen through its rendered controls and checks what it sends, stores,
 * tracks and opens. Each test calls draw to set up the services and render the screen, acts
 * through the helpers it returns, and awaits settle before it reads the results. The backend route
 * and the navigate spy push to one shared list, so the order of request, storing and navigation
 * can be asserted and not just the end state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { anErrorReply } from '../../../test/api';
import { renderWithServices } from '../../../test/render';
import { testServices } from '../../../test/services';
import { TestIDs } from '../../components/TestIDs';
import { initTracking, tracker } from '../../util/Tracking';
import { RegisterEnterPhoneNumberScreen } from './RegisterEnterPhoneNumberScreen';

const INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The screen is rendered with the same service graph that is returned, so a test can replace a
 * route or read a setting after the screen is already drawn.
 */
const draw = () => {
  const graph = testServices();
  const { services, platform } = graph;
  initTracking(services.settings, services.appCondition, platform.attribution);
  services.appCondition.appsFlyerHasInitialized = true;
  const order: string[] = [];
  // Records the stored number at the moment of the request, which shows whether storing came
  // before or after it.
  graph.backend.routes['POST /auth/requestCode'] = () => {
    order.push(`request, number stored: ${services.settings.phoneNumber}`);
    return { body: {} };
  };
  // Replaces the real navigation: no screen opens, and the resolved promise lets the continue
  // action run to its end.
  const navigate = jest.spyOn(services.navigationHelper, 'navigate').mockImplementation(async (route) => {
    order.push(`navigate ${route}, number stored: ${services.settings.phoneNumber}`);
  });
  renderWithServices(<RegisterEnterPhoneNumberScreen {...services} insets={INSETS} />, { graph });
  const input = () => screen.getByTestId(TestIDs.registerEnterPhoneNumberScreen_numberInput_input);
  const button = () => screen.getByTestId(TestIDs.registerEnterPhoneNumberScreen_numberInput_primaryButton);
  // A changeText event carries the whole text of the field, not one key, so the texts passed here
  // have to be growing prefixes. The input is looked up again for each of them.
  const type = (...texts: string[]) => {
    for (const text of texts) fireEvent.changeText(input(), text);
  };
  const codeRequests = () => graph.backend.requests.filter((r) => r.url.endsWith('/auth/requestCode'));
  return { ...graph, order, navigate, input, button, type, codeRequests };
};

/**
 * Gives the successive contents of the field: '070' becomes '0', '07', '070'.
 */
const keystrokes = (number: string) => [...number].map((_, i) => number.slice(0, i + 1));
/**
 * Under fake timers a timer fires only when the clock is moved. The async advance also lets
 * promises run between timers, and act applies the resulting redraws before the test goes on.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') }));
afterEach(() => {
  jest.useRealTimers();
  tracker.resetForTests();
});

test('an empty or invalid number keeps the button disabled and the send key does nothing', async () => {
  const t = draw();
  expect(t.button()).toBeDisabled();
  // The send key does not pass through the button, so a disabled button alone would not stop it.
  // This exercises the check inside the continue action.
  fireEvent(t.input(), 'submitEditing');
  t.type(...keystrokes('07017'));
  expect(t.button()).toBeDisabled();
  fireEvent(t.input(), 'submitEditing');
  await settle();
  expect(t.codeRequests()).toHaveLength(0);
  expect(t.platform.alerts.shown).toHaveLength(0);
});

test('continue asks for the code, then tracks, then stores the number and its region, then opens the code entry', async () => {
  const t = draw();
  t.type(...keystrokes('0701740605'));
  // The field keeps the leading 0 as typed, while the number sent below has lost it: 0701740605
  // goes out as +46701740605.
  expect(t.input().props.value).toBe('070-174 06 05');
  expect(t.button()).toBeEnabled();
  await act(async () => {
    fireEvent.press(t.button());
  });
  await settle();
  expect(JSON.parse(t.codeRequests()[0].body!)).toEqual({ number: '+46701740605', lang: 'sv' });
  expect(t.order).toEqual([
    'request, number stored: null',
    'navigate registerEnterCodeScreen, number stored: +46701740605',
  ]);
  // Tracked before the number was stored: the event carries no number hash.
  expect(t.platform.attribution.events).toEqual([{ name: 'enterPhoneNumber_continue', values: {} }]);
  expect(t.services.settings.iso2CodeForNumberParsing).toBe('SE');
});

test('a number typed with +46 shows without the country code and sends the same number', async () => {
  const t = draw();
  t.type(...keystrokes('+46701740605'));
  expect(t.input().props.value).toBe('70 174 06 05');
  fireEvent(t.input(), 'submitEditing');
  await settle();
  expect(t.services.settings.phoneNumber).toBe('+46701740605');
});

test('a refused code request shows its text, keeps the number, stores nothing and enables the button again', async () => {
  const t = draw();
  // Takes the place of the route set in draw, so the request no longer adds an entry to the order
  // list.
  t.backend.routes['POST /auth/requestCode'] = anErrorReply(300, {
    errorText: 'Ogiltigt nummer',
    requestId: 'r-9',
  });
  t.type(...keystrokes('0701740605'));
  await act(async () => {
    fireEvent.press(t.button());
  });
  await settle();
  expect(t.platform.alerts.last?.message).toBe('Ogiltigt nummer\n\n Support Error ID: r-9');
  expect(t.input().props.value).toBe('070-174 06 05');
  expect(t.services.settings.phoneNumber).toBeNull();
  expect(t.navigate).not.toHaveBeenCalled();
  expect(t.platform.attribution.events).toEqual([]);
  expect(t.button()).toBeEnabled();
});

test('the send key twice and a press while the request runs make one request', async () => {
  const t = draw();
  t.type(...keystrokes('0701740605'));
  // All three events fire before anything is awaited, so the second and third find the first run
  // still under way and join it.
  fireEvent(t.input(), 'submitEditing');
  fireEvent(t.input(), 'submitEditing');
  fireEvent.press(t.button());
  await settle();
  expect(t.codeRequests()).toHaveLength(1);
  expect(t.navigate).toHaveBeenCalledTimes(1);
  // Back on the screen, a new continue sends a new request.
  fireEvent(t.input(), 'submitEditing');
  await settle();
  expect(t.codeRequests()).toHaveLength(2);
});

test('the terms link opens the terms page', async () => {
  const t = draw();
  fireEvent.press(screen.getByRole('link'));
  await settle();
  expect(t.navigate).toHaveBeenCalledWith('tosScreen');
  expect(screen.getByRole('link').props.accessibilityLabel).toBe(
    'By continuing you agree to our, terms and conditions',
  );
});
