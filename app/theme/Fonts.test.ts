/*
 * Checks the font table, the metrics and the shared styles through a UIStore on an in-memory
 * platform, where a test chooses the system, screen and idiom. The groups differ in what they
 * follow: font sizes track later screen changes, colours track the theme, and metrics stay as they
 * were at the start. Tests of a change therefore read from the store again afterwards instead of
 * keeping an earlier result.
 */
import { memoryPlatform, type MemoryPlatformOptions } from '../platform/memoryPlatform';
import { UIStore } from '../stores/UiStore';
import { localizedMetrics } from './Metrics';

/**
 * Object.assign adds the display to the store itself and returns that same store, so its getters
 * stay live and a test can resize the screen under it.
 */
const ui = (o: MemoryPlatformOptions) => {
  const platform = memoryPlatform(o);
  return Object.assign(new UIStore(platform), { display: platform.display });
};

describe('fonts', () => {
  test('on an Android phone 640 high the small-screen sizes apply', () => {
    const { fonts, metrics } = ui({ os: 'android', display: { screen: { width: 360, height: 640 } } });
    // The small h1 is 33 here as on the small iPhone below, but overSize is 80 against 100 there:
    // the system counts as well as the size class.
    expect(fonts.size.h1).toBe(33);
    expect(fonts.size.overSize).toBe(80);
    expect(metrics.navBarHeight).toBe(60);
    expect(metrics.primaryButtonMargin).toBe(10);
    expect(metrics.checkCircleSize).toBe(22);
  });

  test.each([
    ['ios', { base: 'brumvik-medium', bold: 'brumvik-xtrabold', light: 'brumvik-light' }],
    ['android', { base: 'brumvik_medium', bold: 'brumvik_xtrabold', light: 'brumvik_light' }],
  ] as const)('on %s the families are registered as %j', (os, type) => {
    // The family names differ by system only in the separator, a hyphen on iOS and an underscore
    // on Android.
    const { fonts } = ui({ os });
    expect(fonts.type).toEqual(type);
    expect(fonts.font).toBe(type.base);
    expect(fonts.style.h2.fontFamily).toBe(type.light);
    expect(fonts.style.navBarTitle.fontFamily).toBe(type.bold);
  });

  test('sizes follow a change of the size class on the next read', () => {
    const store = ui({ os: 'ios', display: { screen: { width: 390, height: 844 } } });
    expect([
      store.fonts.size.h1,
      store.fonts.size.overSize,
      store.fonts.style.minutesSummary.fontSize,
    ]).toEqual([38, 120, 50]);
    store.display.resize({ width: 320, height: 568 });
    expect([
      store.fonts.size.h1,
      store.fonts.size.overSize,
      store.fonts.style.minutesSummary.fontSize,
    ]).toEqual([33, 100, 40]);
  });

  test('a theme switch recolours every text style read afterwards; families and sizes stay', async () => {
    const store = ui({});
    // Kept from before the switch, to compare families and sizes name by name with a fresh read.
    const before = store.fonts.style;
    await store.setThemeDarkModePreference('dark');
    const after = store.fonts.style;
    expect(after.h1.color).toBe('#FFF');
    expect(after.listHeadingDescription.color).toBe(store.colors.textLightAccessible);
    expect(after.link.color).toBe(store.colors.buttonSecondaryAccessible);
    for (const name of Object.keys(before) as (keyof typeof before)[]) {
      expect([name, after[name].fontFamily, after[name].fontSize]).toEqual([
        name,
        before[name].fontFamily,
        before[name].fontSize,
      ]);
    }
  });

  test('every named text style has a colour, a family and a size', () => {
    const { fonts } = ui({});
    const styles = fonts.style;
    // A new text style must be counted here.
    expect(Object.keys(styles)).toHaveLength(43);
    for (const [name, s] of Object.entries(styles)) {
      expect([name, typeof s.color, typeof s.fontFamily, typeof s.fontSize]).toEqual([
        name,
        'string',
        'string',
        'number',
      ]);
    }
    expect(styles.brandTitle).toMatchObject({ backgroundColor: '#EBEFF1', paddingHorizontal: 10 });
    expect(styles.hugeBlackOnWhiteText).toMatchObject({
      fontSize: 47,
      paddingHorizontal: 5,
      paddingBottom: 3,
    });
  });
});

describe('metrics', () => {
  test('an Android phone 530 high takes the tiny-screen values', () => {
    const { metrics } = ui({ os: 'android', display: { screen: { width: 320, height: 530 } } });
    expect([metrics.navBarHeight, metrics.topTabBarHeight, metrics.topTabsHeight]).toEqual([45, 45, 45]);
    expect([metrics.basePadding, metrics.baseMargin, metrics.cellOptionHeight]).toEqual([10, 8, 45]);
  });

  // Idiom decides as well as size: 375 by 812 gives a 68 high bar on a phone but 48 on a pad. The
  // keyboard offset is the bar plus the 20 of the status bar, 68 + 20 = 88 or 48 + 20 = 68. At 844
  // high, 20 moves from the tab bar into the top margin, so 88 + 20 matches the 108 at 812.
  test.each([
    [
      'a notched iPhone 844 high',
      { width: 390, height: 844 },
      'phone',
      { navBarHeight: 68, topTabBarHeight: 88, navBarComponentsTopMargin: 20, keyboardOffsetWithNavBar: 88 },
    ],
    [
      'a notched iPhone 812 high',
      { width: 375, height: 812 },
      'phone',
      { navBarHeight: 68, topTabBarHeight: 108, navBarComponentsTopMargin: 0, keyboardOffsetWithNavBar: 88 },
    ],
    [
      'an iPhone without a notch',
      { width: 375, height: 667 },
      'phone',
      { navBarHeight: 48, topTabBarHeight: 68, navBarComponentsTopMargin: 0, keyboardOffsetWithNavBar: 68 },
    ],
    [
      'an iPad of notched-iPhone size',
      { width: 375, height: 812 },
      'pad',
      { navBarHeight: 48, topTabBarHeight: 68, keyboardOffsetWithNavBar: 68 },
    ],
  ] as const)('%s', (_name, window, idiom, expected) => {
    const { metrics } = ui({ os: 'ios', display: { screen: window, idiom } });
    expect(metrics).toMatchObject(expected);
    expect(metrics.statusBarHeight).toBe(20);
  });

  test('started in landscape, the screen sides are still the portrait ones and the check circle is small', () => {
    const { metrics } = ui({ os: 'android', display: { screen: { width: 800, height: 400 } } });
    // The shorter side becomes the width, yet the check circle still depends on the starting
    // orientation: 22 here, against 27 when the same screen starts in portrait.
    expect([metrics.screenWidth, metrics.screenHeight, metrics.checkCircleSize]).toEqual([400, 800, 22]);
  });

  test('metrics keep their start values after a rotation', () => {
    const store = ui({ os: 'android', display: { screen: { width: 400, height: 800 } } });
    // A copy, since holding the object itself would hide a change made in place.
    const start = { ...store.metrics };
    store.display.resize({ width: 800, height: 400 });
    expect(store.metrics).toEqual(start);
    expect(store.metrics.checkCircleSize).toBe(27);
  });

  test.each([
    [
      'en',
      { balanceLeftMinWidth: 50, minutesLeftMinWidth: 45, balanceUsedMinWidth: 60, minutesUsedMinWidth: 45 },
    ],
    [
      'sv',
      { balanceLeftMinWidth: 50, minutesLeftMinWidth: 45, balanceUsedMinWidth: 70, minutesUsedMinWidth: 65 },
    ],
  ])('usage-bar label widths for %s', (language, widths) => {
    // Only the two "used" widths depend on the language: Swedish takes 70 and 65 where English
    // takes 60 and 45.
    expect(localizedMetrics(language)).toEqual(widths);
  });
});

describe('shared styles', () => {
  test('are rebuilt from the active colours on every read', async () => {
    const store = ui({});
    expect(store.applicationStyles.screen.mainContainer.backgroundColor).toBe('#FFF');
    await store.setThemeDarkModePreference('dark');
    // The style must be read anew, because an object taken before the switch keeps its old colour
    // string.
    expect(store.applicationStyles.screen.mainContainer.backgroundColor).toBe('#2A2A2B');
    expect(store.applicationStyles.icon).toMatchObject({ width: store.metrics.icons.medium });
  });
});
