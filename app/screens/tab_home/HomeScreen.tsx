/*
 * Draws the root of the home tab as three bands: a content carousel, a pair of shortcuts, and
 * either the user's balances or an offer to buy minutes. The stores are read while rendering
 * inside an observer, so a change in earns, minutes, saldo or screen metrics redraws the bands.
 * Helpers from homeLogic turn those readings into the pots to show, their count and a common
 * width. A press leads to navigation, and a pressed balance travels as a model object in the route
 * params. In accessibility mode the same bands sit in one scrolling page.
 */
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { PrimaryYellowButton, Touchable } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { INTRODUCTIONS, openIntroductionOnce } from '../../navigation/introductions';
import type { Minutes } from '../../stores/models/Minutes';
import { t } from '../../texts/Localize';
import { Images } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { BucketOverView } from './BucketOverView';
import DynamicContentSwiper from './DynamicContentSwiper';
import {
  bucketMinWidth,
  findInviteEarn,
  minutesDetailTitle,
  minutesWithMinutesLeft,
  numberOfBucketsToShow,
} from './homeLogic';

const log = createLogger('app/screens/tab_home/HomeScreen');

/** The introduction opens this long after the first mount ever. */
export const HOME_INTRODUCTION_DELAY_MS = 1000;

/**
 * The same six names are listed in withServices at the bottom, so a service added here belongs in
 * that list as well.
 */
type Props = Pick<
  Services,
  'earnStore' | 'minutesStore' | 'divarIzoroStore' | 'settings' | 'navigationHelper' | 'uiStore'
>;

/**
 * Upright, the bands share the height by flex: 2 for the carousel, 0.45 for the shortcuts and 1.3
 * for the balances, so the carousel gets 2 / 3.75, about 53 percent. The entries ending in
 * Scrolling are laid over the base ones and must come later in a style array. The carousel's has
 * no flexGrow, so its share still comes from the flex set inline.
 */
const stylesFor = themed((colors, metrics, fonts) => ({
  screen: { flex: 1, backgroundColor: colors.homeScreenBackground },
  shortcuts: { flex: 0.45, flexDirection: 'row' },
  // In the scrolling form the bands take their shares of what is left once each holds its content.
  scrolling: { flexGrow: 1 },
  carouselScrolling: { flexShrink: 0, flexBasis: 'auto' },
  shortcutsScrolling: { flexGrow: 0.45, flexShrink: 0, flexBasis: 'auto' },
  shortcutScrolling: { paddingVertical: metrics.baseMargin },
  balancesScrolling: { flexGrow: 1.3, flexShrink: 0, flexBasis: 'auto' },
  left: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: metrics.basePadding,
    backgroundColor: colors.homeScreenContainerLeft,
  },
  right: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: metrics.basePadding,
    overflow: 'hidden',
    backgroundColor: colors.homeScreenContainer,
  },
  shortcutText: { ...fonts.style.normalBold, color: colors.homeScreenText, flexShrink: 1 },
  inviteIcon: { width: 30, height: 30 },
  balances: { flex: 1.3, justifyContent: 'center', backgroundColor: colors.backgroundPrimary },
  heading: {
    ...fonts.style.largeBold,
    color: colors.text,
    textAlign: 'center',
    marginTop: metrics.baseMargin,
  },
  row: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  message: {
    ...fonts.style.normal,
    color: colors.textLightAccessible,
    textAlign: 'center',
    marginHorizontal: metrics.doubleBaseMargin,
    marginVertical: metrics.baseMargin,
  },
}));

/** The home tab's root: the content carousel, two shortcuts and the user's balances. */
export const HomeScreen = observer((props: Props) => {
  // Only the stores are taken out here. Their fields are read further down during the render,
  // which is what lets the observer track them.
  const { earnStore, minutesStore, divarIzoroStore, settings, navigationHelper, uiStore } = props;
  const insets = useSafeAreaInsets();

  // Runs after the first drawing, and again only if one of the two services is replaced. The
  // introduction call is not awaited, because an effect has to return its cleanup function and not
  // a promise.
  useEffect(() => {
    log.debug('HomeScreen:', 'mounted');
    void openIntroductionOnce({ settings, navigationHelper }, INTRODUCTIONS.home, HOME_INTRODUCTION_DELAY_MS);
    return () => log.debug('HomeScreen:', 'unmounted');
  }, [settings, navigationHelper]);

  // May be missing. It decides both the wording of the left shortcut and whether a press goes on
  // to the invite screen.
  const inviteEarn = findInviteEarn(earnStore.allEarns);
  // This list, not the store's own, feeds the count, the width and the drawn buckets, so the three
  // stay in step.
  const minutes = minutesWithMinutesLeft(minutesStore.minutes);
  // A saldo that is not there counts as a balance of 0, which draws no Divar Izoro bucket.
  const divarIzoroBalanceLeft = divarIzoroStore.saldo?.totalSaldoBalanceLeft ?? 0;
  const buckets = numberOfBucketsToShow(divarIzoroBalanceLeft, minutes.length);
  // No pots and a balance of 25 gives true and draws the buckets; no pots and a balance of 0 gives
  // false and draws the offer to buy minutes.
  const showMinutesAndOrSaldo = minutes.length > 0 || divarIzoroBalanceLeft !== 0;
  // One width is worked out from the screen width and the bucket count, then handed to each
  // bucket, so they share the same minimum.
  const minWidth = bucketMinWidth(uiStore.metrics.screenWidth, buckets);

  // The tab switch is awaited before the invite screen is opened, so that screen lands on the
  // deals tab. With no invite earn the press ends after the switch.
  const onPressDeals = async () => {
    log.debug('onPressDeals:', 'pressed');
    await navigationHelper.tab2();
    if (inviteEarn)
      await navigationHelper.navigate('tab2_inviteSelectChannel', { earnName: inviteEarn.name });
  };
  const onPressShare = () => {
    log.debug('onPressShare:', 'pressed');
    void navigationHelper.navigate('tab4_transferContactList');
  };
  // The detail screen looks at divarIzoro first, so the empty minutesBucket plays no part when a
  // saldo is present.
  const onPressDivarIzoro = () => {
    log.debug('onPressDivarIzoro:', 'pressed');
    void navigationHelper.navigate('tab4_divarIzoroScreen', {
      divarIzoro: divarIzoroStore.saldo,
      minutesBucket: {},
    });
  };
  // Hands over the Minutes instance itself. The detail screen checks it with instanceof, so a
  // plain copy of its fields would be turned away.
  const onPressMyMinutes = (bucket: Minutes) => {
    log.debug('onPressMyMinutes:', 'pressed');
    void navigationHelper.navigate('tab4_minutesScreen', {
      title: minutesDetailTitle(bucket),
      minutesBucket: bucket,
    });
  };
  // Opens the first tab without a country, unlike the refill button of the detail screen, which
  // passes the bucket's country along.
  const onPressBuyMinutes = () => {
    log.debug('onPressBuyMinutes:', 'pressed');
    void navigationHelper.tab1();
  };

  const styles = stylesFor(uiStore);
  // The picture is positioned absolutely, so this width takes no room from the text beside it.
  const pineappleWidth = uiStore.isBigScreen || uiStore.isHugeScreen ? 72 : 60;
  const smallScreen = uiStore.isSmallScreen;

  // Landscape or large text: the bands grow with their texts and the whole screen scrolls.
  const scrolling = uiStore.isAccessibilityMode;
  // Shared by both forms of the balances band, so the band keeps its share of the height whichever
  // one is drawn.
  const balancesStyle = [styles.balances, scrolling ? styles.balancesScrolling : null];

  // The Divar Izoro bucket comes first and needs a balance above 0; the minutes follow in list
  // order. They are keyed by country code, so a code may occur only once in the list. An unlimited
  // pot passes its flag next to its total, since the number alone does not tell.
  const balances = showMinutesAndOrSaldo ? (
    <View style={balancesStyle}>
      <Text
        style={styles.heading}
        accessibilityRole="header"
        accessibilityLabel={t('minutes_myMinutes_accessibilityLabel')}
        accessibilityHint={t('minutes_myMinutes_accessibilityHint')}
      >
        {t('minutes_myMinutes_capitalized')}
      </Text>
      <ScrollView horizontal contentContainerStyle={styles.row} showsHorizontalScrollIndicator={false}>
        {divarIzoroBalanceLeft > 0 ? (
          <BucketOverView
            uiStore={uiStore}
            testID={TestIDs.homeScreen_divarIzoroBucket}
            image={Images.divarIzoro_globe}
            name={t('divarIzoro_title')}
            amount={divarIzoroBalanceLeft}
            isDivarIzoro
            onPress={onPressDivarIzoro}
            minWidth={minWidth}
          />
        ) : null}
        {minutes.map((m) => (
          <BucketOverView
            key={m.countryIso2Code}
            uiStore={uiStore}
            testID={TestIDs.homeScreen_minutesBucket + m.name}
            image={m.flagImageRounded}
            name={m.name}
            amount={m.totalMinutes}
            hasUnlimitedToCountry={m.hasUnlimited}
            isDivarIzoro={false}
            onPress={() => onPressMyMinutes(m)}
            minWidth={minWidth}
          />
        ))}
      </ScrollView>
    </View>
  ) : (
    <View style={balancesStyle} testID={TestIDs.homeScreen_noMinutes}>
      <Image source={Images.pattern} style={{ position: 'absolute', top: 5, right: 0 }} />
      <Image
        source={Images.red_phone}
        style={{ position: 'absolute', top: smallScreen ? 20 : 41, right: 20 }}
      />
      <Text style={styles.heading} accessibilityRole="header">
        {t('minutes_myMinutes_capitalized')}
      </Text>
      <Text style={styles.message}>{t('homeScreen_noMinutes')}</Text>
      <PrimaryYellowButton
        testID={TestIDs.homeScreen_buyMinutesNowButton}
        text={t('homeScreen_buyMinutesNow')}
        accessibilityLabel={t('homeScreen_buyMinutesNow')}
        accessibilityHint={t('homeScreen_buyMinutesNow_accessibilityHint')}
        onPress={onPressBuyMinutes}
      />
    </View>
  );

  // Built once and placed below either directly or inside a scroll view. The carousel takes the
  // top inset as padding because it is the topmost band. When scrolling it also gets a minimum of
  // a third of the screen height, so 900 gives at least 300.
  const bands = (
    <>
      <DynamicContentSwiper
        style={[
          { flex: uiStore.isLandscape ? 1 : 2, paddingTop: insets.top },
          scrolling ? [styles.carouselScrolling, { minHeight: uiStore.screenHeight / 3 }] : null,
        ]}
      />
      <View
        style={[styles.shortcuts, scrolling ? styles.shortcutsScrolling : null]}
        testID={TestIDs.homeScreen_middleThirdContainer}
      >
        <Touchable
          testID={TestIDs.homeScreen_dealsButton}
          androidNativeFeedback
          accessibilityRole="button"
          accessibilityLabel={
            inviteEarn ? t('homeScreen_inviteFriend_accessibilityLabel') : t('homeScreen_deals')
          }
          accessibilityHint={t('homeScreen_inviteFriend_accessibilityHint')}
          onPress={() => void onPressDeals()}
          style={[styles.left, scrolling ? styles.shortcutScrolling : null]}
        >
          <Text style={styles.shortcutText}>
            {inviteEarn ? t('homeScreen_inviteFriend') : t('homeScreen_deals')}
          </Text>
          <Image source={Images.inviteIconWhite} style={styles.inviteIcon} resizeMode="contain" />
        </Touchable>
        <Touchable
          testID={TestIDs.homeScreen_shareButton}
          androidNativeFeedback
          accessibilityRole="button"
          accessibilityLabel={t('homeScreen_shareMinutes_accessibilityLabel')}
          accessibilityHint={t('homeScreen_shareMinutes_accessibilityHint')}
          onPress={onPressShare}
          style={[styles.right, scrolling ? styles.shortcutScrolling : null]}
        >
          <Text style={styles.shortcutText}>{t('homeScreen_shareMinutes')}</Text>
          <Image
            source={Images.pineappleSideways}
            resizeMode="contain"
            style={{
              position: 'absolute',
              right: 0,
              top: 0,
              bottom: 0,
              width: pineappleWidth,
              height: '100%',
            }}
          />
        </Touchable>
      </View>
      {balances}
    </>
  );

  // In the scrolling form the content container has flexGrow 1, so short content still fills the
  // screen and long content runs past it.
  return (
    <View style={styles.screen} testID={TestIDs.homeScreen}>
      {scrolling ? (
        <ScrollView bounces={false} contentContainerStyle={styles.scrolling}>
          {bands}
        </ScrollView>
      ) : (
        bands
      )}
    </View>
  );
});

/**
 * The wrapped component is the default export; the bare one stays available by name and takes the
 * services as plain props.
 */
export default withServices(
  ['earnStore', 'minutesStore', 'divarIzoroStore', 'settings', 'navigationHelper', 'uiStore'],
  HomeScreen,
);
