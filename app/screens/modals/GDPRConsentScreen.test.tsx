/*
 * Tests the consent modal against the fake service graph: which answer reaches the backend, how
 * often, and that the modal then closes. The draw helper replaces goBack and the BackHandler
 * registration, so the modal stays mounted after answering and a test can fire the hardware back
 * press itself. Timers are faked, so each test settles pending work explicitly before it counts
 * requests and calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { renderWithServices } from '../../../test/render';
import { testServices } from '../../../test/services';
import { TestIDs } from '../../components/TestIDs';
import type { ScreenProps } from '../../navigation/params';
import { GDPRConsentScreen } from './GDPRConsentScreen';

type Route = ScreenProps<'gdprConsentModal'>['route'];

const draw = (params?: { onDone?: () => void }) => {
  const graph = testServices();
  const { services } = graph;
  // These settings carry versions but no terms, which is why the modal starts with its fallback
  // text.
  services.settings.gdpr = { consent_version: 3, latest_version: 3 };
  const goBack = jest.spyOn(services.navigationHelper, 'goBack').mockResolvedValue(undefined);
  let backPress: Parameters<typeof BackHandler.addEventListener>[1] | undefined;
  const remove = jest.fn();
  // Keeping the handler lets a test press back without a device, and the returned subscription
  // lets it see the release on unmount.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backPress = handler;
    return { remove };
  });
  const route = { key: 'm', name: 'gdprConsentModal', params } as Route;
  const view = renderWithServices(<GDPRConsentScreen {...services} route={route} />, { graph });
  // The answer is the last path segment of the request, so a path ending in
  // /user/gdprConsent/DECLINED yields DECLINED. The list is read afresh on each call.
  const consents = () =>
    graph.backend.requests
      .filter((r) => r.url.includes('/user/gdprConsent/'))
      .map((r) => new URL(r.url).pathname.split('/').pop());
  return {
    ...graph,
    view,
    goBack,
    // Hands on the handler's own result: true means the modal took the press, undefined that no
    // handler was registered.
    back: () => backPress?.({} as Parameters<NonNullable<typeof backPress>>[0]),
    remove,
    consents,
  };
};

/**
 * Advancing by zero milliseconds runs timers already due and lets promise callbacks finish, inside
 * act so that the resulting renders are applied.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
const agree = () => screen.getByTestId(TestIDs.registerOnboardingGDPRScreen_nextButton);
const skip = () => screen.getByRole('button', { name: 'Skip' });

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') }));
// Restoring puts the real BackHandler.addEventListener back, so no handler leaks into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('answering in the modal', () => {
  test.each([
    ['agree', 'APPROVED'],
    ['skip', 'DECLINED'],
    ['back', 'DECLINED'],
  ])('%s sends %s once, calls onDone once and closes the modal once', async (how, answer) => {
    const onDone = jest.fn();
    const t = draw({ onDone });
    // Only the answer under test is given here; the skip and back that follow must change none of
    // the counts.
    await act(async () => {
      if (how === 'agree') fireEvent.press(agree());
      else if (how === 'skip') fireEvent.press(skip());
      else expect(t.back()).toBe(true);
    });
    await settle();
    // A second answer of any kind is ignored, the back press still taken by the modal.
    fireEvent.press(skip());
    expect(t.back()).toBe(true);
    await settle();
    expect(t.consents()).toEqual([answer]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(t.goBack).toHaveBeenCalledTimes(1);
  });

  test('opened without params it answers and closes, calling nothing more', async () => {
    const t = draw();
    fireEvent.press(skip());
    await settle();
    expect(t.consents()).toEqual(['DECLINED']);
    expect(t.goBack).toHaveBeenCalledTimes(1);
  });

  test('skip and back while the agreement is being sent are ignored', async () => {
    const onDone = jest.fn();
    const t = draw({ onDone });
    // Assigned once the mocked request is made, so it may be called only after agree has been
    // pressed. Until then the agreement counts as still being sent.
    let answer!: () => void;
    jest
      .spyOn(t.services.api, 'patch_setGDPRConsent')
      .mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = () => resolve(true))));
    fireEvent.press(agree());
    fireEvent.press(skip());
    expect(t.back()).toBe(true);
    expect(onDone).not.toHaveBeenCalled();
    // Resolving the request completes the agreement; the single onDone and goBack below therefore
    // come from agree, not from the ignored skip or back.
    await act(async () => answer());
    await settle();
    expect(t.services.api.patch_setGDPRConsent).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(t.goBack).toHaveBeenCalledTimes(1);
  });

  test('an onDone that throws still closes the modal', async () => {
    // This onDone throws synchronously, before any promise exists, so the modal has to catch it
    // directly to reach goBack.
    const t = draw({
      onDone: () => {
        throw new Error('survey gone');
      },
    });
    fireEvent.press(skip());
    await settle();
    expect(t.goBack).toHaveBeenCalledTimes(1);
  });

  test('the back button is released when the modal closes', () => {
    const t = draw();
    t.view.unmount();
    expect(t.remove).toHaveBeenCalledTimes(1);
  });
});

test('the terms change from the fallback to the server terms while the modal shows', () => {
  const t = draw();
  expect(screen.getByText(/We have failed to fetch GDPR terms/)).toBeTruthy();
  // Replacing the settings object on the mounted modal shows that the terms are observed, not
  // copied when it opened.
  act(() => {
    t.services.settings.gdpr = { consent_version: 4, consent_terms: 'New terms', latest_version: 4 };
  });
  expect(screen.getByText('New terms')).toBeTruthy();
  expect(screen.queryByText(/We have failed to fetch GDPR terms/)).toBeNull();
});
