/*
 * Confirms a bought minutes package: an animation and a paragraph on what was bought, a line on
 * how long one can call, and a button that starts a call. The texts come from the route
 * parameters, which are treated as untyped and reduced to plain fields before use. useResultScreen
 * takes over the screen's behaviour over time and returns the handler for the button. Layout
 * follows uiStore, which tells small screens, landscape and dark mode apart.
 */
import { observer } from 'mobx-react';
import { Image, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { PrimaryYellowButton } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import type { ScreenProps } from '../../navigation/params';
import { localize } from '../../texts/Localize';
import { getImages } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { fieldsOf, notchExtra, shownText, useResultScreen } from './purchaseScreenParts';

const log = createLogger('app/screens/modals/PurchaseCompleteScreen');

/**
 * The route and navigation props are optional, so the screen also has to draw without them.
 */
type Props = Pick<Services, 'navigationHelper' | 'purchaseUtil' | 'settings' | 'uiStore'> &
  Partial<ScreenProps<'purchaseComplete_minutes'>>;

/**
 * The scroll content and the upper band both grow, so the band fills the spare height on a tall
 * screen, while longer content scrolls instead of being squeezed.
 */
const stylesFor = themed((colors, metrics, fonts) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundPrimary },
  scrollContent: { flexGrow: 1 },
  upperBand: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backgroundSecondary,
    paddingHorizontal: metrics.doubleBaseMargin,
    paddingVertical: metrics.doubleBaseMargin,
  },
  image: { resizeMode: 'contain', marginBottom: metrics.doubleBaseMargin },
  paragraph: { ...fonts.style.large, textAlign: 'center', marginTop: metrics.doubleBaseMargin },
  bold: { fontFamily: fonts.type.bold },
  lowerBand: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backgroundPrimary,
    padding: metrics.doubleBaseMargin,
  },
  youCanCall: { ...fonts.style.huge, textAlign: 'center' },
}));

/** The three parts of the "what you bought" paragraph for the result parameters. */
export const whatYouBought = (purchaseParams: Record<string, unknown>) => ({
  one: localize.t('purchaseCompleteScreen_whatYouBought_one', {
    package: shownText(purchaseParams.localizedProductName).toLowerCase(),
    country: shownText(purchaseParams.localizedCountryName),
  }),
  two: localize.t('purchaseCompleteScreen_whatYouBought_two', {
    price: shownText(purchaseParams.localizedTotalPrice),
  }),
  three: localize.t('purchaseCompleteScreen_whatYouBought_three'),
});

/** Confirms a bought minutes package, closes itself after a while and invites a call. */
export const PurchaseCompleteScreen = observer((props: Props) => {
  const { navigationHelper, purchaseUtil, uiStore, route, navigation } = props;
  // fieldsOf is applied at both levels, since the declared types do not guarantee what arrives at
  // run time. With no route, or with a text in place of purchaseParams, the screen still draws and
  // closes itself.
  const params = fieldsOf(route?.params);
  const purchaseParams = fieldsOf(params.purchaseParams);
  // The animation time is passed on unchecked because the hook settles the closing time: 3000 is
  // kept, while a missing or negative value ends up as 8000 ms. The hook also needs the route
  // name, as the timed close applies only while this screen is on top.
  const { callSomeone } = useResultScreen({
    log,
    routeName: 'purchaseComplete_minutes',
    navigation,
    navigationHelper,
    purchaseUtil,
    animationTimeInMs: params.animationTimeInMs,
  });
  const insets = useSafeAreaInsets();
  const styles = stylesFor(uiStore);
  const small = uiStore.isSmallScreen;
  const imageSize = small ? 100 : 200;
  // The parts are rendered inside one Text so that they wrap as a single paragraph, with the
  // middle one in bold. For Large, Ethiopia and 149 it reads "You have bought a large package to
  // Ethiopia for 149 SEK.", followed by the third part.
  const bought = whatYouBought(purchaseParams);
  // Only a real true selects the unlimited text; a missing flag or the text "true" takes the
  // branch with the amount. With the flag false and 120 minutes the line ends in "for 120 min".
  const youCanCall =
    purchaseParams.isUnlimitedProduct === true
      ? localize.t('purchaseCompleteScreen_YouCanCallThousands')
      : localize.t('purchaseCompleteScreen_YouCanCall', {
          amount: shownText(purchaseParams.localizedMinutesAmount),
        });
  // Space below the button. The safe-area inset counts in portrait alone: with a margin of 20, no
  // notch extra and an inset of 34 it is 54 in portrait and 20 in landscape.
  const bottom =
    uiStore.metrics.primaryButtonMarginLarge +
    notchExtra(uiStore) +
    (uiStore.isLandscape ? 0 : insets.bottom);

  // The button stands outside the ScrollView, so it stays in view however long the text gets. The
  // image is left out in landscape, where height is scarce.
  return (
    <View style={styles.screen}>
      <ScrollView bounces={false} contentContainerStyle={styles.scrollContent}>
        <View style={styles.upperBand}>
          {uiStore.isLandscape ? null : (
            <Image
              source={getImages(uiStore.isDarkMode).payment_confirmed_animation}
              style={[styles.image, { width: imageSize, height: imageSize }]}
            />
          )}
          <Text
            accessibilityRole="header"
            style={
              small ? uiStore.fonts.style.smallBlackOnWhiteText : uiStore.fonts.style.hugeBlackOnWhiteText
            }
          >
            {localize.t('purchaseCompleteScreen_congratulations')}
          </Text>
          <Text style={styles.paragraph}>
            {bought.one}
            <Text style={styles.bold}>{bought.two}</Text>
            {bought.three}
          </Text>
        </View>
        <View style={styles.lowerBand}>
          <Text style={styles.youCanCall}>{youCanCall}</Text>
        </View>
      </ScrollView>
      <PrimaryYellowButton
        testID={TestIDs.purchaseCompleteScreen_callSomeoneButton}
        text={localize.t('purchaseCompleteScreen_callSomeone')}
        onPress={callSomeone}
        style={{ marginTop: uiStore.metrics.primaryButtonMargin, marginBottom: bottom }}
      />
    </View>
  );
});

export default withServices(
  ['navigationHelper', 'purchaseUtil', 'settings', 'uiStore'],
  PurchaseCompleteScreen,
);
