/*
 * Shows the consent checkbox and one expanding row for each data right. The checkbox follows the
 * settings, and a press sends the opposite value to the backend. A row's link opens a prepared
 * address for the right, except for deletion, which asks for confirmation, calls the backend and
 * then clears the key. The open or closed state of the rows lives here and is passed down to the
 * cells.
 */
import { observer, useLocalObservable } from 'mobx-react';
import { useEffect, useRef } from 'react';
import { ScrollView, Text, View } from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { CheckBox, Touchable } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { t, type TextKey } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { alertingErrorAsync } from '../../util/Util';
import { ExpandingCell } from './ExpandingCell';
import { DATA_RIGHTS, dataRightRequestUrl, type DataRight } from './settingsLogic';

const log = createLogger('app/screens/tab_settings/GDPRSettingsScreen');

/**
 * The shortest time between two accepted presses on the consent row, in milliseconds.
 */
export const CONSENT_DEBOUNCE_MS = 1000;

const stylesFor = themed((colors, metrics, fonts) => ({
  container: { flex: 1, backgroundColor: colors.backgroundPrimary },
  top: { padding: metrics.doubleBaseMargin },
  heading: { ...fonts.style.h3, color: colors.text },
  text: { ...fonts.style.normal, lineHeight: 23, color: colors.text, marginTop: metrics.baseMargin },
  subHeading: { ...fonts.style.normal, color: colors.text, marginTop: metrics.doubleBaseMargin },
  consentRow: { flexDirection: 'row' as const, alignItems: 'center' as const, marginTop: metrics.baseMargin },
  terms: {
    fontFamily: fonts.type.base,
    fontSize: fonts.size.big,
    color: colors.text,
    flex: 1,
    marginLeft: metrics.baseMargin,
  },
}));

type Props = Pick<Services, 'api' | 'settings' | 'uiStore' | 'navigationHelper'>;

/** Consent to data processing, the data rights (each asked for by mail), and account deletion. */
export const GDPRSettingsScreen = observer(({ api, settings, uiStore, navigationHelper }: Props) => {
  const styles = stylesFor(uiStore);
  // One observable flag for each right, all closed at first. The rows are independent, so several
  // can be open at once, and changing a flag redraws this observer.
  const expandedState = useLocalObservable(
    () => Object.fromEntries(DATA_RIGHTS.map((r) => [r, false])) as Record<DataRight, boolean>,
  );
  // A ref and not state, since the time must survive renders but a change to it needs no redraw.
  // It is null until the first press, which is therefore accepted.
  const lastConsentPress = useRef<number | null>(null);
  const alerts = settings.platform.alerts;

  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    return () => log.debug('componentWillUnmount:', 'unmounted');
  }, []);

  // A second quick press could send another change before the first one has reached the settings.
  // With presses at 0, 600 and 1100 ms, the second is dropped and the third accepted, because a
  // dropped press does not move the stored time. A gap of exactly 1000 ms is accepted.
  const onConsentPressed = () => {
    const now = Date.now();
    if (lastConsentPress.current !== null && now - lastConsentPress.current < CONSENT_DEBOUNCE_MS) {
      log.debug('onConsentPressed:', 'debounced the press');
      return;
    }
    lastConsentPress.current = now;
    // The new value is derived from the stored one, and the checkbox is not changed here: it
    // redraws when hasApprovedGdprConsent changes.
    void api.patch_setGDPRConsent(!settings.hasApprovedGdprConsent);
  };

  const requestRight = (right: DataRight) => {
    const url = dataRightRequestUrl(t('email_support'), t(`gdprSettings_${right}` as TextKey));
    // When the address can't be opened, for instance because no app handles it, the rejection ends
    // in a log warning and the user sees no message from here.
    navigationHelper.platform.appEvents
      .openURL(url)
      .catch((e: unknown) => log.warning('requestRight:', 'the mail address could not be opened', e));
  };

  // Only shows the dialog; the deletion itself starts from its confirming button.
  const deleteAccount = () =>
    alertingErrorAsync(alerts, () => {
      alerts.alert(
        t('gdprSettings_rightToDoDeleteDialog_title'),
        t('gdprSettings_rightToDoDeleteDialog_desc'),
        [
          {
            text: t('cancel'),
            style: 'cancel',
            onPress: () => log.debug('deleteAccount:', 'User did not delete account'),
          },
          {
            text: t('gdprSettings_rightToDoDeleteDialog_okButton'),
            // The outer wrapper has already finished when this button is pressed, so the request
            // needs a wrapper of its own for its failure to be handled.
            onPress: () =>
              void alertingErrorAsync(alerts, async () => {
                log.debug('deleteAccount:', 'User pressed delete account');
                // The key is cleared only after the backend has answered. A rejection skips that
                // step, so a failed deletion does not log the user out.
                await api.delete_account();
                settings.apiKey = '';
              }),
          },
        ],
      );
    });

  // Read during the render so that the observer tracks it; the same value drives the drawn box and
  // the state told to screen readers.
  const checked = settings.hasApprovedGdprConsent;
  return (
    <ScrollView testID={TestIDs.gdprSettingsScreen} style={styles.container}>
      <View style={styles.top}>
        <Text style={styles.heading}>{t('gdprSettings_heading')}</Text>
        <Text style={styles.text}>{t('gdprSettings_desc')}</Text>
        <Text
          style={[styles.subHeading, { fontSize: uiStore.pickSizeByScreenSize({ small: 20, normal: 25 }) }]}
        >
          {t('gdprSettings_myConsent')}
        </Text>
        <Touchable
          testID={TestIDs.gdprSettingsScreen_consentButton}
          accessibilityRole="checkbox"
          accessibilityState={{ checked }}
          accessibilityLabel={settings.gdprTerms}
          onPress={onConsentPressed}
          style={styles.consentRow}
        >
          <CheckBox checked={checked} />
          <Text style={styles.terms}>{settings.gdprTerms}</Text>
        </Touchable>
      </View>
      {DATA_RIGHTS.map((right) => (
        <ExpandingCell
          key={right}
          right={right}
          expanded={expandedState[right]}
          onToggle={() => {
            // Flips this row's flag in place and leaves the others as they are.
            expandedState[right] = !expandedState[right];
          }}
          onLinkPress={() => (right === 'rightToDoDelete' ? void deleteAccount() : requestRight(right))}
        />
      ))}
    </ScrollView>
  );
});

export default withServices(['api', 'settings', 'uiStore', 'navigationHelper'], GDPRSettingsScreen);
