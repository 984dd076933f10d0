/*
 * Exercises the UI store on an in-memory platform, where tests seed the stored preference, set the
 * display's initial state and then push scheme or size changes through it. The store's constructor
 * reads the display, begins loading the preference and subscribes to both kinds of change; its
 * computed theme and size classes follow from those fields. Tests that depend on the stored
 * preference await an explicit load first, while the size class tables build a store and read it
 * synchronously.
 */
import { reaction } from 'mobx';
import { memoryPlatform, type MemoryPlatformOptions } from '../platform/memoryPlatform';
import { darkTheme, lightTheme } from '../theme/Colors';
import { captureLogs } from '../../test/logs';
import { THEME_PREFERENCE_KEY, UIStore } from './UiStore';

/** A UI store on a memory display, with the stored preference read. */
const uiStore = async (o: MemoryPlatformOptions = {}) => {
  const platform = memoryPlatform(o);
  const store = new UIStore(platform);
  // The constructor starts this load too but does not hand out its promise. Calling it again gives
  // the test something to await; both calls read the same key, so repeating it changes nothing.
  await store.loadThemePreference();
  return { store, platform, display: platform.display };
};

describe('theme preference', () => {
  test('a stored "dark" on a light system gives the dark theme once read', async () => {
    const { store } = await uiStore({
      stored: { [THEME_PREFERENCE_KEY]: 'dark' },
      display: { colorScheme: 'light' },
    });
    expect(store.themePreference).toBe('dark');
    expect(store.isDarkMode).toBe(true);
    expect(store.theme).toBe('dark');
    expect(store.colors).toBe(darkTheme);
  });

  // The stored text must match one of the known preferences exactly, so `Dark` with a capital is
  // ignored. The `undefined` row stores no entry at all.
  test.each([['blue'], [''], ['Dark'], [undefined]])(
    'a stored %p leaves the preference "system"',
    async (stored) => {
      const { store } = await uiStore({
        stored: stored === undefined ? {} : { [THEME_PREFERENCE_KEY]: stored },
      });
      expect(store.themePreference).toBe('system');
    },
  );

  // The constructor cannot wait for storage, so a dark system shows dark first even though `light`
  // is stored; the theme flips only after the read.
  test('the theme follows the system until the stored preference has been read', async () => {
    const platform = memoryPlatform({
      stored: { [THEME_PREFERENCE_KEY]: 'light' },
      display: { colorScheme: 'dark' },
    });
    const store = new UIStore(platform);
    expect(store.isDarkMode).toBe(true);
    await store.loadThemePreference();
    expect(store.isDarkMode).toBe(false);
  });

  test('a chosen preference switches the theme at once and is stored for the next start', async () => {
    const { store, platform } = await uiStore();
    // Deliberately not awaited here: the preference is assigned before the method's first `await`,
    // so the colours must already have changed while the write is still pending.
    const write = store.setThemeDarkModePreference('dark');
    expect(store.colors).toBe(darkTheme);
    await write;
    expect(platform.storage.items.get(THEME_PREFERENCE_KEY)).toBe('dark');

    // A second platform seeded with the first one's stored items stands for the next app start.
    const next = new UIStore(memoryPlatform({ stored: Object.fromEntries(platform.storage.items) }));
    await next.loadThemePreference();
    expect(next.themePreference).toBe('dark');
  });

  test('a failing write still switches the theme for this run and is logged', async () => {
    const { store, platform } = await uiStore();
    platform.storage.failingKeys.set(THEME_PREFERENCE_KEY, new Error('disk full'));
    const logs = captureLogs();
    // The store catches the storage error, so this promise resolves and the failure shows only in
    // the log.
    await store.setThemeDarkModePreference('dark');
    logs.stop();
    expect(store.isDarkMode).toBe(true);
    expect(logs.lines).toEqual([
      expect.objectContaining({
        level: 'error',
        message: expect.stringContaining('Failed to save theme preference:'),
      }),
    ]);
  });

  test('a failing read is logged and leaves "system"', async () => {
    const platform = memoryPlatform({ stored: { [THEME_PREFERENCE_KEY]: 'dark' } });
    // The key has to fail before the store is built, because the constructor already reads it;
    // that is why the `uiStore` helper is not used. Both the constructor's load and the explicit
    // one hit the error, so the test checks that the message is present rather than an exact list
    // of lines.
    platform.storage.failingKeys.set(THEME_PREFERENCE_KEY, new Error('locked'));
    const logs = captureLogs();
    const store = new UIStore(platform);
    await store.loadThemePreference();
    logs.stop();
    expect(store.themePreference).toBe('system');
    expect(logs.has('Failed to load theme preference:')).toBe(true);
  });
});

describe('system appearance', () => {
  test('with "system" each change of the system scheme switches the theme', async () => {
    const { store, display } = await uiStore();
    const seen: string[] = [];
    // A reaction without `fireImmediately` skips the starting value, so `seen` holds only the two
    // changes and not the initial `light`.
    const stop = reaction(
      () => store.theme,
      (t) => seen.push(t),
    );
    display.setColorScheme('dark');
    display.setColorScheme('light');
    stop();
    expect(seen).toEqual(['dark', 'light']);
  });

  test('with "light" a dark system is recorded but the theme stays light until "system" is chosen', async () => {
    const { store, display } = await uiStore();
    await store.setThemeDarkModePreference('light');
    // The system scheme is recorded even while a fixed preference hides it, so going back to
    // `system` needs no new event from the display.
    display.setColorScheme('dark');
    expect(store.isSystemDarkModeEnabled).toBe(true);
    expect(store.isDarkMode).toBe(false);
    await store.setThemeDarkModePreference('system');
    expect(store.isDarkMode).toBe(true);
  });

  // Checks identity with `toBe`, not equal content: a resize must return the same map object, so
  // code comparing by reference sees a change only when the theme changes.
  test('colors hands out the fixed maps, changing identity only with the theme', async () => {
    const { store, display } = await uiStore();
    const first = store.colors;
    display.resize({ width: 400, height: 900 });
    expect(store.colors).toBe(first);
    expect(first).toBe(lightTheme);
    display.setColorScheme('dark');
    expect(store.colors).toBe(darkTheme);
  });
});

describe('size classes', () => {
  // The default width of 375 is below every height in the tables that use it, which keeps the
  // screen portrait; a landscape screen would be classed `small` whatever its height.
  const at = (height: number, width = 375) =>
    new UIStore(memoryPlatform({ display: { screen: { width, height } } }));

  // The rows sit on both sides of each threshold. 540, 667 and 736 already belong to the next
  // class up, while 812 is still `big` and `huge` starts above it.
  test.each([
    [539, { tiny: true, small: true, category: 'small' }],
    [540, { tiny: false, small: true, category: 'small' }],
    [666, { tiny: false, small: true, category: 'small' }],
    [667, { tiny: false, small: false, category: 'normal' }],
    [735, { tiny: false, small: false, category: 'normal' }],
    [736, { tiny: false, small: false, category: 'big' }],
    [812, { tiny: false, small: false, category: 'big' }],
    [813, { tiny: false, small: false, category: 'huge' }],
  ])('a screen %p high', (height, e) => {
    const s = at(height);
    expect({ tiny: s.isTinyScreen, small: s.isSmallScreen, category: s.screenSizeCategory }).toEqual(e);
    // `isBigScreen` has no upper limit, so it is also true at 813, where the category is `huge`.
    expect(s.isBigScreen).toBe(height >= 736);
    expect(s.isHugeScreen).toBe(height > 812);
  });

  test.each([
    [379, true],
    [380, false],
  ])('width %p is narrow: %p', (width, narrow) => {
    expect(at(800, width).isNarrowScreen).toBe(narrow);
  });

  // At 900 high the screen would be `huge` in portrait, but the landscape check comes first.
  // `isAccessibilityModeEnabled` reflects the text scale alone and stays false;
  // `isAccessibilityMode` adds landscape to it.
  test('a landscape screen is small and in accessibility mode whatever its height and text scale', () => {
    const s = at(900, 1200);
    expect(s.isLandscape).toBe(true);
    expect(s.screenSizeCategory).toBe('small');
    expect(s.isAccessibilityModeEnabled).toBe(false);
    expect(s.isAccessibilityMode).toBe(true);
  });

  test('a rotation updates the size fields and classes', async () => {
    const { store, display } = await uiStore({ display: { screen: { width: 390, height: 844 } } });
    expect(store.screenSizeCategory).toBe('huge');
    // Swapping the sides reaches the store through its size listener, which updates width, height
    // and orientation together. The category drops from `huge` (844 > 812) to `small`.
    display.resize({ width: 844, height: 390 });
    expect([store.screenWidth, store.screenHeight, store.isLandscapeMode]).toEqual([844, 390, true]);
    expect(store.screenSizeCategory).toBe('small');
    expect(store.isAccessibilityMode).toBe(true);
  });

  // iOS includes its limit of 1.118; the other systems need more than 1.149, so 1.149 itself is
  // still off and 1.15 is on.
  test.each([
    ['ios', 1.117, false],
    ['ios', 1.118, true],
    ['android', 1.149, false],
    ['android', 1.15, true],
    ['web', 1.15, true],
  ] as const)('on %s a text scale of %p enables accessibility mode: %p', (os, fontScale, enabled) => {
    expect(new UIStore(memoryPlatform({ os, display: { fontScale } })).isAccessibilityModeEnabled).toBe(
      enabled,
    );
  });

  // Each class has its own fallback order, and only `undefined` counts as missing. On `big` the
  // order is big, huge, normal, small, so `{ small: 10, normal: 0 }` gives the explicit 0 and not
  // 10. An empty map also gives 0, as the default.
  test.each([
    ['big', {}, 0],
    ['big', { small: 10, normal: 0 }, 0],
    ['big', { small: 10, normal: 20 }, 20],
    ['small', { normal: 20, big: 30 }, 20],
    ['huge', { small: 10, normal: 20 }, 20],
    ['normal', { small: 10 }, 10],
    ['huge', { big: 30, huge: 40 }, 40],
  ] as const)('on a %s screen the size pick of %j is %p', (category, sizes, expected) => {
    // One portrait height inside each class, for example 700 for `normal`, which lies between 667
    // and 735.
    const height = { small: 600, normal: 700, big: 800, huge: 900 }[category];
    expect(at(height).pickSizeByScreenSize(sizes)).toBe(expected);
  });
});

describe('dispose', () => {
  // Disposing clears each field after removing its subscription, which is what makes the second
  // call a no-op. The dark scheme set afterwards no longer reaches the store, so the flag keeps
  // its last value.
  test('removes both subscriptions once; a second call does nothing', async () => {
    const { store, display } = await uiStore();
    expect(display.listenerCount).toBe(2);
    store.dispose();
    expect(display.listenerCount).toBe(0);
    expect([store.subscription, store.appearanceSubscription]).toEqual([undefined, undefined]);
    store.dispose();
    display.setColorScheme('dark');
    expect(store.isSystemDarkModeEnabled).toBe(false);
  });
});
