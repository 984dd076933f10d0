/**
 * A repeatable pseudo-random sequence in [0, 1), so that a script draws or generates the same
 * every run for the same seed.
 */
export const random = (seed: number) => {
  let state = seed >>> 0 || 1;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 0x100000000;
  };
};
