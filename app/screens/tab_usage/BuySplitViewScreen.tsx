/*
 * Draws the two halves of the buy tab's root as large pressable panels, one leading to Divar Izoro
 * and one to the country list for minutes. Each render turns the screen size into imageScale and
 * fontScale, and text sizes, margins, icons and decorations are all computed from these. Both
 * panels are built as elements first and then placed either in a ScrollView, in accessibility
 * mode, or in a plain View that they share by flex. The buttons inside are for show: the press,
 * its tracking event and the navigation belong to the panel around them.
 */
import { observer } from 'mobx-react';
import { useCallback, useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageStyle, type ViewStyle } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { TestIDs } from '../../components/TestIDs';
import { PrimaryYellowButton } from '../../components/Components';
import { Touchable } from '../../components/Touchable';
import type { PlainImageKey } from '../../theme/Images';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';
import { splitViewScales, splitViewTextSizes } from './buyMinutesLogic';
import { themeImages } from './themeImages';

const log = createLogger('app/screens/tab_usage/BuySplitViewScreen');

type Props = Pick<Services, 'navigationHelper' | 'uiStore'>;

/**
 * Positions and sizes are in unscaled units; decorationStyle multiplies them by imageScale. Give
 * either left or right: if both are set, left wins and right is ignored.
 */
interface Decoration {
  image: PlainImageKey;
  left?: number;
  right?: number;
  bottom: number;
  width: number;
  height: number;
}

/**
 * The image name also serves as the React key in decorations(), so an image may occur only once
 * within a list.
 */
const DIVAR_IZORO_DECORATIONS: Decoration[] = [
  { image: 'buy_ws_bubble', left: 0, bottom: 37, width: 37, height: 57 },
  { image: 'buy_ws_circle', left: 67, bottom: 71, width: 28, height: 28 },
  { image: 'buy_ws_macaroni', left: 48, bottom: 0, width: 78, height: 53 },
];

const MINUTES_DECORATIONS: Decoration[] = [
  { image: 'buy_minutes_bubble', right: 0, bottom: 82, width: 58, height: 63 },
  { image: 'buy_minutes_circle1', right: 64, bottom: 130, width: 28, height: 28 },
  { image: 'buy_minutes_circle2', right: 109, bottom: 90, width: 37, height: 37 },
  { image: 'buy_minutes_circle3', left: 0, bottom: 0, width: 79, height: 71 },
];

/**
 * overflow 'hidden' clips the absolutely placed decorations at the panel's edge. alignSelf
 * 'flex-start' on the title keeps its yellow background as wide as the text instead of stretching
 * it across the panel.
 */
const stylesFor = themed((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundPrimary },
  scrollContent: { flexGrow: 1 },
  divarIzoroPanel: { backgroundColor: colors.divarIzoroSplitContainerBackground, overflow: 'hidden' },
  minutesPanel: { backgroundColor: colors.minutesSplitContainterBackground, overflow: 'hidden' },
  title: {
    color: colors.yellowTitleColor,
    backgroundColor: colors.yellowTitleBackground,
    padding: 8,
    alignSelf: 'flex-start',
  },
  description: { color: colors.text },
  row: { flexDirection: 'row' },
  buttonBox: { flex: 1, alignItems: 'flex-end', justifyContent: 'flex-end' },
  button: {
    marginVertical: 0,
    paddingHorizontal: 20,
    paddingVertical: 10,
    minHeight: 42,
    backgroundColor: colors.buttonYellowPrimary,
    justifyContent: 'center',
  },
  buttonText: { color: colors.black, textTransform: 'none' },
}));

/**
 * The test is against undefined because left: 0 is a real position: a truthiness test would send
 * buy_ws_bubble to the right edge. With imageScale 1.5, buy_ws_circle gets left 100.5, bottom
 * 106.5 and a size of 42 × 42.
 */
const decorationStyle = (d: Decoration, imageScale: number): ImageStyle => ({
  position: 'absolute',
  bottom: d.bottom * imageScale,
  width: d.width * imageScale,
  height: d.height * imageScale,
  ...(d.left !== undefined ? { left: d.left * imageScale } : { right: (d.right ?? 0) * imageScale }),
});

/** The buy tab's first screen: Divar Izoro above, minutes for one country below. */
export const BuySplitViewScreen = observer(({ navigationHelper, uiStore }: Props) => {
  useEffect(() => {
    log.debug('BuySplitViewScreen:', 'mounted');
    return () => log.debug('BuySplitViewScreen:', 'unmounted');
  }, []);
  // The event is tracked before navigation starts, so it is recorded even if the navigation later
  // fails. void drops the promise: the handler doesn't wait for the route to open.
  const onPressBuyDivarIzoro = useCallback(() => {
    trackEvent(TRACKED_EVENTS.CHOOSE_COUNTRY_ON_PRESS_DIVAR_IZORO);
    void navigationHelper.navigateToDivarIzoro();
  }, [navigationHelper]);
  const onPressBuyMinutes = useCallback(() => {
    trackEvent(TRACKED_EVENTS.CHOOSE_COUNTRY_ON_PRESS_BUY_MINUTES);
    void navigationHelper.navigate('tab1_chooseCountry');
  }, [navigationHelper]);

  // These uiStore reads happen during render, which is what subscribes the observer: a change of
  // theme, fonts or screen size draws the panels again.
  const styles = stylesFor(uiStore);
  const fonts = uiStore.fonts;
  const images = themeImages(uiStore.isDarkMode);
  const accessibility = uiStore.isAccessibilityMode;
  const { imageScale, fontScale } = splitViewScales(uiStore.screenWidth, uiStore.screenHeight);
  // The platform matters as well as the scale. On a 375 × 667 screen the tests expect a minutes
  // title of 34.42 on iOS but 27.54 on Android and web.
  const sizes = splitViewTextSizes({
    os: uiStore.platform.os,
    fontScale,
    isAccessibilityMode: accessibility,
    h1: fonts.size.h1,
    large: fonts.size.large,
    medium: fonts.size.medium,
  });
  // Side spacing follows fontScale, while the vertical margins in panel() follow imageScale.
  const side = 18 * fontScale;
  // Margins of neighbours add up in this layout, so panel(24, 12) above panel(12, 24) leaves 24 ×
  // imageScale at the top, between the panels and at the bottom. Without accessibility mode, flex:
  // 1 gives both panels an equal share of the screen; with it they take the height of their
  // content, which the ScrollView can then scroll.
  const panel = (top: number, bottom: number): ViewStyle => ({
    marginLeft: side,
    marginRight: side,
    marginTop: top * imageScale,
    marginBottom: bottom * imageScale,
    ...(accessibility ? {} : { flex: 1 }),
  });
  // The kit's button, disabled: it looks like an enabled one (its own yellow over the kit's
  // grey), is announced as disabled and takes no press; a press on it is one on its panel.
  // A press on it is one on the panel: a clear cover takes it, since a browser swallows clicks
  // on a disabled control.
  const button = (label: string, fontSize: number, testID: string) => (
    <View>
      <PrimaryYellowButton
        testID={testID}
        text={label}
        wrapContent
        disabled
        style={styles.button}
        textStyle={[fonts.style.large, styles.buttonText, { fontSize }]}
      />
      <View style={StyleSheet.absoluteFill} />
    </View>
  );
  const decorations = (list: Decoration[]) =>
    list.map((d) => <Image key={d.image} source={images[d.image]} style={decorationStyle(d, imageScale)} />);

  // The label joins title and description and the hint carries the button text, so a screen reader
  // can present the whole panel as one button. The decorations come first among the children
  // because later siblings are painted over earlier ones; placed last, they would cover the text.
  const divarIzoro = (
    <Touchable
      testID={TestIDs.buyMinutesScreen_splitViewScreen_DivarIzoro}
      androidNativeFeedback
      accessibilityRole="button"
      accessibilityLabel={`${t('buySplitView_ws_title')}. ${t('buySplitView_ws_description')}`}
      accessibilityHint={t('buySplitView_ws_button')}
      onPress={onPressBuyDivarIzoro}
      style={[styles.divarIzoroPanel, panel(24, 12)]}
    >
      {decorations(DIVAR_IZORO_DECORATIONS)}
      <View style={styles.row}>
        <View style={{ flex: 1, margin: side, ...(accessibility ? { marginRight: 0 } : {}) }}>
          <Text
            style={[
              fonts.style.h1,
              styles.title,
              { fontSize: sizes.divarIzoroTitle, marginBottom: 24 * fontScale },
            ]}
          >
            {t('buySplitView_ws_title')}
          </Text>
          <Text
            style={[
              fonts.style.large,
              styles.description,
              { fontSize: sizes.description },
              accessibility ? null : { margin: side },
            ]}
          >
            {t('buySplitView_ws_description')}
          </Text>
        </View>
        <Image
          source={images.buy_ws_icon}
          style={{ width: 138 * imageScale, height: 213 * imageScale }}
          resizeMode="contain"
        />
      </View>
      <View style={[styles.buttonBox, { paddingRight: side, paddingBottom: side }]}>
        {button(
          t('buySplitView_ws_button'),
          sizes.divarIzoroButton,
          TestIDs.buyMinutesScreen_splitViewScreen_DivarIzoroButton,
        )}
      </View>
    </Touchable>
  );

  // Here the button sits in the text column beside the icon, not below the row as in the other
  // panel. The row therefore needs flex: 1 outside accessibility mode, so that the button box can
  // stretch and push the button to the bottom.
  const minutes = (
    <Touchable
      testID={TestIDs.buyMinutesScreen_splitViewScreen_Minutes}
      androidNativeFeedback
      accessibilityRole="button"
      accessibilityLabel={`${t('buySplitView_minutes_title')}. ${t('buySplitView_minutes_description')}`}
      accessibilityHint={t('buySplitView_minutes_button')}
      onPress={onPressBuyMinutes}
      style={[styles.minutesPanel, panel(12, 24)]}
    >
      {decorations(MINUTES_DECORATIONS)}
      <Text style={[fonts.style.h1, styles.title, { fontSize: sizes.minutesTitle, margin: side }]}>
        {t('buySplitView_minutes_title')}
      </Text>
      <View style={[styles.row, accessibility ? null : { flex: 1 }]}>
        <Image
          source={images.buy_minutes_icon}
          style={{ width: 121 * imageScale, height: 205 * imageScale, marginLeft: side, marginRight: side }}
          resizeMode="contain"
        />
        <View style={{ flex: 1 }}>
          <Text
            style={[
              fonts.style.large,
              styles.description,
              { fontSize: sizes.description, marginTop: 6, marginRight: side },
            ]}
          >
            {t('buySplitView_minutes_description')}
          </Text>
          <View style={[styles.buttonBox, { paddingRight: side, paddingBottom: side }]}>
            {button(
              t('buySplitView_minutes_button'),
              sizes.minutesButton,
              TestIDs.buyMinutesScreen_splitViewScreen_MinutesButton,
            )}
          </View>
        </View>
      </View>
    </Touchable>
  );

  // Large text or a low screen may need more height than there is, so this branch scrolls. Both
  // branches carry the same test ID, and a caller finds the screen by it in either mode.
  if (accessibility) {
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.scrollContent}
        bounces={false}
        testID={TestIDs.buyMinutesScreen_splitViewScreen}
      >
        {divarIzoro}
        {minutes}
      </ScrollView>
    );
  }
  return (
    <View style={styles.screen} testID={TestIDs.buyMinutesScreen_splitViewScreen}>
      {divarIzoro}
      {minutes}
    </View>
  );
});

/**
 * The wrapped component gets its services injected; the named export above takes them as plain
 * props, which is how the tests render it.
 */
export default withServices(['navigationHelper', 'uiStore'], BuySplitViewScreen);
