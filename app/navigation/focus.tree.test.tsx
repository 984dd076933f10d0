/*
 * Runs the whole navigation tree on a fake clock and checks what visiting the earn, buy and
 * instructions screens leaves behind: visit counts, remembered choices, prompts and tracked
 * events. `restarted` builds a logged-in app and loads its stored data; a test then moves about by
 * pressing tabs or through the navigation helper, and advances the clock so that lazy screens and
 * delayed work can run. Each test unmounts its own tree before the real clock returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { anEarn, storedEarns } from '../../test/earn';
import { renderTree } from '../../test/navigation';
import { aDivarIzoroProductRecord, aMinutesProductRecord } from '../../test/products';
import { TestIDs } from '../components/TestIDs';
import type { MemoryAccessibility } from '../platform/accessibility/MemoryAccessibility';
import { initTracking, tracker } from '../util/Tracking';

// Every screen here is drawn through the route table, so each loads on demand as in the app.

const NOW = new Date('2026-03-02T10:00:00Z').getTime();

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  jest.useRealTimers();
  // The tracker is shared by the whole module and `restarted` ties it to one test's services, so
  // it is reset before the next test.
  tracker.resetForTests();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Starts a navigation of the app's own and lets it and the tree's drawing run. */
const go = async (navigation: () => Promise<void>) => {
  // The promise is not awaited here, because navigation may need timers that move only when `wait`
  // advances the clock.
  act(() => void navigation());
  await wait(50);
};
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await wait(20);
};

/** The tree after a restart: logged in, the introductions seen, one new earn task stored. */
const restarted = async (o: { earnIntroductionSeen?: boolean; contactsPermission?: boolean } = {}) => {
  const t = await renderTree({
    loggedIn: true,
    stored: { EarnStore: storedEarns([anEarn({ isNew: true })], NOW + 600_000) },
  });
  const { services, platform } = t;
  initTracking(services.settings, services.appCondition, platform.attribution);
  services.appCondition.appsFlyerHasInitialized = true;
  services.appCondition.hasContactsPermission = o.contactsPermission ?? true;
  // Only an explicit false changes the setting; otherwise it keeps the value `renderTree` gave it.
  if (o.earnIntroductionSeen === false) services.settings.hasShownMiniOnboardingEarn = false;
  services.productStore.cache.json = {
    products: [
      aDivarIzoroProductRecord({ id: 901, price_sek: 100 }),
      aMinutesProductRecord({ id: 1, country: 'IN' }),
    ],
  };
  // Stored tasks load asynchronously. Waiting for them here lets a test read the badge count of 1
  // before its first press.
  await services.earnStore.cache.initialLoadPromise;
  await wait(50);
  // The events are read at each call, so a test sees those tracked after this setup too.
  const tracked = () => platform.attribution.events.map((e) => e.name);
  return { ...t, tracked };
};

describe('the earn tab', () => {
  test('its first visit after a restart counts one visit, clears the badge and marks the new cards', async () => {
    const t = await restarted();
    const { settings, earnStore } = t.services;
    expect(earnStore.newEarnsCount).toBe(1);
    await press('tab2');
    await wait(1000);
    expect(settings.nofEarnTabVisits).toBe(1);
    expect(earnStore.newEarnsCount).toBe(0);
    expect(settings.allViewedEarns).toEqual([{ name: 'INVITE_FRIEND', enabled: true }]);
    expect(screen.getByTestId(`${TestIDs.earnScreen_earn_}INVITE_FRIEND_new`)).toBeTruthy();
    // The next return is the next visit.
    await press('tab4');
    // The stop at tab4 ended the first stay, so this press starts another and the count goes from
    // 1 to 2.
    await press('tab2');
    expect(settings.nofEarnTabVisits).toBe(2);
    t.view.unmount();
  });

  test('a first visit with its introduction counts as the tab opens and again when the introduction closes', async () => {
    const t = await restarted({ earnIntroductionSeen: false });
    const { settings } = t.services;
    await press('tab2');
    // 400 ms outlasts the 300 ms the focus event waits for the introduction, so the first visit is
    // already counted while the introduction covers the tab.
    await wait(400);
    expect(t.helper.currentRouteName).toBe('tab2_miniOnboardingEarn');
    expect(settings.nofEarnTabVisits).toBe(1);
    await press(TestIDs.miniOnboardingEarnScreen_close);
    // Closing the introduction makes tab2_root current again, and that new stay is the second
    // visit.
    expect(t.helper.currentRouteName).toBe('tab2_root');
    expect(settings.nofEarnTabVisits).toBe(2);
    t.view.unmount();
  });
});

describe('the buy screens', () => {
  test('the Divar Izoro screen opened the first time is remembered and takes the reader there', async () => {
    const t = await restarted();
    const { settings } = t.services;
    await go(() => t.helper.navigateToDivarIzoro());
    expect(screen.getByTestId(TestIDs.divarIzoroScreen)).toBeTruthy();
    expect(settings.buyScreen_lastSelectedProductCategory).toBe('divarIzoro');
    // With the 50 ms inside `go`, 350 ms have now passed, by which time the screen reader's focus
    // has been moved exactly once.
    await wait(300);
    expect((t.platform.accessibility as MemoryAccessibility).focusedViews).toHaveLength(1);
    t.view.unmount();
  });

  test('the minute packages opened the first time are remembered', async () => {
    const t = await restarted();
    // The country matches the minutes product that `restarted` puts in the store.
    await go(() => t.helper.navigate('tab1_buyMinutes', { countryIso2Code: 'IN' }));
    expect(t.services.settings.buyScreen_lastSelectedProductCategory).toBe('minutes');
    t.view.unmount();
  });

  test('the Divar Izoro screen left by the tab bar within its first second opens no sync prompt', async () => {
    const t = await restarted({ contactsPermission: false });
    await go(() => t.helper.navigateToDivarIzoro());
    // 50 ms in `go` and 450 ms here leave the screen at about 500 ms, half way through its first
    // second. The 1000 ms after the tab press then run past the moment a pending prompt would have
    // opened.
    await wait(450);
    await press('tab4');
    await wait(1000);
    expect(t.helper.currentRouteName).toBe('tab4_root');
    // Back on the screen, the check is not started again.
    await press('tab1');
    // 1500 ms would be long enough for a restarted one-second wait to finish, so an unchanged
    // route shows that none was running.
    await wait(1500);
    expect(t.helper.currentRouteName).toBe('tab1_buyDivarIzoro');
    t.view.unmount();
  });

  test('the instructions page left within its first second opens no prompt and tracks no visit', async () => {
    const t = await restarted({ contactsPermission: false });
    await go(() => t.helper.navigate('tab3_instruction'));
    await wait(450);
    // Proves the page was really drawn, so the missing prompt and event below can't come from a
    // page that never opened.
    expect(screen.getByTestId(TestIDs.instructionsScreen)).toBeTruthy();
    await press('tab4');
    await wait(1000);
    expect(t.helper.currentRouteName).toBe('tab4_root');
    expect(t.tracked()).not.toContain('divarIzoro_enter_instructionsScreen');
    t.view.unmount();
  });
});
