/*
 * Lists the entries of THEMES as option rows and marks the one equal to uiStore.themePreference. A
 * press only hands the value to the store; the mark moves when the store's preference changes and
 * the observer draws again, so there is no local copy to keep in step.
 */
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { ScrollView } from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { Glyph } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';
import { OptionRow } from './OptionRow';
import { THEMES } from './settingsLogic';

const log = createLogger('app/screens/tab_settings/ThemeSettingsScreen');

const stylesFor = themed((colors) => ({ container: { flex: 1, backgroundColor: colors.backgroundPrimary } }));

/** The colour theme: the system's, light or dark, applied at once. */
export const ThemeSettingsScreen = observer(({ uiStore }: Pick<Services, 'uiStore'>) => {
  // Log and event belong to the mount: choosing a theme redraws the screen but sends no further
  // event.
  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    trackEvent(TRACKED_EVENTS.SETTINGS_THEME_SETTINGS);
    return () => log.debug('componentWillUnmount:', 'unmounted');
  }, []);
  // Read from the store at each render, so that the icons change colour together with the theme
  // being chosen.
  const { colors, metrics } = uiStore;
  return (
    <ScrollView testID={TestIDs.themeSettingsScreen} style={stylesFor(uiStore).container} bounces={false}>
      {THEMES.map((theme) => (
        <OptionRow
          key={theme.value}
          label={` ${t(theme.label)}`}
          selected={uiStore.themePreference === theme.value}
          selectedLabel={t('themeSettings_selectedTheme')}
          icon={<Glyph name={theme.icon} size={metrics.icons.small} color={colors.text} />}
          onPress={() => void uiStore.setThemeDarkModePreference(theme.value)}
        />
      ))}
    </ScrollView>
  );
});

export default withServices(['uiStore'], ThemeSettingsScreen);
