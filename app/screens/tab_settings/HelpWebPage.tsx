import { observer } from 'mobx-react';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { localize, t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { isWebAddress } from '../../util/webAddress';

const log = createLogger('app/screens/tab_settings/HelpWebPage');

/** The texts that hold the help pages' addresses. */
export type HelpPageKey =
  'url_brumvik_faq' | 'url_brumvik_tos' | 'url_settings_privacy_policy' | 'url_accessibilityInfo';

/**
 * The address of a help page: the text (which the backend may replace) when it is a web address,
 * else the address of the app's own table, so a replacement can never load a script page.
 */
export const helpPageAddress = (key: HelpPageKey): string => {
  const address = t(key);
  if (isWebAddress(address)) return address;
  log.warning('helpPageAddress:', 'not a web address, the own one is loaded instead', key);
  return localize.ownText(key);
};

const stylesFor = themed((colors) => ({
  page: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center' as const, justifyContent: 'center' as const },
  spinner: { color: colors.text },
}));

interface Props extends Pick<Services, 'navigationHelper' | 'uiStore'> {
  url: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A help page in the system's web view: every link and redirect stays inside it, and a spinner
 * shows until the first load has finished (a page that fails is shown as the web view shows it).
 * The page needs nothing of the app, so it is kept away from it (`isolated`).
 */
const HelpWebPageView = observer(({ navigationHelper, uiStore, url, style, testID }: Props) => {
  const styles = stylesFor(uiStore);
  const [loaded, setLoaded] = useState(false);
  const { WebView } = navigationHelper.platform.webView;
  return (
    <View style={[styles.page, style]} testID={testID}>
      <WebView
        source={{ uri: url }}
        isolated
        style={styles.page}
        onLoadEnd={() => setLoaded(true)}
        onError={() => setLoaded(true)}
      />
      {loaded ? null : (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator color={styles.spinner.color} />
        </View>
      )}
    </View>
  );
});

export const HelpWebPage = withServices(['navigationHelper', 'uiStore'], HelpWebPageView);
