/*
 * Draws two consent checkboxes, one for e-mail and one for SMS, from the values held in settings.
 * A press sends both consents to the backend through api, with the pressed one inverted and the
 * other repeated as shown. The screen keeps no state of its own: the boxes move because it
 * observes settings, which change as the request goes out and change back when it fails.
 */
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { CheckBox, Touchable } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';

const log = createLogger('app/screens/tab_settings/MarketingOptOutScreen');

const stylesFor = themed((colors, metrics, fonts) => ({
  container: { flex: 1, backgroundColor: colors.backgroundPrimary },
  content: { padding: metrics.doubleBaseMargin },
  heading: { ...fonts.style.h3, color: colors.text },
  text: { ...fonts.style.normal, lineHeight: 23, color: colors.text, marginTop: metrics.baseMargin },
  subHeading: { ...fonts.style.normal, color: colors.text, marginTop: metrics.doubleBaseMargin },
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, marginTop: metrics.doubleBaseMargin },
  label: { ...fonts.style.normal, color: colors.text, flex: 1, marginLeft: metrics.baseMargin },
}));

type Props = Pick<Services, 'api' | 'settings' | 'uiStore'>;

/** Marketing by e-mail and by SMS; each box moves at the press and moves back when the backend fails. */
export const MarketingOptOutScreen = observer(({ api, settings, uiStore }: Props) => {
  const styles = stylesFor(uiStore);
  // The empty dependency list ties the two log lines to mounting and unmounting; redraws caused by
  // a consent change log nothing.
  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    return () => log.debug('componentWillUnmount:', 'unmounted');
  }, []);

  // Consent counts only when it is exactly true, so a null value shows an empty box, and a press
  // on it asks for consent rather than withdrawing it.
  const email = settings.marketingConsentEmail === true;
  const sms = settings.marketingConsentSMS === true;
  // The text keys are crossed in the tables: the key named for SMS holds the e-mail sentence.
  const rows = [
    {
      label: t('marketingSettings_smsAgreement'),
      checked: email,
      // The request carries both consents, so the SMS value has to go along unchanged. With e-mail
      // off and SMS on, a press sends true, true; a null SMS value goes out as false.
      press: () => api.patch_setMarketingConsent(!email, sms),
    },
    {
      label: t('marketingSettings_emailAgreement'),
      checked: sms,
      // Here the e-mail value is the one repeated. Swapping the arguments would still compile, as
      // both are booleans, but would change the wrong consent.
      press: () => api.patch_setMarketingConsent(email, !sms),
    },
  ];

  return (
    <ScrollView testID={TestIDs.marketingOptOutScreen} style={styles.container}>
      <View style={styles.content}>
        <Text style={styles.heading}>{t('marketingSettings_heading')}</Text>
        <Text style={styles.text}>{t('marketingSettings_desc')}</Text>
        <Text
          style={[styles.subHeading, { fontSize: uiStore.pickSizeByScreenSize({ small: 20, normal: 25 }) }]}
        >
          {t('settingsMain_marketing')}
        </Text>
        {rows.map((row) => (
          <Touchable
            key={row.label}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: row.checked }}
            accessibilityLabel={row.label}
            onPress={() => void row.press()}
            style={styles.row}
          >
            <CheckBox checked={row.checked} />
            <Text style={styles.label}>{row.label}</Text>
          </Touchable>
        ))}
      </View>
    </ScrollView>
  );
});

export default withServices(['api', 'settings', 'uiStore'], MarketingOptOutScreen);
