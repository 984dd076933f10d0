import type Graphemer from 'graphemer';

let graphemer: Graphemer | null = null;
let requested = false;

/**
 * Browsers all but the oldest have the engine's segmenter, so the web build leaves the splitting
 * library out of its start: a browser without one fetches it when it first needs it, and splits by
 * code point (whole surrogate pairs) until it is there.
 */
export const splitWithoutSegmenter = (text: string): string[] => {
  if (graphemer) return graphemer.splitGraphemes(text);
  if (!requested) {
    requested = true;
    import('graphemer').then(
      (m) => {
        graphemer = new m.default();
      },
      () => {
        requested = false;
      },
    );
  }
  return Array.from(text);
};
