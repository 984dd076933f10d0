/*
 * Tells the user that a payment failed and offers one way on, to the buy tab. The OK button and
 * the back button start the same navigation but differ in who handles its promise: the button
 * passes it to its component, the back handler catches a failure itself. The screen keeps no state
 * of its own.
 */
import { observer } from 'mobx-react';
import { ScrollView, Text, View } from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { PrimaryYellowButton } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { localize } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { notchExtra, useScreenLifecycle } from './purchaseScreenParts';

const log = createLogger('app/screens/modals/PurchaseFailedScreen');

type Props = Pick<Services, 'navigationHelper' | 'uiStore'>;

/**
 * The title's weight, alignment and colour follow the spread font style because later keys win;
 * placed before it, they could be overridden.
 */
const stylesFor = themed((colors, metrics, fonts) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundPrimary },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: metrics.messageScreenMargin },
  title: {
    ...fonts.style.successMessageTitle,
    fontWeight: '300',
    textAlign: 'center',
    color: colors.purchaseFailedTitleColor,
  },
  text: { ...fonts.style.large, marginTop: 25, textAlign: 'center', color: colors.purchaseFailedTextColor },
}));

/** Says that the payment did not go through and leads back to the buy tab. */
export const PurchaseFailedScreen = observer(({ navigationHelper, uiStore }: Props) => {
  const styles = stylesFor(uiStore);
  // Returns the promise instead of dropping it, so that onPressAsync can follow the navigation and
  // the back handler can attach its catch.
  const backToBuyTab = () => navigationHelper.tab1();
  useScreenLifecycle(log, () => {
    // The back handler must return its answer at once, so it cannot await the navigation. A
    // failure is logged here and would otherwise surface as an unhandled rejection.
    backToBuyTab().catch((e: unknown) => log.warning('onBack:', 'could not open the buy tab', e));
    // Not handled: the navigator closes this screen as well.
    return false;
  });
  // The notch extra is added to the normal margin, so the button moves up on screens for which
  // notchExtra gives more than zero.
  const bottom = uiStore.metrics.primaryButtonMarginLarge + notchExtra(uiStore);
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <Text style={styles.title} accessibilityRole="header">
          {localize.t('minutes_buyMinutes_purchaseFailedTitle')}
        </Text>
        <Text style={styles.text}>{localize.t('minutes_buyMinutes_purchaseFailedText')}</Text>
      </ScrollView>
      <PrimaryYellowButton
        testID={TestIDs.purchaseFailedScreen_okButton}
        text={localize.t('ok_cap')}
        onPressAsync={backToBuyTab}
        style={{ marginBottom: bottom }}
      />
    </View>
  );
});

export default withServices(['navigationHelper', 'uiStore'], PurchaseFailedScreen);
