/*
 * Draws the page that explains the product in numbered steps, with the opening fee and the
 * per-minute rates of a few example countries. Mounting starts a rate fetch, and since the page
 * observes the store, new rates redraw the columns without further wiring. A separate one-shot
 * timer, bound to the page's first focus, later opens the contacts prompt if permission is missing
 * and reports the visit. The same content serves two layouts, which differ in whether the buy
 * button scrolls with the text or stays below it.
 */
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { NormalButton, PrimaryYellowButton } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { useFirstFocusTimeout } from '../../navigation/focus';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { readableOn } from '../../theme/contrast';
import { createLogger } from '../../util/Logger';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';
import {
  instructionSteps,
  maxExampleCountries,
  shownExampleCountries,
  stepColorNames,
} from './divarIzoroLogic';
import { themeImages } from './themeImages';

const log = createLogger('app/screens/tab_usage/InstructionsScreen');

/** The contacts check runs this long after the page opened. */
export const CONTACTS_CHECK_DELAY_MS = 1000;

/**
 * The services come in as plain props, so the named component can be drawn with any set of stores;
 * the default export at the end of the file injects them.
 */
type Props = Pick<Services, 'appCondition' | 'navigationHelper' | 'divarIzoroStore' | 'uiStore'>;

/**
 * Diameter of a step's circle in points, before the enlargement for the accessibility layout.
 */
const CIRCLE = 28;

/**
 * The wedge is positioned absolutely over the lower 45% of the screen and is drawn first, so it
 * lies behind the scrolled page. Both `scroll` and `content` need `flexGrow`: together they
 * stretch a short page to the full height, which gives the `flex` spacer room to push the picture
 * to the bottom. `circleText` has a colour of its own, but the inline style after it overrides
 * that for every step.
 */
const stylesFor = themed((colors, metrics) => ({
  screen: { flex: 1, backgroundColor: colors.divarIzoroInstructionBackgroundPrimary },
  scroll: { flexGrow: 1 },
  content: { flexGrow: 1, padding: metrics.doubleBaseMargin },
  wedge: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '55%',
    bottom: 0,
    backgroundColor: colors.divarIzoroInstructionBackgroundSecondary,
  },
  title: {
    alignSelf: 'flex-start',
    backgroundColor: colors.yellowTitleBackground,
    color: colors.black,
    paddingHorizontal: 6,
    marginBottom: metrics.doubleBaseMargin,
  },
  step: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.text,
    marginRight: 10,
  },
  circleText: { color: colors.black, fontWeight: 'bold' },
  stepText: { color: colors.text, flex: 1 },
  box: {
    borderWidth: 1,
    borderColor: colors.text,
    backgroundColor: colors.backgroundPrimary,
    padding: metrics.baseMargin * 1.5,
    marginTop: metrics.doubleBaseMargin,
  },
  boxText: { color: colors.text, marginBottom: 6 },
  columns: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 6 },
  column: { alignItems: 'center', flex: 1 },
  flag: { width: 36, height: 36, borderRadius: 18 },
  name: { color: colors.text, fontWeight: 'bold', marginTop: 4 },
  price: { color: colors.text },
  change: { alignSelf: 'flex-start' },
  flex: { flex: 1 },
  dude: { alignSelf: 'flex-end' },
  pinned: { paddingHorizontal: metrics.doubleBaseMargin, paddingBottom: metrics.baseMargin },
}));

/** How the Divar Izoro works, the opening fee and the rates of the example countries. */
export const InstructionsScreen = observer(
  ({ appCondition, navigationHelper, divarIzoroStore, uiStore }: Props) => {
    // Worked out on each drawing, so a change in the stored choice or rates shows at once. The
    // screen size limits how many columns there are, and a country priced at 0 leaves its place to
    // the next one.
    const exampleCountries = shownExampleCountries(
      divarIzoroStore.exampleCountries_onlyChosenWithFallbackToDefault,
      maxExampleCountries(uiStore.isSmallScreen),
    );

    // Runs once per store instance, not on every drawing. A failed fetch is only logged, and the
    // page goes on showing what the store already holds.
    useEffect(() => {
      log.debug('InstructionsScreen:', 'mounted');
      divarIzoroStore
        .fetchRatesAndOpeningFee(false)
        .catch((e: unknown) => log.warning('InstructionsScreen:', 'could not fetch the rates', e));
      return () => log.debug('InstructionsScreen:', 'unmounted');
    }, [divarIzoroStore]);
    // Left within the first second (a tab switch, the example countries): no prompt over another
    // screen, no event, and none on the way back either.
    useFirstFocusTimeout(CONTACTS_CHECK_DELAY_MS, () => {
      // Permission is read when the timer fires, not when the page is drawn, so access granted
      // during the first second already prevents the prompt. The event below is sent in either
      // case.
      if (!appCondition.hasContactsPermission) void navigationHelper.navigate('divarIzoroSyncContactsModal');
      // Builds the list again from the store, because rates may have arrived since the page
      // opened; the event then names the countries as they stand now, for example TH and ER when
      // IN is priced at 0.
      trackEvent(TRACKED_EVENTS.DIVAR_IZORO_ENTER_INSTRUCTIONS_SCREEN, {
        exampleCountries: shownExampleCountries(
          divarIzoroStore.exampleCountries_onlyChosenWithFallbackToDefault,
          maxExampleCountries(uiStore.isSmallScreen),
        ).map((c) => c.iso2Code),
      });
    });

    const onPressCTA = () => void navigationHelper.navigateToDivarIzoro();
    const onPressChangeExampleCountries = () => void navigationHelper.navigate('tab3_chooseExampleCountries');

    const styles = stylesFor(uiStore);
    const fonts = uiStore.fonts.style;
    // Step colours are looked up by a name held in a string, which the theme's own type does not
    // allow. The cast also makes a missing name show up as undefined, which the contrast choice
    // below replaces with an empty string.
    const colors = uiStore.colors as unknown as Record<string, string | undefined>;
    // Gives colour names, not colours: a step's `colorIndex` picks a name here, and that name
    // picks the value from `colors`.
    const stepColors = stepColorNames(uiStore.isDarkMode);
    // 28 points normally, 36.4 in the accessibility layout. The corner radius is derived as half
    // of this, so the shape stays round at both sizes.
    const circle = CIRCLE * (uiStore.isAccessibilityMode ? 1.3 : 1);
    // The picture's width follows the screen's height, so it takes a similar share of the page on
    // every device. With a height of 800 and the factor 0.22 it is 176 wide and, divided by 1.2,
    // about 147 high.
    const dudeWidth =
      uiStore.screenHeight *
      uiStore.pickSizeByScreenSize({ small: 0.22, normal: 0.22, big: 0.26, huge: 0.29 });

    const accessibilityMode = uiStore.isAccessibilityMode;
    // Built once and placed in exactly one of two spots, at the end of the content or in the
    // pinned bar, so both layouts share one handler and one test ID.
    const buyNow = (
      <PrimaryYellowButton
        testID={TestIDs.instructionsScreen_buyNow}
        text={t('divarIzoro_instructionScreen_CTAText')}
        onPress={onPressCTA}
      />
    );

    // The steps are cut from a single translated text. A step with a `colorIndex` gets a filled
    // circle without a visible border, and its number takes whichever of three candidate colours
    // `readableOn` picks for that fill; a step without one keeps the outline and the normal text
    // colour. The flag is left out for a country that has no image, while its name and rate still
    // show.
    const content = (
      <View style={styles.content}>
        <Text style={[fonts.h2, styles.title]} accessibilityRole="header">
          {t('divarIzoro_instructionScreen_title')}
        </Text>
        {instructionSteps(t('divarIzoro_instructionScreen_bulletPoints')).map((step) => (
          <View key={step.number} style={styles.step}>
            <View
              style={[
                styles.circle,
                { width: circle, height: circle, borderRadius: circle / 2 },
                step.colorIndex !== undefined
                  ? { backgroundColor: colors[stepColors[step.colorIndex]], borderColor: 'transparent' }
                  : null,
              ]}
            >
              <Text
                style={[
                  styles.circleText,
                  {
                    color:
                      step.colorIndex !== undefined
                        ? readableOn(colors[stepColors[step.colorIndex]] ?? '', [
                            uiStore.colors.black,
                            uiStore.colors.white,
                            uiStore.colors.black_wcag,
                          ])
                        : uiStore.colors.text,
                  },
                ]}
              >
                {step.number}
              </Text>
            </View>
            <Text style={[fonts.normal, styles.stepText]}>{step.text}</Text>
          </View>
        ))}
        <View style={styles.box}>
          <Text style={[fonts.normal, styles.boxText]}>
            {t('divarIzoro_instructionScreen_infoText', {
              openingFee: divarIzoroStore.openingFee,
              openingFeeTextSv: divarIzoroStore.openingFeeTextSv,
            })}
          </Text>
          <Text style={[fonts.normal, styles.boxText]}>{t('divarIzoro_instructionScreen_infoText_2')}</Text>
          <View style={styles.columns}>
            {exampleCountries.map((c) => (
              <View key={c.iso2Code} style={styles.column}>
                {c.flagImageRounded ? (
                  <Image source={c.flagImageRounded} style={styles.flag as never} />
                ) : null}
                <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                  {c.name}
                </Text>
                <Text style={styles.price}>{t('buyMinutes_pricePerMin', { pricePerMin: c.rate })}</Text>
              </View>
            ))}
          </View>
        </View>
        <NormalButton
          testID={TestIDs.instructionsScreen_changeCountries}
          text={t('divarIzoro_instructionScreen_changeCountries')}
          onPress={onPressChangeExampleCountries}
          style={[styles.change, { width: uiStore.screenWidth / 2 }]}
        />
        <View style={styles.flex} />
        <Image
          source={themeImages(uiStore.isDarkMode).dudeOnHalfWorld}
          style={[styles.dude, { width: dudeWidth, height: dudeWidth / 1.2 }] as never}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        {accessibilityMode ? buyNow : null}
      </View>
    );

    // Outside the accessibility layout BUY NOW stays pinned above the tab bar; where a small
    // window cannot hold everything above it, the page's texts scroll under it (they fit and
    // stand still on taller ones).
    return (
      <View style={styles.screen} testID={TestIDs.instructionsScreen}>
        <View style={styles.wedge} pointerEvents="none" />
        <ScrollView
          testID={TestIDs.instructionsScreen_scroll}
          contentContainerStyle={styles.scroll}
          bounces={false}
        >
          {content}
        </ScrollView>
        {accessibilityMode ? null : <View style={styles.pinned}>{buyNow}</View>}
      </View>
    );
  },
);

/**
 * The names listed here must cover every service in `Props`, since the component reads all four of
 * them without a fallback.
 */
export default withServices(
  ['appCondition', 'navigationHelper', 'divarIzoroStore', 'uiStore'],
  InstructionsScreen,
);
