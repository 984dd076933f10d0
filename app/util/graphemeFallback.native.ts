import Graphemer from 'graphemer';

let graphemer: Graphemer | null = null;

/** Phones' engines may lack a grapheme segmenter: the library splits instead (made on first use). */
export const splitWithoutSegmenter = (text: string): string[] => {
  graphemer ??= new Graphemer();
  return graphemer.splitGraphemes(text);
};
