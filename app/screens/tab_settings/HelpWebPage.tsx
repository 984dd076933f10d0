import { observer } from 'mobx-react';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { themed } from '../../theme/themed';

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
 */
const HelpWebPageView = observer(({ navigationHelper, uiStore, url, style, testID }: Props) => {
  const styles = stylesFor(uiStore);
  const [loaded, setLoaded] = useState(false);
  const { WebView } = navigationHelper.platform.webView;
  return (
    <View style={[styles.page, style]} testID={testID}>
      <WebView
        source={{ uri: url }}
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
