/*
 * Runs `themed` against a real `UIStore` on a memory platform and compares the returned style
 * objects by identity. One test switches the theme and counts builder calls; the other turns the
 * screen so that the same store reports a smaller font size class.
 */
import { memoryPlatform } from '../platform/memoryPlatform';
import { UIStore } from '../stores/UiStore';
import { themed } from './themed';

const uiStoreOf = (screen = { width: 375, height: 667 }) =>
  new UIStore(memoryPlatform({ display: { screen } }));

describe('themed styles', () => {
  test('are built once per theme and rebuilt when the theme changes', () => {
    const build = jest.fn((colors: { text: string }) => ({ title: { color: colors.text } }));
    const stylesFor = themed(build);
    const ui = uiStoreOf();
    void ui.setThemeDarkModePreference('light');
    const light = stylesFor(ui);
    expect(stylesFor(ui)).toBe(light);
    void ui.setThemeDarkModePreference('dark');
    const dark = stylesFor(ui);
    expect(dark).not.toBe(light);
    expect(dark.title.color).toBe(ui.colors.text);
    void ui.setThemeDarkModePreference('light');
    // Light styles stay cached under their colour map while dark is in use, so switching back
    // yields the same object without a third build.
    expect(stylesFor(ui)).toBe(light);
    expect(build).toHaveBeenCalledTimes(2);
  });

  test('follow the font size class when a rotation changes it', () => {
    const stylesFor = themed((_c, _m, fonts) => ({ title: { fontSize: fonts.size.h1 } }));
    const ui = uiStoreOf({ width: 375, height: 812 });
    const tall = stylesFor(ui).title.fontSize;
    ui.onDimensionChange({ width: 812, height: 375 });
    expect(stylesFor(ui).title.fontSize).toBeLessThan(tall as number);
  });
});
