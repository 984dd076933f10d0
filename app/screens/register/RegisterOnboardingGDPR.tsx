/*
 * Draws the consent page: a picture, the agreement text, a link to further reading and the agree
 * button. The page keeps no answer itself. A press hands onPressDone to the choice object received
 * from the host, and what that returns goes back to the button. Sizes are worked out on each draw
 * from the screen size, platform and orientation.
 */
import { observer } from 'mobx-react';
import { Image, ScrollView, Text, View } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { PrimaryYellowButton, TextWithBg, UnderlinedLinkButton } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { t } from '../../texts/Localize';
import { Images } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import type { ConsentChoice } from './consentChoice';

const log = createLogger('app/screens/register/RegisterOnboardingGDPR');

type PageServices = Pick<Services, 'navigationHelper' | 'settings' | 'uiStore'>;

/**
 * What the host passes in; the services come from withServices. The choice has to be the same
 * object the host's skip uses, or the two would not share one answer.
 */
export interface RegisterOnboardingGDPRProps {
  /** Called once the agreement was handled. */
  onPressDone: () => void;
  /** The answer of this showing, shared with the host's skip. */
  choice: ConsentChoice;
}

/**
 * The content centres its children, so textBlock stretches to let its left-aligned text start at
 * the padding edge, and readMore aligns itself to the start for the same reason.
 */
const stylesFor = themed((colors, metrics, fonts) => ({
  container: { flex: 1, backgroundColor: colors.onboardingBackground },
  content: { paddingHorizontal: metrics.basePadding, alignItems: 'center' as const },
  image: { resizeMode: 'contain' as const, alignSelf: 'center' as const },
  textBlock: { alignSelf: 'stretch' as const, marginTop: metrics.doubleBaseMargin },
  title: { marginBottom: metrics.baseMargin },
  text: { ...fonts.style.big, color: colors.text, textAlign: 'left' as const, marginTop: metrics.baseMargin },
  readMore: { marginTop: metrics.doubleBaseMargin, alignSelf: 'flex-start' as const },
  button: { marginTop: metrics.doubleBaseMargin, marginBottom: metrics.primaryButtonMarginLarge + 20 },
}));

/** The consent page: the terms of the consent version and the agree button. */
export const RegisterOnboardingGDPR = observer(
  ({
    navigationHelper,
    settings,
    uiStore,
    onPressDone,
    choice,
  }: RegisterOnboardingGDPRProps & PageServices) => {
    const styles = stylesFor(uiStore);
    const ios = uiStore.platform.os === 'ios';
    const lineHeight = uiStore.pickSizeByScreenSize({ small: 25, normal: 28 });
    const widthShare = uiStore.pickSizeByScreenSize({ small: 0.9, normal: 0.8, big: 1.2, huge: 1.2 });
    // The share applies to the width left between the paddings. With a width of 800, a padding of
    // 15 and a share of 1.2 this is 770 * 1.2 = 924, wider than the screen. The contain mode still
    // fits the picture inside the box, so the fixed height can be what limits it.
    const imageWidth = (uiStore.screenWidth - 2 * uiStore.metrics.basePadding) * widthShare;
    // Only iOS in portrait gets 36; iOS in landscape and other platforms get 64.
    const imageTop = ios && !uiStore.isLandscape ? 36 : 64;
    // The return matters: it gives the button the result of agree to wait on while it shows its
    // loading indicator. onPressDone is passed on and not called here, so the choice decides when
    // it runs.
    const onGDPRConsentPressed = () => {
      log.debug('onGDPRConsentPressed:', 'agreeing');
      return choice.agree(onPressDone);
    };
    // The address is itself a localized text, so each language can lead to its own page.
    const onPressReadMore = () => {
      void navigationHelper.openExternalUrl({ url: t('url_brumvik_gdpr') });
    };
    // The agree button is inside the scroll view, below the terms, so long terms or large text
    // push it down instead of being covered by it.
    return (
      <View style={styles.container}>
        <ScrollView bounces={false} showsVerticalScrollIndicator contentContainerStyle={styles.content}>
          <Image
            source={Images.onboarding_image_gdpr}
            style={[styles.image, { height: ios ? 150 : 180, width: imageWidth, marginTop: imageTop }]}
            accessible={false}
          />
          <View style={styles.textBlock} testID={TestIDs.onboardingSwiperScreen_weCareAboutYourDataText}>
            <TextWithBg
              text={t('register_gdpr_title')}
              style={styles.title}
              textProps={{ accessibilityRole: 'header' }}
            />
            <Text style={[styles.text, { lineHeight }]}>{t('register_gdpr_desc')}</Text>
            <Text style={[styles.text, { lineHeight }]}>{settings.gdprTerms}</Text>
            <UnderlinedLinkButton
              title={t('register_gdpr_read_more')}
              onPress={onPressReadMore}
              style={styles.readMore}
            />
          </View>
          <PrimaryYellowButton
            testID={TestIDs.registerOnboardingGDPRScreen_nextButton}
            text={t('register_gdpr_cta')}
            onPressAsync={onGDPRConsentPressed}
            showAsyncLoadingIndicator
            style={styles.button}
          />
        </ScrollView>
      </View>
    );
  },
);

export default withServices(['navigationHelper', 'settings', 'uiStore'], RegisterOnboardingGDPR);
