/*
 * Lets the user switch between the contacts and the recent calls and open the dial pad from a
 * floating button. One piece of state, 0 or 1, decides which tab is marked, which container is
 * mounted and which event is tracked. It is set by a press on a tab or by the route's `showTab`
 * parameter, which an effect applies shortly after the parameters change. Only the selected
 * container exists, so the other one loses its local state, such as a search text, on each switch.
 */
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { FloatingButton, TopTabButton } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import type { ScreenProps } from '../../navigation/params';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { trackEvent } from '../../util/Tracking';
import { themeImages } from '../tab_usage/themeImages';
import ContactsContainer from './ContactsContainer';
import RecentContainer from './RecentContainer';

const log = createLogger('app/screens/tab_phone/TabPhoneScreen');

/** A route's list choice, read only when it is 0 or 1. */
export const showTabParam = (params: unknown): 0 | 1 | undefined => {
  // The optional chaining covers a route without parameters; reading the property of `undefined`
  // would throw.
  const value = (params as { showTab?: unknown } | undefined)?.showTab;
  // The comparison is strict, so '1', 2 and `null` all give `undefined`, which callers take as "no
  // wish" and not as the contacts.
  return value === 0 || value === 1 ? value : undefined;
};

type Props = Pick<Services, 'navigationHelper' | 'uiStore'> & Pick<ScreenProps<'tab0_root'>, 'route'>;

const stylesFor = themed((colors, metrics) => ({
  tabs: {
    flexDirection: 'row' as const,
    backgroundColor: colors.backgroundSecondary,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 2,
    elevation: 2,
    zIndex: 1,
  },
  list: { flex: 1 },
  floating: {
    position: 'absolute' as const,
    right: metrics.doubleBaseMargin,
    bottom: metrics.doubleBaseMargin,
  },
  dialImage: { width: metrics.icons.medium, height: metrics.icons.medium, resizeMode: 'contain' as const },
}));

/** The phone tab: contacts or recent calls under two top tabs, and the dial pad button. */
export const TabPhoneScreen = observer(({ navigationHelper, uiStore, route }: Props) => {
  // The screen mounts on the contacts even when the route asks for the recent calls; the effect
  // below makes the switch afterwards.
  const [selectedTab, showTab] = useState<0 | 1>(() => 0);
  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    return () => log.debug('componentWillUnmount:', 'unmounted');
  }, []);
  // Runs on mount and whenever the route brings another `params` object. Pressing a tab does not
  // rerun it, so the user's choice stands until the next navigation with a valid `showTab`.
  useEffect(() => {
    const wanted = showTabParam(route?.params);
    if (wanted === undefined) return undefined;
    // The switch waits for a timeout of 1 ms. If the parameters change or the screen unmounts
    // before that, the cleanup cancels it, so an outdated wish cannot override a newer one.
    const timer = setTimeout(() => showTab(wanted), 1);
    return () => clearTimeout(timer);
  }, [route?.params]);
  // Tracks the list shown on mount and after each real change. Pressing the selected tab again
  // sets the same value, which does not rerun the effect. A first visit with `showTab: 1` tracks
  // the contacts and then the recent calls.
  useEffect(() => {
    trackEvent(selectedTab === 0 ? 'phoneBook_allContacts' : 'phoneBook_recent');
  }, [selectedTab]);
  const styles = stylesFor(uiStore);
  const onPressDialer = () => void navigationHelper.navigate('tab0_dialer');

  return (
    <View
      testID={TestIDs.phoneScreen}
      accessibilityLabel={t('contacts_overview_accessibilityLabel')}
      accessibilityHint={t('contacts_overview_accessibilityHint')}
      style={uiStore.applicationStyles.screen.mainContainerWithoutNavBarWithTabbar}
    >
      <View style={styles.tabs} accessibilityRole="tablist">
        <TopTabButton
          testID={TestIDs.phoneScreen_contactsTab}
          title={t('contacts_contacts')}
          accessibilityHint={t('contacts_tab_accessibilityHint')}
          selected={selectedTab === 0}
          onPress={() => showTab(0)}
        />
        <TopTabButton
          testID={TestIDs.phoneScreen_recentTab}
          title={t('recent')}
          accessibilityHint={t('recent_calls_tab_accessibilityHint')}
          selected={selectedTab === 1}
          onPress={() => showTab(1)}
        />
      </View>
      <View style={styles.list}>
        {selectedTab === 0 ? <ContactsContainer showCallSection showUpVoteSection /> : <RecentContainer />}
      </View>
      <FloatingButton
        testID={TestIDs.phoneScreen_dialerButton}
        onPress={onPressDialer}
        accessibilityLabel={t('dialer_button_accessibilityLabel')}
        accessibilityHint={t('dialer_button_accessibilityHint')}
        accessibilityRole="button"
        style={styles.floating}
      >
        <Image source={themeImages(uiStore.isDarkMode).dialpad_phone} style={styles.dialImage} />
      </FloatingButton>
    </View>
  );
});

/**
 * The injected services leave only `route` to be supplied by the navigator.
 */
export default withServices(['navigationHelper', 'uiStore'], TabPhoneScreen);
