/*
 * Shows a modal panel with a yes/no question and records the answer as a tracking event and a flag
 * in settings. Local observable state holds the chosen answer and whether the thanks text has
 * replaced the poll; the press handlers change it and the observer component redraws. Choosing an
 * answer touches local state alone, and the vote button is what sends it. Closing is tracked only
 * while no vote has been made in this showing of the panel.
 */
import { action } from 'mobx';
import { observer, useLocalObservable } from 'mobx-react';
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { CheckBox, Touchable } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';
import { isIphoneWithNotch } from '../../util/Util';
import { invoicePanelHeight } from '../tab_usage/divarIzoroLogic';
import { themeImages } from '../tab_usage/themeImages';

const log = createLogger('app/screens/modals/InvoiceScreen');

export const YES = 'YES';
export const NO = 'NO';
type Answer = typeof YES | typeof NO;

type Props = Pick<Services, 'navigationHelper' | 'settings' | 'uiStore'>;

/**
 * The close button comes before the title and the text in the panel, so its zIndex is what keeps
 * it above them and pressable.
 */
const stylesFor = themed((colors, metrics) => ({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.glassPaneBgDark },
  panel: { backgroundColor: colors.backgroundPrimary, maxHeight: 425, padding: metrics.doubleBaseMargin },
  close: { position: 'absolute', top: 8, right: 8, padding: 6, zIndex: 1 },
  closeImage: { width: 24, height: 24, resizeMode: 'contain' },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  icon: { width: 40, height: 40, resizeMode: 'contain', marginRight: 10 },
  text: { color: colors.text, marginBottom: 8 },
  answer: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  answerText: { color: colors.text, marginLeft: 10 },
  vote: { flexDirection: 'row', height: 48, marginTop: 10 },
  voteLabel: {
    flex: 1,
    backgroundColor: colors.invoiceButtonBackground,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  voteLabelText: { color: colors.black, fontWeight: 'bold' },
  voteArrow: {
    width: 48,
    backgroundColor: colors.buttonPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { width: 20, height: 20, resizeMode: 'contain' },
  disabled: { opacity: 0.4 },
  checked: { backgroundColor: colors.buttonPrimary },
}));

/** A one-question poll: would the user pay by invoice for a small fee? */
export const InvoiceScreen = observer(({ navigationHelper, settings, uiStore }: Props) => {
  // Created once per mounted component, so both values survive redraws but are gone when the modal
  // unmounts. An undefined selectedValue means that nothing is chosen yet, and it keeps the vote
  // button disabled.
  const state = useLocalObservable(() => ({
    selectedValue: undefined as Answer | undefined,
    showThanks: false,
  }));

  useEffect(() => {
    log.debug('InvoiceScreen:', 'mounted');
    return () => log.debug('InvoiceScreen:', 'unmounted');
  }, []);

  // Writes observable state, hence the MobX action. YES and NO overwrite the same field, so the
  // two answers exclude each other and the user can switch until the vote.
  const onPressYes = action(() => {
    state.selectedValue = YES;
  });
  const onPressNo = action(() => {
    state.selectedValue = NO;
  });
  // Inside one action observers react after the whole handler has run, not between the flag in
  // settings and the switch to the thanks text.
  const onPressVote = action(() => {
    // Repeats the button's disabled rule and also stops a second press that arrives before the
    // thanks text has replaced the poll, so one showing sends at most one vote event.
    if (!state.selectedValue || state.showThanks) return;
    trackEvent(
      state.selectedValue === YES ? TRACKED_EVENTS.INVOICE_VOTE_YES : TRACKED_EVENTS.INVOICE_VOTE_NO,
    );
    // Unlike showThanks this is kept outside the component, so it can still be read after the
    // modal has closed.
    settings.hasVotedForInvoice = true;
    state.showThanks = true;
  });
  // Shared by the cross and the backdrop. Closing the untouched poll, or one with an answer chosen
  // but not voted, sends INVOICE_BACK; closing from the thanks text sends nothing more.
  const onPressBack = () => {
    if (!state.showThanks) trackEvent(TRACKED_EVENTS.INVOICE_BACK);
    void navigationHelper.goBack();
  };

  const styles = stylesFor(uiStore);
  const fonts = uiStore.fonts.style;
  const images = themeImages(uiStore.isDarkMode);
  // The panel style caps the height at 425, so a larger result has no further effect: 500 would
  // still be drawn as 425.
  const height = invoicePanelHeight(
    uiStore.platform.os,
    uiStore.isSmallScreen,
    isIphoneWithNotch,
    uiStore.screenHeight,
  );

  // Builds one radio row. The check mark and the state told to a screen reader come from the same
  // comparison, so they cannot disagree. The press handler sits on the whole row, so the label
  // works as well as the box.
  const answer = (value: Answer, label: string, onPress: () => void, testID: string) => (
    <Touchable
      testID={testID}
      style={styles.answer}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected: state.selectedValue === value }}
    >
      <CheckBox checked={state.selectedValue === value} />
      <Text style={[fonts.normalBold, styles.answerText]}>{label}</Text>
    </Touchable>
  );

  const poll = (
    <View>
      <View style={styles.titleRow}>
        <Image source={images.invoice} style={styles.icon as never} />
        <Text style={[fonts.h3, styles.text]} accessibilityRole="header">
          {t('invoice_invoice')}
        </Text>
      </View>
      <Text style={[fonts.normal, styles.text]}>{t('invoice_body_one')}</Text>
      <Text style={[fonts.normal, styles.text]}>{t('invoice_body_two')}</Text>
      <Text style={[fonts.normal, styles.text]}>{t('invoice_body_three')}</Text>
      {answer(YES, t('yes').toUpperCase(), onPressYes, TestIDs.invoiceScreen_yes)}
      {answer(NO, t('no').toUpperCase(), onPressNo, TestIDs.invoiceScreen_no)}
      <Touchable
        testID={TestIDs.invoiceScreen_vote}
        disabled={!state.selectedValue}
        onPress={onPressVote}
        accessibilityRole="button"
        accessibilityLabel={t('invoice_vote')}
        accessibilityState={{ disabled: !state.selectedValue }}
      >
        <View style={[styles.vote, state.selectedValue ? null : styles.disabled]}>
          <View style={styles.voteLabel}>
            <Text style={[fonts.normalBold, styles.voteLabelText]}>{t('invoice_vote')}</Text>
          </View>
          <View style={styles.voteArrow}>
            <Image source={images.arrow_right} style={styles.arrow as never} />
          </View>
        </View>
      </Touchable>
    </View>
  );

  const thanks = (
    <View testID={TestIDs.invoiceScreen_thanks}>
      <Text style={[fonts.h3, styles.text]} accessibilityRole="header">
        {t('invoice_thanks_title')}
      </Text>
      <Text style={[fonts.normal, styles.text]}>{t('invoice_thanks_body_one')}</Text>
      <Text style={[fonts.normal, styles.text]}>{t('invoice_thanks_body_two')}</Text>
      <Text style={[fonts.normal, styles.text]}>{t('invoice_thanks_body_three')}</Text>
    </View>
  );

  // Both element trees are built on each render but just one is mounted. Once showThanks is true
  // the vote button is gone, and no handler here leads back to the poll.
  const content = state.showThanks ? thanks : poll;
  // The backdrop comes before the panel, so the panel lies on top and a press on its text does not
  // close the modal, while a press beside it does. On a screen 375 points wide the panel takes
  // 345. In accessibility mode the content scrolls, because larger text may not fit the limited
  // height.
  return (
    <View style={styles.overlay} testID={TestIDs.invoiceScreen}>
      <Touchable
        testID={TestIDs.invoiceScreen_backdrop}
        style={styles.backdrop}
        noFeedback
        onPress={onPressBack}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
      />
      <View style={[styles.panel, { width: uiStore.screenWidth * 0.92, height }]}>
        <Touchable
          testID={TestIDs.invoiceScreen_close}
          style={styles.close}
          onPress={onPressBack}
          accessibilityRole="button"
          accessibilityLabel={t('close')}
        >
          <Image source={images.delete_circle} style={styles.closeImage as never} />
        </Touchable>
        {uiStore.isAccessibilityMode ? <ScrollView bounces={false}>{content}</ScrollView> : content}
      </View>
    </View>
  );
});

export default withServices(['navigationHelper', 'settings', 'uiStore'], InvoiceScreen);
