/** Contrast of colours as the accessibility guidelines measure it, for text laid on a fill. */

const channel = (v: number) => {
  const s = v / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of a colour written "#rgb" or "#rrggbb"; undefined for any other form. */
export const luminance = (color: string): number | undefined => {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!m) return undefined;
  const hex = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1];
  const [r, g, b] = [0, 2, 4].map((i) => channel(parseInt(hex.slice(i, i + 2), 16)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

/** The contrast ratio of two colours, from 1 to 21; undefined when either is not a plain hex colour. */
export const contrastRatio = (a: string, b: string): number | undefined => {
  const la = luminance(a);
  const lb = luminance(b);
  if (la === undefined || lb === undefined) return undefined;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
};

/** The contrast that normal-sized text needs against what is behind it. */
export const TEXT_CONTRAST = 4.5;

/**
 * The first of `choices` that reaches `TEXT_CONTRAST` on `fill`, else the one of them with the
 * highest contrast; the first choice when the fill is not a plain hex colour.
 */
export const readableOn = (fill: string, choices: readonly [string, ...string[]]): string => {
  let best = choices[0];
  let bestRatio = -1;
  for (const choice of choices) {
    const ratio = contrastRatio(choice, fill);
    if (ratio === undefined) return choices[0];
    if (ratio >= TEXT_CONTRAST) return choice;
    if (ratio > bestRatio) {
      best = choice;
      bestRatio = ratio;
    }
  }
  return best;
};
