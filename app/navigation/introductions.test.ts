/*
 * Runs openIntroductionOnce on test services, with navigate replaced by a spy and the clock faked.
 * Each test starts a call without awaiting it, moves the clock through the wait, and then reads
 * the settings flag and the recorded navigations.
 */
import { testServices } from '../../test/services';
import { INTRODUCTIONS, openIntroductionOnce } from './introductions';

const setup = () => {
  const graph = testServices();
  const { settings, navigationHelper } = graph.services;
  const navigate = jest.spyOn(navigationHelper, 'navigate').mockResolvedValue(undefined);
  return { settings, navigationHelper, navigate };
};

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('opening a one-time introduction', () => {
  test.each([
    ['home from the home screen', INTRODUCTIONS.home, 1000],
    ['minute packages', INTRODUCTIONS.buyMinutesCountry, 500],
    ['phone tab', INTRODUCTIONS.phone, 300],
  ])(
    '%s: sets the flag at once and opens the route when the wait is over',
    async (_name, introduction, delay) => {
      const t = setup();
      let opened: boolean | undefined;
      // Not awaited here: the promise settles only after the fake clock has moved, so awaiting it
      // at this point would hang the test.
      void openIntroductionOnce(t, introduction, delay).then((r) => (opened = r));
      expect(t.settings[introduction.flag]).toBe(true);
      await jest.advanceTimersByTimeAsync(delay - 1);
      expect(t.navigate).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(t.navigate.mock.calls).toEqual([[introduction.route]]);
      expect(opened).toBe(true);
    },
  );

  test('a second trigger during the wait opens nothing, and the first still opens', async () => {
    const t = setup();
    void openIntroductionOnce(t, INTRODUCTIONS.home, 300);
    await jest.advanceTimersByTimeAsync(100);
    // Asked for at 100 ms with a 1000 ms wait, it would open at 1100 ms if the flag did not stop
    // it. The clock then runs to 2100 ms, past both that and the first opening at 300 ms.
    const second = openIntroductionOnce(t, INTRODUCTIONS.home, 1000);
    await expect(second).resolves.toBe(false);
    await jest.advanceTimersByTimeAsync(2000);
    expect(t.navigate.mock.calls).toEqual([['tab4_miniOnboardingHome']]);
  });

  test.each([true, null])('a flag that reads %p: null counts as not shown', async (flag) => {
    const t = setup();
    t.settings.hasShownMiniOnboardingEarn = flag;
    void openIntroductionOnce(t, INTRODUCTIONS.earn, 300);
    await jest.advanceTimersByTimeAsync(300);
    expect(t.navigate).toHaveBeenCalledTimes(flag ? 0 : 1);
  });

  test('a navigation that fails is only logged', async () => {
    const t = setup();
    t.navigate.mockRejectedValue(new Error('not ready'));
    const opened = openIntroductionOnce(t, INTRODUCTIONS.settings, 300);
    await jest.advanceTimersByTimeAsync(300);
    // Still true, as the navigation is not awaited. The flag stays set too, so a failed opening is
    // not tried again.
    await expect(opened).resolves.toBe(true);
    expect(t.settings.hasShownMiniOnboardingSettings).toBe(true);
  });
});
