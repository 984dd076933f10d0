import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Contrast of two colours as the accessibility guidelines measure it (1 to 21), for tests that
 * check a text colour against the colour it is drawn on. Colours in #RGB, #RRGGBB or #RRGGBBAA
 * form (alpha ignored: the pairs checked are opaque).
 */
const channels = (colour: string): [number, number, number] => {
  const hex = colour.replace('#', '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex.slice(0, 6);
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`not a colour in hex form: ${colour}`);
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255) as [number, number, number];
};

const luminance = (colour: string) => {
  const [r, g, b] = channels(colour).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

export const contrastRatio = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/** What normal-sized text needs to be read; large text (18 points, or 14 bold) needs 3. */
export const READABLE = 4.5;
export const READABLE_LARGE = 3;

type Node = ReactTestInstance;
const styleOf = (n: Node) => StyleSheet.flatten(n.props.style) ?? {};

/** The nearest own value of a style property up the tree (texts inherit colour and size from outer texts). */
const inherited = (n: Node, prop: 'color' | 'fontSize' | 'fontWeight', stopAtText = false) => {
  for (let at: Node | null = n; at; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    if (stopAtText && (at.type as string) !== 'Text') break;
    const v = styleOf(at)[prop];
    if (v !== undefined) return v;
  }
  return undefined;
};

/** The nearest background colour painted under a node by the views around it, if any. */
const paintedBehind = (n: Node) => {
  for (let at: Node | null = n; at; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const bg = styleOf(at).backgroundColor;
    if (typeof bg === 'string' && bg !== 'transparent') return bg;
  }
  return undefined;
};

/**
 * The drawn texts that fall short of readable contrast: each text against the background of the
 * views around it, or, where none of them paints one, against every colour of `screenBehind`
 * (the screen's own backgrounds, which may lie behind it). A text without a colour of its own
 * counts as a fault too.
 */
export const unreadableTexts = (root: Node, screenBehind: readonly string[]) => {
  const faults: string[] = [];
  for (const text of root.findAll((n) => (n.type as string) === 'Text')) {
    const content = text.children.filter((c) => typeof c === 'string').join('');
    if (!content.trim()) continue;
    const own = inherited(text, 'color', true);
    // Without a colour of its own a text takes whatever the page around it sets (white in the dark theme).
    if (own === undefined) {
      faults.push(`"${content}" has no colour of its own`);
      continue;
    }
    const colour = String(own);
    const size = Number(inherited(text, 'fontSize', true) ?? 14);
    const bold = ['bold', '600', '700', '800', '900'].includes(String(inherited(text, 'fontWeight', true)));
    const needed = size >= 24 || (bold && size >= 18.66) ? READABLE_LARGE : READABLE;
    const behind = paintedBehind(text);
    for (const bg of behind ? [behind] : screenBehind) {
      const ratio = contrastRatio(colour, bg);
      if (ratio < needed) faults.push(`"${content}" ${colour} on ${bg}: ${ratio.toFixed(2)}`);
    }
  }
  return faults;
};
