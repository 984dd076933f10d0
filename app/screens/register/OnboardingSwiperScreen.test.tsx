/*
 * Renders the onboarding pager on a fake platform and backend, then presses, scrolls and swipes it
 * as a user would. What is checked is seen from outside: the page moves the fake pager recorded,
 * the dots in the rendered tree, the consent requests that reached the backend, and the calls to a
 * mocked navigation. Timers are faked, so answers from the backend arrive when a test settles
 * them. That lets a test look at the state between a press and its answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithServices } from '../../../test/render';
import { testServices } from '../../../test/services';
import { TestIDs } from '../../components/TestIDs';
import { OnboardingSwiper } from './OnboardingSwiperScreen';

/**
 * Builds a fresh graph for each call. The user record carries version 7 but no terms, which the
 * agreement and terms tests both rely on. Navigation resolves at once and opens nothing.
 */
const draw = () => {
  const graph = testServices();
  const { services, platform } = graph;
  services.settings.gdpr = { consent_version: 7, latest_version: 7 };
  const navigate = jest.spyOn(services.navigationHelper, 'navigate').mockResolvedValue(undefined);
  renderWithServices(<OnboardingSwiper {...services} />, { graph });
  const pager = () => platform.pager.current!;
  // Counts host elements only (those whose type is a string), because a component and the host
  // view it renders can carry the same props and would count one dot twice. With the dots hidden
  // the count is 0 and the active index -1.
  const activeDot = () => {
    const all = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props.accessibilityState?.selected !== undefined,
    );
    return { count: all.length, active: all.findIndex((n) => n.props.accessibilityState.selected) };
  };
  const consentRequests = () => graph.backend.requests.filter((r) => r.url.includes('/user/gdprConsent/'));
  return { ...graph, navigate, pager, activeDot, consentRequests };
};

/**
 * Moves no time forward, but lets pending promises and zero-delay timers run, with the resulting
 * renders inside act.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

test('four pages with four dots, the first active', () => {
  const t = draw();
  expect(t.pager().pageCount).toBe(4);
  expect(t.activeDot()).toEqual({ count: 4, active: 0 });
});

test('next moves one page on, and on the last introduction page reaches the consent page without dots', () => {
  const t = draw();
  fireEvent.press(screen.getByTestId(TestIDs.registerOnboardingOneScreen_nextButton));
  fireEvent.press(screen.getByTestId(TestIDs.registerOnboardingTwoScreen_nextButton));
  expect(t.activeDot()).toEqual({ count: 4, active: 2 });
  fireEvent.press(screen.getByTestId(TestIDs.registerOnboardingThreeScreen_nextButton));
  // Each target is computed from the current index plus one, so 1, 2, 3 also shows that the pager
  // reported every move back before the next press.
  expect(t.pager().setPageCalls).toEqual([1, 2, 3]);
  expect(t.activeDot().count).toBe(0);
});

test('skip on the first page lands on the consent page and hides the dots; skip there declines once', async () => {
  const t = draw();
  fireEvent.press(screen.getByTestId(TestIDs.onboardingSwiperScreen_skipButton));
  expect(t.pager().setPageCalls).toEqual([3]);
  expect(t.activeDot().count).toBe(0);
  // The first skip is only a jump to the consent page; declining takes a skip made there.
  expect(t.navigate).not.toHaveBeenCalled();
  // Pressed twice in a row on the consent page: one decline, one opening.
  fireEvent.press(screen.getByTestId(TestIDs.onboardingSwiperScreen_skipButton));
  // No await stands between the two presses, so the second arrives while the first navigation is
  // still pending.
  fireEvent.press(screen.getByTestId(TestIDs.onboardingSwiperScreen_skipButton));
  // The push consent opens before the backend has answered.
  expect(t.navigate).toHaveBeenCalledWith('followup_pushConsentScreen');
  await settle();
  expect(t.navigate.mock.calls.filter((c) => c[0] === 'followup_pushConsentScreen')).toHaveLength(1);
  expect(t.consentRequests().map((r) => new URL(r.url).pathname)).toEqual(['/user/gdprConsent/DECLINED']);
  expect(t.services.settings.gdprConsent).toBe('DECLINED');
});

test('swiping: past half a page moves the dot, released back it returns; back from the consent page the dots show again', () => {
  const t = draw();
  // Offset 0.6 from page 0 is nearer page 1, so its dot lights up before the page is selected; at
  // 0.3 the first dot is active again.
  act(() => t.pager().scroll(0, 0.6));
  expect(t.activeDot().active).toBe(1);
  act(() => t.pager().scroll(0, 0.3));
  expect(t.activeDot().active).toBe(0);
  act(() => {
    t.pager().swipe(0, 1);
    t.pager().swipe(1, 2);
    t.pager().swipe(2, 3);
  });
  expect(t.activeDot().count).toBe(0);
  // Skipping and swiping both hide the dots on the consent page, so the way back has to restore
  // them as well as the index.
  act(() => t.pager().swipe(3, 2));
  expect(t.activeDot()).toEqual({ count: 4, active: 2 });
});

test('agreeing sends the approval with the version, then opens the push consent', async () => {
  const t = draw();
  fireEvent.press(screen.getByTestId(TestIDs.onboardingSwiperScreen_skipButton));
  await act(async () => {
    fireEvent.press(screen.getByTestId(TestIDs.registerOnboardingGDPRScreen_nextButton));
  });
  await settle();
  const [request] = t.consentRequests();
  expect(new URL(request.url).pathname).toBe('/user/gdprConsent/APPROVED');
  expect(JSON.parse(request.body!)).toEqual({ version: 7 });
  expect(t.navigate.mock.calls).toEqual([['followup_pushConsentScreen']]);
});

test('skip while the agreement is being sent does nothing: one call, one step on', async () => {
  const t = draw();
  // Assigned when the mocked call creates its promise, so the agree button must have been pressed
  // before answer is called.
  let answer!: () => void;
  t.backend.routes['PATCH /user/gdprConsent/APPROVED'] = () => ({ body: {} });
  const patch = jest.spyOn(t.services.api, 'patch_setGDPRConsent');
  patch.mockImplementationOnce(
    () =>
      new Promise<boolean>((resolve) => {
        answer = () => resolve(true);
      }),
  );
  fireEvent.press(screen.getByTestId(TestIDs.onboardingSwiperScreen_skipButton));
  fireEvent.press(screen.getByTestId(TestIDs.registerOnboardingGDPRScreen_nextButton));
  fireEvent.press(screen.getByTestId(TestIDs.onboardingSwiperScreen_skipButton));
  expect(t.navigate).not.toHaveBeenCalled();
  await act(async () => answer());
  await settle();
  // One entry with true means that the skip pressed in between sent no consent of its own.
  expect(patch.mock.calls).toEqual([[true]]);
  expect(t.navigate).toHaveBeenCalledTimes(1);
});

test('a failed agreement is alerted and the onboarding goes on', async () => {
  const t = draw();
  t.backend.routes['PATCH /user/gdprConsent/APPROVED'] = { status: 500, body: { errorText: 'Nope' } };
  fireEvent.press(screen.getByTestId(TestIDs.onboardingSwiperScreen_skipButton));
  await act(async () => {
    fireEvent.press(screen.getByTestId(TestIDs.registerOnboardingGDPRScreen_nextButton));
  });
  await settle();
  // Only the start is matched, since the alert adds further text after the backend's message.
  expect(t.platform.alerts.last?.message).toMatch(/^Nope/);
  expect(t.services.settings.gdprConsent).toBe('DECLINED');
  expect(t.navigate).toHaveBeenCalledWith('followup_pushConsentScreen');
});

test('the consent page shows the terms of the user record as soon as they arrive', () => {
  const t = draw();
  // The record from draw has no terms, so the page starts with its fallback text; replacing the
  // record must redraw the page without a remount.
  expect(screen.getByText(/We have failed to fetch GDPR terms/)).toBeTruthy();
  act(() => {
    t.services.settings.gdpr = { consent_version: 8, consent_terms: 'Terms of version 8', latest_version: 8 };
  });
  expect(screen.getByText('Terms of version 8')).toBeTruthy();
});
