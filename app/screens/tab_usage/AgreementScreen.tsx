/*
 * Shows the purchase terms as a scrolling column of paragraphs and reports its opening once per
 * mount. Drawing maps over `PARAGRAPHS`, taking each text from `t` and each font from the store's
 * current style, so the component itself holds no state.
 */
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { ScrollView, Text } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { TestIDs } from '../../components/TestIDs';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';

const log = createLogger('app/screens/tab_usage/AgreementScreen');

type Props = Pick<Services, 'uiStore'>;

/**
 * The order here is the order on screen. `as const` keeps the exact key and font names as types,
 * which lets `font` index the store's fonts. Each key also serves as the React key, so it may
 * appear only once.
 */
const PARAGRAPHS = [
  { key: 'buyMinutes_purchaseTermsOne', font: 'largeBold' },
  { key: 'buyMinutes_purchaseTermsTwo', font: 'normal' },
  { key: 'buyMinutes_purchaseTermsThree', font: 'normal' },
  { key: 'buyMinutes_purchaseTermsFour', font: 'large' },
] as const;

const stylesFor = themed((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundPrimary },
  content: { marginHorizontal: 16, paddingBottom: 32 },
  paragraph: { marginTop: 32, color: colors.text },
}));

/** The terms of purchase of minute packages. */
export const AgreementScreen = observer(({ uiStore }: Props) => {
  const styles = stylesFor(uiStore);
  const fonts = uiStore.fonts.style;
  useEffect(() => {
    log.debug('AgreementScreen:', 'mounted');
    trackEvent(TRACKED_EVENTS.BUY_MINUTES_AGREEMENT);
    return () => log.debug('AgreementScreen:', 'unmounted');
  }, []);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID={TestIDs.agreementScreen}>
      {PARAGRAPHS.map(({ key, font }) => (
        <Text key={key} style={[fonts[font], styles.paragraph]}>
          {t(key)}
        </Text>
      ))}
    </ScrollView>
  );
});

export default withServices(['uiStore'], AgreementScreen);
