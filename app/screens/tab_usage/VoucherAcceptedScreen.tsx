/*
 * Draws the result of an accepted discount code from the route parameters alone; no request is
 * made and no voucher is kept here. `acceptedBlocksOf` turns the parameters into numbers and a
 * country name, and each number above zero becomes one `Block` under the headline. The code entry
 * puts this screen in its own place with `navigation.replace`, so a single `goBack` from the
 * button skips the entry. The component is an observer, so a change of the orientation or dark
 * mode it reads from `uiStore` redraws it.
 */
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { PrimaryYellowButton } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import type { ScreenProps } from '../../navigation/params';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { themeImages } from './themeImages';
import { acceptedBlocksOf } from './voucherLogic';

const log = createLogger('app/screens/tab_usage/VoucherAcceptedScreen');

/**
 * The route props are partial, so the screen must also draw without a `route`; that is why the
 * parameters are read with `route?.params`.
 */
type Props = Pick<Services, 'navigationHelper' | 'uiStore'> & Partial<ScreenProps<'tab1_voucherAccepted'>>;

/**
 * `flexGrow` on both `content` and `lower` stretches the lower part over the height the headline
 * leaves free, which centres the blocks there; longer content still scrolls.
 */
const stylesFor = themed((colors, metrics, fonts) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundPrimary },
  content: { flexGrow: 1 },
  upper: {
    backgroundColor: colors.turquoise_100,
    alignItems: 'center',
    paddingVertical: metrics.doubleBaseMargin,
    paddingHorizontal: metrics.doubleBaseMargin,
  },
  animation: { width: 200, height: 200 },
  upperText: { ...fonts.style.h2, color: colors.black, textAlign: 'center' },
  lower: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingVertical: metrics.doubleBaseMargin,
    paddingHorizontal: metrics.doubleBaseMargin,
  },
  block: { alignItems: 'center', marginVertical: metrics.baseMargin },
  figure: { ...fonts.style.h1, color: colors.text, textAlign: 'center' },
  caption: { ...fonts.style.normal, color: colors.text, textAlign: 'center' },
}));

type Styles = ReturnType<typeof stylesFor>;

/**
 * An empty caption leaves out its `Text` altogether, so a block without a country is just its
 * figure.
 */
const Block = ({
  testID,
  figure,
  caption,
  styles,
}: {
  testID: string;
  figure: string;
  caption: string;
  styles: Styles;
}) => (
  <View testID={testID} style={styles.block}>
    <Text style={styles.figure}>{figure}</Text>
    {caption ? <Text style={styles.caption}>{caption}</Text> : null}
  </View>
);

/** Tells what the accepted discount code gives; its button returns to the buy screen. */
export const VoucherAcceptedScreen = observer(({ navigationHelper, uiStore, route }: Props) => {
  // The button stands outside the `ScrollView`, so the bottom inset has to be added to its own
  // margin.
  const insets = useSafeAreaInsets();
  // The empty dependency list logs one mount and one unmount per visit, not every redraw.
  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    return () => log.debug('componentWillUnmount:', 'unmounted');
  }, []);
  const styles = stylesFor(uiStore);
  // A zero hides its block: with a discount of 10 and 0 minutes the lower part shows "-10%" and no
  // minutes block.
  const blocks = acceptedBlocksOf(route?.params);
  // Without a country name this stays empty, which `Block` takes as no caption; otherwise the
  // sentence would be shown with a gap in it. The discount and the minutes share it.
  const toCountry = blocks.localizedCountryName
    ? t('voucherAcceptedScreen_discountCode_toCountry', { country: blocks.localizedCountryName })
    : '';
  // Returns the promise of the navigation, so that `onPressAsync` receives it.
  const goBack = () => navigationHelper.goBack();
  return (
    <View style={styles.screen} testID={TestIDs.voucherAcceptedScreen}>
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <View style={styles.upper}>
          {uiStore.isLandscape ? null : (
            <Image
              source={themeImages(uiStore.isDarkMode).redeemed_voucher_animation}
              style={styles.animation}
              accessibilityIgnoresInvertColors
            />
          )}
          <Text style={styles.upperText} accessibilityRole="header">
            {`${t('voucherAcceptedScreen_discountCode_one')}\n${t('voucherAcceptedScreen_discountCode_two')}`}
          </Text>
        </View>
        <View style={styles.lower}>
          {blocks.extraDivarIzoroPercentage > 0 ? (
            <Block
              testID={TestIDs.voucherAcceptedScreen_extraDivarIzoro}
              figure={`+${blocks.extraDivarIzoroPercentage}%`}
              caption={t('voucherAcceptedScreen_extraDivarIzoroPercentage')}
              styles={styles}
            />
          ) : null}
          {blocks.discountPercentage > 0 ? (
            <Block
              testID={TestIDs.voucherAcceptedScreen_discount}
              figure={`-${blocks.discountPercentage}%`}
              caption={toCountry}
              styles={styles}
            />
          ) : null}
          {blocks.valueMinutes > 0 ? (
            <Block
              testID={TestIDs.voucherAcceptedScreen_valueMinutes}
              figure={t('voucherAcceptedScreen_valueMinutes', { minutes: blocks.valueMinutes })}
              caption={toCountry}
              styles={styles}
            />
          ) : null}
        </View>
      </ScrollView>
      <PrimaryYellowButton
        testID={TestIDs.voucherAcceptedScreen_buyNowButton}
        text={t('buyMinutes_buyNow')}
        onPressAsync={goBack}
        style={{ marginBottom: uiStore.metrics.primaryButtonMargin + insets.bottom }}
      />
    </View>
  );
});

/**
 * The two services are named here for injection; `route` is not among them and has to come from
 * whoever renders the screen.
 */
export default withServices(['navigationHelper', 'uiStore'], VoucherAcceptedScreen);
