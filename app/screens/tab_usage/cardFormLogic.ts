/**
 * The new-card form's field rules: how each field reformats what the user types, when it is valid and
 * where the focus goes next. Pure functions, so the sheet's observable fields stay a thin layer.
 */
import cardValidator from 'card-validator';

export interface CardNumberVerdict {
  isValid: boolean;
  cvvLength: 3 | 4;
}

/** The validator's verdict on a number without spaces; brands other than American Express ask 3 CVC digits. */
export const cardNumberVerdict = (digits: string): CardNumberVerdict => {
  const result = cardValidator.number(digits);
  return {
    isValid: !!result?.isValid,
    cvvLength: result?.card?.type === 'american-express' ? 4 : 3,
  };
};

/** At least 5 characters, and a first space that is neither the first nor the last character. */
export const isHolderNameValid = (name: string): boolean => {
  const space = name.indexOf(' ');
  return name.length >= 5 && space > 0 && space < name.length - 1;
};

export interface NumberChange {
  value: string;
  /** True when the number is complete and the focus goes on to the expiry. */
  focusExpiry: boolean;
}

/** The shown card number after the field's text changes from `current` to `typed`. */
export const nextCardNumber = (current: string, typed: string): NumberChange => {
  if (typed.length === current.length - 1) {
    const trimmed = current.trim();
    if (!trimmed) return { value: '', focusExpiry: false };
    const shorter = trimmed.slice(0, -1);
    return { value: typed.trim().startsWith(shorter) ? shorter : typed, focusExpiry: false };
  }
  const digits = typed.replace(/ /g, '');
  const value = (digits.match(/.{1,4}/g) ?? []).join(' ');
  return { value, focusExpiry: digits.length >= 15 && cardNumberVerdict(digits).isValid };
};

export interface Expiry {
  shown: string;
  month: string;
  year: string;
}

export interface ExpiryChange extends Expiry {
  focusCvc: boolean;
}

const MONTH = '(0[0-9]|1[0-2])';

/** The expiry after the field's text changes to `typed`; `previous` is what was shown and held before. */
export const nextExpiry = (previous: Expiry, typed: string): ExpiryChange => {
  const open = (shown: string): ExpiryChange => ({ shown, month: '', year: '', focusCvc: false });
  let m = /^([01]\d)([2-9]\d)$/.exec(typed);
  if (m) return { shown: `${m[1]} / ${m[2]}`, month: m[1], year: `20${m[2]}`, focusCvc: true };
  if (typed.length === previous.shown.length - 1) return open(typed.replace(/\d?[ ]*\/?$/, ''));
  if (/^[2-9]$/.test(typed)) return open(`0${typed} / `);
  if (new RegExp(`^${MONTH}$`).test(typed)) return open(`${typed} / `);
  if (/^[01]$/.test(typed) || /^\d{1,2} \/ [1-9]?$/.test(typed)) return open(typed);
  m = new RegExp(`^([1-9]|${MONTH}) / ([2-9]\\d)$`).exec(typed);
  if (m) return { shown: typed, month: m[1], year: `20${m[3]}`, focusCvc: true };
  return { ...previous, focusCvc: false };
};
