/*
 * Holds a table of tab introductions and a factory that turns one entry into a screen. The table
 * stores keys and functions instead of finished values; while rendering, the screen resolves them
 * against the colours, metrics and images of `uiStore`, so one entry serves both themes and all
 * screen sizes. The result is a glass pane carrying an arrow and a box, with decorations and
 * usually a coloured rectangle behind the text. Siblings drawn later lie on top, so the order of
 * the elements is part of the design. The cross and the pane share one handler, which navigates
 * back.
 */
import { observer } from 'mobx-react';
import { useEffect, type ReactNode } from 'react';
import { Image, ScrollView, Text, View, type ImageStyle, type ViewStyle } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { GlassPane, Touchable } from '../../components/Components';
import { TestIDs, type TestIDKey } from '../../components/TestIDs';
import type { ThemeColors } from '../../theme/Colors';
import { getImages, type PlainImageKey, type ThemedImageKey } from '../../theme/Images';
import type { Metrics } from '../../theme/Metrics';
import { themed } from '../../theme/themed';
import { t, type TextKey } from '../../texts/Localize';
import { createLogger } from '../../util/Logger';

type IntroServices = Pick<Services, 'navigationHelper' | 'uiStore'>;

/**
 * Entries name a colour by its key, because the value is known only once the current theme is read
 * during rendering.
 */
type ColorKey = keyof ThemeColors;
type ImageKey = PlainImageKey | ThemedImageKey;

interface Decoration {
  image: ImageKey;
  /**
   * Mixes offsets with size and transform. The offsets go to a wrapping view and the rest to the
   * picture itself.
   */
  place: ImageStyle;
  /** Drawn in light mode only. */
  lightOnly?: boolean;
  /** The colour the shape takes in dark mode, where its own light colour would lie under the box's light text. */
  darkTint?: keyof ThemeColors;
}

/** What sets one introduction apart from the others. */
export interface MiniOnboardingMember {
  /**
   * Ends the path under which the screen logs; it is not shown to the user.
   */
  name: string;
  testID: TestIDKey;
  closeTestID: TestIDKey;
  /** The tab bar stays visible (and a tap on it closes the overlay). */
  showTabbar: boolean;
  arrow: ImageKey;
  /** Where the arrow sits in the content area, given the screen's shorter side W. */
  arrowPlace: (W: number, metrics: Metrics) => ImageStyle;
  /** Tints the arrow in a colour of the theme. */
  arrowTint?: ColorKey;
  /**
   * Painted either on the box or on a rectangle that lies exactly behind it, depending on
   * `colorOnBox`.
   */
  boxColor: ColorKey;
  /** The colour fills the box itself rather than a rectangle of the group behind it. */
  colorOnBox?: boolean;
  /** The box's margins within its group (or, without a group, within the content area). */
  boxMargins: (W: number, metrics: Metrics) => ViewStyle;
  /** Without a group the box sits alone at the bottom of the content area. */
  noGroup?: boolean;
  /** The group's top, for a group that hangs below the arrow instead of sitting at the bottom. */
  groupTop?: (metrics: Metrics) => number;
  /** The box's largest height as a share of the screen's height; none when missing. */
  maxHeightShare?: number;
  /**
   * Without a title the box starts with its description.
   */
  title?: TextKey;
  /** A second title line, shown when its text is not empty. */
  title2?: TextKey;
  description: TextKey;
  /**
   * Space under the text. Where the description scrolls, this margin scrolls along with it and
   * appears after the last line.
   */
  descriptionBottom: number;
  /**
   * When missing, the description has the same colour as the title.
   */
  descriptionColor?: ColorKey;
  /** The description of the packages overlay: not scrollable, 54 above and below, no side margins. */
  plainDescription?: boolean;
  /** The light mode's cross is the grey one. */
  greyCrossInLight?: boolean;
  /**
   * These lie above the coloured rectangle but beneath the box and its text. They are drawn only
   * for an entry that has a group, so `noGroup` leaves them out.
   */
  groupDecorations?: Decoration[];
  /**
   * Drawn inside the box ahead of its texts, so letters lie over them, and cut off at the box's
   * edge.
   */
  boxDecorations?: Decoration[];
}

/**
 * Shared by the arrow and the group of the packages overlay, so that both move together when a bar
 * or the option row changes height.
 */
const packagesArrowTop = (m: Metrics) => m.statusBarHeight + m.navBarHeight + m.cellOptionHeight;

/** The six introductions and how each differs. */
export const MINI_ONBOARDINGS = {
  phone: {
    name: 'MiniOnboardingPhoneScreen',
    testID: 'miniOnboardingPhoneScreen',
    closeTestID: 'miniOnboardingPhoneScreen_close',
    showTabbar: true,
    arrow: 'arrowYellow',
    arrowPlace: () => ({ bottom: 15, left: 8 }),
    boxColor: 'miniOnboardingPhoneBackground',
    // The right margin is larger than the left one, which keeps the box towards the side where the
    // arrow stands.
    boxMargins: () => ({ marginTop: 80, marginBottom: 40, marginLeft: 8, marginRight: 40 }),
    maxHeightShare: 0.7,
    title: 'miniOnboardingPhone_title',
    description: 'miniOnboardingPhone_description',
    descriptionBottom: 56,
    greyCrossInLight: true,
    groupDecorations: [{ image: 'miniOnboardingRedHalfmoon', place: { top: 14, right: 84 } }],
    boxDecorations: [{ image: 'miniOnboardingAsteriskSign', place: { top: 30, left: 50 } }],
  },
  usage: {
    name: 'MiniOnboardingUsageScreen',
    testID: 'miniOnboardingUsageScreen',
    closeTestID: 'miniOnboardingUsageScreen_close',
    showTabbar: true,
    arrow: 'arrowSalmon',
    // On a screen 390 wide this gives 390 / 2 - 100 = 95 from the left edge.
    arrowPlace: (W) => ({ bottom: 15, left: W / 2 - 100 }),
    boxColor: 'miniOnboardingUsageBackground',
    boxMargins: () => ({ marginTop: 48, marginBottom: 40, marginLeft: 23, marginRight: 23 }),
    maxHeightShare: 0.7,
    title: 'miniOnboardingUsage_title',
    description: 'miniOnboardingUsage_description',
    descriptionBottom: 76,
    groupDecorations: [
      { image: 'miniOnboardingBlurbYellow', place: { top: 18, right: 61 } },
      { image: 'miniOnboardingHalfmoonBlueGreen', place: { bottom: 60, left: 8 } },
    ],
    boxDecorations: [
      {
        image: 'miniOnboardingWhiteOval',
        place: { bottom: 40, right: 118 },
        // The description's last lines lie over it, and scroll over it where the box is short.
        darkTint: 'miniOnboardingTitleBackground',
      },
    ],
  },
  buyMinutesCountry: {
    name: 'MiniOnboardingBuyMinutesCountryScreen',
    testID: 'miniOnboardingBuyMinutesCountryScreen',
    closeTestID: 'miniOnboardingBuyMinutesCountryScreen_close',
    showTabbar: false,
    arrow: 'arrowSalmon',
    arrowPlace: (_W, m) => ({ top: packagesArrowTop(m), left: m.baseMargin }),
    arrowTint: 'backgroundPrimary',
    boxColor: 'backgroundPrimary',
    colorOnBox: true,
    // The two side margins add up to W - 300, so the box is 300 wide on any screen: at W = 390
    // they share 90. The right margin turns negative once W is below 300 plus the base margin.
    boxMargins: (W, m) => ({
      marginLeft: m.baseMargin,
      marginRight: W - 300 - m.baseMargin,
      marginBottom: 40,
    }),
    // The group starts 25 below the top of the arrow. The box has no top margin here, so its edge
    // is at that same height.
    groupTop: (m) => packagesArrowTop(m) + 25,
    description: 'miniOnboardingBuyMinutesCountry_description',
    descriptionBottom: 54,
    descriptionColor: 'text',
    plainDescription: true,
    greyCrossInLight: true,
    boxDecorations: [
      {
        image: 'miniOnboardingHalfmoonBlueGreen',
        place: {
          top: 8,
          left: 9,
          width: 100,
          height: 90,
          resizeMode: 'contain',
          transform: [{ scaleY: -1 }, { rotate: '15deg' }],
        },
        // The description's first letters lie over it.
        darkTint: 'turquoise_wcag',
      },
      { image: 'miniOnboardingAsteriskSign', place: { bottom: 20, left: 58, width: 20, height: 19 } },
    ],
  },
  earn: {
    name: 'MiniOnboardingEarnScreen',
    testID: 'miniOnboardingEarnScreen',
    closeTestID: 'miniOnboardingEarnScreen_close',
    showTabbar: true,
    arrow: 'arrowRaspberry',
    // The mirror image of the usage arrow: 95 from the right edge when W is 390.
    arrowPlace: (W) => ({ bottom: 15, right: W / 2 - 100 }),
    boxColor: 'miniOnboardingEarnBackground',
    boxMargins: () => ({ marginTop: 50, marginBottom: 40, marginLeft: 24, marginRight: 24 }),
    maxHeightShare: 0.7,
    title: 'miniOnboardingEarn_title',
    description: 'miniOnboardingEarn_description',
    descriptionBottom: 76,
    groupDecorations: [
      { image: 'miniOnboardingShapeGrey', place: { top: 18, left: 62 } },
      { image: 'miniOnboardingShapeYellow', place: { bottom: 58, right: 8 } },
    ],
  },
  settings: {
    name: 'MiniOnboardingSettingsScreen',
    testID: 'miniOnboardingSettingsScreen',
    closeTestID: 'miniOnboardingSettingsScreen_close',
    showTabbar: true,
    arrow: 'arrowGreen',
    arrowPlace: () => ({ bottom: 15, right: 10 }),
    boxColor: 'miniOnboardingSettingsBackground',
    boxMargins: () => ({ marginTop: 1, marginBottom: 40, marginLeft: 48, marginRight: 10 }),
    maxHeightShare: 0.6,
    title: 'miniOnboardingSettings_title',
    title2: 'miniOnboardingSettings_title2',
    description: 'miniOnboardingSettings_description',
    descriptionColor: 'miniOnboardingDescriptionColorDark',
    descriptionBottom: 76,
    groupDecorations: [{ image: 'miniOnboardingOrangeHalfmoon', place: { bottom: 64, left: 25 } }],
    boxDecorations: [
      { image: 'miniOnboardingSymbolP', place: { top: 18, right: 38 } },
      { image: 'miniOnboardingSymbolE', place: { top: 20, right: 128 } },
    ],
  },
  home: {
    name: 'MiniOnboardingHomeScreen',
    testID: 'miniOnboardingHomeScreen',
    closeTestID: 'miniOnboardingHomeScreen_close',
    showTabbar: true,
    arrow: 'arrowBlue',
    // At W = 390 the arrow's left edge is at 170, which is 25 left of the middle.
    arrowPlace: (W) => ({ bottom: 15, left: W / 2 - 25 }),
    boxColor: 'miniOnboardingHomeBackground',
    colorOnBox: true,
    noGroup: true,
    // No top margin is needed, as the colour fills the box itself and no rectangle has to be
    // fitted to it.
    boxMargins: () => ({ marginBottom: 40, marginLeft: 24, marginRight: 24 }),
    maxHeightShare: 0.7,
    title: 'miniOnboardingHome_title',
    description: 'miniOnboardingHome_description',
    descriptionBottom: 56,
    boxDecorations: [
      { image: 'miniOnboardingBlurbYellow', place: { top: 15, right: 12 }, lightOnly: true },
      { image: 'miniOnboardingBlackOval', place: { top: 15, right: 150 } },
    ],
  },
} as const satisfies Record<string, MiniOnboardingMember>;

/**
 * The names stay exact because the table is checked with `satisfies`. Annotating it as a
 * `Record<string, …>` would widen this type to `string`.
 */
export type MiniOnboardingName = keyof typeof MINI_ONBOARDINGS;

/**
 * `group` has no top, so it is as high as its content and grows upwards from the bottom. The
 * `zIndex` of `cross` keeps it above the title and description, which come after it in the box.
 * `overflow` on `box` clips decorations that reach past its edge.
 */
const stylesFor = themed((colors, _metrics, fonts) => ({
  fill: { position: 'absolute' as const, top: 0, bottom: 0, left: 0, right: 0 },
  group: { position: 'absolute' as const, left: 0, right: 0, bottom: 0 },
  absolute: { position: 'absolute' as const },
  box: { alignItems: 'center' as const, overflow: 'hidden' as const },
  cross: { position: 'absolute' as const, top: 10, right: 10, zIndex: 2 },
  title: {
    ...fonts.style.h3_base,
    color: colors.miniOnboardingTitleColor,
    backgroundColor: colors.miniOnboardingTitleBackground,
    textAlign: 'center' as const,
    paddingHorizontal: 5,
    alignSelf: 'center' as const,
  },
  description: {
    ...fonts.style.large,
    color: colors.miniOnboardingTitleColor,
    textAlign: 'center' as const,
    lineHeight: 28,
  },
}));

/** Takes every touch, so a tap on the box or a decoration does not reach the pane beneath. */
const keepTouch = () => true;

/** One of the one-time introductions of the tabs: a box with a title, steps and a cross. */
export const miniOnboardingScreen = (member: MiniOnboardingMember) => {
  // Runs once per call of the factory. Call the factory at module level: a call during rendering
  // would yield a new component type each time, and React would unmount the old screen and mount
  // another.
  const log = createLogger(`app/screens/tab_usage/${member.name}`);
  const MiniOnboarding = observer(({ navigationHelper, uiStore }: IntroServices) => {
    // The empty dependency list ties both messages to mounting and unmounting, so a redraw logs
    // nothing.
    useEffect(() => {
      log.debug('componentDidMount:', 'mounted');
      return () => log.debug('componentWillUnmount:', 'unmounted');
    }, []);
    // The store is read inside the observer's render, so a change to an observable value read here
    // redraws the screen.
    const styles = stylesFor(uiStore);
    const { colors, metrics, isDarkMode } = uiStore;
    const images = getImages(isDarkMode);
    const W = metrics.screenWidth;
    // The helper picks one of two values by screen size; 1 and 0 merely serve to turn its choice
    // into a boolean.
    const small = uiStore.pickSizeByScreenSize({ small: 1, normal: 0 }) === 1;
    const onPressClose = () => {
      // `void` drops the returned promise, so nothing here waits for the navigation or handles its
      // failure.
      void navigationHelper.goBack();
    };
    const decoration = (d: Decoration, i: number): ReactNode => {
      // A skipped decoration still uses up its index, so the keys of the others are the same in
      // both themes.
      if (d.lightOnly && isDarkMode) return null;
      // The offsets place the decoration's own absolute view in the box; the picture keeps its size.
      const { top, bottom, left, right, ...size } = d.place;
      // The index in the key lets one list hold the same picture twice. The tint is added only in
      // dark mode; in light mode the picture keeps its own colours.
      return (
        <View
          key={`${d.image}-${i}`}
          style={[styles.absolute, { top, bottom, left, right }]}
          onStartShouldSetResponder={keepTouch}
        >
          <Image
            source={images[d.image]}
            style={d.darkTint && isDarkMode ? [size, { tintColor: colors[d.darkTint] }] : size}
            accessible={false}
          />
        </View>
      );
    };

    const titleMargins = { marginHorizontal: small ? 10 : 20 };
    // A language can do with one title line by leaving the second text empty. An entry without a
    // second key ends up with the same empty string.
    const title2 = member.title2 ? t(member.title2) : '';
    // The two-line form moves up from 76 to 48 on a small screen to make room for the extra line.
    // The one-line form stays at 76 on every size.
    const titles = member.title ? (
      title2 !== '' ? (
        <>
          <Text style={[styles.title, titleMargins, { marginTop: small ? 48 : 76, marginBottom: 0 }]}>
            {t(member.title)}
          </Text>
          <Text style={[styles.title, titleMargins, { marginTop: 8, marginBottom: 17 }]}>{title2}</Text>
        </>
      ) : (
        <Text
          style={[styles.title, titleMargins, { marginTop: 76, marginBottom: 17 }]}
          accessibilityRole="header"
        >
          {t(member.title)}
        </Text>
      )
    ) : null;

    // The entry's colour comes second in the list and therefore wins over the one in
    // `styles.description`. An undefined entry is ignored by the style system.
    const descriptionStyle = [
      styles.description,
      member.descriptionColor && { color: colors[member.descriptionColor] },
    ];
    // The box may be limited in height, so the usual description scrolls inside what the title
    // leaves over. The plain one is bare text and relies on the box growing with it.
    const description = member.plainDescription ? (
      <Text style={[descriptionStyle, { marginTop: 54, marginBottom: member.descriptionBottom }]}>
        {t(member.description)}
      </Text>
    ) : (
      <ScrollView bounces={false}>
        <Text
          style={[
            descriptionStyle,
            { marginBottom: member.descriptionBottom, marginHorizontal: small ? 30 : 40 },
          ]}
        >
          {t(member.description)}
        </Text>
      </ScrollView>
    );

    const cross = member.greyCrossInLight && !isDarkMode ? images.crossGrey : images.crossClose;
    // Computed once because the box and the rectangle behind it must use the same numbers to
    // coincide.
    const boxMargins = member.boxMargins(W, metrics);
    // The height limit follows the current screen: a share of 0.7 on a screen 844 high allows
    // 590.8. An entry without a share adds no limit.
    const box = (
      <View
        onStartShouldSetResponder={keepTouch}
        style={[
          styles.box,
          boxMargins,
          member.colorOnBox && { backgroundColor: colors[member.boxColor] },
          member.maxHeightShare !== undefined && { maxHeight: member.maxHeightShare * uiStore.screenHeight },
        ]}
      >
        {(member.boxDecorations ?? []).map(decoration)}
        <Touchable
          testID={TestIDs[member.closeTestID]}
          style={styles.cross}
          hitSlop={metrics.hitSlop20}
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          onPress={onPressClose}
        >
          <Image source={cross} accessible={false} />
        </Touchable>
        {titles}
        {description}
      </View>
    );

    // Turns the box's margins into offsets within the group. The group is exactly the box plus its
    // margins, so for `phone` the offsets 80, 40, 8 and 40 put the rectangle right behind the box.
    // The margins have to be numbers: a percentage string would become NaN here.
    const colorRect = member.colorOnBox ? null : (
      <View
        style={[
          styles.absolute,
          {
            top: Number(boxMargins.marginTop ?? 0),
            bottom: Number(boxMargins.marginBottom ?? 0),
            left: Number(boxMargins.marginLeft ?? 0),
            right: Number(boxMargins.marginRight ?? 0),
            backgroundColor: colors[member.boxColor],
          },
        ]}
      />
    );
    // `box-none` lets a touch on the empty margins fall through to the pane, which closes the
    // introduction. With `groupTop`, the bottom offset must be unset, or the group would stretch
    // down to the lower edge instead of ending after the box.
    const group = member.noGroup ? (
      <View style={styles.group} pointerEvents="box-none">
        {box}
      </View>
    ) : (
      <View
        style={
          member.groupTop
            ? [styles.group, { top: member.groupTop(metrics), bottom: undefined }]
            : styles.group
        }
        pointerEvents="box-none"
      >
        {colorRect}
        {(member.groupDecorations ?? []).map(decoration)}
        {box}
      </View>
    );

    // The arrow comes before the group, so the box covers it where they overlap.
    // `accessibilityViewIsModal` makes VoiceOver pass over the views beside this one, which would
    // otherwise still be read out.
    return (
      <View style={styles.fill} accessibilityViewIsModal pointerEvents="box-none">
        <GlassPane onPress={onPressClose} showTabbar={member.showTabbar} testID={TestIDs[member.testID]}>
          <View
            style={[styles.absolute, member.arrowPlace(W, metrics)]}
            onStartShouldSetResponder={keepTouch}
          >
            <Image
              source={images[member.arrow]}
              style={member.arrowTint ? { tintColor: colors[member.arrowTint] } : undefined}
              accessible={false}
            />
          </View>
          {group}
        </GlassPane>
      </View>
    );
  });
  // The names listed must match the properties in `IntroServices`, since the component receives
  // its services under them.
  return withServices(['navigationHelper', 'uiStore'], MiniOnboarding);
};
