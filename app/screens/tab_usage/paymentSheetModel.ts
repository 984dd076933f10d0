/**
 * What the payment sheet holds and does, apart from drawing: the choice of payment method and its
 * remembering, the new-card form's fields, the pay press and the deletion of saved cards.
 */
import { action, computed, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';

import type { AppConfig } from '../../App/config';
import type { Services } from '../../App/services';
import type { Alerts } from '../../platform/alerts/Alerts';
import type { Card } from '../../stores/CreditCardStore';
import type { CardId } from '../../stores/models/Card';
import { localize } from '../../texts/Localize';
import { createCardEncryption, type CardEncryption } from '../../util/CardEncryption';
import { PAYMENT_METHOD } from '../../util/Constants';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';
import { alertingErrorAsync } from '../../util/Util';
import { cardNumberVerdict, isHolderNameValid, nextCardNumber, nextExpiry } from './cardFormLogic';

/**
 * The model calls this in three forms: Swish passes the method alone, a saved card passes its psp
 * and its id, and a new card passes ADYEN, null for the id and the encrypted card.
 */
export type OnSelectedPaymentMethod = (
  paymentMethod: string,
  cardId?: CardId | null,
  encryptedCard?: unknown,
) => Promise<void>;

export type SheetServices = Pick<Services, 'api' | 'appCondition' | 'creditCardStore' | 'settings'> & {
  alerts: Alerts;
  config: AppConfig;
};

export type CardField = 'holder' | 'number' | 'expiry' | 'cvc';

/**
 * Lives at module level, so it outlasts each model. It holds one key at a time: a call with
 * another key replaces the pair.
 */
let sharedEncryption: { key: string; encryption: CardEncryption } | null = null;
/** One encryption object for every opening of the sheet, made at its first use. */
const encryptionFor = (key: string) => {
  if (sharedEncryption?.key !== key) sharedEncryption = { key, encryption: createCardEncryption(key, {}) };
  return sharedEncryption.encryption;
};

/**
 * Accepts numbers and their text alike, so 12 and "12" both pass. "0", "012", "" and a name with a
 * letter in it do not, and neither does null, which becomes the text "null".
 */
const isCardId = (v: unknown) => /^[1-9]\d*$/.test(String(v));

export class PaymentSheetModel {
  /**
   * Holds null for no choice, a PAYMENT_METHOD value, or the id of a saved card. Ids may be
   * numbers or text, so compare through isSelected, which turns both sides into text.
   */
  _selectedPayment: string | number | null = null;
  showCCEnterDetailsForm = false;
  showingKeyboard = false;

  ccHolderName = '';
  ccNumber = '';
  /**
   * The expiry exists twice: ccMonthYear is the text in the field, while ccMonth and ccYear are
   * the parts that get validated and encrypted. Whoever changes the text must set the parts too.
   */
  ccMonthYear = '';
  ccMonth = '';
  ccYear = '';
  ccCvv = '';

  /** Where the focus should go next; the screen moves it and clears the request. */
  focusRequest: CardField | null = null;

  private readonly disposeRemembering: IReactionDisposer;

  constructor(
    private readonly s: SheetServices,
    readonly onSelected: OnSelectedPaymentMethod | null,
  ) {
    // Has to run before the reaction and preselect below: a reaction over a field that is not yet
    // observable would track nothing and never fire.
    makeObservable(this, {
      _selectedPayment: observable,
      showCCEnterDetailsForm: observable,
      showingKeyboard: observable,
      ccHolderName: observable,
      ccNumber: observable,
      ccMonthYear: observable,
      ccMonth: observable,
      ccYear: observable,
      ccCvv: observable,
      focusRequest: observable,
      selectedPayment: computed,
      ccNumberWithoutSpaces: computed,
      cvvLength: computed,
      isCardNumberValid: computed,
      isCardHolderNameValid: computed,
      isExpiryDateValid: computed,
      isCvvValid: computed,
      hasValidCardDetails: computed,
      canPay: computed,
      select: action,
      openCardForm: action,
      closeCardForm: action,
      changeHolderName: action,
      changeNumber: action,
      changeExpiry: action,
      changeCvv: action,
      backspaceInEmpty: action,
      requestFocus: action,
      setShowingKeyboard: action,
    });
    // A reaction does not run for the value it starts with, only for later changes. Deselecting
    // with null writes nothing, so the last remembered method survives closing the card form.
    this.disposeRemembering = reaction(
      () => this._selectedPayment,
      (v) => {
        if (v === PAYMENT_METHOD.SWISH || isCardId(v))
          this.s.settings.buyMinutes_previousPaymentMethod = String(v);
      },
    );
    this.preselect();
  }

  /**
   * After this, selecting no longer updates the remembered method, though a pay press still writes
   * it directly.
   */
  dispose() {
    this.disposeRemembering();
  }

  get selectedPayment() {
    return this._selectedPayment;
  }

  get cards(): Card[] {
    return this.s.creditCardStore.cards;
  }

  get swishExists() {
    return this.s.appCondition.swishExists;
  }

  /**
   * Runs once, from the constructor, so cards that reach the store later are not preselected. The
   * setting holds text, hence the String around the id: card 12 matches "12". If the remembered
   * card is gone, or Swish is not available, nothing is chosen.
   */
  private preselect() {
    const remembered = this.s.settings.buyMinutes_previousPaymentMethod;
    const card = this.cards.find((c) => remembered != null && String(c.id) === remembered);
    if (card) this.select(card.id);
    else if (remembered === PAYMENT_METHOD.SWISH && this.swishExists) this.select(PAYMENT_METHOD.SWISH);
  }

  isSelected(value: string | number) {
    return this._selectedPayment !== null && String(this._selectedPayment) === String(value);
  }

  select(value: string | number | null) {
    this._selectedPayment = value;
  }

  openCardForm() {
    this.showCCEnterDetailsForm = true;
    this._selectedPayment = PAYMENT_METHOD.ADYEN;
    this.focusRequest = 'holder';
  }

  /**
   * Dropping the choice along with the form makes canPay false until something else is picked.
   */
  closeCardForm() {
    this.showCCEnterDetailsForm = false;
    this._selectedPayment = null;
  }

  // ---- the new-card form ----

  get ccNumberWithoutSpaces() {
    return this.ccNumber.replace(/ /g, '');
  }

  /**
   * Follows the number being typed, so editing the number can change the expected length and turn
   * a code that was already entered invalid.
   */
  get cvvLength() {
    return cardNumberVerdict(this.ccNumberWithoutSpaces).cvvLength;
  }

  get isCardNumberValid() {
    return cardNumberVerdict(this.ccNumberWithoutSpaces).isValid;
  }

  get isCardHolderNameValid() {
    return isHolderNameValid(this.ccHolderName);
  }

  /**
   * Looks at the parsed parts, not the shown text, so it turns false as soon as backspaceInEmpty
   * empties them.
   */
  get isExpiryDateValid() {
    return this.ccMonth !== '' && this.ccYear !== '';
  }

  get isCvvValid() {
    return this.ccCvv.length === this.cvvLength;
  }

  get hasValidCardDetails() {
    return this.isCardNumberValid && this.isCardHolderNameValid && this.isExpiryDateValid && this.isCvvValid;
  }

  /** Something is chosen, a new card is complete, and there is someone to hand the choice to. */
  get canPay() {
    if (!this.onSelected || this._selectedPayment === null) return false;
    return this._selectedPayment !== PAYMENT_METHOD.ADYEN || this.hasValidCardDetails;
  }

  setShowingKeyboard(showing: boolean) {
    this.showingKeyboard = showing;
  }

  requestFocus(field: CardField | null) {
    this.focusRequest = field;
  }

  changeHolderName(text: string) {
    this.ccHolderName = text;
  }

  changeNumber(text: string) {
    const change = nextCardNumber(this.ccNumber, text);
    this.ccNumber = change.value;
    if (change.focusExpiry) this.focusRequest = 'expiry';
  }

  changeExpiry(text: string) {
    const change = nextExpiry({ shown: this.ccMonthYear, month: this.ccMonth, year: this.ccYear }, text);
    this.ccMonthYear = change.shown;
    this.ccMonth = change.month;
    this.ccYear = change.year;
    if (change.focusCvc) this.focusRequest = 'cvc';
  }

  changeCvv(text: string) {
    // Cuts to the length the current number calls for: with a length of 3, "1234" is kept as
    // "123".
    this.ccCvv = text.slice(0, this.cvvLength);
  }

  /** A backspace in an empty field goes back to the field before and removes its last character. */
  backspaceInEmpty(field: CardField) {
    // The holder name is the first field and has no branch, so a backspace there changes nothing.
    if (field === 'number') {
      this.ccHolderName = this.ccHolderName.slice(0, -1);
      this.focusRequest = 'holder';
    } else if (field === 'expiry') {
      this.ccNumber = this.ccNumber.slice(0, -1);
      this.focusRequest = 'number';
    } else if (field === 'cvc') {
      // The shortened text no longer gives a whole expiry, so both parts are emptied and the card
      // stays invalid until changeExpiry fills them again.
      this.ccMonthYear = this.ccMonthYear.slice(0, -1);
      this.ccMonth = '';
      this.ccYear = '';
      this.focusRequest = 'expiry';
    }
  }

  // ---- pressing pay, deleting ----

  /** The pay press; every failure ends in an alert and the sheet stays as it was. */
  pay(): Promise<unknown> {
    return alertingErrorAsync(this.s.alerts, () => this.payNow());
  }

  private async payNow() {
    const onSelected = this.onSelected;
    // Read once before the awaits, so a choice changed while a request is running does not switch
    // the path taken here.
    const selected = this._selectedPayment;
    if (!onSelected || selected === null) return;
    if (selected === PAYMENT_METHOD.SWISH) {
      // Remembered before the hand-over, so Swish stays remembered even if onSelected rejects. The
      // tracking call stands after the await and is skipped in that case.
      this.s.settings.buyMinutes_previousPaymentMethod = PAYMENT_METHOD.SWISH;
      await onSelected(PAYMENT_METHOD.SWISH);
      trackEvent(TRACKED_EVENTS.BUY_MINUTES_SELECTED_PAYMENT_SWISH);
      return;
    }
    if (selected === PAYMENT_METHOD.ADYEN) {
      await this.payWithNewCard(onSelected);
      return;
    }
    // Looked up again at the press, because the chosen card may have left the store since it was
    // selected.
    const card = this.cards.find((c) => String(c.id) === String(selected));
    if (!card) throw { errorText: localize.t('error_unexpected') };
    this.s.settings.buyMinutes_previousPaymentMethod = String(card.id);
    await onSelected(card.psp, card.id);
  }

  private async payWithNewCard(onSelected: OnSelectedPaymentMethod) {
    const reply: unknown = await this.s.api.get_adyen_serverTimeForClientSideEncryption();
    const time = reply && typeof reply === 'object' ? (reply as { time?: unknown }).time : undefined;
    const encrypted = encryptionFor(this.s.config.ADYEN_ENCRYPTION_KEY).encrypt({
      number: this.ccNumberWithoutSpaces,
      cvc: this.ccCvv,
      holderName: this.ccHolderName,
      expiryMonth: this.ccMonth,
      expiryYear: this.ccYear,
      generationtime: time as string,
    });
    // Stops a card that could not be encrypted before onSelected is reached.
    if (!encrypted) throw { errorText: localize.t('selectPaymentOption_adyen_failedToValidateCC') };
    await onSelected(PAYMENT_METHOD.ADYEN, null, encrypted);
  }

  /** Deletes a swiped card; true when it went (the row then disappears), false to close the row. */
  async deleteCard(card: Card): Promise<boolean> {
    const done = await alertingErrorAsync(this.s.alerts, async () => {
      await this.s.creditCardStore.deleteCard(card.id);
      return true;
    });
    // A failed deletion yields something other than true from the alerting wrapper, and the strict
    // comparison turns that into false.
    return done === true;
  }
}
