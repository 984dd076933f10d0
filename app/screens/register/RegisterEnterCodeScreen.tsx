/*
 * Lets the user type the code sent to their phone and signs them in with it. The component only
 * draws; a CodeEntry object, created once per mount, holds the state and handlers. Typed text is
 * filtered before it is stored, the code is checked before it is sent, and a good reply is written
 * to the settings in one step, which is what makes the user signed in. Sending the code again runs
 * separately, behind its own lock. Errors from signing in and resending both surface as alerts.
 */
import { computed, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { createRef, useEffect, useState } from 'react';
import { Keyboard, ScrollView, Text, View } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import {
  Glyph,
  KeyboardAvoidingContainer,
  PrimaryYellowButton,
  Touchable,
  UnderlinedTextInput,
  YarrikToast,
  type TextInputHandle,
  type YarrikToastHandle,
} from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';
import { alertingErrorAsync, asyncSleep, joiningRun } from '../../util/Util';
import { getAppLanguage } from '../../util/systemLanguage';
import { acceptCodeInput, CODE_LENGTH, codeProblem, hasValidCode } from './codeEntry';

const log = createLogger('app/screens/register/RegisterEnterCodeScreen');

/** How long the link stays disabled after a code was sent again. */
export const RESEND_LOCK_MS = 5000;
/** How long the sent-again notice shows. */
export const RESENT_TOAST_MS = 2000;
/** iOS takes the focus only once the screen's transition has settled. */
export const IOS_FOCUS_DELAY_MS = 250;

type CodeServices = Pick<
  Services,
  'api' | 'notificationHelper' | 'numberUtil' | 'settings' | 'helpcrunchHandler' | 'uiStore'
>;

/**
 * Accepts the number 0, which a plain truth test would reject, and refuses an empty string, null
 * and undefined.
 */
const nonEmpty = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || typeof v === 'number';

/** One visit of the code entry: the typed code, the resend lock and the sign-in. */
export class CodeEntry {
  code = '';
  resendButtonDisabled = false;
  /**
   * False on iOS, where mount sets the focus after a delay instead.
   */
  readonly autoFocus: boolean;
  /**
   * False until the platform has answered, so the field starts with its length limit.
   */
  isScreenReaderEnabled = false;
  readonly input = createRef<TextInputHandle>();
  readonly toast = createRef<YarrikToastHandle>();
  /**
   * Read by the delayed focus, which may come due after the screen has gone.
   */
  private mounted = true;

  /**
   * Input and toast are refs to mounted components and autoFocus never changes, so none of them is
   * made observable.
   */
  constructor(private readonly s: CodeServices) {
    this.autoFocus = s.uiStore.platform.os !== 'ios';
    makeObservable(this, {
      code: observable,
      resendButtonDisabled: observable,
      isScreenReaderEnabled: observable,
      hasValidCode: computed,
      formattedPhoneNumber: computed,
    });
  }

  /**
   * Calls the imported function of the same name, not itself. Being computed, it redraws the
   * button only when the answer changes.
   */
  get hasValidCode(): boolean {
    return hasValidCode(this.code);
  }

  /** The user's number in display form (national for a Swedish number). */
  get formattedPhoneNumber(): string {
    const number = this.s.settings.phoneNumber;
    return number ? this.s.numberUtil.formatNumber(number) : '';
  }

  private get accessibility() {
    return this.s.uiStore.platform.accessibility;
  }

  /**
   * Sets the flag again because the same object can be mounted anew if React repeats the effect. A
   * failed screen reader query is only logged, and the field then keeps behaving as it does
   * without one.
   */
  mount() {
    this.mounted = true;
    void this.accessibility.isScreenReaderEnabled().then(
      (on) => runInAction(() => (this.isScreenReaderEnabled = on)),
      (e: unknown) => log.warning('componentDidMount:', 'could not read the screen reader state', e),
    );
    if (!this.autoFocus) {
      setTimeout(() => {
        if (this.mounted) this.input.current?.focus();
      }, IOS_FOCUS_DELAY_MS);
    }
  }

  /**
   * The focus timer is not cancelled; clearing the flag makes it do nothing when it fires.
   */
  unmount() {
    this.mounted = false;
  }

  /**
   * The filter also gets the previous code and the screen reader state. With a reader on, '12345'
   * after '1234' stays '1234' and is announced as full, because the field then has no limit of its
   * own that would silently swallow the key.
   */
  onCodeInputChanged = (text: string) => {
    const { code, announceFull } = acceptCodeInput(text, this.code, this.isScreenReaderEnabled);
    this.code = code;
    if (announceFull) this.accessibility.announce(t('register_enterCode_maxLengthReached'));
  };

  /**
   * Checks the code and signs in. A press while the sign-in runs (the send key beside the button)
   * joins it instead of sending the code a second time.
   */
  onPressNext = joiningRun(() => this.signIn());

  /**
   * The whole attempt runs inside the alerting wrapper, so a failure is reported by throwing: a
   * wrong code, a refused request and an unusable reply all end as an alert, and nothing is stored
   * before all three have been passed.
   */
  private signIn() {
    const { api, settings, notificationHelper, uiStore } = this.s;
    return alertingErrorAsync(uiStore.platform.alerts, async () => {
      const problem = codeProblem(this.code);
      // A plain object with errorText, the same field backend errors use, so the alert shows this
      // text as it is. It is thrown before the keyboard is dismissed, which leaves the user free
      // to correct the code.
      if (problem) throw { errorText: t(problem) };
      Keyboard.dismiss();
      let reply;
      try {
        reply = await api.post_validateValidationCode(
          settings.phoneNumber ?? '',
          this.code,
          // The account's texts (terms, errors, tasks) come in the language the app shows.
          getAppLanguage(settings, uiStore.platform),
          settings.deviceModel,
          settings.deviceOs,
          settings.oneSignalId,
          settings.appsFlyerId,
          settings.operatorSimcard,
        );
      } catch (e) {
        // Any failure of the request empties the field, whether the code was refused or the
        // network was down. A code that failed the check on the device stays for editing. The
        // action is needed because this runs after an await.
        runInAction(() => (this.code = ''));
        throw e;
      }
      // A reply without a key or user would leave the user on this screen with nothing said.
      if (!nonEmpty(reply?.apikey) || !nonEmpty(reply?.userId)) {
        log.error('onPressNext:', 'sign-in reply without apikey or userId');
        throw new Error('Sign-in reply without apikey or userId');
      }
      trackEvent(TRACKED_EVENTS.ENTER_CODE_START_USING_APP);
      // Only an explicit true means a new user. If the field is missing, the user counts as
      // returning and is spared the onboarding.
      const returning = reply.userNew !== true;
      // One action, so that observers see the finished sign-in and never a key without its user or
      // onboarding flag. Splitting it could briefly show the onboarding to a returning user.
      runInAction(() => {
        settings.apiKey = String(reply.apikey);
        settings.userId = reply.userId ?? null;
        settings.helpCrunchId = reply.helpCrunchId ?? null;
        if (returning) {
          settings.hasSeenOnboarding = true;
          // Not awaited: sign-in is complete without the answer, and a refusal or failure of the
          // prompt must not turn into a sign-in error.
          void notificationHelper
            .requestPermissions()
            .catch((e: unknown) => log.warning('onPressNext:', 'the push permission request failed', e));
        }
      });
    });
  }

  /**
   * The lock is set before the request goes out, so a second press finds it closed even while the
   * first is still waiting for the backend.
   */
  onPressResendCode = (): Promise<unknown> => {
    if (this.resendButtonDisabled) return Promise.resolve();
    this.resendButtonDisabled = true;
    const { api, settings, uiStore } = this.s;
    return alertingErrorAsync(uiStore.platform.alerts, async () => {
      try {
        await api.post_requestValidationCode(settings.phoneNumber ?? '', 'sv');
        const text = t('register_resentCodeToNumber', { number: this.formattedPhoneNumber });
        this.toast.current?.show(text, RESENT_TOAST_MS);
        this.accessibility.announce(text);
        // The wait stands inside the try, so the lock opens 5000 ms after a successful send. If
        // the request throws, the wait is skipped and the finally block unlocks the link at once
        // for another attempt.
        await asyncSleep(RESEND_LOCK_MS);
      } finally {
        runInAction(() => (this.resendButtonDisabled = false));
      }
    });
  };

  /**
   * A failure here is logged without an alert, unlike signing in and resending.
   */
  onPressContactSupport = () => {
    void this.s.helpcrunchHandler
      .showSupportChat()
      .catch((e: unknown) => log.warning('onPressContactSupport:', 'could not open the support chat', e));
  };
}

/**
 * The scroll content grows to at least the full height and spreads its two children apart, which
 * keeps the button at the bottom on tall screens and lets it scroll on short ones.
 */
const stylesFor = themed((colors, metrics, fonts) => ({
  container: { flex: 1, backgroundColor: colors.backgroundPrimary },
  scroll: {
    flexGrow: 1,
    justifyContent: 'space-between' as const,
    paddingHorizontal: metrics.doubleBaseMargin,
  },
  headline: { ...fonts.style.h2, color: colors.text, textAlign: 'center' as const, marginTop: 40 },
  input: { textAlign: 'center' as const },
  inputBox: { marginTop: 40 },
  link: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    marginTop: metrics.doubleBaseMargin,
    minHeight: metrics.touchableMinHeight,
  },
  linkIcon: { marginRight: metrics.smallMargin },
  linkText: { ...fonts.style.normalBold },
  info: {
    ...fonts.style.normal,
    color: colors.text,
    textAlign: 'center' as const,
    marginTop: metrics.doubleBaseMargin,
  },
  button: { marginTop: metrics.doubleBaseMargin, marginBottom: metrics.primaryButtonMarginLarge + 20 },
}));

export const RegisterEnterCodeScreen = observer((props: CodeServices) => {
  const { uiStore } = props;
  // Held in state so that redraws keep the typed code, a running sign-in and the lock.
  const [entry] = useState(() => new CodeEntry(props));
  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    entry.mount();
    return () => {
      entry.unmount();
      log.debug('componentWillUnmount:', 'unmounted');
    };
  }, [entry]);
  const styles = stylesFor(uiStore);
  const { colors } = uiStore;
  const resendColor = entry.resendButtonDisabled ? colors.inactive : colors.textGreen;
  // Governs the button alone. The keyboard's send key still reaches onPressNext, which is why
  // signIn checks the code itself.
  const disabled = !entry.hasValidCode;
  return (
    <KeyboardAvoidingContainer style={styles.container}>
      <ScrollView
        testID={TestIDs.registerEnterCodeScreen_scrollView}
        contentContainerStyle={styles.scroll}
        bounces={false}
        keyboardShouldPersistTaps="handled"
      >
        <View>
          <View testID={TestIDs.registerEnterCodeScreen_view_topWrapper}>
            <Text style={styles.headline} accessibilityRole="header">
              {t('register_enterCode')}
            </Text>
          </View>
          <UnderlinedTextInput
            ref={entry.input}
            testID={TestIDs.registerEnterCodeScreen_codeInput}
            style={styles.input}
            containerStyle={styles.inputBox}
            value={entry.code}
            onChangeText={entry.onCodeInputChanged}
            onSubmit={() => void entry.onPressNext()}
            maxLength={entry.isScreenReaderEnabled ? undefined : CODE_LENGTH}
            autoFocus={entry.autoFocus}
            accessibilityLabel={t('register_enterCode')}
            accessibilityHint={t('register_enterCodeHint')}
          />
          <Touchable
            testID={TestIDs.registerEnterCodeScreen_touchable_onPressResendCode}
            style={styles.link}
            accessibilityRole="button"
            accessibilityLabel={t('register_resendCode')}
            accessibilityState={{ disabled: entry.resendButtonDisabled }}
            disabled={entry.resendButtonDisabled}
            onPress={() => void entry.onPressResendCode()}
          >
            <Glyph
              name="refresh"
              size={uiStore.metrics.icons.small}
              color={resendColor}
              style={styles.linkIcon}
            />
            <Text style={[styles.linkText, { color: resendColor }]}>{t('register_resendCode')}</Text>
          </Touchable>
          <Touchable
            testID={TestIDs.registerEnterCodeScreen_contactUsButton}
            style={styles.link}
            accessibilityRole="button"
            accessibilityLabel={t('settings_contactUs')}
            accessibilityHint={t('register_contactUsHint')}
            onPress={entry.onPressContactSupport}
          >
            <Glyph
              name="comment"
              size={uiStore.metrics.icons.small}
              color={colors.textGreen}
              style={styles.linkIcon}
            />
            <Text style={[styles.linkText, { color: colors.textGreen }]}>{t('settings_contactUs')}</Text>
          </Touchable>
          <Text style={styles.info}>{t('register_receiveCodeInfo')}</Text>
        </View>
        <PrimaryYellowButton
          testID={TestIDs.registerEnterCodeScreen_primaryButton}
          text={t('register_startUsingApp')}
          accessibilityLabel={t('register_startUsingApp')}
          disabled={disabled}
          onPressAsync={entry.onPressNext}
          showAsyncLoadingIndicator
          style={styles.button}
        />
      </ScrollView>
      <YarrikToast ref={entry.toast} />
    </KeyboardAvoidingContainer>
  );
});

/**
 * Lists the same services as CodeServices; the two have to change together.
 */
export default withServices(
  ['api', 'notificationHelper', 'numberUtil', 'settings', 'helpcrunchHandler', 'uiStore'],
  RegisterEnterCodeScreen,
);
