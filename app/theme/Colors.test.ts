/*
 * Compares the light and dark colour maps key by key, using the key lists exported beside them.
 * Palette tones and legacy names must agree between the maps, while semantic keys may differ by
 * theme. Fixed values pin the colours that are easy to mix up.
 */
import { darkOnlyKeys, darkTheme, legacyKeys, lightTheme, paletteKeys, semanticKeys } from './Colors';

/**
 * Accepts hex of three, six or eight digits, rgba with an alpha of 0, 1 or a fraction such as .5,
 * and 'transparent'. Four-digit hex and named colours fail.
 */
const COLOUR =
  /^(#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})|rgba\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*(0|1|0?\.\d+)\s*\)|transparent)$/i;

describe('colour maps', () => {
  test('every palette tone, legacy name and semantic key gives a colour in both maps', () => {
    for (const key of [...paletteKeys, ...legacyKeys, ...semanticKeys]) {
      expect([key, lightTheme[key]]).toEqual([key, expect.stringMatching(COLOUR)]);
      expect([key, darkTheme[key]]).toEqual([key, expect.stringMatching(COLOUR)]);
    }
  });

  test('both maps hold the same keys except the three dark-only ones', () => {
    const light = Object.keys(lightTheme).sort();
    const dark = Object.keys(darkTheme)
      .filter((k) => !(darkOnlyKeys as string[]).includes(k))
      .sort();
    expect(dark).toEqual(light);
    expect(paletteKeys).toHaveLength(69);
    expect(legacyKeys).toHaveLength(35);
  });

  test('palette tones and legacy names are the same in both maps', () => {
    for (const key of [...paletteKeys, ...legacyKeys])
      expect([key, darkTheme[key]]).toEqual([key, lightTheme[key]]);
    expect(darkTheme.gorse).toBe('#FFF057');
    expect(lightTheme.black).toBe(lightTheme.black_100);
  });

  test('text and background swap between the themes', () => {
    expect([lightTheme.text, lightTheme.backgroundPrimary]).toEqual(['#2A2A2B', '#FFF']);
    expect([darkTheme.text, darkTheme.backgroundPrimary]).toEqual(['#FFF', '#2A2A2B']);
  });

  test('the Divar Izoro background keys exist only in the dark map, and are not the light background', () => {
    for (const key of darkOnlyKeys) {
      expect(key in lightTheme).toBe(false);
      expect(darkTheme[key]).toMatch(COLOUR);
    }
    // These two near-namesakes differ by one hex digit, EF against EE in the green part, so one
    // cannot stand in for the other.
    expect(lightTheme.divarIzoroDarkBackground).toBe('#DAEFE9');
    expect(darkTheme.divarIzoro_darkBgColor).toBe('#DAEEE9');
  });

  test('the glass panes keep their eight-digit form with alpha last', () => {
    for (const map of [lightTheme, darkTheme]) {
      // Read as red, green, blue, alpha, these are black at 0x77/255, about 47 %, and 0x44/255,
      // about 27 %.
      expect([map.glassPaneBgDark, map.glassPaneBgLight]).toEqual(['#00000077', '#00000044']);
    }
  });

  test('the contact list background is the grey of the other list sections in each theme', () => {
    expect(lightTheme.listViewBackground).toBe(lightTheme.contactsBackground);
    expect(darkTheme.listViewBackground).toBe(darkTheme.contactsBackground);
  });

  test('the maps cannot be changed', () => {
    // Freezing is shallow, which is enough here because the values are strings.
    expect(Object.isFrozen(lightTheme)).toBe(true);
    expect(Object.isFrozen(darkTheme)).toBe(true);
  });
});
