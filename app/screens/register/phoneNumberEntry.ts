import type { InputFormatter, NumberUtil } from '../../util/NumberUtil';

/** The country code in front of every number typed at sign-up; the field holds the rest. */
export const COUNTRY_CODE = '+46';

/** The formatter's text without a leading country code and the blanks that follow it. */
const withoutCountryCode = (formatted: string, countryCode: string): string =>
  formatted !== '' && formatted.startsWith(countryCode)
    ? formatted.slice(countryCode.length).replace(/^\s+/, '')
    : formatted;

/**
 * The text the number field shows after the user changed it to `text`. A text exactly one
 * character shorter than the formatter's counts as one deleted character, which drops the last
 * digit wherever the deletion was; anything else is formatted again from its digits, with the
 * country code put in front of a number typed without "0" or "+". `formatter` keeps the state.
 */
export const formatNumberInput = (
  formatter: InputFormatter,
  numberUtil: NumberUtil,
  countryCode: string,
  text: string,
): string => {
  if (text.length === formatter.formatted().length - 1) {
    return withoutCountryCode(formatter.removeLastDigit(), countryCode);
  }
  let digits = numberUtil.removeFormattingFromNumber(text);
  if (digits !== '' && digits[0] !== '0' && digits[0] !== '+') digits = countryCode + digits;
  formatter.clear();
  return withoutCountryCode(formatter.inputDigits(digits), countryCode);
};

/** The country code and the shown number without its leading "0": what is validated and sent. */
export const numberWithCountryCode = (countryCode: string, formattedNumber: string): string =>
  countryCode + (formattedNumber.startsWith('0') ? formattedNumber.slice(1) : formattedNumber);
