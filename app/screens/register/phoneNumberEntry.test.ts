/*
 * Plays sequences of field texts through the number formatter and checks what the field ends up
 * showing, then whether that text with the country code in front is valid and how it reads in
 * E.164 form. It uses the number utility from the test services, so the expected spacing is that
 * of its Swedish formatter.
 */
import { testServices } from '../../../test/services';
import { COUNTRY_CODE, formatNumberInput, numberWithCountryCode } from './phoneNumberEntry';

/** Types the texts one after the other into a fresh formatter, as the field reports them. */
const typed = (texts: string[]) => {
  const { numberUtil } = testServices().services;
  const formatter = numberUtil.createInputFormatter('SE');
  let shown = '';
  // One formatter serves the whole sequence, since a deletion is recognised by comparing a text's
  // length with what the formatter held before it.
  for (const text of texts) shown = formatNumberInput(formatter, numberUtil, COUNTRY_CODE, text);
  const full = numberWithCountryCode(COUNTRY_CODE, shown);
  return { shown, valid: numberUtil.isValidNumber(full), e164: numberUtil.toE164Number(full) };
};

/** Each prefix of the number, as a field reports typing it one character at a time. */
const keystrokes = (number: string) => [...number].map((_, i) => number.slice(0, i + 1));

describe('the number field', () => {
  // Only "+46" is cut from the shown text. A "+49" number therefore stays whole, gets "+46" put in
  // front of it as well, and ends up invalid with no E.164 form.
  test.each([
    ['national, with its "0"', keystrokes('0701740605'), '070-174 06 05', true, '+46701740605'],
    ['without the "0"', keystrokes('701740605'), '70 174 06 05', true, '+46701740605'],
    ['with "+46" in front', keystrokes('+46701740605'), '70 174 06 05', true, '+46701740605'],
    ['pasted with blanks and a dash', ['070-174 06 05'], '070-174 06 05', true, '+46701740605'],
    ['a landline in national form', keystrokes('0812345678'), '08-123 456 78', true, '+46812345678'],
    ['another country code', keystrokes('+4915112345678'), '+49 1511 2345678', false, null],
    ['too short', keystrokes('07017'), '070-17', false, '+467017'],
    ['nothing', [''], '', false, null],
  ])('%s: shown, validity and E.164', (_case, texts, shown, valid, e164) => {
    expect(typed(texts)).toEqual({ shown, valid, e164 });
  });

  // The full number "070-174 06 05" has 13 characters and each text here has 12, so it counts as
  // one deletion and the last digit goes, wherever the gap is.
  test.each([
    ['the last digit', '070-174 06 0'],
    ['the dash in the middle', '070174 06 05'],
    ['a blank in the middle', '070-17406 05'],
    ['the first digit', '70-174 06 05'],
  ])('in national form, deleting %s drops the last digit', (_what, afterDeletion) => {
    const r = typed([...keystrokes('0701740605'), afterDeletion]);
    expect(r).toEqual({ shown: '070-174 06 0', valid: false, e164: '+4670174060' });
  });

  test('without the "0", a deletion formats the remaining digits again', () => {
    // The formatter's own text still starts with "+46", so it has at least 15 characters. This
    // text of 11 is not exactly one shorter, and its digits are formatted afresh.
    const r = typed([...keystrokes('701740605'), '70 174 06 0']);
    expect(r.shown).toBe('70 174 06 0');
    expect(r.valid).toBe(false);
  });

  test('deleting everything empties the field', () => {
    expect(typed([...keystrokes('0701'), '070', '07', '0', '']).shown).toBe('');
  });
});
