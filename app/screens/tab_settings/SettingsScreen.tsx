/*
 * Draws the settings menu as a scrolling list of cells, each of which hands its press to
 * navigationHelper. All but one navigate to a screen of the app; the remaining one calls
 * openAppSettings, and the privacy policy cell is drawn on Android alone. Nothing is stored here:
 * uiStore gives the colours and sizes, and mounting the menu reports one tracking event.
 */
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { ScrollView, View } from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { Cell, Glyph } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { t } from '../../texts/Localize';
import { Images } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';

const log = createLogger('app/screens/tab_settings/SettingsScreen');

/**
 * Styles depend on the theme, so they are asked for with uiStore during rendering and not kept as
 * a finished object at module level.
 */
const stylesFor = themed((colors, metrics) => ({
  container: { flex: 1, backgroundColor: colors.backgroundPrimary },
  themeIcons: { flexDirection: 'row' as const, marginRight: metrics.baseMargin },
}));

type Props = Pick<Services, 'navigationHelper' | 'uiStore'>;

/** The settings menu of the help tab. */
export const SettingsScreen = observer(({ navigationHelper, uiStore }: Props) => {
  const styles = stylesFor(uiStore);
  // The glyphs take colour and size as props, not from a style, so both are read from the store
  // here; the two theme icons then match the text colour in either theme.
  const { colors, metrics } = uiStore;

  // The event is sent from the effect and not from the render body, since the observer may render
  // many times while the menu stays mounted. The empty list gives one event for each mount; coming
  // back to a menu that stayed mounted sends none.
  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    trackEvent(TRACKED_EVENTS.SETTINGS_SETTINGS);
    return () => log.debug('componentWillUnmount:', 'unmounted');
  }, []);

  return (
    <ScrollView testID={TestIDs.settingsScreen} style={styles.container}>
      <Cell
        testID={TestIDs.settingsScreen_languageSettingsCell}
        image={Images.settings_changeLanguageIcon}
        title={t('settingsMain_languageSettings')}
        onPress={() => void navigationHelper.navigate('tab3_languageSettings')}
      />
      <Cell
        iconChild={
          <View style={styles.themeIcons}>
            <Glyph name="light-mode" size={metrics.icons.small} color={colors.text} />
            <Glyph name="dark-mode" size={metrics.icons.small} color={colors.text} />
          </View>
        }
        title={t('settingsMain_themeSettings')}
        onPress={() => void navigationHelper.navigate('tab3_themeSettings')}
      />
      <Cell
        testID={TestIDs.settingsScreen_gdprSettings}
        image={Images.settings_gdprIcon}
        title={t('settingsMain_gdprSettings')}
        onPress={() => void navigationHelper.navigate('tab3_gdprSettings')}
      />
      <Cell
        image={Images.help_appSettingsIcon}
        title={t('settingsMain_appSettings')}
        onPress={() => void navigationHelper.openAppSettings()}
      />
      <Cell
        image={Images.settings_tosIcon}
        title={t('settingsSupport_tos')}
        onPress={() => void navigationHelper.navigate('tab3_tosScreen')}
      />
      {navigationHelper.platform.os === 'android' ? (
        <Cell
          image={Images.settings_tosIcon}
          title={t('settingsSupport_privacyPolicy')}
          onPress={() => void navigationHelper.navigate('tab3_privacyPolicyScreen')}
        />
      ) : null}
      <Cell
        image={Images.settings_marketingIcon}
        title={t('settingsMain_marketing')}
        onPress={() => void navigationHelper.navigate('tab3_marketingOptOut')}
      />
      <Cell
        testID={TestIDs.settingsScreen_thirdPartyCell}
        image={Images.settings_thirdPartyIcon}
        title={t('settings_thirdPartySoftware_title')}
        onPress={() => void navigationHelper.navigate('tab3_thirdParty')}
      />
    </ScrollView>
  );
});

/**
 * The names match Props above; a further service used in the component has to be added in both
 * places.
 */
export default withServices(['navigationHelper', 'uiStore'], SettingsScreen);
