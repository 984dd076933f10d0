import { splitWithoutSegmenter } from './graphemeFallback';

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
export type SegmenterConstructor = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

/**
 * A splitter of texts into the symbols a reader sees, through the engine's segmenter where it has
 * one, else through `fallback` (its own form per platform: see graphemeFallback).
 */
export const graphemeSplitter = (
  IntlSegmenter: SegmenterConstructor | undefined,
  fallback: (text: string) => string[],
) => {
  let segmenter: Segmenter | null = null;
  return (text: string): string[] => {
    if (text === '') return [];
    if (!IntlSegmenter) return fallback(text);
    segmenter ??= new IntlSegmenter(undefined, { granularity: 'grapheme' });
    return Array.from(segmenter.segment(text), (s) => s.segment);
  };
};

/**
 * Splits a text into the symbols a reader sees (an emoji with its modifiers, a flag, a letter with
 * its accents count as one). Uses the engine's segmenter where it has one; never splits a
 * surrogate pair either way.
 */
export const splitGraphemes = graphemeSplitter(
  (Intl as unknown as { Segmenter?: SegmenterConstructor }).Segmenter,
  splitWithoutSegmenter,
);

/** The first code point of a text, whole (a surrogate pair stays together); "" for "". */
export const firstCharacter = (text: string): string => {
  const cp = text.codePointAt(0);
  return cp === undefined ? '' : String.fromCodePoint(cp);
};
