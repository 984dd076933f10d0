import type { DeviceIdiom, Size } from '../platform/display/Display';
import type { OperatingSystem } from '../platform/Platform';
import type { SizeMap } from '../stores/UiStore';

/** The window heights or widths of iPhones whose screen has a notch or an island. */
const NOTCHED_IPHONE_SIDES = [812, 844, 852, 874, 896, 926, 932, 956];
/** iPhones whose window is this high place the navigation bar's controls lower. */
const TALL_IPHONE_HEIGHTS = [844, 926];

/** An iPhone with a notch: iOS, a phone, and a window side of a notched model. */
export const isIphoneWithNotch = (os: OperatingSystem, idiom: DeviceIdiom, window: Size) =>
  os === 'ios' &&
  idiom === 'phone' &&
  (NOTCHED_IPHONE_SIDES.includes(window.height) || NOTCHED_IPHONE_SIDES.includes(window.width));

/** What the metric table is measured from, once at start. */
export interface MetricsInput {
  os: OperatingSystem;
  window: Size;
  idiom: DeviceIdiom;
  isTinyScreen: boolean;
  isSmallScreen: boolean;
  pickSizeByScreenSize: (sizes: SizeMap) => number;
}

export interface Metrics {
  readonly marginHorizontal: number;
  readonly marginVertical: number;
  readonly baseBorder: number;
  readonly basePadding: number;
  readonly baseMargin: number;
  readonly doubleBaseMargin: number;
  readonly smallMargin: number;
  readonly primaryButtonMargin: number;
  readonly primaryButtonMarginLarge: number;
  readonly messageScreenMargin: number;
  readonly horizontalLineHeight: number;
  readonly searchBarHeight: number;
  readonly touchableMinHeight: number;
  readonly touchableMinWidth: number;
  /** The shorter side of the window at start: the portrait width, whatever the orientation. */
  readonly screenWidth: number;
  /** The longer side of the window at start. */
  readonly screenHeight: number;
  readonly listFooterHeight: number;
  readonly navBarHeight: number;
  readonly navBarComponentsTopMargin: number;
  readonly statusBarHeight: number;
  readonly topTabBarHeight: number;
  readonly tabbarHeight: number;
  readonly topTabsHeight: number;
  readonly buttonRadius: number;
  readonly talkbackFocusBoxPadding: number;
  readonly icons: {
    readonly tiny: number;
    readonly small: number;
    readonly sm: number;
    readonly medium: number;
    readonly large: number;
  };
  readonly images: {
    readonly flagWidth: number;
    readonly flagHeight: number;
    readonly tinyFlagWidth: number;
    readonly tinyFlagHeight: number;
    readonly paymentLogo: number;
    readonly callStatus: number;
  };
  readonly cellContactHeight: number;
  readonly cellOptionHeight: number;
  readonly keyboardOffset: number;
  readonly keyboardOffsetWithNavBar: number;
  /** The largest font-size multiplier of country names and prices in country cells. */
  readonly countryTitleMaxFontSizeMultiplier: number;
  readonly checkCircleSize: number;
  readonly hitSlop20: {
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
}

/** Measures the spacing table once; it keeps these values for the whole run. */
export const createMetrics = (m: MetricsInput): Metrics => {
  const tiny = m.isTinyScreen;
  const small = m.isSmallScreen;
  const ios = m.os === 'ios';
  const notch = isIphoneWithNotch(m.os, m.idiom, m.window);
  const tallIphone = ios && TALL_IPHONE_HEIGHTS.includes(m.window.height);
  const iosNavBarHeight = notch ? 68 : 48;
  const barHeight = tiny ? 45 : 60;
  const metrics: Metrics = {
    marginHorizontal: 10,
    marginVertical: 10,
    baseBorder: 3,
    basePadding: tiny ? 10 : 16,
    baseMargin: tiny ? 8 : 10,
    doubleBaseMargin: tiny ? 16 : 20,
    smallMargin: 5,
    primaryButtonMargin: small ? 10 : 12,
    primaryButtonMarginLarge: small ? 20 : 24,
    messageScreenMargin: 50,
    horizontalLineHeight: 1,
    searchBarHeight: 38,
    touchableMinHeight: 24,
    touchableMinWidth: 24,
    screenWidth: Math.min(m.window.width, m.window.height),
    screenHeight: Math.max(m.window.width, m.window.height),
    listFooterHeight: 75,
    navBarHeight: ios ? iosNavBarHeight : barHeight,
    navBarComponentsTopMargin: tallIphone ? 20 : 0,
    statusBarHeight: ios ? 20 : 0,
    topTabBarHeight: ios ? iosNavBarHeight + 20 + (notch && !tallIphone ? 20 : 0) : barHeight,
    tabbarHeight: 66,
    topTabsHeight: barHeight,
    buttonRadius: 4,
    talkbackFocusBoxPadding: 5,
    icons: { tiny: 15, small: 20, sm: small ? 25 : 30, medium: small ? 35 : 45, large: 45 },
    images: {
      flagWidth: 25,
      flagHeight: 18.75,
      tinyFlagWidth: 20,
      tinyFlagHeight: 15,
      paymentLogo: 18.5,
      callStatus: 15,
    },
    cellContactHeight: small ? 60 : 70,
    cellOptionHeight: tiny ? 45 : small ? 50 : 60,
    keyboardOffset: 0,
    keyboardOffsetWithNavBar: notch ? 88 : 68,
    countryTitleMaxFontSizeMultiplier: 1.43,
    checkCircleSize: m.pickSizeByScreenSize({ small: 22, normal: 27 }),
    hitSlop20: { top: 20, right: 20, bottom: 20, left: 20 },
  };
  return Object.freeze(metrics);
};

export interface LocalizedMetrics {
  balanceLeftMinWidth: number;
  minutesLeftMinWidth: number;
  balanceUsedMinWidth: number;
  minutesUsedMinWidth: number;
}

/** Minimum widths of a usage bar's two labels; the "used" texts run longer outside English. */
export const localizedMetrics = (language: string): LocalizedMetrics => ({
  balanceLeftMinWidth: 50,
  minutesLeftMinWidth: 45,
  balanceUsedMinWidth: language === 'en' ? 60 : 70,
  minutesUsedMinWidth: language === 'en' ? 45 : 65,
});
