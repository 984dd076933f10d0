/*
 * Asks what to do after a call that seems to have ended early, and carries out the answer once.
 * The number from the route is checked first; without one the effect closes the screen. Otherwise
 * the checkbox lives in local state until a button runs finish, which stores the setting, tracks
 * the choice, hands a repeat call to the callStore and goes back. The same message and actions are
 * drawn either in a fixed split or inside a ScrollView.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { LinkButton, PrimaryYellowButton, Touchable } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import type { ScreenProps } from '../../navigation/params';
import { localize } from '../../texts/Localize';
import { Images } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { isNonEmptyText } from '../../util/guards';
import { createLogger } from '../../util/Logger';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';

const log = createLogger('app/screens/modals/CancelCallScreen');

/**
 * In the fixed layout message takes two thirds of the height and actions one third. For scrolling,
 * flexGrow 1 stretches short content to the window, so the buttons still sit at its bottom.
 */
const stylesFor = themed((colors, metrics, fonts) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundPrimary },
  scrollContent: { flexGrow: 1 },
  message: {
    flex: 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: metrics.doubleBaseMargin,
  },
  messageScrolled: { alignItems: 'center', paddingHorizontal: metrics.doubleBaseMargin, paddingTop: 40 },
  image: { width: 120, height: 120 },
  title: { ...fonts.style.h4, color: colors.text, textAlign: 'center', marginTop: 20 },
  text: { ...fonts.style.normal, color: colors.text, textAlign: 'center', marginTop: 15 },
  actions: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: metrics.doubleBaseMargin },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    minHeight: metrics.touchableMinHeight,
    marginVertical: 15,
  },
  box: {
    width: 25,
    height: 25,
    borderWidth: 3,
    borderColor: colors.text,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.buttonPrimary },
  tick: { ...fonts.style.normal, color: colors.backgroundPrimary, lineHeight: 19 },
  checkLabel: { ...fonts.style.normal, color: colors.text, marginLeft: 10, flexShrink: 1 },
  dismiss: { alignSelf: 'center', marginTop: 5 },
}));

/** The square of the "don't show again" row: filled and ticked when checked. */
export const CancelCallCheckBox = observer(
  ({ checked, uiStore }: { checked: boolean } & Pick<Services, 'uiStore'>) => {
    const styles = stylesFor(uiStore);
    return (
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
    );
  },
);

type Props = Pick<Services, 'callStore' | 'contactStore' | 'navigationHelper' | 'settings' | 'uiStore'> &
  Pick<ScreenProps<'cancelCallScreen'>, 'route'>;

/**
 * Shown when a call the app started may not have gone through: offers to call again, and lets the
 * user turn this screen off for later calls.
 */
export const CancelCallScreen = observer(
  ({ callStore, contactStore, navigationHelper, settings, uiStore, route }: Props) => {
    const styles = stylesFor(uiStore);
    const insets = useSafeAreaInsets();
    // Route types do not hold at run time, so the values are read as unknown and tested one by
    // one; a missing params object becomes an empty one. The number is required, whereas
    // connectNumber falls back to an empty string and is used just in the iOS text.
    const params: Record<string, unknown> = (route?.params as Record<string, unknown> | undefined) ?? {};
    const e164Number = isNonEmptyText(params.e164Number) ? params.e164Number : null;
    const connectNumber = typeof params.connectNumber === 'string' ? params.connectNumber : '';
    const [noShowCheckbox, setNoShowCheckbox] = useState(false);
    // A ref changes at once and without a render, so a second press in the same frame already sees
    // it; state would still hold the old value there.
    const closing = useRef(false);
    const isIos = uiStore.platform.os === 'ios';

    useEffect(() => {
      log.debug('componentDidMount:', 'mounted');
      if (!e164Number) {
        log.warning('componentDidMount:', 'opened without a number to call, closing');
        navigationHelper
          .goBack()
          .catch((e: unknown) => log.warning('componentDidMount:', 'could not close', e));
      }
      return () => log.debug('componentWillUnmount:', 'unmounted');
      // Only the parameters the screen opened with count.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    if (!e164Number) return <View style={styles.screen} testID={TestIDs.cancelCallScreen} />;

    const finish = (callAgain: boolean) => {
      // The first press wins: a double tap must not track twice, call twice or go back two
      // screens.
      if (closing.current) return;
      closing.current = true;
      // Written for both buttons and both values, so leaving the box unchecked stores false over
      // an earlier true. Leaving the screen without a button does not run this.
      settings.hideCallAgainCheckbox = noShowCheckbox;
      trackEvent(
        isIos ? TRACKED_EVENTS.NATIVE_CALL_PROMPT_REJECTED : TRACKED_EVENTS.ANDROID_FAST_CANCEL_CALL,
        { call_again: callAgain },
      );
      // The previous attempt still holds the call guard: the call goes out once it lets go.
      if (callAgain) void callStore.makeCallWhenFree(e164Number);
      // The repeat call is not awaited, so the screen closes at once even if the dialling comes
      // later: with a guard of 2000 ms and a press at 1200, that is 800 ms later.
      navigationHelper.goBack().catch((e: unknown) => log.warning('finish:', 'could not close', e));
    };

    const title = localize.t('cancelCall_title', {
      number: contactStore.contactNameOrFormattedNumber(e164Number),
    });
    const explanation = isIos
      ? localize.t('call_iosCallRejectedMessage', { connectNumber })
      : localize.t('cancelCall_desc');
    // The updater form works from the latest value, so two taps before a render cancel out instead
    // of both setting true.
    const toggle = () => setNoShowCheckbox((v) => !v);
    const scrolls = uiStore.isAccessibilityMode;

    const message = (
      <View style={scrolls ? styles.messageScrolled : styles.message}>
        <Image source={Images.cancelCall} style={styles.image} resizeMode="contain" />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.text}>{explanation}</Text>
      </View>
    );
    // The whole row is the touch target and speaks for box and label as one checkbox, with its
    // state in accessibilityState. The bottom padding is the safe-area inset plus 10, so 34 gives
    // 44.
    const actions = (
      <View style={[styles.actions, { paddingBottom: insets.bottom + 10 }]}>
        <Touchable
          testID={TestIDs.cancelCallScreen_checkbox}
          onPress={toggle}
          noFeedback
          accessibilityRole="checkbox"
          accessibilityLabel={localize.t('cancelCall_dontShowAgain')}
          accessibilityState={{ checked: noShowCheckbox }}
          style={styles.checkRow}
        >
          <CancelCallCheckBox checked={noShowCheckbox} uiStore={uiStore} />
          <Text style={styles.checkLabel}>{localize.t('cancelCall_dontShowAgain')}</Text>
        </Touchable>
        <PrimaryYellowButton
          testID={TestIDs.cancelCallScreen_callAgainButton}
          text={localize.t('cancelCall_callAgain')}
          onPress={() => finish(true)}
        />
        <LinkButton
          testID={TestIDs.cancelCallScreen_cancelButton}
          text={localize.t('cancel')}
          onPress={() => finish(false)}
          style={styles.dismiss}
        />
      </View>
    );

    return (
      <View style={styles.screen} testID={TestIDs.cancelCallScreen}>
        {scrolls ? (
          <ScrollView contentContainerStyle={styles.scrollContent} bounces={false}>
            {message}
            {actions}
          </ScrollView>
        ) : (
          <>
            {message}
            {actions}
          </>
        )}
      </View>
    );
  },
);

/**
 * The default export gets its services by these names, which must match Props; the named one takes
 * them as plain props, which is how the tests pass their own.
 */
export default withServices(
  ['callStore', 'contactStore', 'navigationHelper', 'settings', 'uiStore'],
  CancelCallScreen,
);
