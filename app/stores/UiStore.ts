import { action, computed, makeObservable, observable } from 'mobx';
import type { Subscription } from '../platform/appEvents/AppEvents';
import type { ColorScheme, Size } from '../platform/display/Display';
import type { DevicePlatform } from '../platform/Platform';
import { ApplicationStyles } from '../theme/ApplicationStyles';
import { darkTheme, lightTheme, type ThemeColors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { createMetrics, type Metrics } from '../theme/Metrics';
import { createLogger } from '../util/Logger';
import { PressGate } from '../util/PressGate';

const log = createLogger('app/stores/UiStore');

export const THEME_PREFERENCE_KEY = 'UI_THEME_PREFERENCE';

export type ThemePreference = 'system' | 'light' | 'dark';
export type ThemeName = 'light' | 'dark';
export type ScreenSizeCategory = 'small' | 'normal' | 'big' | 'huge';
/** Sizes by screen size class; a missing class falls back to a neighbour's size. */
export type SizeMap = Partial<Record<ScreenSizeCategory, number>>;

const PREFERENCES: readonly string[] = ['system', 'light', 'dark'];

const LOOKUP_ORDER: Record<ScreenSizeCategory, ScreenSizeCategory[]> = {
  small: ['small', 'normal', 'big', 'huge'],
  normal: ['normal', 'big', 'huge', 'small'],
  big: ['big', 'huge', 'normal', 'small'],
  huge: ['huge', 'big', 'normal', 'small'],
};

/**
 * The screen's size classes, the theme preference and the active colour map. Styles are built
 * from it on every render, so everything screens read here is a plain field or a cached value.
 */
export class UIStore {
  subscription?: Subscription = undefined;
  appearanceSubscription?: Subscription = undefined;
  screenWidth: number;
  screenHeight: number;
  isLandscapeMode: boolean;
  themePreference: string = 'system';
  isAccessibilityModeEnabled: boolean;
  isSystemDarkModeEnabled: boolean;

  /** Text families, sizes and styles, read afresh from the current size class and colours. */
  readonly fonts: Fonts;
  /** Spacing and sizes, measured once at start. */
  readonly metrics: Metrics;
  /** The shared screen, icon and shadow style groups. */
  readonly applicationStyles: ApplicationStyles;
  /** Catches the second press of a double press once the first has changed the screen. */
  readonly pressGate = new PressGate();

  constructor(readonly platform: DevicePlatform) {
    const { display, os } = platform;
    const screen = display.screen();
    this.screenWidth = screen.width;
    this.screenHeight = screen.height;
    this.isLandscapeMode = screen.width > screen.height;
    const fontScale = display.fontScale();
    this.isAccessibilityModeEnabled = os === 'ios' ? fontScale >= 1.118 : fontScale > 1.149;
    this.isSystemDarkModeEnabled = display.colorScheme() === 'dark';

    makeObservable(this, {
      subscription: observable.ref,
      appearanceSubscription: observable.ref,
      screenWidth: observable,
      screenHeight: observable,
      isLandscapeMode: observable,
      themePreference: observable,
      isAccessibilityModeEnabled: observable,
      isSystemDarkModeEnabled: observable,
      isNarrowScreen: computed,
      isTinyScreen: computed,
      isSmallScreen: computed,
      isNormalScreen: computed,
      isBigScreen: computed,
      isHugeScreen: computed,
      isLandscape: computed,
      isDarkMode: computed,
      theme: computed,
      isAccessibilityMode: computed,
      colors: computed,
      screenSizeCategory: computed,
      pickSizeByScreenSize: computed,
      setThemeDarkModePreference: action,
      loadThemePreference: action,
      onDimensionChange: action,
      onAppearanceChange: action,
    });

    this.fonts = new Fonts(this);
    this.metrics = createMetrics({
      os,
      window: display.window(),
      idiom: display.idiom(),
      isTinyScreen: this.isTinyScreen,
      isSmallScreen: this.isSmallScreen,
      pickSizeByScreenSize: this.pickSizeByScreenSize,
    });
    this.applicationStyles = new ApplicationStyles(this, this.metrics);

    void this.loadThemePreference();
    this.subscription = display.addSizeListener(({ screen: s }) => this.onDimensionChange(s));
    this.appearanceSubscription = display.addColorSchemeListener((scheme) => this.onAppearanceChange(scheme));
  }

  get isNarrowScreen() {
    return this.screenWidth < 380;
  }
  get isTinyScreen() {
    return this.screenHeight < 540;
  }
  get isSmallScreen() {
    return this.screenHeight < 667;
  }
  get isNormalScreen() {
    return this.screenHeight < 736;
  }
  get isBigScreen() {
    return this.screenHeight >= 736;
  }
  get isHugeScreen() {
    return this.screenHeight > 812;
  }
  get isLandscape() {
    return this.isLandscapeMode;
  }

  get isDarkMode(): boolean {
    if (this.themePreference === 'light') return false;
    if (this.themePreference === 'dark') return true;
    return this.isSystemDarkModeEnabled;
  }

  /** The theme's name, as web pages take it in their `theme` parameter. */
  get theme(): ThemeName {
    return this.isDarkMode ? 'dark' : 'light';
  }

  /** True when screens should put their whole content in a scroll view. */
  get isAccessibilityMode() {
    return this.isLandscapeMode || this.isAccessibilityModeEnabled;
  }

  /** The active colour map itself (not a copy): its identity changes exactly with the theme. */
  get colors(): Readonly<ThemeColors> {
    return this.isDarkMode ? darkTheme : lightTheme;
  }

  get screenSizeCategory(): ScreenSizeCategory {
    if (this.isSmallScreen || this.isLandscape) return 'small';
    if (this.isNormalScreen) return 'normal';
    if (this.isHugeScreen) return 'huge';
    return 'big';
  }

  /** Picks the size for the current size class, falling back in the class's lookup order; 0 when none. */
  get pickSizeByScreenSize(): (sizes: SizeMap) => number {
    const order = LOOKUP_ORDER[this.screenSizeCategory];
    return (sizes) => {
      for (const category of order) {
        const size = sizes[category];
        if (size !== undefined) return size;
      }
      return 0;
    };
  }

  /** Switches the theme at once, then stores the choice; the caller need not wait. */
  async setThemeDarkModePreference(preference: ThemePreference) {
    this.themePreference = preference;
    try {
      await this.platform.storage.setItem(THEME_PREFERENCE_KEY, preference);
    } catch (e) {
      log.error('setThemeDarkModePreference:', 'Failed to save theme preference:', e);
    }
  }

  /** Takes the stored preference when it is one of the three known texts. */
  async loadThemePreference() {
    try {
      const stored = await this.platform.storage.getItem(THEME_PREFERENCE_KEY);
      if (stored !== null && PREFERENCES.includes(stored)) this.themePreference = stored;
    } catch (e) {
      log.error('loadThemePreference:', 'Failed to load theme preference:', e);
    }
  }

  onDimensionChange(screen: Size) {
    this.screenWidth = screen.width;
    this.screenHeight = screen.height;
    this.isLandscapeMode = screen.width > screen.height;
  }

  onAppearanceChange(colorScheme: ColorScheme | null | undefined) {
    this.isSystemDarkModeEnabled = colorScheme === 'dark';
  }

  dispose() {
    if (this.subscription) {
      this.subscription.remove();
      this.subscription = undefined;
    }
    if (this.appearanceSubscription) {
      this.appearanceSubscription.remove();
      this.appearanceSubscription = undefined;
    }
  }
}
