/*
 * Draws the payment sheet: a dimmed area that cancels, a scrolling part and a pay button below it.
 * The scrolling part shows either the list of payment methods or the form for a new card,
 * depending on the model. State lives in one PaymentSheetModel, made at the first render and
 * disposed at unmount; the components read it as observers and send presses, typed text and focus
 * requests back to it. Paying runs through the model to the callback from the route, and the
 * button shows a spinner until that promise settles.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  Text,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { PrimaryYellowButton, Touchable } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { withGestureRoot } from '../../navigation/withGestureRoot';
import type { ScreenProps } from '../../navigation/params';
import type { Card } from '../../stores/CreditCardStore';
import { localize } from '../../texts/Localize';
import { getImages } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { PAYMENT_METHOD } from '../../util/Constants';
import { createLogger } from '../../util/Logger';
import { InputField, cvcReturnKey, type InputFieldHandle } from './InputField';
import { PaymentSheetModel, type CardField, type OnSelectedPaymentMethod } from './paymentSheetModel';

const log = createLogger('app/screens/tab_usage/SelectPaymentOptionScreen');

/**
 * The screen props are partial, so the route may be absent; that is why it is read with optional
 * access below. The service names must agree with the list given to withServices at the end.
 */
type Props = Pick<
  Services,
  'api' | 'appCondition' | 'creditCardStore' | 'navigationHelper' | 'settings' | 'uiStore'
> &
  Partial<ScreenProps<'tab1_selectPaymentOption'>>;

/**
 * The sheet and its rows may shrink but the pay button is outside the rows, so a long list scrolls
 * instead of pushing the button away. A row has its own opaque background because the delete panel
 * lies behind it while it is swiped.
 */
const stylesFor = themed((colors, metrics, fonts) => ({
  overlay: { flex: 1, backgroundColor: colors.glassPaneBgDark },
  dimmed: { flex: 1 },
  // Never taller than the window: the rows scroll and the pay button stays in view.
  sheet: {
    backgroundColor: colors.backgroundPrimary,
    paddingHorizontal: metrics.doubleBaseMargin,
    flexShrink: 1,
  },
  rows: { flexGrow: 0, flexShrink: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  headerLink: { position: 'absolute', left: 0, paddingVertical: metrics.baseMargin },
  headerLinkWide: { paddingVertical: metrics.baseMargin, marginRight: metrics.baseMargin },
  link: { ...fonts.style.normal, color: colors.textLink },
  title: { ...fonts.style.normalBold, color: colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    backgroundColor: colors.backgroundPrimary,
  },
  addRow: { minHeight: 50 },
  mark: { width: 24, height: 24, marginRight: metrics.baseMargin },
  rowTitle: { ...fonts.style.normalBold, color: colors.text, flex: 1 },
  logo: { width: 60, height: 24 },
  rowContent: { flex: 1 },
  deletePanel: {
    backgroundColor: colors.warning,
    justifyContent: 'center',
    paddingHorizontal: metrics.doubleBaseMargin,
  },
  deleteText: { ...fonts.style.normalBold, color: colors.white_100 },
  form: { paddingVertical: metrics.baseMargin },
  field: { marginTop: metrics.baseMargin },
  pair: { flexDirection: 'row' },
  expiry: { flex: 5, marginRight: metrics.baseMargin },
  cvc: { flex: 3 },
  pay: { marginVertical: metrics.doubleBaseMargin },
}));

type Styles = ReturnType<typeof stylesFor>;

/**
 * The empty view has the same 24 by 24 size and margin as the image, so a row's content does not
 * shift when its selection changes.
 */
const CheckMark = ({ shown, styles, dark }: { shown: boolean; styles: Styles; dark: boolean }) =>
  shown ? (
    <Image source={getImages(dark).green_check_wcag} style={styles.mark} />
  ) : (
    <View style={styles.mark} />
  );

/** A saved card's row, swiped left to delete the card at once. */
const CardRow = observer(
  ({
    card,
    model,
    styles,
    dark,
  }: {
    card: Card;
    model: PaymentSheetModel;
    styles: Styles;
    dark: boolean;
  }) => {
    // Kept so that the row can be closed from code after a deletion that failed.
    const swipeable = useRef<Swipeable>(null);
    // Read while an observer renders, so a change in the observable state behind it redraws this
    // row.
    const selected = model.isSelected(card.id);
    // An empty holder name falls back to the localized word for a card, so a card with holder ''
    // and number 555555******4444 is still announced with a word before its number.
    const label = `${card.holder_name || localize.t('paymentOptions_card')} ${card.number_masked}`;
    return (
      <Swipeable
        ref={swipeable}
        friction={2}
        rightThreshold={40}
        renderRightActions={() => (
          <View style={styles.deletePanel}>
            <Text style={styles.deleteText}>{localize.t('paymentOptions_deleteCard')}</Text>
          </View>
        )}
        onSwipeableOpen={() => {
          // Opening the panel is itself the delete command; there is no further confirmation. The
          // promise resolves to whether the card was deleted.
          void model.deleteCard(card).then((deleted) => {
            // On success the card leaves the list and its row goes with it, so only a failure has
            // to slide the row back. The optional access covers a row that was unmounted while the
            // request ran.
            if (!deleted) swipeable.current?.close();
          });
        }}
      >
        <Touchable
          testID={`${TestIDs.buyMinutesScreen_buyMinutesContainer_paymentBox_cc_}${String(card.expiry_date)}`}
          accessibilityRole="radio"
          accessibilityState={{ selected, checked: selected }}
          accessibilityLabel={label}
          accessibilityHint={localize.t('paymentOptions_deleteCard')}
          onPress={() => model.select(card.id)}
          style={styles.row}
        >
          <CheckMark shown={selected} styles={styles} dark={dark} />
          <View style={styles.rowContent}>{card.view()}</View>
        </Touchable>
      </Swipeable>
    );
  },
);

/**
 * The narrow style takes the link out of the layout, so the title is centred over the full width.
 * In the wide style the link takes part in the row, and a long or enlarged text pushes the title
 * aside instead of covering it.
 */
const Header = ({
  title,
  link,
  onLink,
  styles,
  wide,
}: {
  title: string;
  link: string;
  onLink: () => void;
  styles: Styles;
  wide: boolean;
}) => (
  <View style={styles.header}>
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={link}
      onPress={onLink}
      style={wide ? styles.headerLinkWide : styles.headerLink}
    >
      <Text style={styles.link}>{link}</Text>
    </Touchable>
    <Text style={styles.title} accessibilityRole="header">
      {title}
    </Text>
  </View>
);

/**
 * The inputs hold no values of their own: text goes to the model, which may reformat it, and comes
 * back as the value. Typed data therefore outlives this component when the form is closed.
 * Submitting a field asks the model to focus the next one, and the security code, being last, has
 * no such step.
 */
const CardForm = observer(({ model, styles }: { model: PaymentSheetModel; styles: Styles }) => {
  // The keys are the names the model uses in its focus requests, so a request can be looked up
  // directly. The object is new in each render but the refs inside are stable, which is why the
  // effect below can leave it out of its dependencies.
  const refs = {
    holder: useRef<InputFieldHandle>(null),
    number: useRef<InputFieldHandle>(null),
    expiry: useRef<InputFieldHandle>(null),
    cvc: useRef<InputFieldHandle>(null),
  };
  // Has to be read during the render: that makes the observer follow it and gives the effect a
  // changed dependency.
  const focusRequest = model.focusRequest;
  useEffect(() => {
    // Also ends the extra run that is caused by clearing the request below.
    if (!focusRequest) return;
    refs[focusRequest].current?.focus();
    // Clearing makes the request a one-time event. If 'number' stayed set, a second request for
    // 'number' would not change the value and the effect would not run again.
    model.requestFocus(null);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusRequest, model]);
  // Takes the value from the current render, which is the text before the pressed key has changed
  // it.
  const onKey =
    (field: CardField, value: string) => (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      // With text left in the field, as in '4', a backspace is an ordinary deletion and is left to
      // the input.
      if (e.nativeEvent.key !== 'Backspace' || value !== '') return;
      // The focus moves to the field before within this key press: in a browser the key's own
      // deletion would then land there too and take a second character.
      e.preventDefault();
      // Both effects come from the model: the last character of the field before is removed and
      // the focus moves there.
      model.backspaceInEmpty(field);
    };
  const t = (key: Parameters<typeof localize.t>[0]) => localize.t(key);
  return (
    <View style={styles.form}>
      <InputField
        ref={refs.holder}
        testID={TestIDs.buyMinutesScreen_buyMinutesContainer_paymentBox_ccHolderName}
        placeholder={t('paymentOptions_paymentMethod_ccHolderName')}
        invalidInputText={t('paymentOptions_paymentMethod_ccHolderNameInvalid')}
        value={model.ccHolderName}
        hasValidInput={model.isCardHolderNameValid}
        autoCapitalize="words"
        autoFocus
        onChangeText={(v) => model.changeHolderName(v)}
        onSubmitEditing={() => model.requestFocus('number')}
        style={styles.field}
      />
      <InputField
        ref={refs.number}
        testID={TestIDs.buyMinutesScreen_buyMinutesContainer_paymentBox_ccNumber}
        placeholder={t('paymentOptions_paymentMethod_ccNumber')}
        invalidInputText={t('paymentOptions_paymentMethod_ccNumberInvalid')}
        value={model.ccNumber}
        hasValidInput={model.isCardNumberValid}
        keyboardType="numeric"
        maxLength={23}
        onChangeText={(v) => model.changeNumber(v)}
        onKeyPress={onKey('number', model.ccNumber)}
        onSubmitEditing={() => model.requestFocus('expiry')}
        style={styles.field}
      />
      <View style={styles.pair}>
        <InputField
          ref={refs.expiry}
          testID={TestIDs.buyMinutesScreen_buyMinutesContainer_paymentBox_ccMonthYear}
          placeholder={t('paymentOptions_paymentMethod_ccMonthYear')}
          invalidInputText={t('paymentOptions_paymentMethod_ccMonthYearInvalid')}
          value={model.ccMonthYear}
          hasValidInput={model.isExpiryDateValid}
          keyboardType="numeric"
          onChangeText={(v) => model.changeExpiry(v)}
          onKeyPress={onKey('expiry', model.ccMonthYear)}
          onSubmitEditing={() => model.requestFocus('cvc')}
          style={[styles.field, styles.expiry]}
        />
        <InputField
          ref={refs.cvc}
          testID={TestIDs.buyMinutesScreen_buyMinutesContainer_paymentBox_ccCvc}
          placeholder={t('paymentOptions_paymentMethod_ccSecurity')}
          invalidInputText={t('paymentOptions_paymentMethod_ccSecurityInvalid')}
          value={model.ccCvv}
          hasValidInput={model.isCvvValid}
          keyboardType="numeric"
          maxLength={model.cvvLength}
          clearButtonMode="never"
          returnKeyType={cvcReturnKey}
          onChangeText={(v) => model.changeCvv(v)}
          onKeyPress={onKey('cvc', model.ccCvv)}
          style={[styles.field, styles.cvc]}
        />
      </View>
    </View>
  );
});

/**
 * The payment sheet over a buy screen: Swish, the saved cards or a new card. It hands the choice to
 * the buy screen's callback and awaits it; the purchase itself and closing the sheet are the
 * buy screen's.
 */
export const SelectPaymentOptionScreen = observer((props: Props) => {
  const { uiStore, navigationHelper, route } = props;
  const styles = stylesFor(uiStore);
  const insets = useSafeAreaInsets();
  // The initializer runs once per mounted screen, so the model and the typed card data survive
  // re-rendering. A callback that arrives later in changed route params is not picked up.
  const [model] = useState(() => {
    // Route params are checked at run time, as the screen can be opened without them.
    const callback = route?.params?.onSelectedPaymentMethodChanged;
    if (typeof callback !== 'function')
      log.warning('SelectPaymentOptionScreen:', 'opened without a callback; it cannot pay');
    // The model gets the services from the props plus the alerts and the configuration, which are
    // reached through two of them. A null callback still lets the sheet open and list the methods,
    // but the pay button stays disabled.
    return new PaymentSheetModel(
      { ...props, alerts: uiStore.platform.alerts, config: navigationHelper.config },
      typeof callback === 'function' ? (callback as OnSelectedPaymentMethod) : null,
    );
  });

  useEffect(() => {
    log.debug('mount');
    // React Native sends these two events on iOS but not on Android; the flag they set is used
    // below in the iOS spacing alone.
    const show = Keyboard.addListener('keyboardWillShow', () => model.setShowingKeyboard(true));
    const hide = Keyboard.addListener('keyboardWillHide', () => model.setShowingKeyboard(false));
    // The listeners are removed before the model is disposed, so no keyboard event can reach a
    // disposed model.
    return () => {
      log.debug('unmount');
      show.remove();
      hide.remove();
      model.dispose();
    };
  }, [model]);

  const goBack = () => {
    // Going back is asynchronous and nobody awaits it here; without the catch a failure would
    // become an unhandled rejection.
    navigationHelper.goBack().catch((e: unknown) => log.warning('goBack:', 'could not go back', e));
  };
  const dark = uiStore.isDarkMode;
  // Landscape or large text: the header's link stands beside the title instead of over its row.
  const wide = uiStore.isAccessibilityMode;
  // Both variants fill the same scroll area, so changing between them leaves the sheet, its pay
  // button and the model in place.
  let content: ReactNode;
  // The form replaces the list, and its Back link returns to the list, whereas the list's Cancel
  // link leaves the sheet.
  if (model.showCCEnterDetailsForm) {
    content = (
      <>
        <Header
          title={localize.t('paymentOptions_addCard')}
          link={localize.t('back')}
          onLink={() => model.closeCardForm()}
          styles={styles}
          wide={wide}
        />
        <CardForm model={model} styles={styles} />
      </>
    );
  } else {
    // Swish shares the selection with the cards: the model compares one selected value with either
    // this constant or a card id, so choosing one deselects the other.
    const swishSelected = model.isSelected(PAYMENT_METHOD.SWISH);
    // Swish comes first if it is available, then the saved cards, then the row for a new card.
    // That last row is announced as an unselected radio button because pressing it opens the form
    // and selects nothing by itself. Card keys are turned into strings, as ids can be numbers or
    // strings.
    content = (
      <>
        <Header
          title={localize.t('paymentOptions_title')}
          link={localize.t('cancel')}
          onLink={goBack}
          styles={styles}
          wide={wide}
        />
        {model.swishExists ? (
          <Touchable
            accessibilityRole="radio"
            accessibilityState={{ selected: swishSelected, checked: swishSelected }}
            accessibilityLabel={localize.t('paymentOptions_paymentMethod_swish')}
            onPress={() => model.select(PAYMENT_METHOD.SWISH)}
            style={styles.row}
          >
            <CheckMark shown={swishSelected} styles={styles} dark={dark} />
            <Text style={styles.rowTitle}>{localize.t('paymentOptions_paymentMethod_swish')}</Text>
            <Image source={getImages(dark).psp_swish} style={styles.logo} resizeMode="contain" />
          </Touchable>
        ) : null}
        {model.cards.map((card) => (
          <CardRow key={String(card.id)} card={card} model={model} styles={styles} dark={dark} />
        ))}
        <Touchable
          testID={TestIDs.buyMinutesScreen_buyMinutesContainer_paymentBox_addCcButton}
          accessibilityRole="radio"
          accessibilityState={{ selected: false, checked: false }}
          accessibilityLabel={localize.t('paymentOptions_addCard')}
          onPress={() => model.openCardForm()}
          style={[styles.row, styles.addRow]}
        >
          <Image source={getImages(dark).plus_in_circle_wcag} style={styles.mark} />
          <Text style={styles.rowTitle}>{localize.t('paymentOptions_addCard')}</Text>
        </Touchable>
      </>
    );
  }
  // Extra room below the button on iOS devices with a bottom inset, dropped while the keyboard
  // covers that area. With an inset of 34 and no keyboard the button's margin is 20 + 20 = 40, on
  // top of the sheet's padding of 34; with the keyboard up the margin is 20.
  const notchSpace = Platform.OS === 'ios' && insets.bottom > 0 && !model.showingKeyboard ? 20 : 0;
  // The dimmed part takes the space the sheet leaves free and cancels on a press. Taps are handled
  // inside the scroll area while the keyboard is open, so a press on a row or link there is not
  // spent on closing the keyboard. The pay button is disabled as long as the model cannot pay, and
  // it gets the promise of pay so that its spinner lasts until the callback has finished.
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={styles.overlay}
      testID={TestIDs.buyMinutesScreen_buyMinutesContainer_paymentBox}
    >
      <Touchable
        noFeedback
        accessibilityRole="button"
        accessibilityLabel={localize.t('cancel')}
        onPress={goBack}
        style={styles.dimmed}
      />
      <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
        <ScrollView keyboardShouldPersistTaps="handled" bounces={false} style={styles.rows}>
          {content}
        </ScrollView>
        <PrimaryYellowButton
          testID={TestIDs.buyMinutesScreen_buyMinutesContainer_paymentBox_buyNowButton}
          text={localize.t('buyMinutes_buyNow')}
          disabled={!model.canPay}
          showAsyncLoadingIndicator
          onPressAsync={() => model.pay()}
          style={[styles.pay, { marginBottom: 20 + notchSpace }]}
        />
      </View>
    </KeyboardAvoidingView>
  );
});

/**
 * A service used by the screen has to be named both here and in Props; the type alone does not
 * supply it. The unwrapped component remains exported under its own name.
 */
const ConnectedSelectPaymentOptionScreen = withServices(
  ['api', 'appCondition', 'creditCardStore', 'navigationHelper', 'settings', 'uiStore'],
  SelectPaymentOptionScreen,
);
/**
 * The gesture root goes outermost, so the swipeable card rows lie inside it.
 */
export default withGestureRoot(ConnectedSelectPaymentOptionScreen);
