/*
 * Turns a source of platform, screen flag, colours and margin into React Native text styles. The
 * `style` getter takes the family names from `type` and the font sizes from `size`, then joins
 * them with the theme's colours in one record keyed by style name. The allowed keys come from a
 * constant list, so list and record have to change together or the types stop matching. The class
 * holds nothing but its source.
 */
import type { TextStyle } from 'react-native';
import type { OperatingSystem } from '../platform/Platform';
import type { ThemeColors } from './Colors';

/** What the font table reads each time: the platform, the small-screen flag, the colours and one margin. */
export interface FontSource {
  readonly platform: { readonly os: OperatingSystem };
  readonly isSmallScreen: boolean;
  readonly colors: Readonly<ThemeColors>;
  readonly metrics: { readonly baseMargin: number };
}

/**
 * Weight is chosen by family name alone: the styles below set no `fontWeight`, so bold text needs
 * the `bold` family.
 */
export interface FontFamilies {
  base: string;
  bold: string;
  light: string;
}

/** The registered family names: iOS takes the fonts' own names, Android (and the web build) file names. */
export const fontFamilies = (os: OperatingSystem): FontFamilies =>
  os === 'ios'
    ? { base: 'brumvik-medium', bold: 'brumvik-xtrabold', light: 'brumvik-light' }
    : { base: 'brumvik_medium', bold: 'brumvik_xtrabold', light: 'brumvik_light' };

/**
 * The two `_fixed` sizes ignore the small-screen flag: `h3` drops from 30 to 23 on a small screen
 * while `h3_fixed` stays 30.
 */
export interface FontSizes {
  h1: number;
  h2: number;
  h3: number;
  h3_fixed: number;
  h4: number;
  h5: number;
  navBarTitle: number;
  largeInput: number;
  normalInput: number;
  overSize: number;
  huge: number;
  huge_fixed: number;
  large: number;
  big: number;
  regular: number;
  medium: number;
  small: number;
  tiny: number;
  overSize3: number;
}

/**
 * `as const` keeps each name as a literal type. Without it the names would widen to `string`, and
 * a style missing from the record would no longer be a type error.
 */
const STYLE_NAMES = [
  'transferValue',
  'overSize3',
  'minutesSummary',
  'h1',
  'h2',
  'h2_base',
  'h3',
  'h3_fixed_base',
  'h3_base',
  'h4',
  'h4_base',
  'h5',
  'listHeading',
  'listHeadingDescription',
  'navBarTitle',
  'largeInput',
  'normalInput',
  'link',
  'huge',
  'huge_fixed',
  'hugeBold',
  'largeBold',
  'large',
  'largeLight',
  'big',
  'big_bold',
  'big_light',
  'medium',
  'mediumBold',
  'mediumLight',
  'normal',
  'normalBold',
  'normalLight',
  'description',
  'descriptionLight',
  'smallBold',
  'small',
  'smallLight',
  'tiny',
  'brandTitle',
  'successMessageTitle',
  'smallBlackOnWhiteText',
  'hugeBlackOnWhiteText',
] as const;

export type FontStyleName = (typeof STYLE_NAMES)[number];
/**
 * A name added to the list fails to compile until the `style` getter returns an entry for it.
 */
export type FontStyles = Record<FontStyleName, TextStyle>;

/**
 * The app's type: families, sizes by screen size and the named text styles. Every read builds its
 * value anew, so a reader inside an observing render follows size-class and theme changes.
 */
export class Fonts {
  /**
   * The source is kept by reference, so a flag or colour changed on it shows in the next read.
   */
  constructor(private readonly source: FontSource) {}

  get type(): FontFamilies {
    return fontFamilies(this.source.platform.os);
  }

  get font(): string {
    return this.type.base;
  }

  get size(): FontSizes {
    const small = this.source.isSmallScreen;
    const ios = this.source.platform.os === 'ios';
    // The small-screen value comes first: `pick(33, 38)` gives 33 on a small screen and 38
    // otherwise.
    const pick = (onSmall: number, otherwise: number) => (small ? onSmall : otherwise);
    // Only `overSize` depends on the platform too: 100 or 120 on iOS, 80 or 100 elsewhere.
    return {
      h1: pick(33, 38),
      h2: pick(29, 34),
      h3: pick(23, 30),
      h3_fixed: 30,
      h4: pick(16, 20),
      h5: 16,
      navBarTitle: 16,
      largeInput: 25,
      normalInput: 16,
      overSize: ios ? pick(100, 120) : pick(80, 100),
      huge: pick(20, 22),
      huge_fixed: 22,
      large: pick(18, 20),
      big: pick(16, 18),
      regular: 16,
      medium: 16,
      small: 16,
      tiny: 16,
      overSize3: pick(50, 60),
    };
  }

  /**
   * Reading one style builds the whole table, so take the record once when several styles are
   * needed.
   */
  get style(): FontStyles {
    const { colors, isSmallScreen, metrics } = this.source;
    const type = this.type;
    // Held in a local because each read of `this.size` would build another object.
    const size = this.size;
    // `extra` is spread last so that it can replace a default: `link` passes its own `color`,
    // which wins over `colors.text`.
    const text = (fontFamily: string, fontSize: number, extra: TextStyle = {}): TextStyle => ({
      color: colors.text,
      fontFamily,
      fontSize,
      ...extra,
    });
    // Shared by two entries; `text` copies its members, so the resulting styles stay separate
    // objects.
    const onWhite: TextStyle = {
      backgroundColor: colors.backgroundPrimary,
      paddingHorizontal: 5,
      paddingBottom: 3,
    };
    // Three entries bypass `size`: `minutesSummary` picks 40 or 50 itself, and the two
    // `BlackOnWhiteText` styles stay at 32 and 47 on every screen.
    return {
      transferValue: text(type.base, size.overSize),
      overSize3: text(type.base, size.overSize3),
      minutesSummary: text(type.base, isSmallScreen ? 40 : 50),
      h1: text(type.base, size.h1),
      h2: text(type.light, size.h2),
      h2_base: text(type.base, size.h2),
      h3: text(type.light, size.h3),
      h3_fixed_base: text(type.base, size.h3_fixed),
      h3_base: text(type.base, size.h3),
      h4: text(type.bold, size.h4),
      h4_base: text(type.base, size.h4),
      h5: text(type.base, size.h5),
      listHeading: text(type.base, size.h4),
      listHeadingDescription: text(type.base, size.medium, { color: colors.textLightAccessible }),
      navBarTitle: text(type.bold, size.navBarTitle),
      largeInput: text(type.base, size.largeInput),
      normalInput: text(type.base, size.normalInput),
      link: text(type.base, size.large, { color: colors.buttonSecondaryAccessible }),
      huge: text(type.base, size.huge),
      huge_fixed: text(type.base, size.huge_fixed),
      hugeBold: text(type.bold, size.huge),
      largeBold: text(type.bold, size.large),
      large: text(type.base, size.large),
      largeLight: text(type.light, size.large),
      big: text(type.base, size.big),
      big_bold: text(type.bold, size.big),
      big_light: text(type.light, size.big),
      medium: text(type.base, size.medium),
      mediumBold: text(type.bold, size.medium),
      mediumLight: text(type.light, size.medium),
      normal: text(type.base, size.regular),
      normalBold: text(type.bold, size.regular),
      normalLight: text(type.light, size.regular),
      description: text(type.base, size.medium),
      descriptionLight: text(type.light, size.small),
      smallBold: text(type.bold, size.small),
      small: text(type.base, size.small),
      smallLight: text(type.light, size.small),
      tiny: text(type.base, size.tiny),
      brandTitle: text(type.bold, size.h4, {
        backgroundColor: colors.athensgray,
        paddingHorizontal: metrics.baseMargin,
      }),
      successMessageTitle: text(type.bold, size.h3, { textAlign: 'center' }),
      smallBlackOnWhiteText: text(type.base, 32, onWhite),
      hugeBlackOnWhiteText: text(type.base, 47, onWhite),
    };
  }

  /** The style names, in table order. */
  static readonly styleNames: readonly FontStyleName[] = STYLE_NAMES;
}
