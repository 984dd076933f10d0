/*
 * Draws a picture and two lines of text while a payment is under way. The route parameters choose
 * the texts through `pendingLines` and may carry an `onPress` callback. One handler serves both
 * ways out: it asks the navigation to go back and then runs that callback. The component holds no
 * state of its own, so what it shows follows from the parameters and the observed `uiStore`.
 */
import { observer } from 'mobx-react';
import { Image, Text, View } from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { TestIDs } from '../../components/TestIDs';
import { Touchable } from '../../components/Components';
import type { ScreenProps } from '../../navigation/params';
import { localize } from '../../texts/Localize';
import { getImages } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { PAYMENT_METHOD } from '../../util/Constants';
import { createLogger } from '../../util/Logger';
import { fieldsOf, useScreenLifecycle } from './purchaseScreenParts';

const log = createLogger('app/screens/modals/PurchasePendingScreen');

type Props = Pick<Services, 'navigationHelper' | 'uiStore'> & Partial<ScreenProps<'purchasePending'>>;

const stylesFor = themed((colors, metrics) => ({
  screen: {
    flex: 1,
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.backgroundSecondary,
    paddingVertical: metrics.doubleBaseMargin * 2,
  },
  animation: { flex: 1, width: '80%', resizeMode: 'contain' },
  lines: { alignItems: 'center', marginBottom: metrics.doubleBaseMargin * 2 },
  line: { marginTop: metrics.smallMargin, textAlign: 'center' },
}));

/** The texts for the payment method: Swish, or the card texts for anything else. */
export const pendingLines = (paymentMethod: unknown): [string, string] =>
  paymentMethod === PAYMENT_METHOD.SWISH
    ? [localize.t('loadingScreen_connectSwish_one'), localize.t('loadingScreen_connectSwish_two')]
    : [localize.t('loadingScreen_connectAdyen_one'), localize.t('loadingScreen_connectAdyen_two')];

/**
 * Shown while the app waits for a payment's outcome. A tap anywhere, or the hardware back button,
 * closes it; the follow-up goes on behind it.
 */
export const PurchasePendingScreen = observer(({ navigationHelper, uiStore, route }: Props) => {
  const styles = stylesFor(uiStore);
  // The route is optional and its parameters are not trusted to have a type, so `onPress` is
  // tested before it is called. Without a payment method the card texts show.
  const params = fieldsOf(route?.params);
  const [one, two] = pendingLines(params.paymentMethod);

  const dismiss = () => {
    // Not awaited: a rejected `goBack` is only logged, and the callback below starts without
    // waiting for the screen to close.
    navigationHelper.goBack().catch((e: unknown) => log.warning('dismiss:', 'could not go back', e));
    if (typeof params.onPress === 'function') (params.onPress as () => void)();
    // Tells the back button handler that the press is dealt with, so that React Native does not go
    // on to its default action.
    return true;
  };
  useScreenLifecycle(log, dismiss);

  // `styles.line` comes last because later entries win: its margin and centring hold whichever
  // font style is chosen.
  const lineStyle = [
    uiStore.isSmallScreen
      ? uiStore.fonts.style.smallBlackOnWhiteText
      : uiStore.fonts.style.hugeBlackOnWhiteText,
    styles.line,
  ];
  return (
    <Touchable
      testID={TestIDs.purchasePendingScreen}
      noFeedback
      onPress={dismiss}
      accessibilityRole="button"
      accessibilityLabel={`${one} ${two}`}
      style={styles.screen}
    >
      <Image source={getImages(uiStore.isDarkMode).loading_animation} style={styles.animation} />
      <View style={styles.lines}>
        <Text style={lineStyle}>{one}</Text>
        <Text style={lineStyle}>{two}</Text>
      </View>
    </Touchable>
  );
});

export default withServices(['navigationHelper', 'uiStore'], PurchasePendingScreen);
