/*
 * Draws the phone number step of sign-up and runs its continue action. Typed text goes through a
 * formatter into one observable string, and both the validity and the E.164 number are computed
 * from it, so the button follows the field without state of its own. Continuing requests a code,
 * tracks the event, stores the number with its region and then opens the code entry; that order
 * matters. The state lives in one entry object per mounted screen, and the observer component
 * redraws from it.
 */
import { computed, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import {
  KeyboardAvoidingContainer,
  PrimaryYellowButton,
  Touchable,
  UnderlinedTextInput,
} from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import type { InputFormatter } from '../../util/NumberUtil';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';
import { alertingErrorAsync, asyncSleep, isIphoneWithNotch, joiningRun } from '../../util/Util';
import { COUNTRY_CODE, formatNumberInput, numberWithCountryCode } from './phoneNumberEntry';

const log = createLogger('app/screens/register/RegisterEnterPhoneNumberScreen');

type EntryServices = Pick<Services, 'api' | 'navigationHelper' | 'numberUtil' | 'settings' | 'uiStore'>;

/** One visit of the phone-number entry: the shown number, the keyboard state and the continue action. */
export class PhoneNumberEntry {
  readonly countryCode = COUNTRY_CODE;
  /**
   * The text as shown in the field, without the country code, which is drawn beside it.
   */
  formattedNumber = '';
  showingKeyboard = false;
  readonly formatter: InputFormatter;

  constructor(private readonly s: EntryServices) {
    this.formatter = s.numberUtil.createInputFormatter('SE');
    // Only the two changing fields are observable. The getter fullNumber needs no entry, because
    // its read of formattedNumber is tracked by the computed values that call it.
    makeObservable<PhoneNumberEntry>(this, {
      formattedNumber: observable,
      showingKeyboard: observable,
      validNumber: computed,
      e164Number: computed,
    });
  }

  /**
   * Input to both computed values, so the number that is validated and the number that is sent
   * cannot drift apart. With 070-174 06 05 in the field, e164Number ends as +46701740605.
   */
  private get fullNumber() {
    return numberWithCountryCode(this.countryCode, this.formattedNumber);
  }

  get validNumber(): boolean {
    return this.s.numberUtil.isValidNumber(this.fullNumber);
  }

  /**
   * The result can be null, so continueOnce checks it in addition to validNumber.
   */
  get e164Number(): string | null {
    return this.s.numberUtil.toE164Number(this.fullNumber);
  }

  /**
   * Gets the whole field text on each change and replaces the shown value. Typing +46701740605
   * leaves 70 174 06 05, since the country code already stands beside the field.
   */
  onNumberInputChanged = (text: string) => {
    this.formattedNumber = formatNumberInput(this.formatter, this.s.numberUtil, this.countryCode, text);
  };

  /**
   * Asks for the sign-up code, stores the number and opens the code entry. A press while a request
   * is under way (the send key beside the button) joins that request instead of sending another.
   */
  onPressContinue = joiningRun(() => this.continueOnce());

  /**
   * An error thrown inside the callback ends it at that point and is shown as an alert. A refused
   * code request therefore skips tracking, storing and navigation, and the typed number stays in
   * the field for another try.
   */
  private continueOnce() {
    const { api, settings, numberUtil, navigationHelper, uiStore } = this.s;
    return alertingErrorAsync(uiStore.platform.alerts, async () => {
      // Read once, before the first await. Text edited while the request runs cannot change what
      // is stored, so the stored number is the one the code was requested for.
      const number = this.e164Number;
      // The send key gets here even while the button is disabled. An empty or invalid number
      // returns quietly, with no request and no alert.
      if (!this.validNumber || !number) return;
      await api.post_requestValidationCode(number, 'sv');
      // Has to stay above the assignment to settings.phoneNumber: the event is expected to go out
      // with no number hash, which depends on no number being stored yet.
      trackEvent(TRACKED_EVENTS.ENTER_PHONE_NUMBER_CONTINUE);
      settings.phoneNumber = number;
      // Derived from the number just stored, so the two settings belong together: +46701740605
      // gives SE.
      settings.iso2CodeForNumberParsing = numberUtil.getIso2CodeForNumber(number);
      Keyboard.dismiss();
      // Gives other pending work a turn between hiding the keyboard and starting the navigation.
      await asyncSleep(0);
      // Awaited so that the run lasts until the navigation has resolved; a further press before
      // then still joins it.
      await navigationHelper.navigate('registerEnterCodeScreen');
    });
  }

  /**
   * The navigation is not awaited, so the keyboard is dismissed without waiting for the page. A
   * failure to open it is logged and not shown to the user.
   */
  onTermsAndConditionsPressed = () => {
    void this.s.navigationHelper
      .navigate('tosScreen')
      .catch((e: unknown) => log.warning('onTermsAndConditionsPressed:', 'could not open the terms', e));
    Keyboard.dismiss();
  };

  /**
   * An arrow field, like keyboardClosed, so it can be handed to Keyboard.addListener without
   * losing its object.
   */
  keyboardOpen = () => {
    this.showingKeyboard = true;
  };

  keyboardClosed = () => {
    this.showingKeyboard = false;
  };
}

const stylesFor = themed((colors, metrics, fonts) => ({
  container: { flex: 1, backgroundColor: colors.backgroundPrimary },
  content: {
    flexGrow: 1,
    justifyContent: 'space-between' as const,
    paddingHorizontal: metrics.doubleBaseMargin,
  },
  headline: { ...fonts.style.h2, color: colors.text, textAlign: 'center' as const, marginTop: 80 },
  numberRow: { flexDirection: 'row' as const, alignItems: 'center' as const, marginTop: 40 },
  countryCode: { ...fonts.style.largeInput, color: colors.text, marginRight: metrics.baseMargin },
  input: { flex: 1 },
  terms: { alignItems: 'center' as const, marginTop: metrics.doubleBaseMargin },
  termsText: { ...fonts.style.normal, color: colors.text, textAlign: 'center' as const },
  termsLink: { ...fonts.style.normalBold, color: colors.tosLink, textAlign: 'center' as const },
}));

interface Props extends EntryServices {
  insets: EdgeInsets;
}

/**
 * Takes the insets as a prop, so it can be drawn without a safe-area provider, as its test does.
 */
export const RegisterEnterPhoneNumberScreen = observer((props: Props) => {
  const { uiStore, insets } = props;
  // The initializer runs once per mount. Building the entry on each draw would lose the typed
  // number and the run in progress.
  const [entry] = useState(() => new PhoneNumberEntry(props));
  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    // These events come before the keyboard moves, so the button margin can change along with it.
    // Both subscriptions are removed on unmount; otherwise they would keep calling an entry no
    // screen shows.
    const shown = Keyboard.addListener('keyboardWillShow', entry.keyboardOpen);
    const hidden = Keyboard.addListener('keyboardWillHide', entry.keyboardClosed);
    return () => {
      shown.remove();
      hidden.remove();
      log.debug('componentWillUnmount:', 'unmounted');
    };
  }, [entry]);
  const styles = stylesFor(uiStore);
  const { metrics } = uiStore;
  // Adds 20 on an iPhone with a notch while the keyboard is down. A base margin of 30 would give
  // 50 there, and 30 again once the keyboard is up.
  const buttonMargin =
    metrics.primaryButtonMarginLarge + (isIphoneWithNotch && !entry.showingKeyboard ? 20 : 0);
  const disabled = !entry.validNumber;
  return (
    <KeyboardAvoidingContainer
      style={styles.container}
      keyboardVerticalOffset={metrics.keyboardOffset + insets.bottom}
    >
      {/* Scrolls when large text or landscape needs it; a tap beside the controls hides the keyboard. */}
      <ScrollView
        bounces={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingTop: insets.top }]}
      >
        <View>
          <Text style={styles.headline} accessibilityRole="header">
            {t('register_enterPhoneNumber')}
          </Text>
          <View style={styles.numberRow} testID={TestIDs.registerEnterPhoneNumberScreen_numberInput_view}>
            <Text style={styles.countryCode}>{entry.countryCode}</Text>
            <UnderlinedTextInput
              testID={TestIDs.registerEnterPhoneNumberScreen_numberInput_input}
              containerStyle={styles.input}
              value={entry.formattedNumber}
              onChangeText={entry.onNumberInputChanged}
              onSubmit={() => void entry.onPressContinue()}
              placeholder={t('register_phoneNumberPlaceholder')}
              accessibilityLabel={t('register_phoneNumberInputLabel')}
              accessibilityHint={t('register_phoneNumberInputHint')}
            />
          </View>
          <Touchable
            style={styles.terms}
            accessibilityRole="link"
            accessibilityLabel={t('agree_to') + ', ' + t('terms_and_conditions')}
            accessibilityHint={t('register_termsAndConditionsHint')}
            onPress={entry.onTermsAndConditionsPressed}
          >
            <Text style={styles.termsText}>{t('agree_to')}</Text>
            <Text style={styles.termsLink}>{t('terms_and_conditions')}</Text>
          </Touchable>
        </View>
        <PrimaryYellowButton
          testID={TestIDs.registerEnterPhoneNumberScreen_numberInput_primaryButton}
          text={t('continue')}
          accessibilityLabel={t('continue')}
          disabled={disabled}
          onPressAsync={entry.onPressContinue}
          showAsyncLoadingIndicator
          style={{ marginBottom: buttonMargin }}
        />
      </ScrollView>
    </KeyboardAvoidingContainer>
  );
});

/** Gives the screen the safe-area insets. */
const WithInsets = (props: EntryServices) => (
  <RegisterEnterPhoneNumberScreen {...props} insets={useSafeAreaInsets()} />
);

/**
 * The listed names mirror EntryServices; a service added to that type has to be added here too.
 */
export default withServices(['api', 'navigationHelper', 'numberUtil', 'settings', 'uiStore'], WithInsets);
