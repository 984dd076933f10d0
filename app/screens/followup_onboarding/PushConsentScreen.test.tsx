/*
 * Checks what the OK button does and how the layout follows the display. Each test builds its own
 * service graph, draws the screen with fixed insets and finds the parts by test id. Advancing the
 * fake clock by 0 ms inside act lets promise callbacks started by a press run before the checks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, ScrollView, StyleSheet } from 'react-native';
import { renderWithServices } from '../../../test/render';
import { testServices, type TestGraphOptions } from '../../../test/services';
import { TestIDs } from '../../components/TestIDs';
import { Images } from '../../theme/Images';
import { initTracking, tracker } from '../../util/Tracking';
import { PushConsentScreen } from './PushConsentScreen';

const INSETS = { top: 20, bottom: 34, left: 0, right: 0 };

/**
 * Tracking is initialised with this graph's attribution before the screen is drawn, so the event a
 * press causes can be read from platform.attribution.events.
 */
const draw = (o: TestGraphOptions = {}) => {
  const graph = testServices(o);
  const { services, platform } = graph;
  initTracking(services.settings, services.appCondition, platform.attribution);
  services.appCondition.appsFlyerHasInitialized = true;
  const view = renderWithServices(<PushConsentScreen {...services} insets={INSETS} />, { graph });
  // A function, so it looks at the tree when called. Comparing the source with jumpingGirl keeps
  // the dotted background, also an Image, from counting.
  const pictureShown = () =>
    view.UNSAFE_queryAllByType(Image).some((i) => i.props.source === Images.jumpingGirl);
  return { ...graph, view, pictureShown };
};

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') }));
// The tracker is a shared module object, so it is reset to keep one test's setup out of the next.
afterEach(() => {
  jest.useRealTimers();
  tracker.resetForTests();
});

test('OK marks the onboarding as seen at once and asks for push permission in the onboarding context', async () => {
  const t = draw();
  // The prompt stays unanswered: the onboarding does not wait for it.
  jest.spyOn(t.platform.push, 'promptForPushNotificationsWithUserResponse').mockImplementation(() => {});
  fireEvent.press(screen.getByTestId(TestIDs.pushConsentScreen_yesToNotificationsButton));
  // Checked before anything is awaited: the flag has to be set in the press handler itself, not
  // after the user's answer.
  expect(t.services.settings.hasSeenOnboarding).toBe(true);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(t.platform.push.promptForPushNotificationsWithUserResponse).toHaveBeenCalledTimes(1);
  expect(t.platform.attribution.events).toEqual([
    { name: 'notifications_accepted', values: { context: 'onboarding' } },
  ]);
});

test('a device that was prompted before gets no prompt and still finishes the onboarding', async () => {
  const t = draw();
  t.services.settings.hasAskedForNativePushPermission = true;
  fireEvent.press(screen.getByTestId(TestIDs.pushConsentScreen_yesToNotificationsButton));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(t.platform.push.prompts).toBe(0);
  expect(t.services.settings.hasSeenOnboarding).toBe(true);
});

test.each([
  ['portrait', true, { display: { screen: { width: 390, height: 844 } } }],
  ['landscape', false, { display: { screen: { width: 844, height: 390 } } }],
  ['large text', false, { display: { screen: { width: 390, height: 844 }, fontScale: 1.3 } }],
  ['a small phone', true, { display: { screen: { width: 375, height: 667 } } }],
] as const)(
  '%s: the picture is shown: %p; the texts lie in a scroll view of the remaining height',
  (_case, shown, o) => {
    const t = draw(o as TestGraphOptions);
    expect(t.pictureShown()).toBe(shown);
    expect(screen.getByTestId(TestIDs.pushConsentScreen_congratulationsText)).toBeTruthy();
    const texts = screen.getByTestId(TestIDs.pushConsentScreen_texts);
    expect(screen.UNSAFE_getAllByType(ScrollView).some((v) => v.props.testID === texts.props.testID)).toBe(
      true,
    );
    expect(StyleSheet.flatten(texts.props.style).flex).toBe(1);
    expect(within(texts).getByText(/we will remind you|remind/i)).toBeTruthy();
  },
);
