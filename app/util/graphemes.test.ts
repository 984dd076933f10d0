import Graphemer from 'graphemer';
import { firstCharacter, splitGraphemes } from './graphemes';

const NAMES = ['Anna', 'Zoë Ångström', 'e\u0301mile', '👩‍👩‍👧‍👦 Familjen', '👍🏽', 'Bo 🇸🇪', '𝒜bc', '❤️ Love', ''];

test.each(NAMES)("%j splits the same with the engine's segmenter and with the fallback library", (name) => {
  expect(splitGraphemes(name)).toEqual(new Graphemer().splitGraphemes(name));
});

test('no symbol is split inside a surrogate pair', () => {
  for (const name of NAMES) {
    for (const g of splitGraphemes(name)) {
      expect(/^[\uDC00-\uDFFF]/.test(g)).toBe(false);
      expect(/[\uD800-\uDBFF]$/.test(g)).toBe(false);
    }
  }
});

test.each([
  ['Anna', 'A'],
  ['𝒜bc', '𝒜'],
  ['😀 Smile', '😀'],
  ['', ''],
])('the first character of %j is %j', (text, first) => {
  expect(firstCharacter(text)).toBe(first);
});
