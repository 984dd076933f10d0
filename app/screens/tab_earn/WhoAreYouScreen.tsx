/*
 * Collects a user's name, e-mail, birth date and operator and sends them to complete an earn task.
 * The values live in a MobX object created per mount; the inputs write to it and the observer
 * component redraws. Submitting validates first, passes through the consent modal if consent was
 * declined, and then posts the details. After a successful post the earns are refreshed and the
 * completion screen is shown, whose closing goes back and asks for push permission. Errors on the
 * way to the post reach one alerting wrapper around the press.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, ScrollView, Text, View, type StyleProp, type TextStyle } from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import {
  KeyboardAvoidingContainer,
  PickerButton,
  PrimaryYellowButton,
  Touchable,
  UnderlinedTextInput,
  type TextInputHandle,
} from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import type { ScreenProps } from '../../navigation/params';
import { localize } from '../../texts/Localize';
import { getImages } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { NotificationHelper } from '../../util/NotificationHelper';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';
import { alertingErrorAsync } from '../../util/Util';
import { notchExtra } from '../modals/purchaseScreenParts';
import {
  DEFAULT_BIRTH_DATE,
  EARLIEST_BIRTH_DATE,
  ENTRY_INPUT,
  ENTRY_OPERATOR,
  formatDate,
  formatDetails,
  LATEST_BIRTH_DATE,
  transformOperators,
  validateDetails,
  WHO_ARE_YOU_EARN,
  type OperatorPickerItem,
} from './whoAreYouForm';

const log = createLogger('app/screens/tab_earn/WhoAreYouScreen');

/**
 * Has to agree with the list of names given to `withServices` at the end: a service used in the
 * component belongs in both places.
 */
type FormServices = Pick<
  Services,
  | 'api'
  | 'earnStore'
  | 'emitter'
  | 'navigationHelper'
  | 'notificationHelper'
  | 'operatorStore'
  | 'settings'
  | 'uiStore'
>;
/**
 * The screen props are optional because the component reads neither route nor navigation, so it
 * can be drawn with its services alone.
 */
type Props = FormServices & Partial<ScreenProps<'tab2_whoAreYou'>>;

/** The form's values while it is open; nothing is stored when it is left. */
class WhoAreYouState {
  fullName = '';
  email = '';
  /**
   * The name that is submitted, either taken from a listed operator or typed into the extra field.
   * The entry picked is kept separately in `selectedOperatorAndPlan`.
   */
  operator = '';
  /**
   * Starts on a preset date so that the picker has a day to open on. `visibleDateOfBirth` stays
   * null until a date is confirmed, so the row shows its title although a date is already set and
   * would be sent.
   */
  dateOfBirth: Date = DEFAULT_BIRTH_DATE;
  visibleDateOfBirth: string | null = null;
  /**
   * Position of the top-level entry, even when a nested plan was chosen: for Tre, Prepaid, Kort it
   * is Tre's index.
   */
  selectedOperatorItemIndex: number | undefined = undefined;
  selectedOperatorAndPlan: OperatorPickerItem | null = null;
  showTextInputForOperator = false;
  showingKeyboard = false;
  isDatePickerVisible = false;

  constructor() {
    // With `observable.ref` only replacing the value redraws, so the date must not be changed in
    // place, and the picker entry stays the plain object it was. The actions aren't bound to the
    // instance, which is why callers wrap them in arrow functions.
    makeObservable(this, {
      fullName: observable,
      email: observable,
      operator: observable,
      dateOfBirth: observable.ref,
      visibleDateOfBirth: observable,
      selectedOperatorItemIndex: observable,
      selectedOperatorAndPlan: observable.ref,
      showTextInputForOperator: observable,
      showingKeyboard: observable,
      isDatePickerVisible: observable,
      onSelectedItemChanged: action,
      onPressConfirm: action,
    });
  }

  /**
   * `item` is the entry chosen at whatever depth, while `index` points into the top level of
   * `entries`. With Tre first, choosing its plan Kort arrives as the Kort entry with index 0.
   */
  onSelectedItemChanged(item: OperatorPickerItem, index: number, entries: OperatorPickerItem[]) {
    // Clearing first drops a name typed earlier, so "Other" starts with an empty field. As this is
    // one action, observers see just the final values, not the cleared ones.
    this.operator = '';
    this.selectedOperatorAndPlan = null;
    const top = entries[index];
    // An index outside the list matches neither branch: the operator stays empty and the former
    // index and text field remain.
    if (top?.type === ENTRY_INPUT) {
      this.selectedOperatorItemIndex = index;
      this.showTextInputForOperator = true;
    } else if (top?.type === ENTRY_OPERATOR) {
      // The name comes from the top-level entry because `item` may be a plan; taking `item.name`
      // would submit "Kort" as the operator.
      this.operator = top.name;
      this.selectedOperatorItemIndex = index;
      this.showTextInputForOperator = false;
    }
    this.selectedOperatorAndPlan = item;
  }

  /**
   * The date and its text are set together, so the row always shows the day that will be sent once
   * a choice was made.
   */
  onPressConfirm(date: Date) {
    this.isDatePickerVisible = false;
    this.dateOfBirth = date;
    this.visibleDateOfBirth = formatDate(date);
  }
}

/**
 * `placeholder` holds a colour alone because it is laid over the text style the picker passes in;
 * a font here would override that one.
 */
const stylesFor = themed((colors, metrics, fonts) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundPrimary },
  content: { flexGrow: 1, justifyContent: 'space-between' },
  header: { width: '100%', resizeMode: 'cover' },
  fields: { paddingHorizontal: metrics.doubleBaseMargin, marginTop: metrics.baseMargin },
  field: { marginTop: metrics.baseMargin },
  birthDate: {
    borderBottomWidth: 1,
    borderBottomColor: colors.textLight,
    paddingVertical: metrics.baseMargin,
    marginTop: metrics.doubleBaseMargin,
  },
  rowText: { ...fonts.style.large, color: colors.text },
  rowTextLight: { ...fonts.style.large, color: colors.textLight },
  placeholder: { color: colors.textLight },
  picker: { marginTop: metrics.doubleBaseMargin },
  submit: { marginTop: metrics.doubleBaseMargin },
}));

/** The profile survey of the "WHO_ARE_YOU" task: name, e-mail, birth date and operator. */
export const WhoAreYouScreen = observer((props: Props) => {
  const { operatorStore, uiStore, emitter } = props;
  const styles = stylesFor(uiStore);
  // The initializer runs once per mount, so redraws keep the entered values and reopening the form
  // starts empty.
  const [state] = useState(() => new WhoAreYouState());
  const emailField = useRef<TextInputHandle>(null);
  // A submit can outlast several renders while the consent modal is open. Reading the services
  // through this ref gives it the current props rather than those of the render in which the
  // button was pressed.
  const latest = useRef(props);
  // Has no dependency list on purpose of its effect: it runs after every render and keeps the ref
  // current.
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    trackEvent(TRACKED_EVENTS.EARN_WHO_ARE_YOU);
    // A failed fetch is logged without an alert, since "Other" is offered even when the operator
    // list is empty.
    operatorStore
      .fetchOperatorsFromServer()
      .catch((e: unknown) => log.warning('componentDidMount:', 'operator fetch failed', e));
    // Listens to the "will" events, which come before the keyboard moves. The flag is written
    // through `runInAction` because the listener runs outside any MobX action.
    const shown = Keyboard.addListener('keyboardWillShow', () =>
      runInAction(() => (state.showingKeyboard = true)),
    );
    const hidden = Keyboard.addListener('keyboardWillHide', () =>
      runInAction(() => (state.showingKeyboard = false)),
    );
    // Without the removal the listeners would go on writing to the state of a form that is gone.
    return () => {
      shown.remove();
      hidden.remove();
      log.debug('componentWillUnmount:', 'unmounted');
    };
  }, [operatorStore, state]);

  // The same array goes to the picker and back into `onSelectedItemChanged`, so a reported index
  // refers to the list the user saw.
  const allOperators = transformOperators(operatorStore.allOperators);

  // Throws when the post fails, and then neither tracks nor shows completion. The details are read
  // from the state on entry, so after a consent modal they are the values at the time of the
  // answer, not of the press.
  const submitDetails = async () => {
    const { api, earnStore, navigationHelper, notificationHelper } = latest.current;
    const details = formatDetails(state);
    log.personal('submitDetails:', 'Submitting details', details);
    await api.post_earnWhoAreYou(
      details.operator,
      details.plan,
      details.dateOfBirth,
      details.fullname,
      details.email,
      details.earn,
      undefined,
    );
    // The backend has accepted the details by now. The refresh isn't awaited and its failure is
    // just logged, so completion is shown regardless.
    trackEvent(TRACKED_EVENTS.EARN_WHO_ARE_YOU_SUBMIT);
    // showCompletionModal
    earnStore
      .fetchEarnsFromServer(true, WHO_ARE_YOU_EARN)
      .catch((e: unknown) => log.warning('showCompletionModal:', 'earn refresh failed', e));
    navigationHelper.actionComplete(localize.t('earn_whoAreYou_SubmitDetails_checkEmail'), () => {
      // The close callback isn't awaited by `submitDetails`, so it handles its own errors. Going
      // back is awaited first so that the permission question comes after this form has been left.
      void (async () => {
        await navigationHelper.goBack();
        await notificationHelper.askForPermission(NotificationHelper.CONTEXT_COMPLETED_EARN);
      })().catch((e: unknown) => log.warning('showCompletionModal:', 'completion failed', e));
    });
  };

  /** Sends the details after the consent modal has reported back; ends without sending if it closes silently. */
  const submitAfterConsent = () =>
    new Promise<void>((resolve, reject) => {
      // Set before the details are sent, so a focus event that arrives once the modal has answered
      // isn't mistaken for a silent close.
      let reported = false;
      // Focus returning to this form is the sign that the modal is gone. Without this listener a
      // modal closed without an answer would leave the promise pending and the button busy.
      const ownFocus = emitter.addListener('FOCUS_tab2_whoAreYou', () => {
        if (reported) return;
        ownFocus.remove();
        log.warning('onPressSubmit:', 'the consent modal closed without an answer, nothing sent');
        // Resolved rather than rejected, so the press ends without an alert.
        resolve();
      });
      // If the modal can't be opened at all, the rejection removes the listener and surfaces as
      // the press's error.
      latest.current.navigationHelper
        .navigate('gdprConsentModal', {
          onDone: async () => {
            reported = true;
            ownFocus.remove();
            // A failed post is passed to the outer promise instead of being thrown from `onDone`,
            // so the alert comes from the submit button and not from the modal.
            try {
              await submitDetails();
              resolve();
            } catch (e) {
              reject(e);
            }
          },
        })
        .catch((e: unknown) => {
          ownFocus.remove();
          reject(e);
        });
    });

  const onPressSubmit = () =>
    alertingErrorAsync(uiStore.platform.alerts, async () => {
      // Runs first and throws on a bad value, so an incomplete form neither opens the consent
      // modal nor sends anything.
      validateDetails(state);
      // Consent is read once, at the press. The answer isn't read again afterwards: the modal
      // handing back is enough for the details to go out, whichever answer was recorded.
      if (latest.current.settings.gdprConsent === 'DECLINED') await submitAfterConsent();
      else await submitDetails();
    });

  /** The picker button's face, in the button's text style (the light colour until a choice is made). */
  const renderOperatorAndPlan = (textStyle?: StyleProp<TextStyle>) => {
    const chosen = state.selectedOperatorAndPlan;
    if (!chosen) {
      return (
        <Text style={[textStyle, styles.placeholder]}>
          {localize.t('earn_whoAreYou_operatorPicker_pressHereToSelect')}
        </Text>
      );
    }
    // Entries without an operator name fall back to their own. A plan gives "Tre - Kort", an
    // operator without one just "Vimla".
    const name = chosen.operatorName ?? chosen.name;
    return <Text style={textStyle}>{chosen.plan ? `${name} - ${chosen.plan}` : name}</Text>;
  };

  // Shared by the birth-date row and the e-mail field's "next" key, which leads on to the date
  // instead of another text field.
  const openDatePicker = () => runInAction(() => (state.isDatePickerVisible = true));
  const { DatePicker } = uiStore.platform.datePicker;
  const images = getImages(uiStore.isDarkMode);
  const { metrics, colors } = uiStore;
  // The notch allowance is dropped while the keyboard is up, because the keyboard then covers the
  // bottom edge.
  const bottomMargin = metrics.primaryButtonMarginLarge + (state.showingKeyboard ? 0 : notchExtra(uiStore));
  return (
    <KeyboardAvoidingContainer style={styles.screen} testID={TestIDs.earnScreen_whoAreYou}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={images.earn_whoAreYou_header}
          style={[styles.header, { height: uiStore.screenHeight / 4 }]}
        />
        {/* No field takes the focus (and the keyboard) when the form opens. */}
        <View style={styles.fields}>
          <UnderlinedTextInput
            testID={TestIDs.earnScreen_whoAreYou_fullName}
            autoFocus={false}
            value={state.fullName}
            onChangeText={(t) => runInAction(() => (state.fullName = t))}
            placeholder={localize.t('earn_whoAreYou_yourNameAndEmail_name')}
            accessibilityLabel={localize.t('earn_whoAreYou_yourNameAndEmail_name')}
            keyboardType="default"
            autoCapitalize="words"
            maxLength={50}
            returnKeyType="next"
            onSubmit={() => emailField.current?.focus()}
            containerStyle={styles.field}
          />
          <UnderlinedTextInput
            ref={emailField}
            testID={TestIDs.earnScreen_whoAreYou_email}
            autoFocus={false}
            value={state.email}
            onChangeText={(t) => runInAction(() => (state.email = t.trim()))}
            placeholder={localize.t('earn_whoAreYou_yourNameAndEmail_email')}
            accessibilityLabel={localize.t('earn_whoAreYou_yourNameAndEmail_email')}
            keyboardType="email-address"
            autoCapitalize="none"
            maxLength={50}
            returnKeyType="next"
            onSubmit={openDatePicker}
            containerStyle={styles.field}
          />
          <Touchable
            testID={TestIDs.earnScreen_whoAreYou_birthDate}
            accessibilityRole="button"
            accessibilityLabel={state.visibleDateOfBirth ?? localize.t('earn_whoAreYou_birthDate_title')}
            onPress={openDatePicker}
            style={styles.birthDate}
          >
            <Text style={state.visibleDateOfBirth ? styles.rowText : styles.rowTextLight}>
              {state.visibleDateOfBirth ?? localize.t('earn_whoAreYou_birthDate_title')}
            </Text>
          </Touchable>
          <View testID={TestIDs.earnScreen_whoAreYou_operator} style={styles.picker}>
            <PickerButton<OperatorPickerItem>
              items={allOperators}
              selectedIndex={state.selectedOperatorItemIndex}
              onSelectedItemChanged={(item, index) => {
                state.onSelectedItemChanged(item, index, allOperators);
              }}
              textStyle={styles.rowText}
              renderPickerButtonItem={(face) => renderOperatorAndPlan(face.textStyle)}
              navigationAction="tab2_whoAreYou_deepPicker"
              accessibilityLabel={
                state.selectedOperatorAndPlan
                  ? (state.selectedOperatorAndPlan.operatorName ?? state.selectedOperatorAndPlan.name)
                  : localize.t('earn_whoAreYou_operatorPicker_pressHereToSelect')
              }
            />
          </View>
          {state.showTextInputForOperator ? (
            <UnderlinedTextInput
              testID={TestIDs.earnScreen_whoAreYou_operatorText}
              value={state.operator}
              onChangeText={(t) => runInAction(() => (state.operator = t.trim()))}
              placeholder={localize.t('earn_whoAreYou_operatorPicker_enterYourOperator')}
              accessibilityLabel={localize.t('earn_whoAreYou_operatorPicker_enterYourOperator')}
              keyboardType="default"
              returnKeyType="done"
              containerStyle={styles.field}
            />
          ) : null}
        </View>
        <PrimaryYellowButton
          testID={TestIDs.earnScreen_whoAreYou_submit}
          text={localize.t('earn_whoAreYou_submitDetails')}
          onPressAsync={onPressSubmit}
          showAsyncLoadingIndicator
          style={[styles.submit, { marginBottom: bottomMargin }]}
        />
      </ScrollView>
      <DatePicker
        isVisible={state.isDatePickerVisible}
        date={state.dateOfBirth}
        minimumDate={EARLIEST_BIRTH_DATE}
        maximumDate={LATEST_BIRTH_DATE}
        isDarkMode={uiStore.isDarkMode}
        buttonTextColor={colors.text}
        confirmText={localize.t('confirm')}
        cancelText={localize.t('cancel')}
        onConfirm={(d) => state.onPressConfirm(d)}
        onCancel={() => runInAction(() => (state.isDatePickerVisible = false))}
      />
    </KeyboardAvoidingContainer>
  );
});

/**
 * Wraps the component so that the named services are supplied as props. The tests use the
 * unwrapped named export and pass them directly.
 */
export default withServices(
  [
    'api',
    'earnStore',
    'emitter',
    'navigationHelper',
    'notificationHelper',
    'operatorStore',
    'settings',
    'uiStore',
  ],
  WhoAreYouScreen,
);
