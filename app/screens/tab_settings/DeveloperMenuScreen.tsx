/*
 * Draws a scrolling list of buttons that run test actions such as resets, contact creation, forced
 * crashes, sample alerts and deletion of the user. The build check comes first: where it fails,
 * the effect navigates back and the render returns nothing, so no button can be pressed. Longer
 * actions live in developerMenuActions and receive the props and a toast function, and rejections
 * of the ones started here with a catch go to the log. The two direct backend calls run inside
 * alertingErrorAsync instead.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { isTestBuild } from '../../App/config';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { HR, NormalButton, YarrikToast, type YarrikToastHandle } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { alertingErrorAsync } from '../../util/Util';
import {
  changeSimcardOperator,
  clearLog,
  createForeignContacts,
  createSwedishContacts,
  deleteYarrikContacts,
  generateLog,
  removeMegadeals,
  resetMiniOnboarding,
  resetNotificationTimeout,
  testAlertParams,
  type MenuServices,
} from './developerMenuActions';
import { pageAddress } from '../../platform/pageAddress';
import { absoluteAddress } from '../../util/webAddress';

const log = createLogger('app/screens/tab_settings/DeveloperMenuScreen');

const stylesFor = themed((colors, metrics, fonts) => ({
  container: { flex: 1, backgroundColor: colors.backgroundPrimary },
  row: { alignItems: 'center' as const, marginVertical: metrics.smallMargin },
  button: { width: '60%' as const },
  warning: { ...fonts.style.normalLight, color: colors.text, margin: metrics.doubleBaseMargin },
}));

type Props = MenuServices & Pick<Services, 'uiStore'>;

/**
 * One row of the menu. The label doubles as the React key of its row, so two entries must not
 * share a label.
 */
interface MenuButton {
  label: string;
  onPress: () => void;
  testID?: string;
  /**
   * Left out means the button shows on every platform; true drops it from the list unless the
   * platform is Android.
   */
  androidOnly?: boolean;
}

/** Tools for testers; it exists in test builds only. */
export const DeveloperMenuScreen = observer((props: Props) => {
  const { settings, api, navigationHelper, uiStore } = props;
  const styles = stylesFor(uiStore);
  const toast = useRef<YarrikToastHandle>(null);
  // The toast's handle is null before it mounts and after it unmounts, so the optional call lets
  // an action that finishes late report without an error.
  const show = (message: string) => toast.current?.show(message, 1000);
  const allowed = isTestBuild(navigationHelper.config);
  const alerts = settings.platform.alerts;

  // This hook has to stand above the early return, because React needs the same hooks in the same
  // order on each render. Going back is a side effect and so belongs here, not in the render
  // itself.
  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    if (!allowed) {
      log.warning('componentDidMount:', 'the developer menu opened in a build that has none, going back');
      void navigationHelper.goBack();
    }
    return () => log.debug('componentWillUnmount:', 'unmounted');
  }, [allowed, navigationHelper]);

  // Nothing of the menu is drawn while the navigation back is still under way.
  if (!allowed) return null;

  // Used by the Logout button and also as the last step of purging the user.
  const logout = () => {
    log.debug('logout:', 'Logging you out');
    settings.apiKey = '';
  };
  // Builds a rejection handler that logs under the action's name: failed('generateLog') logs with
  // the tag "generateLog:". The presses don't await their promises, so without it a rejection
  // would go unhandled.
  const failed = (what: string) => (e: unknown) => log.error(`${what}:`, e);

  // The list is built anew on each render, so the handlers close over the current props. The order
  // here is the order on the screen.
  const buttons: MenuButton[] = [
    { label: 'Logout', onPress: logout },
    {
      label: 'Reset ratelimit',
      // The toast comes after the await, so it appears only when the backend call has succeeded; a
      // rejection leaves the function before it and is handled by the wrapper.
      onPress: () =>
        void alertingErrorAsync(alerts, async () => {
          log.debug('resetRatelimit:', 'Resetting ratelimit');
          await api.get_resetRateLimit();
          show('Ratelimit has been reset');
        }),
    },
    { label: 'Generate 10K log', onPress: () => void generateLog(show).catch(failed('generateLog')) },
    { label: 'Clear log', onPress: () => clearLog(show) },
    {
      label: 'Force native crash',
      onPress: () => {
        log.debug('forceNativeCrash:', 'Force Native crash');
        settings.platform.nativeBridge.forceNativeCrash();
      },
    },
    {
      label: 'Force JS crash',
      // The error is thrown synchronously in the press handler and not in an async function, so it
      // surfaces as an uncaught exception and not as a rejected promise. A React error boundary
      // does not catch errors from event handlers.
      onPress: () => {
        log.debug('forceJsCrash:', 'Force JS crash');
        throw new Error('Force JS crash from the developer menu');
      },
    },
    {
      label: 'Reset android contact disclosure',
      androidOnly: true,
      onPress: () => {
        settings.android_hasApprovedContactDisclosureDialog = false;
      },
    },
    {
      label: 'Create foreign contacts',
      testID: TestIDs.devMenu_createForeignContacts,
      onPress: () => void createForeignContacts(props, show).catch(failed('createForeignContacts')),
    },
    {
      label: 'Create swedish contacts',
      onPress: () => void createSwedishContacts(props, show).catch(failed('createSwedishContacts')),
    },
    {
      label: 'Delete Yarrik contacts',
      testID: TestIDs.devMenu_deleteYarrikContacts,
      onPress: () => void deleteYarrikContacts(props, show).catch(failed('deleteYarrikContacts')),
    },
    {
      label: 'Reset contact store',
      testID: TestIDs.devMenu_resetContactStore,
      // The message is shown before the reset starts, so it announces the reset and does not
      // confirm that it is done.
      onPress: () => {
        show('Reset Contact store...');
        props.contactStore.reset();
      },
    },
    {
      label: 'Change simcard operator',
      testID: TestIDs.devMenu_changeSimCard,
      onPress: () => void changeSimcardOperator(props, show).catch(failed('changeSimcardOperator')),
    },
    { label: 'Remove Megadeal', onPress: () => removeMegadeals(props, show) },
    { label: 'Reset Mini Onboarding', onPress: () => resetMiniOnboarding(props, show) },
    { label: 'Reset Notifications', onPress: () => props.notificationStore.reset() },
    { label: 'Reset Notification Timeout', onPress: () => resetNotificationTimeout(props) },
    {
      label: 'Trigger Automated Push',
      // Opens the alert screen directly with sample parameters, so the screen can be tried without
      // a push message. The marketing entry below differs only in the last argument and the log
      // text.
      onPress: () => {
        log.debug('triggerPush:', 'Triggering Push Alert');
        void navigationHelper.navigate(
          'htmlAlert',
          testAlertParams(
            absoluteAddress(api.baseUrl, pageAddress()),
            settings.localeIdentifier,
            'automated',
          ),
        );
      },
    },
    {
      label: 'Trigger Marketing Push',
      onPress: () => {
        log.debug('triggerPush:', 'Triggering Marketing Alert');
        void navigationHelper.navigate(
          'htmlAlert',
          testAlertParams(
            absoluteAddress(api.baseUrl, pageAddress()),
            settings.localeIdentifier,
            'marketing',
          ),
        );
      },
    },
    { label: 'Open App Settings', onPress: () => void navigationHelper.openAppSettings() },
    {
      label: 'Open App Notification Settings',
      onPress: () => void navigationHelper.openAppNotificationSettings(),
    },
    { label: 'Open Contact Us Webview', onPress: () => void navigationHelper.navigate('contactUsWebView') },
    { label: 'Open Review Us', onPress: () => void navigationHelper.navigate('reviewUs') },
    {
      label: 'Purge user',
      // The order matters: the local logout runs only after the backend has answered. If the call
      // fails, neither the toast nor the logout happens, and the app stays logged in.
      onPress: () =>
        void alertingErrorAsync(alerts, async () => {
          log.debug('purgeUser:', 'Deleting the user');
          await api.get_purgeUser();
          show('User has been deleted.');
          logout();
        }),
    },
  ];

  return (
    <View style={styles.container}>
      <ScrollView testID={TestIDs.devMenu} style={styles.container}>
        {buttons
          .filter((b) => !b.androidOnly || settings.platform.os === 'android')
          .map((b) => (
            <View key={b.label} style={styles.row} testID={b.testID}>
              <NormalButton style={styles.button} text={b.label} onPress={b.onPress} />
            </View>
          ))}
        <HR />
        <Text style={styles.warning}>WARNING: This will permanently delete your account!</Text>
      </ScrollView>
      <YarrikToast ref={toast} />
    </View>
  );
});

/**
 * The actions receive the whole props object, so this list must also cover services that the
 * screen itself does not read, such as permissionsUtil, contactUtil, productStore and earnStore.
 * Dropping a name because it seems unused here would take it away from those actions.
 */
export default withServices(
  [
    'settings',
    'api',
    'permissionsUtil',
    'contactUtil',
    'contactStore',
    'productStore',
    'earnStore',
    'navigationHelper',
    'notificationStore',
    'uiStore',
  ],
  DeveloperMenuScreen,
);
