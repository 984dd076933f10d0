/*
 * Checks the splitting of texts into visible symbols along three routes: the engine's segmenter,
 * the phones' fallback library and the browsers' fallback, which starts without its library. The
 * first two must agree name by name. The last is polled until its import lands.
 */
import Graphemer from 'graphemer';
import { splitWithoutSegmenter as nativeFallback } from './graphemeFallback.native';
import { firstCharacter, graphemeSplitter, splitGraphemes } from './graphemes';

const NAMES = ['Anna', 'Zoë Ångström', 'e\u0301mile', '👩‍👩‍👧‍👦 Familjen', '👍🏽', 'Bo 🇸🇪', '𝒜bc', '❤️ Love', ''];

/**
 * With no constructor given, any non-empty text goes to the fallback.
 */
const withoutSegmenter = graphemeSplitter(undefined, nativeFallback);

test.each(NAMES)("%j splits the same with the engine's segmenter and with the fallback library", (name) => {
  expect(splitGraphemes(name)).toEqual(new Graphemer().splitGraphemes(name));
  expect(withoutSegmenter(name)).toEqual(splitGraphemes(name));
});

test('no symbol is split inside a surrogate pair', () => {
  for (const name of NAMES) {
    for (const g of splitGraphemes(name)) {
      // Without the `u` flag these patterns see single UTF-16 units, so half a pair at either edge
      // is caught.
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

test('a browser without the segmenter splits by code point until it has fetched the library', async () => {
  // The web form of the fallback, by its file name (tests resolve the phone form first).
  const { splitWithoutSegmenter: webFallback } =
    require('./graphemeFallback.ts') as typeof import('./graphemeFallback.native');
  const split = graphemeSplitter(undefined, webFallback);
  expect(split('Bo 🇸🇪')).toEqual(['B', 'o', ' ', '🇸', '🇪']);
  // The first split started the import; two code points become one symbol once it lands, within
  // about 200 ms.
  for (let i = 0; i < 20 && split('🇸🇪').length > 1; i++) await new Promise((r) => setTimeout(r, 10));
  expect(split('Bo 🇸🇪')).toEqual(['B', 'o', ' ', '🇸🇪']);
});
