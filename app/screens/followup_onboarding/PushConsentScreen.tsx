/*
 * Shows the congratulation and info texts over a dotted background, with one button at the bottom.
 * A press starts the permission request and marks the onboarding as seen in the same turn; the
 * screen does no navigation of its own. The layout is worked out on each draw from uiStore and the
 * insets. For the default export, withServices supplies the services and WithInsets adds the
 * insets.
 */
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { PrimaryYellowButton } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { t } from '../../texts/Localize';
import { getImages, Images } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { isIphoneWithNotch } from '../../util/Util';

const log = createLogger('app/screens/followup_onboarding/PushConsentScreen');

type PushServices = Pick<Services, 'notificationHelper' | 'settings' | 'uiStore'>;

/**
 * The insets are a prop, so the screen itself can be drawn without a safe area provider, as its
 * test does.
 */
interface Props extends PushServices {
  insets: EdgeInsets;
}

/**
 * The const assertions keep values such as 'absolute' from widening to string, which the style
 * types reject. With flex: 1 the texts take just the height left under the headline, so long texts
 * scroll instead of pushing the button off the screen.
 */
const stylesFor = themed((colors, metrics, fonts) => ({
  container: { flex: 1, backgroundColor: colors.backgroundPrimary },
  background: { position: 'absolute' as const, top: 0, left: 0, right: 0, width: '100%' as const },
  column: { flex: 1 },
  illustration: { resizeMode: 'contain' as const, alignSelf: 'center' as const, marginLeft: -40 },
  headlineBox: {
    alignSelf: 'center' as const,
    backgroundColor: colors.backgroundPrimary,
    paddingHorizontal: 7,
  },
  headline: { ...fonts.style.h2, color: colors.text, textAlign: 'center' as const },
  texts: { flex: 1, marginTop: 20 },
  info: { ...fonts.style.h4_base, color: colors.text, textAlign: 'center' as const },
  secondInfo: { marginTop: 15 },
  buttonArea: { backgroundColor: colors.pushConsentBackground, alignItems: 'center' as const },
}));

/** The last sign-up screen: tells about the free minutes and asks for push permission. */
export const PushConsentScreen = observer(({ notificationHelper, settings, uiStore, insets }: Props) => {
  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    return () => log.debug('componentWillUnmount:', 'unmounted');
  }, []);
  const styles = stylesFor(uiStore);
  // Called without its store from here on, so pickSizeByScreenSize has to work without being given
  // this.
  const pick = uiStore.pickSizeByScreenSize;
  // When true, the illustration is dropped, the headline's top margin shrinks from 50 to 20, and a
  // spacer of the bottom inset follows the texts. The illustration takes 45 % of the screen
  // height, 379.8 of 844, which is room that large text or landscape needs.
  const accessibilityMode = uiStore.isAccessibilityMode;
  const sideMargin = { marginHorizontal: pick({ normal: 30, big: 50, huge: 50, small: 30 }) };

  const onAskForPushPermissionPressed = () => {
    log.info('onAskForPushPermissionPressed:', 'asked for permission from PushConsentScreen');
    // Not awaited, so an unanswered prompt holds nothing up. The catch logs a rejection that would
    // otherwise go unhandled.
    void notificationHelper
      .requestPermissions('onboarding')
      .catch((e: unknown) => log.error('onAskForPushPermissionPressed:', 'the request failed', e));
    // Set whatever the user answers, and also when the request later fails.
    settings.hasSeenOnboarding = true;
  };

  const infoTexts = (
    <>
      <Text style={[styles.info, sideMargin]}>{t('pushConsent_youJustGotFreeMinutes')}</Text>
      <Text style={[styles.info, styles.secondInfo, sideMargin]}>{t('pushConsent_weWillRemindYou')}</Text>
    </>
  );

  // The background is absolute and comes first, so the column is drawn over it; the headline box
  // has its own background colour to cover the dots behind the text. Both images are decoration
  // and are not accessibility elements.
  return (
    <View style={styles.container}>
      <Image
        source={getImages(uiStore.isDarkMode).dottedBackground}
        style={[styles.background, { height: uiStore.screenHeight * 0.6 }]}
        accessible={false}
      />
      <View style={[styles.column, { paddingTop: insets.top }]}>
        {accessibilityMode ? null : (
          <Image
            source={Images.jumpingGirl}
            style={[styles.illustration, { height: uiStore.screenHeight * 0.45 }]}
            accessible={false}
          />
        )}
        <View style={[styles.headlineBox, { marginTop: accessibilityMode ? 20 : 50 }]}>
          <Text
            testID={TestIDs.pushConsentScreen_congratulationsText}
            style={styles.headline}
            accessibilityRole="header"
          >
            {t('pushConsent_congratulations')}
          </Text>
        </View>
        {/* The texts scroll in every layout: beside the illustration a small phone cannot hold
            them all above the button, and hidden text cannot be read. Where they fit they stand still. */}
        <ScrollView bounces={false} style={styles.texts} testID={TestIDs.pushConsentScreen_texts}>
          {infoTexts}
          {accessibilityMode ? <View style={{ height: insets.bottom }} /> : null}
        </ScrollView>
      </View>
      <View style={[styles.buttonArea, { paddingBottom: pick({ small: 8, normal: insets.bottom }) }]}>
        <PrimaryYellowButton
          testID={TestIDs.pushConsentScreen_yesToNotificationsButton}
          text={t('pushConsent_ok')}
          onPress={onAskForPushPermissionPressed}
          style={{ marginBottom: uiStore.metrics.primaryButtonMarginLarge + (isIphoneWithNotch ? 20 : 0) }}
        />
      </View>
    </View>
  );
});

/**
 * useSafeAreaInsets is a hook and needs a component below a safe area provider to run in; this
 * wrapper is that component.
 */
const WithInsets = (props: PushServices) => <PushConsentScreen {...props} insets={useSafeAreaInsets()} />;

export default withServices(['notificationHelper', 'settings', 'uiStore'], WithInsets);
