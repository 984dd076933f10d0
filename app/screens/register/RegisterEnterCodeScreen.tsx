import { computed, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { createRef, useEffect, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  Text,
  TextInput,
  View,
} from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { PrimaryYellowButton, Touchable } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { t } from '../../texts/Localize';
import { getImages } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';
import { alertingErrorAsync, asyncSleep, getSystemLanguage } from '../../util/Util';
import { acceptCodeInput, codeProblem, hasValidCode } from './codeEntry';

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

const nonEmpty = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || typeof v === 'number';

/** One visit of the code entry: the typed code, the resend lock and the sign-in. */
export class CodeEntry {
  code = '';
  resendButtonDisabled = false;
  readonly autoFocus: boolean;
  isScreenReaderEnabled = false;
  /** The short notice of the screen (a code sent again), while it shows. */
  toastText: string | null = null;
  readonly input = createRef<TextInput>();
  private signingIn: Promise<unknown> | null = null;
  private toastTimer?: ReturnType<typeof setTimeout>;
  private mounted = true;

  constructor(private readonly s: CodeServices) {
    this.autoFocus = s.uiStore.platform.os !== 'ios';
    makeObservable(this, {
      code: observable,
      resendButtonDisabled: observable,
      isScreenReaderEnabled: observable,
      toastText: observable,
      hasValidCode: computed,
      formattedPhoneNumber: computed,
    });
  }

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

  unmount() {
    this.mounted = false;
    if (this.toastTimer) clearTimeout(this.toastTimer);
  }

  onCodeInputChanged = (text: string) => {
    const { code, announceFull } = acceptCodeInput(text, this.code, this.isScreenReaderEnabled);
    this.code = code;
    if (announceFull) this.accessibility.announce(t('register_enterCode_maxLengthReached'));
  };

  /**
   * Checks the code and signs in. A press while the sign-in runs (the send key beside the button)
   * joins it instead of sending the code a second time.
   */
  onPressNext = (): Promise<unknown> => {
    if (!this.signingIn) {
      this.signingIn = this.signIn().finally(() => {
        this.signingIn = null;
      });
    }
    return this.signingIn;
  };

  private signIn() {
    const { api, settings, notificationHelper, uiStore } = this.s;
    return alertingErrorAsync(uiStore.platform.alerts, async () => {
      const problem = codeProblem(this.code);
      if (problem) throw { errorText: t(problem) };
      Keyboard.dismiss();
      let reply;
      try {
        reply = await api.post_validateValidationCode(
          settings.phoneNumber ?? '',
          this.code,
          getSystemLanguage(uiStore.platform),
          settings.deviceModel,
          settings.deviceOs,
          settings.oneSignalId,
          settings.appsFlyerId,
          settings.operatorSimcard,
        );
      } catch (e) {
        runInAction(() => (this.code = ''));
        throw e;
      }
      // A reply without a key or user would leave the user on this screen with nothing said.
      if (!nonEmpty(reply?.apikey) || !nonEmpty(reply?.userId)) {
        log.error('onPressNext:', 'sign-in reply without apikey or userId');
        throw new Error('Sign-in reply without apikey or userId');
      }
      trackEvent(TRACKED_EVENTS.ENTER_CODE_START_USING_APP);
      const returning = reply.userNew !== true;
      runInAction(() => {
        settings.apiKey = String(reply.apikey);
        settings.userId = reply.userId ?? null;
        settings.helpCrunchId = reply.helpCrunchId ?? null;
        if (returning) {
          settings.hasSeenOnboarding = true;
          void notificationHelper.requestPermissions();
        }
      });
    });
  }

  onPressResendCode = (): Promise<unknown> => {
    if (this.resendButtonDisabled) return Promise.resolve();
    this.resendButtonDisabled = true;
    const { api, settings, uiStore } = this.s;
    return alertingErrorAsync(uiStore.platform.alerts, async () => {
      try {
        await api.post_requestValidationCode(settings.phoneNumber ?? '', 'sv');
        const text = t('register_resentCodeToNumber', { number: this.formattedPhoneNumber });
        this.showToast(text, RESENT_TOAST_MS);
        this.accessibility.announce(text);
        await asyncSleep(RESEND_LOCK_MS);
      } finally {
        runInAction(() => (this.resendButtonDisabled = false));
      }
    });
  };

  onPressContactSupport = () => {
    void this.s.helpcrunchHandler
      .showSupportChat()
      .catch((e: unknown) => log.warning('onPressContactSupport:', 'could not open the support chat', e));
  };

  private showToast(text: string, ms: number) {
    if (!this.mounted) return;
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastText = text;
    this.toastTimer = setTimeout(() => runInAction(() => (this.toastText = null)), ms);
  }
}

const stylesFor = themed((colors, metrics, fonts) => ({
  container: { flex: 1, backgroundColor: colors.backgroundPrimary },
  scroll: {
    flexGrow: 1,
    justifyContent: 'space-between' as const,
    paddingHorizontal: metrics.doubleBaseMargin,
  },
  headline: { ...fonts.style.h2, color: colors.text, textAlign: 'center' as const, marginTop: 40 },
  input: {
    ...fonts.style.largeInput,
    color: colors.text,
    textAlign: 'center' as const,
    borderBottomWidth: 2,
    borderBottomColor: colors.text,
    paddingVertical: metrics.baseMargin,
    marginTop: 40,
  },
  link: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    marginTop: metrics.doubleBaseMargin,
    minHeight: metrics.touchableMinHeight,
  },
  linkIcon: { width: metrics.icons.small, height: metrics.icons.small, marginRight: metrics.smallMargin },
  linkGlyph: { ...fonts.style.large, marginRight: metrics.smallMargin },
  linkText: { ...fonts.style.normalBold },
  info: {
    ...fonts.style.normal,
    color: colors.text,
    textAlign: 'center' as const,
    marginTop: metrics.doubleBaseMargin,
  },
  button: { marginTop: metrics.doubleBaseMargin, marginBottom: metrics.primaryButtonMarginLarge + 20 },
  toast: {
    position: 'absolute' as const,
    top: 0,
    left: metrics.baseMargin,
    right: metrics.baseMargin,
    borderRadius: 4,
    paddingHorizontal: metrics.basePadding,
    paddingVertical: metrics.smallMargin,
    backgroundColor: colors.toastBackground,
  },
  toastText: { ...fonts.style.normal, color: colors.toastColor, textAlign: 'center' as const },
}));

export const RegisterEnterCodeScreen = observer((props: CodeServices) => {
  const { uiStore } = props;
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
  const disabled = !entry.hasValidCode;
  return (
    <KeyboardAvoidingView
      style={styles.container}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={uiStore.metrics.keyboardOffsetWithNavBar}
    >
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
          <TextInput
            ref={entry.input}
            testID={TestIDs.registerEnterCodeScreen_codeInput}
            style={styles.input}
            value={entry.code}
            onChangeText={entry.onCodeInputChanged}
            onSubmitEditing={() => void entry.onPressNext()}
            maxLength={entry.isScreenReaderEnabled ? undefined : 4}
            autoFocus={entry.autoFocus}
            accessibilityLabel={t('register_enterCode')}
            accessibilityHint={t('register_enterCodeHint')}
            keyboardType="phone-pad"
            returnKeyType="send"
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
            <Text style={[styles.linkGlyph, { color: resendColor }]} accessible={false}>
              ↻
            </Text>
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
            <Image
              source={getImages(uiStore.isDarkMode).help_chatIcon}
              style={[styles.linkIcon, { tintColor: colors.textGreen }]}
              accessible={false}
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
      {entry.toastText ? (
        <View style={styles.toast} pointerEvents="none">
          <Text style={styles.toastText}>{entry.toastText}</Text>
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
});

export default withServices(
  ['api', 'notificationHelper', 'numberUtil', 'settings', 'helpcrunchHandler', 'uiStore'],
  RegisterEnterCodeScreen,
);
