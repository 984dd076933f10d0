/*
 * Checks how phone numbers are read, validated, formatted and placed in a country, with a real
 * settings store over an in-memory platform. Each call of the helper below builds its own store
 * and util, so no remembered parse passes from one call to the next. Tests about a changing region
 * or repeated reads therefore hold on to one util and alter its store in place. Those about
 * logging capture the lines around a single call, because the level at which a number is logged is
 * part of the expected behaviour.
 */
import { autorun, runInAction } from 'mobx';
import { captureLogs } from '../../test/logs';
import { memoryPlatform } from '../platform/memoryPlatform';
import { SettingsStore } from '../stores/SettingsStore';
import { NumberUtil } from './NumberUtil';

/**
 * Returns the store beside the util so that a test can switch the region after numbers were
 * already parsed. Null leaves the region unset, which reads numbers as Swedish.
 */
const numberUtil = (region: string | null = null) => {
  const settings = new SettingsStore(memoryPlatform());
  settings.iso2CodeForNumberParsing = region;
  return { util: new NumberUtil(settings), settings };
};

describe('default region', () => {
  // The stored code is upper-cased before the library is asked, so "de" counts as "DE". An
  // unsupported code and the empty text both end at the default.
  test.each([
    [null, 'SE'],
    ['DE', 'DE'],
    ['de', 'DE'],
    ['XX', 'SE'],
    ['', 'SE'],
  ])('a stored region %p reads numbers as %s', (stored, region) => {
    expect(numberUtil(stored).util.iso2Code()).toBe(region);
  });

  // The same text is used twice on purpose: the leading 0 is dropped and the region's code put in
  // front, giving +46 and then +49. Remembered parses are keyed by region and text, so the Swedish
  // result cannot answer the German call.
  test('a change of the stored region applies to the next call', () => {
    const { util, settings } = numberUtil();
    expect(util.toE164Number('030 123456')).toBe('+4630123456');
    settings.iso2CodeForNumberParsing = 'DE';
    expect(util.toE164Number('030 123456')).toBe('+4930123456');
  });

  // The second pass is answered from the memos and must equal the first, failures included: the
  // error for "abc" is remembered and thrown again, so each method still takes its own fallback.
  // Entries of both regions stay side by side, which is why going back to SE yields the first
  // answers.
  test('a text read again, also after another region was used, gives the same answers', () => {
    const { util, settings } = numberUtil();
    const answers = (text: string) => [
      util.toE164Number(text),
      util.isValidNumber(text),
      util.getIso2CodeForNumber(text),
      util.formatNumber(text),
    ];
    const first = ['030 123456', 'abc'].map(answers);
    expect(first).toEqual([
      ['+4630123456', true, 'SE', '0301-234 56'],
      [null, false, 'SE', 'abc'],
    ]);
    expect(['030 123456', 'abc'].map(answers)).toEqual(first);
    settings.iso2CodeForNumberParsing = 'DE';
    expect(answers('030 123456')).toEqual(['+4930123456', true, 'DE', '030 123456']);
    settings.iso2CodeForNumberParsing = 'SE';
    expect(['030 123456', 'abc'].map(answers)).toEqual(first);
  });
});

describe('E.164', () => {
  test.each([
    ['a Swedish mobile in national form with blanks and a hyphen', '070-123 45 67', '+46701234567'],
    ['a Swedish landline in national form', '08-123 456 78', '+46812345678'],
    ['a number with +', '+46 70 123 45 67', '+46701234567'],
    ['a number with 00', '0046 70 123 45 67', '+46701234567'],
    ['a foreign number with 00', '0049 30 123456', '+4930123456'],
    ['a foreign number with +', '+1 212 555 0123', '+12125550123'],
  ])('%s gives its E.164 form', (_case, input, e164) => {
    expect(numberUtil().util.toE164Number(input)).toBe(e164);
  });

  test("national input is read in the user's region", () => {
    expect(numberUtil('DE').util.toE164Number('030 123456')).toBe('+4930123456');
  });

  // The optional chaining makes a missing log line fail as well, since undefined is not
  // "personal".
  test.each(['letters', '', '+'])('%p gives null and logs only at the personal level', (input) => {
    const logs = captureLogs();
    expect(numberUtil().util.toE164Number(input)).toBeNull();
    const line = logs.lines.find((l) => l.message.includes('Error in toE164Number'));
    expect(line?.level).toBe('personal');
    logs.stop();
  });
});

describe('validity', () => {
  // False comes about in two ways, a parse that throws and is caught, or a number that parses but
  // breaks the rules of its country. Callers cannot tell them apart.
  test.each([
    ['a Swedish mobile', '0701234567', true],
    ['a Swedish landline', '08-123 456 78', true],
    ['a Swedish mobile with +', '+46701234567', true],
    ['a Swedish mobile with 00', '0046701234567', true],
    ['a foreign number', '+12125550123', true],
    ['too few digits', '070', false],
    ['letters', 'abc', false],
    ['an unknown country code', '+999 123', false],
  ])('%s: %p is valid: %p', (_case, input, valid) => {
    expect(numberUtil().util.isValidNumber(input)).toBe(valid);
  });

  // Comparing the whole list proves that exactly one line is written; an extra line at another
  // level would fail here.
  test('the verdict is logged with the number at the personal level only', () => {
    const logs = captureLogs();
    numberUtil().util.isValidNumber('0701234567');
    expect(logs.lines).toEqual([
      expect.objectContaining({
        level: 'personal',
        message: 'isValidNumber: The number: 0701234567 is valid',
      }),
    ]);
    logs.stop();
  });
});

describe('formatting', () => {
  // The national form is chosen only if the parsed country equals the default region. The +800
  // number has no country, so it can never match and comes out international.
  test.each([
    ['a Swedish mobile in Sweden: national form', '+46701234567', '070-123 45 67'],
    ['a Swedish landline in Sweden: national form', '+46812345678', '08-123 456 78'],
    ['a foreign number: international form', '+4930123456', '+49 30 123456'],
    ['a number outside every region: international form', '+80012345678', '+800 1234 5678'],
    ['text that does not parse: the text back', 'not a number', 'not a number'],
  ])('%s', (_case, input, formatted) => {
    expect(numberUtil().util.formatNumber(input)).toBe(formatted);
  });

  test('a Swedish number seen from a German user is international', () => {
    expect(numberUtil('DE').util.formatNumber('+46701234567')).toBe('+46 70 123 45 67');
  });

  test('a failure logs the fixed warning and the number only at the personal level', () => {
    const logs = captureLogs();
    numberUtil().util.formatNumber('not a number');
    const warning = logs.lines.find((l) => l.level === 'warning');
    expect(warning?.message).toBe('formatNumber: Error when formatting number');
    // The input must not occur in the fixed warning text, or this filter would pick up the warning
    // too.
    expect(logs.lines.filter((l) => l.message.includes('not a number')).map((l) => l.level)).toEqual([
      'personal',
    ]);
    logs.stop();
  });

  // Characters are filtered one by one without parsing, so the 0 in "(0)" survives and the result
  // +460701234567 is not an E.164 number.
  test.each([
    ['blanks, parentheses and hyphens', '+46 (0)70-123 45 67', '+460701234567'],
    ['star and hash', '*#06#', '*#06#'],
    ['an absent value', undefined, ''],
    ['an empty text', '', ''],
  ])('removing the formatting of %s keeps only digits, "+", "*" and "#"', (_case, input, expected) => {
    expect(numberUtil().util.removeFormattingFromNumber(input)).toBe(expected);
  });
});

describe('country of a number', () => {
  // The last two rows reach the default region differently: +800 parses but names no country,
  // while "abc" fails to parse.
  test.each([
    ['a Swedish mobile', '+46701234567', 'SE'],
    ['a German number', '+4930123456', 'DE'],
    ['a national number in the default region', '0701234567', 'SE'],
    ['a number the library places in no region', '+80012345678', 'SE'],
    ['text that does not parse', 'abc', 'SE'],
  ])('%s gives %s', (_case, input, region) => {
    expect(numberUtil().util.getIso2CodeForNumber(input)).toBe(region);
  });

  test("the fallback is the user's region", () => {
    expect(numberUtil('NO').util.getIso2CodeForNumber('abc')).toBe('NO');
  });

  // The autorun runs once at once and again as each action ends. The third answer comes from the
  // memo, yet the region is still read before the lookup, which keeps the reaction subscribed.
  test('a national number is placed anew when the default region changes, also inside a reaction', () => {
    const { util, settings } = numberUtil('SE');
    const seen: string[] = [];
    const stop = autorun(() => seen.push(util.getIso2CodeForNumber('0401234567')));
    runInAction(() => (settings.iso2CodeForNumberParsing = 'NO'));
    runInAction(() => (settings.iso2CodeForNumberParsing = 'SE'));
    stop();
    expect(seen).toEqual(['SE', 'NO', 'SE']);
  });
});

describe('as-you-type formatting', () => {
  test('a Swedish mobile typed digit by digit', () => {
    const f = numberUtil().util.createInputFormatter('SE');
    const steps = [...'0701234567'].map((d) => f.inputDigit(d));
    expect(steps).toEqual([
      '0',
      '07',
      '070',
      '070-1',
      '070-12',
      '070-123',
      '070-123 4',
      '070-123 45',
      '070-123 45 6',
      '070-123 45 67',
    ]);
    expect(f.formatted()).toBe('070-123 45 67');
  });

  test('a number typed with its country code', () => {
    const f = numberUtil().util.createInputFormatter('SE');
    expect(f.inputDigits('+46812345678')).toBe('+46 8 123 456 78');
  });

  test('the formatter takes the default region when none is given', () => {
    const f = numberUtil('DE').util.createInputFormatter();
    expect(f.inputDigits('030123456')).toBe('030 123456');
  });

  // Seven digits show as "070-123 4". The formatting is stripped, the last digit cut, and "070123"
  // typed anew, so separators left without a digit after them vanish too.
  test('removing the last digit formats the rest again from the start', () => {
    const f = numberUtil().util.createInputFormatter('SE');
    f.inputDigits('0701234');
    expect(f.removeLastDigit()).toBe('070-123');
    expect(f.removeLastDigit()).toBe('070-12');
    expect(f.formatted()).toBe('070-12');
  });

  test('removing the last digit of an empty formatter yields the empty text', () => {
    const f = numberUtil().util.createInputFormatter('SE');
    expect(f.removeLastDigit()).toBe('');
  });

  test('typing an empty text yields the current text', () => {
    const f = numberUtil().util.createInputFormatter('SE');
    expect(f.inputDigits('')).toBe('');
    f.inputDigits('070');
    expect(f.inputDigits('')).toBe('070');
  });

  // One character other than digits or a leading "+" switches the field to plain text. Removal
  // keeps "*" and "#", so only the final "#" is lost.
  test('star and hash codes are shown as typed', () => {
    const f = numberUtil().util.createInputFormatter('SE');
    expect(f.inputDigits('*#06#')).toBe('*#06#');
    expect(f.removeLastDigit()).toBe('*#06');
  });

  // Typing "*12" first matters: were the typed text kept, the star would still hold the field in
  // plain mode and the mobile would appear without separators.
  test('clear empties the text and starts the formatting anew', () => {
    const f = numberUtil().util.createInputFormatter('SE');
    f.inputDigits('*12');
    f.clear();
    expect(f.formatted()).toBe('');
    expect(f.inputDigits('0701234567')).toBe('070-123 45 67');
  });

  // "XX" is not empty, so it is passed on as given; the formatter itself then falls back to the
  // fixed "SE", not to the user's region.
  test('an unknown region falls back to Sweden', () => {
    const f = numberUtil().util.createInputFormatter('XX');
    expect(f.inputDigits('0701234567')).toBe('070-123 45 67');
  });
});
