/*
 * Draws a prompt over a dark backdrop and runs the contact sync the user agrees to. Mounting sends
 * a tracking event and asks whether a screen reader is on; if so, focus moves to the dialog after
 * a delay. The sync button imports the contacts, then refreshes the permission flag on
 * appCondition, and the prompt closes only when each step succeeded. The cross and the backdrop
 * close it without syncing. Sizes, styles and images are worked out from uiStore on each render.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { PrimaryYellowButton, Touchable } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { PERMISSION_AUTHORIZED } from '../../util/PermissionsUtil';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';
import { alertingErrorAsync } from '../../util/Util';
import { themeImages } from '../tab_usage/themeImages';

const log = createLogger('app/screens/modals/DivarIzoroSyncContactsModal');

/** The screen reader's focus moves to the dialog this long after it opened. */
export const INITIAL_FOCUS_DELAY_MS = 300;

type Props = Pick<
  Services,
  'contactStore' | 'appCondition' | 'navigationHelper' | 'permissionsUtil' | 'uiStore'
>;

/**
 * The dialog's maxHeight wins over the height worked out in the component, so tall screens end up
 * at 425. The cross needs its zIndex because the image and the body come after it in the tree and
 * would otherwise lie on top.
 */
const stylesFor = themed((colors, metrics) => ({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.glassPaneBgDark },
  dialog: { backgroundColor: colors.backgroundPrimary, maxHeight: 425, padding: metrics.doubleBaseMargin },
  close: { position: 'absolute', top: 8, right: 8, padding: 8, zIndex: 1 },
  cross: { width: 20, height: 20, resizeMode: 'contain' },
  macaron: { width: 48, height: 48, resizeMode: 'contain' },
  scroll: { flexGrow: 1, justifyContent: 'space-between' },
  bodyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  bodyOne: { flex: 1, color: colors.text },
  bodyTwo: { color: colors.text, marginTop: 10 },
  syncImage: { width: 60, height: 60, resizeMode: 'contain', marginLeft: 10 },
  button: { marginTop: metrics.doubleBaseMargin },
}));

/** Asks the user to sync the contacts, so the example countries become the ones actually called. */
export const DivarIzoroSyncContactsModal = observer((props: Props) => {
  const { contactStore, appCondition, navigationHelper, permissionsUtil, uiStore } = props;
  const dialogRef = useRef<View>(null);

  // The effect runs once per uiStore object, so a plain re-render neither sends the tracking event
  // again nor takes the focus back from where the user moved it.
  useEffect(() => {
    log.debug('DivarIzoroSyncContactsModal:', 'mounted');
    trackEvent(TRACKED_EVENTS.DIVAR_IZORO_SHOW_SYNC_CONTACTS_SCREEN);
    // The timer does not exist until the screen reader query has resolved, so the cleanup needs
    // two means: the flag for a query still pending and the handle for a timer already running.
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    const setInitialFocus = (screenReaderOn: boolean) => {
      // An answer that arrives after the unmount must not start a timer, since the cleanup has
      // already run and nothing would clear it.
      if (gone) return;
      focusTimer = setTimeout(() => {
        // The ref is read when the timer fires, not when it is set, because it is null while no
        // dialog is mounted. The delay counts from the query's answer.
        if (screenReaderOn && dialogRef.current)
          uiStore.platform.accessibility.setAccessibilityFocus(dialogRef.current);
      }, INITIAL_FOCUS_DELAY_MS);
    };
    uiStore.platform.accessibility
      .isScreenReaderEnabled()
      .then(setInitialFocus)
      .catch((e: unknown) => log.warning('DivarIzoroSyncContactsModal:', 'screen reader state unknown', e));
    return () => {
      gone = true;
      if (focusTimer) clearTimeout(focusTimer);
      log.debug('DivarIzoroSyncContactsModal:', 'unmounted');
    };
  }, [uiStore]);

  // The press handlers expect no result, so the promise of goBack is dropped on purpose.
  const onPressClose = () => void navigationHelper.goBack();

  const onSyncContactsPressed = async () => {
    // The callback's true marks a run that reached its last step. A rejection in any earlier step
    // skips the rest, so neither the flag nor the tracking event claims a sync that failed.
    const synced = await alertingErrorAsync(navigationHelper.platform.alerts, async () => {
      await contactStore.importAllFromAddressBook(true, true);
      // Permission is checked after the import, so the stored flag reflects whatever the user
      // granted or refused while the import ran. Any status other than PERMISSION_AUTHORIZED
      // stores false.
      const access = await permissionsUtil.checkPermissionContacts();
      appCondition.hasContactsPermission = access === PERMISSION_AUTHORIZED;
      trackEvent(TRACKED_EVENTS.SYNC_CONTACTS_YES, { caller: 'divarIzoro' });
      return true;
    });
    // A failed step has shown its alert; the prompt stays for another try.
    if (synced) await navigationHelper.goBack();
  };

  const styles = stylesFor(uiStore);
  const images = themeImages(uiStore.isDarkMode);
  // A normal screen 800 high gives 800 * 0.6 = 480, which the dialog's style cuts to 425; a huge
  // one 1000 high gives 400 and stays below that limit.
  const height =
    uiStore.screenHeight * uiStore.pickSizeByScreenSize({ small: 0.6, normal: 0.6, big: 0.45, huge: 0.4 });
  const closeLabel = t('divarIzoro_instructionScreen_syncContacts_close_accessibilityLabel');
  const bodyOne = t('divarIzoro_instructionScreen_syncContacts_bodyOne');
  const bodyTwo = t('divarIzoro_instructionScreen_syncContacts_bodyTwo');

  // The body is built once and placed in one of two containers below. Its texts form a single
  // accessible element that is read in one go, while the button stays outside that group so that a
  // screen reader can still reach it by itself.
  const body = (
    <>
      <View accessible accessibilityLabel={`${bodyOne} ${bodyTwo}`}>
        <View style={styles.bodyRow}>
          <Text style={[uiStore.fonts.style.largeBold, styles.bodyOne]}>{bodyOne}</Text>
          <Image source={images.syncContacts} style={styles.syncImage as never} />
        </View>
        <Text style={[uiStore.fonts.style.normal, styles.bodyTwo]}>{bodyTwo}</Text>
      </View>
      <PrimaryYellowButton
        testID={TestIDs.divarIzoroSyncContacts_syncNow}
        text={t('divarIzoro_instructionScreen_syncContacts_syncNow').toUpperCase()}
        accessibilityLabel={t('divarIzoro_instructionScreen_syncContacts_syncNow')}
        accessibilityHint={t('divarIzoro_instructionScreen_syncContacts_syncNow_accessibilityHint')}
        onPressAsync={onSyncContactsPressed}
        showAsyncLoadingIndicator
        style={styles.button}
      />
    </>
  );

  // The backdrop comes before the dialog, so the dialog is drawn over it and a tap inside the
  // dialog does not close the prompt. In accessibility mode the body scrolls, because enlarged
  // text may not fit the limited height.
  return (
    <View style={styles.overlay} accessibilityViewIsModal testID={TestIDs.divarIzoroSyncContacts}>
      <Touchable
        testID={TestIDs.divarIzoroSyncContacts_backdrop}
        style={styles.backdrop}
        noFeedback
        onPress={onPressClose}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
      />
      <View
        ref={dialogRef}
        style={[styles.dialog, { width: uiStore.screenWidth * 0.8, height }]}
        accessibilityLabel={t('divarIzoro_instructionScreen_syncContacts_dialog')}
      >
        <Touchable
          testID={TestIDs.divarIzoroSyncContacts_close}
          style={styles.close}
          onPress={onPressClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
        >
          <Image source={images.cross} style={styles.cross as never} />
        </Touchable>
        <Image source={images.yellowMacaron} style={styles.macaron as never} accessibilityElementsHidden />
        {uiStore.isAccessibilityMode ? (
          <ScrollView contentContainerStyle={styles.scroll} bounces={false}>
            {body}
          </ScrollView>
        ) : (
          <View style={[styles.scroll, { flex: 1 }]}>{body}</View>
        )}
      </View>
    </View>
  );
});

export default withServices(
  ['contactStore', 'appCondition', 'navigationHelper', 'permissionsUtil', 'uiStore'],
  DivarIzoroSyncContactsModal,
);
