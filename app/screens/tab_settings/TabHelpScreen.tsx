/*
 * Draws the help tab: a chat button, cells that lead to other screens, a logout cell and a version
 * line at the bottom. The navigating cells go through open, which logs and then navigates, while
 * logout changes settings.apiKey and navigates nowhere itself. In a test build the version line is
 * also a button whose taps are counted towards the developer menu.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { isTestBuild } from '../../App/config';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { Cell, ChatCellButton, Touchable } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { t } from '../../texts/Localize';
import { Images } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { versionLabel } from './settingsLogic';

const log = createLogger('app/screens/tab_settings/TabHelpScreen');

const stylesFor = themed((colors, _metrics, fonts) => ({
  container: { flex: 1, backgroundColor: colors.backgroundPrimary },
  versionArea: { height: 50, justifyContent: 'flex-end' as const },
  version: { ...fonts.style.tiny, color: colors.textLightAccessible, textAlign: 'center' as const },
}));

type Props = Pick<Services, 'settings' | 'navigationHelper' | 'uiStore'>;

/** The help tab: support chat, FAQ, settings, Divar Izoro information, accessibility, logout and the version. */
export const TabHelpScreen = observer(({ settings, navigationHelper, uiStore }: Props) => {
  const styles = stylesFor(uiStore);
  // A ref and not state: the count must survive redraws but is never shown, so a tap need not
  // cause one. It starts at 0 again when the tab is mounted anew.
  const developerMenuTaps = useRef(0);
  const devBuild = isTestBuild(navigationHelper.config);

  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    return () => log.debug('componentWillUnmount:', 'unmounted');
  }, []);

  // The route type lists just the four targets used below, so a mistyped or new route fails to
  // compile until it is added here.
  const open = (
    line: string,
    route: 'tab3_faqScreen' | 'tab3_settings' | 'tab3_instruction' | 'tab3_accessibility',
  ) => {
    log.debug('onPress:', line);
    void navigationHelper.navigate(route);
  };

  const onVersionPressed = () => {
    log.debug('onPressDevMenu:', 'User pressed dev menu');
    developerMenuTaps.current += 1;
    // The second tap opens the menu, and the count goes back to 0 first, so opening it again takes
    // two more taps. No time limit applies: one tap now and one much later count as two.
    if (developerMenuTaps.current >= 2) {
      developerMenuTaps.current = 0;
      void navigationHelper.navigate('tab3_developerMenu');
    }
  };

  // Built once per render because it serves twice, as the visible text and as the accessibility
  // label, which must say the same.
  const label = versionLabel(settings.appVersion, navigationHelper.config.ENV, settings.featureFlags);

  return (
    <ScrollView testID={TestIDs.helpScreen} style={styles.container}>
      <ChatCellButton testID={TestIDs.helpScreen_chatWithUsCell} />
      <Cell
        testID={TestIDs.helpScreen_faqCell}
        image={Images.help_faqIcon}
        title={t('settingsSupport_faq')}
        onPress={() => open('User pressed FAQ', 'tab3_faqScreen')}
      />
      <Cell
        testID={TestIDs.helpScreen_settingsCell}
        image={Images.help_appSettingsIcon}
        title={t('settingsMain_settings')}
        onPress={() => open('User pressed settings', 'tab3_settings')}
      />
      <Cell
        testID={TestIDs.helpScreen_informationWsCell}
        image={Images.divarIzoro_globe}
        title={t('settingsMain_informationWS')}
        onPress={() => open('user pressed information WS', 'tab3_instruction')}
      />
      <Cell
        testID={TestIDs.helpScreen_accessibilityCell}
        icon="accessibility"
        title={t('settingsMain_accessibility')}
        onPress={() => open('User pressed accessibility', 'tab3_accessibility')}
      />
      <Cell
        testID={TestIDs.helpScreen_logoutCell}
        image={Images.help_logoutIcon}
        title={t('settingsMain_logout')}
        onPress={() => {
          log.debug('onPressLogout:', 'User pressed log out');
          // Assigning the key is all that this screen does for a logout; it opens no route itself.
          settings.apiKey = '';
        }}
      />
      <Touchable
        testID={TestIDs.helpScreen_devMenuButton}
        disabled={!devBuild}
        accessibilityRole={devBuild ? 'button' : 'text'}
        accessibilityLabel={label}
        onPress={devBuild ? onVersionPressed : undefined}
      >
        <View style={styles.versionArea}>
          <Text style={styles.version}>{label}</Text>
        </View>
      </Touchable>
    </ScrollView>
  );
});

export default withServices(['settings', 'navigationHelper', 'uiStore'], TabHelpScreen);
