/*
 * Shows how one balance has been used, either a destination's minutes or the Divar Izoro saldo,
 * and offers a refill when it runs low. detailSubject sorts the untyped route params into one of
 * two tagged kinds, and the render takes its amounts, events, texts and refill action from that
 * kind. The low state is settled before the pieces are built, because it steers the message, the
 * button, the colours and the number of recent calls. Without a usable record the screen stays
 * blank and goes back.
 */
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { PrimaryYellowButton } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import type { ScreenProps } from '../../navigation/params';
import { Minutes } from '../../stores/models/Minutes';
import { Saldo } from '../../stores/models/Saldo';
import type { UsageEvent } from '../../stores/models/UsageEvent';
import { t } from '../../texts/Localize';
import { Images } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { FORMATTED_PEER_PACKAGE } from '../../util/Constants';
import { createLogger } from '../../util/Logger';
import { isIphoneWithNotch } from '../../util/Util';
import { isLowOnDivarIzoro, isLowOnMinutes, recentCallsFor } from './homeLogic';
import { FlagAndUsageBar, OverviewCell, RecentCallCell } from './MinutesScreenParts';

const log = createLogger('/app/screens/tab_home/MinutesScreen');

/**
 * Two routes share this screen. The route name is not consulted; the params alone decide which
 * balance is shown.
 */
type Props = Pick<Services, 'settings' | 'callStore' | 'navigationHelper' | 'uiStore'> &
  ScreenProps<'tab4_minutesScreen' | 'tab4_divarIzoroScreen'>;

/** What the screen was opened with: a destination's minutes, or the Divar Izoro balance. */
export type DetailSubject = { kind: 'minutes'; bucket: Minutes } | { kind: 'divarIzoro'; saldo: Saldo };

/** The record the route names, or nothing when it is missing or of the wrong kind. */
export const detailSubject = (params: unknown): DetailSubject | undefined => {
  // Anything that is not an object becomes an empty one, because the in operator below throws on
  // undefined, null or a string.
  const p = (typeof params === 'object' && params !== null ? params : {}) as Record<string, unknown>;
  // A defined divarIzoro settles the matter: if it is not a Saldo the result is undefined, even
  // when a valid bucket is also there. An undefined one falls through, so { divarIzoro: undefined,
  // minutesBucket: {} } fails the Minutes check below and also ends as undefined.
  if ('divarIzoro' in p && p.divarIzoro !== undefined)
    return p.divarIzoro instanceof Saldo ? { kind: 'divarIzoro', saldo: p.divarIzoro } : undefined;
  return p.minutesBucket instanceof Minutes ? { kind: 'minutes', bucket: p.minutesBucket } : undefined;
};

/**
 * Upright, the list takes the height that the bar, the recent calls and the button leave over, so
 * only the events scroll.
 */
const stylesFor = themed((colors, metrics, fonts) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundPrimary },
  low: {
    ...fonts.style.normal,
    color: colors.lowOnMinutesColor,
    textAlign: 'center',
    marginHorizontal: metrics.basePadding,
  },
  list: { flex: 1 },
  band: {
    height: 45,
    justifyContent: 'center',
    paddingHorizontal: metrics.basePadding,
    backgroundColor: colors.homeScreenBackground,
  },
  bandText: { ...fonts.style.normalBold, color: colors.text },
}));

/** How one balance has been used: the bar, its events and month totals, recent calls and a refill. */
export const MinutesScreen = observer(({ settings, callStore, navigationHelper, uiStore, route }: Props) => {
  const insets = useSafeAreaInsets();
  // Worked out again on each render from the same params. The model is used as it was passed, not
  // copied.
  const subject = detailSubject(route.params);

  useEffect(() => {
    log.debug('MinutesScreen:', 'mounted');
    return () => log.debug('MinutesScreen:', 'unmounted');
  }, []);
  // Going back is a side effect, so it waits for an effect and does not run during the render.
  useEffect(() => {
    if (subject) return;
    log.warning('MinutesScreen:', 'opened without a usable balance record, going back');
    void navigationHelper.goBack();
    // Only the first drawing decides: the record is the one the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const styles = stylesFor(uiStore);
  const colors = uiStore.colors;
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!subject) return <View style={styles.screen} testID={TestIDs.minutesScreen} />;

  const isDivarIzoro = subject.kind === 'divarIzoro';
  // From here on exactly one of bucket and saldo is set, so a test on saldo is enough to pick the
  // kind.
  const bucket = subject.kind === 'minutes' ? subject.bucket : undefined;
  const saldo = subject.kind === 'divarIzoro' ? subject.saldo : undefined;
  const events: UsageEvent[] = bucket ? bucket.events : (saldo?.bucketsAndEvents ?? []);
  // One unlimited package among the events is enough to hide the usage bar and to keep minutes
  // from counting as low.
  const hasUnlimitedPackage = events.some((e) => e.formattedPeer === FORMATTED_PEER_PACKAGE.UNLIMITED);
  const amountLeft = saldo ? saldo.totalSaldoBalanceLeft : (bucket?.totalMinutes ?? 0);
  // Used is the original total minus what is left: 100 minutes with 5 left gives 95.
  const amountUsed = saldo
    ? saldo.totalOriginalSaldoBalance - saldo.totalSaldoBalanceLeft
    : (bucket?.totalOriginalMinutes ?? 0) - (bucket?.totalMinutes ?? 0);
  // Both checks run whatever the kind, with the absent balance taken as 0, so the result for the
  // other kind means nothing. isLow picks the one that applies: 5 minutes is low and 6 is not, a
  // saldo of 7 is low and 7.01 is not.
  const lowOnMinutes = isLowOnMinutes(hasUnlimitedPackage, bucket?.totalMinutes ?? 0);
  const lowOnDivarIzoro = isLowOnDivarIzoro(saldo?.totalSaldoBalanceLeft ?? 0);
  const isLow = isDivarIzoro ? lowOnDivarIzoro : lowOnMinutes;
  // World minutes and Divar Izoro belong to no single country, so they pass undefined and calls to
  // any country qualify. A low balance shortens the list, from 3 to 2 in the tests, while the
  // message and the button are on screen.
  const recentCalls = recentCallsFor(callStore.recentCalls, {
    countryIso2Code: bucket && !bucket.isWorldMinutes ? bucket.countryIso2Code : undefined,
    isLow,
  });

  // The call is started without waiting for it, so the screen closes at once.
  const onPressCallButton = (number: string) => {
    log.debug('onPressCallButton:', 'pressed');
    void callStore.makeCall(number);
    void navigationHelper.goBack();
  };
  // goBack is awaited first so that it closes this screen and not the one opened next. The other
  // two refill handlers keep the same order.
  const onPressPurchaseMinutes = async () => {
    log.debug('onPressPurchaseMinutes:', 'pressed');
    await navigationHelper.goBack();
    // Passing the country lets the purchase screen open on the destination that is running out,
    // such as SO.
    await navigationHelper.tab1({ selectedCountry: bucket?.countryIso2Code });
  };
  // World minutes have no destination to buy for, so this leads to the deals instead.
  const onPressTakeMeToDeals = async () => {
    log.debug('onPressTakeMeToDeals:', 'pressed');
    await navigationHelper.goBack();
    await navigationHelper.tab2();
  };
  const onPressPurchaseDivarIzoro = async () => {
    log.debug('onPressPurchaseDivarIzoro:', 'pressed');
    await navigationHelper.goBack();
    await navigationHelper.navigateToDivarIzoro();
  };

  // Branches in the same order as refill below, so the message and the button always speak of the
  // same balance. Keep the two in step when adding a case.
  const lowMessage = !isLow
    ? undefined
    : isDivarIzoro
      ? t('minutesScreen_lowOnMinutes_divarIzoro')
      : bucket?.isWorldMinutes
        ? t('minutesScreen_lowOnMinutes_free')
        : t('minutesScreen_lowOnMinutes');
  const refill = !isLow
    ? undefined
    : isDivarIzoro
      ? { text: t('minutesScreen_rechargeNow'), onPress: onPressPurchaseDivarIzoro }
      : bucket?.isWorldMinutes
        ? { text: t('minutesScreen_takeMeToDeals'), onPress: onPressTakeMeToDeals }
        : { text: t('minutesScreen_rechargeNow'), onPress: onPressPurchaseMinutes };
  const usedTitle = isDivarIzoro ? t('minutesScreen_usedDivarIzoro') : t('minutesScreen_usedMinutes');
  // The 30 points of extra space under the recent calls are needed only when they come last; a low
  // balance puts the refill button beneath them.
  const notch = isIphoneWithNotch && !isLow;

  // Landscape or large text: the bar stays, everything under it scrolls as one page.
  const scrolling = uiStore.isAccessibilityMode;
  const lowText = lowMessage ? (
    <Text style={styles.low} testID={TestIDs.minutesScreen_lowMessage}>
      {lowMessage}
    </Text>
  ) : null;
  // An unlimited package row gets no amount, as a number would mislead there. The two month totals
  // close the list and are always drawn, even without events. They use altTitle and altDescription
  // in place of a peer and category, and the last one drops its border.
  const eventRows = (
    <>
      {events.map((e, i) => (
        <OverviewCell
          key={i}
          uiStore={uiStore}
          isDivarIzoro={isDivarIzoro}
          peer={e.formattedPeer}
          date={e.formattedDate}
          category={e.category}
          expiryTime={e.expiryTime}
          amount={
            e.formattedPeer === FORMATTED_PEER_PACKAGE.UNLIMITED
              ? undefined
              : isDivarIzoro
                ? e.balance
                : e.minutes
          }
        />
      ))}
      <OverviewCell
        uiStore={uiStore}
        isDivarIzoro={isDivarIzoro}
        altTitle={usedTitle}
        altDescription={t('minutesScreen_usedMinutes_thisMonth')}
        amount={saldo ? saldo.usedThisMonth : bucket?.usedCurrentMonth}
        altStyle={colors.text}
      />
      <OverviewCell
        uiStore={uiStore}
        isDivarIzoro={isDivarIzoro}
        altTitle={usedTitle}
        altDescription={t('minutesScreen_usedMinutes_lastMonth')}
        amount={saldo ? saldo.usedLastMonth : bucket?.usedPreviousMonth}
        altStyle={colors.text}
        hideBorder
      />
    </>
  );
  // With no calls the heading is left out too. The rows are keyed by number, so recentCallsFor
  // must return each number once.
  const recentSection =
    recentCalls.length > 0 ? (
      <View style={{ paddingBottom: notch ? 30 : 0 }}>
        <View style={styles.band}>
          <Text style={styles.bandText}>{t('minutesScreen_mostRecentCalls')}</Text>
        </View>
        {recentCalls.map((c, i) => (
          <RecentCallCell
            key={c.number}
            uiStore={uiStore}
            peer={c.formattedPeer}
            date={c.formattedDate}
            time={c.formattedOnlyTime}
            duration={c.formattedDuration}
            contact={c.contact}
            hideBorder={i === recentCalls.length - 1}
            onPressCallButton={() => onPressCallButton(c.number)}
          />
        ))}
      </View>
    ) : null;
  // The handlers are async, and void marks that nothing waits for the promise they return.
  const refillButton = refill ? (
    <PrimaryYellowButton
      testID={TestIDs.minutesScreen_refillButton}
      text={refill.text}
      onPress={() => void refill.onPress()}
    />
  ) : null;

  // Both forms use the same pieces. Upright, the message stays above the scrolling events, with
  // the recent calls and the button fixed below; in the scrolling form all of them move together
  // under the bar. The last view keeps the content clear of the bottom inset.
  return (
    <View style={styles.screen} testID={TestIDs.minutesScreen}>
      <FlagAndUsageBar
        uiStore={uiStore}
        image={isDivarIzoro ? Images.divarIzoro_globe : bucket?.flagImageRounded}
        showUsageBar={!hasUnlimitedPackage}
        amountLeft={amountLeft}
        amountUsed={amountUsed}
        amountLeftTextColor={isLow ? colors.amountLeftColorLow : colors.white}
        amountLeftBgColor={isLow ? colors.amountLeftBackgroundLow : colors.amountLeftBackground}
        isDivarIzoro={isDivarIzoro}
        localeIdentifier={settings.localeIdentifier ?? 'en'}
      />
      {scrolling ? (
        <ScrollView style={styles.list} testID={TestIDs.minutesScreen_events} focusable>
          {lowText}
          {eventRows}
          {recentSection}
          {refillButton}
        </ScrollView>
      ) : (
        <>
          {lowText}
          <ScrollView style={styles.list} testID={TestIDs.minutesScreen_events} focusable>
            {eventRows}
          </ScrollView>
          {recentSection}
          {refillButton}
        </>
      )}
      <View style={{ height: insets.bottom }} />
    </View>
  );
});

/**
 * Only the four services are injected. The route has to come from whoever renders the screen,
 * normally the navigator.
 */
export default withServices(['settings', 'callStore', 'navigationHelper', 'uiStore'], MinutesScreen);
