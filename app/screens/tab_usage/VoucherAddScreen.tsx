import { computed, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { Image, Keyboard, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import {
  KeyboardAvoidingContainer,
  PrimaryYellowButton,
  UnderlinedTextInput,
} from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import type { ScreenProps, VoucherAcceptedParams } from '../../navigation/params';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { isNonEmptyText, isRecord } from '../../util/guards';
import { createLogger } from '../../util/Logger';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';
import { alertingErrorAsync, orNullFunc } from '../../util/Util';
import { fieldsOf } from '../modals/purchaseScreenParts';
import { themeImages } from './themeImages';
import {
  acceptedParamsOf,
  canPressAdd,
  isCodeOutOfBounds,
  isDivarIzoroProduct,
  refusesVouchers,
  voucherProductOf,
  type VoucherProduct,
} from './voucherLogic';

const log = createLogger('app/screens/tab_usage/VoucherAddScreen');

type EntryServices = Pick<Services, 'api' | 'productStore' | 'uiStore'>;
type Props = Pick<Services, 'api' | 'navigationHelper' | 'productStore' | 'uiStore'> &
  ScreenProps<'tab1_voucherAdd'>;

/** What the entry does with the screen around it. */
export interface VoucherEntryScreen {
  /** Puts the accepted screen in the entry's place, so that going back returns to the buy screen. */
  replaceWithAccepted(params: VoucherAcceptedParams): void;
  goBack(): Promise<void>;
}

/**
 * One visit of the discount-code entry: checks a code with the backend for the buy screen's
 * product and hands the accepted voucher back, or drops the applied one. The buy screen owns
 * the voucher; nothing here outlives the visit.
 */
export class VoucherEntry {
  voucherText: string;
  /** A voucher is applied: its code is shown read-only and can only be removed. */
  readonly showRemoveButton: boolean;
  /** The message under the field. */
  responseText = '';
  showingKeyboard = false;
  private readonly onDone: (voucher: unknown) => unknown;
  private checking: Promise<unknown> | null = null;
  private mounted = true;

  constructor(
    private readonly s: EntryServices,
    private readonly params: Record<string, unknown>,
    private readonly screen: VoucherEntryScreen,
  ) {
    const applied = typeof params.voucherText === 'string' ? params.voucherText : '';
    this.voucherText = applied;
    this.showRemoveButton = applied !== '';
    const onDone = params.onDone;
    if (typeof onDone !== 'function')
      log.warning('VoucherEntry:', 'opened without onDone; nothing is handed back');
    this.onDone = orNullFunc(typeof onDone === 'function' ? (onDone as (v: unknown) => unknown) : null);
    makeObservable(this, {
      voucherText: observable,
      responseText: observable,
      showingKeyboard: observable,
      product: computed,
    });
  }

  /** The product the code is for; the store may refresh its catalogue while the screen is open. */
  get product(): VoucherProduct | undefined {
    return voucherProductOf(this.params, this.s.productStore);
  }

  /** Minutes mode: the product is a minute package (or, when the store lacks it, one was named). */
  get isMinutesMode(): boolean {
    const product = this.product;
    return product ? !isDivarIzoroProduct(product) : this.params.minuteProductId !== undefined;
  }

  get canPressAdd(): boolean {
    return canPressAdd(this.voucherText);
  }

  unmount() {
    this.mounted = false;
  }

  setVoucherText = (text: string) => {
    runInAction(() => (this.voucherText = text));
  };

  setShowingKeyboard = (showing: boolean) => {
    runInAction(() => (this.showingKeyboard = showing));
  };

  private setResponseText(text: string) {
    runInAction(() => (this.responseText = text));
  }

  /**
   * Checks the code (the add button, and each time the field loses the focus). A check asked for
   * while one runs (the field loses the focus to the button being pressed) joins it.
   */
  onPressAddVoucherButton = (): Promise<unknown> => {
    // An applied code is not checked again: it can only be removed.
    if (this.showRemoveButton) return Promise.resolve();
    this.checking ??= this.check().finally(() => {
      this.checking = null;
    });
    return this.checking;
  };

  private check() {
    return alertingErrorAsync(this.s.uiStore.platform.alerts, async () => {
      if (this.voucherText !== '') this.setResponseText('');
      const product = this.product;
      if (!product) {
        log.warning('onPressAddVoucherButton:', 'the product of the code is not in the catalogue');
        this.setResponseText(t('error_unexpected'));
        return;
      }
      if (refusesVouchers(product)) {
        this.setResponseText(t('minutes_buyMinutes_cantCombine'));
        return;
      }
      this.setResponseText(await this.validateVoucher(product));
    });
  }

  /** The message for the code: empty once the backend accepted it and the voucher was handed back. */
  private async validateVoucher(product: VoucherProduct): Promise<string> {
    const code = this.voucherText.trim();
    if (isCodeOutOfBounds(code)) return t('minutes_buyMinutes_voucherTooShortOrLong');
    const { countryCode } = this.params;
    let reply: unknown;
    try {
      reply = await this.s.api.get_validateVoucher(
        code,
        product.id,
        isNonEmptyText(countryCode) ? countryCode : undefined,
      );
    } catch (e) {
      log.warning('validateVoucher:', 'the code was not accepted', e);
      const errorText = isRecord(e) ? e.errorText : undefined;
      return isNonEmptyText(errorText) ? errorText : t('error_unexpected');
    }
    if (!isRecord(reply)) {
      log.warning('validateVoucher:', 'the check answered without a voucher record');
      return t('error_unexpected');
    }
    if (!this.mounted) {
      // The user left before the answer came: the buy screen keeps what it had.
      log.info('validateVoucher:', 'the entry closed before the code was accepted; not applied');
      return '';
    }
    this.onDone(reply);
    this.screen.replaceWithAccepted(acceptedParamsOf(reply, product, this.params.localizedCountryName));
    trackEvent(
      isDivarIzoroProduct(product)
        ? TRACKED_EVENTS.BUY_DIVAR_IZORO_VOUCHER
        : TRACKED_EVENTS.BUY_MINUTES_VOUCHER,
      { voucherCode: code },
    );
    return '';
  }

  /** Drops the applied voucher and returns to the buy screen; nothing is asked of the backend. */
  onPressRemoveVoucherButton = (): Promise<unknown> =>
    alertingErrorAsync(this.s.uiStore.platform.alerts, async () => {
      this.setVoucherText('');
      this.onDone(null);
      await this.screen.goBack();
    });
}

/** The bottom button keeps this much more space below it while the keyboard is hidden. */
export const KEYBOARD_HIDDEN_EXTRA_SPACE = 20;

const stylesFor = themed((colors, metrics, fonts) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundPrimary },
  content: {
    flexGrow: 1,
    justifyContent: 'space-between',
    paddingHorizontal: metrics.doubleBaseMargin,
  },
  title: { ...fonts.style.h3, color: colors.text, textAlign: 'center', marginTop: metrics.doubleBaseMargin },
  input: { textAlign: 'center' },
  inputLarge: { height: 100 },
  inputBox: { marginTop: metrics.doubleBaseMargin },
  message: {
    ...fonts.style.normal,
    color: colors.text,
    textAlign: 'center',
    marginTop: metrics.baseMargin,
    minHeight: 20,
  },
  picture: { alignSelf: 'center', width: 160, height: 160, marginTop: metrics.doubleBaseMargin },
  note: {
    ...fonts.style.normal,
    color: colors.text,
    textAlign: 'center',
    marginTop: metrics.doubleBaseMargin,
  },
  removeButton: { backgroundColor: colors.removeDiscountButtonBackground },
  removeLabel: { color: colors.text },
}));

/** The discount-code entry of both buy screens. */
export const VoucherAddScreen = observer((props: Props) => {
  const { uiStore, navigationHelper, navigation, route } = props;
  const insets = useSafeAreaInsets();
  const [entry] = useState(
    () =>
      new VoucherEntry(props, fieldsOf(route?.params), {
        replaceWithAccepted: (params) => navigation.replace('tab1_voucherAccepted', params),
        goBack: () => navigationHelper.goBack(),
      }),
  );
  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    const shown = Keyboard.addListener('keyboardWillShow', () => entry.setShowingKeyboard(true));
    const hidden = Keyboard.addListener('keyboardWillHide', () => entry.setShowingKeyboard(false));
    return () => {
      shown.remove();
      hidden.remove();
      entry.unmount();
      log.debug('componentWillUnmount:', 'unmounted');
    };
  }, [entry]);

  const styles = stylesFor(uiStore);
  const applied = entry.showRemoveButton;
  const showPicture = !uiStore.isLandscape && !uiStore.isDarkMode;
  const bottom = {
    marginBottom:
      uiStore.metrics.primaryButtonMargin +
      insets.bottom +
      (entry.showingKeyboard ? 0 : KEYBOARD_HIDDEN_EXTRA_SPACE),
  };
  return (
    <KeyboardAvoidingContainer style={styles.screen}>
      <ScrollView
        testID={TestIDs.voucherAddScreen}
        contentContainerStyle={styles.content}
        bounces={false}
        keyboardShouldPersistTaps="handled"
      >
        <View>
          <Text style={styles.title} accessibilityRole="header">
            {t('minutes_buyMinutes_voucherEnterCode')}
          </Text>
          <UnderlinedTextInput
            testID={TestIDs.voucherAddScreen_codeInput}
            value={entry.voucherText}
            onChangeText={entry.setVoucherText}
            onBlur={() => void entry.onPressAddVoucherButton()}
            placeholder={t('minutes_buyMinutes_voucherPlaceholder')}
            accessibilityLabel={t('minutes_buyMinutes_voucherPlaceholder')}
            keyboardType="default"
            returnKeyType="done"
            autoCorrect={false}
            spellCheck={false}
            autoFocus={!applied}
            editable={!applied}
            style={[styles.input, uiStore.isAccessibilityMode ? styles.inputLarge : null]}
            containerStyle={styles.inputBox}
          />
          <Text
            testID={TestIDs.voucherAddScreen_responseText}
            style={styles.message}
            accessibilityLiveRegion="polite"
          >
            {entry.responseText}
          </Text>
          {showPicture ? (
            <Image
              source={themeImages(uiStore.isDarkMode).heartDiscount}
              style={styles.picture}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          ) : null}
          {entry.isMinutesMode ? (
            <Text style={styles.note}>{t('minutes_buyMinutes_voucherCannotShareDiscountedMinutes')}</Text>
          ) : null}
        </View>
        {applied ? (
          <PrimaryYellowButton
            testID={TestIDs.voucherAddScreen_removeButton}
            text={t('minutes_buyMinutes_voucherRemove')}
            onPressAsync={entry.onPressRemoveVoucherButton}
            style={[styles.removeButton, bottom]}
            textStyle={styles.removeLabel}
          />
        ) : (
          <PrimaryYellowButton
            testID={TestIDs.voucherAddScreen_addButton}
            text={t('minutes_buyMinutes_addVoucher')}
            disabled={!entry.canPressAdd}
            onPressAsync={entry.onPressAddVoucherButton}
            style={bottom}
          />
        )}
      </ScrollView>
    </KeyboardAvoidingContainer>
  );
});

export default withServices(['api', 'navigationHelper', 'productStore', 'uiStore'], VoucherAddScreen);
