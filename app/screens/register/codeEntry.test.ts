/*
 * Fixes the rules for a four-digit code: which text is refused and why, when the button is
 * enabled, and what typing does with a screen reader on.
 */
import { acceptCodeInput, codeProblem, hasValidCode } from './codeEntry';

describe('the code checks', () => {
  // The Arabic-Indic digits are four characters long and still refused, so only 0 to 9 count as
  // digits.
  test.each([
    ['', 'register_enterCode_fully'],
    ['123', 'register_enterCode_fully'],
    ['12345', 'register_enterCode_fully'],
    ['12a4', 'register_enterCode_onlyDigits'],
    ['a234', 'register_enterCode_onlyDigits'],
    ['123a', 'register_enterCode_onlyDigits'],
    ['12 4', 'register_enterCode_onlyDigits'],
    ['١٢٣٤', 'register_enterCode_onlyDigits'],
    ['1234', null],
  ])('%p: %p', (code, problem) => {
    expect(codeProblem(code)).toBe(problem);
  });

  // Length alone decides here: '12a4' enables the button although codeProblem refuses it.
  test.each([
    ['', false],
    ['123', false],
    ['12a4', true],
    ['1234', true],
  ])('%p is long enough for the button: %p', (code, enabled) => {
    expect(hasValidCode(code)).toBe(enabled);
  });
});

describe('typing the code', () => {
  // A fifth digit is dropped, so '12345' over '1234' stays '1234', and with the reader on it is
  // announced as full again.
  test.each([
    // text, current code, reader on → code, announce
    ['123', '12', false, '123', false],
    ['1234', '123', false, '1234', false],
    ['123', '12', true, '123', false],
    ['1234', '123', true, '1234', true],
    ['12345', '1234', true, '1234', true],
    ['123', '1234', true, '123', false],
  ])('%p over %p with the reader on: %p gives %p', (text, current, reader, code, announce) => {
    expect(acceptCodeInput(text, current, reader)).toEqual({ code, announceFull: announce });
  });
});
