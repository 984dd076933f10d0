/*
 * Lists the languages and records the one that is pressed. A choice other than the running
 * language is put in the settings and brings up the restart button, while pressing the running
 * language withdraws an earlier choice. On iOS each press also rewrites the system's list of
 * preferred languages for the app. The texts on the screen stay in the running language until the
 * restart.
 */
import { observer, useLocalObservable } from 'mobx-react';
import { useEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { PrimaryYellowButton } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';
import { OptionRow } from './OptionRow';
import { LANGUAGES, rewritePreferredLanguages } from './settingsLogic';

const log = createLogger('app/screens/tab_settings/LanguageSettingsScreen');

const stylesFor = themed((colors, metrics, fonts) => ({
  container: { flex: 1, backgroundColor: colors.backgroundPrimary },
  restart: { alignItems: 'center' as const, paddingHorizontal: metrics.doubleBaseMargin },
  note: {
    ...fonts.style.normalLight,
    color: colors.text,
    textAlign: 'center' as const,
    marginBottom: metrics.doubleBaseMargin,
  },
}));

type Props = Pick<Services, 'settings' | 'uiStore'>;

/**
 * The app's language. A choice is stored for the next start; a button restarts the app at once,
 * after the record holding the choice has been written.
 */
export const LanguageSettingsScreen = observer(({ settings, uiStore }: Props) => {
  const styles = stylesFor(uiStore);
  // Only the first two characters are compared with the list, so "sv-SE" counts as "sv".
  const currentLanguage = (settings.localeIdentifier ?? '').slice(0, 2);
  // The initializer runs once, on the first render; afterwards the selection follows the presses.
  // If the running language is not in the list, findIndex gives -1 and no row is marked.
  const state = useLocalObservable(() => ({
    selectedIndex: LANGUAGES.findIndex((l) => l.iso2 === currentLanguage),
    shouldRestart: false,
  }));

  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    trackEvent(TRACKED_EVENTS.SETTINGS_LANGUAGE_SETTINGS);
    return () => log.debug('componentWillUnmount:', 'unmounted');
  }, []);

  // The index must come from LANGUAGES, since it is used without a range check. If the app runs in
  // Swedish, pressing English stores its code and shows the restart button; pressing Swedish again
  // clears the stored code and hides the button.
  const onLanguagePressed = (index: number) => {
    const code = LANGUAGES[index].iso2;
    state.selectedIndex = index;
    if (code === currentLanguage) {
      settings.changeToLanguageAfterRestart = '';
      state.shouldRestart = false;
    } else {
      trackEvent(TRACKED_EVENTS.SETTINGS_LANGUAGE_CHANGED);
      settings.changeToLanguageAfterRestart = code;
      state.shouldRestart = true;
    }
    // Runs for both branches above, so going back to the running language also puts the system's
    // list back in line. It is not awaited: the choice is already in the settings, and a failure
    // is only logged.
    if (settings.platform.os === 'ios') {
      rewritePreferredLanguages(settings.platform.nativeBridge, code).then(
        (list) => {
          // The result can be empty, in which case there is nothing to log.
          if (list) log.debug('onLanguagePressed:', 'Set NSUserDefaults AppleLanguages', list);
        },
        (e: unknown) => log.error('onLanguagePressed:', 'rewriting the preferred languages failed', e),
      );
    }
  };

  // The save must finish before the restart, or the new start could read settings without the
  // choice. If saving rejects, the restart is not reached and the rejection goes to the button
  // that called this.
  const restart = async () => {
    await settings.saveNow();
    await settings.platform.appRestart.restart();
  };

  // Built once and placed in one of two containers below: a scroll view in accessibility mode, a
  // plain view otherwise.
  const rows = LANGUAGES.map((language, index) => (
    <OptionRow
      key={language.iso2}
      label={language.name}
      selected={state.selectedIndex === index}
      selectedLabel={t('languageSettings_selectedLanguage')}
      onPress={() => onLanguagePressed(index)}
    />
  ));

  // The restart part appears only while a different language is chosen, and its top margin is
  // halved in landscape, from 50 to 25, where height is short.
  return (
    <View testID={TestIDs.languageSettingsScreen} style={styles.container}>
      {uiStore.isAccessibilityMode ? <ScrollView bounces={false}>{rows}</ScrollView> : <View>{rows}</View>}
      {state.shouldRestart ? (
        <View style={[styles.restart, { marginTop: uiStore.isLandscape ? 25 : 50 }]}>
          <Text style={styles.note}>{t('settingsLanguageSettings_restartDevice')}</Text>
          <PrimaryYellowButton
            testID={TestIDs.languageSettingsScreen_restartAppButton}
            text={t('restart_app')}
            onPressAsync={restart}
          />
        </View>
      ) : null}
    </View>
  );
});

export default withServices(['settings', 'uiStore'], LanguageSettingsScreen);
