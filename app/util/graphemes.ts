import Graphemer from 'graphemer';

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterConstructor = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

const IntlSegmenter = (Intl as unknown as { Segmenter?: SegmenterConstructor }).Segmenter;

let segmenter: Segmenter | null = null;
let graphemer: Graphemer | null = null;

/**
 * Splits a text into the symbols a reader sees (an emoji with its modifiers, a flag, a letter with
 * its accents count as one). Uses the engine's segmenter where it has one; never splits a
 * surrogate pair either way.
 */
export const splitGraphemes = (text: string): string[] => {
  if (text === '') return [];
  if (IntlSegmenter) {
    segmenter ??= new IntlSegmenter(undefined, { granularity: 'grapheme' });
    return Array.from(segmenter.segment(text), (s) => s.segment);
  }
  graphemer ??= new Graphemer();
  return graphemer.splitGraphemes(text);
};

/** The first code point of a text, whole (a surrogate pair stays together); "" for "". */
export const firstCharacter = (text: string): string => {
  const cp = text.codePointAt(0);
  return cp === undefined ? '' : String.fromCodePoint(cp);
};
