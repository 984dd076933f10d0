/*
 * Tests the navigation tree's controller on a fake clock: what a route change tracks, opens and
 * emits, when the buy tab's transitions turn on, and how the back button and the buy tab's press
 * behave. The setup helper builds the services, puts a settable route behind the navigation helper
 * and records navigations, focus events and tracked events. A test then calls the controller and
 * moves the clock, because the introduction, the transitions and the back window all hang on
 * timers. The tracker outlives a single test, so it is reset after each one.
 */
import { testServices } from '../../test/services';
import { initTracking, tracker } from '../util/Tracking';
import { NavigationTreeController } from './NavigationTreeController';

const NOW = new Date('2026-03-01T10:00:00Z').getTime();

const setup = (route = 'tab4_root') => {
  const graph = testServices();
  const { emitter, navigationHelper, settings, appCondition } = graph.services;
  initTracking(settings, appCondition, graph.platform.attribution);
  appCondition.appsFlyerHasInitialized = true;
  let currentRoute = route;
  // The getter reads the variable on every access, so goTo changes what the controller sees at its
  // next read without a real navigator.
  jest.spyOn(navigationHelper, 'currentRouteName', 'get').mockImplementation(() => currentRoute);
  const navigate = jest.spyOn(navigationHelper, 'navigate').mockResolvedValue(undefined);
  const focused: string[] = [];
  for (const name of [
    'tab0_root',
    'tab1_root',
    'tab2_root',
    'tab3_root',
    'tab4_root',
    'tab0_dialer',
    'missingRouteName',
  ]) {
    // Only the names listed above are recorded; a focus emitted for another route would leave this
    // array unchanged.
    emitter.addListener(`FOCUS_${name}`, () => focused.push(name));
  }
  const exitApp = jest.fn();
  const controller = new NavigationTreeController({ emitter, navigationHelper, settings, exitApp });
  const tracked = () => graph.platform.attribution.events.map((e) => e.name);
  return {
    ...graph,
    controller,
    navigate,
    focused,
    exitApp,
    tracked,
    goTo: (r: string) => {
      currentRoute = r;
    },
  };
};

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  jest.useRealTimers();
  tracker.resetForTests();
});

describe('the state-change hook', () => {
  test('a first visit of the earn root tracks it, sets its flag, opens its introduction 300 ms later, then emits the focus', async () => {
    const t = setup('tab2_root');
    t.controller.onStateChange();
    // Moving the clock by 0 ms lets pending promises run, so the handler gets as far as its 300 ms
    // wait and no further. The flag is thus set before the introduction opens, not after.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.tracked()).toEqual(['footer_earn']);
    expect(t.services.settings.hasShownMiniOnboardingEarn).toBe(true);
    expect(t.navigate).not.toHaveBeenCalled();
    expect(t.focused).toEqual([]);
    await jest.advanceTimersByTimeAsync(300);
    expect(t.navigate).toHaveBeenCalledWith('tab2_miniOnboardingEarn');
    expect(t.focused).toEqual(['tab2_root']);
  });

  test.each([
    ['tab0_root', 'footer_phoneBook', 'hasShownMiniOnboardingPhone', 'tab0_miniOnboardingPhone'],
    ['tab1_root', 'footer_minutes', 'hasShownMiniOnboardingUsage', 'tab1_miniOnboardingUsage'],
    ['tab2_root', 'footer_earn', 'hasShownMiniOnboardingEarn', 'tab2_miniOnboardingEarn'],
    ['tab3_root', 'footer_settings', 'hasShownMiniOnboardingSettings', 'tab3_miniOnboardingSettings'],
    ['tab4_root', 'footer_home', 'hasShownMiniOnboardingHome', 'tab4_miniOnboardingHome'],
  ] as const)('%s tracks %s and introduces itself once through %s', async (root, event, flag, overlay) => {
    const t = setup(root);
    t.controller.onStateChange();
    await jest.advanceTimersByTimeAsync(300);
    // The flag is set by now, so this second visit tracks again but skips the wait: its focus
    // arrives without the clock moving on, and navigate keeps its single call.
    t.controller.onStateChange();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.tracked()).toEqual([event, event]);
    expect(t.services.settings[flag]).toBe(true);
    expect(t.navigate.mock.calls).toEqual([[overlay]]);
    expect(t.focused).toEqual([root, root]);
  });

  test('a later visit of a tab root emits its focus at once and opens nothing', async () => {
    const t = setup('tab0_root');
    t.services.settings.hasShownMiniOnboardingPhone = true;
    t.controller.onStateChange();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.focused).toEqual(['tab0_root']);
    expect(t.navigate).not.toHaveBeenCalled();
  });

  // The first change waits from 0 to 300 ms. The second, at 100 ms, finds the flag already set and
  // emits at once. The first then emits at 300 ms, after the route has moved to the dialer, yet
  // still names tab2_root because the handler read the route before waiting.
  test('two changes within 300 ms open the introduction once; the late focus carries its own start route', async () => {
    const t = setup('tab2_root');
    t.controller.onStateChange();
    await jest.advanceTimersByTimeAsync(100);
    t.controller.onStateChange();
    // The handler runs synchronously up to its first await, so both changes have read tab2_root
    // before the route moves here.
    t.goTo('tab0_dialer');
    await jest.advanceTimersByTimeAsync(300);
    expect(t.navigate).toHaveBeenCalledTimes(1);
    expect(t.focused).toEqual(['tab2_root', 'tab2_root']);
  });

  test('a route that is no tab root only emits its focus', async () => {
    const t = setup('tab0_dialer');
    t.controller.onStateChange();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.tracked()).toEqual([]);
    expect(t.focused).toEqual(['tab0_dialer']);
  });

  test('without a focused route it tracks nothing and emits the missing name', async () => {
    const t = setup('missingRouteName');
    t.controller.onStateChange();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.tracked()).toEqual([]);
    expect(t.navigate).not.toHaveBeenCalled();
    expect(t.focused).toEqual(['missingRouteName']);
  });

  test("the buy tab's transitions are switched on 500 ms after its root first shows, for good", async () => {
    const t = setup('tab4_root');
    t.controller.onStateChange();
    // A full second on another tab shows that the 500 ms count starts with the visit of tab1_root,
    // not with the controller's creation.
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.controller.enableTab1Animation).toBe(false);
    t.goTo('tab1_root');
    t.controller.onStateChange();
    await jest.advanceTimersByTimeAsync(499);
    expect(t.controller.enableTab1Animation).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.controller.enableTab1Animation).toBe(true);
    t.goTo('tab0_root');
    t.controller.onStateChange();
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.controller.enableTab1Animation).toBe(true);
  });

  test('a failing introduction is logged and the focus still comes', async () => {
    const t = setup('tab3_root');
    // The focus is emitted after the awaited introduction, so a rejection that reached the handler
    // would skip the emit and end in the catch of onStateChange.
    t.navigate.mockRejectedValue(new Error('not ready'));
    t.controller.onStateChange();
    await jest.advanceTimersByTimeAsync(300);
    expect(t.focused).toEqual(['tab3_root']);
  });
});

describe('the Android back button', () => {
  test('off a tab root it leaves the press to the navigator', () => {
    const t = setup('tab0_dialer');
    expect(t.controller.onAndroidBackPress()).toBe(false);
    expect(t.exitApp).not.toHaveBeenCalled();
  });

  // True means the press is consumed, false that it is passed on. At 799 ms the window is still
  // open, so the second press calls exitApp and returns false.
  test('on a tab root a first press is consumed and a second within 800 ms leaves the app', async () => {
    const t = setup('tab0_root');
    expect(t.controller.onAndroidBackPress()).toBe(true);
    await jest.advanceTimersByTimeAsync(799);
    expect(t.controller.onAndroidBackPress()).toBe(false);
    expect(t.exitApp).toHaveBeenCalledTimes(1);
    // The leaving press closes the window itself rather than waiting for the timer, so a further
    // press would have to arm it anew.
    expect(t.controller.leaveAppOnBackPress).toBe(false);
  });

  test('a second press after more than 800 ms only arms the window again', async () => {
    const t = setup('tab4_root');
    expect(t.controller.onAndroidBackPress()).toBe(true);
    // The timer fires at 800 ms and closes the window, so the press at 801 ms counts as a first
    // one; the third, with no time in between, leaves the app.
    await jest.advanceTimersByTimeAsync(801);
    expect(t.controller.leaveAppOnBackPress).toBe(false);
    expect(t.controller.onAndroidBackPress()).toBe(true);
    expect(t.exitApp).not.toHaveBeenCalled();
    expect(t.controller.onAndroidBackPress()).toBe(false);
    expect(t.exitApp).toHaveBeenCalledTimes(1);
  });

  test('before the tree is ready the press goes to the navigator', () => {
    // The services are built without setup here, so the route name comes from the helper's own
    // getter instead of the mocked one.
    const graph = testServices();
    const { emitter, navigationHelper, settings } = graph.services;
    const exitApp = jest.fn();
    const controller = new NavigationTreeController({ emitter, navigationHelper, settings, exitApp });
    expect(controller.onAndroidBackPress()).toBe(false);
  });
});

describe('the first press of the buy tab', () => {
  // The category decides first: divarIzoro ignores the country, another category needs one to open
  // the minutes screen, and without a category the press returns before it waits for the
  // navigation.
  test.each([
    ['divarIzoro', null, [['tab1_buyDivarIzoro']]],
    ['minutes', 'DE', [['tab1_buyMinutes', { countryIso2Code: 'DE' }]]],
    ['minutes', null, []],
    [null, 'DE', []],
  ] as const)('with the last category %s and country %s reopens %j', async (category, country, expected) => {
    const t = setup('tab4_root');
    t.services.settings.buyScreen_lastSelectedProductCategory = category;
    t.services.settings.buyMinutes_lastSelectedCountry = country;
    // The press is not awaited yet: a timer it waits on would be fake and fire only once the clock
    // is moved below.
    const press = t.controller.onTab1Press();
    await jest.advanceTimersByTimeAsync(20);
    await press;
    expect(t.navigate.mock.calls).toEqual(expected);
  });

  test('once the buy tab is mounted a press reopens nothing', async () => {
    const t = setup('tab1_root');
    t.services.settings.buyScreen_lastSelectedProductCategory = 'divarIzoro';
    // With a category stored, the mounted tab is the one thing left that can stop the press. It
    // returns before any wait, so no clock step is needed.
    jest.spyOn(t.services.navigationHelper, 'isTabMounted').mockReturnValue(true);
    await t.controller.onTab1Press();
    expect(t.navigate).not.toHaveBeenCalled();
  });
});
