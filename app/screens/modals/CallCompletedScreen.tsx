/*
 * Turns a finished call into a one-page summary with two ways out, share or close. The call
 * arrives as a navigation parameter and is checked first: without a real Call the effect closes
 * the screen, and a bare view stands in meanwhile. With one, the figures are worked out on each
 * render from the call and the stores, then placed in three bands that either share the window or
 * scroll. No local state is kept.
 */
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { LinkButton, PrimaryYellowButton } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import type { ScreenProps } from '../../navigation/params';
import { Call } from '../../stores/models/Call';
import { localize } from '../../texts/Localize';
import { isIphoneWithNotch } from '../../theme/Metrics';
import { themed } from '../../theme/themed';
import { EARNS } from '../../util/Constants';
import { createLogger } from '../../util/Logger';

const log = createLogger('app/screens/modals/CallCompletedScreen');

/** The call's length in whole minutes, rounded up. */
export const callLengthMinutes = (durationSeconds: number): number =>
  Number.isFinite(durationSeconds) && durationSeconds > 0 ? Math.ceil(durationSeconds / 60) : 0;

const stylesFor = themed((colors, metrics, fonts) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundPrimary },
  top: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: metrics.doubleBaseMargin,
  },
  middle: { flexDirection: 'row', alignItems: 'center' },
  bottom: { justifyContent: 'center', paddingHorizontal: metrics.doubleBaseMargin },
  /** The fixed split of the screen: three bands in the ratio 3 : 2 : 3. */
  three: { flex: 3 },
  two: { flex: 2 },
  latest: { ...fonts.style.normal, color: colors.text, marginBottom: 10 },
  peer: { ...fonts.style.h3, color: colors.text, textAlign: 'center', marginTop: 10 },
  numberRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  number: { ...fonts.style.normal, color: colors.text, marginLeft: 8 },
  column: { flex: 1, alignItems: 'center' },
  columnBorder: { borderRightWidth: 1, borderRightColor: colors.divider },
  callLength: { ...fonts.style.transferValue, color: colors.bittersweet },
  minutesLeft: { ...fonts.style.transferValue, color: colors.junglegreen },
  figureLabel: { ...fonts.style.normal, color: colors.text, textAlign: 'center' },
  inviteText: { ...fonts.style.normal, color: colors.text, textAlign: 'center', marginBottom: 15 },
  close: { alignSelf: 'center', marginTop: 5 },
  /** In the accessibility layout the bands keep their own heights and scroll as one. */
  band: { paddingVertical: metrics.doubleBaseMargin },
  /** Grown by large text the figures of the overSize font no longer fit their columns. */
  figureScrolling: { fontSize: fonts.size.overSize3 },
}));

type Props = Pick<
  Services,
  'earnStore' | 'minutesStore' | 'navigationHelper' | 'divarIzoroStore' | 'uiStore'
> &
  Pick<ScreenProps<'callComplete'>, 'route'>;

/**
 * Sums up the call that just ended: whom, how long, how many minutes are left to that country,
 * and an invitation to invite friends for free minutes.
 */
export const CallCompletedScreen = observer(
  ({ earnStore, minutesStore, navigationHelper, divarIzoroStore, uiStore, route }: Props) => {
    const styles = stylesFor(uiStore);
    const insets = useSafeAreaInsets();
    // The parameter is read as unknown because navigation types are not enforced at run time. The
    // instanceof test turns even a plain object with the same fields into null, since the code
    // below relies on members of Call such as formattedPeer and formattedNumber.
    const param = (route?.params as { call?: unknown } | undefined)?.call;
    const call = param instanceof Call ? param : null;

    // Going back is a side effect, so it waits for the effect after the first render. With the
    // empty dependency list, a later change of the route parameter does not close the screen.
    useEffect(() => {
      log.debug('componentDidMount:', 'mounted');
      if (!call) {
        log.warning('componentDidMount:', 'opened without a call, closing');
        navigationHelper
          .goBack()
          .catch((e: unknown) => log.warning('componentDidMount:', 'could not close', e));
      }
      return () => log.debug('componentWillUnmount:', 'unmounted');
      // Only the parameters the screen opened with count.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    // This return has to stay below the hooks, because React needs the same hooks in the same
    // order on each render. From here on the call is known to be present.
    if (!call) return <View style={styles.screen} testID={TestIDs.callCompleteScreen} />;

    const country = call.country;
    // A missing country, an iso2Code that is not text and an empty one all become null. That
    // single value then switches off the unlimited check, the minutes and the flag.
    const code = typeof country?.iso2Code === 'string' && country.iso2Code !== '' ? country.iso2Code : null;
    // Started minutes count in full: 60 seconds give 1, 61 give 2. Zero, negative and non-finite
    // durations give 0.
    const length = callLengthMinutes(call.duration);
    const unlimited = code ? minutesStore.hasUnlimitedToCountry(code) : false;
    // Two balances are added up: 40 minutes in one store and 15 in the other show as 55. When
    // unlimited holds, the sum is still computed but its column is left out.
    const minutesLeft = code
      ? minutesStore.minutesAvailableToCountry(code) + divarIzoroStore.callableMinutesToCountry(code)
      : 0;
    // The reward in the invitation comes from the earn task. When the list holds no such task,
    // find yields undefined and the sentence is dropped, while the share button stays.
    const task = earnStore.allEarns.find((e) => e.name === EARNS.INVITE_FRIEND_INSTALL);
    const inviteText = task ? localize.t('completedCall_shareText', { minutes: task.reward_quantity }) : null;
    const contact = call.contact;
    const peer = contact ? call.formattedPeer : '';
    const flag = code ? (country?.flagImageRounded ?? country?.flagImage) : undefined;
    const flagSize = uiStore.isSmallScreen ? 30 : 36;
    const { os, display } = uiStore.platform;
    // This padding adds to the safe-area inset on the outer view: an inset of 34 and a notch give
    // 64 in total. In the scrolling layout paddingBottom also takes precedence over the
    // paddingVertical of band, so the last band ends with 30 or 0.
    const notch = isIphoneWithNotch(os, display.idiom(), display.window()) ? 30 : 0;
    const bordered = !uiStore.isLandscape && !unlimited;

    // The order matters: this screen is closed before the invite tab is opened, so that goBack
    // cannot undo the new navigation. If goBack rejects, navigate is not reached and the rejection
    // passes to the button through the returned promise.
    const onPressShare = async () => {
      await navigationHelper.goBack();
      await navigationHelper.navigate('tab0_invite');
    };

    // With large text or in landscape the fixed 3 : 2 : 3 split cannot hold the bands: they scroll.
    const scrolls = uiStore.isAccessibilityMode;
    // The outer style serves both the top and the bottom band. In the fixed layout 800 points of
    // free height split into 300, 200 and 300.
    const [outer, inner] = scrolls ? [styles.band, styles.band] : [styles.three, styles.two];
    // Both layouts share this one tree. Each figure column is a single accessible element whose
    // label joins the number and its caption, so a screen reader announces them together. With the
    // second column gone, flex 1 lets the call length take the full width.
    const bands = (
      <>
        <View style={[styles.top, outer]}>
          <Text style={styles.latest} accessibilityRole="header">
            {localize.t('completedCall_latestCall')}
          </Text>
          {contact ? contact.thumbHugeView : null}
          {peer ? (
            <Text style={styles.peer} numberOfLines={2} ellipsizeMode="tail">
              {peer}
            </Text>
          ) : null}
          <View style={styles.numberRow}>
            {flag ? (
              <Image
                source={flag}
                style={{ width: flagSize, height: flagSize }}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
            ) : null}
            <Text style={styles.number}>{call.formattedNumber}</Text>
          </View>
        </View>
        <View style={[styles.middle, inner]}>
          <View
            style={[styles.column, bordered && styles.columnBorder]}
            accessible
            accessibilityLabel={`${length} ${localize.t('completedCall_callLength')}`}
            testID={TestIDs.callCompleteScreen_callLength}
          >
            <Text style={[styles.callLength, scrolls ? styles.figureScrolling : null]}>{length}</Text>
            <Text style={styles.figureLabel}>{localize.t('completedCall_callLength')}</Text>
          </View>
          {unlimited ? null : (
            <View
              style={styles.column}
              accessible
              accessibilityLabel={`${minutesLeft} ${localize.t('completedCall_minutesLeft')}`}
              testID={TestIDs.callCompleteScreen_minutesLeft}
            >
              <Text style={[styles.minutesLeft, scrolls ? styles.figureScrolling : null]}>{minutesLeft}</Text>
              <Text style={styles.figureLabel}>{localize.t('completedCall_minutesLeft')}</Text>
            </View>
          )}
        </View>
        <View style={[styles.bottom, outer, { paddingBottom: notch }]}>
          {inviteText ? <Text style={styles.inviteText}>{inviteText}</Text> : null}
          <PrimaryYellowButton
            testID={TestIDs.callCompleteScreen_shareButton}
            text={localize.t('completedCall_buttonShareText')}
            onPressAsync={onPressShare}
          />
          <LinkButton
            testID={TestIDs.callCompleteScreen_closeButton}
            text={localize.t('close')}
            onPress={() => {
              navigationHelper.goBack().catch((e: unknown) => log.warning('onClose:', 'could not close', e));
            }}
            style={styles.close}
          />
        </View>
      </>
    );

    // The bottom inset sits on the outer view, outside the ScrollView, so it applies to both
    // layouts and does not scroll away.
    return (
      <View style={[styles.screen, { paddingBottom: insets.bottom }]} testID={TestIDs.callCompleteScreen}>
        {scrolls ? (
          <ScrollView testID={TestIDs.callCompleteScreen_scroll} bounces={false}>
            {bands}
          </ScrollView>
        ) : (
          bands
        )}
      </View>
    );
  },
);

export default withServices(
  ['earnStore', 'minutesStore', 'navigationHelper', 'divarIzoroStore', 'uiStore'],
  CallCompletedScreen,
);
