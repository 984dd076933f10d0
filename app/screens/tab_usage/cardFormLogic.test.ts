/*
 * Checks how the card form's fields rewrite typed text, when a value is complete and when the
 * focus moves on. The field rules keep no state, so the helpers replay key presses by feeding each
 * result back in as the current value. Deletions and pastes are tested as single changes, because
 * the rules tell them from typing by comparing lengths or by the shape of the text.
 */
import {
  cardNumberVerdict,
  isHolderNameValid,
  nextCardNumber,
  nextExpiry,
  type Expiry,
} from './cardFormLogic';

/**
 * Types one digit at a time and records after how many digits the focus would move on.
 */
const typeDigits = (digits: string) => {
  let value = '';
  const focusAt: number[] = [];
  [...digits].forEach((d, i) => {
    const change = nextCardNumber(value, value + d);
    value = change.value;
    if (change.focusExpiry) focusAt.push(i + 1);
  });
  return { value, focusAt };
};

describe('card number', () => {
  test('sixteen digits show as four groups, and the focus moves on once they are valid', () => {
    expect(typeDigits('4111111111111111')).toEqual({
      value: '4111 1111 1111 1111',
      focusAt: [16],
    });
    // Only the last digit differs from the valid number, so the checksum fails and the focus
    // stays, although the length is right.
    expect(typeDigits('4111111111111112').focusAt).toEqual([]);
  });

  test('an American Express number moves on at the fifteenth digit and asks 4 CVC digits', () => {
    expect(typeDigits('378282246310005').focusAt).toEqual([15]);
    expect(cardNumberVerdict('378282246310005')).toEqual({ isValid: true, cvvLength: 4 });
    expect(cardNumberVerdict('4111111111111111').cvvLength).toBe(3);
    expect(cardNumberVerdict('').cvvLength).toBe(3);
  });

  // A text one character shorter is treated as a backspace. From "4111 " the space alone would go,
  // so the digit before it goes too, giving "411"; otherwise regrouping could trap the user at the
  // space.
  test.each([
    ['the last lone digit goes, leaving the space', '4111 1', '4111 ', '4111 '],
    ['the next backspace takes the space and the digit before it', '4111 ', '4111', '411'],
    ['a deletion inside the number is taken as typed', '4111 2222', '411 2222', '411 2222'],
    ['clearing a one-digit number', '4', '', ''],
    ['a paste is regrouped', '', '4111111111111111', '4111 1111 1111 1111'],
  ])('%s', (_name, current, typed, value) => {
    expect(nextCardNumber(current, typed).value).toBe(value);
  });
});

describe('expiry', () => {
  const empty: Expiry = { shown: '', month: '', year: '' };
  const typeAll = (keys: string) =>
    [...keys].reduce<Expiry>((e, k) => {
      // Drops `focusCvc`, so the result can be compared with a plain `Expiry`.
      const { shown, month, year } = nextExpiry(e, e.shown + k);
      return { shown, month, year };
    }, empty);

  // A refused key returns the previous value unchanged. "05 / 1" is accepted as a partial year,
  // but a full year must start with 2 to 9, so the 9 in "0519" is dropped.
  test.each<[string, string, Expiry]>([
    ['5 becomes month 05', '5', { shown: '05 / ', month: '', year: '' }],
    ['1 then 3 refuses the 3', '13', { shown: '1', month: '', year: '' }],
    ['0 then 0 is month 00', '00', { shown: '00 / ', month: '', year: '' }],
    ['a complete expiry', '0527', { shown: '05 / 27', month: '05', year: '2027' }],
    ['a year beginning with 1 cannot be completed', '0519', { shown: '05 / 1', month: '', year: '' }],
    ['a year beginning with 0 is refused', '050', { shown: '05 / ', month: '', year: '' }],
    ['an extra digit is refused', '05271', { shown: '05 / 27', month: '05', year: '2027' }],
  ])('%s', (_name, keys, expected) => {
    expect(typeAll(keys)).toEqual(expected);
  });

  // The pattern for four bare digits allows any month from 00 to 19, unlike typing, where 13 is
  // refused.
  test('four pasted digits are taken, a month of 19 too, and move the focus', () => {
    expect(nextExpiry(empty, '1930')).toEqual({
      shown: '19 / 30',
      month: '19',
      year: '2030',
      focusCvc: true,
    });
  });

  // Only a text exactly one character shorter counts as a deletion; "05 / 27" to "" is seven
  // shorter, so the old value stays.
  test('clearing two or more characters at once is refused; one character can be cleared', () => {
    const complete = typeAll('0527');
    expect(nextExpiry(complete, '')).toEqual({ ...complete, focusCvc: false });
    expect(nextExpiry({ shown: '1', month: '', year: '' }, '').shown).toBe('');
  });

  // The deletion strips a digit, the spaces and the slash together: "05 /" loses "5 /".
  test('deleting the space after the slash leaves the first digit of the month', () => {
    expect(nextExpiry(typeAll('5'), '05 /').shown).toBe('0');
  });

  test('a deletion in a complete expiry makes it incomplete', () => {
    expect(nextExpiry(typeAll('0527'), '05 / 2')).toEqual({
      shown: '05 / ',
      month: '',
      year: '',
      focusCvc: false,
    });
  });
});

// Only the first space is examined: "Ann  " passes because it has five characters and its first
// space isn't the last one.
test.each([
  ['Ann L', true],
  ['A nn', false],
  [' Ann Lind', false],
  ['Ann  ', true],
  ['AnnLind', false],
  ['Ann ', false],
])('holder name %j is valid: %s', (name, valid) => {
  expect(isHolderNameValid(name)).toBe(valid);
});
